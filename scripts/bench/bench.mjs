#!/usr/bin/env node
// `npm run bench`: cold starts of the web build in chromium under 4× CPU throttling, beside a
// blank Expo app (one Text) built the same way; prints the median time of each scenario for
// both and their ratio. A speed goal is reported here, never asserted by a test.
//
//   npm run bench [-- --runs 9] [-- --build] [-- --only "cold start"]
//
// --build rebuilds the app's web build first (otherwise dist/ is used, and built when missing).
// The blank app is built on demand from scripts/bench/blank/ and cached under .bench/.
//
// A scenario names, for the app and for the blank app, the page to open and the element that
// ends the measurement; `steps` (optional) runs after that element shows and its time counts
// too. Add a scenario to `scenarios` below.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { launchBrowser, loginAs, newPhoneContext, repoRoot, sel, startSandbox } from '../../e2e/support.mjs';
import { runHomeList } from './home_list.mjs';
import { runChatList } from './chat_list.mjs';
import { runMineTab } from './mine_tab.mjs';
import { addCompileHint } from '../web_compile_hint.mjs';

/** The CPU slow-down chromium applies (4 = four times slower than this machine). */
const CPU_RATE = 4;
/** What the app's scenarios wait for: the privacy dialog of a fresh profile is its first screen. */
const PRIVACY_DIALOG = '[data-testid="privacy.accept"]';
const BLANK_TEXT = '[data-testid="blank.text"]';
/** The start-up goal: the app's first screen within 1.5 times the blank app's. */
const GOAL_RATIO = 1.5;

export const scenarios = [
  {
    name: 'cold start to the first screen',
    app: { path: '/', until: PRIVACY_DIALOG },
    blank: { path: '/', until: BLANK_TEXT },
  },
  // Measured inside the logged-in app on its message tab, against the same burst of 10.
  {
    name: 'session list: 1,000 session updates in one burst',
    inApp: { userId: 10001, burst: 1000, base: 10, goalMs: 50 },
  },
];

// The export settings of `npm run build:web`, so both apps are built alike.
const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1' };

function options(argv) {
  const read = (name) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(read('--runs') ?? 9);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
  return { runs, build: argv.includes('--build'), only: read('--only') };
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

function ensureAppBuild(rebuild) {
  if (!rebuild && existsSync(join(repoRoot, 'dist', 'index.html'))) return;
  console.log('building the app (npm run build:web) ...');
  run('npm', ['run', 'build:web'], repoRoot);
}

/** The blank app's export, built once per content of its folder and version of Expo. */
function ensureBlankBuild() {
  const source = join(repoRoot, 'scripts', 'bench', 'blank');
  const hash = createHash('sha256');
  for (const name of readdirSync(source).filter((n) => !n.startsWith('.')).sort()) hash.update(name).update(readFileSync(join(source, name)));
  hash.update(JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8')).version);
  hash.update(JSON.stringify(EXPORT_ENV));
  hash.update(readFileSync(join(repoRoot, 'scripts', 'web_compile_hint.mjs')));
  const out = join(repoRoot, '.bench', `blank-${hash.digest('hex').slice(0, 12)}`);
  if (existsSync(join(out, 'index.html'))) return out;
  console.log('building the blank Expo app ...');
  run(join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], source, EXPORT_ENV);
  // The app's web build marks its entry chunk for eager compilation; the yardstick gets the same.
  addCompileHint(out);
  return out;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.json': 'application/json', '.wasm': 'application/wasm', '.css': 'text/css' };

/** A static server on a free loopback port for the blank app's export. */
function serveStatic(root) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, stop: () => new Promise((closed) => server.close(closed)) });
    });
  });
}

/**
 * One cold start in a fresh profile: milliseconds from the start of the navigation until the
 * element shows (read in the page, so no polling delay counts), plus the scenario's steps.
 */
