import type { ObjectStorage } from '@/platform/object_storage';
import { isNetworkFailure, pictureUploadFailureText } from '@/Utils/user_facing_text';
import { upload, type CredentialsPost } from './object_uploads';

const STS = { accessKey: 'STS.a', accessSecret: 's', securityToken: 't', expire: '2099-01-01T00:00:00Z', keyPrefix: '1/' };

/** The backend client's POST as it behaves: an envelope reaches `fullResponse`, a dead link nothing. */
function credentialsPost(backend: 'up' | 'down' | 'refuses'): CredentialsPost {
  return async (_path, opts) => {
    if (backend === 'down') return '接口：zo/api/OSS/getSts  信息：HttpError [connection error]: Failed to fetch';
    opts.fullResponse?.({ status: backend === 'up' ? 200 : 3005 });
    if (backend === 'up') opts.success(STS);
    return null;
  };
}

/** A storage whose PUT answers `status`, or throws as `fetch` does when nothing answers. */
function storage(put: number | 'unreachable'): ObjectStorage {
  return {
    createClient: (options) => ({
      putObject: async (name) => {
        await options.credentials();
        if (put === 'unreachable') throw new TypeError('Failed to fetch');
        return { statusCode: put, url: `https://oss.test/${name}` };
      },
    }),
  };
}

test.each<[string, 'up' | 'down' | 'refuses', number | 'unreachable', string]>([
  ['the storage refuses the picture (415)', 'up', 415, '图片上传失败，请选择合规图片'],
  ['the storage refuses it as too large (413)', 'up', 413, '图片上传失败，请选择合规图片'],
  ['the storage cannot be reached', 'up', 'unreachable', '网络异常'],
  ['the storage fails on its side (503)', 'up', 503, '网络异常'],
  ['the backend cannot be reached for the credentials', 'down', 200, '网络异常'],
  ['the backend refuses the credentials', 'refuses', 200, '图片上传失败，请选择合规图片'],
])('an upload when %s is told as %s', async (_name, backend, put, toast) => {
  const failure = await upload(credentialsPost(backend), new Uint8Array([1, 2, 3]), 'a.jpg', storage(put)).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).not.toBeNull();
  expect(isNetworkFailure(failure)).toBe(toast === '网络异常');
  expect(pictureUploadFailureText([failure])).toBe(toast);
});

test('an upload that goes up answers its address', async () => {
  await expect(upload(credentialsPost('up'), new Uint8Array([1]), 'a.jpg', storage(200))).resolves.toMatch(/^https:\/\/oss\.test\/app\/\d{4}\/\d{2}\/\d{2}\/a\.jpg$/);
});
