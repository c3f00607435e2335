/*
 * Takes photos and clips with the phone's camera, or picks them from its album, through
 * expo-image-picker. Both routes end in mediaOf, which turns an Expo asset into the port's own
 * shape; camera photos pass through bounded first.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedMedia } from './index';
import { bounded } from './bounded_capture';
import { fileNameOfUri } from './common';

function mediaOf(asset: ExpoImagePicker.ImagePickerAsset): PickedMedia {
  const kind = asset.type === 'video' ? 'video' : 'image';
  // A missing or null duration becomes undefined, and an image never carries one.
  return { path: asset.uri, fileName: asset.fileName ?? fileNameOfUri(asset.uri), kind, durationMs: kind === 'video' ? (asset.duration ?? undefined) : undefined };
}

export function makeDefaultImagePicker(): ImagePicker {
  return {
    async takePhoto(options) {
      const video = options.videoMaxSeconds !== undefined;
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: video ? ['images', 'videos'] : ['images'],
        quality: options.quality / 100,
        videoMaxDuration: options.videoMaxSeconds,
        videoQuality: ExpoImagePicker.UIImagePickerControllerQualityType.High,
        cameraType: ExpoImagePicker.CameraType.back,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      // Clips skip bounded, which would run them through the image manipulator and label them
      // JPEG.
      return asset.type === 'video' ? mediaOf(asset) : mediaOf(await bounded(asset, options));
    },
    async pickFromAlbum({ maxCount, picturesOnly }) {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: picturesOnly ? ['images'] : ['images', 'videos'],
        allowsMultipleSelection: maxCount > 1,
        selectionLimit: maxCount,
        quality: 1,
      });
      if (result.canceled) return [];
      // The list is cut again here, so maxCount holds even if the album returns more.
      return result.assets.slice(0, maxCount).map(mediaOf);
    },
  };
}
