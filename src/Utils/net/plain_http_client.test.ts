import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { Utils } from '@/Utils/utils';
import { plainHttpClient } from './plain_http_client';

let env: NetTestEnv;
setUpNetTestEach({ token: 'SECRET-TOKEN' }, (e) => (env = e));

test("requests to other hosts carry none of the backend's headers, token included", async () => {
  env.fake.envelope('zo/a', 200, null).on('media/a.svga', { raw: Uint8Array.from([1, 2]) });
  await NetworkUtils.get('zo/a');
  await Utils.downloadFile('https://cdn.test/media/a.svga', 'a.svga');
  const [backend, download] = env.fake.requests;
  expect(backend.headers.Authorization).toBe('SECRET-TOKEN');
  expect(download.url).toBe('https://cdn.test/media/a.svga');
  expect(download.headers).toEqual({});
});

test('a download that fails with an error status gives null and writes nothing', async () => {
  env.fake.on('media/b.svga', { status: 404, raw: 'gone' });
  await expect(Utils.downloadFile('https://cdn.test/media/b.svga', 'b.svga')).resolves.toBeNull();
  expect(env.fake.requestsTo('media/b.svga')).toHaveLength(1);
});

test('the plain client is one instance with no interceptors', () => {
  expect(plainHttpClient()).toBe(plainHttpClient());
  expect(plainHttpClient().interceptors).toEqual([]);
});
