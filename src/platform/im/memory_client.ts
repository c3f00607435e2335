/*
 * Implements the messaging port for one device without a network, by working directly on state
 * held by a shared cloud object. The client itself keeps little more than the login flag, account,
 * open chat and a scripted recording; messages, sessions, pins and sets live in the account's
 * store, which every device of that account shares. Calls that touch the store mostly pass through
 * one login check, then read or edit it and hand out JSON clones, so callers cannot change stored
 * objects. What other devices must learn goes through the cloud, which looks up the online clients
 * and adds to their event streams. `login` has to succeed first, because it selects the account
 * whose store is used.
 */
import type { CacheKind, ClientType, CustomNotification, DeleteSessionMode, EventSubscribeRequest, HistoryQuery, ImMessage, ImPort, ImSession, ImSessionType, ImUser, LoginInfo, MessagePin, OutgoingNotification, RecordEvent, Result, SearchOptions, SessionInfo, StickTopInfo, TeamInfo, TeamMember } from './index';
import { fail, ok } from './common';
import type { MemoryImCloud } from './memory';
import { clone, REVOKE_LIMIT_MS, type OwnerStore } from './memory_store';
import { ImPortBase } from './port_base';

/** One device of one account on a `MemoryImCloud`. */
export class MemoryImClient extends ImPortBase implements ImPort {
  /**
   * The cloud's `online()` filters on this flag, so it decides whether this device receives
   * events. Logging out or being kicked clears the flag but leaves `account` set.
   */
  loggedIn = false;
  account = '';
  /**
   * Account whose conversation is open, or null. When any online device of the receiver has the
   * sender here, `deliver` does not raise the unread count.
   */
  chatting: string | null = null;
  /** Scripted recorder: what `stopAudioRecord` reports. */
  nextRecording: RecordEvent = { state: 'SUCCESS', filePath: '/tmp/record.aac', fileSize: 1024, duration: 3000 };
  readonly logLines: string[] = [];

  constructor(
    private readonly cloud: MemoryImCloud,
    readonly platform: ClientType,
  ) {
    super();
  }

  /**
   * Looked up on each use, since `account` changes with a login. The cloud creates an empty store
   * the first time an account is asked for.
   */
  private get mine(): OwnerStore {
    return this.cloud.store(this.account);
  }

  /**
   * While logged out `run` is not called at all, so a refused call changes nothing. `run` is
   * synchronous: its whole body finishes before another call can interleave, and an exception
   * inside it is thrown straight to the caller instead of rejecting the promise.
   */
  private guard<T>(run: () => Result<T>): Promise<Result<T>> {
    if (!this.loggedIn) return Promise.resolve(fail<T>(1000, 'not logged in'));
    return Promise.resolve(run());
  }

  /**
   * The flag drops before the event is added, so a listener that asks for `currentAccount` already
   * gets undefined.
   */
  kicked(status: 'kickOut' | 'kickOutByOtherClient'): void {
    this.loggedIn = false;
    this.authStatus.add(status);
  }

  /**
   * A refused login reports the reason as an auth status and returns before any field is touched,
   * so an earlier login on this client stays as it was.
   */
  async login(info: LoginInfo): Promise<Result> {
    const refused = this.cloud.checkLogin(info);
    if (refused) {
      this.authStatus.add(refused);
      return fail(302, refused);
    }
    // Must be set before `attach`, which uses the account to find other devices of the same
    // platform and kick them.
    this.account = info.account;
    this.loggedIn = true;
    this.cloud.attach(this);
    for (const s of ['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish'] as const) this.authStatus.add(s);
    // Taking the queue also empties it, so only the first device to log in is told about these
    // messages. They are already in the stored history; this step merely announces them, after the
    // status events.
    const queued = this.cloud.takeOffline(info.account);
    if (queued.length > 0) this.onReceiveMessages.add(queued.map(clone));
    return ok();
  }

  async logout(): Promise<void> {
    this.loggedIn = false;
    this.authStatus.add('unLogin');
  }

  currentAccount(): string | undefined {
    return this.loggedIn ? this.account : undefined;
  }

