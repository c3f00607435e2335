/*
 * Checks the URL, media type and signature helpers on their own, then the fetch client with a
 * mocked PUT and a mocked credentials source, so nothing goes over the network.
 */
import { createHmac } from 'crypto';
import { FetchObjectStorage } from './default';
import { objectPathOf } from './index';
import { mediaTypeOf, objectUrl, signedHeaders, uploadHeaders } from './common';

/**
 * The far expiry keeps these credentials valid in the cache, which the test of a single source
 * call relies on.
 */
const CREDS = { accessKeyId: 'STS.ak', accessKeySecret: 'secret', securityToken: 'tok', expiration: '2999-01-01T00:00:00Z' };

// The first endpoint is a bare host, so the bucket joins the host name; the second is absolute, so
// the bucket becomes a path segment, which `objectPathOf` has to strip again together with "/oss".
test.each([
  ['bkt', 'oss-cn-hangzhou.aliyuncs.com', 'app/2026/1/5/a.png', 'https://bkt.oss-cn-hangzhou.aliyuncs.com/app/2026/1/5/a.png', '/app/2026/1/5/a.png'],
  ['bkt', 'http://127.0.0.1:8787/oss/', 'app/logs/2026/1/5/x.log', 'http://127.0.0.1:8787/oss/bkt/app/logs/2026/1/5/x.log', '/app/logs/2026/1/5/x.log'],
])('bucket %p at %p: URL and object path', (bucket, endpoint, key, url, path) => {
  expect(objectUrl(bucket, endpoint, key)).toBe(url);
  expect(objectPathOf(url, bucket, endpoint)).toBe(path);
});

test.each([
  ['a.MP4', 'video/mp4'],
  ['a.jpeg', 'image/jpeg'],
  ['a.log', 'text/plain'],
  ['noext', 'application/octet-stream'],
])('media type of %p', (key, type) => {
  expect(mediaTypeOf(key)).toBe(type);
});

test('the signature is the OSS HMAC-SHA1 over the canonical request', () => {
  const now = new Date('2026-01-01T00:00:00Z');
  const headers = signedHeaders(CREDS, 'bkt', 'app/a.png', uploadHeaders('app/a.png', 3), now);
  // The empty second entry is the Content-MD5, which uploads do not set. The x-oss-* headers
  // follow in sorted order, including the date and token that signing adds; content-length is not
  // part of the signed text.
  const text = [
    'PUT',
    '',
    'image/png',
    now.toUTCString(),
    `x-oss-date:${now.toUTCString()}\nx-oss-forbid-overwrite:true\nx-oss-object-acl:default\nx-oss-security-token:tok\nx-oss-storage-class:Standard\n/bkt/app/a.png`,
  ].join('\n');
  // Node's own HMAC computes the expected value, independently of the library the code signs with.
  expect(headers.authorization).toBe(`OSS STS.ak:${createHmac('sha1', 'secret').update(text).digest('base64')}`);
  expect(headers['content-length']).toBe('3');
});

test('the fetch client PUTs the body signed, once per credentials', async () => {
  // The empty `url` makes the client report the URL it requested.
  const put = jest.fn(async () => ({ status: 200, url: '' }));
  const source = jest.fn(async () => CREDS);
  const client = new FetchObjectStorage(put).createClient({ bucket: 'bkt', endpoint: 'e.test', credentials: source });
  const first = await client.putObject('app/a.txt', new Uint8Array([1]));
  await client.putObject('app/b.txt', new Uint8Array([2]));
  expect(first).toEqual({ statusCode: 200, url: 'https://bkt.e.test/app/a.txt' });
  expect(source).toHaveBeenCalledTimes(1);
  expect(put).toHaveBeenCalledWith('https://bkt.e.test/app/a.txt', expect.objectContaining({ method: 'PUT', headers: expect.objectContaining({ 'x-oss-security-token': 'tok' }) }));
});

test('a key prefix the credentials name is put in front of the key, in the URL and in the signature', async () => {
  const put = jest.fn(async (_url: string, _init: { headers: Record<string, string> }) => ({ status: 200, url: '' }));
  const creds = { ...CREDS, keyPrefix: '10001/' };
  const client = new FetchObjectStorage(put).createClient({ bucket: 'bkt', endpoint: 'http://127.0.0.1:8787/oss/', credentials: async () => creds });
  const answer = await client.putObject('app/a.png', new Uint8Array([1]));
  expect(answer.url).toBe('http://127.0.0.1:8787/oss/bkt/10001/app/a.png');
  const signed = put.mock.calls[0][1].headers;
  // The client signs with the current time, so the expected signature is rebuilt from the date it
  // sent. That header holds whole seconds, and parsing and formatting it again gives the same
  // text.
  const expected = signedHeaders(creds, 'bkt', '10001/app/a.png', uploadHeaders('10001/app/a.png', 1), new Date(signed['x-oss-date']));
  expect(signed.authorization).toBe(expected.authorization);
});
