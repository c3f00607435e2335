/*
 * Drives the app in a real browser, first up to the login menu and then through an SMS login to
 * the settings list and its dialog, checking that pictures and icon glyphs really draw. Both tests
 * start recording asset loads before `page.goto`, since listeners miss whatever was fetched
 * earlier, and judge the record at the very end. Between those points they measure decoded picture
 * widths and look at the code points of the glyphs. The second test is one long chain: each step
 * needs the page or dialog the previous one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, codeSentTo, finishFirstUseGuide, openApp, routesAtRest, sel, waitFor } from './support.mjs';

/** Every picture, font and sound the page fetched from the app's own files, with its status. */
function watchAssetLoads(page) {
  // The caller gets this same array at once and the listeners go on filling it, so it has to be
  // read after the last step under test.
  const loads = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/(pictures|assets)\/|\.(ttf|webp|gif|png|mp3)$/.test(path)) loads.push({ path, status: response.status() });
  });
  page.on('requestfailed', (request) => {
    const path = new URL(request.url()).pathname;
    // A request that dies without an answer fires no `response` event. The word 'failed' is
    // neither 200 nor 304, so the closing check on the loads reports it.
    if (path.startsWith('/pictures/')) loads.push({ path, status: 'failed' });
  });
  return loads;
}

/** Natural sizes of the pictures inside a view; an image that failed or is empty shows 0. */
function pictureSizes(page, testID) {
  // `evaluateAll` doesn't wait: it gives an empty array when nothing matches and 0 for a picture
  // still loading, which is why the logo and dialog checks poll this.
  return page.locator(`${sel(testID)} img`).evaluateAll((images) => images.map((img) => img.naturalWidth));
}

async function glyphFontReady(page) {
  // `check()` answers false while a face is still loading, so pending font loads are awaited
  // first.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => document.fonts.check('20px ionicons'));
}

test('the page, the privacy dialog and the login menu carry our title, icon and pictures', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  const loads = watchAssetLoads(page);
  await page.goto(sandbox.url, { waitUntil: 'load' });

  assert.equal(await page.title(), 'Tammo');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  const favicon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  const icon = await fetch(new URL(favicon, sandbox.url));
  assert.equal(icon.status, 200);
  assert.equal(icon.headers.get('content-type'), 'image/png');

  const accept = page.locator(sel('privacy.accept'));
  await accept.waitFor({ state: 'visible', timeout: 30_000 });
  await page.screenshot({ path: artifactPath('assets-privacy-dialog.png') });
  await accept.click();
  await accept.waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('page.rootPage')).waitFor({ state: 'visible' });

  // The logo and the consent tick are our pictures, loaded from their files.
  const logo = await waitFor(async () => {
    // With no image yet `width` is undefined, and `undefined > 0` is false, so both a missing and
    // an unloaded logo give null and another try.
    const [width] = await pictureSizes(page, 'login.appIcon');
    return width > 0 ? width : null;
  }, 'the app icon');
  // 288 pixels at three a point make a logo 96 points wide; a file of another density changes this
  // number.
  assert.equal(logo, 288, 'the icon file holds three pixels a point');
  assert.ok((await pictureSizes(page, 'login.consentTick')).every((w) => w > 0));
  await page.screenshot({ path: artifactPath('assets-login-menu.png') });

  // Shows that the recorder did see our files, so the empty result expected next can't come from
  // an empty record.
  assert.ok(loads.some((l) => l.path.startsWith('/pictures/images/app_icon@3x.webp')));
  assert.deepEqual(loads.filter((l) => l.status !== 200 && l.status !== 304), []);
  assert.deepEqual(errors.pageErrors, []);
});

