// The world the login tests run in: the backend client's test world plus memory ports for the
// one-tap SDK, the vibrator, the web view and the process, and a recorder of tracking events.
import { sessionStore } from '@/Utils/session_store';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { oneLoginPort } from '@/platform/one_login';
import { MemoryOneLogin } from '@/platform/one_login/memory';
import { processExitPort, processEndState } from '@/platform/process_exit';
import { MemoryProcessExit } from '@/platform/process_exit/memory';
import { vibrationPort } from '@/platform/vibration';
import { MemoryVibration } from '@/platform/vibration/memory';
import { webViewPort } from '@/platform/web_view';
import { MemoryWebView } from '@/platform/web_view/memory';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { runInAction } from 'mobx';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { resetRegistry } from '@/Utils/registry';
import { trackEvents, TrackHandler, type TrackingEventParams } from '@/Utils/track/track_handler';

export const USER_RECORD = { id: 10001, nickName: '小满', gender: 2, onlineCondition: '1', cellPhoneNumber: '13800000001' };

/**
 * Extends the net env, so the inherited `navigator` is still the one the net set-up made, starting
 * at `/home` and detached before a test runs. Routes pushed through `navigatorKey` have to be
 * looked for on `main`.
 */
export interface LoginTestEnv extends NetTestEnv {
  oneLogin: MemoryOneLogin;
  vibration: MemoryVibration;
  webView: MemoryWebView;
  exit: MemoryProcessExit;
  analytics: MemoryAnalytics;
  /**
   * Filled in place by the `trackEvents` subscription, in the order the events arrive, so a test
   * may keep the array and read it again after acting.
   */
  tracked: TrackingEventParams[];
  /** The main navigator, starting with the login menu. */
  main: NavigatorStore;
  routeNames(): string[];
}

export async function setUpLoginTest(options: { token?: string } = {}): Promise<LoginTestEnv> {
  const net = await setUpNetTest({ token: options.token });
  // The net set-up has already attached its own navigator; it is swapped here so that
  // `navigatorKey` leads to the one starting at `/rootPage`.
  navigatorKey.detach(net.navigator);
  const main = new NavigatorStore({ name: 'main', initialRoute: '/rootPage' });
  navigatorKey.attach(main);

  const oneLogin = new MemoryOneLogin();
  oneLoginPort.set(oneLogin);
  const vibration = new MemoryVibration();
  vibrationPort.set(vibration);
  const webView = new MemoryWebView();
  webViewPort.set(webView);
  const exit = new MemoryProcessExit();
  processExitPort.set(exit);
  const analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
  TrackHandler.resetForTest();
  const tracked: TrackingEventParams[] = [];
  const subscription = trackEvents.subscribe((event) => tracked.push(event));
  sessionStore().update({ isAutoLogin: true });
  sessionStore().update({ smDeviceId: '' });

  // A logged-in user's own record, for the fetch that every login completion makes.
  net.fake.envelope('zo/api/user/getUserById', 200, USER_RECORD);

  // The spread comes first so that `dispose` below replaces the net env's own, which it then calls
  // itself as its last step.
  return {
    ...net,
    oneLogin,
    vibration,
    webView,
    exit,
    analytics,
    tracked,
    main,
    routeNames: () => main.routes.map((r) => r.name),
    dispose() {
      subscription.unsubscribe();
      navigatorKey.detach(main);
      resetRegistry();
      // This state lives outside the env, so a process end recorded by one test would still be
      // seen by the next. The action keeps MobX from warning about a change made outside one.
      runInAction(() => processEndState.set(null));
      net.dispose();
    },
  };
}
