// The shared reading of a sampled CPU profile for the profile_* tools: self time by script, by
// module and by function, a timeline in 250 ms steps, and the requests seen while it ran.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { launchBrowser, repoRoot, startSandbox } from '../../e2e/support.mjs';
import { CPU_RATE } from './floors.mjs';

/**
 * The options every profile tool takes: `--out FILE` keeps the raw profile (for DevTools), `--maps`
 * names functions by the source maps of a build exported with `--source-maps`.
 */
export function profileOptions(argv = process.argv.slice(2)) {
  const outAt = argv.indexOf('--out');
  return { argv, out: outAt >= 0 ? argv[outAt + 1] : undefined, named: sourceNamer(argv.includes('--maps')) };
}

/** Writes the raw profile to `out` when one was asked for. */
export function keepProfile(out, profile) {
  if (out) writeFileSync(out, JSON.stringify(profile));
}

/** Runs `tool` with a sandbox and a browser of its own, and stops both whatever happens. */
export async function withSandboxBrowser(tool) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    await tool(sandbox, browser);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

/** Names script positions by the source maps of a build exported with `--source-maps` (when `enabled`). */
export function sourceNamer(enabled) {
  const maps = new Map();
  return (url, line, column) => {
    if (!enabled || !url.includes('/_expo/') || line < 0) return null;
    const file = join(repoRoot, 'dist', new URL(url).pathname + '.map');
    if (!maps.has(file)) maps.set(file, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    const place = maps.get(file)?.originalPositionFor({ line: line + 1, column });
    return place?.source ? `${place.name ?? '?'} ${place.source.replace(/^.*?\/(src|node_modules)\//, '$1/')}:${place.line}` : null;
  };
}

/** Prints where the time went, counting only the samples from `from` to `to` ms after the first one. */
export function printProfile(profile, { named, from = 0, to = Infinity }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const byScript = new Map();
  const byModule = new Map();
  const deltas = profile.timeDeltas;
  const timeline = new Map();
  // The first sample, not the profile's own start, is the moment the tool started the profiled action.
  const zero = profile.startTime + (deltas[0] ?? 0);
  let t = zero;
  for (let i = 0; i < profile.samples.length; i++) {
    if (i > 0) t += deltas[i];
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    const at = (t - zero) / 1000;
    if (at < from || at > to) continue;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const key = named(f.url, f.lineNumber, f.columnNumber) ?? `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const module = key.split(' ')[1]?.split(':')[0] ?? key;
    byModule.set(module, (byModule.get(module) ?? 0) + dt);
    const script = f.url ? f.url.split('/').pop().replace(/-[0-9a-f]{20,}/, '') : f.functionName;
    byScript.set(script, (byScript.get(script) ?? 0) + dt);
    const bucket = Math.floor(at / 250);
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
}

/** Prints each request's start and end, in ms from the moment the tool started its clock. */
export function printRequests(requests, since) {
  console.log(`\nrequests (start → end, ms from ${since}):`);
  for (const q of requests) console.log(`  ${String(q.at).padStart(6)} → ${String(q.end ?? '-').padStart(6)}  ${q.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`);
}

/**
 * Throttles the page's CPU as the bench does and readies a sampled profile with a request log:
 * `start()` starts the profile and the clock, `stop()` gives the profile.
 */
export async function profiledPage(context, page) {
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
  return {
    requests,
    elapsed: () => Date.now() - started,
    async start() {
      await cdp.send('Profiler.start');
      started = Date.now();
    },
    async stop() {
      return (await cdp.send('Profiler.stop')).profile;
    },
  };
}
