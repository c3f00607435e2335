import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { appearancePort } from '@/platform/appearance';
import { systemBarsPort } from '@/platform/system_bars';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { preloadMainPageCode } from '@/Pages/RootPage/main_page_code';
import { THEME_MODE_KEY, isDarkMode } from '@/Theme/theme_mode';
import { LazyModule } from '@/Utils/lazy_module';
import { policyAccepted, serverTokenMayBeStored, storedServerToken } from '@/Utils/start_cache';
import { describeError as describe } from '@/Utils/describe_error';
import { installUncaughtErrorHook } from '@/Utils/uncaught_error_hook';
import { userDefUtil } from '@/Utils/user_def_util';
import { bootScreen } from './app_boot_screen';
import { AppHost } from './app_host';

const TAG = 'Main';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

let rootBound = false;

/** Registers the root view with the platform, once. */
export function bindRootView(): void {
  if (rootBound) return;
  rootBound = true;
  registerRootComponent(AppHost);
}

/** The app: the shell with its navigators, the login menu, the controllers' and the SDKs' start. */
export const appCode = new LazyModule(() => import('./main'));

let appStarted: Promise<void> | null = null;

/** Asks for the app's code and starts it once it has come (once; a failed fetch is tried again on the next call). */
export function startApp(): Promise<void> {
  appStarted ??= appCode.load().then(
    (app) => app.main(),
    (error: unknown) => {
      appStarted = null;
      log(`【App】app code failed to load:${describe(error)}`, LoggerType.error);
    },
  );
  return appStarted;
}

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

function logUncaught(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  log(`【App】PlatformDispatcher error:${String(error)}\n${stack}`, LoggerType.error);
}

/**
 * The process entry. The store started opening in the first module; the root view is registered
 * at once. A first run's agreement is drawn here as soon as the store is open, and the app's code
 * is asked for once that frame is up; any other start asks for the app's code (and, with a stored
 * login, the root page's) at once.
 */
export function boot(): void {
  // Errors of the views are caught by the host's error hook (`reportFrameworkError`).
  bindRootView();
  installUncaughtErrorHook({ report: logUncaught, web: Platform.OS === 'web' });
  const tokenSeen = serverTokenMayBeStored();
  // With a stored login the first page is the root page: its code is asked for all at once,
  // beside the app's own, as soon as a token is seen on disk (or else once the store holds one).
  if (tokenSeen) {
    void startApp();
    void preloadMainPageCode();
  }
  userDefUtil()
    .init()
    .then(
      () => {
        const store = userDefUtil();
        bootScreen.showGround(isDarkMode(store.getString(THEME_MODE_KEY), appearancePort.get().current()));
        if (!tokenSeen && storedServerToken() !== '') void preloadMainPageCode();
        if (policyAccepted()) {
          void startApp();
          return;
        }
        // The agreement's frame first; the app comes under it.
        bootScreen.onDrawn = () => afterFrame(() => void startApp());
        bootScreen.showPrivacy();
      },
      // The app's start-up meets a store that did not open (and tries it again).
      () => void startApp(),
    );
  // A tap on the agreement asks again for an app whose code could not be fetched.
  bootScreen.onTap = () => void startApp();
  try {
    systemBarsPort.get().configure({ transparent: true, darkIcons: true, edgeToEdge: true });
    log('【App】system ui configured');
  } catch (error) {
    log(`【App】system ui configure error:${describe(error)}`, LoggerType.error);
  }
}

/** Tests start each run from a process whose app has not started. */
export function resetBootForTest(): void {
  appStarted = null;
  bootScreen.resetForTest();
}
