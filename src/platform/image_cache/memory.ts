import type { ImageCache } from './index';

/** For tests: counts the clears; set `diskFailure` to make the disk clear reject. */
export class MemoryImageCache implements ImageCache {
  diskClears = 0;
  memoryClears = 0;
  diskFailure: Error | null = null;

  async clearDisk(): Promise<void> {
    if (this.diskFailure) throw this.diskFailure;
    this.diskClears++;
  }

  async clearMemory(): Promise<void> {
    this.memoryClears++;
  }
}
