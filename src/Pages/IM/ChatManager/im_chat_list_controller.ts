import { runInAction } from 'mobx';
import { AppConfig } from '@/app_config';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { isServerSent } from '@/Model/im_sub_type';
import { isJsonObject } from '@/Model/json_fields';
import { isOk, type ImMessage, type ImSession, type ImUser, type SessionInfo } from '@/platform/im';
import { Get } from '@/Utils/registry';
import { CallbackExtensionModel } from '../Model/callback_extension_model';
import { ChatSessionExtensionModel } from '../Model/chat_session_extension_model';
import { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { getUserRoletype, UserRoleType } from '../Model/user_role_type';
import { describeError } from './im_callback';
/** Full loads closer than this (in whole seconds) are skipped. */
export const LOAD_THROTTLE_S = 3;
export const SLOW_LOAD_MS = 2000;
export const USER_FETCH_CHUNK = 100;
/** Some chats could not be deleted: they are still listed. */
export class SessionClearingError extends Error {
  constructor(readonly count: number) {
    super(`${count} chats could not be deleted`);
    this.name = 'SessionClearingError';
  }
}
/** A pick that opened no session within this time is forgotten. */
export const BOTTLE_PICK_TIMEOUT_MS = 30_000;
/** The session that never shows. */
const HIDDEN_SESSION = '998';
/** Unsolicited bottles from this account are kept. */
const BOTTLE_KEEPER = '1000';
import { chunks, IMChatListState, log, type PendingPick } from './im_chat_list_state';
import { imChatListCode } from './im_chat_list_access';

/**
 * The sessions of the logged-in user with their unread counts, sort order, online state, chat
 * heat and extensions: the friends' list (message tab) and the pond. A registry singleton.
 */
export class IMChatListController extends IMChatListState {
  // ---- listeners ----

  addMessageReciveListener(): void {
    this.callback.addMessageReciveListener((messages) => this.recvNewMessage(messages));
  }

  removeMessageReciveListener(): void {
    this.callback.removeMessageReciveListener();
  }

  // ---- full load ----

  /** Loads every session; a load within 3 whole seconds of the last one's start does nothing. */
  async getQuerySessionList(): Promise<void> {
    const now = this.now();
    if (this.lastQueryTime !== null && Math.trunc((now - this.lastQueryTime) / 1000) < LOAD_THROTTLE_S) return;
    this.lastQueryTime = now;
    runInAction(() => (this.isLoadingSessions = true));
    try {
      await this._load();
    } finally {
      runInAction(() => (this.isLoadingSessions = false));
    }
    const ms = this.now() - now;
    log(`会话加载完成，耗时 ${ms}ms`);
    if (ms > SLOW_LOAD_MS) {
      log(`会话加载较慢，耗时:${ms}ms total:${this.allSessionMap.size} friends:${this.friendSessionMap.size} davivov:${this.davIvovSessionMap.size}`, LoggerType.warning);
    }
  }

  /** A failed query keeps the lists as they were: the maps are replaced only by a complete answer. */
  private async _load(): Promise<void> {
    const answer = await this.im.querySessionList();
    if (!isOk(answer)) return;
    const all = answer.data ?? [];
    const sessions = all.filter((s) => s.sessionId !== HIDDEN_SESSION);
    const rows = await this._buildRows(sessions);
    runInAction(() => {
      this.friendSessionMap.clear();
      this.davIvovSessionMap.clear();
      for (const row of rows) {
        this.allSessionMap.set(row.sessionId, row);
        if (row.friend || row.roleType === UserRoleType.system) this.friendSessionMap.set(row.sessionId, row);
        if (!row.deleted) this.davIvovSessionMap.set(row.sessionId, row);
      }
      this.setLists([...this.friendSessionMap.values()], [...this.davIvovSessionMap.values()]);
    });
    this.later(100, () => this.userInfoChangeCallBack());
    this.later(200, () => void this.updateUnreadNum());
    this.later(300, () => {
      const keys = [...this.allSessionMap.keys()];
      void this.getSystemSession();
      this._updateIMStatus();
      void this.registerOnlineStatusEventSubscribe(keys);
      void this._sessionChatHotRequest(all);
    });
    this.later(500, () => this.updateAllSessionList());
  }

  private async _buildRows(sessions: readonly ImSession[]): Promise<IMChatListItemModel[]> {
    const ids = sessions.map((s) => s.sessionId);
    const [users, pinned] = await Promise.all([this.usersOf(ids), this.pinnedOf(ids)]);
    const rows: IMChatListItemModel[] = [];
    for (const session of sessions) {
      const user = users.get(session.sessionId);
      if (!user) continue;
      let extension: ChatSessionExtensionModel;
      try {
        extension = ChatSessionExtensionModel.fromJson(isJsonObject(session.extension) ? session.extension : {});
      } catch {
        extension = new ChatSessionExtensionModel();
      }
      const row = new IMChatListItemModel(session, extension.delete, user, extension.friend);
      row.roleType = getUserRoletype(user);
      row.sessionExtension = extension;
      extension.top = pinned.has(session.sessionId);
      row.isTop = extension.top;
      rows.push(row);
    }
    return rows;
  }

  /** Local records first, all at once; the rest from the IM server, 100 at a time; failed chunks are skipped. */
  private async usersOf(ids: readonly string[]): Promise<Map<string, ImUser>> {
    const found = new Map<string, ImUser>();
    const local = await Promise.all(ids.map((id) => this.im.getUserInfo(id)));
    const missing: string[] = [];
    local.forEach((r, i) => {
      if (isOk(r) && r.data) found.set(ids[i], r.data);
      else missing.push(ids[i]);
    });
    for (const chunk of chunks(missing, USER_FETCH_CHUNK)) {
      const r = await this.im.fetchUserInfoList(chunk);
      if (!isOk(r)) continue;
      for (const user of r.data ?? []) if (user.userId) found.set(user.userId, user);
    }
    return found;
  }

  private async pinnedOf(ids: readonly string[]): Promise<Set<string>> {
    const pinned = new Set<string>();
    try {
      const wanted = new Set(ids);
      for (const info of (await this.getTopSession()) ?? []) if (wanted.has(info.sessionId)) pinned.add(info.sessionId);
    } catch (error) {
      log(`获取置顶会话失败: ${describeError(error)}`, LoggerType.error);
    }
    return pinned;
  }

  // ---- session updates and bottles ----

  onSessionUpdate(): void {
    this.sessionUpdateSubscription?.();
    this.sessionUpdateSubscription = this.im.onSessionUpdate.listen(
      (sessions) => void this.applySessionUpdates(sessions),
      (error) => log(`监听会话更新失败: ${describeError(error)}`, LoggerType.error),
    );
  }

  async applySessionUpdates(sessions: readonly ImSession[]): Promise<void> {
    for (const session of sessions) await this.handleSessionUpdateEvent(session);
    this.removeSystemAccount();
    this.updateAllSessionList();
    await this.updateUnreadNum();
    const newest = this.receiveMessageList[0];
    if (newest) {
      const read = sessions.find((s) => s.sessionId === newest.sessionId);
      if (read && (read.unreadCount ?? 0) === 0) runInAction(() => (this.receiveMessageList = []));
    }
    void this._updateSessionChatHot(sessions);
  }

  /** The updates of one session are handled in turn: a second update of a new bottle session waits for the first's decision. */
  private readonly handling = new Map<string, Promise<void>>();

  async handleSessionUpdateEvent(session: ImSession): Promise<void> {
    const id = session.sessionId;
    const earlier = this.handling.get(id);
    const run = earlier ? earlier.then(() => this.handleOneUpdate(session)) : this.handleOneUpdate(session);
    this.handling.set(id, run);
    await run;
    if (this.handling.get(id) === run) this.handling.delete(id);
  }

  private async handleOneUpdate(session: ImSession): Promise<void> {
    try {
      const row = this.allSessionMap.get(session.sessionId);
      const last = await this.callback.qureSessionLastMessage(session.sessionId);
      if (row) await this.updateRow(row, session, last);
      else await this.newSession(session, last);
    } catch (error) {
      log(`处理会话更新事件失败 sessionId:${session.sessionId} error:${describeError(error)}`, LoggerType.error);
    }
    this.removeSystemAccount();
  }

  private async updateRow(row: IMChatListItemModel, session: ImSession, last: ImMessage | undefined): Promise<void> {
    runInAction(() => {
      if (row.unreadNum !== null) row.unreadNum = String(session.unreadCount ?? 0);
      row.session = session;
    });
    let extension: ChatSessionExtensionModel;
    try {
      extension = ChatSessionExtensionModel.fromJson(isJsonObject(session.extension) ? session.extension : {});
    } catch {
      extension = new ChatSessionExtensionModel();
    }
    if (row.roleType !== UserRoleType.user) {
      runInAction(() => this.davIvovSessionMap.set(row.sessionId, row));
      return;
    }
    if (last) {
      const verdict = this.callbackOf(last);
      if (verdict.isFriend && !row.friend) {
        row.friend = true;
        extension.friend = true;
        void this.updateSessionExtension(extension, row.sessionId);
      }
      if (extension.isGreetMessage && last.senderClientType !== 'rest') {
        extension.isGreetMessage = false;
        void this.updateSessionExtension(extension, row.sessionId);
      }
    }
    row.friend = extension.friend;
    row.deleted = extension.delete;
    runInAction(() => {
      if (row.friend) this.friendSessionMap.set(row.sessionId, row);
      if (row.deleted) this.davIvovSessionMap.delete(row.sessionId);
      else this.davIvovSessionMap.set(row.sessionId, row);
    });
  }

  private async newSession(session: ImSession, last: ImMessage | undefined): Promise<void> {
    if (!last) return;
    const fetched = await this.im.fetchUserInfoList([session.sessionId]);
    const user: ImUser = (isOk(fetched) && fetched.data?.[0]) || { userId: session.sessionId };
    const row = new IMChatListItemModel(session, false, user, false);
    row.roleType = getUserRoletype(user);
    if (this.appServicesSendSelfMessag(last)) {
      try {
        this.deleteSelfPZSession({ sessionId: session.sessionId, sessionType: session.sessionType });
      } catch (error) {
        log(`删除自己的瓶子会话失败 sessionId:${session.sessionId} error:${describeError(error)}`, LoggerType.error);
      }
      return;
    }
    if (row.roleType === UserRoleType.user && this.appServicesSendOtherMessage(last) && user.userId !== BOTTLE_KEEPER && !(await this.takePick(last))) {
      try {
        await this.im.deleteSession({ sessionId: session.sessionId, sessionType: session.sessionType }, 'localAndRemote');
      } catch (error) {
        log(`删除对方瓶子会话失败 sessionId:${session.sessionId} error:${describeError(error)}`, LoggerType.error);
      }
      return;
    }
    const verdict = this.callbackOf(last);
    const extension = new ChatSessionExtensionModel();
    row.sessionExtension = extension;
    runInAction(() => {
      if (row.roleType !== UserRoleType.user || verdict.isFriend) {
        row.friend = true;
        extension.friend = true;
        this.friendSessionMap.set(row.sessionId, row);
      }
      this.davIvovSessionMap.set(row.sessionId, row);
    });
    this.allSessionMap.set(row.sessionId, row);
    void this.registerOnlineStatusEventSubscribe([row.sessionId]);
    void this.updateSessionExtension(extension, row.sessionId);
  }

  /** The bottle id of a server-sent bottle message; null for any other (a peer cannot make one). */
  private bottleIdOf(message: ImMessage): string | null {
    const raw = message.remoteExtension?.bottle_id;
    if (raw === undefined || raw === null || !isServerSent(message, AppConfig.autoServiceList)) return null;
    const id = String(raw);
    return id === '' || id === '0' ? null : id;
  }

  /** The user's own drift-bottle message. */
  appServicesSendSelfMessag(message: ImMessage): boolean {
    return message.fromAccount === this.ownId && this.bottleIdOf(message) !== null;
  }

  /** Somebody else's drift-bottle message. */
  appServicesSendOtherMessage(message: ImMessage): boolean {
    return message.fromAccount !== this.ownId && this.bottleIdOf(message) !== null;
  }

  /**
   * A pick is under way: the bottle session it opens is kept. A pick knows its bottle's id or
   * peer when it can; without either it takes the next bottle session. Either way it lapses
   * after 30 s, and a session of another bottle never uses it up.
   */
  expectBottle(pick: { bottleId?: string | null; peer?: string | null; timeoutMs?: number; answerFollows?: boolean } = {}): void {
    const timeoutMs = pick.timeoutMs ?? BOTTLE_PICK_TIMEOUT_MS;
    const entry: PendingPick = { bottleId: pick.bottleId ?? null, peer: pick.peer ?? null, until: this.now() + timeoutMs };
    if (pick.answerFollows) {
      // The pick's own answer names its bottle; a bottle session that comes first waits for it.
      entry.answered = new Promise<void>((resolve) => {
        entry.settle = () => {
          entry.settle = undefined;
          entry.answered = undefined;
          resolve();
        };
      });
      this.later(timeoutMs, () => entry.settle?.());
    }
    this.pendingPicks.push(entry);
  }

  /** The pick's request answered with its bottle: only that bottle's session is kept for it. */
  pickAnswered(bottleId: string | null): void {
    const entry = [...this.pendingPicks].reverse().find((p) => p.settle !== undefined);
    if (!entry) return;
    if (bottleId !== null && bottleId !== '') entry.bottleId = bottleId;
    entry.settle?.();
  }

  /** A pick that failed: the last pick still waiting without a bottle of its own is forgotten. */
  forgetPick(): void {
    for (let i = this.pendingPicks.length - 1; i >= 0; i--) {
      const pick = this.pendingPicks[i];
      if (pick.bottleId === null && pick.peer === null) {
        this.pendingPicks.splice(i, 1);
        pick.settle?.();
        return;
      }
    }
  }

  /** Whether a pick waits (the pond's pick button, the pushed users' dialog). */
  get isPickingBottle(): boolean {
    const now = this.now();
    return this.pendingPicks.some((p) => p.until >= now);
  }

  /** Whether a pick keeps this bottle; a bottle that no pick names yet waits for the answers still due. */
  private async takePick(message: ImMessage): Promise<boolean> {
    const bottle = this.bottleIdOf(message);
    for (;;) {
      const due = this.pendingPicks.find((p) => p.answered !== undefined && p.until >= this.now());
      const named = this.pendingPicks.some((p) => p.bottleId !== null && p.bottleId === bottle);
      if (named || !due?.answered) break;
      await due.answered;
    }
    return this.takeSettledPick(message);
  }

  private takeSettledPick(message: ImMessage): boolean {
    const now = this.now();
    for (let i = this.pendingPicks.length - 1; i >= 0; i--) if (this.pendingPicks[i].until < now) this.pendingPicks.splice(i, 1);
    const bottle = this.bottleIdOf(message);
    const exact = this.pendingPicks.findIndex((p) => (p.bottleId !== null && p.bottleId === bottle) || (p.bottleId === null && p.peer !== null && p.peer === message.fromAccount));
    const index = exact >= 0 ? exact : this.pendingPicks.findIndex((p) => p.bottleId === null && p.peer === null && p.answered === undefined);
    if (index < 0) return false;
    this.pendingPicks.splice(index, 1);
    return true;
  }

  private callbackOf(message: ImMessage): CallbackExtensionModel {
    const text = message.callbackExtension;
    if (!text) return new CallbackExtensionModel();
    try {
      return CallbackExtensionModel.parse(text);
    } catch (error) {
      log(`解析会话 callbackExtension 失败 messageId:${message.messageId} error:${describeError(error)}`, LoggerType.error);
      return new CallbackExtensionModel();
    }
  }

  /** Removes the user's own bottle conversation from this device; the IM server keeps it. */
  deleteSelfPZSession(info: SessionInfo): void {
    if (this.friendSessionMap.has(info.sessionId)) return;
    if (this.allSessionMap.has(info.sessionId)) {
      runInAction(() => this.davIvovSessionMap.delete(info.sessionId));
      this.updateAllSessionList();
      void this.updateUnreadNum();
    }
    void this.im.deleteSession(info, 'local');
  }

  /**
   * The swipe delete: from the pond a friend's conversation only leaves the pond. The rows go
   * only once the IM SDK has deleted the session; a refused delete leaves them (answers false).
   */
  async deleteSession(info: SessionInfo, isFriendList: boolean): Promise<boolean> {
    const row = this.allSessionMap.get(info.sessionId);
    if (!row) return false;
    if (row.friend && !isFriendList) {
      await this.updateSession(info.sessionId);
      runInAction(() => this.davIvovSessionMap.delete(row.sessionId));
    } else {
      const deleted = await this.im.deleteSession(info, 'localAndRemote');
      if (!isOk(deleted)) {
        log(`删除会话失败 sessionId:${info.sessionId} code:${deleted.code}`, LoggerType.warning);
        return false;
      }
      this.delegateSessionChatHistory(info.sessionId);
      this.allSessionMap.delete(info.sessionId);
      runInAction(() => {
        this.friendSessionMap.delete(info.sessionId);
        this.davIvovSessionMap.delete(info.sessionId);
      });
      this.unregisterEventSubscribe(info.sessionId);
    }
    this.updateAllSessionList();
    await this.updateUnreadNum();
    return true;
  }

  /** Marks the conversation deleted from the pond. */
  async updateSession(sessionId: string): Promise<void> {
    const extension = await this.callback.getSessionExtensionData(sessionId);
    extension.delete = true;
    const row = this.allSessionMap.get(sessionId);
    if (row) row.deleted = true;
    await this.updateSessionExtension(extension, sessionId);
  }

  delegateSessionChatHistory(sessionId: string): void {
    void this.im.clearChattingHistory(sessionId, 'p2p');
    void this.im.clearServerHistory(sessionId, 'p2p', true);
  }

  /**
   * Clears the pond: friends' rows are only marked deleted, the others are deleted. A row whose
   * deleting the IM service refuses stays listed, and the whole clearing then fails.
   */
  async cleanDavIvovList(): Promise<void> {
    const failed = new Set<string>();
    for (const row of [...this.davIvovSessionList]) {
      const info = { sessionId: row.sessionId, sessionType: row.session.sessionType };
      if (row.friend) {
        void this.updateSession(row.sessionId);
      } else {
        await this.clearSessionUnreadCount([info]);
        if (!isOk(await this.im.deleteSession(info, 'localAndRemote', false))) failed.add(row.sessionId);
      }
    }
    runInAction(() => {
      for (const id of [...this.davIvovSessionMap.keys()]) if (!failed.has(id)) this.davIvovSessionMap.delete(id);
      this.davIvovSessionList = this.davIvovSessionList.filter((row) => failed.has(row.sessionId));
    });
    await this.updateUnreadNum();
    if (failed.size > 0) throw new SessionClearingError(failed.size);
  }

  /** Deletes every chat of the message list; the refused ones stay listed and fail the clearing. */
  async deleteAllFriendSession(): Promise<void> {
    const failed = new Set<string>();
    for (const row of [...this.friendSessionMap.values()]) {
      const info = { sessionId: row.sessionId, sessionType: row.session.sessionType };
      await this.clearSessionUnreadCount([info]);
      if (!isOk(await this.im.deleteSession(info, 'localAndRemote'))) failed.add(row.sessionId);
    }
    runInAction(() => {
      for (const id of [...this.friendSessionMap.keys()]) if (!failed.has(id)) this.friendSessionMap.delete(id);
      this.friendSessionList = this.friendSessionList.filter((row) => failed.has(row.sessionId));
    });
    await this.updateUnreadNum();
    if (failed.size > 0) throw new SessionClearingError(failed.size);
  }

  /** The received batches (encounters and forgeries already left out): sound and vibration. */
  async recvNewMessage(messages: readonly ImMessage[]): Promise<void> {
    await this.notifications.handleNewMessageNotification(messages);
  }
}
/** The app's one session-list controller, kept in the registry. */
export function imChatListController(): IMChatListController {
  return Get.putIfAbsent(IMChatListController, () => new IMChatListController());
}

// Brought by another chunk (or a test), the list is still found through its accessor.
imChatListCode.arrived({ IMChatListController, imChatListController });
