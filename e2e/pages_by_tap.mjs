// The pages, sheets and dialogs the route table cannot open by name: pages pushed with a builder
// (the own profile's and the settings' pages), entries opened by page key with arguments (another
// user's profile, the update dialog with a test offer), and the looks of a page a user opens on it
// (a chat's emoji panel, a moment's ··· sheet). Each is reached as a user reaches it, by taps,
// from the one logged-in page the route sweep stands on, and checked like a routed page.
import { checkShown } from './page_checks.mjs';
import { sel } from './support.mjs';

const ROUTE_LAYER = '[data-testid^="navigator.route:"]';
/** The topmost route's layer (the page, sheet or dialog just opened, whatever its name), once marked. */
const TOP = '[data-sweep-top]';

/** Marks the last route layer in the document as the one to check: routes over routes come later. */
async function markTop(page) {
  await page.evaluate((s) => {
    for (const old of document.querySelectorAll('[data-sweep-top]')) old.removeAttribute('data-sweep-top');
    [...document.querySelectorAll(s)].pop()?.setAttribute('data-sweep-top', '');
  }, ROUTE_LAYER);
}

/**
 * Reached by taps: `tab` is the root page's tab the first tap stands on, `taps` the buttons a
 * user taps in order (each opens a route over the last, unless it names `stays`), and
 * `shows` what is on the screen once the last one is done; a first button inside a carousel
 * (`within`) is tapped once the carousel shows it whole.
 */
const TAPPED = [
  { name: '编辑资料 (own profile)', tab: 'mine', taps: ['mine.edit'], shows: 'page.modifyPersonalInformation' },
  { name: '修改昵称', tab: 'mine', taps: ['mine.edit', 'info.nickName'], shows: 'page.modifyNickName' },
  { name: '访客', tab: 'mine', taps: ['mine.visitors'], shows: 'page.visitorRecord' },
  { name: '通知 (点赞)', tab: 'mine', taps: ['mine.notices'], shows: 'page.myLike' },
  { name: '粉丝', tab: 'mine', taps: ['mine.fans'] },
  { name: '特别关心', tab: 'mine', taps: ['mine.care'], shows: 'page.mineShouCang' },
  { name: 'VIP', tab: 'mine', taps: ['mine.vip'] },
  { name: '邀请好友', tab: 'mine', taps: ['mine.invite'], shows: 'page.webView' },
  { name: '社区规范', tab: 'mine', taps: ['mine.rules'], shows: 'page.webView' },
  { name: '余额', tab: 'mine', taps: ['mine.entry.balance'] },
  { name: '商城', tab: 'mine', taps: ['mine.entry.store'] },
  { name: '亲密榜', tab: 'mine', taps: ['mine.entry.rank'], shows: 'page.webView' },
  // The service's pages shown below the app bar (the others above run under it).
  { name: 'Tammo指南', tab: 'mine', taps: ['mine.guide'], shows: 'page.webView' },
  { name: '关于我们 › 用户协议', tab: 'mine', taps: ['mine.settings', 'page.setting.row.关于我们', 'page.aboutUs.agreement'], shows: 'page.webView' },
  // The ranking card stands in the home banner's carousel, which turns it into view on its own.
  { name: '榜单', tab: 'home', taps: ['home.card.rank'], within: 'home.banner', shows: 'page.webView' },
  { name: '认证中心', tab: 'mine', taps: ['mine.entry.auth'] },
  { name: '任务中心 (from Mine)', tab: 'mine', taps: ['mine.entry.tasks'] },
  ...['编辑用户信息', '隐私设置', '聊天设置', '美颜设置', '模式切换', '新消息通知', '清理记录', '黑名单', '关于我们', '注销账户'].map((row) => ({
    name: `设置 › ${row}`,
    tab: 'mine',
    taps: ['mine.settings', `page.setting.row.${row}`],
  })),
  { name: '我的状态', tab: 'messages', taps: ['messages.status'], shows: 'page.chatStatus' },
];

/** Opened by page key, as the layers below the pages open them, with arguments their callers give. */
const KEYED = [
  { name: "another user's profile", key: 'OtherUserTrendPage', props: { userId: '10002', fromChat: false, mode: '' }, shows: 'page.otherUserTrend' },
  { name: 'the own profile page', key: 'OtherUserTrendPage', props: { userId: '10001', fromChat: false, mode: '' }, shows: 'page.otherUserTrend' },
  { name: 'the update dialog (a test offer)', key: 'UpdateAlertWidget', kind: 'dialog', props: { editionCode: '9.9.9', editionInfo: '1. 修复了已知问题\n2. 体验优化', type: '1', updateUrl: '' } },
  { name: 'the forced update dialog (a test offer)', key: 'UpdateAlertWidget', kind: 'dialog', props: { editionCode: '9.9.9', editionInfo: '1. 修复了已知问题', type: '2', updateUrl: '' } },
];

async function routeCount(page) {
  return page.locator(ROUTE_LAYER).count();
}

/** Waits for a new route over the `before` ones and for it to stop moving in. */
async function newRoute(page, before) {
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length > n, [ROUTE_LAYER, before], { timeout: 15_000 });
}

/** Waits until the last `target` stands wholly inside the last `frame` (a carousel's card in its window). */
async function wholeWithin(page, target, frame) {
  await page.waitForFunction(
    ([t, f]) => {
      const [card, window] = [[...document.querySelectorAll(t)].pop(), [...document.querySelectorAll(f)].pop()];
      if (!card || !window) return false;
      const [c, w] = [card.getBoundingClientRect(), window.getBoundingClientRect()];
      return c.width > 0 && c.left >= w.left - 1 && c.right <= w.right + 1;
    },
    [target, frame],
    { timeout: 20_000 },
  );
}

