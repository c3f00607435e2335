/*
 * Runs the five-tab root page from start to shutdown. `initState` creates the controllers first,
 * then attaches the tab reaction and the app-state listener, then starts the IM, user, page,
 * red-packet and beauty-kit steps, whose asynchronous results arrive later. A tap goes through
 * `skipPage`, which sets the selection, moves the page view and hands the index to the root
 * controller; a change of that controller's `tabIndex` comes back through `_onTabIndex`. `dispose`
 * detaches the listeners and unregisters the page's own controllers, but only while they are still
 * the registered ones.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppConfig } from '@/app_config';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { HomePageController } from '@/Pages/Home/home_page_controller';
import { MeetPageController } from '@/Pages/Home/meet_page_controller';
import { imLoginStatusManager, type IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { MineTrendsPageController } from '@/Pages/Mine/controller/mine_trends_page_controller';
import { ShiJiePageController } from '@/Pages/Plaza/shi_jie_page_controller';
import { beautyKitPort } from '@/platform/beauty_kit';
import { imPort } from '@/platform/im';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { RefreshType, type FoldAdaptiveProvider } from '@/Utils/fold_adaptive_provider';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { find, maybeFind, put, remove, type Ctor } from '@/Utils/registry';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { AnimationController } from './animation_controller';
import { MainTabType, mainTabInfo, mainTabs, tabForOutsideIndex } from './main_tab_type';
import { PageViewController } from './page_view_controller';
import {
  dragRedPacketOffset,
  initialRedPacketOffset,
  RED_PACKET_SNAP_MS,
  snapRedPacketOffset,
  type Offset,
  type RedPacketArea,
} from './red_packet_geometry';
import { RootPageController } from './root_page_controller';
import { hasUnseenNotices, tabIconPath } from './tab_bar_rules';
import { describeError as describe } from '@/Utils/describe_error';
import { LazyModule } from '@/Utils/lazy_module';
import { appStatePort, type AppStateStatus } from '@/platform/app_state';

const TAG = 'MainPage';

/** The IM start and login come in a chunk of their own, fetched when the root page starts them. */
export const imStartCode = new LazyModule(() => import('@/Pages/IM/ChatManager/nim_chat_kit_config'));

/** Length of the heart animation played when the meet tab is chosen. */
export const ENCOUNTER_TRANSITION_MS = 620;

/** The application's life-cycle states the root page reacts to. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The system's app state as a life-cycle state; states without a counterpart give null. */
export function lifecycleOf(status: AppStateStatus): AppLifecycleState | null {
  // Nothing maps to 'detached', so the app-state listener can deliver only the other three states.
  // A null result makes the listener skip the status.
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  if (status === 'background') return 'paused';
  return null;
}

/**
 * Registers a controller that lives exactly as long as one root page. A root page that is still
 * leaving (its exit transition runs while the next one starts) gives its instance up to the new
 * page, so the registry always holds the newest page's own.
 */
function putOwn<T extends object>(instance: T): T {
  // The constructor is the registry key, so the older instance has to go before `put`. Say page B
  // starts while page A is leaving: B removes A's controller and registers its own, and A's later
  // `removeOwn` finds an instance that is not A's and leaves it there.
  const ctor = instance.constructor as Ctor<T>;
  if (maybeFind(ctor) !== undefined) remove(ctor);
  return put(instance);
}

/** Deletes the page's own controller; one a newer page registered since is left alone. */
function removeOwn<T>(ctor: Ctor<T>, own: T | null): void {
  // Both pages share the same constructor key, so only the instance comparison tells them apart. A
  // null `own`, from a page whose controllers were not created, removes nothing.
  if (own !== null && maybeFind(ctor) === own) remove(ctor);
}

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/**
 * `redPacketArea` is a function because the start, every drag step and the release each ask for it
 * again, so a layout change in the middle of a drag counts from the next step on.
 */
export interface MainPageEnv {
  /** The root page's place: its navigator. */
  context: UiContext;
  /** The app's two-pane notifier, when the page sits below one. */
  foldProvider?: FoldAdaptiveProvider | null;
  /** Where the red-packet button may move, measured now. */
  redPacketArea: () => RedPacketArea;
}

