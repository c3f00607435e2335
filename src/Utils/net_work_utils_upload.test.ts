/*
 * Runs the upload helpers of NetworkUtils against in-memory files, image compression and object
 * storage, with a scripted backend that hands out the storage credentials. Before each test fresh
 * fakes go into the ports and a usable credentials answer is scripted, so a test changes just what
 * it is about and then looks at the stored objects, the toasts or the recorded requests. The last
 * two groups test CredentialsCache on a fake clock and the media type detection, which asks with
 * HEAD first and may follow with a ranged GET.
 */
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { filesPort } from '@/platform/files';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCompress } from '@/platform/image_compress/memory';
import { MemoryFiles } from '@/platform/files/memory';
import { CredentialsCache, objectStoragePort, type OssCredentials } from '@/platform/object_storage';
import { MemoryObjectStorage } from '@/platform/object_storage/memory';
import { overrideBuildConfig } from '@/platform/build_config';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { datePath } from '@/Utils/net/object_names';
import { objectNameFor } from '@/Utils/net/request_identity';

const png = (width: number, height: number): Uint8Array => fakePicture({ width, height }, 64);

/**
 * The expiry lies far ahead, so no upload here fails over outdated credentials. Tests that need a
 * refusal spread this object and replace one field.
 */
const STS = { accessKey: 'AK', accessSecret: 'SK', securityToken: 'TOK', expire: '2999-01-01T00:00:00Z' };
let env: NetTestEnv;
let storage: MemoryObjectStorage;
let files: MemoryFiles;
// Stays above the beforeEach below: hooks run in the order they are registered, and that one
// already scripts env.fake.
setUpNetTestEach({}, (e) => (env = e));
beforeEach(async () => {
  storage = new MemoryObjectStorage();
  objectStoragePort.set(storage);
  imageCompressPort.set(new MemoryImageCompress());
  files = new MemoryFiles();
  filesPort.set(files);
  // With the folder present, the missing-file test fails over the file itself, not over its
  // folder.
  await files.mkdir('/d');
  overrideBuildConfig({ ossBucket: 'bkt', ossEndpoint: 'oss-cn-test.aliyuncs.com' });
  env.fake.envelope('zo/api/OSS/getSts', 200, STS);
});
afterEach(() => env.dispose());

/**
 * Computes the expected digest apart from objectNameFor, over the UTF-8 bytes, which matters for
 * the Chinese name.
 */
const md5Of = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

// The name is split at its last dot: 'a.b.png' gives the digest of 'a.b' and the extension '.png'.
// The extension keeps its letter case.
test.each([
  ['clip.MP4', md5Of('clip'), '.MP4'],
  ['a.b.png', md5Of('a.b'), '.png'],
  ['语音.aac', md5Of('语音'), '.aac'],
])('object name of %p: the digest of the name, a random part, the extension', (name, digest, extension) => {
  const first = objectNameFor(name);
  // The extension starts with a dot, and the backslash put before it makes that dot literal in the
  // pattern.
  expect(first).toMatch(new RegExp(`^${digest}_[0-9a-f]{16}\\${extension}$`));
  expect(objectNameFor(name)).not.toBe(first);
});

test('a name without a dot is refused', () => {
  expect(() => objectNameFor('noext')).toThrow();
});

test('date folders have no leading zeros', () => {
  // Date counts months from 0, so month 0 must come out as 1.
  expect(datePath(new Date(2026, 0, 5))).toBe('2026/1/5');
});

test('an upper-case .MP4 is uploaded unchanged under the digest key', async () => {
  const body = new Uint8Array([1, 2, 3]);
  await files.writeBytes('/d/v.MP4', body);
  const path = await NetworkUtils.uploadFileWithPath('/d/v.MP4', 'movie.MP4');
  expect(path).toMatch(new RegExp(`^/app/${datePath(new Date())}/${md5Of('movie')}_[0-9a-f]{16}\\.MP4$`));
  // The returned path is the storage key with a slash in front; the key itself has none.
  const key = path!.slice(1);
  expect(storage.objects.get(key)?.bytes).toEqual(body);
  // The content type is found although the extension is in capitals, and the length is that of the
  // three bytes in body.
  expect(storage.objects.get(key)?.headers).toMatchObject({ 'content-type': 'video/mp4', 'x-oss-forbid-overwrite': 'true', 'x-oss-object-acl': 'default', 'x-oss-storage-class': 'Standard', 'content-length': '3' });
});

