import { useEffect, useRef } from 'react';
import type { AppRoute, NavigatorObserver } from './navigator_store';
import { useRoute } from './navigator_view';

/** A page that wants to know when it is covered or uncovered by other pages. */
export interface RouteAware {
  /** Its own route was pushed (also told at once when it subscribes). */
  didPush?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** A page was pushed over it. */
  didPushNext?(): void;
  /** The page over it was popped, so it shows again. */
  didPopNext?(): void;
}

function isPage(route: AppRoute | undefined): route is AppRoute {
  return route !== undefined && route.kind === 'page';
}

/** Tells subscribed pages when page routes cover and uncover them; dialogs and sheets do not count. */
export class AppRouteAwareObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute?: AppRoute): void {
    if (isPage(route) && isPage(previousRoute)) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute?: AppRoute): void {
    if (!isPage(route)) return;
    if (isPage(previousRoute)) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.each(route, (aware) => aware.didPop?.());
  }

  private each(route: AppRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) call(aware);
  }
}

/** Tells pages on the main navigator when they are covered and uncovered. */
export const appRouteObserver = new AppRouteAwareObserver();

/**
 * Subscribes the calling view under the page route that holds it, for as long as it is mounted
 * (and again under a new route when it moves). The callbacks may change between renders.
 */
export function useRouteAware(aware: RouteAware, observer: AppRouteAwareObserver = appRouteObserver): void {
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route || route.kind !== 'page') return undefined;
    const forward: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(forward, route);
    return () => observer.unsubscribe(forward);
  }, [route, observer]);
}
