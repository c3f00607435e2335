import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkShown, reportInsets } from './page_checks.mjs';
import { artifactPath, devPost, loginAs, openApp, requestsTo, sandboxJson, sel } from './support.mjs';

// A seeded woman with 300 points, not yet real-named and without a bound Alipay account.
const USER_ID = 10001;

async function user(sandbox) {
  return (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body;
}

test('cash-out: real name first, then the Alipay account, then the service\'s cash-out page pays out with the token handed beside its address', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await reportInsets(context, page);
  // The operators' pop-up for a restored session leads to the wallet (action 3003).
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
  await loginAs(context, sandbox, USER_ID, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('payPage.tab.1')).click();
  await page.locator(sel('exchangePage.score')).filter({ hasText: '300' }).waitFor({ timeout: 10_000 });
  const takeCash = page.locator(sel('exchangePage.takeCash'));

  // 1. Not real-named: the prompt leads to the real-name page.
  await takeCash.click();
  await page.getByText('请先通过实名认证').waitFor({ timeout: 5_000 });
  await page.locator(sel('dialog.common.confirm')).click();
  await page.locator(sel('page.realNameAuth')).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('renZheng.name')).fill('张三');
  await page.locator(sel('renZheng.idCard')).fill('11010519491231002X');
  await page.locator(sel('renZheng.agree')).click();
  await page.locator(sel('renZheng.submit')).click();
  await page.getByText('实名认证成功!').waitFor({ timeout: 10_000 });
  await page.locator(sel('page.realNameAuth')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await user(sandbox)).real_name_verified, 1);

  // 2. No Alipay account bound: the binding prompt leads to the binding page.
  await takeCash.click();
  await page.getByText('请先绑定支付宝').waitFor({ timeout: 5_000 });
  assert.deepEqual(await requestsTo(sandbox, '/zo/api/integral/withdrawVerifyCheck'), [], 'no withdrawal check before an account is bound');
  await page.locator(sel('dialog.common.confirm')).click();
  await page.locator(sel('page.bindAlipay')).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('bindAlipay.account')).fill('zhangsan@example.com');
  await page.locator(sel('bindAlipay.confirm')).click();
  await page.getByText('绑定成功!').waitFor({ timeout: 10_000 });
  await page.locator(sel('page.bindAlipay')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await user(sandbox)).alipay_bound, 1);

  // 3. The withdrawal opens the cash-out page; its address carries no token.
  await takeCash.click();
  await page.locator(sel('page.webView')).waitFor({ state: 'visible', timeout: 10_000 });
  const frame = page.frameLocator('iframe');
  await frame.locator('#score').filter({ hasText: '300' }).waitFor({ timeout: 15_000 });
  const cashOutFrame = page.frames().find((f) => f.url().includes('cash_out.html'));
  assert.ok(cashOutFrame, 'the cash-out page is loaded');
  assert.doesNotMatch(cashOutFrame.url(), /token=/);
  // The page keeps an origin of its own, another than the app's, and cannot reach into the app.
  assert.notEqual(new URL(cashOutFrame.url()).origin, new URL(page.url()).origin);
  assert.equal(
    await cashOutFrame.evaluate(() => {
      try {
        return String(window.parent.localStorage.length);
      } catch (error) {
        return error.name;
      }
    }),
    'SecurityError',
  );
  // The service's page below the app bar, on a phone with its bars: readable, nothing hidden.
  const findings = [];
  await checkShown(page, '兑现', 'light', findings, sel('page.webView'), 'cash-out');
  assert.deepEqual(findings, []);
  await frame.locator('#amount').fill('100');
  await frame.locator('#submit').click();
  await frame.locator('#message').filter({ hasText: '兑现申请已提交' }).waitFor({ timeout: 10_000 });
  await frame.locator('#score').filter({ hasText: '200' }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('cash-out-page.png') });
  assert.equal((await user(sandbox)).points, 200);

  // Closed and opened again, the page gets the token again (a fresh frame, nothing kept from the last).
  await page.locator(sel('page.webView.appBar.back')).click();
  await page.locator(sel('page.webView')).waitFor({ state: 'detached', timeout: 15_000 });
  await takeCash.click();
  await page.locator(sel('page.webView')).waitFor({ state: 'visible', timeout: 10_000 });
  await frame.locator('#score').filter({ hasText: '200' }).waitFor({ timeout: 15_000 });
  // Nothing the app sent on its way there put the token into an address.
  for (const path of ['/zo/api/user/getOther', '/zo/api/integral/withdrawVerifyCheck', '/zo/api/user/bingDingPayInfo']) {
    for (const request of await requestsTo(sandbox, path)) assert.doesNotMatch(JSON.stringify(request.query ?? {}), /token/i);
  }
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
