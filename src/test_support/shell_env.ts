// The world the app shell's tests run in: every port in memory, one list of the start-up steps
// in the order they happened, the app log and the toasts.
import { runInAction } from 'mobx';
import { setDebugPrint } from '@/app_globals';
import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { backButtonPort } from '@/platform/back_button';
import { MemoryBackButton } from '@/platform/back_button/memory';
import { appearancePort } from '@/platform/appearance';
import { MemoryAppearance } from '@/platform/appearance/memory';
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { deviceInfoPort } from '@/platform/device_info';
import { MemoryDeviceInfo } from '@/platform/device_info/memory';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { MemoryNotificationPermission } from '@/platform/notification_permission/memory';
import { processEndState, processExitPort } from '@/platform/process_exit';
import { MemoryProcessExit } from '@/platform/process_exit/memory';
import { riskControlPort } from '@/platform/risk_control';
import { MemoryRiskControl } from '@/platform/risk_control/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecureStorage } from '@/platform/secure_storage/memory';
import { systemBarsPort } from '@/platform/system_bars';
import { MemorySystemBars } from '@/platform/system_bars/memory';
import { routeObserver, routeObserverRight } from '@/Routes/route_observers';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { plainHttpClient } from '@/Utils/net/plain_http_client';
import { FakeFetch } from './fake_fetch';
import { TEST_BASE_URL } from './net_env';
import { resetRegistry, remove as removeFromRegistry } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { toastEvents } from '@/Utils/toast_utils';
import { UserDefUtil } from '@/Utils/user_def_util';
import { bootScreen } from '@/app_boot_screen';

/** Host methods that record themselves in `order` when called. */
const RECORDED_HOST_METHODS = [
  'registerUMPush',
  'getOAID',
  'initBugly',
  'initDouYin',
  'initOPPO',
  'initTencentAd',
  'ScreenshotLock',
  'productFlavors',
  'closeFloatWindow',
  'getDeviceInfo',
  'getHumeSDK',
] as const;

/**
 * The fields hold the very instances that setUpShellEnv puts into the ports, so a test can arrange
 * or inspect them while the shell is using them. The files, secure storage and device info ports
 * are filled as well but are not handed back.
 */
export interface ShellEnv {
  host: MemoryHostChannels;
  kv: MemoryKvStore;
  analytics: MemoryAnalytics;
  risk: MemoryRiskControl;
  permission: MemoryNotificationPermission;
  exit: MemoryProcessExit;
  bars: MemorySystemBars;
  brightness: MemoryAppearance;
  connectivity: MemoryConnectivity;
  back: MemoryBackButton;
  /** Start-up steps in the order they happened: host methods, "kv:<key>", "cleanCache", "NetworkUtils.init", ... */
  order: string[];
  /**
   * First argument of each appLogger.log call, in call order.
   */
  logs: string[];
  /**
   * Messages of the toast events whose kind is 'toast'; events of other kinds are dropped.
   */
  toasts: string[];
  /**
   * Call it after each test, or the toast subscription and the Jest spies stay in place. The ports
   * keep their memory instances until something sets them again.
   */
  dispose(): void;
}

export interface ShellEnvOptions {
  /** The privacy policy was accepted in an earlier run. */
  accepted?: boolean;
  /** A server token stored by an earlier run. */
  token?: string;
  /** The host answers "productFlavors" with this (undefined: the method is missing). */
  flavour?: unknown;
  /**
   * Answers both the host's getOAID and the memory analytics, so both routes agree. Defaults to
   * 'oaid-1'; an empty string is kept, since only null or undefined falls back.
   */
  oaid?: string;
}

