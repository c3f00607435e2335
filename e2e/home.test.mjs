/*
 * Drives the home and meet tabs and the screens reached from them in a browser page, with a
 * sandbox as the backend. A test opens its own app through openHome, acts by test id, and then
 * compares two sides: what the page shows and which requests the sandbox recorded. Waits poll for
 * a state instead of sleeping, and boxes are read after the element has come to rest. Several
 * tests share the meetList endpoint's log and pick their own entries out by a body field. Each
 * test ends with noErrors, so an exception thrown in the page at any step fails it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, atRest, quietly, requestsTo, sandboxJson, sel, STORE_PREFIXES, waitFor } from './support.mjs';
import { closeWelcomePopup, openHome, withPhoneInsets, scrollUntil, slideToLists } from './home_support.mjs';
import { INSETS } from './page_checks.mjs';

/**
 * Has to be the user openHome logs in when no userId is given: it is part of the stored-day key
 * and is compared with the auth of the AI request. It stays a number, since the strict assert does
 * not take '10001' for 10001.
 */
const USER_ID = 10001;
/**
 * Four decimals here, five in the upload: 31.2304 is expected as '31.23040' and 121.4737 as
 * '121.47370'.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
// A seeded user; generated nicknames carry the id's last digits, so nobody else shares it.
const SEARCHABLE_ID = 10018;
// The seed's 200 users less the caller.
const OTHERS = 199;

/**
 * Console errors do not fail a test by themselves; they are only printed beside an uncaught page
 * error to help explain it. Called last, so that it covers the whole test.
 */
const noErrors = (errors) => assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);

// The end of the list is proved twice: by the footer's text on the page and by the page numbers in
// the request log, which must run without a gap and stop at the short page.
test('the home tab shows recommended users and scrolling loads the next pages until the end', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);
  await slideToLists(page);
  await page.locator(`${sel('home.list.0')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The card's avatar fades in as it loads, and its placeholder goes.
  await waitFor(
    () =>
      page.evaluate(() => {
        // A missing image counts as not ready yet. `complete` is also true for an image that
        // failed to load, so naturalWidth must be above 0 as well; the computed opacity reaches
        // '1' only when the fade is over.
        const img = document.querySelector('[data-testid="home.list.0"] [data-testid="avatar"] img');
        return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
      }),
    'the first card\'s avatar shown',
  );
  // Read after the wait above, because getComputedStyle throws when the image is not in the page
  // yet.
  assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home.list.0"] [data-testid="avatar"] img')).transitionDuration), '0.5s');
  await page.screenshot({ path: artifactPath('home-active-list.png') });

  const footer = page.locator(sel('home.list.0.footer'));
  // A footer that cannot be read counts as "not at the end", so the scrolling goes on instead of
  // the test failing.
  await scrollUntil(page, 'home.list.0', async () => (await footer.textContent().catch(() => '')) === '到底啦~', 'the end of the list');
  // The other lists may ask the same endpoint, so only the requests with dimension 0 are counted
  // as this list's.
  const pages = (await requestsTo(sandbox, '/zo/meet/meetList')).map((r) => r.body).filter((b) => b.dimension === 0);
  // The Set drops a page that was asked for twice, and the numeric sort keeps 10 from landing
  // before 2. For 199 users, 199 / 20 = 9.95 rounds up to 10, so the pages must be exactly 1 to
  // 10, the last one with 19 users.
  const numbers = [...new Set(pages.map((b) => b.pNum))].sort((a, b) => a - b);
  // Nine full pages, then one short page ends the list.
  assert.deepEqual(numbers, Array.from({ length: Math.ceil(OTHERS / 20) }, (_, i) => i + 1));
  assert.equal(await page.locator(`${sel('home.list.0')} [data-testid$=".accost"]`).count() > 0, true);
  // `every` is true for an empty array too; the comparison of the page numbers above has already
  // shown that there are requests to check.
  assert.ok(pages.every((b) => b.pSize === 20 && b.bgenre === 2));
  // Nothing is asked for past the end.
  await scrollUntil(page, 'home.list.0', async () => true, 'one more scroll');
  // A bounded look for a request that must not come.
  const pastEnd = async () => (await requestsTo(sandbox, '/zo/meet/meetList')).filter((r) => r.body.dimension === 0 && r.body.pNum > Math.ceil(OTHERS / 20));
  // The outcome is not used here. The log is read again in the next line, so that a failure prints
  // the unwanted requests themselves.
  await quietly(async () => (await pastEnd()).length > 0);
  assert.deepEqual(await pastEnd(), []);
  noErrors(errors);
});

test('the nearby list uploads the position and shows distances; the video list fills', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t, { position: SHANGHAI });
  await slideToLists(page);
  await page.locator(sel('home.tab.1')).click();
  // The first entry is undefined until an upload has been recorded, which keeps waitFor polling;
  // after that the request itself is returned.
  const upload = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/expand/updateGeoInfo'))[0], 'the position upload');
  // Compared as a whole: both values are strings with five decimals, and a further field in the
  // body would fail this.
  assert.deepEqual(upload.body, { longitude: '121.47370', latitude: '31.23040' });
  // After the upload the nearby list shows the distances from Shanghai.
  await page.locator(sel('home.list.1')).getByText(/距离\d+\.\dkm/).first().waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('home-nearby-list.png') });

  await page.locator(sel('home.tab.2')).click();
  await page.locator(`${sel('home.list.video')} [data-testid^="video.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok((await page.locator(`${sel('home.list.video')} [data-testid^="video.card."]`).count()) >= 4);
  await page.screenshot({ path: artifactPath('home-video-list.png') });
  noErrors(errors);
});

