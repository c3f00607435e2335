/*
 * Drives one long scenario over two logged-in pages: user A changes nickname, head image, photo
 * wall, tags and voice tag by taps, and user B then opens A's profile to see the result. After
 * each edit the backend is read directly as well, so a change that only shows on the screen does
 * not pass. The subtests run in order and share the sandbox and A's page: the second starts on the
 * form the first left open, and the last needs what the earlier ones saved. The helpers at the top
 * do the backend reads, file choosing, long press and drag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, dismissStartupDialogs, openMine, openUsers, picturePng, restart, sandboxJson, sel, tapBack, waitFor } from './support.mjs';

// A (10001) edits the own profile; B (10002) looked at A's profile before (seeded), so B reaches
// it from the "我看过" tab of the visitors page. A starts with one picture on the wall, five tags
// and a voice tag.
const A = 10001;
const B = 10002;
const NICK = '晚风';

/** A backend path as `userId` calls it. */
async function asUser(sandbox, userId, path, body = {}) {
  // Each call is issued a token of its own, so the check does not lean on the login held by the
  // browser page. The token goes into the header bare, with no scheme word before it.
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId })).body;
  return (await sandboxJson(sandbox, path, { method: 'POST', body, headers: { authorization: token } })).body.data;
}

const wallOf = (sandbox) => asUser(sandbox, A, 'zo/user/imgWall/queryImageList');

/** Picks files at the browser's file chooser that `click` opens. */
async function pickFiles(page, click, files) {
  // The listener is set up before the click and awaited only after it; awaiting it first would
  // block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await click();
  await (await chooser).setFiles(files);
}

/** The mouse held on an element for as long as a recording should last. */
async function longPress(page, locator, ms) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Holds the mouse on `from` until `lifted` shows, moves it onto `to` and lets go there. */
async function drag(page, from, to, lifted) {
  // Both centres are measured before the press, so the drop point is the place `to` held before
  // anything was lifted.
  const [start, end] = [await centre(from), await centre(to)];
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moving waits for the lifted element, so the press has already turned into a drag when the
  // pointer leaves the item.
  await lifted.waitFor({ timeout: 5_000 });
  // Twelve steps send moves along the way instead of a single jump to the end.
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
  await lifted.waitFor({ state: 'detached' });
}

