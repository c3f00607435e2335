import type { AuthStatus, CacheKind, ClientType, CustomNotification, DeleteSessionMode, EventSubscribeRequest, HistoryQuery, ImMessage, ImPort, ImSession, ImSessionType, ImUser, LoginInfo, MessagePin, OutgoingNotification, RecordEvent, Result, SearchOptions, SessionInfo, StickTopInfo, TeamInfo, TeamMember } from './index';
import { fail, ok } from './common';
import { ImPortBase } from './port_base';

/** How long after sending the sender may revoke. */
export const REVOKE_LIMIT_MS = 120_000;

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

interface OwnerStore {
  /** Stored copies by uuid, in arrival order. */
  messages: ImMessage[];
  sessions: Map<string, ImSession>;
  hidden: Set<string>;
  stickTop: Map<string, StickTopInfo>;
  muted: Set<string>;
  blacklist: Set<string>;
  offline: ImMessage[];
  pins: MessagePin[];
}

function newStore(): OwnerStore {
  return { messages: [], sessions: new Map(), hidden: new Set(), stickTop: new Map(), muted: new Set(), blacklist: new Set(), offline: [], pins: [] };
}

/**
 * An in-memory IM cloud: any number of accounts in one process, each with its own copy of every
 * conversation. `client(account)` hands out a port for one device; test helpers inject server
 * messages and notices, block accounts and move the clock.
 */
export class MemoryImCloud {
  private readonly users = new Map<string, ImUser & { token: string }>();
  private readonly stores = new Map<string, OwnerStore>();
  private readonly clients = new Set<MemoryImClient>();
  private serverSeq = 0;
  now: () => number = () => Date.now();
  /** Callback extension the app server writes on a sent message, per sender → receiver. */
  callbackPolicy: (from: string, to: string, message: ImMessage) => Record<string, unknown> = () => ({ state: 0 });

  addUser(user: ImUser & { token?: string }): this {
    this.users.set(user.userId, { ...user, token: user.token ?? `token-${user.userId}` });
    return this;
  }

  /** Changes a profile and tells the online accounts that share a session with it. */
  updateUser(user: ImUser): void {
    const prev = this.users.get(user.userId);
    this.users.set(user.userId, { token: prev?.token ?? `token-${user.userId}`, ...prev, ...user });
    for (const c of this.online()) {
      if (this.store(c.account).sessions.has(user.userId)) c.onUserInfoChanged.add([this.publicUser(user.userId)!]);
    }
  }

  client(platform: ClientType = 'android'): MemoryImClient {
    const c = new MemoryImClient(this, platform);
    this.clients.add(c);
    return c;
  }

  /** A logged-in port for `account`, for tests that skip the login dance. */
  async loggedIn(account: string, platform: ClientType = 'android'): Promise<MemoryImClient> {
    if (!this.users.has(account)) this.addUser({ userId: account, nick: account });
    const c = this.client(platform);
    await c.login({ account, token: this.users.get(account)!.token });
    return c;
  }

  /** A server notice (or any custom notification) from `from` to every online device of `to`. */
  notify(to: string, content: string | Record<string, unknown>, from = 'system'): void {
    const n: CustomNotification = {
      sessionId: from,
      sessionType: 'p2p',
      fromAccount: from,
      content: typeof content === 'string' ? content : JSON.stringify(content),
      time: this.now(),
      sendToOnlineUsersOnly: false,
      config: { needPush: true, needBadge: true },
    };
    for (const c of this.connectionsOf(to)) c.onCustomNotification.add(clone(n));
  }

  /** A message sent by the app server on behalf of `from` (client type `rest`). */
  inject(from: string, to: string, message: ImMessage): ImMessage {
    return this.deliver(from, to, message, 'rest', undefined);
  }

  /** The backend's blacklist: `owner` blocks `peer`. */
  block(owner: string, peer: string): void {
    this.store(owner).blacklist.add(peer);
  }

  kick(account: string): void {
    for (const c of this.connectionsOf(account)) c.kicked('kickOutByOtherClient');
  }

