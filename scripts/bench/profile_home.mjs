#!/usr/bin/env node
// A sampled CPU profile of the start with a stored login up to the home list's first card, under
// the bench's 4× CPU throttling: prints where the main thread's time goes (self time by function
// and by script), the requests with their start and end, and the time of the first card.
//
//   node scripts/bench/profile_home.mjs [--out profile.cpuprofile] [--maps]
//
// --maps names the functions by the source maps of a build exported with `--source-maps`.
import { finishFirstUseGuide, loginAs, newPhoneContext, sel } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { keepProfile, printProfile, printRequests, profiledPage, profileOptions, withSandboxBrowser } from './cpu_profile_report.mjs';

const { out, named } = profileOptions();

await withSandboxBrowser(async (sandbox, browser) => {
  const context = await newPhoneContext(browser);
  await finishFirstUseGuide(context);
  const page = await loginAs(context, sandbox, 10001);
  await closeWelcomePopup(page);
  const run = await profiledPage(context, page);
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
