// Helpers of the home tab's browser tests: a logged-in phone page and small waits.
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { findChromium, newPhoneContext, startSandbox, watchErrors } from './support.mjs';

export const sel = (id) => `[data-testid="${id}"]`;

export async function sandboxJson(sandbox, path, init) {
  const response = await fetch(new URL(path, sandbox.url), init);
  return { status: response.status, body: await response.json() };
}

export async function requestsTo(sandbox, path) {
  return (await sandboxJson(sandbox, `__sandbox/requests?path=${encodeURIComponent(path)}`)).body.requests ?? [];
}

export async function waitFor(check, what, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Logs in by SMS code from a fresh profile and waits for the home tab. The first-use guide is
 * marked as done beforehand, so it does not cover the home page.
 */
export async function loginToHome(page, sandbox, phone = '13800000001') {
  await page.addInitScript(() => {
    localStorage.setItem('murmel.kv:appUseGuideKey', JSON.stringify({ t: 's', v: '1.0.0' }));
  });
  await page.goto(sandbox.url, { waitUntil: 'load' });
  const accept = page.locator(sel('privacy.accept'));
  await accept.waitFor({ state: 'visible', timeout: 30_000 });
  await accept.click();
  await page.locator(sel('page.rootPage')).waitFor({ state: 'visible' });
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('phone.input')).fill(phone);
  await page.locator(sel('phone.next')).click();
  await page.locator(sel('page.smsCode')).waitFor({ state: 'visible', timeout: 5_000 });
  const code = await waitFor(async () => {
    const { status, body } = await sandboxJson(sandbox, `__sandbox/sms/last?phone=${phone}`);
    return status === 200 ? body.code : null;
  }, 'the SMS code');
  await page.getByText('重新发送(', { exact: false }).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('sms.codeInput')).pressSequentially(code, { delay: 30 });
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  // The root page's welcome-back pop-up comes a moment after the home page.
  const popup = page.getByText('欢迎回来');
  try {
    await popup.waitFor({ state: 'visible', timeout: 6_000 });
    await page.getByText('取消', { exact: true }).click();
    await popup.waitFor({ state: 'detached', timeout: 5_000 });
  } catch {
    // No pop-up this time.
  }
}

/** Drags the home page's upper part upwards, which slides the lists in. */
export async function slideToLists(page) {
  const upper = await page.locator(sel('home.upper')).boundingBox();
  const x = upper.x + upper.width / 2;
  const y = upper.y + upper.height * 0.55;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + 1, y - i * 25);
  await page.mouse.up();
  await page.locator(sel('home.lists')).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
}

/**
 * A sandbox and a phone page in chromium with fake media devices (voice posts play) and, when
 * asked, a granted position; torn down when the test ends.
 */
export async function openHomeApp(t, options = {}) {
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  t.after(() => browser.close());
  const context = await newPhoneContext(browser);
  if (options.position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(options.position);
  }
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { sandbox, browser, context, page, errors };
}

/** Scrolls a list's scroll box to its end, over and over, until `done` answers true. */
export async function scrollUntil(page, testID, done, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    await page.evaluate((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      if (box) box.scrollTop = box.scrollHeight;
    }, testID);
    await page.waitForTimeout(250);
    if (await done()) return;
  }
  assert.fail(`timed out scrolling for ${what}`);
}
