// The message tab and the pond between two users: A throws a text bottle; B picks it in the pond
// and the bottle's conversation shows on B's message tab with its preview; B answers and A's tab
// shows the conversation on top with an unread disc; A pins it by swiping, finds B's answer through
// the history search and opens the chat from it, then deletes the conversation by swiping.
// B answers in the chat that the bottle's row opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bottleAnswered } from './bottle_support.mjs';
import { artifactPath, imReady, openUsers, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

/** Whether the row has slid open: its pin and delete buttons, not the row over them, take a tap at their centres. */
function actionsUncovered(page, rowId) {
  return page.evaluate((id) => {
    const buttons = [`${id}.top`, `${id}.del`].map((t) => document.querySelector(`[data-testid="${t}"]`));
    return buttons.every((b) => {
      const r = b?.getBoundingClientRect();
      return r && r.width > 0 && b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
  }, rowId);
}

/** Drags a row towards the start until its swipe actions are uncovered, dragging again while it rests closed. */
async function swipeOpen(page, rowId) {
  await waitFor(async () => {
    if (await actionsUncovered(page, rowId)) return true;
    const row = page.locator(sel(rowId)).first();
    const box = await row.boundingBox();
    assert.ok(box, `${rowId} has no box`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.7 * i) / 20, y);
    await page.mouse.up();
    return waitFor(() => actionsUncovered(page, rowId), `${rowId} slid open`, 3_000).catch(() => false);
  }, `${rowId} open`, 30_000);
}

/**
 * Swipes the row open and taps one of its actions. Under load the row can slide shut again between
 * the swipe and the tap, leaving the row over the button: the tap then never lands, and the row is
 * swiped open again.
 */
async function tapRowAction(page, rowId, action) {
  for (let tries = 1; ; tries++) {
    await swipeOpen(page, rowId);
    const landed = await page.locator(sel(`${rowId}.${action}`)).click({ timeout: 5_000 }).then(() => true, () => false);
    if (landed) return;
    assert.ok(tries < 3, `three swipes left ${rowId}.${action} covered when it was tapped`);
  }
}

test('a bottle thrown by A is picked by B, answered, pinned and deleted by A, and found again in the history search', { timeout: 240_000 }, async (t) => {
  const {
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: GUIDE_DONE });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  // What each phone showed when a step failed.
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('msgtab-last-a.png') }).catch(() => undefined);
    await b.page.screenshot({ path: artifactPath('msgtab-last-b.png') }).catch(() => undefined);
  });
  const bottle = `漂流瓶${Date.now() % 100000}：有人一起看星星吗`;
  const answer = `星星我来看${Date.now() % 1000}`;

  // A throws a text bottle; B picks it, finds its conversation on B's message tab and answers it,
  // and on A's message tab the conversation rises to the top with an unread disc.
  await bottleAnswered({ a, b, aId: A, bId: B, bottle, answer });
  const row = `sessions.row.${B}`;
  await waitFor(async () => ((await a.page.locator(sel(`${row}.unread`)).textContent().catch(() => '')) ?? '') !== '', 'the unread disc on A\'s row');
  const firstRowId = () => a.page.locator('[data-testid^="sessions.row."][data-testid$=".preview"]').first().getAttribute('data-testid');
  await waitFor(async () => (await firstRowId()) === `${row}.preview`, "B's conversation on top of A's list");
  await a.page.screenshot({ path: artifactPath('messages-risen.png') });

  // A pins it by swiping, once the banner of B's answer has left the top of the screen.
  await a.page.locator(sel('banner.card')).waitFor({ state: 'detached', timeout: 20_000 });
  // Under load a tap on the slid-open row can be taken by the row's own gesture, which closes it: the
  // button's label (the row's own pin state) tells a lost tap from a pin the list does not draw.
  for (let tries = 1; ; tries++) {
    await tapRowAction(a.page, row, 'top');
    const pinned = await a.page.locator(sel(`${row}.pin`)).waitFor({ state: 'attached', timeout: 10_000 }).then(() => true, () => false);
    if (pinned) break;
    const label = await a.page.locator(sel(`${row}.top`)).getAttribute('aria-label');
    assert.equal(label, '置顶', 'the row is pinned but its list draws no pin mark');
    assert.ok(tries < 3, 'three taps on 置顶 pinned nothing');
  }

  // A finds B's answer through the history search and opens the chat at it. (This comes before
  // the delete: deleting a conversation clears its records, as its dialog says.)
  await a.page.locator(sel('messages.search')).click();
  await a.page.locator(sel('page.globalChatHistorySearch')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('historySearch.bar.input')).fill(answer);
  await a.page.locator(sel('historySearch.bar.input')).press('Enter');
  const group = a.page.locator(sel(`search.group.${B}`));
  await group.waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel(`search.group.${B}.text`)).filter({ hasText: answer }).waitFor();
  await a.page.screenshot({ path: artifactPath('history-search.png') });
  await group.click();
  await a.page.locator(sel('navigator.route:/chatPage')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.goBack();
  await a.page.locator(sel('navigator.route:/chatPage')).waitFor({ state: 'detached', timeout: 10_000 });
  await a.page.goBack();
  await a.page.locator(sel('page.globalChatHistorySearch')).waitFor({ state: 'detached', timeout: 10_000 });

  // A deletes the conversation by swiping.
  await tapRowAction(a.page, row, 'del');
  await a.page.getByText('确认删除并清空记录？').waitFor({ state: 'visible', timeout: 10_000 });
  await a.page.locator(sel('dialog.common.confirm')).click();
  await a.page.locator(sel(row)).waitFor({ state: 'detached', timeout: 15_000 });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
