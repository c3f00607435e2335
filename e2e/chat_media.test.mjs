// Media rows between two users in one chromium: a flash picture seen once and never in the
// gallery, a file opened with the browser's viewer after it is fetched, and voice rows.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdToTalk, imReady, longPress, openChat, openChatPair, SEEN_PHONE } from './chat_support.mjs';
import { artifactPath, openUsers, picturePng, routesAtRest, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;

// A's other client (the IM cloud's REST side) sends what the app itself has no button for.
const fromOtherClient = (sandbox, message) =>
  sandboxJson(sandbox, '__sandbox/im/inject', { method: 'POST', body: { from: A, to: B, message }, headers: { 'x-sandbox-im-secret': IM_SECRET } });

test('a flash picture is veiled, seen once from a long press and never in the gallery; a file opens after it is fetched', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openChatPair(t, A, B, SEEN_PHONE);

  // With the field focused the bar keeps to the screen: nothing shifts, the ⊕ button is whole.
  // Measured once the chat page has finished sliding in, so only the focus could have moved it.
  await routesAtRest(a.page);
  await a.page.locator(sel('chat.input.text')).click();
  await routesAtRest(a.page);
  const fit = await a.page.evaluate(() => {
    const right = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().right;
    return {
      bar: right('chat.input'),
      more: right('chat.input.moreButton'),
      width: window.innerWidth,
      scrollLeft: document.scrollingElement.scrollLeft,
      left: document.querySelector('[data-testid="page.chatPage"]').getBoundingClientRect().left,
    };
  });
  assert.ok(
    fit.bar <= fit.width + 0.5 && fit.more <= fit.width + 0.5 && fit.scrollLeft === 0 && Math.abs(fit.left) <= 0.5,
    `the input bar fits the screen: ${JSON.stringify(fit)}`,
  );

  // An ordinary picture from A's album, so the conversation has a gallery.
  await a.page.locator(sel('chat.input.moreButton')).click();
  const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
  await a.page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: picturePng() });
  const ordinary = b.page.locator(sel('chat.row.image')).first();
  await ordinary.waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(() => b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].some((img) => img.complete && img.naturalWidth > 0)), 'the picture loaded on B');
  const url = await b.page.evaluate(() => document.querySelector('[data-testid="chat.row.image"] img').src);
  // Drawn at its own proportions, at most 222 wide.
  const box = await ordinary.boundingBox();
  assert.ok(box.width <= 222.5 && box.width >= 200, `the picture is ${box.width} wide`);

  // A flash picture of the same file from A's other client.
  assert.equal((await fromOtherClient(sandbox, { messageType: 'image', messageSubType: 1, uuid: 'flash-1', attachment: { kind: 'image', url, width: 300, height: 300, ext: 'png' } })).status, 200);
  const flash = b.page.locator(sel('chat.thumb.flash')).first();
  await flash.waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.getByText('长按查看').first().waitFor({ state: 'visible' });
  const blurred = await b.page.evaluate(() => {
    const thumb = document.querySelector('[data-testid="chat.thumb.flash"]').parentElement;
    return [...thumb.querySelectorAll('*')].map((el) => getComputedStyle(el).filter).join(' ');
  });
  assert.match(blurred, /blur/, 'the flash picture is blurred under its veil');

  // A tap opens nothing; a long press shows the picture alone, once.
  await flash.click();
  assert.equal(await b.page.locator(sel('chat.viewer')).count(), 0, 'a tap on a flash picture opens no viewer');
  await longPress(b.page, flash);
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await b.page.locator('[data-testid^="chat.viewer.page."]').count(), 1);
  await b.page.locator(sel('chat.mediaViewer.close')).click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'detached', timeout: 10_000 });
  await b.page.getByText('已失效').first().waitFor({ state: 'visible', timeout: 10_000 });
  await longPress(b.page, flash);
  assert.equal(await b.page.locator(sel('chat.viewer')).count(), 0, 'a viewed flash picture opens no more');

  // The gallery of the ordinary picture leaves the flash picture out.
  await b.page.locator(sel('chat.row.image')).filter({ hasNot: b.page.locator(sel('chat.thumb.flash')) }).first().click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await b.page.locator('[data-testid^="chat.viewer.page."]').count(), 1, 'only the ordinary picture is in the gallery');
  await b.page.locator(sel('chat.mediaViewer.close')).click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'detached', timeout: 10_000 });

  // A file: its icon, name and size as written; a tap fetches it, the next opens it in a tab.
  const size = picturePng().length;
  await fromOtherClient(sandbox, { messageType: 'file', uuid: 'file-1', attachment: { kind: 'file', url, name: '旅行照片.png', ext: 'png', size } });
  const file = b.page.locator(sel('chat.row.file')).first();
  await file.waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('chat-media-file.png') });
  const expected = size < 1024 ? `${size.toFixed(2)}B` : `${(size / 1024).toFixed(2)}KB`;
  assert.equal(await b.page.locator(sel('chat.row.file.size')).first().textContent(), expected);
  await file.click();
  let opened = null;
  await waitFor(async () => {
    // Until the fetch has finished a tap fetches again; the first tap after it opens the file.
    const next = b.context.waitForEvent('page', { timeout: 2_000 }).catch(() => null);
    await file.click();
    opened = await next;
    return opened !== null;
  }, 'the fetched file opened in a tab', 20_000);
  assert.match(opened.url(), /^blob:/, 'the browser shows the fetched file in a tab of its own');
  await opened.close();
});

test('A records with the overlay, cancels by sliding up, then sends one; B plays it and the floating voice post pauses', { timeout: 240_000 }, async (t) => {
  const {
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: SEEN_PHONE });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  // B listens to the voice posts in the floating player.
  await b.page.locator(sel('home.playerIcon')).click();
  const postButton = b.page.locator(sel('floatingPlayer.play'));
  await postButton.and(b.page.getByLabel('暂停')).waitFor({ state: 'visible', timeout: 15_000 });
  await openChat(a.page, B);
  await openChat(b.page, A);

  // Held, the overlay tells what letting go does; slid up, letting go cancels.
  await holdToTalk(a.page, 1_500, {
    cancel: true,
    whileHeld: async () => {
      await a.page.getByText('松开发送,上划取消').waitFor({ state: 'visible' });
      await a.page.getByText('正在说话').waitFor({ state: 'visible' });
      await a.page.screenshot({ path: artifactPath('chat-recording-overlay.png') });
    },
  });
  await holdToTalk(a.page, 2_200);
  const voice = b.page.locator(sel('chat.row.audio'));
  await voice.first().waitFor({ state: 'visible', timeout: 20_000 });
  await a.page.locator(sel('chat.row.audio')).first().waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await a.page.locator(sel('chat.row.audio')).count(), 1, 'the cancelled recording was not sent');
  assert.equal(await voice.count(), 1);

  // B plays it: the waveform moves and the voice post pauses, so two clips never play at once.
  await voice.first().click();
  await b.page.locator(sel('chat.row.audio.playing')).waitFor({ state: 'attached', timeout: 15_000 });
  // A tap outside folds the floating player; opened again it shows the post paused.
  if ((await postButton.count()) === 0) await b.page.locator(sel('floatingPlayer.disk')).click();
  await postButton.and(b.page.getByLabel('播放')).waitFor({ state: 'visible', timeout: 10_000 });
});
