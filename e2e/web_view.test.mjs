/*
 * Tests the in-app browser, which shows a web page in an iframe under the app's own bar.
 * openWebPage brings each test there through a pop-up button, and the address it is given decides
 * the case: at the other loopback name the page may speak to the app on the channel, at the app's
 * own origin it is shut off from it. The tests also set the two ways back against each other: the
 * bar's arrow steps through the links followed, the browser's back closes the whole page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, devPost, HOME_ROUTE, loginAs, openApp, quietly, recordToasts, routesAtRest, sel } from './support.mjs';

const WEB_VIEW = sel('page.webView');
const BACK = sel('page.webView.appBar.back');
const FRAME = 'iframe[title="page.webView.content"]';
const PROFILE_ROUTE = sel('navigator.route:/otherUserTrendPage');

/** The sandbox's own web pages live at the other loopback name: another origin than the app's. */
function webPagesUrl(sandbox, path) {
  // Scheme and port are kept and only the host name changes, which is enough for another origin,
  // since an origin is all three together.
  const url = new URL(path, sandbox.url);
  url.hostname = 'localhost';
  return url.href;
}

/**
 * Logs in with an operators' pop-up whose button opens the address `urlOf(sandbox)` in the in-app
 * browser (action 3000), and taps the button.
 */
async function openWebPage(t, urlOf) {
  const app = await openApp(t);
  // The address is worked out by a callback because the sandbox's own address is known only once
  // the app has been opened.
  const url = urlOf(app.sandbox);
  // Posted ahead of the login, so the pop-up is already in place when the user arrives.
  await devPost(app.sandbox, '__sandbox/popups', { triggerType: 1, popups: [{ title: '活动', content: '去看看', confirmText: '打开', operation: '3000', parameter: { url } }] });
  await loginAs(app.context, app.sandbox, 10001, { page: app.page });
  await app.page.locator(sel('backendDialog.confirm')).click();
  await app.page.locator(WEB_VIEW).waitFor({ state: 'visible', timeout: 10_000 });
  // Callers tap and go back straight away, so the opening transition has to be over first.
  await routesAtRest(app.page);
  return app;
}

const appBarTitle = (page, text) => page.locator(sel('page.webView.appBar')).getByText(text, { exact: true });

/** Follows the channel page's link to the guide and waits for it. */
async function followLink(page) {
  // A frame locator is resolved anew at each use, so it still works after the link has put another
  // document in the iframe.
  const frame = page.frameLocator(FRAME);
  await frame.locator('#next').waitFor({ timeout: 15_000 });
  await frame.locator('#next').click();
  await frame.locator('h1').filter({ hasText: 'Tammo指南' }).waitFor({ timeout: 15_000 });
}

