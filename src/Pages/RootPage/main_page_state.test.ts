/*
 * Drives MainPageState without rendering anything: a test builds a state from a hand-made page
 * environment, starts it with initState, acts on it and reads the outcome from the state, the
 * controllers in the registry and the spies. The tests follow the state's life from its start
 * through tab changes, double taps, app state changes and the red-packet drag to dispose. Spies on
 * prototypes and the in-memory app state have to be in place before the start, because that is
 * when controllers are created and listeners added. States left mounted by a test are disposed
 * before the shared environment is restored.
 */
import { AppConfig } from '@/app_config';
import { UserMsgCount } from '@/Model/user_info_model';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { HomePageController } from '@/Pages/Home/home_page_controller';
import { MeetPageController } from '@/Pages/Home/meet_page_controller';
import { NIMChatKitConfig } from '@/Pages/IM/ChatManager/nim_chat_kit_config';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { MineTrendsPageController } from '@/Pages/Mine/controller/mine_trends_page_controller';
import { ShiJiePageController } from '@/Pages/Plaza/shi_jie_page_controller';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { FoldAdaptiveProvider, RefreshType } from '@/Utils/fold_adaptive_provider';
import * as registry from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { lifecycleOf, MainPageState, type AppLifecycleState, type MainPageEnv } from './main_page_state';
import { MainTabType } from './main_tab_type';
import { RootPageController } from './root_page_controller';
import { restoreRootPageTestEnv, setUpRootPageTestEnv, type RootPageTestEnv } from '@/test_support/root_page_env';
import { appStatePort, type AppStateStatus } from '@/platform/app_state';
import { MemoryAppState } from '@/platform/app_state/memory';

/**
 * Resolves after the promise callbacks already queued have run, which lets the chain behind the
 * mocked SDK start finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let env: RootPageTestEnv;
let navigator: { pushNamed: jest.Mock };
let foldProvider: FoldAdaptiveProvider;
/**
 * Collects the states a test makes, so that the clean-up can end those the test did not dispose
 * itself.
 */
let states: MainPageState[];

function makeState(): MainPageState {
  const pageEnv: MainPageEnv = {
    context: { navigator: navigator as unknown as NavigatorStore },
    foldProvider,
    // A fixed area with a width scale that changes nothing, so the red-packet positions expected
    // further down are plain, repeatable numbers.
    redPacketArea: () => ({ width: 375, height: 812, topPadding: 44, bottomPadding: 34, barHeight: 60, w: (v) => v }),
  };
  const state = new MainPageState(pageEnv);
  states.push(state);
  return state;
}

/** The viewed-moments uploads so far; start-up posts requests of its own. */
function browseUploads(): unknown[] {
  return env.postSpy.mock.calls.filter((call) => call[0] === 'zo/api/dynamic/saveBrowseInfo');
}

/**
 * Much of the start has taken effect when this returns, so several tests read the results without
 * awaiting. What depends on the SDK's start comes later, in promise callbacks, and needs a flush.
 */
function started(): MainPageState {
  const state = makeState();
  state.initState();
  return state;
}

beforeEach(async () => {
  env = await setUpRootPageTestEnv();
  // The SDK's first start waits half a second before it begins; no test here runs that long, and
  // the wait left behind would hold the test worker open after the file.
  jest.spyOn(NIMChatKitConfig.prototype, 'init').mockResolvedValue(undefined);
  navigator = { pushNamed: jest.fn(async () => undefined) };
  foldProvider = new FoldAdaptiveProvider();
  states = [];
});

afterEach(() => {
  // Disposes only what is still mounted, so a state that a test has already ended is not ended
  // twice. It runs before the restore, while the environment that the controllers were started in
  // is still there.
  for (const state of states) if (state.mounted) state.dispose();
  restoreRootPageTestEnv();
});

