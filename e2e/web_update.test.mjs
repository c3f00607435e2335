// A forced update offered to the browser: "立即更新" fetches the site's new build and the page
// reloads into it, instead of trapping the user in the dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { checkShown, reportInsets } from './page_checks.mjs';
import { artifactPath, devPost, HOME_ROUTE, openUsers, quietly, requestsTo, sel, waitFor } from './support.mjs';

/** The mean colour of a screenshot's pixels, as [r, g, b]. */
async function groundColour(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let k = 0; k < 3; k++) sum[k] += data[i + k];
  const n = data.length / info.channels;
  return sum.map((v) => Math.round(v / n));
}

/** The contrast ratio of a CSS colour "rgb(r, g, b)" on a ground [r, g, b]. */
function contrast(css, ground) {
  const ink = css.match(/\d+/g).slice(0, 3).map(Number);
  const lum = (rgb) => {
    const [r, g, b] = rgb.map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(ink), lum(ground)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

test('a forced update offer on the web reloads the page into the new build', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  const published = await devPost(sandbox, '__sandbox/versions/ota', { version: '99.0.0', forceUpdate: true, versionDesc: '修复了一些问题' });
  assert.equal(published.status, 200);
  await page.reload({ waitUntil: 'load' });
  const update = page.getByText('立即更新', { exact: true });
  await update.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.getByText('99.0.0').count(), 1);
  // Forced: no way to put it off.
  assert.equal(await page.getByText('稍后更新', { exact: true }).count(), 0);
  await page.screenshot({ path: artifactPath('web-update-forced.png') });

  // The operators' new build is what the site now serves; this page is the old one.
  await devPost(sandbox, '__sandbox/versions/ota', {});
  await page.evaluate(() => {
    globalThis.__oldBuild = true;
  });
  const reloaded = page.waitForEvent('framenavigated', { timeout: 20_000 });
  await update.click();
  await reloaded;
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.evaluate(() => globalThis.__oldBuild === true), false, 'a new document, not the old page');
  await waitFor(async () => (await requestsTo(sandbox, '/zo/ota/check')).length >= 2, 'the new build asked for updates again');
  // A bounded look for an offer that must not come.
  await quietly(async () => (await page.getByText('立即更新', { exact: true }).count()) > 0);
  assert.equal(await page.getByText('立即更新', { exact: true }).count(), 0, 'the new build is not offered itself');
  assert.deepEqual(errors.pageErrors, []);
});

test('a forced store release on the web reloads into the site\'s build: the card reads, and there is a way on', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  const published = await devPost(sandbox, '__sandbox/versions/release', { version: '99.1.0', forced: true, info: '体验更流畅' });
  assert.equal(published.status, 200);
  await page.reload({ waitUntil: 'load' });
  const card = page.locator(sel('dialog.update.card'));
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  // The card's picture carries no lettering of its own: "发现新版本" is written once.
  assert.equal(await page.getByText('发现新版本', { exact: true }).count(), 1);
  assert.equal(await page.getByText('稍后更新', { exact: true }).count(), 0, 'a forced update cannot be put off');
  await page.screenshot({ path: artifactPath('web-update-store-forced.png') });

  // The browser has no store: the tap loads the build the site serves now (which is the new one).
  await devPost(sandbox, '__sandbox/versions/release', { withdraw: true });
  await page.evaluate(() => {
    globalThis.__oldBuild = true;
  });
  const reloaded = page.waitForEvent('framenavigated', { timeout: 20_000 });
  await page.locator(sel('dialog.update.update')).click();
  await reloaded;
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.evaluate(() => globalThis.__oldBuild === true), false, 'a new document, not the old page');
  await quietly(async () => (await page.locator(sel('dialog.update.card')).count()) > 0);
  assert.equal(await page.locator(sel('dialog.update.card')).count(), 0);
  assert.deepEqual(errors.pageErrors, []);
});

for (const theme of ['light', 'dark']) {
  test(`the optional store update in the ${theme} theme: "稍后更新" reads on its card and puts the offer off`, { timeout: 120_000 }, async (t) => {
    const { sandbox, users } = await openUsers(t, [10001], { colorScheme: theme, onContext: reportInsets });
    const [{ page, errors }] = users;
    await devPost(sandbox, '__sandbox/versions/release', { version: '99.2.0', forced: false });
    await page.reload({ waitUntil: 'load' });
    const later = page.locator(sel('dialog.update.later'));
    await later.waitFor({ state: 'visible', timeout: 30_000 });
    const findings = [];
    await checkShown(page, 'update-optional', theme, findings, sel('dialog.update.card'));
    assert.deepEqual(findings, []);
    // Against the card's own picture at the later text: the picture's colour there, read off a screenshot.
    const box = await later.boundingBox();
    const shot = await page.screenshot({ clip: { x: box.x + box.width + 4, y: box.y, width: 6, height: box.height } });
    const ground = await groundColour(shot);
    const ink = await later.evaluate((el) => getComputedStyle(el).color);
    assert.ok(contrast(ink, ground) >= 4.5, `"稍后更新" ${ink} on ${ground}: ${contrast(ink, ground).toFixed(2)}:1`);
    await later.click();
    await page.locator(sel('dialog.update.card')).waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors.pageErrors, []);
  });
}