// One short side is enough for a refusal. 150 fails and 200 passes, so the smallest accepted side
// lies above 150 and is at most 200.
test.each([
  [150, 800, false],
  [800, 150, false],
  [200, 200, true],
])('a %p×%p PNG uploaded: %p', async (w, h, uploaded) => {
  await files.writeBytes('/d/p.png', png(w, h));
  const result = await NetworkUtils.uploadFileWithPath('/d/p.png', 'p.png');
  // A picture that is too small is no exception: the caller gets null and the user a toast.
  expect(result === null).toBe(!uploaded);
  expect(storage.objects.size).toBe(uploaded ? 1 : 0);
  expect(env.toasts.includes('图片尺寸过小，请更换别的图片')).toBe(!uploaded);
});

test('a text file skips the size check; the same name goes up twice on one day under two keys', async () => {
  await files.writeBytes('/d/notes.txt', utf8ToBytes('hello'));
  const first = await NetworkUtils.uploadFileWithPath('/d/notes.txt', 'n.txt');
  const second = await NetworkUtils.uploadFileWithPath('/d/notes.txt', 'n.txt');
  expect(first).toMatch(/^\/app\/.*\.txt$/);
  expect(second).toMatch(/^\/app\/.*\.txt$/);
  expect(second).not.toBe(first);
  expect(storage.objects.size).toBe(2);
});

test.each(['notes.txt', 'voice.aac', 'clip.mp4'])('a %s over 1 MiB goes up unchanged: only pictures are compressed', async (file) => {
  // One byte more than 1 MiB, 1,048,577 in all, so a size limit of exactly 1 MiB would be passed.
  const body = new Uint8Array(1024 * 1024 + 1).fill(7);
  await files.writeBytes(`/d/${file}`, body);
  const path = await NetworkUtils.uploadFileWithPath(`/d/${file}`, file);
  const stored = storage.objects.get(path!.slice(1))?.bytes;
  // Compared as one buffer: an element-by-element deep equality of a megabyte takes seconds.
  expect(stored && Buffer.from(stored).equals(body)).toBe(true);
  expect(env.toasts).toEqual([]);
});

test('credentials without a security token are refused before any body is sent', async () => {
  env.fake.envelope('zo/api/OSS/getSts', 200, { ...STS, securityToken: '' });
  await expect(NetworkUtils.upload(new Uint8Array([1]), 'x.bin')).rejects.toThrow('对象存储凭证获取失败');
  env.fake.envelope('zo/api/OSS/getSts', 200, { ...STS, accessKey: '' });
  await expect(NetworkUtils.upload(new Uint8Array([1]), 'x.bin')).rejects.toThrow('对象存储凭证获取失败');
  // Both refusals come before the storage is reached, so neither leaves an object behind.
  expect(storage.objects.size).toBe(0);
});

test('a failed credentials request fails the upload and nothing is stored', async () => {
  env.fake.envelope('zo/api/OSS/getSts', 500, null, '服务繁忙');
  await expect(NetworkUtils.upload(new Uint8Array([1]), 'x.bin')).rejects.toThrow();
  expect(storage.objects.size).toBe(0);
  // The backend's message reaches the user as a toast, while the caller still gets the rejection.
  expect(env.toasts).toContain('服务繁忙');
});

test('a picture that does not decode counts as too small', async () => {
  // The file exists but holds no picture, so the result is null. A file that cannot be read
  // rejects instead, as the next test shows.
  await files.writeBytes('/d/broken.jpg', new Uint8Array([1, 2, 3]));
  await expect(NetworkUtils.uploadFileWithPath('/d/broken.jpg', 'b.jpg')).resolves.toBeNull();
  expect(storage.objects.size).toBe(0);
});

test('a missing file fails the upload', async () => {
  await expect(NetworkUtils.uploadFileWithPath('/d/none.png', 'x.png')).rejects.toThrow();
});

// 203 is a success status in HTTP, yet it gives false here, so a check for the whole 2xx range
// would fail this case.
test.each([
  [200, true],
  [203, false],
  [500, false],
])('uploadLogFile with storage status %p gives %p', async (status, ok) => {
  storage.forcedStatus = status === 200 ? null : status;
  await expect(NetworkUtils.uploadLogFile(utf8ToBytes('log'), 'a.log')).resolves.toBe(ok);
  // Log keys keep the readable file name after the 32 hex digits, whereas the other uploads
  // replace the name with its digest.
  if (ok) expect([...storage.objects.keys()]).toEqual([expect.stringMatching(new RegExp(`^app/logs/${datePath(new Date())}/[0-9a-f]{32}_a\\.log$`))]);
});

