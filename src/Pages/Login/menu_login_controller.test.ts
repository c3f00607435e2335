/*
 * Exercises the login menu's controller without rendering it, against an in-memory SDK, a fake
 * backend and recorded toasts, routes and analytics. A one-tap attempt runs from the tap through
 * the SDK's token answer and the vendor's verification to quick login and the shared completion,
 * and tests break that chain at different points to check what the user sees and what state
 * remains. Dialogs and the clock are injected through makeController. Because the steps are
 * asynchronous, each test has to settle before it looks at the outcome.
 */
import { sessionStore } from '@/Utils/session_store';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { processEndState } from '@/platform/process_exit';
import type { MemoryOneLoginSdk } from '@/platform/one_login/memory';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { HttpClient } from '@/Utils/net/http_client';
import { settle } from '@/test_support/net_env';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { MenuLoginController, type MenuLoginDeps } from './menu_login_controller';

const QUICK = 'zo/login/quickLogin';
const SDK_OK = { status: 200, process_id: 'pid-1', token: 'jy-1', app_id: 'app-1' };

let env: LoginTestEnv;
/**
 * The registered handler reads this variable when the request arrives, so a test can replace the
 * answer at any time before the SDK delivers its token.
 */
let verifyAnswer: { status: number; body: unknown };

// Starting with a stored token makes its removal visible: a road that empties it leaves '' and one
// that stops earlier leaves 'old-token'. The quick-login answer set here is the successful one,
// which single tests overwrite.
beforeEach(async () => {
  env = await setUpLoginTest({ token: 'old-token' });
  overrideBuildConfig({ oneLoginAppId: '0123456789abcdef0123456789abcdef', oneLoginVerifyUrl: 'https://vendor.test/' });
  verifyAnswer = { status: 200, body: { status: 200, token: 'jy-1', process_id: 'pid-1', result: '13800000001' } };
  env.fake.on('onelogin/result', () => verifyAnswer);
  env.fake.envelope(QUICK, 200, { token: 'T-quick' });
  jest.useFakeTimers();
});

// Timers due within two seconds run out while the fake clock is still installed, so none of them
// reaches the next test. Restoring the mocks also undoes the spy on the shared call manager.
afterEach(() => {
  jest.advanceTimersByTime(2000);
  jest.useRealTimers();
  env.dispose();
  jest.restoreAllMocks();
});

/**
 * By default the user agrees to everything: the consent dialog answers true and the withdraw
 * dialog confirms at once. Overrides are spread last, so a test's own dependency wins.
 */
function makeController(deps: Partial<MenuLoginDeps> = {}): MenuLoginController {
  return new MenuLoginController({
    navigator: () => env.main,
    showConsentDialog: async () => true,
    confirmWithdraw: (onConfirm) => onConfirm(),
    now: () => Date.now(),
    ...deps,
  });
}

function events(): string[] {
  return env.analytics.events.map((e) => e.name);
}

/** Taps the one-tap button with consent given and lets the SDK screen come up. */
async function startOneTap(controller: MenuLoginController, prepare?: (sdk: MemoryOneLoginSdk) => void): Promise<MemoryOneLoginSdk> {
  // Has to be set before the tap, since the tap creates the SDK handle and begins calling it.
  if (prepare) env.oneLogin.prepare = prepare;
  controller.setConsent(true);
  controller.tapOneTapLogin();
  await settle();
  return env.oneLogin.last;
}

describe('consent', () => {
  // The two taps run on one controller, and the refusal of the first must not count as an answer
  // for the second: the dialog is asked twice and the vibration recorded twice.
  test('without consent both buttons vibrate and ask; refusing starts nothing', async () => {
    const ask = jest.fn(async () => false);
    const controller = makeController({ showConsentDialog: ask });
    controller.tapSmsLogin();
    controller.tapOneTapLogin();
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(env.vibration.vibrations).toEqual([
      { pattern: [0, 200, 100, 300], amplitude: 255 },
      { pattern: [0, 200, 100, 300], amplitude: 255 },
    ]);
    expect(controller.consent).toBe(false);
    expect(env.routeNames()).toEqual(['/rootPage']);
    expect(env.oneLogin.handles).toHaveLength(0);
    // The events count the taps themselves, so they are recorded even though consent was refused.
    expect(events()).toEqual(['smsLogin', 'oneclickLogin']);
  });

  test('accepting the dialog turns consent on and goes on to the phone page, with the token emptied', async () => {
    const controller = makeController();
    controller.tapSmsLogin();
    await settle();
    expect(controller.consent).toBe(true);
    expect(env.routeNames()).toEqual(['/rootPage', '/phoneNumberLoginPage']);
    // The phone page is reached with no token left from an earlier session; 'old-token' was stored
    // in beforeEach.
    expect(DataCacheTool.serverToken).toBe('');
  });

  test('with consent the SMS road opens at once, without a dialog', async () => {
    const ask = jest.fn(async () => true);
    const controller = makeController({ showConsentDialog: ask });
    controller.toggleConsent();
    controller.tapSmsLogin();
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(env.vibration.vibrations).toHaveLength(0);
    expect(env.routeNames()).toEqual(['/rootPage', '/phoneNumberLoginPage']);
  });

  // Calling the SMS entry directly skips the dialog that tapSmsLogin would show. Consent is
  // checked before the token is emptied, which is why 'old-token' survives.
  test('the SMS entry without consent only toasts', () => {
    makeController().verCodeLogin();
    expect(env.toasts).toEqual(['请仔细阅读并同意用户协议与隐私政策']);
    expect(DataCacheTool.serverToken).toBe('old-token');
  });
});

