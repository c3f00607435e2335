// Every page of the route table, as a logged-in user sees it in the light and in the dark theme:
// axe's checks of contrast and names, no broken picture, no lone symbol standing in for an
// icon, and a screenshot of each page kept in e2e/artifacts/routes/ to look at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import { artifactsDir, dismissStartupDialogs, finishFirstUseGuide, launchBrowser, loginAs, sel, startSandbox, watchErrors } from './support.mjs';

/** The rules this check holds every page to, and the impacts that fail it. */
const RULES = ['color-contrast', 'button-name', 'image-alt', 'link-name', 'label'];
const FAILING = new Set(['serious', 'critical']);

/**
 * The pages opened by name alone. The start road's two are reached otherwise (the root page is
 * where the test stands; the login menu needs a logout), the face check needs a camera session
 * of its own, and the network log's pages are a developer's tool behind the settings.
 */
const ROUTES = [
  '/registerFirstPage',
  '/taskCenter',
  '/aiMascotPage',
  '/mbtiEntrance',
  '/pool',
  '/homeMeetSearchPage',
  '/socialDataPage',
  '/feedbackPage',
  '/askQuestionsPage',
  '/banRecordsPage',
  '/appealPage',
  '/aiCustomerService',
  '/settingPage',
  '/mineBiaoQianPage',
  '/sendTrendsPage',
  '/billPage',
  '/exchangeDetailPage',
  '/teenagerMode',
  '/rightExchange',
  '/chatQuicklyTextEdit',
  '/myChatQuicklyText',
  '/realNameAuth',
  '/faceLiveDetectionGuide',
  '/globalChatHistorySearch',
  '/propsRecord',
  '/gradeWealthPage',
  '/gradeCharmPage',
  '/anxinCardAuthSuccess',
];

/** The root page's tabs, reached by their tab buttons. */
const TABS = ['home', 'moments', 'messages', 'mine'];

/** Lone characters that are symbols, not words: arrows, stars, crosses, gender signs and the like. */
const GLYPH = /^[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2900-\u2BFF\u2605\u2606\u2640\u2642\u00D7\u203A\u2039\u00BB\u00AB+×✓✔✕✖]$/u;

/** Waits until the page has stopped moving (a route slides in) and its pictures on the screen have arrived or failed. */
async function settled(page, scope) {
  await page
    .waitForFunction(
      (selector) => {
        const el = selector ? [...document.querySelectorAll(selector)].pop() : document.body;
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const now = `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        const seen = (globalThis.__routeCheckRects ??= []);
        seen.push(now);
        return seen.length >= 3 && seen.slice(-3).every((x) => x === now);
      },
      scope,
      { polling: 100, timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => delete globalThis.__routeCheckRects);
  const onScreen = () =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return !shown || img.complete;
    });
  // A picture off the screen may be waiting for a scroll that never comes: only those on it count.
  await page.waitForFunction(onScreen, null, { timeout: 15_000 }).catch(() => undefined);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** What the topmost route shows that a person could not make sense of. */
async function pageFaults(page, scope) {
  return page.evaluate((scopeSelector) => {
    const root = scopeSelector ? [...document.querySelectorAll(scopeSelector)].pop() : document.body;
    if (!root) return { broken: [], glyphs: [] };
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const broken = [...root.querySelectorAll('img')].filter((img) => visible(img) && img.complete && img.naturalWidth === 0).map((img) => img.currentSrc || img.src);
    const glyphs = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      // A sign inside a longer run of text (the "+" of "+5") is writing; alone in its box it stands for an icon.
      const box = node.parentElement?.closest('div, button, a, [role]');
      const whole = box ? box.textContent.trim() : text;
      if (text.length > 0 && [...whole].length === 1 && node.parentElement && visible(node.parentElement)) {
        const owner = node.parentElement.closest('[data-testid]');
        glyphs.push({ text, where: owner ? owner.getAttribute('data-testid') : '' });
      }
    }
    return { broken, glyphs };
  }, scope);
}

function describe(violations) {
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join('; ')}`);
}

async function checkShown(page, name, theme, findings, scope) {
  await settled(page, scope);
  const shot = join(artifactsDir, 'routes', `${theme}-${name.replace(/^\//, '').replace(/[^a-zA-Z0-9_-]/g, '_') || 'root'}.png`);
  await page.screenshot({ path: shot });
  const axe = new AxeBuilder({ page }).withRules(RULES);
  if (scope) axe.include(scope);
  const { violations } = await axe.analyze();
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''));
  const { broken, glyphs } = await pageFaults(page, scope);
  const lone = [...new Set(glyphs.filter((g) => GLYPH.test(g.text)).map((g) => `lone symbol "${g.text}" in ${g.where}`))];
  if (failing.length || broken.length || lone.length) {
    findings.push(`${theme} ${name}:\n    ${[...describe(failing), ...broken.map((b) => `broken picture ${b}`), ...lone].join('\n    ')}`);
  }
}

/** The routes standing over the root page. */
const overRoot = () =>
  [...document.querySelectorAll('[data-testid^="navigator.route:"]')]
    .map((e) => e.getAttribute('data-testid').slice('navigator.route:'.length))
    .filter((name) => name !== '/' && name !== '/home');

/** Back to the root page: the system back key closes what is over it, one by one. */
async function backToRoot(page) {
  for (let i = 0; i < 6; i++) {
    const over = await page.evaluate(overRoot);
    if (over.length === 0) return;
    await page.goBack({ timeout: 5_000 }).catch(() => undefined);
    await page.waitForFunction(`(${overRoot.toString()})().length < ${over.length}`, null, { timeout: 5_000 }).catch(() => undefined);
  }
}

for (const theme of ['light', 'dark']) {
  test(`every page in the ${theme} theme: names, contrast, pictures`, { timeout: 600_000 }, async (t) => {
    mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
    const sandbox = await startSandbox();
    t.after(() => sandbox.stop());
    const browser = await launchBrowser();
    t.after(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: theme });
    await finishFirstUseGuide(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await loginAs(context, sandbox, 10001, { page });
    await dismissStartupDialogs(page);

    const findings = [];
    for (const tab of TABS) {
      await page.locator(sel(`main.tab.${tab}`)).click();
      await page.locator(sel(`main.page.${tab}`)).waitFor({ state: 'visible' });
      await backToRoot(page);
      await checkShown(page, `tab-${tab}`, theme, findings, sel(`main.page.${tab}`));
    }
    for (const name of ROUTES) {
      await page.evaluate((route) => globalThis.__murmelTest.openPage(route), name);
      await page.locator(sel(`navigator.route:${name}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
      await checkShown(page, name, theme, findings, `[data-testid="navigator.route:${name}"]`);
      await backToRoot(page);
    }
    assert.deepEqual(findings, [], `pages a person cannot read or use:\n  ${findings.join('\n  ')}`);
    assert.deepEqual(errors.pageErrors, [], 'no uncaught page errors');
  });
}
