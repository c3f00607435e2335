import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, dismissStartupDialogs, loginAs, openApp, openMine, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// B (10002) has 80 coins and no membership.
const B = 10002;
// The frame "星河": 200 coins.
const FRAME = 102;

const user = async (sandbox) => (await sandboxJson(sandbox, `__sandbox/users/${B}`)).body;

/** From the pay-type sheet to the vendor's cashier, where the user confirms. */
async function payAtCashier(context, page) {
  await page.locator(sel('paymentDialog')).waitFor({ timeout: 10_000 });
  const cashierOpened = context.waitForEvent('page');
  await page.locator(sel('paymentDialog.alipay')).click();
  const cashier = await cashierOpened;
  await cashier.waitForLoadState('load');
  await cashier.getByText('确认支付').click();
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  await page.bringToFront();
}

/** Closes the sheet with its cross when it is still up after the payment. */
async function putAway(page, sheet) {
  if ((await page.locator(sel(sheet)).count()) > 0) await page.locator(sel(`${sheet}.close`)).click();
  await page.locator(sel(sheet)).waitFor({ state: 'detached' });
}

test('too few coins for a frame: the low-balance sheet recharges them, and then the frame is bought', { timeout: 200_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, B, { page });
  await dismissStartupDialogs(page);
  await openMine(page);
  await page.locator(sel('mine.entry.store')).click();
  await page.locator(sel('page.attiredStore')).waitFor();
  const buy = async () => {
    await page.locator(sel(`store.cell.1.${FRAME}`)).first().click();
    await waitFor(async () => (await page.locator(sel('store.bottomBar.button')).innerText()).includes('立即购买'), 'the buy button');
    await page.locator(sel('store.bottomBar.button')).click();
    await page.locator(sel('dialog.common.confirm')).click();
  };
  await buy();
  await page.locator(sel('goldRecharge')).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('wallet-low-balance-sheet.png') });
  // "300 + 赠送30金币".
  await page.locator(sel('goldRecharge.grid.item.1')).click();
  await page.locator(sel('goldRecharge.submit')).click();
  await payAtCashier(context, page);
  await page.getByText('支付成功').waitFor({ timeout: 15_000 });
  await waitFor(async () => (await user(sandbox)).coins === 80 + 330, 'the coins credited');
  assert.deepEqual((await requestsTo(sandbox, '/zo/api/pay/placeOrderByAli')).map((r) => r.body.commodityId), ['2']);

  await putAway(page, 'goldRecharge');
  await buy();
  await page.getByText('购买成功').waitFor({ timeout: 10_000 });
  assert.equal((await user(sandbox)).coins, 80 + 330 - 200);
  assert.deepEqual(errors.pageErrors, []);
});

test('a nickname colour offers the membership; paid through the VIP sheet, the colour is worn', { timeout: 200_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, B, { page });
  await dismissStartupDialogs(page);
  await openMine(page);
  await page.locator(sel('mine.edit')).click();
  await page.locator(sel('info.nickName')).click();
  await page.locator(sel('page.modifyNickName')).waitFor();
  await page.locator(sel('nickName.colour.601')).click();
  await page.locator(sel('getVipDialog.product.0')).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('wallet-vip-sheet.png') });
  await page.locator(sel('getVipDialog.pay')).click();
  await payAtCashier(context, page);
  await waitFor(async () => (await user(sandbox)).vip === 1, 'the membership granted', 20_000);
  await putAway(page, 'getVipDialog');

  await page.locator(sel('nickName.colour.601')).click();
  await page.locator(sel('nickName.colour.601.worn')).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});
