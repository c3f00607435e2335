/*
 * Checks what a paid membership changes: the class and end dates on the user record, the coins,
 * the daily monthly-card claim and the wealth grade. A purchase runs through payFor, which places
 * an order and has the sandbox cashier settle it, and its effects are then read back through the
 * ordinary user endpoints. Tests that depend on dates hand the server a test clock and move it
 * forward themselves, so months pass without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { VipMessages } from '../src/routes/vip';
import { levelStart } from '../src/routes/grades';
import { call, startServer, testClock, tokenFor } from './helpers';

/**
 * Buys one unit of a product. The prepay id from the order serves as the order number at the
 * cashier, and the assertion stops the test here if the payment did not settle, before any later
 * check can mislead.
 */
async function payFor(app: FastifyInstance, token: string, commodityId: string): Promise<void> {
  const prepay = (await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, { num: 1, commodityId, originId: '-1' })).data.prepayid as string;
  const answer = await app.inject({ method: 'POST', url: '/__sandbox/cashier/answer', payload: { orderNo: prepay, outcome: 'pay' } });
  assert.equal(answer.json().state, 'paid');
}

/**
 * Fetches the user record afresh on each call, so a test sees the state after its latest step.
 */
const record = async (app: FastifyInstance, token: string) => (await call(app, 'POST', '/zo/api/user/getUserById', token)).data;

describe('membership', () => {
  test('the products of the three tiers and the rights of each', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const products = (await call(app, 'POST', '/zo/api/product/getProductVip', token)).data;
    assert.ok(products.vips.length > 0 && products.hvips.length > 0 && products.svips.length > 0);
    const rights = async (type: number) => (await call(app, 'GET', `/zo/api/vipPri/getAllInfos?type=${type}`, token)).data as Array<{ type: number }>;
    assert.ok((await rights(2)).length > (await rights(1)).length);
    assert.ok((await rights(3)).every((r) => r.type === 3));
    assert.equal((await call(app, 'GET', '/zo/api/vipPri/getAllInfos?type=4', token)).status, 400);
  });

  test('a paid gold product makes the class gold with its end and coins; the plain membership runs with it', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10002); // 80 coins, no member
    assert.equal((await record(app, token)).vipClass, '0');
    await payFor(app, token, '1101');
    const gold = await record(app, token);
    // Class numbers are not a ranking: '1' is the plain membership, '3' gold and '2' supreme, and
    // supreme wins over gold below.
    assert.equal(gold.vipClass, '3');
    assert.match(gold.hvipPast, /^2026-07-01 10:00:00$/);
    assert.equal(gold.vipPast, gold.hvipPast);
    assert.equal(gold.svipPast, '0');
    assert.equal(gold.quibCereal, 80 + 300);
    // Paid again, the month adds to the end; a supreme month ranks above gold.
    await payFor(app, token, '1101');
    // The clock has not moved, so 31 July is 30 days after the old end of 1 July; counting from
    // the day of payment would have left the date unchanged.
    assert.match((await record(app, token)).hvipPast, /^2026-07-31/);
    await payFor(app, token, '1201');
    assert.equal((await record(app, token)).vipClass, '2');
    // Time moves in milliseconds, 86,400,000 to a day. Three payments gave 3 x 30 = 90 days of
    // plain membership, but the tiers last 60 at most, so day 61 shows class '1' and day 91 shows
    // '0'.
    clock.advance(61 * 86_400_000);
    assert.equal((await record(app, token)).vipClass, '1', 'the tiers have ended; the 90 days of membership run on');
    clock.advance(30 * 86_400_000);
    assert.equal((await record(app, token)).vipClass, '0');
  });

  test('a man with a gold membership claims the monthly-card coins once a day', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const man = await tokenFor(app, 10002);
    const woman = await tokenFor(app, 10003);
    assert.equal((await call(app, 'GET', '/zo/signin/getMonthCardList', man)).data, '');
    assert.equal((await call(app, 'GET', '/zo/signin/signinMonthCard', man)).message, VipMessages.noMonthCard);
    await payFor(app, man, '1101');
    await payFor(app, woman, '1101');
    assert.equal((await call(app, 'GET', '/zo/signin/getMonthCardList', woman)).data, '', 'the card is for men');
    const card = (await call(app, 'GET', '/zo/signin/getMonthCardList', man)).data;
    assert.deepEqual([card.isSignIn, card.type, card.day, card.num], [true, 3, 30, 30]);
    // Despite the name, 1 means that today's coins can still be claimed; it drops to 0 after the
    // claim and returns to 1 the next day.
    assert.equal((await call(app, 'GET', '/zo/signin/isVipSignin', man)).data, 1);
    // Read after the purchase, so the coins that came with gold do not count towards the 30
    // checked below.
    const before = (await record(app, man)).quibCereal;
    assert.equal((await call(app, 'GET', '/zo/signin/signinMonthCard', man)).status, 200);
    assert.equal((await call(app, 'GET', '/zo/signin/signinMonthCard', man)).message, VipMessages.claimed);
    // Exactly 30 more, so the refused second claim paid nothing.
    assert.equal((await record(app, man)).quibCereal, before + 30);
    assert.equal((await call(app, 'GET', '/zo/signin/isVipSignin', man)).data, 0);
    clock.advance(86_400_000);
    assert.equal((await call(app, 'GET', '/zo/signin/isVipSignin', man)).data, 1);
  });
});

describe('grades', () => {
  test('wealth follows the coins spent and charm the points received, from the seeded level; the record carries both levels', async (t) => {
    const app = await startServer(t, { now: testClock().now });
    const token = await tokenFor(app, 10003); // 0 coins
    const levels = async () => (await call(app, 'POST', '/zo/api/user/getLevel', token)).data;
    const before = await levels();
    assert.ok(before.meiliL.level >= 16 && before.meiliL.dVal >= levelStart(16), 'the seeded charm level is the start');
    for (const key of ['level', 'dVal', 'murmel_today', 'disparity', 'dece']) assert.equal(typeof before.murmelL[key], 'number');
    // Level L + 1 starts at 100 * (L + 1) * (L + 2) / 2, and disparity is what is missing to get
    // there. At level 1 with a dVal of 250 that is 300 - 250 = 50.
    assert.equal(before.murmelL.disparity, 100 * (before.murmelL.level + 1) * (before.murmelL.level + 2) / 2 - before.murmelL.dVal);
    // A gold month gives coins; spending them on a frame raises the wealth grade.
    await payFor(app, token, '1101');
    assert.equal((await call(app, 'POST', '/zo/api/customStyle/buyStyle', token, { id: 102 })).status, 200);
    const after = await levels();
    // The rise is the 200 spent on the frame and nothing more, so buying the gold month does not
    // itself count as spending.
    assert.equal(after.murmelL.dVal, before.murmelL.dVal + 200);
    assert.equal(after.murmelL.murmel_today, before.murmelL.murmel_today + 200);
    assert.deepEqual(after.meiliL, before.meiliL);
    const rec = await record(app, token);
    assert.deepEqual([rec.wealthLevel, rec.flowerLevel], [after.murmelL.level, after.meiliL.level]);
  });
});
