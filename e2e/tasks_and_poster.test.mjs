import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkShown, reportInsets } from './page_checks.mjs';
import { artifactPath, artifactsDir, devPost, fingerDrag, loginAs, openApp, openMine, openUsers, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

/** The picture of `testID` (or in it) came from `file` and has loaded. */
function pictureLoaded(page, testID, file) {
  return page.locator(sel(testID)).first().evaluate(
    (el, name) => [el, ...el.querySelectorAll('img')].some((img) => img.tagName === 'IMG' && img.currentSrc.includes(name) && img.complete && img.naturalWidth > 0),
    file,
  );
}

/** Where the element stands once two looks a frame apart agree. */
async function atRest(page, locator) {
  let last = null;
  for (;;) {
    const box = await locator.boundingBox();
    if (last && box && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return box;
    last = box;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** Local date and time as the sandbox stores them ("yyyy-MM-dd HH:mm:ss"). */
function localNow() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

test('task sheet: a new user sees her tasks with their progress and rewards, and claims a finished one once', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // A woman who registered today is a new user: the red-packet button is hers.
  const USER_ID = 10003;
  await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, registerDate: localNow() });
  const pointsBefore = (await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body.points;
  await loginAs(context, sandbox, USER_ID, { page });
  await page.locator(sel('main.redPacket.button')).click({ timeout: 20_000 });
  await page.locator(sel('sheet.redTask')).waitFor({ state: 'visible', timeout: 10_000 });
  // The header is the sheet's own pictures: its ground, the label and the close mark, each loaded.
  for (const [id, file] of [['redTask.header.picture', 'red_task_header'], ['redTask.cashLabel', 'wodexianji'], ['redTask.close', 'red_packet/close']]) {
    await waitFor(() => pictureLoaded(page, id, file), `${id} drawn from ${file}`);
  }
  // The status pill says something, not a bare code.
  await page.locator(sel('redTask.withdrawStatus')).filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 });
  assert.doesNotMatch(await page.locator(sel('redTask.withdrawStatus')).innerText(), /^\d*$/);
  // Each reward shows its picture, faded in.
  await page.locator(sel('redTask.rewardIcon')).first().waitFor({ state: 'visible', timeout: 10_000 });
  await waitFor(
    () => page.locator(sel('redTask.rewardIcon')).first().evaluate((el) => Number(getComputedStyle(el).opacity) === 1 && [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)),
    'the reward picture shown',
  );

  // The rows of both lists, as the task records read them.
  for (const text of ['每日签到', '每天签到领星芒', '分享一次', '完善资料', '完善个人资料', '发一条漂流瓶', '星芒x50', '星芒x20']) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
  }
  assert.equal(await page.locator(sel('redTask.status.3')).innerText(), '0/1');
  await page.screenshot({ path: artifactPath('task-sheet.png') });

  // "完善资料" waits for the whole profile: she has tags, a voice tag and a chat status, but has
  // passed neither the real-name nor the real-person check, and the service refuses the reward.
  assert.equal(await page.locator(sel('redTask.status.1')).innerText(), '0/1');
  assert.deepEqual(await requestsTo(sandbox, '/zo/task/receiveReward'), []);
  // Both checks passed (set up: the checks need an identity card and a camera), the task is done
  // when the sheet opens again.
  assert.equal((await devPost(sandbox, '__sandbox/verification', { userId: USER_ID, face: true, realName: true })).status, 200);
  await page.locator(sel('redTask.close')).click();
  await page.locator(sel('sheet.redTask')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('main.redPacket.button')).click();
  const claim = page.locator(sel('redTask.status.1'));
  await claim.filter({ hasText: '领取' }).waitFor({ timeout: 10_000 });
  // Its reward is claimed once, with the row's id.
  await claim.dblclick();
  await page.getByText('领取成功').waitFor({ timeout: 10_000 });
  await page.locator(sel('redTask.status.1')).filter({ hasText: '已完成' }).waitFor({ timeout: 5_000 });
  const claims = await requestsTo(sandbox, '/zo/task/receiveReward');
  assert.deepEqual(claims.map((r) => r.body), [{ id: 1 }]);
  assert.equal((await sandboxJson(sandbox, `__sandbox/users/${USER_ID}`)).body.points, pointsBefore + 50);
  // The service celebrates the credited reward; its button puts the celebration away.
  await page.locator(sel('redPacket.rewards')).filter({ hasText: '50星芒' }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('task-reward-celebration.png') });
  // The reward line is whole, scaled until its height fills its box (once the alert has grown in).
  await waitFor(async () => {
    const [line, box] = await Promise.all([page.locator(sel('redPacket.rewards')).boundingBox(), page.locator(sel('redPacket.rewardBox')).boundingBox()]);
    return line && box && Math.abs(line.height - box.height) <= 4 && Math.abs(box.height - 50) <= 1;
  }, 'the reward line as high as its box');
  assert.equal(await page.locator(sel('redPacket.rewards')).evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true, 'the reward line is cut');
  await page.locator(sel('redPacket.button')).click();
  await page.locator(sel('redPacket.alert')).waitFor({ state: 'detached', timeout: 5_000 });

  // The guide tab opens the product guide from the web host.
  await page.locator(sel('redTask.guide')).click();
  await page.locator(sel('page.webView')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.frameLocator('iframe').getByText('Tammo指南').first().waitFor({ timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

/** A drag by a mouse (let go over the button, which the browser follows with a click) or by a finger. */
const RED_PACKET_DRAGS = [
  {
    by: 'a mouse',
    tap: 'a click',
    async drag(page, from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
      await page.mouse.up();
    },
    press: (button) => button.click(),
  },
  { by: 'a finger', tap: 'a tap', drag: (page, from, to) => fingerDrag(page, from, to), press: (button) => button.tap() },
];

for (const { by, tap, drag, press } of RED_PACKET_DRAGS) {
  test(`red-packet button: ${by} drags it once and again, and only ${tap} opens the task sheet`, { timeout: 120_000 }, async (t) => {
    const { sandbox, context, page, errors } = await openApp(t);
    const USER_ID = 10003;
    await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, registerDate: localNow() });
    await loginAs(context, sandbox, USER_ID, { page });
    const button = page.locator(sel('main.redPacket'));
    await button.waitFor({ state: 'visible', timeout: 20_000 });
    for (const dy of [-120, -100]) {
      const from = await atRest(page, button);
      const middle = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
      await drag(page, middle, { x: middle.x - 160, y: middle.y + dy });
      const to = await atRest(page, button);
      assert.ok(Math.abs(to.y - from.y - dy) < 30, `the drag moved the button from ${from.y} to ${to.y}`);
      assert.equal(await page.locator(sel('sheet.redTask')).count(), 0, `the drag by ${dy} opened the task sheet`);
    }
    await press(button);
    await page.locator(sel('sheet.redTask')).waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
  });
}

for (const theme of ['light', 'dark']) {
  test(`the task sheet in the ${theme} theme on a phone with insets: names, contrast, pictures, the bars`, { timeout: 120_000 }, async (t) => {
    mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
    const USER_ID = 10003;
    const { sandbox, users } = await openUsers(t, [USER_ID], { colorScheme: theme, onContext: reportInsets });
    const [{ page, errors }] = users;
    // A woman who registered today has the red-packet button.
    await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, registerDate: localNow() });
    await page.reload({ waitUntil: 'load' });
    await page.locator(sel('main.redPacket.button')).click({ timeout: 20_000 });
    await page.locator(sel('redTask.rewardIcon')).first().waitFor({ state: 'visible', timeout: 10_000 });
    const findings = [];
    await checkShown(page, 'redTask', theme, findings, sel('sheet.redTask'));
    assert.deepEqual(findings, []);
    assert.deepEqual(errors.pageErrors, []);
  });
}

