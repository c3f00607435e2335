/*
 * Checks that ordinary service flows (a paid recharge, a task claim, a published moment, a thrown
 * bottle) push a notice to the right hub clients. Each test logs its users in to the hub first,
 * triggers the flow over HTTP with their tokens, then reads what reached the clients' sockets. The
 * login has to come before the trigger, because the assertions look at frames received on those
 * connections. Where a test counts notices or expects none, it pauses first so that late frames
 * are included.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { call, startServer, tokenFor } from './helpers';
import { login, notices, type Client } from './hub_client';

const A = 10001;
const B = 10002;

/**
 * Clients and tokens come back in the order of the users given, so clients[0] and tokens[0] belong
 * to the same user. Logins run one after another; the tokens are fetched together.
 */
async function connected(t: TestContext, ...users: number[]) {
  const app = await startServer(t, { hub: { seed: false } });
  const clients: Client[] = [];
  for (const user of users) clients.push(await login(t, app, String(user)));
  const tokens = await Promise.all(users.map((u) => tokenFor(app, u)));
  return { app, clients, tokens };
}

/**
 * An absent notice cannot be awaited, so a fixed 60 ms pause lets a duplicate or misdirected one
 * arrive before the count.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('notices the service sends from its own flows', () => {
  test('a recharge paid at the cashier is announced once, with the coins credited and the pay page as its action', async (t) => {
    const { app, clients, tokens } = await connected(t, B);
    const wx = (await call(app, 'POST', '/zo/api/pay/placeOrderByWx', tokens[0], { num: 1, commodityId: '2', originId: '-1' })).data;
    const pay = () => app.inject({ method: 'POST', url: '/__sandbox/cashier/answer', payload: { orderNo: wx.prepayid, outcome: 'pay' } });
    await pay();
    await clients[0].waitFor((f) => f.event === 'onCustomNotification', 'the payment notice');
    // The same order is paid a second time; the length check below fails if that repeat sends
    // another notice.
    await pay();
    await settle();
    const shown = notices(clients[0], '1012');
    assert.equal(shown.length, 1);
    assert.deepEqual(shown[0].list, [
      { text: '充值成功，', color: '#333333' },
      { text: '330金币', color: '#FF4947' },
      { text: '已到账', color: '#333333' },
    ]);
    assert.equal(shown[0].type, '3003');
  });

  test('a claimed task reward is celebrated with what was credited; a refused claim says nothing', async (t) => {
    const { app, clients, tokens } = await connected(t, A);
    // This refused claim comes while the client is already connected, so the single-entry list at
    // the end also proves that it sent nothing.
    assert.equal((await call(app, 'POST', '/zo/task/receiveReward', tokens[0], { id: 2 })).status, 400);
    assert.equal((await call(app, 'GET', '/zo/invite/shareSuccess', tokens[0])).status, 200);
    assert.equal((await call(app, 'POST', '/zo/task/receiveReward', tokens[0], { id: 4 })).status, 200);
    await clients[0].waitFor((f) => f.event === 'onCustomNotification', 'the reward notice');
    await settle();
    assert.deepEqual(notices(clients[0], '2004'), [{ subType: '2004', rewardInfo: ['20星芒'] }]);
  });

  test('a published moment is reported as passing review, to its author only', async (t) => {
    const { app, clients, tokens } = await connected(t, A, B);
    assert.equal((await call(app, 'POST', '/zo/api/dynamic/publish', tokens[0], { text: '今天天气真好', anyGenre: '1' })).status, 200);
    await clients[0].waitFor((f) => f.event === 'onCustomNotification', 'the review notice');
    await settle();
    assert.deepEqual(
      notices(clients[0], '1012').map((n) => n.list.map((s: { text: string }) => s.text).join('')),
      ['你发布的动态已通过审核'],
    );
    // The second user is logged in just for this check: an empty list shows the notice was not
    // broadcast.
    assert.deepEqual(notices(clients[1], '1012'), []);
  });

  test('a thrown bottle brings users whose bottles can be fetched at once, never the thrower; their fetch takes the push id', async (t) => {
    const { app, clients, tokens } = await connected(t, A, B);
    const publish = (token: string, characters: string) => call(app, 'POST', '/zo/api/murmel/publish', token, { characters, anyGenre: '3' });
    assert.equal((await publish(tokens[1], '有人在吗')).status, 200);
    await settle();
    assert.deepEqual(notices(clients[1], '1010'), [], 'nobody else threw a bottle yet');
    assert.equal((await publish(tokens[0], '你好呀')).status, 200);
    // The content is a JSON string inside the frame's data, so it is parsed again to wait for this
    // subtype and not for another custom notification.
    await clients[0].waitFor((f) => f.event === 'onCustomNotification' && JSON.parse(f.data.content).subType === '1010', 'the recommendation');
    const [push] = notices(clients[0], '1010');
    assert.deepEqual(push.dtoList.map((u: { userId: number }) => u.userId), [B]);
    assert.equal(push.code, 5);
    // The push id goes back to the server as bizId, which ties this fetch to the recommendation
    // just received.
    assert.equal((await call(app, 'POST', '/zo/bottle/message/getQuick', tokens[0], { bizId: push.bizId })).status, 200);
  });
});
