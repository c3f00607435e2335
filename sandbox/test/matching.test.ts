/*
 * Drives the matching endpoints of a sandbox server from the voice and video flags through offer,
 * consent and room to billing and rating. The server tests build a fresh app with a controllable
 * clock and a recording notifier, then judge results by the call status, the recorded notices and
 * the stored coins. Timed effects take two steps: advance the clock, then post the sweep, which
 * applies what has fallen due. Presence in a room is fed straight into the matcher through
 * roomChanged. Order matters, because consent needs the matchId from an offer notice and a join
 * needs the channelName from the notices that follow consent.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { billKindLabel } from '../../src/Pages/Mine/Model/bill_model';
import { ruzaruzRules } from '../../src/Utils/protocol_route/ruzaruz_rules';
import { JOIN_COUNTDOWN_S, MATCH_INCOME, MATCH_PRICE, OFFER_TTL_MS, SEARCH_TIMEOUT_MS } from '../src/routes/matching';
import { call, devJson, startServer, testClock, tokenFor, type TestClock } from './helpers';

// Seeded: 10001 face-checked, 1200 coins; 10002 80 coins, no checks; 10003 no coins;
// 10004 both checks, 5000 coins; 10005 20 coins.
interface Sent {
  /**
   * The receiver's user id as a string, which is why noticesTo converts its number before
   * comparing.
   */
  to: string;
  content: Record<string, unknown>;
}

/**
 * Builds the shared fixture. The returned sent array is the same one the replaced notify keeps
 * pushing to, so it grows after this function returns; a filtered list taken earlier does not, and
 * has to be taken again after the next action.
 */
async function matcherServer(t: TestContext): Promise<{ app: FastifyInstance; clock: TestClock; sent: Sent[]; tokens: Map<number, string> }> {
  const clock = testClock();
  // The server reads time from this clock, so offer expiry, search timeout and billed minutes move
  // by clock.advance and not by waiting.
  const app = await startServer(t, { now: clock.now });
  const sent: Sent[] = [];
  // The notices leave through the hub; the test reads them where they leave.
  app.imHub.notify = (to: string, content: unknown) => {
    sent.push({ to, content: content as Record<string, unknown> });
    // Stands for a successful delivery, so the calling code sees the same kind of answer for each
    // notice.
    return { code: 200 };
  };
  const tokens = new Map<number, string>();
  // Just these five ids have tokens. For another id tokens.get gives undefined, which the get
  // helper passes on as a call without a token.
  for (const id of [10001, 10002, 10003, 10004, 10005]) tokens.set(id, await tokenFor(app, id));
  return { app, clock, sent, tokens };
}

/**
 * Keeps the order of sending, so the first element is the earliest notice and at(-1) the latest.
 * An empty result means nothing of that subType went to the user, which several tests assert
 * through length 0.
 */
function noticesTo(sent: Sent[], to: number, subType: number): Array<Record<string, unknown>> {
  return sent.filter((s) => s.to === String(to) && s.content.subType === subType).map((s) => s.content);
}

/**
 * Reads the balance from the database and not through an endpoint, so a check sees what was really
 * stored. The id must exist, since the row is used without a test for a missing one.
 */
function coins(app: FastifyInstance, id: number): number {
  return (app.sandbox.db.prepare('SELECT coins FROM users WHERE id = ?').get(id) as { coins: number }).coins;
}

/**
 * Query values all become strings here, so the GET routes receive numbers such as type 1 as '1'.
 * The POST bodies in these tests keep their JSON types instead.
 */