test('invite poster: the poster shows the QR code and the invite code, and saving keeps the picture with them', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  const poster = { img: new URL('media/poster/invite.svg', sandbox.url).href, url: 'https://h5.example/invite?inviteCode=AB12', code: 'AB12', title: '一起来Tammo', content: '新朋友在等你' };
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '邀请有礼', content: '邀请好友得金币', confirmText: '去邀请', operation: '3031', parameter: poster }] });
  await loginAs(context, sandbox, 10002, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  const region = page.locator(sel('sharePoster.qr'));
  await region.waitFor({ state: 'visible', timeout: 15_000 });
  // The code of the link is drawn as SVG cells; the invite code is printed beside it.
  assert.ok((await region.locator('svg path, svg rect').count()) > 0, 'the QR code is drawn');
  await page.getByText('邀请码:AB12').waitFor({ timeout: 5_000 });
  await page.screenshot({ path: artifactPath('invite-poster.png') });

  // The capture is taken a second after the picture is there; a "保存" before it keeps nothing,
  // so the user taps again until the picture is kept.
  // Measured before saving: the sheet closes once the picture is kept.
  const box = await page.locator(sel('sharePoster.card')).boundingBox();
  const file = await waitFor(async () => {
    const download = page.waitForEvent('download', { timeout: 5_000 }).catch(() => null);
    await page.locator(sel('sharePoster.save')).click();
    return download;
  }, 'the poster saved', 30_000);
  await file.saveAs(artifactPath('invite-poster-saved.png'));
  const png = await readFile(await file.path());
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');
  // Twice the poster's size in pixels.
  const width = png.readUInt32BE(16);
  assert.ok(width > box.width, `the picture is drawn at twice its size (${width} px for a card of ${box.width})`);
  await page.getByText('保存成功').waitFor({ timeout: 5_000 });
  await page.locator(sel('sharePoster.card')).waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('invite poster: sharing it to WeChat friends hands WeChat the picture, and the success WeChat answers is reported', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  const poster = { img: new URL('media/poster/invite.svg', sandbox.url).href, url: 'https://h5.example/invite?inviteCode=CD34', code: 'CD34', title: '一起来Tammo', content: '新朋友在等你' };
  await devPost(sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '邀请有礼', content: '邀请好友得金币', confirmText: '去邀请', operation: '3031', parameter: poster }] });
  await loginAs(context, sandbox, 10002, { page });
  await page.locator(sel('backendDialog.confirm')).click();
  await page.locator(sel('sharePoster.qr')).waitFor({ state: 'visible', timeout: 15_000 });
  // The picture handed to WeChat is the capture taken a second after the poster is drawn; a share
  // before it goes as the link alone. Nothing on screen tells when the capture is taken, so the user
  // shares again until WeChat gets the picture: every tap is one share, each reported once.
  let shares = [];
  for (let taps = 1; ; taps++) {
    await page.locator(sel('sharePoster.friend')).click();
    shares = await waitFor(async () => {
      const list = (await sandboxJson(sandbox, '__sandbox/wechat/shares')).body;
      return list.length >= taps ? list : null;
    }, 'the share at WeChat');
    assert.equal(shares.length, taps, 'one share a tap');
    if (shares[taps - 1].imageBytes !== null) break;
    assert.ok(taps < 30, 'the poster was captured');
  }
  for (const share of shares) {
    assert.deepEqual([share.appId, share.scene, share.title, share.description], ['sandbox-wechat', 'session', poster.title, poster.content]);
    assert.ok(share.url.startsWith(poster.url), share.url);
  }
  const last = shares[shares.length - 1];
  assert.ok(last.imageBytes > 1000, `the poster's picture went along (${last.imageBytes} bytes)`);
  await waitFor(async () => (await requestsTo(sandbox, '/zo/invite/shareSuccess')).length === shares.length, 'a success report for each share');
  // The poster stays open after a share.
  assert.ok(await page.locator(sel('sharePoster.card')).isVisible());
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

