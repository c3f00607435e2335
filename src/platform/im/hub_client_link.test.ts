/*
 * Moves a fake clock and fires network and app-state changes to see when the client pings, drops
 * its link and opens another. Each new connection adds a fake socket, so the number of sockets
 * counts the tries and the index tells which link a frame used. linked() supplies a client already
 * welcomed on socket 0, and most tests start from it. Advancing the timers synchronously does not
 * run promise callbacks, so tests that depend on those also await a turn or use the async form.
 */
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { appStatePort } from '@/platform/app_state';
import { MemoryAppState } from '@/platform/app_state/memory';
import { appServicesPort, detachedServices } from '@/platform/app_services';
import { fakeHubClient, imFixtures } from './im_fixtures';
import type { ImMessage } from './index';

// How the client finds out that its link died without a close, and how soon it tries again.
const HEARTBEAT = 10_000;
/**
 * Counted from the ping, so a link that falls silent is dropped 10,000 + 5,000 = 15,000 ms after
 * its last frame.
 */
const DEADLINE = 5_000;
/**
 * Shorter than the heartbeat on purpose of the time-out test: a ping seen at 8,000 ms cannot be
 * the regular one due at 10,000.
 */
const TIMEOUT = 8_000;

let network: MemoryConnectivity;
let appState: MemoryAppState;
let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logLines = [];
  appServicesPort.set({ ...detachedServices, log: (_tag, message) => logLines.push(message) });
  // The starting network is wifi, so a later change to mobile is a real change of kind.
  network = new MemoryConnectivity('wifi');
  appState = new MemoryAppState('active');
  connectivityPort.set(network);
  appStatePort.set(appState);
});
afterEach(() => {
  jest.useRealTimers();
  connectivityPort.reset();
  appStatePort.reset();
  appServicesPort.reset();
});

/**
 * Logs in on socket 0 and returns the client with two helpers: welcome(i) completes the handshake
 * on any later socket, and pings(i) lists the pings sent over one, read anew at each call.
 */
async function linked() {
  const { client, sockets, statuses } = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: 1000, heartbeatMs: HEARTBEAT, heartbeatDeadlineMs: DEADLINE });
  const welcome = (i: number) => {
    sockets[i].open();
    sockets[i].deliver({ type: 'welcome', account: '10001' });
  };
  const done = client.login({ account: '10001', token: 'tok' });
  welcome(0);
  await done;
  // The first network report has arrived.
  await Promise.resolve();
  const pings = (i: number) => sockets[i].sent.filter((f) => f.op === 'ping');
  return { client, sockets, statuses, welcome, pings };
}

test('a link silent past the heartbeat is asked for a sign of life; none by the deadline drops it, says so and reconnects at once', async () => {
  const { sockets, statuses, pings } = await linked();
  // One millisecond short of the limit, then one more: the pair pins the ping to exactly 10,000
  // ms. The deadline is pinned the same way below.
  jest.advanceTimersByTime(HEARTBEAT - 1);
  expect(pings(0)).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(pings(0)).toHaveLength(1);
  jest.advanceTimersByTime(DEADLINE - 1);
  expect(sockets).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(sockets[0].closedWith).not.toBeNull();
  expect(statuses.slice(-2)).toEqual(['netBroken', 'connecting']);
  // The clock has not moved since the drop, so the 1,000 ms reconnect delay was skipped.
  expect(sockets).toHaveLength(2);
  expect(logLines).toContain('IM 连接无响应，重新连接');
});

test('an answered ping keeps the link, and any frame from the hub puts the next ping off', async () => {
  const { sockets, pings } = await linked();
  jest.advanceTimersByTime(HEARTBEAT);
  sockets[0].deliver({ id: pings(0)[0].id, code: 200 });
  // The answer restarts the quiet spell. This stretch also runs past the 5,000 ms deadline, which
  // must no longer count against the link.
  jest.advanceTimersByTime(HEARTBEAT - 1);
  expect(sockets).toHaveLength(1);
  expect(pings(0)).toHaveLength(1);
  // A push in the quiet spell is as good as an answer.
  sockets[0].deliver({ event: 'onSessionUpdate', data: [] });
  // The push came at 19,999 ms, so the next ping moves from 20,000 to 29,999 ms.
  jest.advanceTimersByTime(HEARTBEAT - 1);
  expect(pings(0)).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(pings(0)).toHaveLength(2);
  expect(sockets).toHaveLength(1);
});

