import * as ExpoImagePicker from 'expo-image-picker';
import { filesPort, joinPath } from '../files';
import type { ImagePicker, PickedMedia } from './index';
import { bounded } from './bounded_capture';
import { fileNameOfUri } from './common';
import { openWebCamera, webCameraAvailable, type WebCapture } from './web_camera';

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
  return { path, fileName, kind };
}

/**
 * A capture of the in-app camera: a photo becomes an app file; a clip stays a blob: URI of this
 * tab, as the album's clips and the recorder's do, which the media element and the upload read.
 */
async function saved(capture: WebCapture): Promise<PickedMedia> {
  const fileName = `camera_${Date.now()}.${capture.extension}`;
  if (capture.kind === 'video') return { path: URL.createObjectURL(capture.blob), fileName, kind: 'video', ...(capture.durationMs !== undefined ? { durationMs: capture.durationMs } : {}) };
  const files = filesPort.get();
  const path = joinPath(await files.temporaryDirectory(), fileName);
  await files.writeBytes(path, new Uint8Array(await capture.blob.arrayBuffer()));
  return { path, fileName, kind: 'image' };
}

export function makeDefaultImagePicker(): ImagePicker {
  return {
    async takePhoto(options) {
      // Photos and videos: the in-app camera, as the browser's file input records no clips.
      if (options.videoMaxSeconds !== undefined && webCameraAvailable()) {
        const capture = await openWebCamera({
          videoMaxSeconds: options.videoMaxSeconds,
          videoMinSeconds: options.videoMinSeconds ?? 1,
          recordSound: options.recordSound ?? false,
          quality: options.quality,
          maxWidth: options.maxWidth,
          maxHeight: options.maxHeight,
        });
        return capture ? saved(capture) : null;
      }
      // Photos only: the browser's camera is its file input.
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality / 100 });
      if (result.canceled || result.assets.length === 0) return null;
      return copied(await bounded(result.assets[0], options), 0);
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
