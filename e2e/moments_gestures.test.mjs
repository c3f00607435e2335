import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { artifactPath, openUsers, repoRoot, requestsTo, sandboxJson, sel, swipe, waitFor } from './support.mjs';

const FIXTURES = join(repoRoot, 'e2e', 'fixtures');

// B (10002) on the moments tab, with A's (10001) moments in the world feed.
const A = 10001;
const B = 10002;

async function openMoments(page) {
  await page.locator(sel('main.tab.moments')).click();
  await page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`).first().waitFor({ timeout: 15_000 });
}

const selectedTab = (page) => page.locator(`[data-testid^="plaza.tab."][aria-selected="true"]`).getAttribute('data-testid');

/** Page-1 requests of one feed so far. */
async function firstPages(sandbox, bgenre) {
  return (await requestsTo(sandbox, 'zo/api/dynamic/getHot')).filter((r) => r.body?.bgenre === bgenre && r.body?.pNum === 1).length;
}

test('B swipes from the world feed to its neighbours and back, the loaded lists kept, the discover feed too', async (t) => {
  const { sandbox, users } = await openUsers(t, [A, B]);
  const { page } = users[1];
  await openMoments(page);
  const pager = page.locator(sel('plaza.pager'));
  const world = page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`);
  const firstWorld = await world.first().getAttribute('data-testid');
  const worldLoads = await firstPages(sandbox, 2);

  await swipe(page, pager, 'left');
  await waitFor(async () => (await selectedTab(page)) === 'plaza.tab.2', 'the nearby tab after a swipe to the left');
  await page.screenshot({ path: artifactPath('moments-swiped-nearby.png') });
  await swipe(page, pager, 'right');
  await waitFor(async () => (await selectedTab(page)) === 'plaza.tab.1', 'the world tab again');
  assert.equal(await world.first().getAttribute('data-testid'), firstWorld, 'the same list, not a new one');
  assert.equal(await firstPages(sandbox, 2), worldLoads, 'the world feed is not loaded again');
  // The page comes to rest where it belongs: the world feed fills the pager.
  await waitFor(async () => {
    const [pagerBox, worldBox] = [await pager.boundingBox(), await page.locator(sel('feed.list.2')).boundingBox()];
    return Math.abs(pagerBox.x - worldBox.x) < 1 && Math.abs(pagerBox.width - worldBox.width) < 1;
  }, 'the world feed in view');

  // A tap on the current middle tab turns it into the discover feed, which a swipe keeps too.
  await page.locator(sel('plaza.tab.1')).click();
  await page.locator(sel('plaza.tab.1')).filter({ hasText: '发现' }).waitFor();
  await page.locator(sel('feed.list.4')).waitFor({ timeout: 15_000 });
  await waitFor(async () => (await firstPages(sandbox, 4)) === 1, 'the discover feed loads');
  await swipe(page, pager, 'right');
  await waitFor(async () => (await selectedTab(page)) === 'plaza.tab.0', 'the follow tab after a swipe to the right');
  await swipe(page, pager, 'left');
  await waitFor(async () => (await selectedTab(page)) === 'plaza.tab.1', 'back on the middle tab');
  await page.locator(sel('plaza.tab.1')).filter({ hasText: '发现' }).waitFor();
  assert.equal(await firstPages(sandbox, 4), 1, 'the discover feed is kept');
  assert.deepEqual(users[1].errors.pageErrors, []);
});

/** The first picture of A's first moment with pictures in B's world feed, scrolled into view. */
async function aPictureOfA(page, sandbox) {
  const token = (await sandboxJson(sandbox, '__sandbox/tokens/issue', { method: 'POST', body: { userId: B } })).body.token;
  let momentId = null;
  for (let pNum = 1; pNum <= 5 && momentId === null; pNum++) {
    const rows = (await sandboxJson(sandbox, 'zo/api/dynamic/getHot', { method: 'POST', body: { pNum, pSize: 20, bgenre: 2, sex: 2 }, headers: { authorization: token } })).body.data;
    momentId = rows.find((m) => m.userId === A && m.photoDetails)?.id ?? null;
  }
  assert.ok(momentId !== null, "A has a moment with pictures in B's feed");
  const picture = page.locator(`${sel('feed.list.2')} ${sel(`moment.picture.${momentId}.0`)}`);
  const box = await page.locator(sel('feed.list.2')).boundingBox();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await waitFor(async () => {
    if ((await picture.count()) > 0) return true;
    await page.mouse.wheel(0, 600);
    return false;
  }, "A's moment in the feed", 60_000);
  await picture.scrollIntoViewIfNeeded();
  return picture;
}

