/*
 * Runs the compile-hint functions on small web exports written to a temporary folder, then reads
 * back the page, scripts and source maps they rewrote in place. exportFolder lays down the files
 * and returns a reader and a clean-up, which a test hands to t.after at once so that the folder
 * goes even when an assertion fails. largeEntry overwrites the entry chunk and its map when
 * several parts are needed. Calling a function twice on one folder checks that the second run
 * answers the same paths.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';
import { Script } from 'node:vm';
import { COMPILE_HINT, addCompileHint, entryChunkOf, hintStartChunks } from './web_compile_hint.mjs';

const WEB = '_expo/static/js/web';

/** A throw-away export: a page naming the runtime, the common chunk and the entry, plus a lazy chunk called index too. */
function exportFolder(scripts = ['__expo-metro-runtime-aa11', '__common-bb22', 'index-cc33']) {
  const root = mkdtempSync(join(tmpdir(), 'hint-'));
  const files = {
    'index.html': `<html><body>${scripts.map((s) => `<script src="/${WEB}/${s}.js" defer></script>`).join('')}</body></html>`,
    [`${WEB}/__common-bb22.js`]: '__d(function(){},1,[]);\n',
    [`${WEB}/index-cc33.js`]: '__d(function(){},0,[]);\n__r(0);\n',
    [`${WEB}/index-cc33.js.map`]: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    [`${WEB}/index-dd44.js`]: '__d(function(){},9,[]);\n',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const read = (path) => readFileSync(join(root, path), 'utf8');
  return { root, read, done: () => rmSync(root, { recursive: true, force: true }) };
}

test('only the entry chunk the page names gets the hint, once, and its source map moves down a line', (t) => {
  const out = exportFolder();
  t.after(out.done);
  assert.deepEqual(addCompileHint(out.root), [`${WEB}/index-cc33.js`]);
  // By now the file starts with the hint, so this call only collects the part names found on the
  // page.
  assert.deepEqual(addCompileHint(out.root), [`${WEB}/index-cc33.js`]);
  assert.equal(out.read(`${WEB}/index-cc33.js`), `${COMPILE_HINT}\n__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${WEB}/index-cc33.js.map\n`);
  // The leading semicolon is an empty first line, the one the hint takes up.
  assert.equal(JSON.parse(out.read(`${WEB}/index-cc33.js.map`)).mappings, ';AAAA;AACA');
  assert.equal((out.read('index.html').match(/<script/g) ?? []).length, 3);
  // The common chunk and a lazy chunk that is also called index are left as they were.
  assert.equal(out.read(`${WEB}/__common-bb22.js`), '__d(function(){},1,[]);\n');
  assert.equal(out.read(`${WEB}/index-dd44.js`), '__d(function(){},9,[]);\n');
});

test('a page that names no entry chunk, or two, fails instead of passing unseen', () => {
  for (const scripts of [['__common-bb22'], ['index-cc33', 'index-dd44']]) {
    const html = scripts.map((s) => `<script src="/${WEB}/${s}.js" defer></script>`).join('');
    assert.throws(() => entryChunkOf(html), /entry chunks/);
  }
});

/** An entry chunk of `modules` one-line modules of about `bytes` each, the second spanning two lines, with a map of each module's first line to its own source. */
function largeEntry(out, modules, bytes) {
  const body = (n) => `__d(function(g,r){var s${n}="${'x'.repeat(bytes)}";r(${n})},${n},[]);`;
  const lines = [];
  const generator = new SourceMapGenerator({ file: 'index-cc33.js' });
  for (let n = 0; n < modules; n++) {
    generator.addMapping({ generated: { line: lines.length + 1, column: 0 }, original: { line: 1, column: 0 }, source: `m${n}.ts` });
    if (n === 1) lines.push('__d(function(g,r){var t=`a', 'b`;r(1)},1,[]);');
    else lines.push(body(n));
  }
  lines.push('__r(0);', `//# sourceMappingURL=/${WEB}/index-cc33.js.map`);
  writeFileSync(join(out.root, WEB, 'index-cc33.js'), `${lines.join('\n')}\n`);
  writeFileSync(join(out.root, WEB, 'index-cc33.js.map'), generator.toString());
}

test('a large entry chunk is cut at module boundaries into hinted parts that the page loads in its place, in order', (t) => {
  const out = exportFolder();
  t.after(out.done);
  largeEntry(out, 6, 400);
  // Counting newlines, the long modules are 441 bytes each and module 1 is 43. A part closes once
  // it has reached 800, so modules 0 to 2 (925) make the first, 3 and 4 (882) the second, and 5
  // the third.
  const parts = addCompileHint(out.root, 800);
  assert.deepEqual(parts, [0, 1, 2].map((n) => `${WEB}/index-cc33${n ? `-${n}` : ''}.js`));
  // Running it again changes nothing.
  assert.deepEqual(addCompileHint(out.root), parts);
  const page = out.read('index.html');
  assert.deepEqual([...page.matchAll(/src="\/([^"]+)"/g)].map((m) => m[1]), [`${WEB}/__expo-metro-runtime-aa11.js`, `${WEB}/__common-bb22.js`, ...parts]);
  const texts = parts.map((part) => out.read(part));
  for (const text of texts) {
    assert.ok(text.startsWith(`${COMPILE_HINT}\n__d(function(`));
    // Script parses the text without running it, so a cut inside a module would throw here.
    assert.doesNotThrow(() => new Script(text));
  }
  // Every module once, the one of two lines whole, and the start only at the end.
  const all = texts.join('');
  // Splitting gives two pieces only when the module's closing text occurs exactly once.
  for (let n = 0; n < 6; n++) assert.equal(all.split(`},${n},[]);`).length, 2);
  assert.ok(texts[0].includes('var t=`a\nb`;r(1)'));
  assert.equal(all.split('__r(0);').length, 2);
  assert.ok(texts[2].includes('__r(0);'));
  // Each part's map places its modules where the part has them.
  for (const part of parts) {
    const map = new SourceMapConsumer(JSON.parse(out.read(`${part}.map`)));
    const lines = out.read(part).split('\n');
    lines.forEach((line, at) => {
      const n = line.match(/},(\d+),\[\]\);$/)?.[1];
      if (!n || line.includes('`')) return;
      assert.equal(map.originalPositionFor({ line: at + 1, column: 0 }).source, `m${n}.ts`);
    });
    assert.ok(out.read(part).endsWith(`//# sourceMappingURL=/${part}.map\n`));
  }
});

