// The call pages held to the same checks as every other page, in the light and in the dark theme
// on a phone with a status bar and a home indicator: the callee's ringing page, the caller's
// waiting page, the connected page on both sides and the floating window, for a voice call and a
// video call placed by taps between two users.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { call, openCallers, remoteVideoPlays } from './call_support.mjs';
import { checkShown, reportInsets } from './page_checks.mjs';
import { artifactsDir, devPost, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
process.env.SANDBOX_IM_SECRET = 'e2e-call-pages-secret';
process.env.SANDBOX_RTC_LOOPBACK = '1';

/** The call page's avatar backdrops, each with the blur the browser draws it with. */
const backdrops = (page, scope) =>
  page.locator(sel(scope)).evaluate((root) =>
    [...root.querySelectorAll('[data-testid$=".backdrop"] img')].map((img) => ({ id: img.closest('[data-testid]').getAttribute('data-testid'), filter: getComputedStyle(img).filter })),
  );

/** Every backdrop on the page is blurred with a Gaussian of standard deviation 20. */
async function blurred(page, scope, { atLeast = 0 } = {}) {
  const found = await backdrops(page, scope);
  assert.ok(found.length >= atLeast, `${scope}: ${found.length} avatar backdrops`);
  for (const b of found) assert.equal(b.filter, 'blur(20px)', `${b.id} is drawn ${b.filter}`);
}

const running = (page, kind) => waitFor(async () => /^\d{2}:\d{2}$/.test((await page.locator(sel(`call.${kind}.status`)).textContent()) ?? ''), 'the running time on the call page', 30_000);

for (const theme of ['light', 'dark']) {
  test(`the call pages in the ${theme} theme: names, contrast, pictures, the bars`, { timeout: 300_000 }, async (t) => {
    mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
    const {
      sandbox,
      users: [a, b],
    } = await openCallers(t, [A, B], { colorScheme: theme, onContext: reportInsets });
    await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
    const findings = [];
    const check = (page, name, scope) => checkShown(page, name, theme, findings, sel(scope));

    for (const kind of ['video', 'audio']) {
      const pageOf = `call.${kind}.page`;
      await call(a.page, kind, B);
      // The voice page's caller waits with the hang-up button of the running call.
      await a.page.locator(sel(kind === 'video' ? 'call.video.cancel' : 'call.audio.hangup')).waitFor({ state: 'visible', timeout: 20_000 });
      await check(a.page, `call-${kind}-waiting`, pageOf);
      const accept = b.page.locator(sel(`call.${kind}.accept`));
      await accept.waitFor({ state: 'visible', timeout: 20_000 });
      await check(b.page, `call-${kind}-ringing`, pageOf);
      await accept.click();
      if (kind === 'video') await Promise.all([remoteVideoPlays(a.page), remoteVideoPlays(b.page)]);
      else await Promise.all([running(a.page, kind), running(b.page, kind)]);
      await check(a.page, `call-${kind}-caller`, pageOf);
      await check(b.page, `call-${kind}-callee`, pageOf);
      // The voice page draws the peer's avatar behind everything, blurred; the video page blurs any avatar view it shows.
      for (const side of [a, b]) await blurred(side.page, pageOf, { atLeast: kind === 'audio' ? 1 : 0 });

      await a.page.locator(sel(`call.${kind}.minimise`)).click();
      await a.page.locator(sel(pageOf)).waitFor({ state: 'detached' });
      await a.page.locator(sel('call.float')).waitFor({ state: 'visible' });
      await check(a.page, `call-${kind}-float`, 'call.float');
      await a.page.locator(sel('call.float.tap')).click();
      await a.page.locator(sel(pageOf)).waitFor({ state: 'visible' });

      await a.page.locator(sel(`call.${kind}.hangup`)).click();
      await Promise.all([a, b].map(({ page }) => page.locator(sel(pageOf)).waitFor({ state: 'detached', timeout: 15_000 })));
      await Promise.all([a, b].map(({ page, userId }) => waitFor(async () => (await page.evaluate(() => globalThis.__murmelTest.callStatus())) === 'notStarted', `${userId}'s call over`)));
      // The caller is offered a model to call next; put away as a user would, by its close mark.
      const offer = a.page.locator(sel('callToModel.close'));
      await offer.waitFor({ state: 'visible', timeout: 20_000 });
      // Its model's video covers the card: no bands above or below it.
      const video = a.page.locator(sel('callToModel')).locator('video').first();
      await video.waitFor({ state: 'attached', timeout: 15_000 });
      assert.equal(await video.evaluate((v) => getComputedStyle(v).objectFit), 'cover');
      await offer.click({ timeout: 20_000 });
      await offer.waitFor({ state: 'detached' });
    }
    assert.deepEqual(findings, [], `call pages a person cannot read or use:\n  ${findings.join('\n  ')}`);
    assert.deepEqual(a.errors.pageErrors, []);
    assert.deepEqual(b.errors.pageErrors, []);
  });
}
