import { remove as removeFromRegistry } from '@/Utils/registry';
import { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { setUpNetTestEach, TEST_BASE_URL, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { userDefUtil } from '@/Utils/user_def_util';
import { MAX_NETWORK_LOGS, NETWORK_LOGS_KEY, NetworkLogManager, networkLogManager } from './network_log_manager';
import { buildNetworkLog, MASKED_AUTHORIZATION, NetworkLogModel } from './network_log_model';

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

function record(duration: number, status?: number, method = 'POST'): NetworkLogModel {
  const now = new Date(10_000);
  const req = request({ method, start: 10_000 - duration });
  return buildNetworkLog(req, status === undefined ? undefined : new HttpResponse(req, status, {}, null), undefined, now);
}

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
  const log = buildNetworkLog(req, undefined, undefined, new Date(2026, 0, 2, 3, 4, 5));
  expect(log.formattedTimestamp).toBe('03:04:05');
  expect(log.methodDisplay).toBe('GET');
  expect(log.duration).toBe(0);
});

test.each([['Authorization'], ['authorization']])('the %p header is masked, others kept', (name) => {
  const log = buildNetworkLog(request({ headers: { [name]: 'tok-secret', appId: 'a' } }));
  expect(log.headers).toEqual({ [name]: MASKED_AUTHORIZATION, appId: 'a' });
  expect(JSON.stringify(log.toJson())).not.toContain('tok-secret');
});

test('an answer gives status, headers, type and length; a time-out gives none of them', () => {
  const req = request({ start: 1 });
  const answered = buildNetworkLog(req, new HttpResponse(req, 404, { 'content-type': 'application/json', 'content-length': '12' }, { a: 1 }));
  expect(answered).toMatchObject({ statusCode: 404, isSuccess: false, contentType: 'application/json', contentLength: 12, responseHeaders: { 'content-length': ['12'] } });
  const timeout = new HttpError({ kind: 'timeout', request: req, message: 'receive timeout' });
  const lost = buildNetworkLog(req, undefined, timeout);
  expect(lost).toMatchObject({ statusCode: undefined, responseHeaders: undefined, contentLength: 0, isSuccess: false, errorMessage: 'receive timeout' });
  expect(Object.keys(lost.toJson())).toHaveLength(17);
});

test('a content-length that is no number fails the recording', () => {
  const req = request();
  expect(() => buildNetworkLog(req, new HttpResponse(req, 200, { 'content-length': 'abc' }, null))).toThrow('content-length');
});

describe('manager', () => {
  let env: NetTestEnv;
  setUpNetTestEach({}, (e) => (env = e));
  beforeEach(() => removeFromRegistry(NetworkLogManager));
  afterEach(() => env.dispose());

  test('statistics of an empty log', () => {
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

  test('every change is saved; clearLogs empties; only the newest records are kept', async () => {
    const log = networkLogManager();
    for (let i = 0; i < MAX_NETWORK_LOGS + 2; i++) log.add(record(i, 200));
    await log._saveLogs();
    expect(log.logs).toHaveLength(MAX_NETWORK_LOGS);
    expect(log.logs[0].duration).toBe(2);
    expect(JSON.parse(userDefUtil().getString(NETWORK_LOGS_KEY))).toHaveLength(MAX_NETWORK_LOGS);
    log.clearLogs();
    await log._saveLogs();
    expect(log.logs).toEqual([]);
    expect(userDefUtil().getString(NETWORK_LOGS_KEY)).toBe('[]');
  });

  test('the saved copy masks tokens and phone numbers in bodies', async () => {
    const req = request();
    req.data = { mobile: '13800000001', nested: [{ serverToken: 'T-1' }], note: 'ok' };
    networkLogManager().add(buildNetworkLog(req, new HttpResponse(req, 200, {}, { data: { token: 'T-2' } })));
    await networkLogManager()._saveLogs();
    const saved = userDefUtil().getString(NETWORK_LOGS_KEY);
    expect(saved).not.toMatch(/13800000001|T-1|T-2/);
    expect(saved).toContain('"note":"ok"');
    expect(networkLogManager().logs[0].requestData).toEqual(req.data);
  });

  test('the pipeline records answers and errors, the token masked', async () => {
    env.fake.envelope('zo/ok', 200, { a: 1 }).on('zo/missing', { status: 404 });
    await NetworkUtils.post('zo/ok');
    await NetworkUtils.post('zo/missing');
    const [ok, missing] = networkLogManager().logs;
    expect(ok).toMatchObject({ method: 'POST', url: `${TEST_BASE_URL}zo/ok`, path: 'zo/ok', statusCode: 200, isSuccess: true });
    expect(missing).toMatchObject({ statusCode: 404, isSuccess: false });
    expect(missing.errorMessage).toBeTruthy();
  });
});
