/*
 * Follows a recharge order from placing it, through the vendor's cashier page, to the coin balance
 * and the order-state query. Tests place an order with a signed-in user's token, then answer for
 * the buyer through the cashier helper, which sends no token. The order number ties these steps
 * together. Balances are compared with a reading taken before the order, so they do not depend on
 * the seeded amount.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { notifyText, ORDER_TIMEOUT_MS } from '../src/routes/payments';
import { call, startServer, testClock, tokenFor } from './helpers';

async function coins(app: FastifyInstance, token: string): Promise<number> {
  // The balance is converted to a number so that sums such as before + 330 add up instead of
  // joining text.
  return Number((await call(app, 'POST', '/zo/api/user/getUserById', token, {})).data.quibCereal);
}

/**
 * A valid order body that the refusal cases copy with one field changed. The commodity id is a
 * string, and the same id as a number is refused.
 */
const order = { num: 1, commodityId: '2', originId: '-1' };

/** The user's answer on the vendor's cashier page. */
function cashier(app: FastifyInstance, orderNo: string, outcome: string) {
  return app.inject({ method: 'POST', url: '/__sandbox/cashier/answer', payload: { orderNo, outcome } });
}

async function result(app: FastifyInstance, orderNo: string): Promise<string> {
  return (await app.inject({ method: 'GET', url: `/__sandbox/cashier/result?orderNo=${orderNo}` })).json().state;
}

async function aliOrder(app: FastifyInstance, token: string): Promise<string> {
  // The Alipay reply is one string of key=value pairs joined by &, so the order number is cut out
  // up to the next &.
  const body: string = (await call(app, 'POST', '/zo/api/pay/placeOrderByAli', token, order)).data.body;
  const orderNo = /out_trade_no=([^&]+)/.exec(body)?.[1];
  // Stops here with a clear failure if the number is absent, and narrows the type to string for
  // the return.
  assert.ok(orderNo);
  return orderNo;
}

