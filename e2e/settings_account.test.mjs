// Account and help pages driven as a user drives them: the account deletion applied with the
// code texted to the account's phone and withdrawn at the next login; a privacy switch saved and
// shown again; a problem report with an album picture; the help centre from the official
// account's chat, its answers and ban records; a banned user's appeal with an album picture.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  artifactPath,
  closeCompletionSheet,
  codeSentTo,
  devPost,
  finishFirstUseGuide,
  launchBrowser,
  newPhoneContext,
  HOME_ROUTE,
  loginAs,
  LOGIN_MENU,
  openApp,
  openMine,
  openUsers,
  picturePng,
  requestsTo,
  sandboxJson,
  sel,
  startSandbox,
  waitFor,
  watchErrors,
} from './support.mjs';

/**
 * Goes from the Mine tab to the settings page and taps the row with the given title. The title
 * becomes part of the row's test id, so it must match the row's Chinese label exactly. The
 * function returns right after the tap, so each caller has to wait for the page it expects.
 */
async function openSettingsRow(page, title) {
  await openMine(page);
  // The profile-completion sheet can rise a moment after the tab shows; it is put away first.
  await waitFor(async () => {
    await closeCompletionSheet(page);
    // A click that fails becomes false instead of an exception, so waitFor runs both steps again:
    // close the sheet, then try the button for two seconds. A sheet that rises between the two
    // steps costs one more round, not the test.
    return page.locator(sel('mine.settings')).click({ timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  }, 'the settings button', 20_000);
  await page.locator(sel('page.setting')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel(`page.setting.row.${title}`)).click();
}

/** Picks `name` from the album through the form's picture sheet. */
async function addAlbumPicture(page, form, name, blue) {
  await page.locator(sel(`${form}.add`)).click();
  // The wait is set up before the tap that opens the file chooser, or the event could pass with
  // nobody listening. It is not awaited here, because the chooser only comes after the next step.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.locator(sel(`${form}.sheet.album`)).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picturePng(blue) });
  // Slot 0 is the first picture of the form, so this proves an upload only on a form that holds
  // none yet; with one already there, the wait would pass at once.
  await page.locator(sel(`${form}.picture.0`)).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Problem reports and ban appeals come back in one list, so each test picks its own by `kind`:
 * 'feedback' for a report, 'freezeAppeal' for an appeal.
 */
async function feedbackRows(sandbox) {
  return (await sandboxJson(sandbox, '__sandbox/feedback')).body.feedback;
}

test('account deletion: applied with the texted code, it logs out; the next login offers to withdraw it and logs in', { timeout: 180_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, phone, errors }] = users;
  await openSettingsRow(page, '注销账户');
  await page.locator(sel('page.accountDelete')).waitFor({ state: 'visible', timeout: 10_000 });
  // Only the last four digits are compared, so the check holds whether the page masks the rest of
  // the number or not.
  assert.match(await page.locator(sel('accountDelete.phone')).innerText(), new RegExp(phone.slice(-4)));
  await page.locator(sel('accountDelete.sendCode')).click();
  const code = await codeSentTo(sandbox, phone);
  // The loose match accepts the words for "get again" with other text around them, such as a
  // countdown.
  await page.getByText('重新获取', { exact: false }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('accountDelete.code')).fill(code);
  await page.locator(sel('accountDelete.confirm')).click();
  await page.locator(sel('page.accountDeleteConfirm')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('accountDelete.apply')).click();
  // The login menu is the sign that applying has ended the session. The recorded request is read
  // only after it, when the application must already have gone out.
  await page.locator(LOGIN_MENU).waitFor({ state: 'visible', timeout: 20_000 });
  const [applied] = await requestsTo(sandbox, '/zo/api/user/cancel');
  // The code sent is compared with the one read from the sandbox's text message, so a stale or
  // empty code in the request fails here.
  assert.equal(applied.body.verificationCode, code);

  // Logging in again within the protection period (one tap, the carrier's number is 10001's)
  // asks first; "确定" withdraws the deletion and logs in.
  await page.locator(sel('login.consentTick')).click();
  // Two consents lie on this road: the tick on the app's own login menu, and the terms on the
  // authorisation screen that this button opens. Each is given before the login button of its
  // screen is pressed.
  await page.locator(sel('login.oneTap')).click();
  await page.locator(sel('oneLogin.authScreen')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('oneLogin.terms')).click();
  await page.locator(sel('oneLogin.login')).click();
  await page.getByText('是否要撤回注销申请并登录?').waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('account-withdraw-deletion.png') });
  await page.getByText('确定', { exact: true }).click();
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  // Exactly one call is expected: none would mean the login went through without withdrawing the
  // deletion, two that the dialog sent it twice.
  assert.equal((await requestsTo(sandbox, '/zo/login/cancelLogin')).length, 1);
  assert.deepEqual(errors.pageErrors, []);
});

