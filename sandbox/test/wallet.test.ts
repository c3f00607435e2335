import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startServer, tokenFor } from './helpers';

async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token?: string, payload?: Record<string, unknown>) {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  return (await app.inject({ method, url, headers, payload })).json();
}

async function coins(app: FastifyInstance, token: string): Promise<number> {
  return Number((await call(app, 'POST', '/zo/api/user/getUserById', token, {})).data.quibCereal);
}

const order = { num: 1, commodityId: '2', originId: '-1' };

describe('wallet backend', () => {
  test('products and pay type answer a signed-in user only', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const products = (await call(app, 'POST', '/zo/api/product/getProductByCoin', token)).data.products;
    assert.ok(products.length > 0);
    assert.equal(typeof products[0].amount, 'number');
    assert.equal((await call(app, 'GET', '/zo/api/system/payType', token)).data.type, 1);
    assert.equal((await call(app, 'POST', '/zo/api/product/getProductByCoin')).status, 4001);
  });

  test('a WeChat order paid at the cashier raises the balance once', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = await coins(app, token);
    const wx = (await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, order)).data;
    for (const key of ['partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) assert.equal(typeof wx[key], 'string');
    assert.match(wx.timestamp, /^\d+$/);
    const paid = await call(app, 'POST', '/zo/api/pay/sandboxCashier', token, { orderNo: wx.prepayid, outcome: 'pay' });
    assert.equal(paid.data.state, 'paid');
    assert.equal(await coins(app, token), before + 300);
    const again = await call(app, 'POST', '/zo/api/pay/sandboxCashier', token, { orderNo: wx.prepayid, outcome: 'pay' });
    assert.equal(again.status, 400);
    assert.equal(await coins(app, token), before + 300);
  });

  test('a cancelled Alipay order changes nothing; another user cannot settle it', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const other = await tokenFor(app, 10003);
    const before = await coins(app, token);
    const body: string = (await call(app, 'POST', '/zo/api/pay/placeOrderByAli', token, order)).data.body;
    const orderNo = /out_trade_no=([^&]+)/.exec(body)?.[1];
    assert.ok(orderNo);
    assert.equal((await call(app, 'POST', '/zo/api/pay/sandboxCashier', other, { orderNo, outcome: 'pay' })).status, 404);
    assert.equal((await call(app, 'POST', '/zo/api/pay/sandboxCashier', token, { orderNo, outcome: 'cancel' })).data.state, 'cancelled');
    assert.equal(await coins(app, token), before);
  });

  for (const bad of [{ ...order, commodityId: '999' }, { ...order, commodityId: 2 }, { ...order, num: 3 }]) {
    test(`an order for ${JSON.stringify(bad)} is refused`, async (t) => {
      const app = await startServer(t);
      const token = await tokenFor(app, 10002);
      assert.equal((await call(app, 'POST', '/zo/api/pay/placeOrderByWx', token, bad)).status, 400);
    });
  }
});
