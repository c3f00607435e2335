import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, finishFirstUseGuide, loginAs, openApp, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// A seeded woman without any past freeze; registered today, she counts as new and the root
// page shows her the red-packet tasks.
const USER_ID = 10003;

function localNow() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

test('a frozen user meets the freeze dialog, answers the quiz and is free again', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await finishFirstUseGuide(context);
  assert.equal((await devPost(sandbox, '__sandbox/freeze', { userId: USER_ID, state: 'frozen', freezeType: '5', cause: '发布违规内容', minutes: 24 * 60 })).status, 200);
  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, registerDate: localNow() })).status, 200);
  // Her profile lacks only the two checks; with them passed, "完善资料" has a reward to claim.
  assert.equal((await devPost(sandbox, '__sandbox/verification', { userId: USER_ID, face: true, realName: true })).status, 200);
  await loginAs(context, sandbox, USER_ID, { page });

  // Claiming a reward is acting: the backend answers 4002 with the freeze record.
  await page.locator(sel('main.redPacket.button')).click();
  const answered = page.waitForResponse((response) => response.url().includes('/zo/task/receiveReward'));
  await page.locator('[data-testid^="redTask.status."]').filter({ hasText: '领取' }).first().click();
  assert.equal((await (await answered).json()).status, 4002);
  const [claim] = await requestsTo(sandbox, '/zo/task/receiveReward');
  assert.equal(claim.auth.userId, USER_ID);
  // The backend client keeps the account state and the freeze record it was given.
  await waitFor(() => page.evaluate(() => localStorage.getItem('murmel.kv:accountStates') === '{"t":"s","v":"1"}'), 'the stored freeze');
  await page.locator(sel('redTask.close')).click();
  await page.locator(sel('sheet.redTask')).waitFor({ state: 'detached', timeout: 5_000 });

  // The next tab the user opens shows the dialog, with the quiz as the way out.
  await page.locator(sel('main.tab.moments')).click();
  const dialog = page.locator(sel('dialog.banStatus.card'));
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await page.locator(sel('dialog.banStatus.text')).innerText(), /时长为1天.*您可选择答题解封账号/s);
  assert.match(await page.locator(sel('dialog.banStatus.cause')).innerText(), /发布违规内容/);
  assert.equal((await page.locator(sel('dialog.banStatus.right')).innerText()).trim(), '去答题');
  await page.screenshot({ path: artifactPath('freeze-dialog.png') });

  await page.locator(sel('dialog.banStatus.right')).click();
  await page.locator(sel('page.questions')).waitFor({ state: 'visible', timeout: 10_000 });
  const answer = async (options) => {
    await page.locator(sel('questions.card')).waitFor({ state: 'visible' });
    for (const i of options) await page.locator(sel(`questions.option.${i}`)).click();
    await page.locator(sel('questions.submit')).click();
  };
  await answer([1]);
  await page.locator(sel('questions.counter')).filter({ hasText: '2/2' }).waitFor({ timeout: 5_000 });
  await page.locator(sel('questions.card')).waitFor({ state: 'visible' });
  for (const i of [0, 1]) await page.locator(sel(`questions.option.${i}`)).click();
  // The submit button takes one press a second: a press too soon after the last is dropped, so it
  // is pressed until the judged answers bring the result.
  const passed = page.getByText('恭喜你完成答题');
  await waitFor(async () => {
    if (await passed.isVisible()) return true;
    await page
      .locator(sel('questions.submit'))
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    return passed.isVisible();
  }, 'the quiz passed', 20_000);
  await page.screenshot({ path: artifactPath('freeze-quiz-passed.png') });

  // The backend judged the answers and lifted the freeze; the claim now goes through.
  const [unfreeze] = await requestsTo(sandbox, '/zo/app/freeze/isFreeByQuest');
  assert.deepEqual(JSON.parse(unfreeze.query.answers), [{ id: '1', options: [1] }, { id: '2', options: [0, 1] }]);
  assert.equal((await sandboxJson(sandbox, `__sandbox/freeze?userId=${USER_ID}`)).body.state, 'none');
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
