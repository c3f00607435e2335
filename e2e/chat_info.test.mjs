// The chat's settings between two users in one chromium: the info page's rows, a background
// picked from the album and saved, and the blacklist page's row opened by its hint and removed by a swipe.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openChatPair, SEEN_PHONE } from './chat_support.mjs';
import { artifactPath, openMine, picturePng, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';

const blockedBy = async (sandbox, userId) => (await sandboxJson(sandbox, `__sandbox/social?userId=${userId}`)).body.blocked ?? [];

/** The sizes of the background page's tiles, in their order. */
function tileSizes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chatBg."]')]
      .filter((el) => /^chatBg\.(add|none|item\.\d+)$/.test(el.getAttribute('data-testid')))
      .map((el) => `${Math.round(el.getBoundingClientRect().width)}x${Math.round(el.getBoundingClientRect().height)}`),
  );
}

test('chat info rows, a background from the album, and the blacklist row opened by its hint and removed by a swipe', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a],
  } = await openChatPair(t, A, B, SEEN_PHONE);
  const page = a.page;

  // The info page: its title and rows in order.
  await page.locator(sel('chat.titleBar.more')).click();
  await page.locator(sel('chatInfo.page')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByText('聊天信息', { exact: true }).waitFor({ state: 'visible' });
  const labels = ['修改聊天背景', '消息免打扰', '亲密模式', '置顶聊天', '加入黑名单', '清空聊天信息', '举报'];
  const tops = [];
  for (const label of labels) tops.push((await page.locator(sel('chatInfo.page')).getByText(label, { exact: true }).boundingBox()).y);
  assert.deepEqual([...tops].sort((x, y) => x - y), tops, 'the rows stand in the order of the page');
  await page.getByText(/注：开启亲密模式后/).waitFor({ state: 'visible' });
  await page.screenshot({ path: artifactPath('chat-info.png') });

  // A background from the album: the add tile's sheet, the album, the new tile chosen and saved.
  await page.locator(sel('chatInfo.background')).click();
  await page.locator(sel('chatBg.page')).waitFor({ state: 'visible', timeout: 10_000 });
  const tiles = () => page.locator('[data-testid^="chatBg.item."]').count();
  await waitFor(async () => (await page.locator(sel('chatBg.chosen')).count()) === 1, 'the background in use is marked');
  const before = await tiles();
  const sizesBefore = await tileSizes(page);
  await page.locator(sel('chatBg.add')).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.locator(sel('chatBg.add.album')).click();
  await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: picturePng(40) });
  await waitFor(async () => (await tiles()) === before + 1, 'the uploaded picture listed among the backgrounds', 20_000);
  await page.locator(sel(`chatBg.item.${before}`)).click();
  await page.locator(sel(`chatBg.item.${before}`)).locator(sel('chatBg.chosen')).waitFor({ state: 'visible' });
  await page.screenshot({ path: artifactPath('chat-background.png') });
  // Every tile is one size, those of a last row that is not full too (one of the two counts, before
  // the upload and after it, leaves the last row short).
  assert.equal(new Set(sizesBefore).size, 1, `the tiles are of one size: ${sizesBefore.join(', ')}`);
  const sizesAfter = await tileSizes(page);
  assert.equal(new Set(sizesAfter).size, 1, `the tiles are of one size: ${sizesAfter.join(', ')}`);
  await page.locator(sel('chatBg.action')).click();
  await page.locator(sel('chatBg.page')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('chatInfo.back')).click();
  await page.locator(sel('chatInfo.page')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('chat.background')).waitFor({ state: 'visible', timeout: 10_000 });

  // Blocked from the info page after "提示"; the backend's answer is shown.
  await page.locator(sel('chat.titleBar.more')).click();
  await page.locator(sel('chatInfo.blacklist.switch')).click();
  await page.getByText('加入黑名单，你将无法收到对方的消息，互相看不到对方世界的更新，匹配不到对方。').waitFor({ state: 'visible' });
  await page.locator(sel('dialog.common.confirm')).click();
  await waitFor(async () => (await blockedBy(sandbox, A)).includes(Number(B)), 'A to have blocked B');
  await page.locator(sel('chatInfo.back')).click();
  await page.locator(sel('chatInfo.page')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('chat.back')).click();

  // The blacklist page: the hint only opens the row, it takes nobody off.
  await openMine(page);
  await page.locator(sel('mine.settings')).click();
  await page.locator(sel('page.setting.row.黑名单')).click();
  const row = page.locator(sel(`blackList.row.${B}`));
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel(`blackList.row.${B}.hint`)).click();
  await page.locator(sel(`blackList.row.${B}.delete`)).waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok((await blockedBy(sandbox, A)).includes(Number(B)), 'the hint removed nobody');

  // A full swipe to the left with the mouse takes B off the list, and off the backend's blacklist.
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * 0.3 - (box.width * 0.25 * i) / 12, y);
  await page.mouse.up();
  await row.waitFor({ state: 'detached', timeout: 10_000 });
  await waitFor(async () => !(await blockedBy(sandbox, A)).includes(Number(B)), 'B off the blacklist');
});
