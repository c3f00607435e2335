// The shared kit in the running app: a server notice whose colour is no colour, and the video
// card's terms request when it gets no answer or is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, imReady, openUsers, sel, devPost } from './support.mjs';
import { closeWelcomePopup, slideToLists } from './home_support.mjs';

const IM_SECRET = 'e2e-shell-kit-secret';

/** A notice as the IM service pushes it, set up through the IM service's admin door. */
async function pushNotice(sandbox, to, content) {
  const answer = await fetch(new URL('__sandbox/im/notify', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-im-secret': IM_SECRET },
    body: JSON.stringify({ to: String(to), content }),
  });
  assert.equal(answer.status, 200, await answer.text());
}

test('a notice with a colour that is no colour still shows, the rest of its text in its own colour', { timeout: 120_000 }, async (t) => {
  process.env.SANDBOX_IM_SECRET = IM_SECRET;
  const { sandbox, users } = await openUsers(t, [10001]);
  delete process.env.SANDBOX_IM_SECRET;
  const [{ page, errors }] = users;
  await imReady(page, 10001);
  await pushNotice(sandbox, 10001, { subType: 1012, type: '3020', list: [{ text: '恭喜你，', color: 'red' }, { text: '获得新人奖励', color: '#FF0000' }] });
  const notice = page.locator(sel('banner.notice'));
  await notice.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await notice.innerText(), '恭喜你，获得新人奖励');
  const colours = await notice.evaluate((el) => [...el.children].map((c) => getComputedStyle(c).color));
  assert.equal(colours.length, 2);
  assert.notEqual(colours[0], 'rgb(255, 0, 0)', 'the bad colour is not taken as red');
  assert.equal(colours[1], 'rgb(255, 0, 0)');
  await page.screenshot({ path: artifactPath('shell-notice-bad-colour.png') });
  assert.deepEqual(errors.pageErrors, []);
});

test('the video card: terms that get no answer, and terms refused for a low balance, tell the user in words', { timeout: 180_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  await closeWelcomePopup(page);
  await slideToLists(page);
  await page.locator(sel('home.tab.2')).click();
  const call = page.locator(`${sel('home.list.video')} [data-testid="videoConverse.call"]`).first();
  await call.waitFor({ state: 'visible', timeout: 15_000 });

  // The network drops the terms request.
  await page.route('**/zo/api/rtc/getRTCInfoMeet**', (route) => route.abort('connectionfailed'));
  await call.click();
  const dialog = page.getByText('网络异常', { exact: true });
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await page.getByText(/接口：/).count(), 0, 'no internal failure text is shown');
  await page.screenshot({ path: artifactPath('shell-video-terms-network.png') });
  await page.getByText('好的', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.unroute('**/zo/api/rtc/getRTCInfoMeet**');

  // Without the coins of a first minute the service refuses: the recharge sheet for video opens.
  const poor = await devPost(sandbox, '__sandbox/users/update', { userId: 10001, coins: 0 });
  assert.equal(poor.status, 200);
  await call.click();
  await page.getByText('余额不足', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});
