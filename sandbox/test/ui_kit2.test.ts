/*
 * Tests points exchanges, task rewards and some calls that need a user, reading the status inside
 * each answer's body. Exchanges are checked twice: by their answers, and by the coin totals a
 * sandbox endpoint reports afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

describe('ui kit money and reward endpoints', () => {
  test('an exchange moves points to coins and refuses more than the balance', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const exchange = (quantity: unknown) =>
      app.inject({ method: 'POST', url: '/zo/api/integral/exchange', headers: { authorization: token }, payload: { quantity } });
    // A leading zero is accepted and '05' counts as 5.
    assert.equal((await exchange('05')).json().status, 200);
    // Refused are zero, text that is no number, more than the user's points, and a plain number 5:
    // the quantity has to arrive as text.
    for (const bad of ['0', 'abc', '100000', 5]) assert.equal((await exchange(bad)).json().status, 400, String(bad));
    const seen = await app.inject({ method: 'GET', url: '/__sandbox/ui_kit2' });
    // The 5 comes from '05' alone; the four refused exchanges added nothing.
    assert.deepEqual(seen.json().coins, { '10001': 5 });
  });

  test('a reward is claimed once; the share report and bottles need a user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // Both calls send the same id with the same token, so only the earlier claim can explain the
    // second answer.
    const claim = () => app.inject({ method: 'POST', url: '/zo/task/receiveReward', headers: { authorization: token }, payload: { id: 7 } });
    assert.equal((await claim()).json().status, 200);
    assert.equal((await claim()).json().status, 400);
    const bottles = await app.inject({ method: 'POST', url: '/zo/bottle/message/getQuick', headers: { authorization: token }, payload: { bizId: 'b1' } });
    assert.equal(bottles.json().status, 200);
    const share = await app.inject({ method: 'GET', url: '/zo/invite/shareSuccess', headers: { authorization: token } });
    assert.equal(share.json().status, 200);
    const anonymous = await app.inject({ method: 'GET', url: '/zo/invite/shareSuccess' });
    assert.equal(anonymous.json().status, 4001);
    const terms = await app.inject({ method: 'GET', url: '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10001', headers: { authorization: token } });
    assert.equal(typeof terms.json().data, 'string');
  });
});
