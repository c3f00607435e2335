/*
 * Exercises the import checker, first on plain source text given to `importsOf`, then on small
 * projects written to a temporary folder. For those, `buildGraph` reads the folder and its graph
 * goes to `findCycles` and `cyclePath`, or with the layer table to `findLayerViolations`. Expected
 * paths are relative to the project root.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildGraph, cyclePath, findCycles, findLayerViolations, importsOf } from './check_imports.mjs';

/**
 * Listed from lowest to highest. `src/low/ui/` lies inside `src/low/` yet belongs to mid, so a
 * file can match two prefixes and the more specific one must win: `src/low/ui/u.ts` counts as mid
 * although low comes first.
 */
const layers = [
  { name: 'low', paths: ['src/low/'] },
  { name: 'mid', paths: ['src/mid/', 'src/low/ui/'] },
  { name: 'top', paths: ['src/top/', 'index.ts'] },
];

/** A throw-away project with the `@/` alias and the given files. */
function project(files) {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  const all = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx', strict: true } }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // `writeFileSync` does not create missing folders; `recursive` also accepts a folder that an
    // earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return { root, done: () => rmSync(root, { recursive: true, force: true }) };
}

test('import kinds: type-only and dynamic imports are told apart from imports that run at load', () => {
  const found = importsOf(
    'x.tsx',
    [
      "import a from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "const lazy = () => import('./i');",
      "function later() { return require('./j'); }",
      "const now = require('./k');",
      "type T = typeof import('./l');",
    ].join('\n'),
  );
  // Ten source lines give nine rows, because `typeof import('./l')` is not listed. `./e` is not
  // type-only since `f` remains a value beside `type E`, and `require` is dynamic inside a
  // function (`./j`) but not at top level (`./k`).
  assert.deepEqual(
    found.map(({ spec, typeOnly, dynamic }) => [spec, typeOnly, dynamic]),
    [
      ['./a', false, false],
      ['./b', true, false],
      ['./c', true, false],
      ['./e', false, false],
      ['./g', false, false],
      ['./h', true, false],
      ['./i', false, true],
      ['./j', false, true],
      ['./k', false, false],
    ],
  );
});

test('cycles: a loop through an alias and a relative path is found; type-only and lazy back edges are not loops', (t) => {
  const { root, done } = project({
    'src/low/a.ts': "import { b } from '@/low/b';\nexport const a = () => b;",
    'src/low/b.ts': "import { c } from './nested/c';\nexport const b = c;",
    'src/low/nested/c.ts': "import { a } from '../a';\nexport const c = 1; export const d = a;",
    'src/low/p.ts': "import type { Q } from './q';\nexport const p = 1; export type P = Q;",
    'src/low/q.ts': "import { p } from './p';\nexport type Q = number; export const q = p;",
    'src/low/r.ts': "export const r = () => import('./s');",
    'src/low/s.ts': "import { r } from './r';\nexport const s = r;",
  });
  // Registered before the assertions, so the folder is removed even when one of them throws.
  t.after(done);
  const graph = buildGraph(root);
  const cycles = findCycles(graph);
  // Only a → b → nested/c → a closes at load time. The way from p back to q is type-only and the
  // way from r to s is a lazy import, so neither pair is listed.
  assert.deepEqual(cycles, [['src/low/a.ts', 'src/low/b.ts', 'src/low/nested/c.ts']]);
  assert.deepEqual(cyclePath(graph, cycles[0]), ['src/low/a.ts', 'src/low/b.ts', 'src/low/nested/c.ts', 'src/low/a.ts']);
});

test('cycles: a port whose declaration file stands for per-platform files is followed into each of them', (t) => {
  const { root, done } = project({
    'src/low/port/index.ts': "import { make } from './default';\nexport const helper = 1;\nexport const port = make();",
    'src/low/port/default.d.ts': 'export declare function make(): number;',
    'src/low/port/default.web.ts': 'export function make() { return 2; }',
    'src/low/port/default.native.ts': "import { helper } from './index';\nexport function make() { return helper; }",
  });
  t.after(done);
  // `./default` resolves to the declaration file, which imports nothing. The loop appears only
  // once the native file, which imports `./index` back, is followed too; the web file has no
  // imports and stays out.
  assert.deepEqual(findCycles(buildGraph(root)), [['src/low/port/default.native.ts', 'src/low/port/index.ts']]);
});

test('layers: upward imports are reported, static or lazy, typed or not; downward, same-layer and test imports pass', (t) => {
  const { root, done } = project({
    'index.ts': "import { top } from './src/top/t';\ntop();",
    'src/top/t.ts': "import { m } from '@/mid/m';\nexport const top = () => m;",
    'src/mid/m.ts': "import { l } from '../low/l';\nimport { u } from '@/low/ui/u';\nexport const m = l + u;",
    'src/low/ui/u.ts': 'export const u = 1;',
    'src/low/l.ts': "import type { T } from '@/top/types';\nexport const l = 1;\nexport type L = T;",
    'src/low/lazy.ts': "export const open = () => import('@/top/t');",
    'src/low/kit.ts': "import { u } from './ui/u';\nexport const k = u;",
    'src/low/l.test.ts': "import { top } from '@/top/t';\ntop();",
    'src/top/types.ts': 'export type T = number;',
    'src/elsewhere/e.ts': 'export const e = 1;',
  });
  t.after(done);
  const found = findLayerViolations(buildGraph(root), layers).map((v) => `${v.file}:${v.line}: ${v.message}`);
  // Sorted, so the order of reporting does not matter. `l.ts` is reported for a type-only import
  // and `lazy.ts` for a dynamic one, while `l.test.ts` may import upwards. `e.ts` imports nothing
  // and is still reported, for having no layer.
  assert.deepEqual(found.sort(), [
    'src/elsewhere/e.ts:1: belongs to no layer: add its folder to the layer table in scripts/check_imports.mjs',
    'src/low/kit.ts:1: imports src/low/ui/u.ts (mid) from the lower layer low',
    'src/low/l.ts:1: imports src/top/types.ts (top) from the lower layer low',
    'src/low/lazy.ts:1: imports src/top/t.ts (top) from the lower layer low',
  ]);
});
