import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { artifactPath, devPost, loginAs, openApp, requestsTo, routesAtRest, sandboxJson, sel } from './support.mjs';

// A seeded user with 80 coins.
const USER_ID = 10002;

/** Whether a product cell draws the selection's lime border (#BFFD41). */
function hasLimeBorder(cell) {
  return [...cell.querySelectorAll('div')].some((d) => getComputedStyle(d).borderTopColor === 'rgb(191, 253, 65)');
}

/** The mean colour, [r, g, b], of a part of the screen. */
async function meanColour(page, clip) {
  const { data, info } = await sharp(await page.screenshot({ clip })).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c += 1) sum[c] += data[i + c];
  return sum.map((v) => v / (data.length / info.channels));
}

async function coins(sandbox) {
  return (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body.coins;
}

// The seeded coin products, in the order the grid shows them.
// `bonus`: the coins the "赠送…金币" line promises on top, credited with the rest.
const PRODUCTS = [
  { id: '1', coins: 60, bonus: 0, price: '¥ 6.0' },
  { id: '2', coins: 300, bonus: 30, price: '¥ 30.0' },
  { id: '3', coins: 980, bonus: 100, price: '¥ 98.0' },
  { id: '4', coins: 1980, bonus: 300, price: '¥ 198.0' },
];

for (const [method, button, chosen] of [
  ['Alipay', 'payPage.pay.split.alipay', 1],
  ['WeChat Pay', 'payPage.pay.split.wechat', 0],
]) {
  test(`recharge with ${method}: the user sees the amounts, pays the chosen one at the vendor's cashier and the coins arrive`, { timeout: 150_000 }, async (t) => {
    const { sandbox, context, page, errors } = await openApp(t);
    // The operators' pop-up for a restored session leads to the recharge page (action 3003).
    await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
    await loginAs(context, sandbox, USER_ID, { page });
    await page.locator(sel('backendDialog.confirm')).click();
    await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
    await page.locator(sel('payPage.balance')).filter({ hasText: '80' }).waitFor({ timeout: 10_000 });
    // Every product shows its coins and price where the user can see it.
    for (const [i, product] of PRODUCTS.entries()) {
      const cell = page.locator(sel(`payPage.grid.item.${i}`));
      await cell.waitFor({ state: 'visible', timeout: 10_000 });
      const box = await cell.boundingBox();
      assert.ok(box && box.height > 40 && box.width > 40, `product ${i} is drawn (${JSON.stringify(box)})`);
      assert.match(await cell.innerText(), new RegExp(`${product.coins}[\\s\\S]*${product.price.replace(/[.]/g, '\\.')}`));
    }
    // The first product is chosen when the page opens; the user may pick another.
    if (chosen !== 0) await page.locator(sel(`payPage.grid.item.${chosen}`)).click();
    // The chosen cell, and only it, wears the lime border.
    const lime = await Promise.all(PRODUCTS.map((_, i) => page.locator(sel(`payPage.grid.item.${i}`)).evaluate(hasLimeBorder)));
    assert.deepEqual(lime, PRODUCTS.map((_, i) => i === chosen));
    await page.screenshot({ path: artifactPath(`recharge-products-${method === 'Alipay' ? 'ali' : 'wx'}.png`) });
    // The two halves meet on a slanted gap leaning from upper right to lower left: just right of
    // the middle the top edge is still Alipay's blue, just left of it the bottom edge already WeChat's green.
    const split = await page.locator(sel('payPage.pay.split')).boundingBox();
    const middle = split.x + split.width / 2;
    const blue = [0x00, 0x9f, 0xe8];
    const green = [0x20, 0xc2, 0x00];
    const near = (colour, want) => Math.max(...colour.map((c, i) => Math.abs(c - want[i]))) < 40;
    const topRight = await meanColour(page, { x: middle + 3, y: split.y + 2, width: 2, height: 2 });
    const bottomLeft = await meanColour(page, { x: middle - 5, y: split.y + split.height - 4, width: 2, height: 2 });
    assert.ok(near(topRight, blue), `Alipay's half reaches past the middle at the top: ${topRight.map(Math.round)}`);
    assert.ok(near(bottomLeft, green), `WeChat's half reaches past the middle at the bottom: ${bottomLeft.map(Math.round)}`);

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

    const total = String(80 + PRODUCTS[chosen].coins + PRODUCTS[chosen].bonus);
    await page.bringToFront();
    await page.getByText('支付成功').waitFor({ timeout: 15_000 });
    await page.locator(sel('payPage.balance')).filter({ hasText: total }).waitFor({ timeout: 15_000 });
    assert.equal(await coins(sandbox), Number(total));
    // The order was for the product the user chose.
    const orders = await requestsTo(sandbox, method === 'Alipay' ? '/zo/api/pay/placeOrderByAli' : '/zo/api/pay/placeOrderByWx');
    assert.deepEqual(orders.map((r) => r.body.commodityId), [PRODUCTS[chosen].id]);
    // The app asked the vendor, never the backend, how the order ended.
    assert.deepEqual(await requestsTo(sandbox, '/zo/api/pay/sandboxCashier'), []);
    assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
  });
}

test('账单 and 明细: the tab bar is as high as its labels, the records start right under it, the mark lies under the label', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
  await loginAs(context, sandbox, USER_ID, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
  for (const [tab, prefix] of [
    [0, 'billPage'],
    [1, 'exchangeDetail'],
  ]) {
    await page.locator(sel(`payPage.tab.${tab}`)).click();
    await page.locator(sel('payPage.bill')).click();
    const firstCard = page.locator(`[data-testid^="${prefix}.card.0"]`).first();
    await firstCard.waitFor({ state: 'visible', timeout: 10_000 });
    // Measured once the page has finished sliding in.
    await routesAtRest(page);
    const bar = await page.locator(sel(`${prefix}.tabs`)).boundingBox();
    const card = await firstCard.boundingBox();
    assert.ok(bar.height < 70, `${prefix}: the tab bar is ${bar.height} high`);
    assert.ok(card.y - (bar.y + bar.height) < 40, `${prefix}: the first record starts ${card.y - (bar.y + bar.height)} below the tabs`);
    // The mark lies just under the selected label's writing, never across it (where a mark
    // crossed the writing it read as a strike-through).
    const clear = await page.locator(sel(`${prefix}.tabs.tab0`)).evaluate((tabEl) => {
      const label = [...tabEl.querySelectorAll('div')].find((d) => d.textContent === '全部' && d.children.length === 0);
      const range = document.createRange();
      range.selectNodeContents(label);
      const line = range.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(label).fontSize);
      const inkBottom = line.top + (line.height + size) / 2;
      const mark = tabEl.querySelector('[data-testid$=".mark"]').getBoundingClientRect();
      return { markTop: mark.top, inkBottom, below: mark.height > 0 && mark.top >= inkBottom - 1 && mark.top - inkBottom < 8 };
    });
    assert.ok(clear.below, `${prefix}: the mark starts at ${clear.markTop}, the writing ends at ${clear.inkBottom}`);
    // The mark as drawn shows on the ground beside it: its core (the label made clear to see it)
    // against the tab's own padding at the same height.
    const tabBox = await page.locator(sel(`${prefix}.tabs.tab0`)).boundingBox();
    const mark = await page.locator(sel(`${prefix}.tabs.tab0.mark`)).boundingBox();
    await page.locator(sel(`${prefix}.tabs.tab0`)).getByText('全部', { exact: true }).evaluate((el) => (el.style.color = 'transparent'));
    const markColour = await meanColour(page, { x: mark.x + mark.width * 0.3, y: mark.y + mark.height * 0.3, width: mark.width * 0.4, height: mark.height * 0.4 });
    const groundColour = await meanColour(page, { x: tabBox.x + 2, y: mark.y, width: 6, height: mark.height });
    await page.locator(sel(`${prefix}.tabs.tab0`)).getByText('全部', { exact: true }).evaluate((el) => (el.style.color = ''));
    const apart = Math.max(...markColour.map((c, i) => Math.abs(c - groundColour[i])));
    assert.ok(apart > 40, `${prefix}: the mark ${markColour.map(Math.round)} on its ground ${groundColour.map(Math.round)}`);
    if (prefix === 'billPage') {
      // The page's top band reaches both edges of the screen.
      const band = await page.locator(sel('billBg')).boundingBox();
      // The page's slide-in comes to rest within a fraction of a pixel of the edge.
      const width = page.viewportSize().width;
      assert.ok(Math.abs(band.x) < 0.5 && Math.abs(band.x + band.width - width) < 0.5, `the band spans ${band.x}..${band.x + band.width} of ${width}`);
    }
    await page.screenshot({ path: artifactPath(`records-${prefix}.png`) });
    await page.locator(sel('appBar.back')).last().click();
    await page.locator(sel(`page.${prefix === 'billPage' ? 'billPage' : 'exchangeDetailPage'}`)).waitFor({ state: 'detached', timeout: 10_000 });
  }
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
