// The account is deleted from another phone: the IM hub ends this phone's link with the
// token-expired close, and this phone logs out to the login menu as a request meeting an expired
// token does, without waiting for the user's next request.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, SEEN_PHONE } from './chat_support.mjs';
import { codeSentTo, devPost, LOGIN_MENU, openUsers, requestsTo, sandboxJson } from './support.mjs';

const A = 10001;

test('a deletion on another phone logs this phone out to the login menu', { timeout: 120_000 }, async (t) => {
  const {
    sandbox,
    users: [a],
  } = await openUsers(t, [A], { stored: SEEN_PHONE });
  await imReady(a.page, String(A));

  const before = (await requestsTo(sandbox, '/zo/api/user/getUserById')).length;
  // The other phone: its own login, the code sent to the account's number, the deletion.
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId: A })).body;
  const asOther = { Authorization: token };
  assert.equal((await sandboxJson(sandbox, 'zo/sms/byId', { method: 'POST', body: {}, headers: asOther })).body.status, 200);
  const code = await codeSentTo(sandbox, a.phone);
  const deleted = await sandboxJson(sandbox, 'zo/api/user/cancel', { method: 'POST', body: { verificationCode: code }, headers: asOther });
  assert.equal(deleted.body.status, 200);

  // This phone hears it from the hub alone and leaves for the login menu.
  await a.page.locator(LOGIN_MENU).waitFor({ state: 'visible', timeout: 20_000 });
  const checks = await requestsTo(sandbox, '/zo/api/user/getUserById');
  assert.ok(checks.length > before, 'the app asked the backend whether its login still holds');
  assert.deepEqual(a.errors.pageErrors, []);
});
