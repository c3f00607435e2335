// Random matching between two users: B switches answering on, A dials; B gets the offer card and
// accepts (both join the match call after its countdown and get the other's media; A's hang-up
// opens the rating), or lets it run out; a dialler with too few coins gets the recharge sheet.
// The taverns are entered by their action codes through the test build's hooks, the app's own
// entry path.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, openUsers, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// 10001 is a woman with 1200 coins and the real-person check (as an answering video user needs);
// 10004 a man with 5000 coins and the real-name check (as an answering voice user needs); 10003 a
// woman without coins.
const A = 10001;
const B = 10004;
const POOR = 10003;

/** The first-use guide is done and the voice tavern's rules were accepted on these phones. */
const STORED = { appUseGuideKey: '1.0.0', appUseYuYinRuzAruzGirlKey: true, appUseYuYinRuzAruzBoyKey: true, appUseVideoRuzAruzGirlKey: true };
const PAGE = sel('page.ruzaruzAudioMatch');

async function imReady(page, userId) {
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), `${userId} on the IM hub`, 20_000);
  const later = page.locator(sel('backendDialog.cancel'));
  await later.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => later.click(),
    () => undefined,
  );
}

async function openMatching(t, userIds) {
  const opened = await openUsers(t, userIds, { stored: STORED });
  await Promise.all(opened.users.map(({ page, userId }) => imReady(page, userId)));
  return opened;
}

/** The voice tavern, entered as a tapped link with its action code does. */
async function enterVoiceTavern(page) {
  await page.evaluate(() => globalThis.__murmelTest.jump('3016'));
  await page.locator(PAGE).waitFor({ state: 'visible', timeout: 20_000 });
  // The page reads the mode from the server as it opens.
  await page.locator(sel('ruzaruzAudioMatch.main')).waitFor({ state: 'visible', timeout: 15_000 });
}

async function enterVideoTavern(page) {
  await page.evaluate(() => globalThis.__murmelTest.jump('3032'));
  await page.locator(sel('page.ruzaruzVideoMatch')).waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator(sel('ruzaruzVideoMatch.main')).waitFor({ state: 'visible', timeout: 15_000 });
}

async function videoMain(page, label) {
  const button = page.locator(sel('ruzaruzVideoMatch.main'));
  await button.filter({ hasText: label }).waitFor({ state: 'visible', timeout: 15_000 });
  await button.click();
}

async function mainButton(page, label) {
  const button = page.locator(sel('ruzaruzAudioMatch.main'));
  await button.filter({ hasText: label }).waitFor({ state: 'visible', timeout: 15_000 });
  await button.click();
}

async function answerOn(page) {
  await enterVoiceTavern(page);
  await mainButton(page, '开始接听');
  await page.locator(sel('ruzaruzAudioMatch.status')).filter({ hasText: '正在匹配中' }).waitFor({ timeout: 15_000 });
}

/** Switches the tavern to dial mode through the mode menu and its dialog, then starts a search. */
async function dial(page) {
  await enterVoiceTavern(page);
  await page.locator(sel('ruzaruzAudioMatch.mode')).click();
  await page.locator(sel('ruzaruzAudioMatch.mode.dial')).click();
  await page.getByText('当前为接听匹配，是否切换为拨打匹配').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('dialog.common.confirm')).click();
  await mainButton(page, '开始匹配');
}

test('B answers, A dials a voice match: B accepts the offer card and both reach the match call', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [A, B]);
  await answerOn(b.page);
  await dial(a.page);
  const card = b.page.locator(sel('ruzAruz.audioNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('小满').waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('来自-语音酒馆').waitFor();
  await b.page.screenshot({ path: artifactPath('matching-offer.png') });
  await b.page.locator(sel('ruzAruz.audioNotify.accept')).click();
  await card.waitFor({ state: 'detached', timeout: 5_000 });

  // The server pairs the two: both get the voice match call page, count down, and join the room.
  for (const user of [a, b]) {
    await user.page.locator(sel('ruzAruzAudioCall.page')).waitFor({ state: 'visible', timeout: 20_000 });
    await user.page.getByText('匹配成功，即将开始语音通话').waitFor({ state: 'visible', timeout: 5_000 });
  }
  for (const user of [a, b]) {
    // The call time runs once the room is joined.
    await user.page.locator(sel('ruzAruzAudioCall.status')).filter({ hasText: /\d\d:\d\d/ }).waitFor({ timeout: 30_000 });
  }
  await a.page.screenshot({ path: artifactPath('matching-voice-call.png') });
  assert.equal((await requestsTo(sandbox, '/zo/matching/consent')).length, 1);
  // A hangs up: the rating opens for A with the call's length.
  await a.page.locator(sel('ruzAruzAudioCall.hangup')).click();
  await a.page.locator(sel('page.ruzAruzMatchEvaluate')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('evaluate.duration')).filter({ hasText: /通话时长：00:\d\d/ }).waitFor();
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});

