import type React from 'react';
import { debugPrint } from '@/app_globals';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { routeObserver } from './route_observers';

/** Opens and closes pages on the main navigator by route name, never twice. */
export class RouteController {
  /** Pushes the page unless a route of that name is already open. */
  open(builder: (route: AppRoute) => React.ReactNode, name: string): void {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    if (this._findRoute(name)) {
      debugPrint(`⚠️ [${name}] 已经存在，跳过 push`);
      return;
    }
    void navigator.push({ name, kind: 'page', opaque: true, render: builder });
  }

  /** Removes the last route of that name, wherever it is in the stack. */
  close(name?: string | null): void {
    if (name == null || name === '') return;
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    const route = this._findRoute(name);
    if (!route) return;
    // The observer's list may still hold a route the navigator has already let go.
    if (!navigator.routes.includes(route)) return;
    navigator.removeRoute(route);
    debugPrint(`✅ 已关闭 [${name}]`);
  }

  private _findRoute(name: string): AppRoute | undefined {
    for (let i = routeObserver.routeStack.length - 1; i >= 0; i--) {
      if (routeObserver.routeStack[i].name === name) return routeObserver.routeStack[i];
    }
    return undefined;
  }
}
