/*
 * Runs the Utils helpers against in-memory ports for files, host channels and text measuring, so
 * no device is needed. Each test gets a fresh file store, and the clean-up puts back real timers
 * and the spied fetch. The age and display-time tests fix the clock first, because those helpers
 * read the current time themselves.
 */
import { setDebugPrint } from '@/app_globals';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { textMeasurePort } from '@/platform/text_measure';
import { MemoryTextMeasure } from '@/platform/text_measure/memory';
import { Utils } from './utils';
import { fakeAnswer } from '@/test_support/fake_fetch';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  filesPort.set(files);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('file names', () => {
  // "/data/pic.tar.gz" splits into three pieces and the last one, "gz", is returned. "/data/noext"
  // has no dot, so its single piece is the whole path. Paths that do not parse as a URL have their
  // query cut by a pattern instead.
  test.each([
    ['', ''],
    ['https://cdn.example/a/b.SVGA?x=1', 'SVGA'],
    ['https://cdn.example/a/b.svga#top', 'svga'],
    ['/data/pic.tar.gz', 'gz'],
    ['a/b.gif?v=2', 'gif'],
    ['/data/noext', '/data/noext'],
  ])('getFileExtension(%p) is %p', (text, ext) => {
    expect(Utils.getFileExtension(text)).toBe(ext);
  });

  test('svga and gif tests compare the extension exactly', () => {
    expect(Utils.isSvgaFile('https://cdn.example/a/b.SVGA?x=1')).toBe(false);
    expect(Utils.isSvgaFile('https://cdn.example/a/b.svga')).toBe(true);
    expect(Utils.isSvgaFile('')).toBe(false);
    expect(Utils.isGifAsset('images/loading.gif')).toBe(true);
    expect(Utils.isGifAsset('')).toBe(false);
  });

  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "plain" comes back whole.
  test.each([
    ['', ''],
    ['https://oss.example/u/1/voice.aac', 'voice.aac'],
    ['plain', 'plain'],
  ])('getOssUrlFileName(%p) is %p', (url, name) => {
    expect(Utils.getOssUrlFileName(url)).toBe(name);
  });
});

test.each([
  ['GIF89a', true],
  ['GIF87a', true],
  ['\x89PNG\r\n', false],
  ['GIF', false],
])('isGif of a file starting %j is %p', async (head, gif) => {
  // One byte per character: encoding as UTF-8 would turn \x89 into two. The PNG head is six bytes
  // long, so it passes the length check and fails on the signature, while "GIF" fails on length.
  await files.writeBytes('/memory/documents/f', Uint8Array.from([...head].map((c) => c.charCodeAt(0))));
  await expect(Utils.isGif('/memory/documents/f')).resolves.toBe(gif);
});

describe('calculateAge', () => {
  // Months count from 0, so 5 is June. The age turns from 23 to 24 at the local midnight that
  // starts 15 June.
  test.each([
    [new Date(2024, 5, 14, 23, 59), '23'],
    [new Date(2024, 5, 15, 0, 1), '24'],
    [new Date(2024, 4, 20), '23'],
  ])('born 2000-06-15, on %p', (now, age) => {
    jest.useFakeTimers({ now });
    expect(Utils.calculateAge('2000-06-15')).toBe(age);
  });

  test.each([[''], ['unknown']])('%p gives "0"', (text) => {
    expect(Utils.calculateAge(text)).toBe('0');
  });
});

describe('formatDisplayTime', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 12, 15, 0) }));

  // Texts under 16 characters come back before any parsing, as "2024-06-12" does. "not a date at
  // all!" has 18, so it reaches the parser and is returned because that gives null.
  test.each([
    ['', ''],
    ['2024-06-12', '2024-06-12'],
    ['2024-06-12 08:30:00', '08:30'],
    ['2024-01-02 08:30:00', '01-02 08:30'],
    ['2023-06-12 08:30:00', '2023-06-12 08:30'],
    ['not a date at all!', 'not a date at all!'],
  ])('%p shows %p', (text, shown) => {
    expect(Utils.formatDisplayTime(text)).toBe(shown);
  });
});

