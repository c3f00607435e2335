/*
 * Keeps the rows of the chat list in maps, derives the sorted lists and unread counters from them,
 * and applies online events, profile changes and chat heat to the rows in place. The maps are the
 * source: a changed entry or sort field shows in the order only once updateAllSessionList has
 * rebuilt the lists. Filling the maps is left to the subclass, and the row objects are meant to be
 * shared between the maps, so that an edit through one is seen through the others. Requests go
 * through the IM port, and answers that arrive late look their row up again by id. Closing drops
 * timers and subscriptions, while clean empties the data for the next login and leaves the
 * subscriptions running.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '@/app_config';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { imPort, isOk, type ImMessage, type ImPort, type ImSession, type OnlineEvent, type SessionInfo, type StickTopInfo } from '@/platform/im';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { AppServiceUserInfoExp } from '../Model/app_service_user_info_exp';
import { CallbackExtensionModel } from '../Model/callback_extension_model';
import { ChatSessionExtensionModel } from '../Model/chat_session_extension_model';
import { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { describeError, IMCallback } from './im_callback';
import { NotificationService } from './notification_service';
import { sortedRows } from './session_sort';

const TAG = 'IMChatListManager';

export const SUBSCRIBE_CHUNK = 100;
/**
 * ONLINE_EVENT is compared with an event's type, ONLINE and NEW_MOMENT with its value. The two
 * that equal 1 are therefore not interchangeable.
 */
const ONLINE_EVENT = 1;
const ONLINE = 1;
const NEW_MOMENT = 10004;

export function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/**
 * Splits a list in order, the last part taking the rest: 250 ids in parts of 100 give 100, 100 and
 * 50. An empty list gives no parts, and the size must be above 0 or the loop would not end.
 */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The unread count a row stands for: its unread text, else its session's count, else 0. */
export function rowUnread(row: IMChatListItemModel): number {
  const text = row.unreadNum;
  // The whole text has to be a number. ' 12 ' gives 12, but '99+' falls through to the session's
  // count, where parseInt alone would have read 99.
  if (text !== null && /^[+-]?\d+$/.test(text.trim())) return Number.parseInt(text, 10);
  return row.session.unreadCount ?? 0;
}

/** A pick waiting for the session it opens. */
export interface PendingPick {
  bottleId: string | null;
  peer: string | null;
  until: number;
  /** A pick whose request has not answered yet: settles when it names its bottle (or fails, or lapses). */
  answered?: Promise<void>;
  settle?: () => void;
}

/**
 * What the session list holds (the rows, their unread counts and order) and keeps current on its
 * own: the peers' online state, the chat heat and the session extensions. The loading and the
 * session updates are the controller's (`IMChatListController`).
 */
export abstract class IMChatListState extends GetxController {
  /**
   * A plain map for lookups by session id, which MobX does not track; views follow the two
   * observable maps and the lists.
   */
  readonly allSessionMap = new Map<string, IMChatListItemModel>();
  /**
   * With deep set to false the rows are stored as they are. The map reports entries added,
   * replaced or removed, not a change inside a row.
   */
  readonly friendSessionMap = observable.map<string, IMChatListItemModel>({}, { deep: false });
  readonly davIvovSessionMap = observable.map<string, IMChatListItemModel>({}, { deep: false });
  friendSessionList: IMChatListItemModel[] = [];
  davIvovSessionList: IMChatListItemModel[] = [];
  friendUnreadNum = 0;
  davIvovUnreadNum = 0;
  totalUnreadNum = 0;
  isLoadingSessions = false;
  isLoadingChatHot = false;
  /** Received messages the root page announced with a banner, newest first; replaced, never changed in place, so the pond preview follows it. */
  receiveMessageList: ImMessage[] = [];
  IMEventList: OnlineEvent[] = [];
  unreadGeneration = 0;
  lastQueryTime: number | null = null;