test('a video match: both see the other\'s video; A hangs up, rates the call, and the sandbox keeps the rating', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [B, A]);
  // This time 10004 dials video and 10001, real-person checked, answers it.
  await enterVideoTavern(b.page);
  await videoMain(b.page, '开始接听');
  await enterVideoTavern(a.page);
  await a.page.locator(sel('ruzaruzVideoMatch.mode')).click();
  await a.page.locator(sel('ruzaruzVideoMatch.mode.dial')).click();
  await a.page.locator(sel('dialog.common.confirm')).click();
  await videoMain(a.page, '开始匹配');

  const card = b.page.locator(sel('ruzAruz.videoNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('来自-vuva').waitFor();
  await b.page.locator(sel('ruzAruz.videoNotify.accept')).click();

  for (const user of [a, b]) {
    await user.page.locator(sel('ruzAruzVideoCall.page')).waitFor({ state: 'visible', timeout: 20_000 });
    await user.page.getByText('匹配成功，即将开始视频通话').waitFor({ state: 'visible', timeout: 5_000 });
  }
  // After the countdown each big view plays the other's camera.
  for (const user of [a, b]) {
    await user.page.waitForFunction(
      () => {
        const video = document.querySelector('[data-testid="call.video.remote"]');
        return video instanceof HTMLVideoElement && video.videoWidth > 0 && video.currentTime > 0.5;
      },
      null,
      { timeout: 30_000 },
    );
  }
  await a.page.screenshot({ path: artifactPath('matching-video-call.png') });

  await a.page.locator(sel('ruzAruzVideoCall.hangup')).click();
  const rating = a.page.locator(sel('page.ruzAruzMatchEvaluate'));
  await rating.waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('evaluate.duration')).filter({ hasText: /通话时长：00:\d\d/ }).waitFor();
  await a.page.locator(sel('evaluate.grade.1')).click();
  await a.page.locator(sel('evaluate.reason.1')).click();
  await a.page.locator(sel('evaluate.submit')).click();
  await a.page.getByText('感谢您的评价反馈').waitFor({ state: 'visible', timeout: 15_000 });
  await rating.waitFor({ state: 'detached', timeout: 10_000 });
  const stored = (await sandboxJson(sandbox, `__sandbox/matching/ratings?userId=${B}`)).body.ratings;
  assert.deepEqual(
    stored.map((r) => [r.otherUserId, r.totalityLevel, r.text]),
    [[A, '3', '对方不说话']],
  );
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('an offer left alone for 11 s refuses itself', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [A, B]);
  await answerOn(b.page);
  await dial(a.page);
  const card = b.page.locator(sel('ruzAruz.audioNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('不感兴趣(0s)').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal((await requestsTo(sandbox, '/zo/matching/refuse')).length, 0);
  await card.waitFor({ state: 'detached', timeout: 5_000 });
  await waitFor(async () => (await requestsTo(sandbox, '/zo/matching/refuse')).length === 1, 'the refusal to reach the server');
  // B is free again: the page still listens and no call started.
  await b.page.locator(sel('ruzaruzAudioMatch.status')).filter({ hasText: '正在匹配中' }).waitFor({ timeout: 5_000 });
});

test('a dial with too few coins opens the recharge sheet', { timeout: 120_000 }, async (t) => {
  const {
    sandbox,
    users: [poor],
  } = await openMatching(t, [POOR]);
  await dial(poor.page);
  await poor.page.getByText('余额不足，请充值').waitFor({ state: 'visible', timeout: 15_000 });
  await poor.page.locator(sel('goldRecharge')).waitFor({ state: 'visible', timeout: 15_000 });
  await poor.page.screenshot({ path: artifactPath('matching-recharge.png') });
  assert.equal((await requestsTo(sandbox, '/zo/matching/start')).length, 1);
  // The search never started.
  assert.equal(await poor.page.locator(sel('ruzaruzAudioMatch.status')).textContent(), '');
});
