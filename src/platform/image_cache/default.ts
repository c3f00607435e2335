/*
 * Clears expo-image's own caches; its answers are dropped, so callers learn only of a rejection.
 */
import { Image } from 'expo-image';
import type { ImageCache } from './index';

export function makeDefaultImageCache(): ImageCache {
  return {
    async clearDisk() {
      await Image.clearDiskCache();
    },
    async clearMemory() {
      await Image.clearMemoryCache();
    },
  };
}
