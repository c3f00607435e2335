import type { AuthStatus, ClientType, CustomNotification, ImMessage, ImSession, ImUser, LoginInfo } from './index';
import { MemoryImClient } from './memory_client';
import { clone, newStore, type OwnerStore } from './memory_store';

export { MemoryImClient } from './memory_client';
export { REVOKE_LIMIT_MS } from './memory_store';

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

  /** The alias `owner` gave the friend `account`. */
  setFriendAlias(owner: string, account: string, alias: string): void {
    this.store(owner).aliases.set(account, alias);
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

