/*
 * Plays the hub against a WsImClient: fakeHubClient supplies the client, its fake sockets and the
 * recorded auth statuses, and the tests open, feed and drop those sockets by hand. Most tests
 * start from loggedIn, which completes the hello and welcome exchange, while those about a failing
 * login start from setup. Fake timers drive time-outs and reconnect delays, so the millisecond
 * figures in the tests follow from the options in setup. The hubUrl cases at the end need no
 * client and work through the build configuration.
 */
import { overrideBuildConfig } from '@/platform/build_config';
import { HubCloseCode, hubUrl, MALFORMED_ANSWER_CODE, WsImClient } from './hub_client';
import type { ImMessage, Stream } from './index';
import { fakeHubClient, imFixtures } from './im_fixtures';

const { message, session, pin, notification } = imFixtures;

type Pick = (c: WsImClient) => Stream<any>;
/**
 * Each row gives a push name, a well-formed payload and the stream where it should appear. The
 * payload is also the expected value, so it must have nothing the client would strip or alter.
 */
const pushCases: Array<[string, unknown, Pick]> = [
  ['onReceiveMessages', [message], (c) => c.onReceiveMessages],
  ['onMessageStatus', { ...message, status: 'fail' }, (c) => c.onMessageStatus],
  ['onAttachmentProgress', { id: 'm-1', progress: 0.5 }, (c) => c.onAttachmentProgress],
  ['onMessageReceipts', [{ sessionId: 'b', time: 1700 }], (c) => c.onMessageReceipts],
  ['onMessageRevoked', { message, sessionId: 'b', operatorAccount: 'b' }, (c) => c.onMessageRevoked],
  ['onMessagePin', { kind: 'added', pin }, (c) => c.onMessagePin],
  ['onSessionUpdate', [session], (c) => c.onSessionUpdate],
  ['onUserInfoChanged', [{ userId: 'b', nick: 'B', avatar: 'https://x/b.png', gender: 'female', extension: '{"role":"2"}' }], (c) => c.onUserInfoChanged],
  ['onCustomNotification', notification, (c) => c.onCustomNotification],
  ['onEventSubscribe', [{ eventType: 1, eventValue: 1, publisherAccount: 'b', publishTime: 5 }], (c) => c.onEventSubscribe],
];

function setup() {
  // The tests below depend on these numbers: a request gives up after 1000 ms, and the first
  // reconnect comes 500 ms after a drop.
  return fakeHubClient({ timeoutMs: 1000, reconnectDelayMs: 500 });
}

/**
 * The order matters: login creates sockets[0], opening it makes the client say hello, and the
 * welcome for the same account settles the login. Awaiting the login before the welcome would
 * hang, as the fake clock stands still.
 */
async function loggedIn() {
  const env = setup();
  const done = env.client.login({ account: '10001', token: 'tok' });
  env.sockets[0].open();
  env.sockets[0].deliver({ type: 'welcome', account: '10001' });
  expect((await done).code).toBe(200);
  return env;
}

beforeEach(() => jest.useFakeTimers());
// Real timers are put back after each test, so that no fake clock is carried over.
afterEach(() => jest.useRealTimers());

