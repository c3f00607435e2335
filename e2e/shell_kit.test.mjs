// The shared kit in the running app: a server notice whose colour is no colour, and the video
// card's terms request when it gets no answer or is refused, and the encounter card's two pills.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, imReady, openMine, openUsers, requestsTo, sel, devPost, waitFor } from './support.mjs';
import { closeWelcomePopup, slideToLists } from './home_support.mjs';

/**
 * The value has to match on both sides: the tests put it in SANDBOX_IM_SECRET while openUsers
 * runs, and the calls to the IM doors send it in the x-sandbox-im-secret header.
 */
const IM_SECRET = 'e2e-shell-kit-secret';

/** A notice as the IM service pushes it, set up through the IM service's admin door. */
async function pushNotice(sandbox, to, content) {
  const answer = await fetch(new URL('__sandbox/im/notify', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-im-secret': IM_SECRET },
    body: JSON.stringify({ to: String(to), content }),
  });
  // The body is read whatever the status, so a refusal shows the service's own words as the
  // failure message.
  assert.equal(answer.status, 200, await answer.text());
}

test('a notice with a colour that is no colour still shows, the rest of its text in its own colour', { timeout: 120_000 }, async (t) => {
  // process.env is shared by the whole process, so the secret is set just around the openUsers
  // call and removed after it; a later openUsers call then doesn't inherit it.
  process.env.SANDBOX_IM_SECRET = IM_SECRET;
  const { sandbox, users } = await openUsers(t, [10001]);
  delete process.env.SANDBOX_IM_SECRET;
  const [{ page, errors }] = users;
  await imReady(page, 10001);
  // "red" is a valid CSS name, yet the app must not take it as a colour; "#FF0000" is a form it
  // must honour.
  await pushNotice(sandbox, 10001, { subType: 1012, type: '3020', list: [{ text: '恭喜你，', color: 'red' }, { text: '获得新人奖励', color: '#FF0000' }] });
  const notice = page.locator(sel('banner.notice'));
  await notice.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await notice.innerText(), '恭喜你，获得新人奖励');
  // Computed colours come back in rgb() form, so "#FF0000" reads as "rgb(255, 0, 0)". The name
  // "red" handed straight to CSS would read the same, which is why the first span must differ from
  // it.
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
  // A locator is looked up afresh on each use, so this one serves both clicks, before and after
  // the network dialog.
  const call = page.locator(`${sel('home.list.video')} [data-testid="videoConverse.call"]`).first();
  await call.waitFor({ state: 'visible', timeout: 15_000 });

  // The network drops the terms request.
  await page.route('**/zo/api/rtc/getRTCInfoMeet**', (route) => route.abort('connectionfailed'));
  await call.click();
  const dialog = page.getByText('网络异常', { exact: true });
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  // count() reads the page at once without waiting, so it proves something only after the dialog
  // is visible.
  assert.equal(await page.getByText(/接口：/).count(), 0, 'no internal failure text is shown');
  await page.screenshot({ path: artifactPath('shell-video-terms-network.png') });
  await page.getByText('好的', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The pattern has to be the one given to route(); while that handler stands, the next click's
  // request would be aborted too and never reach the service.
  await page.unroute('**/zo/api/rtc/getRTCInfoMeet**');

  // Without the coins of a first minute the service refuses: the recharge sheet for video opens.
  const poor = await devPost(sandbox, '__sandbox/users/update', { userId: 10001, coins: 0 });
  assert.equal(poor.status, 200);
  await call.click();
  await page.getByText('余额不足', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});

test('an encounter the server sends, with the switch turned on, shows both labels whole inside their pills', { timeout: 150_000 }, async (t) => {
  process.env.SANDBOX_IM_SECRET = IM_SECRET;
  const { sandbox, users } = await openUsers(t, [10001]);
  delete process.env.SANDBOX_IM_SECRET;
  const [{ page, errors }] = users;
  await imReady(page, 10001);
  await openMine(page);
  await page.locator(sel('mine.settings')).click();
  await page.locator(sel('page.setting')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('page.setting.row.隐私设置')).click();
  const encounters = page.locator(sel('page.userPrivacy.row.3.switch'));
  await encounters.waitFor({ state: 'visible', timeout: 10_000 });
  await encounters.click();
  // The click alone doesn't prove that the setting was saved. The card is injected only once the
  // sandbox has a request with secretCondition 3 and condition 2; some() passes over any other
  // updates.
  await waitFor(async () => (await requestsTo(sandbox, '/zo/api/user/updatePrivacyStatus')).some((r) => r.body.secretCondition === 3 && r.body.condition === 2), 'the encounter switch saved on');

  // The app server's encounter card, as its own side of the IM service sends it.
  const answer = await fetch(new URL('__sandbox/im/inject', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-im-secret': IM_SECRET },
    body: JSON.stringify({
      from: '10002',
      to: '10001',
      message: { messageType: 'custom', uuid: 'encounter-1', remoteExtension: { subType: '1005', nickName: '小雨', birth: '2000-06-15', constellation: '双子座', province: '浙江', sex: '2' } },
    }),
  });
  assert.equal(answer.status, 200, await answer.text());
  // The catch button stands for the whole card: its appearing means the card is up, and its
  // leaving the page means the card is closed.
  const card = page.locator(sel('dialog.xieHou.catch'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('shell-encounter-pills.png') });
  for (const id of ['dialog.xieHou.miss', 'dialog.xieHou.catch']) {
    const fit = await page.locator(sel(id)).evaluate((pill) => {
      const label = pill.querySelector('div[dir], div') ?? pill;
      const p = pill.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      // Clear of the pill's round ends, not only inside its box: a label across an end spills out of the drawn pill.
      const end = parseFloat(getComputedStyle(pill).borderTopLeftRadius) || 0;
      // Half a pixel of slack absorbs fractional layout. With a pill from 0 to 120 across and a
      // corner radius of 20, the label must lie between 19.5 and 100.5.
      const inside = l.left >= p.left + end - 0.5 && l.right <= p.right - end + 0.5 && l.top >= p.top - 0.5 && l.bottom <= p.bottom + 0.5;
      // Text wider than its box makes scrollWidth exceed clientWidth, so a cut-off label fails
      // here even when its box sits inside the pill.
      return { inside, whole: label.scrollWidth <= label.clientWidth + 0.5, text: label.textContent };
    });
    assert.deepEqual(fit, { inside: true, whole: true, text: id.endsWith('miss') ? '遗憾错过' : '抓住机会' }, id);
  }
  await page.locator(sel('dialog.xieHou.miss')).click();
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});