  readonly callback: IMCallback;
  readonly notifications: NotificationService;
  /**
   * These hold the functions that end each subscription. A set handle also means the stream is
   * already being listened to, which keeps a second listener from being added.
   */
  protected sessionUpdateSubscription: (() => void) | null = null;
  protected eventSubscribeSubscription: (() => void) | null = null;
  protected userInfoSubscription: (() => void) | null = null;
  protected readonly pendingPicks: PendingPick[] = [];
  /**
   * Timers that have not fired yet, kept so that onClose can cancel them.
   */
  protected readonly followUps = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The port is passed as a function and asked for at each use, so a port exchanged later is
   * picked up. The clock can be passed in too, which lets tests choose the time.
   */
  constructor(
    protected readonly port: () => ImPort = () => imPort.get(),
    protected readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.callback = new IMCallback(port);
    this.notifications = new NotificationService(
      { isMuted: (account) => this.callback.sessionIsMute(account), isOwnBottle: (m) => this.appServicesSendSelfMessag(m) },
      now,
    );
    // The protected setLists has to be named in the type argument for MobX's typings to accept it.
    // The fields marked observableRef notify only when a new array is assigned; pushing into one
    // would leave the views unchanged.
    makeObservable<IMChatListState, 'setLists'>(this, {
      friendSessionList: observableRef,
      davIvovSessionList: observableRef,
      friendUnreadNum: observable,
      davIvovUnreadNum: observable,
      totalUnreadNum: observable,
      receiveMessageList: observableRef,
      isLoadingSessions: observable,
      isLoadingChatHot: observable,
      setLists: action,
    });
  }

  protected get im(): ImPort {
    return this.port();
  }

  /**
   * Pending follow-ups are cancelled first, so none of them runs against a closed controller.
   */
  override onClose(): void {
    for (const timer of this.followUps) clearTimeout(timer);
    this.followUps.clear();
    this.sessionUpdateSubscription?.();
    this.eventSubscribeSubscription?.();
    this.userInfoSubscription?.();
    this.callback.close();
    super.onClose();
  }

  protected get ownId(): string {
    return DataCacheTool.userID ?? '';
  }

  /**
   * Undefined when the configured list is empty, which the callers here treat as having no system
   * account.
   */
  protected get systemAccount(): string | undefined {
    return AppConfig.autoServiceList[0];
  }

  /**
   * Null leaves a list as it is, while an empty array empties it. Both assignments sit in one
   * action, so observers never see one list new and the other old.
   */
  protected setLists(friends: IMChatListItemModel[] | null, pond: IMChatListItemModel[] | null): void {
    if (friends) this.friendSessionList = friends;
    if (pond) this.davIvovSessionList = pond;
  }

