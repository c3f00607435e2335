// A forced update offered to the browser: "立即更新" fetches the site's new build and the page
// reloads into it, instead of trapping the user in the dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, HOME_ROUTE, openUsers, quietly, requestsTo, waitFor } from './support.mjs';

test('a forced update offer on the web reloads the page into the new build', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  const published = await devPost(sandbox, '__sandbox/versions/ota', { version: '99.0.0', forceUpdate: true, versionDesc: '修复了一些问题' });
  assert.equal(published.status, 200);
  await page.reload({ waitUntil: 'load' });
  const update = page.getByText('立即更新', { exact: true });
  await update.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.getByText('99.0.0').count(), 1);
  // Forced: no way to put it off.
  assert.equal(await page.getByText('稍后更新', { exact: true }).count(), 0);
  await page.screenshot({ path: artifactPath('web-update-forced.png') });

  // The operators' new build is what the site now serves; this page is the old one.
  await devPost(sandbox, '__sandbox/versions/ota', {});
  await page.evaluate(() => {
    globalThis.__oldBuild = true;
  });
  const reloaded = page.waitForEvent('framenavigated', { timeout: 20_000 });
  await update.click();
  await reloaded;
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.evaluate(() => globalThis.__oldBuild === true), false, 'a new document, not the old page');
  await waitFor(async () => (await requestsTo(sandbox, '/zo/ota/check')).length >= 2, 'the new build asked for updates again');
  // A bounded look for an offer that must not come.
  await quietly(async () => (await page.getByText('立即更新', { exact: true }).count()) > 0);
  assert.equal(await page.getByText('立即更新', { exact: true }).count(), 0, 'the new build is not offered itself');
  assert.deepEqual(errors.pageErrors, []);
});
