/* Shared set-up of the root page's tests: in-memory ports, the registry singletons of start-up
 * and silenced network, log and IM calls. Not a test itself. */
import { AppConfig } from '@/app_config';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { appStatePort } from '@/platform/app_state';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { beautyKitPort } from '@/platform/beauty_kit';
import { MemoryBeautyKit } from '@/platform/beauty_kit/memory';
import { deviceInfoPort } from '@/platform/device_info';
import { MemoryDeviceInfo } from '@/platform/device_info/memory';
import { imPort, StreamController, type AuthStatus, type CustomNotification, type ImMessage, type ImPort } from '@/platform/im';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put, resetRegistry } from '@/Utils/registry';
import { imChatListCode } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { imStartCode } from '@/Pages/RootPage/main_page_state';
import { rootMessagesCode, rootNotificationsCode } from '@/Pages/RootPage/root_page_controller';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';

/** The system account the tests' server notices come from. */
export const ROOT_TEST_SYSTEM_ACCOUNT = '10000';

export interface RootPageTestEnv {
  analytics: MemoryAnalytics;
  beauty: MemoryBeautyKit;
  setChattingAccount: jest.Mock<Promise<void>, [string, string]>;
  /** The IM SDK's custom-notification stream. */
  notifications: StreamController<CustomNotification>;
  /** The IM SDK's stream of received message batches. */
  messages: StreamController<readonly ImMessage[]>;
  logSpy: jest.SpyInstance;
  postSpy: jest.SpyInstance;
  /** Log messages so far. */
  logs(): string[];
}

/** Fresh store, ports and registry; call from `beforeEach` and `restoreRootPageTestEnv` after. */
export async function setUpRootPageTestEnv(): Promise<RootPageTestEnv> {
  // The root page's handling of notifications and messages, the IM start and the session list
  // arrive at once, as in an app that has been up a moment.
  await Promise.all([rootNotificationsCode.load(), rootMessagesCode.load(), imStartCode.load(), imChatListCode.load()]);
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage(new MemorySecretVault()));
  deviceInfoPort.set(new MemoryDeviceInfo({ appVersion: '1.0.0' }));
  // First, so the key-value wrapper opened below stays registered.
  resetRegistry();
  DataCacheTool.resetForTest();
  await DataCacheTool.init();

  const analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
  const beauty = new MemoryBeautyKit();
  beautyKitPort.set(beauty);
  const setChattingAccount = jest.fn<Promise<void>, [string, string]>(async () => undefined);
  const notifications = new StreamController<CustomNotification>();
  const messages = new StreamController<readonly ImMessage[]>();
  // The link status every call watches, so a call placed from the root page has its stream.
  const authStatus = new StreamController<AuthStatus>();
  imPort.set({ setChattingAccount, onCustomNotification: notifications, onReceiveMessages: messages, authStatus } as unknown as ImPort);

  const logSpy = jest.spyOn(appLogger, 'log').mockResolvedValue();
  jest.spyOn(appLogger, 'clearAllLogFiles').mockResolvedValue();
  const postSpy = jest.spyOn(NetworkUtils, 'post').mockResolvedValue(undefined);
  jest.spyOn(NetworkUtils, 'get').mockResolvedValue(undefined);
  jest.spyOn(AppConfig, 'getSystemAccountConfig').mockResolvedValue();
  AppConfig.autoServiceList = [ROOT_TEST_SYSTEM_ACCOUNT];

  userInfoManager();
  put(new IMCallManager());
  put(new IMChatListController());
  put(new IMLoginStatusManager());

  return {
    analytics,
    beauty,
    setChattingAccount,
    notifications,
    messages,
    logSpy,
    postSpy,
    logs: () => logSpy.mock.calls.map((call) => String(call[0])),
  };
}

export function restoreRootPageTestEnv(): void {
  resetRegistry();
  jest.restoreAllMocks();
  imPort.reset();
  appStatePort.reset();
  beautyKitPort.reset();
  analyticsPort.reset();
}
