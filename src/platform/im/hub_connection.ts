import { buildConfig } from '@/platform/build_config';
import { serviceLog, type ServiceLogLevel } from '@/platform/app_services';
import type { AuthStatus, ClientType, ImMessage, ImSessionType, LoginInfo, Result } from './index';
import { fail, isAccountRefusal, ok, TIMEOUT_CODE } from './common';
import { ANSWER_READERS, PUSH_READERS } from './frames';
import { ImPortBase } from './port_base';
import { StreamController } from './stream';
import { isSharedOp, SHARED_PUSH_EVENTS, type HubChannel, type HubPush } from './hub_channel';
import { connectivityPort, type ConnectivityKind } from '@/platform/connectivity';
import { appStatePort } from '@/platform/app_state';
import { backendAnswers } from '@/platform/connectivity/backend_answers';

/** The part of a browser/React Native WebSocket this adapter uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** Close codes the hub uses before or instead of a welcome. */
export const HubCloseCode = {
  badFrame: 4000,
  unknownToken: 4001,
  kicked: 4002,
  forbidden: 4003,
  helloTimeout: 4008,
  /** Too many wrong tokens from this caller: the hub did not look at this one; try again later. */
  helloLocked: 4029,
} as const;

export interface WsImOptions {
  url?: string;
  socketFactory?: SocketFactory;
  /** How long a request may wait for its answer before it resolves 408. */
  timeoutMs?: number;
  /** Delay before the first reconnect after a drop; doubles up to 30 s. */
  reconnectDelayMs?: number;
  /** How long the link may stay silent before the client asks the hub for a sign of life. */
  heartbeatMs?: number;
  /** How long that sign may take; past it the link counts as dead and is opened again. */
  heartbeatDeadlineMs?: number;
  /** How long a message waits for a link that is down before it counts as failed. */
  sendDeadlineMs?: number;
  platform?: ClientType;
}

