import * as ExpoImagePicker from 'expo-image-picker';
import type { CaptureOptions, ImagePicker, PickedMedia } from './index';
import { fileNameOfUri, fitWithin } from './common';

/** The captured photo scaled down within the bounds, when it is larger; the same asset otherwise. */
async function bounded(asset: ExpoImagePicker.ImagePickerAsset, options: CaptureOptions): Promise<ExpoImagePicker.ImagePickerAsset> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (size.width === asset.width && size.height === asset.height) return asset;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  return { ...asset, uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}


function mediaOf(asset: ExpoImagePicker.ImagePickerAsset): PickedMedia {
  return { path: asset.uri, fileName: asset.fileName ?? fileNameOfUri(asset.uri), kind: asset.type === 'video' ? 'video' : 'image' };
}

export function makeDefaultImagePicker(): ImagePicker {
  return {
    async takePhoto(options) {
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality / 100 });
      if (result.canceled || result.assets.length === 0) return null;
      return mediaOf(await bounded(result.assets[0], options));
    },
    async pickFromAlbum({ maxCount, picturesOnly }) {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: picturesOnly ? ['images'] : ['images', 'videos'],
        allowsMultipleSelection: maxCount > 1,
        selectionLimit: maxCount,
        quality: 1,
      });
      if (result.canceled) return [];
      return result.assets.slice(0, maxCount).map(mediaOf);
    },
  };
}
