/*
 * Checks stored answers at three levels: the sub key that tells requests apart, whole requests
 * through NetworkUtils against a fake backend, and the cache step and ResponseCache driven
 * directly with a clock the test moves. The request tests tell a cache hit from a network answer
 * mainly by how many requests the fake backend has received and by the second argument of
 * `success`. Where the disk matters, a real SQLite database in a temporary directory is put in
 * through `sqlitePort` before the cache first opens it. A second ResponseCache on the same
 * database then plays the restart, because it begins with empty memory and can find only what
 * reached the table.
 */
import { createHash } from 'crypto';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { sqlitePort, type SqlDatabase } from '@/platform/sqlite';
import { makeNodeSqlite } from '@/platform/sqlite/node';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { CACHE_OPTIONS_EXTRA, CacheInterceptor, cacheOptions } from './cache_interceptor';
import { HttpError, HttpResponse, RequestOptions } from './http_client';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { ResponseCache, type CacheEntry } from './response_cache';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok-1' }, (next) => (env = next));

describe('sub key', () => {
  // The token is no parameter here, because the key builder takes it from DataCacheTool at the
  // time of the call. Two keys can therefore be compared only while the same token is set.
  const subKey = (data: unknown, path = 'zo/x', query: Record<string, unknown> | null = null) => NetworkUtils._buildCacheSubKey(data, path, query);

  test('is the MD5 of the compact JSON {path, token, data, query}', () => {
    // The literal fixes the field order, the missing spaces, the unescaped character hashed as
    // UTF-8, and `{}` standing in for a null query. Changing one of these changes the sub keys,
    // and rows already on disk are then no longer found.
    const expected = createHash('md5').update('{"path":"zo/x","token":"tok-1","data":{"a":"中"},"query":{}}', 'utf8').digest('hex');
    expect(subKey({ a: '中' })).toBe(expected);
  });

  // The two kinds of mistake differ in cost. Keys that differ without need cost one more request,
  // but keys that agree wrongly hand one request the answer of another. Sets therefore compare
  // without order, while lists keep theirs.
  test.each([
    ['a different key order', true, { a: 1, b: { c: 2, d: [3, { f: 1, e: 2 }] } }, { b: { d: [3, { e: 2, f: 1 }], c: 2 }, a: 1 }],
    ['the number 2 and the text 2', false, { n: 2 }, { n: '2' }],
    ['sets in another order', true, { s: new Set([3, 1, 2]) }, { s: new Set([2, 3, 1]) }],
    ['lists in another order', false, { l: [1, 2] }, { l: [2, 1] }],
    ['a date and its ISO text', true, { d: new Date(0) }, { d: '1970-01-01T00:00:00.000Z' }],
    ['a map with number keys and the object of their texts', true, new Map([[1, 'a']]), { 1: 'a' }],
    ['an undefined value (never sent) and an absent key', true, { a: 1, b: undefined }, { a: 1 }],
    ['null and an absent key', false, { a: null }, {}],
  ])('%s: same sub key %p', (_name, equal, a, b) => {
    expect(subKey(a) === subKey(b)).toBe(equal);
  });

  test('covers the token, the path and the query', () => {
    const first = subKey({ a: 1 });
    DataCacheTool.serverToken = 'tok-2';
    // `first` was built under tok-1, so an answer stored for one login is not found by the next.
    // The two comparisons after it build both sides under tok-2, so that just the path or the
    // query differs.
    expect(subKey({ a: 1 })).not.toBe(first);
    expect(subKey({ a: 1 }, 'zo/y')).not.toBe(subKey({ a: 1 }));
    expect(subKey({ a: 1 }, 'zo/x', { a: 1 })).not.toBe(subKey({ a: 1 }));
    expect(first).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('cached requests', () => {
  const path = 'zo/api/list';

  // The status is the one inside the JSON envelope. An HTTP status such as 500 is set with
  // `env.fake.on` instead. A later call replaces the answer for the requests that follow.
  function answerWith(status: number, data: unknown): void {
    env.fake.envelope(path, status, data, 'msg');
  }

  // The path and the data stay the same in each call, so all these posts share one cache entry and
  // differ only in the options spread in last.
  async function post(options: { forceRefresh?: boolean; cacheMaxAge?: number; fallbackOk?: boolean } = {}) {
    const success = jest.fn();
    const failed = jest.fn();
    await NetworkUtils.post(path, { data: { page: 1 }, needUseCache: true, success, failed, showErrorToast: false, ...options });
    await settle();
    return { success, failed };
  }

  // Looks the entry up as the cache step files it, with the token now in use. It is not a pure
  // look: `get` removes an entry past its usable time and marks a found one as most recently used.
  const stored = () => NetworkUtils.cacheManager.get(`POST-${path}`, NetworkUtils._buildCacheSubKey({ page: 1 }, path, null));

  test('a fresh entry answers without the network, and says it is a stored answer and how old', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    answerWith(200, ['v1']);
    // The brackets are the list of calls, the arguments of the one call, and the answer ['v1']
    // itself. A network answer comes without the second argument that marks a stored one.
    expect((await post()).success.mock.calls).toEqual([[['v1']]]);
    await jest.advanceTimersByTimeAsync(5_000);
    const second = await post();
    expect(second.success.mock.calls).toEqual([[['v1'], { fromCache: true, age: 5_000, fallback: false }]]);
    expect(env.fake.requests).toHaveLength(1);
  });

  test('get uses the cache too, with its data as the query', async () => {
    env.fake.envelope('zo/api/get', 200, 'g');
    const success = jest.fn();
    await NetworkUtils.get('zo/api/get', { data: { id: 5 }, needUseCache: true, success });
    await settle();
    await NetworkUtils.get('zo/api/get', { data: { id: 5 }, needUseCache: true, success });
    // The real clock runs in this test, so the age can't be named exactly.
    expect(success.mock.calls).toEqual([['g'], ['g', { fromCache: true, age: expect.any(Number), fallback: false }]]);
    expect(env.fake.requests).toHaveLength(1);
    expect(env.fake.requests[0].query).toEqual({ id: '5' });
  });

  // These answers arrive with a good HTTP status, so the decision not to store them rests on the
  // envelope's status. The second request shows that nothing answered from the cache, and `stored`
  // shows that nothing was written.
  test.each([999, 2020, 3001, 3005])('an envelope with the failure status %i is not stored', async (status) => {
    answerWith(status, null);
    await post();
    await post();
    expect(env.fake.requests).toHaveLength(2);
    expect(await stored()).toBeNull();
  });

  test('3008 is stored like 200', async () => {
    answerWith(3008, 'x');
    await post();
    expect(await stored()).not.toBeNull();
  });

  test('hits do not renew an entry: it goes stale at its maximum age however often it is read', async () => {
    jest.useFakeTimers();
    answerWith(200, 'v1');
    await post({ cacheMaxAge: 60 });
    // `cacheMaxAge` is in seconds: stored at 0 s, the entry is read at 10, 20, 30, 40 and 50 s and
    // is stale at 60.001 s. Had the read at 50 s renewed it, it would be fresh until 110 s and no
    // second request would go out.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(10_000);
      await post({ cacheMaxAge: 60 });
    }
    expect(env.fake.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_001);
    await post({ cacheMaxAge: 60 });
    expect(env.fake.requests).toHaveLength(2);
  });

  test('force refresh goes to the network and stores the new answer; on a time-out the entry of the last 24 h answers', async () => {
    jest.useFakeTimers();
    answerWith(200, 'v1');
    await post();
    answerWith(200, 'v2');
    // A forced refresh skips the stored copy when reading but still writes, which is why the plain
    // post after it gets 'v2' with age 0.
    expect((await post({ forceRefresh: true })).success.mock.calls).toEqual([['v2']]);
    expect((await post()).success).toHaveBeenCalledWith('v2', { fromCache: true, age: 0, fallback: false });
    expect(env.fake.requests).toHaveLength(2);

    // The caller learns that the network failed and the answer is 30 s old.
    env.fake.on(path, 'hang');
    // Not awaited yet: the hanging request ends only when the fake clock reaches its time limit,
    // so the clock must be moved first.
    const pending = post({ forceRefresh: true, fallbackOk: true });
    await jest.advanceTimersByTimeAsync(30_000);
    const fallback = await pending;
    expect(fallback.success.mock.calls).toEqual([['v2', { fromCache: true, age: 30_000, fallback: true }]]);
    expect(fallback.failed).not.toHaveBeenCalled();

    // The entry was already 30 s old, so 24 h more takes it past its usable time. The same failure
    // then has nothing to fall back on and reaches `failed`.
    await jest.advanceTimersByTimeAsync(86_400_000);
    const late = post({ forceRefresh: true, fallbackOk: true });
    await jest.advanceTimersByTimeAsync(30_000);
    const expired = await late;
    expect(expired.success).not.toHaveBeenCalled();
    expect(expired.failed).toHaveBeenCalledWith(expect.stringContaining('timeout'));
    expect(await stored()).toBeNull();
  });

  test('an HTTP 500 stores nothing, and a usable entry answers in its place', async () => {
    // The body claims success, but the HTTP status decides first, so 'from 500' is neither stored
    // nor handed over.
    env.fake.on(path, { status: 500, body: { status: 200, data: 'from 500' } });
    const first = await post();
    expect(first.failed).toHaveBeenCalledWith('HttpError [bad response]: the answer has the HTTP status 500');
    expect(await stored()).toBeNull();

    answerWith(200, 'good');
    await post();
    env.fake.on(path, { status: 500 });
    expect((await post({ forceRefresh: true, fallbackOk: true })).success).toHaveBeenCalledWith('good', { fromCache: true, age: expect.any(Number), fallback: true });
  });

  test('a caller that does not take a stored copy in place of a failure gets the failure, though a copy is stored', async () => {
    answerWith(200, { allowed: true });
    await post();
    env.fake.on(path, { status: 503 });
    // Without `fallbackOk` a failure stays a failure. For an answer like `allowed: true` this
    // matters, since an old yes must not stand in for a check that could not be made.
    const decision = await post({ forceRefresh: true });
    expect(decision.success).not.toHaveBeenCalled();
    expect(decision.failed).toHaveBeenCalledWith(expect.stringContaining('a stored copy is not used'));
    // A fresh copy within its age is no fallback, and still answers.
    const fresh = await post();
    expect(fresh.success).toHaveBeenCalledWith({ allowed: true }, expect.objectContaining({ fromCache: true, fallback: false }));
  });

  test('status 4000 deletes the entry, so the next identical request goes to the network', async () => {
    answerWith(200, 'v1');
    await post();
    answerWith(4000, null);
    // The refresh is forced because the fresh copy of 'v1' would otherwise answer and the status
    // 4000 would not arrive. The three requests counted below are 'v1', the 4000 and 'v3'.
    await post({ forceRefresh: true });
    expect(await stored()).toBeNull();
    answerWith(200, 'v3');
    expect((await post()).success).toHaveBeenCalledWith('v3');
    expect(env.fake.requests).toHaveLength(3);
  });

  test('an entry is fresh until just before its maximum age, not at it', async () => {
    jest.useFakeTimers();
    answerWith(200, 'v1');
    await post({ cacheMaxAge: 60 });
    // At 59,999 ms the copy still answers; one millisecond later the age equals the 60 s maximum
    // and the request goes out.
    await jest.advanceTimersByTimeAsync(59_999);
    await post({ cacheMaxAge: 60 });
    expect(env.fake.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await post({ cacheMaxAge: 60 });
    expect(env.fake.requests).toHaveLength(2);
  });

  test('a cancelled request is not answered from the cache: its caller sees the cancellation', async () => {
    answerWith(200, 'v1');
    await post();
    env.fake.on(path, 'hang');
    const cancel = jest.fn();
    const success = jest.fn();
    const pending = NetworkUtils.post(path, { data: { page: 1 }, needUseCache: true, forceRefresh: true, success, cancel });
    // Lets the request get under way, so that the cancellation meets it while it hangs.
    await settle();
    NetworkUtils.cancelAllRequest(CancelRequestReason.tokenExpired);
    await pending;
    expect(cancel).toHaveBeenCalledWith('tokenExpired');
    expect(success).not.toHaveBeenCalled();
  });

  test('the own user record with its tokens and phone number is kept in memory only, never on disk', async () => {
    sqlitePort.set(makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-cache-'))));
    // A ResponseCache keeps the database it opened first, so a new one is needed after the port
    // has changed.
    NetworkUtils.cacheManager = new ResponseCache();
    const secretPath = 'zo/api/user/getUserById';
    env.fake.envelope(secretPath, 200, { id: 7, cloudToken: 'im-secret', cellPhoneNumber: '13800000000' });
    env.fake.envelope(path, 200, { list: [{ id: 1, phone: '' }] });
    const success = jest.fn();
    await NetworkUtils.post(secretPath, { needUseCache: true, cacheMaxAge: 30, success });
    await NetworkUtils.post(secretPath, { needUseCache: true, cacheMaxAge: 30, success });
    await post();
    await settle();
    expect(env.fake.requestsTo(secretPath)).toHaveLength(1);
    expect(success.mock.calls[1][1]).toMatchObject({ fromCache: true });
    // A fresh cache on the same database sees only what reached the disk.
    const disk = new ResponseCache();
    expect(await disk.get(`POST-${secretPath}`, NetworkUtils._buildCacheSubKey({}, secretPath, null))).toBeNull();
    // The ordinary answer is the control: it did reach the disk, so the null for the user record
    // above can't come from a database that does not work.
    expect(await disk.get(`POST-${path}`, NetworkUtils._buildCacheSubKey({ page: 1 }, path, null))).not.toBeNull();
  });

  test('cleanCache empties memory and disk', async () => {
    answerWith(200, 'v1');
    await post();
    await NetworkUtils.cleanCache();
    await post();
    expect(env.fake.requests).toHaveLength(2);
  });
});

describe('cache step', () => {
  const options = cacheOptions({ primaryKey: 'zo/x', subKey: 's', maxAge: 1_000 });
  const request = () => new RequestOptions({ method: 'GET', baseUrl: 'http://b.test/', path: 'zo/x', extra: { [CACHE_OPTIONS_EXTRA]: options }, connectTimeout: 1, receiveTimeout: 1 });

  test('a stored answer comes back with its status, body and headers', async () => {
    let now = 10_000;
    const cache = new ResponseCache('step.db', () => now);
    // The cache and the step read the same `now`, so moving the variable ages the entry for both.
    const step = new CacheInterceptor(() => cache, () => now);
    const headers = { 'content-type': 'application/json', 'x-trace-id': 't1' };
    await step.onResponse(new HttpResponse(request(), 203, headers, { status: 200, data: 'v' }));
    now += 500;
    // A hit comes back as an HttpResponse in place of the request. Without one the step returns
    // the RequestOptions, and the request goes on to the network.
    const hit = await step.onRequest(request());
    expect(hit).toBeInstanceOf(HttpResponse);
    expect(hit).toMatchObject({ status: 203, headers, data: { status: 200, data: 'v' }, fromCache: true, cachedAt: 10_000, cacheFallback: false });

    // `cacheOptions` was given no fallback setting and the stored copy still replaces the failure,
    // whereas a post through NetworkUtils has to ask for this with `fallbackOk`. A cancellation
    // stays an error although the same usable copy is there.
    const fallback = await step.onError(new HttpError({ kind: 'timeout', request: request(), message: 'slow' }));
    expect(fallback).toMatchObject({ headers, fromCache: true, cacheFallback: true });
    const cancelled = await step.onError(HttpError.cancel(request(), 'tokenExpired'));
    expect(cancelled).toBeInstanceOf(HttpError);
  });
});

describe('cache step on a start', () => {
  const request = (subKey: string) =>
    new RequestOptions({ method: 'GET', baseUrl: 'http://b.test/', path: 'zo/x', extra: { [CACHE_OPTIONS_EXTRA]: cacheOptions({ primaryKey: 'zo/x', subKey, maxAge: 60_000 }) }, connectTimeout: 1, receiveTimeout: 1 });
  // The sub key doubles as the answer's data, so a hit shows which entry it came from.
  const stored = (subKey: string): CacheEntry => ({ key: 'GET-zo/x', subKey, content: JSON.stringify({ status: 200, data: subKey }), statusCode: 200, headers: {}, freshUntil: 61_000, usableUntil: 90_000 });

  test('a database still opening sends the request to the network; a failure waits for the disk, and once open a fresh copy there answers', async () => {
    const real = makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-cache-')));
    sqlitePort.set(real);
    const last = new ResponseCache('start.db', () => 1_000);
    await last.put(stored('a'));
    await last.put(stored('b'));

    // The next start: the engine is still on its way.
    let open: () => void = () => undefined;
    // `open` gets its real function only when the cache asks for the database, which the first
    // `onRequest` below brings about. Calling it earlier would release nothing.
    sqlitePort.set({ openDatabase: (name) => new Promise((done) => (open = () => done(real.openDatabase(name)))) });
    const cache = new ResponseCache('start.db', () => 2_000);
    const step = new CacheInterceptor(() => cache, () => 2_000);
    expect(await step.onRequest(request('a'))).toBeInstanceOf(RequestOptions);
    // Awaiting this before `open()` would hang, because the fallback waits for the database.
    const failed = step.onError(new HttpError({ kind: 'timeout', request: request('a'), message: 'slow' }));
    open();
    expect(await failed).toMatchObject({ data: { data: 'a' }, fromCache: true, cacheFallback: true });
    // Asks for 'b' because the fallback has already brought 'a' into memory. 'b' can come only
    // from the disk, which shows that the open database is now used.
    expect(await step.onRequest(request('b'))).toMatchObject({ data: { data: 'b' }, fromCache: true, cacheFallback: false });
  });
});

describe('ResponseCache', () => {
  const entry = (subKey: string, now: number): CacheEntry => ({
    key: 'GET-zo/x',
    subKey,
    content: JSON.stringify({ status: 200, data: subKey }),
    statusCode: 200,
    headers: { 'content-type': 'application/json' },
    freshUntil: now + 1000,
    usableUntil: now + 2000,
  });

  test('entries survive a restart on disk and beyond the 100 kept in memory; past usable they are removed', async () => {
    sqlitePort.set(makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-cache-'))));
    let now = 1_000;
    const cache = new ResponseCache('cache.db', () => now);
    // With 101 entries put, k0 has left memory, so the read below has to find it on disk.
    for (let i = 0; i < 101; i++) await cache.put(entry(`k${i}`, now));
    expect((await cache.get('GET-zo/x', 'k0'))?.content).toContain('k0');

    const restarted = new ResponseCache('cache.db', () => now);
    expect(await restarted.get('GET-zo/x', 'k50')).toMatchObject({ statusCode: 200, headers: { 'content-type': 'application/json' } });

    // Exactly the end of the usable time, 1,000 + 2,000, which already counts as past.
    now = 3_000;
    expect(await restarted.get('GET-zo/x', 'k50')).toBeNull();
    // This cache's clock stands at 1,000, when the row would still be usable. The null therefore
    // shows that the row was deleted, not merely passed over.
    expect(await new ResponseCache('cache.db', () => 1_000).get('GET-zo/x', 'k50')).toBeNull();
  });

  test('memory keeps the 100 most recently used entries; older ones are read from disk, over one open database', async () => {
    const real = makeNodeSqlite(mkdtempSync(join(tmpdir(), 'murmel-cache-')));
    let opens = 0;
    let diskReads = 0;
    sqlitePort.set({
      async openDatabase(name) {
        opens++;
        const db = await real.openDatabase(name);
        // Passes each call on and counts `get`, the one call the cache uses to read a row. Storing
        // goes through `run` and is not counted.
        const counting: SqlDatabase = {
          exec: (sql) => db.exec(sql),
          run: (sql, params) => db.run(sql, params),
          all: (sql, params) => db.all(sql, params),
          get: (sql, params) => {
            diskReads++;
            return db.get(sql, params);
          },
          close: () => db.close(),
        };
        return counting;
      },
    });
    const cache = new ResponseCache('lru.db', () => 0);
    for (let i = 0; i < 100; i++) await cache.put(entry(`k${i}`, 0));
    await cache.get('GET-zo/x', 'k0'); // k0 is now the most recent, k1 the oldest
    // The 101st entry pushes out k1. Without the read of k0 before it, k0 would have gone instead.
    await cache.put(entry('k100', 0));
    expect(diskReads).toBe(0);

    expect(await cache.get('GET-zo/x', 'k0')).not.toBeNull();
    expect(await cache.get('GET-zo/x', 'k100')).not.toBeNull();
    expect(diskReads).toBe(0);
    expect((await cache.get('GET-zo/x', 'k1'))?.content).toContain('k1');
    expect(diskReads).toBe(1);
    // One hundred and one puts and a disk read share the one promise of the open database.
    expect(opens).toBe(1);
  });

  test('a database that cannot open leaves the cache working from memory', async () => {
    // The cache keeps the outcome of this failed open as null, so later disk work is skipped
    // without another try while memory goes on serving.
    sqlitePort.set({ openDatabase: () => Promise.reject(new Error('no sqlite here')) });
    const cache = new ResponseCache('x.db', () => 0);
    await cache.put(entry('m', 0));
    expect(await cache.get('GET-zo/x', 'm')).not.toBeNull();
    await cache.clear();
    expect(await cache.get('GET-zo/x', 'm')).toBeNull();
  });
});
