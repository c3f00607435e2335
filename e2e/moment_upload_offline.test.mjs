// A moment whose second picture goes up while the backend is gone: the user hears that the
// network failed, not that the picture broke the rules; the draft stays, and once the backend is
// back the same moment is published.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { openUsers, recordToasts, repoRoot, requestsTo, sel, waitFor } from './support.mjs';

const A = 10001;
const FIXTURES = join(repoRoot, 'e2e', 'fixtures');
const COMPLIANCE = '图片上传失败，请选择合规图片';

test('a picture upload that meets a dead backend says 网络异常, keeps the draft, and publishes once the backend is back', { timeout: 180_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [A], { restartable: true });
  const { page, errors } = users[0];
  await page.locator(sel('main.tab.moments')).click();
  await page.locator(sel('releaseButton')).click();
  await page.locator(sel('page.sendTrends')).waitFor();
  // The publisher asks for the location first; the user declines the explanation.
  await page.locator(sel('dialog.common.cancel')).click({ timeout: 10_000 });
  await page.locator(sel('dialog.common')).waitFor({ state: 'detached' });
  await page.locator(sel('assetsPicker.camera')).waitFor({ timeout: 10_000 });
  const picked = () => page.locator('[data-testid^="sendTrends.picked."][data-testid$=".delete"]').count();
  for (const [i, name] of ['moment_a.png', 'moment_b.png'].entries()) {
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.locator(sel('assetsPicker.camera')).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURES, name)) });
    await waitFor(async () => (await picked()) === i + 1, `${name} picked`);
  }
  const text = `断网时发的动态 ${Date.now()}`;
  await page.locator(sel('sendTrends.text')).fill(text);
  const toasts = await recordToasts(page);

  // The second picture's upload is held until the backend is gone, then goes on to nobody.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let reachedSecond;
  const second = new Promise((resolve) => (reachedSecond = resolve));
  let puts = 0;
  await page.route('**/oss/**', async (route) => {
    if (route.request().method() === 'PUT' && ++puts === 2) {
      reachedSecond();
      await held;
    }
    await route.continue().catch(() => route.abort('connectionrefused'));
  });
  await page.locator(sel('sendTrends.publish')).click();
  await second;
  await sandbox.restart({
    whileDown: async () => {
      release();
      await page.locator(sel('toast.text')).filter({ hasText: '网络异常' }).first().waitFor({ timeout: 20_000 });
    },
  });
  await page.unroute('**/oss/**');
  const said = await toasts();
  assert.ok(said.includes('网络异常'), JSON.stringify(said));
  assert.ok(!said.includes(COMPLIANCE), `the pictures are not blamed: ${JSON.stringify(said)}`);
  assert.ok(!said.some((s) => /Error|Failed to fetch|接口：/.test(s)), `no exception's text: ${JSON.stringify(said)}`);

  // Nothing was posted and the draft is whole.
  await page.locator(sel('page.sendTrends')).waitFor();
  assert.equal(await page.locator(sel('sendTrends.text')).inputValue(), text);
  assert.equal(await picked(), 2);
  // With the backend back the same tap publishes it.
  await page.locator(sel('sendTrends.publish')).click();
  await page.locator(sel('page.sendTrends')).waitFor({ state: 'detached', timeout: 30_000 });
  const posts = (await requestsTo(sandbox, 'zo/api/dynamic/publish')).map((r) => r.body);
  assert.equal(posts.length, 1);
  assert.equal(posts[0].text, text);
  assert.equal(posts[0].anyMsgs.split(',').length, 2);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
