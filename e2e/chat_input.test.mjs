// The chat's sticker panel and in-chat search between two users in one chromium: B adds a
// sticker of its own and sends it; A collects it from the long-press menu, finds it on the own
// stickers' page of the panel and sends it back; A deletes it on the management page opened from
// the panel; A searches the chat for a word and jumps to that message.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { longPress, openChatPair } from './chat_support.mjs';
import { artifactPath, devPost, picturePng, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

const ownStickers = async (sandbox, userId) => (await sandboxJson(sandbox, `__sandbox/stickers?userId=${userId}`)).body.stickers;

async function openOwnStickers(page) {
  await page.locator(sel('chat.input.emoji')).click();
  await page.locator(sel('chat.input.emojiTab.1')).click();
  await page.locator(sel('chat.input.ownStickers.manage')).waitFor({ state: 'visible', timeout: 10_000 });
}

test('a collected sticker is sent from the own stickers, managed from the panel, and a search jumps to its message', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openChatPair(t, A, B, GUIDE_DONE);

  // B adds a picture of its own through the management page of its panel; the reviewers pass it.
  await openOwnStickers(b.page);
  await b.page.locator(sel('chat.input.ownStickers.manage')).click();
  await b.page.locator(sel('page.customStickers')).waitFor({ state: 'visible', timeout: 15_000 });
  const before = (await ownStickers(sandbox, B)).length;
  const chooser = b.page.waitForEvent('filechooser', { timeout: 15_000 });
  await b.page.locator(sel('customStickers.add')).click();
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: picturePng(40) });
  const added = await waitFor(async () => {
    const list = await ownStickers(sandbox, B);
    return list.length > before ? list[list.length - 1] : null;
  }, "B's new sticker");
  await b.page.locator(sel(`customStickers.item.${added.id}`)).filter({ hasText: '审核中' }).waitFor({ state: 'visible', timeout: 10_000 });
  await devPost(sandbox, '__sandbox/stickers/review', { id: added.id, condition: 1 });
  await b.page.locator(sel('page.customStickers')).locator(sel('appBar.back')).click();

  // Back on the panel the list is fetched again: the sticker is there, approved, and goes to A.
  const bSticker = b.page.locator(sel(`chat.input.ownSticker.${added.id}`));
  await bSticker.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await bSticker.getByText('审核中').count(), 0, 'an approved sticker carries no state strip');
  await b.page.screenshot({ path: artifactPath('chat-input-b.png') });
  await bSticker.click();
  const stickerRow = a.page.locator(sel('chat.row.sticker')).first();
  await stickerRow.waitFor({ state: 'visible', timeout: 15_000 });

  // A collects it from the long-press menu.
  await longPress(a.page, stickerRow);
  await a.page.locator(sel('chat.menu.collectMessage')).click();
  const collected = await waitFor(async () => (await ownStickers(sandbox, A)).find((s) => s.path === added.path), "A's copy of the sticker");
  assert.equal(collected.condition, 1, 'a collected sticker is already approved');

  // It is on A's own-sticker page of the panel, and a tap sends it to B.
  await openOwnStickers(a.page);
  const aSticker = a.page.locator(sel(`chat.input.ownSticker.${collected.id}`));
  await aSticker.waitFor({ state: 'visible', timeout: 10_000 });
  await aSticker.click();
  await waitFor(async () => (await a.page.locator(sel('chat.row.sticker')).count()) >= 2, "A's sticker in A's chat");
  await waitFor(async () => (await b.page.locator(sel('chat.row.sticker')).count()) >= 2, "A's sticker on B's screen");
  await waitFor(
    () => b.page.evaluate((path) => [...document.querySelectorAll('[data-testid="chat.row.sticker"] img')].filter((img) => img.src.endsWith(path) && img.complete && img.naturalWidth > 0).length >= 2, added.path),
    'both copies of the picture drawn on B',
  );

  // The panel opens again where A left it: the own stickers.
  await a.page.locator(sel('chat.input.text')).click();
  await a.page.locator(sel('chat.input.emoji')).click();
  await aSticker.waitFor({ state: 'visible', timeout: 10_000 });

  // A deletes it on the management page opened from the panel; the panel no longer lists it.
  await a.page.locator(sel('chat.input.ownStickers.manage')).click();
  await a.page.locator(sel('page.customStickers')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('customStickers.edit')).click();
  await a.page.locator(sel(`customStickers.item.${collected.id}`)).click();
  await a.page.locator(sel('customStickers.delete')).click();
  await a.page.locator(sel(`customStickers.item.${collected.id}`)).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await ownStickers(sandbox, A)).some((s) => s.id === collected.id), false);
  await a.page.locator(sel('page.customStickers')).locator(sel('appBar.back')).click();
  await a.page.locator(sel('chat.input.ownStickers.manage')).waitFor({ state: 'visible', timeout: 10_000 });
  await aSticker.waitFor({ state: 'detached', timeout: 10_000 });
  await a.page.locator(sel('chat.input.emoji')).click();

  // A searches the chat from the multi-select mode and jumps to a message far up the history.
  await longPress(a.page, a.page.locator(sel('chat.list')).getByText('我也是 #60'));
  await a.page.locator(sel('chat.menu.multiSelect')).click();
  const field = a.page.locator(sel('chat.search.bar.input'));
  await field.fill('晚上吃什么 #5');
  await field.press('Enter');
  const results = a.page.locator(sel('chat.search.results'));
  await results.waitFor({ state: 'visible', timeout: 10_000 });
  // "#5" and "#55" both hold the words.
  const hits = results.locator('[data-testid^="chat.search.hit."][role="button"]');
  await waitFor(async () => (await hits.count()) === 2, 'two hits');
  const target = hits.filter({ has: a.page.getByText(/#5$/) }).filter({ hasNotText: '#55' });
  await target.click();
  await results.waitFor({ state: 'detached', timeout: 5_000 });
  const row = a.page.locator(sel('chat.list')).getByText(/晚上吃什么 #5$/);
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  // The list scrolls it into the middle of its view.
  const list = await a.page.locator(sel('chat.list')).boundingBox();
  await waitFor(async () => {
    const box = await row.boundingBox();
    return box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
  }, "the found message inside the list's view");
  await a.page.screenshot({ path: artifactPath('chat-input-a.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});
