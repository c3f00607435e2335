import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginAs, openApp, sel, waitFor } from './support.mjs';

// The service account that greets every seeded user; its chat is not one with an ordinary user.
const SERVICE_ACCOUNT = '9001';

test('the hidden switch: twenty taps on the service account\'s avatar turn the network log on, and the settings lead to it', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, 10001, { page });
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), 'the IM login', 20_000);
  await page.evaluate((peer) => globalThis.__murmelTest.openChat(peer), SERVICE_ACCOUNT);
  const avatar = page.locator(sel('chat.row.avatar.peer')).first();
  await avatar.waitFor({ state: 'visible', timeout: 15_000 });
  for (let i = 0; i < 19; i++) await avatar.click();
  // Nineteen taps are not enough.
  assert.equal(await page.getByText('网络请求日志已开启').count(), 0);
  await avatar.click();
  await page.getByText('网络请求日志已开启').waitFor({ timeout: 5_000 });

  await page.evaluate(() => globalThis.__murmelTest.openPage('/settingPage'));
  await page.getByText('网络请求日志', { exact: true }).click();
  await page.locator(sel('networkLog.search')).waitFor({ timeout: 10_000 });
  // The requests made since the switch are listed.
  assert.equal(await page.locator(sel('page.networkLogList.locked')).count(), 0);
  await page.getByText(/zo\//).first().waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