for (const where of ['its card', 'the sign-in popup over it']) {
  test(`task centre: after signing in on ${where}, the calendar and the daily sign-in task read it at once`, { timeout: 120_000 }, async (t) => {
    const { sandbox, context, page, errors } = await openApp(t);
    // A woman who registered today, as a new user meets the task centre; her guide is done, so
    // nothing holds the popup back.
    const USER_ID = 10003;
    await devPost(sandbox, '__sandbox/users/update', { userId: USER_ID, registerDate: localNow() });
    await loginAs(context, sandbox, USER_ID, { page, stored: { appUseGuideKey: '1.0.0' } });
    await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), 'on the IM hub', 20_000);
    await openMine(page);
    await page.locator(sel('mine.entry.tasks')).click();
    const row = page.locator(sel('taskCenter.task.3.button'));
    await row.waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await row.innerText(), '0/1');
    const continuous = page.locator(sel('taskCenter.continuous'));
    await page.locator(sel('taskCenter.signin')).and(page.getByLabel('签到', { exact: true })).waitFor({ timeout: 15_000 });
    if (where === 'its card') {
      await page.locator(sel('taskCenter.signin')).click();
    } else {
      // The service's reminder comes while the task centre is open; the popup lies over it.
      assert.equal((await devPost(sandbox, '__sandbox/signin/remind', { userId: USER_ID, code: 1 })).body.delivered, 1);
      await page.locator(sel('signIn.sign')).click({ timeout: 10_000 });
      await page.locator(sel('signIn.view')).waitFor({ state: 'detached', timeout: 10_000 });
    }
    await page.getByText('签到成功').waitFor({ timeout: 10_000 });
    await waitFor(async () => /已连续签到[1-9]\d*天/.test(await continuous.innerText()), 'the run of days counting today');
    await page.locator(sel('taskCenter.signin')).and(page.getByLabel('已签到', { exact: true })).waitFor({ timeout: 10_000 });
    // The row reads the task as the server holds it now: done, its reward waiting.
    await waitFor(async () => (await row.innerText()) === '领取', `the daily sign-in task done (reads "${await row.innerText()}")`);
    assert.deepEqual(errors.pageErrors, []);
  });
}