const get = (app: FastifyInstance, token: string | undefined, path: string, query: Record<string, unknown> = {}) =>
  call(app, 'GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`, token);

describe('match settings', () => {
  test('one flag per kind, only 0, 1 or 2', async (t) => {
    const { app, tokens } = await matcherServer(t);
    const me = tokens.get(10002);
    // An untouched flag reads 0. Later steps set 1 for a user who answers and 2 for one who dials.
    assert.equal((await get(app, me, '/zo/matching/getSetting')).data, 0);
    assert.equal((await call(app, 'POST', '/zo/matching/setSetting', me, { matchFlag: 2 })).data, 2);
    assert.equal((await get(app, me, '/zo/matching/getSetting')).data, 2);
    // The voice flag was just set to 2, so a 0 here shows that the two kinds are stored apart.
    assert.equal((await get(app, me, '/zo/matching/getSettingVideo')).data, 0);
    // One value out of range, one right digit of the wrong type, and null. The string '1' must be
    // refused and not converted.
    for (const bad of [3, '1', null]) {
      assert.equal((await call(app, 'POST', '/zo/matching/setSettingVideo', me, { matchFlag: bad })).status, 400);
    }
    assert.equal((await get(app, undefined, '/zo/matching/getSetting')).status, 4001);
  });

  test('a minute costs what the tavern rules the app shows say', () => {
    // The app's rule text names the price of a minute. Changing MATCH_PRICE without the text, or
    // the text without MATCH_PRICE, fails here.
    assert.ok(ruzaruzRules.voice.includes(`消耗您${MATCH_PRICE.voice}金币/分`));
    assert.ok(ruzaruzRules.video.includes(`消耗您${MATCH_PRICE.video}金币/分`));
  });

  test('a start needs dial mode and the price of a minute', async (t) => {
    const { app, tokens } = await matcherServer(t);
    // 10001 has 1200 coins but never set a flag, so the refusal comes from the missing dial mode
    // and not from the balance.
    assert.equal((await get(app, tokens.get(10001), '/zo/matching/start')).status, 400);
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10003), { matchFlag: 2 });
    // The reverse case: dial mode is on and the balance is empty, which has its own status, 3005.
    assert.equal((await get(app, tokens.get(10003), '/zo/matching/start')).status, 3005);
    // Coins for a voice minute but not a video one.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10005, coins: MATCH_PRICE.voice });
    // Guards the last assertion below. If a voice minute cost as much as a video one, the same
    // balance would pay for both and the video start could not fail for lack of coins.
    assert.ok(MATCH_PRICE.voice < MATCH_PRICE.video);
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10005), { matchFlag: 2 });
    await call(app, 'POST', '/zo/matching/setSettingVideo', tokens.get(10005), { matchFlag: 2 });
    // The balance equals the price exactly, so the comparison must let an equal amount pass.
    assert.equal((await get(app, tokens.get(10005), '/zo/matching/start')).status, 200);
    assert.equal((await get(app, tokens.get(10005), '/zo/matching/startVideo')).status, 3005);
  });
});

