// The points page's exchange of points (星芒) into coins, driven by taps: the dialog's three
// refusals of what was typed, a backend that first wants the user's identity verified again
// (status 4000: its alert and "立即验证"), and the exchange of everything the user holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, dismissStartupDialogs, loginAs, openApp, openMine, recordToasts, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// A seeded user with 300 points.
const USER_ID = 10001;
const RECHECK_TEXT = '为保障您的账号安全，需尽快完成身份核验，核验后可正常使用账号。';

async function pointsAndCoins(sandbox) {
  const { points, coins } = (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body;
  return { points, coins };
}

test('the exchange dialog refuses an empty, a too large and a zero amount, sends a re-check due to its "立即验证", then exchanges everything', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, USER_ID, { page });
  await dismissStartupDialogs(page);
  const toasts = await recordToasts(page);
  const toastShown = (text) => waitFor(async () => (await toasts()).includes(text), `the toast "${text}"`, 15_000);
  const before = await pointsAndCoins(sandbox);
  assert.equal(before.points, 300);

  await openMine(page);
  await page.locator(sel('mine.entry.balance')).click();
  await page.locator(sel('page.pay')).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('payPage.tab.1')).click();
  const score = page.locator(sel('exchangePage.score'));
  await score.filter({ hasText: '300' }).waitFor({ timeout: 15_000 });
  await page.locator(sel('exchangePage.exchange')).click();
  const dialog = page.locator(sel('dialog.exchange.page'));
  const input = page.locator(sel('dialog.exchange.input'));
  await input.waitFor({ state: 'visible', timeout: 10_000 });
  await dialog.getByText('兑换', { exact: true }).waitFor();
  await dialog.getByText('最多兑换300金币, 兑换比例1:1', { exact: true }).waitFor();
  assert.equal(await input.getAttribute('placeholder'), '请输入要兑换的星芒数量');
  const confirm = page.locator(sel('dialog.exchange.confirm'));

  // The refusals, each for what is in the field; nothing goes to the backend.
  await confirm.click();
  await toastShown('请输入要兑换的数目');
  await input.fill('301');
  await confirm.click();
  await toastShown('超过最大兑换数,请重新输入');
  await input.fill('000');
  await confirm.click();
  await toastShown('兑换数量必须大于0');
  // A sign typed into the field empties it.
  await input.fill('');
  await input.pressSequentially('5-');
  await waitFor(async () => (await input.inputValue()) === '', 'the field emptied of a sign');
  assert.deepEqual(await requestsTo(sandbox, '/zo/api/integral/exchange'), []);

  // The service's risk control wants the identity verified again before any exchange.
  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, reverifyRequired: true })).status, 200);
  await input.fill('05');
  await confirm.click();
  const recheck = page.locator(sel('dialog.anxinCard.page'));
  await page.locator(sel('dialog.anxinCard.card')).waitFor({ state: 'visible', timeout: 15_000 });
  await recheck.getByText(RECHECK_TEXT, { exact: true }).waitFor();
  await page.screenshot({ path: artifactPath('points-exchange-recheck.png') });
  const [refused] = await requestsTo(sandbox, '/zo/api/integral/exchange');
  assert.equal(refused.body.quantity, '05', 'the amount goes as typed');
  assert.equal((await toasts()).includes('兑换成功'), false);
  // "立即验证" asks the service for the verification link and hands it to Alipay; the alert closes.
  await page.locator(sel('dialog.anxinCard.verify')).getByText('立即验证', { exact: true }).click();
  await recheck.waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal((await requestsTo(sandbox, '/zo/api/user/reverify/start')).length, 1);
  // The refused exchange left the dialog open with what was typed.
  assert.equal(await input.inputValue(), '05');
  assert.deepEqual(await pointsAndCoins(sandbox), before);

  // Alipay reports the verification done; "全部" then exchanges exactly what the user holds.
  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, reverifyRequired: false })).status, 200);
  await page.locator(sel('dialog.exchange.all')).click();
  await waitFor(async () => (await input.inputValue()) === '300', 'the maximum in the field');
  await confirm.click();
  await toastShown('兑换成功');
  await dialog.waitFor({ state: 'detached', timeout: 15_000 });
  // The page reads the user's figures again.
  await score.filter({ hasText: /^0$/ }).waitFor({ timeout: 15_000 });
  assert.deepEqual(await pointsAndCoins(sandbox), { points: 0, coins: before.coins + 300 });
  assert.deepEqual(errors.pageErrors, []);
});
