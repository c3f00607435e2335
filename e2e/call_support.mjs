// Placing a call as a user places it, between users opened in one chromium with a fake camera
// and microphone.
import assert from 'node:assert/strict';
import { openChatFromSearch } from './chat_support.mjs';
import { openImUsers, sel, waitFor } from './support.mjs';

export const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

export const openCallers = (t, ids, { restartable = false, colorScheme, onContext } = {}) =>
  openImUsers(t, ids, { stored: GUIDE_DONE, dialogMs: 5_000, restartable, colorScheme, onContext });

/** The chat with `peer`, with its more panel open. */
export async function morePanel(page, peer) {
  if (!(await page.locator(sel('chat.input.text')).isVisible())) await openChatFromSearch(page, peer);
  if (!(await page.locator(sel('chat.input.more.3')).isVisible())) await page.locator(sel('chat.input.moreButton')).click();
}

/**
 * Places a call by taps: "通话" (voice) or "视频" in the chat's more panel, then "确定" in the fee
 * dialog, whose buttons lie wholly inside its card. `{ fee: false }` for a call refused before it.
 */
export async function call(page, kind, peer, { fee = true } = {}) {
  await morePanel(page, peer);
  const item = page.locator(sel(`chat.input.more.${kind === 'video' ? 3 : 2}`));
  assert.match(await item.innerText(), kind === 'video' ? /视频$/ : /通话$/);
  await item.click();
  if (!fee) return;
  const card = page.locator(sel('dialog.common.card'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  const confirm = page.locator(sel('dialog.common.confirm'));
  const [outer, inner, cancel] = await Promise.all([card.boundingBox(), confirm.boundingBox(), page.locator(sel('dialog.common.cancel')).boundingBox()]);
  for (const button of [inner, cancel]) {
    assert.ok(button.y >= outer.y && button.y + button.height <= outer.y + outer.height + 0.5, 'the fee dialog shows its buttons whole');
  }
  await confirm.click();
  await card.waitFor({ state: 'detached' });
}
/** The remote video of a page: its size, and whether its time moves on. */
export async function remoteVideoPlays(page) {
  const probe = () =>
    page.evaluate(() => {
      const v = document.querySelector('[data-testid="call.video.remote"] video, video[data-testid="call.video.remote"]');
      return v ? { w: v.videoWidth, h: v.videoHeight, t: v.currentTime } : null;
    });
  let first = null;
  await waitFor(async () => {
    const now = await probe();
    if (!now || now.w === 0) return false;
    if (!first) first = now;
    return now.t > first.t + 0.3;
  }, 'the remote video to play', 30_000);
  return probe();
}

