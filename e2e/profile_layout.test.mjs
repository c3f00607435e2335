// The Mine tab's invite card and another user's profile, as phones of three widths with a status
// bar and a home indicator show them, in both themes: the invite card's subtitle whole on its band
// inside the card, the grade badges' icons beside their words, and nothing drawn across a
// moment's day number.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, dismissStartupDialogs, launchBrowser, loginAs, openMine, sel, startSandbox, watchErrors } from './support.mjs';
import { reportInsets, settled } from './page_checks.mjs';
import { groundContrast, markedAcross } from './layout_checks.mjs';

const ME = 10001;
const OTHER = '10002';
const WIDTHS = [360, 390, 412];

/** The boxes of the invite card, its subtitle's band, the subtitle's glyphs and its title picture. */
function inviteBoxes(page) {
  return page.evaluate(() => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const subtitle = document.querySelector('[data-testid="mine.invite.subtitle"]');
    const range = document.createRange();
    range.selectNodeContents(subtitle);
    return {
      card: box(document.querySelector('[data-testid="mine.invite"]')),
      band: box(document.querySelector('[data-testid="mine.invite.band"]')),
      title: box(document.querySelector('[data-testid="mine.invite.title"]')),
      glyphs: box(range),
      lines: range.getClientRects().length,
      text: subtitle.textContent,
      fits: subtitle.scrollWidth <= subtitle.clientWidth && subtitle.scrollHeight <= subtitle.clientHeight,
    };
  });
}

const inside = (inner, outer, slack = 0.5) => inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack;

for (const theme of ['light', 'dark']) {
  test(`the invite card, another user's grade badges and moment dates in the ${theme} theme at widths ${WIDTHS.join(', ')} with insets`, { timeout: 400_000 }, async (t) => {
    const sandbox = await startSandbox();
    t.after(() => sandbox.stop());
    const browser = await launchBrowser();
    t.after(() => browser.close());
    for (const width of WIDTHS) {
      await t.test(`${width} wide`, async () => {
        const context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: theme });
        try {
          const page = await context.newPage();
          await reportInsets(context, page);
          const errors = watchErrors(page);
          await loginAs(context, sandbox, ME, { page, stored: { appUseGuideKey: '1.0.0' } });
          await dismissStartupDialogs(page);
          await openMine(page);
          await page.locator(sel('mine.invite.subtitle')).waitFor();
          await settled(page);
          await page.locator(sel('mine.invite')).screenshot({ path: artifactPath(`invite-card-${theme}-${width}.png`) });

          // The Part's words whole on one line, on their band, the band and the title in the card.
          const invite = await inviteBoxes(page);
          assert.equal(invite.text, '有机会拿精彩好礼');
          assert.ok(invite.fits && invite.lines === 1, `the subtitle is cut or wrapped (${invite.lines} lines)`);
          assert.ok(inside(invite.glyphs, invite.band), `the subtitle's glyphs ${JSON.stringify(invite.glyphs)} leave their band ${JSON.stringify(invite.band)}`);
          assert.ok(invite.glyphs.left - invite.band.left >= 4 && invite.band.right - invite.glyphs.right >= 4, 'the band reaches past both ends of the words');
          assert.ok(inside(invite.band, invite.card) && inside(invite.title, invite.card), 'the band and the title inside the card');
          const ratio = await groundContrast(page, sel('mine.invite.subtitle'));
          assert.ok(ratio >= 4.5, `the subtitle at ${ratio.toFixed(2)}:1 on its band`);

          // Another user's moments: nothing but its own ground under each row's day number. Each
          // is scrolled to the screen's middle by hand, clear of the bars that lie over the list by
          // design: this checks what the rows draw; the page's own scrolling has its flows in
          // e2e/profiles.test.mjs.
          await page.evaluate((u) => globalThis.__murmelTest.openKey('OtherUserTrendPage', { userId: u, fromChat: false, mode: '' }, 'page'), OTHER);
          await page.locator(sel('page.otherUserTrend')).last().waitFor();
          await page.locator('[data-testid^="trend.row."]').first().waitFor();
          await settled(page, sel('page.otherUserTrend'));
          // The grade badges: the icon on the left of the words, both inside the pill.
          for (const id of ['profile.wealth', 'profile.charm']) {
            const badge = await page.locator(sel(id)).evaluate((el) => {
              const box = (e) => {
                const r = e.getBoundingClientRect();
                return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
              };
              const words = [...el.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() !== '');
              const range = document.createRange();
              range.selectNodeContents(words);
              return { pill: box(el.firstElementChild ?? el), icon: box(el.querySelector(`[data-testid="${el.getAttribute('data-testid')}.icon"]`)), words: box(range), text: words.textContent };
            });
            assert.ok(inside(badge.icon, badge.pill, 1) && inside(badge.words, badge.pill, 1), `${id}: the icon and "${badge.text}" inside the pill ${JSON.stringify(badge)}`);
            assert.ok(badge.icon.right <= badge.words.left + 0.5, `${id}: the icon stands left of the words ${JSON.stringify(badge)}`);
          }
          const rows = await page.locator('[data-testid^="trend.row."]').evaluateAll((list) => list.map((e) => e.getAttribute('data-testid')).filter((id) => /^trend\.row\.\d+$/.test(id)));
          assert.ok(rows.length >= 5, `${rows.length} moments`);
          for (const row of rows) {
            const day = `${sel(row)} [data-testid="${row}.day"]`;
            await page.locator(day).evaluate((e) => e.scrollIntoView({ block: 'center' }));
            await settled(page, day);
            const mark = await markedAcross(page, day);
            assert.ok(mark.share === 0, `${(mark.share * 100).toFixed(1)} % of the day number's box of ${row} is drawn over (ground ${mark.ground})`);
          }
          await page.screenshot({ path: artifactPath(`other-moments-${theme}-${width}.png`) });
          assert.deepEqual(errors.pageErrors, []);
        } finally {
          await context.close();
        }
      });
    }
  });
}
