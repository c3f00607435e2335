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
