// Bottles with more than text, between two users: A takes a photo for a bottle, drops it for a
// sticker and throws the bottle; B picks it in the pond, leaves the pond by the browser's back and
// sees the sticker in the bottle's chat. A records a voice bottle, plays it, pauses it and resumes
// it from where it stopped, then throws it. A text bottle with a picture from the album reaches
// its picker with the picture. A text bottle thrown to the world shows among A's own moments.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pickTextBottle } from './bottle_support.mjs';
import { artifactPath, imReady, openImUsers, openMine, openPond, openUsers, picturePng, quietly, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const C = '10003';
const IM_SECRET = 'e2e-bottle-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

async function openPublisher(page) {
  await page.locator(sel('pond.send')).click();
  await page.locator(sel('issueMsg.view')).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Whether the picture under the test id has loaded from its address. */
function pictureLoaded(page, testId) {
  return page.evaluate((id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => img.complete && img.naturalWidth > 0), testId);
}

async function statusIs(page, text) {
  await page.locator(sel('issueMsg.record.status')).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 15_000 });
}

test('a bottle with a sticker reaches its picker; a voice bottle pauses and resumes where it stopped', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openImUsers(t, [A, B], { stored: GUIDE_DONE });
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('bottle-last-a.png') }).catch(() => undefined);
    await b.page.screenshot({ path: artifactPath('bottle-last-b.png') }).catch(() => undefined);
  });
  const text = `带表情的瓶子${Date.now() % 100000}`;

  // A: a photo through "拍照" (the camera is the browser's file input), then taken off again.
  await openPond(a.page);
  await openPublisher(a.page);
  await a.page.locator(sel('issueMsg.text')).fill(text);
  await a.page.locator(sel('issueMsg.addPicture')).click();
  const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
  await a.page.locator(sel('issueMsg.pictureSheet.camera')).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picturePng(90) });
  await a.page.locator(sel('issueMsg.attachment')).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => pictureLoaded(a.page, 'issueMsg.attachment'), 'the photo in the strip');
  assert.equal(await a.page.locator(sel('issueMsg.addSticker')).count(), 0, 'one attachment at most');
  await a.page.locator(sel('issueMsg.attachment.remove')).click();

  // A: a sticker from the sticker picker instead, and the bottle is thrown.
  await a.page.locator(sel('issueMsg.addSticker')).click();
  await a.page.locator(sel('issueMsg.stickerSheet')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('emojiPicker.sticker.0')).click();
  await a.page.locator(sel('issueMsg.stickerSheet')).waitFor({ state: 'detached', timeout: 10_000 });
  await waitFor(() => pictureLoaded(a.page, 'issueMsg.attachment'), 'the sticker in the strip');
  await a.page.screenshot({ path: artifactPath('bottle-sticker.png') });
  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.getByText('发送成功').waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  const [published] = (await requestsTo(sandbox, '/zo/api/murmel/publish')).map((r) => r.body);
  assert.match(published.anyCharacters, /\/media\/sticker\/\d+-\d+\.svg$/);
  assert.equal(published.characters, text);

  // B picks text bottles; the bottle's chat shows the sticker.
  await openPond(b.page);
  await pickTextBottle(b.page);
  await b.page.locator(sel(`sessions.row.${A}`)).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The browser's back is the pond's back gesture: it leaves the pond.
  await b.page.goBack();
  await b.page.locator(sel('page.pool')).waitFor({ state: 'detached', timeout: 10_000 });
  await openPond(b.page);
  await b.page.locator(sel(`sessions.row.${A}.preview`)).click();
  await b.page.getByText(text).first().waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('chat.row.image')).first().waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => pictureLoaded(b.page, 'chat.row.image'), "the sticker loaded on B's side");
  const shown = await b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].map((img) => img.src));
  assert.ok(
    shown.some((src) => /\/media\/sticker\/\d+-\d+\.svg(\?|$)/.test(src)),
    `the sticker's picture, not ${shown.join(', ')}`,
  );
  await b.page.screenshot({ path: artifactPath('bottle-sticker-picked.png') });

  // A records a voice bottle of about four seconds.
  await a.page.locator(sel('pond.back')).click();
  await a.page.locator(sel('page.pool')).waitFor({ state: 'detached', timeout: 10_000 });
  await openPond(a.page);
  await openPublisher(a.page);
  await a.page.locator(sel('issueMsg.tab.voice')).click();
  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '录音中');
  await a.page.locator(sel('issueMsg.ring')).waitFor({ state: 'visible' });
  const recorded = async () => Number.parseInt((await a.page.locator(sel('issueMsg.ring.seconds')).textContent()) ?? '', 10);
  // The recording runs until the ring's own counter shows its length.
  await waitFor(async () => (await recorded()) >= 2, 'two seconds recorded');
  await a.page.screenshot({ path: artifactPath('bottle-voice-recording.png') });
  await waitFor(async () => (await recorded()) >= 4, 'four seconds recorded');
  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '点击播放');
  await a.page.locator(sel('issueMsg.bubble')).waitFor({ state: 'visible' });
  // "删除" carries its picture over the word.
  const [bin, binWord] = await Promise.all([
    a.page.locator(sel('issueMsg.record.delete.picture')).boundingBox(),
    a.page.locator(sel('issueMsg.record.delete')).getByText('删除', { exact: true }).boundingBox(),
  ]);
  assert.ok(bin && bin.width > 0 && binWord && bin.y + bin.height <= binWord.y + 1, `the delete picture over its word: ${JSON.stringify({ bin, binWord })}`);
  const seconds = async () => Number.parseInt((await a.page.locator(sel('issueMsg.record.seconds')).textContent()) ?? '', 10);

  // Every play and pause of the page's audio elements, with the place it happened at.
  await a.page.evaluate(() => {
    const log = [];
    const ids = new WeakMap();
    const idOf = (el) => {
      if (!ids.has(el)) ids.set(el, ids.size + 1 + Math.random());
      return ids.get(el);
    };
    globalThis.__bottleAudio = log;
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function () {
      log.push({ what: 'play', at: this.currentTime, el: idOf(this) });
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function () {
      log.push({ what: 'pause', at: this.currentTime, el: idOf(this) });
      return pause.call(this);
    };
  });
  const audioLog = () => a.page.evaluate(() => globalThis.__bottleAudio.map((e) => ({ ...e })));
  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '播放中');
  await waitFor(async () => (await seconds()) >= 1, 'a second of playback');
  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '点击播放');
  const paused = (await audioLog()).filter((e) => e.what === 'pause').at(-1);
  assert.ok(paused && paused.at >= 0.8, `paused after a second, not at ${paused?.at}`);
  const heldSeconds = await seconds();
  await a.page.screenshot({ path: artifactPath('bottle-voice-paused.png') });
  // A bounded look for a counter that must not move while paused.
  await quietly(async () => (await seconds()) !== heldSeconds);
  assert.equal(await seconds(), heldSeconds, 'the place holds while paused');

  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '播放中');
  const resumed = (await audioLog()).filter((e) => e.what === 'play').at(-1);
  assert.equal(resumed.el, paused.el, 'the same clip goes on');
  assert.ok(Math.abs(resumed.at - paused.at) < 0.25, `resumed at ${resumed.at}, paused at ${paused.at}`);
  assert.ok((await seconds()) >= heldSeconds, 'the bubble goes on from the paused second');
  // Played to its end, then a tap plays it from the start.
  await statusIs(a.page, '点击播放');
  await a.page.locator(sel('issueMsg.record')).click();
  await statusIs(a.page, '播放中');
  const again = (await audioLog()).filter((e) => e.what === 'play').at(-1);
  assert.ok(again.at < 0.25, `played again from the start, not from ${again.at}`);

  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.getByText('发送成功').waitFor({ state: 'visible', timeout: 20_000 });
  const voice = (await requestsTo(sandbox, '/zo/api/murmel/publish')).map((r) => r.body).at(-1);
  assert.deepEqual([voice.anyGenre, voice.characters], ['2', '']);
  assert.ok(voice.additionInfo.dur > 2000, `a recording of more than two seconds, not ${voice.additionInfo.dur} ms`);

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test("a text bottle with a photo from the album shows the photo in its picker's chat", { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: GUIDE_DONE });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('bottle-album-last-a.png') }).catch(() => undefined);
    await b.page.screenshot({ path: artifactPath('bottle-album-last-b.png') }).catch(() => undefined);
  });
  const text = `带照片的瓶子${Date.now() % 100000}`;

  // A: a picture from the album (the browser's file chooser) under the bottle's text.
  await openPond(a.page);
  await openPublisher(a.page);
  await a.page.locator(sel('issueMsg.text')).fill(text);
  await a.page.locator(sel('issueMsg.addPicture')).click();
  const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
  await a.page.locator(sel('issueMsg.pictureSheet.album')).click();
  await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: picturePng(30) });
  await a.page.locator(sel('issueMsg.attachment')).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => pictureLoaded(a.page, 'issueMsg.attachment'), 'the album picture in the strip');
  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.getByText('发送成功').waitFor({ state: 'visible', timeout: 20_000 });
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  const [published] = (await requestsTo(sandbox, '/zo/api/murmel/publish')).map((r) => r.body);
  assert.equal(published.characters, text);
  assert.match(published.anyCharacters, new RegExp(`^/${A}/.+\\.png$`), "the uploaded picture, by the uploader's object path");
  assert.equal(published.additionInfo.ext, 'png');
  assert.equal(published.additionInfo.size, picturePng(30).length);

  // B picks it; the bottle's chat shows the text and then A's picture.
  await openPond(b.page);
  await b.page.locator(sel('pond.pick')).click();
  await b.page.locator(sel(`sessions.row.${A}.preview`)).first().waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel(`sessions.row.${A}.preview`)).first().click();
  await b.page.getByText(text).first().waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('chat.row.image')).first().waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => pictureLoaded(b.page, 'chat.row.image'), "A's picture loaded on B's side");
  const shown = await b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].map((img) => img.src));
  assert.ok(
    shown.some((src) => new URL(src).pathname.startsWith('/oss/') && new URL(src).pathname.endsWith(published.anyCharacters)),
    `the uploaded picture, not ${shown.join(', ')}`,
  );
  await b.page.screenshot({ path: artifactPath('bottle-album-picked.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('leaving a bottle sheet by the browser\'s back asks before the typed text is lost, and "是" keeps it for the next opening', { timeout: 120_000 }, async (t) => {
  const {
    users: [b],
  } = await openImUsers(t, [B], { stored: GUIDE_DONE });
  await openPond(b.page);
  await openPublisher(b.page);
  await b.page.locator(sel('issueMsg.text')).fill('还没写完的瓶子');
  await b.page.goBack();
  await b.page.getByText('您有编辑的内容未发布，是否保留草稿？').waitFor({ state: 'visible', timeout: 10_000 });
  // Still open behind the question.
  assert.equal(await b.page.locator(sel('issueMsg.view')).isVisible(), true);
  await b.page.locator(sel('dialog.common.confirm')).click();
  await b.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  await openPublisher(b.page);
  await waitFor(async () => (await b.page.locator(sel('issueMsg.text')).inputValue()) === '还没写完的瓶子', 'the kept text in the sheet');

  // Without content the back closes it at once, asking nothing.
  await b.page.locator(sel('issueMsg.text')).fill('');
  await b.page.goBack();
  await b.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await b.page.getByText('您有编辑的内容未发布，是否保留草稿？').count(), 0);
});

test('a pick keeps the bottle it picked, known by its id, while a stranger\'s bottle arrives first', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openImUsers(t, [A, B], { stored: GUIDE_DONE });
  t.after(async () => {
    await b.page.screenshot({ path: artifactPath('bottle-pick-id-last-b.png') }).catch(() => undefined);
  });
  const text = `按编号捞的瓶子${Date.now() % 100000}`;
  await openPond(a.page);
  await openPublisher(a.page);
  await a.page.locator(sel('issueMsg.text')).fill(text);
  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 15_000 });

  // Set-up no user can do: another user's bottle reaches B while B's pick is on its way, before
  // the pick is handled and answered.
  const stray = { uuid: `stray-${Date.now()}`, messageType: 'text', content: '别人的瓶子', remoteExtension: { bottle_id: 'p-stray' } };
  await b.page.route('**/zo/api/murmel/pick', async (route) => {
    await sandboxJson(sandbox, '__sandbox/im/inject', { method: 'POST', body: { from: C, to: B, message: stray }, headers: { 'x-sandbox-im-secret': IM_SECRET } });
    await waitFor(async () => (await b.page.evaluate((p) => globalThis.__murmelTest.lastMessage(p), C))?.content === '别人的瓶子', "the stranger's bottle at B");
    await route.continue();
  });
  await openPond(b.page);
  await pickTextBottle(b.page);
  await b.page.locator(sel(`sessions.row.${A}.preview`)).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 20_000 });
  // The stranger's bottle came first but was no pick of B's: it waited for the pick's answer and
  // was let go, so its conversation never shows.
  assert.equal(await b.page.locator(sel(`sessions.row.${C}`)).count(), 0);
  assert.equal((await requestsTo(sandbox, '/zo/api/murmel/pick')).length, 1);
});

