// Every page of the route table, as a logged-in user sees it on a phone with a status bar and a
// home indicator: axe's checks of contrast and names, no writing on a ground of nearly its own
// colour, nothing to read or tap under the bars, no broken picture, no lone symbol standing in for
// an icon, and a screenshot of each page kept in e2e/artifacts/routes/ to look at. Each theme's
// sweep is cut into shards, each in a file of its own (e2e/a11y_routes_<theme>_<n>.test.mjs) with
// its own sandbox and browser: one page's checks take seconds, and a single sweep of every page
// was the longest file of the run by minutes, holding up its end however wide the run.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkShown, INSETS, reportInsets, watchPictureLoads } from './page_checks.mjs';
import { sweepMomentSheet, sweepOverPlayer, sweepTappedPages } from './pages_by_tap.mjs';
import { artifactsDir, dismissStartupDialogs, finishFirstUseGuide, launchBrowser, loginAs, openMine, sel, startSandbox, watchErrors } from './support.mjs';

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

/**
 * The pages that are opened with arguments, given the ones their callers hand them: records in
 * the shape the sandbox answers them.
 */
const ARGUMENT_ROUTES = [
  { name: '/mbtiTest', args: { type: 1 } },
  { name: '/mbtiTest', args: { type: 2 }, shot: 'mbtiTest-2' },
  { name: '/questionDetailPage', args: { typeId: 1, id: 11, typeName: '账号问题', problem: '如何修改昵称？', response: '在个人资料页点击昵称即可修改，每月可修改的次数有限。', typeUrl: '' } },
  { name: '/appealBanPage', args: { createTime: '2026-12-27 10:00:00', id: 1, freezeUserId: 10001, freezeCause: '昵称违规', status: '0', freezeEndTime: '2026-12-28 10:00:00' } },
];

/**
 * The full-screen teenager-mode page stands in front of the app while the mode is on, and the back
 * key never leaves it: it is opened last, after every page that needs the way back to the root.
 */
const LAST_ROUTE = '/teenagerMode';

/** The chats opened as a session row opens them: a seeded user's. */
const CHAT_PEERS = ['10002'];

/** The root page's tabs, reached by their tab buttons. */
const TABS = ['home', 'moments', 'messages', 'mine'];

/** The routes standing over the root page. */
const overRoot = () =>
  [...document.querySelectorAll('[data-testid^="navigator.route:"]')]
    .map((e) => e.getAttribute('data-testid').slice('navigator.route:'.length))
    .filter((name) => name !== '/' && name !== '/home');

/**
 * Back to the root page: the system back key closes what is over it, one by one. A page that back
 * cannot close is a finding: a user would be stuck on it, and every page after it would be checked
 * over it.
 */
async function backToRoot(page, from, findings) {
  for (let i = 0; i < 6; i++) {
    const over = await page.evaluate(overRoot);
    if (over.length === 0) return;
    await page.goBack({ timeout: 5_000 }).catch(() => undefined);
    await page.waitForFunction(`(${overRoot.toString()})().length < ${over.length}`, null, { timeout: 5_000 }).catch(() => undefined);
  }
  const left = await page.evaluate(overRoot);
  if (left.length > 0) {
    findings.push(`after ${from} the back key leaves ${left.join(', ')} over the root page`);
    throw new Error(findings.join('\n'));
  }
}

