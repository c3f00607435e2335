/*
 * Drives the IM hub over real WebSockets: the hello that opens a session, the numbered requests
 * after it, and the cases in which the hub refuses, limits or closes. connect opens a bare socket,
 * loggedIn adds the hello and pairs answers with requests by id, and the later hello helper
 * reports just how a login attempt ended. nextMessage and closed hear only what happens after they
 * are called, so they are set up before the event they wait for. Tests that depend on time pass
 * shortened timeouts or a clock of their own to startServer.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { HubClose } from '../src/hub';
import { devJson, imTokenFor, startServer } from './helpers';

/**
 * Takes whichever frame comes next, pushes included, and misses those that came before the call.
 */
function nextMessage(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))));
}

/**
 * Resolves with the close code. On a socket that has already closed it would wait forever.
 */
function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

// Over a real loopback socket: the close handshake then ends the way it does for the app.
async function connect(app: FastifyInstance): Promise<WebSocket> {
  // Several sockets may share one server, so it listens only the first time. Port 0 lets the
  // system pick a free port.
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  // The error listener turns a failed connection into a rejection instead of an endless wait.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

describe('hub', () => {
  test('welcomes an account that says hello with its IM token', async (t) => {
    const app = await startServer(t);
    const ws = await connect(app);
    // Registered right after connecting so the socket also goes away when an assertion fails.
    // terminate drops it without waiting for a close handshake.
    t.after(() => ws.terminate());
    const token = await imTokenFor(app, 10001);
    ws.send(JSON.stringify({ type: 'hello', account: '10001', token }));
    assert.deepEqual(await nextMessage(ws), { type: 'welcome', account: '10001' });

    ws.send(JSON.stringify({ id: 1, op: 'noSuchOp', args: {} }));
    let answer = await nextMessage(ws);
    // The hub may push events at any moment after the welcome. Pushes carry an event field and
    // answers don't, so this skips ahead to the answer.
    while (answer.event !== undefined) answer = await nextMessage(ws);
    assert.deepEqual(answer, { id: 1, code: 404, data: { error: 'unknown op', op: 'noSuchOp' } });
  });

  // Each row holds a name, a builder for the first frame and the expected close code. The builder
  // gets the app because one row needs a real token from the running server.
  const refused: Array<[string, (app: FastifyInstance) => string | Promise<string>, number]> = [
    ['an unknown token', () => JSON.stringify({ type: 'hello', account: '10001', token: 'nope' }), HubClose.unknownToken],
    [
      "another account's token",
      async (app) => JSON.stringify({ type: 'hello', account: '10002', token: await imTokenFor(app, 10001) }),
      HubClose.unknownToken,
    ],
    ['an unknown account', () => JSON.stringify({ type: 'hello', account: '424242', token: 'x' }), HubClose.unknownToken],
    ['a first frame that is no hello', () => JSON.stringify({ id: 1, op: 'login' }), HubClose.badFrame],
    ['a first frame that is no JSON', () => 'hello', HubClose.badFrame],
  ];
  for (const [name, frame, code] of refused) {
    test(`closes on ${name}`, async (t) => {
      const app = await startServer(t);
      const ws = await connect(app);
      const text = await frame(app);
      // Listens before sending, so the close that the frame provokes can't be missed.
      const done = closed(ws);
      ws.send(text);
      assert.equal(await done, code);
    });
  }

  test('closes a connection that never says hello', async (t) => {
    const app = await startServer(t, { hub: { helloTimeoutMs: 20 } });
    const ws = await connect(app);
    assert.equal(await closed(ws), HubClose.helloTimeout);
  });
});

/** A logged-in raw socket: every frame it receives, the answers by id. */
async function loggedIn(app: FastifyInstance, account = '10001'): Promise<{ ws: WebSocket; ask: (frame: unknown) => Promise<Record<string, unknown>> }> {
  const ws = await connect(app);
  // Frames are kept and never removed, so an answer that arrives before anyone waits for it is
  // still found.
  const frames: Array<Record<string, unknown>> = [];
  const waiting: Array<() => void> = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)) as Record<string, unknown>);
    // splice empties the list before the wake-ups, so a waiter whose frame hasn't come yet can
    // queue itself again for the next one.
    for (const wake of waiting.splice(0)) wake();
  });
  ws.send(JSON.stringify({ type: 'hello', account, token: await imTokenFor(app, account) }));
  // Searches the kept frames first, then sleeps until another arrives and searches again. It has
  // no time limit, and it returns the oldest match, so pick must fit just one frame.
  const next = async (pick: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> => {
    for (;;) {
      const hit = frames.find(pick);
      if (hit) return hit;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  await next((f) => f.type === 'welcome');
  let id = 0;
  return {
    ws,
    ask: (frame) => {
      // Every request gets a fresh id, held in its own constant, so many can be open at once and
      // be answered in any order.
      const own = ++id;
      // The frame is spread after the id: one that brought its own id would replace it, and the
      // wait below would never end.
      ws.send(JSON.stringify({ id: own, ...(frame as object) }));
      return next((f) => f.id === own);
    },
  };
}

describe('hub: one connection never ends the server', () => {
  // Every plain object inherits these names, so a bare lookup of an op in a handler table would
  // find something for "toString". They have to be answered like any other unknown op.
  const protoNames = [
    'constructor',
    '__proto__',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__defineSetter__',
    '__lookupGetter__',
    '__lookupSetter__',
  ];
  test('ops named after Object.prototype members are unknown ops, and the hub keeps serving', async (t) => {
    const app = await startServer(t);
    const { ws, ask } = await loggedIn(app);
    t.after(() => ws.terminate());
    for (const op of protoNames) {
      const answer = await ask({ op, args: {} });
      assert.equal(answer.code, 404, op);
    }
    assert.equal((await ask({ op: 'queryTotalUnreadCount', args: {} })).code, 200);
    // A second account on a new socket shows that the server as a whole still serves, not just the
    // first connection.
    const other = await loggedIn(app, '10002');
    t.after(() => other.ws.terminate());
    assert.equal((await other.ask({ op: 'querySessionList', args: {} })).code, 200);
  });

  test('a handler that throws answers 500 and the connection stays', async (t) => {
    const app = await startServer(t);
    const { ws, ask } = await loggedIn(app);
    t.after(() => ws.terminate());
    // Swapped on the running hub, so the error is raised in the middle of handling sendMessage.
    app.imHub.delivery.deliver = () => {
      throw new Error('boom');
    };
    const message = { uuid: 'x1', sessionId: '10002', sessionType: 'p2p', messageType: 'text', content: 'hi' };
    assert.equal((await ask({ op: 'sendMessage', args: { message } })).code, 500);
    assert.equal((await ask({ op: 'queryTotalUnreadCount', args: {} })).code, 200);
  });

  test('frame sizes: a large hello is refused unread; after it 1 MiB is the limit', async (t) => {
    const app = await startServer(t);
    const early = await connect(app);
    const earlyClosed = closed(early);
    // 70 KiB is over the limit that holds before the hello. 1009 is WebSocket's close code for a
    // message that is too big.
    early.send(JSON.stringify({ type: 'hello', account: '10001', token: 'x'.repeat(70 * 1024) }));
    assert.equal(await earlyClosed, 1009);

    const { ws, ask } = await loggedIn(app);
    // 512 KiB would have been refused as a first frame; it passes here because the login has
    // raised the limit.
    const big = { op: 'searchAllMessages', args: { searchContent: 'y'.repeat(512 * 1024), limit: 1 } };
    assert.equal((await ask(big)).code, 200);
    const done = closed(ws);
    // 1100 KiB is over the 1024 KiB allowed. It is sent raw because ask would wait for an answer
    // that never comes.
    ws.send(JSON.stringify({ id: 99, op: 'searchAllMessages', args: { searchContent: 'z'.repeat(1100 * 1024) } }));
    assert.equal(await done, 1009);
    const again = await loggedIn(app);
    t.after(() => again.ws.terminate());
    assert.equal((await again.ask({ op: 'queryTotalUnreadCount', args: {} })).code, 200);
  });

  test('a connection that floods gets 429 beyond its allowance, and regains it', async (t) => {
    // The hub reads this variable through the closure. While it stands still no allowance grows
    // back, which makes the count below exact: 700 asked less 500 served leaves 200.
    let clock = 1_000_000;
    const app = await startServer(t, { hub: { im: { now: () => clock } } });
    const { ws, ask } = await loggedIn(app);
    t.after(() => ws.terminate());
    // All 700 go out without waiting for one another; each ask finds its own answer by id.
    const codes = await Promise.all(Array.from({ length: 700 }, () => ask({ op: 'queryTotalUnreadCount', args: {} })));
    const limited = codes.filter((a) => a.code === 429).length;
    // A burst of 500 is served at once (a session load asks for every row's user), the rest waits.
    assert.equal(limited, 200);
    // Two seconds on the test's clock, with no real waiting, give back enough for at least one
    // more request.
    clock += 2000;
    assert.equal((await ask({ op: 'queryTotalUnreadCount', args: {} })).code, 200);
  });
});

describe('hub: IM tokens belong to one login', () => {
  /** What a hello gets: the welcome, or the close code. */
  async function hello(t: TestContext, app: FastifyInstance, account: string, token: string): Promise<number | 'welcome'> {
    const ws = await connect(app);
    t.after(() => ws.terminate());
    const done = closed(ws);
    ws.send(JSON.stringify({ type: 'hello', account, token }));
    // Whichever comes first decides. Any first frame counts as the welcome, so the hub must send
    // nothing else before it.
    return Promise.race([nextMessage(ws).then(() => 'welcome' as const), done]);
  }

  test('each login has its own IM token, which ends with its server token', async (t) => {
    const app = await startServer(t);
    const first = await imTokenFor(app, 10001);
    const second = await imTokenFor(app, 10001);
    assert.notEqual(first, second);
    // The first token still works although a second login has been made since.
    assert.equal(await hello(t, app, '10001', first), 'welcome');
    // Revoking goes by user, so it ends both logins at once; a login made afterwards is not
    // touched.
    await devJson(app, 'POST', '/__sandbox/tokens/revoke', { userId: 10001 });
    assert.equal(await hello(t, app, '10001', first), HubClose.unknownToken);
    assert.equal(await hello(t, app, '10001', second), HubClose.unknownToken);
    assert.equal(await hello(t, app, '10001', await imTokenFor(app, 10001)), 'welcome');
  });

  test('a token issued for a test comes with the own record its login reads, IM token included', async (t) => {
    const app = await startServer(t);
    const issued = await devJson(app, 'POST', '/__sandbox/tokens/issue', { userId: 10001 });
    const fetched = await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', payload: {}, headers: { authorization: issued.token } });
    assert.deepEqual(issued.record, fetched.json().data);
    // cloudToken in the user's record is the very token that the hello takes.
    assert.equal(await hello(t, app, '10001', issued.record.cloudToken), 'welcome');
  });

  test('an account is only its canonical id: "010001" or " 10001" hold no rights of 10001', async (t) => {
    const app = await startServer(t);
    const token = await imTokenFor(app, 10001);
    // Number() turns each of these into 10001, so an account looked up by its numeric value would
    // let them in. The hub has to compare the text.
    for (const alias of ['010001', ' 10001', '10001 ', '+10001', '10001.0']) {
      assert.equal(await hello(t, app, alias, token), HubClose.unknownToken, alias);
    }
    const { ws, ask } = await loggedIn(app, '10001');
    t.after(() => ws.terminate());
    // The same rule for the receiving side: "010002" is not 10002, so the message finds no one.
    const message = { uuid: 'a1', sessionId: '010002', sessionType: 'p2p', messageType: 'text', content: 'hi' };
    assert.equal((await ask({ op: 'sendMessage', args: { message } })).code, 404);
  });

  test('after a few wrong tokens the wrong ones from the address get the lock for a while, doubling; the right one is always heard', async (t) => {
    let clock = 5_000_000;
    const app = await startServer(t, { hub: { lockedAnswerMs: 10, im: { now: () => clock } } });
    // All four get the plain refusal; the lock set by the fourth shows only on the next wrong
    // token.
    for (let i = 0; i < 4; i++) assert.equal(await hello(t, app, '10002', `wrong-${i}`), HubClose.unknownToken);
    const right = await imTokenFor(app, 10002);
    // The fourth failure locked the account at this address for 1 s: the right token still gets in.
    assert.equal(await hello(t, app, '10002', right), 'welcome');
    // A fifth wrong one, under the lock, gets the lock's own close and doubles it to 2 s.
    assert.equal(await hello(t, app, '10002', 'wrong-4'), HubClose.helloLocked);
    // Just past the 2 s lock, so the next wrong token is judged normally again, and it sets the
    // longer lock.
    clock += 2001;
    assert.equal(await hello(t, app, '10002', 'wrong-5'), HubClose.unknownToken);
    // 3 s into a lock of 4 s, so it still holds.
    clock += 3000;
    // The sixth doubled it to 4 s.
    assert.equal(await hello(t, app, '10002', 'wrong-6'), HubClose.helloLocked);
    assert.equal(await hello(t, app, '10002', right), 'welcome');
    // Other accounts were never slowed down.
    assert.equal(await hello(t, app, '10003', await imTokenFor(app, 10003)), 'welcome');
  });
});

describe('hub: heartbeat', () => {
  test('ends a connection that answers no ping within the deadline; one that answers stays, and its ping op is answered', async (t) => {
    const app = await startServer(t, { hub: { heartbeatMs: 40, heartbeatDeadlineMs: 40 } });
    const live = await loggedIn(app, '10002');
    t.after(() => live.ws.terminate());
    // loggedIn has already made the server listen, so this second call fails and its rejection is
    // dropped.
    await app.listen({ host: '127.0.0.1', port: 0 }).catch(() => undefined);
    const { port } = app.server.address() as AddressInfo;
    // A socket that never answers pings: a peer whose link went silent without closing.
    const silent = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`, { autoPong: false });
    await new Promise((resolve, reject) => silent.once('open', resolve).once('error', reject));
    const welcome = nextMessage(silent);
    silent.send(JSON.stringify({ type: 'hello', account: '10001', token: await imTokenFor(app, '10001') }));
    assert.equal((await welcome).type, 'welcome');
    // Shows that the silent peer was counted, so the later fall to zero means it was removed.
    assert.equal(app.imHub.connectionsOf('10001').length, 1);
    const started = Date.now();
    await closed(silent);
    // Far above the 40 ms interval plus 40 ms deadline, which leaves room for a slow machine.
    assert.ok(Date.now() - started < 1000, 'ended within the deadline');
    // The hub hears its own end of the socket close a moment after the peer does.
    while (app.imHub.connectionsOf('10001').length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal(app.imHub.connectionsOf('10002').length, 1);
    // This socket answers protocol pings by itself and so outlives the same heartbeats. The ping
    // op is something else: an ordinary request with an id and an answer.
    assert.equal((await live.ask({ op: 'ping', args: {} })).code, 200);
  });
});
