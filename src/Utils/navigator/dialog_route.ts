import type React from 'react';
import type { UiContext } from '@/Utils/ui_util';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import {
  DIALOG_BARRIER_COLOR,
  fullScreenNavigatorKey,
  navigatorKey,
  type AppRoute,
  type NavigatorStore,
  type RouteEntry,
} from './navigator_store';

// A dialog's own view closes itself with these, which need nothing of the navigator's code.
export { closeRoute, isOpen } from './dialog_close';

const LOG_TAG = 'AlertHandler';

/** The context a dialog's own view stands in: its navigator and its route. */
export interface DialogContext<R = unknown> extends UiContext {
  route: AppRoute<R>;
}

export interface DialogRouteOptions<R> {
  /** Route name, so observers and logs can tell dialogs apart. */
  name: string;
  barrierColor?: string;
  barrierDismissible?: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
  /** The content; or `page`, the route-table entry that draws it from `arguments`. */
  build?: (context: DialogContext<R>) => React.ReactNode;
  page?: string;
  arguments?: unknown;
  /** Already on screen: it comes in without its entrance (`RouteEntry.shown`). */
  shown?: boolean;
}

/**
 * The application's root navigator: dialogs go there so that in the two-pane layout they cover
 * both panes. Before the outer navigator exists the main one serves.
 */
export function rootNavigator(): NavigatorStore | null {
  return fullScreenNavigatorKey.currentState ?? navigatorKey.currentState;
}

function dialogContextOf<R>(route: AppRoute<R>): DialogContext<R> {
  return { navigator: route.navigator, route };
}

function pushOn<R>(nav: NavigatorStore | null, kind: 'dialog' | 'sheet', options: DialogRouteOptions<R>): Promise<R | undefined> {
  if (!nav) {
    // Nothing is mounted yet (or any more): the dialog cannot show, so it answers as if closed.
    void appLogger.log(`${options.name} not shown: no navigator`, { tag: LOG_TAG, logType: LoggerType.warning });
    return Promise.resolve(undefined);
  }
  const spec: RouteEntry<R> = {
    name: options.name,
    kind,
    opaque: false,
    barrierDismissible: options.barrierDismissible ?? kind === 'sheet',
    onWillPop: options.onWillPop,
  };
  const build = options.build;
  if (build) spec.render = (route) => build(dialogContextOf(route));
  else spec.page = options.page;
  if (options.arguments !== undefined) spec.arguments = options.arguments;
  if (options.shown) spec.shown = true;
  if (options.barrierColor !== undefined) spec.barrierColor = options.barrierColor;
  else if (kind === 'dialog') spec.barrierColor = DIALOG_BARRIER_COLOR;
  return nav.push<R>(spec);
}

/** Opens a modal dialog route on the root navigator; resolves with the value it is closed with. */
export function showDialogRoute<R>(options: DialogRouteOptions<R>): Promise<R | undefined> {
  return pushOn(rootNavigator(), 'dialog', options);
}

/** Opens a modal bottom sheet on the navigator nearest to the caller (the main one when unknown). */
export function showSheetRoute<R>(context: UiContext | null | undefined, options: DialogRouteOptions<R>): Promise<R | undefined> {
  return pushOn(context?.navigator ?? navigatorKey.currentState, 'sheet', options);
}

/** A closed dialog's value as a bool answer: true and false pass unchanged, anything else is false. */
export async function boolAnswer(answer: Promise<unknown>): Promise<boolean> {
  const value = await answer;
  return typeof value === 'boolean' ? value : false;
}
