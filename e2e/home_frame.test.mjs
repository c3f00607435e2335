import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, atRest, devPost, quietly, requestsTo, sel, STORE_PREFIXES, tapBack, waitFor } from './support.mjs';
import { openHome, withPhoneInsets, scrollBack, scrollUntil, slideToLists } from './home_support.mjs';
import { INSETS } from './page_checks.mjs';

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
  // Paused there, so the post in the player stays the same however long the test takes.
  await page.locator(sel('floatingPlayer.play')).click();
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('播放')).waitFor({ state: 'visible' });
  const config = (await requestsTo(sandbox, 'zo/matching/getConfig')).length;
  const posts = (await requestsTo(sandbox, 'zo/api/ai/getMurmelListV2')).length;

  await slideToLists(page);
  await page.locator(`${sel('home.list.0')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await scrollUntil(page, 'home.list.0', async () => (await pagesAsked(sandbox)).includes(3) && (await page.locator(sel('home.list.0.footer')).textContent()) !== '加载中', 'page 3');
  // Back a little from the end, to a place in the middle of the rows.
  const view = await page.locator(sel('home.list.0')).evaluate((box) => box.clientHeight);
  await scrollBack(page, 'home.list.0', view * 1.5);
  // Once the rows of the new place are drawn and stay as they are.
  let look = '';
  const before = await waitFor(async () => {
    const view = await listView(page);
    const same = view.cards.length > 0 && JSON.stringify(view) === look;
    look = JSON.stringify(view);
    return same && view;
  }, 'the rows of the middle drawn');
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
  // And plays it on.
  await page.locator(sel('floatingPlayer.play')).click();
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('暂停')).waitFor({ state: 'visible' });
  assert.equal(await name.textContent(), playing);
  noErrors(errors);
});

/** Where the upper part's top stands on the screen; 0 shows the pond, below 0 the lists cover it. */
const upperTop = async (page) => Math.round((await page.locator(sel('home.upper')).boundingBox()).y - (await page.locator(sel('home.page.body')).boundingBox()).y);

for (const theme of ['light', 'dark']) {
  test(`on a phone with a status bar, the ${theme} theme's home ground, and the lists stop below the bar`, { timeout: 180_000 }, async (t) => {
    const home = await openHome(t);
    const { page, errors } = home;
    await page.emulateMedia({ colorScheme: theme });
    await withPhoneInsets(home);
    // The light theme's ground is the home picture, loaded and spread over the whole page; the dark theme has none.
    const ground = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="home.page.bg"]');
        const img = box?.querySelector('img');
        const body = document.querySelector('[data-testid="home.page.body"]').getBoundingClientRect();
        const r = box?.getBoundingClientRect();
        if (!box) return 'none';
        return img && img.currentSrc.includes('home_page_bg') && img.complete && img.naturalWidth > 0 && Math.abs(r.width - body.width) < 1 && Math.abs(r.height - body.height) < 1 ? 'drawn' : 'loading';
      });
    if (theme === 'light') await waitFor(async () => (await ground()) === 'drawn', 'the home ground drawn');
    else assert.equal(await ground(), 'none');
    await slideToLists(page);
    // The tab bar and its labels come to rest below the status bar, not under it.
    const bar = await page.locator(sel('home.tabBar')).boundingBox();
    assert.ok(bar.y >= INSETS.top - 1 && bar.y < INSETS.top + 10, `the lists' tab bar at ${bar.y}`);
    for (const label of ['活跃', '附近', '视频']) {
      const box = await page.locator(sel('home.tabBar')).getByText(label, { exact: true }).boundingBox();
      assert.ok(box.y >= INSETS.top, `"${label}" at ${box.y}, under the status bar`);
    }
    await page.screenshot({ path: artifactPath(`home-frame-lists-insets-${theme}.png`) });
    noErrors(errors);
  });
}