test('a request that times out asks for a sign of life at once instead of waiting for the heartbeat', async () => {
  const { client, sockets, pings } = await linked();
  const pending = client.querySessionList();
  // The query is never answered. At 8,000 ms it ends with 408 and the ping goes out then, 2,000 ms
  // before the heartbeat would send one.
  jest.advanceTimersByTime(TIMEOUT);
  expect((await pending).code).toBe(408);
  expect(pings(0)).toHaveLength(1);
  // The early ping has the usual deadline, so the replacement socket appears at 8,000 + 5,000 =
  // 13,000 ms.
  jest.advanceTimersByTime(DEADLINE);
  expect(sockets).toHaveLength(2);
});

test('a change of network drops the link and opens a new one at once', async () => {
  const { sockets, statuses } = await linked();
  // No time is advanced before the checks: the drop and the new socket must both happen within the
  // change itself.
  network.change('mobile');
  expect(sockets[0].closedWith).not.toBeNull();
  expect(sockets).toHaveLength(2);
  expect(statuses.at(-1)).toBe('connecting');
  expect(logLines).toContain('网络变化 wifi→mobile，重新连接 IM');
});

test('a hello whose socket was dropped never drops the socket that replaced it', async () => {
  const { sockets, statuses, welcome } = await linked();
  // Socket 1 opens here and its hello is due 8,000 ms later. Socket 2 opens at 4,000 ms, so its
  // own hello is due only at 12,000.
  network.change('mobile');
  jest.advanceTimersByTime(TIMEOUT / 2);
  // A second change while the first new socket still waits for its welcome.
  network.change('wifi');
  expect(sockets).toHaveLength(3);
  // Marks where the statuses stand now, so that the last check looks only at what follows the
  // second change.
  const before = statuses.length;
  // The first new socket's hello time-out is due; the newest one's is not.
  jest.advanceTimersByTime(TIMEOUT / 2 + 1);
  expect(sockets).toHaveLength(3);
  expect(sockets[2].closedWith).toBeNull();
  welcome(2);
  expect(statuses.slice(before)).not.toContain('netBroken');
});

test('no network says netBroken at once and waits; its return reconnects at once, whatever the back-off had grown to', async () => {
  const { sockets, statuses } = await linked();
  // Failed tries have grown the back-off to 16 s.
  for (let i = 0; i < 4; i++) {
    // Takes the newest socket each round; the 30 s that follow give the client time to try again
    // before the next drop.
    sockets.at(-1)!.drop(1006);
    jest.advanceTimersByTime(30_000);
  }
  network.change('none');
  expect(statuses.at(-1)).toBe('netBroken');
  const tries = sockets.length;
  // Longer than the grown back-off, so a retry timer left running without a network would show up
  // as an extra socket.
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(tries);
  network.change('wifi');
  expect(sockets).toHaveLength(tries + 1);
  expect(statuses.at(-1)).toBe('connecting');
});

test('coming to the front reconnects at once while a back-off waits, and checks a link that is up', async () => {
  const { sockets, pings, welcome } = await linked();
  sockets[0].drop(1006);
  jest.advanceTimersByTime(1000);
  // This second drop starts another back-off wait, so there are still two sockets until the app
  // comes to the front.
  sockets[1].drop(1006);
  expect(sockets).toHaveLength(2);
  appState.change('background');
  appState.change('active');
  expect(sockets).toHaveLength(3);
  welcome(2);
  // The link is welcomed now, so the same signal leads to a ping on it.
  appState.change('active');
  expect(pings(2)).toHaveLength(1);
});

