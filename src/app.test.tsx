/*
 * Drives the app from process entry to a running shell on a faked host and fake timers. A test
 * usually goes through startApp, which builds the shared env, draws AppHost, calls boot and moves
 * the clock; it then presses something and reads the screen, the navigators, or the steps and log
 * lines the fakes collected in env. The SDK and registry tests skip the drawing and call
 * MyAppState directly, and the update check uses a network environment of its own. Much of what is
 * checked is order: what may run before the store opens, before the first frame, or before the
 * user agrees to the privacy policy.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sessionStore } from '@/Utils/session_store';
import { CallStatusType, IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { fullScreenNavigatorKey, navigatorKey, rightPageKey } from '@/Utils/navigator/navigator_store';
import { routeObserver } from '@/Routes/route_observers';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { userDefUtil } from '@/Utils/user_def_util';
import { find, maybeFind } from '@/Utils/registry';
import { GetxController } from '@/Utils/controller';
import { VyAuidoFloatingWindowController } from '@/Pages/Home/view/home_mp3_floating_window_controller';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { SignInManager, signInManager } from '@/Pages/SignIn/sign_in_manager';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { MBTICardController } from '@/Pages/Home/mbti_card_controller';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { imChatListCode } from '@/Pages/IM/ChatManager/im_chat_list_access';
import * as mainPageCode from '@/Pages/RootPage/main_page_code';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AlertHandler } from '@/Customs/alert_handler';
import { installRouteTable } from '@/Routes/generate_named_route';
import { registerRoutes } from '@/Utils/navigator/route_table';
import { MyAppState } from './app';
import { AppHost, resetAppHostForTest } from './app_host';
import { boot, resetBootForTest } from './app_boot';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { setUpShellEnv, type ShellEnv, type ShellEnvOptions } from '@/test_support/shell_env';
import { overrideBuildConfig } from '@/platform/build_config';

let env: ShellEnv;

/**
 * The width decides between one pane and two, so it has to be set before the app is started.
 */
function setWindow(width: number): void {
  Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 } });
}

/**
 * The async form of the timer call lets promises settle between timers, and act applies the React
 * updates they cause. With 0 ms it runs just what is already due.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A process that has not started yet, its root view registered and drawn (as the platform does). */
function freshProcess(options: ShellEnvOptions = {}): void {
  // The environment comes first because drawing and booting use its fakes. The host and the boot
  // code keep state from one start to the next, so both are reset before the render, or a second
  // test would not begin as a new process.
  env = setUpShellEnv(options);
  resetAppHostForTest();
  resetBootForTest();
  render(<AppHost />);
}

/** The process starts: entry, store, first screen, the app's code, its UI, first frame, privacy gate. */
async function startApp(options: ShellEnvOptions = {}): Promise<void> {
  freshProcess(options);
  boot();
  // The clock moves 400 ms here and after later presses and pushes, so a test reads the screen
  // once the work and transitions of that step are over.
  await tick(400);
}

/**
 * Names as they appear in env.order. Filtering that record by this list keeps the recorded order,
 * so comparing the result with the list checks order, completeness and the absence of repeats in
 * one step.
 */
const SDK_STARTS = ['initBugly', 'riskControl.create', 'initDouYin', 'initOPPO', 'initTencentAd', 'notificationPermission'];

beforeAll(() => {
  // The shell is tested without the root page's own start-up work.
  installRouteTable();
  // Registered after the real table so that "/home" leads to this plain view. Tests with a stored
  // login land on it.
  registerRoutes({ '/home': () => <View testID="page.home" /> });
});

beforeEach(() => {
  jest.useFakeTimers();
  // 375 gives one pane; tests that need two set a larger width before they start the app.
  setWindow(375);
});

