import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, dismissStartupDialogs, loginAs, openApp, openMine, requestsTo, sel, swipe, tapBack, waitFor } from './support.mjs';

// A (10001, seeded with visits, fans and coin records) swipes between the tabs of the pages whose
// tabs are pages side by side: with the mouse, pointer down, across, up.
const A = 10001;

const selected = (page, bar) => page.locator(`[data-testid^="${bar}.tab"][aria-selected="true"]`).getAttribute('data-testid');

async function swipeTo(page, pager, bar, direction, tab) {
  await swipe(page, page.locator(sel(pager)), direction);
  await waitFor(async () => (await selected(page, bar)) === `${bar}.tab${tab}`, `${bar}: tab ${tab} after a swipe to the ${direction}`);
  // The page comes to rest where the tab bar says.
  await waitFor(async () => {
    const box = await page.locator(sel(pager)).boundingBox();
    const row = await page.locator(sel(pager)).evaluate((el) => el.firstElementChild.getBoundingClientRect().x);
    return Math.abs(row - (box.x - tab * box.width)) < 1;
  }, `${pager} at rest on tab ${tab}`);
}

test('tabs swiped with the mouse: follows and fans, the visitors, the coin bill, the points and the props records', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, A, { page });
  await dismissStartupDialogs(page);

  // Follows and fans: the page opens on "粉丝"; a swipe to the right shows "已关注", one back "粉丝".
  await openMine(page);
  await page.locator(sel('mine.fans')).click();
  await page.locator(sel('page.mineFollowInterest')).waitFor();
  assert.equal(await selected(page, 'relations.tabs'), 'relations.tabs.tab1');
  await swipeTo(page, 'relations.pager', 'relations.tabs', 'right', 0);
  await page.locator(sel('page.mineFollowInterest')).getByText('关注', { exact: true }).first().waitFor();
  await swipeTo(page, 'relations.pager', 'relations.tabs', 'left', 1);
  await tapBack(page);

  // The visitors: "谁看过我" to "我看过" and back, the first list kept.
  await page.locator(sel('mine.visitors')).click();
  await page.locator(sel('page.visitorRecord')).waitFor();
  await page.locator(sel('visitors.list1')).waitFor();
  const visitorLoads = async () => (await requestsTo(sandbox, 'zo/api/visitor/getVisitor')).length;
  const seen = await visitorLoads();
  await swipeTo(page, 'visitors.pager', 'visitors.tabs', 'left', 1);
  await page.locator(sel('visitors.list2')).waitFor();
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/visitor/getMyAccess')).length === 1, 'the second tab loads');
  await page.screenshot({ path: artifactPath('swipe-visitors.png') });
  await swipeTo(page, 'visitors.pager', 'visitors.tabs', 'right', 0);
  assert.equal(await visitorLoads(), seen, 'the first tab is kept, not loaded again');
  await tapBack(page);

  // The coin bill and the points records, from the wallet.
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', content: '首充送金币', confirmText: '去充值', operation: '3003' }] });
  await page.reload({ waitUntil: 'load' });
  await page.locator(sel('backendDialog.confirm')).click({ timeout: 30_000 });
  await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 10_000 });
  for (const [tab, prefix] of [
    [0, 'billPage'],
    [1, 'exchangeDetail'],
  ]) {
    await page.locator(sel(`payPage.tab.${tab}`)).click();
    await page.locator(sel('payPage.bill')).click();
    await page.locator(`[data-testid^="${prefix}.card.0"]`).first().waitFor({ state: 'visible', timeout: 10_000 });
    await swipeTo(page, `${prefix}.pager`, `${prefix}.tabs`, 'left', 1);
    await swipeTo(page, `${prefix}.pager`, `${prefix}.tabs`, 'left', 2);
    await page.screenshot({ path: artifactPath(`swipe-${prefix}.png`) });
    await swipeTo(page, `${prefix}.pager`, `${prefix}.tabs`, 'right', 1);
    await page.locator(sel('appBar.back')).last().click();
    await page.locator(sel(`page.${prefix === 'billPage' ? 'billPage' : 'exchangeDetailPage'}`)).waitFor({ state: 'detached', timeout: 10_000 });
  }

  // The props record, opened by its action code from an operators' pop-up.
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '道具记录', content: '看看你的道具', confirmText: '去看看', operation: '3041' }] });
  await page.reload({ waitUntil: 'load' });
  await page.locator(sel('backendDialog.confirm')).click({ timeout: 30_000 });
  await page.locator(sel('page.propsRecord')).waitFor({ state: 'visible', timeout: 10_000 });
  await swipeTo(page, 'propsRecord.pager', 'propsRecord.tabs', 'left', 1);
  await page.locator(sel('propsRecord.tab1.list')).waitFor();
  await swipeTo(page, 'propsRecord.pager', 'propsRecord.tabs', 'right', 0);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
