/*
 * Drives the teenager mode through a real page and switches it off in two ways: by an SMS code
 * when the device holds no PIN, and by the PIN it was switched on with. Both tests act as the same
 * seeded user. They check the result on the page and again in the server's own record, which they
 * read with a token issued apart from the app's login.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { codeSentTo, devPost, dismissStartupDialogs, HOME_ROUTE, loginAs, openApp, openMine, requestsTo, sandboxJson, seedPhone, sel, STORE_PREFIXES } from './support.mjs';

const USER_ID = 10002;

/** The user's teenager mode as the server keeps it. */
async function serverMode(sandbox, token) {
  // The mode comes back as a string, '0' for off and '1' for on, so the strict comparisons in the
  // tests need strings too.
  return (await sandboxJson(sandbox, 'zo/api/user/getAdolescentModel', { headers: { authorization: token } })).body.data;
}

test('teenager mode on a phone without the PIN: the SMS code to the account\'s phone turns it off', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // The mode was switched on from another phone: this one holds no PIN.
  const { body: issued } = await devPost(sandbox, '__sandbox/tokens/issue', { userId: USER_ID });
  // Sent straight to the API before loginAs, so the mode is already on when the app signs in and
  // no PIN is typed on this page.
  const on = await sandboxJson(sandbox, 'zo/api/user/updateAdolescentModel', { method: 'POST', headers: { authorization: issued.token }, body: { adolescentModel: '1' } });
  assert.equal(on.body.status, 200);
  await loginAs(context, sandbox, USER_ID, { page });
  // The app has taken the server's state; from the next start the teenager page stands in front.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"1"'), `${STORE_PREFIXES.plain}0`, { timeout: 15_000 });
  // The reload has to follow the wait above: restarted before the stored value holds "1", the app
  // could open without the teenager page.
  await page.reload({ waitUntil: 'load' });
  await page.locator(sel('page.teenagerMode')).waitFor({ state: 'visible', timeout: 30_000 });

  await page.locator(sel('teenagerMode.close')).click();
  // No PIN to ask for: the dialog offers the SMS check at once.
  await page.locator(sel('dialog.pawInput.sms')).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByText('本机未保存密码', { exact: false }).waitFor();
  await page.locator(sel('dialog.pawInput.sms.send')).click();
  // Looking the code up by the account's seeded phone also proves which number the SMS went to.
  const code = await codeSentTo(sandbox, seedPhone(USER_ID));
  await page.locator(sel('dialog.pawInput.sms.send')).filter({ hasText: '秒后重新获取' }).waitFor({ timeout: 5_000 });
  await page.locator(sel('dialog.pawInput.sms.code')).fill(code);
  await page.locator(sel('dialog.pawInput.sms.confirm')).click();
  await page.getByText('青少年模式已关闭').waitFor({ timeout: 10_000 });
  await page.locator(sel('page.teenagerMode')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible' });

  // Off on the server, and off here after a restart.
  assert.equal(await serverMode(sandbox, issued.token), '0');
  await page.reload({ waitUntil: 'load' });
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  // count() does not wait, so it means something only once the home route is visible; earlier, 0
  // could just be a page not drawn yet.
  assert.equal(await page.locator(sel('page.teenagerMode')).count(), 0);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('teenager mode switched on with a PIN in the settings goes off only with that PIN, which the server checks', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await loginAs(context, sandbox, USER_ID, { page });
  await dismissStartupDialogs(page);
  await openMine(page);
  await page.locator(sel('mine.settings')).click();
  await page.locator(sel('page.setting.row.青少年模式.switch')).click();
  await page.locator(sel('dialog.adolescent.known')).click();
  await page.locator(sel('dialog.pawInput.input')).fill('246813');
  await page.locator(sel('dialog.pawInput.confirm')).click();
  await page.locator(sel('page.teenagerMode')).waitFor({ state: 'visible', timeout: 15_000 });
  // This token lets the test question the server directly, beside the app's own session.
  const { body: issued } = await devPost(sandbox, '__sandbox/tokens/issue', { userId: USER_ID });
  assert.equal(await serverMode(sandbox, issued.token), '1');

  // The server refuses another PIN, whatever a device says.
  const forged = await sandboxJson(sandbox, 'zo/api/user/updateAdolescentModel', { method: 'POST', headers: { authorization: issued.token }, body: { adolescentModel: '0', pin: '000000' } });
  // The status is reduced to a boolean, so any code but 200 counts as a refusal, while the message
  // must match exactly.
  assert.deepEqual([forged.body.status === 200, forged.body.message], [false, '密码错误']);

  await page.locator(sel('teenagerMode.close')).click();
  await page.locator(sel('dialog.pawInput.input')).fill('246813');
  await page.locator(sel('dialog.pawInput.confirm')).click();
  await page.locator(sel('page.teenagerMode')).waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await serverMode(sandbox, issued.token), '0');
  // The log also holds the forged request, so it is dropped by its PIN: of 246813, 000000 and
  // 246813, the two sent by the app remain.
  const sent = (await requestsTo(sandbox, '/zo/api/user/updateAdolescentModel')).map((r) => r.body).filter((b) => b.pin !== '000000');
  // Comparing the whole list also proves the order, on before off, and that the app sent each
  // request once.
  assert.deepEqual(sent, [{ adolescentModel: '1', pin: '246813' }, { adolescentModel: '0', pin: '246813' }]);
  assert.deepEqual(errors.pageErrors, []);
});
