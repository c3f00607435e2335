/*
 * Drives two users' pages side by side and checks that an action on one shows up on a screen the
 * other already has open. The steps share both pages and run in order: the first leaves B on A's
 * profile, the second starts there and taps back out, and the third opens a chat on both sides.
 * Page errors are checked once, at the very end, so they cover the whole run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openChat, send } from './chat_support.mjs';
import { artifactPath, dismissStartupDialogs, imReady, openMine, openProfileFromVisitors, openUsers, sel, tapBack, waitFor } from './support.mjs';

// A (10001) has a voice tag, a gift wall and 1200 coins; B (10002) looked at A's profile before
// (seeded), so B reaches A's profile from the "我看过" tab of the visitors.
const A = 10001;
const B = 10002;
// The frame "夜光": 80 coins, a picture frame.
const FRAME = 104;

/** B's view of A's profile, from B's visitors page. */
const openAsProfile = (page) => openProfileFromVisitors(page, A);

test('what one user does shows on the other user\'s open screens at once', { timeout: 600_000 }, async (t) => {
  const { users } = await openUsers(t, [A, B]);
  const [a, b] = users;
  await Promise.all(users.map(({ page }) => dismissStartupDialogs(page)));

  await t.test('B likes A\'s voice tag: the count and the heart change at once, and a second tap takes the like back', { timeout: 120_000 }, async () => {
    await openAsProfile(b.page);
    const like = b.page.locator(sel('soundTagView.like')).first();
    const count = b.page.locator(sel('soundTagView.likeCount')).first();
    await like.waitFor();
    // Read from the screen, so the step holds for whatever count is seeded: a 5 must become 6,
    // then 5 again.
    const before = Number(await count.innerText());
    await like.click();
    await waitFor(async () => (await count.innerText()) === String(before + 1), 'the raised count');
    // Read once, without polling, so the heart must already have changed by the time the new count
    // shows.
    assert.equal(await like.getAttribute('aria-label'), '取消点赞声音', 'the heart is lit');
    await like.click();
    await waitFor(async () => (await count.innerText()) === String(before), 'the count back');
    assert.equal(await like.getAttribute('aria-label'), '点赞声音');
  });

  await t.test('A\'s gift wall, seen by B: the gifts A never got are grey, the others in colour', { timeout: 120_000 }, async () => {
    await b.page.locator(sel('profile.segments.honour')).click();
    await b.page.locator(sel('gift.icon.grey')).first().waitFor();
    // Computed styles show the filter in effect, whichever rule set it; both lists are read in one
    // pass.
    const filters = await b.page.evaluate(() => ({
      grey: [...document.querySelectorAll('[data-testid="gift.icon.grey"]')].map((e) => getComputedStyle(e).filter),
      lit: [...document.querySelectorAll('[data-testid="gift.icon.lit"]')].map((e) => getComputedStyle(e).filter),
    }));
    // The length check matters because `every` is true for an empty list.
    assert.ok(filters.grey.length > 0 && filters.grey.every((f) => /grayscale\(1\)/.test(f)), `grey gifts: ${filters.grey}`);
    assert.ok(filters.lit.every((f) => f === 'none'), `lit gifts: ${filters.lit}`);
    await b.page.screenshot({ path: artifactPath('profile-live-gift-wall.png') });
    await tapBack(b.page);
    await tapBack(b.page);
  });

  await t.test('A wears a new frame: B\'s open chat with A shows it on A\'s rows without a reload', { timeout: 240_000 }, async () => {
    await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
    await openChat(a.page, B);
    // The message gives B's chat a row from A, which is where A's avatar and frame are drawn.
    await send(a.page, '看看我的新头像框');
    await openChat(b.page, A);
    await b.page.getByText('看看我的新头像框').first().waitFor({ timeout: 15_000 });
    const peerFrame = b.page.locator(sel('chat.row.avatar.peer.frame'));
    // `count()` does not wait, so this zero means something only because A's message is already on
    // B's screen.
    assert.equal(await peerFrame.count(), 0, 'A wears no frame yet');

    await a.page.locator(sel('chat.back')).click();
    await a.page.locator(sel('page.chatPage')).waitFor({ state: 'detached', timeout: 30_000 });
    await openMine(a.page);
    await a.page.locator(sel('mine.entry.store')).click();
    await a.page.locator(sel('page.attiredStore')).waitFor();
    await a.page.locator(sel(`store.cell.1.${FRAME}`)).first().click();
    // The purchase label must show before the tap, since the same test id is used whatever the
    // button says.
    await waitFor(async () => (await a.page.locator(sel('store.bottomBar.button')).innerText()).includes('立即购买'), 'the buy button');
    await a.page.locator(sel('store.bottomBar.button')).click();
    await a.page.locator(sel('dialog.common.confirm')).click();
    // Waiting for the success text keeps the bag from being opened before the purchase is through.
    await a.page.getByText('购买成功').waitFor({ timeout: 10_000 });
    await a.page.locator(sel('store.bag')).click();
    await a.page.locator(sel('page.myBag')).waitFor();
    await a.page.locator(sel('bag.tabs.tab1')).click();
    await a.page.locator(sel(`bagItem.1.${FRAME}.wear`)).click();
    await a.page.getByText('装扮成功').waitFor({ timeout: 10_000 });

    // B did nothing: the chat that stayed open draws the frame A now wears.
    await peerFrame.first().waitFor({ timeout: 15_000 });
    // For frame 104 the pattern matches "/media/decoration/104-main.svg"; the doubled backslash
    // leaves an escaped dot, so only a real dot matches.
    assert.match(await peerFrame.first().innerHTML(), new RegExp(`/media/decoration/${FRAME}-main\\.svg`));
    await b.page.screenshot({ path: artifactPath('profile-live-chat-frame.png') });
    assert.deepEqual(a.errors.pageErrors, []);
    assert.deepEqual(b.errors.pageErrors, []);
  });
});