// The order matters: lose the upload, see that nothing was stored, restore the link, start again,
// and only then expect both the request and the stored day.
test('a position upload lost on the way leaves the day open, and the next start sends it again', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t, { position: SHANGHAI });
  // The key holds the user's id, so the record is one user's own. If the key stopped matching the
  // app's, the null check below would pass for the wrong reason, but the last wait for a stored
  // value would then fail.
  const dayKey = `${STORE_PREFIXES.plain}appDayUpdateLocationControllerFlgeKey${USER_ID}`;
  const storedDay = () => page.evaluate((key) => localStorage.getItem(key), dayKey);
  // The link drops the upload.
  let lost = 0;
  // The request is aborted in the browser and never gets to the sandbox, so `lost` is the only
  // trace of it. That is also why the first upload in the sandbox's log further down is the one
  // sent after the restart.
  await page.route('**/zo/api/expand/updateGeoInfo', (route) => {
    lost += 1;
    return route.abort('failed');
  });
  await slideToLists(page);
  await page.locator(sel('home.tab.1')).click();
  await waitFor(async () => lost > 0, 'the upload tried');
  // The nearby list still shows; today is not taken as done.
  await page.locator(`${sel('home.list.1')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  // getItem gives null for a key that was never written, so this says that the failed attempt
  // recorded nothing.
  assert.equal(await storedDay(), null);
  // Has to come before the reload, otherwise the second upload would be dropped as well. The
  // pattern must be the same as the one given to route.
  await page.unroute('**/zo/api/expand/updateGeoInfo');

  // A reload stands for the next start. localStorage outlives it, so a day wrongly marked as done
  // would still be there and hold the upload back.
  await page.reload({ waitUntil: 'load' });
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  await closeWelcomePopup(page);
  await slideToLists(page);
  await page.locator(sel('home.tab.1')).click();
  const upload = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/expand/updateGeoInfo'))[0], 'the position sent again');
  assert.deepEqual(upload.body, { longitude: '121.47370', latitude: '31.23040' });
  // Polled, because the sandbox records the request before the page has its answer and can store
  // the day.
  await waitFor(async () => (await storedDay()) !== null, 'today recorded once the service took it');
  noErrors(errors);
});

test('a sideways swipe turns the home lists as the tab bar does, and stops at the last one', { timeout: 180_000 }, async (t) => {
  // The nearby list asks for the position; it is granted, so no permission dialog comes between.
  const { page, errors } = await openHome(t, { position: SHANGHAI });
  await slideToLists(page);
  // Measured once, after the slide, and then used both as the drag area and as the place where a
  // list must come to stand. Measured earlier, it would hold the position from before the slide.
  const lists = await page.locator(sel('home.lists')).boundingBox();
  /**
   * Drags across the lists, right to left for the next list, over the first card's name row (a
   * card's photo strip scrolls sideways by itself).
   */
  const swipe = async (toNext) => {
    const y = lists.y + 60;
    // Fractions of the lists' width: for the next list the finger goes from 80 % to 20 %.
    const [from, to] = toNext ? [0.8, 0.2] : [0.2, 0.8];
    await page.mouse.move(lists.x + lists.width * from, y);
    await page.mouse.down();
    // Ten small moves, as a finger makes them: towards the next list the first goes to 0.74 of the
    // width and the last to 0.2. Each adds one pixel downwards, 10 in all, so the drag stays
    // clearly sideways.
    for (let i = 1; i <= 10; i++) await page.mouse.move(lists.x + lists.width * (from + ((to - from) * i) / 10), y + i);
    await page.mouse.up();
  };
  /** The list on screen: its tab is selected and its page sits where the lists are. */
  const showing = async (index) => {
    // Both signs are needed: the tab may be marked as selected while its page is still sliding.
    // The page counts as in place when its left edge is less than one pixel from that of the
    // lists.
    await page.locator(`${sel(`home.tab.${index}`)}[aria-selected="true"]`).waitFor({ timeout: 10_000 });
    await waitFor(async () => Math.abs((await page.locator(sel(`home.pager.page.${index}`)).boundingBox()).x - lists.x) < 1, `list ${index} in place`, 5_000);
  };
  // A card has to be there before the first swipe; the check near the end, that a drag opens no
  // profile, means something only if the drag ran over a card.
  await page.locator(`${sel('home.list.0')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await showing(0);
  await swipe(true);
  await showing(1);
  await page.locator(`${sel('home.list.1')} [data-testid^="meet.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await swipe(true);
  await showing(2);
  await page.locator(`${sel('home.list.video')} [data-testid^="video.card."]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('home-swiped-to-video.png') });
  // Nothing lies past the video list; back the other way, and the tab bar still turns them.
  await swipe(true);
  await showing(2);
  await swipe(false);
  await showing(1);
  // A drag that starts and ends on a card does not open that card's profile.
  assert.equal(await page.locator(sel('navigator.route:/otherUserTrendPage')).count(), 0);
  await page.locator(sel('home.tab.0')).click();
  await showing(0);
  noErrors(errors);
});