test('after logout neither the network nor the front brings the link back', async () => {
  const { client, sockets } = await linked();
  const out = client.logout();
  // Logging out sends a request of its own; the fake hub must answer it for the promise to settle
  // normally.
  sockets[0].deliver({ id: sockets[0].last().id, code: 200 });
  await out;
  network.change('mobile');
  appState.change('active');
  // Long enough for a ping and a missed deadline, had the heartbeat survived the logout.
  jest.advanceTimersByTime(HEARTBEAT + DEADLINE);
  expect(sockets).toHaveLength(1);
  expect(appState.listenerCount).toBe(0);
});

test("the hub's lock close keeps the login and tries again after the back-off; only a wrong token ends it", async () => {
  const { client, sockets, statuses } = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: 1000 });
  const first = client.login({ account: '10001', token: 'tok' });
  sockets[0].open();
  sockets[0].drop(4029);
  // The login call itself ends with 429, yet the client goes on trying by itself.
  expect(await first).toMatchObject({ code: 429 });
  expect(statuses).not.toContain('pwdError');
  expect(statuses.at(-1)).toBe('netBroken');
  expect(logLines).toContain('IM 登录暂被限制，稍后重试');
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(2);
  sockets[1].open();
  // Nobody called login again: the kept token goes out in the hello of the new socket.
  expect(sockets[1].sent[0]).toMatchObject({ type: 'hello', token: 'tok' });
  sockets[1].drop(4001);
  expect(statuses.at(-1)).toBe('pwdError');
  // After close code 4001 not one further try may follow, however long the wait.
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(2);
});

describe('messages sent while the link is down', () => {
  const message: ImMessage = { ...imFixtures.message, uuid: 'm-1', status: 'sending' };

  test('wait for the link and go with the same uuid once it is back; the hub answers the copy it holds', async () => {
    const { client, sockets, welcome } = await linked();
    sockets[0].drop(1006);
    // Passes a copy, so nothing done to the message during a send reaches the object the tests
    // share.
    const sent = client.sendMessage({ ...message });
    jest.advanceTimersByTime(1000);
    welcome(1);
    await Promise.resolve();
    const request = sockets[1].sent.find((f) => f.op === 'sendMessage');
    expect(request).toMatchObject({ args: { message: { uuid: 'm-1' } } });
    sockets[1].deliver({ id: request!.id, code: 200, data: { ...message, status: 'success', serverId: '7' } });
    expect(await sent).toMatchObject({ code: 200 });
  });

  test('a send cut off on its way goes again after the reconnect, with the same uuid', async () => {
    const { client, sockets, welcome } = await linked();
    const sent = client.sendMessage({ ...message });
    expect(sockets[0].sent.filter((f) => f.op === 'sendMessage')).toHaveLength(1);
    // The request is on its way but unanswered, so the client cannot know whether the hub took it.
    // Keeping the uuid lets the hub recognise a repeat.
    sockets[0].drop(1006);
    jest.advanceTimersByTime(1000);
    welcome(1);
    await Promise.resolve();
    await Promise.resolve();
    const again = sockets[1].sent.find((f) => f.op === 'sendMessage');
    expect(again).toMatchObject({ args: { message: { uuid: 'm-1' } } });
    sockets[1].deliver({ id: again!.id, code: 200, data: { ...message, status: 'success', serverId: '7' } });
    expect(await sent).toMatchObject({ code: 200 });
  });

  test('fails only when the deadline passes with the link still down', async () => {
    // The reconnect delay of 60 s exceeds the 20 s send deadline, so the link cannot return in
    // time.
    const { client, sockets } = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: 60_000, sendDeadlineMs: 20_000 });
    const login = client.login({ account: '10001', token: 'tok' });
    sockets[0].open();
    sockets[0].deliver({ type: 'welcome', account: '10001' });
    await login;
    sockets[0].drop(1006);
    let settled = false;
    // The flag shows whether the send has settled without awaiting it, which would block the test
    // while it is pending.
    const sent = client.sendMessage({ ...message }).finally(() => (settled = true));
    // The async form also runs promise callbacks; with the plain one the flag could still be false
    // after the send had ended.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await sent).code).toBe(1000);
  });
});
