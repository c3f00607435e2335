// What the chat and the moment publisher do with input that is no message: an empty file and a text file named as a
// picture are refused with the reason on screen and never become a bubble; a text of only
// zero-width characters is blank; a very large picture goes out made smaller.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openChatPair, send } from './chat_support.mjs';
import { openUsers, pngOf, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

/** A PNG of `width` × `height` random pixels stored without compression: about 3 bytes a pixel. */
function noisePng(width, height) {
  let seed = 7;
  return pngOf(width, height, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24, { level: 0 });
}

async function pickPicture(page, file) {
  if (!(await page.locator(sel('chat.input.more.1')).isVisible())) await page.locator(sel('chat.input.moreButton')).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles(file);
}

test('an empty file, a text named .png and a zero-width text never become bubbles; a 30 MB picture goes smaller', { timeout: 300_000 }, async (t) => {
  const {
    users: [a, b],
  } = await openChatPair(t, A, B, GUIDE_DONE);
  const pictures = (page) => page.locator(sel('chat.row.image'));
  const before = await pictures(b.page).count();

  await pickPicture(a.page, { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
  await a.page.getByText('图片文件为空，无法发送').waitFor({ timeout: 15_000 });
  await pickPicture(a.page, { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是一段文字') });
  await a.page.getByText('无法识别该图片，请选择其他图片').waitFor({ timeout: 15_000 });

  await send(a.page, '\u200B\u200B\u2060');
  await send(a.page, '后面这句才有字');
  const listOfB = b.page.locator(sel('chat.list'));
  await listOfB.getByText('后面这句才有字').waitFor({ timeout: 15_000 });
  const blankRows = await b.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat.row.text"]')].filter((row) => row.textContent.replace(/[\u200B-\u200D\u2060\uFEFF\s]/g, '') === '').length,
  );
  assert.equal(blankRows, 0, 'no blank bubble');
  assert.equal(await pictures(a.page).count(), before, 'no picture bubble at A');
  assert.equal(await pictures(b.page).count(), before, 'no picture bubble at B');

  const big = noisePng(3200, 3200);
  assert.ok(big.length > 30_000_000);
  // Every value the sender's ring shows, from the pick on (the ring may come and go between two looks).
  await a.page.evaluate(() => {
    const seen = (window.__pictureRing = []);
    const look = () => {
      const ring = document.querySelector('[data-testid="chat.row.image.progress"]');
      const now = ring ? Number(ring.getAttribute('aria-valuenow')) : null;
      if (now !== null && seen.at(-1) !== now) seen.push(now);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  await pickPicture(a.page, { name: 'big.png', mimeType: 'image/png', buffer: big });
  // The sender sees the picture at once, its ring moving while it is made smaller and stored.
  await waitFor(async () => (await pictures(a.page).count()) === before + 1, 'the large picture at A while it is prepared', 30_000);
  await waitFor(async () => (await pictures(b.page).count()) === before + 1, 'the large picture at B', 90_000);
  await a.page.locator(sel('chat.row.image.progress')).waitFor({ state: 'detached', timeout: 30_000 });
  const ring = await a.page.evaluate(() => window.__pictureRing);
  assert.ok(ring.length >= 2 && ring[0] <= 10, `the ring from the pick: ${ring}`);
  assert.deepEqual(ring, [...ring].sort((x, y) => x - y), `the ring only moves on: ${ring}`);
  // Between the check (10) and the upload (from 40) the ring shows the compression's own stages.
  assert.ok(ring.some((value) => value > 10 && value < 40), `the ring moves while the picture is made smaller: ${ring}`);
  const src = await b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].map((img) => img.currentSrc || img.src).at(-1));
  const stored = await (await fetch(src.split('?')[0])).arrayBuffer();
  assert.ok(stored.byteLength < 4 * 1024 * 1024, `the stored picture is ${stored.byteLength} bytes`);
});

test('the moment publisher says why a text file named .png is no picture, and keeps nothing of it', { timeout: 180_000 }, async (t) => {
  const { users } = await openUsers(t, [Number(A)], { stored: GUIDE_DONE });
  const { page } = users[0];
  await page.locator(sel('main.tab.moments')).click();
  await page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`).first().waitFor({ timeout: 15_000 });
  await page.locator(sel('releaseButton')).click();
  await page.locator(sel('page.sendTrends')).waitFor();
  // The publisher asks for the location first; the user declines the explanation.
  await page.locator(sel('dialog.common.cancel')).click({ timeout: 10_000 });
  await page.locator(sel('assetsPicker.camera')).waitFor({ timeout: 10_000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.locator(sel('assetsPicker.camera')).click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是一段文字') });
  await page.getByText('无法识别该图片，请选择其他图片').waitFor({ timeout: 15_000 });
  assert.equal(await page.locator('[data-testid^="assetsPicker.asset."]').count(), 0, 'nothing joined the album');
  assert.equal(await page.locator('[data-testid^="sendTrends.picked."]').count(), 0, 'nothing was picked');
});