describe('pairing', () => {
  // Leaves a voice search by 10001 running with its offer already sent to 10004. The answering
  // flag is set before the start because the tests look for the offer right after it, without a
  // sweep. The searchId returned names the search and is what the end route takes; the offer's own
  // matchId is read from the notice.
  async function dialVoice(t: TestContext) {
    const env = await matcherServer(t);
    const { app, tokens } = env;
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10004), { matchFlag: 1 });
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10001), { matchFlag: 2 });
    const started = await get(app, tokens.get(10001), '/zo/matching/start');
    assert.equal(started.status, 200);
    return { ...env, searchId: started.data as number };
  }

  test('a search is offered to an answering user, and a consent gives both a room and a token', async (t) => {
    const { app, sent, tokens } = await dialVoice(t);
    const [offer] = noticesTo(sent, 10004, 10064);
    // The matchId cannot be predicted, so it is blanked on both sides. The strict comparison still
    // covers the remaining fields and would fail on an extra one.
    assert.deepEqual({ ...offer, matchId: undefined }, { subType: 10064, type: 1, sourceId: 10001, matchId: undefined });
    // The id is that of the searching user, not of the one who consents; the consenting user is
    // known from the token.
    const consent = { id: 10001, matchId: offer!.matchId, type: 1 };
    // Only the offered user consents, for the kind offered.
    assert.equal((await get(app, tokens.get(10002), '/zo/matching/consent', consent)).status, 404);
    // Neither this refusal nor the 404 before it uses up the offer, as the correct consent right
    // after them still succeeds.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/consent', { ...consent, type: 2 })).status, 400);
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/consent', consent)).status, 200);
    const [forA] = noticesTo(sent, 10001, 10062);
    const [forB] = noticesTo(sent, 10004, 10062);
    // Each side is told the other's id. The channel name is shared, while the tokens differ, so
    // one side's token must not be reused for the other.
    assert.equal(forA!.userId, 10004);
    assert.equal(forB!.userId, 10001);
    assert.equal(forA!.channelName, forB!.channelName);
    assert.equal(forA!.countDown, JOIN_COUNTDOWN_S);
    assert.ok(typeof forA!.token === 'string' && forA!.token !== forB!.token);
    // The offer is spent.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/consent', consent)).status, 400);
  });

  test('refusing, not answering and nobody answering', async (t) => {
    const { app, clock, sent, tokens } = await dialVoice(t);
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, realNameVerified: true });
    // Turned on after dialVoice has sent its offer, so 10004 holds the first offer and 10002 can
    // come next only through the refusal. The real-name check has to be set first, or turning
    // voice answering on gives 6015.
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10002), { matchFlag: 1 });
    const [first] = noticesTo(sent, 10004, 10064);
    // Nobody refuses on another's behalf.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/refuse', { id: 10002, callId: first!.matchId })).status, 400);
    // Here id is the refusing user's own and callId carries the offer's matchId. The failed
    // attempt above left the offer open, otherwise this one could not succeed.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/refuse', { id: 10004, callId: first!.matchId })).status, 200);
    const [second] = noticesTo(sent, 10002, 10064);
    assert.ok(second, 'the search goes on to the next answering user');
    // Moves exactly to the end of the offer's life, so an offer whose age equals OFFER_TTL_MS
    // already counts as expired.
    clock.advance(OFFER_TTL_MS);
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    assert.equal((await get(app, tokens.get(10002), '/zo/matching/consent', { id: 10001, matchId: second!.matchId, type: 1 })).status, 400);
    // Losing an offer does not end the search. Notice 10063 must wait until the whole search has
    // timed out.
    assert.equal(noticesTo(sent, 10001, 10063).length, 0);
    // The two advances add up to SEARCH_TIMEOUT_MS: OFFER_TTL_MS has passed already and the rest
    // passes now, so the search ends on the boundary itself.
    clock.advance(SEARCH_TIMEOUT_MS - OFFER_TTL_MS);
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    assert.equal(noticesTo(sent, 10001, 10063).length, 1);
  });

  test('stopping a search withdraws its offer', async (t) => {
    const { app, sent, tokens, searchId } = await dialVoice(t);
    const [offer] = noticesTo(sent, 10004, 10064);
    // Another user's attempt gets 404 and must leave the search running, since its owner ends it
    // in the next step.
    assert.equal((await get(app, tokens.get(10002), '/zo/matching/end', { matchId: searchId })).status, 404);
    assert.equal((await get(app, tokens.get(10001), '/zo/matching/end', { matchId: searchId })).status, 200);
    // The offer has not run out, because the clock did not move; the 400 comes from the ended
    // search.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/consent', { id: 10001, matchId: offer!.matchId, type: 1 })).status, 400);
  });

  test('a user who must verify first gets 6015 with the words to highlight when turning answering on, and gets no offer', async (t) => {
    const { app, sent, tokens } = await matcherServer(t);
    for (const [path, kind] of [
      ['/zo/matching/setSettingVideo', '真人认证'],
      ['/zo/matching/setSetting', '实名认证'],
    ]) {
      const answer = await call(app, 'POST', path, tokens.get(10002), { matchFlag: 1 });
      assert.equal(answer.status, 6015);
      assert.equal(answer.data.extrude, kind);
      // The app highlights extrude inside text, so the words must occur there literally.
      assert.ok(String(answer.data.text).includes(answer.data.extrude));
      // Listening to the other modes stays open.
      assert.equal((await call(app, 'POST', path, tokens.get(10002), { matchFlag: 0 })).status, 200);
    }
    // 10004 passes both checks and can pay, so this search could reach 10002 if the refused flag
    // had been stored after all.
    await call(app, 'POST', '/zo/matching/setSettingVideo', tokens.get(10004), { matchFlag: 2 });
    await get(app, tokens.get(10004), '/zo/matching/startVideo');
    assert.equal(noticesTo(sent, 10002, 10064).length, 0);
  });

  test('a user whose verification lapsed after answering still gets 6015 at the offer', async (t) => {
    const { app, sent, tokens } = await matcherServer(t);
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, faceVerified: true });
    await call(app, 'POST', '/zo/matching/setSettingVideo', tokens.get(10002), { matchFlag: 1 });
    // The flag stays at 1 when the check is withdrawn, so the offer below still goes out. The
    // verification is tested again at consent, and that is the step which must answer 6015.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, faceVerified: false });
    await call(app, 'POST', '/zo/matching/setSettingVideo', tokens.get(10004), { matchFlag: 2 });
    await get(app, tokens.get(10004), '/zo/matching/startVideo');
    const [offer] = noticesTo(sent, 10002, 10064);
    const answer = await get(app, tokens.get(10002), '/zo/matching/consent', { id: 10004, matchId: offer!.matchId, type: 2 });
    assert.equal(answer.status, 6015);
  });
});

