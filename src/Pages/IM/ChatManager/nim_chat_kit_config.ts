import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { filesPort } from '@/platform/files';
import { imPort, type ImPort, type ImSdkOptions, type MixPushConfig, type NotificationConfig } from '@/platform/im';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { find, maybeFind } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import { CallStatusType, IMCallManager } from './im_call_manager';
import { describeError, IMCallback } from './im_callback';
import { IMChatListController } from './im_chat_list_controller';
import { IMChatRoomManager } from './im_chat_room_manager';
import { imLoginStatusManager, type IMLoginStatusManager } from './im_login_status_manager';
import { installImTestHooks } from './im_test_hooks';
import { installBannerUserSource } from './im_user_source';

const TAG = 'IMSdkConfig';
const STATUS_TAG = 'IMCallback';
/** A request of the logged-in user, answered token-expired once the login is gone. */
const LOGIN_CHECK_PATH = 'zo/api/user/getUserById';
/** `init` stops retrying once the delay would exceed this. */
export const MAX_INIT_DELAY_MS = 10_000;
export const KICK_OUT_TOAST = '账号已在其他设备登录';

function log(text: string, logType: LoggerType = LoggerType.info, tag = TAG): void {
  void appLogger.log(text, { tag, logType });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The notification configuration in the start options and after a successful start. */
export function notificationConfig(started: boolean): NotificationConfig {
  return {
    notificationEntranceClassName: started ? buildConfig().imNotificationEntrance : undefined,
    titleOnlyShowAppName: false,
    notificationFoldStyle: started ? 'all' : 'contact',
    showBadge: true,
    notificationExtraType: started ? 'jsonArrStr' : 'message',
    ring: true,
    vibrate: true,
    downTimeEnableNotification: true,
    hideContent: false,
    downTimeToggle: false,
  };
}

/**
 * The IM SDK's start and login: brings the SDK up (with retries), logs in with the backend's IM
 * account and token, wires the session list, and watches the authentication status. Any number
 * may be made; the status subscription lives in `IMLoginStatusManager`, so there is never more
 * than one.
 */
export class NIMChatKitConfig {
  readonly callback: IMCallback;

  constructor(private readonly port: () => ImPort = () => imPort.get()) {
    this.callback = new IMCallback(port);
  }

  private get im(): ImPort {
    return this.port();
  }

  /** The vendor push ids from the build; secrets are never part of the client. */
  _buildMixPushConfig(): MixPushConfig {
    const ids = buildConfig().imMixPush;
    return {
      KEY_XM_APP_ID: ids.KEY_XM_APP_ID ?? '',
      KEY_XM_APP_KEY: ids.KEY_XM_APP_KEY ?? '',
      KEY_XM_CERTIFICATE_NAME: 'android-push-mi',
      KEY_HW_APP_ID: ids.KEY_HW_APP_ID ?? '',
      KEY_HW_CERTIFICATE_NAME: 'android_push_huawei',
      KEY_VIVO_CERTIFICATE_NAME: 'android_push_vivo',
      KEY_OPPO_APP_ID: ids.KEY_OPPO_APP_ID ?? '',
      KEY_OPPO_APP_KEY: ids.KEY_OPPO_APP_KEY ?? '',
      KEY_OPPO_CERTIFICATE_NAME: 'android_push_oppo',
      KEY_HONOR_CERTIFICATE_NAME: 'android_push_honry',
      KEY_AUTO_SELECT_PUSH_TYPE: false,
    };
  }

  private async options(): Promise<ImSdkOptions> {
    let external: string | null = null;
    try {
      external = await filesPort.get().externalStorageDirectory();
    } catch {
      external = null;
    }
    const sdkRootDir = external ? `${external}/${buildConfig().imSdkFolder}` : undefined;
    log(`【IM SDK】init options ready sdkRootDir:${sdkRootDir ?? ''}`);
    return {
      appKey: buildConfig().imAppKey,
      sdkRootDir,
      disableAwake: true,
      enableAnimatedImageThumbnail: false,
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncStickTopSessionInfos: true,
      enableFcs: true,
      improveSDKProcessPriority: true,
      preLoadServers: true,
      reducedIM: false,
      checkManifestConfig: false,
      fetchServerTimeInterval: 2000,
      thumbnailSize: 350,
      enabledQChatMessageCache: false,
      notificationConfig: notificationConfig(false),
      mixPushConfig: this._buildMixPushConfig(),
    };
  }

  /** Starts the SDK; a failed start tries again with ten times the delay: 0.5 s, 5 s, 50 s, then no more. */
  async init(delay = 100): Promise<void> {
    if (delay > MAX_INIT_DELAY_MS) {
      log(`【IM SDK】init retry stopped delay:${delay}`, LoggerType.warning);
      return;
    }
    try {
      log(`【IM SDK】init start delay:${delay}`);
      const options = await this.options();
      await wait(delay * 5);
      const started = await this.im.initialize(options);
      log(`【IM SDK】IMKitClient.init status:${started}`);
      if (started) {
        await this.im.updateNotificationConfig(notificationConfig(true));
        log('【IM SDK】notification config updated');
        await new IMChatRoomManager().init();
        installImTestHooks();
        this.onIMLoginStatus();
        await this.startLogin();
      } else {
        log(`【IM SDK】init failed retry nextDelay:${delay * 10}`, LoggerType.warning);
        await this.init(delay * 10);
      }
    } catch (error) {
      log(`【IM SDK】init error:${describeError(error)}`, LoggerType.error);
      throw error;
    }
  }

  /** Logs in with the stored account and token (the token is never logged); the result arrives as statuses. */
  async startLogin(): Promise<void> {
    let account = '';
    let token = '';
    try {
      log(`【IM SDK】startLogin isInitialized:${this.im.isInitialized}`);
      if (!this.im.isInitialized) {
        log('【IM SDK】startLogin before sdk initialized, retry init', LoggerType.warning);
        await this.init();
        return;
      }
      const list = find(IMChatListController);
      await list.unsubscribeOnlineStatus();
      list.eventSubscribeStreamListen();
      account = DataCacheTool.userID ?? '';
      token = DataCacheTool.imToken ?? '';
      log(`【IM SDK】loginIM start hasAccount:${account !== ''} hasToken:${token !== ''}`);
      imLoginStatusManager().wantsLogin = account !== '' && token !== '';
    } catch (error) {
      log(`【IM SDK】startLogin error:${describeError(error)}`, LoggerType.error);
      throw error;
    }
    try {
      const result = await this.im.login({ account, token, authType: 'default' });
      if (result.code === 0 || result.code === 200) {
        await this.loginSuccess();
        log(`【IM SDK】loginIM success ,userid is ${account}`);
      } else {
        log('【IM SDK】loginIM failed', LoggerType.warning);
      }
    } catch (error) {
      log(`【IM SDK】loginIM error:${describeError(error)}`, LoggerType.error);
    }
  }

  /** After a login: notifications off while in the foreground, the session list wired, the online report. */
  async loginSuccess(): Promise<void> {
    try {
      log('【IM SDK】loginSuccess start');
      await this.im.setChattingAccount('all', 'p2p');
      installBannerUserSource(this.port);
      const list = find(IMChatListController);
      list.onSessionUpdate();
      list.addMessageReciveListener();
      const guide = DataCacheTool.appGuideNeedAppear();
      log(`【IM SDK】loginSuccess appGuideNeedAppear:${guide}`);
      if (!guide) RootPageController.alertRequest(0);
    } catch (error) {
      log(`【IM SDK】loginSuccess error:${describeError(error)}`, LoggerType.error);
      throw error;
    }
  }

  /** Watches the authentication status; replaces any earlier watcher. */
  onIMLoginStatus(): void {
    const manager = imLoginStatusManager();
    const cancel = this.im.authStatus.listen(
      (status) => {
        log(`【登录】状态变化 status:${status}`, LoggerType.info, STATUS_TAG);
        switch (status) {
          case 'kickOut':
          case 'kickOutByOtherClient':
            manager.setStatus(status, false);
            this.onKickedOut(manager, status);
            return;
          case 'loggedIn':
          case 'dataSyncStart':
            manager.setStatus(status, true);
            return;
          case 'dataSyncFinish':
            manager.setStatus(status, true);
            void find(IMChatListController)
              .getQuerySessionList()
              .catch((error: unknown) => log(`【登录】会话加载失败 error:${describeError(error)}`, LoggerType.error, STATUS_TAG));
            return;
          case 'unLogin':
            manager.setStatus(status, false);
            // One re-login at a time, after a growing pause, and only for a user still logged in.
            manager.scheduleRelogin(() => void new NIMChatKitConfig(this.port).startLogin().catch(() => undefined));
            return;
          case 'pwdError':
            manager.setStatus(status, false);
            this.confirmLoginWithBackend();
            return;
          default:
            manager.setStatus(status, false);
        }
      },
      (error) => log(`【登录】状态监听异常 error:${describeError(error)}`, LoggerType.error, STATUS_TAG),
    );
    manager.holdSubscription(cancel);
  }

  /**
   * The IM service no longer knows the login (the account was deleted, or the token expired):
   * the backend is asked with the same login, and its token-expired answer logs the user out
   * to the login menu as any request meeting it does. A login the backend still takes stays.
   */
  private confirmLoginWithBackend(): void {
    if (!DataCacheTool.serverToken) return;
    void NetworkUtils.post(LOGIN_CHECK_PATH, { showErrorToast: false }).catch(() => undefined);
  }

  private onKickedOut(manager: IMLoginStatusManager, status: string): void {
    ToastUntils.show(KICK_OUT_TOAST);
    // The kick-out ends this watcher and every re-login.
    manager.loggedOut();
    this.callback.close();
    const list = maybeFind(IMChatListController);
    list?.removeMessageReciveListener();
    list?.clean();
    void NetworkUtils.cleanCache().catch(() => undefined);
    void this.im.logout().catch(() => undefined);
    log(`【登录】监听到被踢事件 status:${status}`, LoggerType.warning, STATUS_TAG);
    DataCacheTool.accountStates = '0';
    void DataCacheTool.clean().catch(() => undefined);
    toastLayer.removeGroup('SignInViewKey');
    const calls = maybeFind(IMCallManager);
    if (calls && calls.callStatusCode !== CallStatusType.notStarted) calls.cancelCall();
    log('【检测跳登录页问题】onIMLoginStatus 监听到被踢事件', LoggerType.warning, STATUS_TAG);
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/rootPage', () => false);
  }
}
