/*
 * Drives `HttpClient` through a fake transport and `ResponseCache` through SQLite files in
 * temporary directories. The request tests build their client on one fixed set of headers, let a
 * `FakeFetch` answer by path, and then check either its recorded requests or the settled result.
 * The cache tests write through one cache object and read through a second one opened under the
 * same name. Fake timers and the SQLite port are global state, so a test sets them before it
 * starts the work that depends on them.
 */
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { sqlitePort } from '@/platform/sqlite';
import { makeNodeSqlite } from '@/platform/sqlite/node';
import { FakeFetch } from '@/test_support/fake_fetch';
import { CancelToken, HttpClient, HttpError, type Interceptor } from './http_client';
import { ResponseCache, type CacheEntry } from './response_cache';

// What the server and the caller see of the request pipeline: the headers on the wire, the body
// handed back, what never reaches the network, and what the disk holds after a restart.
const CLIENT_HEADERS = { Authorization: 'Bearer tok', deviceId: 'dev-1', appVersion: '3.2.0' };

/**
 * Only the transport is replaced, so header merging, body encoding, the steps and the error
 * mapping run as in the app. Steps run in the order given.
 */
function client(fake: FakeFetch, interceptors: Interceptor[] = []): HttpClient {
  const c = new HttpClient({ baseUrl: 'http://api.test/', headers: CLIENT_HEADERS });
  c.fetch = fake.fetch;
  c.interceptors.push(...interceptors);
  return c;
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the headers on the wire', () => {
  // The last column is the complete header set. In the fourth row, `contentType` first removes
  // "content-type: text/html" and then sets "Content-Type: text/plain", so one type goes out.
  test.each<[string, { contentType?: string; headers?: Record<string, string>; data?: unknown }, Record<string, string>]>([
    ['a request of its own', {}, { ...CLIENT_HEADERS }],
    ['a JSON body', { data: { a: 1 } }, { ...CLIENT_HEADERS, 'Content-Type': 'application/json' }],
    ['its own content type', { data: 'a=1', contentType: 'application/x-www-form-urlencoded' }, { ...CLIENT_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['its own content type over a header of another spelling', { data: 'x', headers: { 'content-type': 'text/html', 'X-Trace': 't' }, contentType: 'text/plain' }, { ...CLIENT_HEADERS, 'X-Trace': 't', 'Content-Type': 'text/plain' }],
    ['its own header of a client name', { headers: { deviceId: 'dev-2' } }, { ...CLIENT_HEADERS, deviceId: 'dev-2' }],
  ])('%s: the client\'s headers all go, and the request\'s own', async (_name, init, expected) => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    // POST matters here: for GET the client encodes no body and so would not add the JSON content
    // type.
    await client(fake).request('zo/a', { method: 'POST', ...init });
    expect(fake.requests[0].headers).toEqual(expected);
  });

  test('the constructor\'s headers are the client\'s own copy: a caller changing its object later changes nothing', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const given = { ...CLIENT_HEADERS };
    const c = new HttpClient({ baseUrl: 'http://api.test/', headers: given });
    c.fetch = fake.fetch;
    // The change falls between construction and request, so it would show on the wire if the
    // constructor kept the reference.
    given.Authorization = 'changed';
    await c.request('zo/a', { method: 'GET' });
    expect(fake.requests[0].headers).toEqual(CLIENT_HEADERS);
  });
});

describe('the body handed back', () => {
  // Columns are raw text, content type and expected data. "123" becomes a number only under a JSON
  // type; '{"a":' fails to parse and comes back as text; an empty body is null whatever its type.
  test.each<[string, string, string | undefined, unknown]>([
    ['a number as text', '123', 'text/plain', '123'],
    ['true as text', 'true', 'text/plain; charset=utf-8', 'true'],
    ['null as text', 'null', 'text/html', 'null'],
    ['a quoted word as text', '"ok"', 'text/plain', '"ok"'],
    ['a number as JSON', '123', 'application/json', 123],
    ['a map as JSON', '{"a":1}', 'application/json;charset=UTF-8', { a: 1 }],
    ['broken JSON', '{"a":', 'application/json', '{"a":'],
    ['an empty body', '', 'application/json', null],
  ])('%s', async (_name, raw, type, expected) => {
    const fake = new FakeFetch().on('zo/a', { raw, headers: type ? { 'Content-Type': type } : {} });
    expect((await client(fake).request('zo/a', { method: 'GET' })).data).toEqual(expected);
  });
});

