/*
 * Tests gifts from the catalogue through sending to the wall of received ones. A gift takes its
 * price from the sender's coins, adds the same amount to the receiver's points and raises the
 * count on the receiver's wall. The tests read balances straight from the database before and
 * after a request, which lets them show that a refusal moved nothing. Expected prices and ids come
 * from GIFT_CATALOGUE, but the refusal cases rely on fixed gift ids and on the seeded users' coins
 * and membership.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { GIFT_CATALOGUE, GIFT_MESSAGES, GiftStatus } from '../src/routes/gift';
import { TEENAGER_GIFT_REFUSAL } from '../src/routes/teenager';
import { post, startServer, tokenFor } from './helpers';

const LIST = '/zo/api/gift/getGiftList';
const SEND = '/zo/api/gift/send';
const WALL = '/zo/api/gift/selectBeGift';
// Seeded: 10001 VIP with 1200 coins, 10002 not VIP with 80 coins, 10003 not VIP with 0 coins.

async function balances(app: FastifyInstance, userId: number): Promise<{ coins: number; points: number }> {
  const row = app.sandbox.db.prepare('SELECT coins, points FROM users WHERE id = ?').get(userId) as { coins: number; points: number };
  // Copies the row into an ordinary object, because the strict deepEqual compares prototypes too
  // and must be able to match a literal such as { coins: 0, points: 50 }.
  return { ...row };
}

function quantityOf(wall: { rows: Array<{ id: number; quantity: number }> }, giftId: number): number {
  // Gives -1 when the wall has no row for the gift, so a missing row cannot pass for a gift
  // received 0 times.
  return wall.rows.find((r) => r.id === giftId)?.quantity ?? -1;
}

describe('gift catalogue', () => {
  test('pages one tab at a time; each row carries its movie and icon', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const normal = GIFT_CATALOGUE.filter((g) => g.giftType === 0);
    const first = await post(app, LIST, { pNum: 1, pSize: 5, giftType: 0 }, token);
    // The second page sends its numbers as strings, so both forms must be accepted and must page
    // alike.
    const second = await post(app, LIST, { pNum: '2', pSize: '5', giftType: '0' }, token);
    assert.equal(first.data.total, normal.length);
    // Two pages of 5 joined must equal the whole tab in catalogue order, without gaps or repeats.
    // This holds only while the tab has at most 10 gifts; with more, the test needs further pages.
    assert.deepEqual(
      [...first.data.rows, ...second.data.rows].map((r: { id: number }) => r.id),
      normal.map((g) => g.id),
    );
    const exclusive = await post(app, LIST, { pNum: 1, pSize: 20, giftType: 1 }, token);
    assert.ok(exclusive.data.rows.every((r: { vipType: number }) => r.vipType > 0));
    const row = first.data.rows[0];
    assert.match(row.souvenirResource, /\/media\/gift\/1\.svga$/);
    assert.match(row.breviaryAddress, /\/media\/gift\/1\.svg$/);
  });

  test('the movie is an SVGA 2 file of our own; the icon an SVG; unknown gifts are 404', async (t) => {
    const app = await startServer(t);
    const movie = await app.inject({ method: 'GET', url: '/media/gift/3.svga' });
    assert.equal(movie.statusCode, 200);
    // The movie is a zlib-compressed protobuf message. Its first byte 0x0a is field 1 with wire
    // type 2 (1 * 8 + 2 = 10), and the 5 after it is the length of the text '2.0.0'.
    const entity = inflateSync(movie.rawPayload);
    // Field 1 of the movie entity is its version text.
    assert.deepEqual([...entity.subarray(0, 7)], [0x0a, 5, ...Buffer.from('2.0.0')]);
    const icon = await app.inject({ method: 'GET', url: '/media/gift/3.svg' });
    assert.match(icon.headers['content-type'] as string, /image\/svg\+xml/);
    assert.equal((await app.inject({ method: 'GET', url: '/media/gift/99.svga' })).statusCode, 404);
  });
});

describe('sending a gift', () => {
  test('teenager mode on the sender\'s account refuses the gift and moves no coins', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const before = await balances(app, 10001);
    assert.equal((await post(app, '/zo/api/user/updateAdolescentModel', { adolescentModel: '1' }, a)).status, 200);
    const refused = await post(app, SEND, { anyUserId: '10002', id: '3' }, a);
    assert.deepEqual([refused.status, refused.message], [400, TEENAGER_GIFT_REFUSAL]);
    assert.deepEqual(await balances(app, 10001), before);
    // Turning the mode off and sending the same gift again shows that the mode alone caused the
    // refusal, not the gift, the receiver or the balance.
    assert.equal((await post(app, '/zo/api/user/updateAdolescentModel', { adolescentModel: '0' }, a)).status, 200);
    assert.equal((await post(app, SEND, { anyUserId: '10002', id: '3' }, a)).status, 200);
  });

  test('moves the price from the sender\'s coins to the receiver\'s points and lights the wall', async (t) => {
    const app = await startServer(t);
    const [a, b] = [await tokenFor(app, 10001), await tokenFor(app, 10002)];
    const before = [await balances(app, 10001), await balances(app, 10002)];
    const rose = GIFT_CATALOGUE.find((g) => g.id === 3)!;
    // Sent twice so that the wall has to add up to 2 and the price has to be charged each time; a
    // single gift could not tell adding from overwriting.
    assert.equal((await post(app, SEND, { anyUserId: '10002', id: '3' }, a)).status, 200);
    assert.equal((await post(app, SEND, { anyUserId: '10002', id: '3' }, a)).status, 200);
    // Spreading the earlier balance also pins the other half: the sender's points and the
    // receiver's coins must stay as they were.
    assert.deepEqual(await balances(app, 10001), { ...before[0], coins: before[0].coins - 2 * rose.price });
    assert.deepEqual(await balances(app, 10002), { ...before[1], points: before[1].points + 2 * rose.price });

    // B's own wall and A's look at it agree; A's wall stays dark.
    const own = (await post(app, WALL, {}, b)).data;
    const seen = (await post(app, WALL, { anyUserId: '10002' }, a)).data;
    assert.equal(own.rows.length, GIFT_CATALOGUE.length);
    assert.equal(quantityOf(own, 3), 2);
    assert.equal(quantityOf(own, 1), 0);
    assert.equal(own.rows[0].amount, 2);
    assert.deepEqual(seen, own);
    // A has sent gifts but received none, so the count is 0: the wall shows gifts received, not
    // gifts sent.
    assert.equal(quantityOf((await post(app, WALL, {}, a)).data, 3), 0);
  });

  test('too few coins answers 3005 and moves nothing', async (t) => {
    const app = await startServer(t);
    const poor = await tokenFor(app, 10003);
    const answer = await post(app, SEND, { anyUserId: 10001, id: 1 }, poor);
    assert.deepEqual([answer.status, answer.message], [GiftStatus.lowBalance, GIFT_MESSAGES.lowBalance]);
    assert.deepEqual(await balances(app, 10003), { coins: 0, points: 50 });
    // The receiver's wall is checked as well, since a gift recorded before the coins were checked
    // would show up there and not in the sender's balance.
    assert.equal(quantityOf((await post(app, WALL, { anyUserId: 10001 }, poor)).data, 1), 0);
  });

  // Each row becomes a test of its own with a fresh server, so a charge in one case cannot hide in
  // another. Membership refusals carry their own status, vipRequired, while a level that is too
  // low answers a plain 400.
  for (const [name, sender, body, status] of [
    ['to oneself', 10001, { anyUserId: '10001', id: '1' }, 400],
    ['to an unknown user', 10001, { anyUserId: '99999', id: '1' }, 404],
    ['an unknown gift', 10001, { anyUserId: '10002', id: '99' }, 404],
    ['without a receiver', 10001, { id: '1' }, 400],
    ['a member gift without a membership', 10002, { anyUserId: '10001', id: '9' }, GiftStatus.vipRequired],
    ['a supreme gift as an ordinary member', 10001, { anyUserId: '10002', id: '10' }, GiftStatus.vipRequired],
    ['a level gift below the level', 10001, { anyUserId: '10002', id: '12' }, 400],
  ] as const) {
    test(`is refused ${name}, without a charge`, async (t) => {
      const app = await startServer(t);
      const token = await tokenFor(app, sender);
      const before = await balances(app, sender);
      assert.equal((await post(app, SEND, body, token)).status, status);
      assert.deepEqual(await balances(app, sender), before);
    });
  }

  // The counterpart to the refusal of gift 9 above: the same gift goes through for user 10001, who
  // is a member.
  test('a member sends the member gift', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.equal((await post(app, SEND, { anyUserId: '10002', id: '9' }, token)).status, 200);
  });

  test('every path needs a token', async (t) => {
    const app = await startServer(t);
    // The bodies are empty, so the token has to be checked before the fields; otherwise sending
    // without a receiver would answer 400.
    for (const url of [LIST, SEND, WALL]) assert.equal((await post(app, url, {})).status, 4001);
  });
});