test('after login the tab bar, the settings list and their dialog draw real icons', { timeout: 150_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  await finishFirstUseGuide(context);
  const loads = watchAssetLoads(page);
  await page.goto(sandbox.url, { waitUntil: 'load' });
  await page.locator(sel('privacy.accept')).click({ timeout: 30_000 });
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('phone.input')).fill('13800000002');
  await page.locator(sel('phone.next')).click();
  const code = await codeSentTo(sandbox, '13800000002');
  // Matches the label only up to its bracket, whatever text follows it.
  await page.getByText('重新发送(', { exact: false }).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('sms.codeInput')).pressSequentially(code, { delay: 30 });
  await page.locator(sel('navigator.route:/home')).waitFor({ state: 'visible', timeout: 20_000 });

  // The server's pop-up of the day comes first: a dialog with its close glyph.
  const popup = page.locator(sel('backendDialog.page'));
  // The pop-up has to be awaited and closed before the tabs are used, or it could open over a
  // later step.
  await popup.waitFor({ state: 'visible', timeout: 10_000 });
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('assets-server-dialog.png') });
  await page.locator(sel('backendDialog.cancel')).click();
  await popup.waitFor({ state: 'detached', timeout: 5_000 });

  // The tabs: the home tab's mascot is a drawing, the other four glyphs of the icon font.
  const bar = page.locator(sel('main.tabBar'));
  await bar.waitFor({ state: 'visible' });
  assert.equal(await glyphFontReady(page), true, 'the icon font has loaded');
  assert.equal(await page.locator(`${sel('main.tab.home.icon')} svg`).count(), 1);
  for (const tab of ['moments', 'meet', 'messages', 'mine']) {
    const glyph = await page.locator(sel(`main.tab.${tab}.icon`)).innerText();
    // Spreading counts code points, not UTF-16 units, so a glyph above U+FFFF would still count as
    // one.
    assert.equal([...glyph].length, 1, `the ${tab} tab shows one glyph`);
    // An ordinary letter fails here: "A" is 0x41, far below 0xf100.
    assert.ok(glyph.codePointAt(0) >= 0xf100, `the ${tab} tab's glyph lies in the icon font's range`);
  }
  await bar.screenshot({ path: artifactPath('assets-tab-bar.png') });
  await page.locator(sel('main.tab.messages')).click();
  await page.screenshot({ path: artifactPath('assets-home-messages-tab.png') });

  // No page of the app links to the settings list yet (the Mine tab is still to come), so the
  // test opens it by its route name through the app's main navigator.
  const opened = await page.evaluate(() => {
    // Metro's `__r` takes a numeric module id and returns its exports, running the module if it
    // hasn't run yet. Ids that throw are skipped, and the first module exporting a `navigatorKey`
    // with a live navigator ends the search.
    for (let id = 0; id < 20_000; id += 1) {
      let exports;
      try {
        exports = globalThis.__r(id);
      } catch {
        continue;
      }
      const navigator = exports?.navigatorKey?.currentState;
      if (navigator && typeof navigator.pushNamed === 'function') {
        // `evaluate` waits for a returned promise, so the result of the push is dropped and `true`
        // goes back at once.
        void navigator.pushNamed('/settingPage');
        return true;
      }
    }
    return false;
  });
  assert.equal(opened, true, 'found the main navigator');
  await page.locator(sel('page.setting')).waitFor({ state: 'visible', timeout: 10_000 });
  await routesAtRest(page); // the page's slide-in
  const rowIcons = await page.locator(`${sel('page.setting.list')} [data-testid$=".icon"]`).allInnerTexts();
  // `every` is true for an empty list, so the row count is checked before the glyphs.
  assert.ok(rowIcons.length >= 14, `every row has its icon (${rowIcons.length})`);
  assert.ok(rowIcons.every((g) => [...g].length === 1 && g.codePointAt(0) >= 0xf100), 'each row icon is a glyph of the icon font');
  await page.screenshot({ path: artifactPath('assets-settings.png') });

  await page.locator(sel('page.setting.logout')).click();
  const dialog = page.locator(sel('dialog.common.card'));
  await dialog.waitFor({ state: 'visible', timeout: 5_000 });
  const backgrounds = await waitFor(async () => {
    const sizes = await pictureSizes(page, 'dialog.common.card');
    // The length test keeps an empty dialog from passing as loaded, and a width of 0 means try
    // again.
    return sizes.length > 0 && sizes.every((w) => w > 0) ? sizes : null;
  }, 'the dialog background');
  // 915 pixels at three a point are 305 points; comparing the whole array also pins the card to a
  // single picture.
  assert.deepEqual(backgrounds, [915], 'the card\u2019s background at three pixels a point');
  assert.equal([...(await page.locator(sel('dialog.common.close')).innerText())].length, 1, 'the close glyph');
  await routesAtRest(page); // the dialog's fade-in
  await page.screenshot({ path: artifactPath('assets-dialog.png') });

  assert.deepEqual(loads.filter((l) => l.status !== 200 && l.status !== 304), []);
  assert.deepEqual(errors.pageErrors, []);
});
