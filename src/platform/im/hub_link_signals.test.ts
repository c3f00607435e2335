/*
 * Drives a hub client through fake sockets, in-memory network and app-state ports and a fake
 * backend, and checks which signals open a new socket and which leave the link alone. Most tests
 * start from `linked`, which logs in and delivers the welcome, then drop a socket or raise a
 * signal and count the sockets opened since. Time is faked throughout, so back-off, grace and
 * time-outs pass only when a test advances the clock. The fakes must be in their ports before a
 * login, because the client picks them up when it starts watching the link.
 */
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { appStatePort } from '@/platform/app_state';
import { MemoryAppState } from '@/platform/app_state/memory';
import { appServicesPort, detachedServices } from '@/platform/app_services';
import { HttpClient } from '@/Utils/net/http_client';
import { FakeFetch } from '@/test_support/fake_fetch';
import { fakeHubClient, imFixtures, type FakeSocket } from './im_fixtures';
import { HELLO_GRACE_MS } from './hub_connection';
import type { AuthStatus, ImMessage } from './index';

// What the link does on each thing it hears: the events that must leave it alone beside the ones that act.
const TIMEOUT = 8_000;
/**
 * Kept below HELLO_GRACE_MS, while TIMEOUT lies above it: an attempt can then outlive the grace
 * before its own hello times out. The delays after successive failures run 1 s, 2 s, 4 s, 8 s.
 */
const BACKOFF = 1_000;

let network: MemoryConnectivity;
let appState: MemoryAppState;
let backend: FakeFetch;
let http: HttpClient;

beforeEach(() => {
  // Fakes Date.now() along with the timers. The grace and the send deadline are computed from the
  // clock but waited out by timers, so the two have to move together.
  jest.useFakeTimers();
  appServicesPort.set({ ...detachedServices, log: () => undefined });
  network = new MemoryConnectivity('wifi');
  appState = new MemoryAppState('active');
  connectivityPort.set(network);
  appStatePort.set(appState);
  // Three kinds of backend: one that answers 200, one that answers 502 and one whose fetch
  // rejects. Only the first is expected to count as a sign that the network carries.
  backend = new FakeFetch().on('zo/ok', { body: { status: 200 } }).on('zo/broken', { status: 502, body: 'bad gateway' }).on('zo/down', () => Promise.reject(new Error('down')));
  http = new HttpClient({ baseUrl: 'http://api.test/' });
  http.fetch = backend.fetch;
});
afterEach(() => {
  backend.hangUp();
  jest.useRealTimers();
  connectivityPort.reset();
  appStatePort.reset();
  appServicesPort.reset();
});

/**
 * Returns a client that is logged in and welcomed on `sockets[0]`. The 60 s default heartbeat
 * keeps probes out of tests that are not about silence; a test that needs them passes a shorter
 * one.
 */
async function linked(options: { sendDeadlineMs?: number; heartbeatMs?: number } = {}) {
  const env = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: BACKOFF, heartbeatMs: 60_000, heartbeatDeadlineMs: 5_000, ...options });
  const welcome = (socket: FakeSocket) => {
    socket.open();
    socket.deliver({ type: 'welcome', account: '10001' });
  };
  // Not awaited yet: the promise resolves only with the welcome, which the next line delivers.
  const done = env.client.login({ account: '10001', token: 'tok' });
  welcome(env.sockets[0]);
  await done;
  // One more microtask for the connectivity check begun at login to record 'wifi'. While no
  // network is known, the first report of another one is only noted, and the tests that switch
  // networks would see no reconnect.
  await Promise.resolve();
  return { ...env, welcome, last: () => env.sockets[env.sockets.length - 1] };
}

/** A request to the backend that the fake answers; swallows the failure of the refused kinds. */
async function backendRequest(path: string): Promise<void> {
  await http.request(path, { method: 'GET' }).catch(() => undefined);
}

describe('auth status pushes: only a kick-out ends the login', () => {
  test.each<[AuthStatus, boolean]>([
    ['loggedIn', true],
    ['netBroken', true],
    ['dataSyncStart', true],
    ['dataSyncFinish', true],
    ['connecting', true],
    ['logging', true],
    ['unknown', true],
    ['kickOut', false],
    ['kickOutByOtherClient', false],
  ])('after a %s push, a drop is reconnected: %p', async (status, reconnects) => {
    const { client, sockets, statuses } = await linked();
    sockets[0].deliver({ event: 'authStatus', data: status });
    expect(statuses.at(-1)).toBe(status);
    sockets[0].drop(1006);
    // Exactly the first back-off, so a kept login has opened its second socket by now. A kick-out
    // has cleared the credentials, and the drop then schedules nothing.
    jest.advanceTimersByTime(BACKOFF);
    expect(sockets).toHaveLength(reconnects ? 2 : 1);
    // The login survives exactly when the link does: a kicked client asks nothing more.
    expect((await client.querySessionList()).code).toBe(1000);
  });
});