/** Two fingers on the middle of `locator`, spread from `from` to `to` pixels apart. */
async function pinch(page, locator, from, to) {
  const box = await locator.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scale the zoomed content is drawn at. */
const drawnScale = (locator) => locator.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild).transform).a);

test("B opens a picture of A's moment in the preview and pinches it larger; short of coins, B's unfollow refused for balance opens the recharge sheet", async (t) => {
  const { sandbox, users } = await openUsers(t, [A, B]);
  const { page } = users[1];
  await openMoments(page);
  const picture = await aPictureOfA(page, sandbox);
  await picture.click();
  await page.locator(sel('page.trendsMediaPreview')).waitFor();
  const zoom = page.locator(`${sel('page.trendsMediaPreview')} [data-testid="preview.zoom"]`).first();
  await waitFor(async () => (await zoom.boundingBox())?.width > 0, 'the picture shown');
  assert.equal(await drawnScale(zoom), 1);
  await pinch(page, zoom, 60, 260);
  // A square picture fitted in the page zooms up to twice the size that fills the page's height.
  await waitFor(async () => (await drawnScale(zoom)) > 3, 'the picture pinched larger');
  const limit = (2 * 844) / 390;
  await pinch(page, zoom, 40, 380);
  await waitFor(async () => Math.abs((await drawnScale(zoom)) - limit) < 0.01, 'the picture at its largest');
  await page.screenshot({ path: artifactPath('moments-preview-zoomed.png') });
  // Pinched back it is its own size again, and no smaller.
  await pinch(page, zoom, 300, 20);
  await waitFor(async () => (await drawnScale(zoom)) === 1, 'the picture back to its size');

  // The author's age reads as a number of years, never a bare "岁".
  const age = page.locator(sel('preview.age'));
  if ((await age.count()) > 0) assert.match(await age.innerText(), /^\d+岁$/);

  // B follows (A is a member: the paid follow), then, with too few coins left, unfollows and the
  // service refuses for balance.
  const follow = page.locator(sel('preview.follow'));
  if ((await follow.getAttribute('aria-label')) === '关注') {
    await follow.click();
    await page.locator(sel('dialog.follow.confirm')).click({ timeout: 10_000 });
    await page.locator(`${sel('preview.follow')}[aria-label="已关注"]`).waitFor({ timeout: 10_000 });
  }
  // Ending a paid follow costs its price again: with no coins left the service answers 3005.
  await sandboxJson(sandbox, '__sandbox/users/update', { method: 'POST', body: { userId: B, coins: 0 } });
  await follow.click();
  await page.getByText('是否取消对TA的关注?').waitFor();
  await page.locator(sel('dialog.common.confirm')).click();
  await page.getByText('余额不足').first().waitFor({ timeout: 10_000 });
  await page.locator(sel('goldRecharge')).waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('moments-unfollow-low-balance.png') });
  // The follow stands.
  const social = await sandboxJson(sandbox, `__sandbox/social?userId=${B}`);
  assert.deepEqual(social.body.following.find((f) => f.id === A), { id: A, paid: true });
  assert.deepEqual(users[1].errors.pageErrors, []);
});

test("the album's big viewer: a picture taken into the album opens large and pinches larger and back", async (t) => {
  const { users } = await openUsers(t, [A]);
  const { page } = users[0];
  await openMoments(page);
  await page.locator(sel('releaseButton')).click();
  await page.locator(sel('page.sendTrends')).waitFor();
  // The publisher asks for the location first; the user declines the explanation.
  await page.locator(sel('dialog.common.cancel')).click({ timeout: 10_000 });
  await page.locator(sel('assetsPicker.camera')).waitFor({ timeout: 10_000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.locator(sel('assetsPicker.camera')).click();
  await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: readFileSync(join(FIXTURES, 'moment_a.png')) });
  const cell = page.locator('[data-testid^="assetsPicker.asset."]').first();
  await cell.waitFor({ timeout: 15_000 });
  await cell.click();
  await page.locator(sel('page.bigPicture')).waitFor();
  const zoom = page.locator(`${sel('page.bigPicture')} [data-testid="bigPicture.zoom"]`).first();
  // The viewer slides in as a page: the fingers come once it stands in place.
  await waitFor(async () => Math.abs((await zoom.boundingBox())?.x ?? 99) < 0.5, 'the picture shown large, in place');
  assert.equal(await drawnScale(zoom), 1);
  await pinch(page, zoom, 60, 300);
  await waitFor(async () => (await drawnScale(zoom)) > 1.5, 'the picture pinched larger');
  await page.screenshot({ path: artifactPath('album-big-viewer-zoomed.png') });
  await pinch(page, zoom, 300, 20);
  await waitFor(async () => (await drawnScale(zoom)) === 1, 'the picture back to its size');
  assert.deepEqual(users[0].errors.pageErrors, []);
});