/** Checks every tapped and keyed page; `openTab` shows a root tab, `backToRoot` closes what is over the root page. */
export async function sweepTappedPages(page, theme, findings, { openTab, backToRoot, ours = () => true }) {
  for (const entry of TAPPED) {
    if (!ours()) continue;
    await openTab(entry.tab);
    let missing = null;
    for (const id of entry.taps) {
      const button = page.locator(sel(id)).last();
      // A page fills in its rows once its data has come.
      if (!(await button.waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false))) {
        missing = id;
        break;
      }
      if (entry.within && id === entry.taps[0]) await wholeWithin(page, sel(id), sel(entry.within));
      const before = await routeCount(page);
      await button.click();
      await newRoute(page, before);
    }
    if (missing) findings.push(`${theme} ${entry.name}: no "${missing}" to tap`);
    else {
      if (entry.shows) await page.locator(sel(entry.shows)).last().waitFor({ state: 'visible', timeout: 15_000 });
      await markTop(page);
      await checkShown(page, entry.name, theme, findings, TOP, `tap-${entry.taps.join('-')}`);
    }
    await backToRoot(page, entry.name);
  }
  for (const entry of KEYED) {
    if (!ours()) continue;
    const before = await routeCount(page);
    await page.evaluate(([key, props, kind]) => globalThis.__murmelTest.openKey(key, props, kind), [entry.key, entry.props, entry.kind ?? 'page']);
    await newRoute(page, before);
    if (entry.shows) await page.locator(sel(entry.shows)).last().waitFor({ state: 'visible', timeout: 15_000 });
    await markTop(page);
    await checkShown(page, entry.name, theme, findings, TOP, `key-${entry.key}-${entry.props.userId ?? entry.props.type ?? ''}`);
    await backToRoot(page, entry.name);
  }
}

/** The looks a user opens on the moments tab: a moment's ··· sheet and its picture preview. */
export async function sweepMomentSheet(page, theme, findings, { openTab, backToRoot }) {
  await openTab('moments');
  const more = page.locator('[data-testid^="moment.more."]:visible').first();
  await more.waitFor({ state: 'visible', timeout: 15_000 });
  const before = await routeCount(page);
  await more.click();
  await newRoute(page, before);
  await page.locator(sel('customBottomSheet')).last().waitFor({ state: 'visible' });
  await markTop(page);
  await checkShown(page, "a moment's ··· sheet", theme, findings, TOP, 'moments-more-sheet');
  await backToRoot(page, "a moment's ··· sheet");
  const picture = page.locator('[data-testid^="moment.picture."]:visible').first();
  await picture.waitFor({ state: 'visible', timeout: 15_000 });
  await picture.click();
  await page.locator(sel('page.trendsMediaPreview')).waitFor({ state: 'visible', timeout: 15_000 });
  await markTop(page);
  await checkShown(page, "a moment's picture preview", theme, findings, TOP, 'moments-preview');
  await backToRoot(page, "a moment's picture preview");
}

/** The layers a floating player must stay under, opened while it plays. */
const OVER_PLAYER = [
  { name: 'the update dialog over the floating player', key: 'UpdateAlertWidget', kind: 'dialog', props: { editionCode: '9.9.9', editionInfo: '1. 修复了已知问题', type: '1', updateUrl: '' } },
  { name: 'the block-and-report sheet over the floating player', key: 'BlockAndReportSheet', kind: 'sheet', props: {} },
];

/**
 * The floating voice player, opened from home as a user opens it, then the dialogs and sheets
 * that must cover it (their barriers dim it; it never draws over their words), and its close
 * zone while it is dragged.
 */
export async function sweepOverPlayer(page, theme, findings, { openTab, backToRoot }) {
  await openTab('home');
  await page.locator(sel('home.playerIcon')).click();
  await page.locator(sel('floatingPlayer')).waitFor({ state: 'visible', timeout: 15_000 });
  for (const entry of OVER_PLAYER) {
    const before = await routeCount(page);
    await page.evaluate(([key, props, kind]) => globalThis.__murmelTest.openKey(key, props, kind), [entry.key, entry.props, entry.kind]);
    await newRoute(page, before);
    await markTop(page);
    await checkShown(page, entry.name, theme, findings, TOP, `player-${entry.key}`);
    await backToRoot(page, entry.name);
  }
  // The close zone is no route: it shows while the player is dragged, and is checked as it shows.
  const disk = await page.locator(sel('floatingPlayer.disk')).boundingBox();
  const grab = { x: disk.x + disk.width / 2, y: disk.y + disk.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(grab.x, grab.y - i * 8);
  const zone = page.locator(sel('floatingPlayer.closeZone'));
  await zone.waitFor({ state: 'visible', timeout: 10_000 });
  await checkShown(page, "the player's close zone", theme, findings, sel('floatingPlayer.closeZone'), 'player-close-zone');
  await page.mouse.up();
  await zone.waitFor({ state: 'detached', timeout: 10_000 });
  // Open, the player's close button folds it ("收起"); folded, it closes it.
  const close = page.locator(sel('floatingPlayer.close'));
  if ((await close.getAttribute('aria-label')) === '收起') {
    await close.click();
    await page.locator(sel('floatingPlayer.close')).and(page.getByLabel('关闭播放器')).waitFor({ state: 'visible', timeout: 10_000 });
  }
  await page.locator(sel('floatingPlayer.close')).click();
  await page.locator(sel('floatingPlayer')).waitFor({ state: 'detached', timeout: 10_000 });
}
