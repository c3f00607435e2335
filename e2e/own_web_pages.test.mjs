/*
 * Drives three browser tests over pages the app shows in an iframe, comparing what each page draws
 * with what the sandbox answers for the same user. Each test signs in through openApp10001, which
 * also fixes the colour scheme, and reads its expected values with backendData before it opens the
 * page that draws them. framedPage then checks the iframe's address, while the content is read
 * through a frame locator built from FRAME. The tests share constants only: each opens its own app
 * and ends by asserting that no page error was collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reportInsets } from './page_checks.mjs';
import { artifactPath, devPost, HOME_ROUTE, loginAs, openApp, openMine, routesAtRest, sandboxJson, sel } from './support.mjs';

// The service's own pages the app opens, served by the sandbox at their own origin (the other
// loopback name): the page's title, the token handed beside the address and the user's own data.
const USER_ID = 10001;
const WEB_VIEW = sel('page.webView');
const BACK = sel('page.webView.appBar.back');
/**
 * A frame locator made from this looks the iframe up anew at each use, so it reads whichever web
 * view is open then.
 */
const FRAME = 'iframe[title="page.webView.content"]';
const PROFILE_ROUTE = sel('navigator.route:/otherUserTrendPage');

/** What the sandbox answers the user at `path` (the data a ranking page draws). */
async function backendData(sandbox, path) {
  // The request goes out from the test with a token issued for this call, not through the page, so
  // a route set on the browser context does not touch it.
  const { body } = await devPost(sandbox, '__sandbox/tokens/issue', { userId: USER_ID });
  const answer = await sandboxJson(sandbox, path, { headers: { authorization: body.token } });
  // The status checked is the field inside the JSON body; on a mismatch the whole body becomes the
  // failure message.
  assert.equal(answer.body.status, 200, JSON.stringify(answer.body));
  return answer.body.data;
}

/** The framed page: at an origin of its own, other than the app's, with no token in its address. */
async function framedPage(page, name) {
  // page.frames() is a snapshot that waits for nothing, so the iframe element has to be awaited
  // first.
  await page.waitForFunction((part) => [...document.querySelectorAll('iframe')].some((f) => f.src.includes(part)), name, { timeout: 15_000 });
  const frame = page.frames().find((f) => f.url().includes(name));
  assert.ok(frame, `${name} is framed`);
  assert.notEqual(new URL(frame.url()).origin, new URL(page.url()).origin, `${name} has an origin of its own`);
  // The pattern searches the whole address, so a parameter such as access_token= fails it too.
  assert.doesNotMatch(frame.url(), /token=/, `${name}: no token in the address`);
  return frame;
}

async function openApp10001(t, theme) {
  const app = await openApp(t);
  // Set before the login, so the screens that follow it are drawn under the requested scheme.
  await app.page.emulateMedia({ colorScheme: theme });
  await reportInsets(app.context, app.page);
  await loginAs(app.context, app.sandbox, USER_ID, { page: app.page });
  return app;
}

