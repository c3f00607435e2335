import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, loginAs, openApp, requestsTo, sandboxJson, sel } from './support.mjs';

// A seeded user with 80 coins.
const USER_ID = 10002;

async function coins(sandbox) {
  return (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body.coins;
}

for (const [method, button] of [
  ['Alipay', 'payPage.pay.split.alipay'],
  ['WeChat Pay', 'payPage.pay.split.wechat'],
]) {
  test(`recharge with ${method}: the user pays at the vendor's cashier and the coins arrive`, { timeout: 150_000 }, async (t) => {
    const { sandbox, context, page, errors } = await openApp(t);
    // The operators' pop-up for a restored session leads to the recharge page (action 3003).
    await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
    await loginAs(context, sandbox, USER_ID, { page });
    await page.locator(sel('backendDialog.confirm')).click();
    await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
    // The first product (60 coins) is chosen when the page opens.
    await page.locator(sel('payPage.balance')).filter({ hasText: '80' }).waitFor({ timeout: 10_000 });

    // The vendor's cashier opens as its own page; the app waits for the vendor's answer.
    const cashierOpened = context.waitForEvent('page');
    await page.locator(sel(button)).click();
    const cashier = await cashierOpened;
    await cashier.waitForLoadState('load');
    assert.match(cashier.url(), /\/__sandbox\/cashier\?orderNo=SB/);
    assert.equal(await coins(sandbox), 80, 'nothing is credited before the user pays');
    await cashier.screenshot({ path: artifactPath(`recharge-cashier-${method === 'Alipay' ? 'ali' : 'wx'}.png`) });
    await cashier.getByText('确认支付').click();
    await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });

    await page.locator(sel('payPage.balance')).filter({ hasText: '140' }).waitFor({ timeout: 15_000 });
    assert.equal(await coins(sandbox), 140);
    // The app asked the vendor, never the backend, how the order ended.
    assert.deepEqual(await requestsTo(sandbox, '/zo/api/pay/sandboxCashier'), []);
    assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
  });
}
