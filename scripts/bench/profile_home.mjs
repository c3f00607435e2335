#!/usr/bin/env node
// A sampled CPU profile of the start with a stored login up to the home list's first card, under
// the bench's 4× CPU throttling: prints where the main thread's time goes (self time by function
// and by script), the requests with their start and end, and the time of the first card.
//
//   node scripts/bench/profile_home.mjs [--out profile.cpuprofile] [--maps] [--scroll]
//
// --maps names the functions by the source maps of a build exported with `--source-maps`.
// --scroll profiles the bench's scroll over the list instead (once the lists are up), and adds the
// browser's own work per frame (style, layout, paint) from a trace of the same scroll.
import { finishFirstUseGuide, loginAs, newPhoneContext, sel } from '../../e2e/support.mjs';
import { closeWelcomePopup, slideToLists } from '../../e2e/home_support.mjs';
import { keepProfile, printProfile, printRequests, profiledPage, profileOptions, withSandboxBrowser } from './cpu_profile_report.mjs';
import { frameStats, scrollFrames } from './floors.mjs';

const { argv, out, named } = profileOptions();
const scroll = argv.includes('--scroll');

/** The renderer's main-thread events of a trace, summed by name (ms), busiest first. */
async function traced(cdp, action) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const result = await action();
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return { result, byName };
}

await withSandboxBrowser(async (sandbox, browser) => {
  const context = await newPhoneContext(browser);
  await finishFirstUseGuide(context);
  const page = await loginAs(context, sandbox, 10001);
  await closeWelcomePopup(page);
  const run = await profiledPage(context, page);
  if (scroll) {
    await page.reload({ waitUntil: 'commit' });
    await page.locator(`${sel('home.list.0')} [data-testid$=".accost"]`).first().waitFor({ state: 'attached', timeout: 120_000 });
    await closeWelcomePopup(page);
    await slideToLists(page);
    await run.start();
    const frames = frameStats(await scrollFrames(page, 'home.list.0'));
    const profile = await run.stop();
    keepProfile(out, profile);
    console.log(`scroll: p95 ${frames.p95.toFixed(1)} ms, mean ${frames.mean.toFixed(1)} ms over ${frames.frames} frames (profiled)`);
    printProfile(profile, { named });
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => (document.querySelector('[data-testid="home.list.0"]').scrollTop = 0));
    const { result, byName } = await traced(cdp, async () => frameStats(await scrollFrames(page, 'home.list.0')));
    console.log(`\nscroll again, traced: p95 ${result.p95.toFixed(1)} ms, mean ${result.mean.toFixed(1)} ms; main-thread events (ms, nested events counted in each):`);
    for (const [name, ms] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(0).padStart(6)}  ${name}`);
    await context.close();
    return;
  }
  // The time the card enters the page, as the page itself sees it (the wait below polls).
  await context.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="home.list.0"] [data-testid$=".accost"]');
    new MutationObserver((_m, observer) => {
      if (!seen()) return;
      globalThis.__firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await run.start();
  await page.reload({ waitUntil: 'commit' });
  await page.locator(`${sel('home.list.0')} [data-testid$=".accost"]`).first().waitFor({ state: 'attached', timeout: 120_000 });
  const firstCard = run.elapsed();
  const profile = await run.stop();
  keepProfile(out, profile);
  const inPage = await page.evaluate(() => globalThis.__firstCardAt);
  console.log(`first card ${firstCard} ms (in the page: ${Math.round(inPage)} ms after its navigation started)`);
  printProfile(profile, { named });
  printRequests(run.requests, 'the reload');
  await context.close();
});
