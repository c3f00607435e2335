import React from 'react';
import { InteractionManager, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setDebugPrint } from '@/app_globals';
import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ThemeProvider, ThemeScope } from '@/Theme/theme_provider';
import { FoldAdaptiveProvider, FoldAdaptiveScope } from '@/Utils/fold_adaptive_provider';
import { PlatformService } from '@/Utils/platform_service';
import { UiUtil } from '@/Utils/ui_util';
import { MyApp } from './app';
import { installPageServices } from './app_services_setup';
import { runApp } from './app_host';
import { startMetrics } from './app_boot_view';
import { describeError as describe } from '@/Utils/describe_error';

export { fullScreenNavigatorKey, navigatorKey, rightPageKey } from '@/Utils/navigator/navigator_store';
export { appRouteObserver, routeObserver, routeObserverRight } from '@/Routes/route_observers';

const TAG = 'Main';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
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

/**
 * The app's start, once its code has come (`app_boot.ts` asks for it): the services the lower
 * layers look up, then the UI once the store is open and the backend client (with an accepted
 * policy) has started.
 */
export function main(): void {
  // First: the lower layers reach the pages, the UI kit and the app's services through these.
  installPageServices();
  runAfterInteractionsOnTimers();
  log('【App】main start');
  AppConfig.init(startCallback).catch(() => undefined);
}