test('a nickname search finds a seeded user and opens their profile', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);
  // The nickname is generated by the seed, so it is asked from the sandbox instead of being
  // written here. The assert after it stops an empty name from being searched.
  const SEARCHABLE = { id: SEARCHABLE_ID, nickName: (await sandboxJson(sandbox, `__sandbox/home?userId=${SEARCHABLE_ID}`)).body.nickName };
  assert.ok(SEARCHABLE.nickName);
  await page.locator(sel('main.tab.meet')).click();
  await page.locator(sel('meet.search')).click();
  await page.locator(sel('page.homeMeetSearch')).waitFor({ state: 'visible' });
  await page.locator(sel('search.input')).fill(SEARCHABLE.nickName);
  await page.locator(sel('search.input')).press('Enter');
  const card = page.locator(sel(`meet.card.${SEARCHABLE.id}`));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  // List pages and searches go to the same endpoint; a body with a `name` is a search.
  const [search] = (await requestsTo(sandbox, '/zo/meet/meetList')).filter((r) => r.body.name !== undefined);
  // A search asks for 10 a page, where the recommended list asks for 20, and carries no other
  // field.
  assert.deepEqual(search.body, { pNum: 1, pSize: 10, name: SEARCHABLE.nickName });
  await page.screenshot({ path: artifactPath('home-search.png') });
  await page.locator(sel(`meet.card.${SEARCHABLE.id}.open`)).click();
  await page.locator(sel('navigator.route:/otherUserTrendPage')).waitFor({ state: 'visible', timeout: 10_000 });
  // The profile page asks for that user's record and shows the nickname.
  await page.locator(sel('page.otherUserTrend')).getByText(SEARCHABLE.nickName).first().waitFor({ state: 'visible', timeout: 10_000 });
  // Both ids are turned into strings, so the match holds whether the page sent a number or a
  // string.
  const profile = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/user/getUserById')).find((r) => String(r.body.anyUserId) === String(SEARCHABLE.id)), 'the profile fetch');
  assert.ok(profile);
  noErrors(errors);
});

