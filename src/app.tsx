import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { action, makeObservable, observable, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Subscription } from '@/platform/rx';
import type { VyAuidoFloatingWindowController } from '@/Pages/Home/view/home_mp3_floating_window_controller';
import { preloadPageServiceCode } from './app_services_setup';
import { bootScreen } from './app_boot_screen';
import { LazyModule } from '@/Utils/lazy_module';
import { sessionStore } from '@/Utils/session_store';
import { AlertHandler, preloadAlertFamilies } from '@/Customs/alert_handler';
import { openPrivacyLinkPage } from '@/Customs/private_policy_dialog';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { callManagerIfMade, withCallManager } from '@/Pages/IM/ChatManager/im_call_access';
import { takeChatList } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { backButtonPort } from '@/platform/back_button';
import { deviceInfoPort } from '@/platform/device_info';
import { processExitPort } from '@/platform/process_exit';
import { installBackButtonHandling } from '@/Utils/navigator/back_button';
import { askHomeFirstPage } from '@/Pages/RootPage/main_page_code';
import {
  fullScreenNavigatorKey,
  navigatorKey,
  NavigatorStore,
  rightPageKey,
} from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { installRouteTable } from '@/Routes/generate_named_route';
import { preloadPageRoutes } from '@/Routes/routes';
import { appRouteObserver, routeObserver, routeObserverRight } from '@/Routes/route_observers';
import { useThemeProvider } from '@/Theme/theme_provider';
import { ThemeBackground } from '@/Theme/theme_background';
import { buildConfig } from '@/platform/build_config';
import { CacheKeys, DataCacheTool } from '@/Utils/data_cache_tool';
import { HideKeyboard } from '@/Utils/hide_keyboard';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { OverlayLayers } from '@/Utils/overlay_host';
import { pageOverlay } from '@/Utils/overlay_manager';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { foldDefaultPageRoute, UiUtil } from '@/Utils/ui_util';
import { userDefUtil } from '@/Utils/user_def_util';
import { describeError as describe } from '@/Utils/describe_error';
import { isJsonObject } from '@/Model/json_fields';

const TAG = 'APP';

/** Decoded-image cache limits: 400 MiB, and the toolkit's default count of entries. */
export const imageCacheConfig = { maxBytes: 400 * 1024 * 1024, maxSize: 1000 };

/** A second back press within this time closes the app (inclusive). */
export const EXIT_PRESS_WINDOW_MS = 2000;

/** How long "应用即将关闭..." shows before a refused privacy policy ends the app. */
export const PRIVACY_REFUSE_EXIT_DELAY_MS = 2000;

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/** Stores the accepted privacy policy and waits until the store has taken it. */
async function storePolicyAccepted(): Promise<void> {
  const write = userDefUtil().putBool(CacheKeys.appNeedToastPolicyWidget, true);
  if (!write) throw new Error('the key-value store is not open');
  // The flag holds for this run either way; a refused disk write only means the dialog shows again next time.
  if (!(await write)) log('【App】privacy policy flag not written to disk', LoggerType.warning);
}

/** The app-wide controllers' set-up, asked for once the first frame is drawn. */
const appControllersCode = new LazyModule(() => import('./app_controllers'));

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The application object's state: before the first frame it decides the first page, installs the
 * native host's handler and locks screenshots; after the first frame it passes the privacy gate,
 * puts the registry singletons (`app_controllers.ts`) and starts the SDKs (`app_sdk_start.ts`),
 * each of those in a chunk of its own. It also owns the back key's exit rule.
 */
export class MyAppState {
  haveLogin = false;
  /** When the last back press showed the exit hint (ms since 1970). */
  lastBackPressTime: number | null = null;
  vyMp3PlayViewCtr: VyAuidoFloatingWindowController | null = null;
  _connectivitySubscription: Subscription | null = null;
  /** Bumped to rebuild the application view. */
  buildCount = 0;

  /** The outermost navigator, whose one page is the row of the panes. */
  fullScreenStore: NavigatorStore | null = null;
  /** The main (left) navigator. */
  mainStore: NavigatorStore | null = null;

