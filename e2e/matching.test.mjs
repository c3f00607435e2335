// Random matching between two users: B switches answering on, A dials; B gets the offer card and
// accepts, or lets it run out; a dialler with too few coins gets the recharge sheet. The taverns
// are entered by their action codes through the test build's hooks, the app's own entry path.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, openUsers, requestsTo, sel, waitFor } from './support.mjs';

// 10001 is a woman with 1200 coins; 10004 a man with the real-name check, as an answering voice user needs;
// 10003 a woman without coins.
const A = 10001;
const B = 10004;
const POOR = 10003;

/** The first-use guide is done and the voice tavern's rules were accepted on these phones. */
const STORED = { appUseGuideKey: '1.0.0', appUseYuYinRuzAruzGirlKey: true, appUseYuYinRuzAruzBoyKey: true };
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

test('B answers, A dials: B sees the offer card, accepts, and both apps get the match', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openMatching(t, [A, B]);
  await answerOn(b.page);
  await dial(a.page);
  await a.page.locator(sel('ruzaruzAudioMatch.status')).filter({ hasText: '正在匹配中' }).waitFor({ timeout: 15_000 });

  const card = b.page.locator(sel('ruzAruz.audioNotify'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('小满').waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText('来自-语音酒馆').waitFor();
  await b.page.screenshot({ path: artifactPath('matching-offer.png') });
  await b.page.locator(sel('ruzAruz.audioNotify.accept')).click();
  await card.waitFor({ state: 'detached', timeout: 5_000 });

  // The server pairs the two: both pages show the match call under way and hide the main button.
  for (const user of [a, b]) {
    await user.page.locator(sel('ruzaruzAudioMatch.status')).filter({ hasText: '正在通话中' }).waitFor({ timeout: 15_000 });
    assert.equal(await user.page.locator(sel('ruzaruzAudioMatch.main')).count(), 0);
  }
  const consents = await requestsTo(sandbox, '/zo/matching/consent');
  assert.equal(consents.length, 1);
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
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
