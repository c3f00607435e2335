import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkShown, INSETS, reportInsets } from './page_checks.mjs';
import { artifactPath, artifactsDir, HOME_ROUTE, openApp, registerFirstStep, requestsTo, sel, smsLogin, STORE_PREFIXES, waitFor } from './support.mjs';

// A number the sandbox has no account for: it registers, and the new account has no level yet.
const NEW_PHONE = '13912345611';

/** The step's content (its button last) ends above the home indicator. */
async function aboveHomeIndicator(page, testID) {
  const box = await page.locator(sel(`${testID}.next`)).boundingBox();
  const height = await page.evaluate(() => innerHeight);
  assert.ok(box.y + box.height <= height - INSETS.bottom + 1, `${testID}'s button ends at ${box.y + box.height}, under the home indicator from ${height - INSETS.bottom}`);
}

/** The pond step stands just over the button it points at, its arrows over the button's middle, its words clear of it. */
async function pointsAt(page, testID, button) {
  const [step, target] = await Promise.all([sel(testID), sel(button)].map((s) => page.locator(s).boundingBox()));
  assert.ok(step.y + step.height <= target.y + 1, `${testID} ends at ${step.y + step.height}, over ${button} from ${target.y}`);
  // The point between the two arrows (the pictures named "…_layer2").
  const between = await page.locator(sel(`${testID}.pictures`)).evaluate((row) => {
    const arrows = [...row.querySelectorAll('img')].filter((img) => img.currentSrc.includes('_layer2')).map((img) => img.getBoundingClientRect());
    return arrows.reduce((sum, r) => sum + r.left + r.width / 2, 0) / arrows.length;
  });
  assert.ok(between > target.x && between < target.x + target.width, `${testID}'s arrows at ${between}, beside ${button} (${target.x}–${target.x + target.width})`);
}

/** Registers the number through the real SMS flow, as a new user does, and ends on the root page. */
async function register(page, sandbox) {
  await smsLogin(page, sandbox, NEW_PHONE);
  await registerFirstStep(page, 'female');
  await page.locator(sel('register.nickName')).fill('新来的');
  await page.locator(sel('register.submit')).click();
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 20_000 });
}

test('a newly registered user follows the first-use guide from the pond entry to its last step', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // A phone with a status bar and a home indicator.
  await reportInsets(context, page);
  mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
  // Each step's layer held to the every-page checks: its words read, nothing under the bars.
  const findings = [];
  const checkStep = (name) => checkShown(page, name, 'light', findings, sel('guide.layer'));
  const welcome = page.locator(sel('backendDialog'));
  // The operators' welcome pop-up for a new account waits while the guide runs: at no step is it shown.
  const noPopUp = async (where) => assert.equal(await welcome.count(), 0, `the welcome pop-up showed ${where}`);
  await register(page, sandbox);

  // Step 0 points at the pond entry on the home page.
  const step0 = page.locator(sel('guide.step0'));
  await step0.waitFor({ state: 'visible', timeout: 15_000 });
  const entry = await page.locator(sel('home.pond.entry')).boundingBox();
  assert.ok(entry && entry.width > 0, 'the pond entry shows under the guide');
  // "点这里" and its arrow stand over the pond tree: the arrow's tip lies inside the entry.
  const arrow = page.locator(sel('guide.step0.arrow'));
  await arrow.waitFor({ state: 'visible', timeout: 5_000 });
  const tip = await arrow.boundingBox();
  const tipX = tip.x + tip.width / 2;
  const tipY = tip.y + tip.height;
  assert.ok(tipX > entry.x && tipX < entry.x + entry.width && tipY > entry.y && tipY < entry.y + entry.height, `the arrow ends at ${tipX},${tipY}, off the pond entry ${JSON.stringify(entry)}`);
  await page.screenshot({ path: artifactPath('home-guide-step0.png') });
  await noPopUp('under the first step');
  await checkStep('guide-step0');
  await page.locator(sel('guide.step0.next')).click();

  // Its button opens the pond, where the guide points at the throw button.
  await page.locator(sel('navigator.route:/pool')).waitFor({ state: 'visible', timeout: 10_000 });
  const step4 = page.locator(sel('guide.step4'));
  await step4.waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('home-guide-step4.png') });
  await aboveHomeIndicator(page, 'guide.step4');
  await pointsAt(page, 'guide.step4', 'pond.send');
  await noPopUp('under the throw step');
  await checkStep('guide-step4');
  await page.locator(sel('guide.step4.next')).click();

  // The first bottle: an official text picked, and a quick tap on "确定".
  const sheet = page.locator(sel('guide.publicPage'));
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  const firstText = page.locator(sel('guide.publicPage.text0'));
  await firstText.waitFor({ state: 'visible', timeout: 10_000 });
  const chosen = (await firstText.innerText()).trim();
  await noPopUp('over the first bottle sheet');
  await firstText.click();
  await page.locator(sel('guide.publicPage.confirm')).click({ delay: 0 });
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  const published = await waitFor(async () => (await requestsTo(sandbox, 'zo/api/murmel/publish'))[0], 'the first bottle');
  assert.deepEqual(published.body, { characters: chosen, anyGenre: '3', anyCharacters: '', isNewestAction: '0' });

  // The last step points at the pick button; its button picks a bottle and ends the guide.
  const step5 = page.locator(sel('guide.step5'));
  await step5.waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('home-guide-step5.png') });
  await aboveHomeIndicator(page, 'guide.step5');
  await pointsAt(page, 'guide.step5', 'pond.pick');
  await noPopUp('under the pick step');
  await checkStep('guide-step5');
  assert.deepEqual(findings, []);
  await page.locator(sel('guide.step5.next')).click();
  await page.locator(sel('guide.layer')).waitFor({ state: 'detached', timeout: 5_000 });
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/murmel/pick')).length > 0, 'the pick');
  const done = await waitFor(() => page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIXES.plain}appUseGuideKey`), 'the guide marked done');
  assert.match(JSON.parse(done).v, /^\d+\.\d+\.\d+$/);
  // Only now the waiting welcome pop-up comes, on top, and the user puts it away.
  await page.getByText('欢迎来到Tammo', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('backendDialog.cancel')).click();
  await welcome.waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
