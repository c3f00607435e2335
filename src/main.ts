import React from 'react';
import { registerRootComponent } from 'expo';
import { Dimensions, InteractionManager, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { setDebugPrint } from '@/app_globals';
import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { CacheKeys, DataCacheTool } from '@/Utils/data_cache_tool';
import { secureStoragePort } from '@/platform/secure_storage';
import { preloadMainPageCode } from '@/Pages/RootPage/main_page_code';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { systemBarsPort } from '@/platform/system_bars';
import { ThemeProvider, ThemeScope } from '@/Theme/theme_provider';
import { FoldAdaptiveProvider, FoldAdaptiveScope } from '@/Utils/fold_adaptive_provider';
import { PlatformService } from '@/Utils/platform_service';
import { UiUtil } from '@/Utils/ui_util';
import { MyApp } from './app';
import { installPageServices } from './app_services_setup';
import { AppHost, runApp } from './app_host';
import { describeError as describe } from '@/Utils/describe_error';
import { installUncaughtErrorHook } from '@/Utils/uncaught_error_hook';

export { fullScreenNavigatorKey, navigatorKey, rightPageKey } from '@/Utils/navigator/navigator_store';
export { appRouteObserver, routeObserver, routeObserverRight } from '@/Routes/route_observers';

const TAG = 'Main';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/**
 * Where the platform gives no first metrics (the web), the provider starts from the window and no
 * insets, which is what it measures on a window without a notch: the app is then not drawn a
 * second time right after its first frame.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

let foldProvider: FoldAdaptiveProvider | null = null;
let themeProvider: ThemeProvider | null = null;

/** The app-wide fold-layout state, created on first use. */
export function appFoldAdaptiveProvider(): FoldAdaptiveProvider {
  return (foldProvider ??= new FoldAdaptiveProvider());
}

/** The app-wide theme state, created on first use. */
export function appThemeProvider(): ThemeProvider {
  if (!themeProvider) {
    const created = new ThemeProvider();
    UiUtil.bindNightMode(() => created.isDark);
    themeProvider = created;
  }
  return themeProvider;
}

/** The application under its two app-wide notifiers. */
export function appRootElement(): React.ReactElement {
  return React.createElement(
    SafeAreaProvider,
    { initialMetrics: startMetrics() },
    React.createElement(
      ThemeScope,
      { provider: appThemeProvider() },
      React.createElement(FoldAdaptiveScope, { provider: appFoldAdaptiveProvider() }, React.createElement(MyApp)),
    ),
  );
}

/** Run once the store is open: reads the install flavour and starts the UI. */
export async function startCallback(): Promise<void> {
  try {
    const flavour = await PlatformService.invoke<unknown>('productFlavors');
    if (typeof flavour === 'string') {
      sessionStore().update({ flavorName: flavour });
    } else {
      // A host without an install flavour (or one that failed to answer) must not keep the UI from starting.
      sessionStore().update({ flavorName: '' });
      log(`【App】productFlavors answered no text (${String(flavour)}), flavour left empty`, LoggerType.warning);
    }
    log('【App】AppConfig init callback start');
    setDebugPrint(() => {});
    runApp(appRootElement());
    log('【App】runApp called');
  } catch (error) {
    log(`【App】AppConfig init callback error:${describe(error)}`, LoggerType.error);
    throw error;
  }
}

/**
 * With a stored login the first page is the root page: its code is asked for, all at once, as
 * soon as a token is seen on disk (or else once the store is open and holds one), rather than
 * chunk by chunk as the page is drawn.
 */
function preloadFirstPageCode(): void {
  if (secureStoragePort.get().mayHold(CacheKeys.serverToken)) {
    void preloadMainPageCode();
    return;
  }
  DataCacheTool.init().then(
    () => {
      if (DataCacheTool.serverToken !== '') void preloadMainPageCode();
    },
    () => undefined,
  );
}

function logUncaught(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  log(`【App】PlatformDispatcher error:${String(error)}\n${stack}`, LoggerType.error);
}

let uiBound = false;

const AFTER_INTERACTIONS_SLICE_MS = 16;

/**
 * On the web, what waits for interactions to end (a list drawing its next rows, among others)
 * would run from the browser's idle callbacks, and those do not come while every frame is busy:
 * with endless animations on a slow machine a list stopped at its first rows and never loaded
 * its next page. Timers run that work as soon as the interactions end, as on a phone, a frame's
 * worth at a time.
 */
function runAfterInteractionsOnTimers(): void {
  if (Platform.OS === 'web') InteractionManager.setDeadline(AFTER_INTERACTIONS_SLICE_MS);
}

/** The process entry. */
export function main(): void {
  // First: the lower layers reach the pages, the UI kit and the app's services through these.
  installPageServices();
  runAfterInteractionsOnTimers();
  log('【App】main start');
  // Errors of the views are caught by the host's error hook (`reportFrameworkError`).
  if (!uiBound) {
    uiBound = true;
    registerRootComponent(AppHost);
  }
  installUncaughtErrorHook({ report: logUncaught, web: Platform.OS === 'web' });
  // Not awaited: the system bars are set while the store is still opening.
  AppConfig.init(startCallback).catch(() => undefined);
  preloadFirstPageCode();
  try {
    systemBarsPort.get().configure({ transparent: true, darkIcons: true, edgeToEdge: true });
    log('【App】system ui configured');
  } catch (error) {
    log(`【App】system ui configure error:${describe(error)}`, LoggerType.error);
  }
}