/**
 * The root page's state and behaviour: the tab controllers and the root controller it registers,
 * the selected tab, the red-packet button's drag, the life-cycle reactions and the start-up steps.
 * The view (`MainPage`) renders from it.
 */
export class MainPageState {
  rootPageController: RootPageController | null = null;
  readonly _encounterTransitionController = new AnimationController(ENCOUNTER_TRANSITION_MS);
  shiJiePageController: ShiJiePageController | null = null;
  minePageController: MineTrendsPageController | null = null;
  meetPageController: MeetPageController | null = null;
  homePageController: HomePageController | null = null;
  readonly tabs: readonly MainTabType[] = mainTabs;
  /**
   * The tab drawn as selected, which can differ from `currentIndex`, the page shown. If `tabIndex`
   * is set to 3 from outside while home is selected, `currentIndex` becomes 3 and `currentTab`
   * stays home.
   */
  currentTab: MainTabType = MainTabType.home;
  currentIndex = 0;
  pageController: PageViewController | null = null;
  /**
   * Set on 'paused' and cleared by the next 'resumed', so that a resume after a mere 'inactive'
   * does not touch the chatting account.
   */
  wasPaused = false;
  loginStatusManager: IMLoginStatusManager | null = null;
  redPacketOffset: Offset = { x: 0, y: 0 };
  panStartOffset: Offset = { x: 0, y: 0 };
  /**
   * Milliseconds the button takes to reach `redPacketOffset`: 0 while a finger drags it,
   * `RED_PACKET_SNAP_MS` once it is released.
   */
  redPacketMoveDuration = 0;
  mounted = false;

  /**
   * Undo functions of the page listener and the tab reaction, in the order they were attached;
   * `dispose` empties the list and runs them last to first.
   */
  private readonly _disposers: Array<() => void> = [];
  private _removeLifecycleListener: (() => void) | null = null;

  constructor(private readonly env: MainPageEnv) {
    // The type argument names the two private methods because TypeScript would otherwise reject
    // them as keys. The red-packet offset is replaced as a whole object by each writer; editing
    // its `x` or `y` in place would not be noticed. Controller fields absent from this map, such
    // as `minePageController`, are plain, so assigning them wakes no observer.
    makeObservable<MainPageState, '_pageChanged' | '_onTabIndex'>(this, {
      rootPageController: observableRef,
      currentTab: observable,
      currentIndex: observable,
      redPacketOffset: observableRef,
      redPacketMoveDuration: observable,
      panStart: action,
      panUpData: action,
      panEnd: action,
      _pageChanged: action,
      _onTabIndex: action,
    });
  }

  get context(): UiContext {
    return this.env.context;
  }

  /** The page stays alive while the IM user is logged in. */
  get wantKeepAlive(): boolean {
    // Before `_initControllers` has set the manager this is false.
    return this.loginStatusManager?.isLoggedIn ?? false;
  }

  // ---- start and end ----

  /** The page's life cycle (see `usePageController`). */
  onInit(): void {
    this.initState();
  }

  onClose(): void {
    this.dispose();
  }

  /**
   * The order matters: `_initTabListener` gives up without a root controller, and the user, page
   * and red-packet steps use the controllers through optional calls, so running them before
   * `_initControllers` would silently do nothing for those parts.
   */
  initState(): void {
    this.mounted = true;
    log('【主页面】初始化');
    this._initCacheData();
    this._initControllers();
    this._initTabListener();
    this._initLogger();
    this._removeLifecycleListener = appStatePort.get().addListener((status) => {
      const state = lifecycleOf(status);
      if (state) this.didChangeAppLifecycleState(state);
    });
    this._initIMSDK();
    this._initUserInfo();
    this._initPageData();
    this._initRedEnvelope();
    this._initBeautyKit();
  }

  /**
   * `mounted` goes false first, so a page change reported during the teardown no longer writes
   * `currentIndex`. The beauty kit is released inside its own try, because a throw there would
   * otherwise leave the listeners attached and the controllers registered.
   */
  dispose(): void {
    this.mounted = false;
    this._encounterTransitionController.dispose();
    try {
      beautyKitPort.get().tearDown();
    } catch (error) {
      log(`【主页面】美颜释放失败: ${describe(error)}`, LoggerType.warning);
    }
    this._removeLifecycleListener?.();
    this._removeLifecycleListener = null;
    for (const dispose of this._disposers.splice(0).reverse()) dispose();
    // Only the two controllers registered with `putOwn` are taken out here. The root controller is
    // disposed even when a newer page has already replaced it in the registry, since this page
    // still owns that instance.
    removeOwn(RootPageController, this.rootPageController);
    removeOwn(MineTrendsPageController, this.minePageController);
    this.rootPageController?.dispose();
  }

