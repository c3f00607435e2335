/*
 * Runs real navigator stores against a fake native host and checks what their observers do on each
 * route change. The tests drive a main navigator at '/home', then read three outcomes: the
 * ScreenshotLock calls the host received, the banner switch and open chat id in DataCacheTool, and
 * the log lines. Lock calls leave only after a frame, so tests advance the fake clock before
 * reading them, while the other values change at once. The RouteController tests share the setup
 * but look only at the names left in the stack.
 */
import { runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { lockRoutes, screenshotLockFor } from './app_navigator_observer';
import { NavigatorKey, NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { RouteController } from './route_controller';
import { routeObserver, routeObserverRight } from './route_observers';

let env: ShellEnv;
let main: NavigatorStore;

/**
 * Gives the arguments of the newest lock call, or undefined when none was sent; the clock must
 * have passed a frame since the last route change.
 */
function lastLock(): unknown {
  return env.host.app.callsOf('ScreenshotLock').pop();
}

/**
 * The status is written inside a MobX action because it is observable state. The route observer
 * reads it only at a route change, so setting it sends no lock by itself.
 */
function setCall(status: CallStatusType): void {
  runInAction(() => (imCallManager().callStatusCode = status));
}

// Fake timers come first, so that the frame callback of the initial route already lands on the
// fake clock. The final 20 ms flush that callback, and later counts do not include the lock sent
// for '/home'.
beforeEach(async () => {
  jest.useFakeTimers();
  env = setUpShellEnv();
  await DataCacheTool.init();
  main = new NavigatorStore({ name: 'main', initialRoute: '/home', observers: [routeObserver] });
  navigatorKey.attach(main);
  jest.advanceTimersByTime(20);
});

// Real timers return last, so the cleanup before them still runs on the clock the test's timers
// were made on.
afterEach(() => {
  navigatorKey.detach(main);
  env.dispose();
  jest.useRealTimers();
});

describe('screenshot lock rule', () => {
  test.each([
    ...lockRoutes.map((name) => [name, CallStatusType.notStarted, true, true] as const),
    ['/settingPage', CallStatusType.notStarted, true, false],
    ['/settingPage', CallStatusType.calling, true, true],
    ['/settingPage', CallStatusType.invited, true, true],
    ['/home', CallStatusType.notStarted, false, false],
    ['/home', CallStatusType.calling, false, false],
  ] as const)('%s, call %s, master switch %p: lock %p', (name, status, master, locked) => {
    // Both inputs are set before the rule is asked, since it reads them at that moment:
    // '/settingPage' is unlocked without a call and locked during one, but a master switch that is
    // off wins over both.
    setCall(status);
    sessionStore().update({ isScreenshotLock: master });
    expect(screenshotLockFor({ name })).toBe(locked);
  });

  test('the lock is sent after the frame, computed at the change', () => {
    void main.pushNamed('/settingPage');
    const before = env.host.app.callsOf('ScreenshotLock').length;
    // The call starts between the push and its frame. The push had already computed false for
    // '/settingPage'; computing inside the frame callback would send true here.
    setCall(CallStatusType.calling);
    expect(env.host.app.callsOf('ScreenshotLock').length).toBe(before);
    jest.advanceTimersByTime(20);
    expect(lastLock()).toEqual({ enabled: false });
  });

  test('several changes in one frame: sent in their order, the last decides', () => {
    void main.pushNamed('/settingPage');
    void main.pushNamed('/chatPage', { arguments: new ChatPageArgs('S') });
    jest.advanceTimersByTime(20);
    // Each change queues its own callback instead of replacing the earlier one, so the host gets
    // false for '/settingPage' and then true for '/chatPage'.
    expect(env.host.app.callsOf('ScreenshotLock').slice(-2)).toEqual([{ enabled: false }, { enabled: true }]);
  });
});

describe('main observer', () => {
  test('chat page: lock on, banners off, open chat S; back to "/home": banners on, open chat ""', () => {
    const stop = jest.spyOn(ChatAudioPlayer, 'stopAll');
    void main.pushNamed('/chatPage', { arguments: new ChatPageArgs('S') });
    jest.advanceTimersByTime(20);
    expect(lastLock()).toEqual({ enabled: true });
    expect(DataCacheTool.toastNotificationSwitch).toBe(false);
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('S');
    main.pop();
    jest.advanceTimersByTime(20);
    // '/home' is itself a locked route, so going back sends true again rather than releasing the
    // lock.
    expect(lastLock()).toEqual({ enabled: true });
    expect(DataCacheTool.toastNotificationSwitch).toBe(true);
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('');
    // One stop comes from the push and one from the pop, because both end in a check of the route
    // on top.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(env.logs).toEqual(expect.arrayContaining(['➡️ didPush: /chatPage', '⬅️ didPop: /home']));
  });

  test('"/chatPage" with other arguments keeps the open chat', () => {
    DataCacheTool.inWhoChatRoomTheSessionId = 'S';
    // A plain object is not a ChatPageArgs instance, so the observer leaves the id as it was,
    // neither taking 'T' nor clearing it.
    void main.pushNamed('/chatPage', { arguments: { sessionId: 'T' } });
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('S');
  });

  test('after the hidden unlock every change sends false, also during calls', () => {
    sessionStore().update({ isScreenshotLock: false });
    setCall(CallStatusType.calling);
    void main.pushNamed('/chatPage', { arguments: new ChatPageArgs('S') });
    main.pop();
    jest.advanceTimersByTime(20);
    expect(env.host.app.callsOf('ScreenshotLock').slice(-2)).toEqual([{ enabled: false }, { enabled: false }]);
  });

  test('replace and remove keep the list; the route now on top is checked', () => {
    void main.pushNamed('/settingPage');
    void main.pushReplacementNamed('/chatPage', { arguments: new ChatPageArgs('R') });
    expect(routeObserver.routeStack.map((r) => r.name)).toEqual(['/home', '/chatPage']);
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('R');
    main.removeRoute(main.topRoute!);
    expect(routeObserver.routeStack.map((r) => r.name)).toEqual(['/home']);
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('');
    // The remove line names the route uncovered, not the one removed, because the observer drops
    // the route before it logs.
    expect(env.logs).toEqual(expect.arrayContaining(['🔄 didReplace: /settingPage -> /chatPage', '❌ didRemove: /home']));
  });

  test('a page in the right pane changes none of the three values', () => {
    const right = new NavigatorStore({ name: 'right', initialRoute: '/foldDefaultPage', observers: [routeObserverRight] });
    jest.advanceTimersByTime(20);
    const sent = env.host.app.callsOf('ScreenshotLock').length;
    DataCacheTool.inWhoChatRoomTheSessionId = 'S';
    void right.pushNamed('/chatPage', { arguments: new ChatPageArgs('T') });
    right.pop();
    jest.advanceTimersByTime(20);
    expect(env.host.app.callsOf('ScreenshotLock').length).toBe(sent);
    // A pane observer that ran the main checks would have set 'T' on the push and '' on the pop.
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('S');
    expect(DataCacheTool.toastNotificationSwitch).toBe(true);
    expect(routeObserverRight.routeStack.map((r) => r.name)).toEqual(['/foldDefaultPage']);
    expect(env.logs).toEqual(expect.arrayContaining(['➡️ right didPush: /chatPage', '⬅️ right didPop: /foldDefaultPage']));
  });
});

describe('RouteController', () => {
  const page = () => null;

  test('open pushes once; a second open of the same name does nothing', () => {
    new RouteController().open(page, '/audioCallPage');
    // A second controller instance is used, so the duplicate must be recognised from the
    // navigator's stack and not from state in the controller.
    new RouteController().open(page, '/audioCallPage');
    expect(main.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test('close removes only the last route of that name, wherever it is', () => {
    void main.pushNamed('/audioCallPage');
    void main.pushNamed('/settingPage');
    void main.pushNamed('/audioCallPage');
    void main.pushNamed('/billPage');
    // Kept to prove by identity that the earlier call route survives; the one closed is at index
    // 3, under '/billPage'.
    const first = main.routes[1];
    new RouteController().close('/audioCallPage');
    expect(main.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage', '/settingPage', '/billPage']);
    expect(main.routes[1]).toBe(first);
  });

  test.each([[''], [undefined], [null], ['/videoCallPage']])('close(%p) does nothing', (name) => {
    void main.pushNamed('/audioCallPage');
    new RouteController().close(name);
    expect(main.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test('without a main navigator nothing happens', () => {
    navigatorKey.detach(main);
    // The getter is replaced on the prototype, so every NavigatorKey reports null; main stays
    // readable directly for the last check.
    jest.spyOn(NavigatorKey.prototype, 'currentState', 'get').mockReturnValue(null);
    new RouteController().open(page, '/audioCallPage');
    new RouteController().close('/home');
    expect(main.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
