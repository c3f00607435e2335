import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';

let env: ShellEnv;
afterEach(() => env.dispose());

describe('AppConfig.init', () => {
  test('first run: only the store opens before the UI; no push, no backend client', async () => {
    env = setUpShellEnv();
    const callback = jest.fn(() => void env.order.push('callback'));
    await AppConfig.init(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(env.order).toEqual(['callback']);
    expect(env.analytics.pushRegistrations).toBe(0);
  });

  test('later run: push registration, then the backend client with the OAID, then the UI', async () => {
    env = setUpShellEnv({ accepted: true, oaid: 'oaid-42' });
    await AppConfig.init(() => void env.order.push('callback'));
    expect(env.order).toEqual(['registerPush', 'NetworkUtils.init:oaid-42', 'callback']);
  });

  test.each([
    ['push registration fails', (e: ShellEnv) => (e.analytics.pushError = new Error('no push')), 'NetworkUtils.init:'],
    [
      'the backend client fails',
      () => jest.spyOn(NetworkUtils, 'init').mockRejectedValue(new Error('boom')),
      'registerPush',
    ],
  ])('%s: dropped without a log line, the UI still starts', async (_, arrange, lastStep) => {
    env = setUpShellEnv({ accepted: true });
    arrange(env);
    const callback = jest.fn();
    await AppConfig.init(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(env.order[env.order.length - 1]).toBe(lastStep);
    expect(env.logs).toEqual([]);
  });

  test('a store that cannot open still starts the UI', async () => {
    env = setUpShellEnv();
    jest.spyOn(DataCacheTool, 'init').mockRejectedValue(new Error('disk gone'));
    const callback = jest.fn();
    await AppConfig.init(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('AppConfig.deviceInfoUpload', () => {
  test('stores the OAID as deviceNo and posts the fingerprint', async () => {
    env = setUpShellEnv({ oaid: 'oaid-7' });
    await DataCacheTool.init();
    sessionStore().update({ smDeviceId: 'sm-1' });
    env.connectivity.kind = 'mobile';
    const post = jest.spyOn(NetworkUtils, 'post').mockResolvedValue(null);
    await AppConfig.deviceInfoUpload();
    expect(DataCacheTool.deviceNo).toBe('oaid-7');
    expect(post).toHaveBeenCalledWith('zo/api/device/save', {
      showErrorToast: false,
      data: {
        equipmentCode: 'unknown',
        shumeiToken: 'sm-1',
        equipmentName: 'RKQ1',
        oaId: 'oaid-7',
        imei: 'unknown',
        edition: 'android11',
        merchant: 'CMCC',
        whetherSim: true,
        wifiBSSID: 'b',
        wifiSSID: 's',
        netType: '1',
      },
    });
  });

  test.each([
    ['wifi', '2'],
    ['none', '0'],
    ['ethernet', '0'],
  ] as const)('connectivity %s sends netType %s; a host without device info sends empty fields', async (kind, netType) => {
    env = setUpShellEnv();
    await DataCacheTool.init();
    env.host.app.setHandler('getDeviceInfo', null).setHandler('getOAID', () => null);
    env.connectivity.kind = kind;
    const post = jest.spyOn(NetworkUtils, 'post').mockResolvedValue(null);
    await AppConfig.deviceInfoUpload();
    const data = (post.mock.calls[0][1] as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ netType, oaId: '', shumeiToken: '', merchant: null, whetherSim: null });
  });
});

describe('AppConfig.getSystemAccountConfig', () => {
  function answer(data: unknown) {
    return jest.spyOn(NetworkUtils, 'get').mockImplementation(async (_path, opts) => {
      opts?.success?.(data);
      return data;
    });
  }

  test('appends the system account each time, also twice', async () => {
    env = setUpShellEnv();
    const get = answer({ systemSign: 'sys-1' });
    await AppConfig.getSystemAccountConfig();
    await AppConfig.getSystemAccountConfig();
    expect(get).toHaveBeenCalledWith('zo/api/about/get', expect.objectContaining({ data: { appId: 'com.tovra.murmel.app' } }));
    expect(AppConfig.autoServiceList).toEqual(['sys-1', 'sys-1']);
  });

  test.each([[{}], [{ systemSign: '' }], [null]])('no account in %j: nothing appended', async (data) => {
    env = setUpShellEnv();
    answer(data);
    await AppConfig.getSystemAccountConfig();
    expect(AppConfig.autoServiceList).toEqual([]);
  });

  test('a failure is logged', async () => {
    env = setUpShellEnv();
    jest.spyOn(NetworkUtils, 'get').mockImplementation(async (_path, opts) => {
      opts?.failed?.('网络异常');
      return null;
    });
    await AppConfig.getSystemAccountConfig();
    expect(env.logs).toContain('getSystemAccountConfig error: 网络异常');
  });
});
