/*
 * Checks how one backend exchange is turned into a redacted record, and how the manager keeps,
 * counts and saves such records. The helpers request and record build the input by hand with fixed
 * times, so most tests need no backend; the last one sends real posts through NetworkUtils to the
 * scripted backend. The manager tests share one instance through the registry, which is removed
 * before each test so that the next call to networkLogManager starts with an empty log.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { setUpNetTestEach, TEST_BASE_URL, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { userDefUtil } from '@/Utils/user_def_util';
import { MAX_NETWORK_LOGS, MAX_SAVED_CHARS, NETWORK_LOGS_KEY, NetworkLogManager, networkLogManager, SAVE_DELAY_MS } from './network_log_manager';
import { buildNetworkLog, MASKED_AUTHORIZATION, NetworkLogModel } from './network_log_model';

/**
 * Without init.start the extra data holds no startTime, and buildNetworkLog then gives a duration
 * of 0.
 */
function request(init: Partial<{ method: string; path: string; start: number; headers: Record<string, string> }> = {}): RequestOptions {
  return new RequestOptions({
    method: init.method ?? 'POST',
    baseUrl: 'http://b.test/',
    path: init.path ?? 'zo/a',
    query: { q: '1' },
    headers: init.headers ?? {},
    data: { x: 1 },
    extra: init.start === undefined ? {} : { startTime: init.start },
    connectTimeout: 1,
    receiveTimeout: 1,
  });
}

/**
 * The recording time is fixed at 10,000 ms and the start is set back from it, so the duration is
 * exact. A start below zero works too: 61,240 gives a start of -51,240 and still a duration of
 * 61,240. Without a status there is no answer, and the record counts as an error.
 */
function record(duration: number, status?: number, method = 'POST'): NetworkLogModel {
  const now = new Date(10_000);
  const req = request({ method, start: 10_000 - duration });
  return buildNetworkLog(req, status === undefined ? undefined : new HttpResponse(req, status, {}, null), undefined, now);
}

// 999 is the last value shown in ms. Longer times stay in seconds, with no minutes: 61,240 ms is
// 61.24 s, shown as 61.2s.
test.each([
  [0, '0ms'],
  [999, '999ms'],
  [1000, '1.0s'],
  [1500, '1.5s'],
  [61_240, '61.2s'],
])('durationText of %p ms is %p', (ms, text) => {
  expect(record(ms, 200).durationText).toBe(text);
});

test('formattedTimestamp and methodDisplay', () => {
  const req = request({ method: 'get' });
  // The date is made from local time parts and formattedTimestamp reads local parts, so the test
  // gives the same text in any time zone.
  const log = buildNetworkLog(req, undefined, undefined, new Date(2026, 0, 2, 3, 4, 5));
  expect(log.formattedTimestamp).toBe('03:04:05');
  expect(log.methodDisplay).toBe('GET');
  expect(log.duration).toBe(0);
});

// The name is compared in lower case, but the record keeps the spelling it was sent with.
test.each([['Authorization'], ['authorization']])('the %p header is masked, others kept', (name) => {
  const log = buildNetworkLog(request({ headers: { [name]: 'tok-secret', appId: 'a' } }));
  expect(log.headers).toEqual({ [name]: MASKED_AUTHORIZATION, appId: 'a' });
  expect(JSON.stringify(log.toJson())).not.toContain('tok-secret');
});

test('an answer gives status, headers, type and length; a time-out gives none of them', () => {
  const req = request({ start: 1 });
  const answered = buildNetworkLog(req, new HttpResponse(req, 404, { 'content-type': 'application/json', 'content-length': '12' }, { a: 1 }));
  // Each response header value is wrapped in a list, while contentLength is parsed to a number
  // from the raw header.
  expect(answered).toMatchObject({ statusCode: 404, isSuccess: false, contentType: 'application/json', contentLength: 12, responseHeaders: { 'content-length': ['12'] } });
  const timeout = new HttpError({ kind: 'timeout', request: req, message: 'receive timeout' });
  const lost = buildNetworkLog(req, undefined, timeout);
  expect(lost).toMatchObject({ statusCode: undefined, responseHeaders: undefined, contentLength: 0, isSuccess: false, errorMessage: 'receive timeout' });
  // The JSON text keeps every key too: a missing value is written as null.
  const written = JSON.parse(JSON.stringify(lost.toJson()));
  // JSON.stringify drops keys whose value is undefined, so a field written without its null
  // fallback would lower this count. A key added to toJson needs the number raised.
  expect(Object.keys(written)).toHaveLength(17);
  expect(written).toMatchObject({ statusCode: null, responseHeaders: null, responseData: null, contentType: null });
});

