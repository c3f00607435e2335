/*
 * Exercises the native files port against a mocked `expo-file-system`, through the public
 * `filesPort` entry. Each test starts from an emptied mock and a port reset before it is fetched,
 * so no file or folder carries over. The cases follow plain paths into file URIs and back, then
 * pin the behaviour callers depend on: replacement on rename, recursive delete and the error code
 * of a missing path.
 */
import { filesPort, joinPath, type Files } from './index';

const APP = '/data/user/0/com.tovra.murmel.app';
const EXTERNAL = '/storage/emulated/0/Android/data/com.tovra.murmel.app/files';

let fs: Files;
beforeEach(() => {
  // The mock is emptied before the port is fetched, so `fs` starts on a clean file system.
  jest.requireMock<{ mockReset(): void }>('expo-file-system').mockReset();
  filesPort.reset();
  fs = filesPort.get();
});

test("the app's folders are the phone's, as plain paths", async () => {
  expect(await fs.documentsDirectory()).toBe(`${APP}/files`);
  expect(await fs.cacheDirectory()).toBe(`${APP}/cache`);
  expect(await fs.temporaryDirectory()).toBe(`${APP}/cache`);
});

test('the external files folder counts once Android has made it', async () => {
  expect(await fs.externalStorageDirectory()).toBeNull();
  // Creating the folder is what flips the answer from null to the path, since the port only looks
  // whether it exists.
  await fs.mkdir(EXTERNAL);
  expect(await fs.externalStorageDirectory()).toBe(EXTERNAL);
});

test('names with spaces, "#", "%" and CJK survive the trip through file URIs', async () => {
  const dir = joinPath(APP, 'files', 'chat #1 100%');
  // Left raw in a URI, "?" would start a query and "#" a fragment, and a lone "%" would break
  // decoding; the listing must also give the decoded name back.
  const file = joinPath(dir, '语音 消息?.m4a');
  await fs.mkdir(dir);
  await fs.writeBytes(file, Uint8Array.of(1, 2, 3));
  expect(await fs.readBytes(file)).toEqual(Uint8Array.of(1, 2, 3));
  expect(await fs.list(dir)).toEqual([{ name: '语音 消息?.m4a', path: file, isFile: true }]);
});

test('appending creates the file and keeps what was there', async () => {
  const log = joinPath(APP, 'files', 'logs', 'app.log');
  await fs.mkdir(joinPath(APP, 'files', 'logs'));
  await fs.appendText(log, 'héllo ');
  await fs.appendText(log, '世界');
  expect(await fs.readText(log)).toBe('héllo 世界');
  // Bytes, not characters: "héllo " takes 7 in UTF-8 because of the é, and the two CJK characters
  // take 3 each, so 7 + 6 = 13.
  expect(await fs.size(log)).toBe(13);
  await fs.createFile(log);
  expect(await fs.readText(log)).toBe('héllo 世界');
});

test('rename replaces the target and moves whole folders', async () => {
  const base = joinPath(APP, 'cache');
  await fs.writeBytes(`${base}/a.jpg`, Uint8Array.of(1));
  await fs.writeBytes(`${base}/b.jpg`, Uint8Array.of(2));
  // The target already holds 2; reading 1 afterwards proves it was replaced.
  await fs.rename(`${base}/a.jpg`, `${base}/b.jpg`);
  expect(await fs.exists(`${base}/a.jpg`)).toBe(false);
  expect(await fs.readBytes(`${base}/b.jpg`)).toEqual(Uint8Array.of(1));

  await fs.mkdir(`${base}/svga/x`);
  await fs.writeBytes(`${base}/svga/x/1.svga`, Uint8Array.of(9));
  await fs.rename(`${base}/svga`, `${base}/svga_old`);
  expect(await fs.readBytes(`${base}/svga_old/x/1.svga`)).toEqual(Uint8Array.of(9));
  expect(await fs.exists(`${base}/svga`)).toBe(false);
});

test('delete takes folders with their content; a missing path is fine', async () => {
  const dir = joinPath(APP, 'files', 'old');
  await fs.mkdir(`${dir}/deep`);
  await fs.writeBytes(`${dir}/deep/x`, Uint8Array.of(1));
  await fs.delete(dir);
  expect(await fs.exists(`${dir}/deep/x`)).toBe(false);
  // The folder is already gone here, so this second delete covers the missing path.
  await expect(fs.delete(dir)).resolves.toBeUndefined();
});

// A folder read as a file belongs in this table too, because the port reports it with the same
// code as a missing path.
test.each<[string, (f: Files) => Promise<unknown>]>([
  ['reading a missing file', (f) => f.readBytes(`${APP}/files/none`)],
  ['the size of a missing file', (f) => f.size(`${APP}/files/none`)],
  ['reading a folder as a file', (f) => f.readText(`${APP}/files`)],
  ['renaming a missing file', (f) => f.rename(`${APP}/files/none`, `${APP}/files/b`)],
  ['listing a missing folder', (f) => f.list(`${APP}/files/none`)],
])('%s fails as not found', async (_, op) => {
  await expect(op(fs)).rejects.toMatchObject({ code: 'ENOENT' });
});

test('a relative path is refused before it reaches the file system', async () => {
  await expect(fs.exists('files/x')).rejects.toThrow('not an absolute path');
});