describe('network reports', () => {
  test.each<[string, Array<'wifi' | 'mobile' | 'none'>, number, AuthStatus | undefined]>([
    ['the same network again, many times', ['wifi', 'wifi', 'wifi'], 1, 'connecting'],
    ['another network', ['mobile'], 2, 'connecting'],
    ['another network reported twice', ['mobile', 'mobile'], 2, 'connecting'],
    ['no network', ['none'], 1, 'netBroken'],
    ['no network reported twice', ['none', 'none'], 1, 'netBroken'],
  ])('%s', async (_name, reports, sockets, status) => {
    const env = await linked();
    const before = env.statuses.length;
    for (const kind of reports) network.change(kind);
    expect(env.sockets).toHaveLength(sockets);
    // The old socket stays open only when the network is unchanged. A switch and a loss both close
    // it from the client's side; the loss just opens no successor until a network is back.
    expect(env.sockets[0].closedWith === null).toBe(sockets === 1 && status !== 'netBroken');
    const after = env.statuses.slice(before);
    // No status at all after the reports means nothing happened, which the table writes as
    // 'connecting'.
    expect(after.at(-1) ?? 'connecting').toBe(status);
    // A repeated report never says anything a second time.
    expect(after.filter((s) => s === 'netBroken').length).toBeLessThanOrEqual(1);
  });
});

describe('the open chat on the hub', () => {
  const chatting = (socket: FakeSocket) => socket.sent.filter((f) => f.op === 'setChattingAccount').map((f) => f.args);

  test('opening a chat on a live link tells the hub at once; a reconnect tells it again; before login nothing is sent', async () => {
    const early = fakeHubClient({ timeoutMs: TIMEOUT });
    // No login has been made, so the chat is only remembered and no socket exists to carry it.
    await early.client.setChattingAccount('20001', 'p2p');
    expect(early.sockets).toHaveLength(0);

    const { client, sockets, welcome } = await linked();
    const told = client.setChattingAccount('20001', 'p2p');
    expect(chatting(sockets[0])).toEqual([{ account: '20001', type: 'p2p' }]);
    sockets[0].deliver({ id: sockets[0].last().id, code: 200 });
    await told;
    // Left unanswered on purpose: awaiting it would hang, since its time-out needs the clock to
    // move. The drop below settles it.
    void client.setChattingAccount('none', 'none');
    expect(chatting(sockets[0])).toEqual([
      { account: '20001', type: 'p2p' },
      { account: 'none', type: 'none' },
    ]);
    sockets[0].drop(1006);
    jest.advanceTimersByTime(BACKOFF);
    welcome(sockets[1]);
    // Only the latest chat is restored after the welcome, not the history of calls: '20001' was
    // replaced by 'none' before the drop.
    expect(chatting(sockets[1])).toEqual([{ account: 'none', type: 'none' }]);
  });
});

describe('a message on a live link whose answers never come', () => {
  const message: ImMessage = { ...imFixtures.message, uuid: 'm-live', status: 'sending' };

  test('is tried again with its uuid and fails once the deadline has passed; the link stays up', async () => {
    const { client, sockets } = await linked({ sendDeadlineMs: 20_000 });
    const socket = sockets[0];
    // The hub answers its pings, so the link counts as live; it never answers the message.
    const answerPings = () => {
      // Each ping is answered once. After the welcome the client takes any readable frame as a
      // sign of life, even one whose id no longer waits, so repeated answers would keep the link
      // alive by themselves.
      for (const f of socket.sent) if (f.op === 'ping' && !f.answered) {
        f.answered = true;
        socket.deliver({ id: f.id, code: 200 });
      }
    };
    let result: { code: number } | null = null;
    void client.sendMessage({ ...message }).then((r) => (result = r));
    // Runs to 19 s, short of the 20 s deadline. The message went out at 0 s, timed out at 8 s,
    // went again, timed out at 16 s and went a third time, so no result is due yet.
    for (let t = 0; t < 19_000; t += 500) {
      await jest.advanceTimersByTimeAsync(500);
      answerPings();
    }
    expect(result).toBeNull();
    for (let t = 0; t < 6_000 && result === null; t += 500) {
      await jest.advanceTimersByTimeAsync(500);
      answerPings();
    }
    expect(result).toMatchObject({ code: 408 });
    const tries = socket.sent.filter((f) => f.op === 'sendMessage');
    // The third try, sent at 16 s, times out at 24 s. That is past the deadline, so its 408 is
    // returned instead of a fourth try.
    expect(tries.length).toBe(3);
    expect(new Set(tries.map((f) => (f.args as { message: ImMessage }).message.uuid))).toEqual(new Set(['m-live']));
    expect(sockets).toHaveLength(1);
  });
});

