// What the web entry carries: the modules `index.ts` reaches through imports that run as a file
// loads (type-only and lazy imports do not count), on the web (no native variant). The backend
// client, the IM and storage ports, the IM managers and the hash library come later, behind
// `import()`; this keeps a plain import from pulling one of them back onto the start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { buildGraph, importsOf } from './check_imports.mjs';

const NATIVE = /\.(native|android|ios)\.tsx?$/;

function bootModules(graph) {
  const reached = new Map([['index.ts', null]]);
  const queue = ['index.ts'];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || edge.dynamic || NATIVE.test(edge.to) || reached.has(edge.to)) continue;
      reached.set(edge.to, file);
      queue.push(edge.to);
    }
  }
  return reached;
}

/** "a <- b <- index.ts": how the start reaches a file. */
function road(reached, file) {
  const steps = [];
  for (let at = file; at; at = reached.get(at)) steps.push(at);
  return steps.join(' <- ');
}

const graph = buildGraph('.');
const reached = bootModules(graph);

test('the start reaches its own modules and the facade of the backend client', () => {
  for (const file of ['src/main.ts', 'src/app.tsx', 'src/app_config.ts', 'src/Utils/net_work_utils.ts', 'src/Utils/data_cache_tool.ts']) {
    assert.ok(reached.has(file), `${file} is not on the start`);
  }
});

const LATER = [
  /^src\/Utils\/net\/(?!request_context\.ts$)/,
  /^src\/Utils\/network_log\//,
  /^src\/platform\/im\//,
  /^src\/platform\/object_storage\//,
  /^src\/Utils\/teenager_pin_hash\.ts$/,
  /^src\/Pages\/IM\/chatUI\/media\/chat_audio_player\.ts$/,
];

test('the backend client, the IM and storage ports and the chat audio come after the start', () => {
  const early = [...reached.keys()].filter((file) => LATER.some((later) => later.test(file)));
  assert.deepEqual(
    early.map((file) => road(reached, file)),
    [],
  );
});

test('no module of the start imports the hash library', () => {
  const hashing = [...reached.keys()].filter((file) =>
    importsOf(file, readFileSync(file, 'utf8')).some((found) => !found.typeOnly && !found.dynamic && found.spec.startsWith('@noble/')),
  );
  assert.deepEqual(
    hashing.map((file) => road(reached, file)),
    [],
  );
});
