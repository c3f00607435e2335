/*
 * Checks three jobs of `AppConfig`: the ordered start before the UI, the upload of the device's
 * fingerprint, and the fetch of the system account. The start tests use a shell environment whose
 * `order` list records each step, while the other two groups use a fake backend and read the
 * requests it received. Only one of the two environments belongs to a test, and the clean-up picks
 * it by whether `net` is set. `AppConfig`, the session store and the connectivity port outlive a
 * test, so the groups reset what they depend on.
 */
import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';

let env: ShellEnv;
/** Set instead of `env` by the tests that only need the backend. */
let net: NetTestEnv | null = null;
afterEach(() => {
  if (net) net.dispose();
  else env.dispose();
  // Without this, a later test using `env` would dispose the old backend again and leave its own
  // environment open.
  net = null;
});

describe('AppConfig.init', () => {
  test('first run: only the store opens before the UI; no push, no backend client', async () => {
    env = setUpShellEnv();
    // The callback writes into the same list as the start steps, so its place among them can be
    // compared.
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
    // Runs after the set-up because the push case changes the new environment itself.
    arrange(env);
    const callback = jest.fn();
    await AppConfig.init(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // With push failing, the last step shows that the backend client was still tried. With the
    // client mocked, its `init` records nothing, so the push registration stays last.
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
  // Read through a function because `net` is still null when the describe body runs; `beforeEach`
  // fills it later.
  const backend = () => net!;
  beforeEach(async () => {
    net = await setUpNetTest({ oaid: 'oaid-7' });
    backend().host.app.setHandler('getDeviceInfo', () => ({ simName: 'CMCC', hasSIM: true, wifiBSSID: 'b', wifiSSID: 's' })).setHandler('getOAID', () => 'oaid-7');
    // `connectivity` and `DEVICE_SAVE` are declared further down. That works because this callback
    // runs only after the whole describe body has.
    connectivity = new MemoryConnectivity('mobile');
    connectivityPort.set(connectivity);
    backend().fake.envelope(DEVICE_SAVE, 200, null);
  });
  // Once at the end is enough, since `beforeEach` puts a new connectivity in the port for every
  // test of the group.
  afterAll(() => connectivityPort.reset());
  let connectivity: MemoryConnectivity;
  const DEVICE_SAVE = 'zo/api/device/save';

  test('stores the OAID as deviceNo and posts the fingerprint', async () => {
    sessionStore().update({ smDeviceId: 'sm-1' });
    await AppConfig.deviceInfoUpload();
    expect(DataCacheTool.deviceNo).toBe('oaid-7');
    // Comparing the whole list also proves that exactly one request was sent. The `mobile`
    // connectivity from the set-up becomes `netType` 1, and the session's `smDeviceId` goes out as
    // `shumeiToken`.
    expect(backend().fake.requestsTo(DEVICE_SAVE).map((r) => r.body)).toEqual([
      {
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
    ]);
  });

  test.each([
    ['wifi', '2'],
    ['none', '0'],
    ['ethernet', '0'],
  ] as const)('connectivity %s sends netType %s; a host without device info sends empty fields', async (kind, netType) => {
    // The session outlives the test before, which stored `sm-1`; the empty `shumeiToken` expected
    // below needs it gone.
    sessionStore().reset();
    backend().host.app.setHandler('getDeviceInfo', null).setHandler('getOAID', () => null);
    // Changes the object the port already holds, so it need not be set again.
    connectivity.kind = kind;
    await AppConfig.deviceInfoUpload();
    const data = backend().fake.requestsTo(DEVICE_SAVE)[0].body as Record<string, unknown>;
    // Missing values differ by field: the OAID and the token become empty strings, while the two
    // SIM fields stay null.
    expect(data).toMatchObject({ netType, oaId: '', shumeiToken: '', merchant: null, whetherSim: null });
  });
});

describe('AppConfig.getSystemAccountConfig', () => {
  const backend = () => net!;
  const ABOUT = 'zo/api/about/get';
  beforeEach(async () => {
    net = await setUpNetTest();
    // The list is static and only grows by appending, so accounts from an earlier test would be
    // counted here.
    AppConfig.autoServiceList = [];
  });

  test('appends the system account each time, also twice', async () => {
    backend().fake.envelope(ABOUT, 200, { systemSign: 'sys-1' });
    await AppConfig.getSystemAccountConfig();
    await AppConfig.getSystemAccountConfig();
    expect(backend().fake.requestsTo(ABOUT).map((r) => r.query)).toEqual([{ appId: 'com.tovra.murmel.app' }, { appId: 'com.tovra.murmel.app' }]);
    // Repeats are kept: two fetches of the same account give two entries.
    expect(AppConfig.autoServiceList).toEqual(['sys-1', 'sys-1']);
  });

  // Covers a missing field, an empty one and no data at all; the null row also requires that
  // reading the account from null does not throw.
  test.each([[{}], [{ systemSign: '' }], [null]])('no account in %j: nothing appended', async (data) => {
    backend().fake.envelope(ABOUT, 200, data);
    await AppConfig.getSystemAccountConfig();
    expect(AppConfig.autoServiceList).toEqual([]);
  });

  test('a failure is logged', async () => {
    backend().fake.envelope(ABOUT, 500, null, '网络异常');
    // Awaited without a catch, so the test also fails if the error reaches the caller instead of
    // ending in the log.
    await AppConfig.getSystemAccountConfig();
    expect(backend().logs).toContain('getSystemAccountConfig error: 网络异常');
  });
});
