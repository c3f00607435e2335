import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import type { HomeTaskModel } from '@/Pages/Task/Model/home_task_model';
import { GetxController } from '@/Utils/controller';
import { find } from '@/Utils/registry';
import type { UiContext } from '@/Utils/ui_util';

const TAG = 'RootPageController';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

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
  _customNotificationSubscription: Subscription | null = null;
  _newMessageSubscription: Subscription | null = null;
  readonly _callManager: IMCallManager;
  readonly listController: IMChatListController;
  /** Server pop-ups still to be shown, in the server's order. */
  popupQueue: unknown[] = [];
  /** Decorations that are not drawn in the dark theme. */
  nightDisabledDecorations: Record<string, unknown> = {};
  /** The red-packet button shows; once on, it stays on for the page's life. */
  showRedPacket = false;
  /** The new-user and daily task summary. */
  homeTaskModel: HomeTaskModel | null = null;

  private _disposed = false;

  constructor(context: UiContext) {
    super();
    this.context = context;
    makeObservable(this, {
      tabIndex: observable,
      showRedPacket: observable,
      homeTaskModel: observableRef,
      nightDisabledDecorations: observableRef,
    });
    log('init RootPageController');
    this._callManager = find(IMCallManager);
    this.listController = find(IMChatListController);
    this._initListeners();
  }

  setTabIndex(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  _initListeners(): void {
    log('_initListeners');
    this._addCustomSystemNotifyListener();
    this._listenNewChatMessage();
    this._fetchAdolescentState();
  }

  /** Subscribes to the server's custom notifications. */
  _addCustomSystemNotifyListener(): void {
    // placeholder: the server notification dispatch replaces this
  }

  /** Subscribes to the IM SDK's batches of new messages (banners and encounter dialogs). */
  _listenNewChatMessage(): void {
    // placeholder: the new-message banners and encounter alert replace this
  }

  /** Fetches the teenager-mode state into the store. */
  _fetchAdolescentState(): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Opens the chat of a tapped system notification, which the native host remembers. */
  async getMessageFromAndroid(): Promise<void> {
    // placeholder: the new-message banners and encounter alert replace this
  }

  /** Fetches the decorations that are not drawn at night. */
  getNightDisabledDecorate(): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Fetches the global pop-ups and shows them one after another. */
  systemNotifyRequest(): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Calls `onNewUser` when the user counts as new (gender 2, registered at most 3 days ago). */
  checkUserIsNewUser(_onNewUser: () => void): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Fetches the task summary and shows the red-packet button. */
  getRookieTaskData(): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Whether any new-user or daily task is still open. */
  get hasEffectiveTasks(): boolean {
    // placeholder: the root page start-up tasks replace this
    return false;
  }

  /** The online report with a code; callable before and without a root page. */
  static alertRequest(_code: number): void {
    // placeholder: the root page start-up tasks replace this
  }

  /** Ends the controller with its page. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    log('dispose');
    this._customNotificationSubscription?.unsubscribe();
    this._customNotificationSubscription = null;
    this._newMessageSubscription?.unsubscribe();
    this._newMessageSubscription = null;
    if (!this.isClosed) this.onClose();
  }
}