describe('one-tap login', () => {
  test('the whole road: SDK, vendor verification, quick login, completion', async () => {
    const controller = makeController();
    const sdk = await startOneTap(controller);
    expect(sdk.initArgs).toEqual({ appId: '0123456789abcdef0123456789abcdef', timeoutMs: 8000 });
    // The exact order is pinned: the SDK must have started before the carrier is asked, and both
    // precede the token request.
    expect(sdk.calls).toEqual(['init', 'getCurrentCarrier', 'requestToken', 'setCallbacks']);
    expect(sdk.config?.fullScreen).toBe(true);
    expect(DataCacheTool.serverToken).toBe('');

    sdk.answerToken(SDK_OK);
    // One token answer sets off two requests in a row and then the completion with its user-info
    // fetch, so this settles longer than a plain tap needs.
    await settle(20);
    expect(env.fake.requestsTo('onelogin/result').map(({ url, body, headers }) => ({ url, body, headers }))).toEqual([
      { url: 'https://vendor.test/onelogin/result', body: { process_id: 'pid-1', token: 'jy-1', id_2_sign: 'app-1' }, headers: { 'Content-Type': 'application/json' } },
    ]);
    const [quick] = env.fake.requestsTo(QUICK);
    expect(quick.body).toEqual({ jyToken: 'jy-1', processId: 'pid-1', channelCode: '', type: '', uuid: '-1' });
    // The old token was emptied when the attempt began, so quick login goes out without an
    // Authorization header.
    expect(quick.headers.Authorization).toBeUndefined();
    expect(sdk.dismissals).toBe(1);
    expect(DataCacheTool.serverToken).toBe('T-quick');
    // The completion removes every route beneath the new one, so the menu is gone and not merely
    // covered.
    expect(env.routeNames()).toEqual(['/home']);
    expect(sessionStore().isAutoLogin).toBe(false);
    // The shared completion skips userLoginSuccess for the one-tap variant, so the list ends with
    // oneclickLoginSuccess.
    expect(events()).toEqual(['oneclickLogin', 'oneclickLoginSuccess']);
    // The mobile number in ONE_LOGIN is the result field of the vendor's verification answer, not
    // something the SDK returned.
    expect(env.tracked.map((e) => [e.event, e.chainType, e.properties])).toEqual([
      ['SHOW_LOGIN_PAGE', 'NONE', undefined],
      ['ONE_LOGIN', 'NONE', { mobile: '13800000001' }],
    ]);
    expect(env.tracked[0].actionId).toMatch(/^REGISTER_\d+$/);
    // Guards the rule stated at loginLog: the phone number, the SDK token and the session token
    // must not turn up in any log line.
    expect(env.logs.join('\n')).not.toMatch(/13800000001|jy-1|T-quick/);
  });

  test('two taps within a second start one attempt', async () => {
    const controller = makeController();
    controller.setConsent(true);
    controller.tapOneTapLogin();
    controller.tapOneTapLogin();
    await settle();
    expect(env.oneLogin.handles).toHaveLength(1);
    // Both taps are still counted in analytics; only the second attempt is suppressed, as the
    // single SDK handle shows.
    expect(events()).toEqual(['oneclickLogin', 'oneclickLogin']);
  });

  test.each([
    ['China Telecom with an auth code', 3, { authcode: 'ac-1' }, 'ac-1'],
    ['China Mobile with an auth code', 1, { authcode: 'ac-1' }, undefined],
    ['China Telecom without an auth code', 3, {}, undefined],
  ])('%s', async (_label, carrier, extra, authCode) => {
    // The carrier is set in the prepare step because the controller asks for it before it requests
    // the token. Only carrier 3 together with an auth code puts authCode in the body; for the
    // other two cases the lookup gives undefined.
    const sdk = await startOneTap(makeController(), (s) => (s.carrier = carrier));
    sdk.answerToken({ ...SDK_OK, ...extra });
    await settle(20);
    expect((env.fake.requestsTo(QUICK)[0].body as Record<string, unknown>).authCode).toBe(authCode);
    expect(env.routeNames()).toEqual(['/home']);
  });

  test('a verification answer other than 200 changes nothing: the login goes on with an empty mobile', async () => {
    // The HTTP status is 200 and only the status inside the body is 500, so this is a refusal by
    // the vendor and not a transport failure. The number is then unknown and is tracked as an
    // empty string.
    verifyAnswer = { status: 200, body: { status: 500 } };
    const sdk = await startOneTap(makeController());
    sdk.answerToken(SDK_OK);
    await settle(20);
    expect(env.fake.requestsTo(QUICK)).toHaveLength(1);
    expect(env.tracked.find((e) => e.event === 'ONE_LOGIN')?.properties).toEqual({ mobile: '' });
  });

  test('a token result that is not 200: the mapped toast, the screen dismissed, no quick login', async () => {
    const sdk = await startOneTap(makeController());
    // The error code inside the result picks the toast text, so the user gets a cause instead of
    // the general failure message.
    sdk.answerToken({ status: 500, errorCode: '-20202' });
    await settle();
    expect(env.toasts).toEqual(['检测到未开启蜂窝网络']);
    expect(sdk.dismissals).toBe(1);
    expect(env.fake.requestsTo(QUICK)).toHaveLength(0);
    expect(events()).toContain('oneclickLoginFail');
  });

  // The three faults hit successive SDK steps: starting, the carrier query and the token request.
  // All end in the same toast, with the loading overlay closed so that the menu can be used again.
  test.each([
    ['the SDK does not start', (s: MemoryOneLoginSdk) => (s.initError = new Error('no network'))],
    ['the carrier query throws', (s: MemoryOneLoginSdk) => (s.carrierError = new Error('boom'))],
    ['the token request throws', (s: MemoryOneLoginSdk) => (s.requestError = new Error('boom'))],
  ])('%s: init failure toast and the loading closed', async (_label, prepare) => {
    await startOneTap(makeController(), prepare);
    expect(env.toasts).toEqual(['一键登录初始化失败，请使用其他方式登录']);
    expect(env.loadingClosed()).toBeGreaterThan(0);
    expect(env.logs.some((l) => l.startsWith('【登录】一键登录初始化异常: '))).toBe(true);
  });

  test('the token request failing later, or the verification failing in transport: the login failure toast', async () => {
    // The failing client is given to this controller alone. The toast shows that a verification
    // lost in transport ends the login, unlike a body status other than 200, which lets it go on.
    const offline = new HttpClient();
    offline.fetch = async () => Promise.reject(new Error('offline'));
    const sdk = await startOneTap(makeController({ http: () => offline }));
    sdk.answerToken(SDK_OK);
    await settle();
    expect(env.toasts).toEqual(['一键登录失败，请使用其他方式登录']);
    expect(env.fake.requestsTo(QUICK)).toHaveLength(0);

    // Moves the clock on by a second, so that the next tap does not count as a repeat of the
    // first.
    jest.advanceTimersByTime(1000);
    const second = await startOneTap(makeController());
    second.failToken(new Error('sdk crashed'));
    await settle();
    expect(env.toasts).toEqual(['一键登录失败，请使用其他方式登录', '一键登录失败，请使用其他方式登录']);
  });

  test('the switch button closes the screen and opens the phone page', async () => {
    const sdk = await startOneTap(makeController());
    sdk.callbacks.onSwitchButton?.();
    await settle();
    expect(sdk.dismissals).toBe(1);
    expect(env.routeNames()).toEqual(['/rootPage', '/phoneNumberLoginPage']);
  });

  test('quick login answering data.status 220 (a number): toast, clean state, the phone page', async () => {
    // The envelope says 200 and only data.status holds 220, so a successful envelope alone does
    // not mean that the user is logged in.
    env.fake.envelope(QUICK, 200, { status: 220, message: '请使用验证码登录' });
    // A frozen state is planted so that the reset to '0' and '' can be seen.
    DataCacheTool.accountStates = '1';
    DataCacheTool.freezeCause = 'x';
    const sdk = await startOneTap(makeController());
    sdk.answerToken(SDK_OK);
    await settle(20);
    expect(env.toasts).toEqual(['请使用验证码登录']);
    expect([DataCacheTool.accountStates, DataCacheTool.freezeCause]).toEqual(['0', '']);
    expect(env.routeNames()).toEqual(['/rootPage', '/phoneNumberLoginPage']);
    // No session token came with the answer and the old one was emptied at the tap, so the phone
    // page starts without one.
    expect(DataCacheTool.serverToken).toBe('');
  });

  // The envelope's data is the plain string 'union-7', and it reaches cancelLogin unchanged as
  // unionId. The withdraw dialog confirms at once here, so the second login completes without a
  // further tap.
  test('quick login answering 2007: the withdraw dialog with the union id; withdrawing logs in', async () => {
    env.fake.envelope(QUICK, 2007, 'union-7', '账号正在注销中');
    env.fake.envelope('zo/login/cancelLogin', 200, { token: 'T-back' });
    const sdk = await startOneTap(makeController());
    sdk.answerToken(SDK_OK);
    await settle(30);
    expect(env.fake.requestsTo('zo/login/cancelLogin').map((r) => r.body)).toEqual([{ unionId: 'union-7' }]);
    expect(DataCacheTool.serverToken).toBe('T-back');
    expect(env.routeNames()).toEqual(['/home']);
    // This event separates the two completions: the withdraw variants record it and the one-tap
    // variant does not.
    expect(events()).toContain('userLoginSuccess');
  });
});