describe('WsImClient', () => {
  test('says hello with the login and platform, then answers requests by id', async () => {
    const { client, sockets } = await loggedIn();
    expect(sockets[0].sent[0]).toMatchObject({ type: 'hello', account: '10001', token: 'tok', platform: 'web' });
    expect(client.currentAccount()).toBe('10001');
    const pending = client.queryTotalUnreadCount();
    // The id is chosen by the client, so it is read from the sent frame and echoed in the answer.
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

  test.each(pushCases)('the push %s reaches its stream as the record it describes', async (event, data, pick) => {
    const { client, sockets } = await loggedIn();
    const got: unknown[] = [];
    // The listener is attached before the push is delivered, and the result is checked right after
    // it: delivery is synchronous.
    pick(client).listen((v) => got.push(v));
    sockets[0].deliver({ event, data });
    expect(got).toEqual([data]);
  });

  test('auth statuses are forwarded only when they are statuses', async () => {
    const { sockets, statuses } = await loggedIn();
    // The login has already reported statuses of its own, so the comparison starts behind them.
    const before = statuses.length;
    // Just the first entry is a status. The others try a different case, an unknown word, a
    // number, null, a list or map around a valid status, and a prototype name.
    for (const data of ['dataSyncFinish', 'DATASYNCFINISH', 'kickout', '', 7, null, ['loggedIn'], { status: 'loggedIn' }, '__proto__']) {
      sockets[0].deliver({ event: 'authStatus', data });
    }
    expect(statuses.slice(before)).toEqual(['dataSyncFinish']);
  });

  test.each([
    ['a message without its uuid', 'onReceiveMessages', [{ ...message, uuid: undefined }]],
    ['a message of no known type', 'onReceiveMessages', [{ ...message, messageType: 'gif' }]],
    ['a message with a text time', 'onMessageStatus', { ...message, timestamp: '1' }],
    ['a remote extension that is a list', 'onReceiveMessages', [{ ...message, remoteExtension: ['x'] }]],
    ['a session with a negative unread count', 'onSessionUpdate', [{ ...session, unreadCount: -1 }]],
    ['a user without its id', 'onUserInfoChanged', [{ nick: 'x' }]],
    ['a receipt list that is a map', 'onMessageReceipts', { sessionId: 'b', time: 1 }],
    ['a progress above 1', 'onAttachmentProgress', { id: 'u', progress: 2 }],
    ['a pin of no known kind', 'onMessagePin', { kind: 'moved', pin }],
    ['a notification with a map as content', 'onCustomNotification', { ...notification, content: { subType: 1 } }],
    ['an event named after a prototype member', '__proto__', { polluted: true }],
    ['an event named constructor', 'constructor', [message]],
  ])('%s is dropped', async (_name, event, data) => {
    const { client, sockets } = await loggedIn();
    const seen: unknown[] = [];
    // Listens on several streams, not just the one named by the row, so a bad record that surfaces
    // on a wrong stream is noticed as well.
    for (const stream of [client.onReceiveMessages, client.onMessageStatus, client.onSessionUpdate, client.onUserInfoChanged, client.onMessageReceipts, client.onAttachmentProgress, client.onMessagePin, client.onCustomNotification]) {
      (stream as Stream<unknown>).listen((v) => seen.push(v));
    }
    expect(() => sockets[0].deliver({ event, data })).not.toThrow();
    expect(seen).toEqual([]);
    // A fresh object would show the property if the payload had been merged into Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a batch keeps its readable messages, in order, and cannot be changed by a listener', async () => {
    const { client, sockets } = await loggedIn();
    const batches: (readonly ImMessage[])[] = [];
    client.onReceiveMessages.listen((b) => batches.push(b));
    // The middle record has nothing but a uuid. It is dropped alone, and its neighbours m-1 and
    // m-2 still arrive in one batch.
    sockets[0].deliver({ event: 'onReceiveMessages', data: [message, { uuid: 'bad' }, { ...message, uuid: 'm-2' }] });
    expect(batches[0].map((m) => m.uuid)).toEqual(['m-1', 'm-2']);
    // The cast removes the readonly type, so this tests the list at run time. Listeners share the
    // batch, and one that cut it would change what the others see.
    expect(() => (batches[0] as ImMessage[]).splice(0, 1)).toThrow();
  });

  test('answers are read by their operation: a malformed one fails, a missing optional one is none', async () => {
    const { client, sockets } = await loggedIn();
    const count = client.queryTotalUnreadCount();
    // The text '3' is not converted to the number 3. The code 200 from the hub is replaced by the
    // malformed-answer code, and the data is left out.
    sockets[0].deliver({ id: sockets[0].last().id, code: 200, data: '3' });
    expect(await count).toEqual({ code: MALFORMED_ANSWER_CODE, errorDetails: 'queryTotalUnreadCount: malformed answer' });
    const last = client.queryLastMessage('b', 'p2p');
    // The last message is optional: a conversation may have none, so a success without data stays
    // a success.
    sockets[0].deliver({ id: sockets[0].last().id, code: 200 });
    expect(await last).toEqual({ code: 200 });
    const list = client.querySessionList();
    // One unreadable entry fails the whole answer, unlike a pushed batch, which just loses that
    // entry.
    sockets[0].deliver({ id: sockets[0].last().id, code: 200, data: [session, { sessionId: 7 }] });
    expect((await list).code).toBe(MALFORMED_ANSWER_CODE);
    const blocked = client.sendMessage(message);
    // A code other than success can still carry data. Both pass through, including the
    // isInBlackList flag that the hub added to the message.
    sockets[0].deliver({ id: sockets[0].last().id, code: 7101, data: { ...message, isInBlackList: true } });
    expect(await blocked).toEqual({ code: 7101, data: { ...message, isInBlackList: true } });
    const noCode = client.isMute('b');
    // The code is judged as strictly as the data: the text '200' does not count as success, even
    // with a valid boolean beside it.
    sockets[0].deliver({ id: sockets[0].last().id, code: '200', data: true });
    expect((await noCode).code).toBe(MALFORMED_ANSWER_CODE);
  });

  test('a drop fails the pending requests, reports netBroken and reconnects with the same login', async () => {
    const { client, sockets, statuses } = await loggedIn();
    // Sets a chatting account before the drop, so that there is something to repeat after the
    // reconnect.
    const told = client.setChattingAccount('all', 'p2p');
    sockets[0].deliver({ id: sockets[0].last().id, code: 200 });
    await told;
    const pending = client.queryTotalUnreadCount();
    // 1006 is the WebSocket code for a connection that ended without a close frame, as when the
    // network fails.
    sockets[0].drop(1006);
    expect((await pending).code).toBe(408);
    expect(statuses.at(-1)).toBe('netBroken');
    jest.advanceTimersByTime(500);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    expect(sockets[1].sent[0]).toMatchObject({ type: 'hello', account: '10001', token: 'tok' });
    sockets[1].deliver({ type: 'welcome', account: '10001' });
    // Lets one round of microtasks run, so that what the client does after the welcome has
    // happened before the last sent frame is read.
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
    // The drop comes after the hello and before a welcome, so it is the close code that tells a
    // refused login from a lost connection.
    sockets[0].drop(code);
    expect((await done).code).not.toBe(200);
    expect(statuses.at(-1)).toBe(status);
    // Far longer than the 500 ms reconnect delay, so a scheduled retry would have shown up as a
    // second socket.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  test('logout tells the hub, answers what waits, closes, reports unLogin and never reconnects', async () => {
    const { client, sockets, statuses } = await loggedIn();
    const waiting = client.queryTotalUnreadCount();
    // Not awaited here: the logout request has to be found and answered first.
    const done = client.logout();
    const bye = sockets[0].last();
    expect(bye).toMatchObject({ op: 'logout' });
    sockets[0].deliver({ id: bye.id, code: 200 });
    await done;
    // The earlier request was never answered by the hub. Logging out settles it with 408, so its
    // caller does not wait for ever.
    expect((await waiting).code).toBe(408);
    expect(sockets[0].closedWith).toBe(1000);
    expect(statuses.at(-1)).toBe('unLogin');
    expect(client.currentAccount()).toBeUndefined();
    jest.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    // After logout a request settles at once with 1000, the same code as before the first login.
    expect((await client.querySessionList()).code).toBe(1000);
  });

  test('a hub that never welcomes: the login answers 408 after the time-out and the client tries again', async () => {
    const { client, sockets } = setup();
    const done = client.login({ account: '10001', token: 'tok' });
    sockets[0].open();
    // A welcome for another account is no welcome for this login.
    sockets[0].deliver({ type: 'welcome', account: '10002' });
    // Stops 1 ms short of the time-out to show that the foreign welcome logged nobody in. The next
    // millisecond then ends the login.
    jest.advanceTimersByTime(999);
    expect(client.currentAccount()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect((await done).code).toBe(408);
    expect(sockets[0].closedWith).toBe(1000);
    // The reconnect delay counts from the moment the login timed out, so the second socket appears
    // at 1500 ms in all.
    jest.advanceTimersByTime(500);
    expect(sockets).toHaveLength(2);
  });

  test.each([
    ['kickOut', HubCloseCode.kicked],
    ['kickOutByOtherClient', HubCloseCode.kicked],
    [null, HubCloseCode.kicked],
  ] as const)('kick-out (status %s, close %i): the status is reported once, what waits is answered, no reconnect', async (status, code) => {
    const { client, sockets, statuses } = await loggedIn();
    const waiting = client.querySessionList();
    const before = statuses.length;
    // The null row sends no status push, so the close code alone must end the login. No status is
    // expected then, because the client does not make one up.
    if (status) sockets[0].deliver({ event: 'authStatus', data: status });
    sockets[0].drop(code);
    expect((await waiting).code).toBe(408);
    expect(statuses.slice(before)).toEqual(status ? [status] : []);
    expect(client.currentAccount()).toBeUndefined();
    jest.advanceTimersByTime(300_000);
    expect(sockets).toHaveLength(1);
  });

  // With a first delay of 500 ms the sixth gap is 16000. The seventh would be 32000 and is held at
  // 30000, as is the eighth.
  test('reconnects back off, doubling from the first delay up to 30 s, and start over after a welcome', async () => {
    const { sockets } = await loggedIn();
    const gaps: number[] = [];
    for (let i = 0; i < 8; i++) {
      const n = sockets.length;
      // The new sockets are dropped without being opened or welcomed, so each round counts as a
      // further failed attempt and the delay keeps growing.
      sockets[n - 1].drop(1006);
      let waited = 0;
      while (sockets.length === n) {
        // Steps of 100 ms measure the gap exactly, because all expected delays are multiples of
        // 100.
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      gaps.push(waited);
    }
    expect(gaps).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const last = sockets[sockets.length - 1];
    last.open();
    // The welcome resets the delay, not the opening of the socket alone: the drop that follows is
    // retried after 500 ms instead of 30000.
    last.deliver({ type: 'welcome', account: '10001' });
    last.drop(1006);
    jest.advanceTimersByTime(500);
    expect(sockets[sockets.length - 1]).not.toBe(last);
  });

  test('every pending request is answered when the socket closes, each once', async () => {
    const { client, sockets } = await loggedIn();
    const waiting = [client.querySessionList(), client.queryTotalUnreadCount(), client.getUserInfo('b')];
    // The three calls sent their frames in call order, so the last three sent frames line up with
    // the entries of waiting.
    const answered = sockets[0].sent.slice(-3);
    // Answers the middle request first, so the drop must settle the other two and leave this
    // result alone: 408, 200, 408.
    sockets[0].deliver({ id: answered[1].id, code: 200, data: 4 });
    sockets[0].drop(1006);
    const results = await Promise.all(waiting);
    expect(results.map((r) => r.code)).toEqual([408, 200, 408]);
    // A late answer after the close changes nothing.
    expect(() => sockets[0].deliver({ id: answered[0].id, code: 200, data: [] })).not.toThrow();
  });

  // A plain drop normally leads to a reconnect. After a kick-out push it must not, or this device
  // would log in again and push out the other one.
  test.each(['kickOut', 'kickOutByOtherClient'])('after a %s push the login is over: a plain drop that follows brings no reconnect', async (status) => {
    const { sockets, statuses } = await loggedIn();
    sockets[0].deliver({ event: 'authStatus', data: status });
    // The hub's own close never arrived: the link just died.
    sockets[0].drop(1006);
    jest.advanceTimersByTime(60_000);
    // The kick-out stays the last status: the drop does not cover it with netBroken.
    expect(statuses.at(-1)).toBe(status);
    expect(sockets).toHaveLength(1);
  });

  test('requests before login fail without throwing', async () => {
    const { client } = setup();
    expect((await client.querySessionList()).code).toBe(1000);
  });
});

describe('hubUrl', () => {
  // The host and port are kept, http becomes ws and https becomes wss. The path is replaced, not
  // extended, so /app/ disappears. In the last row the setting wins over the base address.
  test.each([
    ['http://127.0.0.1:8787/', '', 'ws://127.0.0.1:8787/ws/hub'],
    ['https://api.example.com/app/', '', 'wss://api.example.com/ws/hub'],
    ['https://api.example.com/', 'ws://other:9/ws/hub', 'ws://other:9/ws/hub'],
  ])('base %s, setting "%s" → %s', (baseUrl, sandboxWsUrl, expected) => {
    overrideBuildConfig({ baseUrl, sandboxWsUrl });
    expect(hubUrl()).toBe(expected);
  });
});