  /**
   * The peer is checked before `deliver`, because looking up a store creates one, and an unknown
   * account would otherwise gain a store of its own.
   */
  sendMessage(message: ImMessage, _options?: { resend?: boolean }): Promise<Result<ImMessage>> {
    return this.guard(() => {
      if (message.sessionType !== 'p2p') return fail<ImMessage>(414, 'p2p only');
      if (!this.cloud.userExists(message.sessionId)) return fail<ImMessage>(404, 'unknown peer');
      // Passing this client as the sender keeps the self-sync copy from coming back to it; the
      // account's other online devices still get one if the message config allows it.
      const sent = this.cloud.deliver(this.account, message.sessionId, message, this.platform, this);
      this.onMessageStatus.add(clone(sent));
      // A blocked message is an error that still carries data: the sender's copy was stored with
      // status `fail`, and the peer's store received nothing.
      if (sent.isInBlackList) return { code: 7101, data: sent, errorDetails: 'blocked by the peer' };
      return ok(sent);
    });
  }

  /**
   * Writes to the owner's store only; the peer gets nothing. The direction follows from the
   * author, so a message saved with the peer as `fromAccount` counts as received. An unsent draft
   * has the message id '-1' and is given one from its uuid: uuid `a1` becomes `local-a1`. Touching
   * the session also brings a hidden one back into the list.
   */
  saveMessageToLocal(message: ImMessage, options: { fromAccount?: string; time?: number }): Promise<Result<ImMessage>> {
    return this.guard(() => {
      const fromAccount = options.fromAccount ?? this.account;
      const saved: ImMessage = {
        ...clone(message),
        fromAccount,
        direction: fromAccount === this.account ? 'outgoing' : 'received',
        timestamp: options.time ?? this.cloud.now(),
        status: 'success',
        messageId: message.messageId === '-1' ? `local-${message.uuid}` : message.messageId,
      };
      this.mine.messages.push(saved);
      this.cloud.pushSession(this.account, this.cloud.touchSession(this.account, saved, false));
      return ok(clone(saved));
    });
  }

  /**
   * Returns the live stored object, not a clone, so what callers assign to it changes the store.
   * Both the uuid and the session must match.
   */
  private find(message: ImMessage): ImMessage | undefined {
    return this.mine.messages.find((m) => m.uuid === message.uuid && m.sessionId === message.sessionId);
  }

  /**
   * Only these three fields are taken over; other differences in the passed message are ignored.
   * The extension is cloned so later edits by the caller do not reach the store.
   */
  updateMessage(message: ImMessage): Promise<Result> {
    return this.guard(() => {
      const stored = this.find(message);
      if (!stored) return fail(404, 'no such message');
      stored.localExtension = clone(message.localExtension);
      stored.isRemoteRead = message.isRemoteRead;
      stored.status = message.status;
      return ok();
    });
  }

  revokeMessage(message: ImMessage): Promise<Result> {
    return this.guard(() => {
      const stored = this.find(message);
      if (!stored || stored.fromAccount !== this.account || stored.direction !== 'outgoing') return fail(403, 'not your message');
      // The limit itself still passes: at 120,000 ms after the stored timestamp the message can be
      // revoked, at 120,001 ms it cannot.
      if (this.cloud.now() - stored.timestamp > REVOKE_LIMIT_MS) return fail(508, 'over the time limit');
      this.mine.messages = this.mine.messages.filter((m) => m !== stored);
      const peer = stored.sessionId;
      const peerStore = this.cloud.store(peer);
      // Both copies share the uuid, but the peer files its copy under this account as the session.
      // There may be none, for example if the peer had blocked the sender or deleted the message;
      // then only the sender's copy goes.
      const theirs = peerStore.messages.find((m) => m.uuid === stored.uuid && m.sessionId === this.account);
      if (theirs) {
        peerStore.messages = peerStore.messages.filter((m) => m !== theirs);
        const session = peerStore.sessions.get(this.account);
        if (session && theirs.status === 'unread' && session.unreadCount > 0) session.unreadCount -= 1;
        // Without this, a peer that is offline would be handed the revoked message at its next
        // login.
        peerStore.offline = peerStore.offline.filter((m) => m.uuid !== theirs.uuid);
        for (const c of this.cloud.connectionsOf(peer)) {
          c.onMessageRevoked.add({ message: clone(theirs), sessionId: this.account, operatorAccount: this.account });
        }
        if (session) this.cloud.pushSession(peer, session);
      }
      return ok();
    });
  }

  deleteMessageSelf(message: ImMessage): Promise<Result> {
    return this.deleteMessageLocal(message);
  }

  /**
   * Removes the copy from this owner's store only; the peer keeps its own. An unchanged list
   * length shows that nothing matched.
   */
  deleteMessageLocal(message: ImMessage): Promise<Result> {
    return this.guard(() => {
      const before = this.mine.messages.length;
      this.mine.messages = this.mine.messages.filter((m) => !(m.uuid === message.uuid && m.sessionId === message.sessionId));
      return before === this.mine.messages.length ? fail(404, 'no such message') : ok();
    });
  }