describe('the network carries again', () => {
  /** A link whose attempt is under way: the welcome never came (its hello went into an outage). */
  async function attemptUnderWay(age: number) {
    const env = await linked();
    env.sockets[0].drop(1006);
    jest.advanceTimersByTime(BACKOFF);
    expect(env.sockets).toHaveLength(2);
    env.sockets[1].open();
    jest.advanceTimersByTime(age);
    return env;
  }

  /** A link waiting out a back-off grown to 4 s, the last attempt `age` ms ago. */
  async function backingOff(age: number) {
    const env = await linked();
    env.sockets[0].drop(1006);
    jest.advanceTimersByTime(BACKOFF);
    env.sockets[1].drop(1006);
    jest.advanceTimersByTime(2 * BACKOFF);
    env.sockets[2].drop(1006);
    jest.advanceTimersByTime(age);
    expect(env.sockets).toHaveLength(3);
    return env;
  }

  // The boolean says whether a new socket opens at once. At exactly HELLO_GRACE_MS no wait is left
  // and the signal acts; 100 ms earlier it only sets a timer for the rest of the grace, so the
  // count stays the same.
  test.each<[string, boolean, () => ReturnType<typeof linked>, () => Promise<void> | void]>([
    ['a backend answer during the back-off', true, () => backingOff(HELLO_GRACE_MS), () => backendRequest('zo/ok')],
    ['a refused backend request during the back-off', false, () => backingOff(HELLO_GRACE_MS), () => backendRequest('zo/broken')],
    ['an unreachable backend during the back-off', false, () => backingOff(HELLO_GRACE_MS), () => backendRequest('zo/down')],
    ['a backend answer within the grace of the last attempt', false, () => backingOff(HELLO_GRACE_MS - 100), () => backendRequest('zo/ok')],
    ['a backend answer while a hello waits past the grace', true, () => attemptUnderWay(HELLO_GRACE_MS), () => backendRequest('zo/ok')],
    ['a backend answer while a hello waits within the grace', false, () => attemptUnderWay(HELLO_GRACE_MS - 100), () => backendRequest('zo/ok')],
    ['the page shown while a hello waits past the grace', true, () => attemptUnderWay(HELLO_GRACE_MS), () => appState.change('active')],
    ['the page shown while a hello waits within the grace', false, () => attemptUnderWay(HELLO_GRACE_MS - 100), () => appState.change('active')],
    ['a backend answer on a live link', false, linked, () => backendRequest('zo/ok')],
  ])('%s: a fresh attempt now %p', async (_name, fresh, given, signal) => {
    const env = await given();
    // Taken before the signal, because `last()` looks up the newest socket on each call and would
    // return the new attempt afterwards.
    const before = env.last();
    const count = env.sockets.length;
    await signal();
    expect(env.sockets).toHaveLength(fresh ? count + 1 : count);
    if (fresh) {
      // The attempt given up is closed, and the new one says hello with the same login.
      expect(before.readyState).toBe(3);
      env.last().open();
      expect(env.last().sent[0]).toMatchObject({ type: 'hello', account: '10001', token: 'tok' });
    }
  });

  test('a backend answer just after a failed attempt brings the next one at the end of the grace, not of the back-off', async () => {
    // The last attempt is 2 s old, so 1 s of grace remains while the back-off still has 2 s to
    // run. The socket at 1 s can only come from the backend answer.
    const env = await backingOff(HELLO_GRACE_MS - 1000);
    await backendRequest('zo/ok');
    expect(env.sockets).toHaveLength(3);
    jest.advanceTimersByTime(999);
    expect(env.sockets).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(env.sockets).toHaveLength(4);
    // One answer, one attempt: the back-off then goes on as it was.
    env.sockets[3].drop(1006);
    // The back-off kept its growth, so this drop waits 8 s and the 3 s of a grace bring nothing.
    jest.advanceTimersByTime(HELLO_GRACE_MS);
    expect(env.sockets).toHaveLength(4);
  });

  test('after logout a backend answer brings nothing back', async () => {
    const env = await linked();
    const out = env.client.logout();
    // Logout on a welcomed link waits for the hub's answer before it closes the socket; without
    // this frame the await below would hang on a frozen clock.
    env.sockets[0].deliver({ id: env.sockets[0].last().id, code: 200 });
    await out;
    jest.advanceTimersByTime(HELLO_GRACE_MS);
    await backendRequest('zo/ok');
    expect(env.sockets).toHaveLength(1);
  });

  test('a hub that keeps refusing is asked at most once a grace however often the backend answers', async () => {
    const env = await linked();
    env.sockets[0].drop(1006);
    const start = Date.now();
    while (Date.now() - start < 10 * HELLO_GRACE_MS) {
      await backendRequest('zo/ok');
      const socket = env.last();
      // Refuses each new socket once, while it is still connecting.
      if (socket.readyState === 0) socket.drop(1006);
      await jest.advanceTimersByTimeAsync(250);
    }
    // The first link, one attempt for each of the ten graces in 30 s, and one more because the
    // earliest back-off, 1 s, is shorter than a grace.
    expect(env.sockets.length).toBeLessThanOrEqual(1 + 10 + 1);
  });

  test('a 60 s outage that swallowed every frame: the chat works at the first backend answer after it heals', async () => {
    const { client, sockets, welcome, last } = await linked({ heartbeatMs: 10_000 });
    // Nothing the hub sends arrives; sockets opened during the outage never open.
    const outageEnds = Date.now() + 60_000;
    // The probe goes out at 10 s and the link is given up at 15 s. Further attempts start at 24,
    // 34 and 46 s; the last times out at 54 s, and its 8 s back-off would run until 62 s.
    while (Date.now() < outageEnds) await jest.advanceTimersByTimeAsync(500);
    expect(sockets.length).toBeGreaterThan(1);
    // The network heals; the attempt under way (or the back-off) would take seconds more.
    const dead = sockets.length;
    await backendRequest('zo/ok');
    expect(sockets).toHaveLength(dead + 1);
    welcome(last());
    await Promise.resolve();
    const sent = client.querySessionList();
    last().deliver({ id: last().last().id, code: 200, data: [] });
    expect(await sent).toEqual({ code: 200, data: [] });
  });
});

