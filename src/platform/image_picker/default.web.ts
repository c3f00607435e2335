import * as ExpoImagePicker from 'expo-image-picker';
import { filesPort, joinPath } from '../files';
import type { ImagePicker, PickedMedia } from './index';
import { bounded } from './bounded_capture';
import { fileNameOfUri } from './common';

/**
 * The browser hands out blob: or data: URIs that the files port cannot read; each picked item is
 * copied into the temporary directory so the rest of the app sees an ordinary file.
 */
async function copied(asset: ExpoImagePicker.ImagePickerAsset, index: number): Promise<PickedMedia> {
  const kind = asset.type === 'video' ? 'video' : 'image';
  const mime = asset.mimeType ?? '';
  const fallbackExt = mime.includes('/') ? mime.split('/')[1] : kind === 'video' ? 'mp4' : 'png';
  const given = asset.fileName ?? (asset.uri.startsWith('data:') ? '' : fileNameOfUri(asset.uri));
  // The browser's name is only a label: nothing but its safe characters reaches a path.
  const safe = given.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const fileName = safe.includes('.') ? safe : `${safe || 'picked'}.${fallbackExt}`;
  const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
  const files = filesPort.get();
  const path = joinPath(await files.temporaryDirectory(), `picked_${Date.now()}_${index}_${fileName}`);
  await files.writeBytes(path, bytes);
  return { path, fileName, kind, durationMs: kind === 'video' ? (asset.duration ?? undefined) : undefined };
}

export function makeDefaultImagePicker(): ImagePicker {
  return {
    async takePhoto(options) {
      // The browser's camera is its file input: a phone's records a photo or, when asked, a video.
      const video = options.videoMaxSeconds !== undefined;
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: video ? ['images', 'videos'] : ['images'], quality: options.quality / 100, videoMaxDuration: options.videoMaxSeconds });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      return copied(asset.type === 'video' ? asset : await bounded(asset, options), 0);
    },
    async pickFromAlbum({ maxCount, picturesOnly }) {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: picturesOnly ? ['images'] : ['images', 'videos'],
        allowsMultipleSelection: maxCount > 1,
        selectionLimit: maxCount,
      });
      if (result.canceled) return [];
      return Promise.all(result.assets.slice(0, maxCount).map(copied));
    },
  };
}
