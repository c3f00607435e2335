#!/usr/bin/env node
// A sampled CPU profile of the start with a stored login up to the home list's first card, under
// the bench's 4× CPU throttling: prints where the main thread's time goes (self time by function
// and by script), the requests with their start and end, and the time of the first card.
//
//   node scripts/bench/profile_home.mjs [--out profile.cpuprofile] [--maps]
//
// --maps names the functions by the source maps of a build exported with `--source-maps`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, repoRoot, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { CPU_RATE } from './floors.mjs';

const argv = process.argv.slice(2);
const outAt = argv.indexOf('--out');
const out = outAt >= 0 ? argv[outAt + 1] : undefined;
const maps = new Map();
/** The source place of a script position, when the build has its map. */
function named(url, line, column) {
  if (!argv.includes('--maps') || !url.includes('/_expo/') || line < 0) return null;
  const file = join(repoRoot, 'dist', new URL(url).pathname + '.map');
  if (!maps.has(file)) maps.set(file, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  const place = maps.get(file)?.originalPositionFor({ line: line + 1, column });
  return place?.source ? `${place.name ?? '?'} ${place.source.replace(/^.*?\/(src|node_modules)\//, '$1/')}:${place.line}` : null;
}

const sandbox = await startSandbox();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser);
  await finishFirstUseGuide(context);
  const page = await loginAs(context, sandbox, 10001);
  await closeWelcomePopup(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  const requests = [];
  let started = 0;
  page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() - started, r }));
  page.on('requestfinished', (r) => {
    const row = requests.find((q) => q.r === r);
    if (row) row.end = Date.now() - started;
  });
  // The time the card enters the page, as the page itself sees it (the wait below polls).
  await context.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="home.list.0"] [data-testid$=".accost"]');
    new MutationObserver((_m, observer) => {
      if (!seen()) return;
      globalThis.__firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await cdp.send('Profiler.start');
  started = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.locator(`${sel('home.list.0')} [data-testid$=".accost"]`).first().waitFor({ state: 'attached', timeout: 120_000 });
  const firstCard = Date.now() - started;
  const { profile } = await cdp.send('Profiler.stop');
  if (out) writeFileSync(out, JSON.stringify(profile));
  const inPage = await page.evaluate(() => globalThis.__firstCardAt);
  console.log(`first card ${firstCard} ms (in the page: ${Math.round(inPage)} ms after its navigation started)`);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const byScript = new Map();
  const byModule = new Map();
  const deltas = profile.timeDeltas;
  const timeline = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += deltas[i];
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const key = named(f.url, f.lineNumber, f.columnNumber) ?? `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const module = key.split(' ')[1]?.split(':')[0] ?? key;
    byModule.set(module, (byModule.get(module) ?? 0) + dt);
    const script = f.url ? f.url.split('/').pop().replace(/-[0-9a-f]{20,}/, '') : f.functionName;
    byScript.set(script, (byScript.get(script) ?? 0) + dt);
    const bucket = Math.floor((t - profile.startTime) / 250_000);
    const b = timeline.get(bucket) ?? new Map();
    b.set(script, (b.get(script) ?? 0) + dt);
    timeline.set(bucket, b);
  }
  const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('\nself time by script (ms):');
  for (const [k, v] of top(byScript, 15)) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  console.log('\nself time by module (ms):');
  for (const [k, v] of top(byModule, 30)) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  console.log('\nself time by function (ms):');
  for (const [k, v] of top(self, 40)) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  console.log('\nper 250 ms of the run (busiest scripts):');
  for (const [bucket, m] of [...timeline.entries()].sort((a, b) => a[0] - b[0])) {
    console.log(`  ${String(bucket * 250).padStart(6)}  ${top(m, 3).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
  }
  console.log('\nrequests (start → end, ms from the reload):');
  for (const q of requests) console.log(`  ${String(q.at).padStart(6)} → ${String(q.end ?? '-').padStart(6)}  ${q.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`);
  await context.close();
} finally {
  await browser.close();
  await sandbox.stop();
}
