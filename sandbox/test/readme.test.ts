/*
 * Checks that README.md mentions the method and path of the routes the running server has
 * registered, apart from the IM admin ones.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { startServer } from './helpers';

test('the README names every path the sandbox answers, with its method', async (t) => {
  const app = await startServer(t);
  await app.ready();
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const missing = app.sandbox.routes
    // The IM admin endpoints are listed by their owner under their own heading.
    .filter((r) => !r.url.startsWith('/__sandbox/im/'))
    .map((r) => ({ method: r.method, path: r.url.replace(/:(\w+)/g, '<$1>').replace(/\/\*$/, '/<key>') }))
    .filter(({ method, path }) => !readme.includes(`${method} ${path}`) && !readme.includes(`${method} ${path.slice(1)}`))
    .map(({ method, path }) => `${method} ${path}`);
  assert.deepEqual(missing, []);
});
