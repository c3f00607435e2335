/*
 * Shrinks a captured photo to the caller's bounds. The target size comes from fitWithin, and only
 * when it differs from the asset's own is the manipulator loaded, the picture re-encoded as JPEG
 * and the asset copied with the new file's URI and size.
 */
import type * as ExpoImagePicker from 'expo-image-picker';
import { fitWithin } from './common';
import type { CaptureOptions } from './index';

/** The captured photo scaled down within the bounds, when it is larger; the same asset otherwise. */
export async function bounded(asset: ExpoImagePicker.ImagePickerAsset, options: CaptureOptions): Promise<ExpoImagePicker.ImagePickerAsset> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (size.width === asset.width && size.height === asset.height) return asset;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  // The caller's 0..100 quality becomes 0..1 here, so 80 is passed as 0.8.
  const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  return { ...asset, uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}