test('privacy settings: a switch turned off is saved and shows off when the page opens again', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  await openSettingsRow(page, '隐私设置');
  const honour = page.locator(sel('page.userPrivacy.row.4.switch'));
  await honour.waitFor({ state: 'visible', timeout: 10_000 });
  // Reads aria-checked from the inner input, or from the element itself if it has none, and falls
  // back to the input's checked property. When neither exists the result is the string
  // 'undefined', which the wait below turns into another try.
  const checked = () => honour.evaluate((el) => (el.querySelector('input') ?? el).getAttribute('aria-checked') ?? String(el.querySelector('input')?.checked));
  // The starting state is read, not assumed, and the expected values follow from it. Anything but
  // 'true' or 'false' gives null, which keeps the wait going until the switch has a real state.
  const before = await waitFor(async () => {
    const value = await checked();
    return value === 'true' || value === 'false' ? value : null;
  }, 'the loaded switch');
  await honour.click();
  const saved = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/user/updatePrivacyStatus'))[0], 'the privacy save');
  // From 'true' the switch should go to 'false' and the saved condition be 1; from 'false' it
  // should go to 'true' and the condition be 2.
  const after = before === 'true' ? 'false' : 'true';
  // The backend's condition: 2 on, 1 off.
  assert.deepEqual(saved.body, { condition: after === 'true' ? 2 : 1, secretCondition: 4 });
  await waitFor(async () => (await checked()) === after, 'the switch turned');

  await page.locator(sel('page.userPrivacy.appBar.back')).click();
  // The first page has to be gone before the second opens. `honour` is a locator, looked up afresh
  // at each use, so once the old switch has left the document `checked` reads the one on the
  // reopened page.
  await page.locator(sel('page.userPrivacy')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('page.setting.row.隐私设置')).click();
  await page.locator(sel('page.userPrivacy.row.4.switch')).waitFor({ state: 'visible', timeout: 10_000 });
  // Polled, because the switch can be visible before the saved value has been loaded into it.
  await waitFor(async () => (await checked()) === after, 'the switch as saved after opening again');
  assert.deepEqual(errors.pageErrors, []);
});

test('problem report: the text and a picture from the album are sent and thanked for', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, userId, errors }] = users;
  await openSettingsRow(page, '问题反馈');
  await page.locator(sel('page.feedback')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('feedback.content')).fill('消息列表有时不刷新');
  await addAlbumPicture(page, 'feedback.pictures', 'screen.png', 70);
  await page.locator(sel('feedback.submit')).click();
  await page.getByText('感谢您的反馈，我们会尽快处理').waitFor({ state: 'visible', timeout: 20_000 });
  // An empty array is truthy and would end the wait at once, so null stands for "nothing stored
  // yet". That also guarantees that `row` is defined below.
  const [row] = await waitFor(async () => {
    const rows = (await feedbackRows(sandbox)).filter((r) => r.kind === 'feedback');
    return rows.length ? rows : null;
  }, 'the stored report');
  assert.equal(row.userId, userId);
  assert.equal(row.text, '消息列表有时不刷新');
  assert.equal(row.pictures.length, 1);
  // A blob: address means something only inside the browser that made it. Finding one in the
  // stored row would show that the local preview's address was sent in place of an uploaded
  // picture's.
  assert.ok(!row.pictures[0].startsWith('blob:'), `a picture address the server can read: ${row.pictures[0]}`);
  assert.deepEqual(errors.pageErrors, []);
});

