/*
 * Plays the device's back key with the browser's back button, through `page.goBack()`. The first
 * test unwinds what lies over the root page one press at a time until the app is left; the second
 * closes a server pop-up that way and expects the next in line. Each press is followed by a wait
 * for its visible effect, so that the next one meets a settled screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, HOME_ROUTE, loginAs, openApp, sel, seedPhone, smsLogin } from './support.mjs';

const backendDialog = sel('backendDialog');

test("the browser's back button: a page opened over the root page closes, then the root page says 再按一次退出, and a second press within 2 s leaves the app", { timeout: 90_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, 10001, { page });
  // loginAs opened the app from this page; leaving the app goes back to it.
  const before = new URL('web/h5Files/murmel_user_agreement.html', sandbox.url).href;

  await page.locator(sel('main.tab.mine')).click();
  // The own profile may offer to complete it in a sheet; the back key closes a sheet first.
  const sheet = page.locator(sel('navigator.route:/modalBottomSheet'));
  // The sheet is optional: a timeout becomes false instead of failing the test, at the cost of up
  // to three seconds when it doesn't come.
  if (await sheet.waitFor({ state: 'visible', timeout: 3_000 }).then(() => true, () => false)) {
    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  }
  await page.locator(sel('mine.settings')).click();
  await page.locator(sel('page.setting')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.goBack();
  await page.locator(sel('page.setting')).waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.locator(sel('main.page.mine')).isVisible(), true);

  await page.goBack();
  await page.getByText('再按一次退出', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  await page.screenshot({ path: artifactPath('back-key-exit-hint.png') });
  assert.equal(await page.locator(HOME_ROUTE).count(), 1, 'the first press keeps the app');
  assert.equal(new URL(page.url()).pathname, '/');

  // The two-second window has been running since the previous press, and the screenshot and checks
  // above use part of it, so slow steps don't belong between the two.
  await page.goBack();
  await page.waitForURL(before, { timeout: 5_000 });
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test("after a login the operators' pop-ups show one after another, and closing one with the back key still shows the next", { timeout: 90_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  // Both pop-ups have to be in the sandbox before the login below, which is what brings them up.
  await devPost(sandbox, '__sandbox/popups', {
    triggerType: 2,
    popups: [
      { title: '第一条', content: '先看这条', operation: '' },
      { title: '第二条', content: '再看这条', operation: '' },
    ],
  });
  await smsLogin(page, sandbox, seedPhone(10002));
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 20_000 });
  const title = page.locator(sel('backendDialog.title'));
  await title.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await title.innerText(), '第一条');
  await page.goBack();
  // Both pop-ups share one test id, so waiting for visibility could be met by the first; the text
  // tells them apart. The id goes in as an argument because the function runs in the page, without
  // this file's variables.
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '第二条', 'backendDialog.title', { timeout: 5_000 });
  await page.screenshot({ path: artifactPath('back-key-next-popup.png') });
  await page.locator(sel('backendDialog.cancel')).click();
  // Nothing may follow the second pop-up: the dialog has to leave the page altogether.
  await page.locator(backendDialog).waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