  _initCacheData(): void {
    DataCacheTool.inWhoChatRoomTheSessionId = '';
    DataCacheTool.dongtaiSound = false;
  }

  _initControllers(): void {
    this.loginStatusManager = imLoginStatusManager();
    // The page view starts on `currentIndex`, so the first page and the first selected tab agree
    // (both 0, home).
    this.pageController = new PageViewController(this.currentIndex, this.tabs.length);
    this._disposers.push(this.pageController.addListener((page) => this._pageChanged(page)));
    this.shiJiePageController = put(new ShiJiePageController());
    this.minePageController = putOwn(new MineTrendsPageController());
    const meet = put(new MeetPageController());
    runInAction(() => (meet.backToTop = false));
    this.meetPageController = meet;
    const home = put(new HomePageController());
    runInAction(() => (home.backToTop = false));
    this.homePageController = home;
    const root = putOwn(new RootPageController(this.context));
    // Assigned in an action because the field is observable: the tab badges read it while
    // rendering and draw again once it is there.
    runInAction(() => (this.rootPageController = root));
  }

  _initTabListener(): void {
    const root = this.rootPageController;
    if (!root) return;
    // A MobX reaction does not run for the value it first reads, only for later changes. The index
    // present at start is therefore not applied, and writing the same index twice triggers nothing
    // the second time.
    this._disposers.push(
      reaction(
        () => root.tabIndex,
        (index) => this._onTabIndex(index),
      ),
    );
  }

  /**
   * Also runs after a tap, when `skipPage` passes a new index on. Index 1 selects plaza; index 3
   * has no outside tab, so the `??` keeps the current one, which after a tap on messages is
   * already `msg`. A failed jump is logged and the selection is still updated.
   */
  private _onTabIndex(index: number): void {
    if (this.pageController) {
      try {
        this.pageController.jumpToPage(index);
      } catch (error) {
        log(`【主页面】切换 Tab 失败: ${describe(error)}`, LoggerType.warning);
      }
    }
    this.currentIndex = index;
    this.currentTab = tabForOutsideIndex(index) ?? this.currentTab;
  }

  _initLogger(): void {
    log('【页面跳转】initState MainPage');
    appLogger.clearAllLogFiles().catch((error: unknown) => {
      log(`【主页面】清理日志失败: ${describe(error)}`, LoggerType.warning);
    });
  }

