/*
 * Mirrors a navigator's stack in an array whose last element counts as the top, and writes one
 * tagged info line per change. Departing routes leave the array before the line is written, so pop
 * and remove lines name the route uncovered, or 'null' when none is left. It touches no lock,
 * banner or chat state, which belong to the main navigator's observer.
 */
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute, NavigatorObserver } from '@/Utils/navigator/navigator_store';

const TAG = 'RightRouteObserver';

/** The right pane's observer: it only keeps the pane's routes and logs their changes. */
export class RouteStackRightNavigatorObserver implements NavigatorObserver {
  readonly routeStack: AppRoute[] = [];

  constructor(routeStack: AppRoute[] = []) {
    this.routeStack.push(...routeStack);
  }

  didPush(route: AppRoute): void {
    this.routeStack.push(route);
    this.log(`➡️ right didPush: ${route.name}`);
  }

  didPop(route: AppRoute): void {
    this.take(route);
    this.log(`⬅️ right didPop: ${this.topName}`);
  }

  didRemove(route: AppRoute): void {
    this.take(route);
    this.log(`❌ right didRemove: ${this.topName}`);
  }

  didReplace({ newRoute, oldRoute }: { newRoute?: AppRoute; oldRoute?: AppRoute }): void {
    if (oldRoute) this.take(oldRoute);
    if (newRoute) this.routeStack.push(newRoute);
    this.log(`🔄 right didReplace: ${oldRoute?.name ?? 'null'} -> ${newRoute?.name ?? 'null'}`);
  }

  private get topName(): string {
    return this.routeStack[this.routeStack.length - 1]?.name ?? 'null';
  }

  /**
   * Matches by object identity, so another route with the same name stays; a route not in the list
   * changes nothing.
   */
  private take(route: AppRoute): void {
    const index = this.routeStack.lastIndexOf(route);
    if (index >= 0) this.routeStack.splice(index, 1);
  }

  private log(message: string): void {
    void appLogger.log(message, { tag: TAG, logType: LoggerType.info });
  }
}
