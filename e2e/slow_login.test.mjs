// An SMS login on a slow network: the requests the app sent before the login come back late
// with 4001, and the new session must survive them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, HOME_ROUTE, openApp, requestsTo, smsLogin, waitFor } from './support.mjs';

const PHONE = '13800000001';
const WARM_UP_PHONE = '13800000002';

test('an SMS login at 400 ms and 50 KB/s keeps its session: no expiry toast, the chat connects, the new token stays', { timeout: 240_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // Every text the app ever shows is noted, so a toast that came and went is still seen.
  await context.addInitScript(() => {
    globalThis.__shownTexts = new Set();
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('body *')) {
        if (node.childElementCount === 0 && node.textContent) globalThis.__shownTexts.add(node.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // A first login at full speed (another account) puts the whole build in the browser's cache,
  // as an installed app has it; then the profile starts over and only the backend is slow.
  await smsLogin(page, sandbox, WARM_UP_PHONE);
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(() => localStorage.clear());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 });

  await smsLogin(page, sandbox, PHONE);
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 90_000 });
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), 'the IM login', 90_000);
  // The start-up requests that went out before the login have all come back by now.
  await waitFor(async () => (await requestsTo(sandbox, '/zo/api/user/getUserById')).length > 0, 'the own record', 60_000);
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.screenshot({ path: artifactPath('slow-login-home.png') });

  const shown = await page.evaluate(() => [...globalThis.__shownTexts]);
  assert.equal(shown.filter((text) => text.includes('登录已过期')).length, 0, 'no expiry toast');
  assert.equal(await page.evaluate(() => globalThis.__murmelTest?.authStatus()), 'dataSyncFinish');
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible' });
  const token = await page.evaluate(() => localStorage.getItem('murmel.secure:serverToken'));
  assert.ok(token && token.length > 0, 'the new login is still stored');
  assert.deepEqual(errors.pageErrors, []);
});
