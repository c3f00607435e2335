import { md5 } from '@noble/hashes/legacy';
import { putIfAbsent } from '@/Utils/registry';
import { bytesToHex } from '@noble/hashes/utils';
import { utf8Encode } from '@/platform/bytes_codec';
import { filesPort, joinPath } from '@/platform/files';

const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_TOTAL_BYTES = 100 * 1024 * 1024;

/**
 * The disk cache of downloaded SVGA movies: one file per address in the temporary directory's
 * "svga_cache", kept for seven days and at most 100 MiB in all.
 */
export class SVGACache {
  enabled = true;
  private cacheDir: string | null = null;
  /** The clock the ages are measured with; tests replace it. */
  now: () => number = () => Date.now();

  static readonly maxAgeMs = MAX_AGE_MS;
  static readonly maxTotalBytes = MAX_TOTAL_BYTES;

  /** The 32 lower-case hex digits of the MD5 of the address's UTF-8 bytes. */
  static generateCacheKey(address: string): string {
    return bytesToHex(md5(utf8Encode(address)));
  }

  async getRawBytes(address: string): Promise<Uint8Array | null> {
    try {
      const file = await this.getCacheFile(address);
      if (file == null) return null;
      const files = filesPort.get();
      if (!(await files.isFile(file))) return null;
      if (!(await this.isCacheValid(file))) {
        await files.delete(file).catch(() => undefined);
        return null;
      }
      return await files.readBytes(file);
    } catch {
      return null;
    }
  }

  async putRawBytes(address: string, bytes: Uint8Array): Promise<void> {
    try {
      const file = await this.getCacheFile(address);
      if (file == null) return;
      await filesPort.get().writeBytes(file, bytes);
      await this.cleanupCache();
    } catch {
      // The cache is an optimisation: a failed write only means the next showing downloads.
    }
  }

  async remove(address: string): Promise<void> {
    try {
      const file = await this.getCacheFile(address);
      if (file == null) return;
      const files = filesPort.get();
      if (await files.exists(file)) await files.delete(file);
    } catch {
      // Nothing to report: the file is checked again on the next read.
    }
  }

  private async getCacheFile(address: string): Promise<string | null> {
    if (!this.enabled) return null;
    await this.ensureCacheDir();
    if (!this.enabled || this.cacheDir == null) return null;
    return joinPath(this.cacheDir, `${SVGACache.generateCacheKey(address)}.svga`);
  }

  private async ensureCacheDir(): Promise<void> {
    if (this.cacheDir != null) return;
    try {
      const files = filesPort.get();
      const dir = joinPath(await files.temporaryDirectory(), 'svga_cache');
      if (!(await files.exists(dir))) await files.mkdir(dir);
      this.cacheDir = dir;
    } catch {
      this.enabled = false;
    }
  }

  private async isCacheValid(file: string): Promise<boolean> {
    const files = filesPort.get();
    if (!(await files.exists(file))) return false;
    return this.now() - (await files.modificationTime(file)) <= MAX_AGE_MS;
  }

  private async cleanupCache(): Promise<void> {
    if (!this.enabled || this.cacheDir == null) return;
    try {
      const files = filesPort.get();
      await this.ensureCacheDir();
      const dir = this.cacheDir;
      if (dir == null || !(await files.exists(dir))) return;
      const entries = (await files.list(dir)).filter((e) => e.isFile && e.path.endsWith('.svga'));
      const kept: { path: string; size: number; mtime: number }[] = [];
      const now = this.now();
      for (const entry of entries) {
        const mtime = await files.modificationTime(entry.path);
        if (now - mtime > MAX_AGE_MS) {
          await files.delete(entry.path).catch(() => undefined);
          continue;
        }
        kept.push({ path: entry.path, size: await files.size(entry.path), mtime });
      }
      kept.sort((a, b) => a.mtime - b.mtime);
      let total = kept.reduce((sum, f) => sum + f.size, 0);
      while (total > MAX_TOTAL_BYTES && kept.length > 0) {
        const oldest = kept.shift()!;
        await files.delete(oldest.path).catch(() => undefined);
        total -= oldest.size;
      }
    } catch {
      // A clean-up that fails is tried again after the next write.
    }
  }
}

/** The animation file cache, kept in the registry (removing it there starts over with a fresh one). */
export function svgaCache(): SVGACache {
  return putIfAbsent(SVGACache, () => new SVGACache());
}
