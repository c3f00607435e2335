import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { BackendCustomDialog } from '@/Pages/Dialogs/backend_custom_dialog';
import { BackendCustomDialogModel, dialogParamsOf } from '@/Pages/Dialogs/backend_custom_dialog_model';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import type { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { takeChatList } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { receivedWithEncountersOf } from '@/Pages/IM/ChatManager/received_messages';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import type { HomeTaskModel } from '@/Model/task_list_item_model';
import { imPort, type CustomNotification, type ImMessage } from '@/platform/im';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { CacheKeys, cacheStore } from '@/Utils/cache_keys';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind } from '@/Utils/registry';
import type { UiContext } from '@/Utils/ui_util';
import { LazyModule } from '@/Utils/lazy_module';
import { rootPageControllerCode } from './main_page_code';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { describeError as describe } from '@/Utils/describe_error';
import { DAY_MS, log, failureText, parseRegisterDate } from './root_page_helpers';
import type { RootMessages } from './root_messages';
import type { RootNotifications } from './root_notifications';
import { afterGuide } from '@/guide/app_use_guide';

export { _parseInt, LOCAL_VIOLATION_NOTICE, parseRegisterDate, REMOTE_VIOLATION_NOTICE, VIOLATION_RECOVERY_MS } from './root_page_helpers';

/** The notification handling is fetched when the root page starts, before the first notification. */
export const rootNotificationsCode = new LazyModule(() => import('./root_notifications'));
/** The task records' readers come with the first task summary, off the start-up road. */
export const taskRecordsCode = new LazyModule(() => import('@/Model/task_list_item_model'));

/** So is the handling of new chat messages, which come only once the IM login is through. */
export const rootMessagesCode = new LazyModule(() => import('./root_messages'));

/**
 * The root page's controller: the selected tab, the server's notifications and new-message
 * pop-ups while the root page lives, and the logged-in session's start-up requests. One instance
 * per root page, put into the registry by the page and deleted with it.
 */
export class RootPageController extends GetxController {
  /** Where dialogs, sheets and navigations of this controller open. */
  context: UiContext;
  /** The selected tab; the root page writes it on every tab change, the action router 0, 1 or 2. */
  tabIndex = 0;
  _customNotificationSubscription: (() => void) | null = null;
  _newMessageSubscription: (() => void) | null = null;
  readonly _callManager: IMCallManager;
  /** The session list; null until its code has arrived (a chunk of its own, fetched at start). */
  listController: IMChatListController | null = null;
  /** Server pop-ups still to be shown, in the server's order. */
  popupQueue: BackendCustomDialogModel[] = [];
  /** Decorations that are not drawn in the dark theme. */
  nightDisabledDecorations: Record<string, unknown> = {};
  /** The red-packet button shows; once on, it stays on for the page's life. */
  showRedPacket = false;
  /** The new-user and daily task summary. */
  homeTaskModel: HomeTaskModel | null = null;

  /** The server's custom notifications (root_notifications.ts, a chunk of its own); null until it has arrived. */
  notifications: RootNotifications | null = null;
  private readonly _earlyNotifications: Array<Partial<CustomNotification> | null | undefined> = [];
  /** New chat messages and their pop-ups (root_messages.ts, a chunk of its own); null until it has arrived. */
  messages: RootMessages | null = null;
  private readonly _earlyMessages: Array<readonly ImMessage[]> = [];

  private _disposed = false;
  /** Drops the pop-ups still waiting for the first-use guide. */
  private _dropWaitingPopups: () => void = () => undefined;

  constructor(context: UiContext) {
    super();
    this.context = context;
    makeObservable(this, {
      tabIndex: observable,
      showRedPacket: observable,
      homeTaskModel: observableRef,
      nightDisabledDecorations: observableRef,
      listController: observableRef,
    });
    log('init RootPageController');
    this._callManager = imCallManager();
    this._takeChatList();
    this._initListeners();
  }

  /** Takes the session list at once when its code is there, else as soon as it arrives. */
  private _takeChatList(): void {
    const taken = takeChatList((list) => {
      if (this.mounted) runInAction(() => (this.listController = list));
    });
    this.listController = taken.list ?? null;
    taken.later?.catch((error: unknown) => log(`session list failed to load:${describe(error)}`, LoggerType.error));
  }

  /** The root page is still on screen. */
  get mounted(): boolean {
    return !this._disposed;
  }

