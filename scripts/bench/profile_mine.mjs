#!/usr/bin/env node
// A sampled CPU profile of the Mine tab's first open, from the tap to its header with the own name,
// under the bench's 4× CPU throttling: prints where the main thread's time goes (self time by
// function and by script), the requests with their start and end, and the time of the header.
//
//   node scripts/bench/profile_mine.mjs [--out profile.cpuprofile] [--maps] [--window 0-1500]
//
// --maps names the functions by the source maps of a build exported with `--source-maps`.
import { finishFirstUseGuide, loginAs, newPhoneContext, sel } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { keepProfile, printProfile, printRequests, profiledPage, profileOptions, withSandboxBrowser } from './cpu_profile_report.mjs';

const { argv, out, named } = profileOptions();
// --window FROM-TO: count only the samples in that span (ms from the tap), to see one phase.
const windowAt = argv.indexOf('--window');
const [from, to] = windowAt >= 0 ? argv[windowAt + 1].split('-').map(Number) : [0, Infinity];

await withSandboxBrowser(async (sandbox, browser) => {
  const context = await newPhoneContext(browser);
  await finishFirstUseGuide(context);
  await context.addInitScript(() => {
    const seen = () => [...document.querySelectorAll('[data-testid="mine.head"] [data-testid="mine.name"]')].some((e) => /\S/.test(e.textContent ?? ''));
    const marks = [];
    globalThis.__mineMarks = marks;
    // When the tap reaches the page: the click's own checks run on the same throttled thread.
    document.addEventListener('pointerdown', () => globalThis.__tapAt && marks.push(['press', performance.now()]), { capture: true });
    new MutationObserver(() => {
      if (!globalThis.__tapAt || globalThis.__headAt) return;
      if (!marks.some((m) => m[0] === 'head box') && document.querySelector('[data-testid="mine.head"]')) marks.push(['head box', performance.now()]);
      if (seen()) globalThis.__headAt = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await loginAs(context, sandbox, 10001);
  await closeWelcomePopup(page);
  await page.waitForFunction(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish', null, { timeout: 30_000 });
  const run = await profiledPage(context, page);
  const name = page.locator(`${sel('mine.head')} ${sel('mine.name')}`).filter({ hasText: /\S/ });
  await run.start();
  await page.evaluate(() => { globalThis.__tapAt = performance.now(); });
  await page.locator(sel('main.tab.mine')).click();
  await name.waitFor({ state: 'visible', timeout: 120_000 });
  const header = run.elapsed();
  const profile = await run.stop();
  keepProfile(out, profile);
  const inPage = await page.evaluate(() => ({ head: globalThis.__headAt - globalThis.__tapAt, marks: globalThis.__mineMarks.map(([k, v]) => `${k} ${Math.round(v - globalThis.__tapAt)}`) }));
  console.log(`header ${header} ms (in the page: ${Math.round(inPage.head)} ms after the tap; ${inPage.marks.join(', ')})`);
  printProfile(profile, { named, from, to });
  printRequests(run.requests, 'the tap');
  await context.close();
});
