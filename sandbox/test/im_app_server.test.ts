/*
 * Checks the backend routes behind the chat screens and their effect on the IM hub: intimacy,
 * balance, follow flag, call fee, gifts, the streamed AI answer and the seeded conversations. A
 * request goes in through call, and the test then looks at the body, at the database in
 * app.sandbox.db or at the hub in app.imHub, which belong to the same server. Tests that need a
 * seeded offer or conversation keep the default start. The others turn the hub's seed off, so a
 * conversation holds just what the test caused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { findUser } from '../src/db';
import { ACCOST_GIFT_TIP, IM_SERVICE_ACCOUNT, IM_SYSTEM_ACCOUNT } from '../src/im/im_seed';
import { agentAnswer, INTIMACY_LEVELS, setIntimacy } from '../src/routes/im_app_server';
import { devJson, startServer, tokenFor } from './helpers';

type Json = Record<string, unknown>;

/**
 * A POST without a payload sends an empty object, and a GET sends no body. The returned shape is a
 * cast and is not checked, so data stays unknown and each test narrows it.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token: string, payload?: Json): Promise<{ status: number; message: string; data: unknown }> {
  const res = await app.inject({ method, url, payload: method === 'POST' ? (payload ?? {}) : undefined, headers: { authorization: token } });
  return res.json() as { status: number; message: string; data: unknown };
}

describe('IM app server', () => {
  test('chat heat by ids and the intimacy sheet follow the pair\'s intimacy; unknown ids are left out', async (t) => {
    const app = await startServer(t, { hub: { seed: false } });
    const token = await tokenFor(app, 10001);
    setIntimacy(app.sandbox.db, 10001, 10002, 60);
    // One peer with intimacy, one without, one id that has no user and one that is no number.
    const heat = await call(app, 'POST', '/zo/intimacy/getIntimacyByIds', token, { ids: ['10002', '10003', '424242', 'x'] });
    // The answer is a single object inside an array. 10003 is there with 0 although nothing was
    // set for the pair; the last two ids are absent rather than 0.
    assert.deepEqual(heat.data, [{ 10002: 2, 10003: 0 }]);
    const info = await call(app, 'GET', '/zo/intimacy/getIntimacyInfoByUserId?otherId=10002', token);
    // The figures fit a level running from 50 to 150: at 60, 10 of its 100 points are done, which
    // gives 0.1, and 90 are left.
    assert.deepEqual(info.data, { grade: 2, proportion: 0.1, residueIntimacy: 90, isMax: false });
    // Past the last threshold the values are capped: the remainder stays at 0 instead of turning
    // to -5, and the proportion at 1.
    setIntimacy(app.sandbox.db, 10001, 10002, INTIMACY_LEVELS.at(-1)! + 5);
    assert.deepEqual((await call(app, 'GET', '/zo/intimacy/getIntimacyInfoByUserId?otherId=10002', token)).data, { grade: 6, proportion: 1, residueIntimacy: 0, isMax: true });
    assert.equal((await call(app, 'GET', '/zo/intimacy/getIntimacyInfoByUserId?otherId=424242', token)).status, 404);
    const detail = (await call(app, 'POST', '/zo/intimacy/getIntimacyDetail', token)).data as Json[];
    // The entry at index 3 is Lv.3, so here the position in the sheet equals the level number.
    assert.equal(detail[3].level, 'Lv.3');
  });

  test('the balance, the follow flag and the call fee notice belong to the caller', async (t) => {
    const app = await startServer(t, { hub: { seed: false } });
    const token = await tokenFor(app, 10002);
    assert.equal((await call(app, 'GET', '/zo/api/user/getGold', token)).data, findUser(app.sandbox.db, 10002)!.coins);
    // The flag is the text "0" or "1", not a boolean or a number.
    assert.deepEqual((await call(app, 'GET', '/zo/api/follow/getFlag?oId=10001', token)).data, { flag: '0' });
    await call(app, 'POST', '/zo/api/attention/follow', token, { id: 10003 });
    assert.deepEqual((await call(app, 'GET', '/zo/api/follow/getFlag?oId=10003', token)).data, { flag: '1' });
    const fee = (await call(app, 'GET', '/zo/api/rtc/getRTCInfoV4?oUserId=10001&type=2', token)).data as { number: Json };
    assert.equal(fee.number.tps2, '60金币/分钟');
    assert.equal((await call(app, 'GET', '/zo/api/rtc/getRTCInfoV4?oUserId=10002', token)).status, 400);
    assert.equal((await call(app, 'GET', '/zo/api/user/getGold', 'nope')).status, 4001);
  });

  test('an accost gift is taken up once, by its owner, and needs the coins', async (t) => {
    const app = await startServer(t);
    const owner = await tokenFor(app, 10001);
    const other = await tokenFor(app, 10002);
    const unionId = 'accost-10001-10002';
    // The peer tries first and gets 404. The refusal must leave the offer open, because its owner
    // still takes it up further down.
    assert.equal((await call(app, 'POST', '/zo/api/gift/sendByAccost', other, { msgUnionId: unionId })).status, 404);
    // The freeze has to be lifted again before the real attempt. Like the refusal above, the 4002
    // must not use up the offer.
    await devJson(app, 'POST', '/__sandbox/freeze', { userId: 10001, state: 'frozen' });
    assert.equal((await call(app, 'POST', '/zo/api/gift/sendByAccost', owner, { msgUnionId: unionId })).status, 4002, 'a frozen account sends nothing');
    await devJson(app, 'POST', '/__sandbox/freeze', { userId: 10001, state: 'none' });
    // Read after the refused attempts and just before the one that counts, so the differences
    // below belong to that single gift.
    const before = findUser(app.sandbox.db, 10001)!.coins;
    const peerPoints = findUser(app.sandbox.db, 10002)!.points;
    assert.equal((await call(app, 'POST', '/zo/api/gift/sendByAccost', owner, { msgUnionId: unionId })).status, 200);
    // The 10 coins that leave the owner arrive as 10 points with the peer.
    assert.equal(findUser(app.sandbox.db, 10001)!.coins, before - 10);
    assert.equal(findUser(app.sandbox.db, 10002)!.points, peerPoints + 10);
    // The coins' bill says where they went.
    const [bill] = ((await call(app, 'POST', '/zo/api/gold/goldRecord', owner, { pNum: 1, pSize: 1, genre: '' })).data as { rows: Json[] }).rows;
    // quantity is the amount spent, and quibCereal is the balance after it: a start of 500 would
    // show 10 and 490.
    assert.deepEqual([bill.bgenre, bill.quantity, bill.quibCereal], [4, 10, before - 10]);
    // The second attempt gets 400 where the peer got 404: for its owner the offer still exists but
    // is already taken up.
    assert.equal((await call(app, 'POST', '/zo/api/gift/sendByAccost', owner, { msgUnionId: unionId })).status, 400);
  });

  test('the AI service streams its answer in pieces, with a link block split across two of them', async (t) => {
    const app = await startServer(t, { hub: { seed: false }, imAppServer: { chunkDelayMs: 1 } });
    const token = await tokenFor(app, 10001);
    // A real port and fetch are used so that the answer can be read piece by piece while it
    // arrives.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const res = await fetch(`http://127.0.0.1:${port}/zo/api/ai/agentCustomer?msg=${encodeURIComponent('怎么充值&退款=?')}`, { headers: { authorization: token } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cross-origin-embedder-policy'), 'require-corp');
    const reader = res.body!.getReader();
    const pieces: string[] = [];
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // With stream set, the decoder holds back the bytes of a character cut at the end of a chunk
      // until the next chunk completes it.
      pieces.push(decoder.decode(value, { stream: true }));
    }
    const text = pieces.join('');
    // Only the joined text is compared, since the network may group the chunks differently from
    // how they were written. For the same reason the number of pieces just has to be above one.
    assert.equal(text, agentAnswer('怎么充值&退款=?').join(''));
    assert.ok(text.includes('「怎么充值&退款=?」'));
    assert.ok(pieces.length > 1);
    const unauthorised = await app.inject({ method: 'GET', url: '/zo/api/ai/agentCustomer?msg=hi' });
    assert.equal((unauthorised.json() as Json).status, 4001);
  });
});

describe('IM seed and gifts through IM', () => {
  test('the cloud starts with the system and service accounts and conversations among the users', async (t) => {
    const app = await startServer(t);
    const hub = app.imHub;
    assert.equal(hub.systemAccount, IM_SYSTEM_ACCOUNT);
    assert.ok(hub.serviceAccounts.has(IM_SERVICE_ACCOUNT));
    // The extension is JSON kept as a string, and the role inside it is text as well.
    assert.equal(JSON.parse(String(hub.userView(IM_SYSTEM_ACCOUNT)!.extension)).role, '3');
    // A conversation is seen from its first argument's side, so "received" below means received by
    // 10001.
    const theirs = hub.conversation('10001', '10004');
    assert.ok(theirs.length >= 1, 'a seeded conversation');
    assert.ok(theirs.some((m) => m.direction === 'received' && m.status === 'unread'));
  });

  test('the seeded accost-gift offer reaches its owner as the app server\'s gift tip, with the gift picture', async (t) => {
    const app = await startServer(t);
    // Picked by uuid because the conversation may hold other messages; a length of 1 also rules
    // out a double seeding.
    const offer = app.imHub.conversation('10001', '10002').filter((m) => m.uuid === 'seed-accost-10001-10002');
    assert.equal(offer.length, 1);
    const [m] = offer as Json[];
    assert.deepEqual([m.messageType, m.messageSubType, m.direction, m.senderClientType], ['tip', ACCOST_GIFT_TIP, 'received', 'rest']);
    const ext = m.remoteExtension as Json;
    // This id is what the client hands back to sendByAccost to take up the offer.
    assert.deepEqual(ext.action, [{ param: { msgUnionId: 'accost-10001-10002' } }]);
    // Its reward waits a day from the tip for the owner's answer.
    assert.equal(typeof ext.expireByMeetTime, 'number');
    // A day is 86,400,000 ms; the two times may lie up to a second apart.
    assert.ok(Math.abs(Number(ext.expireByMeetTime) - Number(m.timestamp) - 24 * 60 * 60 * 1000) < 1000, `${ext.expireByMeetTime} / ${m.timestamp}`);
    // The peer who said hello is a man: the tip says "他".
    assert.equal(m.content, '送他一朵玫瑰回应一下吧');
    assert.equal(ext.msg, '送他一朵玫瑰回应一下吧');
    // The picture is a full URL, and inject is given only its path.
    const picture = await app.inject({ method: 'GET', url: new URL(String((ext.expand as Json).picUrl)).pathname });
    assert.equal(picture.statusCode, 200);
  });

  test('a reset gives the cloud and the app server\'s IM rows back as seeded', async (t) => {
    const app = await startServer(t);
    // Keeps direction and text and leaves out ids and times, so two seedings compare equal even
    // where those differ.
    const seeded = (owner: string, peer: string) => app.imHub.conversation(owner, peer).map((m) => [m.direction, m.content]);
    // The gift conversation is taken from the receiver's side, 10002, where the gift sent below
    // has to show up.
    const before = { theirs: seeded('10001', '10004'), gifts: seeded('10002', '10001'), accost: seeded('10001', '10002') };
    const owner = await tokenFor(app, 10001);
    const accost = () => call(app, 'POST', '/zo/api/gift/sendByAccost', owner, { msgUnionId: 'accost-10001-10002' });
    assert.equal((await accost()).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/gift/send', owner, { anyUserId: '10002', id: '3' })).status, 200);
    // Sent as 10004 to 10001, so it is outgoing for the sender and shows up in the view of 10001.
    app.imHub.inject('10004', '10001', { uuid: 'later', messageType: 'text', direction: 'outgoing', status: 'sending', content: '后来的消息', remoteExtension: {} });
    // Shows that the gift and the message really changed the conversations; without that, finding
    // them equal after the reset would prove nothing.
    assert.notDeepEqual(seeded('10002', '10001'), before.gifts);
    assert.notDeepEqual(seeded('10001', '10004'), before.theirs);

    await devJson(app, 'POST', '/__sandbox/reset');
    assert.deepEqual({ theirs: seeded('10001', '10004'), gifts: seeded('10002', '10001'), accost: seeded('10001', '10002') }, before);
    assert.equal(app.imHub.systemAccount, IM_SYSTEM_ACCOUNT);
    // The offer is open again, for a new login.
    assert.equal((await call(app, 'POST', '/zo/api/gift/sendByAccost', await tokenFor(app, 10001), { msgUnionId: 'accost-10001-10002' })).status, 200);
  });

  test('a gift sent through the backend reaches the receiver as the server\'s gift message', async (t) => {
    const app = await startServer(t, { hub: { seed: false } });
    const token = await tokenFor(app, 10001);
    const answer = await call(app, 'POST', '/zo/api/gift/send', token, { anyUserId: '10002', id: '3' });
    assert.equal(answer.status, 200);
    // With the seed off, the gift is the first message of this conversation.
    const [gift] = app.imHub.conversation('10002', '10001');
    assert.equal(gift.messageSubType, 1001);
    assert.equal(gift.senderClientType, 'rest');
    // The sub type appears twice: as a number on the message and as text in its extension.
    assert.deepEqual((gift.remoteExtension as Json).subType, '1001');
    // The request names only the receiver, so the sender here comes from the token.
    assert.equal(((gift.attachment as Json).data as Json).sendUserId, '10001');
  });
});
