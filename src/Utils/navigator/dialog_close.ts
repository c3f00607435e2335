import type { AppRoute } from './navigator_store';

/**
 * Closes the dialog's own route with `result`. A route that is no longer on top (something was
 * opened over it) is taken out without a value instead of popping the route above it; a route
 * already closed is left alone, so a second tap during the exit does nothing.
 */
export function closeRoute<R>(route: AppRoute<R>, result?: R): void {
  const nav = route.navigator;
  if (!nav) return;
  if (route.isCurrent) nav.pop(result);
  else nav.removeRoute(route as AppRoute);
}

/** Still open: taps of a dialog that is already closing are dropped. */
export function isOpen(route: AppRoute<any>): boolean {
  return route.navigator != null;
}