  setTabIndex(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  _initListeners(): void {
    log('_initListeners');
    void rootNotificationsCode.load().catch(() => undefined);
    void rootMessagesCode.load().catch(() => undefined);
    this._addCustomSystemNotifyListener();
    this._listenNewChatMessage();
    this._fetchAdolescentState();
    this._resumePendingPayment();
  }

  /** A payment the last run left unconfirmed is confirmed now; the payment code loads only then. */
  _resumePendingPayment(): void {
    const userId = DataCacheTool.userID;
    if (!userId || !cacheStore().haveKey(CacheKeys.payPendingOrderPrefix + userId)) return;
    void import('@/Common/payment/common_pay_mixin').then(
      (code) => code.resumePendingPayment(),
      (error: unknown) => log(`payment confirmation failed to load:${describe(error)}`, LoggerType.error),
    );
  }

  // ---- server notifications ----

  /** Subscribes (again) to the server's custom notifications. */
  _addCustomSystemNotifyListener(): void {
    log('_addCustomSystemNotifyListener');
    this._customNotificationSubscription?.();
    this._customNotificationSubscription = imPort
      .get()
      .onCustomNotification.listen(
        (notification) => this._onCustomNotification(notification),
        (error) => log(`custom notification listener error:${String(error)}`, LoggerType.error),
      );
  }
  /** Hands a notification to its handling, at once once that has arrived, else when it does. */
  _onCustomNotification(notification: Partial<CustomNotification> | null | undefined): void {
    this._whenArrived(rootNotificationsCode, this._earlyNotifications, notification, 'notification handling', (code, early) => {
      this.notifications ??= new code.RootNotifications(this);
      this.notifications._handleCustomNotification(early);
    });
  }

  /**
   * Runs `handle` on `item` at once when `code` has arrived; else keeps the item in `waiting`
   * and, once the code is there, handles everything that waited, in order, while the page lives.
   */
  private _whenArrived<M, T>(code: LazyModule<M>, waiting: T[], item: T, what: string, handle: (module: M, item: T) => void): void {
    const module = code.get();
    if (module) {
      handle(module, item);
      return;
    }
    waiting.push(item);
    code.load().then(
      (arrived) => {
        for (const early of waiting.splice(0)) if (this.mounted) handle(arrived, early);
      },
      (error: unknown) => log(`${what} failed to load:${describe(error)}`, LoggerType.error),
    );
  }

  /** Where this controller's dialogs, sheets and navigations open: the main navigator, else its own context. */
  _mainContext(): UiContext | null {
    const navigator = navigatorKey.currentState;
    return navigator ? { navigator } : null;
  }

  // ---- new chat messages (root_messages.ts) ----

  /** Subscribes (again) to the IM SDK's batches of new messages (banners and encounter dialogs). */
  _listenNewChatMessage(): void {
    log('【rootPage】 _listenNewChatMessage');
    this._newMessageSubscription?.();
    // Encounter cards included (this page shows them); forged server kinds are not.
    this._newMessageSubscription = receivedWithEncountersOf(imPort.get()).listen((batch) => this._onNewMessages(batch));
  }

  /** Hands a batch of new messages to their handling, at once once that has arrived, else when it does. */
  _onNewMessages(batch: readonly ImMessage[]): void {
    this._whenArrived(rootMessagesCode, this._earlyMessages, batch, 'message handling', (code, early) => this._messagesOf(code)._receive(early));
  }

  _processNewMessage(message: ImMessage): void {
    this._whenArrived(rootMessagesCode, [], message, 'message handling', (code, early) => this._messagesOf(code)._processNewMessage(early));
  }

  async getMessageFromAndroid(): Promise<void> {
    const code = await rootMessagesCode.load();
    await this._messagesOf(code).getMessageFromAndroid();
  }

  private _messagesOf(code: typeof import('./root_messages')): RootMessages {
    return (this.messages ??= new code.RootMessages(this));
  }

  // A get also fails its future, a cancelled one (4001, 2001) too; the failed callbacks have
  // dealt with the failure, so the futures below are only kept from going unhandled.

  /** Fetches the teenager-mode state into the store. */
  _fetchAdolescentState(): void {
    log('_fetchAdolescentState request');
    void NetworkUtils.get('zo/api/user/getAdolescentModel', {
      success: (data) => {
        DataCacheTool.adolescentState = data == null ? '' : jsonToText(data);
        log(`_fetchAdolescentState success state:${DataCacheTool.adolescentState}`);
      },
      failed: (reason) => log(`_fetchAdolescentState failed:${failureText(reason)}`, LoggerType.warning),
    }).catch(() => undefined);
  }

  /** Fetches the global pop-ups and shows them one after another. */
  systemNotifyRequest(): void {
    const triggerType = sessionStore().isAutoLogin ? 1 : 2;
    log(`systemNotifyRequest request triggerType:${triggerType}`);
    void NetworkUtils.get('zo/api/user/getGlobalPopup', {
      data: { triggerType },
      showErrorToast: false,
      success: (data) => {
        log(`systemNotifyRequest success dataType:${Array.isArray(data) ? 'list' : data === null ? 'null' : typeof data}`);
        const records = Array.isArray(data) ? this._readPopups(data) : [];
        if (records.length === 0) {
          log('systemNotifyRequest empty');
          return;
        }
        this.popupQueue = records;
        log(`systemNotifyRequest popupCount:${records.length}`);
        // A new user's pop-ups wait for the first-use guide to end.
        this._dropWaitingPopups();
        this._dropWaitingPopups = afterGuide(() => {
          if (this._disposed) return;
          const first = this.popupQueue.shift();
          if (first) this.showBackendCustomDialog(first);
        });
      },
      failed: (reason) => log(`systemNotifyRequest failed:${failureText(reason)}`, LoggerType.warning),
    }).catch(() => undefined);
  }

  /** The readable records; one the dialog could not show is left out, the others still show. */
  private _readPopups(list: unknown[]): BackendCustomDialogModel[] {
    const records: BackendCustomDialogModel[] = [];
    for (const item of list) {
      try {
        if (!isJsonObject(item)) throw new TypeError('pop-up record must be an object');
        records.push(BackendCustomDialogModel.fromJson(item));
      } catch (error) {
        log(`systemNotifyRequest record unreadable:${String(error)}`, LoggerType.warning);
      }
    }
    return records;
  }

  /** Shows one pop-up; its close shows the next one of the queue. */
  showBackendCustomDialog(model: BackendCustomDialogModel): void {
    log(`showBackendCustomDialog title:${model.title} operation:${model.operation} remaining:${this.popupQueue.length}`);
    void BackendCustomDialog.show(
      this._mainContext(),
      dialogParamsOf(model, () => {
        log(`showBackendCustomDialog next remaining:${this.popupQueue.length}`);
        const next = this.popupQueue.shift();
        if (next) this.showBackendCustomDialog(next);
      }),
    );
  }

  /** Fetches the decorations that are not drawn at night. */
  getNightDisabledDecorate(): void {
    log('getNightDisabledDecorate request');
    void NetworkUtils.post('/zo/api/customStyle/getAllDarkStyle', {
      success: (data) => {
        if (!isJsonObject(data)) return;
        log('getNightDisabledDecorate success');
        runInAction(() => (this.nightDisabledDecorations = data));
      },
    });
  }

  /** Calls `onNewUser` when the user counts as new (gender 2, registered at most 3 days ago). */
  checkUserIsNewUser(onNewUser: () => void): void {
    log('checkUserIsNewUser request');
    void this._checkUserIsNewUser(onNewUser).catch((error: unknown) => {
      log(`checkUserIsNewUser failed:${describe(error)}`, LoggerType.warning);
    });
  }

  private async _checkUserIsNewUser(onNewUser: () => void): Promise<void> {
    const user = await userInfoManager().getUserInfo();
    if (!user) {
      log('checkUserIsNewUser userInfo is null', LoggerType.warning);
      return;
    }
    const registered = parseRegisterDate(user.registerDate);
    if (!registered) {
      // Without a readable date nothing says the account is new.
      log(`checkUserIsNewUser registerDate unreadable:${user.registerDate}`, LoggerType.warning);
      return;
    }
    const days = Math.trunc((Date.now() - registered.getTime()) / DAY_MS);
    if (days <= 3 && user.gender === 2) onNewUser();
    log(`注册时间: ${user.registerDate}，性别: ${user.gender}，账号存在时间: ${days}天, userId: ${user.id}`);
  }

  /** Fetches the task summary and shows the red-packet button. */
  getRookieTaskData(): void {
    log('getRookieTaskData request');
    void NetworkUtils.get('zo/task/myTaskListHome', {
      data: {},
      showErrorToast: false,
      success: (data) => {
        void taskRecordsCode.load().then(
          ({ homeTaskModelOf }) => this._applyTaskSummary(() => homeTaskModelOf(data)),
          (error: unknown) => log(`getRookieTaskData records unavailable:${describe(error)}`, LoggerType.warning),
        );
      },
      failed: (reason) => log(`getRookieTaskData failed:${failureText(reason)}`, LoggerType.warning),
    }).catch(() => undefined);
  }

  private _applyTaskSummary(read: () => HomeTaskModel): void {
    let model: HomeTaskModel;
    try {
      model = read();
    } catch (error) {
      // A malformed answer changes nothing: the last summary stays.
      log(`getRookieTaskData unreadable answer:${describe(error)}`, LoggerType.error);
      return;
    }
    runInAction(() => {
      this.homeTaskModel = model;
      this.showRedPacket = true;
    });
    log(`getRookieTaskData success rookie:${model.rookieTaskList.length} daily:${model.dailyTaskList.length}`);
  }

  /** Whether any new-user or daily task is still open. */
  get hasEffectiveTasks(): boolean {
    return (this.homeTaskModel?.effectiveTasks.length ?? 0) > 0;
  }

  /** The online report with a code; callable before and without a root page. */
  static alertRequest(code: number): void {
    if (maybeFind(IMLoginStatusManager)?.lastAuthStatus === 'kickOut') {
      log(`alertRequest ignored kickOut code:${code}`);
      return;
    }
    log(`alertRequest request code:${code}`);
    void NetworkUtils.get('/zo/api/user/onLine', { data: { code } }).catch(() => undefined);
  }

  /** Ends the controller with its page. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    log('dispose');
    this._dropWaitingPopups();
    this._customNotificationSubscription?.();
    this._customNotificationSubscription = null;
    this._newMessageSubscription?.();
    this._newMessageSubscription = null;
    this.notifications?.dispose();
    if (!this.isClosed) this.onClose();
  }
}

rootPageControllerCode.arrived({ RootPageController });