test('uploadLogFile without credentials gives false', async () => {
  // Unlike upload, which rejects when the credentials request fails, uploadLogFile turns the
  // failure into false.
  env.fake.envelope('zo/api/OSS/getSts', 4003);
  await expect(NetworkUtils.uploadLogFile(utf8ToBytes('log'), 'a.log')).resolves.toBe(false);
});

describe('credentials', () => {
  const creds = (expiration: string): OssCredentials => ({ accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', expiration });

  test('kept while valid, fetched again once expired or unreadable', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    // Three answers in order: one valid for ten minutes, one whose expiry cannot be read, then one
    // valid for an hour.
    const source = jest.fn().mockResolvedValueOnce(creds('2026-01-01T00:10:00Z')).mockResolvedValueOnce(creds('garbage')).mockResolvedValue(creds('2026-01-01T01:00:00Z'));
    const cache = new CredentialsCache(source);
    await cache.get();
    await cache.get();
    expect(source).toHaveBeenCalledTimes(1);
    // This is 30 seconds before the first expiry at 00:10:00, and the cache already fetches again:
    // it gives credentials up some time before they run out.
    jest.setSystemTime(new Date('2026-01-01T00:09:30Z'));
    await cache.get();
    expect(source).toHaveBeenCalledTimes(2);
    // The second answer has an unreadable expiry, so it is handed out once but not kept.
    await cache.get();
    expect(source).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });

  test('every upload fetches fresh credentials', async () => {
    await NetworkUtils.upload(new Uint8Array([1]), 'a.bin');
    await NetworkUtils.upload(new Uint8Array([1]), 'b.bin');
    expect(env.fake.requestsTo('zo/api/OSS/getSts')).toHaveLength(2);
  });
});

describe('detectOssMediaType', () => {
  /** The media host: HEAD answers the content type (upper-case header name), a GET the first bytes. */
  function serve(path: string, type: string | null, head: number[]): void {
    // A null type leaves the header out, so HEAD settles nothing and the first bytes have to
    // decide.
    const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
    env.fake.on(path, (request) => (request.method === 'HEAD' ? { headers, raw: new Uint8Array() } : { status: 206, raw: Uint8Array.from(head) }));
  }
  // The kind fills offsets 8 to 11. The AVI and WAVE cases differ only there, so a check of the
  // first four bytes alone would confuse them.
  const riff = (kind: string): number[] => [82, 73, 70, 70, 0, 0, 0, 0, ...[...kind].map((c) => c.charCodeAt(0)), 0];

  test('a capital video content type answers video without the ranged GET', async () => {
    serve('v', 'VIDEO/MP4', []);
    await expect(NetworkUtils.detectOssMediaType('http://x/v')).resolves.toBe('video');
    expect(env.fake.requestsTo('v').map((r) => r.method)).toEqual(['HEAD']);
  });

  test.each([
    [[0, 0, 0, 0, 102, 116, 121, 112, 0, 0, 0, 0], 'video'],
    [[26, 69, 223, 163, 0, 0, 0, 0, 0, 0, 0, 0], 'video'],
    [riff('AVI '), 'video'],
    [riff('WAVE'), 'image'],
    [[1, 2, 3], 'image'],
  ])('first bytes %p give %p', async (head, kind) => {
    serve('f', null, head);
    await expect(NetworkUtils.detectOssMediaType('http://x/f')).resolves.toBe(kind);
    // Both ends of an HTTP range count, so this asks for 33 bytes at most.
    expect(env.fake.requestsTo('f').map((r) => [r.method, r.headers.Range])).toEqual([
      ['HEAD', undefined],
      ['GET', 'bytes=0-32'],
    ]);
  });

  test('network errors give picture and are logged', async () => {
    env.fake.on('f', () => Promise.reject(new Error('down')));
    await expect(NetworkUtils.detectOssMediaType('http://x/f')).resolves.toBe('image');
    expect(env.logs.some((l) => l.startsWith('HEAD 检测媒体类型失败: http://x/f error:'))).toBe(true);
  });
});