/** The hub's address: the build setting, else ws(s)://<backend host>/ws/hub. */
export function hubUrl(): string {
  const config = buildConfig();
  if (config.sandboxWsUrl) return config.sandboxWsUrl;
  const base = new URL(config.baseUrl);
  const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${base.host}/ws/hub`;
}

interface Pending {
  op: string;
  resolve: (r: Result<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The code of an answer whose data is not what the operation answers. */
export const MALFORMED_ANSWER_CODE = -1;

const OPEN = 1;
const NOT_CONNECTED = 1000;
/**
 * How long a hello may go unanswered before a sign that the network carries again (a backend
 * answer, the app in front) counts it as lost: a healthy hub welcomes well within this, and a
 * hello sent into an outage is otherwise waited out to its time-out and the back-off after it.
 */
export const HELLO_GRACE_MS = 3_000;

function log(text: string, level: ServiceLogLevel = 'info'): void {
  serviceLog('IM', text, level);
}

function parse(raw: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The link to the sandbox hub. A login opens the socket and says hello; every operation is one
 * request frame `{id, op, args}` answered `{id, code, data?}`, and pushes `{event, data}` feed the
 * streams. A dropped connection is reopened with the same login until logout or a kick-out.
 */
export abstract class HubConnection extends ImPortBase {
  private socket: SocketLike | null = null;
  private welcomed = false;
  private credentials: LoginInfo | null = null;
  private account: string | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay: number;
  private chattingAccount: { account: string; type: ImSessionType } | null = null;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private networkKind: ConnectivityKind | null = null;
  /** When the current (or last) attempt opened its socket. */
  private attemptStartedAt = 0;
  /** A sign that the network carries came within the grace of the last attempt: looked at again when the grace ends. */
  private carriesTimer: ReturnType<typeof setTimeout> | null = null;
  /** Sends waiting for the link to come back: told true at the next welcome, false at their deadline or logout. */
  private readonly linkWaiters = new Set<(up: boolean) => void>();
  /** Logins waiting for their answer. */
  private readonly loginWaiters: Array<(result: Result) => void> = [];

  /** Where each push goes once its reader accepted it; authStatus goes through `onAuthPush`. */
  private readonly pushStreams: ReadonlyMap<string, StreamController<any>> = new Map<string, StreamController<any>>([
    ['onReceiveMessages', this.onReceiveMessages],
    ['onMessageStatus', this.onMessageStatus],
    ['onAttachmentProgress', this.onAttachmentProgress],
    ['onMessageReceipts', this.onMessageReceipts],
    ['onMessageRevoked', this.onMessageRevoked],
    ['onMessagePin', this.onMessagePin],
    ['onSessionUpdate', this.onSessionUpdate],
    ['onUserInfoChanged', this.onUserInfoChanged],
    ['onCustomNotification', this.onCustomNotification],
    ['onEventSubscribe', this.onEventSubscribe],
  ]);

  /** Pushes for the signalling and RTC ports, which ride on this connection. */
  readonly hubPushes = new StreamController<HubPush>();

  constructor(private readonly config: WsImOptions = {}) {
    super();
    this.reconnectDelay = config.reconnectDelayMs ?? 2000;
  }

  private get timeoutMs(): number {
    return this.config.timeoutMs ?? 10_000;
  }

  private get firstReconnectDelay(): number {
    return this.config.reconnectDelayMs ?? 2000;
  }

  login(info: LoginInfo): Promise<Result> {
    this.credentials = info;
    this.cancelReconnect();
    this.dropSocket();
    this.watchLink();
    const answered = new Promise<Result>((resolve) => this.loginWaiters.push(resolve));
    this.open(info);
    return answered;
  }

  /** Tells whoever waits for a login how it went; an attempt given up for a newer one tells nothing. */
  private answerLogin(result: Result): void {
    for (const answer of this.loginWaiters.splice(0)) answer(result);
  }

  async logout(): Promise<void> {
    this.credentials = null;
    this.cancelReconnect();
    if (this.carriesTimer) clearTimeout(this.carriesTimer);
    this.carriesTimer = null;
    this.stopWatching?.();
    this.stopWatching = null;
    for (const wake of [...this.linkWaiters]) wake(false);
    this.answerLogin(fail(NOT_CONNECTED, 'logged out'));
    if (this.socket && this.welcomed) await this.request('logout', {});
    this.dropSocket();
    this.account = undefined;
    this.authStatus.add('unLogin');
  }

  currentAccount(): string | undefined {
    return this.account;
  }

  /**
   * One attempt at the link with the login. Its outcome answers a login that waits; an attempt
   * replaced by a newer one (a network change, a hello lost in an outage) leaves that answer to
   * the newer one, so a login made on a bad network still ends in its welcome.
   */
  private open(info: LoginInfo): void {
    const url = this.config.url ?? hubUrl();
    const factory: SocketFactory = this.config.socketFactory ?? ((u) => new WebSocket(u) as unknown as SocketLike);
    this.authStatus.add('connecting');
    let settled = false;
    const settle = (r: Result): void => {
      if (!settled) {
        settled = true;
        this.answerLogin(r);
      }
    };
    let socket: SocketLike;
    try {
      socket = factory(url);
    } catch (error) {
      this.authStatus.add('netBroken');
      settle(fail(NOT_CONNECTED, error instanceof Error ? error.message : String(error)));
      return;
    }
    this.socket = socket;
    this.welcomed = false;
    this.attemptStartedAt = Date.now();
    const hello = setTimeout(() => {
      if (this.socket !== socket || this.welcomed) return;
      settle(fail(TIMEOUT_CODE, 'no welcome'));
      this.dropSocket();
      this.authStatus.add('netBroken');
      this.scheduleReconnect();
    }, this.timeoutMs);
    socket.onopen = () => {
      const platform = this.config.platform ?? 'web';
      const options = {
        shouldConsiderRevokedMessageUnreadCount: this.options?.shouldConsiderRevokedMessageUnreadCount ?? true,
        shouldSyncStickTopSessionInfos: this.options?.shouldSyncStickTopSessionInfos ?? true,
      };
      socket.send(JSON.stringify({ type: 'hello', account: info.account, token: info.token, platform, options }));
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket || typeof ev.data !== 'string') return;
      const frame = parse(ev.data);
      if (!frame) return;
      if (!this.welcomed) {
        if (frame.type === 'welcome' && frame.account === info.account) {
          clearTimeout(hello);
          this.welcomed = true;
          this.account = info.account;
          this.reconnectDelay = this.firstReconnectDelay;
          this.armHeartbeat();
          this.restoreChattingAccount();
          for (const wake of [...this.linkWaiters]) wake(true);
          settle(ok());
        }
        return;
      }
      this.heard();
      this.onFrame(frame);
    };
    socket.onerror = () => undefined;
    socket.onclose = (ev) => {
      clearTimeout(hello);
      if (this.socket !== socket) return;
      const wasWelcomed = this.welcomed;
      this.socket = null;
      this.welcomed = false;
      this.stopHeartbeat();
      this.failPending();
      if (ev.code === HubCloseCode.unknownToken) {
        this.credentials = null;
        this.authStatus.add('pwdError');
        settle(fail(302, 'pwdError'));
        return;
      }
      if (ev.code === HubCloseCode.helloLocked) {
        // Says nothing about our token: the login is kept and tried again after the back-off.
        log('IM 登录暂被限制，稍后重试', 'warning');
        settle(fail(429, 'locked'));
        this.authStatus.add('netBroken');
        this.scheduleReconnect();
        return;
      }
      if (ev.code === HubCloseCode.forbidden) {
        this.credentials = null;
        this.authStatus.add('forbidden');
        settle(fail(422, 'forbidden'));
        return;
      }
      if (ev.code === HubCloseCode.kicked) {
        // The kick-out status came as a push just before the close.
        this.credentials = null;
        this.account = undefined;
        settle(fail(417, 'kicked'));
        return;
      }
      settle(fail(NOT_CONNECTED, 'connection closed'));
      if (this.credentials) {
        if (wasWelcomed) log('IM 连接断开，稍后重连', 'warning');
        this.authStatus.add('netBroken');
        this.scheduleReconnect();
      }
    };
  }

  private onAuthPush(status: AuthStatus): void {
    if (status === 'kickOut' || status === 'kickOutByOtherClient') {
      this.credentials = null;
      this.cancelReconnect();
    }
    this.authStatus.add(status);
  }

  /** A frame after the welcome: a push, read by its event's reader, or an answer to a pending request. */
  private onFrame(frame: Record<string, unknown>): void {
    if (typeof frame.event === 'string') {
      if (SHARED_PUSH_EVENTS.has(frame.event)) {
        this.hubPushes.add({ event: frame.event, data: frame.data });
        return;
      }
      const read = PUSH_READERS.get(frame.event);
      const data = read ? read(frame.data) : null;
      if (data === null || data === undefined) {
        log(`IM 推送被丢弃 event:${frame.event.slice(0, 40)}`, 'warning');
        return;
      }
      if (frame.event === 'authStatus') this.onAuthPush(data as AuthStatus);
      else this.pushStreams.get(frame.event)?.add(data);
      return;
    }
    if (typeof frame.id !== 'number') return;
    const waiting = this.pending.get(frame.id);
    if (!waiting) return;
    this.pending.delete(frame.id);
    clearTimeout(waiting.timer);
    waiting.resolve(this.answerOf(waiting.op, frame));
  }

  private answerOf(op: string, frame: Record<string, unknown>): Result<unknown> {
    if (typeof frame.code !== 'number' || !Number.isSafeInteger(frame.code)) return fail(MALFORMED_ANSWER_CODE, `${op}: answer without a code`);
    const result: Result<unknown> = { code: frame.code };
    if (typeof frame.errorDetails === 'string') result.errorDetails = frame.errorDetails;
    if (frame.data === undefined || frame.data === null) return result;
    // The account's refusal carries the backend's record, never what the operation answers.
    if (isAccountRefusal(frame.code)) return { ...result, refusalData: frame.data };
    const read = ANSWER_READERS.get(op);
    // The signalling and RTC ports read their own answers.
    if (!read) return isSharedOp(op) ? { ...result, data: frame.data } : result;
    const data = read(frame.data);
    if (data === null) {
      const success = frame.code === 0 || frame.code === 200;
      return success ? fail(MALFORMED_ANSWER_CODE, `${op}: malformed answer`) : result;
    }
    if (data !== undefined) result.data = data;
    return result;
  }

  // ---------- liveness ----------

  /**
   * A socket can go silent without closing (a phone leaving its Wi-Fi, a route that changed):
   * every request then only times out while the status still says connected. After a quiet
   * spell the client asks the hub for an answer; none within the deadline ends the link.
   */
  private armHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null;
      this.probe();
    }, this.config.heartbeatMs ?? 10_000);
  }

  /** Any frame from the hub is a sign of life. */
  private heard(): void {
    if (this.probeTimer) clearTimeout(this.probeTimer);
    this.probeTimer = null;
    this.armHeartbeat();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    if (this.probeTimer) clearTimeout(this.probeTimer);
    this.heartbeatTimer = null;
    this.probeTimer = null;
  }

  /** Asks the hub for a sign of life now; without one by the deadline the link is opened again. */
  private probe(): void {
    const socket = this.socket;
    if (!socket || !this.welcomed || this.probeTimer) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      if (this.socket !== socket) return;
      log('IM 连接无响应，重新连接', 'warning');
      this.dropSocket();
      this.authStatus.add('netBroken');
      this.reconnectNow();
    }, this.config.heartbeatDeadlineMs ?? 5_000);
    void this.request('ping', {});
  }

  /** A link lost for a reason that has now passed is tried again at once, not after the back-off. */
  private reconnectNow(): void {
    if (!this.credentials) return;
    // An attempt under way is left to finish.
    if (this.socket && !this.welcomed) return;
    this.cancelReconnect();
    this.reconnectDelay = this.firstReconnectDelay;
    if (!this.socket) this.open(this.credentials);
  }

  /** The network and the app's place in front, for as long as a login wants the link. */
  private watchLink(): void {
    if (this.stopWatching) return;
    const connectivity = connectivityPort.get();
    const subscription = connectivity.changes().subscribe({
      next: (kind) => this.networkChanged(kind),
      error: () => undefined,
    });
    void connectivity.check().then(
      (kind) => (this.networkKind ??= kind),
      () => undefined,
    );
    const removeAppState = appStatePort.get().addListener((status) => {
      if (status === 'active') this.cameToFront();
    });
    const answered = backendAnswers().subscribe({ next: () => this.networkCarries() });
    this.stopWatching = () => {
      subscription.unsubscribe();
      answered.unsubscribe();
      removeAppState();
    };
  }

  private networkChanged(kind: ConnectivityKind): void {
    const previous = this.networkKind;
    this.networkKind = kind;
    if (previous === kind || !this.credentials) return;
    if (kind === 'none') {
      // Nothing can get through: say so now rather than after the next time-out.
      this.cancelReconnect();
      this.dropSocket();
      this.authStatus.add('netBroken');
      return;
    }
    // The first report after the watch began only tells where we are.
    if (previous === null) return;
    // On a new network the old socket's route is gone even when it has not noticed yet.
    log(`网络变化 ${previous}→${kind}，重新连接 IM`);
    this.dropSocket();
    this.reconnectNow();
  }

  private cameToFront(): void {
    if (!this.credentials) return;
    if (this.socket && this.welcomed) this.probe();
    else if (this.socket) this.networkCarries();
    else this.reconnectNow();
  }

  /**
   * The network carries again: a back-off that waits gives way to an attempt now, and so does an
   * attempt whose hello has gone unanswered past the grace (it was sent into the outage). Within
   * the grace of the last attempt the sign is looked at again when the grace ends, so a hub that
   * keeps refusing while the backend answers is asked at most once a grace, the back-off's growth
   * is kept, and a backend back just after a failed attempt still brings the link at once.
   */
  private networkCarries(): void {
    if (!this.credentials || (this.socket && this.welcomed)) return;
    const wait = this.attemptStartedAt + HELLO_GRACE_MS - Date.now();
    if (wait > 0) {
      this.carriesTimer ??= setTimeout(() => {
        this.carriesTimer = null;
        this.networkCarries();
      }, wait);
      return;
    }
    if (this.socket) log('IM 登录无应答，网络已恢复，重新连接', 'warning');
    this.cancelReconnect();
    this.dropSocket();
    this.open(this.credentials);
  }

  private scheduleReconnect(): void {
    if (!this.credentials || this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(delay * 2, 30_000);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.credentials) this.open(this.credentials);
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.welcomed = false;
    this.stopHeartbeat();
    this.failPending();
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close(1000, 'bye');
      } catch {
        // already closed
      }
    }
  }

  private failPending(): void {
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      this.pending.delete(id);
      waiting.resolve(fail(TIMEOUT_CODE, 'connection closed'));
    }
  }

  private restoreChattingAccount(): void {
    if (this.chattingAccount) void this.request('setChattingAccount', this.chattingAccount);
  }

  /** One operation on the hub; never throws. */
  request<T = void>(op: string, args: Record<string, unknown>): Promise<Result<T>> {
    const socket = this.socket;
    if (!socket || !this.welcomed || socket.readyState !== OPEN) {
      return Promise.resolve(fail<T>(NOT_CONNECTED, 'not connected'));
    }
    const id = this.nextId++;
    return new Promise<Result<T>>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(fail<T>(TIMEOUT_CODE, `${op} timed out`));
        // A slow answer may be a dead link: find out now rather than at the next heartbeat.
        this.probe();
      }, this.timeoutMs);
      this.pending.set(id, { op, resolve: resolve as (r: Result<unknown>) => void, timer });
      try {
        socket.send(JSON.stringify({ id, op, args }));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(fail<T>(NOT_CONNECTED, error instanceof Error ? error.message : String(error)));
      }
    });
  }

  hubChannel(): HubChannel {
    return { request: (op, args) => this.request(op, args), pushes: this.hubPushes };
  }

  /**
   * Sends a message, riding out a link that is down: it fails only when the hub answered a
   * failure, or when the deadline passed with the link still down. A send whose link went while
   * it was on its way goes again with the same uuid once the link is back: the hub answers the
   * copy it already holds (sending is idempotent by uuid) or takes it then, so a message the hub
   * got is never shown as failed.
   */
  protected async sendOnLink(message: ImMessage, resend: boolean): Promise<Result<ImMessage>> {
    const deadline = Date.now() + (this.config.sendDeadlineMs ?? 30_000);
    for (;;) {
      if (!this.welcomed && !(await this.linkBack(deadline))) return fail<ImMessage>(NOT_CONNECTED, 'not connected');
      const answer = await this.request<ImMessage>('sendMessage', { message, resend });
      const lost = answer.code === NOT_CONNECTED || answer.code === TIMEOUT_CODE;
      if (!lost || Date.now() >= deadline || !this.credentials) return answer;
    }
  }

  /** Waits for the next welcome; false when the deadline comes first or the login ends. */
  private linkBack(deadline: number): Promise<boolean> {
    if (!this.credentials) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const wake = (up: boolean): void => {
        clearTimeout(timer);
        this.linkWaiters.delete(wake);
        resolve(up);
      };
      const timer = setTimeout(() => wake(false), Math.max(0, deadline - Date.now()));
      this.linkWaiters.add(wake);
    });
  }

  async setChattingAccount(account: string, type: ImSessionType): Promise<void> {
    // Kept so a reconnect restores it; before login there is nothing to tell.
    this.chattingAccount = { account, type };
    if (this.welcomed) await this.request('setChattingAccount', { account, type });
  }
}
