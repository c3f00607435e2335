import { ScreenshotLockNavigatorObserver } from './app_navigator_observer';
import { RouteStackRightNavigatorObserver } from './app_navigator_right_observer';

/** The main navigator's observer (screenshot lock, banners, open chat). */
export const routeObserver = new ScreenshotLockNavigatorObserver([]);
/** The right pane's observer. */
export const routeObserverRight = new RouteStackRightNavigatorObserver([]);
/** Tells pages on the main navigator when they are covered and uncovered. */
export { appRouteObserver } from '@/Utils/navigator/route_aware';
