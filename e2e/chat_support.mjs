// Steps the chat's browser tests share: waiting for the IM hub, opening a chat, typing a
// message, a long press on a row and a held voice message.
import { imReady as hubReady, openUsers, sandboxJson, sel } from './support.mjs';

/** A phone that has been through the first-use guide. */
export const SEEN_PHONE = { appUseGuideKey: '1.0.0' };

/** On the IM hub, with the welcome pop-up put away when it comes within 8 s. */
export function imReady(page, userId) {
  return hubReady(page, userId, { dialogMs: 8_000 });
}

export async function openChat(page, peer) {
  await page.evaluate((p) => globalThis.__murmelTest.openChat(p), String(peer));
  await page.locator(sel('chat.input.text')).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function send(page, text) {
  await page.locator(sel('chat.input.text')).fill(text);
  await page.locator(sel('chat.input.send')).click();
}

/** A held press on `locator`; with `until`, the finger stays down until that shows, as a user waits for the menu. */
export async function longPress(page, locator, { until } = {}) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press's own length (a long press is a held finger), not a wait for the app.
  await page.waitForTimeout(700);
  if (until) await until.waitFor({ state: 'visible', timeout: 10_000 });
  await page.mouse.up();
}

/**
 * Holds the voice button for `ms` with the fake microphone, so a voice message of that length
 * goes; `cancel` slides the finger above the button before letting go, which sends nothing.
 */
export async function holdToTalk(page, ms = 2_200, { cancel = false, whileHeld } = {}) {
  if ((await page.locator(sel('chat.input.record')).count()) === 0) await page.locator(sel('chat.input.voice')).click();
  const box = await page.locator(sel('chat.input.record')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator(sel('chat.recording')).waitFor({ state: 'visible', timeout: 10_000 });
  await whileHeld?.();
  // The length of the voice message itself.
  await page.waitForTimeout(ms);
  if (cancel) {
    await page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 5 });
    await page.getByText('松开取消').waitFor({ state: 'visible', timeout: 5_000 });
  }
  await page.mouse.up();
  await page.locator(sel('chat.recording')).waitFor({ state: 'detached', timeout: 10_000 });
}

/** Two users logged in, on the IM hub, each in the chat with the other. */
export async function openChatPair(t, first, second, stored) {
  const opened = await openUsers(t, [Number(first), Number(second)], { stored });
  const [a, b] = opened.users;
  await Promise.all([imReady(a.page, first), imReady(b.page, second)]);
  await openChat(a.page, second);
  await openChat(b.page, first);
  return opened;
}

/**
 * The chat with `peer` as a user first opens it: the meet tab's nickname search, the peer's card,
 * "私信" on the profile.
 */
export async function openChatFromSearch(page, peer) {
  const { body } = await sandboxJson({ url: new URL(page.url()).origin }, `__sandbox/home?userId=${peer}`);
  await page.locator(sel('main.tab.meet')).click();
  await page.locator(sel('meet.search')).click();
  const search = page.locator(sel('page.homeMeetSearch'));
  await search.waitFor({ state: 'visible' });
  await search.locator(sel('search.input')).fill(body.nickName);
  await search.locator(sel('search.input')).press('Enter');
  await search.locator(sel(`meet.card.${peer}.open`)).click({ timeout: 15_000 });
  await page.locator(sel('profile.chat')).click({ timeout: 15_000 });
  await page.locator(sel('chat.input.text')).waitFor({ state: 'visible', timeout: 15_000 });
}