  /**
   * Filtering builds a new array, so callers may reverse it without disturbing the stored arrival
   * order. The elements are still the stored objects and must be cloned before they leave the
   * client.
   */
  private conversation(sessionId: string): ImMessage[] {
    return this.mine.messages.filter((m) => m.sessionId === sessionId);
  }

  queryLocalHistory(anchor: ImMessage, direction: 'old' | 'new', limit: number): Promise<Result<ImMessage[]>> {
    return this.getMessagesDynamically({
      sessionId: anchor.sessionId,
      sessionType: anchor.sessionType,
      anchorUuid: anchor.uuid,
      anchorTime: anchor.timestamp,
      limit,
      direction,
    });
  }

  /** Newest first for "old" (the page above the anchor), oldest first for "new". */
  getMessagesDynamically(q: HistoryQuery): Promise<Result<ImMessage[]>> {
    return this.guard(() => {
      // The anchor is dropped by uuid because the time comparisons below include equality, which
      // keeps other messages sent in the same millisecond.
      const all = this.conversation(q.sessionId).filter((m) => m.uuid !== q.anchorUuid);
      // With messages at 10, 20 and 30, the last being the anchor, "old" yields 20, 10, and a
      // limit of 1 returns 20. Reversing before the cut is what keeps the messages nearest to the
      // anchor.
      const page =
        q.direction === 'old'
          ? all.filter((m) => m.timestamp <= q.anchorTime).reverse()
          : all.filter((m) => m.timestamp >= q.anchorTime);
      return ok(page.slice(0, q.limit).map(clone));
    });
  }

  queryMessagesByUuid(uuids: string[], sessionId: string, _t: ImSessionType): Promise<Result<ImMessage[]>> {
    return this.guard(() => ok(this.conversation(sessionId).filter((m) => uuids.includes(m.uuid)).map(clone)));
  }

  queryLastMessage(sessionId: string, _t: ImSessionType): Promise<Result<ImMessage | undefined>> {
    return this.guard(() => {
      const all = this.conversation(sessionId);
      // An empty conversation gives undefined here, which `clone` passes through, so the call
      // succeeds without data.
      return ok<ImMessage | undefined>(clone(all[all.length - 1]));
    });
  }

  /**
   * Matches are case-sensitive. Reversing before the cut means the limit keeps the latest
   * arrivals, and a message without content is searched as empty text instead of throwing.
   */
  private search(list: ImMessage[], o: SearchOptions): Result<ImMessage[]> {
    const hits = list.filter((m) => (m.content ?? '').includes(o.searchContent)).reverse();
    return ok(hits.slice(0, o.limit).map(clone));
  }

  searchSessionMessages(_t: ImSessionType, sessionId: string, o: SearchOptions): Promise<Result<ImMessage[]>> {
    return this.guard(() => this.search(this.conversation(sessionId), o));
  }

  searchAllMessages(o: SearchOptions): Promise<Result<ImMessage[]>> {
    return this.guard(() => this.search(this.mine.messages, o));
  }

  /**
   * Nothing is fetched: completion is announced through the two event streams, and the stored
   * message is left alone.
   */
  downloadAttachment(message: ImMessage, _thumb: boolean): Promise<Result> {
    return this.guard(() => {
      if (!message.attachment) return fail(404, 'no attachment');
      this.onAttachmentProgress.add({ id: message.uuid, progress: 1 });
      this.onMessageStatus.add({ ...clone(message), attachmentStatus: 'transferred' });
      return ok();
    });
  }

  sendP2PReceipt(sessionId: string, message: ImMessage): Promise<Result> {
    return this.guard(() => {
      const stored = this.find(message);
      if (!stored || stored.sessionId !== sessionId || stored.direction !== 'received') return fail(403, 'not a received message');
      stored.receiptSent = true;
      const peerStore = this.cloud.store(sessionId);
      // A receipt covers everything up to its message. If the one read has time 20, the peer's
      // outgoing messages at 10 and 20 become read and one at 30 does not.
      for (const m of peerStore.messages) {
        if (m.sessionId === this.account && m.direction === 'outgoing' && m.timestamp <= stored.timestamp) m.isRemoteRead = true;
      }
      for (const c of this.cloud.connectionsOf(sessionId)) c.onMessageReceipts.add([{ sessionId: this.account, time: stored.timestamp }]);
      return ok();
    });
  }

  async sendTeamReceipt(_message: ImMessage): Promise<Result> {
    return ok();
  }

  listPins(sessionId: string, _t: ImSessionType): Promise<Result<MessagePin[]>> {
    return this.guard(() => ok(this.mine.pins.filter((p) => p.sessionId === sessionId).map(clone)));
  }