test('help centre: reached from the chat with the official account, an answer rated, and a lifted ban listed with nothing to appeal', { timeout: 180_000 }, async (t) => {
  // The sandbox, browser and page are set up step by step here, so that the pop-up and the ban
  // record can be put in place before the user logs in.
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const userId = 10001;
  // The operators' pop-up that leads to the official account, and a ban they have lifted again.
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '有问题找官方', content: '官方客服在线为你解答', confirmText: '去看看', operation: '3029' }] });
  assert.equal((await devPost(sandbox, '__sandbox/freeze', { userId, state: 'banned', freezeType: '1', cause: '昵称违规', minutes: 60 })).status, 200);
  // The order of the two posts matters: the first leaves the ban record, and the last state posted
  // is the one the account logs in with.
  assert.equal((await devPost(sandbox, '__sandbox/freeze', { userId, state: 'none' })).status, 200);
  await loginAs(context, sandbox, userId, { page });

  // The chat knows the official account by its IM record, so the IM login comes first.
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), 'the IM login', 30_000);
  await page.locator(sel('backendDialog.confirm')).click({ timeout: 20_000 });
  await page.locator(sel('chat.feedbackBar.questions')).click({ timeout: 15_000 });
  await page.locator(sel('page.askQuestions')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('askQuestions.hot')).getByText('如何修改昵称？').click({ timeout: 10_000 });
  // Searches are kept inside the detail page, because the question list stays open beneath it; the
  // test goes on from that list once this page is closed.
  const answer = page.locator(sel('page.questionDetailPage'));
  await answer.getByText('在个人资料页点击昵称即可修改', { exact: false }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('questionDetail.useful')).click();
  await page.screenshot({ path: artifactPath('help-answer-rated.png') });
  // The rating goes out when the answer is left.
  await answer.locator('[data-testid$="appBar.back"]').first().click();
  await answer.waitFor({ state: 'detached', timeout: 10_000 });
  const rated = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/problem/resolved'))[0], 'the rating sent');
  // The id is turned into a string first, so 11 and '11' both pass, while the type must be the
  // number 1.
  assert.deepEqual([String(rated.body.id), rated.body.type], ['11', 1]);

  await page.locator(sel('askQuestions.types')).getByText('封禁申诉').click();
  await page.locator(sel('page.banRecords')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('banRecords.card.0')).getByText('昵称违规', { exact: false }).waitFor({ state: 'visible', timeout: 10_000 });
  // The account is in good standing again: the record is listed, with nothing to appeal.
  assert.deepEqual([await page.locator(sel('banRecords.card.0.appeal')).count(), await page.locator(sel('banRecords.card.0.handled')).count()], [0, 0]);
  await page.screenshot({ path: artifactPath('help-ban-records.png') });
  assert.deepEqual(errors.pageErrors, []);
});

/**
 * Gives the local time as "YYYY-MM-DD HH:MM:SS", so 5 March 2026 at 9:07:03 becomes "2026-03-05
 * 09:07:03". getMonth counts from 0, hence the + 1. A UTC string from toISOString could name the
 * day before or after near midnight, and the user would then not count as registered today.
 */
function localNow() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

test('appeal: a banned user appeals from the ban dialog with a text and an album picture', { timeout: 180_000 }, async (t) => {
  // A seeded woman registered today: the root page offers her the red-packet tasks, whose claim is refused while banned.
  const userId = 10003;
  const { sandbox, context, page, errors } = await openApp(t);
  await finishFirstUseGuide(context);
  assert.equal((await devPost(sandbox, '__sandbox/freeze', { userId, state: 'banned', freezeType: '1', cause: '发布违规内容', minutes: 24 * 60 })).status, 200);
  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId, registerDate: localNow() })).status, 200);
  // Her profile lacks only the two checks; with them passed, "完善资料" has a reward to claim.
  assert.equal((await devPost(sandbox, '__sandbox/verification', { userId, face: true, realName: true })).status, 200);
  await loginAs(context, sandbox, userId, { page });

  await page.locator(sel('main.redPacket.button')).click();
  // Listening starts before the tap, so a fast answer cannot be missed; the promise is awaited
  // only after the tap.
  const answered = page.waitForResponse((response) => response.url().includes('/zo/task/receiveReward'));
  await page.locator('[data-testid^="redTask.status."]').filter({ hasText: '领取' }).first().click();
  // 4003 is the status field inside the JSON body, not the HTTP status of the response.
  assert.equal((await (await answered).json()).status, 4003);
  await page.locator(sel('redTask.close')).click();
  // The task sheet must have left the document before the tab is tapped, or it could still lie
  // over the tab bar.
  await page.locator(sel('sheet.redTask')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('main.tab.messages')).click();
  await page.locator(sel('dialog.banStatus.card')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('dialog.banStatus.right')).click();

  await page.locator(sel('page.appeal')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('appeal.content')).fill('我没有发布违规内容');
  await addAlbumPicture(page, 'appeal.pictures', 'proof.png', 120);
  await page.locator(sel('appeal.submit')).click();
  await page.getByText('申诉已提交，我们会在12小时内处理').waitFor({ state: 'visible', timeout: 20_000 });
  // The thanks on the page shows only what the user is told; this reads what the sandbox stored.
  // As with the problem report, null keeps the wait going while no appeal is there.
  const [row] = await waitFor(async () => {
    const rows = (await feedbackRows(sandbox)).filter((r) => r.kind === 'freezeAppeal');
    return rows.length ? rows : null;
  }, 'the stored appeal');
  assert.equal(row.userId, userId);
  assert.equal(row.text, '我没有发布违规内容');
  assert.equal(row.pictures.length, 1);
  assert.ok(!row.pictures[0].startsWith('blob:'), `a picture address the server can read: ${row.pictures[0]}`);
  await page.screenshot({ path: artifactPath('appeal-sent.png') });
  assert.deepEqual(errors.pageErrors, []);
});