describe('recharge', () => {
  test('products and pay type answer a signed-in user only', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const products = (await call(app, 'POST', '/zo/api/product/getProductByCoin', token)).data.products;
    assert.ok(products.length > 0);
    assert.equal(typeof products[0].amount, 'number');
    assert.equal((await call(app, 'GET', '/zo/api/system/payType', token)).data.type, 1);
    assert.equal((await call(app, 'POST', '/zo/api/product/getProductByCoin')).status, 4001);
  });

  test('a WeChat order paid at the cashier raises the balance once, and the vendor reports it paid', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = await coins(app, token);
    const wx = (await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, order)).data;
    // Each field must be a string, the timestamp included, which is why the next check looks for
    // digits instead of a number type.
    for (const key of ['partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) assert.equal(typeof wx[key], 'string');
    assert.match(wx.timestamp, /^\d+$/);
    // The prepay id doubles as the order number, so it can be passed straight to the cashier and
    // the result query.
    assert.equal(await result(app, wx.prepayid), 'open');
    const page = await app.inject({ method: 'GET', url: `/__sandbox/cashier?orderNo=${wx.prepayid}` });
    assert.match(page.body, /确认支付/);
    assert.equal((await cashier(app, wx.prepayid, 'pay')).json().state, 'paid');
    assert.equal(await coins(app, token), before + 330, 'the 300 coins and the 30 the offer gives');
    assert.equal(await result(app, wx.prepayid), 'paid');
    // Paying again at the cashier settles nothing twice.
    assert.equal((await cashier(app, wx.prepayid, 'pay')).json().state, 'paid');
    assert.equal(await coins(app, token), before + 330);
  });

  test('a cancelled Alipay order changes nothing', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = await coins(app, token);
    const orderNo = await aliOrder(app, token);
    assert.equal((await cashier(app, orderNo, 'cancel')).json().state, 'cancelled');
    // Cancelling is final: a later pay answer still reports cancelled, and the balance below stays
    // as it was.
    assert.equal((await cashier(app, orderNo, 'pay')).json().state, 'cancelled');
    assert.equal(await coins(app, token), before);
  });

  test('the app cannot settle its own order: no backend path, and the callback needs the vendor\'s signature', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = await coins(app, token);
    const orderNo = await aliOrder(app, token);
    const own = await app.inject({ method: 'POST', url: '/zo/api/pay/sandboxCashier', headers: { authorization: token }, payload: { orderNo, outcome: 'pay' } });
    assert.equal(own.statusCode, 404);
    // Three ways to lack a valid signature: an arbitrary value, a correct notify text signed with
    // the wrong key, and no nonce or signature at all. The second shows that knowing the signed
    // text is not enough without the key.
    const forged = [
      { orderNo, outcome: 'pay', nonce: 'n1', sign: 'x' },
      { orderNo, outcome: 'pay', nonce: 'n1', sign: createHmac('sha256', 'guessed').update(notifyText(orderNo, 'pay', 'n1')).digest('hex') },
      { orderNo, outcome: 'pay' },
    ];
    for (const payload of forged) {
      const res = await app.inject({ method: 'POST', url: '/__sandbox/pay/notify', payload });
      assert.equal(res.statusCode, 403, JSON.stringify(payload));
    }
    // Balance and order state are both read, since a refused callback must neither add coins nor
    // move the order out of open.
    assert.equal(await coins(app, token), before);
    assert.equal(await result(app, orderNo), 'open');
  });

  // Each body differs from the valid order in a single field, so a refusal can be traced to it: an
  // unknown commodity, an id of the wrong type, or a count of 3. Every case gets its own server.
  for (const bad of [{ ...order, commodityId: '999' }, { ...order, commodityId: 2 }, { ...order, num: 3 }]) {
    test(`an order for ${JSON.stringify(bad)} is refused`, async (t) => {
      const app = await startServer(t);
      const token = await tokenFor(app, 10002);
      assert.equal((await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, bad)).status, 400);
    });
  }

  test('the order-state query answers how each order stands, to its buyer only', async (t) => {
    // The server runs on this clock, so the payment time-out can pass without waiting.
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10002);
    const other = await tokenFor(app, 10001);
    // Asks as the buyer unless another token is given.
    const state = async (orderNo: string, as = token) => call(app, 'POST', '/zo/api/pay/queryOrder', as, { orderNo });
    const wx = (await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, order)).data;
    const ali = await aliOrder(app, token);
    const late = await aliOrder(app, token);
    assert.equal(wx.orderNo, wx.prepayid, 'the order reply names the order');
    // The order of the rows matters: the first two use the same order, which must be seen open
    // before it is paid.
    for (const [name, orderNo, answer, expected] of [
      ['an order nobody has paid yet', wx.prepayid, null, 'open'],
      ['a paid order', wx.prepayid, 'pay', 'paid'],
      ['a cancelled order', ali, 'cancel', 'cancelled'],
    ] as const) {
      // A null answer means the cashier is left alone and only the state is read.
      if (answer) await cashier(app, orderNo, answer);
      assert.deepEqual((await state(orderNo)).data, { orderNo, state: expected }, name);
    }
    // Left unpaid past the vendor's time-out, the order is closed and can no longer be paid.
    clock.advance(ORDER_TIMEOUT_MS);
    // The order was placed before the clock moved, so an advance of exactly ORDER_TIMEOUT_MS must
    // already count as too late. The state is read again after the payment attempt to show that
    // the attempt did not reopen it.
    assert.equal((await state(late)).data.state, 'closed');
    assert.equal((await cashier(app, late, 'pay')).json().state, 'closed');
    assert.equal((await state(late)).data.state, 'closed');
    // Someone else's order, an unknown one and no order number are all the same refusal.
    for (const [orderNo, as] of [[wx.prepayid, other], ['SB0', token], [undefined, token]] as const) {
      // An undefined number becomes an empty body, so the field is really absent.
      const refused = await call(app, 'POST', '/zo/api/pay/queryOrder', as, orderNo === undefined ? {} : { orderNo });
      // The same status, text and empty data for all three keep a caller from learning whether an
      // order number exists.
      assert.deepEqual([refused.status, refused.message, refused.data ?? null], [400, '订单不存在', null]);
    }
    // Without a token the answer is 4001, not the 400 of an order that cannot be found.
    assert.equal((await call(app, 'POST', '/zo/api/pay/queryOrder', undefined, { orderNo: wx.prepayid })).status, 4001);
  });
});