test('a text bottle thrown with "同步到世界" shows among the own moments on the Mine tab at once; the prompt shows its picture', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a],
  } = await openImUsers(t, [A], { stored: GUIDE_DONE });
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('bottle-world-last-a.png') }).catch(() => undefined);
  });
  const text = `去世界的瓶子${Date.now() % 100000}`;
  // The Mine tab with its own moments has been open, and stays so behind the home tab, while the bottle is thrown.
  await openMine(a.page);
  await a.page.locator(sel('mine.segments.world')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await a.page.getByText(text).count(), 0);

  await openPond(a.page);
  await openPublisher(a.page);
  // The voice tab's prompt carries its small picture.
  await a.page.locator(sel('issueMsg.tab.voice')).click();
  await a.page.locator(sel('issueMsg.prompt.icon')).waitFor({ state: 'visible' });
  await waitFor(() => pictureLoaded(a.page, 'issueMsg.prompt.icon'), 'the prompt picture');
  await a.page.locator(sel('issueMsg.tab.text')).click();
  await a.page.locator(sel('issueMsg.text')).fill(text);
  await a.page.locator(sel('issueMsg.sync')).click();
  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.getByText('发送成功').waitFor({ state: 'visible', timeout: 20_000 });
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  const [published] = (await requestsTo(sandbox, '/zo/api/murmel/publish')).map((r) => r.body);
  assert.equal(published.isNewestAction, '1');
  await a.page.locator(sel('pond.back')).click();
  await a.page.locator(sel('page.pool')).waitFor({ state: 'detached', timeout: 10_000 });
  // Back on the home tab, where the pond was entered; the Mine tab shows the bottle at once.
  await a.page.locator(sel('main.tab.mine')).click();
  await a.page.locator(sel('tab.mine.page')).getByText(text).first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(a.errors.pageErrors, []);
});

