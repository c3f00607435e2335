// The VIP centre as a phone with a status bar and a home indicator shows it, in both themes: the
// product row on a ground of its own with its cells centred, the payment rows across the foot, the
// status tag beside the card and the card's words readable on its picture.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, dismissStartupDialogs, openMine, openUsers, sel } from './support.mjs';
import { INSETS, reportInsets, settled } from './page_checks.mjs';
import { groundContrast } from './layout_checks.mjs';

// 10001 is a woman and a member: the plain cells on every tab. 10002 is a man: the plus cells on
// the gold and supreme tabs.
const WOMAN = 10001;
const MAN = 10002;
const SIDE = 14;
const GAP = 10;
const PAY_INSET = 22;

async function openVipCentre(page) {
  await dismissStartupDialogs(page);
  await openMine(page);
  await page.locator(sel('mine.vip')).click();
  await page.locator(sel('page.vipInfo')).waitFor();
}

async function openTab(page, tab) {
  // Tapped where it is, as a finger does: a locator's click would first scroll the page to suit
  // itself, and the card whose tag is checked below would leave the screen.
  const box = await page.locator(sel(`vip.tab${tab}`)).boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(sel(`vip.tab${tab}.mark`)).waitFor();
  await page.locator(sel('vip.product.0')).waitFor();
  await settled(page, sel('page.vipInfo'));
}

/** The product cells of the tab shown, left to right, and the row that holds them. */
function cellBoxes(page) {
  return page.evaluate(() => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    };
    const cells = [...document.querySelectorAll('[data-testid^="vip.product."]')].filter((e) => /^vip\.product\.\d+$/.test(e.getAttribute('data-testid')));
    const row = document.querySelector('[data-testid="vip.products"]');
    return { cells: cells.map(box).sort((a, b) => a.left - b.left), row: row ? box(row) : null };
  });
}

/**
 * What is painted under the row beside and between its cells, from the cells' top to their
 * bottom: the first layer under each point that paints anything, which must be one opaque colour
 * (a picture behind the row, or its lower edge, shows there otherwise).
 */
function groundsBesideCells(page) {
  return page.evaluate(() => {
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '*:not(#__none) { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    try {
      const cells = [...document.querySelectorAll('[data-testid^="vip.product."]')].filter((e) => /^vip\.product\.\d+$/.test(e.getAttribute('data-testid')));
      const boxes = cells.map((e) => e.getBoundingClientRect()).sort((a, b) => a.left - b.left);
      const xs = [boxes[0].left - 4, ...boxes.slice(1).map((b, i) => (boxes[i].right + b.left) / 2), boxes[boxes.length - 1].right + 4];
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      const found = new Set();
      for (const x of xs) {
        for (let y = top + 1; y < bottom; y += 6) {
          const stack = document.elementsFromPoint(x, y).filter((e) => !cells.some((c) => c.contains(e)));
          const layer = stack.find((e) => {
            const st = getComputedStyle(e);
            if (/^(IMG|VIDEO|CANVAS)$/.test(e.tagName) || e instanceof SVGElement || st.backgroundImage !== 'none') return true;
            return !/rgba\(0, 0, 0, 0\)|transparent/.test(st.backgroundColor);
          });
          if (!layer) found.add('nothing');
          else {
            const st = getComputedStyle(layer);
            const picture = /^(IMG|VIDEO|CANVAS)$/.test(layer.tagName) || layer instanceof SVGElement || st.backgroundImage !== 'none';
            found.add(picture ? `a picture (${layer.closest('[data-testid]')?.getAttribute('data-testid') ?? layer.tagName})` : st.backgroundColor);
          }
        }
      }
      return [...found];
    } finally {
      everyLayer.remove();
    }
  });
}

