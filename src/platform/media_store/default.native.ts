import type { MediaAsset, MediaSaveResult, MediaStore } from './index';

// The media library is a native module, loaded on first use.
const library = () => import('expo-media-library/legacy');

const toPath = (uri: string) => (uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);

/** The system's album through the media library; it sorts and limits the list itself. */
export function makeDefaultMediaStore(): MediaStore {
  return {
    async requestPermission() {
      const MediaLibrary = await library();
      const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
      return answer.granted || answer.accessPrivileges === 'limited';
    },
    async listPictures(limit) {
      const MediaLibrary = await library();
      const page = await MediaLibrary.getAssetsAsync({ mediaType: 'photo', first: limit, sortBy: [['creationTime', false]] });
      return page.assets.map((a): MediaAsset => ({ id: a.id, uri: a.uri, width: a.width, height: a.height, createdAt: a.creationTime }));
    },
    async thumbnail(asset) {
      return asset.uri;
    },
    async filePath(asset) {
      const MediaLibrary = await library();
      const info = await MediaLibrary.getAssetInfoAsync(asset.id);
      return info.localUri ? toPath(info.localUri) : '';
    },
    async savePicture(path): Promise<MediaSaveResult> {
      try {
        const MediaLibrary = await library();
        const saved = await MediaLibrary.createAssetAsync(path.startsWith('/') ? `file://${path}` : path);
        return { isSuccess: true, id: saved.id, errorMessage: '' };
      } catch (error) {
        return { isSuccess: false, id: '', errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
