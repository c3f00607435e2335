import { randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';
import { findUser } from '../db';
import { sameSecret } from '../auth';
import { inactiveBecause } from '../routes/freeze';
import { CallChannelTable } from './im_channels';
import { CallRelay } from './call_relay';
import { OWN_WRITES_BYTES, OWNER_STORE_BYTES, STORE_FULL_ANSWER, StoreFull } from './im_budget';
import { Delivery } from './im_delivery';
import { ImStore, ownerStore } from './im_store';
import { ensureImTokenTable, isLiveImToken } from './im_tokens';
import {
  clone,
  ImClose,
  isObject,
  ONLINE_EVENT,
  text,
  type Answer,
  type Connection,
  type HubSocket,
  type ImHubOptions,
  type ImUserRecord,
  type Json,
  type Op,
  type OwnerStore,
  type PushLogEntry,
} from './im_types';
import { messageOps } from './ops_messages';
import { sessionOps } from './ops_sessions';
import { socialOps } from './ops_social';

export { ImClose, type Answer, type Connection, type HubSocket, type ImHubOptions, type ImUserRecord, type PushLogEntry } from './im_types';

const CLIENT_PLATFORMS = new Set(['android', 'ios', 'web', 'pc']);
/** A backend user id as the one text that names it: no sign, no leading zero, no spaces. */
const CANONICAL_ID = /^[1-9][0-9]{0,14}$/;

/** Failed hellos for one account from one address that are answered as such before the lock. */
const FREE_FAILED_HELLOS = 3;
const MAX_HELLO_LOCK_MS = 60_000;
const FORGET_FAILED_HELLOS_MS = 15 * 60_000;
const MAX_HELLO_CALLERS = 10_000;

/** The operations that keep what the client wrote: after each, the account's share is checked. */
const OWN_WRITE_OPS = new Set(['saveMessageToLocal', 'updateMessage', 'updateSession', 'addStickTopSession', 'setMute', 'registerEventSubscribe']);

/**
 * What a user does towards others here (a message, a call): refused, as the backend refuses its
 * acting requests, while a freeze, a ban or a re-verification is due.
 */
const ACTING_OPS = new Set(['sendMessage', 'signalling.createChannel', 'signalling.invite']);

/** Requests one connection may make at once, and how many it regains a second. */
const REQUEST_BURST = 500;
const REQUESTS_PER_SECOND = 200;

/**
 * The IM cloud as the sandbox plays it: accounts, each owner's copy of every conversation,
 * sessions and unread counts, notifications and online state. Every field naming the actor is
 * set here from the connection; what a client says about itself is checked, never copied.
 * The client operations live by concern in `ops_*.ts`, the way of one message in `im_delivery.ts`.
 */
export class ImHub {
  readonly adminSecret: string;
  revokeLimitMs: number;
  systemAccount = '10000';
  serviceAccounts = new Set<string>(['10000']);
  readonly now: () => number;
  readonly delivery: Delivery;
  /** Where the users' avatars are served; asked each time, as the port is known only once listening. */
  /** The address the sandbox's media links start with. */
  readonly originOf: () => string;
  private readonly conns = new Set<Connection>();
  /** Every account's copies and settings, in the database. */
  readonly kept: ImStore;
  private readonly users = new Map<string, ImUserRecord>();
  private readonly disabled = new Set<string>();
  private readonly invisible = new Set<string>();
  private readonly ops: ReadonlyMap<string, Op>;
  /**
   * Per address and account: failed hellos in a row and until when a wrong token from there
   * gets the lock's close. The right token is always heard (a neighbour behind the same address
   * may be the one guessing); the oldest entries go beyond the cap, so many callers cannot grow
   * it for ever.
   */
  private readonly failedHellos = new Map<string, { count: number; lockedUntil: number; last: number }>();
  private readonly buckets = new WeakMap<Connection, { tokens: number; at: number }>();
  /** Received messages kept for an offline account; the oldest go first beyond this. */
  readonly offlineLimit: number;
  /** One account's share of the store, and the part of it the account's clients may write. */
  readonly ownerStoreBytes: number;
  readonly ownWritesBytes: number;
  readonly channels: CallChannelTable;
  /** The call signalling service and the RTC rooms. */
  readonly calls: CallRelay;
  /**
   * The extension the backend writes on a user's IM account (role, membership, decorations),
   * asked each time so that what the user wears now is what others see; set by the app server.
   */
  userExtensionOf: ((userId: number) => string) | null = null;

  constructor(
    private readonly db: SandboxDb,
    options: ImHubOptions = {},
  ) {
    this.adminSecret = options.adminSecret || randomBytes(18).toString('hex');
    this.revokeLimitMs = options.revokeLimitMs ?? 120_000;
    this.now = options.now ?? (() => Date.now());
    const origin = options.origin ?? 'http://127.0.0.1:8787';
    this.originOf = typeof origin === 'string' ? () => origin : origin;
    this.offlineLimit = options.offlineLimit ?? 1000;
    this.ownerStoreBytes = options.ownerStoreBytes ?? OWNER_STORE_BYTES;
    this.ownWritesBytes = options.ownWritesBytes ?? OWN_WRITES_BYTES;
    ensureImTokenTable(db);
    this.kept = new ImStore(db);
    this.channels = new CallChannelTable(this.kept);
    this.delivery = new Delivery(this);
    this.calls = new CallRelay(this, { loopbackOnly: options.rtcLoopbackOnly });
    // A Map, so an op named after an Object.prototype member ("constructor", "__proto__") is
    // just an unknown op.
    this.ops = new Map(
      Object.entries({
        logout: (c: Connection) => {
          this.closed(c);
          setImmediate(() => c.socket.close(1000, 'logout'));
          return { code: 200 };
        },
        // The client's heartbeat: an answer is all it asks for.
        ping: () => ({ code: 200 }),
        ...messageOps(this),
        ...sessionOps(this),
        ...socialOps(this),
        ...this.calls.ops(),
      }),
    );
  }

  /**
   * Forgets the admin settings and what lives outside the database (the sandbox's reset, after
   * the store's tables were emptied); connections stay.
   */
  resetState(): void {
    this.users.clear();
    this.disabled.clear();
    this.cutUntil.clear();
    this.invisible.clear();
    this.failedHellos.clear();
    this.calls.reset();
    this.delivery.reset();
  }

  // ---------- accounts ----------

  upsertUser(user: ImUserRecord): void {
    const prev = this.users.get(user.userId);
    const next: ImUserRecord = { ...prev, ...user };
    this.users.set(user.userId, next);
    this.announceUser(user.userId);
  }

  /**
   * What others see of a user changed on the backend (the name, the avatar, what they wear):
   * the accounts online that have a session with them get the user's record anew.
   */
  announceUser(account: string): void {
    const view = this.userView(account);
    if (!view) return;
    for (const c of this.conns) {
      if (c.open && this.store(c.account).sessions.has(account)) this.push(c, 'onUserInfoChanged', [view]);
    }
  }

  /** The backend user behind an account text; only the canonical id names one ("010003" names none). */
  private rowOf(account: string) {
    return CANONICAL_ID.test(account) ? findUser(this.db, Number(account)) : undefined;
  }

  userView(account: string): Json | undefined {
    const extra = this.users.get(account);
    const row = this.rowOf(account);
    if (!extra && !row) return undefined;
    const view: Json = { userId: account };
    if (row) {
      view.nick = row.nick_name;
      view.avatar = `${this.originOf()}/${row.avatar_path}`;
      view.gender = row.gender === 1 ? 'male' : 'female';
      view.birthday = row.birthday ?? '';
      if (this.userExtensionOf) view.extension = this.userExtensionOf(row.id);
    }
    if (extra) {
      for (const k of ['nick', 'avatar', 'gender', 'birthday', 'extension'] as const) {
        if (extra[k] !== undefined) view[k] = extra[k];
      }
      // An avatar the sandbox draws itself is kept as a path on its own origin.
      if (typeof view.avatar === 'string' && view.avatar.startsWith('/')) view.avatar = `${this.originOf()}${view.avatar}`;
    }
    return view;
  }

  exists(account: string): boolean {
    return this.userView(account) !== undefined;
  }

  /** Admin-registered accounts log in with their own token; users with the IM token of a live login. */
  private tokenMatches(account: string, token: string): boolean {
    const extra = this.users.get(account);
    if (extra?.token) return sameSecret(extra.token, token);
    const row = this.rowOf(account);
    return !!row && isLiveImToken(this.db, row.id, token);
  }

  /** After a few wrong tokens in a row from one address for the account, its wrong tokens get the lock's close for a while, doubling up to a minute. */
  private helloLocked(key: string): boolean {
    const entry = this.failedHellos.get(key);
    return !!entry && entry.lockedUntil > this.now();
  }

  private helloFailed(key: string): void {
    const now = this.now();
    const known = this.failedHellos.get(key);
    // Wrong tokens are forgotten after a quiet while.
    const entry = known && now - known.last < FORGET_FAILED_HELLOS_MS ? known : { count: 0, lockedUntil: 0, last: now };
    entry.count += 1;
    entry.last = now;
    if (entry.count > FREE_FAILED_HELLOS) {
      entry.lockedUntil = now + Math.min(1000 * 2 ** (entry.count - FREE_FAILED_HELLOS - 1), MAX_HELLO_LOCK_MS);
    }
    this.failedHellos.delete(key);
    this.failedHellos.set(key, entry);
    if (this.failedHellos.size > MAX_HELLO_CALLERS) this.failedHellos.delete(this.failedHellos.keys().next().value as string);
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
    this.delivery.setPolicy(from, to, callback);
  }

  addToBlacklist(owner: string, peer: string): void {
    this.store(owner).blacklist.add(peer);
  }

  removeFromBlacklist(owner: string, peer: string): void {
    this.store(owner).blacklist.delete(peer);
  }

  private readonly cutUntil = new Map<string, number>();

  /**
   * Cuts an account's connections as a network failure would and refuses its reconnects for
   * `ms`; its clients reconnect by themselves afterwards.
   */
  cut(account: string, ms: number): number {
    this.cutUntil.set(account, this.now() + Math.max(0, ms));
    const list = this.connectionsOf(account);
    for (const c of list) {
      c.open = false;
      this.conns.delete(c);
      c.socket.close(ImClose.tryLater, 'network cut');
    }
    return list.length;
  }

  pushLog(account: string): PushLogEntry[] {
    return this.delivery.pushLog(account);
  }

  /** One owner's stored copies of a conversation (local saves included), oldest first. */
  conversation(owner: string, peer: string): Json[] {
    return clone(this.store(owner).messages.list({ sessionId: peer }));
  }

  store(account: string): OwnerStore {
    return ownerStore(this.kept, account);
  }

  connectionsOf(account: string): Connection[] {
    return [...this.conns].filter((c) => c.open && c.account === account);
  }

  push(c: Connection, event: string, data: unknown): void {
    if (c.open) c.socket.send(JSON.stringify({ event, data }));
  }

  pushAll(account: string, event: string, data: unknown, except?: Connection): void {
    for (const c of this.connectionsOf(account)) if (c !== except) this.push(c, event, data);
  }

  // ---------- connections ----------

  /**
   * Checks a hello; answers the close code that refuses it, or the new connection. `caller`
   * names where the connection comes from (its address).
   */
  hello(socket: HubSocket, frame: Json, caller = ''): Connection | number {
    const account = text(frame.account);
    const token = text(frame.token);
    const platform = text(frame.platform) ?? 'web';
    if (!account || token === undefined || !CLIENT_PLATFORMS.has(platform)) return ImClose.badFrame;
    const key = JSON.stringify([caller, account]);
    const locked = this.helloLocked(key);
    if (!this.tokenMatches(account, token)) {
      this.helloFailed(key);
      return locked ? ImClose.helloLocked : ImClose.unknownToken;
    }
    // A login lifts nothing: the wrong tokens from the address may be somebody else's.
    if (this.disabled.has(account)) return ImClose.forbidden;
    if ((this.cutUntil.get(account) ?? 0) > this.now()) return ImClose.tryLater;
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
    const waiting = this.kept.takeOffline(account);
    if (waiting.length > 0) this.push(conn, 'onReceiveMessages', waiting);
    this.calls.welcome(conn);
    if (firstConnection || this.connectionsOf(account).length === 1) this.publishOnline(account, 1);
    return conn;
  }

  private kickConnection(c: Connection, status: 'kickOut' | 'kickOutByOtherClient'): void {
    this.push(c, 'authStatus', status);
    c.open = false;
    this.conns.delete(c);
    this.calls.closed(c);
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
    this.calls.closed(c);
    if (this.connectionsOf(c.account).length === 0) this.publishOnline(c.account, 2);
  }

  // ---------- online events ----------

  /** Whether others see the account offline: the user's own "隐身" setting, or the test switch. */
  isInvisible(account: string): boolean {
    if (this.invisible.has(account)) return true;
    // Sockets still close after the server (and its database) has shut down.
    if (!/^\d{1,15}$/.test(account) || !this.db.open) return false;
    const row = this.db.prepare('SELECT online_condition FROM users WHERE id = ?').get(Number(account)) as { online_condition: string | null } | undefined;
    return row?.online_condition === '2';
  }

  /** The user changed their own online setting: subscribers see the state it leaves them. */
  onlineSettingChanged(account: string): void {
    this.publishOnline(account, this.connectionsOf(account).length > 0 ? 1 : 2);
  }

  currentValue(account: string): number {
    if (this.isInvisible(account)) return 2;
    return this.connectionsOf(account).length > 0 ? 1 : 2;
  }

  publishOnline(account: string, value: number): void {
    // An invisible account reads offline whatever it does; only server events (e.g. 10004) pass.
    const shown = (value === 1 || value === 2) && this.isInvisible(account) ? 2 : value;
    const event = { eventType: ONLINE_EVENT, eventValue: shown, publisherAccount: account, publishTime: this.now() };
    const now = this.now();
    // Sockets still close after the server (and its database) has shut down.
    if (!this.kept.open) return;
    for (const [subscriber, expiry] of this.kept.ownersOf<number>('subscription', account)) {
      if (expiry < now) {
        this.store(subscriber).subscriptions.delete(account);
        continue;
      }
      this.pushAll(subscriber, 'onEventSubscribe', [event]);
    }
  }

  // ---------- admin side ----------

  /** A message the app server sends on behalf of `from`. */
  inject(from: string, to: string, message: Json, verdict?: Json): Answer {
    if (!this.exists(from) || !this.exists(to)) return { code: 404, errorDetails: 'unknown account' };
    return this.delivery.deliver(from, to, message, 'rest', undefined, undefined, verdict);
  }

  /** The app server made the two friends (a picked bottle): their messages say so from now on. */
  befriend(a: string, b: string): void {
    this.delivery.befriend(a, b);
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
    const mine = this.store(owner).messages.find({ uuid: messageUuid, sessionId: peer, delivered: true });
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
      const pins = this.store(who).pins;
      const key = JSON.stringify([other, messageUuid]);
      pins.delete(key);
      if (kind === 'added') pins.set(key, pin);
      this.pushAll(who, 'onMessagePin', { kind, pin });
    }
    return { code: 200 };
  }

  // ---------- client operations ----------

  /**
   * Keeps an account within its share of the store: the oldest delivered copies make room, and
   * a client's own writes past their part are refused (the request is undone).
   */
  keepWithinShare(account: string): void {
    const usage = this.kept.fitOwner(account, this.ownerStoreBytes);
    // Sessions count in the whole: a client that makes ever more of them (a local save each) stops there.
    if (usage.ownWrites > this.ownWritesBytes || usage.total > this.ownerStoreBytes) throw new StoreFull();
  }

  /** The backend's refusal of an acting user (its status and text), or none; accounts no user holds act freely. */
  private inactiveBecause(account: string): Answer | undefined {
    if (!CANONICAL_ID.test(account) || !this.db.open) return undefined;
    const refusal = inactiveBecause(this.db, Number(account), this.now());
    return refusal ? { code: refusal.status, errorDetails: refusal.message, data: refusal.data ?? undefined } : undefined;
  }

  /**
   * The account is gone (deleted, its logins revoked): its open connections end as a login whose
   * token expired, and it reads offline.
   */
  endAccount(account: string): number {
    const list = this.connectionsOf(account);
    for (const c of list) {
      this.closed(c);
      c.socket.close(ImClose.unknownToken, 'account ended');
    }
    return list.length;
  }

  /** Takes one request from the connection's allowance; false when it has spent it. */
  private allow(c: Connection): boolean {
    const now = this.now();
    const bucket = this.buckets.get(c) ?? { tokens: REQUEST_BURST, at: now };
    bucket.tokens = Math.min(REQUEST_BURST, bucket.tokens + ((now - bucket.at) / 1000) * REQUESTS_PER_SECOND);
    bucket.at = now;
    this.buckets.set(c, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** One client request; never throws: a failing handler answers 500 and the connection stays. */
  handle(c: Connection, op: string, raw: unknown): Answer {
    const args: Json = isObject(raw) ? raw : {};
    const handler = this.ops.get(op);
    if (!handler) return { code: 404, data: { error: 'unknown op', op } };
    if (!this.allow(c)) return { code: 429, errorDetails: 'too many requests' };
    if (ACTING_OPS.has(op)) {
      const refusal = this.inactiveBecause(c.account);
      if (refusal) return refusal;
    }
    try {
      // One request changes the store all at once or not at all.
      return this.kept.transaction(() => {
        const answer = handler(c, args);
        if (OWN_WRITE_OPS.has(op)) this.keepWithinShare(c.account);
        return answer;
      });
    } catch (error) {
      return error instanceof StoreFull ? STORE_FULL_ANSWER : { code: 500, errorDetails: 'internal error' };
    }
  }
}