  /**
   * `all` and `none` stand for no open conversation and are stored as null. The choice is kept
   * even while logged out, but the unread count is reset only when logged in.
   */
  async setChattingAccount(account: string, _type: ImSessionType): Promise<void> {
    this.chatting = account === 'all' || account === 'none' ? null : account;
    if (this.chatting && this.loggedIn) {
      const session = this.mine.sessions.get(this.chatting);
      if (session && session.unreadCount > 0) {
        session.unreadCount = 0;
        this.cloud.pushSession(this.account, session);
      }
    }
  }

  clearChattingHistory(account: string, _t: ImSessionType): Promise<Result> {
    return this.guard(() => {
      this.mine.messages = this.mine.messages.filter((m) => m.sessionId !== account);
      return ok();
    });
  }

  clearServerHistory(account: string, t: ImSessionType, _sync: boolean): Promise<Result> {
    return this.clearChattingHistory(account, t);
  }

  /**
   * Sessions run from newest to oldest, with a missing time counted as 0 and so placed last.
   * Without a limit the whole visible list is returned.
   */
  querySessionList(limit?: number): Promise<Result<ImSession[]>> {
    return this.guard(() => {
      const list = [...this.mine.sessions.values()]
        .filter((s) => !this.mine.hidden.has(s.sessionId))
        .sort((a, b) => (b.lastMessageTime ?? 0) - (a.lastMessageTime ?? 0));
      return ok(list.slice(0, limit ?? list.length).map(clone));
    });
  }

  querySession(sessionId: string, _t: ImSessionType): Promise<Result<ImSession | undefined>> {
    return this.guard(() => ok<ImSession | undefined>(clone(this.mine.sessions.get(sessionId))));
  }

  /**
   * Only the extension is taken from the caller; the unread count and last-message fields stay as
   * the cloud keeps them.
   */
  updateSession(session: ImSession): Promise<Result> {
    return this.guard(() => {
      const stored = this.mine.sessions.get(session.sessionId);
      if (!stored) return fail(404, 'no such session');
      stored.extension = clone(session.extension);
      this.cloud.pushSession(this.account, stored);
      return ok();
    });
  }

  deleteSession(info: SessionInfo, mode: DeleteSessionMode, _sendAck?: boolean): Promise<Result> {
    return this.guard(() => {
      // `local` only hides the entry, with its count and extension intact, until the next message
      // touches the session. Any other mode drops the entry, so the next message starts a new one.
      // Stored messages remain either way.
      if (mode === 'local') this.mine.hidden.add(info.sessionId);
      else this.mine.sessions.delete(info.sessionId);
      return ok();
    });
  }

  private clearUnread(ids: string[]): void {
    for (const id of ids) {
      const s = this.mine.sessions.get(id);
      if (!s || s.unreadCount === 0) continue;
      s.unreadCount = 0;
      // Messages are marked read along with the counter, because `revokeMessage` lowers the peer's
      // count only for messages that are still unread.
      for (const m of this.mine.messages) if (m.sessionId === id && m.status === 'unread') m.status = 'read';
      this.cloud.pushSession(this.account, s);
    }
  }

  clearSessionUnreadCount(infos: SessionInfo[]): Promise<Result> {
    return this.guard(() => {
      this.clearUnread(infos.map((i) => i.sessionId));
      return ok();
    });
  }

  clearAllSessionUnreadCount(): Promise<Result> {
    return this.guard(() => {
      this.clearUnread([...this.mine.sessions.keys()]);
      return ok();
    });
  }

  queryTotalUnreadCount(): Promise<Result<number>> {
    return this.guard(() => ok([...this.mine.sessions.values()].reduce((n, s) => n + s.unreadCount, 0)));
  }

  addStickTopSession(sessionId: string, sessionType: ImSessionType, ext?: string): Promise<Result> {
    return this.guard(() => {
      const now = this.cloud.now();
      const prev = this.mine.stickTop.get(sessionId);
      // Sticking a session again keeps its first creation time: stuck at 100 and again at 250, it
      // has `createTime` 100 and `updateTime` 250. The extension is replaced each time.
      this.mine.stickTop.set(sessionId, { sessionId, sessionType, ext, createTime: prev?.createTime ?? now, updateTime: now });
      return ok();
    });
  }

  removeStickTopSession(sessionId: string, _t: ImSessionType, _ext?: string): Promise<Result> {
    return this.guard(() => {
      this.mine.stickTop.delete(sessionId);
      return ok();
    });
  }

