// Every page of the route table, as a logged-in user sees it on a phone with a status bar and a
// home indicator: axe's checks of contrast and names, no writing on a ground of nearly its own
// colour, nothing to read or tap under the bars, no broken picture, no lone symbol standing in for
// an icon, and a screenshot of each page kept in e2e/artifacts/routes/ to look at. One sweep per
// theme, each in a file of its own (e2e/a11y_routes_*.test.mjs): the runner takes files in the
// order of their names, two at a time, so these, the longest, start first and the rest fill in
// beside them instead of one sweep after the other holding up the end of the run.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkShown, INSETS, reportInsets, watchPictureLoads } from './page_checks.mjs';
import { sweepMomentSheet, sweepOverPlayer, sweepTappedPages } from './pages_by_tap.mjs';
import { artifactsDir, dismissStartupDialogs, openMine, finishFirstUseGuide, launchBrowser, loginAs, sel, startSandbox, watchErrors } from './support.mjs';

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

/** The chats opened as a session row opens them: a seeded user's. */
const CHAT_PEERS = ['10002'];

/** The root page's tabs, reached by their tab buttons. */
const TABS = ['home', 'moments', 'messages', 'mine'];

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

/** Opens every route in the given colour scheme and fails with the list of what is wrong. */
export async function sweepRoutes(t, theme) {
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
    await page.locator(sel(`main.tab.${tab}`)).click();
    await page.locator(sel(`main.page.${tab}`)).waitFor({ state: 'visible' });
    await backToRoot(page);
    await checkShown(page, `tab-${tab}`, theme, findings, sel(`main.page.${tab}`));
  }
  const tabBar = await page.evaluate(
    ([names, bottom]) => names.map((n) => document.querySelector(`[data-testid="main.tab.${n}"]`).getBoundingClientRect().bottom).filter((b) => b > innerHeight - bottom + 1),
    [TABS, INSETS.bottom],
  );
  if (tabBar.length) findings.push(`${theme} the tab bar: buttons reach ${tabBar.map(Math.round).join(', ')} under the home indicator`);
  // Before the named routes: the teenager-mode page among them holds the back key while it shows.
  // The Mine tab's first showing may raise the profile-completion sheet: a user closes it first.
  const showTab = async (tab) => {
    await page.locator(sel(`main.tab.${tab}`)).click();
    await page.locator(sel(`main.page.${tab}`)).waitFor({ state: 'visible' });
  };
  const openTab = (tab) => (tab === 'mine' ? openMine(page) : showTab(tab));
  await sweepTappedPages(page, theme, findings, { openTab, backToRoot });
  await sweepMomentSheet(page, theme, findings, { openTab, backToRoot });
  await sweepOverPlayer(page, theme, findings, { openTab, backToRoot });
  for (const name of ROUTES) {
    await page.evaluate((route) => globalThis.__murmelTest.openPage(route), name);
    await page.locator(sel(`navigator.route:${name}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await checkShown(page, name, theme, findings, `[data-testid="navigator.route:${name}"]`);
    if (name === '/socialDataPage') await socialGroundDrawn(page, theme, findings);
    await backToRoot(page);
  }
  for (const { name, args, shot } of ARGUMENT_ROUTES) {
    await page.evaluate(([route, given]) => globalThis.__murmelTest.openPage(route, given), [name, args]);
    await page.locator(sel(`navigator.route:${name}`)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await checkShown(page, name, theme, findings, `[data-testid="navigator.route:${name}"]`, shot ?? name);
    await backToRoot(page);
  }
  for (const peer of CHAT_PEERS) {
    await page.evaluate((p) => globalThis.__murmelTest.openChat(p), peer);
    await page.locator(sel('navigator.route:/chatPage')).last().waitFor({ state: 'visible', timeout: 15_000 });
    const chat = '[data-testid="navigator.route:/chatPage"]';
    await checkShown(page, '/chatPage', theme, findings, chat, `chatPage-${peer}`);
    // The input bar's other looks, as a user opens them: the more panel, the emoji panel, the quick texts, then voice mode.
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
    await backToRoot(page);
  }
  findings.push(...[...pictures].map((p) => `${theme} picture request ${p}`));
  assert.deepEqual(findings, [], `pages a person cannot read or use:\n  ${findings.join('\n  ')}`);
  assert.deepEqual(errors.pageErrors, [], 'no uncaught page errors');
}
