import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, openUsers, requestsTo, sel, swipe, waitFor } from './support.mjs';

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