  queryStickTopSession(): Promise<Result<StickTopInfo[]>> {
    return this.guard(() => ok([...this.mine.stickTop.values()].map(clone)));
  }

  getUserInfo(account: string): Promise<Result<ImUser | undefined>> {
    return this.guard(() => ok<ImUser | undefined>(this.cloud.publicUser(account)));
  }

  getFriendAlias(account: string): Promise<Result<string | undefined>> {
    return this.guard(() => ok<string | undefined>(this.mine.aliases.get(account)));
  }

  /**
   * Unknown accounts are left out, so the result can be shorter than the input and must not be
   * matched to it by index.
   */
  fetchUserInfoList(accounts: string[]): Promise<Result<ImUser[]>> {
    return this.guard(() => ok(accounts.map((a) => this.cloud.publicUser(a)).filter((u): u is ImUser => u !== undefined)));
  }

  isMute(account: string): Promise<Result<boolean>> {
    return this.guard(() => ok(this.mine.muted.has(account)));
  }

  setMute(account: string, mute: boolean): Promise<Result> {
    return this.guard(() => {
      if (mute) this.mine.muted.add(account);
      else this.mine.muted.delete(account);
      return ok();
    });
  }

  isInBlackList(account: string): Promise<Result<boolean>> {
    return this.guard(() => ok(this.mine.blacklist.has(account)));
  }

  /**
   * `deliver` checks this set in the receiver's store, so the peer's next message gets through.
   * Messages refused earlier are not delivered afterwards.
   */
  removeFromBlackList(account: string): Promise<Result> {
    return this.guard(() => {
      this.mine.blacklist.delete(account);
      return ok();
    });
  }

  sendCustomNotification(n: OutgoingNotification): Promise<Result> {
    return this.guard(() => {
      if (n.sessionType !== 'p2p' || n.sessionId === this.account || !this.cloud.userExists(n.sessionId)) return fail(403, 'bad target');
      // The text is compared exactly, so the same JSON with an extra space is refused.
      if (n.content !== '{"typing":0}' && n.content !== '{"typing":1}') return fail(403, 'clients send typing notices only');
      const out: CustomNotification = {
        sessionId: this.account,
        sessionType: 'p2p',
        fromAccount: this.account,
        content: n.content,
        time: this.cloud.now(),
        sendToOnlineUsersOnly: true,
        config: { needPush: false, needBadge: false },
      };
      // Only devices online now are reached; nothing is queued for a later login.
      for (const c of this.cloud.connectionsOf(n.sessionId)) c.onCustomNotification.add(clone(out));
      return ok();
    });
  }

  registerEventSubscribe(r: EventSubscribeRequest): Promise<Result> {
    return this.guard(() => {
      if (r.publishers.length > 100) return fail(414, 'at most 100 publishers');
      if (r.syncCurrentValue) {
        const now = this.cloud.now();
        // One online device is enough for an account to count as online. For publishers `a` and
        // `b` with only `a` connected, the event values are 1 and 2.
        const online = new Set(this.cloud.online().map((c) => c.account));
        this.onEventSubscribe.add(
          r.publishers.map((p) => ({ eventType: r.eventType, eventValue: online.has(p) ? 1 : 2, publisherAccount: p, publishTime: now })),
        );
      }
      return ok();
    });
  }

  async unregisterEventSubscribe(_r: EventSubscribeRequest): Promise<Result> {
    return ok();
  }

  async batchUnSubscribeEvent(_r: EventSubscribeRequest): Promise<Result> {
    return ok();
  }

  async startAudioRecord(_o: { format: 'aac'; recordType?: number; maxLengthSec: number }): Promise<Result> {
    this.onAudioRecord.add({ state: 'START' });
    return ok();
  }

  async stopAudioRecord(): Promise<void> {
    // A copy is sent, so a listener that edits the event does not alter the scripted result for
    // the next recording.
    this.onAudioRecord.add({ ...this.nextRecording });
  }

  async cancelAudioRecord(): Promise<void> {
    this.onAudioRecord.add({ state: 'CANCEL' });
  }

  async clearDirCache(_kinds: CacheKind[]): Promise<void> {
    return undefined;
  }

  async removeResourceFiles(): Promise<void> {
    return undefined;
  }

  sdkLog(tag: string, module: string, text: string): void {
    this.logLines.push(`${tag} ${module} ${text}`);
  }

  async queryTeam(_id: string): Promise<Result<TeamInfo>> {
    return fail(404, 'no teams');
  }

  async queryTeamMember(_id: string, _a: string): Promise<Result<TeamMember>> {
    return fail(404, 'no teams');
  }
}
