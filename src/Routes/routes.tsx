// The route table: every page, sheet and dialog the app opens by name or by key. The start road
// (the login menu, the root page and the right pane's placeholder) is here; every other name and
// key is known here too, but its entry (`page_routes.tsx`) and its page come in chunks of their
// own: the entries are asked for after the first frame, a page the first time it is drawn.
import React from 'react';
import { MenuLoginPage } from '@/Pages/Login/menu_login_page';
import { LazyModule } from '@/Utils/lazy_module';
import { pageKeys, type PageKey } from '@/Utils/navigator/route_names';
import { eagerRoute, lazyRoute, type RouteEntry } from '@/Utils/navigator/route_table';
import { FoldDefaultPage } from './fold_default_page';

export { ScreenshotLockNavigatorObserver } from './app_navigator_observer';

/** The names without arguments whose entries are in `page_routes.tsx`. */
const pageRouteNames = [
  // The only name without a leading slash.
  'FaceLiveDetection',
  '/registerFirstPage', '/taskCenter', '/aiMascotPage', '/mbtiEntrance', '/pool', '/homeMeetSearchPage', '/socialDataPage',
  '/networkLogList', '/feedbackPage', '/askQuestionsPage', '/banRecordsPage', '/appealPage', '/aiCustomerService',
  '/settingPage', '/mineBiaoQianPage', '/sendTrendsPage', '/billPage', '/exchangeDetailPage', '/teenagerMode',
  '/rightExchange', '/chatQuicklyTextEdit', '/myChatQuicklyText', '/realNameAuth', '/faceLiveDetectionGuide',
  '/globalChatHistorySearch', '/propsRecord', '/phoneNumberLoginPage', '/gradeWealthPage', '/gradeCharmPage',
  '/anxinCardAuthSuccess',
] as const;

/** The names with one argument. */
const argumentRouteNames = [
  '/videoCallPage', '/audioCallPage', '/ruzAruzMatchEvaluatePage', '/chatPage', '/mbtiTest', '/questionDetailPage',
  '/moreAskedQuestionsPage', '/appealBanPage',
] as const;

export type PageRouteName = (typeof pageRouteNames)[number];
export type ArgumentRouteName = (typeof argumentRouteNames)[number];

const pageRoutesCode = new LazyModule(() => import('./page_routes'));

/**
 * Fetches the entries of the pages off the start road, so that a page opened later waits for its
 * own chunk only; the app asks for them once its first frame is drawn.
 */
export function preloadPageRoutes(): Promise<unknown> {
  return pageRoutesCode.load();
}

type PageRoutes = typeof import('./page_routes');

/** An entry that first fetches the table's entries, then loads the page that entry names. */
function deferred(entryOf: (routes: PageRoutes) => RouteEntry): RouteEntry {
  return {
    load: async () => {
      const entry = entryOf(await pageRoutesCode.load());
      return 'build' in entry ? entry.build : entry.load();
    },
  };
}

function deferredTable<K extends string>(keys: readonly K[], entryOf: (routes: PageRoutes, key: K) => RouteEntry): Record<K, RouteEntry> {
  return Object.fromEntries(keys.map((key) => [key, deferred((routes) => entryOf(routes, key))])) as Record<K, RouteEntry>;
}

/** The pages opened by name without arguments. */
export const routeWithName: Readonly<Record<string, RouteEntry>> = {
  // Asked for as soon as the store shows a stored login (`preloadMainPageCode`), beside its first parts.
  '/home': lazyRoute(() => import('@/Pages/RootPage/main_page'), (m) => <m.MainPage />),
  '/rootPage': eagerRoute(() => <MenuLoginPage />),
  '/foldDefaultPage': eagerRoute(() => <FoldDefaultPage />),
  ...deferredTable(pageRouteNames, (routes, name) => routes.pageRoutes[name]),
};

/** The pages opened by name with one argument. */
export const routeWithArguments: Readonly<Record<string, RouteEntry>> = deferredTable(argumentRouteNames, (routes, name) => routes.argumentRoutes[name]);

/** The pages, sheets and dialogs the layers below open by key (`pageKeys`), props in the arguments. */
export const routeWithPageKey: Readonly<Record<string, RouteEntry>> = deferredTable(Object.values(pageKeys), (routes, key: PageKey) => routes.pageKeyRoutes[key]);
