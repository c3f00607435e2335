/*
 * Sends page numbers that make no sense to the backend routes and requires an answer below 500.
 * The first test walks the registered route list, so a new route is covered without being named
 * here. The second fixes the difference between a page that is merely empty and a number that is
 * refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startServer, tokenFor } from './helpers';

// Page numbers a client can send that are not a page: each must get an answer, never a crash.
const BAD_PAGES: unknown[] = [1e308, 2 ** 53, 1.5, -1, 0, '1e308', '99999999999999'];

test('every backend path answers out-of-range page numbers without a server error', async (t) => {
  const app = await startServer(t);
  const token = await tokenFor(app, 10001);
  // Routes with a parameter or wildcard are left out, as their pattern is not an address that can
  // be requested literally.
  const paths = app.sandbox.routes.filter((r) => r.url.startsWith('/zo/') && !r.url.includes(':') && !r.url.includes('*'));
  assert.ok(paths.length > 100, 'the route list is read');
  const crashed: string[] = [];
  for (const { method, url } of paths) {
    for (const pNum of BAD_PAGES) {
      // A GET carries the value as query text, while other methods keep its JSON type, so 1.5
      // arrives there as a number.
      const res =
        method === 'GET'
          ? await app.inject({ method, url: `${url}?pNum=${encodeURIComponent(String(pNum))}&pSize=20`, headers: { authorization: token } })
          : await app.inject({ method: method as 'POST', url, headers: { authorization: token }, payload: { pNum, pSize: 20 } });
      // Failures are gathered instead of asserted at once, so one run names each crashing route
      // and value.
      if (res.statusCode >= 500) crashed.push(`${method} ${url} pNum=${String(pNum)}: ${res.statusCode}`);
    }
  }
  assert.deepEqual(crashed, []);
});

test('a page past the last one is an empty page; a page number past the limit is refused', async (t) => {
  const app = await startServer(t);
  const token = await tokenFor(app, 10001);
  const post = async (url: string, body: object) => (await app.inject({ method: 'POST', url, headers: { authorization: token }, payload: body })).json();
  const far = await post('/zo/api/gold/goldRecord', { pNum: 5000, pSize: 20 });
  assert.equal(far.status, 200);
  const refused = await post('/zo/api/gold/goldRecord', { pNum: 1e308, pSize: 20 });
  assert.notEqual(refused.status, 200);
  assert.equal(refused.message ?? refused.msg, '参数错误');
});