test('an own page: the back arrow walks back over the link followed, then closes the page; the page speaks on the channel from its origin', { timeout: 120_000 }, async (t) => {
  const { page, errors } = await openWebPage(t, (sandbox) => webPagesUrl(sandbox, 'web/murmel_channel.html'));
  const frame = page.frameLocator(FRAME);
  // The page's title reaches the empty app bar from the other origin.
  await appBarTitle(page, '通道测试').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: artifactPath('web-view-own-page.png') });
  await followLink(page);
  await appBarTitle(page, 'Tammo指南').waitFor({ timeout: 10_000 });

  // The first tap has a followed link to undo, so it moves the iframe back. The same arrow further
  // down has none left and closes the page.
  await page.locator(BACK).click();
  await frame.locator('#next').waitFor({ timeout: 15_000 });
  await appBarTitle(page, '通道测试').waitFor({ timeout: 10_000 });
  assert.equal(await page.locator(WEB_VIEW).isVisible(), true, 'one step back keeps the page open');

  // A channel message of the page: the profile it names opens over it.
  await frame.locator('#profile').click();
  await page.locator(PROFILE_ROUTE).waitFor({ state: 'visible', timeout: 15_000 });
  await routesAtRest(page);
  // This back belongs to the profile lying on top; the web page beneath must survive it, as the
  // arrow is tapped next.
  await page.goBack();
  await page.locator(PROFILE_ROUTE).waitFor({ state: 'detached', timeout: 15_000 });
  await routesAtRest(page);

  await page.locator(BACK).click();
  await page.locator(WEB_VIEW).waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('an own page at its origin: an action code it names opens that page of the app, and a WeChat transfer it lacks a field for is told', { timeout: 120_000 }, async (t) => {
  const { page, errors } = await openWebPage(t, (sandbox) => webPagesUrl(sandbox, 'web/murmel_channel.html'));
  // Recording starts before the tap, so a toast that fades quickly is still caught.
  const toasts = await recordToasts(page);
  const frame = page.frameLocator(FRAME);
  // A transfer without its package: the app says what is missing and opens nothing.
  await frame.locator('#transfer').click();
  await page.waitForFunction(() => (window.__e2eToasts ?? []).includes('缺少参数'), null, { timeout: 10_000 });
  // The full list is compared, so any further toast beside the missing-field one fails.
  assert.deepEqual(await toasts(), ['缺少参数']);
  // Action 3020 is one a page may run: the task centre opens over the page.
  await frame.locator('#action').click();
  await page.locator(sel('page.taskCenter')).waitFor({ state: 'visible', timeout: 15_000 });
  await routesAtRest(page);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('an own page: the browser\'s back closes it at once, whatever links were followed', { timeout: 120_000 }, async (t) => {
  const { page, errors } = await openWebPage(t, (sandbox) => webPagesUrl(sandbox, 'web/murmel_channel.html'));
  await followLink(page);
  // One browser back is enough although a link was followed; the arrow would have needed two taps.
  await page.goBack();
  await page.locator(WEB_VIEW).waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});

test('a page at the app\'s own origin runs without an origin: it cannot read the app\'s storage nor reach its window or channel', { timeout: 120_000 }, async (t) => {
  // Here the host name is left as it is, so the page shares the app's origin by address.
  const { sandbox, page, errors } = await openWebPage(t, (box) => new URL('web/murmel_channel.html', box.url).href);
  await page.frameLocator(FRAME).locator('#profile').waitFor({ timeout: 15_000 });
  // A real frame is needed here, as evaluate has to run inside the page's own document.
  const framed = page.frames().find((f) => f.url().includes('murmel_channel.html'));
  assert.ok(framed, 'the page is framed');
  // With equal addresses, the refusals below cannot come from the page living somewhere else; they
  // come from how it is framed.
  assert.equal(new URL(framed.url()).origin, new URL(sandbox.url).origin, 'the page is at the app\'s origin');
  // Shows that there is something in the storage to be kept from the page.
  assert.ok((await page.evaluate(() => localStorage.length)) > 0, 'the app keeps its login in its storage');
  const attempt = await framed.evaluate(() => {
    // Turns each attempt into a string, the value if it succeeds or the error's name if it throws.
    // A readable storage of three entries would give '3' and fail the comparison.
    const read = (f) => {
      try {
        return String(f());
      } catch (error) {
        return error.name;
      }
    };
    return { origin: window.origin, own: read(() => localStorage.length), app: read(() => window.parent.localStorage.length), appDocument: read(() => window.parent.document.title) };
  });
  // The origin is the string 'null', which is how a browser writes an opaque origin. Such an
  // origin equals no other, so even the page's own storage is refused.
  assert.deepEqual(attempt, { origin: 'null', own: 'SecurityError', app: 'SecurityError', appDocument: 'SecurityError' });

  // Its channel message comes from no origin of ours: nothing opens.
  await page.frameLocator(FRAME).locator('#profile').click();
  // The tap is the one that opens the profile in the first test; here the profile is watched for a
  // while and must stay away.
  assert.equal(await quietly(() => page.locator(PROFILE_ROUTE).isVisible()), undefined, 'no profile opens');
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
