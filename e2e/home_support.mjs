// Helpers of the home tab's browser tests, over the shared ones in support.mjs.
import assert from 'node:assert/strict';
import { reportInsets } from './page_checks.mjs';
import { atRest, finishFirstUseGuide, loginAs, openApp, sel } from './support.mjs';

/**
 * A seeded user logged in on the home tab, in chromium with the fake microphone and camera (voice
 * posts play) and, when asked, a granted position. The first-use guide is marked as done, and the
 * root page's welcome-back pop-up is closed. The phone has shown the optional update; `stored`
 * adds to what it holds (`loginAs`).
 */
export async function openHome(t, { userId = 10001, position, stored } = {}) {
  const app = await openApp(t, { media: true });
  const { context, sandbox } = app;
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  await finishFirstUseGuide(context);
  await loginAs(context, sandbox, userId, { page: app.page, stored });
  await app.page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  await closeWelcomePopup(app.page);
  return app;
}

/** The home tab again, on a phone with a status bar and a home indicator (the page reloads to take them). */
export async function withPhoneInsets({ context, page }) {
  await reportInsets(context, page);
  await page.reload({ waitUntil: 'load' });
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  await closeWelcomePopup(page);
}

/** The root page's welcome-back pop-up comes a moment after the home page. */
export async function closeWelcomePopup(page) {
  const popup = page.getByText('欢迎回来');
  try {
    await popup.waitFor({ state: 'visible', timeout: 6_000 });
    await page.getByText('取消', { exact: true }).click();
    await popup.waitFor({ state: 'detached', timeout: 5_000 });
  } catch {
    // No pop-up this time.
  }
}

/** Drags the home page's upper part upwards, which slides the lists in. */
export async function slideToLists(page) {
  const upper = await page.locator(sel('home.upper')).boundingBox();
  const x = upper.x + upper.width / 2;
  const y = upper.y + upper.height * 0.55;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + 1, y - i * 25);
  await page.mouse.up();
  await page.locator(sel('home.lists')).waitFor({ state: 'visible' });
  await atRest(page.locator(sel('home.lists')), 'the lists to end their slide');
}

/**
 * Turns the mouse wheel over a list by `dy` pixels (down when positive), as a user scrolls it, and
 * answers once the list has drawn the rows of the new place.
 */
async function wheelOver(page, testID, dy) {
  const list = page.locator(sel(testID));
  const box = await list.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await list.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/** A list's scroll box: its height and how far down it is scrolled. */
function scrollBox(page, testID) {
  return page.locator(sel(testID)).evaluate((box) => ({ top: box.scrollTop, height: box.scrollHeight, view: box.clientHeight }));
}

/**
 * Scrolls a list down most of a screen at a time with the mouse wheel, as a reader does, until
 * `done` answers true: the list draws only the rows near the screen, so a jump to the end passes
 * rows by.
 */
export async function scrollThrough(page, testID, done, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await done()) return;
    const { view } = await scrollBox(page, testID);
    await wheelOver(page, testID, view * 0.8);
  }
  assert.fail(`timed out scrolling for ${what}`);
}

/** Scrolls a list to its end with the mouse wheel, over and over, until `done` answers true. */
export async function scrollUntil(page, testID, done, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const { top, height, view } = await scrollBox(page, testID);
    await wheelOver(page, testID, Math.max(view, height - view - top));
    if (await done()) return;
  }
  assert.fail(`timed out scrolling for ${what}`);
}

/** Scrolls a list back up by `dy` pixels with the mouse wheel. */
export function scrollBack(page, testID, dy) {
  return wheelOver(page, testID, -dy);
}
