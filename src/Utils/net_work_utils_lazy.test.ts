import { androidDevice, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils, networkStackCode } from './net_work_utils';

// The client's code comes in a chunk of its own. Here it starts out as not arrived (the module
// stays evaluated, with the fake backend on its HTTP client), and its fetch can be refused.

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok-1' }, (next) => (env = next));

beforeEach(() => networkStackCode.reset());

/** Lets every pending promise step run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function refuseFetches(times: number): void {
  const load = networkStackCode.load.bind(networkStackCode);
  let left = times;
  jest.spyOn(networkStackCode, 'load').mockImplementation(() => (left-- > 0 ? Promise.reject(new Error('Loading chunk network_stack failed')) : load()));
}

describe('calls made before the client has arrived', () => {
  test('a request asked for during the start-up steps waits for the code and the chain, then goes with the service headers', async () => {
    NetworkUtils.holdUntilInit();
    expect(NetworkUtils.deviceInfo.brand).toBe('');
    const success = jest.fn();
    const sent = NetworkUtils.post('zo/early', { success });
    env.fake.envelope('zo/early', 200, { ok: 1 });
    await flush();
    expect(env.fake.requests).toEqual([]);

    await NetworkUtils.init('OAID-9');
    await expect(sent).resolves.toEqual({ ok: 1 });
    expect(success).toHaveBeenCalledWith({ ok: 1 });
    expect(env.fake.requests.map((r) => r.path)).toEqual(['zo/early']);
    expect(env.fake.requests[0].headers.tcl).toBe('com.tovra.murmel.app_huawei_OAID-9_1_1.2.3');
    expect(NetworkUtils.deviceInfo.brand).toBe(androidDevice.brand);
  });

  test('requests asked for at once all go, each once, in the order asked', async () => {
    for (const path of ['zo/a', 'zo/b', 'zo/c']) env.fake.envelope(path, 200, path);
    const answers = await Promise.all([NetworkUtils.post('zo/a'), NetworkUtils.get('zo/b'), NetworkUtils.post('zo/c')]);
    expect(answers).toEqual(['zo/a', 'zo/b', 'zo/c']);
    expect(env.fake.requests.map((r) => r.path)).toEqual(['zo/a', 'zo/b', 'zo/c']);
  });
});

describe('a refused fetch of the client', () => {
  const failure = '接口：zo/x  信息：Error: Loading chunk network_stack failed';

  test.each([
    ['post', true],
    ['post', false],
    ['get', true],
    ['get', false],
  ] as const)('%s (error toast %s) is told as a request that could not be sent, and the next one goes', async (method, showErrorToast) => {
    refuseFetches(1);
    env.fake.envelope('zo/x', 200, 'later');
    const failed = jest.fn();
    const success = jest.fn();
    const result =
      method === 'post'
        ? await NetworkUtils.post('zo/x', { failed, success, showErrorToast })
        : await NetworkUtils.get('zo/x', { failed, success, showErrorToast }).catch((e: unknown) => ({ rejected: e }));

    const error = method === 'post' ? result : (result as { rejected: unknown }).rejected;
    expect(String(error)).toBe('Error: Loading chunk network_stack failed');
    expect(failed).toHaveBeenCalledWith(failure);
    expect(success).not.toHaveBeenCalled();
    expect(env.toasts).toEqual(showErrorToast ? ['网络异常'] : []);
    expect(env.logs).toEqual(
      expect.arrayContaining(['接口请求错误（zo/x）：Error: Loading chunk network_stack failed', expect.stringMatching(/^接口请求错误堆栈信息：Error: Loading chunk/)]),
    );
    expect(env.fake.requests).toEqual([]);

    await expect(NetworkUtils[method]('zo/x', { success })).resolves.toBe('later');
    expect(success).toHaveBeenCalledWith('later');
  });

  test("an init whose code was refused leaves its install owed: the next request installs the chain first and carries init's device id", async () => {
    refuseFetches(1);
    // The start goes on (the SDKs start after it); the failure is logged.
    await expect(NetworkUtils.init('OAID-7')).resolves.toBeUndefined();
    expect(env.logs).toContain('网络库代码加载失败，首个请求时重试: Error: Loading chunk network_stack failed');
    env.fake.envelope('zo/after', 200, null);
    await NetworkUtils.post('zo/after');
    expect(env.fake.requests[0].headers.tcl).toBe('com.tovra.murmel.app_huawei_OAID-7_1_1.2.3');
  });

  test('a refused upload fails its future; a refused log upload answers false', async () => {
    refuseFetches(2);
    await expect(NetworkUtils.upload(Uint8Array.of(1), 'a.png')).rejects.toThrow('Loading chunk');
    await expect(NetworkUtils.uploadLogFile(Uint8Array.of(1), 'log.txt')).resolves.toBe(false);
  });
});