describe('install attribution keys', () => {
  // Runs after the outer beforeEach, so the values are written into the environment that was just
  // set up.
  beforeEach(() => {
    DataCacheTool.channelCode = 'c1';
    DataCacheTool.channelType = '';
  });

  test('go out unchanged and are emptied once the login succeeds', async () => {
    const sdk = await startOneTap(makeController());
    sdk.answerToken(SDK_OK);
    await settle(20);
    const body = env.fake.requestsTo(QUICK)[0].body as Record<string, unknown>;
    // The body still carries 'c1' while the stored value is empty afterwards: the attribution is
    // cleared only after it has been sent.
    expect([body.channelCode, body.type]).toEqual(['c1', '']);
    expect([DataCacheTool.channelCode, DataCacheTool.channelType]).toEqual(['', '']);
  });

  test.each([
    ['a refused login', () => env.fake.envelope(QUICK, 5103, null, '一键登录校验失败')],
    ['a transport failure', () => env.fake.on(QUICK, { status: 502, body: 'bad gateway' })],
  ])('survive %s', async (_label, arrange) => {
    // Replaces the successful quick-login answer from beforeEach, so it has to come before the SDK
    // answers.
    arrange();
    const sdk = await startOneTap(makeController());
    sdk.answerToken(SDK_OK);
    await settle(20);
    expect(env.fake.requestsTo(QUICK)).toHaveLength(1);
    // The code is kept so that a later successful attempt can still report where the install came
    // from.
    expect(DataCacheTool.channelCode).toBe('c1');
    expect(env.routeNames()).toEqual(['/rootPage']);
  });
});