/** Memory ports everywhere; the store is left closed, as at process start. */
export function setUpShellEnv(options: ShellEnvOptions = {}): ShellEnv {
  // The handlers below push into these three arrays and the caller gets the same arrays, so empty
  // one in place to start afresh; a replaced array would no longer be filled.
  const order: string[] = [];
  const logs: string[] = [];
  const toasts: string[] = [];

  jest.spyOn(appLogger, 'log').mockImplementation(async (message: string) => {
    logs.push(message);
  });
  filesPort.set(new MemoryFiles({ external: null }));

  const kv = new MemoryKvStore();
  // Seeded before write is wrapped below, so a value from an earlier run cannot show up as a
  // start-up step.
  if (options.accepted) kv.seed('appNeedToastPolicyWidget', { kind: 'bool', value: true });
  // The original is taken, bound to its store, before it is replaced; otherwise the wrapper would
  // call itself without end. A write to key 'a' adds 'kv:a' before the write itself begins.
  const write = kv.write.bind(kv);
  kv.write = (key, entry) => {
    order.push(`kv:${key}`);
    return write(key, entry);
  };
  kvStorePort.set(kv);
  const secure = new MemorySecureStorage();
  if (options.token !== undefined) secure.disk.values.set('serverToken', options.token);
  secureStoragePort.set(secure);
  // The stores are replaced first and what was built on earlier ones is dropped after, so no state
  // is carried over from a previous test. The caller opens the cache itself when it needs it.
  removeFromRegistry(UserDefUtil);
  DataCacheTool.resetForTest();

  const host = new MemoryHostChannels();
  for (const method of RECORDED_HOST_METHODS) {
    // The step is recorded at the moment of the call, before any answer, so order shows when the
    // shell asked and not when it got the reply.
    host.app.setHandler(method, () => {
      order.push(method);
      if (method === 'getOAID') return options.oaid ?? 'oaid-1';
      if (method === 'productFlavors') return options.flavour;
      if (method === 'getDeviceInfo') return { simName: 'CMCC', hasSIM: true, wifiBSSID: 'b', wifiSSID: 's' };
      if (method === 'closeFloatWindow') return false;
      return null;
    });
  }
  // The "in" check tells a left-out flavour from one passed as undefined. With {} the answer is
  // 'huawei'; with { flavour: undefined } the handler from the loop stays and answers undefined.
  // The comma expression records the step and then yields the answer.
  if (!('flavour' in options)) host.app.setHandler('productFlavors', () => (order.push('productFlavors'), 'huawei'));
  host.halden.setHandler('logI', () => null);
  hostChannelsPort.set(host);

  const analytics = new MemoryAnalytics();
  analytics.oaid = options.oaid ?? 'oaid-1';
  // Named apart from the host's 'registerUMPush', so order shows whether push was registered
  // through the analytics port or through the host channel.
  analytics.onRegisterPush = () => order.push('registerPush');
  analyticsPort.set(analytics);
  const risk = new MemoryRiskControl();
  risk.onCreate = () => order.push('riskControl.create');
  riskControlPort.set(risk);
  const permission = new MemoryNotificationPermission();
  permission.onRequest = () => order.push('notificationPermission');
  notificationPermissionPort.set(permission);
  const exit = new MemoryProcessExit();
  processExitPort.set(exit);
  const bars = new MemorySystemBars();
  systemBarsPort.set(bars);
  const brightness = new MemoryAppearance('light');
  appearancePort.set(brightness);
  const connectivity = new MemoryConnectivity('wifi');
  connectivityPort.set(connectivity);
  deviceInfoPort.set(new MemoryDeviceInfo({ buildId: 'RKQ1', osRelease: '11', appVersion: '1.2.3' }));
  const back = new MemoryBackButton();
  backButtonPort.set(back);
  overrideBuildConfig({ smOrganization: 'org-code', smPublicKeyAndroid: 'pk-android', smPublicKeyIOS: 'pk-ios', buildNumber: '7' });

  // The "void" discards the new length that push returns, so the mocked call resolves to
  // undefined.
  jest.spyOn(NetworkUtils, 'cleanCache').mockImplementation(async () => void order.push('cleanCache'));
  // The id is part of the step, as in 'NetworkUtils.init:oaid-1', so a test can check both when
  // the network was set up and with which id.
  jest.spyOn(NetworkUtils, 'init').mockImplementation(async (oaid: string) => void order.push(`NetworkUtils.init:${oaid}`));
  // The backend answers every request with an empty success; each request is a step of its own.
  const fake = new FakeFetch().otherwise((request) => {
    // A GET request for the path '/x' is recorded as 'get:/x'.
    order.push(`${request.method.toLowerCase()}:${request.path}`);
    return { body: { status: 200, message: '', data: null } };
  });
  // Reset comes first, so that the base URL and the fake fetch set next are not undone by it.
  NetworkUtils.resetForTest();
  // Spreading the current options keeps all the others and changes just the base URL.
  NetworkUtils.client.options = { ...NetworkUtils.client.options, baseUrl: TEST_BASE_URL };
  NetworkUtils.client.fetch = fake.fetch;

  const toastSubscription = toastEvents.subscribe((event) => {
    if (event.kind === 'toast') toasts.push(event.message);
  });

  setDebugPrint(() => {});
  // The registry is emptied before the services below are touched. A reset after them would drop
  // whatever they had registered, along with the values set here.
  resetRegistry();
  plainHttpClient().fetch = fake.fetch;
  // MobX state is changed inside one action, so observers react once, after both values are set.
  runInAction(() => {
    imCallManager().callStatusCode = CallStatusType.notStarted;
    processEndState.set(null);
  });
  sessionStore().reset();
  bootScreen.resetForTest();
  AppConfig.autoServiceList = [];
  // Setting the length empties the array in place, so code that already holds this stack sees it
  // empty too.
  routeObserver.routeStack.length = 0;
  routeObserverRight.routeStack.length = 0;

  return {
    host,
    kv,
    analytics,
    risk,
    permission,
    exit,
    bars,
    brightness,
    connectivity,
    back,
    order,
    logs,
    toasts,
    // The order matters: unsubscribing first keeps the closing of toasts from adding to toasts,
    // and the spies are restored last, so anything logged during the clean-up still goes to logs
    // and not to the real logger.
    dispose() {
      toastSubscription.unsubscribe();
      toastLayer.closeAll();
      resetRegistry();
      jest.restoreAllMocks();
    },
  };
}
