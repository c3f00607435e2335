import { captureViewPng } from './capture';
import type { Album, AlbumSaveResult } from './index';

// Loaded on first use: the media library is a native module.
const library = () => import('expo-media-library');
const files = () => import('expo-file-system');

interface Measurable {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's size in layout units, as the native view reports it. */
function layoutSize(target: unknown): Promise<{ width: number; height: number } | null> {
  const view = target as Partial<Measurable> | null;
  if (!view || typeof view.measure !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => view.measure!((_x, _y, width, height) => resolve({ width, height })));
}

/** The photo album through the media library: the bytes go to a cache file that is then imported. */
export function makeDefaultAlbum(): Album {
  return {
    capturePng: async (target, pixelRatio) => captureViewPng(target, await layoutSize(target), pixelRatio),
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