  private _mounted = false;
  private _postFrameDone = false;
  private _exitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { haveLogin: observable, buildCount: observable, rebuild: action });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  rebuild(): void {
    this.buildCount++;
  }

  /** Everything before the first frame. */
  initState(): void {
    log('【App】MyAppState initState');
    this._checkLoginStatus();
    this._initMethodChannel();
    this._initImgCacheConfig();
    installRouteTable();
    this.mainStore = new NavigatorStore({
      name: 'main',
      initialRoute: this.haveLogin ? '/home' : '/rootPage',
      observers: [routeObserver, appRouteObserver],
    });
    const main = this.mainStore;
    this.fullScreenStore = new NavigatorStore({ name: 'fullScreen' });
    void this.fullScreenStore.push({ name: '/', kind: 'page', opaque: true, render: () => <PanesRow main={main} /> });
  }

  /** Called by the view once it is on screen. */
  didMount(): void {
    this._mounted = true;
    if (this._postFrameDone) return;
    this._postFrameDone = true;
    afterFrame(() => void this.postFrame());
  }

  dispose(): void {
    this._mounted = false;
    this._connectivitySubscription?.unsubscribe();
    this._connectivitySubscription = null;
  }

  _checkLoginStatus(): void {
    try {
      const hasToken = DataCacheTool.serverToken !== '';
      log(`【App】_checkLoginStatus hasToken:${hasToken}`);
      if (hasToken) {
        log('【App】_checkLoginStatus token exists');
        action(() => (this.haveLogin = true))();
        log(`【App】_checkLoginStatus haveLogin:${this.haveLogin}`);
      }
    } catch (error) {
      log(`【App】_checkLoginStatus error:${describe(error)}`, LoggerType.error);
    }
  }

  _initMethodChannel(): void {
    try {
      void PlatformService.init();
      log('【App】PlatformService init success');
      PlatformService.channel.invokeMethod('ScreenshotLock', { enabled: true }).catch((error: unknown) => {
        log(`【App】ScreenshotLock invoke error:${describe(error)}`, LoggerType.error);
      });
    } catch (error) {
      log(`【App】_initMethodChannel error:${describe(error)}`, LoggerType.error);
    }
  }

  _initImgCacheConfig(): void {
    try {
      log(`【App】image cache configured maxBytes:${imageCacheConfig.maxBytes} maxSize:${imageCacheConfig.maxSize}`);
    } catch (error) {
      log(`【App】_initImgCacheConfig error:${describe(error)}`, LoggerType.error);
    }
  }

  /**
   * The registry singletons, in their order, once their code has come. A page that needs one
   * sooner takes it by its accessor, which registers it at first use.
   */
  async _initControllers(): Promise<void> {
    log('【App】_initControllers start');
    try {
      const { putAppControllers } = await appControllersCode.load();
      const player = putAppControllers();
      this.vyMp3PlayViewCtr = player;
      log('【App】_initControllers success');
    } catch (error) {
      log(`【App】_initControllers error:${describe(error)}`, LoggerType.error);
      throw error;
    }
  }

  /** The privacy gate, once after the first frame. */
  async postFrame(): Promise<void> {
    try {
      const accepted = DataCacheTool.appNeedToastPolicyWidget;
      log(`【App】postFrame appNeedToastPolicyWidget:${accepted}`);
      if (accepted) {
        if (this.haveLogin) void askHomeFirstPage();
        this.startControllers();
        this.startCalls();
        try {
          await this.initAllSDK();
        } finally {
          this.takeChatList();
          this.fetchLaterCode();
        }
      } else {
        await this.toastPrivacyPolicy();
        // Nobody can log in before the policy is accepted: the dialog is drawn first.
        afterFrame(() => {
          this.startControllers();
          this.takeChatList();
          this.startCalls();
          this.fetchLaterCode();
        });
      }
    } catch (error) {
      log(`【App】postFrame init error:${describe(error)}`, LoggerType.error);
    }
  }

  /**
   * The session list's code comes in a chunk of its own, fetched once the first screen is drawn
   * (nothing on it shows the list); until it has arrived it is registered as it does.
   */
  takeChatList(): void {
    takeChatList().later?.catch((error: unknown) => log(`【App】session list failed to load:${describe(error)}`, LoggerType.error));
  }

  startControllers(): void {
    this._initControllers().catch(() => undefined);
  }

  /**
   * The code of what the first screen does not show, asked for once it is drawn: the entries of
   * the pages off the start road and the dialog families. What is opened before it has come waits for it.
   */
  fetchLaterCode(): void {
    const failed = (what: string) => (error: unknown) => log(`【App】${what} failed to load:${describe(error)}`, LoggerType.error);
    preloadPageRoutes().catch(failed('page routes'));
    preloadAlertFamilies().catch(failed('dialogs'));
    preloadPageServiceCode().catch(failed('page services'));
  }

  /** The call manager and its listening for incoming calls; its effects' code is fetched here, after the first screen. */
  startCalls(): void {
    withCallManager()
      .then((calls) => calls.ready)
      .catch((error: unknown) => log(`【App】call manager failed to start:${describe(error)}`, LoggerType.error));
  }

  /**
   * The agreement as a dialog route of the app. Where the start-up has drawn it already, the
   * route takes its place as it stands (no second dialog, no entrance played again), and the taps
   * it took while the app's code was on its way are answered now, in their order.
   */
  async toastPrivacyPolicy(): Promise<void> {
    try {
      await bootScreen.settled();
      log('【App】show privacy policy dialog');
      ToastUntils.closeAllLoading();
      const { onScreen, taps, links } = bootScreen.takeOver();
      const agreed = taps.includes('agree');
      if (!agreed) {
        AlertHandler.showPrivatePolicyDialog(
          { navigator: fullScreenNavigatorKey.currentState },
          () => {
            this.onPrivacyAccepted().catch(() => undefined);
          },
          () => this.onPrivacyRefused(),
          { shown: onScreen },
        );
        // Over the dialog, on the navigator it stands in, as its own links open.
        for (const page of links) openPrivacyLinkPage(page, { navigator: fullScreenNavigatorKey.currentState });
      }
      for (const tap of taps) {
        if (tap === 'refuse') this.onPrivacyRefused();
        else this.onPrivacyAccepted().catch(() => undefined);
      }
    } catch (error) {
      log(`【App】toastPrivacyPolicy error:${describe(error)}`, LoggerType.error);
    }
  }

  onPrivacyRefused(): void {
    log('【App】privacy policy rejected, exit app', LoggerType.warning);
    ToastUntils.show('应用即将关闭...');
    if (this._exitTimer) return;
    this._exitTimer = setTimeout(() => processExitPort.get().exit(0), PRIVACY_REFUSE_EXIT_DELAY_MS);
  }

  /** Strictly in order: the flag, the empty cache, push, the backend client, the SDKs. */
  async onPrivacyAccepted(): Promise<void> {
    // What the login menu sends while these steps run waits for the backend client they end with.
    NetworkUtils.holdUntilInit();
    // The client's code is fetched while the steps before it run.
    NetworkUtils.preload();
    try {
      log('【App】privacy policy accepted');
      await storePolicyAccepted();
      await NetworkUtils.cleanCache();
      const { UmengSdkConfig } = await import('@/Push/umeng_sdk_config');
      const oaid = (await UmengSdkConfig.config()) ?? '';
      await NetworkUtils.init(oaid);
      NetworkUtils.releaseHold();
      await this.initAllSDK();
    } catch (error) {
      log(`【App】privacy policy accept init error:${describe(error)}`, LoggerType.error);
      NetworkUtils.releaseHold();
      throw error;
    }
  }

  async initAllSDK(): Promise<void> {
    try {
      log('【App】initAllSDK start needBugly:true');
      const { startSdks } = await import('./app_sdk_start');
      startSdks();
      log('【App】initAllSDK success');
      if (this._mounted) this.rebuild();
      void this.getNetworkInfo();
      void MyAppState.checkUpdateBackDoor();
    } catch (error) {
      log(`【App】initAllSDK error:${describe(error)}`, LoggerType.error);
      throw error;
    }
  }

  async getNetworkInfo(): Promise<void> {
    try {
      const { connectivityPort } = await import('@/platform/connectivity');
      const connectivity = connectivityPort.get();
      const kind = await connectivity.check();
      sessionStore().update({ networkStatus: kind });
      log(`【App】network status init:${kind}`);
      this._connectivitySubscription?.unsubscribe();
      this._connectivitySubscription = connectivity.changes().subscribe({
        next: (next) => {
          sessionStore().update({ networkStatus: next });
          log(`【App】network status changed:${next}`);
        },
        error: (error: unknown) => log(`【App】network status listen error:${describe(error)}`, LoggerType.error),
      });
    } catch (error) {
      log(`【App】getNetworkInfo error:${describe(error)}`, LoggerType.error);
    }
  }

  /** The update check: an answer with a download address opens the update dialog. */
  static async checkUpdateBackDoor(): Promise<void> {
    try {
      const device = await deviceInfoPort.get().read();
      await NetworkUtils.post('/zo/ota/check', {
        showErrorToast: false,
        data: { flavor: sessionStore().flavorName, currentVersion: device.appVersion, buildNumber: buildConfig().buildNumber },
        success: (data: unknown) => {
          if (!isJsonObject(data)) return;
          const apkUrl = data.apkUrl;
          if (typeof apkUrl !== 'string' || apkUrl === '') return;
          const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
          AlertHandler.showOTAUpdate(
            { navigator: navigatorKey.currentState },
            apkUrl,
            () => {},
            data.forceUpdate === true,
            text(data.version),
            text(data.versionDesc),
          );
        },
      });
    } catch (error) {
      log(`【App】checkUpdateBackDoor error:${describe(error)}`, LoggerType.error);
    }
  }

  /** The navigators that take the back key, top-most first. */
  activeNavigators(): NavigatorStore[] {
    const list: NavigatorStore[] = [];
    const full = fullScreenNavigatorKey.currentState;
    if (full) list.push(full);
    const right = rightPageKey.currentState;
    if (UiUtil.isFold && UiUtil.foldCanPop && right) {
      // The right pane goes back first; when it cannot, the exit rule decides, not the left pane.
      list.push(right);
      return list;
    }
    // The main navigator goes back while it holds more than its first page (what its observer lists).
    const main = navigatorKey.currentState;
    if (main) list.push(main);
    return list;
  }

  /** The back key with nothing to go back to: the exit hint, or closing the app on a second press. */
  onRootBack(): boolean {
    const now = Date.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_PRESS_WINDOW_MS) {
      void this.closeApp();
      return true;
    }
    this.lastBackPressTime = now;
    ToastUntils.showToast('再按一次退出');
    return true;
  }

  private async closeApp(): Promise<void> {
    try {
      await PlatformService.invoke('closeFloatWindow');
      void callManagerIfMade()?.cancelCall();
    } catch (error) {
      log(`【App】close app error:${describe(error)}`, LoggerType.error);
    }
    backButtonPort.get().exitApp();
  }

  /** Pointer release anywhere: the floating voice player collapses unless the gesture was its own. */
  onPointerRelease(): void {
    const player = this.vyMp3PlayViewCtr;
    if (!player) return;
    if (!player.isTapInside && player.isExpanded) {
      action(() => (player.isExpanded = false))();
      player.update();
    }
    player.isTapInside = false;
  }
}

