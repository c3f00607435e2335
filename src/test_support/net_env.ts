// The world the backend client's tests run in: memory ports, a fake backend and a main navigator.
import { remove as removeFromRegistry } from '@/Utils/registry';
import { NetworkLogManager } from '@/Utils/network_log/network_log_manager';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { deviceInfoPort, type DeviceInfoRecord } from '@/platform/device_info';
import { MemoryDeviceInfo } from '@/platform/device_info/memory';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { paymentsPort } from '@/platform/payments';
import { MemoryPayments } from '@/platform/payments/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecureStorage } from '@/platform/secure_storage/memory';
import { sqlitePort } from '@/platform/sqlite';
import { makeNodeSqlite } from '@/platform/sqlite/node';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
// The backend client's code at hand from the start, as the app's early fetch brings it.
import '@/Utils/net/network_stack';
import { plainHttpClient } from '@/Utils/net/plain_http_client';
import { toastLayer } from '@/Utils/toast_layer';
import { toastEvents } from '@/Utils/toast_utils';
import { UserDefUtil } from '@/Utils/user_def_util';
import { FakeFetch } from './fake_fetch';
import { ResponseCache } from '@/Utils/net/response_cache';

export const TEST_BASE_URL = 'http://backend.test/';

export const androidDevice: Partial<DeviceInfoRecord> = {
  os: 'android',
  brand: 'Xiaomi',
  model: 'MI 9',
  osRelease: '11',
  buildId: 'RKQ1',
  packageName: 'com.tovra.murmel.app',
  appVersion: '1.2.3',
};

export interface NetTestEnv {
  fake: FakeFetch;
  host: MemoryHostChannels;
  payments: MemoryPayments;
  navigator: NavigatorStore;
  toasts: string[];
  /** Every app-log line written meanwhile (the logger itself is held off the disk). */
  logs: string[];
  /** Every closeAllLoading request. */
  loadingClosed: () => number;
  dispose(): void;
}

/** The envs set up and not yet disposed. */
const liveEnvs = new Set<NetTestEnv>();

export async function setUpNetTest(options: { device?: Partial<DeviceInfoRecord>; hostAnswers?: boolean; token?: string; oaid?: string } = {}): Promise<NetTestEnv> {
  const logs: string[] = [];
  const logSpy = jest.spyOn(appLogger, 'log').mockImplementation(async (message: string) => {
    logs.push(message);
  });
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage());
  removeFromRegistry(UserDefUtil);
  DataCacheTool.resetForTest();
  await DataCacheTool.init();
  if (options.token !== undefined) DataCacheTool.serverToken = options.token;

  const host = new MemoryHostChannels();
  if (options.hostAnswers ?? true) {
    host.app.setHandler('productFlavors', () => 'huawei');
    host.app.setHandler('getHumeSDK', () => ({ channel: 'hc', version: 'hv', androidID: 'aid' }));
  }
  hostChannelsPort.set(host);
  deviceInfoPort.set(new MemoryDeviceInfo(options.device ?? androidDevice));
  const payments = new MemoryPayments(true);
  paymentsPort.set(payments);
  sqlitePort.set(makeNodeSqlite());
  overrideBuildConfig({ baseUrl: TEST_BASE_URL, appId: 'com.tovra.murmel.app' });

  NetworkUtils.resetForTest();
  NetworkUtils.cacheManager = new ResponseCache();
  const fake = new FakeFetch();
  NetworkUtils.client.fetch = fake.fetch;
  // Requests to other hosts (media probes, downloads, the carrier) reach the same fake, by path.
  plainHttpClient().fetch = fake.fetch;
  await NetworkUtils.init(options.oaid ?? 'OAID-1');

  const navigator = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(navigator);

  const toasts: string[] = [];
  let closed = 0;
  const subscription = toastEvents.subscribe((event) => {
    if (event.kind === 'toast') toasts.push(event.message);
    if (event.kind === 'closeAllLoading') closed++;
  });
  const env: NetTestEnv = {
    fake,
    host,
    payments,
    navigator,
    toasts,
    logs,
    loadingClosed: () => closed,
    dispose() {
      liveEnvs.delete(env);
      fake.hangUp();
      subscription.unsubscribe();
      logSpy.mockRestore();
      toastLayer.closeAll();
      navigatorKey.detach(navigator);
      // The run's network log waits a second before saving what the requests recorded; closing
      // it drops that timer, which would otherwise outlive the test file and hold its worker.
      removeFromRegistry(NetworkLogManager);
    },
  };
  liveEnvs.add(env);
  return env;
}

/**
 * A fresh env before every test of the file, handed to `take`; after each test it is taken down
 * and every spy and the real timers are restored.
 */
export function setUpNetTestEach(options: Parameters<typeof setUpNetTest>[0], take: (env: NetTestEnv) => void): void {
  beforeEach(async () => {
    take(await setUpNetTest(options));
  });
  afterEach(() => {
    // A test may have replaced its env with one of other options; whichever is live goes.
    for (const env of [...liveEnvs]) env.dispose();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

// Taken before any test installs fake timers.
const realSetImmediate = globalThis.setImmediate;

/** Lets pending promise work (SQLite, callbacks) run, also under fake timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** The plain form of a callback value, so envelopes compare as objects. */
export function plain(value: unknown): unknown {
  return value instanceof ApiResp ? { envelope: value.toJson() } : value;
}
