// A recharge through a restart of the backend: the user pays at the vendor's cashier after the
// backend went down and came back, or while the app cannot hear the outcome, and the app ends
// with one success and the new balance, never a failure that would send the user to pay again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  artifactPath,
  devPost,
  launchBrowser,
  loginAs,
  newPhoneContext,
  openMine,
  recordToasts,
  restart,
  requestsTo,
  sandboxJson,
  sel,
  startSandbox,
  waitFor,
  watchErrors,
} from './support.mjs';
import { checkShown, reportInsets } from './page_checks.mjs';

// A seeded user with 80 coins; the second product gives 300 coins and 30 more.
const USER_ID = 10002;
const PAID_TOTAL = '410';
const FAILED = '支付失败，请重试';

async function coins(sandbox) {
  return (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body.coins;
}

/** The user on the recharge page, led there by the operators' pop-up (action 3003), the toasts recorded. */
async function onRechargePage(t) {
  const sandbox = await startSandbox({ restartable: true });
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await reportInsets(context, page);
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
  await loginAs(context, sandbox, USER_ID, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('payPage.balance')).filter({ hasText: '80' }).waitFor({ timeout: 10_000 });
  await page.locator(sel('payPage.grid.item.1')).click();
  const toasts = await recordToasts(page);
  return { sandbox, context, page, errors, toasts };
}

/** Taps the pay button; answers the vendor's cashier page once it has loaded. */
async function openCashier(context, page, button) {
  const cashierOpened = context.waitForEvent('page');
  await page.locator(sel(button)).click();
  const cashier = await cashierOpened;
  await cashier.waitForLoadState('load');
  assert.match(cashier.url(), /\/__sandbox\/cashier\?orderNo=SB/);
  return cashier;
}

/**
 * The app ends with one success and the new balance; the server credited the one order once, and
 * no order came after the restart (the sandbox's request log starts again with it).
 */
async function endsWithOneSuccess({ sandbox, page, errors, toasts }, orderPath) {
  await page.bringToFront();
  await page.locator(sel('payPage.balance')).filter({ hasText: PAID_TOTAL }).waitFor({ timeout: 30_000 });
  await waitFor(async () => (await toasts()).includes('支付成功'), 'the success toast');
  await page.locator(sel('payPage.confirming')).waitFor({ state: 'detached', timeout: 15_000 });
  const said = await toasts();
  assert.equal(said.filter((text) => text === '支付成功').length, 1, `success once: ${JSON.stringify(said)}`);
  assert.ok(!said.includes(FAILED), `no failure: ${JSON.stringify(said)}`);
  assert.equal(await coins(sandbox), Number(PAID_TOTAL));
  assert.deepEqual(await requestsTo(sandbox, orderPath), [], 'no second order');
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
}

test('the backend restarts while the cashier is open: the payment made after it ends in one success and the new balance', { timeout: 180_000 }, async (t) => {
  const opened = await onRechargePage(t);
  const { sandbox, context, page, toasts } = opened;
  const cashier = await openCashier(context, page, 'payPage.pay.split.alipay');
  assert.equal((await requestsTo(sandbox, '/zo/api/pay/placeOrderByAli')).length, 1);
  await sandbox.restart({
    whileDown: async () => {
      // The app asks the vendor meanwhile and hears nothing; it says nothing it would have to take back.
      await page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/__sandbox/cashier/result'), timeout: 20_000 });
      assert.ok(!(await toasts()).includes(FAILED));
    },
  });
  assert.ok(!(await toasts()).includes(FAILED), 'no failure while the backend was away');
  await cashier.getByText('确认支付').click();
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  await endsWithOneSuccess(opened, '/zo/api/pay/placeOrderByAli');
  await page.screenshot({ path: artifactPath('recharge-restart-paid.png') });
});

test('the app cannot learn the outcome until the backend restarted: it confirms the order and ends in one success', { timeout: 180_000 }, async (t) => {
  const opened = await onRechargePage(t);
  const { sandbox, context, page, toasts } = opened;
  // The app's questions about the order go unanswered, as when the backend dies right after the payment.
  const unanswered = (route) => route.abort('connectionrefused');
  await page.route('**/__sandbox/cashier/result**', unanswered);
  await page.route('**/zo/api/pay/queryOrder', unanswered);
  const cashier = await openCashier(context, page, 'payPage.pay.split.wechat');
  assert.equal((await requestsTo(sandbox, '/zo/api/pay/placeOrderByWx')).length, 1);
  await cashier.getByText('确认支付').click();
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  assert.equal(await coins(sandbox), Number(PAID_TOTAL), 'the server has the payment');
  await sandbox.restart({ whileDown: () => page.unroute('**/__sandbox/cashier/result**', unanswered) });
  // The vendor's answer comes through; the backend's word on the order does not yet: the page
  // says the payment is being confirmed, in either theme, clear of the phone's bars.
  const confirming = page.locator(sel('payPage.confirming'));
  await confirming.waitFor({ timeout: 30_000 });
  assert.equal(await confirming.innerText(), '支付结果确认中，请稍候');
  const findings = [];
  for (const theme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: theme });
    await page.locator(sel('page.pay')).waitFor();
    await checkShown(page, '/payPage-confirming', theme, findings, sel('payPage.balanceCard'));
    await page.screenshot({ path: artifactPath(`recharge-confirming-${theme}.png`) });
  }
  assert.deepEqual(findings, []);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.unroute('**/zo/api/pay/queryOrder', unanswered);
  assert.ok(!(await toasts()).includes(FAILED), 'no failure while the outcome was unknown');
  await endsWithOneSuccess(opened, '/zo/api/pay/placeOrderByWx');
  // The app asked the backend itself how the order stands.
  assert.ok((await requestsTo(sandbox, '/zo/api/pay/queryOrder')).length >= 1);
});

test('the app is closed before it heard the outcome: started again, it asks the backend, tells one success and shows the new balance', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors, toasts } = await onRechargePage(t);
  // The vendor's answer never reaches this run of the app.
  const unanswered = (route) => route.abort('connectionrefused');
  await page.route('**/__sandbox/cashier/result**', unanswered);
  const cashier = await openCashier(context, page, 'payPage.pay.split.alipay');
  await cashier.getByText('确认支付').click();
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  await cashier.close();
  await page.unroute('**/__sandbox/cashier/result**', unanswered);
  // The user closes the app and opens it again (the toasts are kept from the new run's start).
  await restart(page);
  await waitFor(async () => (await toasts()).includes('支付成功'), 'the success the new run confirmed with the backend', 30_000);
  assert.ok((await requestsTo(sandbox, '/zo/api/pay/queryOrder')).length >= 1, 'the new run asked the backend');
  await openMine(page);
  await page.locator(sel('mine.entry.balance')).click();
  await page.locator(sel('payPage.balance')).filter({ hasText: PAID_TOTAL }).waitFor({ timeout: 15_000 });
  const said = await toasts();
  assert.equal(said.filter((text) => text === '支付成功').length, 1, JSON.stringify(said));
  assert.ok(!said.includes(FAILED), JSON.stringify(said));
  assert.equal(await coins(sandbox), Number(PAID_TOTAL));
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