test('a voice post plays in the floating player, which can be dragged and closed', { timeout: 180_000 }, async (t) => {
  const home = await openHome(t);
  const { page, errors } = home;
  // The close zone's expected place further down is counted from INSETS.bottom, so the insets have
  // to be in force before the player is opened.
  await withPhoneInsets(home);
  await page.locator(sel('home.playerIcon')).click();
  const player = page.locator(sel('floatingPlayer'));
  await player.waitFor({ state: 'visible' });
  // The first post with a recording plays: the button turns to pause and the time moves.
  await page.locator(sel('floatingPlayer.play')).and(page.getByLabel('暂停')).waitFor({ state: 'visible', timeout: 10_000 });
  const name = await page.locator(sel('floatingPlayer.name')).textContent();
  assert.ok(name && name.length > 0);
  await page.screenshot({ path: artifactPath('home-floating-player.png') });
  // The card stands 5 from the player's right and 25 from its bottom; open, its close button is at its top right,
  // and folded to the record (a tap on it), the close button sits under the card.
  const boxOf = (id) => page.locator(sel(id)).boundingBox();
  // Checks the card's place in the player and returns the two boxes, so that the caller can
  // compare the close button with the card in either state. With the player's right edge at 300,
  // for example, the card has to end within half a pixel of 295.
  const closeAgainstCard = async () => {
    const [view, card, close] = await Promise.all([boxOf('floatingPlayer.view'), boxOf('floatingPlayer.card'), boxOf('floatingPlayer.close')]);
    assert.ok(Math.abs(view.x + view.width - 5 - (card.x + card.width)) < 0.5 && Math.abs(view.y + view.height - 25 - (card.y + card.height)) < 0.5, JSON.stringify({ view, card }));
    return { card, close };
  };
  const open = await closeAgainstCard();
  // Open: the button does not pass the card's right edge, and its top lies in the card's upper
  // half.
  assert.ok(open.close.x + open.close.width <= open.card.x + open.card.width && open.close.y < open.card.y + open.card.height / 2, JSON.stringify(open));
  await page.locator(sel('floatingPlayer.disk')).click();
  await page.locator(sel('floatingPlayer.play')).waitFor({ state: 'detached' });
  // The play button goes before the player has finished folding; boxes taken in between would fit
  // neither state.
  await atRest(page.locator(sel('floatingPlayer.view')), 'the player to fold');
  const folded = await closeAgainstCard();
  // Folded: the button's top is at the card's bottom or lower, with half a pixel allowed for
  // rounding.
  assert.ok(folded.close.y >= folded.card.y + folded.card.height - 0.5, JSON.stringify(folded));
  // Opened again, so that the drag below starts from the open player.
  await page.locator(sel('floatingPlayer.disk')).click();
  await page.locator(sel('floatingPlayer.play')).waitFor({ state: 'visible' });

  // Dragged to the right half and let go, it snaps to the right edge.
  const start = await player.boundingBox();
  const disk = await page.locator(sel('floatingPlayer.disk')).boundingBox();
  const grab = { x: disk.x + disk.width / 2, y: disk.y + disk.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  // Ends 250 to the right and 100 up from the start: far enough for the right half, and high
  // enough to show that the height follows the finger.
  for (let i = 1; i <= 10; i++) await page.mouse.move(grab.x + i * 25, grab.y - i * 10);
  // The zone belongs to the drag, so it is waited for while the button is still down; after the
  // snap it must be gone.
  await page.locator(sel('floatingPlayer.closeZone')).waitFor({ state: 'visible' });
  await page.mouse.up();
  // atRest hands back the final box, so the edge is compared after the snap and not on the way.
  const snapped = await atRest(player, 'the player to end its snap');
  const viewport = page.viewportSize();
  assert.ok(Math.abs(snapped.x + snapped.width - viewport.width) < 2, `snapped to the right edge: ${JSON.stringify(snapped)}`);
  assert.ok(snapped.y < start.y, 'moved up with the finger');
  assert.equal(await page.locator(sel('floatingPlayer.closeZone')).count(), 0);

  // Dropped on the close zone at the bottom, it closes.
  const now = await page.locator(sel('floatingPlayer.disk')).boundingBox();
  // The disk's box was read anew, since the snap moved the player away from the first grab point.
  const from = { x: now.x + now.width / 2, y: now.y + now.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const zone = page.locator(sel('floatingPlayer.closeZone'));
  // Over the middle of the red band, the player is drawn over it; the band keeps above the home
  // indicator, its white icon over its words.
  const middle = viewport.height - INSETS.bottom - 49;
  // Straight down in six steps, the last exactly on `middle`, which is the bottom inset plus half
  // of the 98 high band. With a view 800 high and an inset of 30, the band would run from 672 to
  // 770 and its middle would be 721. The button stays down through all the checks that follow,
  // because letting go would end the drag.
  for (let i = 1; i <= 6; i++) await page.mouse.move(from.x, from.y + ((middle - from.y) * i) / 6);
  // Waits for the slide to end; before that the band's box would be somewhere on its way.
  await atRest(zone, 'the close zone slid in');
  const band = await zone.boundingBox();
  assert.ok(Math.abs(band.y + band.height - (viewport.height - INSETS.bottom)) < 1 && Math.abs(band.height - 98) < 1, `the close zone at ${band.y}–${band.y + band.height}`);
  const [icon, words] = await Promise.all([page.locator(sel('floatingPlayer.closeZone.icon')).boundingBox(), zone.getByText('拖动到此区域关闭', { exact: true }).boundingBox()]);
  assert.ok(icon && words && icon.y + icon.height <= words.y + 1, 'the icon stands over the words');
  assert.deepEqual(
    await zone.evaluate((el) => {
      // The ancestors of the words have the same textContent, so only an element without children
      // is taken: the font size is set there.
      const text = [...el.querySelectorAll('*')].find((n) => n.textContent === '拖动到此区域关闭' && n.children.length === 0);
      const glyph = el.querySelector('[data-testid="floatingPlayer.closeZone.icon"]');
      return { words: getComputedStyle(text).fontSize, icon: getComputedStyle(glyph).fontSize, colour: getComputedStyle(glyph).color };
    }),
    { words: '12px', icon: '18px', colour: 'rgb(255, 255, 255)' },
  );
  const held = await page.locator(sel('floatingPlayer.disk')).boundingBox();
  // elementFromPoint gives the topmost element that can be hit at the disk's centre. If the band
  // covered the player, that element would have no floatingPlayer above it and the result would be
  // false.
  const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="floatingPlayer"]'), [held.x + held.width / 2, held.y + held.height / 2]);
  assert.ok(onTop, 'the player is drawn over the close zone');
  await page.screenshot({ path: artifactPath('home-floating-player-close-zone.png') });
  const steps = 6;
  // Goes on from where the first drag stopped and ends 40 below the view's bottom edge, so the
  // drop is made at the very bottom and not over the middle of the band.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x, middle + ((viewport.height - middle + 40) * i) / steps);
  await page.mouse.up();
  await player.waitFor({ state: 'detached', timeout: 5_000 });
  noErrors(errors);
});

test('the MBTI test taken to the end shows the result with the type the sandbox computed', { timeout: 180_000 }, async (t) => {
  // A seeded user without a type: the MBTI card opens the entrance.
  const TESTER = 10002;
  // Overrides the default user, because the card leads to the entrance only for a user who has no
  // type yet.
  const { sandbox, page, errors } = await openHome(t, { userId: TESTER });
  await page.locator(sel('home.card.mbti')).click();
  await page.locator(sel('page.mbtiEntrance')).waitFor({ state: 'visible' });
  await page.locator(sel('mbti.entrance.simple')).click();
  await page.locator(sel('page.mbtiTest')).waitFor({ state: 'visible' });
  const progress = page.locator(sel('mbti.test.progress'));
  await progress.waitFor({ state: 'visible', timeout: 10_000 });
  // The counter reads like '1/12'; the part after the slash is the number of questions.
  const total = Number((await progress.textContent()).split('/')[1]);
  assert.equal(total, 12);
  // Of the twelve questions, i = 0, 1, 4, 5, 8 and 9 get b and the other six get a. That makes
  // three equal answers on each of the four axes, so no axis is close and the type is certain.
  for (let i = 0; i < total; i++) {
    // Waits until the counter has moved on; a tap made too early would answer the question before
    // it a second time.
    await waitFor(async () => (await progress.textContent()) === `${i + 1}/${total}`, `question ${i + 1}`);
    // Option b on the first two axes, a on the others.
    await page.locator(sel(i % 4 < 2 ? 'mbti.test.b' : 'mbti.test.a')).click();
  }
  await page.locator(sel('page.mbti')).waitFor({ state: 'visible', timeout: 15_000 });
  const computed = (await sandboxJson(sandbox, `__sandbox/home?userId=${TESTER}`)).body.mbti;
  // Pins the sandbox's own result first, so the check of the page below cannot pass on a wrong
  // type that both sides agree on.
  assert.equal(computed, 'INTJ');
  await page.locator(sel('mbti.type')).getByText(computed, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('mbti.tagline')).getByText('聪慧自由的策略家').waitFor({ state: 'visible' });
  const [check] = await requestsTo(sandbox, '/zo/CharacterTest/checkV3');
  // One answer for each question, joined by commas; an empty string would split into one part, not
  // twelve.
  assert.equal(check.body.answers.split(',').length, total);
  await page.screenshot({ path: artifactPath('home-mbti-result.png') });
  noErrors(errors);
});

test('the AI companion answers in streamed pieces', { timeout: 180_000 }, async (t) => {
  const { sandbox, page, errors } = await openHome(t);
  await page.locator(sel('home.card.ai')).click();
  await page.locator(sel('page.aiMascotPage')).waitFor({ state: 'visible', timeout: 10_000 });
  // The dialog comes up with the page and has to be confirmed before the input is used.
  await page.locator(sel('dialog.zhvy.confirm')).click();
  await page.locator(sel('aiChat.banner')).waitFor({ state: 'visible' });
  await page.locator(sel('aiChat.input')).fill('你好呀');
  await page.locator(sel('aiChat.input')).press('Enter');
  await page.locator(sel('aiChat.self')).getByText('你好呀').waitFor({ state: 'visible' });

  // The answer grows piece by piece before it is done.
  const answer = page.locator(sel('aiChat.answer'));
  await answer.waitFor({ state: 'visible', timeout: 10_000 });
  // Every text the answer shows on its way, as the page draws it.
  await page.evaluate(() => {
    // The observer hangs on this one element, so it sees the growth as long as the page goes on
    // writing into the same node. The text already there is kept as the first entry, since the
    // observer reports only later changes.
    const node = document.querySelector('[data-testid="aiChat.answer"]');
    const texts = [node.textContent];
    globalThis.__answerTexts = texts;
    // Text can grow by new nodes or by changes inside an existing text node, at any depth; leaving
    // out one of the three options would miss some of the pieces.
    new MutationObserver(() => texts.push(node.textContent)).observe(node, { subtree: true, childList: true, characterData: true });
  });
  // The note marks the end of the answer; the collected texts and the final text are read after
  // it.
  await page.locator(sel('aiChat.aiNote')).waitFor({ state: 'visible', timeout: 25_000 });
  const seen = new Set(await page.evaluate(() => globalThis.__answerTexts));
  const final = await answer.textContent();
  assert.ok(final.startsWith('关于「你好呀」'), final);
  assert.ok(final.includes('MBTI性格测试') && !final.includes('$$$'), 'the action block shows as a link');
  // At least two different texts that are neither empty nor the final one; an answer that came in
  // one go would leave none.
  assert.ok([...seen].filter((text) => text && text !== final).length >= 2, `partial answers seen: ${[...seen].length}`);
  // U+FFFD is what a decoder puts in place of broken bytes. A Chinese character takes three bytes
  // in UTF-8, so it would show up if a piece ended inside a character and were decoded alone.
  assert.ok(![...seen].some((text) => text.includes('\uFFFD')), 'no broken character on the way');
  await page.locator(sel('aiChat.link')).waitFor({ state: 'visible' });
  const [asked] = await requestsTo(sandbox, '/zo/api/ai/fromToDoubao');
  assert.equal(asked.query.msg, '你好呀');
  assert.equal(asked.auth.userId, USER_ID);
  await page.screenshot({ path: artifactPath('home-ai-chat.png') });
  noErrors(errors);
});

/** In the page: keeps each frame of the meet tab's heart in `window.__e2eHearts` as the layer draws it. */
function recordHearts() {
  // One array under two names: the page fills `frames`, the test reads it through window. The
  // function is sent into the page by evaluate, so it can use nothing from this module's scope.
  const frames = (window.__e2eHearts = []);
  let last = null;
  const look = () => {
    const heart = document.querySelector('[data-testid="main.encounterPainter"] path');
    // A string of all that can change in the heart, used to skip mutations elsewhere in the page.
    // Without a heart it is null, the same as the starting value, so nothing is recorded before
    // the first heart; once one has gone, a single null ends its run, as in [heart, heart, null].
    const seen = heart ? `${heart.closest('g')?.getAttribute('transform')}|${heart.getAttribute('stroke')}|${heart.getAttribute('stroke-opacity')}` : null;
    if (seen === last) return;
    last = seen;
    frames.push(heart ? { transform: heart.closest('g').getAttribute('transform'), stroke: heart.getAttribute('stroke') } : null);
  };
  // Attributes are observed as well, because a heart that moves or changes colour in place adds
  // and removes no nodes.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
}

test('choosing the meet tab plays the heart out of the tab bar once; the tab draws its pictures and turns dark with the dark theme', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  // Started before the tab is chosen, so that the first frames are not missed.
  await page.evaluate(recordHearts);
  const hearts = () => page.evaluate(() => window.__e2eHearts);
  const stage = page.locator(sel('main.encounterStage'));
  await page.locator(sel('main.tab.meet')).click();
  const meet = page.locator(sel('tab.meet.page'));
  await meet.waitFor({ state: 'visible' });
  // The heart grows out of the middle of the tab bar, in its pink, and is gone when it has played.
  await waitFor(async () => (await hearts()).some(Boolean), 'the heart drawn');
  // A last entry of null means that the heart was seen and then went; the child count confirms
  // that nothing else is left in the layer.
  await waitFor(async () => (await hearts()).at(-1) === null && (await stage.evaluate((el) => el.childElementCount)) === 0, 'the layer empty once played', 20_000);
  const drawn = (await hearts()).filter(Boolean);
  const bar = await page.locator(sel('main.tabBar')).boundingBox();
  for (const { transform, stroke } of drawn) {
    assert.equal(stroke.toUpperCase(), '#FF68A2');
    // The first item of the match is the whole text and is skipped; x and y are the numbers inside
    // translate. A transform of another form gives no match, and the test fails here with a
    // TypeError.
    const [, x, y] = /^translate\(([\d.]+) ([\d.]+)\)/.exec(transform).map(Number);
    assert.ok(Math.abs(x - 195) < 1 && y > bar.y && y < bar.y + bar.height, `the heart at ${x},${y}, the bar at ${JSON.stringify(bar)}`);
  }
  // The meet tab tapped again replays nothing.
  const played = (await hearts()).length;
  await page.locator(sel('main.tab.meet')).click();
  // quietly gives undefined when its condition never came true in the time it watches, which is
  // the wanted outcome here.
  assert.equal(await quietly(async () => (await hearts()).length > played), undefined, 'no heart for the tab already shown');
  const look = () =>
    meet.evaluate((root) => {
      // The ground is read from the element right after the background picture, so this depends on
      // their order in the page.
      const scaffold = root.querySelector('[data-testid="meet.page.bg"]').nextElementSibling;
      const selected = root.querySelector('[data-testid="meet.tab.0"] div[dir="auto"]');
      const search = root.querySelector('[data-testid="meet.search"]');
      return {
        ground: getComputedStyle(scaffold).backgroundColor,
        label: getComputedStyle(selected).color,
        // The glyph is the one element that holds text.
        search: getComputedStyle([...search.querySelectorAll('*')].find((n) => n.children.length === 0 && n.textContent !== '')).color,
      };
    });
  // The test id may sit on the img or on an element around it, so both places are tried for the
  // source.
  assert.match(await page.locator(`${sel('meet.page.bg')}`).first().evaluate((n) => n.querySelector('img')?.getAttribute('src') ?? n.getAttribute('src') ?? ''), /meet_page_bg@3x\.webp/);
  assert.match(await page.locator(`${sel('meet.tab.mark')} img`).first().getAttribute('src'), /image_picker_decoration/);
  // In the light theme the ground is fully transparent, which lets the picture behind it show.
  assert.deepEqual(await look(), { ground: 'rgba(0, 0, 0, 0)', label: 'rgb(51, 51, 51)', search: 'rgb(0, 0, 0)' });
  await page.screenshot({ path: artifactPath('home-meet-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  // The theme changes without a reload, so the ground is waited for first; then all three colours
  // are compared together.
  await waitFor(async () => (await look()).ground === 'rgb(26, 25, 33)', 'the dark ground');
  assert.deepEqual(await look(), { ground: 'rgb(26, 25, 33)', label: 'rgb(255, 255, 255)', search: 'rgb(255, 255, 255)' });
  await page.screenshot({ path: artifactPath('home-meet-dark.png') });
  // Another tab chosen while the heart plays clears the layer at once.
  await page.locator(sel('main.tab.home')).click();
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible' });
  // The record still holds the first run, so a new heart shows as growth beyond this count.
  const shown = (await hearts()).length;
  await page.locator(sel('main.tab.meet')).click();
  // The tab has to be left while the heart is being drawn; without this wait the layer could be
  // empty simply because nothing had started.
  await waitFor(async () => (await hearts()).length > shown, 'the heart playing again');
  await page.locator(sel('main.tab.home')).click();
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible' });
  // Read once and not polled: a heart that played on and ended by itself would satisfy a wait, but
  // not this.
  assert.equal(await stage.evaluate((el) => el.childElementCount), 0, 'no heart over the home tab');
  noErrors(errors);
});