describe('a login on a bad network', () => {
  test.each<[string, () => Promise<void> | void]>([
    ['a change of network', () => network.change('mobile')],
    ['a backend answer while its hello waits', () => backendRequest('zo/ok')],
    ['the app shown while its hello waits', () => appState.change('active')],
  ])('whose first attempt gives way to %s is answered by the welcome of the new one', async (_name, replace) => {
    const { client, sockets } = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: BACKOFF });
    let answer: { code: number } | null = null;
    void client.login({ account: '10001', token: 'tok' }).then((r) => (answer = r));
    // Lets the connectivity check record 'wifi' first; otherwise the change to 'mobile' would
    // count as a first report and replace nothing.
    await Promise.resolve();
    sockets[0].open();
    // Ages the hello to the full grace, so the backend answer and the app coming to the front act
    // at once instead of setting a timer.
    jest.advanceTimersByTime(HELLO_GRACE_MS);
    await replace();
    expect(sockets).toHaveLength(2);
    // The replaced attempt's time-out comes and says nothing of the login.
    jest.advanceTimersByTime(TIMEOUT - HELLO_GRACE_MS);
    expect(answer).toBeNull();
    sockets[1].open();
    sockets[1].deliver({ type: 'welcome', account: '10001' });
    await Promise.resolve();
    expect(answer).toEqual({ code: 200 });
    expect(client.currentAccount()).toBe('10001');
  });

  test('a logout while a login waits answers it, and nothing comes back', async () => {
    const { client, sockets } = fakeHubClient({ timeoutMs: TIMEOUT, reconnectDelayMs: BACKOFF });
    const login = client.login({ account: '10001', token: 'tok' });
    sockets[0].open();
    // No answer has to be delivered here: without a welcome, logout sends no request and closes
    // the socket straight away.
    await client.logout();
    expect((await login).code).toBe(1000);
    // Long enough for the abandoned hello timer to fire and for a back-off to show, had one been
    // scheduled.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });
});
