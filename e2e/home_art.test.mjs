// The home tab's pictures and motion in the browser: the entry cards and their carousel, the meet card's accost.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, imReady, openUsers, requestsTo, sel, waitFor } from './support.mjs';
import { closeWelcomePopup, openHome, scrollThrough, slideToLists } from './home_support.mjs';


const noErrors = (errors) => assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);

/** The carousel dot that is lit. */
const activeDot = (page) => page.evaluate(() => [...document.querySelectorAll('[data-testid^="home.banner.dot."]')].findIndex((d) => d.getAttribute('aria-selected') === 'true'));

test('the entry cards draw their pictures, and a mouse drag turns the carousel both ways', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  const banner = page.locator(sel('home.banner'));
  await page.locator(sel('home.banner.dots')).waitFor({ timeout: 15_000 });
  // Every card shows a picture file of its own, and its title in its colour.
  // (The seeded user 10001 took the test as an ENFP.)
  const cards = [
    ['home.card.mbti', 'rgb(218, 80, 129)', 'mbti/mbti_enfp'],
    ['home.card.ai', 'rgb(40, 118, 203)', 'home_zhvy_bg2'],
    ['home.card.video', 'rgb(95, 187, 107)', 'home_spyf_bg'],
  ];
  for (const [card, colour, picture] of cards) {
    const src = await page.locator(`${sel(card)} img`).first().getAttribute('src');
    assert.ok(src.startsWith(`/pictures/images/murmel/${picture}@3x.webp`), `${card}: ${src}`);
    const title = await page.locator(sel(card)).locator('div[dir="auto"]').last().evaluate((n) => getComputedStyle(n).color);
    assert.equal(title, colour, card);
  }
  // The tab bar marks its selected list with the picture.
  assert.match(await page.locator(`${sel('home.tab.mark')}`).locator('img').first().getAttribute('src'), /image_picker_decoration/);
  await page.screenshot({ path: artifactPath('home-entry-cards.png') });
  // The pond's unread badge is 13 whatever the screen; the remind bubble grows out of its left edge, at most 260 wide.
  assert.equal(await page.locator(sel('home.pond.badge')).evaluate((n) => getComputedStyle(n).fontSize), '13px');
  const remind = await page.locator(sel('home.remind.bubble')).evaluate((n) => {
    const s = getComputedStyle(n);
    return { origin: s.transformOrigin, maxWidth: s.maxWidth };
  });
  assert.match(remind.origin, /^0px /);
  assert.equal(remind.maxWidth, `${(260 * page.viewportSize().width) / 375}px`);

  // The page dots: 6 by 6 and round, 2 to each side, centred 5 above the carousel's bottom; the lit one dark, the other white.
  const dots = await page.locator(sel('home.banner.dots')).evaluate((row) => {
    const frame = row.parentElement.getBoundingClientRect();
    return {
      frame: { left: frame.left, right: frame.right, bottom: frame.bottom },
      dots: [...row.children].map((d) => {
        const b = d.getBoundingClientRect();
        const s = getComputedStyle(d);
        return { left: b.left, right: b.right, bottom: b.bottom, width: b.width, height: b.height, radius: s.borderRadius, margin: [s.marginLeft, s.marginRight], colour: s.backgroundColor, lit: d.getAttribute('aria-selected') === 'true' };
      }),
    };
  });
  assert.equal(dots.dots.length, 2);
  for (const d of dots.dots) {
    assert.deepEqual([d.width, d.height, d.radius, d.margin], [6, 6, '3px', ['2px', '2px']]);
    assert.ok(Math.abs(dots.frame.bottom - d.bottom - 5) < 0.5, `5 above the bottom: ${JSON.stringify(dots)}`);
    assert.equal(d.colour, d.lit ? 'rgb(51, 51, 51)' : 'rgb(255, 255, 255)');
  }
  assert.ok(Math.abs(dots.dots[1].left - dots.dots[0].right - 4) < 0.5);
  const middle = (dots.dots[0].left + dots.dots[1].right) / 2;
  assert.ok(Math.abs(middle - (dots.frame.left + dots.frame.right) / 2) < 0.5, `centred: ${JSON.stringify(dots)}`);

  const box = await banner.boundingBox();
  const drag = async (from, to) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
    await page.mouse.up();
  };
  const start = await activeDot(page);
  await drag(0.85, 0.1);
  await waitFor(async () => (await activeDot(page)) === 1 - start, 'the drag to the next card');
  await drag(0.1, 0.85);
  await waitFor(async () => (await activeDot(page)) === start, 'the drag back');
  // A drag is not a tap: the home page is still the one on show.
  assert.equal(await page.locator(sel('tab.home.page')).isVisible(), true);
  noErrors(errors);
});

