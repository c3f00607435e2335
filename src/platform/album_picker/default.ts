/*
 * Turns a pick request into one image-library launch and maps the answer to the port's own asset
 * shape. The picker module is loaded inside the call, not at import. Cancelling gives null, while
 * failures reject.
 */
import type { ImagePickerOptions } from 'expo-image-picker';
import type { AlbumPicker, AlbumPickerConfig, PickedAsset } from './index';
import { includesImages, includesVideos, PickerStateError } from './common';

/** The system's album through expo-image-picker (on web, the browser's file chooser). */
class ExpoAlbumPicker implements AlbumPicker {
  async pick(config: AlbumPickerConfig): Promise<PickedAsset[] | null> {
    const { requestType, maxAssets, ...settings } = config;
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const mediaTypes: Array<'images' | 'videos'> = [];
    if (includesImages(requestType)) mediaTypes.push('images');
    if (includesVideos(requestType)) mediaTypes.push('videos');
    // Caller settings are spread first so the computed fields win: maxAssets 1 gives single
    // selection, 5 allows up to five.
    const options: ImagePickerOptions = {
      ...(settings as ImagePickerOptions),
      mediaTypes,
      allowsMultipleSelection: maxAssets > 1,
      selectionLimit: maxAssets,
    };
    let result;
    try {
      result = await launchImageLibraryAsync(options);
    } catch (error) {
      // An error without a code becomes '', fails the pattern and is rethrown unchanged.
      const code = String((error as { code?: unknown } | null)?.code ?? '');
      if (/PERMISSION/i.test(code)) throw new PickerStateError(String(error));
      throw error;
    }
    if (result.canceled || !result.assets) return null;
    // Any asset type other than 'video', even a missing one, becomes 'image'.
    return result.assets.map((asset) => ({
      uri: asset.uri,
      type: asset.type === 'video' ? 'video' : 'image',
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName,
      fileSize: asset.fileSize,
      mimeType: asset.mimeType,
      duration: asset.duration,
    }));
  }
}

export function makeDefaultAlbumPicker(): AlbumPicker {
  return new ExpoAlbumPicker();
}