describe('start', () => {
  test('runs its steps in order', async () => {
    // Log lines, setters, registrations and method calls all write to this one list, so the
    // expected array fixes their order relative to each other and not just within one kind.
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    env.logSpy.mockImplementation(async (message: string) => void calls.push(`log ${message}`));
    // Replacing the setter means the assignment is recorded but no longer stored; the test after
    // this one checks the stored values.
    jest.spyOn(DataCacheTool, 'inWhoChatRoomTheSessionId', 'set').mockImplementation(record('inWhoChatRoomTheSessionId = ""'));
    jest.spyOn(DataCacheTool, 'dongtaiSound', 'set').mockImplementation(record('dongtaiSound = false'));
    // The real function is kept before it is spied on: calling registry.put inside the mock would
    // call the mock again without end. The registration itself must still happen, because the
    // start goes on to use the controllers it has registered.
    const put = registry.put;
    jest.spyOn(registry, 'put').mockImplementation((instance, as) => {
      calls.push(`put ${(instance as object).constructor.name}`);
      return put(instance, as);
    });
    // The methods are replaced on the prototype because the instance does not exist until the
    // start creates it. Their bodies do not run, so only the call itself enters the list.
    const proto = RootPageController.prototype;
    jest.spyOn(proto, '_addCustomSystemNotifyListener').mockImplementation(record('_addCustomSystemNotifyListener'));
    jest.spyOn(proto, '_listenNewChatMessage').mockImplementation(record('_listenNewChatMessage'));
    jest.spyOn(proto, '_fetchAdolescentState').mockImplementation(record('_fetchAdolescentState'));
    jest.spyOn(proto, 'getMessageFromAndroid').mockImplementation(async () => void calls.push('getMessageFromAndroid'));
    jest.spyOn(proto, 'getNightDisabledDecorate').mockImplementation(record('getNightDisabledDecorate'));
    jest.spyOn(proto, 'systemNotifyRequest').mockImplementation(record('systemNotifyRequest'));
    jest.spyOn(proto, 'checkUserIsNewUser').mockImplementation(record('checkUserIsNewUser'));
    jest.spyOn(appLogger, 'clearAllLogFiles').mockImplementation(async () => void calls.push('clearAllLogFiles'));
    const lifecycle = new MemoryAppState();
    // Returns a function, as a real subscription does, because the state is disposed after the
    // test and ends its observation then.
    jest.spyOn(lifecycle, 'addListener').mockImplementation(() => {
      calls.push('observe life cycle');
      return () => undefined;
    });
    appStatePort.set(lifecycle);
    jest.spyOn(NIMChatKitConfig.prototype, 'init').mockImplementation(async () => void calls.push('IM SDK init'));
    jest.spyOn(AppConfig, 'getSystemAccountConfig').mockImplementation(async () => void calls.push('getSystemAccountConfig'));
    jest.spyOn(UserInfoManager.prototype, 'getUserPersonal').mockImplementation(record('getUserPersonal'));
    jest.spyOn(UserInfoManager.prototype, 'getUserPrivacySetting').mockImplementation(record('getUserPrivacySetting'));
    jest.spyOn(DataCacheTool, 'saveNewSessionFilterData').mockImplementation(record('save session filter'));
    jest.spyOn(MineTrendsPageController.prototype, 'getAllTagsList').mockImplementation(async () => void calls.push('getAllTagsList'));
    jest.spyOn(MineTrendsPageController.prototype, 'requestInfo').mockImplementation(async () => void calls.push('own moments'));
    jest.spyOn(MineTrendsPageController.prototype, 'requestGiftInfo').mockImplementation(async () => void calls.push('own gift wall'));
    navigator.pushNamed.mockImplementation(async (name: string) => void calls.push(`push ${name}`));
    env.beauty.onSetUp = record('beauty kit set up');
    // Needed for the teenager page entry in the expected list; with the mode off the start pushes
    // no route.
    DataCacheTool.adolescentState = '1';

    started();
    await flush();

    // A put is noted before the real registration runs, which is why the entries from the Mine
    // controller's own start come after its put. The root controller's listener entries come
    // before its put, so they are set up before other code can find that controller in the
    // registry.
    expect(calls).toEqual([
      'log 【主页面】初始化',
      'inWhoChatRoomTheSessionId = ""',
      'dongtaiSound = false',
      'put ShiJiePageController',
      'put MineTrendsPageController',
      // The own profile's controller loads the own moments and gift wall as it starts.
      'log 【个人动态】控制器初始化',
      'own moments',
      'own gift wall',
      'put MeetPageController',
      'put HomePageController',
      'log init RootPageController',
      'log _initListeners',
      '_addCustomSystemNotifyListener',
      '_listenNewChatMessage',
      '_fetchAdolescentState',
      'put RootPageController',
      'log 【页面跳转】initState MainPage',
      'clearAllLogFiles',
      'observe life cycle',
      'log 【主页面】初始化 IM SDK',
      'IM SDK init',
      'getSystemAccountConfig',
      'getUserPersonal',
      'getUserPrivacySetting',
      'save session filter',
      'getAllTagsList',
      'push /teenagerMode',
      'getNightDisabledDecorate',
      'systemNotifyRequest',
      'checkUserIsNewUser',
      'beauty kit set up',
      // When the IM SDK has started:
      'getMessageFromAndroid',
      'log 【主页面】IM SDK 初始化完成',
    ]);
  });

  test('empties the open chat and mutes moment videos', () => {
    // Both values start out different from the expected ones, so the test cannot pass on defaults
    // alone.
    DataCacheTool.inWhoChatRoomTheSessionId = '42';
    DataCacheTool.dongtaiSound = true;
    started();
    expect(DataCacheTool.inWhoChatRoomTheSessionId).toBe('');
    expect(DataCacheTool.dongtaiSound).toBe(false);
  });

  test('resets the two scroll flags and registers the root controller with the page context', () => {
    // Registered before the start, and the flag is read back from this same instance: the start
    // has to reset a controller that already exists, not just a new one.
    const meet = registry.put(new MeetPageController());
    meet.backToTop = true;
    const state = started();
    expect(meet.backToTop).toBe(false);
    expect(registry.find(HomePageController).backToTop).toBe(false);
    expect(registry.find(RootPageController)).toBe(state.rootPageController);
    expect(state.rootPageController?.context.navigator).toBe(navigator);
    expect(state.currentTab).toBe(MainTabType.home);
  });

  test('opens no teenager page when teenager mode is off', () => {
    started();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  test.each<[string, number | null, string]>([
    ['a male user looks for women', 1, '2'],
    ['a female user looks for men', 2, '1'],
    ['without a user it looks for men', null, '1'],
  ])('resets the pond filter: %s', (_name, gender, wanted) => {
    if (gender !== null) DataCacheTool.saveLoginCertificate({ id: 7, gender });
    // The stored gender and anyGenre differ from what any row expects, so a filter left untouched
    // would fail. In the first row a user of gender 1 turns the stored '3' into '2', while
    // minBirth and maxBirth keep their 20 and 30.
    DataCacheTool.saveNewSessionFilterData(new FindNewSessionFilterModel({ gender: '3', anyGenre: '0', shi: '上海', minBirth: 20, maxBirth: 30 }));
    started();
    const filter = DataCacheTool.sessionFilterModel();
    expect(filter).toMatchObject({ gender: wanted, anyGenre: '2', shi: '不限', minBirth: 20, maxBirth: 30 });
  });

  // The counters may be null, which counts as nothing new. In the last row a single 3 is enough to
  // set the dot, although the other two are 0 and null.
  test.each<[number | null, number | null, number | null, boolean]>([
    [0, 0, 0, false],
    [null, null, null, false],
    [0, 3, null, true],
  ])('counters %p %p %p set the Mine dot to %p', (visitors, follows, notices, dot) => {
    // Answers at once inside the call, so the dot is already decided when the start returns.
    jest.spyOn(UserInfoManager.prototype, 'getUserPersonal').mockImplementation((callback) => callback(visitors, follows, notices, new UserMsgCount()));
    // The dot begins at the opposite of the expected value, so a start that never wrote it would
    // fail in each row.
    registry.put(new MineTrendsPageController()).showMineRedDot = !dot;
    const state = started();
    expect(state.minePageController?.showMineRedDot).toBe(dot);
  });

  test('places the red packet and asks for the task summary of a new user', () => {
    const rookie = jest.spyOn(RootPageController.prototype, 'getRookieTaskData');
    // Calls back straight away, which plays the case of a new user; the request for the task
    // summary hangs on this callback.
    jest.spyOn(RootPageController.prototype, 'checkUserIsNewUser').mockImplementation((onNewUser) => onNewUser());
    const state = started();
    // Follows from the 375 by 812 area given in makeState. The drag test further down starts from
    // this same point.
    expect(state.redPacketOffset).toEqual({ x: 295, y: 487.2 });
    expect(env.logs()).toContain('用户是新手，获取新手任务数据');
    expect(rookie).toHaveBeenCalledTimes(1);
  });

  test('a failed IM start is only logged; the tapped notification is not asked for', async () => {
    // Takes the place of the init set up before each test, which resolves.
    jest.spyOn(NIMChatKitConfig.prototype, 'init').mockRejectedValue(new Error('no sdk'));
    const ask = jest.spyOn(RootPageController.prototype, 'getMessageFromAndroid');
    started();
    await flush();
    expect(ask).not.toHaveBeenCalled();
    // Compares just the beginning, because the text after the line break varies.
    expect(env.logs().some((line) => line.startsWith('【主页面】IM SDK 初始化异常: Error: no sdk\n'))).toBe(true);
    // The failure does not hold up the rest of the start: the account configuration is still asked
    // for once.
    expect(AppConfig.getSystemAccountConfig).toHaveBeenCalledTimes(1);
  });
});

describe('tabIndex written from outside', () => {
  test.each<[number, MainTabType]>([
    [1, MainTabType.plaza],
    [2, MainTabType.meet],
    [0, MainTabType.home],
  ])('index %d moves the page view and the bar to %s', (index, tab) => {
    const state = started();
    // Leaves home first, so that the row for index 0 is a real move and not a write of the value
    // already there.
    void state.skipPage(MainTabType.msg);
    state.rootPageController?.setTabIndex(index);
    expect(state.pageController?.page).toBe(index);
    expect(state.currentIndex).toBe(index);
    expect(state.currentTab).toBe(tab);
  });

  test('index 3 or 4 moves the page but leaves the bar selection', () => {
    const state = started();
    state.rootPageController?.setTabIndex(4);
    expect(state.pageController?.page).toBe(4);
    expect(state.currentIndex).toBe(4);
    // Page and bar part ways here: the write stores 4 and moves the page view, while currentTab
    // stays at home. Choosing a tab through skipPage changes both.
    expect(state.currentTab).toBe(MainTabType.home);
  });

  test('a failed jump is logged and the index still stored', () => {
    const state = started();
    // There are five pages, so index 9 makes the jump throw. The error is caught and logged, the
    // page view stays at 0, and currentIndex still takes the 9.
    state.rootPageController?.setTabIndex(9);
    expect(env.logs().some((line) => line.startsWith('【主页面】切换 Tab 失败: RangeError'))).toBe(true);
    expect(state.currentIndex).toBe(9);
    expect(state.pageController?.page).toBe(0);
  });
});

describe('skipPage', () => {
  test.each<[MainTabType, string]>([
    [MainTabType.home, 'rootTabSelectedPage1'],
    [MainTabType.plaza, 'rootTabSelectedPage2'],
    [MainTabType.meet, 'rootTabSelectedPage3'],
    [MainTabType.msg, 'rootTabSelectedPage4'],
    [MainTabType.mine, 'rootTabSelectedPage5'],
  ])('tab %s sends %s and becomes current everywhere', async (tab, event) => {
    const stopAll = jest.spyOn(ChatAudioPlayer, 'stopAll');
    const state = started();
    await state.skipPage(tab);
    expect(env.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(state.currentTab).toBe(tab);
    // The casts rely on each tab's enum value being its page position: home is 0, mine is 4. The
    // event names run one higher, from Page1 to Page5.
    expect(state.currentIndex).toBe(tab as number);
    expect(state.pageController?.page).toBe(tab as number);
    expect(state.rootPageController?.tabIndex).toBe(tab as number);
    expect(stopAll).toHaveBeenCalledTimes(1);
  });

  test('the encounter animation plays when meet is chosen from another tab, never on a re-tap', async () => {
    const state = started();
    const encounter = state._encounterTransitionController;
    const forward = jest.spyOn(encounter, 'forward');
    await state.skipPage(MainTabType.meet);
    // Starting from 0 plays the animation from its beginning, wherever an earlier run had stopped.
    expect(forward).toHaveBeenCalledWith({ from: 0 });
    expect(encounter.isAnimating).toBe(true);
    await state.skipPage(MainTabType.meet);
    expect(forward).toHaveBeenCalledTimes(1);
    // Leaving meet ends an animation that is still running, so it does not go on playing over the
    // next page.
    await state.skipPage(MainTabType.home);
    expect(encounter.isAnimating).toBe(false);
  });

  test('entering home runs its refresh reminder; re-tapping home does not', async () => {
    const state = started();
    const remind = jest.fn();
    registry.find(HomePageController).refreshRemind = remind;
    // A started state is already on home, so this counts as a re-tap and must not run the
    // reminder. Coming back from messages below is a real entry.
    await state.skipPage(MainTabType.home);
    expect(remind).not.toHaveBeenCalled();
    await state.skipPage(MainTabType.msg);
    await state.skipPage(MainTabType.home);
    expect(remind).toHaveBeenCalledTimes(1);
  });

  test('entering mine asks for a header refresh once; every tap plays its animation', async () => {
    const refresh = jest.spyOn(foldProvider, 'setRefreshType');
    const play = jest.spyOn(MineTrendsPageController.prototype, 'playAnimation');
    const state = started();
    await state.skipPage(MainTabType.mine);
    // The second call is a re-tap: the refresh count stays at one, because it belongs to entering
    // the tab, while the animation count rises to two.
    await state.skipPage(MainTabType.mine);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(RefreshType.mineHeadSelfRef);
    expect(play).toHaveBeenCalledTimes(2);
  });

  // The number is the total over both tab changes, so 2 means that the dialog appears again on the
  // second change and is not limited to the first.
  test.each<[string, number]>([
    ['0', 0],
    ['1', 2],
    ['2', 2],
  ])('account state %s shows the ban dialog on %d of two tab changes', async (accountStates, shown) => {
    const ban = jest.spyOn(AlertHandler, 'showBanStatusAlert').mockImplementation(() => undefined);
    DataCacheTool.accountStates = accountStates;
    const state = started();
    await state.skipPage(MainTabType.plaza);
    await state.skipPage(MainTabType.mine);
    expect(ban).toHaveBeenCalledTimes(shown);
    if (shown) expect(ban).toHaveBeenCalledWith(state.context);
  });

  test('on two panes it clears the right pane', async () => {
    // Replaces the getter, so the state takes the two-pane path whatever the size of the test
    // screen.
    jest.spyOn(UiUtil, 'isFold', 'get').mockReturnValue(true);
    const removeAll = jest.spyOn(UiUtil, 'removeAll').mockImplementation(() => undefined);
    const state = started();
    await state.skipPage(MainTabType.msg);
    expect(removeAll).toHaveBeenCalledTimes(1);
  });
});

describe('viewed moments upload when leaving the moments tab', () => {
  const path = 'zo/api/dynamic/saveBrowseInfo';

  test('sends the ids and forgets them once the server took them', async () => {
    // The request reports its outcome through the callbacks in its options, so the mock has to
    // call success; a resolved promise alone would not tell the state that the ids were taken.
    env.postSpy.mockImplementation(async (_path: string, opts: { success?: (data: unknown) => void }) => opts.success?.(null));
    const state = started();
    // The state has to be on the moments tab before the next change, because the upload belongs to
    // leaving that tab.
    await state.skipPage(MainTabType.plaza);
    const viewed = registry.find(ShiJiePageController).browsedIds;
    viewed.add(11).add(12);
    await state.skipPage(MainTabType.msg);
    expect(env.postSpy).toHaveBeenCalledWith(path, expect.objectContaining({ data: { ids: [11, 12] } }));
    // The same set is emptied in place, so the reference taken before the upload sees it.
    expect(viewed.size).toBe(0);
  });

  test('keeps the ids when the upload fails, so the next change sends them again', async () => {
    env.postSpy.mockImplementation(async (_path: string, opts: { failed?: (e: unknown) => void }) => opts.failed?.('网络异常'));
    const state = started();
    const viewed = registry.find(ShiJiePageController).browsedIds;
    await state.skipPage(MainTabType.plaza);
    viewed.add(11);
    await state.skipPage(MainTabType.home);
    await state.skipPage(MainTabType.plaza);
    // A re-tap of moments also counts as leaving it. The first visit has nothing to send, the
    // change to home sends 11 and fails, the way back sends nothing, and this re-tap sends 11
    // again, which makes two uploads.
    await state.skipPage(MainTabType.plaza);
    expect(browseUploads()).toHaveLength(2);
    expect([...viewed]).toEqual([11]);
  });

  test('sends nothing when no moment was seen or from another tab', async () => {
    const state = started();
    await state.skipPage(MainTabType.plaza);
    await state.skipPage(MainTabType.home);
    // Added while home is the current tab, so the next change starts from home and must not send
    // it, even though the set is no longer empty.
    registry.find(ShiJiePageController).browsedIds.add(11);
    await state.skipPage(MainTabType.msg);
    expect(browseUploads()).toHaveLength(0);
  });
});

describe('double taps', () => {
  test('home flips its back-to-top flag, meet sets its own, moments reloads its feed', () => {
    const trigger = jest.spyOn(ShiJiePageController.prototype, 'triggerCallback');
    const state = started();
    const home = registry.find(HomePageController);
    state.doubleTap(MainTabType.home);
    expect(home.backToTop).toBe(true);
    // Home toggles its flag, so each double tap changes the value. Meet just sets its flag to
    // true, and a second double tap leaves it true.
    state.doubleTap(MainTabType.home);
    expect(home.backToTop).toBe(false);
    state.doubleTap(MainTabType.meet);
    state.doubleTap(MainTabType.meet);
    expect(registry.find(MeetPageController).backToTop).toBe(true);
    state.doubleTap(MainTabType.plaza);
    expect(trigger).toHaveBeenCalledTimes(1);
    // Double taps do not go through the tab selection: the current tab stays and no event is sent,
    // whichever tab was tapped.
    expect(state.currentTab).toBe(MainTabType.home);
    expect(env.analytics.events).toEqual([]);
  });
});

describe('application life cycle', () => {
  // A null means the status has no life-cycle counterpart. No status in this table yields
  // 'detached', so that state is passed in directly in a later test.
  test.each<[AppStateStatus, AppLifecycleState | null]>([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ])('app state %s is %s', (status, state) => {
    expect(lifecycleOf(status)).toBe(state);
  });

  test('pause and return switch the IM notifications off and on and ask for a tapped session', () => {
    const stopAll = jest.spyOn(ChatAudioPlayer, 'stopAll');
    const ask = jest.spyOn(RootPageController.prototype, 'getMessageFromAndroid');
    const lifecycle = new MemoryAppState();
    appStatePort.set(lifecycle);
    const state = started();
    // Drops any request made during the start. The test never awaits, so the one that follows the
    // SDK's start cannot run in between and upset the counts below.
    ask.mockClear();

    lifecycle.change('background');
    expect(state.wasPaused).toBe(true);
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(env.setChattingAccount.mock.calls).toEqual([['none', 'p2p']]);

    lifecycle.change('active');
    // The return clears the flag, so notifications are switched back on once per pause.
    expect(state.wasPaused).toBe(false);
    expect(env.setChattingAccount.mock.calls).toEqual([['none', 'p2p'], ['all', 'p2p']]);
    expect(ask).toHaveBeenCalledTimes(1);

    // Back in the foreground without a pause: only the tapped-session request.
    lifecycle.change('active');
    expect(env.setChattingAccount).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledTimes(2);

    state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  test('inactive only stops the voice clips; detached switches the notifications off', () => {
    const stopAll = jest.spyOn(ChatAudioPlayer, 'stopAll');
    const state = started();
    state.didChangeAppLifecycleState('inactive');
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(env.setChattingAccount).not.toHaveBeenCalled();
    state.didChangeAppLifecycleState('detached');
    expect(env.setChattingAccount.mock.calls).toEqual([['none', 'p2p']]);
    // The flag belongs to 'paused'; 'detached' switches the notifications off without setting it.
    expect(state.wasPaused).toBe(false);
  });
});

describe('red-packet drag', () => {
  test('follows the finger at once and glides to the nearer edge on release', () => {
    const state = started();
    state.panStart({ x: 305, y: 500 }); // 10, 12.8 inside the button at (295, 487.2)
    // Where the finger grips the button, 305 - 295 = 10 across, is kept so that the button does
    // not jump under the finger. Close comparisons are used because 500 - 487.2 is not exact in
    // floating point.
    expect(state.panStartOffset.x).toBeCloseTo(10);
    expect(state.redPacketMoveDuration).toBe(0);
    // The button's corner is the finger less the grip: 150 - 10 = 140 across and 300 - 12.8 =
    // 287.2 down.
    state.panUpData({ x: 150, y: 300 });
    expect(state.redPacketOffset.x).toBeCloseTo(140);
    expect(state.redPacketOffset.y).toBeCloseTo(287.2);
    // At 140 of 375 the button is in the left half, so it comes to rest at x 5 and keeps its
    // height. The duration goes from 0, which follows the finger without a glide, to 200 for this
    // last move.
    state.panEnd();
    expect(state.redPacketMoveDuration).toBe(200);
    expect(state.redPacketOffset.x).toBe(5);
    expect(state.redPacketOffset.y).toBeCloseTo(287.2);
  });
});

describe('dispose', () => {
  test('deletes the root and Mine controllers, keeps the other tab controllers, ends the root controller', () => {
    const state = started();
    // Held in a variable because the controller can no longer be found in the registry after
    // dispose.
    const root = state.rootPageController!;
    const endRoot = jest.spyOn(root, 'dispose');
    state.dispose();
    expect(registry.isRegistered(RootPageController)).toBe(false);
    expect(registry.isRegistered(MineTrendsPageController)).toBe(false);
    expect(registry.isRegistered(HomePageController)).toBe(true);
    expect(registry.isRegistered(MeetPageController)).toBe(true);
    expect(registry.isRegistered(ShiJiePageController)).toBe(true);
    expect(endRoot).toHaveBeenCalledTimes(1);
    expect(root.isClosed).toBe(true);
    expect(env.beauty.tearDowns).toBe(1);
    expect(env.logs()).toContain('dispose');
  });

  test('a root page that leaves after the next one started leaves the new controllers registered', () => {
    const old = started();
    // Starts while the old page is still alive, and its own root controller takes the place in the
    // registry.
    const next = started();
    expect(next.rootPageController).not.toBe(old.rootPageController);
    // The old state may remove a registration only while it is still its own; otherwise the
    // running page would lose its controllers. Its own root controller is closed all the same.
    old.dispose();
    expect(registry.find(RootPageController)).toBe(next.rootPageController);
    expect(registry.find(MineTrendsPageController)).toBe(next.minePageController);
    expect(old.rootPageController?.isClosed).toBe(true);
  });
});
