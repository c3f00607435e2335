#!/usr/bin/env node
// `npm run bench`: cold starts of the web build in chromium under 4× CPU throttling, beside a
// blank Expo app (one Text) built the same way, and the lists (session burst, home, chat) beside
// their floors — the same rows in a bare FlashList and FlatList (scripts/bench/floor/), built the
// same way and measured with the same frame method in the same interleaved run. Prints the median
// of each scenario, its ratio to its yardstick, the mean frame time beside the p95 and the load
// average of the machine during the run. A speed goal is reported here, never asserted by a test.
//
//   npm run bench [-- --runs 5] [-- --build] [-- --only "cold start"]   (or "home list", "chat", "mine tab", "network log")
//
// --build rebuilds the app's web build first (otherwise dist/ is used, and built when missing).
// The yardstick apps are built on demand from scripts/bench/blank/ and scripts/bench/floor/ and
// cached under .bench/.
//
// A scenario names, for the app and for the blank app, the page to open and the element that
// ends the measurement; `steps` (optional) runs after that element shows and its time counts
// too. Add a scenario to `scenarios` below.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { launchBrowser, loginAs, newPhoneContext, repoRoot, sel, startSandbox } from '../../e2e/support.mjs';
import { runHomeList } from './home_list.mjs';
import { runChatList } from './chat_list.mjs';
import { runMineTab } from './mine_tab.mjs';
import { runNetworkLog } from './network_log.mjs';
import { addCompileHint } from '../web_compile_hint.mjs';
import { ENGINES, floorBurst } from './floors.mjs';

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
  const runs = Number(read('--runs') ?? 5);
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