  _initIMSDK(): void {
    log('【主页面】初始化 IM SDK');
    // `get()` gives the chunk when it is already loaded, so `init` starts at once; otherwise it
    // starts after `load()`. The try turns a synchronous throw into a rejected promise, so both
    // kinds of failure end in the one error log below.
    let started: Promise<void>;
    try {
      const code = imStartCode.get();
      started = code ? new code.NIMChatKitConfig().init() : imStartCode.load().then((m) => new m.NIMChatKitConfig().init());
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .then(() => {
        // Waits for a successful start: after a failed `init` this first fetch is skipped, and the
        // next 'resumed' asks again.
        void this.rootPageController?.getMessageFromAndroid();
        log('【主页面】IM SDK 初始化完成');
      })
      .catch((error: unknown) => log(`【主页面】IM SDK 初始化异常: ${describe(error)}`, LoggerType.error));
    void AppConfig.getSystemAccountConfig();
  }

  _initUserInfo(): void {
    const manager = maybeFind(UserInfoManager);
    if (!manager) {
      log('【主页面】UserInfoManager 未注册', LoggerType.warning);
      return;
    }
    // The callback can come after this method has returned, so it looks up the Mine controller at
    // that moment, and does nothing without one.
    manager.getUserPersonal((visitors, follows, notices) => {
      const mine = this.minePageController;
      if (!mine) return;
      runInAction(() => (mine.showMineRedDot = hasUnseenNotices(visitors, follows, notices)));
    });
    manager.getUserPrivacySetting();
  }

  _initPageData(): void {
    this.initPingZiShaiXuanEvent();
    this.minePageController?.getAllTagsList();
    this._loadRootPage();
    this.rootPageController?.getNightDisabledDecorate();
    this.rootPageController?.systemNotifyRequest();
  }

  /** The pond filter starts each session on the other sex, any genre, any city. */
  initPingZiShaiXuanEvent(): void {
    const filter = DataCacheTool.sessionFilterModel();
    // Own gender 1 gives '2'. Everything else, including a missing login certificate, gives '1'.
    filter.gender = DataCacheTool.getLoginCertificate()?.gender === 1 ? '2' : '1';
    filter.anyGenre = '2';
    filter.shi = '不限';
    DataCacheTool.saveNewSessionFilterData(filter);
  }

  _loadRootPage(): void {
    // Only the exact string '1' opens the teenager page. The page's own navigator is preferred,
    // the global one is the fallback, and with neither the push is skipped.
    if (DataCacheTool.adolescentState !== '1') return;
    const navigator = this.context.navigator ?? navigatorKey.currentState;
    void navigator?.pushNamed('/teenagerMode');
  }

  _initRedEnvelope(): void {
    // The button gets its starting place before the new-user check, so it is positioned whatever
    // that check finds.
    const area = this.env.redPacketArea();
    runInAction(() => (this.redPacketOffset = initialRedPacketOffset(area)));
    const root = this.rootPageController;
    root?.checkUserIsNewUser(() => {
      void appLogger.log('用户是新手，获取新手任务数据', { tag: TAG });
      root.getRookieTaskData();
    });
  }

  _initBeautyKit(): void {
    // Same pattern as in `_initIMSDK`: a synchronous throw becomes a rejection, so a failing
    // beauty kit costs a warning and not the page start.
    let setUp: Promise<void>;
    try {
      setUp = beautyKitPort.get().setUp();
    } catch (error) {
      setUp = Promise.reject(error);
    }
    setUp.catch((error: unknown) => log(`【主页面】美颜初始化失败: ${describe(error)}`, LoggerType.warning));
  }

  // ---- tabs ----

  /** The icon of a tab for the current selection and theme. */
  skipImg(tab: MainTabType, dark: boolean): string {
    return tabIconPath(tab, tab === this.currentTab, dark);
  }

  /** A tap on a tab; the first three tabs wait for a possible second tap first (see `DoubleTapDetector`). */
  async skipPage(tab: MainTabType): Promise<void> {
    // The heart animation restarts from 0 only on entering meet from another tab. Choosing a
    // different tab while it plays resets it, so it does not run on over the wrong page.
    const encounter = this._encounterTransitionController;
    if (tab === MainTabType.meet && tab !== this.currentTab) encounter.forward({ from: 0 });
    else if (tab !== MainTabType.meet && encounter.isAnimating) encounter.reset();

    const home = maybeFind(HomePageController);
    // Must come before `currentTab` changes, since it asks which tab is being left. Tapping plaza
    // again while on it reports too.
    if (this.currentTab === MainTabType.plaza) void this.pushWorldLookNums();

    const index = tab as number;
    if (tab === MainTabType.home && tab !== this.currentTab) home?.refreshRemind?.();
    // The head refresh is for arriving from another tab; the animation plays on every tap, also
    // when Mine is already selected.
    if (tab === MainTabType.mine) {
      if (tab !== this.currentTab) this._requestMineHeadRefresh();
      this.minePageController?.playAnimation();
    }
    UMEventConfig.addEvent(mainTabInfo[tab].event);

    // `currentTab` is set before `setTabIndex`, so that the fallback in `_onTabIndex` finds the
    // tapped tab for messages (3) and Mine (4), which `tabForOutsideIndex` answers with null.
    runInAction(() => {
      this.currentIndex = index;
      this.currentTab = tab;
    });
    try {
      this.pageController?.jumpToPage(index);
    } catch (error) {
      log(`【主页面】切换 Tab 失败: ${describe(error)}`, LoggerType.warning);
    }
    this.rootPageController?.setTabIndex(index);

    ChatAudioPlayer.stopAll();
    if (UiUtil.isFold) UiUtil.removeAll();
    // Checked after the switch, so a banned account still changes tab and then sees the dialog.
    const states = DataCacheTool.accountStates;
    if (states === '1' || states === '2') this.checkAccountIsBanEvent();
  }

  /** The double-tap action of the first three tabs; the other two have none. */
  doubleTap(tab: MainTabType): void {
    // Home flips its flag, so each double tap changes the value; meet sets it to true, which
    // changes nothing while it is still true.
    if (tab === MainTabType.home) {
      const home = maybeFind(HomePageController);
      if (home) runInAction(() => (home.backToTop = !home.backToTop));
    } else if (tab === MainTabType.plaza) {
      maybeFind(ShiJiePageController)?.triggerCallback();
    } else if (tab === MainTabType.meet) {
      const meet = maybeFind(MeetPageController);
      if (meet) runInAction(() => (meet.backToTop = true));
    }
  }

  private _requestMineHeadRefresh(): void {
    try {
      UiUtil.setRefreshType(RefreshType.mineHeadSelfRef, this.env.foldProvider ?? undefined);
    } catch (error) {
      log(`【主页面】刷新我的页面失败: ${describe(error)}`, LoggerType.warning);
    }
  }

  /**
   * Moves only `currentIndex`; the highlighted tab follows `currentTab` and is left as it is.
   */
  private _pageChanged(index: number): void {
    if (this.mounted) this.currentIndex = index;
  }

  /** A frozen or banned account sees the ban dialog. */
  checkAccountIsBanEvent(): void {
    const states = DataCacheTool.accountStates;
    if (states === '1' || states === '2') AlertHandler.showBanStatusAlert(this.context);
  }

  /** Reports the moments seen in the feed; what the server took is forgotten, the rest waits. */
  async pushWorldLookNums(): Promise<void> {
    const viewed = find(ShiJiePageController).browsedIds;
    if (viewed.size === 0) return;
    // A snapshot of what is sent. If a and b are posted and c is seen before the answer, success
    // deletes a and b and c stays for the next report; without success all three stay.
    const ids = [...viewed];
    await NetworkUtils.post('zo/api/dynamic/saveBrowseInfo', {
      data: { ids },
      success: () => {
        for (const id of ids) viewed.delete(id);
      },
    });
  }

  // ---- red-packet button ----

  panStart(touch: Offset): void {
    // Keeps the distance between finger and button, so the button does not jump under the finger.
    // A touch at (300, 500) on a button at (280, 470) stores (20, 30), which `panUpData` passes on
    // with each new touch.
    this.panStartOffset = { x: touch.x - this.redPacketOffset.x, y: touch.y - this.redPacketOffset.y };
    this.redPacketMoveDuration = 0;
  }

  panUpData(touch: Offset): void {
    this.redPacketOffset = dragRedPacketOffset(touch, this.panStartOffset, this.env.redPacketArea());
  }

  panEnd(): void {
    // Both writes belong to one action, so observers see the snap duration together with the
    // snapped place and not the new place with a duration of 0.
    this.redPacketMoveDuration = RED_PACKET_SNAP_MS;
    this.redPacketOffset = snapRedPacketOffset(this.redPacketOffset, this.env.redPacketArea());
  }

  // ---- life cycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        // Restores 'all' only if 'paused' had set 'none'. Messages are fetched on every resume,
        // also after a short 'inactive'.
        if (this.wasPaused) {
          this.wasPaused = false;
          this._setChattingAccount('all');
        }
        void this.rootPageController?.getMessageFromAndroid();
        break;
      case 'inactive':
        ChatAudioPlayer.stopAll();
        break;
      case 'paused':
        this.wasPaused = true;
        ChatAudioPlayer.stopAll();
        this._setChattingAccount('none');
        break;
      case 'detached':
        this._setChattingAccount('none');
        break;
    }
  }

  /**
   * Not awaited: a rejected call is logged as a warning and the life-cycle handling goes on.
   */
  private _setChattingAccount(account: 'all' | 'none'): void {
    imPort
      .get()
      .setChattingAccount(account, 'p2p')
      .catch((error: unknown) => log(`【主页面】setChattingAccount ${account} 失败: ${describe(error)}`, LoggerType.warning));
  }
}