describe('what never reaches the network', () => {
  // With a step in the chain the cancelled token is caught before that step runs; without one,
  // `send` catches it when it subscribes.
  const passOn: Interceptor = { onRequest: (o) => o };

  test.each<[string, string, Interceptor[]]>([
    ['a GET', 'GET', []],
    ['a POST', 'POST', []],
    ['a POST through the steps', 'POST', [passOn]],
  ])('%s whose token was cancelled before it is asked fails as cancelled and sends nothing', async (_name, method, steps) => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const token = new CancelToken();
    token.cancel('gone');
    // A success becomes null, so a request that wrongly goes through fails the next check.
    const error = await client(fake, steps)
      .request('zo/a', { method, data: { pay: 1 }, cancelToken: token })
      .then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'cancel', reason: 'gone' });
    expect(fake.requests).toHaveLength(0);
  });

  /** A token that counts the listeners still on it. */
  class CountingToken extends CancelToken {
    live = 0;
    override onCancel(listener: () => void): () => void {
      const off = super.onCancel(listener);
      this.live++;
      // Calling the unsubscribe twice must lower the count only once.
      let removed = false;
      return () => {
        if (!removed) this.live--;
        removed = true;
        off();
      };
    }
  }

  // The four paths end as success, bad response, connection error and time-out. The response step
  // makes the successful request subscribe a second time, so that listener is counted too.
  test('a shared token keeps no listener of a finished request, however it ended', async () => {
    jest.useFakeTimers();
    const fake = new FakeFetch()
      .on('zo/ok', { body: {} })
      .on('zo/refused', { status: 500, body: 'no' })
      .on('zo/down', () => Promise.reject(new Error('down')))
      .on('zo/slow', 'hang');
    const c = client(fake, [{ onResponse: (r) => r }]);
    const token = new CountingToken();
    // Not awaited yet: "zo/slow" ends only once the clock moves. Each rejection is swallowed so
    // that `Promise.all` waits for all four.
    const ended = Promise.all(['zo/ok', 'zo/refused', 'zo/down', 'zo/slow'].map((path) => c.request(path, { method: 'GET', cancelToken: token, connectTimeout: 1000 }).catch(() => undefined)));
    // Exactly the `connectTimeout` of 1000 ms, which fires the hanging request's timer.
    await jest.advanceTimersByTimeAsync(1000);
    await ended;
    expect(token.live).toBe(0);
    // Shows that the listeners left by unsubscribing, not because a cancellation cleared them.
    expect(token.isCancelled).toBe(false);
  });
});

describe('the disk after a restart', () => {
  // Both limits lie above the 1,000 the caches are given as their time, so a null result cannot
  // come from expiry.
  const entry = (content: string): CacheEntry => ({
    key: 'POST-zo/me',
    subKey: 's',
    content,
    statusCode: 200,
    headers: {},
    freshUntil: 10_000,
    usableUntil: 20_000,
  });

  // In the fourth row the expected value is null, not "v1": a put kept off the disk must also
  // remove the older stored copy, or a restart would bring back outdated content.
  test.each<[string, (cache: ResponseCache) => Promise<void>, string | null]>([
    ['an entry put', (c) => c.put(entry('v1')), 'v1'],
    ['an entry put twice', async (c) => (await c.put(entry('v1')), await c.put(entry('v2'))), 'v2'],
    ['an entry kept off the disk', (c) => c.put(entry('v1'), { persist: false }), null],
    ['an entry kept off the disk over an older stored copy', async (c) => (await c.put(entry('v1')), await c.put(entry('v2'), { persist: false })), null],
    ['an entry deleted', async (c) => (await c.put(entry('v1')), await c.delete('POST-zo/me', 's')), null],
    ['a cleared cache', async (c) => (await c.put(entry('v1')), await c.clear()), null],
  ])('%s: after a restart the disk answers %p', async (_name, work, expected) => {
    // A new directory for each row keeps the shared name "wire.db" from carrying entries between
    // rows.
    sqlitePort.set(makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-wire-'))));
    const cache = new ResponseCache('wire.db', () => 1_000);
    await work(cache);
    // A second object shares no instance state with the first, which is what stands for the
    // restart.
    const restarted = new ResponseCache('wire.db', () => 1_000);
    expect((await restarted.get('POST-zo/me', 's'))?.content ?? null).toBe(expected);
  });

  // Counterpart of the null row above: the same two puts, read through the object that took them.
  test('before the restart the entry kept off the disk is the one answered', async () => {
    sqlitePort.set(makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-wire-'))));
    const cache = new ResponseCache('wire.db', () => 1_000);
    await cache.put(entry('v1'));
    await cache.put(entry('v2'), { persist: false });
    expect((await cache.get('POST-zo/me', 's'))?.content).toBe('v2');
  });
});
