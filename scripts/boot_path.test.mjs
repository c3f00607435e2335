// What the first screen does not need stays off the code the page runs before it: no file reached
// from the entry by imports that run as a file loads (type-only and `import()` do not) is one of these.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGraph, importsOf } from './check_imports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files (or folders, ending in "/") that come behind `import()` only, after the first frame. */
const LATER = [
  // The entries of the pages off the start road.
  'src/Routes/page_routes.tsx',
  // The dialog families other than the first-run agreement.
  'src/Customs/alerts/confirm_alerts.tsx',
  'src/Customs/alerts/account_alerts.tsx',
  'src/Customs/alerts/update_alerts.tsx',
  'src/Customs/alerts/social_alerts.tsx',
  'src/Customs/alerts/sheets.tsx',
  'src/platform/geocoder/',
  // The backend client behind its facade (`src/Utils/net_work_utils.ts`), with its network log and
  // tracking reports, once the user accepted or is logged in; the IM and storage ports, the PIN
  // hash and the chat's clip player with the pages and services that use them.
  'src/Utils/net/network_stack.ts',
  'src/Utils/net/http_client.ts',
  'src/Utils/net/request_identity.ts',
  'src/Utils/net/response_cache.ts',
  'src/Utils/network_log/',
  'src/Utils/track/',
  'src/platform/im/',
  'src/platform/object_storage/',
  'src/Utils/teenager_pin_hash.ts',
  'src/Pages/IM/chatUI/media/chat_audio_player.ts',
];

/** Variants the web build never takes. */
const NATIVE = /\.(native|android|ios)\.tsx?$/;

/** Each file reached from the entry, with the file that first imports it. */
function bootPath(graph) {
  const from = new Map([['index.ts', null]]);
  const queue = ['index.ts'];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || edge.dynamic || NATIVE.test(edge.to) || from.has(edge.to)) continue;
      from.set(edge.to, file);
      queue.push(edge.to);
    }
  }
  return from;
}

function chain(from, file) {
  const files = [];
  for (let at = file; at; at = from.get(at)) files.unshift(at);
  return files.join(' -> ');
}

test('the code the first screen does not need is not imported on the way to it', () => {
  const from = bootPath(buildGraph(root));
  assert.ok(from.has('src/app.tsx'), 'the entry reaches the app');
  const found = [...from.keys()].filter((file) => LATER.some((later) => (later.endsWith('/') ? file.startsWith(later) : file === later)));
  assert.deepEqual(found.map((file) => chain(from, file)), []);
});

test('no file on the way to the first screen imports the hash library', () => {
  const from = bootPath(buildGraph(root));
  const hashing = [...from.keys()].filter((file) =>
    importsOf(file, readFileSync(join(root, file), 'utf8')).some((found) => !found.typeOnly && !found.dynamic && found.spec.startsWith('@noble/')),
  );
  assert.deepEqual(hashing.map((file) => chain(from, file)), []);
});
