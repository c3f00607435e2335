/*
 * Checks what runLoginCompletion does after a login answer, for each of four login variants: first
 * the exact order of its steps, then the stored state and the routes left open. Setters, events,
 * toasts, route pushes and the user record request are tapped so that each writes its name into
 * one shared list. The remaining tests cover a failed record fetch, a refused token and an answer
 * without a token.
 */
import { sessionStore } from '@/Utils/session_store';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle } from '@/test_support/net_env';
import { toastEvents } from '@/Utils/toast_utils';
import { runLoginCompletion, type LoginCompletionVariant } from './login_completion';
import { setUpLoginTest, USER_RECORD, type LoginTestEnv } from '@/test_support/login_env';

let env: LoginTestEnv;

beforeEach(async () => {
  env = await setUpLoginTest();
});

// The spies sit on the shared DataCacheTool and UMEventConfig, so they must be restored or the
// next test would run against recording setters that store nothing.
afterEach(() => {
  env.dispose();
  jest.restoreAllMocks();
});

/** Runs the completion and writes down each step as it happens. */
async function recordSteps(variant: LoginCompletionVariant): Promise<string[]> {
  const steps: string[] = [];
  // No expected list below contains this step, so a completion that touched the agreement version
  // would fail the order test.
  jest.spyOn(DataCacheTool, 'appProtocolVersion', 'set').mockImplementation(() => steps.push('removeProtocolVersion'));
  // The real setter is fetched before the spy replaces it, then called from the spy, so the token
  // is both recorded and stored. The account state setter below only records.
  const storeToken = Object.getOwnPropertyDescriptor(DataCacheTool, 'serverToken')!.set!;
  jest.spyOn(DataCacheTool, 'serverToken', 'set').mockImplementation((v) => {
    steps.push(`token:${String(v)}`);
    storeToken.call(DataCacheTool, v);
  });
  jest.spyOn(DataCacheTool, 'accountStates', 'set').mockImplementation((v) => steps.push(`accountStates:${v}`));
  jest.spyOn(UMEventConfig, 'addEvent').mockImplementation((name) => void steps.push(`event:${name}`));
  const closing = toastEvents.subscribe((e) => {
    if (e.kind === 'closeAllLoading') steps.push('closeLoading');
  });
  // Holds back the record's answer. A step that did not wait for the record would land between the
  // fetch and "fetched" entries, so their being neighbours proves that "/home" is pushed only
  // after the answer.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  env.fake.on('zo/api/user/getUserById', async () => {
    steps.push(`fetch(isAutoLogin=${sessionStore().isAutoLogin})`);
    await gate;
    steps.push('fetched');
    return { body: { status: 200, message: '', data: USER_RECORD } };
  });
  env.main.addObserver({ didPush: (route) => void steps.push(`push:${route.name}`) });

  const done = runLoginCompletion(variant, { token: 'T1' }, { resetCountdown: () => steps.push('resetCountdown') });
  // Lets the run get as far as the held request before the gate opens. Awaiting `done` before the
  // release would hang, because the completion waits for that answer.
  await settle();
  release();
  await done;
  closing.unsubscribe();
  return steps;
}

const FREEZE_AND_STATE = ['accountStates:0'];

// The variants differ in three ways. Only the two SMS ones reset the countdown, oneTap sends no
// event and closes no loading, and sms closes the loading after the push while the withdraw
// variants do so before the fetch.
test.each<[LoginCompletionVariant, string[]]>([
  [
    'oneTap',
    ['token:T1', ...FREEZE_AND_STATE, 'fetch(isAutoLogin=false)', 'fetched', 'push:/home'],
  ],
  [
    'sms',
    ['resetCountdown', 'token:T1', ...FREEZE_AND_STATE, 'event:userLoginSuccess', 'fetch(isAutoLogin=false)', 'fetched', 'push:/home', 'closeLoading'],
  ],
  [
    'withdrawMenu',
    ['token:T1', ...FREEZE_AND_STATE, 'event:userLoginSuccess', 'closeLoading', 'fetch(isAutoLogin=false)', 'fetched', 'push:/home'],
  ],
  [
    'withdrawSms',
    ['resetCountdown', 'token:T1', ...FREEZE_AND_STATE, 'event:userLoginSuccess', 'closeLoading', 'fetch(isAutoLogin=false)', 'fetched', 'push:/home'],
  ],
])('%s: the steps in their order', async (variant, expected) => {
  expect(await recordSteps(variant)).toEqual(expected);
});

test('afterwards: the token, a clean account state, the certificate and "/home" alone', async () => {
  // Starts from the leftovers of a frozen account, so the checks below show values that were
  // really reset and not merely empty from the beginning.
  DataCacheTool.accountStates = '1';
  DataCacheTool.freezeCause = 'spam';
  DataCacheTool.accountFreezeEndTimeChuo = '123';
  DataCacheTool.appProtocolVersion = '3';
  void env.main.pushNamed('/phoneNumberLoginPage');
  // A route without a name lies on top of a named one; finding "/home" alone afterwards shows that
  // both were removed.
  void env.main.push({ name: '', render: () => null });

  await runLoginCompletion('sms', { token: 'T2' });

  expect(DataCacheTool.serverToken).toBe('T2');
  expect(DataCacheTool.accountStates).toBe('0');
  expect([DataCacheTool.freezeCause, DataCacheTool.accountFreezeEndTimeChuo]).toEqual(['', '']);
  // The agreement version confirmed before is kept, so a later version still asks again.
  expect(DataCacheTool.appProtocolVersion).toBe('3');
  expect(DataCacheTool.userID).toBe('10001');
  expect(env.routeNames()).toEqual(['/home']);
  // The record request already carries the new token, so the token has to be stored before the
  // fetch starts.
  expect(env.fake.requestsTo('zo/api/user/getUserById')[0].headers.Authorization).toBe('T2');
});

// The user still gets in when the server answers 500, but no login certificate is stored, since
// there is no record.
test('a failed record fetch still opens the root page', async () => {
  env.fake.on('zo/api/user/getUserById', { status: 500, body: 'down' });
  await runLoginCompletion('oneTap', { token: 'T3' });
  expect(env.routeNames()).toEqual(['/home']);
  expect(DataCacheTool.getLoginCertificate()).toBeNull();
});

// The request itself succeeds here and the refusal is the 4001 code in its body. Unlike the 500
// above, this clears the token and must not end on "/home".
test('a token refused while the record is fetched leaves the app on the login menu', async () => {
  env.fake.envelope('zo/api/user/getUserById', 4001, null, '登录已过期');
  void env.main.pushNamed('/phoneNumberLoginPage');
  await runLoginCompletion('sms', { token: 'T4' });
  await settle();
  expect(env.routeNames()).toEqual(['/rootPage']);
  expect(DataCacheTool.serverToken).toBe('');
});

test('a login answer without a token does not open the root page', async () => {
  await runLoginCompletion('oneTap', {});
  expect(env.routeNames()).toEqual(['/rootPage']);
});