test('A accosts B from a meet card, B finds the greeting in the pond, and A\'s card then offers the chat', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openUsers(t, [10001, 10002], { stored: { appUseGuideKey: '1.0.0' } });
  await Promise.all([imReady(a.page, '10001'), imReady(b.page, '10002')]);
  await Promise.all([closeWelcomePopup(a.page), closeWelcomePopup(b.page)]);
  // B waits on the home page.
  await b.page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  const unread = async () => Number((await b.page.locator(sel('home.pond.badge')).textContent({ timeout: 1_000 }).catch(() => '0')) || 0);
  const before = await unread();

  await a.page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 20_000 });
  await slideToLists(a.page);
  const card = a.page.locator(`${sel('home.list.0')} ${sel('meet.card.10002')}`);
  await scrollThrough(a.page, 'home.list.0', () => card.isVisible(), 'the card of 10002');
  const button = card.locator(sel('meet.card.10002.accost'));
  await button.scrollIntoViewIfNeeded();
  assert.equal(await button.textContent(), '搭讪');
  // The button carries its icon picture.
  assert.match(await card.locator(`${sel('meet.card.10002.accost.icon')} img`).first().getAttribute('src'), /meet_icon/);
  await button.click();
  await waitFor(async () => (await button.textContent()) === '私聊', 'the card marked as sent');
  await a.page.screenshot({ path: artifactPath('home-accost-a.png') });
  // The server has answered: a card built again from the same list keeps the chat.
  assert.equal((await requestsTo(sandbox, '/zo/meet')).filter((r) => r.body.userId === '10002').length, 1);

  // A stranger's greeting goes to B's pond: its unread count goes up, and the pond lists A with
  // the greeting; the conversation opens on the gift to answer with.
  await waitFor(async () => (await unread()) > before, "the pond's unread count up");
  await b.page.locator(sel('home.pond.entry')).click();
  await b.page.locator(sel('page.pool')).waitFor({ state: 'visible', timeout: 15_000 });
  const greeting = b.page.locator(sel('sessions.row.10001.preview')).filter({ hasText: '对方向你打了招呼' });
  await greeting.waitFor({ state: 'visible', timeout: 20_000 });
  // The accost's reward waits for B's answer: a red envelope follows the greeting.
  const reward = b.page.locator(sel('sessions.row.10001.preview.reward'));
  await reward.waitFor({ state: 'visible' });
  assert.match(await reward.locator('img').first().getAttribute('src'), /red_envelope@3x\.webp/);
  assert.deepEqual(await reward.evaluate((n) => [n.getBoundingClientRect().width, n.getBoundingClientRect().height]), [16, 18]);
  await b.page.screenshot({ path: artifactPath('home-accost-b.png') });
  await greeting.click();
  await b.page.getByText('送给对方').last().waitFor({ state: 'visible', timeout: 15_000 });
  // A (小满) is a woman.
  await b.page.getByText('送她一朵玫瑰回应一下吧').last().waitFor({ state: 'visible' });
  noErrors(a.errors);
  noErrors(b.errors);
});

test("an accost made on the profile a meet card opened marks that card when A comes back", { timeout: 240_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await slideToLists(page);
  const card = page.locator(`${sel('home.list.0')} ${sel('meet.card.10003')}`);
  await scrollThrough(page, 'home.list.0', () => card.isVisible(), 'the card of 10003');
  const button = card.locator(sel('meet.card.10003.accost'));
  assert.equal(await button.textContent(), '搭讪');
  await card.locator(sel('meet.card.10003.open')).first().click();
  await page.locator(sel('profile.accost')).click({ timeout: 20_000 });
  // The accost opens the chat with the user; back on the list the card offers the chat.
  await page.locator(sel('navigator.route:/chatPage')).waitFor({ timeout: 15_000 });
  await page.locator(sel('chat.back')).click();
  await page.locator(sel('navigator.route:/chatPage')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('profile.back')).click();
  await page.locator(sel('navigator.route:/otherUserTrendPage')).waitFor({ state: 'detached', timeout: 10_000 });
  await waitFor(async () => (await button.textContent()) === '私聊', 'the card marked as sent');
  noErrors(errors);
});

test('a bubble tap sends the ripple out and opens the card, which plays and counts down', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  const bubbles = page.locator(`${sel('home.bubbles')} > [data-testid^="home.bubble."]`);
  await bubbles.first().waitFor({ state: 'visible', timeout: 15_000 });
  // The bubble's row: its length in the post's green, the sound picture, then the avatar.
  const duration = bubbles.first().locator('[data-testid$=".duration"]');
  assert.equal(await duration.evaluate((n) => getComputedStyle(n).color), 'rgb(57, 114, 0)');
  const avatar = await bubbles.first().locator('[data-testid$=".avatar"] img').first().getAttribute('src');
  assert.equal(new URL(avatar, page.url()).searchParams.get('x-oss-process'), 'image/resize,l_160');
  // A bubble fully on screen is tapped.
  const viewport = page.viewportSize();
  let target = null;
  await waitFor(async () => {
    for (const b of await bubbles.all()) {
      const box = await b.boundingBox();
      if (box && box.x > 0 && box.x + box.width < viewport.width) {
        target = b;
        return true;
      }
    }
    return false;
  }, 'a bubble on screen');
  const seconds = Number((await target.locator('[data-testid$=".duration"]').textContent()).replace('s', ''));
  // It drifts on as the finger comes down: tapped where it is, without waiting for it to hold still.
  await target.click({ force: true });
  await page.locator(sel('home.bubbles.ripple')).waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok((await page.locator('[data-testid^="home.bubbles.ripple.wave."]').count()) >= 1);
  await page.screenshot({ path: artifactPath('home-bubble-ripple.png') });
  // The card plays the post and counts its seconds down.
  const shown = page.locator(sel('dialog.homeVy.seconds'));
  await shown.waitFor({ state: 'visible', timeout: 10_000 });
  await waitFor(async () => Number((await shown.textContent()).replace('s', '')) < seconds, 'the countdown', 10_000);
  // The ripple ends by itself after its 2.3 s.
  await page.locator(sel('home.bubbles.ripple')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('dialog.homeVy.close')).click();
  await page.locator(sel('dialog.homeVy')).waitFor({ state: 'detached', timeout: 5_000 });
  noErrors(errors);
});