test('a content-length that is no number fails the recording', () => {
  const req = request();
  // The error is not swallowed: record in the manager does not catch it either, so it reaches the
  // caller there.
  expect(() => buildNetworkLog(req, new HttpResponse(req, 200, { 'content-length': 'abc' }, null))).toThrow('content-length');
});

describe('manager', () => {
  let env: NetTestEnv;
  setUpNetTestEach({}, (e) => (env = e));
  beforeEach(() => removeFromRegistry(NetworkLogManager));
  afterEach(() => env.dispose());

  test('statistics of an empty log', () => {
    // The rates are fixed texts for an empty log, as dividing 0 by 0 would give "NaN".
    expect(networkLogManager().getStatistics()).toEqual({
      total: 0,
      success: 0,
      errors: 0,
      successRate: '0.0',
      methodStats: new Map(),
      statusCodeStats: new Map(),
      avgDuration: '0.0',
    });
  });

  test('statistics count methods, status codes, rate and mean duration', () => {
    const log = networkLogManager();
    log.add(record(100, 200, 'GET'));
    log.add(record(200, 500));
    log.add(record(301));
    // The third record has no status: it counts as an error and as a POST but is absent from
    // statusCodeStats. The mean is 601 / 3 = 200.33, shown as 200.3.
    expect(log.getStatistics()).toEqual({
      total: 3,
      success: 1,
      errors: 2,
      successRate: '33.3',
      methodStats: new Map([['GET', 1], ['POST', 2]]),
      statusCodeStats: new Map([[200, 1], [500, 1]]),
      avgDuration: '200.3',
    });
  });

  test('a burst of changes is saved once, after the log has been quiet; only the newest records are kept', async () => {
    jest.useFakeTimers();
    const put = jest.spyOn(userDefUtil(), 'putString');
    const log = networkLogManager();
    // Adds 502 records whose duration is their index, so a duration tells which record it is.
    // Every add restarts the save timer, so the delay runs from the last one.
    for (let i = 0; i < MAX_NETWORK_LOGS + 2; i++) log.add(record(i, 200));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(put).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(put).toHaveBeenCalledTimes(1);
    expect(log.logs).toHaveLength(MAX_NETWORK_LOGS);
    // Records 0 and 1 were dropped from the front to get back to 500, so the oldest one left is
    // number 2.
    expect(log.logs[0].duration).toBe(2);
    const saved: { duration: number }[] = JSON.parse(userDefUtil().getString(NETWORK_LOGS_KEY));
    expect(saved.at(-1)?.duration).toBe(MAX_NETWORK_LOGS + 1);
    // Clearing schedules a save as well; otherwise the old records would stay in the saved copy.
    log.clearLogs();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(log.logs).toEqual([]);
    expect(userDefUtil().getString(NETWORK_LOGS_KEY)).toBe('[]');
  });

  test('the saved copy holds the newest records that fit its size, oldest first', async () => {
    const log = networkLogManager();
    const big = (i: number) => {
      const req = request({ start: 0 });
      // Both keys are on the list of shown keys, so the long text and the id escape the mask. The
      // body stays below MAX_LOGGED_BODY_CHARS; a longer one would be cut to a plain string and
      // its id could not be read back.
      req.data = { page: 'x'.repeat(15_000), id: i };
      return buildNetworkLog(req, undefined, undefined, new Date(i));
    };
    // About 750,000 characters in all: more than the saved copy may hold but well below the limit
    // in memory, so only saving leaves records out.
    for (let i = 0; i < 50; i++) log.add(big(i));
    // Saves at once and cancels the delayed save, so the test need not wait for the timer.
    await log._saveLogs();
    const text = userDefUtil().getString(NETWORK_LOGS_KEY);
    expect(text.length).toBeLessThanOrEqual(MAX_SAVED_CHARS);
    const ids = (JSON.parse(text) as { requestData: { id: number } }[]).map((r) => r.requestData.id);
    expect(ids.length).toBeGreaterThan(5);
    expect(ids.length).toBeLessThan(50);
    // The kept ids must be an unbroken run that ends at 49; with 34 records saved, for example,
    // they would be 16 to 49.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, k) => 50 - ids.length + k));
  });

  test('secrets are masked in the log itself and in its saved copy; only known harmless keys are shown', async () => {
    // The tcl header is masked because it is not on the list of shown headers, not because its
    // value is recognised.
    const req = request({ headers: { Authorization: 'T-0', tcl: 'pkg_ch_OAID-9_1_1.0', appId: 'com.tovra.murmel.app' } });
    req.query = { page: 2, token: 'T-q' };
    req.data = { mobile: '13800000001', code: '4711', unionId: 'ticket-1', name: '张三', identityCard: '110101199001011234', Alipay: 'a@b.c', cdk: 'CDK-1', page: 1 };
    const answer = { status: 200, message: 'ok', data: { cloudToken: 'im-1', accessSecret: 'sts-1', list: [{ id: 7, cellPhoneNumber: '13900000002' }], vip: true } };
    networkLogManager().add(buildNetworkLog(req, new HttpResponse(req, 200, { 'content-type': 'application/json', 'set-cookie': 'sid=1' }, answer)));
    await networkLogManager()._saveLogs();
    const [kept] = networkLogManager().logs;
    const secrets = /T-0|OAID-9|T-q|13800000001|4711|ticket-1|张三|110101199001011234|a@b\.c|CDK-1|im-1|sts-1|13900000002|sid=1/;
    // Searches the whole record as text, so a secret that slips through in any field is found, the
    // address included.
    expect(JSON.stringify(kept.toJson())).not.toMatch(secrets);
    expect(userDefUtil().getString(NETWORK_LOGS_KEY)).not.toMatch(secrets);
    expect(kept.requestData).toMatchObject({ page: 1, mobile: MASKED_AUTHORIZATION, code: MASKED_AUTHORIZATION });
    // Lists and nested objects are walked rather than masked whole: the id inside the list stays,
    // the phone number beside it does not, and the boolean is kept.
    expect(kept.responseData).toEqual({ status: 200, message: 'ok', data: { cloudToken: MASKED_AUTHORIZATION, accessSecret: MASKED_AUTHORIZATION, list: [{ id: 7, cellPhoneNumber: MASKED_AUTHORIZATION }], vip: true } });
    expect(kept.headers).toEqual({ Authorization: MASKED_AUTHORIZATION, tcl: MASKED_AUTHORIZATION, appId: 'com.tovra.murmel.app' });
    expect(kept.queryParameters).toEqual({ page: 2, token: MASKED_AUTHORIZATION });
    // The address is redacted separately from queryParameters. It follows the query as it stands
    // at recording, so the q set by request() is gone.
    expect(kept.url).toBe(`http://b.test/zo/a?page=2&token=${MASKED_AUTHORIZATION}`);
  });

  test('recording is off outside development builds until the hidden entrance is unlocked', () => {
    // The passed function replaces the check for a development build, so the result does not
    // depend on how the tests are run.
    const log = new NetworkLogManager(() => false);
    const req = request();
    log.record(req, new HttpResponse(req, 200, {}, null));
    expect([log.isEnabled, log.logs.length]).toEqual([false, 0]);
    log.unlock();
    // Only this second exchange is kept; the one offered before the unlock is lost, not held back.
    log.record(req, new HttpResponse(req, 200, {}, null));
    expect([log.isEnabled, log.logs.length]).toEqual([true, 1]);
    expect(new NetworkLogManager(() => true).isEnabled).toBe(true);
    // A manager outside the registry is never closed by it; its pending save would outlive the file.
    log.onClose();
  });

  test('the pipeline records answers and errors, the token masked', async () => {
    env.fake.envelope('zo/ok', 200, { a: 1 }).on('zo/missing', { status: 404 });
    await NetworkUtils.post('zo/ok');
    // A 404 must not make post reject, or the test would end here.
    await NetworkUtils.post('zo/missing');
    // Nothing in this test unlocks the fresh manager, so records appear because the test run
    // counts as a development build.
    const [ok, missing] = networkLogManager().logs;
    expect(ok).toMatchObject({ method: 'POST', url: `${TEST_BASE_URL}zo/ok`, path: 'zo/ok', statusCode: 200, isSuccess: true });
    expect(missing).toMatchObject({ statusCode: 404, isSuccess: false });
    expect(missing.errorMessage).toBeTruthy();
  });
});