test('generateRandomString draws n characters from the alphabet', () => {
  // The alphabet has 36 characters, so bytes from 252 up are thrown away. For 200 characters the
  // first draw asks for 204 bytes; if more than four are thrown away, the loop draws again.
  const text = Utils.generateRandomString(200);
  expect(text).toMatch(/^[a-z0-9]{200}$/);
  expect(Utils.generateRandomString(9)).toHaveLength(9);
  expect(Utils.generateRandomString(0)).toBe('');
});

describe('downloadFile', () => {
  function answer(ok: boolean, bytes: number[] = []): Response {
    return fakeAnswer({ status: ok ? 200 : 404, raw: Uint8Array.from(bytes) }) as unknown as Response;
  }

  test('writes the answer to the documents directory', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(true, [1, 2, 3]));
    await expect(Utils.downloadFile('https://cdn.example/a.svga', 'a.svga')).resolves.toBe('/memory/documents/a.svga');
    expect(fetchSpy).toHaveBeenCalledWith('https://cdn.example/a.svga', expect.objectContaining({ method: 'GET' }));
    expect(Array.from(await files.readBytes('/memory/documents/a.svga'))).toEqual([1, 2, 3]);
  });

  // The two name rows have a good answer ready, so the null can only come from the name check.
  // Replies are functions so that the rejection is created when fetch is called, not while the
  // table is built.
  test.each([
    ['an HTTP error', () => Promise.resolve(answer(false)), 'a.svga'],
    ['a transport error', () => Promise.reject(new Error('offline')), 'a.svga'],
    ['a name leaving the directory', () => Promise.resolve(answer(true, [1])), '../a.svga'],
    ['a name with a folder', () => Promise.resolve(answer(true, [1])), 'x/a.svga'],
  ])('gives null after %s', async (_what, reply, name) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(reply);
    await expect(Utils.downloadFile('https://cdn.example/a.svga', name)).resolves.toBeNull();
    // This is where "../a.svga" would land when joined to /memory/documents.
    expect(await files.exists('/memory/a.svga')).toBe(false);
  });
});

describe('getVideoDuration', () => {
  test('asks the host for the video metadata', async () => {
    const host = new MemoryHostChannels();
    // The duration depends on the path, so the test also proves that filePath reaches the host.
    host.halden.setHandler('getVideoInfo', (args) => ({ durationMs: (args as { filePath: string }).filePath === '/v.mp4' ? 12_345 : 0 }));
    hostChannelsPort.set(host);
    await expect(Utils.getVideoDuration('/v.mp4')).resolves.toBe(12_345);
  });

  test('gives null and prints the error when the host has no answer', async () => {
    hostChannelsPort.set(new MemoryHostChannels());
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    await expect(Utils.getVideoDuration('/v.mp4')).resolves.toBeNull();
    expect(printed[0]).toMatch(/^getVideoDuration error: /);
    // The printer is a module-wide setting, so a console printer replaces the collecting one for
    // later tests.
    setDebugPrint((m) => console.log(m));
  });
});

test('isTextOverflowing compares the laid-out line with the width', () => {
  textMeasurePort.set(new MemoryTextMeasure(1));
  // The line measures more than 99 and at most 100, which shows that a text exactly as wide as the
  // limit does not overflow.
  expect(Utils.isTextOverflowing(100, { fontSize: 10 }, '0123456789')).toBe(false);
  expect(Utils.isTextOverflowing(99, { fontSize: 10 }, '0123456789')).toBe(true);
});

test.each([
  [{ uri: 'file:///data/user/0/pics/a%20b.jpg' }, '/data/user/0/pics/a b.jpg'],
  [{ uri: '/data/pic.jpg' }, '/data/pic.jpg'],
  [{ uri: null }, ''],
  [null, ''],
])('getAssetFilePath(%j) is %p', async (item, path) => {
  await expect(Utils.getAssetFilePath(item)).resolves.toBe(path);
});
