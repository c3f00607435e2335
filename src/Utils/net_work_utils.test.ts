/*
 * Sends requests through NetworkUtils to a fake backend and checks what each kind of answer sets
 * off: the callback that runs, the value of the promise, and the toasts, log lines, routes and
 * stored login state. Post and get part ways on transport failures, where post resolves with a
 * failure text and get rejects, so the helper `call` turns a get's rejection into a value. The
 * backend, the toasts, the logs and the navigator are reached through `env`, while the token and
 * the freeze record live in the shared DataCacheTool. Timing matters in the session tests, because
 * a 4001 is judged by comparing the token the request carried with the one stored when the answer
 * arrives.
 */
import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { AnxinCardAlert } from '@/Customs/anxin_card_alert';
import * as imLogout from '@/Pages/IM/ChatManager/im_sdk_logout';
import { GetVipDialog } from '@/Pages/Mine/Vip/get_vip_dialog';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { checkFreezeExpiry } from '@/Utils/net/account_freeze';
import { CancelToken } from '@/Utils/net/http_client';
import { androidDevice, plain, settle, setUpNetTest, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { TrackSign } from '@/Utils/track/track_sign';
import { userDefUtil } from '@/Utils/user_def_util';
import { NetworkUtils, requestUtil } from './net_work_utils';
import { installShellForTest } from '@/test_support/route_env';
// Declared ahead of the set-up below, since Jest runs hooks in the order in which they are
// registered.
beforeEach(() => installShellForTest());

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok-1' }, (next) => (env = next));

/**
 * Fresh mocks for each request, so that the calls of two requests in one test stay apart.
 */
function callbacks() {
  return { success: jest.fn(), failed: jest.fn(), cancel: jest.fn(), fullResponse: jest.fn() };
}

function call(method: 'post' | 'get', path: string, cb: ReturnType<typeof callbacks>, extra: object = {}): Promise<unknown> {
  if (method === 'post') return NetworkUtils.post(path, { ...cb, ...extra });
  // A get receives just `success` and `failed` here. The catch is attached at once, so a test can
  // hold the promise while other work runs without an unhandled rejection, and can then compare `{
  // rejected: text }` like a normal result.
  return NetworkUtils.get(path, { success: cb.success, failed: cb.failed, ...extra }).catch((e: unknown) => ({ rejected: e }));
}

/**
 * The first name becomes the initial route and the others are pushed over it, so the last name is
 * on top. The navigator is attached to the shared `navigatorKey`, so a test that calls this must
 * detach it when done.
 */
function showNavigator(...names: string[]): NavigatorStore {
  const navigator = new NavigatorStore({ name: 'main', initialRoute: names[0] });
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  navigatorKey.attach(navigator);
  return navigator;
}

describe('status routing', () => {
  const data = { a: 1 };
  const ENVELOPE = 'envelope';
  type Outcome = { success?: unknown; failed?: unknown; toast?: string };
  // Each row holds the status, the outcome for post and the outcome for get. ENVELOPE means that
  // `failed` receives the whole envelope instead of its message or data. The two methods differ
  // for 2007 and 6015: for 2007 post passes the envelope quietly while get passes the message and
  // toasts it, and for 6015 it is the other way round.
  const table: [number, Outcome, Outcome][] = [
    [200, { success: data }, { success: data }],
    [3008, { success: data }, { success: data }],
    [2020, { failed: data }, { failed: data }],
    [2007, { failed: ENVELOPE }, { failed: 'msg', toast: 'msg' }],
    [3001, { failed: ENVELOPE }, { failed: ENVELOPE }],
    [3005, { failed: ENVELOPE }, { failed: ENVELOPE }],
    [3012, { failed: ENVELOPE }, { failed: ENVELOPE }],
    [6015, { failed: 'msg', toast: 'msg' }, { failed: ENVELOPE }],
    [4002, { failed: 'msg' }, { failed: 'msg' }],
    [4003, { failed: 4003 }, { failed: 4003 }],
    [999, { failed: 'msg', toast: 'msg' }, { failed: 'msg', toast: 'msg' }],
  ];
  // Turns the 11 rows into 22 tests. `as const` keeps 'post' and 'get' as literal types, which
  // `call` requires.
  const rows = table.flatMap(([status, post, get]) => [['post', status, post] as const, ['get', status, get] as const]);

  test.each(rows)('%s status %i', async (method, status, outcome) => {
    const vip = jest.spyOn(GetVipDialog, 'show');
    env.fake.envelope('zo/x', status, data, 'msg');
    const cb = callbacks();
    const result = await call(method, 'zo/x', cb);

    // The promise yields the data for failure statuses too, so a caller can't tell from the
    // resolved value whether the request succeeded. The callbacks carry that.
    expect(result).toEqual(data);
    // A missing outcome means that the callback must not run at all. Comparing the whole call list
    // also catches a second call.
    expect(cb.success.mock.calls).toEqual(outcome.success === undefined ? [] : [[outcome.success]]);
    const failedWith = outcome.failed === ENVELOPE ? { envelope: { status, message: 'msg', data } } : outcome.failed;
    expect(cb.failed.mock.calls.map(([v]) => plain(v))).toEqual(outcome.failed === undefined ? [] : [failedWith]);
    expect(env.toasts).toEqual(outcome.toast ? [outcome.toast] : []);
    // Of the statuses in the table, 3001 alone opens the VIP dialog, once for each request.
    expect(vip).toHaveBeenCalledTimes(status === 3001 ? 1 : 0);
  });

  // An absent status counts as a failure even when data is there, an absent message becomes an
  // empty text, and absent data becomes null. An empty message still reaches `failed` but raises
  // no toast.
  test.each([
    [{ status: 200 }, { success: null }],
    [{ data: 5 }, { failed: '' }],
    [{ message: 'only text' }, { failed: 'only text', toast: 'only text' }],
  ])('envelope %j (absent fields take their defaults)', async (body, outcome: Outcome) => {
    env.fake.on('zo/x', { body });
    const cb = callbacks();
    await NetworkUtils.post('zo/x', cb);
    expect(cb.success.mock.calls).toEqual(outcome.success === undefined ? [] : [[outcome.success]]);
    expect(cb.failed.mock.calls).toEqual(outcome.failed === undefined ? [] : [[outcome.failed]]);
    expect(env.toasts).toEqual(outcome.toast ? [outcome.toast] : []);
  });

  test.each([200, 4000, 4003, 999])('fullResponse gets the envelope of status %i once, after the routing', async (status) => {
    env.fake.envelope('zo/x', status, null, 'msg');
    const cb = callbacks();
    await NetworkUtils.post('zo/x', cb);
    await settle();
    expect(cb.fullResponse).toHaveBeenCalledTimes(1);
    expect(plain(cb.fullResponse.mock.calls[0][0])).toEqual({ envelope: { status, message: 'msg', data: null } });
    const routed = status === 200 ? cb.success : cb.failed;
    // Jest numbers the calls of all mocks in one sequence, so the smaller number shows that the
    // routed callback ran before `fullResponse`.
    expect(routed.mock.invocationCallOrder[0]).toBeLessThan(cb.fullResponse.mock.invocationCallOrder[0]);
  });

  test('showErrorToast false silences every toast; callbacks still run', async () => {
    // The two requests cover two sources of toasts: the server's own message on 999 and the
    // network text on an HTTP failure.
    env.fake.envelope('zo/x', 999, null, 'server says no').on('zo/down', { status: 502 });
    const a = callbacks();
    const b = callbacks();
    await NetworkUtils.post('zo/x', { ...a, showErrorToast: false });
    await NetworkUtils.get('zo/down', { failed: b.failed, showErrorToast: false }).catch(() => undefined);
    expect(a.failed).toHaveBeenCalledWith('server says no');
    expect(b.failed).toHaveBeenCalledTimes(1);
    expect(env.toasts).toEqual([]);
  });
});

describe('transport failures', () => {
  // In the first row the body says 200, but the HTTP status has already failed the request and the
  // body does not count. In the last three the transport worked and reading the answer failed, and
  // the caller is told in the same way.
  test.each([
    ['HTTP 500', { status: 500, body: { status: 200 } }, 'HttpError [bad response]: the answer has the HTTP status 500'],
    ['connection', () => Promise.reject(new TypeError('Network request failed')), 'HttpError [connection error]: Network request failed'],
    ['non-object body', { body: '[1,2]' }, 'HttpError [unknown]: the answer of zo/x is not a JSON object'],
    ['empty body', { body: '' }, 'HttpError [unknown]: the answer of zo/x is not a JSON object'],
    ['malformed envelope', { body: { status: 'ok' } }, 'HttpError [unknown]: ApiResp: status is not an integer: "ok"'],
  ])('%s: post gives failed the client text and resolves with the failure text; get fails', async (_name, reply, text) => {
    env.fake.on('zo/x', reply as never);
    const post = callbacks();
    const get = callbacks();
    const posted = await NetworkUtils.post('zo/x', post);
    const got = await call('get', 'zo/x', get);
    // The same failure reaches the caller in two forms. `failed` of a post gets the bare client
    // text, while the post's resolved value and both results of the get carry the path in front. A
    // post that resolves has therefore not necessarily succeeded.
    expect(post.failed).toHaveBeenCalledWith(text);
    expect(posted).toBe(`接口：zo/x  信息：${text}`);
    expect(get.failed).toHaveBeenCalledWith(`接口：zo/x  信息：${text}`);
    expect(got).toEqual({ rejected: `接口：zo/x  信息：${text}` });
    expect(env.toasts).toEqual(['网络异常', '网络异常']);
    expect(post.success).not.toHaveBeenCalled();
  });

  test('a request without an answer for 30 s times out', async () => {
    jest.useFakeTimers();
    env.fake.on('zo/slow', 'hang');
    const post = callbacks();
    const get = callbacks();
    const posted = NetworkUtils.post('zo/slow', post);
    // Both requests must be started before the clock moves, so that they share the same 30 s.
    const got = call('get', 'zo/slow', get);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(post.failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The fake never begins to answer, so the limit that strikes is the one for connecting, and
    // the text names it.
    const text = 'HttpError [timeout]: connecting took longer than 30000 ms';
    expect(await posted).toBe(`接口：zo/slow  信息：${text}`);
    expect(post.failed).toHaveBeenCalledWith(text);
    expect(await got).toEqual({ rejected: `接口：zo/slow  信息：${text}` });
  });

  test('cancelAllRequest: post hands the reason to cancel only; get fails its future silently; later requests go through', async () => {
    env.fake.on('zo/slow', 'hang').envelope('zo/ok', 200, 7);
    const post = callbacks();
    const get = callbacks();
    const posted = NetworkUtils.post('zo/slow', post);
    const got = call('get', 'zo/slow', get);
    // Gives both requests time to get under way, so that the cancellation meets them while they
    // hang.
    await settle();
    NetworkUtils.cancelAllRequest(CancelRequestReason.unregistered);
    await posted;
    expect(post.cancel).toHaveBeenCalledWith('unregistered');
    expect(post.success).not.toHaveBeenCalled();
    expect(post.failed).not.toHaveBeenCalled();
    const text = '接口：zo/slow  信息：HttpError [cancel]: the request was cancelled: unregistered';
    // Although the get fails silently, its promise still rejects. Code that awaits it must handle
    // the rejection even without a toast or callback.
    expect(await got).toEqual({ rejected: text });
    expect(get.failed).not.toHaveBeenCalled();
    expect(get.success).not.toHaveBeenCalled();
    expect(env.toasts).toEqual([]);
    // The cancellation holds for requests already under way; a new one on the shared token is sent
    // and answered as usual.
    expect(await NetworkUtils.post('zo/ok')).toBe(7);
  });
});

describe('headers', () => {
  test('every request carries the service headers', async () => {
    env.fake.envelope('zo/api/x', 200);
    await NetworkUtils.post('zo/api/x', { data: { q: 1 } });
    const headers = env.fake.requests[0].headers;
    expect(headers).toMatchObject({
      'User-Agent': 'Xiaomi_MI 9_android11',
      contentType: 'application/json',
      'Content-Type': 'application/json',
      appId: 'com.tovra.murmel.app',
      acl: 'aid_hc_hv',
      tcl: 'com.tovra.murmel.app_huawei_OAID-1_1_1.2.3',
      Authorization: 'tok-1',
    });
    // Checked on its own, because `toMatchObject` lets additional headers pass.
    expect(headers.sign).toBeUndefined();
  });

  test('the tracking path is signed over its data', async () => {
    const sign = jest.spyOn(TrackSign, 'sign').mockResolvedValue('SIGNED');
    env.fake.envelope('zo/track/report', 200);
    // The path is given with a leading slash here and must still be recognised as the one to sign.
    await NetworkUtils.post('/zo/track/report', { data: { event: 'LOGIN' } });
    expect(sign).toHaveBeenCalledWith({ event: 'LOGIN' });
    expect(env.fake.requests[0].headers.sign).toBe('SIGNED');
  });

  test('the log line of a failed answer shows its status and message, never its data (the withdraw ticket of 2007)', async () => {
    env.fake.envelope('zo/login/sms', 2007, 'union-ticket-42', '账号注销中');
    await NetworkUtils.post('zo/login/sms', { data: { mobile: '13800000001', code: '4711' } });
    const line = env.logs.find((l) => l.startsWith('【接口报错-zo/login/sms】'));
    // The data is masked as a whole, not field by field, so a bare text such as the ticket is
    // covered as well.
    expect(line).toBe('【接口报错-zo/login/sms】{"status":2007,"message":"账号注销中","data":"******"}');
    // Looks through all log lines, not just the error line, and also for the phone number and code
    // that the request itself sent.
    expect(env.logs.filter((l) => /union-ticket-42|13800000001|4711/.test(l))).toEqual([]);
  });

  test('no log line carries the token or a header', async () => {
    env.fake.envelope('zo/a', 999, null, 'no').on('zo/b', { status: 500 }).envelope('zo/c', 4001);
    await NetworkUtils.post('zo/a');
    await NetworkUtils.post('zo/b');
    await NetworkUtils.post('zo/c');
    // Guards the check below: with no lines logged, the filter would find nothing and pass without
    // having tested anything.
    expect(env.logs.length).toBeGreaterThan(3);
    expect(env.logs.filter((line) => /tok-1|Authorization|tcl|OAID-1/.test(line))).toEqual([]);
  });

  // `undefined` means that the header is absent, an empty text that it is sent empty. The two
  // login paths leave it out even when a token is stored, `device/save` leaves it out only when
  // there is none, and `getUserById` sends it in both cases.
  test.each([
    ['zo/login/sms', 'tok', undefined],
    ['zo/login/quickLogin', 'tok', undefined],
    ['zo/api/device/save', '', undefined],
    ['zo/api/device/save', 'tok', 'tok'],
    ['zo/api/user/getUserById', '', ''],
    ['zo/api/user/getUserById', 'tok', 'tok'],
  ])('token rule: %s with stored token %j sends Authorization %j', async (path, token, expected) => {
    // Clears the tok-1 of the set-up first; otherwise the rows with an empty token would still
    // send it.
    DataCacheTool.resetServerToken();
    if (token) DataCacheTool.serverToken = token;
    env.fake.envelope(path, 200);
    await NetworkUtils.post(path);
    expect(env.fake.requests[0].headers.Authorization).toBe(expected);
  });

  // The service values are joined by underscores even when they are empty. Three missing parts
  // thus give `__` for `acl`, and in the first row the missing channel leaves two underscores in a
  // row in `tcl`. On iOS the channel is filled with appStore, and the vendor id takes the place of
  // the OAID.
  test.each([
    ['a host without the channel methods', { hostAnswers: false }, 'Xiaomi_MI 9_android11', '__', 'com.tovra.murmel.app__OAID-1_1_1.2.3'],
    [
      'iOS',
      { device: { ...androidDevice, os: 'ios' as const, model: 'iPhone14,2', osRelease: '17.0', vendorId: 'VENDOR' } },
      'Apple_iPhone14,2_iOS17.0',
      '__',
      'com.tovra.murmel.app_appStore_VENDOR_2_1.2.3',
    ],
  ])('init on %s keeps working with its own defaults', async (_name, options, userAgent, acl, tcl) => {
    // The hook has already built an environment with the default host. It is disposed before one
    // with other host options takes its place.
    env.dispose();
    env = await setUpNetTest({ token: 'tok-1', ...options });
    env.fake.envelope('zo/api/x', 200);
    await NetworkUtils.post('zo/api/x');
    expect(env.fake.requests[0].headers).toMatchObject({ 'User-Agent': userAgent, acl, tcl });
  });
});

describe('service-wide statuses', () => {
  test.each([
    [2001, 'unregistered'],
    [4001, 'tokenExpired'],
  ])('%i cancels the shared token: the answered post and every other shared-token request see cancel(%s)', async (status, reason) => {
    env.fake.on('zo/slow', 'hang').envelope('zo/x', status, null, 'm');
    const slow = callbacks();
    const slowGet = callbacks();
    const own = callbacks();
    const answered = callbacks();
    const ownToken = new CancelToken();
    const pending = NetworkUtils.post('zo/slow', slow);
    const pendingGet = call('get', 'zo/slow', slowGet);
    const pendingOwn = NetworkUtils.post('zo/slow', { ...own, cancelToken: ownToken });
    // All three hanging requests must be under way before the answer to 'zo/x' arrives; only then
    // does the test show which of them the cancellation reaches.
    await settle();

    await NetworkUtils.post('zo/x', answered);
    await pending;
    // The request that received the status is itself reported as cancelled, not as failed, so its
    // caller shows no error for an answer the service has already dealt with.
    expect(answered.cancel).toHaveBeenCalledWith(reason);
    expect(slow.cancel).toHaveBeenCalledWith(reason);
    for (const cb of [answered, slow]) {
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.failed).not.toHaveBeenCalled();
    }
    // A cancelled get is silent too: its future fails, but no toast and no failed callback.
    const text = `接口：zo/slow  信息：HttpError [cancel]: the request was cancelled: ${reason}`;
    expect(await pendingGet).toEqual({ rejected: text });
    expect(slowGet.failed).not.toHaveBeenCalled();
    // Not compared with an empty list, because a 2001 without data raises a toast of its own about
    // the unfinished registration.
    expect(env.toasts).not.toContain('网络异常');

    expect(own.cancel).not.toHaveBeenCalled();
    // The request with its own token is still hanging at this point, so the test has to end it
    // before it can await it.
    ownToken.cancel('done');
    await pendingOwn;
  });

  test('a get answered with 2001 fails its future silently: no toast, no callback', async () => {
    env.fake.envelope('zo/x', 2001, { token: 'new' });
    const cb = callbacks();
    const text = '接口：zo/x  信息：HttpError [cancel]: the request was cancelled: unregistered';
    expect(await call('get', 'zo/x', cb)).toEqual({ rejected: text });
    expect(cb.failed).not.toHaveBeenCalled();
    expect(cb.success).not.toHaveBeenCalled();
    expect(env.toasts).toEqual([]);
  });

  // With its own token the post is outside the shared cancellation, so its callbacks run: 2001
  // counts as a success and hands over its data, while 4001 is a failure that hands over the
  // message.
  test.each([
    [2001, { success: [[{ token: 'new' }]], failed: [] }],
    [4001, { success: [], failed: [['m']] }],
  ])('a post with its own token answered %i is routed normally', async (status, outcome) => {
    env.fake.envelope('zo/x', status, status === 2001 ? { token: 'new' } : null, 'm');
    const cb = callbacks();
    await NetworkUtils.post('zo/x', { ...cb, cancelToken: new CancelToken() });
    expect(cb.cancel).not.toHaveBeenCalled();
    expect(cb.success.mock.calls).toEqual(outcome.success);
    expect(cb.failed.mock.calls).toEqual(outcome.failed);
  });

  test('2001 with data stores the token, the invitation flag and the state, and opens the registration step', async () => {
    const logout = jest.spyOn(imLogout, 'imSdkLogout');
    env.fake.envelope('zo/login/sms', 2001, { token: 'tok-new', need_agent: '1' });
    await NetworkUtils.post('zo/login/sms');
    expect(DataCacheTool.serverToken).toBe('tok-new');
    // The flag arrives as `need_agent` in the answer and is kept under the key 'NoFollow'.
    expect(userDefUtil().getString('NoFollow')).toBe('1');
    expect(DataCacheTool.accountStates).toBe('1');
    expect(env.navigator.routes.map((r) => r.name)).toEqual(['/rootPage', '/registerFirstPage']);
    expect(logout).toHaveBeenCalled();
    // Only a lower bound is checked, so the loading may be closed more than once on the way.
    expect(env.loadingClosed()).toBeGreaterThan(0);
    expect(env.toasts).toEqual([]);
  });

  test('2001 without data toasts and still navigates; with the registration step on top nothing is pushed', async () => {
    env.fake.envelope('zo/x', 2001);
    await NetworkUtils.post('zo/x');
    expect(env.toasts).toEqual(['用户信息不全，请完成注册']);
    // The answer brought no new token, so the stored one is left alone.
    expect(DataCacheTool.serverToken).toBe('tok-1');
    const routes = env.navigator.routes.map((r) => r.id);
    expect(env.navigator.routes.map((r) => r.name)).toEqual(['/rootPage', '/registerFirstPage']);
    await NetworkUtils.post('zo/x');
    // The ids are compared, not the names, since a second page of the same name, or one put in its
    // place, would have another id.
    expect(env.navigator.routes.map((r) => r.id)).toEqual(routes);
  });

  test('4001 logs out: login data and cache gone, login menu alone', async () => {
    const logout = jest.spyOn(imLogout, 'imSdkLogout');
    env.fake.envelope('zo/list', 200, [1]).envelope('zo/x', 4001);
    await NetworkUtils.post('zo/list', { needUseCache: true });
    await NetworkUtils.post('zo/x');
    await settle();
    expect(DataCacheTool.serverToken).toBe('');
    // No page of the ended session is left beneath the login menu to go back to.
    expect(env.navigator.routes.map((r) => r.name)).toEqual(['/rootPage']);
    expect(logout).toHaveBeenCalled();
    expect(await NetworkUtils.cacheManager.get('POST-zo/list', NetworkUtils._buildCacheSubKey({}, 'zo/list', null))).toBeNull();
  });

  test('a request asked for while the client is being set up waits for it: it carries the token and the service headers', async () => {
    NetworkUtils.resetForTest();
    // The client is set up anew after the reset, so it has to be pointed at the fake backend
    // before anything is sent.
    NetworkUtils.client.fetch = env.fake.fetch;
    let answerHost: (flavour: string) => void = () => undefined;
    // Holds the host's answer back, which stops `init` halfway until the test calls `answerHost`.
    env.host.app.setHandler('productFlavors', () => new Promise<string>((resolve) => (answerHost = resolve)));
    env.fake.envelope('zo/x', 200, 1);
    const starting = NetworkUtils.init('OAID-1');
    const cb = callbacks();
    const asked = NetworkUtils.post('zo/x', cb);
    await settle();
    // The post has been asked for but not sent. Sent now, it would go out without the headers that
    // `init` is still collecting.
    expect(env.fake.requestsTo('zo/x')).toHaveLength(0);
    answerHost('huawei');
    await starting;
    await asked;
    expect(env.fake.requestsTo('zo/x')[0].headers).toMatchObject({ Authorization: 'tok-1', appId: 'com.tovra.murmel.app' });
    expect(cb.success).toHaveBeenCalledWith(1);
  });

  describe('a 4001 ends the session only for the token in use', () => {
    const answer = (status: number, data: unknown = null) => ({ body: { status, message: '登录已过期', data } });

    test('requests that went out with the old token and come back 4001 after a new login go again with the new one', async () => {
      const navigator = showNavigator('/home');
      // The new login lands while the old requests are on their way.
      let loggedInAgain = false;
      // The first request to arrive plays the new login by changing the stored token. Each request
      // is then judged by the token it carried itself, so all five sent with tok-1 are refused
      // although tok-2 is already stored.
      env.fake.on('zo/x', async (request) => {
        if (!loggedInAgain) {
          loggedInAgain = true;
          DataCacheTool.serverToken = 'tok-2';
        }
        return request.headers['Authorization'] === 'tok-2' ? answer(200, [1]) : answer(4001);
      });
      const calls = Array.from({ length: 5 }, () => callbacks());
      await Promise.all(calls.map((cb) => NetworkUtils.post('zo/x', cb)));
      for (const cb of calls) {
        expect(cb.success).toHaveBeenCalledWith([1]);
        expect(cb.failed).not.toHaveBeenCalled();
      }
      // Ten requests in all: the five old ones, then each of them once more with the new token.
      // The callers see just the second answer.
      expect(env.fake.requestsTo('zo/x').map((r) => r.headers['Authorization'])).toEqual([...Array(5).fill('tok-1'), ...Array(5).fill('tok-2')]);
      expect(DataCacheTool.serverToken).toBe('tok-2');
      // The page stays where it was, because a refusal of the old token says nothing about the new
      // login.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
      expect(env.toasts).toEqual([]);
      expect(env.logs).toContain('【登录】旧登录的请求被拒 zo/x');
      navigatorKey.detach(navigator);
    });

    test('the token in use refused on the resend ends the session, once', async () => {
      // Each answer is a 4001. The first request went out with tok-1 while tok-2 is now stored, so
      // it is sent again. The second carried tok-2, the token in use, so its refusal ends the
      // session instead of leading to a third request.
      env.fake.on('zo/x', async () => {
        DataCacheTool.serverToken = 'tok-2';
        return answer(4001);
      });
      const cb = callbacks();
      await NetworkUtils.post('zo/x', cb);
      await settle();
      expect(env.fake.requestsTo('zo/x')).toHaveLength(2);
      expect(DataCacheTool.serverToken).toBe('');
      expect(env.navigator.routes.map((r) => r.name)).toEqual(['/rootPage']);
      expect(cb.cancel).toHaveBeenCalledWith('tokenExpired');
    });

    test('a late 4001 when nobody is logged in any more is dropped quietly', async () => {
      env.fake.on('zo/x', async () => {
        // The logout happens while the request is on its way. When the 4001 arrives there is no
        // token to send again with and no session left to end, so a single request is counted and
        // the caller gets `cancel`.
        await DataCacheTool.clean();
        return answer(4001);
      });
      const cb = callbacks();
      await NetworkUtils.post('zo/x', cb);
      expect(cb.cancel).toHaveBeenCalledWith('tokenExpired');
      expect(cb.failed).not.toHaveBeenCalled();
      expect(env.toasts).toEqual([]);
      expect(env.fake.requestsTo('zo/x')).toHaveLength(1);
    });

    test('a 4001 to the login itself, which carries no token, is its own failure', async () => {
      env.fake.envelope('zo/login/sms', 4001, null, '验证码错误');
      const cb = callbacks();
      await NetworkUtils.post('zo/login/sms', cb);
      expect(cb.failed).toHaveBeenCalledWith('验证码错误');
      // The login request sent no Authorization header, so its refusal can't concern the stored
      // token, which must survive a mistyped code.
      expect(DataCacheTool.serverToken).toBe('tok-1');
    });
  });

  test('4001 with the login menu on top pushes nothing', async () => {
    const navigator = showNavigator('/rootPage');
    const before = navigator.routes.map((r) => r.id);
    env.fake.envelope('zo/x', 4001);
    await NetworkUtils.post('zo/x');
    // The same ids show that the login menu already on top was neither pushed again nor replaced
    // by a new one.
    expect(navigator.routes.map((r) => r.id)).toEqual(before);
    navigatorKey.detach(navigator);
  });

  test('4002 and 4003 store the account state and the freeze record', async () => {
    const record = { startTime: '2024-01-01', freezeEndTime: '2024-02-01', freezeCause: 'spam', time: 4102444800000, freezeType: 2 };
    env.fake.envelope('zo/a', 4002, record, 'frozen').envelope('zo/b', 4003, { freezeCause: 'ban' });
    const cb = callbacks();
    await NetworkUtils.post('zo/a', cb);
    expect(cb.failed).toHaveBeenCalledWith('frozen');
    // The two freeze statuses leave different account states: '1' after 4002 and '2' after 4003.
    expect(DataCacheTool.accountStates).toBe('1');
    // The fields are kept as text, so the numbers 4102444800000 and 2 come back as strings.
    expect([DataCacheTool.accountFreezeStartTime, DataCacheTool.accountFreezeEndTime, DataCacheTool.accountFreezeEndTimeChuo, DataCacheTool.freezeCause, DataCacheTool.freezeType]).toEqual([
      '2024-01-01',
      '2024-02-01',
      '4102444800000',
      'spam',
      '2',
    ]);
    await NetworkUtils.post('zo/b', cb);
    expect(cb.failed).toHaveBeenLastCalledWith(4003);
    expect(DataCacheTool.accountStates).toBe('2');
    // The record of 4003 has no `time`, and the missing value is stored as the text 'null'. The
    // expiry check has to read that text as no known end, which the table of stored ends further
    // down covers.
    expect([DataCacheTool.accountFreezeEndTimeChuo, DataCacheTool.freezeCause]).toEqual(['null', 'ban']);
  });

  test('a 4002 whose data is no JSON object fails the request', async () => {
    env.fake.envelope('zo/a', 4002, 'text', 'frozen');
    const cb = callbacks();
    await NetworkUtils.post('zo/a', cb);
    // The broken record takes the place of the normal routing: `failed` gets the client's error
    // text and not the message 'frozen'.
    expect(cb.failed).toHaveBeenCalledWith('HttpError [unknown]: the freeze record is not a JSON object: "text"');
  });

  // The stored end is built at run time from the clock, so the titles stay fixed.
  test.each<[string, boolean, (now: number) => string]>([
    ['a past end', true, (now) => String(now - 1000)],
    ['a future end', false, (now) => String(now + 3_600_000)],
    ['"null"', false, () => 'null'],
    ['an empty end', false, () => ''],
    ['a non-integer end', false, () => 'soon'],
    ['digits followed by letters', false, () => '1000abc'],
  ])('the next answer with %s stored lifts the freeze: %p', async (_name, lifted, endAt) => {
    // Computed once and kept, so that the value stored and the value expected at the end are the
    // same text. The end must be an integer as a whole: reading just the leading digits of
    // '1000abc' would give 1000, long past, and would lift the freeze by mistake.
    const end = endAt(Date.now());
    DataCacheTool.accountStates = '1';
    DataCacheTool.accountFreezeStartTime = 's';
    DataCacheTool.accountFreezeEndTime = 'e';
    DataCacheTool.freezeCause = 'c';
    DataCacheTool.freezeType = 't';
    DataCacheTool.accountFreezeEndTimeChuo = end;
    env.fake.envelope('zo/x', 200, 'ok');
    const cb = callbacks();
    await NetworkUtils.post('zo/x', cb);
    expect(cb.success).toHaveBeenCalledWith('ok');
    const state = [DataCacheTool.accountStates, DataCacheTool.accountFreezeStartTime, DataCacheTool.accountFreezeEndTime, DataCacheTool.accountFreezeEndTimeChuo, DataCacheTool.freezeCause];
    expect(state).toEqual(lifted ? ['0', '', '', '', ''] : ['1', 's', 'e', end, 'c']);
    // Lifting resets the state to '0' and empties the two times, the end and the cause, but leaves
    // the freeze type as it was.
    expect(DataCacheTool.freezeType).toBe('t');
  });
});

test.each([
  [1_000, false],
  [1_001, true],
])('a freeze ending at 1000 is lifted at %i: %p (only once its end has passed)', (now, lifted) => {
  DataCacheTool.accountStates = '1';
  DataCacheTool.freezeCause = 'c';
  DataCacheTool.accountFreezeEndTimeChuo = '1000';
  // The time is passed in, so no fake clock is needed. The stored text '1000' is compared as a
  // number, and an equal time still counts as frozen.
  checkFreezeExpiry(now);
  expect([DataCacheTool.accountStates, DataCacheTool.freezeCause, DataCacheTool.accountFreezeEndTimeChuo]).toEqual(lifted ? ['0', '', ''] : ['1', 'c', '1000']);
});

describe('real-name card alert (4000)', () => {
  test('two 4000 answers together open one alert; both callers get failed(null)', async () => {
    let close: () => void = () => undefined;
    // The alert counts as open until its promise resolves, so `close` stands for the user
    // dismissing it. While it is open, a further 4000 must not open a second one.
    const show = jest.spyOn(AnxinCardAlert, 'show').mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    env.fake.envelope('zo/x', 4000);
    const a = callbacks();
    const b = callbacks();
    await Promise.all([NetworkUtils.post('zo/x', a), NetworkUtils.get('zo/x', b)]);
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(a.failed).toHaveBeenCalledWith(null);
    expect(b.failed).toHaveBeenCalledWith(null);
    expect(env.toasts).toEqual([]);
    close();
    await settle();
    await NetworkUtils.post('zo/x');
    await settle();
    // The second opening shows that the guard is released once the alert has closed and does not
    // hold for the rest of the session.
    expect(show).toHaveBeenCalledTimes(2);
  });

  test('without Alipay the toast asks to install it', async () => {
    env.payments.alipayInstalled = false;
    const show = jest.spyOn(AnxinCardAlert, 'show');
    env.fake.envelope('zo/x', 4000);
    const cb = callbacks();
    await NetworkUtils.post('zo/x', cb);
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(env.toasts).toEqual(['您未安装支付宝,请前往应用商店下载~']);
    // The caller gets the same `failed(null)` whether the alert or the install hint is shown.
    expect(cb.failed).toHaveBeenCalledWith(null);
  });
});

test('RequestUtil.getImageEnable asks with the other user for genres 0, 3, 4, 5 and closes the loading', async () => {
  env.fake.envelope('zo/api/system/conditionByChat', 200, { enable: true });
  const callback = jest.fn();
  requestUtil().getImageEnable(3, callback, { id: '77' });
  requestUtil().getImageEnable(1, callback, { id: '77' });
  await settle();
  // Both calls name user 77, but genre 1 is not among those that concern the other user, so its
  // body leaves `anyUser` out.
  expect(env.fake.requests.map((r) => r.body)).toEqual([{ genre: 3, anyUser: '77' }, { genre: 1 }]);
  expect(callback).toHaveBeenCalledWith({ enable: true });
  expect(env.loadingClosed()).toBe(2);
});

test('a permission answered yes once is not taken as yes from the stored copy when the backend later fails', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0) });
  env.fake.envelope('zo/api/system/conditionByChat', 200, { enable: true });
  const callback = jest.fn();
  requestUtil().getImageEnable(0, callback, { id: '77' });
  await jest.advanceTimersByTimeAsync(10);
  expect(callback).toHaveBeenCalledTimes(1);

  // Past the answer's two minutes the backend is asked again, and fails.
  await jest.advanceTimersByTimeAsync(121_000);
  env.fake.on('zo/api/system/conditionByChat', { status: 503, body: 'down' });
  requestUtil().getImageEnable(0, callback, { id: '77' });
  await jest.advanceTimersByTimeAsync(10);
  expect(env.fake.requestsTo('zo/api/system/conditionByChat')).toHaveLength(2);
  // The count stays at 1: the caller hears nothing new instead of hearing the old yes again.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(env.toasts).toEqual(['网络异常']);
});