  /** The stored copies of one owner's conversation with `peer`, oldest first. */
  history(owner: string, peer: string): ImMessage[] {
    return this.store(owner).messages.filter((m) => m.sessionId === peer).map(clone);
  }

  // ---- used by the clients ----

  store(account: string): OwnerStore {
    let s = this.stores.get(account);
    if (!s) {
      s = newStore();
      this.stores.set(account, s);
    }
    return s;
  }

  publicUser(account: string): ImUser | undefined {
    const u = this.users.get(account);
    if (!u) return undefined;
    const { token: _token, ...rest } = u;
    return { ...rest };
  }

  checkLogin(info: LoginInfo): AuthStatus | null {
    const u = this.users.get(info.account);
    return u && u.token === info.token ? null : 'pwdError';
  }

  online(): MemoryImClient[] {
    return [...this.clients].filter((c) => c.loggedIn);
  }

  connectionsOf(account: string): MemoryImClient[] {
    return this.online().filter((c) => c.account === account);
  }

  attach(c: MemoryImClient): void {
    // A second login of the same account on the same kind of device kicks the first.
    for (const other of this.connectionsOf(c.account)) {
      if (other !== c && other.platform === c.platform) other.kicked('kickOut');
    }
  }

  takeOffline(account: string): ImMessage[] {
    const s = this.store(account);
    const queued = s.offline;
    s.offline = [];
    return queued;
  }

  touchSession(owner: string, m: ImMessage, unread: boolean): ImSession {
    const s = this.store(owner);
    const prev = s.sessions.get(m.sessionId);
    const session: ImSession = {
      sessionId: m.sessionId,
      sessionType: m.sessionType,
      unreadCount: (prev?.unreadCount ?? 0) + (unread ? 1 : 0),
      lastMessageId: m.uuid,
      lastMessageTime: m.timestamp,
      lastMessageContent: m.content,
      lastMessageType: m.messageType,
      lastMessageAttachment: m.attachment ? (clone(m.attachment) as unknown as Record<string, unknown>) : undefined,
      extension: prev?.extension,
    };
    s.sessions.set(m.sessionId, session);
    s.hidden.delete(m.sessionId);
    return session;
  }

  pushSession(owner: string, session: ImSession): void {
    for (const c of this.connectionsOf(owner)) c.onSessionUpdate.add([clone(session)]);
  }

  deliver(from: string, to: string, draft: ImMessage, clientType: ClientType, sender: MemoryImClient | undefined): ImMessage {
    const now = this.now();
    const serverId = String(++this.serverSeq);
    const callback = JSON.stringify(this.callbackPolicy(from, to, draft));
    const base: ImMessage = {
      ...clone(draft),
      fromAccount: from,
      fromNick: this.users.get(from)?.nick,
      senderClientType: clientType,
      serverId,
      messageId: serverId,
      timestamp: now,
      callbackExtension: callback,
      attachmentStatus: draft.attachment ? 'transferred' : 'initial',
    };
    const own: ImMessage = { ...base, sessionId: to, direction: 'outgoing', status: 'success' };
    const fromStore = this.store(from);
    if (this.store(to).blacklist.has(from)) {
      own.isInBlackList = true;
      own.status = 'fail';
      fromStore.messages.push(own);
      this.pushSession(from, this.touchSession(from, own, false));
      return clone(own);
    }
    fromStore.messages.push(own);
    this.pushSession(from, this.touchSession(from, own, false));
    if (sender && own.config.enableSelfSync) {
      for (const c of this.connectionsOf(from)) if (c !== sender) c.onReceiveMessages.add([clone(own)]);
    }
    const theirs: ImMessage = { ...base, sessionId: from, direction: 'received', status: 'unread', localExtension: {} };
    const receivers = this.connectionsOf(to);
    const chatting = receivers.some((c) => c.chatting === from);
    this.store(to).messages.push(theirs);
    const session = this.touchSession(to, theirs, theirs.config.enableUnreadCount && !chatting);
    if (receivers.length === 0) {
      if (theirs.config.enablePersist) this.store(to).offline.push(theirs);
    } else {
      for (const c of receivers) c.onReceiveMessages.add([clone(theirs)]);
    }
    this.pushSession(to, session);
    return clone(own);
  }

