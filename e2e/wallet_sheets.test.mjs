/*
 * Drives the app in a browser as one user and checks what spending and recharging do, on the
 * screen and in the sandbox's own records. Each test opens the app, logs B in, clears the start-up
 * dialogs and goes through the Mine page to its subject. The two payment tests share a path: a
 * purchase B cannot make raises a sheet, payAtCashier settles it in the vendor's window, putAway
 * clears the sheet, and the same purchase is tried again. The last test scrolls the props record
 * to its end. Each finishes by asserting that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, dismissStartupDialogs, loginAs, openApp, openMine, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// B (10002) has 80 coins and no membership.
const B = 10002;
// The frame "星河": 200 coins.
const FRAME = 102;

/**
 * Asks the sandbox afresh on every call, so it can be polled inside waitFor and shows what the
 * backend holds, whatever the page displays.
 */
const user = async (sandbox) => (await sandboxJson(sandbox, `__sandbox/users/${B}`)).body;

/** From the pay-type sheet to the vendor's cashier, where the user confirms. */
async function payAtCashier(context, page) {
  await page.locator(sel('paymentDialog')).waitFor({ timeout: 10_000 });
  // Listening starts before the tap and is awaited after it: a cashier window that opened at once
  // would otherwise be missed.
  const cashierOpened = context.waitForEvent('page');
  await page.locator(sel('paymentDialog.alipay')).click();
  const cashier = await cashierOpened;
  await cashier.waitForLoadState('load');
  await cashier.getByText('确认支付').click();
  // The success text has to show in the cashier before the app's page comes forward again. The
  // cashier window is left open.
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  await page.bringToFront();
}

/** Closes the sheet with its cross when it is still up after the payment. */
async function putAway(page, sheet) {
  // count() answers at once without waiting, so a sheet that has already closed itself skips the
  // tap. The wait below holds in both cases.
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
  // Run twice with the same steps: with 80 coins it ends at the recharge sheet, with 410 at the
  // purchase.
  const buy = async () => {
    await page.locator(sel(`store.cell.1.${FRAME}`)).first().click();
    // The bar's button is tapped only once its label offers the purchase, not while it still shows
    // something else.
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
  // 80 coins held plus 300 bought and 30 given make 410. Polled, because the success text on the
  // page does not prove that the balance has changed.
  await waitFor(async () => (await user(sandbox)).coins === 80 + 330, 'the coins credited');
  // The whole list is compared, so a second order fails here as much as a wrong commodity does.
  assert.deepEqual((await requestsTo(sandbox, '/zo/api/pay/placeOrderByAli')).map((r) => r.body.commodityId), ['2']);

  await putAway(page, 'goldRecharge');
  await buy();
  await page.getByText('购买成功').waitFor({ timeout: 10_000 });
  // 410 less the frame's 200 leaves 210; a frame charged twice or not at all would give another
  // number.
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
  // Without a membership this tap brings up the VIP sheet; the same tap after the payment puts the
  // colour on.
  await page.locator(sel('nickName.colour.601')).click();
  await page.locator(sel('getVipDialog.product.0')).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('wallet-vip-sheet.png') });
  await page.locator(sel('getVipDialog.pay')).click();
  await payAtCashier(context, page);
  // The app tells the payment once the backend has confirmed the order; a user waits for that.
  await page.locator(sel('toast.text')).filter({ hasText: '支付成功' }).first().waitFor({ timeout: 30_000 });
  // The toast and the account are checked separately: the colour is tried again only once the
  // sandbox itself reports the membership.
  await waitFor(async () => (await user(sandbox)).vip === 1, 'the membership granted', 20_000);
  await putAway(page, 'getVipDialog');

  await page.locator(sel('nickName.colour.601')).click();
  await page.locator(sel('nickName.colour.601.worn')).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});

test('the props record pages to its end; the decrease tab holds what was spent, in red', { timeout: 200_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, B, { page });
  await dismissStartupDialogs(page);
  await openMine(page);
  await page.locator(sel('mine.entry.store')).click();
  await page.locator(sel('store.bag')).click();
  await page.locator(sel('page.myBag')).waitFor();
  await page.locator(sel('bag.tabs.tab3')).click();
  await page.locator(sel('bag.record')).click();
  await page.locator(sel('page.propsRecord')).waitFor();

  // Scrolled down until the footer says there is no more: two pages, the second one short. On a
  // slow phone (the CPU four times slower, every frame busy) the list still draws its next rows.
  const list = page.locator(sel('propsRecord.tab0.list'));
  const footer = page.locator(sel('propsRecord.tab0.list.footer'));
  // A first row must be drawn before the list is measured and scrolled.
  await list.locator('[data-testid^="propsRecord.row."]').first().waitFor({ timeout: 10_000 });
  const cpu = await context.newCDPSession(page);
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the mouse, so it is parked in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(async () => {
    // The footer is looked for before each scroll of 400 pixels. The count comes first because
    // innerText would wait for a footer that is not there yet, and no scrolling would happen
    // meanwhile.
    if ((await footer.count()) > 0 && (await footer.innerText()).startsWith('到底啦~')) return true;
    await page.mouse.wheel(0, 400);
    return false;
  }, 'the end of the record', 60_000);
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Only requests with a null type count. Exactly [1, 2] means that no page was fetched twice or
  // skipped, and no third was asked for after the short one.
  const pages = (await requestsTo(sandbox, '/zo/item/record/getList')).filter((r) => r.body.type === null).map((r) => r.body.pNum);
  assert.deepEqual(pages, [1, 2]);
  await page.screenshot({ path: artifactPath('props-record-end.png') });

  await page.locator(sel('propsRecord.tabs.tab2')).click();
  const spent = page.locator(sel('propsRecord.tab2.list')).locator('[data-testid$=".amount"]');
  await spent.first().waitFor({ timeout: 10_000 });
  // all() takes the rows present at that moment without waiting, so the count has to reach six
  // before the loop.
  await waitFor(async () => (await spent.count()) === 6, 'the six seeded decreases');
  for (const amount of await spent.all()) {
    assert.equal(await amount.innerText(), '-1');
    // The computed style gives the colour in rgb() form however the style was written, so it can
    // be compared as a string.
    assert.equal(await amount.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 73, 71)');
  }
  assert.deepEqual(errors.pageErrors, []);
});
