import { overrideBuildConfig } from '@/platform/build_config';
import { HubCloseCode, hubUrl, WsImClient, type SocketLike } from './default';
import type { AuthStatus } from './index';

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  closedWith: number | null = null;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(code = 1000): void {
    this.closedWith = code;
    this.readyState = 3;
  }
  // ---- the server side ----
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  deliver(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  last(): Record<string, unknown> {
    return this.sent[this.sent.length - 1];
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const client = new WsImClient({
    url: 'ws://hub.test/ws/hub',
    timeoutMs: 1000,
    reconnectDelayMs: 500,
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  const statuses: AuthStatus[] = [];
  client.authStatus.listen((s) => statuses.push(s));
  return { client, sockets, statuses };
}

async function loggedIn() {
  const env = setup();
  const done = env.client.login({ account: '10001', token: 'tok' });
  env.sockets[0].open();
  env.sockets[0].deliver({ type: 'welcome', account: '10001' });
  expect((await done).code).toBe(200);
  return env;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WsImClient', () => {
  test('says hello with the login and platform, then answers requests by id', async () => {
    const { client, sockets } = await loggedIn();
    expect(sockets[0].sent[0]).toMatchObject({ type: 'hello', account: '10001', token: 'tok', platform: 'web' });
    expect(client.currentAccount()).toBe('10001');
    const pending = client.queryTotalUnreadCount();
    const req = sockets[0].last();
    expect(req).toMatchObject({ op: 'queryTotalUnreadCount', args: {} });
    sockets[0].deliver({ id: req.id, code: 200, data: 3 });
    expect(await pending).toEqual({ code: 200, data: 3 });
  });

  test('an unanswered request resolves 408 after the time-out', async () => {
    const { client } = await loggedIn();
    const pending = client.querySessionList();
    jest.advanceTimersByTime(1000);
    expect((await pending).code).toBe(408);
  });

  test('pushes feed the streams, auth statuses included', async () => {
    const { client, sockets, statuses } = await loggedIn();
    const batches: unknown[] = [];
    const notices: unknown[] = [];
    client.onReceiveMessages.listen((b) => batches.push(b));
    client.onCustomNotification.listen((n) => notices.push(n));
    sockets[0].deliver({ event: 'authStatus', data: 'dataSyncFinish' });
    sockets[0].deliver({ event: 'onReceiveMessages', data: [{ uuid: 'x' }] });
    sockets[0].deliver({ event: 'onCustomNotification', data: { content: '{"typing":1}' } });
    expect(statuses.at(-1)).toBe('dataSyncFinish');
    expect(batches).toEqual([[{ uuid: 'x' }]]);
    expect(notices).toHaveLength(1);
  });

  test('a drop fails the pending requests, reports netBroken and reconnects with the same login', async () => {
    const { client, sockets, statuses } = await loggedIn();
    const told = client.setChattingAccount('all', 'p2p');
    sockets[0].deliver({ id: sockets[0].last().id, code: 200 });
    await told;
    const pending = client.queryTotalUnreadCount();
    sockets[0].drop(1006);
    expect((await pending).code).toBe(408);
    expect(statuses.at(-1)).toBe('netBroken');
    jest.advanceTimersByTime(500);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    expect(sockets[1].sent[0]).toMatchObject({ type: 'hello', account: '10001', token: 'tok' });
    sockets[1].deliver({ type: 'welcome', account: '10001' });
    await Promise.resolve();
    // The chatting account is told again on the new connection.
    expect(sockets[1].last()).toMatchObject({ op: 'setChattingAccount', args: { account: 'all', type: 'p2p' } });
  });

  test.each([
    [HubCloseCode.unknownToken, 'pwdError'],
    [HubCloseCode.forbidden, 'forbidden'],
  ] as const)('a close %i before the welcome reports %s and does not retry', async (code, status) => {
    const { client, sockets, statuses } = setup();
    const done = client.login({ account: '10001', token: 'bad' });
    sockets[0].open();
    sockets[0].drop(code);
    expect((await done).code).not.toBe(200);
    expect(statuses.at(-1)).toBe(status);
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  test('after a kick-out there is no reconnect', async () => {
    const { sockets, statuses } = await loggedIn();
    sockets[0].deliver({ event: 'authStatus', data: 'kickOut' });
    sockets[0].drop(HubCloseCode.kicked);
    jest.advanceTimersByTime(60_000);
    expect(statuses.at(-1)).toBe('kickOut');
    expect(sockets).toHaveLength(1);
  });

  test('requests before login fail without throwing', async () => {
    const { client } = setup();
    expect((await client.querySessionList()).code).toBe(1000);
  });
});

describe('hubUrl', () => {
  test.each([
    ['http://127.0.0.1:8787/', '', 'ws://127.0.0.1:8787/ws/hub'],
    ['https://api.example.com/app/', '', 'wss://api.example.com/ws/hub'],
    ['https://api.example.com/', 'ws://other:9/ws/hub', 'ws://other:9/ws/hub'],
  ])('base %s, setting "%s" → %s', (baseUrl, sandboxWsUrl, expected) => {
    overrideBuildConfig({ baseUrl, sandboxWsUrl });
    expect(hubUrl()).toBe(expected);
  });
});
