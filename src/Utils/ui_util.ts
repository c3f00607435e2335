import type React from 'react';
import { useContext, useMemo } from 'react';
import {
  navigatorKey,
  rightPageKey,
  type AppRoute,
  type NavigatorStore,
} from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { isFoldWindow, paneWidth } from './ui_layout';
import { appearancePort } from '@/platform/appearance';
import {
  currentFoldAdaptiveProvider,
  FoldAdaptiveContext,
  type FoldAdaptiveProvider,
  type RefreshType,
} from './fold_adaptive_provider';

/** The route of the right pane's placeholder page. */
export const foldDefaultPageRoute = '/foldDefaultPage';

/** Route settings of a page pushed with a builder. */
export interface PageRouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Where a call comes from: the navigator nearest to the calling view, when it has one. */
export interface UiContext {
  navigator?: NavigatorStore | null;
}

let nightModeSource: () => boolean = () => appearancePort.get().current() === 'dark';

/**
 * The layout rules of the one- and two-pane layouts and the navigation every page uses. In the
 * two-pane layout (window wider than 600) new pages open in the right pane; otherwise on the main
 * navigator.
 */
export class UiUtil {
  /** The window is wide enough for two panes. */
  static get isFold(): boolean {
    return isFoldWindow();
  }

  /** The width a page really has: half the window in the two-pane layout. */
  static get widthFold(): number {
    return paneWidth();
  }

  /** The app shows its dark theme. */
  static get isNightMode(): boolean {
    return nightModeSource();
  }

  /**
   * The theme owner tells here whether the dark theme is showing; until it does, the system's
   * colour scheme answers.
   */
  static bindNightMode(source: () => boolean): void {
    nightModeSource = source;
  }

  /** The right pane can go back. */
  static get foldCanPop(): boolean {
    return rightPageKey.currentState?.canPop() ?? false;
  }

  /**
   * Pushes a page built by `builder` on the navigator for new pages; resolves with the page's
   * result, or at once with nothing when no navigator is reachable.
   */
  static pushPage<R = unknown>(
    builder: (route: AppRoute<R>) => React.ReactNode,
    options: { settings?: PageRouteSettings; context?: UiContext } = {},
  ): Promise<R | undefined> {
    const nav = currentNav(options.context);
    if (!nav) return Promise.resolve(undefined);
    return nav.push<R>({
      name: options.settings?.name ?? '',
      arguments: options.settings?.arguments,
      kind: 'page',
      opaque: true,
      render: builder,
    });
  }

  /**
   * Pushes the route-table page `page` with `props` as its arguments, under `name` (none by
   * default), on the navigator for new pages; same result rule as `pushPage`.
   */
  static openPage<R = unknown>(
    page: string,
    options: { props?: Record<string, unknown>; name?: string; context?: UiContext } = {},
  ): Promise<R | undefined> {
    const nav = currentNav(options.context);
    if (!nav) return Promise.resolve(undefined);
    return nav.push<R>({ name: options.name ?? '', page, arguments: options.props ?? {}, kind: 'page', opaque: true });
  }

  /** Pushes the named route on the navigator for new pages; same result rule as `pushPage`. */
  static pushNamed<R = unknown>(
    routeName: string,
    options: { arguments?: unknown; context?: UiContext } = {},
  ): Promise<R | undefined> {
    const nav = currentNav(options.context);
    if (!nav) return Promise.resolve(undefined);
    return nav.pushNamed<R>(routeName, { arguments: options.arguments });
  }

  /**
   * Pops the caller's own navigator when it is one of the two panes; a navigator nested in a
   * page (or the outermost one) is left alone.
   */
  static goBack(context?: UiContext): void {
    const nav = context?.navigator;
    if (!nav) return;
    if (nav === rightPageKey.currentState || nav === navigatorKey.currentState) nav.pop();
  }

  /** Resets the right pane to a fresh placeholder page when it shows anything else. */
  static removeAll(): void {
    const right = rightPageKey.currentState;
    if (!right || !right.canPop()) return;
    void right.pushNamedAndRemoveUntil(foldDefaultPageRoute, () => false);
  }

  /** Asks the own profile tab for a refresh through the app's `FoldAdaptiveProvider`. */
  static setRefreshType(type: RefreshType, provider?: FoldAdaptiveProvider): void {
    (provider ?? currentFoldAdaptiveProvider()).setRefreshType(type);
  }
}

/** The navigator for new pages: the right pane in the two-pane layout, else the main one, else the caller's. */
function currentNav(context?: UiContext): NavigatorStore | null {
  const right = rightPageKey.currentState;
  const main = navigatorKey.currentState;
  if (UiUtil.isFold && right) return right;
  if (main) return main;
  return context?.navigator ?? null;
}

/** `UiUtil`'s operations bound to the calling view's place: its nearest navigator and provider. */
export interface BoundUiUtil {
  readonly context: UiContext;
  pushPage<R = unknown>(builder: (route: AppRoute<R>) => React.ReactNode, settings?: PageRouteSettings): Promise<R | undefined>;
  pushNamed<R = unknown>(routeName: string, args?: unknown): Promise<R | undefined>;
  goBack(): void;
  setRefreshType(type: RefreshType): void;
}

export function useUiUtil(): BoundUiUtil {
  const navigator = useNavigator();
  const provider = useContext(FoldAdaptiveContext);
  return useMemo<BoundUiUtil>(() => {
    const context: UiContext = { navigator };
    return {
      context,
      pushPage: (builder, settings) => UiUtil.pushPage(builder, { settings, context }),
      pushNamed: (routeName, args) => UiUtil.pushNamed(routeName, { arguments: args, context }),
      goBack: () => UiUtil.goBack(context),
      setRefreshType: (type) => UiUtil.setRefreshType(type, provider ?? undefined),
    };
  }, [navigator, provider]);
}
