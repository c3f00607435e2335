import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, requestsTo, sel, tapBack, waitFor } from './support.mjs';
import { openHome, scrollUntil, slideToLists } from './home_support.mjs';

const noErrors = (errors) => assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);

/** The active list's scroll offset and the cards inside its box, top to bottom. */
function listView(page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="home.list.0"]');
    const frame = box.getBoundingClientRect();
    const cards = [...box.querySelectorAll('[data-testid$=".open"]')]
      .map((node) => ({ id: node.getAttribute('data-testid'), top: Math.round(node.getBoundingClientRect().top) }))
      .filter((c) => c.top >= frame.top && c.top < frame.bottom);
    return { scrollTop: Math.round(box.scrollTop), cards };
  });
}

const pagesAsked = async (sandbox) => (await requestsTo(sandbox, '/zo/meet/meetList')).filter((r) => r.body.dimension === 0).map((r) => r.body.pNum);

test('the home page keeps its lists, scroll and player across a profile and another tab', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);

  // The floating player plays the second post, so a queue put back to its start would show.
  await page.locator(sel('home.playerIcon')).click();
  const name = page.locator(sel('floatingPlayer.name'));
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('暂停')).waitFor({ state: 'visible', timeout: 10_000 });
  const first = await name.textContent();
  await page.locator(sel('floatingPlayer.next')).click();
  const playing = await waitFor(async () => {
    const now = await name.textContent();
    return now !== first ? now : null;
  }, 'the next post in the player');
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('暂停')).waitFor({ state: 'visible', timeout: 10_000 });
  const config = (await requestsTo(sandbox, 'zo/matching/getConfig')).length;
  const posts = (await requestsTo(sandbox, 'zo/api/ai/getMurmelListV2')).length;

  await slideToLists(page);
  await page.locator(`${sel('home.list.0')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await scrollUntil(page, 'home.list.0', async () => (await pagesAsked(sandbox)).includes(3) && (await page.locator(sel('home.list.0.footer')).textContent()) !== '加载中', 'page 3');
  // Back a little from the end, to a place in the middle of the rows.
  await page.evaluate(() => {
    const box = document.querySelector('[data-testid="home.list.0"]');
    box.scrollTop = box.scrollHeight - box.clientHeight * 2.5;
  });
  await page.waitForTimeout(400);
  const before = await listView(page);
  assert.ok(before.scrollTop > 2000 && before.cards.length > 0, JSON.stringify(before));
  await page.screenshot({ path: artifactPath('home-frame-page3.png') });

  // A profile over the home page, and back.
  await page.locator(sel(before.cards[0].id)).click();
  await page.locator(sel('navigator.route:/otherUserTrendPage')).waitFor({ state: 'visible', timeout: 10_000 });
  await tapBack(page);
  await page.locator(sel('navigator.route:/otherUserTrendPage')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(await listView(page), before);

  // Another root tab, and back.
  await page.locator(sel('main.tab.messages')).click();
  await page.locator(sel('tab.home.page')).waitFor({ state: 'hidden' });
  await page.locator(sel('main.tab.home')).click();
  await page.locator(sel('home.list.0')).waitFor({ state: 'visible' });
  assert.deepEqual(await listView(page), before);
  await page.screenshot({ path: artifactPath('home-frame-back.png') });

  // Pages 1 to 3 were asked for once each; the entry cards' configuration and the posts were not fetched again.
  const asked = await pagesAsked(sandbox);
  for (const p of [1, 2, 3]) assert.equal(asked.filter((n) => n === p).length, 1, `page ${p}: ${asked}`);
  assert.equal((await requestsTo(sandbox, 'zo/matching/getConfig')).length, config);
  assert.equal((await requestsTo(sandbox, 'zo/api/ai/getMurmelListV2')).length, posts);
  // The player, opened again from its disk, still names the post it plays.
  await page.locator(sel('floatingPlayer.disk')).click();
  await name.waitFor({ state: 'visible' });
  assert.equal(await name.textContent(), playing);
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('暂停')).waitFor({ state: 'visible' });
  noErrors(errors);
});
