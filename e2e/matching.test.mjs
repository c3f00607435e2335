// Random matching between two users: B switches answering on, A dials; B gets the offer card and
// accepts (both join the match call after its countdown and get the other's media; the video
// call's small window is dragged to each side; A's hang-up opens the rating), or lets it run out;
// a dialler with too few coins gets the recharge sheet.
// The taverns are entered from their cards on the home tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { soundArrives, watchSound } from './sound_support.mjs';
import { artifactPath, openHomeTab, openImUsers, quietly, requestsTo, sandboxJson, sel, STORE_PREFIXES, waitFor } from './support.mjs';
import { dragWindowTo, windowAt } from './window_drag.mjs';

// 10001 is a woman with 1200 coins and the real-person check (as an answering video user needs);
// 10004 a man with 5000 coins and the real-name check (as an answering voice user needs); 10003 a
// woman without coins.
const A = 10001;
const B = 10004;
const POOR = 10003;

/** The first-use guide is done and the voice tavern's rules were accepted on these phones. */
const STORED = { appUseGuideKey: '1.0.0', appUseYuYinRuzAruzGirlKey: true, appUseYuYinRuzAruzBoyKey: true, appUseVideoRuzAruzGirlKey: true };

const openMatching = (t, userIds) => openImUsers(t, userIds, { stored: STORED });

/** The two taverns: the home card that opens each, and the test id its page carries. */
const TAVERNS = {
  voice: { card: 'home.card.voice', id: 'ruzaruzAudioMatch', call: 'ruzAruzAudioCall', matched: '匹配成功，即将开始语音通话' },
  video: { card: 'home.card.video', id: 'ruzaruzVideoMatch', call: 'ruzAruzVideoCall', matched: '匹配成功，即将开始视频通话' },
};

/** The voice tavern's rules, line by line, as its rules dialog gives them. */
const VOICE_RULES = [
  '1.语音酒馆是快速找到有缘人语音交友的一种玩法，双方接通语音通话后将会在消息列表建立聊天对话框。',
  ' 2.成功建立通话将消耗您200金币/分，点击下方【进入酒馆】选择酒馆模式即可开始匹配Tam友。',
  ' 3.为了您更好的获得匹配印象，建议您注意以下几点：',
  '（1）在安静的环境中参与此功能；',
  '（2）通话过程中，语言文明友善、禁止涉黄、广告、不说话等行为。',
  '4.系统不确定随时匹配成功，会受当前时间、在线人数、您的历史通话时长等多方面影响，请您在匹配中耐心等待！',
  '5.拨打匹配过程中，禁止退出该功能，否则视为自动放弃匹配。',
].join('\n');

/** Whether the card stands wholly inside the carousel's frame (the carousel turns on its own). */
async function cardInFrame(page, card) {
  const [frame, box] = await Promise.all([page.locator(sel('home.banner')).boundingBox(), page.locator(sel(card)).boundingBox()]);
  return Boolean(frame && box) && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1;
}

/** A tavern's card on the home tab, tapped (the voice one once the carousel turns it into view). */
async function tapTavernCard(page, kind) {
  const { card } = TAVERNS[kind];
  await openHomeTab(page);
  if (kind === 'voice') await waitFor(() => cardInFrame(page, card), 'the voice card in the carousel', 20_000);
  await page.locator(sel(card)).click();
}

/** A tavern, entered as a user does: its card on the home tab. */
async function enterTavern(page, kind) {
  const { id } = TAVERNS[kind];
  await tapTavernCard(page, kind);
  await page.locator(sel(`page.${id}`)).waitFor({ state: 'visible', timeout: 20_000 });
  // The page reads the mode from the server as it opens.
  await page.locator(sel(`${id}.main`)).waitFor({ state: 'visible', timeout: 15_000 });
}

