/*
 * Drives the IM SDK start, the login and the authentication-status watcher against a fake IM
 * environment, with fake timers standing in for real pauses. Each test gets a fresh `env`, whose
 * port, logs, toasts and requests are what the assertions read. Tests that need a logged-in user
 * go through `runInit` first, then push statuses into `env.me.authStatus` and advance the clock
 * with `settle`. Spies meant to count only later calls are therefore set after `runInit`.
 */
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import type { AuthStatus, ImPort } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { find } from '@/Utils/registry';
import { IMChatListController } from './im_chat_list_controller';
import { IMLoginStatusManager, RELOGIN_FIRST_DELAY_MS } from './im_login_status_manager';
import { KICK_OUT_TOAST, NIMChatKitConfig } from './nim_chat_kit_config';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';

let env: ImTestEnv;
beforeEach(async () => {
  jest.useFakeTimers();
  env = await setUpImTestEnv();
  jest.spyOn(RootPageController, 'alertRequest').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreImTestEnv();
  jest.useRealTimers();
});

/** Runs timers and promise callbacks until the work settles. */
async function settle(ms = 0): Promise<void> {
  // Advancing the clock fires the due timers; the extra microtask turns below let promise chains
  // started by the last of them finish.
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('start', () => {
  // Each wait is five times the delay, and the delay grows tenfold: 100 gives 500 ms, 1000 gives
  // 5000 ms, 10000 gives 50000 ms, so the attempts fall at 500, 5500 and 55500. A delay of 10000
  // still runs because the limit is only passed when exceeded; 100000 stops.
  test('an SDK that never starts is tried three times, after 0.5 s, 5 s and 50 s, then no more', async () => {
    const attempts: number[] = [];
    const started = Date.now();
    // The comma expression records the elapsed fake time and then answers false, which sends
    // `init` into its retry branch.
    const port = { ...env.me, initialize: jest.fn(async () => (attempts.push(Date.now() - started), false)), isInitialized: false } as unknown as ImPort;
    // Not awaited here: `init` sits on a fake timer, so awaiting it before the clock moves would
    // hang.
    const done = new NIMChatKitConfig(() => port).init();
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(attempts).toEqual([500, 5500, 55500]);
    expect(env.logs().filter((l) => l.includes('【IM SDK】init retry stopped delay:100000'))).toHaveLength(1);
  });

  test('a successful start logs in with the stored account and token and wires the session list', async () => {
    const list = find(IMChatListController);
    const sessions = jest.spyOn(list, 'onSessionUpdate');
    const listener = jest.spyOn(list, 'addMessageReciveListener');
    const chatting = jest.spyOn(env.me, 'setChattingAccount');
    // Without a due guide, `loginSuccess` goes on to the online report checked below.
    jest.spyOn(DataCacheTool, 'appGuideNeedAppear').mockReturnValue(false);
    await runInit();
    expect(env.me.currentAccount()).toBe('10001');
    expect(chatting).toHaveBeenCalledWith('all', 'p2p');
    expect(sessions).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(RootPageController.alertRequest).toHaveBeenCalledWith(0);
    const line = env.logs().find((l) => l.startsWith('【IM SDK】loginIM start'))!;
    expect(line).toBe('【IM SDK】loginIM start hasAccount:true hasToken:true');
    // Only the presence of the token may reach the log, never its text.
    expect(env.logs().join('\n')).not.toContain('im-token');
  });

  test('without a stored login the login is tried with empty texts and both are reported absent', async () => {
    await DataCacheTool.clean();
    await runInit();
    expect(env.logs()).toContain('【IM SDK】loginIM start hasAccount:false hasToken:false');
    expect(env.logs()).toContain('【IM SDK】loginIM failed');
  });

  test('with the first-use guide due, no online report is sent', async () => {
    jest.spyOn(DataCacheTool, 'appGuideNeedAppear').mockReturnValue(true);
    await runInit();
    expect(RootPageController.alertRequest).not.toHaveBeenCalled();
  });
});

async function runInit(): Promise<void> {
  const done = new NIMChatKitConfig().init();
  // One second covers the 500 ms wait before the first start attempt.
  await settle(1000);
  await done;
}

describe('authentication status', () => {
  const manager = () => find(IMLoginStatusManager);

  // The columns are the status, the resulting `isLoggedIn`, and whether the session list is
  // loaded; `connecting` takes the default branch of the switch.
  test.each<[AuthStatus, boolean, boolean]>([
    ['loggedIn', true, false],
    ['dataSyncStart', true, false],
    ['dataSyncFinish', true, true],
    ['netBroken', false, false],
    ['forbidden', false, false],
    ['pwdError', false, false],
    ['connecting', false, false],
  ])('%s: logged in %s, loads the sessions %s', async (status, loggedIn, loads) => {
    // The stub must return a promise, since the watcher chains `catch` on the result.
    const load = jest.spyOn(find(IMChatListController), 'getQuerySessionList').mockResolvedValue();
    new NIMChatKitConfig().onIMLoginStatus();
    env.me.authStatus.add(status);
    expect([manager().isLoggedIn, manager().lastAuthStatus]).toEqual([loggedIn, status]);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  test.each([
    ['a login', 'tok', 1],
    ['no login', '', 0],
  ])('a hub that no longer knows the login is confirmed with the backend only with %s', async (_name, token, asked) => {
    // An empty token makes the backend check return before any request is posted.
    jest.spyOn(DataCacheTool, 'serverToken', 'get').mockReturnValue(token);
    new NIMChatKitConfig().onIMLoginStatus();
    env.me.authStatus.add('pwdError');
    await settle(0);
    expect(env.requests.filter((r) => r.path === 'zo/api/user/getUserById')).toHaveLength(asked);
  });

  test('a second watcher replaces the first: each status is handled once', async () => {
    const load = jest.spyOn(find(IMChatListController), 'getQuerySessionList').mockResolvedValue();
    new NIMChatKitConfig().onIMLoginStatus();
    new NIMChatKitConfig().onIMLoginStatus();
    // Were the first subscription still alive, this one status would load the sessions twice.
    env.me.authStatus.add('dataSyncFinish');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('unLogin brings one re-login at a time, after a pause that doubles while it fails', async () => {
    await runInit();
    // Code 302 is neither 0 nor 200, so the re-login counts as failed and the next pause is twice
    // the first.
    const login = jest.spyOn(env.me, 'login').mockResolvedValue({ code: 302 });
    env.me.authStatus.add('unLogin');
    env.me.authStatus.add('unLogin');
    await settle(RELOGIN_FIRST_DELAY_MS - 1);
    expect(login).not.toHaveBeenCalled();
    await settle(1);
    expect(login).toHaveBeenCalledTimes(1);
    env.me.authStatus.add('unLogin');
    await settle(RELOGIN_FIRST_DELAY_MS * 2 - 1);
    expect(login).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(login).toHaveBeenCalledTimes(2);
  });

  test('the app\'s own logout brings no re-login', async () => {
    await runInit();
    const login = jest.spyOn(env.me, 'login');
    const { imSdkLogout } = await import('./im_sdk_logout');
    imSdkLogout();
    await settle(120_000);
    expect(login).not.toHaveBeenCalled();
    expect(manager().isLoggedIn).toBe(false);
  });

  test.each<AuthStatus>(['kickOut', 'kickOutByOtherClient'])('%s: toast, the login cleared, only the login menu left, nothing more handled', async (status) => {
    await runInit();
    const nav = navigatorKey.currentState;
    // The spy exists only when a navigator is mounted, hence the conditional check further down.
    const replace = nav ? jest.spyOn(nav, 'pushNamedAndRemoveUntil') : null;
    const load = jest.spyOn(find(IMChatListController), 'getQuerySessionList').mockResolvedValue();
    env.me.authStatus.add(status);
    await settle();
    expect(env.toasts).toEqual([KICK_OUT_TOAST]);
    expect(DataCacheTool.getLoginCertificate()).toBeNull();
    expect(DataCacheTool.serverToken).toBe('');
    if (replace) expect(replace).toHaveBeenCalledWith('/rootPage', expect.any(Function));
    // The kick-out ended the subscription, so neither status may load sessions, schedule a login
    // or overwrite the last status.
    env.me.authStatus.add('dataSyncFinish');
    env.me.authStatus.add('unLogin');
    await settle(120_000);
    expect(load).not.toHaveBeenCalled();
    expect(manager().lastAuthStatus).toBe(status);
  });
});