  /**
   * The timer takes itself out of the set before running, so the set holds just pending timers
   * even when the callback schedules another one.
   */
  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.followUps.delete(timer);
      run();
    }, ms);
    this.followUps.add(timer);
  }

  // ---- sorting and counting ----

  updateAllSessionList(): void {
    // The sort type is read at each rebuild, so a changed preference applies from the next call
    // on.
    const type = DataCacheTool.newgetSessionSortType();
    this.setLists(sortedRows(this.friendSessionMap.values(), type), sortedRows(this.davIvovSessionMap.values(), type));
  }

  /** Recounts the three counters; when recounts overlap only the latest one writes. */
  async updateUnreadNum(): Promise<void> {
    // Each recount takes the next number before it waits. If recount 1 is still waiting when
    // recount 2 starts, the field holds 2 and the answer to 1 is dropped.
    const generation = ++this.unreadGeneration;
    const total = await this.im.queryTotalUnreadCount();
    if (generation !== this.unreadGeneration) return;
    // The system account goes before the sums are made, so its unread messages do not enter the
    // pond's count.
    this.removeSystemAccount();
    const sum = (rows: Iterable<IMChatListItemModel>) => [...rows].reduce((n, row) => n + rowUnread(row), 0);
    runInAction(() => {
      // The total is the IM layer's own number, not a sum of rows, and a failed query sets it to
      // 0. The friends are summed from the list as last rebuilt, the pond directly from its map.
      this.totalUnreadNum = isOk(total) ? (total.data ?? 0) : 0;
      this.friendUnreadNum = sum(this.friendSessionList);
      this.davIvovUnreadNum = sum(this.davIvovSessionMap.values());
    });
  }

  clearAllUnreadNum(): Promise<void> {
    // The rows are zeroed before the method returns, ahead of the IM answer. A row whose text is
    // null is passed over and keeps standing for its session's count.
    for (const row of this.allSessionMap.values()) if (row.unreadNum !== null) runInAction(() => (row.unreadNum = '0'));
    return this.im.clearAllSessionUnreadCount().then(() => {
      ToastUntils.show('未读数已清零');
      return this.updateUnreadNum();
    });
  }

  /**
   * Zeroes the friends' rows and counter at once and sends the IM request without waiting. The
   * total and the pond counter keep their values until updateUnreadNum runs.
   */
  clearAllFriendUnreadNum(): void {
    runInAction(() => {
      this.friendUnreadNum = 0;
      for (const row of this.friendSessionMap.values()) row.unreadNum = '0';
    });
    void this.clearSessionUnreadCount(this.friendSessionList.map((row) => ({ sessionId: row.sessionId, sessionType: row.session.sessionType })));
  }

  async clearSessionUnreadCount(infos: SessionInfo[]): Promise<void> {
    await this.im.clearSessionUnreadCount(infos);
  }

  /** The system account never stays in the lists. */
  removeSystemAccount(): void {
    const id = this.systemAccount;
    if (id === undefined) return;
    this.allSessionMap.delete(id);
    // Only the maps change here; a list already built keeps its rows until the next rebuild.
    runInAction(() => {
      this.davIvovSessionMap.delete(id);
      this.friendSessionMap.delete(id);
    });
  }

  /**
   * Queries nothing: it takes the system account out of allSessionMap and leaves the two
   * observable maps alone.
   */
  async getSystemSession(): Promise<void> {
    const id = this.systemAccount;
    if (id !== undefined) this.allSessionMap.delete(id);
  }

  /**
   * Null means the query failed, an empty array that nothing is pinned; callers need to tell the
   * two apart.
   */
  async getTopSession(): Promise<StickTopInfo[] | null> {
    const r = await this.im.queryStickTopSession();
    return isOk(r) ? (r.data ?? []) : null;
  }

  getChatListItemById(sessionId: string): IMChatListItemModel | undefined {
    return this.allSessionMap.get(sessionId);
  }

  /** Pins or unpins a session; the rows change only when the IM server agreed. */
  async setSessionTop(sessionId: string, top = true): Promise<boolean> {
    const done = top ? await this.callback.setSessionTop(sessionId) : await this.callback.cancelSessionTop(sessionId);
    if (!done) return false;
    // A session can be pinned without having a row here; the call still succeeds.
    const row = this.allSessionMap.get(sessionId);
    if (row) {
      // The row's flag and its extension's flag are kept equal. The extension is changed in memory
      // only, and the rebuild below moves the row to its new place.
      runInAction(() => (row.isTop = top));
      row.sessionExtension.top = top;
    }
    this.updateAllSessionList();
    return true;
  }

  cancelSessionTop(sessionId: string): Promise<boolean> {
    return this.setSessionTop(sessionId, false);
  }

  /** Profile changes of friends' rows; one subscription for the controller's life. */
  userInfoChangeCallBack(): void {
    if (this.userInfoSubscription) return;
    this.userInfoSubscription = this.im.onUserInfoChanged.listen(
      (users) => {
        for (const user of users) {
          // Only rows in the friends list are updated; a profile change of anyone else is skipped.
          const row = this.friendSessionList.find((r) => r.sessionId === user.userId);
          if (!row) continue;
          runInAction(() => {
            // An empty avatar or nick counts as not given and keeps the old one. The extension is
            // skipped only when undefined, so an empty text is still parsed and applied.
            if (user.avatar) row.avatar = user.avatar;
            if (user.nick) row.nickName = user.nick;
            if (user.extension !== undefined) row.userInfoExp = AppServiceUserInfoExp.fromExtensionText(user.extension);
          });
        }
      },
      (error) => log(`用户资料变更监听失败: ${describeError(error)}`, LoggerType.error),
    );
  }

  /** Forgets everything of the logged-out user. */
  clean(): void {
    this.allSessionMap.clear();
    this.pendingPicks.length = 0;
    this.IMEventList = [];
    // Everything observable is reset in one action, so no view is drawn from half-emptied state.
    runInAction(() => {
      this.receiveMessageList = [];
      this.friendUnreadNum = 0;
      this.davIvovUnreadNum = 0;
      this.totalUnreadNum = 0;
      this.friendSessionMap.clear();
      this.davIvovSessionMap.clear();
      this.friendSessionList = [];
      this.davIvovSessionList = [];
      this.isLoadingSessions = false;
      this.isLoadingChatHot = false;
    });
    // The next login loads at once.
    this.lastQueryTime = null;
  }

  // ---- the session extension ----

  async updateSessionExtension(extension: ChatSessionExtensionModel, sessionId: string): Promise<void> {
    // The stored session is read first because the update sends a whole session, of which just the
    // extension is replaced. The new extension is not merged with the old one, so callers must
    // pass a complete model.
    const r = await this.im.querySession(sessionId, 'p2p');
    if (!isOk(r) || !r.data) return;
    void this.im.updateSession({ ...r.data, extension: extension.toJson() });
  }

  // ---- online state ----

  async registerOnlineStatusEventSubscribe(ids: readonly string[]): Promise<void> {
    // One request goes out for each part of at most 100 ids, without waiting for answers; an empty
    // list sends none.
    for (const slice of chunks(ids, SUBSCRIBE_CHUNK)) {
      void this.im.registerEventSubscribe({ eventType: ONLINE_EVENT, expiry: 86_400, syncCurrentValue: true, publishers: slice });
    }
  }

  async unsubscribeOnlineStatus(): Promise<void> {
    await this.im.batchUnSubscribeEvent({ eventType: ONLINE_EVENT, expiry: 0, syncCurrentValue: false, publishers: [] });
  }

  unregisterEventSubscribe(account: string): void {
    void this.im.unregisterEventSubscribe({ eventType: ONLINE_EVENT, expiry: 86_400, syncCurrentValue: false, publishers: [account] });
  }

  eventSubscribeStreamListen(): void {
    if (this.eventSubscribeSubscription) return;
    log('eventSubscribeStreamListen start');
    this.eventSubscribeSubscription = this.im.onEventSubscribe.listen(
      (events) => {
        // Events are queued before they are applied, so those arriving before the first rows exist
        // are kept.
        this.IMEventList.push(...events);
        this._updateIMStatus();
      },
      (error) => log(`eventSubscribeStreamListen error: ${describeError(error)}`, LoggerType.error),
      () => {
        log('eventSubscribeStreamListen done!');
        // Releasing the handle when the stream ends lets a later call listen again.
        this.eventSubscribeSubscription = null;
      },
    );
  }

  /** Applies the waiting events, the last one of each account; events wait while there are no rows. */
  _updateIMStatus(): void {
    if (this.allSessionMap.size === 0 || this.IMEventList.length === 0) return;
    const latest = new Map<string, OnlineEvent>();
    // A later event overwrites an earlier one of the same account: values 1 and then 2 leave just
    // 2, and the row goes offline in a single write.
    for (const event of this.IMEventList) if (event.publisherAccount) latest.set(event.publisherAccount, event);
    // The queue is emptied before the rows are touched, so an event whose account has no row is
    // dropped rather than tried again.
    this.IMEventList = [];
    for (const [id, event] of latest) {
      const row = this.allSessionMap.get(id);
      if (!row || event.eventType !== ONLINE_EVENT) continue;
      // The try sits inside the loop, so an error with one account is logged and the remaining
      // accounts are still handled.
      try {
        if (event.eventValue === NEW_MOMENT) {
          runInAction(() => {
            row.isNewDynamic = true;
            row.dynamicTime = event.publishTime;
          });
          // Writes the time into the stored extension as well. The current extension is read first
          // because updateSessionExtension replaces the whole of it.
          void this.callback.getSessionExtensionData(id).then((extension) => {
            extension.dynamicTimestamp = event.publishTime;
            return this.updateSessionExtension(extension, id);
          });
        } else {
          // Any value other than 1 that gets here counts as offline. The lists are not rebuilt at
          // this point, so the order follows at the next rebuild.
          runInAction(() => (row.isOnline = event.eventValue === ONLINE));
        }
      } catch (error) {
        log(`处理订阅事件状态失败 sessionId:${id} error:${describeError(error)}`, LoggerType.error);
      }
    }
  }

  // ---- chat heat ----

  async _sessionChatHotRequest(sessions: readonly ImSession[]): Promise<void> {
    if (sessions.length === 0) return;
    const ids = sessions.map((s) => s.sessionId);
    runInAction(() => (this.isLoadingChatHot = true));
    // Gives way once, so the caller's synchronous work goes on before the request starts; the
    // loading flag is already set by then.
    await Promise.resolve();
    await NetworkUtils.post('zo/intimacy/getIntimacyByIds', {
      data: { ids },
      success: (data: unknown) => {
        if (Array.isArray(data)) {
          for (const entry of data) {
            if (!isJsonObject(entry)) continue;
            // Each entry maps session ids to levels, as in [{"20001": 3}, {"20002": 5}]. A level
            // that is text or a fraction is ignored, as is an id without a row.
            for (const [id, level] of Object.entries(entry)) {
              const row = this.allSessionMap.get(id);
              if (row && typeof level === 'number' && Number.isSafeInteger(level)) runInAction(() => (row.intimacyLevel = level));
            }
          }
          this.updateAllSessionList();
        }
      },
      failed: (message: unknown) => log(`获取会话热度失败: ${String(message)}`, LoggerType.error),
    });
    // Lowered once the request has settled through either callback, since a reported failure is
    // only logged.
    runInAction(() => (this.isLoadingChatHot = false));
  }

  /** Heat from the last messages' `intimacy` (above 0) after an update. */
  async _updateSessionChatHot(sessions: readonly ImSession[]): Promise<void> {
    if (sessions.length === 0) return;
    await Promise.resolve();
    // Sessions without a last message are left out. Each lookup catches its own error, so one
    // failure neither stops the others nor prevents the single rebuild after them.
    await Promise.all(
      sessions
        .filter((s) => s.lastMessageId)
        .map(async (s) => {
          try {
            const last = await this.callback.qureSessionLastMessage(s.sessionId);
            if (last) this.heatFrom(last);
          } catch (error) {
            log(`更新单个会话热度失败 sessionId:${s.sessionId} error:${describeError(error)}`, LoggerType.error);
          }
        }),
    );
    this.updateAllSessionList();
  }

  protected heatFrom(message: ImMessage): void {
    if (!message.callbackExtension || !message.sessionId) return;
    try {
      const intimacy = CallbackExtensionModel.parse(message.callbackExtension).intimacyValue;
      const row = this.allSessionMap.get(message.sessionId);
      // A value of 0 or below leaves the known level alone, so a message that carries no heat does
      // not wipe it.
      if (intimacy > 0 && row) runInAction(() => (row.intimacyLevel = intimacy));
    } catch (error) {
      log(`解析消息热度 callbackExtension 失败 sessionId:${message.sessionId} error:${describeError(error)}`, LoggerType.error);
    }
  }

  /** Whether a message is the own bottle's, which rings nothing. */
  abstract appServicesSendSelfMessag(message: ImMessage): boolean;
}