/** The panes: the main navigator, and the right one when the window is wider than 600. */
const PanesRow = observer(function PanesRow(props: { main: NavigatorStore }): React.ReactElement {
  const fold = UiUtil.isFold;
  // A new right pane starts from its placeholder page each time the layout gets two panes.
  const right = useMemo(
    () =>
      fold
        ? new NavigatorStore({ name: 'right', initialRoute: foldDefaultPageRoute, observers: [routeObserverRight] })
        : null,
    [fold],
  );
  return (
    <View style={styles.row} testID="app.panes">
      <View style={styles.pane} testID="app.pane.main">
        <NavigatorView navigatorKey={navigatorKey} store={props.main} floating={pageOverlay} />
      </View>
      {right ? (
        <View style={styles.pane} testID="app.pane.right">
          <NavigatorView navigatorKey={rightPageKey} store={right} />
        </View>
      ) : null}
    </View>
  );
});

/** The root view of the application. */
export const MyApp = observer(function MyApp(props: { state?: MyAppState }): React.ReactElement {
  const [state] = useState(() => {
    const created = props.state ?? new MyAppState();
    // What the start-up steps read and write is no dependency of this view: tracked, their writes
    // would draw the whole application a second time right after its first frame.
    untracked(() => created.initState());
    return created;
  });
  const themeProvider = useThemeProvider();
  const dark = themeProvider?.isDark ?? false;
  useEffect(() => {
    const uninstall = installBackButtonHandling(
      () => state.activeNavigators(),
      () => state.onRootBack(),
    );
    state.didMount();
    return () => {
      uninstall();
      state.dispose();
    };
  }, [state]);

  // Read so that `rebuild` renders the application view again.
  const _build = state.buildCount;
  return (
    <HideKeyboard>
      <ThemeBackground testID="app.root" dark={dark} onPointerUp={() => state.onPointerRelease()}>
        {state.fullScreenStore ? <NavigatorView navigatorKey={fullScreenNavigatorKey} store={state.fullScreenStore} /> : null}
        <OverlayLayers />
      </ThemeBackground>
    </HideKeyboard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  pane: { flex: 1, overflow: 'hidden' },
});
