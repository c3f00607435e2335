/*
 * Pins the behaviour of the in-memory file system directly, without going through the port. Each
 * test gets a fresh instance whose external root is "/ext/files"; the constructor creates that
 * folder, so tests can write there at once. The cases cover folders, appending, listing, failures,
 * renaming and deleting, plus the slash handling of `joinPath`.
 */
import { joinPath } from './common';
import { MemoryFiles } from './memory';

let fs: MemoryFiles;
beforeEach(() => {
  fs = new MemoryFiles({ external: '/ext/files' });
});

test('directories and external storage', async () => {
  expect(await fs.externalStorageDirectory()).toBe('/ext/files');
  expect(await new MemoryFiles({ external: null }).externalStorageDirectory()).toBeNull();
  await fs.mkdir('/ext/files/a/b/c');
  // Repeated on purpose: making an existing folder must not fail.
  await fs.mkdir('/ext/files/a/b/c');
  expect(await fs.exists('/ext/files/a/b')).toBe(true);
  expect(await fs.isFile('/ext/files/a/b')).toBe(false);
});

test('append, read, size and list', async () => {
  await fs.appendText('/ext/files/x.log', 'héllo ');
  await fs.appendText('/ext/files/x.log', '世界');
  await fs.mkdir('/ext/files/sub');
  // This nested file must stay out of the listing below, which covers direct children only.
  await fs.writeBytes('/ext/files/sub/deep.bin', Uint8Array.of(1, 2));
  expect(await fs.readText('/ext/files/x.log')).toBe('héllo 世界');
  expect(await fs.size('/ext/files/x.log')).toBe(13);
  // Folders come before files, even though "x.log" was created before "sub".
  expect(await fs.list('/ext/files')).toEqual([
    { name: 'sub', path: '/ext/files/sub', isFile: false },
    { name: 'x.log', path: '/ext/files/x.log', isFile: true },
  ]);
});

// Appending creates a missing file but not a missing folder, hence the first case; the last one is
// refused while the path is normalized.
test.each([
  ['append into a missing directory', (f: MemoryFiles) => f.appendText('/nope/x', 'a')],
  ['read a missing file', (f: MemoryFiles) => f.readBytes('/ext/files/none')],
  ['size of a missing file', (f: MemoryFiles) => f.size('/ext/files/none')],
  ['rename a missing file', (f: MemoryFiles) => f.rename('/ext/files/none', '/ext/files/b')],
  ['list a missing directory', (f: MemoryFiles) => f.list('/ext/files/none')],
  ['a relative path', (f: MemoryFiles) => f.exists('relative')],
])('%s is an error', async (_, op) => {
  await expect(op(fs)).rejects.toThrow();
});

test('rename replaces an existing file; delete of a directory removes its content', async () => {
  await fs.appendText('/ext/files/a', 'A');
  await fs.appendText('/ext/files/b', 'B');
  // The target already holds "B", so reading "A" afterwards shows the replacement.
  await fs.rename('/ext/files/a', '/ext/files/b');
  expect(await fs.exists('/ext/files/a')).toBe(false);
  expect(await fs.readText('/ext/files/b')).toBe('A');

  await fs.mkdir('/ext/files/d/e');
  await fs.appendText('/ext/files/d/e/f', 'x');
  await fs.delete('/ext/files/d');
  // Nothing exists at this path; the call must simply resolve.
  await fs.delete('/ext/files/missing');
  expect(await fs.exists('/ext/files/d/e/f')).toBe(false);
});

test('joinPath keeps single separators', () => {
  // The first part loses only its trailing slashes, which keeps the path absolute; later parts
  // lose them at both ends.
  expect(joinPath('/ext/files/', '/logs/', 'a.log')).toBe('/ext/files/logs/a.log');
});
