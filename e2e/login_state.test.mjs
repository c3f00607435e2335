import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOME_ROUTE, loginAs, newPhoneContext, openApp, requestsTo, smsLogin, STORE_PREFIXES, storedLogin, waitFor } from './support.mjs';

/** Keys of a start that are written last: the own bubble (after the own record), the agreement's version (after its answer) and the chat settings (once the IM is up). */
const LAST_WRITTEN = ['_userHeadBubble<me>', 'appProtocolVersionKey', 'audio_play_mode', 'show_read_status'];

/**
 * The app's stored keys and their kinds, once the root page has fetched the own record and the
 * start's last writes are in. Keys that carry the user's own id (per-user settings) show it as
 * "<me>", so two users compare.
 */
async function storedKeys(page, sandbox, userId) {
  await waitFor(async () => (await requestsTo(sandbox, '/zo/api/user/getUserById')).some((r) => r.auth.userId === userId), `the record of ${userId}`);
  const read = () =>
    page.evaluate(({ plain, secret, me }) => {
      const keys = {};
      const named = (key) => key.split(me).join('<me>');
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(plain)) keys[named(key.slice(plain.length))] = JSON.parse(localStorage.getItem(key)).t;
        if (key.startsWith(secret)) keys[named(key.slice(secret.length))] = 'secret';
      }
      return keys;
    }, { ...STORE_PREFIXES, me: String(userId) });
  return waitFor(async () => {
    const keys = await read();
    return LAST_WRITTEN.every((key) => key in keys) ? keys : null;
  }, `the last stored keys of ${userId}`);
}

test('the fast login leaves the app as a real SMS login and a restart do', { timeout: 150_000 }, async (t) => {
  const { sandbox, browser, page } = await openApp(t);
  await smsLogin(page, sandbox, '13800000001');
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 15_000 });
  await storedKeys(page, sandbox, 10001);
  await page.reload({ waitUntil: 'load' });
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  const real = await storedKeys(page, sandbox, 10001);

  const context = await newPhoneContext(browser);
  t.after(() => context.close());
  const fast = await storedKeys(await loginAs(context, sandbox, 10002), sandbox, 10002);

  // Every key the fast login writes is one the real login leaves, and the other way round, but
  // for what the SMS page itself keeps on the way (the install channel's invitation code, and the
  // tracking device id its login events make).
  for (const key of Object.keys(storedLogin('x'))) assert.ok(key in real, `a real login stores ${key}`);
  delete real.invitecode;
  delete real.trackDeviceId;
  assert.deepEqual(Object.keys(fast).sort(), Object.keys(real).sort());
  assert.deepEqual(fast, real, 'each key holds the same kind of value');

  // Secrets on disk are sealed, whichever way they were written (the fast login writes them in
  // the clear, as an older build did): no token and no part of the own record can be read.
  for (const [who, shown] of [[page, '10001'], [await context.pages()[0], '10002']]) {
    const secrets = await who.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => localStorage.getItem(k)), STORE_PREFIXES.secret);
    assert.ok(secrets.length >= 2, 'the token and the record are stored');
    for (const value of secrets) {
      assert.match(value, /^v1:[A-Za-z0-9+/=]+$/);
      assert.ok(!value.includes(shown) && !value.includes('"userId"'), 'nothing of the record shows');
    }
  }
});
