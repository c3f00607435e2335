import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { addChunkLoader, loaderScript, modulesOf, withSharedPaths } from './web_chunk_loader.mjs';

const WEB = '_expo/static/js/web';
const hash = (n) => String(n).repeat(32);

/** A definition as Metro writes it: `lazy` are the places in `deps` it imports with `import()`. */
function define(id, deps, { lazy = [], paths } = {}) {
  const body = lazy.map((n) => `r(d[0])(d[${n}],d.paths);`).join('');
  const map = paths ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, n) => [String(n), dep])), paths }) : `[${deps.join(',')}]`;
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;
}

/**
 * A throw-away export: the entry (0) imports the shared module 20 lazily and the chunks
 * `call_effects` and `page_a`; `call_effects` and `page_b` share 21, which requires 22;
 * `page_a` and `page_b` share 23; 20 requires 24.
 */
function exportFolder() {
  const root = mkdtempSync(join(tmpdir(), 'loader-'));
  const files = {
    'index.html': `<html><body><script src="/${WEB}/__expo-metro-runtime-${hash(1)}.js" defer></script><script src="/${WEB}/__common-${hash(2)}.js" defer></script><script src="/${WEB}/index-${hash(3)}.js" defer></script></body></html>`,
    [`${WEB}/__expo-metro-runtime-${hash(1)}.js`]: 'var __d;\n',
    [`${WEB}/index-${hash(3)}.js`]: `${define(0, [1, 20, 30, 40], { lazy: [1, 2, 3], paths: { 30: `/${WEB}/call_effects-${hash(4)}.js`, 40: `/${WEB}/page_a-${hash(5)}.js` } })}\n${define(1, [])}\n__r(0);\n`,
    [`${WEB}/__common-${hash(2)}.js`]: [define(20, [24]), define(21, [22]), define(22, []), define(23, []), define(24, [])].join('\n') + '\n',
    [`${WEB}/call_effects-${hash(4)}.js`]: `${define(30, [21, 1])}\n`,
    [`${WEB}/page_a-${hash(5)}.js`]: `${define(40, [23])}\n`,
    [`${WEB}/page_b-${hash(6)}.js`]: `${define(50, [21, 23])}\n`,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const parts = () => readdirSync(join(root, WEB)).filter((f) => f.startsWith('__common'));
  return { root, read, parts, done: () => rmSync(root, { recursive: true, force: true }) };
}

const PARTS = [{ name: 'start', chunks: ['call_effects'], exports: [] }];

/** The needs map the page's loader carries. */
const needsOn = (html) => JSON.parse(/var needs=(\{.*?\}),load/.exec(html)[1]);

test('the common chunk leaves the page, cut by use into parts the loader loads before the chunks that need them', (t) => {
  const out = exportFolder();
  t.after(out.done);
  const written = addChunkLoader(out.root, PARTS);
  assert.deepEqual(written.map((p) => [p.path.replace(/-[0-9a-f]{32}/, ''), p.modules]), [
    [`${WEB}/__common_start.js`, 2],
    [`${WEB}/__common_rest.js`, 3],
  ]);
  const [start, rest] = written.map((p) => `/${p.path}`);
  const html = out.read('index.html');
  assert.ok(!html.includes('__common-'), 'the page no longer loads the common chunk');
  assert.ok(!existsSync(join(out.root, WEB, `__common-${hash(2)}.js`)));
  // The loader runs before the runtime, which sets the loading function it wraps.
  assert.ok(html.indexOf('data-chunk-loader') < html.indexOf('__expo-metro-runtime'));
  // 21 and what it requires (22) go with the start chunk; the rest wait for the chunks using them.
  assert.deepEqual(modulesOf(out.read(written[0].path)), new Map([[21, [22]], [22, []]]));
  assert.deepEqual(needsOn(html), {
    [`/${WEB}/call_effects-${hash(4)}.js`]: [start],
    [`/${WEB}/page_a-${hash(5)}.js`]: [rest],
    [`/${WEB}/page_b-${hash(6)}.js`]: [start, rest],
  });
  // The entry's lazy import of a shared module now names the part that holds it; its plain require does not.
  assert.match(out.read(`${WEB}/index-${hash(3)}.js`), new RegExp(`"paths":\\{"20":"${rest}","30":`));
  // A second run changes nothing.
  assert.deepEqual(addChunkLoader(out.root, PARTS), []);
  assert.equal(out.read('index.html'), html);
  assert.equal(out.parts().length, 2);
});

test('an export without a common chunk is left alone, and one whose page requires a shared module at once fails', (t) => {
  const out = exportFolder();
  t.after(out.done);
  writeFileSync(join(out.root, WEB, `index-${hash(3)}.js`), `${define(0, [21])}\n__r(0);\n`);
  assert.throws(() => addChunkLoader(out.root, PARTS), /requires shared modules 21 at once/);
  const html = out.read('index.html').replace(/<script[^>]*__common-[^>]*><\/script>/, '');
  writeFileSync(join(out.root, 'index.html'), html);
  assert.deepEqual(addChunkLoader(out.root, PARTS), []);
  assert.equal(out.read('index.html'), html);
});

test('only lazily imported shared modules get a path, and a list of dependencies becomes a map', () => {
  const code = `${define(7, [20, 21, 9], { lazy: [1] })}\n${define(8, [9])}\n`;
  const changed = withSharedPaths(code, (id) => (id >= 20 ? `${WEB}/__common_rest-x.js` : undefined));
  assert.equal(changed, `${define(7, [20, 21, 9], { lazy: [1], paths: { 21: `/${WEB}/__common_rest-x.js` } })}\n${define(8, [9])}\n`);
  assert.deepEqual(modulesOf(changed), new Map([[7, [20, 9]], [8, [9]]]));
});

/** The loader on a stand-in page: answers the order in which scripts were preloaded and run. */
function pageWithLoader(needs, { once = false } = {}) {
  const events = [];
  const pending = new Map();
  const page = {
    document: { createElement: () => ({}), head: { appendChild: (link) => events.push(`preload ${link.href}`) } },
    Promise,
  };
  page.globalThis = page;
  runInNewContext(loaderScript(needs), page);
  // The runtime's own loading function, as Expo sets it: each script runs when the test lets it
  // (`once`: a script asked for twice is loaded once, as Expo's runtime does).
  const loads = new Map();
  const load = (path) =>
    new Promise((resolve) => {
      events.push(`load ${path}`);
      pending.set(path, () => {
        events.push(`ran ${path}`);
        resolve();
      });
    });
  page.__loadBundleAsync = once ? (path) => loads.get(path) ?? loads.set(path, load(path)).get(path) : load;
  const finish = async (path) => {
    await new Promise((r) => setImmediate(r));
    pending.get(path)();
    await new Promise((r) => setImmediate(r));
  };
  return { page, events, finish };
}

test('the loader fetches a chunk beside its parts and runs it only after them, in order', async () => {
  const { page, events, finish } = pageWithLoader({ '/c.js': ['/p1.js', '/p2.js'] });
  let done = false;
  void page.__loadBundleAsync('/c.js').then(() => (done = true));
  await finish('/p1.js');
  assert.equal(done, false);
  await finish('/p2.js');
  await finish('/c.js');
  assert.equal(done, true);
  assert.deepEqual(events, ['preload /p1.js', 'preload /p2.js', 'preload /c.js', 'load /p1.js', 'ran /p1.js', 'load /p2.js', 'ran /p2.js', 'load /c.js', 'ran /c.js']);
});

test('a chunk that needs no part loads as before', async () => {
  const { page, events, finish } = pageWithLoader({ '/c.js': ['/p1.js'] });
  const loaded = page.__loadBundleAsync('/other.js');
  await finish('/other.js');
  await loaded;
  assert.deepEqual(events, ['load /other.js', 'ran /other.js']);
});

test('two chunks that need the same part, asked for together, fetch it once and run after it', async () => {
  const { page, events, finish } = pageWithLoader({ '/a.js': ['/p1.js'], '/b.js': ['/p1.js', '/p2.js'] }, { once: true });
  const ran = [];
  const a = page.__loadBundleAsync('/a.js').then(() => ran.push('a'));
  const b = page.__loadBundleAsync('/b.js').then(() => ran.push('b'));
  await finish('/p1.js');
  assert.deepEqual(ran, []);
  await finish('/a.js');
  await finish('/p2.js');
  await finish('/b.js');
  await Promise.all([a, b]);
  assert.deepEqual(ran, ['a', 'b']);
  assert.deepEqual(events.filter((e) => e.startsWith('preload')), ['preload /p1.js', 'preload /a.js', 'preload /p2.js', 'preload /b.js']);
  assert.deepEqual(events.filter((e) => e.startsWith('ran')), ['ran /p1.js', 'ran /a.js', 'ran /p2.js', 'ran /b.js']);
});

test('a part takes a package chunk by a name its code exports', (t) => {
  const out = exportFolder();
  t.after(out.done);
  // page_b, as a package's chunk, is named by what it exports rather than by its file name.
  writeFileSync(join(out.root, WEB, `page_b-${hash(6)}.js`), `${define(50, [21, 23]).replace('{}', '{e.openThing=1}')}\n`);
  const written = addChunkLoader(out.root, [{ name: 'start', chunks: [], chunksExporting: ['openThing'], exports: [] }]);
  assert.deepEqual(written.map((p) => [p.path.replace(/-[0-9a-f]{32}/, ''), p.modules]), [
    [`${WEB}/__common_start.js`, 3],
    [`${WEB}/__common_rest.js`, 2],
  ]);
  const needs = needsOn(out.read('index.html'));
  assert.deepEqual(needs[`/${WEB}/page_b-${hash(6)}.js`], [`/${written[0].path}`]);
});