async function coldStart(browser, baseUrl, target) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.addInitScript((selector) => {
      const seen = () => {
        const element = document.querySelector(selector);
        if (!element || element.getClientRects().length === 0) return false;
        window.__benchShownAt = performance.now();
        return true;
      };
      const observer = new MutationObserver(() => seen() && observer.disconnect());
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, target.until);
    await page.goto(new URL(target.path, baseUrl).toString(), { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 60_000, polling: 50 });
    let ms = await page.evaluate(() => window.__benchShownAt);
    if (target.steps) {
      const started = Date.now();
      await target.steps(page);
      ms += Date.now() - started;
    }
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * One run of an in-app scenario: a fresh logged-in page on the message tab, throttled, then the
 * burst and its base as the test build's hook times them (the re-sorted list drawn).
 */
async function inAppRun(browser, sandbox, target) {
  const context = await newPhoneContext(browser);
  try {
    const page = await loginAs(context, sandbox, target.userId, { stored: { appUseGuideKey: '1.0.0' } });
    await page.waitForFunction(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish', null, { timeout: 30_000 });
    await closeWelcomePopup(page);
    await page.locator(sel('main.tab.messages')).click();
    await page.locator(sel('tab.messages.page')).waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // The rows exist before the clock runs: each hook call times only the updates.
    await page.evaluate((n) => globalThis.__murmelTest.sessionUpdateBurst(n), target.burst);
    // The list (a chunk of its own) is drawn with the bench's rows before the clock runs.
    await page.locator('[data-testid^="sessions.row.bench-"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate((n) => globalThis.__murmelTest.sessionUpdateBurst(n), target.burst);
    const burst = await page.evaluate((n) => globalThis.__murmelTest.sessionUpdateBurst(n), target.burst);
    const parts = await page.evaluate(() => globalThis.__benchParts);
    const base = await page.evaluate((n) => globalThis.__murmelTest.sessionUpdateBurst(n), target.base);
    return { burst, base, parts };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const { runs, build, only } = options(process.argv.slice(2));
  const chosen = scenarios.filter((s) => !only || s.name.includes(only));
  // The home list's figures (scripts/bench/home_list.mjs) run after the cold starts.
  const homeList = !only || 'home list'.includes(only);
  const chatList = !only || 'chat'.includes(only);
  const mineTab = !only || 'mine tab'.includes(only);
  if (chosen.length === 0 && !homeList && !chatList && !mineTab) throw new Error(`no scenario matches "${only}"`);
  ensureAppBuild(build);
  const blankDir = ensureBlankBuild();
  const sandbox = await startSandbox();
  const blank = await serveStatic(resolve(blankDir));
  const browser = await launchBrowser();
  const rows = [];
  try {
    for (const scenario of chosen) {
      if (scenario.inApp) {
        const times = { app: [], blank: [] };
        const parts = { apply: [], sort: [], draw: [] };
        for (let i = 0; i < runs; i++) {
          const run = await inAppRun(browser, sandbox, scenario.inApp);
          times.app.push(run.burst);
          times.blank.push(run.base);
          for (const key of Object.keys(parts)) parts[key].push(run.parts?.[key] ?? NaN);
        }
        const app = median(times.app);
        const base = median(times.blank);
        const split = Object.fromEntries(Object.entries(parts).map(([key, values]) => [key, median(values)]));
        rows.push({ name: scenario.name, app, base, ratio: app / base, times, inApp: scenario.inApp, split });
        continue;
      }
      const times = { app: [], blank: [] };
      // Alternating runs, so a slow moment of the machine falls on both.
      for (let i = 0; i < runs; i++) {
        times.app.push(await coldStart(browser, sandbox.url, scenario.app));
        times.blank.push(await coldStart(browser, blank.url, scenario.blank));
      }
      const app = median(times.app);
      const base = median(times.blank);
      rows.push({ name: scenario.name, app, base, ratio: app / base, times });
    }
  } finally {
    await browser.close();
    await blank.stop();
    await sandbox.stop();
  }
  console.log(`\nmedian of ${runs} cold starts each, chromium with ${CPU_RATE}× CPU throttling:`);
  for (const row of rows) {
    if (row.inApp) {
      const { burst, base: small, goalMs } = row.inApp;
      console.log(`${row.name}: ${burst} updates ${row.app.toFixed(1)} ms (goal ≤ ${goalMs} ms), ${small} updates ${row.base.toFixed(1)} ms, ratio ${row.ratio.toFixed(2)}×`);
      console.log(`  ${burst}-update runs: ${row.times.app.map((t) => t.toFixed(1)).join(' ')}`);
      console.log(`  ${small}-update runs:   ${row.times.blank.map((t) => t.toFixed(1)).join(' ')}`);
      console.log(`  ${burst} updates by part (medians): applying ${row.split.apply.toFixed(1)} ms, sorting ${row.split.sort.toFixed(1)} ms, drawing ${row.split.draw.toFixed(1)} ms`);
      continue;
    }
    console.log(`${row.name}: app ${row.app.toFixed(0)} ms, blank Expo app ${row.base.toFixed(0)} ms, ratio ${row.ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×)`);
    console.log(`  app runs:   ${row.times.app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  blank runs: ${row.times.blank.map((t) => t.toFixed(0)).join(' ')}`);
  }
  if (homeList) {
    console.log(`\nthe home list, chromium with ${CPU_RATE}× CPU throttling:`);
    for (const row of await runHomeList()) {
      console.log(`${row.name}: ${row.value.toFixed(1)} ${row.unit} (ratio ${(row.value / row.goal).toFixed(2)} of the ${row.goal} ${row.unit} goal)`);
    }
  }
  if (mineTab) {
    console.log(`\nthe Mine tab (scripts/bench/mine_tab.mjs), chromium with ${CPU_RATE}× CPU throttling:`);
    for (const row of await runMineTab()) console.log(`${row.name}: ${row.value.toFixed(0)} ${row.unit} (goal ≤ ${row.goal} ${row.unit})`);
  }
  if (chatList) {
    console.log(`\nthe chat (scripts/bench/chat_list.mjs), chromium with ${CPU_RATE}× CPU throttling:`);
    for (const row of await runChatList()) {
      const goal = row.goal === undefined ? '' : ` (goal ≤ ${row.goal} ${row.unit})`;
      console.log(`${row.name}: ${row.value.toFixed(row.unit === '×' ? 2 : 1)} ${row.unit}${goal}`);
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