for (const theme of ['light', 'dark']) {
  test(`the VIP centre in the ${theme} theme on a phone with insets: the product row, the payment rows, the tag and the card`, { timeout: 240_000 }, async (t) => {
    const { users } = await openUsers(t, [WOMAN, MAN], { colorScheme: theme, onContext: reportInsets, stored: { appUseGuideKey: '1.0.0' } });
    const [woman, man] = users;
    const { page } = woman;
    await openVipCentre(page);
    const viewport = page.viewportSize();
    // The row's own ground: white, and in the dark theme the page's own colour.
    const ground = theme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(26, 25, 33)';

    for (const tab of [0, 1, 2]) {
      await t.test(`tab ${tab}`, async () => {
        await openTab(page, tab);
        await page.screenshot({ path: artifactPath(`vip-layout-${theme}-${tab}.png`) });
        const { cells, row } = await cellBoxes(page);
        assert.ok(row && cells.length > 0, 'the plain cells in their row');
        // 10 before the first cell; on the first tab also after every cell, on the others before every cell.
        for (let i = 1; i < cells.length; i++) {
          assert.ok(Math.abs(cells[i].left - cells[i - 1].right - GAP) < 1, `cells ${i - 1} and ${i} are ${cells[i].left - cells[i - 1].right} apart`);
        }
        const leftSpare = cells[0].left - row.left - SIDE - GAP;
        const rightSpare = row.right - cells[cells.length - 1].right - SIDE - (tab === 0 ? GAP : 0);
        assert.ok(leftSpare >= 0 && Math.abs(leftSpare - rightSpare) < 1, `the cells are centred: ${leftSpare.toFixed(1)} spare at the left, ${rightSpare.toFixed(1)} at the right`);
        assert.deepEqual(await groundsBesideCells(page), [ground], 'what lies under the row around its cells');

        // Each payment row spans the foot: its icon 22 from the left edge, its mark 22 from the right.
        for (const id of ['vip.pay.alipay', 'vip.pay.wechat']) {
          const payRow = page.locator(sel(id));
          if ((await payRow.count()) === 0) continue;
          // The row's pieces in order: the icon, the name, the mark.
          const parts = await payRow.evaluate((e) => [...e.children].map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => [r.left, r.right]));
          const [icon, mark] = [parts[0], parts[parts.length - 1]];
          assert.ok(Math.abs(icon[0] - PAY_INSET) < 1.5, `${id}'s icon at ${icon[0]}`);
          assert.ok(Math.abs(viewport.width - mark[1] - PAY_INSET) < 1.5, `${id}'s mark ends at ${mark[1]} of ${viewport.width}`);
        }

        // The status tag reaches 4 beyond the card's left edge, drawn there, not cut off by the card.
        const [card, tag] = [await page.locator(sel('vip.header')).boundingBox(), await page.locator(sel('vip.tag')).boundingBox()];
        assert.ok(Math.abs(card.x - tag.x - 4) < 1, `the tag starts at ${tag.x}, the card at ${card.x}`);
        const shown = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="vip.tag"]'), [tag.x + 1, tag.y + tag.height / 2]);
        assert.ok(shown, 'the tag is drawn beyond the card');

        // The nickname and the status line read on the card's picture in the tier's own colour.
        for (const id of ['vip.nickname', 'vip.statusText']) {
          const ratio = await groundContrast(page, sel(id));
          assert.ok(ratio >= 3, `${id} at ${ratio.toFixed(2)}:1 on the card's picture`);
        }

        // Nothing to tap or read under the bars.
        const [bar, pay, agree] = [await page.locator(sel('vip.exchange')).boundingBox(), await page.locator(sel('vip.pay')).boundingBox(), await page.locator(sel('vip.agreement')).boundingBox()];
        assert.ok(bar.y >= INSETS.top, `兑换 at ${bar.y}`);
        assert.ok(Math.max(pay.y + pay.height, agree.y + agree.height) <= viewport.height - INSETS.bottom + 1, 'the pay button and the agreement above the home indicator');
      });
    }

    // A man's gold and supreme tabs: one plus cell under the other, 18 from each side.
    await openVipCentre(man.page);
    for (const tab of [1, 2]) {
      await openTab(man.page, tab);
      const { cells } = await cellBoxes(man.page);
      for (const cell of cells) {
        assert.ok(Math.abs(cell.left - 18) < 1 && Math.abs(viewport.width - cell.right - 18) < 1, `a plus cell from ${cell.left} to ${cell.right}`);
      }
      await man.page.screenshot({ path: artifactPath(`vip-layout-${theme}-plus-${tab}.png`) });
    }
    assert.deepEqual(woman.errors.pageErrors, []);
    assert.deepEqual(man.errors.pageErrors, []);
  });
}