test('Mine: 邀请好友 shows its page\'s title in the app bar; 亲密榜 shows the user\'s own friends from the sandbox, and a row opens that friend\'s profile', { timeout: 150_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp10001(t, 'light');
  await openMine(page);

  // The invite page opens with an empty title: the bar takes the document's.
  await page.locator(sel('mine.invite')).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  await framedPage(page, '/web/Share');
  await page.locator(sel('page.webView.appBar')).getByText('邀请好友', { exact: true }).waitFor({ timeout: 15_000 });
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('own-web-pages-share-light.png') });
  await page.locator(BACK).click();
  // The old web view has to leave the DOM first, or the next wait for WEB_VIEW could be met by it.
  await page.locator(WEB_VIEW).waitFor({ state: 'detached', timeout: 15_000 });

  // The intimacy ranking: the user's own standing, as the sandbox has it.
  const expected = await backendData(sandbox, 'zo/web/intimacyRank');
  // With an empty list the name comparison below could pass on two empty arrays, and there would
  // be no first row to open.
  assert.ok(expected.list.length > 0, 'the seed gives the user friends');
  await page.locator(sel('mine.entry.rank')).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  await framedPage(page, '/web/IncomeRank');
  const frame = page.frameLocator(FRAME);
  // This wait comes first because isVisible and allTextContents read the page at once. With
  // friends at 3 the text sought is "小满，你有 3 位亲密好友".
  await frame.locator('#me').filter({ hasText: `小满，你有 ${expected.friends} 位亲密好友` }).waitFor({ timeout: 15_000 });
  assert.equal(await frame.locator('#signedOut').isVisible(), false, 'the sign-in note is gone');
  // deepEqual holds the page to the same names in the same order, with none extra or missing.
  assert.deepEqual(await frame.locator('#rank .name').allTextContents(), expected.list.map((row) => row.nickName));
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('own-web-pages-intimacy-light.png') });

  // The page speaks MurMelApp from its own origin: the first friend's profile opens over it.
  await frame.locator('#rank .row').first().click();
  await page.locator(PROFILE_ROUTE).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(PROFILE_ROUTE).getByText(expected.list[0].nickName).first().waitFor({ timeout: 15_000 });
  await routesAtRest(page);
  await page.goBack();
  await page.locator(PROFILE_ROUTE).waitFor({ state: 'detached', timeout: 15_000 });
  // One step back must close the profile alone and leave the web view under it open.
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('home: the ranking card\'s 榜单 shows the user\'s own places from the sandbox, in the dark theme', { timeout: 150_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp10001(t, 'dark');
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 10_000 });
  const expected = await backendData(sandbox, 'zo/web/rank');
  // The card stands in a carousel that turns on its own: it is tapped once it shows whole, as a
  // user taps what they see.
  await page.waitForFunction(
    ([card, banner]) => {
      // A missing element gives undefined, which counts as not ready, and polling goes on. The
      // one-pixel slack absorbs fractional positions: in a banner from 16 to 374, a card at 16.4
      // to 374.4 passes, while one at 40 to 398 is still sliding.
      const [c, w] = [document.querySelector(card)?.getBoundingClientRect(), document.querySelector(banner)?.getBoundingClientRect()];
      return !!c && !!w && c.width > 0 && c.left >= w.left - 1 && c.right <= w.right + 1;
    },
    [sel('home.card.rank'), sel('home.banner')],
    { timeout: 30_000 },
  );
  await page.locator(sel('home.card.rank')).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  await framedPage(page, '/h5/rank');
  await page.locator(sel('page.webView.appBar')).getByText('榜单', { exact: true }).waitFor({ timeout: 10_000 });
  const frame = page.frameLocator(FRAME);
  // For a value of 120 and place 3 this looks for "我的魅力值 120 · 第3名".
  await frame.locator('#charmMe').filter({ hasText: `我的魅力值 ${expected.charm.value} · 第${expected.charm.place}名` }).waitFor({ timeout: 15_000 });
  await frame.locator('#wealthMe').filter({ hasText: `我的财富值 ${expected.wealth.value} · 第${expected.wealth.place}名` }).waitFor({ timeout: 15_000 });
  assert.deepEqual(await frame.locator('#charm .name').allTextContents(), expected.charm.list.map((row) => row.nickName));
  // The whole class attribute is compared, so a second class on the root element would fail this.
  assert.equal(await frame.locator('html').getAttribute('class'), 'dark', 'the page follows the app\'s theme');
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('own-web-pages-rank-dark.png') });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('Mine, in the dark theme: 亲密榜 whose data is cut off says it did not load, claims no logged-out state, and shows the data when opened again', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp10001(t, 'dark');
  const expected = await backendData(sandbox, 'zo/web/intimacyRank');
  await openMine(page);
  // Kept in a constant because unroute below needs the same function to remove this handler.
  const cut = (route) => route.abort('connectionreset');
  // Set on the context before the tap, so the iframe's first request for the data is already cut.
  await context.route('**/zo/web/intimacyRank', cut);
  await page.locator(sel('mine.entry.rank')).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  await framedPage(page, '/web/IncomeRank');
  const frame = page.frameLocator(FRAME);
  // The first test expects this same element hidden once signed in, so here its text is matched to
  // tell a failed load from a signed-out note.
  await frame.locator('#signedOut').filter({ hasText: '加载失败，请返回后重新打开' }).waitFor({ timeout: 15_000 });
  assert.equal(await frame.locator('#rank .row').count(), 0);
  await page.locator(sel('page.webView.appBar')).getByText('亲密榜', { exact: true }).waitFor();
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('own-web-pages-intimacy-failed-dark.png') });

  // The route is lifted before the page is reopened, so the new load reaches the sandbox and can
  // draw the figures read at the start.
  await context.unroute('**/zo/web/intimacyRank', cut);
  await page.locator(BACK).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator(sel('mine.entry.rank')).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  await page.frameLocator(FRAME).locator('#me').filter({ hasText: `小满，你有 ${expected.friends} 位亲密好友` }).waitFor({ timeout: 15_000 });
  assert.equal(await page.frameLocator(FRAME).locator('html').getAttribute('class'), 'dark');
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