describe('match calls', () => {
  test('billed each minute from the join, ended by the room, then rated', async (t) => {
    const { app, clock, sent, tokens } = await matcherServer(t);
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10004), { matchFlag: 1 });
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10001), { matchFlag: 2 });
    await get(app, tokens.get(10001), '/zo/matching/start');
    const [offer] = noticesTo(sent, 10004, 10064);
    await get(app, tokens.get(10004), '/zo/matching/consent', { id: 10001, matchId: offer!.matchId, type: 1 });
    // Both sides were given the same channel name, so it serves below as the room for roomChanged
    // and as the roomId for endRtc.
    const room = noticesTo(sent, 10001, 10062)[0]!.channelName as string;
    const rating = { otherUserId: 10004, totalityLevel: '5', text: '' };
    // Not before the room was reached.
    assert.equal((await call(app, 'POST', '/zo/matching/evaluate', tokens.get(10001), rating)).status, 404);
    // Billing starts once both are in the room.
    clock.advance(JOIN_COUNTDOWN_S * 1000);
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    // A whole countdown has gone by with nobody in the room, and neither that time nor the sweep
    // may cost anything.
    assert.equal(coins(app, 10001), 1200);
    app.matcher!.roomChanged(room, ['10001']);
    // The list is the full set of people now in the room, not just the newcomer. With both present
    // the first minute is charged at once, without a sweep.
    app.matcher!.roomChanged(room, ['10001', '10004']);
    assert.equal(coins(app, 10001), 1200 - MATCH_PRICE.voice);
    clock.advance(60_000);
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    // Sixty seconds after the join the second minute falls due, so the total is two prices. The
    // countdown that passed before the join adds no minute.
    assert.equal(coins(app, 10001), 1200 - 2 * MATCH_PRICE.voice);
    const bills = noticesTo(sent, 10001, 2001);
    // The notice carries the running total of the call and not the last charge, so after two
    // minutes it shows twice the price.
    assert.equal(bills.at(-1)!.subGold, 2 * MATCH_PRICE.voice);
    // The earner's total arrives as a string, unlike subGold for the payer.
    assert.equal(noticesTo(sent, 10004, 2000).at(-1)!.integral, String(2 * MATCH_INCOME.voice));
    // A stranger cannot end it; the partner can, and the other side hears of it.
    assert.equal((await call(app, 'POST', '/zo/api/rtc/endRtc', tokens.get(10002), { roomId: room })).status, 404);
    assert.equal((await call(app, 'POST', '/zo/api/rtc/endRtc', tokens.get(10001), { roomId: room })).status, 200);
    assert.equal(noticesTo(sent, 10004, 10061).length, 1);
    // Two more minutes would cost two more prices if the ended room were still billed.
    clock.advance(120_000);
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    assert.equal(coins(app, 10001), 1200 - 2 * MATCH_PRICE.voice);

    // Each entry changes one field of the same base rating, so the status belongs to that field.
    // 10003 took no part in a call with this user and therefore gives 404, not 400.
    for (const [bad, status] of [
      [{ ...rating, totalityLevel: '2' }, 400],
      [{ ...rating, text: 'x'.repeat(101) }, 400],
      [{ ...rating, otherUserId: 10003 }, 404],
    ] as const) {
      assert.equal((await call(app, 'POST', '/zo/matching/evaluate', tokens.get(10001), bad)).status, status);
    }
    assert.equal((await call(app, 'POST', '/zo/matching/evaluate', tokens.get(10001), { ...rating, totalityLevel: '1', text: '对方不说话' })).status, 200);
    const stored = await devJson(app, 'GET', '/__sandbox/matching/ratings?userId=10001');
    // A single row shows that the three refused ratings left nothing behind.
    assert.deepEqual(stored.ratings.map((r: Record<string, unknown>) => [r.otherUserId, r.totalityLevel, r.text]), [[10004, '1', '对方不说话']]);
  });

  test('each kind of match call bills its minute under its own kind, for the payer and the earner', async (t) => {
    // The const assertion keeps kind as the literals 'voice' and 'video', which lets it index the
    // price and income tables below.
    const cases = [
      { kind: 'voice', setting: '/zo/matching/setSetting', start: '/zo/matching/start', type: 1, coinRow: (peer: string) => `和(${peer})语音聊天扣除`, pointKind: 3 },
      { kind: 'video', setting: '/zo/matching/setSettingVideo', start: '/zo/matching/startVideo', type: 2, coinRow: () => '视频聊天支出', pointKind: 12 },
    ] as const;
    for (const c of cases) {
      // A new server for each kind keeps the balances, bill rows and notices of the voice run out
      // of the video run.
      const { app, sent, tokens } = await matcherServer(t);
      await call(app, 'POST', c.setting, tokens.get(10004), { matchFlag: 1 });
      await call(app, 'POST', c.setting, tokens.get(10001), { matchFlag: 2 });
      assert.equal((await get(app, tokens.get(10001), c.start)).status, 200, c.kind);
      const [offer] = noticesTo(sent, 10004, 10064);
      assert.equal((await get(app, tokens.get(10004), '/zo/matching/consent', { id: 10001, matchId: offer!.matchId, type: c.type })).status, 200, c.kind);
      const room = noticesTo(sent, 10001, 10062)[0]!.channelName as string;
      app.matcher!.roomChanged(room, ['10001', '10004']);
      const coinRows = (await call(app, 'POST', '/zo/api/gold/goldRecord', tokens.get(10001), { pNum: 1, pSize: 5 })).data.rows as Array<{ bgenre: number; quantity: number; nickName: string }>;
      // The row is found by its amount, which works because a single minute has been billed on
      // this server.
      const paid = coinRows.find((r) => r.quantity === MATCH_PRICE[c.kind]);
      assert.ok(paid, c.kind);
      // Runs the stored bgenre through the app's own label function, so a number the app would
      // show under another wording fails even if the server uses it consistently.
      assert.equal(billKindLabel(String(paid.bgenre), paid.nickName), c.coinRow(paid.nickName), c.kind);
      const pointRows = (await call(app, 'POST', '/zo/api/integral/getIntegralList', tokens.get(10004), { pNum: 1, pSize: 5 })).data.rows as Array<{ bgenre: number; quantity: number }>;
      // If no row has the expected income, the optional access gives undefined and the comparison
      // fails with the kind as its message.
      assert.equal(pointRows.find((r) => r.quantity === MATCH_INCOME[c.kind])?.bgenre, c.pointKind, c.kind);
    }
  });

  test('a period end before the join costs nothing and tells the partner', async (t) => {
    const { app, sent, tokens } = await matcherServer(t);
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10004), { matchFlag: 1 });
    await call(app, 'POST', '/zo/matching/setSetting', tokens.get(10001), { matchFlag: 2 });
    await get(app, tokens.get(10001), '/zo/matching/start');
    const [offer] = noticesTo(sent, 10004, 10064);
    await get(app, tokens.get(10004), '/zo/matching/consent', { id: 10001, matchId: offer!.matchId, type: 1 });
    // The consent has created the room, but roomChanged was never called, so no minute has begun
    // when the partner ends it.
    assert.equal((await get(app, tokens.get(10004), '/zo/matching/periodEnd', { otherUserId: 10001 })).status, 200);
    assert.equal(noticesTo(sent, 10001, 10061).length, 1);
    // The sweep runs before the balance is read, so a charge left pending by the ended call would
    // show up.
    await devJson(app, 'POST', '/__sandbox/matching/sweep');
    assert.equal(coins(app, 10001), 1200);
  });
});
