#!/usr/bin/env node
// A sampled CPU profile of a cold start in a fresh profile up to the privacy dialog, under the
// bench's 4× CPU throttling: where the main thread's time goes before the first screen (self time
// by script, module and function, a 250 ms timeline) and the requests with their start and end.
//
//   node scripts/bench/profile_start.mjs [--out profile.cpuprofile] [--maps]
//
// --maps names the functions by the source maps of a build exported with `--source-maps`.
import { newPhoneContext, sel } from '../../e2e/support.mjs';
import { keepProfile, printProfile, printRequests, profiledPage, profileOptions, withSandboxBrowser } from './cpu_profile_report.mjs';

const { out, named } = profileOptions();

await withSandboxBrowser(async (sandbox, browser) => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await context.addInitScript(() => {
    const seen = () => {
      const element = document.querySelector('[data-testid="privacy.accept"]');
      return element && element.getClientRects().length > 0;
    };
    new MutationObserver((_m, observer) => {
      if (!seen()) return;
      globalThis.__dialogAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const run = await profiledPage(context, page);
  await run.start();
  await page.goto(sandbox.url, { waitUntil: 'commit' });
  await page.locator(sel('privacy.accept')).waitFor({ state: 'visible', timeout: 60_000 });
  const shown = run.elapsed();
  const profile = await run.stop();
  keepProfile(out, profile);
  const marks = await page.evaluate(() => ({
    dialog: globalThis.__dialogAt,
    scripts: performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]),
    dcl: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
  }));
  console.log(`privacy dialog ${shown} ms by the tool (in the page: ${Math.round(marks.dialog)} ms after its navigation started; DOMContentLoaded end ${Math.round(marks.dcl)} ms)`);
  for (const [name, at, end] of marks.scripts) console.log(`  resource ${String(at).padStart(6)} → ${String(end).padStart(6)}  ${name.slice(0, 90)}`);
  printProfile(profile, { named });
  printRequests(run.requests, 'the navigation');
  await context.close();
});
