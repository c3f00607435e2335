import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { COMPILE_HINT, addCompileHint, entryChunkOf } from './web_compile_hint.mjs';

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
  assert.equal(addCompileHint(out.root), `${WEB}/index-cc33.js`);
  assert.equal(addCompileHint(out.root), `${WEB}/index-cc33.js`);
  assert.equal(out.read(`${WEB}/index-cc33.js`), `${COMPILE_HINT}\n__d(function(){},0,[]);\n__r(0);\n`);
  assert.equal(JSON.parse(out.read(`${WEB}/index-cc33.js.map`)).mappings, ';AAAA;AACA');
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
