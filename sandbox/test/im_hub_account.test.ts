// What the backend decides about an account holds on the hub too: a deletion ends its open
// connections, and a user who may not act (re-verification due, frozen) sends nothing there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { findUser } from '../src/db';
import { HubClose } from '../src/hub';
import { FreezeStatus, REVERIFY_MESSAGE, REVERIFY_STATUS } from '../src/routes/freeze';
import { dev, devJson, post, tokenFor } from './helpers';
import { login, stored, server, A, B } from './im_hub_support';

describe('IM hub: the account as the backend sees it', () => {
  test('a deletion ends the connections opened before it, and they send nothing more', { timeout: 10_000 }, async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const second = await login(t, app, A, 'android');
    const b = await login(t, app, B);
    // This token is for the backend's HTTP routes. The deletion is made there, and the hub has to
    // follow it without any call from the sockets.
    const token = await tokenFor(app, Number(A));
    assert.equal((await post(app, '/zo/sms/byId', {}, token)).status, 200);
    const phone = findUser(app.sandbox.db, Number(A))!.phone;
    // The deletion asks for the code sent by SMS, which the sandbox lets the test read back by
    // phone number.
    const code = (await dev(app, 'GET', `/__sandbox/sms/last?phone=${phone}`)).json().code as string;
    assert.equal((await post(app, '/zo/api/user/cancel', { verificationCode: code }, token)).status, 200);
    // Both devices, the second one on android, are closed with the code a wrong token gets, so a
    // client can't take this for an ordinary kick.
    assert.deepEqual(await Promise.all([a.closed(), second.closed()]), [HubClose.unknownToken, HubClose.unknownToken]);
    assert.equal(app.imHub.connectionsOf(A).length, 0);
    // Whatever the old socket still writes reaches nobody.
    a.ws.send(JSON.stringify({ id: 1, op: 'sendMessage', args: {} }));
    // B's answer shows that its own socket still works, and the store read next shows that nothing
    // came from A.
    assert.equal((await b.op('queryTotalUnreadCount')).code, 200);
    assert.deepEqual(await stored(app, B, A), []);
    // Another account's connection stays.
    assert.equal(app.imHub.connectionsOf(B).length, 1);
  });

  // [what the backend set, the status the hub answers]
  const inactive: Array<[string, () => Record<string, unknown>, string, number]> = [
    ['a re-verification due', () => ({ userId: Number(A), reverifyRequired: true }), '/__sandbox/users/update', REVERIFY_STATUS],
    ['a freeze', () => ({ userId: Number(A), state: 'frozen', freezeType: '1', cause: '违规', minutes: 60 }), '/__sandbox/freeze', FreezeStatus.frozen],
    ['a ban', () => ({ userId: Number(A), state: 'banned', freezeType: '1', cause: '违规', minutes: 60 }), '/__sandbox/freeze', FreezeStatus.banned],
  ];
  // Each row becomes a test of its own. The routes and bodies differ, but what the hub must do is
  // the same except for the status.
  for (const [name, body, url, status] of inactive) {
    test(`with ${name} the user's messages and calls are refused with the backend's status; reading goes on`, async (t) => {
      const app = await server(t);
      const a = await login(t, app, A);
      // A first message that passes shows that the connection and the pair are in order, so the
      // later refusal can only come from the changed state.
      assert.equal((await a.send(B, { content: 'before' })).code, 200);
      // The state changes while the socket stays open and no new login follows, so the hub has to
      // look at the account when an operation comes in and not just at the hello.
      await devJson(app, 'POST', url, body());
      const refused = await a.send(B, { content: 'after' });
      assert.equal(refused.code, status);
      if (status === REVERIFY_STATUS) assert.equal(refused.errorDetails, REVERIFY_MESSAGE);
      assert.equal((await a.op('signalling.createChannel', { type: 'audio' })).code, status);
      assert.deepEqual(
        (await stored(app, B, A)).map((m) => m.content),
        ['before'],
      );
      assert.equal((await a.op('querySessionList')).code, 200);
    });
  }

  test('once the re-verification is done the user sends again', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // Both changes reach the same open connection: the refusal starts and ends without a new
    // login.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), reverifyRequired: true });
    assert.equal((await a.send(B, { content: 'due' })).code, REVERIFY_STATUS);
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), reverifyRequired: false });
    assert.equal((await a.send(B, { content: 'done' })).code, 200);
  });
});