async function mainButton(page, kind, label) {
  const button = page.locator(sel(`${TAVERNS[kind].id}.main`));
  await button.filter({ hasText: label }).waitFor({ state: 'visible', timeout: 15_000 });
  await button.click();
}

/** Switches the tavern to dial mode through the mode menu and its dialog (asking `question` when given). */
async function switchToDial(page, kind, question) {
  const { id } = TAVERNS[kind];
  await page.locator(sel(`${id}.mode`)).click();
  await page.locator(sel(`${id}.mode.dial`)).click();
  if (question) await page.getByText(question).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('dialog.common.confirm')).click();
}

async function answerOn(page) {
  await enterTavern(page, 'voice');
  await mainButton(page, 'voice', '开始接听');
  await page.locator(sel('ruzaruzAudioMatch.status')).filter({ hasText: '正在匹配中' }).waitFor({ timeout: 15_000 });
}

/** Switches the voice tavern to dial mode, then starts a search. */
async function dial(page) {
  await enterTavern(page, 'voice');
  await switchToDial(page, 'voice', '当前为接听匹配，是否切换为拨打匹配');
  await mainButton(page, 'voice', '开始匹配');
}

/** B answers voice matches and A dials one: the offer card that comes up for B. */
async function voiceOffer(a, b) {
  await answerOn(b.page);
  await dial(a.page);
  const card = b.page.locator(sel('ruzAruz.audioNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  return card;
}

/** Each user gets the match call page of the kind, with its countdown notice. */
async function allOnMatchCall(users, kind) {
  const { call, matched } = TAVERNS[kind];
  for (const user of users) {
    await user.page.locator(sel(`${call}.page`)).waitFor({ state: 'visible', timeout: 20_000 });
    await user.page.getByText(matched).waitFor({ state: 'visible', timeout: 5_000 });
  }
}

/** Hangs up the match call of the kind; the rating opens with the call's length. */
async function hangUpToRating(page, kind) {
  await page.locator(sel(`${TAVERNS[kind].call}.hangup`)).click();
  const rating = page.locator(sel('page.ruzAruzMatchEvaluate'));
  await rating.waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('evaluate.duration')).filter({ hasText: /通话时长：00:\d\d/ }).waitFor();
  return rating;
}

test('B answers, A dials a voice match: B accepts the offer card and both reach the match call', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [A, B]);
  await Promise.all([watchSound(a.page), watchSound(b.page)]);
  const card = await voiceOffer(a, b);
  await card.getByText('小满').waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('来自-语音酒馆').waitFor();
  await b.page.screenshot({ path: artifactPath('matching-offer.png') });
  await b.page.locator(sel('ruzAruz.audioNotify.accept')).click();
  await card.waitFor({ state: 'detached', timeout: 5_000 });

  // The server pairs the two: both get the voice match call page, count down, and join the room.
  await allOnMatchCall([a, b], 'voice');
  for (const user of [a, b]) {
    // The call time runs once the room is joined.
    await user.page.locator(sel('ruzAruzAudioCall.status')).filter({ hasText: /\d\d:\d\d/ }).waitFor({ timeout: 30_000 });
  }
  // Each hears the other.
  await Promise.all([soundArrives(a.page, 'A'), soundArrives(b.page, 'B')]);
  // The name and the labels stand out from the dark call background.
  const contrast = await b.page.locator(sel('ruzAruzAudioCall.name')).evaluate((el) => {
    const rgb = (c) => c.match(/\d+(\.\d+)?/g).slice(0, 3).map(Number);
    const lum = ([r, g, b]) => [r, g, b].map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    const text = lum(rgb(getComputedStyle(el).color));
    // The call background's own tone (#21231E, the picture's mean).
    const back = lum([33, 35, 30]);
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
  assert.ok(contrast >= 4.5, `the name's contrast ${contrast}`);
  await a.page.screenshot({ path: artifactPath('matching-voice-call.png') });
  assert.equal((await requestsTo(sandbox, '/zo/matching/consent')).length, 1);
  // A hangs up: the rating opens for A with the call's length.
  await hangUpToRating(a.page, 'voice');
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});

test('a video match: both see the other\'s video, A drags the small window; A hangs up, rates the call, and the sandbox keeps the rating', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [B, A]);
  // This time 10004 dials video and 10001, real-person checked, answers it.
  await enterTavern(b.page, 'video');
  await mainButton(b.page, 'video', '开始接听');
  await enterTavern(a.page, 'video');
  await switchToDial(a.page, 'video');
  await mainButton(a.page, 'video', '开始匹配');

  const card = b.page.locator(sel('ruzAruz.videoNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('来自-vuva').waitFor();
  await b.page.locator(sel('ruzAruz.videoNotify.accept')).click();

  await allOnMatchCall([a, b], 'video');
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
  // The small window follows A's finger, docks at the nearer side and keeps below the page's head.
  const small = 'call.video.small';
  await dragWindowTo(a.page, small, { x: 47, y: 77 }, -40, 60);
  await windowAt(a.page, small, 10, 130);
  const dropped = await dragWindowTo(a.page, small, { x: 47, y: 77 }, a.page.viewportSize().width - 120, 300);
  await windowAt(a.page, small, a.page.viewportSize().width - 95 - 10, dropped.y);

  const rating = await hangUpToRating(a.page, 'video');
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
  const card = await voiceOffer(a, b);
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

test('a user new to the taverns meets their rules first: the close icon enters nothing, "不再提示" and "我已知晓" enter and are remembered', { timeout: 180_000 }, async (t) => {
  // Only the first-use guide is done on this phone: neither tavern's rules were seen.
  const {
    users: [{ page, errors }],
  } = await openImUsers(t, [A], { stored: { appUseGuideKey: '1.0.0' } });
  const rules = page.locator(sel('dialog.ruzAruzRule.page'));
  const shown = async (title) => {
    await page.locator(sel('dialog.ruzAruzRule.known')).waitFor({ state: 'visible', timeout: 20_000 });
    await rules.getByText(title, { exact: true }).waitFor();
  };

  // The video rules, closed with the cross: no tavern.
  await tapTavernCard(page, 'video');
  await shown('vuva匹配规则');
  await page.locator(sel('dialog.ruzAruzRule.close')).click();
  await rules.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await quietly(async () => (await page.locator(sel('page.ruzaruzVideoMatch')).count()) > 0), undefined, 'closing the rules enters no tavern');

  // The voice rules, read in full, "不再提示" ticked and acknowledged: the tavern opens.
  await tapTavernCard(page, 'voice');
  await shown('语音酒馆匹配规则');
  assert.equal(await page.locator(sel('dialog.ruzAruzRule.rules')).innerText(), VOICE_RULES);
  await rules.getByText('不再提示', { exact: true }).click();
  await page.screenshot({ path: artifactPath('matching-rules-voice.png') });
  await page.locator(sel('dialog.ruzAruzRule.known')).getByText('我已知晓', { exact: true }).click();
  await rules.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('page.ruzaruzAudioMatch')).waitFor({ state: 'visible', timeout: 20_000 });
  const remembered = await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIXES.plain}appUseYuYinRuzAruzGirlKey`);
  assert.equal(JSON.parse(remembered).v, true);

  // Back on the home tab, the voice card now enters at once; the video rules still come.
  const leave = async () => {
    await page.locator(sel('ruzaruzAudioMatch.appBar.back')).click();
    await page.locator(sel('page.ruzaruzAudioMatch')).waitFor({ state: 'detached', timeout: 20_000 });
  };
  await leave();
  await enterTavern(page, 'voice');
  assert.equal(await rules.count(), 0, 'no rules once "不再提示" was acknowledged');
  await leave();
  await tapTavernCard(page, 'video');
  await shown('vuva匹配规则');
  assert.deepEqual(errors.pageErrors, []);
});