test('pulling down at the top of a list brings the pond and the entry cards back', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await page.screenshot({ path: artifactPath('home-frame-upper.png') });
  await slideToLists(page);
  assert.ok((await upperTop(page)) < -300);
  const list = page.locator(sel('home.list.0'));
  await list.locator('[data-testid^="meet.card."]').first().waitFor({ state: 'visible', timeout: 15_000 });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down the list, and a little back up in its middle: the frame stays on the lists.
  await page.mouse.wheel(0, 1200);
  await waitFor(() => page.evaluate(() => document.querySelector('[data-testid="home.list.0"]').scrollTop > 1000), 'the list scrolled');
  await page.mouse.wheel(0, -300);
  await waitFor(() => page.evaluate(() => document.querySelector('[data-testid="home.list.0"]').scrollTop < 1000), 'the list scrolled back a little');
  await atRest(page.locator(sel('home.upper')), 'the frame at rest');
  assert.ok((await upperTop(page)) < -300, 'a pull in the middle of the list leaves the lists in place');
  // Pulled on down to the top: the upper part comes back.
  await page.mouse.wheel(0, -3000);
  await waitFor(async () => (await upperTop(page)) === 0, 'the pond back');
  // And once more from the lists, with the list already at its top.
  await slideToLists(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await waitFor(async () => (await upperTop(page)) === 0, 'the pond back again');
  await page.locator(sel('home.pond.entry')).waitFor({ state: 'visible' });
  noErrors(errors);
});

test('covered by the lists the carousel keeps turning without sliding, and slides again once the cards are back', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await page.locator(sel('home.banner.dots')).waitFor({ timeout: 15_000 });
  // Every place the card strip stands in, by what the page showed then.
  await page.evaluate(() => {
    const strip = document.querySelector('[data-testid="home.banner"] > div');
    window.__stripPlaces = [];
    window.__stripPhase = 'upper';
    new MutationObserver(() => {
      const x = /translateX\((-?[\d.]+)px\)/.exec(strip.style.transform);
      if (x) window.__stripPlaces.push({ phase: window.__stripPhase, x: Number(x[1]), width: strip.parentElement.clientWidth });
    }).observe(strip, { attributes: true, attributeFilter: ['style'] });
  });
  const lit = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="home.banner.dot."]')].findIndex((d) => d.getAttribute('aria-selected') === 'true'));
  const turned = async (phase) => {
    const from = await lit();
    await waitFor(async () => (await lit()) !== from, `a turn of the carousel (${phase})`, 8_000);
  };
  const places = (phase) => page.evaluate((p) => window.__stripPlaces.filter((e) => e.phase === p), phase);
  const between = (e) => Math.abs(e.x / e.width - Math.round(e.x / e.width)) > 0.01;

  await slideToLists(page);
  await page.evaluate(() => (window.__stripPhase = 'covered'));
  await turned('covered');
  await turned('covered');
  const covered = await places('covered');
  assert.ok(covered.length > 0, 'the strip moved while covered');
  assert.deepEqual(covered.filter(between), [], 'covered, every turn goes straight to its card');

  // A pull down at the list's top brings the cards back, where the turns slide again.
  const box = await page.locator(sel('home.list.0')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await waitFor(async () => (await upperTop(page)) === 0, 'the entry cards back');
  await page.evaluate(() => (window.__stripPhase = 'shown'));
  await turned('shown');
  assert.ok((await places('shown')).some(between), 'on screen the turn slides');
  noErrors(errors);
});

