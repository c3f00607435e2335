/*
 * Checks the app's start in a browser, before any login. Each test opens its own app through
 * openApp, loads the sandbox's address and waits for elements by test id. The first stops at the
 * root element; the second walks from the privacy prompt to the phone login page while noting the
 * scripts requested. Both end by requiring no uncaught page errors, with the console errors in the
 * failure message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, openApp } from './support.mjs';

test('the app opens on a phone-sized page and shows its first page', { timeout: 90_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);

  await page.goto(sandbox.url, { waitUntil: 'load' });
  await page.locator('[data-testid="app.root"]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.screenshot({ path: artifactPath('smoke-first-page.png') });

  // expo-sqlite's web engine needs a cross-origin isolated page.
  assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test('pages arrive by route name in chunks of their own, fetched only when a page opens', { timeout: 90_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  const scripts = [];
  // Attached before goto, or the scripts of the first load would be missed. chunkOf filters this
  // growing list anew at each call.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const chunkOf = (name) => scripts.filter((path) => path.includes(`/${name}-`));

  await page.goto(sandbox.url, { waitUntil: 'load' });
  const accept = page.locator('[data-testid="privacy.accept"]');
  await accept.waitFor({ state: 'visible', timeout: 30_000 });
  await accept.click();
  await page.locator('[data-testid="page.rootPage"]').waitFor({ state: 'visible', timeout: 10_000 });
  // The start road is drawn without the phone login page's code.
  assert.deepEqual(chunkOf('phone_number_login_page'), []);

  await page.locator('[data-testid="login.consentTick"]').click();
  await page.locator('[data-testid="login.sms"]').click();
  await page.locator('[data-testid="page.phoneNumberLoginPage"]').waitFor({ state: 'visible', timeout: 10_000 });
  // None here would mean the page's code came inside another script; two would mean that it was
  // requested twice.
  assert.equal(chunkOf('phone_number_login_page').length, 1, `scripts fetched: ${scripts.join(' ')}`);
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
