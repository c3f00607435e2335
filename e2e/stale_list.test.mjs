// A list kept from an earlier answer that is shown because the backend now fails says so.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openHome, slideToLists } from './home_support.mjs';
import { artifactPath, restart, sel, waitFor } from './support.mjs';

/** The home list keeps its first page fresh for this long; after it the backend is asked again. */
const MEET_LIST_FRESH_MS = 5_000;

test('the backend fails while the home list is kept: the kept rows show with "加载失败" beside them', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await slideToLists(page);
  const list = page.locator(sel('home.list.0'));
  const firstRow = list.locator('[data-testid$=".open"]').first();
  await firstRow.waitFor({ state: 'visible', timeout: 20_000 });
  const shownAt = Date.now();
  const names = await list.locator('[data-testid$=".open"]').count();
  assert.ok(names > 0);
  const footer = page.locator(sel('home.list.0.footer'));
  assert.doesNotMatch((await footer.textContent()) ?? '', /加载失败/);

  // From now on the backend answers the list with a server error.
  await page.route('**/zo/meet/meetList', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<html>503</html>' }));
  await waitFor(async () => Date.now() - shownAt > MEET_LIST_FRESH_MS + 500, 'the kept list to be older than its fresh time');
  await restart(page);
  await slideToLists(page);
  await firstRow.waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(async () => /加载失败/.test((await footer.textContent()) ?? ''), 'the failure beside the kept rows');
  // And above them, in view, where the user looks first.
  const notice = page.locator(sel('home.list.0.stale'));
  await notice.waitFor({ state: 'visible' });
  assert.equal(await notice.textContent(), '加载失败');
  const box = await notice.boundingBox();
  assert.ok(box && box.y >= 0 && box.y < page.viewportSize().height, 'the notice is on screen');
  await page.screenshot({ path: artifactPath('home-list-stale.png') });
  assert.deepEqual(errors.pageErrors, []);
});
