import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, dismissStartupDialogs, openApp, openMine, openProfileFromVisitors, openUsers, restart, sandboxJson, sel, loginAs, tapBack, waitFor } from './support.mjs';

// A (10001) has 1200 coins and a running membership; B (10002) has 80 coins and none. B looked
// at A's profile before (seeded), so B reaches A's profile from the "我看过" tab of the visitors.
const A = 10001;
const B = 10002;
// The frame "夜光": 80 coins, not free for members.
const FRAME = 104;

async function user(sandbox, id) {
  return (await sandboxJson(sandbox, `__sandbox/users/${id}`)).body;
}

/** B's view of A's profile, from B's visitors page. */
const openAsProfile = (page) => openProfileFromVisitors(page, A);

test('a frame bought in the store and worn from the backpack shows on the avatar another user sees', { timeout: 300_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [A, B]);
  const [a, b] = users;
  await Promise.all(users.map(({ page }) => dismissStartupDialogs(page)));
  const before = (await user(sandbox, A)).coins;

  await openMine(a.page);
  await a.page.locator(sel('mine.entry.store')).click();
  await a.page.locator(sel('page.attiredStore')).waitFor();
  await a.page.locator(sel(`store.cell.1.${FRAME}`)).first().click();
  await waitFor(async () => (await a.page.locator(sel('store.bottomBar.button')).innerText()).includes('立即购买'), 'the buy button');
  await a.page.locator(sel('store.bottomBar.button')).click();
  await a.page.locator(sel('dialog.common.confirm')).click();
  await a.page.getByText('购买成功').waitFor({ timeout: 10_000 });
  assert.equal((await user(sandbox, A)).coins, before - 80);
  // Bought, not worn: only a wear is "装扮成功".
  assert.equal(await a.page.getByText('装扮成功').count(), 0);

  await a.page.locator(sel('store.bag')).click();
  await a.page.locator(sel('page.myBag')).waitFor();
  await a.page.locator(sel('bag.tabs.tab1')).click();
  await a.page.locator(sel(`bagItem.1.${FRAME}.wear`)).click();
  await a.page.getByText('装扮成功').waitFor({ timeout: 10_000 });
  await a.page.screenshot({ path: artifactPath('store-bag-worn.png') });

  // The chat screen is not built yet: B sees A's avatar on A's profile page.
  await restart(b.page);
  await openAsProfile(b.page);
  const frame = b.page.locator(sel('profile.head')).locator(sel('avatar-frame'));
  await frame.waitFor({ timeout: 10_000 });
  assert.match(await frame.innerHTML(), new RegExp(`/media/decoration/${FRAME}-main\\.svg`));
  await b.page.screenshot({ path: artifactPath('store-frame-seen.png') });
  await tapBack(b.page);
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('membership bought at the cashier shows in the VIP centre', { timeout: 200_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // The operators' pop-up leads to the VIP centre (action 3017).
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '会员特惠', content: '开通会员', confirmText: '去开通', operation: '3017' }] });
  await loginAs(context, sandbox, B, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.vipInfo')).waitFor({ timeout: 10_000 });
  assert.equal(await page.locator(sel('vip.status')).innerText(), '未开通');
  // The tier's picture lies across the top at its own shape (375 × 260), not stretched down the page.
  const bg = await page.locator(sel('vip.pageBg')).boundingBox();
  assert.ok(Math.abs(bg.height - (bg.width * 260) / 375) < 1, `the background is ${bg.width} × ${bg.height}`);
  // Scrolled to its end, the last right's caption shows whole above the payment rows.
  const caption = page.getByText('访客隐身');
  await caption.waitFor({ timeout: 10_000 });
  // The user turns the mouse wheel down the page until it reaches its end (the page grows as its
  // products arrive, so one turn may stop short of the end).
  const scroll = page.locator(sel('vip.scroll'));
  const box = await scroll.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await waitFor(async () => {
    await page.mouse.wheel(0, 400);
    const atEnd = await scroll.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    const [text, rows] = [await caption.boundingBox(), await page.locator(sel('vip.pay.alipay')).boundingBox()];
    return atEnd && text.y + text.height <= rows.y;
  }, 'the page at its end, the caption clear of the payment rows');
  await page.locator(sel('vip.product.0')).waitFor({ timeout: 10_000 });
  await page.locator(sel('vip.agree')).click();
  const cashierOpened = context.waitForEvent('page');
  await page.locator(sel('vip.pay')).click();
  const cashier = await cashierOpened;
  await cashier.waitForLoadState('load');
  assert.equal((await user(sandbox, B)).vip, 0, 'nothing is granted before the user pays');
  await cashier.getByText('确认支付').click();
  await cashier.getByText('支付成功').waitFor({ timeout: 10_000 });
  await waitFor(async () => (await page.locator(sel('vip.status')).innerText()) === '已开通', 'the VIP centre shows the tier', 20_000);
  assert.match(await page.locator(sel('vip.statusText')).innerText(), /^截止至\d{4}年\d{2}月\d{2}日$/);
  assert.equal((await user(sandbox, B)).vip, 1);
  await page.screenshot({ path: artifactPath('vip-bought.png') });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('signing in gives the day’s coins and finishes the daily task, whose reward is then claimed', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '任务', content: '去做任务', confirmText: '去看看', operation: '3020' }] });
  await loginAs(context, sandbox, B, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.taskCenter')).waitFor({ timeout: 10_000 });
  const before = await user(sandbox, B);
  await page.locator(sel('taskCenter.signin')).filter({ hasText: '签到' }).click();
  await page.getByText('签到成功').waitFor({ timeout: 10_000 });
  await page.locator(sel('taskCenter.signin')).filter({ hasText: '已签到' }).waitFor();
  assert.equal((await user(sandbox, B)).coins, before.coins + 10);

  // The page loads its task lists once per opening: the finished sign-in task shows on the next.
  await tapBack(page);
  await openMine(page);
  await page.locator(sel('mine.entry.tasks')).click();
  await page.locator(sel('page.taskCenter')).waitFor({ timeout: 10_000 });
  const claim = page.locator(sel('taskCenter.task.3.button'));
  await claim.filter({ hasText: '领取' }).click();
  await waitFor(async () => (await user(sandbox, B)).points === before.points + 10, 'the task reward', 10_000);
  await claim.filter({ hasText: '已完成' }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('tasks-claimed.png') });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('the daily sign-in popup signs in and closes, the day’s coins arrive, and a task reward is then claimed', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // The first-use guide is done on this phone, so nothing holds the popup back.
  await loginAs(context, sandbox, B, { page, stored: { appUseGuideKey: '1.0.0' } });
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), 'B on the IM hub', 20_000);
  await dismissStartupDialogs(page);
  const before = await user(sandbox, B);

  // The service's reminder reaches the app as its notice, and the popup comes up over the root page.
  const reminded = await devPost(sandbox, '__sandbox/signin/remind', { userId: B, code: 1 });
  assert.equal(reminded.body.delivered, 1);
  await page.locator(sel('signIn.card')).waitFor({ timeout: 10_000 });
  await page.locator(sel('signIn.sign')).click();
  await page.getByText('签到成功').waitFor({ timeout: 10_000 });
  await page.locator(sel('signIn.view')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await user(sandbox, B)).coins, before.coins + 10);
  await dismissStartupDialogs(page);

  await openMine(page);
  await page.locator(sel('mine.entry.tasks')).click();
  await page.locator(sel('page.taskCenter')).waitFor({ timeout: 10_000 });
  await page.locator(sel('taskCenter.signin')).filter({ hasText: '已签到' }).waitFor({ timeout: 10_000 });
  const claim = page.locator(sel('taskCenter.task.3.button'));
  await claim.filter({ hasText: '领取' }).click();
  await waitFor(async () => (await user(sandbox, B)).points === before.points + 10, 'the task reward', 10_000);
  await claim.filter({ hasText: '已完成' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('the real-person check passes with the camera', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t, { media: true });
  await context.grantPermissions(['camera'], { origin: new URL(sandbox.url).origin });
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '真人认证', content: '去认证', confirmText: '去认证', operation: '3022' }] });
  await loginAs(context, sandbox, B, { page });
  assert.equal((await user(sandbox, B)).face_verified, 0);
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('page.faceLiveDetectionGuide')).waitFor({ timeout: 10_000 });
  await page.locator(sel('faceGuide.yes')).click();
  await page.locator(sel('page.faceLiveDetection')).waitFor({ timeout: 10_000 });
  await page.locator(sel('faceLive.passed')).waitFor({ timeout: 30_000 });
  await page.screenshot({ path: artifactPath('face-passed.png') });
  assert.equal((await user(sandbox, B)).face_verified, 1);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