  userExists(account: string): boolean {
    return this.users.has(account);
  }
}

/** One device of one account on a `MemoryImCloud`. */
export class MemoryImClient extends ImPortBase implements ImPort {
  loggedIn = false;
  account = '';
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

  private get mine(): OwnerStore {
    return this.cloud.store(this.account);
  }

  private guard<T>(run: () => Result<T>): Promise<Result<T>> {
    if (!this.loggedIn) return Promise.resolve(fail<T>(1000, 'not logged in'));
    return Promise.resolve(run());
  }

  kicked(status: 'kickOut' | 'kickOutByOtherClient'): void {
    this.loggedIn = false;
    this.authStatus.add(status);
  }

  async login(info: LoginInfo): Promise<Result> {
    const refused = this.cloud.checkLogin(info);
    if (refused) {
      this.authStatus.add(refused);
      return fail(302, refused);
    }
    this.account = info.account;
    this.loggedIn = true;
    this.cloud.attach(this);
    for (const s of ['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish'] as const) this.authStatus.add(s);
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

  sendMessage(message: ImMessage, _options?: { resend?: boolean }): Promise<Result<ImMessage>> {
    return this.guard(() => {
      if (message.sessionType !== 'p2p') return fail<ImMessage>(414, 'p2p only');
      if (!this.cloud.userExists(message.sessionId)) return fail<ImMessage>(404, 'unknown peer');
      const sent = this.cloud.deliver(this.account, message.sessionId, message, this.platform, this);
      this.onMessageStatus.add(clone(sent));
      if (sent.isInBlackList) return { code: 7101, data: sent, errorDetails: 'blocked by the peer' };
      return ok(sent);
    });
  }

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

  private find(message: ImMessage): ImMessage | undefined {
    return this.mine.messages.find((m) => m.uuid === message.uuid && m.sessionId === message.sessionId);
  }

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
      if (this.cloud.now() - stored.timestamp > REVOKE_LIMIT_MS) return fail(508, 'over the time limit');
      this.mine.messages = this.mine.messages.filter((m) => m !== stored);
      const peer = stored.sessionId;
      const peerStore = this.cloud.store(peer);
      const theirs = peerStore.messages.find((m) => m.uuid === stored.uuid && m.sessionId === this.account);
      if (theirs) {
        peerStore.messages = peerStore.messages.filter((m) => m !== theirs);
        const session = peerStore.sessions.get(this.account);
        if (session && theirs.status === 'unread' && session.unreadCount > 0) session.unreadCount -= 1;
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

  deleteMessageLocal(message: ImMessage): Promise<Result> {
    return this.guard(() => {
      const before = this.mine.messages.length;
      this.mine.messages = this.mine.messages.filter((m) => !(m.uuid === message.uuid && m.sessionId === message.sessionId));
      return before === this.mine.messages.length ? fail(404, 'no such message') : ok();
    });
  }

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
      const all = this.conversation(q.sessionId).filter((m) => m.uuid !== q.anchorUuid);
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
      return ok<ImMessage | undefined>(clone(all[all.length - 1]));
    });
  }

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

  removeFromBlackList(account: string): Promise<Result> {
    return this.guard(() => {
      this.mine.blacklist.delete(account);
      return ok();
    });
  }

  sendCustomNotification(n: OutgoingNotification): Promise<Result> {
    return this.guard(() => {
      if (n.sessionType !== 'p2p' || n.sessionId === this.account || !this.cloud.userExists(n.sessionId)) return fail(403, 'bad target');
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
      for (const c of this.cloud.connectionsOf(n.sessionId)) c.onCustomNotification.add(clone(out));
      return ok();
    });
  }

  registerEventSubscribe(r: EventSubscribeRequest): Promise<Result> {
    return this.guard(() => {
      if (r.publishers.length > 100) return fail(414, 'at most 100 publishers');
      if (r.syncCurrentValue) {
        const now = this.cloud.now();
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
