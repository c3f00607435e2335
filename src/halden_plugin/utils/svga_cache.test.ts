/*
 * Exercises the SVGA disk cache on in-memory files: naming, hits and misses, expiry, the size
 * limit and switching itself off. The file system and the cache read the same variable `now`, so
 * moving it forward ages the stored files without waiting. Each test gets empty files and a new
 * cache instance.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { SVGACache, svgaCache } from './svga_cache';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';

const DAY = 24 * 60 * 60 * 1000;
const DIR = '/memory/tmp/svga_cache';
let files: MemoryFiles;
let now: number;

beforeEach(() => {
  files = new MemoryFiles();
  now = Date.UTC(2026, 0, 10);
  files.now = () => now;
  filesPort.set(files);
  // The old instance must go before svgaCache() is called below, or the clock would be set on a
  // cache that still remembers its directory or is switched off.
  removeFromRegistry(SVGACache);
  svgaCache().now = () => now;
});

afterAll(() => filesPort.reset());

const fileOf = (address: string) => `${DIR}/${SVGACache.generateCacheKey(address)}.svga`;

describe('SVGACache', () => {
  test('names a file by the lower-case MD5 of the address', async () => {
    expect(SVGACache.generateCacheKey('hello')).toBe('5d41402abc4b2a76b9719d911017c592');
    // UTF-8 bytes, not UTF-16 code units.
    expect(SVGACache.generateCacheKey('https://h/头像.svga')).toBe('f56d9b7c927cce57acf5ee5510568061');
    await svgaCache().putRawBytes('https://h/a.svga', new Uint8Array([1, 2, 3]));
    expect([...(await files.readBytes(fileOf('https://h/a.svga')))]).toEqual([1, 2, 3]);
  });

  test('a miss answers null, a hit the stored bytes', async () => {
    expect(await svgaCache().getRawBytes('https://h/a.svga')).toBeNull();
    await svgaCache().putRawBytes('https://h/a.svga', new Uint8Array([9]));
    expect([...((await svgaCache().getRawBytes('https://h/a.svga')) ?? [])]).toEqual([9]);
    await svgaCache().remove('https://h/a.svga');
    expect(await svgaCache().getRawBytes('https://h/a.svga')).toBeNull();
  });

  test('a file exactly seven days old is valid; a second older it is deleted when read', async () => {
    await svgaCache().putRawBytes('https://h/a.svga', new Uint8Array([1]));
    // The age now equals the limit exactly, and the check is "at most", so the file still counts.
    now += 7 * DAY;
    expect(await svgaCache().getRawBytes('https://h/a.svga')).not.toBeNull();
    now += 1000;
    expect(await svgaCache().getRawBytes('https://h/a.svga')).toBeNull();
    expect(await files.exists(fileOf('https://h/a.svga'))).toBe(false);
  });

  test('a write over 100 MiB deletes the oldest files first, the new one last', async () => {
    const mb40 = new Uint8Array(40 * 1024 * 1024);
    for (const name of ['a', 'b', 'c']) {
      await svgaCache().putRawBytes(`https://h/${name}.svga`, mb40);
      // Distinct modification times make the order of deletion certain.
      now += 1000;
    }
    // After the third write the total is 120 MiB; deleting "a" brings it to 80, and the loop stops
    // there.
    expect(await files.exists(fileOf('https://h/a.svga'))).toBe(false);
    expect(await files.exists(fileOf('https://h/b.svga'))).toBe(true);
    expect(await files.exists(fileOf('https://h/c.svga'))).toBe(true);
    // One file bigger than the whole cache does not stay either.
    await svgaCache().putRawBytes('https://h/huge.svga', new Uint8Array(101 * 1024 * 1024));
    // 40 + 40 + 101 = 181 MiB: dropping "b" leaves 141 and dropping "c" leaves 101, still over
    // 100, so the new file goes too.
    expect((await files.list(DIR)).length).toBe(0);
  });

  test('an unpreparable directory switches the cache off for the run', async () => {
    files.failWith = (op) => (op === 'mkdir' ? new Error('read-only') : undefined);
    await svgaCache().putRawBytes('https://h/a.svga', new Uint8Array([1]));
    expect(svgaCache().enabled).toBe(false);
    files.failWith = null;
    await svgaCache().putRawBytes('https://h/a.svga', new Uint8Array([1]));
    // Making the directory would work again by now, but a disabled cache returns before it tries.
    expect(await svgaCache().getRawBytes('https://h/a.svga')).toBeNull();
  });
});