afterEach(() => {
  // The update check tests do not fill env. Run alone they leave it undefined, hence the question
  // mark; run after others they find the previous test's env, so dispose has to bear a second
  // call.
  env?.dispose();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('the entry sets the system bars; the app\'s code is asked for once the agreement is drawn, and its UI waits for the store', async () => {
    freshProcess();
    boot();
    // Read straight after boot with no time passed: the system bars are set synchronously, before
    // the store opens.
    expect(env.bars.configured).toEqual([{ transparent: true, darkIcons: true, edgeToEdge: true }]);
    expect(env.logs).toContain('【App】system ui configured');
    // The store is still opening: nothing is drawn and nothing of the app has run.
    expect(screen.queryByTestId('privacy.accept')).toBeNull();
    expect(env.logs).not.toContain('【App】main start');
    // No time passes here, yet pending promises settle. That is enough for the store to open and
    // the agreement to be drawn, but not for the app's own code to start.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('privacy.accept')).toBeTruthy();
    expect(screen.queryByTestId('app.root')).toBeNull();
    expect(env.logs).not.toContain('【App】main start');
    await tick(400);
    expect(env.logs).toEqual(expect.arrayContaining(['【App】main start', '【App】AppConfig init callback start', '【App】runApp called']));
    // indexOf gives -1 for a line that was not logged, which would pass as "earlier". The check
    // above that both lines are there is what makes this comparison mean something.
    expect(env.logs.indexOf('【App】main start')).toBeLessThan(env.logs.indexOf('【App】runApp called'));
    expect(sessionStore().flavorName).toBe('huawei');
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });

  test('first run: the login menu under the privacy dialog; nothing is started', async () => {
    await startApp();
    expect(navigatorKey.currentState?.currentRouteName).toBe('/rootPage');
    expect(screen.getByTestId('page.rootPage')).toBeTruthy();
    expect(screen.getByTestId('privacy.accept')).toBeTruthy();
    // Two navigators are at work: the dialog is a route of the full-screen one, while the login
    // menu stays the current route of the ordinary one beneath it.
    expect(fullScreenNavigatorKey.currentState?.currentRouteName).toBe('PrivatePolicyDialog');
    expect(env.logs).toEqual(
      expect.arrayContaining(['【App】postFrame appNeedToastPolicyWidget:false', '【App】show privacy policy dialog']),
    );
    // Push registration is not in SDK_STARTS, so it is added to the filter: before consent it must
    // not have run either.
    expect(env.order.filter((step) => SDK_STARTS.includes(step) || step === 'registerPush')).toEqual([]);
    expect(env.host.app.callsOf('ScreenshotLock')[0]).toEqual({ enabled: true });
  });

  test('the registry singletons are put in their order once their code has come', async () => {
    // Even with the session list's chunk there, as in an app that has been up a moment, the list
    // waits for the first frame.
    await imChatListCode.load();
    env = setUpShellEnv();
    await DataCacheTool.init();
    // Each is registered once: its first life-cycle step tells the order.
    const seen: string[] = [];
    // The recorder stands in for the base class's onInit, so a controller is seen only if it
    // inherits that method or calls it through super. An override without the super call would
    // drop out of the list.
    const spy = jest.spyOn(GetxController.prototype, 'onInit').mockImplementation(function (this: object) {
      seen.push(this.constructor.name);
    });
    await new MyAppState()._initControllers();
    spy.mockRestore();
    // IMChatListController is absent although its code was loaded above. Its presence here would
    // mean that the set-up no longer leaves it for after the first frame.
    expect(seen).toEqual([
      VyAuidoFloatingWindowController.name,
      UserInfoManager.name,
      SignInManager.name,
      RuzaruzMatchController.name,
      MBTICardController.name,
      IMLoginStatusManager.name,
    ]);
  });

  test('a singleton a page took before the set-up came is the one kept; the others follow in their order', async () => {
    env = setUpShellEnv();
    await DataCacheTool.init();
    // Taken before the spy is placed, so the sign-in manager's own onInit is not recorded. Its
    // absence from the list below, together with the identity check, shows that the set-up did not
    // create a second one.
    const early = signInManager();
    const seen: string[] = [];
    const spy = jest.spyOn(GetxController.prototype, 'onInit').mockImplementation(function (this: object) {
      seen.push(this.constructor.name);
    });
    await new MyAppState()._initControllers();
    spy.mockRestore();
    expect(find(SignInManager)).toBe(early);
    expect(seen).toEqual([
      VyAuidoFloatingWindowController.name,
      UserInfoManager.name,
      RuzaruzMatchController.name,
      MBTICardController.name,
      IMLoginStatusManager.name,
    ]);
  });

  test('the singletons come after the first frame, with the privacy dialog already up', async () => {
    await startApp();
    expect(screen.getByTestId('privacy.accept')).toBeTruthy();
    expect(env.logs.indexOf('【App】show privacy policy dialog')).toBeLessThan(env.logs.indexOf('【App】_initControllers start'));
    expect(env.logs).toContain('【App】_initControllers success');
    expect(maybeFind(IMLoginStatusManager)).toBeDefined();
  });

  test('the session list is registered once the first screen is drawn', async () => {
    await startApp();
    // The list comes in with its own piece of code, so the test waits for that load inside act
    // before it looks for the controller.
    await act(async () => void (await imChatListCode.load()));
    expect(maybeFind(IMChatListController)).toBeDefined();
  });

  test('first run: the session list\'s code is asked for only once the privacy dialog is up', async () => {
    // As on a fresh start: the code is not here yet.
    imChatListCode.reset();
    const dialogUp: boolean[] = [];
    // Each request notes whether the dialog was the current route at that moment. The promise
    // stays open, so nothing that follows the load can run. The expected [true] therefore means
    // one request, made with the dialog up.
    const load = jest.spyOn(imChatListCode, 'load').mockImplementation(() => {
      dialogUp.push(fullScreenNavigatorKey.currentState?.currentRouteName === 'PrivatePolicyDialog');
      return new Promise(() => undefined);
    });
    try {
      await startApp();
    } finally {
      // The loader is a shared object, so the real load is put back even when the start fails.
      load.mockRestore();
    }
    expect(dialogUp).toEqual([true]);
  });

  test.each([
    ['no stored login', {}, 0],
    ['a stored login', { accepted: true, token: 'tok' }, 1],
  ])('%s: the root page\'s code is asked for as soon as the store is open, before any page is drawn', async (_, options: ShellEnvOptions, asks) => {
    // One entry for each request, false while no navigator is mounted. A stored login should give
    // [false]: one request, before any page. No login should give an empty list.
    const drawnBefore: boolean[] = [];
    const load = jest.spyOn(mainPageCode, 'preloadMainPageCode').mockImplementation(() => {
      drawnBefore.push(navigatorKey.currentState !== null);
      return new Promise(() => undefined);
    });
    try {
      await startApp(options);
    } finally {
      load.mockRestore();
    }
    expect(drawnBefore).toEqual(Array(asks).fill(false));
  });

  test('a token on disk: the root page\'s code is asked for by the entry itself, before the store has opened', async () => {
    freshProcess({ accepted: true, token: 'tok' });
    const load = jest.spyOn(mainPageCode, 'preloadMainPageCode').mockImplementation(() => new Promise(() => undefined));
    try {
      boot();
      // Checked before any time passes: the request comes from boot itself, while the store is
      // still closed.
      expect(load).toHaveBeenCalledTimes(1);
      expect(userDefUtil().isOpen).toBe(false);
      await tick(400);
      expect(navigatorKey.currentState?.currentRouteName).toBe('/home');
      // The store's own opening does not ask a second time.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  test.each([
    ['no stored login', { accepted: true }, []],
    ['a stored login, policy not yet accepted', { token: 'tok' }, []],
    ['a stored login', { accepted: true, token: 'tok' }, [true]],
  ])('%s: the home tab\'s first list page is asked for only with a login, once the first frame is up', async (_, options: ShellEnvOptions, asked: boolean[]) => {
    // The second row is the telling one: a token without an accepted policy must not lead to a
    // request. In the last row [true] means one request, with the navigator already mounted.
    const navigatorUp: boolean[] = [];
    const ask = jest.spyOn(mainPageCode, 'askHomeFirstPage').mockImplementation(() => {
      navigatorUp.push(navigatorKey.currentState !== null);
      return Promise.resolve();
    });
    try {
      await startApp(options);
    } finally {
      ask.mockRestore();
    }
    expect(navigatorUp).toEqual(asked);
  });

  test.each([
    ['first run, under the privacy dialog', {}],
    ['a stored login', { accepted: true, token: 'tok' }],
  ])('%s: the call manager starts after the first frame and listens for calls', async (_, options: ShellEnvOptions) => {
    await startApp(options);
    const calls = maybeFind(IMCallManager);
    expect(calls).toBeDefined();
    // Being registered is not yet listening. Signalling is read only after the manager's own ready
    // promise has settled.
    await act(async () => void (await calls!.ready));
    expect(calls!.signalling).not.toBeNull();
  });

  test('accept: flag stored, cache emptied, push, backend client, then the SDKs in order', async () => {
    await startApp({ oaid: 'oaid-9' });
    // Emptied in place, because the fakes go on pushing into this same array. What follows then
    // holds only the steps caused by the press.
    env.order.length = 0;
    fireEvent.press(screen.getByTestId('privacy.accept'));
    await tick(400);
    // The filter drops unrelated steps, but the rest must match exactly. The id given to startApp
    // is part of the step name "NetworkUtils.init:oaid-9", so this also shows that the backend
    // client received it.
    const steps = env.order.filter((step) =>
      ['kv:appNeedToastPolicyWidget', 'cleanCache', 'registerPush', 'NetworkUtils.init:oaid-9', ...SDK_STARTS].includes(step),
    );
    expect(steps).toEqual(['kv:appNeedToastPolicyWidget', 'cleanCache', 'registerPush', 'NetworkUtils.init:oaid-9', ...SDK_STARTS]);
    expect(DataCacheTool.appNeedToastPolicyWidget).toBe(true);
    expect(screen.queryByTestId('privacy.accept')).toBeNull();
    expect(screen.getByTestId('page.rootPage')).toBeTruthy();
    expect(env.logs).toEqual(expect.arrayContaining(['【App】privacy policy accepted', '【App】initAllSDK success']));
    // The update check and the device upload follow.
    expect(env.order).toEqual(expect.arrayContaining(['post:zo/ota/check', 'post:zo/api/device/save']));
  });

  test('a failing step of the accept flow stops it before the SDKs', async () => {
    await startApp();
    // The failure is put in after the start, so it strikes the accept flow alone. The steps run
    // one after another, so a rejected backend set-up leaves every SDK start undone.
    jest.spyOn(NetworkUtils, 'init').mockRejectedValue(new Error('no backend'));
    env.order.length = 0;
    fireEvent.press(screen.getByTestId('privacy.accept'));
    await tick(400);
    expect(env.order.filter((step) => SDK_STARTS.includes(step))).toEqual([]);
    expect(env.logs.some((line) => line.startsWith('【App】privacy policy accept init error:Error: no backend'))).toBe(true);
  });

  test('refuse: the toast, the dialog stays, the app ends with code 0 after 2 s; nothing stored', async () => {
    await startApp();
    env.order.length = 0;
    fireEvent.press(screen.getByTestId('privacy.refuse'));
    expect(env.toasts).toEqual(['应用即将关闭...']);
    expect(env.logs).toContain('【App】privacy policy rejected, exit app');
    // One millisecond short of the delay nothing has ended and the dialog still stands; the next
    // millisecond brings the exit.
    await tick(1999);
    expect(env.exit.codes).toEqual([]);
    expect(screen.getByTestId('privacy.accept')).toBeTruthy();
    await tick(1);
    expect(env.exit.codes).toEqual([0]);
    expect(screen.getByTestId('app.ended')).toBeTruthy();
    // Steps starting with "kv:" are writes to the store. Finding none means the refusal leaves no
    // trace, so the next run would ask again.
    expect(env.order.filter((step) => step.startsWith('kv:') || SDK_STARTS.includes(step))).toEqual([]);
  });

  test('later run with a token: push and the backend client before the UI, "/home", the SDKs without a dialog', async () => {
    await startApp({ accepted: true, token: 'tok' });
    // The host's flavour query marks the beginning of the UI start, so steps recorded before it
    // ran before the UI.
    const uiStart = env.order.indexOf('productFlavors');
    expect(env.order.indexOf('registerPush')).toBeLessThan(uiStart);
    expect(env.order.indexOf('NetworkUtils.init:oaid-1')).toBeLessThan(uiStart);
    expect(screen.queryByTestId('privacy.accept')).toBeNull();
    expect(navigatorKey.currentState?.currentRouteName).toBe('/home');
    expect(env.order.filter((step) => SDK_STARTS.includes(step))).toEqual(SDK_STARTS);
    expect(env.logs).toContain('【App】_checkLoginStatus haveLogin:true');
  });

  test.each([
    ['a missing method', undefined],
    ['a non-text answer', 42],
  ])('a host that answers no flavour (%s) still starts the UI with an empty flavour', async (_, flavour) => {
    // Both answers are turned into the empty text and logged. The flavour is not essential, so the
    // start goes on to the root page.
    await startApp({ flavour });
    expect(sessionStore().flavorName).toBe('');
    expect(env.logs.some((line) => line.startsWith('【App】productFlavors answered no text'))).toBe(true);
    expect(screen.getByTestId('page.rootPage')).toBeTruthy();
  });
});

describe('SDK starts', () => {
  // Calls initAllSDK directly, with no host drawn and no privacy gate. The arrange callback runs
  // after the fakes exist and before the first start, which is the only moment a test can change
  // their answers in time.
  async function runAllSDK(arrange: (e: ShellEnv) => void = () => undefined): Promise<void> {
    env = setUpShellEnv();
    await DataCacheTool.init();
    arrange(env);
    await new MyAppState().initAllSDK();
    await tick(10);
  }

  test('the native host receives the starts in order, each before the next is started', async () => {
    await runAllSDK((e) => {
      // Nothing answers: the order must not depend on the answers.
      for (const method of ['initBugly', 'initDouYin', 'initOPPO', 'initTencentAd']) {
        // Replacing a handler also replaces its recording, so each one pushes its own name and
        // then returns a promise that stays open. If a start waited for the previous answer, the
        // list would stop after the first name.
        e.host.app.setHandler(method, () => (e.order.push(method), new Promise(() => undefined)));
      }
    });
    expect(env.order.filter((step) => SDK_STARTS.includes(step))).toEqual(SDK_STARTS);
    // The whole array is compared, so risk control must be created exactly once, with these
    // values.
    expect(env.risk.createdWith).toEqual([
      { organization: 'org-code', appId: 'murmel', publicKeyAndroid: 'pk-android', publicKeyIOS: 'pk-ios' },
    ]);
  });

  test('each start fails on its own', async () => {
    await runAllSDK((e) => {
      // A null handler makes the host behave as if it lacked the method, which gives the
      // MissingPluginException looked for below. The starts before and after it must still log
      // success.
      e.host.app.setHandler('initDouYin', null);
      e.permission.error = new Error('denied by policy');
    });
    expect(env.logs.some((line) => line.startsWith('【App】initDouYin error:MissingPluginException'))).toBe(true);
    expect(env.logs.some((line) => line.startsWith('【App】requestNotificationPermission error:'))).toBe(true);
    expect(env.logs).toEqual(expect.arrayContaining(['【App】initBugLy success', '【App】initOPPO success', '【App】initTencentAd success']));
  });

  // An empty id is an answer, not a failure: it is stored, logged as not ready, and the device
  // upload still runs. The next test shows the opposite for an error.
  test.each([
    ['sm-1', 'sm-1', 'true'],
    ['', '', 'false'],
  ])('risk-control device id %j: smDeviceId %j, ready:%s, the device upload runs', async (deviceId, stored, ready) => {
    await runAllSDK((e) => (e.risk.deviceId = deviceId));
    expect(sessionStore().smDeviceId).toBe(stored);
    expect(env.logs).toContain(`【App】initSMSDK deviceId ready:${ready}`);
    expect(env.order).toContain('post:zo/api/device/save');
  });

  test.each([
    ['creation', (e: ShellEnv) => (e.risk.createError = new Error('bad key'))],
    ['device id', (e: ShellEnv) => (e.risk.deviceIdError = new Error('no id'))],
  ])('a failed %s: no device upload in this run', async (_, arrange) => {
    // Either error ends the risk-control step before the upload, and the stored id stays empty.
    await runAllSDK(arrange);
    expect(env.order).not.toContain('post:zo/api/device/save');
    expect(sessionStore().smDeviceId).toBe('');
  });

  test.each([
    ['granted', '权限已授予，初始化通知功能'],
    ['denied', '用户拒绝了权限，可以引导用户到设置页面开启 status:denied'],
    ['permanentlyDenied', '用户拒绝了权限，可以引导用户到设置页面开启 status:permanentlyDenied'],
  ] as const)('notification permission %s is logged', async (status, line) => {
    // Both refusals share one message and differ only in the status at its end, so the log tells a
    // plain refusal from a permanent one.
    await runAllSDK((e) => (e.permission.status = status));
    expect(env.logs).toContain(line);
  });

  test('connectivity: the first status, then every change', async () => {
    await runAllSDK((e) => (e.connectivity.kind = 'none'));
    // Set before the start, "none" can only come from the first query. The later "wifi" can only
    // come from the change listener.
    expect(sessionStore().networkStatus).toBe('none');
    env.connectivity.change('wifi');
    expect(sessionStore().networkStatus).toBe('wifi');
    expect(env.logs).toEqual(expect.arrayContaining(['【App】network status init:none', '【App】network status changed:wifi']));
  });
});

describe('update check', () => {
  let net: NetTestEnv;
  const OTA = 'zo/ota/check';
  beforeEach(async () => {
    net = await setUpNetTest();
    // A fixed build number, so that the request body below can be compared as a whole.
    overrideBuildConfig({ buildNumber: '7' });
  });
  afterEach(() => net.dispose());

  test('sends the flavour, version and build number; an address opens the dialog, not forced', async () => {
    sessionStore().update({ flavorName: 'huawei' });
    net.fake.envelope(OTA, 200, { apkUrl: 'http://x/app.apk' });
    const show = jest.spyOn(AlertHandler, 'showOTAUpdate').mockImplementation(() => undefined);
    await MyAppState.checkUpdateBackDoor();
    expect(net.fake.requestsTo(OTA).map((r) => r.body)).toEqual([{ flavor: 'huawei', currentVersion: '1.2.3', buildNumber: '7' }]);
    // The false in fourth place is the "not forced" of the title, and the two empty texts follow
    // because the answer holds nothing but an address.
    expect(show).toHaveBeenCalledWith(expect.anything(), 'http://x/app.apk', expect.any(Function), false, '', '');
  });

  // The rows cover an empty address, an object without one, no data at all, and an address sent as
  // a bare text. The last shows that only the apkUrl field counts.
  test.each([[{ apkUrl: '' }], [{}], [null], ['http://x/app.apk']])('no dialog for %j', async (data) => {
    net.fake.envelope(OTA, 200, data);
    const show = jest.spyOn(AlertHandler, 'showOTAUpdate').mockImplementation(() => undefined);
    await MyAppState.checkUpdateBackDoor();
    expect(show).not.toHaveBeenCalled();
  });

  test('a refused check shows nothing', async () => {
    net.fake.envelope(OTA, 500, null, '服务器繁忙');
    const show = jest.spyOn(AlertHandler, 'showOTAUpdate').mockImplementation(() => undefined);
    await MyAppState.checkUpdateBackDoor();
    expect(show).not.toHaveBeenCalled();
    // The backend's message is not toasted either: the check runs in the background, and the user
    // did not ask for it.
    expect(net.toasts).toEqual([]);
  });
});

describe('back key', () => {
  // Cancelling a call and leaving the app are replaced by recorders, so the order of the exit
  // steps can be read. The record is emptied last, which removes the steps of the start itself.
  async function startLoggedIn(width: number): Promise<void> {
    setWindow(width);
    await startApp({ accepted: true, token: 'tok' });
    jest.spyOn(imCallManager(), 'cancelCall').mockImplementation(async () => void env.order.push('cancelCall'));
    jest.spyOn(env.back, 'exitApp').mockImplementation(() => void env.order.push('exitApp'));
    env.order.length = 0;
  }

  // Returns whether the app used the key. The 400 ms that follow let a closing page finish, and
  // they count towards the two-second window of the exit hint.
  async function press(): Promise<boolean> {
    let used = false;
    await act(async () => {
      used = env.back.pressBack();
    });
    await tick(400);
    return used;
  }

  test('nothing to go back to: the hint, then a second press within 2 s closes the app', async () => {
    await startLoggedIn(375);
    expect(await press()).toBe(true);
    expect(env.toasts).toEqual(['再按一次退出']);
    // With the 400 ms inside press, the second press comes 1600 ms after the first, still within
    // the window.
    await tick(1200);
    await press();
    expect(env.order).toEqual(['closeFloatWindow', 'cancelCall', 'exitApp']);
  });

  test('a second press after more than 2 s shows the hint again and restarts the window', async () => {
    await startLoggedIn(375);
    await press();
    // The second press comes 2401 ms after the first, so it counts as a new first one. The third
    // follows 400 ms after that and closes the app, which proves that the window was restarted.
    await tick(2001);
    await press();
    expect(env.toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(env.order).not.toContain('exitApp');
    await press();
    expect(env.order).toContain('exitApp');
  });

  test('one pane with a page open: back pops it', async () => {
    await startLoggedIn(375);
    await act(async () => void navigatorKey.currentState!.pushNamed('/settingPage'));
    await tick(400);
    await press();
    expect(navigatorKey.currentState?.currentRouteName).toBe('/home');
    expect(env.toasts).toEqual([]);
  });

  // The limit lies exactly here: a width of 600 still gives one pane, and two need more than that.
  test.each([
    [600, false],
    [601, true],
  ])('width %p: two panes %p', async (width, fold) => {
    await startLoggedIn(width);
    expect(screen.queryByTestId('app.pane.right') !== null).toBe(fold);
    if (fold) {
      expect(rightPageKey.currentState?.currentRouteName).toBe('/foldDefaultPage');
      expect(screen.getByTestId('page.foldDefaultPage')).toBeTruthy();
    }
  });

  test('two panes: back closes the right page first, even with pages on the left', async () => {
    await startLoggedIn(1024);
    // One page is opened on each side, so the two presses below show which pane gives way first.
    await act(async () => {
      void navigatorKey.currentState!.pushNamed('/settingPage');
      void rightPageKey.currentState!.pushNamed('/billPage');
    });
    await tick(400);
    await press();
    expect(rightPageKey.currentState?.currentRouteName).toBe('/foldDefaultPage');
    expect(navigatorKey.currentState?.currentRouteName).toBe('/settingPage');
    await press();
    expect(navigatorKey.currentState?.currentRouteName).toBe('/home');
  });

  test('two panes with only the placeholder on the right: back acts on the left', async () => {
    await startLoggedIn(1024);
    await act(async () => void navigatorKey.currentState!.pushNamed('/settingPage'));
    await tick(400);
    await press();
    expect(navigatorKey.currentState?.currentRouteName).toBe('/home');
    // Both panes are now at their bottom page, so this press falls through to the exit hint. The
    // placeholder on the right is not something to go back from.
    await press();
    expect(env.toasts).toEqual(['再按一次退出']);
  });

  test('the privacy dialog ignores the back key', async () => {
    await startApp();
    await act(async () => void env.back.pressBack());
    await tick(400);
    expect(screen.getByTestId('privacy.accept')).toBeTruthy();
    // The key must not reach the exit logic either, so no hint appears while the dialog is open.
    expect(env.toasts).toEqual([]);
  });
});

describe('floating voice player', () => {
  test('a release anywhere collapses it; a gesture of its own does not', async () => {
    await startApp({ accepted: true, token: 'tok' });
    const player = find(VyAuidoFloatingWindowController);
    act(() => void (player.isExpanded = true));
    // The flag marks a gesture that began on the player. The first release uses it up and leaves
    // the player open; the second finds it false and collapses the player.
    player.isTapInside = true;
    fireEvent(screen.getByTestId('app.root'), 'pointerUp');
    expect(player.isExpanded).toBe(true);
    expect(player.isTapInside).toBe(false);
    fireEvent(screen.getByTestId('app.root'), 'pointerUp');
    expect(player.isExpanded).toBe(false);
  });
});

describe('call state', () => {
  test('routes opened during a call keep the screenshot lock', async () => {
    await startApp({ accepted: true, token: 'tok' });
    act(() => void (imCallManager().callStatusCode = CallStatusType.calling));
    await act(async () => void navigatorKey.currentState!.pushNamed('/settingPage'));
    await tick(400);
    // The last lock request is the one in force, so this is read after the new page has opened. A
    // route change that lifted the lock during the call would show here as enabled false.
    expect(env.host.app.callsOf('ScreenshotLock').pop()).toEqual({ enabled: true });
    expect(routeObserver.routeStack.map((r) => r.name)).toEqual(['/home', '/settingPage']);
  });
});
