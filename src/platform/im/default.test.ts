/*
 * Drives the lazy IM port against a real WsImClient that talks to a FakeSocket, so calls travel
 * from the port to hub frames without a network. A test starts an operation without awaiting it,
 * flushes microtasks until the frame is out, then plays the hub by delivering a welcome or a
 * reply. Awaiting the operation earlier would block, because the fake hub answers nothing by
 * itself. Ports and sockets are recorded in one shared list, which the hook after each test
 * empties.
 */
import { lazyHubPort } from './default';
import { WsImClient } from './hub_client';
import type { ImSdkOptions } from './index';
import { FakeSocket, imFixtures } from './im_fixtures';

/**
 * Lets a few rounds of chained promises settle (client fetch, listener wiring, the operation
 * itself), which lie between a call on the port and its frame. Timers don't advance.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Each test logs out what it opened: a logged-in client keeps its heartbeat and reconnect
// timers running on real time, and they would keep the test worker alive after the file ends.
const opened: Array<{ port: ReturnType<typeof lazyHubPort>; sockets: FakeSocket[] }> = [];

afterEach(async () => {
  for (const { port, sockets } of opened.splice(0)) {
    const out = port.logout();
    await flush();
    const socket = sockets.at(-1);
    // A logout request that went out is acknowledged here, or `out` would be left waiting for a
    // reply. Where no socket was opened, `socket` is undefined and the step is skipped.
    if (socket?.last()?.op === 'logout') socket.deliver({ id: socket.last().id, code: 200 });
    await out;
  }
});

/**
 * A given `fetchClient` replaces the counting one, so `fetches()` then stays 0 and `sockets` stays
 * empty.
 */
function setup(fetchClient?: () => Promise<WsImClient>) {
  const sockets: FakeSocket[] = [];
  let fetched = 0;
  const port = lazyHubPort(
    fetchClient ??
      (async () => {
        fetched++;
        return new WsImClient({
          url: 'ws://hub.test/ws/hub',
          timeoutMs: 1000,
          socketFactory: (url) => {
            const s = new FakeSocket(url);
            sockets.push(s);
            return s;
          },
        });
      }),
  );
  opened.push({ port, sockets });
  // `fetches` is a function because `fetched` is a number: returned directly, it would stay at 0.
  return { port, sockets, fetches: () => fetched };
}

/**
 * Needs a login already started: `sockets[0]` exists only once the fetched client has begun to
 * connect.
 */
async function welcome(sockets: FakeSocket[]): Promise<void> {
  await flush();
  sockets[0].open();
  sockets[0].deliver({ type: 'welcome', account: '10001' });
}

describe('the IM port before and after its hub client arrives', () => {
  test('listeners from the start get what the client reports; the client is fetched once, at the first operation', async () => {
    const { port, sockets, fetches } = setup();
    const notices: unknown[] = [];
    const statuses: unknown[] = [];
    port.onCustomNotification.listen((n) => notices.push(n));
    port.authStatus.listen((s) => statuses.push(s));
    expect(fetches()).toBe(0);
    expect(port.currentAccount()).toBeUndefined();
    const login = port.login({ account: '10001', token: 'tok' });
    await welcome(sockets);
    expect((await login).code).toBe(200);
    expect(port.currentAccount()).toBe('10001');
    sockets[0].deliver({ event: 'onCustomNotification', data: imFixtures.notification });
    expect(notices).toEqual([imFixtures.notification]);
    expect(statuses).toEqual(['connecting']);
    const unread = port.queryTotalUnreadCount();
    await flush();
    // The reply must carry the request's own id, which can be read only after the flush has let
    // the frame go out.
    sockets[0].deliver({ id: sockets[0].last().id, code: 200, data: 4 });
    expect(await unread).toEqual({ code: 200, data: 4 });
    expect(fetches()).toBe(1);
  });

  test('the SDK options given before the client arrived reach it: the hello carries them', async () => {
    const { port, sockets } = setup();
    await port.initialize({ appKey: 'k', shouldConsiderRevokedMessageUnreadCount: false, shouldSyncStickTopSessionInfos: false } as ImSdkOptions);
    expect(port.isInitialized).toBe(true);
    const login = port.login({ account: '10001', token: 'tok' });
    await welcome(sockets);
    await login;
    // The port keeps the options and hands them to the client before any operation runs on it, so
    // they are in the very first frame.
    expect(sockets[0].sent[0]).toMatchObject({ type: 'hello', options: { shouldConsiderRevokedMessageUnreadCount: false, shouldSyncStickTopSessionInfos: false } });
  });

  test('a client that cannot be fetched answers "not connected" and is fetched again at the next operation', async () => {
    let attempts = 0;
    const { port } = setup(async () => {
      attempts++;
      throw new Error('chunk failed');
    });
    expect(await port.login({ account: '10001', token: 'tok' })).toEqual({ code: 1000, errorDetails: 'hub client not loaded' });
    expect(await port.querySessionList()).toEqual({ code: 1000, errorDetails: 'hub client not loaded' });
    // A failed fetch isn't remembered, so two operations make two attempts.
    expect(attempts).toBe(2);
  });

  test('local message building needs no client', async () => {
    const { port, fetches } = setup();
    const draft = await port.createTextMessage('10002', 'p2p', '你好');
    expect(draft.data).toMatchObject({ sessionId: '10002', messageType: 'text', content: '你好' });
    expect(fetches()).toBe(0);
  });
});
