import type { Album, AlbumSaveResult } from './index';

// Loaded on first use: the media library is a native module.
const library = () => import('expo-media-library');
const files = () => import('expo-file-system');

/** The photo album through the media library: the bytes go to a cache file that is then imported. */
export function makeDefaultAlbum(): Album {
  return {
    // No view renderer ships with the app yet, so there is never a capture to save or share.
    capturePng: async () => null,
    async savePng(bytes, options = {}): Promise<AlbumSaveResult> {
      try {
        const MediaLibrary = await library();
        const { File, Paths } = await files();
        const permission = await MediaLibrary.requestPermissionsAsync(true);
        if (!permission.granted) return { isSuccess: false, errorMessage: '没有相册权限' };
        const file = new File(Paths.cache, `${options.name ?? `poster_${Date.now()}`}.png`);
        file.create({ overwrite: true });
        file.write(bytes);
        await MediaLibrary.saveToLibraryAsync(file.uri);
        file.delete();
        return { isSuccess: true, errorMessage: '' };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
