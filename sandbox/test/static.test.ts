/*
 * Tests how the server delivers the web build: the page, its files, the fallback for page routes,
 * and the answer when no build exists. The tests share one generated web root but start a server
 * each, and they read status, headers and body through inject without opening a port.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { makeWebRoot, removeDir, startServer } from './helpers';

const webRoot = makeWebRoot();
// The directory is made while the module loads and serves several tests, so it may go only after
// the last of them.
after(() => removeDir(webRoot));

/**
 * Browsers grant cross-origin isolation, and with it SharedArrayBuffer, only when both headers are
 * present with suitable values.
 */
function assertIsolated(headers: Record<string, unknown>, what: string): void {
  assert.equal(headers['cross-origin-opener-policy'], 'same-origin', what);
  assert.equal(headers['cross-origin-embedder-policy'], 'require-corp', what);
}

describe('web build', () => {
  test('serves the page at / with the cross-origin isolation headers', async (t) => {
    const app = await startServer(t, { webRoot });
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<div id="root">/);
    assertIsolated(res.headers, '/');
  });

  test('every kind of answer carries the isolation headers', async (t) => {
    const app = await startServer(t, { webRoot });
    // One answer per route kind: static file, API call without a token, unknown API path, sandbox
    // endpoint and page route. A failure names the index, so "answer 2" is the unknown API path.
    const answers = [
      await app.inject({ method: 'GET', url: '/_expo/bundle.js' }),
      await app.inject({ method: 'POST', url: '/zo/api/user/getUserById' }),
      await app.inject({ method: 'POST', url: '/zo/unknown' }),
      await app.inject({ method: 'GET', url: '/__sandbox/health' }),
      await app.inject({ method: 'GET', url: '/some/route' }),
    ];
    answers.forEach((res, i) => assertIsolated(res.headers, `answer ${i}`));
  });

  test('unknown page paths fall back to index.html; missing files do not', async (t) => {
    const app = await startServer(t, { webRoot });
    for (const url of ['/home', '/chat/10002', '/rootPage?x=1']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/, url);
      assert.match(res.body, /<div id="root">/, url);
    }
    // A missing script must not get the HTML page with status 200, which a browser would then try
    // to run as JavaScript.
    const missing = await app.inject({ method: 'GET', url: '/_expo/missing.js' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().error, 'not found');
  });

  test('wasm is served as application/wasm', async (t) => {
    const app = await startServer(t, { webRoot });
    const res = await app.inject({ method: 'GET', url: '/engine.wasm' });
    assert.equal(res.statusCode, 200);
    // Streaming compilation in browsers rejects any other content type.
    assert.equal(res.headers['content-type'], 'application/wasm');
  });

  test('without a build the page answers 503 with a hint', async (t) => {
    // A missing directory must not keep the server from starting; only the request for the page
    // fails.
    const app = await startServer(t, { webRoot: '/nonexistent/murmel-dist' });
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 503);
    assert.match(res.json().hint, /build:web/);
  });
});