describe('back key', () => {
  // The controller gets a function that reads this variable, so assigning it moves the page's
  // clock without touching the timers.
  let now = 0;
  const controller = () => makeController({ now: () => now });

  // The window is measured from the latest press. The press at 12500 comes 2500 ms after the
  // first, so it only asks again and restarts the window; the one at 14000 is 1500 ms after that
  // and exits, although 4000 ms have passed since the first.
  test('a second press after 2.5 s asks again; one within 1.5 s closes the app', () => {
    const page = controller();
    env.host.app.setHandler('closeFloatWindow', () => true);
    const cancel = jest.spyOn(imCallManager(), 'cancelCall');
    now = 10_000;
    page.onBackPress();
    now = 12_500;
    page.onBackPress();
    expect(env.toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(env.exit.codes).toEqual([]);
    now = 14_000;
    page.onBackPress();
    expect(env.exit.codes).toEqual([0]);
    expect(env.host.app.callsOf('closeFloatWindow')).toHaveLength(1);
    expect(cancel).toHaveBeenCalled();
    expect(processEndState.get()).toEqual({ code: 0 });
    // Leaving ends the process and does not pop a route, so the menu is still the only page.
    expect(env.routeNames()).toEqual(['/rootPage']);
  });

  // Pins the edge of the window: a gap of 2000 ms counts as inside, so the comparison must include
  // equality.
  test('exactly 2 s apart still closes', () => {
    const page = controller();
    now = 0;
    page.onBackPress();
    now = 2000;
    page.onBackPress();
    expect(env.exit.codes).toEqual([0]);
  });
});
