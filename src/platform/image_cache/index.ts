import { definePort } from '../port';
import { makeDefaultImageCache } from './default';

/** The image component's cache of network pictures. */
export interface ImageCache {
  clearDisk(): Promise<void>;
  clearMemory(): Promise<void>;
}

export const imageCachePort = definePort<ImageCache>('image_cache', makeDefaultImageCache);
