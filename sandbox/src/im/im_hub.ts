import { randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';
import { findUser } from '../db';
import { sameSecret } from '../auth';

/** What the hub needs of one client connection. */
export interface HubSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export const ImClose = {
  badFrame: 4000,
  unknownToken: 4001,
  kicked: 4002,
  forbidden: 4003,
  helloTimeout: 4008,
} as const;

type Json = Record<string, unknown>;
export type Answer = { code: number; data?: unknown; errorDetails?: string };

const CLIENT_PLATFORMS = new Set(['android', 'ios', 'web', 'pc']);
/** Remote extension keys only the server writes. */
const SERVER_REMOTE_KEYS = ['bottle_id', 'pushContent', 'expireByMeetTime', 'msg', 'action', 'expand'];
const SERVER_CUSTOM_SUB_TYPES = new Set([1001, 1005]);
const SERVER_TEXT_SUB_TYPES = new Set([1007]);
const HELP_QUESTION = 1002;
const TYPING = new Set(['{"typing":0}', '{"typing":1}']);
const ONLINE_EVENT = 1;

export interface Connection {
  socket: HubSocket;
  account: string;
  platform: string;
  chatting: string | null;
  hiddenSessions: Set<string>;
  open: boolean;
  /** The two start options the sandbox honours; both default to on. */
  revokedCountsUnread: boolean;
  syncStickTop: boolean;
}

interface Stored extends Json {
  uuid: string;
  serverId: string;
  sessionId: string;
  fromAccount: string;
  direction: 'outgoing' | 'received';
  status: string;
  timestamp: number;
}

interface Session extends Json {
  sessionId: string;
  sessionType: string;
  unreadCount: number;
}

interface OwnerStore {
  messages: Stored[];
  local: Stored[];
  sessions: Map<string, Session>;
  stickTop: Map<string, Json>;
  muted: Set<string>;
  blacklist: Set<string>;
  offline: Stored[];
  pins: Json[];
  /** Publisher → expiry (ms) of this account's online-state subscriptions. */
  subscriptions: Map<string, number>;
}

export interface ImUserRecord {
  userId: string;
  token?: string;
  nick?: string;
  avatar?: string;
  gender?: 'unknown' | 'male' | 'female';
  birthday?: string;
  extension?: string;
}

export interface PushLogEntry {
  title: string;
  content: string;
  payload: unknown;
}

export interface ImHubOptions {
  /** The admin secret; random when absent. */
  adminSecret?: string;
  revokeLimitMs?: number;
  now?: () => number;
  origin?: string;
}

function isObject(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function configOf(message: Json): Record<string, boolean> {
  const c = isObject(message.config) ? message.config : {};
  const on = (k: string): boolean => c[k] !== false;
  return {
    enableHistory: on('enableHistory'),
    enableRoaming: on('enableRoaming'),
    enableSelfSync: on('enableSelfSync'),
    enablePush: on('enablePush'),
    enablePushNick: on('enablePushNick'),
    enableUnreadCount: on('enableUnreadCount'),
    enableRoute: on('enableRoute'),
    enablePersist: on('enablePersist'),
  };
}

/** The sub-type a message claims, wherever the client put it. */
function subTypesOf(message: Json): number[] {
  const found: number[] = [];
  const add = (v: unknown): void => {
    const n = num(v);
    if (n !== undefined) found.push(n);
  };
  add(message.messageSubType);
  if (isObject(message.remoteExtension)) add(message.remoteExtension.subType);
  if (isObject(message.attachment) && isObject(message.attachment.data)) add(message.attachment.data.subType);
  return found;
}

/**
 * The IM cloud as the sandbox plays it: accounts, each owner's copy of every conversation,
 * sessions and unread counts, notifications and online state. Every field naming the actor is
 * set here from the connection; what a client says about itself is checked, never copied.
 */
export class ImHub {
  readonly adminSecret: string;
  revokeLimitMs: number;
  systemAccount = '10000';
  serviceAccounts = new Set<string>(['10000']);
  readonly now: () => number;
  private readonly origin: string;
  private readonly conns = new Set<Connection>();
  private readonly stores = new Map<string, OwnerStore>();
  private readonly users = new Map<string, ImUserRecord>();
  private readonly policies = new Map<string, Json>();
  private readonly intimacy = new Map<string, number>();
  private readonly disabled = new Set<string>();
  private readonly invisible = new Set<string>();
  private readonly pushLogs = new Map<string, PushLogEntry[]>();
  private serverSeq = 0;

  constructor(
    private readonly db: SandboxDb,
    options: ImHubOptions = {},
  ) {
    this.adminSecret = options.adminSecret || randomBytes(18).toString('hex');
    this.revokeLimitMs = options.revokeLimitMs ?? 120_000;
    this.now = options.now ?? (() => Date.now());
    this.origin = options.origin ?? 'http://127.0.0.1:8787';
  }

  // ---------- accounts ----------

  upsertUser(user: ImUserRecord): void {
    const prev = this.users.get(user.userId);
    const next: ImUserRecord = { ...prev, ...user };
    this.users.set(user.userId, next);
    const view = this.userView(user.userId);
    if (!view) return;
    for (const c of this.conns) {
      if (c.open && this.store(c.account).sessions.has(user.userId)) this.push(c, 'onUserInfoChanged', [view]);
    }
  }

  userView(account: string): Json | undefined {
    const extra = this.users.get(account);
    const row = /^\d{1,15}$/.test(account) ? findUser(this.db, Number(account)) : undefined;
    if (!extra && !row) return undefined;
    const view: Json = { userId: account };
    if (row) {
      view.nick = row.nick_name;
      view.avatar = `${this.origin}/${row.avatar_path}`;
      view.gender = row.gender === 1 ? 'male' : 'female';
      view.birthday = row.birthday ?? '';
    }
    if (extra) {
      for (const k of ['nick', 'avatar', 'gender', 'birthday', 'extension'] as const) {
        if (extra[k] !== undefined) view[k] = extra[k];
      }
    }
    return view;
  }

  exists(account: string): boolean {
    return this.userView(account) !== undefined;
  }

  private tokenMatches(account: string, token: string): boolean {
    const extra = this.users.get(account);
    if (extra?.token) return sameSecret(extra.token, token);
    const row = /^\d{1,15}$/.test(account) ? findUser(this.db, Number(account)) : undefined;
    return !!row && sameSecret(row.cloud_token, token);
  }

  setDisabled(account: string, disabled: boolean): void {
    if (disabled) this.disabled.add(account);
    else this.disabled.delete(account);
  }

  setInvisible(account: string, invisible: boolean): void {
    if (invisible) this.invisible.add(account);
    else this.invisible.delete(account);
  }

  setPolicy(from: string, to: string, callback: Json): void {
    this.policies.set(`${from}>${to}`, clone(callback));
    this.intimacy.delete(`${from}>${to}`);
  }

  addToBlacklist(owner: string, peer: string): void {
    this.store(owner).blacklist.add(peer);
  }

  pushLog(account: string): PushLogEntry[] {
    return clone(this.pushLogs.get(account) ?? []);
  }

  /** One owner's stored copies of a conversation (local saves included), oldest first. */
  conversation(owner: string, peer: string): Json[] {
    const s = this.store(owner);
    return clone([...s.messages, ...s.local].filter((m) => m.sessionId === peer).sort((a, b) => a.timestamp - b.timestamp));
  }

  private store(account: string): OwnerStore {
    let s = this.stores.get(account);
    if (!s) {
      s = {
        messages: [],
        local: [],
        sessions: new Map(),
        stickTop: new Map(),
        muted: new Set(),
        blacklist: new Set(),
        offline: [],
        pins: [],
        subscriptions: new Map(),
      };
      this.stores.set(account, s);
    }
    return s;
  }

  private connectionsOf(account: string): Connection[] {
    return [...this.conns].filter((c) => c.open && c.account === account);
  }

  private push(c: Connection, event: string, data: unknown): void {
    if (c.open) c.socket.send(JSON.stringify({ event, data }));
  }

  private pushAll(account: string, event: string, data: unknown, except?: Connection): void {
    for (const c of this.connectionsOf(account)) if (c !== except) this.push(c, event, data);
  }

  // ---------- connections ----------

  /** Checks a hello; answers the close code that refuses it, or the new connection. */
  hello(socket: HubSocket, frame: Json): Connection | number {
    const account = text(frame.account);
    const token = text(frame.token);
    const platform = text(frame.platform) ?? 'web';
    if (!account || token === undefined || !CLIENT_PLATFORMS.has(platform)) return ImClose.badFrame;
    if (!this.tokenMatches(account, token)) return ImClose.unknownToken;
    if (this.disabled.has(account)) return ImClose.forbidden;
    const firstConnection = this.connectionsOf(account).length === 0;
    // A second login on the same kind of device takes the place of the first.
    for (const other of this.connectionsOf(account)) {
      if (other.platform === platform) this.kickConnection(other, 'kickOut');
    }
    const options = isObject(frame.options) ? frame.options : {};
    const conn: Connection = {
      socket,
      account,
      platform,
      chatting: null,
      hiddenSessions: new Set(),
      open: true,
      revokedCountsUnread: options.shouldConsiderRevokedMessageUnreadCount !== false,
      syncStickTop: options.shouldSyncStickTopSessionInfos !== false,
    };
    this.conns.add(conn);
    socket.send(JSON.stringify({ type: 'welcome', account }));
    for (const status of ['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish']) this.push(conn, 'authStatus', status);
    const s = this.store(account);
    if (s.offline.length > 0) {
      this.push(conn, 'onReceiveMessages', s.offline);
      s.offline = [];
    }
    if (firstConnection || this.connectionsOf(account).length === 1) this.publishOnline(account, 1);
    return conn;
  }

  private kickConnection(c: Connection, status: 'kickOut' | 'kickOutByOtherClient'): void {
    this.push(c, 'authStatus', status);
    c.open = false;
    this.conns.delete(c);
    c.socket.close(ImClose.kicked, status);
  }

  /** Admin kick: every connection of the account. */
  kick(account: string): number {
    const list = this.connectionsOf(account);
    for (const c of list) this.kickConnection(c, 'kickOutByOtherClient');
    if (list.length > 0) this.publishOnline(account, 2);
    return list.length;
  }

  closed(c: Connection): void {
    if (!this.conns.has(c)) return;
    this.conns.delete(c);
    c.open = false;
    if (this.connectionsOf(c.account).length === 0) this.publishOnline(c.account, 2);
  }

  // ---------- online events ----------

  private currentValue(account: string): number {
    if (this.invisible.has(account)) return 2;
    return this.connectionsOf(account).length > 0 ? 1 : 2;
  }

  publishOnline(account: string, value: number): void {
    // An invisible account reads offline whatever it does; only server events (e.g. 10004) pass.
    const shown = this.invisible.has(account) && (value === 1 || value === 2) ? 2 : value;
    const event = { eventType: ONLINE_EVENT, eventValue: shown, publisherAccount: account, publishTime: this.now() };
    const now = this.now();
    for (const [subscriber, store] of this.stores) {
      const expiry = store.subscriptions.get(account);
      if (expiry === undefined) continue;
      if (expiry < now) {
        store.subscriptions.delete(account);
        continue;
      }
      this.pushAll(subscriber, 'onEventSubscribe', [event]);
    }
  }

  // ---------- admin side ----------

  /** A message the app server sends on behalf of `from`. */
  inject(from: string, to: string, message: Json): Answer {
    if (!this.exists(from) || !this.exists(to)) return { code: 404, errorDetails: 'unknown account' };
    return this.deliver(from, to, message, 'rest', undefined, undefined);
  }

  /** A server notice from the system account. */
  notify(to: string, content: unknown): Answer {
    if (!this.exists(to)) return { code: 404, errorDetails: 'unknown account' };
    const n = {
      sessionId: this.systemAccount,
      sessionType: 'p2p',
      fromAccount: this.systemAccount,
      content: typeof content === 'string' ? content : JSON.stringify(content),
      time: this.now(),
      sendToOnlineUsersOnly: false,
      config: { needPush: true, needBadge: true },
    };
    const online = this.connectionsOf(to);
    for (const c of online) this.push(c, 'onCustomNotification', n);
    return { code: 200, data: { delivered: online.length } };
  }

  addPin(owner: string, peer: string, messageUuid: string, kind: 'added' | 'removed'): Answer {
    const mine = this.store(owner).messages.find((m) => m.uuid === messageUuid && m.sessionId === peer);
    if (!mine) return { code: 404, errorDetails: 'no such message' };
    const now = this.now();
    for (const [who, other] of [
      [owner, peer],
      [peer, owner],
    ]) {
      const pin = {
        sessionId: other,
        sessionType: 'p2p',
        messageUuid,
        messageServerId: mine.serverId,
        operatorAccount: this.systemAccount,
        ext: '',
        createTime: now,
        updateTime: now,
      };
      const s = this.store(who);
      s.pins = s.pins.filter((p) => !(p.messageUuid === messageUuid && p.sessionId === other));
      if (kind === 'added') s.pins.push(pin);
      this.pushAll(who, 'onMessagePin', { kind, pin });
    }
    return { code: 200 };
  }

  // ---------- delivery ----------

  private callbackFor(from: string, to: string): Json {
    const key = `${from}>${to}`;
    const policy = this.policies.get(key);
    if (!policy) return { state: 0 };
    const out = clone(policy);
    if (typeof policy.intimacy === 'number') {
      // Each accepted message raises the pair's intimacy by one.
      const next = (this.intimacy.get(key) ?? policy.intimacy) + 1;
      this.intimacy.set(key, next);
      out.intimacy = next;
    }
    return out;
  }

  private touchSession(owner: string, m: Stored, unread: boolean): Session {
    const s = this.store(owner);
    const prev = s.sessions.get(m.sessionId);
    const session: Session = {
      sessionId: m.sessionId,
      sessionType: 'p2p',
      unreadCount: (prev?.unreadCount ?? 0) + (unread ? 1 : 0),
      lastMessageId: m.uuid,
      lastMessageTime: m.timestamp,
      lastMessageContent: m.content,
      lastMessageType: m.messageType,
      lastMessageAttachment: m.attachment,
      extension: prev?.extension,
    };
    s.sessions.set(m.sessionId, session);
    for (const c of this.connectionsOf(owner)) c.hiddenSessions.delete(m.sessionId);
    this.pushAll(owner, 'onSessionUpdate', [session]);
    return session;
  }

  private deliver(from: string, to: string, message: Json, clientType: string, sender: Connection | undefined, resend: boolean | undefined): Answer {
    const now = this.now();
    const serverId = String(++this.serverSeq);
    const config = configOf(message);
    const base: Json = {
      ...clone(message),
      messageId: serverId,
      serverId,
      fromAccount: from,
      fromNick: this.userView(from)?.nick,
      senderClientType: clientType,
      timestamp: now,
      sessionType: 'p2p',
      config,
      env: '',
    };
    delete base.isInBlackList;
    delete base.isRemoteRead;
    delete base.receiptSent;
    const uuid = text(message.uuid) || `srv-${serverId}`;
    base.uuid = uuid;
    const fromStore = this.store(from);
    if (resend) fromStore.messages = fromStore.messages.filter((m) => !(m.uuid === uuid && m.sessionId === to));

    const own = { ...base, sessionId: to, direction: 'outgoing', status: 'success' } as Stored;
    if (this.store(to).blacklist.has(from)) {
      own.isInBlackList = true;
      own.status = 'fail';
      own.callbackExtension = JSON.stringify({ state: 0 });
      fromStore.messages.push(own);
      this.touchSession(from, own, false);
      return { code: 7101, data: own, errorDetails: 'blocked by the receiver' };
    }
    const callback = clientType === 'rest' ? { state: 0 } : this.callbackFor(from, to);
    own.callbackExtension = JSON.stringify(callback);
    fromStore.messages.push(own);
    this.touchSession(from, own, false);
    if (config.enableSelfSync && sender) this.pushAll(from, 'onReceiveMessages', [own], sender);

    // A refused message stays with its sender (who reads the refusal) and goes no further.
    if (num(callback.state) !== undefined && num(callback.state) !== 0) return { code: 200, data: own };

    const theirs = { ...base, sessionId: from, direction: 'received', status: 'unread', localExtension: {}, callbackExtension: own.callbackExtension } as unknown as Stored;
    const receivers = this.connectionsOf(to);
    const chatting = receivers.some((c) => c.chatting === from);
    this.store(to).messages.push(theirs);
    this.touchSession(to, theirs, config.enableUnreadCount && !chatting);
    if (receivers.length === 0) {
      if (config.enablePersist) this.store(to).offline.push(theirs);
    } else {
      for (const c of receivers) this.push(c, 'onReceiveMessages', [theirs]);
    }
    if (config.enablePush && (receivers.length === 0 || receivers.every((c) => c.chatting === 'none'))) {
      const list = this.pushLogs.get(to) ?? [];
      list.push({
        title: config.enablePushNick ? String(theirs.fromNick ?? from) : '',
        content: text(theirs.pushContent) ?? text(theirs.content) ?? '',
        payload: theirs.pushPayload ?? null,
      });
      this.pushLogs.set(to, list);
    }
    return { code: 200, data: own };
  }

  /** Why a client's message must not go out; undefined when it may. */
  private forged(c: Connection, m: Json): string | undefined {
    const claimed = text(m.fromAccount);
    if (claimed && claimed !== c.account) return 'fromAccount is set by the server';
    if (m.senderClientType === 'rest') return 'senderClientType rest is the app server only';
    if (m.callbackExtension !== undefined && m.callbackExtension !== null && m.callbackExtension !== '') {
      return 'callbackExtension is written by the app server';
    }
    const type = text(m.messageType);
    if (type === 'tip') return 'tips are saved locally only';
    const subs = subTypesOf(m);
    if (type === 'custom' && subs.some((s) => SERVER_CUSTOM_SUB_TYPES.has(s))) return 'server-only custom kind';
    if (type === 'text' && subs.some((s) => SERVER_TEXT_SUB_TYPES.has(s))) return 'server-only text kind';
    if (isObject(m.remoteExtension)) {
      const key = SERVER_REMOTE_KEYS.find((k) => k in (m.remoteExtension as Json));
      if (key) return `remote key ${key} is written by the server`;
    }
    if (subs.includes(HELP_QUESTION) && !this.serviceAccounts.has(text(m.sessionId) ?? '')) return 'help questions go to service accounts only';
    return undefined;
  }

  // ---------- client operations ----------

  handle(c: Connection, op: string, raw: unknown): Answer {
    const args: Json = isObject(raw) ? raw : {};
    const handler = this.ops[op];
    if (!handler) return { code: 404, data: { error: 'unknown op', op } };
    return handler(c, args);
  }

  private findOwn(owner: string, m: unknown): Stored | undefined {
    if (!isObject(m)) return undefined;
    const uuid = text(m.uuid);
    const sessionId = text(m.sessionId);
    const s = this.store(owner);
    return [...s.messages, ...s.local].find((x) => x.uuid === uuid && x.sessionId === sessionId);
  }

  private visibleSessions(c: Connection): Session[] {
    return [...this.store(c.account).sessions.values()]
      .filter((s) => !c.hiddenSessions.has(s.sessionId))
      .sort((a, b) => Number(b.lastMessageTime ?? 0) - Number(a.lastMessageTime ?? 0));
  }

  private clearUnread(account: string, ids: string[]): void {
    const s = this.store(account);
    for (const id of ids) {
      const session = s.sessions.get(id);
      if (!session) continue;
      for (const m of s.messages) if (m.sessionId === id && m.status === 'unread') m.status = 'read';
      if (session.unreadCount === 0) continue;
      session.unreadCount = 0;
      this.pushAll(account, 'onSessionUpdate', [session]);
    }
  }

  private history(c: Connection, sessionId: string): Stored[] {
    const s = this.store(c.account);
    return [...s.messages, ...s.local].filter((m) => m.sessionId === sessionId).sort((a, b) => a.timestamp - b.timestamp);
  }

  private readonly ops: Record<string, (c: Connection, a: Json) => Answer> = {
    logout: (c) => {
      this.closed(c);
      setImmediate(() => c.socket.close(1000, 'logout'));
      return { code: 200 };
    },
    sendMessage: (c, a) => {
      const m = a.message;
      if (!isObject(m)) return { code: 414, errorDetails: 'message expected' };
      const to = text(m.sessionId);
      if (m.sessionType !== 'p2p' || !to) return { code: 414, errorDetails: 'p2p messages only' };
      const why = this.forged(c, m);
      if (why) return { code: 403, errorDetails: why };
      if (!this.exists(to)) return { code: 404, errorDetails: 'unknown peer' };
      return this.deliver(c.account, to, m, c.platform, c, a.resend === true);
    },
    saveMessageToLocal: (c, a) => {
      const m = a.message;
      if (!isObject(m) || !text(m.sessionId)) return { code: 414, errorDetails: 'message expected' };
      const from = text(a.fromAccount) ?? c.account;
      const saved = {
        ...clone(m),
        messageId: `local-${String(m.uuid)}`,
        fromAccount: from,
        direction: from === c.account ? 'outgoing' : 'received',
        status: 'success',
        timestamp: num(a.time) ?? this.now(),
      } as unknown as Stored;
      const s = this.store(c.account);
      s.local.push(saved);
      this.touchSession(c.account, saved, false);
      return { code: 200, data: saved };
    },
    updateMessage: (c, a) => {
      const stored = this.findOwn(c.account, a.message);
      if (!stored || !isObject(a.message)) return { code: 404, errorDetails: 'no such message' };
      const m = a.message;
      if (isObject(m.localExtension)) stored.localExtension = clone(m.localExtension);
      if (typeof m.isRemoteRead === 'boolean') stored.isRemoteRead = m.isRemoteRead;
      return { code: 200 };
    },
    revokeMessage: (c, a) => {
      const stored = this.findOwn(c.account, a.message);
      if (!stored || stored.direction !== 'outgoing' || stored.fromAccount !== c.account) return { code: 403, errorDetails: 'only the sender may revoke' };
      if (this.now() - stored.timestamp > this.revokeLimitMs) return { code: 508, errorDetails: 'over the time limit' };
      const peer = stored.sessionId;
      const mine = this.store(c.account);
      mine.messages = mine.messages.filter((m) => m !== stored);
      const theirs = this.store(peer);
      const copy = theirs.messages.find((m) => m.uuid === stored.uuid && m.sessionId === c.account);
      if (copy) {
        theirs.messages = theirs.messages.filter((m) => m !== copy);
        theirs.offline = theirs.offline.filter((m) => m !== copy);
        const session = theirs.sessions.get(c.account);
        // The revoked message leaves the unread count unless the peer's devices count revoked ones.
        const peerConns = this.connectionsOf(peer);
        const considered = peerConns.length === 0 || peerConns.some((p) => p.revokedCountsUnread);
        if (session && considered && copy.status === 'unread' && session.unreadCount > 0) session.unreadCount -= 1;
        this.pushAll(peer, 'onMessageRevoked', { message: copy, sessionId: c.account, operatorAccount: c.account });
        if (session) this.pushAll(peer, 'onSessionUpdate', [session]);
      }
      return { code: 200 };
    },
    deleteMessageSelf: (c, a) => {
      const stored = this.findOwn(c.account, a.message);
      if (!stored) return { code: 404, errorDetails: 'no such message' };
      const s = this.store(c.account);
      s.messages = s.messages.filter((m) => m !== stored);
      s.local = s.local.filter((m) => m !== stored);
      return { code: 200 };
    },
    deleteMessageLocal: (c, a) => this.ops.deleteMessageSelf(c, a),
    queryLocalHistory: (c, a) => {
      const anchor = isObject(a.anchor) ? a.anchor : {};
      return this.ops.getMessagesDynamically(c, {
        sessionId: anchor.sessionId,
        anchorUuid: anchor.uuid,
        anchorTime: anchor.timestamp,
        limit: a.limit,
        direction: a.direction,
      });
    },
    getMessagesDynamically: (c, a) => {
      const sessionId = text(a.sessionId) ?? '';
      const anchorTime = num(a.anchorTime) ?? this.now();
      const limit = Math.max(1, Math.min(num(a.limit) ?? 100, 100));
      const all = this.history(c, sessionId).filter((m) => m.uuid !== a.anchorUuid);
      const page = a.direction === 'new' ? all.filter((m) => m.timestamp >= anchorTime) : all.filter((m) => m.timestamp <= anchorTime).reverse();
      return { code: 200, data: page.slice(0, limit) };
    },
    queryMessagesByUuid: (c, a) => {
      const uuids = Array.isArray(a.uuids) ? a.uuids.map(String) : [];
      return { code: 200, data: this.history(c, text(a.sessionId) ?? '').filter((m) => uuids.includes(m.uuid)) };
    },
    queryLastMessage: (c, a) => {
      const all = this.history(c, text(a.sessionId) ?? '');
      return all.length > 0 ? { code: 200, data: all[all.length - 1] } : { code: 200 };
    },
    searchSessionMessages: (c, a) => this.search(this.history(c, text(a.sessionId) ?? ''), a),
    searchAllMessages: (c, a) => {
      const s = this.store(c.account);
      return this.search([...s.messages, ...s.local].sort((x, y) => x.timestamp - y.timestamp), a);
    },
    downloadAttachment: (c, a) => {
      const m = a.message;
      if (!isObject(m) || !isObject(m.attachment)) return { code: 404, errorDetails: 'no attachment' };
      this.push(c, 'onAttachmentProgress', { id: m.uuid, progress: 1 });
      this.push(c, 'onMessageStatus', { ...m, attachmentStatus: 'transferred' });
      return { code: 200 };
    },
    sendP2PReceipt: (c, a) => {
      const stored = this.findOwn(c.account, a.message);
      const sessionId = text(a.sessionId);
      if (!stored || stored.direction !== 'received' || stored.sessionId !== sessionId || stored.fromAccount !== sessionId) {
        return { code: 403, errorDetails: 'receipts only for messages received in this conversation' };
      }
      stored.receiptSent = true;
      for (const m of this.store(sessionId).messages) {
        if (m.sessionId === c.account && m.direction === 'outgoing' && m.timestamp <= stored.timestamp) m.isRemoteRead = true;
      }
      this.pushAll(sessionId, 'onMessageReceipts', [{ sessionId: c.account, time: stored.timestamp }]);
      return { code: 200 };
    },
    listPins: (c, a) => ({ code: 200, data: this.store(c.account).pins.filter((p) => p.sessionId === a.sessionId) }),
    setChattingAccount: (c, a) => {
      const account = text(a.account) ?? 'none';
      c.chatting = account === 'all' ? 'all' : account;
      if (account !== 'all' && account !== 'none') this.clearUnread(c.account, [account]);
      return { code: 200 };
    },
    // The hub is also each device's message store, so a local clear empties the owner's copy as
    // the server clear does.
    clearChattingHistory: (c, a) => this.ops.clearServerHistory(c, a),
    clearServerHistory: (c, a) => {
      const peer = text(a.account);
      const s = this.store(c.account);
      s.messages = s.messages.filter((m) => m.sessionId !== peer);
      s.local = s.local.filter((m) => m.sessionId !== peer);
      return { code: 200 };
    },
    querySessionList: (c, a) => {
      const list = this.visibleSessions(c);
      const limit = num(a.limit);
      return { code: 200, data: limit ? list.slice(0, limit) : list };
    },
    querySession: (c, a) => {
      const s = this.store(c.account).sessions.get(text(a.sessionId) ?? '');
      return s ? { code: 200, data: s } : { code: 200 };
    },
    updateSession: (c, a) => {
      const x = isObject(a.session) ? a.session : {};
      const s = this.store(c.account).sessions.get(text(x.sessionId) ?? '');
      if (!s) return { code: 404, errorDetails: 'no such session' };
      s.extension = isObject(x.extension) ? clone(x.extension) : undefined;
      this.pushAll(c.account, 'onSessionUpdate', [s]);
      return { code: 200 };
    },
    deleteSession: (c, a) => {
      const id = text(a.sessionId) ?? '';
      const mode = text(a.mode);
      if (mode !== 'local' && mode !== 'remote' && mode !== 'localAndRemote') return { code: 414, errorDetails: 'mode expected' };
      if (mode !== 'remote') c.hiddenSessions.add(id);
      if (mode !== 'local') this.store(c.account).sessions.delete(id);
      return { code: 200 };
    },
    clearSessionUnreadCount: (c, a) => {
      const infos = Array.isArray(a.infos) ? a.infos.filter(isObject) : [];
      this.clearUnread(c.account, infos.map((i) => String(i.sessionId)));
      return { code: 200 };
    },
    clearAllSessionUnreadCount: (c) => {
      this.clearUnread(c.account, [...this.store(c.account).sessions.keys()]);
      return { code: 200 };
    },
    queryTotalUnreadCount: (c) => ({
      code: 200,
      data: [...this.store(c.account).sessions.values()].reduce((n, s) => n + s.unreadCount, 0),
    }),
    addStickTopSession: (c, a) => {
      const id = text(a.sessionId);
      if (!id) return { code: 414, errorDetails: 'sessionId expected' };
      const s = this.store(c.account);
      const now = this.now();
      const prev = s.stickTop.get(id);
      const info = { sessionId: id, sessionType: text(a.sessionType) ?? 'p2p', ext: text(a.ext) ?? '', createTime: prev?.createTime ?? now, updateTime: now };
      s.stickTop.set(id, info);
      this.syncStickTop(c, id);
      return { code: 200 };
    },
    removeStickTopSession: (c, a) => {
      const id = text(a.sessionId) ?? '';
      this.store(c.account).stickTop.delete(id);
      this.syncStickTop(c, id);
      return { code: 200 };
    },
    queryStickTopSession: (c) => ({ code: 200, data: [...this.store(c.account).stickTop.values()] }),
    getUserInfo: (_c, a) => {
      const u = this.userView(text(a.account) ?? '');
      return u ? { code: 200, data: u } : { code: 200 };
    },
    fetchUserInfoList: (_c, a) => {
      const list = Array.isArray(a.accounts) ? a.accounts.map(String).slice(0, 100) : [];
      return { code: 200, data: list.map((x) => this.userView(x)).filter((u) => u !== undefined) };
    },
    isMute: (c, a) => ({ code: 200, data: this.store(c.account).muted.has(text(a.account) ?? '') }),
    setMute: (c, a) => {
      const who = text(a.account) ?? '';
      const muted = this.store(c.account).muted;
      if (a.mute === true) muted.add(who);
      else muted.delete(who);
      return { code: 200 };
    },
    isInBlackList: (c, a) => ({ code: 200, data: this.store(c.account).blacklist.has(text(a.account) ?? '') }),
    removeFromBlackList: (c, a) => {
      this.store(c.account).blacklist.delete(text(a.account) ?? '');
      return { code: 200 };
    },
    sendCustomNotification: (c, a) => {
      const to = text(a.sessionId) ?? '';
      if (a.sessionType !== 'p2p' || to === c.account || !this.exists(to)) return { code: 403, errorDetails: 'p2p to another account only' };
      if (typeof a.content !== 'string' || !TYPING.has(a.content)) return { code: 403, errorDetails: 'clients send typing notices only' };
      const n = {
        sessionId: c.account,
        sessionType: 'p2p',
        fromAccount: c.account,
        content: a.content,
        time: this.now(),
        sendToOnlineUsersOnly: true,
        config: { needPush: false, needBadge: false },
      };
      this.pushAll(to, 'onCustomNotification', n);
      return { code: 200 };
    },
    registerEventSubscribe: (c, a) => {
      const publishers = Array.isArray(a.publishers) ? a.publishers.map(String) : [];
      if (publishers.length > 100) return { code: 414, errorDetails: 'at most 100 publishers' };
      if (num(a.eventType) !== ONLINE_EVENT) return { code: 414, errorDetails: 'event type 1 only' };
      const expiry = this.now() + Math.max(60, Math.min(num(a.expiry) ?? 86_400, 30 * 86_400)) * 1000;
      const subs = this.store(c.account).subscriptions;
      for (const p of publishers) subs.set(p, expiry);
      if (a.syncCurrentValue === true && publishers.length > 0) {
        const now = this.now();
        this.push(
          c,
          'onEventSubscribe',
          publishers.map((p) => ({ eventType: ONLINE_EVENT, eventValue: this.currentValue(p), publisherAccount: p, publishTime: now })),
        );
      }
      return { code: 200 };
    },
    unregisterEventSubscribe: (c, a) => {
      const subs = this.store(c.account).subscriptions;
      for (const p of Array.isArray(a.publishers) ? a.publishers.map(String) : []) subs.delete(p);
      return { code: 200 };
    },
    batchUnSubscribeEvent: (c, a) => {
      const publishers = Array.isArray(a.publishers) ? a.publishers.map(String) : [];
      const subs = this.store(c.account).subscriptions;
      if (publishers.length === 0) subs.clear();
      else for (const p of publishers) subs.delete(p);
      return { code: 200 };
    },
    publishEvent: () => ({ code: 403, errorDetails: 'clients cannot publish' }),
    queryTeam: () => ({ code: 404, errorDetails: 'no teams' }),
    queryTeamMember: () => ({ code: 404, errorDetails: 'no teams' }),
  };

  private search(list: Stored[], a: Json): Answer {
    const needle = text(a.searchContent) ?? '';
    if (needle === '') return { code: 200, data: [] };
    const limit = Math.max(1, Math.min(num(a.limit) ?? 100, 100));
    const hits = list.filter((m) => typeof m.content === 'string' && m.content.includes(needle)).reverse();
    return { code: 200, data: hits.slice(0, limit) };
  }

  private syncStickTop(c: Connection, id: string): void {
    const session = this.store(c.account).sessions.get(id);
    if (!session) return;
    for (const other of this.connectionsOf(c.account)) {
      if (other !== c && other.syncStickTop) this.push(other, 'onSessionUpdate', [session]);
    }
  }
}
