import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedMedia } from './index';
import { bounded } from './bounded_capture';
import { fileNameOfUri } from './common';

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
