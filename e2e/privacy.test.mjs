import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, newPhoneContext, openApp, quietly, requestsTo, waitFor, watchErrors } from './support.mjs';

const privacyDialog = '[data-testid="privacy.accept"]';
const loginMenu = '[data-testid="page.rootPage"]';

test('privacy gate: refusing ends the app, accepting reaches the login menu and is remembered', { timeout: 120_000 }, async (t) => {
  const { sandbox, browser, page, errors } = await openApp(t);

  // A first start shows the dialog over the login menu.
  await page.goto(sandbox.url, { waitUntil: 'load' });
  await page.locator(privacyDialog).waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator(loginMenu).waitFor({ state: 'attached' });
  await page.screenshot({ path: artifactPath('privacy-dialog.png') });

  // Refusing: the notice, then the app ends.
  await page.locator('[data-testid="privacy.refuse"]').click();
  await page.getByText('应用即将关闭...').waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator('[data-testid="app.ended"]').waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await page.locator(privacyDialog).count(), 0);
  await page.screenshot({ path: artifactPath('privacy-refused.png') });

  // Nothing was stored: the next start asks again. Accepting reaches the login menu.
  await page.reload({ waitUntil: 'load' });
  await page.locator(privacyDialog).waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator(privacyDialog).click();
  await page.locator(privacyDialog).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(loginMenu).waitFor({ state: 'visible' });
  await page.screenshot({ path: artifactPath('privacy-accepted.png') });

  // The SDK start sends the device fingerprint once the risk-control id is there.
  await waitFor(async () => (await requestsTo(sandbox, '/zo/api/device/save')).length === 1, 'the device upload');

  // A reload skips the dialog.
  await page.reload({ waitUntil: 'load' });
  await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 30_000 });
  // A bounded look for a dialog that must not come.
  await quietly(async () => (await page.locator(privacyDialog).count()) > 0);
  assert.equal(await page.locator(privacyDialog).count(), 0);

  // Another browser profile is a first run again.
  const other = await newPhoneContext(browser);
  t.after(() => other.close());
  const fresh = await other.newPage();
  const freshErrors = watchErrors(fresh);
  await fresh.goto(sandbox.url, { waitUntil: 'load' });
  await fresh.locator(privacyDialog).waitFor({ state: 'visible', timeout: 30_000 });

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
  assert.deepEqual(freshErrors.pageErrors, []);
});

test('同意并继续 tapped before the app has come: the tap is kept, the login menu follows, and the policy is stored once', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  // Each write of the policy flag to the page's storage.
  await page.addInitScript(() => {
    globalThis.__policyWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (String(key).endsWith(':appNeedToastPolicyWidget')) globalThis.__policyWrites++;
      return setItem.call(this, key, value);
    };
  });
  // The app's code is held back until the tap has been made.
  let asked = false;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });

  // Not up to the load event: a held script the page asked for early would hold that back too.
  await page.goto(sandbox.url, { waitUntil: 'domcontentloaded' });
  const accept = page.locator(privacyDialog);
  await accept.waitFor({ state: 'visible', timeout: 30_000 });
  await waitFor(async () => asked, "the app's code asked for");
  assert.equal(await page.locator(loginMenu).count(), 0, 'the app is not there yet');
  await accept.click();
  // The agreement closes at once, as it does in the app.
  await accept.waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.evaluate(() => globalThis.__policyWrites), 0, 'nothing is stored before the app is there');

  release();
  await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 30_000 });
  // The accept steps ran through to the SDK start, once: one device upload, one write of the flag.
  await waitFor(async () => (await requestsTo(sandbox, '/zo/api/device/save')).length === 1, 'the device upload');
  await quietly(async () => (await requestsTo(sandbox, '/zo/api/device/save')).length > 1);
  assert.equal((await requestsTo(sandbox, '/zo/api/device/save')).length, 1);
  assert.equal(await page.evaluate(() => globalThis.__policyWrites), 1);
  assert.equal(await accept.count(), 0, 'no second agreement');

  // Remembered: the next start goes straight to the login menu.
  await page.unroute(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/);
  await page.reload({ waitUntil: 'load' });
  await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await accept.count(), 0);
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
