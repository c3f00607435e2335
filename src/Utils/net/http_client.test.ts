/*
 * Exercises HttpClient from the caller's side, with a fake fetch in place of the network. Most
 * tests build a client, send a request and then compare either the answer or error the caller
 * gets, or what the fake recorded as sent. Small interceptors made in the tests note the order in
 * which the steps run, hold a request back or cancel its token midway. The time-out tests use
 * Jest's fake clock and advance it by hand, while the tests that hold a step open use the real
 * event loop.
 */
import { FakeFetch } from '@/test_support/fake_fetch';
import { CancelToken, HttpClient, HttpError, HttpResponse, type Interceptor } from './http_client';

/**
 * Sets no time-outs, so requests made through this client run under the client's defaults unless
 * they bring their own. The interceptors are installed in the order given.
 */
function makeClient(fake: FakeFetch, interceptors: Interceptor[] = []): HttpClient {
  const client = new HttpClient({ baseUrl: 'http://api.test/' });
  client.fetch = fake.fetch;
  client.interceptors.push(...interceptors);
  return client;
}

/**
 * Turns an expected rejection into a value the test can inspect. An error that is no HttpError is
 * thrown on, so that a fault in the test itself is not taken for a failed request. Calling it at
 * once also attaches the handlers at once, which matters where the request rejects while the clock
 * is being advanced, before the test awaits it.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

describe('HttpClient', () => {
  // Real timers come back even when a test fails halfway; otherwise later tests would wait on a
  // clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  test('sends JSON bodies and query parameters to base URL + path', async () => {
    const fake = new FakeFetch().on('zo/a', { body: { ok: 1 } });
    const client = makeClient(fake);
    // The base URL ends in a slash and this path begins with one, yet the address sent has a
    // single slash between them. The lower-case method goes out as POST.
    const post = await client.request('/zo/a', { method: 'post', data: { x: [1, 2] } });
    const get = await client.request('zo/a', { method: 'GET', query: { q: 'a b', n: 2, list: [1, 2] } });
    expect(post.data).toEqual({ ok: 1 });
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: 'http://api.test/zo/a', body: { x: [1, 2] } });
    expect(fake.requests[0].headers['Content-Type']).toBe('application/json');
    // A list becomes one parameter per element under the same name, and the space is written as
    // %20 rather than a plus sign.
    expect(get.request.uri).toBe('http://api.test/zo/a?q=a%20b&n=2&list=1&list=2');
    expect(fake.requests[1].body).toBeUndefined();
  });

  test('steps run in installation order; an answer from a request step skips the network but passes every response step', async () => {
    const fake = new FakeFetch();
    const seen: string[] = [];
    // Each step uses a comma expression: it notes its name, then hands on the value after the
    // comma.
    const client = makeClient(fake, [
      { onRequest: (o) => (seen.push('req1'), o), onResponse: (r) => (seen.push('res1'), r) },
      { onRequest: (o) => (seen.push('req2'), new HttpResponse(o, 200, {}, { cached: true }, true)), onResponse: (r) => (seen.push('res2'), r) },
      { onRequest: (o) => (seen.push('req3'), o), onResponse: (r) => (seen.push('res3'), r) },
    ]);
    const response = await client.request('zo/a', { method: 'GET', extra: { k: 'v' } });
    expect(response.data).toEqual({ cached: true });
    expect(response.request.extra.k).toBe('v');
    // There is no req3, because the second request step already answered. res3 still runs, so a
    // response step cannot rely on the request step of the same interceptor having run before it.
    expect(seen).toEqual(['req1', 'req2', 'res1', 'res2', 'res3']);
    expect(fake.requests).toHaveLength(0);
  });

  test('a rejecting response step reaches the error steps, and an error step can answer instead', async () => {
    const fake = new FakeFetch().on('zo/a', { body: { ok: 1 } });
    const errors: string[] = [];
    // The first interceptor stands before the failing one and is still told of the error, so the
    // error steps start again from the first. It sees the kind "other" because the plain Error was
    // wrapped in an HttpError on the way.
    const client = makeClient(fake, [
      { onError: (e) => (errors.push(e.kind), e) },
      { onResponse: () => Promise.reject(new Error('bad envelope')) },
      { onError: (e) => new HttpResponse(e.request, 200, {}, 'fallback') },
    ]);
    const response = await client.request('zo/a', { method: 'GET' });
    expect(response.data).toBe('fallback');
    expect(errors).toEqual(['other']);
  });

  test('an absolute address is used as it is; a relative one goes under the base URL', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const client = makeClient(fake);
    // This address already has a query, so the new parameter is joined with & instead of a second
    // question mark.
    await client.request('https://other.test/zo/a?k=1', { method: 'GET', query: { q: 2 } });
    await client.request('zo/a', { method: 'GET' });
    expect(fake.requests.map((r) => r.url)).toEqual(['https://other.test/zo/a?k=1&q=2', 'http://api.test/zo/a']);
  });

  test('answer header names are lower case, whatever case the server writes', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {}, headers: { 'X-Trace-ID': 't1', 'Content-Length': '2' } });
    const response = await makeClient(fake).request('zo/a', { method: 'GET' });
    expect(response.headers).toMatchObject({ 'x-trace-id': 't1', 'content-length': '2' });
    // toMatchObject ignores extra names, so this line is what fails if the server's spelling were
    // kept beside the lower-case one.
    expect(Object.keys(response.headers).filter((name) => name !== name.toLowerCase())).toEqual([]);
  });

  // The rows sit on both sides of each bound: 200 and 299 are the first and last status that pass.
  test.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ] as const)('HTTP %i passes: %p', async (status, passes) => {
    const fake = new FakeFetch().on('zo/a', { status, body: { s: status } });
    // Both outcomes are folded into one plain value, so a single comparison serves all rows. For a
    // refused status it also shows that the error still carries the response.
    const outcome = await makeClient(fake)
      .request('zo/a', { method: 'GET' })
      .then(
        (r) => ({ ok: r.status }),
        (e: HttpError) => ({ kind: e.kind, status: e.response?.status }),
      );
    expect(outcome).toEqual(passes ? { ok: status } : { kind: 'badResponse', status });
  });

  test('a body that stops coming after the headers ends as a time-out of the receive phase', async () => {
    jest.useFakeTimers();
    const client = new HttpClient({ baseUrl: 'http://api.test/', connectTimeout: 1_000, receiveTimeout: 5_000 });
    // Written by hand because this case needs headers that arrive and a body that does not. Both
    // body readers reject only when the request's signal is aborted, so it does not matter which
    // one the client uses.
    client.fetch = async (_url, init) => ({
      status: 200,
      headers: { forEach: () => undefined },
      // The headers are in; the body never ends until the request is aborted.
      text: () => new Promise<string>((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      arrayBuffer: () => new Promise<ArrayBuffer>((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    const pending = failure(client.request('zo/a', { method: 'GET' }));
    // One millisecond short of the receive limit, and well past the connect limit of 1,000 ms,
    // which no longer counts once the headers are in.
    await jest.advanceTimersByTimeAsync(4_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn. Without this pause the flag would be false even if the
    // request had already ended, and the check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.kind).toBe('timeout');
    expect(error.toString()).toBe('HttpError [timeout]: receiving took longer than 5000 ms');
  });

  // A reply given as a function can reject, as fetch does when no connection is made. The printed
  // text words the kind differently from the field: badResponse reads "bad response", connection
  // reads "connection error".
  test.each([
    ['badResponse', { status: 500, body: { x: 1 } }, 'HttpError [bad response]: the answer has the HTTP status 500'],
    ['connection', () => Promise.reject(new TypeError('Network request failed')), 'HttpError [connection error]: Network request failed'],
  ] as const)('%s errors carry their kind and text', async (kind, reply, text) => {
    const fake = new FakeFetch().on('zo/a', reply as never);
    const error = await failure(makeClient(fake).request('zo/a', { method: 'GET' }));
    expect(error.kind).toBe(kind);
    expect(error.toString()).toBe(text);
    if (kind === 'badResponse') expect(error.response?.data).toEqual({ x: 1 });
  });

  // Decoding does not depend on the declared type alone: "[1,2]" sent as text/plain still becomes
  // an array, while broken JSON sent as application/json comes back as its text instead of failing
  // the request. An empty body and JSON null both give null.
  test.each([
    ['a JSON array', { body: [1, 'a'] }, [1, 'a']],
    ['a JSON number', { body: 42 }, 42],
    ['JSON null', { body: null }, null],
    ['a JSON string', { raw: '"ok"' }, 'ok'],
    ['an empty body', { raw: '' }, null],
    ['JSON under an upper-case type', { raw: '{"a":1}', headers: { 'Content-Type': 'APPLICATION/JSON; charset=utf-8' } }, { a: 1 }],
    ['JSON-looking text of another type', { raw: '[1,2]', headers: { 'content-type': 'text/plain' } }, [1, 2]],
    ['plain text', { raw: 'hello', headers: { 'Content-Type': 'text/plain' } }, 'hello'],
    ['broken JSON of the JSON type', { raw: '{"a":', headers: { 'Content-Type': 'application/json' } }, '{"a":'],
  ] as const)('decodes %s', async (_what, reply, data) => {
    const fake = new FakeFetch().on('zo/a', reply as never);
    const response = await makeClient(fake).request('zo/a', { method: 'GET' });
    expect(response.data).toEqual(data);
  });

  // Compares the whole header object, so an additional or doubled name fails here too.
  test('answer header names arrive in lower case whatever case the server wrote', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {}, headers: { 'X-Request-ID': 'r1', 'Content-Type': 'application/json' } });
    const response = await makeClient(fake).request('zo/a', { method: 'GET' });
    expect(response.headers).toEqual({ 'x-request-id': 'r1', 'content-type': 'application/json' });
  });

  // The body is valid JSON on purpose: without the bytes type it would be decoded into an object.
  test('a bytes request answers the raw body, even one that reads as JSON', async () => {
    const fake = new FakeFetch().on('f.bin', { raw: new TextEncoder().encode('{"a":1}') });
    const response = await makeClient(fake).request<Uint8Array>('f.bin', { method: 'GET', responseType: 'bytes' });
    expect(response.data).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(response.data)).toBe('{"a":1}');
  });

  test("a request's own time-outs replace the client's", async () => {
    jest.useFakeTimers();
    const fake = new FakeFetch().on('zo/a', 'hang');
    // Only the connect limit is given, and the message names 3000 ms, not the default of 30000 ms.
    const pending = failure(makeClient(fake).request('zo/a', { method: 'GET', connectTimeout: 3_000 }));
    await jest.advanceTimersByTimeAsync(3_000);
    expect((await pending).toString()).toBe('HttpError [timeout]: connecting took longer than 3000 ms');
  });

  test('a request without headers after 30 s ends as a time-out', async () => {
    jest.useFakeTimers();
    const fake = new FakeFetch().on('zo/a', 'hang');
    const pending = failure(makeClient(fake).request('zo/a', { method: 'GET' }));
    // Neither the client nor the request sets a limit here, so the 30 s are the client's default
    // for the connecting phase.
    await jest.advanceTimersByTimeAsync(30_000);
    const error = await pending;
    expect(error.kind).toBe('timeout');
    expect(error.toString()).toBe('HttpError [timeout]: connecting took longer than 30000 ms');
  });

  test('cancel(reason) ends every request of the token as a cancellation with that reason', async () => {
    const fake = new FakeFetch().on('zo/a', 'hang');
    const client = makeClient(fake);
    const token = new CancelToken();
    const a = failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    const b = failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    await Promise.resolve();
    // Both requests hang, so nothing but this one call can end them.
    token.cancel('why');
    for (const error of await Promise.all([a, b])) {
      expect(error).toMatchObject({ kind: 'cancel', reason: 'why' });
      expect(error.toString()).toBe('HttpError [cancel]: the request was cancelled: why');
    }
    expect(token.signal.aborted).toBe(true);
    // A cancelled token stays cancelled: a request started with it afterwards fails as well, so a
    // caller needs a new token to send again.
    const late = await failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    expect(late.kind).toBe('cancel');
  });

  // The server has answered with success by the time the token is cancelled, yet the caller gets
  // the cancellation and not that answer. The list of kinds also shows that the error step ran
  // exactly once.
  test('a token cancelled while a response step runs ends the request as a cancellation, which still reaches the error steps', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const token = new CancelToken();
    const errorKinds: string[] = [];
    const client = makeClient(fake, [
      { onError: (e) => (errorKinds.push(e.kind), e) },
      { onResponse: (r) => (token.cancel('mid-step'), r) },
    ]);
    const error = await failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    expect(error).toMatchObject({ kind: 'cancel', reason: 'mid-step' });
    expect(errorKinds).toEqual(['cancel']);
  });
});

describe('HttpClient: what goes on the wire', () => {
  // Gathers the values of every content type header, whatever its case. Two spellings sent side by
  // side would give two entries and fail against the one-element lists below.
  const sentTypes = (headers: Record<string, string>) =>
    Object.entries(headers)
      .filter(([name]) => name.toLowerCase() === 'content-type')
      .map(([, value]) => value);

  // The rows fix the order of precedence: an explicit contentType beats a header of any case, a
  // header given by the caller beats the default, and application/json is used for an object when
  // neither is there. The type also decides the encoding: as a form, { a: 1, b: 'x y' } is sent as
  // a=1&b=x%20y.
  test.each([
    ['an object body without a type', { data: { a: 1 } }, ['application/json'], { a: 1 }],
    ['a text body with an explicit type', { data: 'a=1&b=2', contentType: 'application/x-www-form-urlencoded' }, ['application/x-www-form-urlencoded'], 'a=1&b=2'],
    ['an object body with an explicit form type', { data: { a: 1, b: 'x y' }, contentType: 'application/x-www-form-urlencoded' }, ['application/x-www-form-urlencoded'], 'a=1&b=x%20y'],
    ['an object body with a type header in lower case', { data: { a: 1 }, headers: { 'content-type': 'application/json; charset=utf-8' } }, ['application/json; charset=utf-8'], { a: 1 }],
    ['an explicit type over a client header of another case', { data: 'plain', headers: { 'content-type': 'text/html' }, contentType: 'text/plain' }, ['text/plain'], 'plain'],
    ['a JSON type given explicitly', { data: { a: [1] }, contentType: 'application/json' }, ['application/json'], { a: [1] }],
  ] as const)('%s', async (_what, init, types, body) => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    await makeClient(fake).request('zo/a', { method: 'POST', ...init });
    expect(sentTypes(fake.requests[0].headers)).toEqual(types);
    expect(fake.requests[0].body).toEqual(body);
  });

  // The data is passed on purpose; it is dropped for these methods, and with no body there is no
  // type to declare either.
  test.each(['GET', 'HEAD'])('a %s request sends no body and no made-up type', async (method) => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    await makeClient(fake).request('zo/a', { method, data: { a: 1 } });
    expect(fake.requests[0].body).toBeUndefined();
    expect(sentTypes(fake.requests[0].headers)).toEqual([]);
  });

  test("the client's headers go with every request; a request's own header of the same name wins", async () => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const client = makeClient(fake);
    client.options = { ...client.options, headers: { appVersion: '1.0', token: 'a' } };
    await client.request('zo/a', { method: 'GET', headers: { token: 'b' } });
    // Sent after the request with its own token, this one shows that the override was not written
    // back into the client's headers.
    await client.request('zo/a', { method: 'GET' });
    expect(fake.requests.map((r) => [r.headers.appVersion, r.headers.token])).toEqual([
      ['1.0', 'b'],
      ['1.0', 'a'],
    ]);
  });
});

describe('HttpClient: when a time-out or a cancel takes effect', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the client', { connectTimeout: 0, receiveTimeout: 0 }, {}],
    ['the request', {}, { connectTimeout: 0, receiveTimeout: 0 }],
  ])('a time-out of 0 set by %s means none: a slow answer still arrives', async (_who, clientTimeouts, requestTimeouts) => {
    jest.useFakeTimers();
    // Set only once the client has called fetch and the fake runs its reply function, so it must
    // not be called before the request is under way.
    let answer!: () => void;
    const fake = new FakeFetch().on('zo/a', () => new Promise((r) => (answer = () => r({ body: { late: true } }))));
    const client = new HttpClient({ baseUrl: 'http://api.test/', ...clientTimeouts });
    client.fetch = fake.fetch;
    const pending = client.request('zo/a', { method: 'GET', ...requestTimeouts });
    // Ten minutes is far beyond the 30 s default, so a 0 that was read as "not set" and replaced
    // by the default would end the request here.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    answer();
    await expect(pending).resolves.toMatchObject({ status: 200, data: { late: true } });
  });

  test('a time-out restarts for the body: a slow connection that then answers its body in time passes', async () => {
    jest.useFakeTimers();
    let answer!: () => void;
    const fake = new FakeFetch().on('zo/a', () => new Promise((r) => (answer = () => r({ body: { ok: 1 } }))));
    const client = new HttpClient({ baseUrl: 'http://api.test/', connectTimeout: 1_000, receiveTimeout: 1_000 });
    client.fetch = fake.fetch;
    const pending = client.request('zo/a', { method: 'GET' });
    // The answer is released at 999 ms, the last millisecond before the connect limit of 1,000 ms
    // would end the request.
    await jest.advanceTimersByTimeAsync(999);
    answer();
    await expect(pending).resolves.toMatchObject({ data: { ok: 1 } });
  });

  // Each row builds an interceptor whose step waits on a promise that never settles, so the
  // request can end only if the client watches the token while it waits for a step. In the second
  // row the fake has already answered when the step begins to hold.
  test.each([
    ['a request step', (hold: Promise<never>): Interceptor => ({ onRequest: () => hold })],
    ['a response step', (hold: Promise<never>): Interceptor => ({ onResponse: () => hold })],
  ])('a cancel while %s is still working ends the request at once', async (_where, slowStep) => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const token = new CancelToken();
    const never = new Promise<never>(() => undefined);
    const client = makeClient(fake, [slowStep(never)]);
    const pending = failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    // Lets the pending promise callbacks run first, so that the request has reached the holding
    // step when the cancel comes.
    await new Promise((r) => setImmediate(r));
    token.cancel('left the page');
    await expect(pending).resolves.toMatchObject({ kind: 'cancel', reason: 'left the page' });
  });

  test('a step that passes on after the cancel does not send the request', async () => {
    const fake = new FakeFetch().on('zo/a', { body: {} });
    const token = new CancelToken();
    // Assigned when the request step runs. The wait before the cancel makes sure of that; calling
    // it earlier would throw.
    let release!: () => void;
    const client = makeClient(fake, [{ onRequest: (o) => new Promise((r) => (release = () => r(o))) }]);
    const pending = failure(client.request('zo/a', { method: 'GET', cancelToken: token }));
    await new Promise((r) => setImmediate(r));
    token.cancel('gone');
    release();
    expect((await pending).kind).toBe('cancel');
    // Leaves time for a request sent by mistake after the release to appear in the fake's list
    // before it is checked.
    await new Promise((r) => setImmediate(r));
    expect(fake.requests).toHaveLength(0);
  });

  test('a cancel reaches only the requests of its own token', async () => {
    const fake = new FakeFetch().on('zo/a', { body: { ok: 1 } }).on('zo/hang', 'hang');
    const client = makeClient(fake);
    const mine = new CancelToken();
    const pending = failure(client.request('zo/hang', { method: 'GET', cancelToken: mine }));
    const other = client.request('zo/a', { method: 'GET', cancelToken: new CancelToken() });
    mine.cancel('mine');
    // The second cancel has no effect: the request still ends with the first reason, "mine".
    mine.cancel('twice');
    await expect(other).resolves.toMatchObject({ data: { ok: 1 } });
    await expect(pending).resolves.toMatchObject({ kind: 'cancel', reason: 'mine' });
  });
});