/** The nickname as the recommended-users dialog masks it: the middle third becomes "***". */
function masked(name) {
  const chars = [...name];
  const n = chars.length;
  return chars.slice(0, Math.floor(n / 3)).join('') + '***' + chars.slice(Math.floor(n - n / 3)).join('');
}

test('after a throw the service recommends a user who threw lately; "立即收取" asks for their bottles and reports the notice dealt with', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openImUsers(t, [Number(A), Number(B)], { stored: GUIDE_DONE });
  const throwBottle = async (page, text) => {
    await openPond(page);
    await openPublisher(page);
    await page.locator(sel('issueMsg.text')).fill(text);
    await page.locator(sel('issueMsg.publish')).click();
    await page.getByText('发送成功').waitFor({ state: 'visible', timeout: 20_000 });
    await page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  };
  await throwBottle(b.page, '先扔一个瓶子');
  await throwBottle(a.page, '再扔一个瓶子');

  const notice = a.page.locator(sel('dialog.systemPushRandomUser.page'));
  await a.page.locator(sel('dialog.systemPushRandomUser.receive')).waitFor({ state: 'visible', timeout: 20_000 });
  await notice.getByText('系统推荐给您的Tammo', { exact: true }).waitFor();
  const { nick_name: bName } = (await sandboxJson(sandbox, `__sandbox/users/${B}`)).body;
  await notice.getByText(masked(bName), { exact: true }).waitFor();
  assert.equal(await notice.getByText(bName, { exact: true }).count(), 0, 'the full nickname is not shown');
  await a.page.screenshot({ path: artifactPath('bottle-recommended-users.png') });
  // The notice's code (5) is reported once the user has dealt with it, not before.
  const reportsOfNotice = async () => (await requestsTo(sandbox, '/zo/api/user/onLine')).filter((r) => String(r.query.code) === '5');
  assert.deepEqual(await reportsOfNotice(), [], 'nothing reported before the user chose');

  await a.page.locator(sel('dialog.systemPushRandomUser.receive')).getByText('立即收取', { exact: true }).click();
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
  const [quick] = await waitFor(() => requestsTo(sandbox, '/zo/bottle/message/getQuick').then((r) => (r.length ? r : null)), 'the bottles asked for');
  assert.match(quick.body.bizId, new RegExp(`^quick-${A}-`));
  await waitFor(async () => (await reportsOfNotice()).length === 1, 'the notice reported dealt with');
  assert.equal(await b.page.locator(sel('dialog.systemPushRandomUser.page')).count(), 0, 'the first thrower had nobody to be offered');
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