// The subtests' own limits add up to 540 s, so this 400 s bound can end the run while each subtest
// is still within its limit.
test('own profile edits reach another user', { timeout: 400_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [A, B]);
  const [a, b] = users;
  await Promise.all(users.map(({ page }) => dismissStartupDialogs(page)));
  const page = a.page;

  await t.test('nickname and head image', { timeout: 120_000 }, async () => {
    await openMine(page);
    await page.locator(sel('mine.edit')).click();
    await page.locator(sel('page.modifyPersonalInformation')).waitFor();
    await page.locator(sel('info.nickName')).click();
    await page.locator(sel('page.modifyNickName')).waitFor();
    await page.locator(sel('nickName.input')).fill(NICK);
    await page.locator(sel('nickName.save')).click();
    await page.locator(sel('page.modifyNickName')).waitFor({ state: 'detached', timeout: 10_000 });
    // Polled, since the form's value may change only some time after the nickname page has closed.
    await waitFor(async () => (await page.locator(sel('info.nickName.value')).innerText()) === NICK, 'the form shows the new nickname');

    await page.locator(sel('info.headImage')).click();
    await page.locator(sel('page.modifyHeadImage')).waitFor();
    await page.locator(sel('headImage.change')).click();
    await pickFiles(page, () => page.locator(sel('headImage.picker.album')).click(), { name: 'me.png', mimeType: 'image/png', buffer: picturePng(40) });
    await page.locator(sel('headImage.picked')).waitFor({ timeout: 15_000 });
    await page.locator(sel('headImage.action')).click();
    await page.locator(sel('page.modifyHeadImage')).waitFor({ state: 'detached', timeout: 10_000 });
    const own = await asUser(sandbox, A, 'zo/api/user/getUserById');
    assert.equal(own.nickName, NICK);
    assert.match(own.touXiang, new RegExp(`/oss/murmel-sandbox/${A}/app/.+\\.png$`));
  });

  await t.test('photo wall: two added, reordered, one deleted', { timeout: 150_000 }, async () => {
    // The single seeded picture is a precondition: the item numbers and the `added` indexes below
    // count from it. Item ids start at 1, so `photoLib.item.3` is `added[2]`.
    const seeded = await wallOf(sandbox);
    assert.equal(seeded.length, 1);
    await page.locator(sel('info.photoLib')).click();
    await page.locator(sel('page.personPhotoLib')).waitFor();
    await page.locator(sel('photoLib.item.1')).waitFor();
    await pickFiles(page, () => page.locator(sel('photoLib.add')).click(), [
      { name: 'one.png', mimeType: 'image/png', buffer: picturePng(90) },
      { name: 'two.png', mimeType: 'image/png', buffer: picturePng(200) },
    ]);
    // Not published to the moments feed.
    await page.locator(sel('dialog.autoSize.cancel')).click();
    await page.getByText('照片已提交，正在审核中').waitFor({ timeout: 20_000 });
    await page.locator(sel('photoLib.item.3')).waitFor({ timeout: 10_000 });
    const added = await wallOf(sandbox);
    // The seeded picture has status 1, the two just handed in for review 0.
    assert.deepEqual(added.map((w) => w.status), [1, 0, 0]);
    assert.equal(new Set(added.map((w) => w.url)).size, 3, 'every upload has its own object');

    // The last picture dragged to the first place, once the upload's loading overlay has gone.
    await waitFor(async () => (await page.locator('[data-testid^="toast.loading"]').count()) === 0, 'the loading overlay gone');
    await drag(page, page.locator(sel('photoLib.item.3')), page.locator(sel('photoLib.item.1')), page.locator(sel('photoLib.grid.dragged')));
    await waitFor(async () => (await wallOf(sandbox))[0]?.id === added[2].id, 'the new order at the backend');
    // The drag inserts and does not swap: [seeded, one, two] becomes [two, seeded, one], where a
    // swap would give [two, one, seeded].
    assert.deepEqual((await wallOf(sandbox)).map((w) => w.id), [added[2].id, added[0].id, added[1].id]);

    // The seeded picture (now second) deleted.
    await page.locator(sel('photoLib.edit')).click();
    await page.locator(sel('photoLib.item.2')).click();
    await page.locator(sel('photoLib.delete')).click();
    await waitFor(async () => (await wallOf(sandbox)).length === 2, 'the delete at the backend');
    assert.deepEqual((await wallOf(sandbox)).map((w) => w.id), [added[2].id, added[1].id]);
    await page.screenshot({ path: artifactPath('profile-edit-wall.png') });
    await tapBack(page);
    await page.locator(sel('info.back')).click();
    await page.locator(sel('page.modifyPersonalInformation')).waitFor({ state: 'detached' });
  });

  await t.test('tags', { timeout: 90_000 }, async () => {
    await restart(page);
    await openMine(page);
    await page.locator(sel('mine.tags.add')).click();
    await page.locator(sel('page.mineBiaoQianPage')).waitFor();
    // `count()` below does not wait, so without the chips on the page it could read 0 and leave
    // the old tags chosen.
    await page.locator(sel('tags.chip.101')).waitFor({ timeout: 10_000 });
    const chosen = page.locator('[data-testid^="tags.selected."]');
    // The locator is looked up anew on each pass; a tap takes a tag out of the selection, so the
    // first match is the next one until none is left.
    while ((await chosen.count()) > 0) await chosen.first().click();
    await page.locator(sel('tags.chip.101')).click();
    await page.locator(sel('tags.chip.102')).click();
    await page.locator(sel('tags.save')).click();
    await page.locator(sel('page.mineBiaoQianPage')).waitFor({ state: 'detached' });
    await page.getByText('保存成功').waitFor({ timeout: 10_000 });
    const tags = await asUser(sandbox, A, 'zo/api/label/selectLabelsByUser');
    assert.deepEqual(tags.map((t) => t.labelName), ['温柔', '幽默']);
  });

  await t.test('voice tag with the microphone', { timeout: 90_000 }, async () => {
    await restart(page);
    await openMine(page);
    await page.locator(sel('noSoundTag')).click();
    await page.locator(sel('page.soundTag')).waitFor();
    // A has a voice tag already: the player shows; "重录" brings hold-to-talk back.
    await page.locator(sel('soundTag.again')).click();
    await page.locator(sel('soundTag.hold')).waitFor();
    // The hold sets the recording's length: 2600 ms, which the last subtest compares with the
    // stored duration.
    await longPress(page, page.locator(sel('soundTag.hold')), 2600);
    await page.locator(sel('soundTag.play')).waitFor({ timeout: 10_000 });
    await page.locator(sel('soundTag.save')).click();
    await page.getByText('保存成功').waitFor({ timeout: 20_000 });
    await page.locator(sel('page.soundTag')).waitFor({ state: 'detached' });
    // `asUser` sends a POST with a body; this read passes neither, so it gets its token here.
    const state = (await sandboxJson(sandbox, 'zo/api/ai/getAudioLabel', { headers: { authorization: (await devPost(sandbox, '__sandbox/tokens/issue', { userId: A })).body.token } })).body.data;
    assert.equal(state.status, '1', 'the new voice tag waits for the reviewers');
  });

  await t.test('B sees the changes on A\'s profile once they are reviewed', { timeout: 90_000 }, async () => {
    // Carries out the pending review of A's uploads; B's checks below count on approved pictures.
    await devPost(sandbox, '__sandbox/review', { userId: A });
    const seen = await asUser(sandbox, B, 'zo/api/user/getUserById', { anyUserId: A });
    assert.match(seen.audioLabel, new RegExp(`/oss/murmel-sandbox/${A}/`));
    // 2.6 s may be stored as it is, cut to 2 or rounded up to 3; all of these pass.
    assert.ok(seen.duration >= 2 && seen.duration <= 3, `a voice tag of about 2.6 s, not ${seen.duration}`);

    await restart(b.page);
    await openMine(b.page);
    await b.page.locator(sel('mine.visitors')).click();
    await b.page.locator(sel('visitors.tabs.tab1')).click();
    // Looked up inside the second tab's list, so a row for A in another list cannot match.
    await b.page.locator(sel('visitors.list2')).locator(sel(`visitor.row.${A}`)).click();
    const profile = b.page.locator(sel('page.otherUserTrend'));
    await profile.waitFor();
    await profile.getByText(NICK).first().waitFor({ timeout: 10_000 });
    // Only the file name is compared in the end: `/oss/x/y.png` gives `y.png`, found in the markup
    // whatever host or path stands before it.
    const head = seen.touXiang.replace(/^.*\/oss\//, '/oss/');
    assert.ok((await profile.locator(sel('profile.head')).innerHTML()).includes(head.split('/').pop()), 'the new head image');
    // The wall in its order: the second picture added, then the first.
    const wall = (await wallOf(sandbox)).map((w) => w.url.split('/').pop());
    await waitFor(async () => (await profile.locator('[data-testid^="profile.thumb."]').count()) === 2, 'the two approved pictures');
    // Thumbnails count from 0, unlike the wall editor's items, so `i` serves as it is.
    for (const [i, name] of wall.entries()) assert.ok((await profile.locator(sel(`profile.thumb.${i}`)).innerHTML()).includes(name), `picture ${i + 1} in its place`);
    assert.deepEqual(await profile.locator(sel('profile.tag')).allInnerTexts(), ['温柔', '幽默']);
    await profile.locator(sel('soundTagView')).waitFor();
    await b.page.screenshot({ path: artifactPath('profile-edit-seen.png') });
    // The errors gathered on both pages are checked here, after all the edits.
    assert.deepEqual(a.errors.pageErrors, []);
    assert.deepEqual(b.errors.pageErrors, []);
  });
});