/** The social data page's ground picture: drawn, across the page's width from its top. */
async function socialGroundDrawn(page, theme, findings) {
  const drawn = await page.evaluate(() => {
    const route = [...document.querySelectorAll('[data-testid="navigator.route:/socialDataPage"]')].pop();
    const box = route?.querySelector('[data-testid="social.background"]');
    const img = box?.tagName === 'IMG' ? box : box?.querySelector('img');
    if (!img || !route) return 'no picture';
    const [r, page] = [box.getBoundingClientRect(), route.getBoundingClientRect()];
    if (!img.complete || img.naturalWidth === 0) return 'not loaded';
    return Math.abs(r.top - page.top) < 1 && Math.abs(r.width - page.width) < 1 && r.height > 100 ? '' : `at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  });
  if (drawn) findings.push(`${theme} /socialDataPage: the ground picture ${drawn}`);
}

/** How many shards each theme's sweep is cut into (one file each). */
export const SWEEP_SHARDS = 3;

/**
 * Opens every route in the given colour scheme, or with `shard` only every SWEEP_SHARDS-th page of
 * the fixed order starting at that one, and fails with the list of what is wrong.
 */
export async function sweepRoutes(t, theme, { shard = 0, shards = 1 } = {}) {
  let visit = -1;
  /** Whether the next page in the sweep's order is this shard's. */
  const ours = () => {
    visit += 1;
    return visit % shards === shard;
  };
  mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: theme });
  await finishFirstUseGuide(context);
  const page = await context.newPage();
  await reportInsets(context, page);
  const errors = watchErrors(page);
  const pictures = watchPictureLoads(page);
  await loginAs(context, sandbox, 10001, { page });
  await dismissStartupDialogs(page);

  const findings = [];
  for (const tab of TABS) {
    if (!ours()) continue;
    await page.locator(sel(`main.tab.${tab}`)).click();
    await page.locator(sel(`main.page.${tab}`)).waitFor({ state: 'visible' });
    await backToRoot(page, `tab ${tab}`, findings);
    await checkShown(page, `tab-${tab}`, theme, findings, sel(`main.page.${tab}`));
  }
  const tabBar = await page.evaluate(
    ([names, bottom]) => names.map((n) => document.querySelector(`[data-testid="main.tab.${n}"]`).getBoundingClientRect().bottom).filter((b) => b > innerHeight - bottom + 1),
    [TABS, INSETS.bottom],
  );
  if (shard === 0 && tabBar.length) findings.push(`${theme} the tab bar: buttons reach ${tabBar.map(Math.round).join(', ')} under the home indicator`);
  // The pages reached by taps and by page key, each a visit of the sweep's order.
  const showTab = async (tab) => {
    await page.locator(sel(`main.tab.${tab}`)).click();
    await page.locator(sel(`main.page.${tab}`)).waitFor({ state: 'visible' });
  };
  // The Mine tab's first showing may raise the profile-completion sheet, in its own time: a user
  // closes it (the back key) before going on.
  const openTab = async (tab) => {
    await backToRoot(page, `tab ${tab}`, findings);
    if (tab === 'mine') await openMine(page);
    else await showTab(tab);
    await backToRoot(page, `tab ${tab}`, findings);
  };
  const back = (p, from) => backToRoot(p, from, findings);
  const tapped = { openTab, backToRoot: back, ours };
  await sweepTappedPages(page, theme, findings, tapped);
  if (ours()) await sweepMomentSheet(page, theme, findings, tapped);
  if (ours()) await sweepOverPlayer(page, theme, findings, tapped);
  for (const name of ROUTES) {
    if (!ours()) continue;
    await page.evaluate((route) => globalThis.__murmelTest.openPage(route), name);
    await page.locator(sel(`navigator.route:${name}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await checkShown(page, name, theme, findings, `[data-testid="navigator.route:${name}"]`);
    if (name === '/socialDataPage') await socialGroundDrawn(page, theme, findings);
    await backToRoot(page, name, findings);
  }
  for (const { name, args, shot } of ARGUMENT_ROUTES) {
    if (!ours()) continue;
    await page.evaluate(([route, given]) => globalThis.__murmelTest.openPage(route, given), [name, args]);
    await page.locator(sel(`navigator.route:${name}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await checkShown(page, name, theme, findings, `[data-testid="navigator.route:${name}"]`, shot ?? name);
    await backToRoot(page, name, findings);
  }
  for (const peer of CHAT_PEERS) {
    if (!ours()) continue;
    await page.evaluate((p) => globalThis.__murmelTest.openChat(p), peer);
    await page.locator(sel('navigator.route:/chatPage')).last().waitFor({ state: 'visible', timeout: 15_000 });
    const chat = '[data-testid="navigator.route:/chatPage"]';
    await checkShown(page, '/chatPage', theme, findings, chat, `chatPage-${peer}`);
    // The input bar's other looks, as a user opens them: the more panel, the emoji panel, the
    // quick texts, then voice mode.
    await page.locator(sel('chat.input.moreButton')).click();
    await page.locator(sel('chat.input.morePanel')).waitFor({ state: 'visible' });
    await checkShown(page, '/chatPage with the more panel', theme, findings, chat, `chatPage-${peer}-more`);
    await page.locator(sel('chat.input.emoji')).click();
    await page.locator(sel('chat.input.emojiPanel')).waitFor({ state: 'visible' });
    await checkShown(page, '/chatPage with the emoji panel', theme, findings, chat, `chatPage-${peer}-emoji`);
    await page.locator(sel('chat.input.quickTextsButton')).click();
    await page.locator(sel('chat.input.quickTexts')).waitFor({ state: 'visible' });
    await checkShown(page, '/chatPage with the quick texts', theme, findings, chat, `chatPage-${peer}-quick`);
    await page.locator(sel('chat.input.voice')).click();
    await page.locator(sel('chat.input.record')).waitFor({ state: 'visible' });
    await checkShown(page, '/chatPage in voice mode', theme, findings, chat, `chatPage-${peer}-voice`);
    await backToRoot(page, '/chatPage', findings);
  }
  if (ours()) {
    await page.evaluate((route) => globalThis.__murmelTest.openPage(route), LAST_ROUTE);
    await page.locator(sel(`navigator.route:${LAST_ROUTE}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await checkShown(page, LAST_ROUTE, theme, findings, `[data-testid="navigator.route:${LAST_ROUTE}"]`);
  }
  findings.push(...[...pictures].map((p) => `${theme} picture request ${p}`));
  assert.deepEqual(findings, [], `pages a person cannot read or use:\n  ${findings.join('\n  ')}`);
  assert.deepEqual(errors.pageErrors, [], 'no uncaught page errors');
}
