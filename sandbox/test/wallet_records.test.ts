/*
 * Exercises the bill, binding and redeem-code endpoints through raw injected requests, with the
 * authorization header set by hand and each response parsed with json(). Every test starts its own
 * server and works on seeded users, so a code used or an account bound in one place has to be set
 * up within that same test. Refusals are read from the status in the JSON body, not from the HTTP
 * code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

describe('wallet records endpoints', () => {
  test('the coin bill pages by 50 and filters by direction', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // Returns the whole response, so callers have to parse it before they look at status or data.
    const bill = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/zo/api/gold/goldRecord', headers: { authorization: token }, payload });
    const first = (await bill({ pNum: 1, pSize: 50, genre: '' })).json();
    assert.equal(first.data.rows.length, 50);
    assert.equal((await bill({ pNum: 2, pSize: 50, genre: '' })).json().data.rows.length, 10);
    const down = (await bill({ pNum: 1, pSize: 50, genre: '2' })).json().data.rows;
    // The filter is sent as the string '2' while rows hold the number 2; the length check keeps an
    // empty page from passing.
    assert.ok(down.length > 0 && down.every((r: { genre: number }) => r.genre === 2));
    assert.equal((await bill({ pNum: 0, pSize: 50, genre: '' })).json().status, 400);
    assert.equal((await bill({ pNum: 1, pSize: 50, genre: 'x' })).json().status, 400);
    const points = await app.inject({ method: 'POST', url: '/zo/api/integral/getIntegralList', headers: { authorization: token }, payload: { pNum: 2, pSize: 10 } });
    assert.equal(points.json().data.rows.length, 5);
  });

  test('real name and Alipay binding change the flags; empty fields are refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const post = (url: string, payload: Record<string, unknown> = {}) => app.inject({ method: 'POST', url, headers: { authorization: token }, payload });
    const before = (await post('/zo/api/user/getOther')).json().data;
    // Both flags start at 0 for this user, which makes the change to 1 below the work of the two
    // accepted posts.
    assert.deepEqual([before.isActualName, before.isBinding], [0, 0]);
    assert.equal((await post('/zo/api/integral/withdrawVerifyCheck')).json().data.canWithdraw, false);
    assert.equal((await post('/zo/api/user/bingDingPayInfo', { Alipay: '' })).json().status, 400);
    assert.equal((await post('/zo/api/user/bingDingPayInfo', { Alipay: 'a@b.cn' })).json().status, 200);
    // The number has to pass a format check; being filled in is not enough.
    assert.equal((await post('/zo/api/user/realNameAuthentication', { name: '张三', identityCard: '123' })).json().status, 400);
    assert.equal((await post('/zo/api/user/realNameAuthentication', { name: '张三', identityCard: '11010519491231002X' })).json().status, 200);
    const after = (await post('/zo/api/user/getOther')).json().data;
    assert.deepEqual([after.isActualName, after.isBinding], [1, 1]);
    assert.equal((await post('/zo/api/integral/withdrawVerifyCheck')).json().data.canWithdraw, true);
    const sources = (await post('/zo/api/integral/getIntegralSomeInfo', { type: 2 })).json().data;
    assert.deepEqual(Object.keys(sources), ['giftInfo', 'videoInfo', 'audioInfo', 'messageInfo']);
    assert.equal((await post('/zo/api/integral/getIntegralSomeInfo', { type: 3 })).json().status, 400);
  });

  test('a code redeems once; unknown codes are refused; the history lists the redemption', async (t) => {
    const app = await startServer(t);
    const first = await tokenFor(app, 10003);
    const second = await tokenFor(app, 10004);
    const use = (token: string, cdk: unknown) => app.inject({ method: 'POST', url: '/zo/api/expand/useCDK', headers: { authorization: token }, payload: { cdk } });
    const ok = (await use(first, 'MURMELVIP7')).json();
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.data, 'string');
    assert.equal((await use(first, 'MURMELVIP7')).json().message, '兑换码已被使用');
    // The first user's redemption has used the code up, so another account cannot have it either.
    assert.equal((await use(second, 'MURMELVIP7')).json().status, 400);
    for (const bad of ['nope', 'constructor', '', 7]) assert.equal((await use(first, bad)).json().status, 400, String(bad));
    const history = await app.inject({ method: 'POST', url: '/zo/api/expand/getUseCDKInfo', headers: { authorization: first }, payload: { pNum: 1, pSize: 10 } });
    const rows = history.json().data.rows;
    // One row after six attempts by this user: refused codes leave no trace in the history.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].rewardName, '会员7天');
    const others = await app.inject({ method: 'POST', url: '/zo/api/expand/getUseCDKInfo', headers: { authorization: second }, payload: { pNum: 1, pSize: 10 } });
    assert.equal(others.json().data.rows.length, 0);
    // No authorization header is sent, and the missing login is reported although this code has
    // not been used in this test.
    assert.equal((await app.inject({ method: 'POST', url: '/zo/api/expand/useCDK', payload: { cdk: 'MURMELGOLD100' } })).json().status, 4001);
  });
});
