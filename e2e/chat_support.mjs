// Steps the chat's browser tests share: waiting for the IM hub, opening a chat, typing a
// message and a long press on a row.
import { sel, waitFor } from './support.mjs';

export async function imReady(page, userId) {
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), `${userId} on the IM hub`, 20_000);
  const later = page.locator(sel('backendDialog.cancel'));
  await later.waitFor({ state: 'visible', timeout: 8_000 }).then(
    () => later.click(),
    () => undefined,
  );
}

export async function openChat(page, peer) {
  await page.evaluate((p) => globalThis.__murmelTest.openChat(p), peer);
  await page.locator(sel('chat.input.text')).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function send(page, text) {
  await page.locator(sel('chat.input.text')).fill(text);
  await page.locator(sel('chat.input.send')).click();
}

export async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