test('the lazy chunks every start runs in full get the hint whole, once, with their source maps moved down a line; the others are left alone', (t) => {
  const out = exportFolder();
  t.after(out.done);
  writeFileSync(join(out.root, WEB, 'main-ee55.js'), '__d(function(){},5,[]);\n');
  writeFileSync(join(out.root, WEB, 'main-ee55.js.map'), JSON.stringify({ version: 3, sources: ['m.ts'], mappings: 'AAAA' }));
  writeFileSync(join(out.root, WEB, '__common_app-ff66.js'), '__d(function(){},6,[]);\n');
  // Its name begins with main, but no dash and hash follow directly, so it must not match.
  writeFileSync(join(out.root, WEB, 'main_page-aa77.js'), '__d(function(){},7,[]);\n');
  // Paths come back in sorted file name order, where an underscore precedes a lowercase letter.
  const hinted = [`${WEB}/__common_app-ff66.js`, `${WEB}/main-ee55.js`];
  assert.deepEqual(hintStartChunks(out.root), hinted);
  // A chunk that already has the hint is still listed, though it is not written again.
  assert.deepEqual(hintStartChunks(out.root), hinted);
  assert.equal(out.read(`${WEB}/main-ee55.js`), `${COMPILE_HINT}\n__d(function(){},5,[]);\n`);
  assert.equal(JSON.parse(out.read(`${WEB}/main-ee55.js.map`)).mappings, ';AAAA');
  assert.equal(out.read(`${WEB}/__common_app-ff66.js`), `${COMPILE_HINT}\n__d(function(){},6,[]);\n`);
  assert.equal(out.read(`${WEB}/main_page-aa77.js`), '__d(function(){},7,[]);\n');
  assert.equal(out.read(`${WEB}/index-dd44.js`), '__d(function(){},9,[]);\n');
});
