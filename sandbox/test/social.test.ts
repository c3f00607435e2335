/*
 * Tests follows, paid follows and the blacklist, and that a block also takes effect on messages
 * sent through the hub. Actions go through the public endpoints, while the resulting following
 * list, blocked list and coins are read from a sandbox endpoint. The expected numbers rest on the
 * seeded users' VIP flags and balances, and each test starts a fresh server so that earlier
 * charges do not carry over. The last part needs a real listening port, because it talks to the
 * hub over a WebSocket.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { LOW_BALANCE_MESSAGE, SocialStatus, VIP_FOLLOW_PRICE } from '../src/routes/social';
import { devJson, imTokenFor, post, startServer, tokenFor } from './helpers';

const FOLLOW = '/zo/api/attention/follow';
const CHANGE = '/zo/api/attention/addNew';
const BLOCK = '/zo/api/friend/addbefriendNew';
// Seeded: 10001 VIP with 1200 coins, 10002 not VIP with 80 coins, 10003 not VIP with 0 coins, 10004 VIP.

async function state(app: FastifyInstance, userId: number) {
  // Reads following, blocked and coins in one go, so a test can check the charge and the follow
  // together.
  return devJson(app, 'GET', `/__sandbox/social?userId=${userId}`);
}

describe('follows', () => {
  test('a free follow is made at once and kept; an unfollow removes it', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const answer = await post(app, FOLLOW, { id: '10002' }, token);
    // Null data means the follow was made. When the target costs coins, the same endpoint answers
    // an object with the price instead.
    assert.deepEqual([answer.status, answer.data], [200, null]);
    assert.deepEqual((await state(app, 10001)).following, [{ id: 10002, paid: false }]);
    // Following somebody already followed gives the same answer as the first time and is no error.
    assert.equal((await post(app, FOLLOW, { id: '10002' }, token)).data, null);
    // On this endpoint condition 1 follows and condition 2 unfollows.
    assert.equal((await post(app, CHANGE, { id: '10002', condition: 2 }, token)).status, 200);
    assert.deepEqual((await state(app, 10001)).following, []);
  });

  test('following a VIP answers the price; the paid follow charges the coins', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const answer = await post(app, FOLLOW, { id: '10004' }, token);
    assert.deepEqual(answer.data, { money: VIP_FOLLOW_PRICE });
    // Quoting the price has no side effect: the follow exists only after the second request, which
    // accepts the charge.
    assert.deepEqual((await state(app, 10002)).following, []);
    assert.equal((await post(app, CHANGE, { id: '10004', condition: 1 }, token)).status, 200);
    const after = await state(app, 10002);
    assert.deepEqual(after.following, [{ id: 10004, paid: true }]);
    assert.equal(after.coins, 80 - VIP_FOLLOW_PRICE);
    // Already followed: no second charge.
    await post(app, CHANGE, { id: '10004', condition: 1 }, token);
    assert.equal((await state(app, 10002)).coins, 80 - VIP_FOLLOW_PRICE);
  });

  test('a paid follow without coins answers 3005 and follows nobody', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10003);
    const answer = await post(app, CHANGE, { id: '10001', condition: 1 }, token);
    // The refusal leaves both sides alone: no follow is recorded and the balance stays at 0
    // instead of going negative.
    assert.deepEqual([answer.status, answer.message], [SocialStatus.lowBalance, LOW_BALANCE_MESSAGE]);
    const after = await state(app, 10003);
    assert.deepEqual([after.following, after.coins], [[], 0]);
  });

  test('ending a paid follow charges its price again; short of coins it answers 3005 and the follow stays', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    await post(app, CHANGE, { id: '10004', condition: 1 }, token);
    // One coin short of the price, the closest balance that must still be refused. It replaces
    // whatever the paid follow left.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, coins: VIP_FOLLOW_PRICE - 1 });
    const refused = await post(app, CHANGE, { id: '10004', condition: 2 }, token);
    assert.deepEqual([refused.status, refused.message], [SocialStatus.lowBalance, LOW_BALANCE_MESSAGE]);
    assert.deepEqual((await state(app, 10002)).following, [{ id: 10004, paid: true }]);
    // Exactly the price is enough, and the unfollow then leaves 0 coins.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, coins: VIP_FOLLOW_PRICE });
    assert.equal((await post(app, CHANGE, { id: '10004', condition: 2 }, token)).status, 200);
    const after = await state(app, 10002);
    assert.deepEqual([after.following, after.coins], [[], 0]);
    // A free follow ends for nothing, even without coins.
    await post(app, FOLLOW, { id: '10003' }, token);
    assert.equal((await post(app, CHANGE, { id: '10003', condition: 2 }, token)).status, 200);
  });

  // The const assertion keeps each body's own shape, so the check for a condition key below can
  // tell the rows apart. The requests are made as 10001, which is why that id stands for oneself.
  for (const [name, body, status] of [
    ['no id', {}, 400],
    ['oneself', { id: '10001' }, 400],
    ['an unknown user', { id: '99999' }, 404],
    ['a bad condition', { id: '10002', condition: 7 }, 400],
  ] as const) {
    test(`a change for ${name} answers ${status}`, async (t) => {
      const app = await startServer(t);
      const token = await tokenFor(app, 10001);
      // Just the bad-condition row carries a condition, so it alone goes to the change endpoint;
      // the other three test the plain follow.
      const url = 'condition' in body ? CHANGE : FOLLOW;
      assert.equal((await post(app, url, body, token)).status, status);
    });
  }

  test('every path needs a token', async (t) => {
    const app = await startServer(t);
    // The body is the same for the three paths and no token is sent, so 4001 must come from the
    // sign-in check.
    for (const url of [FOLLOW, CHANGE, BLOCK]) assert.equal((await post(app, url, { id: '10002' })).status, 4001);
  });
});

describe('blacklist', () => {
  test('a block is kept and answers a text', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const answer = await post(app, BLOCK, { id: '10003', genre: 3 }, token);
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.data, 'string');
    // Blocking the same user again must not add a second entry, as the single-element list below
    // shows.
    await post(app, BLOCK, { id: '10003', genre: 3 }, token);
    assert.deepEqual((await state(app, 10001)).blocked, [10003]);
    // Same target, different genre: 1 is not accepted here although 3 is.
    assert.equal((await post(app, BLOCK, { id: '10003', genre: 1 }, token)).status, 400);
  });
});

/** Sends one text from `from` to `to` through the hub over a real socket; answers the hub's code. */
async function sendThroughHub(app: FastifyInstance, from: number, to: number): Promise<number> {
  // Injected requests open no socket, so the server has to listen for real. Port 0 lets the system
  // pick a free one. A test calls this helper several times on one app, hence the check before
  // listening.
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  try {
    // Without the error handler a failed connection would leave this promise pending and the test
    // hanging.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const frames: Array<Record<string, unknown>> = [];
    // The listener is in place before the hello goes out, so no answer to it can be missed.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    const until = async (pick: (f: Record<string, unknown>) => boolean) => {
      // Looks up to 100 times with 20 ms between, about two seconds in all. After that the find
      // returns undefined and the caller decides what it means.
      for (let i = 0; i < 100 && !frames.some(pick); i++) await new Promise((r) => setTimeout(r, 20));
      return frames.find(pick);
    };
    ws.send(JSON.stringify({ type: 'hello', account: String(from), token: await imTokenFor(app, from), platform: 'web' }));
    // The message waits until the hub reports the end of its initial sync for this login.
    await until((f) => f.data === 'dataSyncFinish');
    const message = { messageId: '-1', uuid: `u-${Date.now()}`, sessionId: String(to), sessionType: 'p2p', messageType: 'text', content: 'hi', config: {} };
    ws.send(JSON.stringify({ id: 1, op: 'sendMessage', args: { message } }));
    // The reply is matched by the request id 1. If none came, the code is undefined and becomes
    // NaN, which fails the comparison in the test instead of passing as a status.
    return Number((await until((f) => f.id === 1))?.code);
  } finally {
    // Drops the connection at once, also after a failure, so that an open socket does not outlive
    // the call.
    ws.terminate();
  }
}

describe('blocking reaches the IM cloud', () => {
  test("after a block the hub refuses the blocked user's next message with 7101", async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The baseline: the same message passes before the block, so the later 7101 can be put down to
    // the block.
    assert.equal(await sendThroughHub(app, 10002, 10001), 200);
    assert.equal((await post(app, BLOCK, { id: '10002', genre: 3 }, token)).status, 200);
    assert.equal(await sendThroughHub(app, 10002, 10001), 7101);
    // The other way round is not blocked.
    assert.equal(await sendThroughHub(app, 10001, 10002), 200);
  });
});
