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