/** A yardstick app's export (scripts/bench/<name>/), built once per content of its folder and version of Expo. */
function ensureYardstickBuild(name) {
  const source = join(repoRoot, 'scripts', 'bench', name);
  const hash = createHash('sha256');
  for (const name of readdirSync(source).filter((n) => !n.startsWith('.')).sort()) hash.update(name).update(readFileSync(join(source, name)));
  hash.update(JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8')).version);
  hash.update(JSON.stringify(EXPORT_ENV));
  hash.update(readFileSync(join(repoRoot, 'scripts', 'web_compile_hint.mjs')));
  const out = join(repoRoot, '.bench', `${name}-${hash.digest('hex').slice(0, 12)}`);
  if (existsSync(join(out, 'index.html'))) return out;
  console.log(`building the ${name} Expo app ...`);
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

/** The machine's 1-minute load average now (the machine is shared: every figure carries it). */
const load = () => loadavg()[0];
const loadText = (from, to) => `load average ${from.toFixed(1)} → ${to.toFixed(1)}`;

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
  const networkLog = !only || 'network log'.includes(only);
  if (chosen.length === 0 && !homeList && !chatList && !mineTab && !networkLog) throw new Error(`no scenario matches "${only}"`);
  ensureAppBuild(build);
  const blankDir = ensureYardstickBuild('blank');
  const floorDir = ensureYardstickBuild('floor');
  const sandbox = await startSandbox();
  const blank = await serveStatic(resolve(blankDir));
  const floor = await serveStatic(resolve(floorDir));
  const browser = await launchBrowser();
  const rows = [];
  try {
    for (const scenario of chosen) {
      if (scenario.inApp) {
        const times = { app: [], blank: [], flash: [], flat: [] };
        const parts = { apply: [], sort: [], draw: [] };
        const from = load();
        for (let i = 0; i < runs; i++) {
          const run = await inAppRun(browser, sandbox, scenario.inApp);
          times.app.push(run.burst);
          times.blank.push(run.base);
          for (const key of Object.keys(parts)) parts[key].push(run.parts?.[key] ?? NaN);
          for (const engine of ENGINES) times[engine].push(await floorBurst(browser, floor.url, engine, scenario.inApp.burst));
        }
        const app = median(times.app);
        const base = median(times.blank);
        const split = Object.fromEntries(Object.entries(parts).map(([key, values]) => [key, median(values)]));
        const floors = { flash: median(times.flash), flat: median(times.flat) };
        rows.push({ name: scenario.name, app, base, ratio: app / base, times, inApp: scenario.inApp, split, floors, load: loadText(from, load()) });
        continue;
      }
      const times = { app: [], blank: [] };
      const from = load();
      // Alternating runs, so a slow moment of the machine falls on both.
      for (let i = 0; i < runs; i++) {
        times.app.push(await coldStart(browser, sandbox.url, scenario.app));
        times.blank.push(await coldStart(browser, blank.url, scenario.blank));
      }
      const app = median(times.app);
      const base = median(times.blank);
      rows.push({ name: scenario.name, app, base, ratio: app / base, times, load: loadText(from, load()) });
    }
  } finally {
    await browser.close();
    await blank.stop();
    await sandbox.stop();
  }
  try {
    await report(rows, { runs, homeList, chatList, mineTab, networkLog, floorUrl: floor.url });
  } finally {
    await floor.stop();
  }
}

const fixed = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
/** A frame figure: p95 and mean, each with its ratio to the FlashList floor, and the floors. */
function frameLine(name, pick, goal) {
  const p95 = pick('app', 'p95');
  const mean = pick('app', 'mean');
  const fp95 = pick('flash', 'p95');
  const fmean = pick('flash', 'mean');
  return (
    `${name}: p95 ${fixed(p95)} ms (${fixed(p95 / fp95, 2)}× the FlashList floor, goal ≤ ${goal.p95}×), mean ${fixed(mean)} ms (${fixed(mean / fmean, 2)}×, goal ≤ ${goal.mean}×)\n` +
    `  floors: FlashList p95 ${fixed(fp95)} / mean ${fixed(fmean)} ms, FlatList p95 ${fixed(pick('flat', 'p95'))} / mean ${fixed(pick('flat', 'mean'))} ms`
  );
}

async function report(rows, { runs, homeList, chatList, mineTab, networkLog, floorUrl }) {
  console.log(`\nmedian of ${runs} cold starts each, chromium with ${CPU_RATE}× CPU throttling:`);
  for (const row of rows) {
    if (row.inApp) {
      const { burst, base: small, goalMs } = row.inApp;
      console.log(`${row.name}: ${burst} updates ${row.app.toFixed(1)} ms (goal ≤ ${goalMs} ms), ${small} updates ${row.base.toFixed(1)} ms, ratio ${row.ratio.toFixed(2)}×`);
      console.log(`  ${burst}-update runs: ${row.times.app.map((t) => t.toFixed(1)).join(' ')}`);
      console.log(`  ${small}-update runs:   ${row.times.blank.map((t) => t.toFixed(1)).join(' ')}`);
      console.log(`  ${burst} updates by part (medians): applying ${row.split.apply.toFixed(1)} ms, sorting ${row.split.sort.toFixed(1)} ms, drawing ${row.split.draw.toFixed(1)} ms`);
      console.log(`  floors, ${burst} updates: FlashList ${fixed(row.floors.flash)} ms (app ${fixed(row.app / row.floors.flash, 2)}×), FlatList ${fixed(row.floors.flat)} ms (app ${fixed(row.app / row.floors.flat, 2)}×); ${row.load}`);
      continue;
    }
    console.log(`${row.name}: app ${row.app.toFixed(0)} ms, blank Expo app ${row.base.toFixed(0)} ms, ratio ${row.ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×)`);
    console.log(`  app runs:   ${row.times.app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  blank runs: ${row.times.blank.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  ${row.load}`);
  }
  if (homeList) {
    const from = load();
    const home = await runHomeList({ floorUrl, runs });
    console.log(`\nthe home list (${home.cards} cards, median of ${home.runs} interleaved runs), chromium with ${CPU_RATE}× CPU throttling:`);
    const first = home.pick('app', 'firstCard');
    const floorFirst = home.pick('flash', 'firstCard');
    console.log(`home list: time to first card ${fixed(first, 0)} ms, in the page from a reload's navigation start (${fixed(first / floorFirst, 2)}× the FlashList floor's ${fixed(floorFirst, 0)} ms, goal ≤ 1.5×; FlatList floor ${fixed(home.pick('flat', 'firstCard'), 0)} ms)`);
    console.log(
      `  timed as before (app from the reload call by polling, floor on its first load): app ${fixed(home.pick('app', 'firstCardByPolling'), 0)} ms, ` +
        `FlashList floor ${fixed(home.pick('flash', 'firstCardFirstLoad'), 0)} ms (${fixed(home.pick('app', 'firstCardByPolling') / home.pick('flash', 'firstCardFirstLoad'), 2)}×)`,
    );
    const firstCards = (who) => home.results[who].map((r) => fixed(r.firstCard, 0)).join(' ');
    console.log(`  first card runs: app ${firstCards('app')}; FlashList floor ${firstCards('flash')}`);
    console.log(frameLine(`home list: scrolling ${home.results.app[0]?.frames ?? 0} frames`, home.pick, { p95: 1.25, mean: 1.1 }));
    console.log(`  ${loadText(from, load())}`);
  }
  if (mineTab) {
    console.log(`\nthe Mine tab (scripts/bench/mine_tab.mjs), chromium with ${CPU_RATE}× CPU throttling:`);
    const from = load();
    for (const row of await runMineTab()) console.log(`${row.name}: ${row.value.toFixed(0)} ${row.unit} (goal ≤ ${row.goal} ${row.unit})`);
    console.log(`  ${loadText(from, load())}`);
  }
  if (networkLog) {
    const from = load();
    const net = await runNetworkLog({ runs });
    console.log(`\nthe network log (scripts/bench/network_log.mjs, median of ${net.runs} runs), chromium with ${CPU_RATE}× CPU throttling:`);
    console.log(`network log: ${fixed(net.perRequest, 2)} ms per request with a full log (${net.records} records, ${fixed(net.chars / 1024, 0)} KiB saved; goal < 5 ms); one save ${fixed(net.save, 1)} ms, after a quiet second`);
    console.log(`  runs: ${net.all.map((r) => fixed(r.perRequest, 2)).join(' ')}; ${loadText(from, load())}`);
  }
  if (chatList) {
    const from = load();
    const chat = await runChatList({ floorUrl, runs });
    console.log(`\nthe chat (scripts/bench/chat_list.mjs), chromium with ${CPU_RATE}× CPU throttling:`);
    for (const row of chat.rows) {
      const goal = row.goal === undefined ? '' : ` (goal ≤ ${row.goal} ${row.unit})`;
      console.log(`${row.name}: ${row.value.toFixed(row.unit === '×' ? 2 : 1)} ${row.unit}${goal}`);
    }
    console.log(frameLine(`chat: scrolling back in time (median of ${chat.runs} runs)`, chat.pick, { p95: 1.25, mean: 1.1 }));
    console.log(`  ${loadText(from, load())}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