test('a new version of the user agreements asks the user to accept it once', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);
  const dialog = page.locator(sel('dialog.protocolUpdate.card'));
  const stored = () => page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIXES.plain}appProtocolVersionKey`);
  // The agreements accepted at login are the version the first check names; nothing to ask.
  await waitFor(async () => (await stored())?.includes('"1"'), 'the accepted agreement version');
  assert.equal(await dialog.count(), 0);

  await devPost(sandbox, '__sandbox/versions/agreement', { version: '2' });
  await page.reload({ waitUntil: 'load' });
  await dialog.waitFor({ state: 'visible', timeout: 20_000 });
  await page.screenshot({ path: artifactPath('home-agreement-reconsent.png') });
  // Without the tick "确定" keeps the dialog; with it, the new version is accepted.
  await page.locator(sel('dialog.protocolUpdate.confirm')).click();
  assert.equal(await dialog.count(), 1);
  await page.locator(sel('dialog.protocolUpdate.tick')).click();
  await page.locator(sel('dialog.protocolUpdate.confirm')).click();
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  assert.match(await stored(), /"2"/);

  // The next start asks nothing.
  const checks = (await requestsTo(sandbox, 'zo/api/ver/get')).length;
  await page.reload({ waitUntil: 'load' });
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/ver/get')).length > checks, 'the next check');
  // A bounded look for a dialog that must not come.
  await quietly(async () => (await dialog.count()) > 0);
  assert.equal(await dialog.count(), 0);
  noErrors(errors);
});

test('the pond opens from the home page with its conversations; their times are in the page\'s own font', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await page.locator(sel('home.pond.entry')).click();
  const pond = page.locator(sel('navigator.route:/pool'));
  await pond.locator('[data-testid$=".time"]').first().waitFor({ state: 'visible', timeout: 15_000 });
  const fonts = await pond.evaluate((root) => {
    const times = [...root.querySelectorAll('[data-testid$=".time"]')].map((n) => getComputedStyle(n).fontFamily);
    const names = [...root.querySelectorAll('[data-testid$=".name"]')].map((n) => getComputedStyle(n).fontFamily);
    return { times: [...new Set(times)], names: [...new Set(names)], count: times.length };
  });
  assert.ok(fonts.count >= 2, JSON.stringify(fonts));
  assert.equal(fonts.times.length, 1, JSON.stringify(fonts));
  if (fonts.names.length > 0) assert.deepEqual(fonts.times, fonts.names);
  assert.doesNotMatch(fonts.times[0], /monospace/);
  await page.screenshot({ path: artifactPath('home-pond.png') });
  noErrors(errors);
});

test('a finger on the tree holds its press look; a second finger changes nothing, and the first one lifted opens the pond', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  const box = await page.locator(sel('home.pond.entry')).boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const first = { x: cx, y: cy, id: 1 };
  const second = { x: cx + 30, y: cy + 10, id: 2 };
  const look = page.locator(sel('home.pond.treeFeedback.shadow'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  await look.waitFor({ state: 'attached', timeout: 5_000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
  // The second finger lifted: the press still holds and nothing opened.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [second] });
  await page.waitForFunction(() => document.querySelector('[data-testid="home.pond.treeFeedback.shadow"]')?.getAttribute('fill-opacity') === String(30 / 255));
  assert.equal(await page.locator(sel('page.pool')).count(), 0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [first] });
  await page.locator(sel('page.pool')).waitFor({ state: 'visible', timeout: 15_000 });
  await cdp.detach();
  assert.deepEqual(errors.pageErrors, []);
});

test('a page of the list lost on the way shows "加载失败" and is asked for again when the end is reached again', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);
  // The connection drops for page 2 of the active list, until it comes back.
  let offline = true;
  await page.route('**/zo/meet/meetList', async (route) => {
    const body = route.request().postDataJSON?.() ?? {};
    if (offline && body.pNum === 2 && body.dimension === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await slideToLists(page);
  const footer = page.locator(sel('home.list.0.footer'));
  await page.locator(`${sel('home.list.0')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await scrollUntil(page, 'home.list.0', async () => (await footer.textContent().catch(() => '')) === '加载失败', '"加载失败"');
  assert.match(await page.locator(sel('home.list.0.footer.info')).textContent(), /^更新于 \d{2}:\d{2}$/);
  await page.screenshot({ path: artifactPath('home-list-failed.png') });
  const before = (await requestsTo(sandbox, '/zo/meet/meetList')).filter((r) => r.body.dimension === 0).length;

  offline = false;
  // The wheel turned on at the end asks for the page again.
  const box = await page.locator(sel('home.list.0')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await waitFor(async () => (await requestsTo(sandbox, '/zo/meet/meetList')).some((r) => r.body.dimension === 0 && r.body.pNum === 2), 'page 2 asked again');
  await waitFor(async () => (await footer.textContent()) !== '加载失败' && (await footer.textContent()) !== '加载中', 'the footer after the page');
  assert.ok((await page.locator(`${sel('home.list.0')} [data-testid$=".open"]`).count()) > 0);
  const asked = (await requestsTo(sandbox, '/zo/meet/meetList')).filter((r) => r.body.dimension === 0).map((r) => r.body.pNum);
  assert.ok(asked.length > before);
  assert.equal(asked.filter((p) => p === 1).length, 1, `pages: ${asked}`);
  noErrors(errors);
});
