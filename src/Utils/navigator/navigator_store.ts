import type React from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { DIALOG_BARRIER_COLOR, SHEET_BARRIER_COLOR } from './barrier_colors';

const LOG_TAG = 'Navigator';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'slide' | 'scale' | 'fade' | 'bottom' | 'none';

export interface RouteEntry<R = unknown> {
  /** e.g. '/rootPage' */
  name: string;
  arguments?: unknown;
  /** Default 'page'. */
  kind?: RouteKind;
  /** Pages default true; dialogs and sheets false (what is under them stays visible). */
  opaque?: boolean;
  /** Dialogs default 'rgba(52,52,52,0.902)' (0xE6343434), sheets 'rgba(0,0,0,0.54)'. */
  barrierColor?: string;
  /** A tap outside the content pops the route (sheets default true, dialogs false). */
  barrierDismissible?: boolean;
  /** Asked by the back key, the browser's back button and a barrier tap; false refuses. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Pages default 'slide', dialogs 'fade', sheets 'bottom'. */
  transition?: RouteTransition;
  /** Explicit content; without it the route table builds the route by `page`, else by name. */
  render?: (route: AppRoute<R>) => React.ReactNode;
  /**
   * The route-table entry that draws the route when it is not the route's name: how a layer below
   * the pages opens a page (with its props in `arguments`) under a name of its own, or none.
   */
  page?: string;
  /**
   * Already on screen when pushed (the start-up drew it before the navigator was there): its layer
   * starts at rest instead of playing its entrance again; it leaves as any other route does.
   */
  shown?: boolean;
}

export { DIALOG_BARRIER_COLOR, SHEET_BARRIER_COLOR };

/** How a route left its navigator; the view animates only pops. */
export type RouteDeparture = 'pop' | 'remove' | 'replace';

let nextRouteId = 1;

export class AppRoute<R = unknown> {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly entry: RouteEntry<R>;
  readonly popped: Promise<R | undefined>;
  /** The navigator holding the route; null once the route has left it. */
  navigator: NavigatorStore | null;

  private resolvePopped!: (value: R | undefined) => void;
  private _departure: RouteDeparture | null = null;

  constructor(entry: RouteEntry<R>, navigator: NavigatorStore | null) {
    if (typeof entry?.name !== 'string') throw new Error('a route needs a name');
    this.id = nextRouteId++;
    this.name = entry.name;
    this.arguments = entry.arguments;
    this.entry = entry;
    this.navigator = navigator;
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get kind(): RouteKind {
    return this.entry.kind ?? 'page';
  }

  get opaque(): boolean {
    return this.entry.opaque ?? this.kind === 'page';
  }

  /** The barrier drawn under a dialog or sheet; pages have none. */
  get barrierColor(): string | undefined {
    if (this.entry.barrierColor !== undefined) return this.entry.barrierColor;
    if (this.kind === 'dialog') return DIALOG_BARRIER_COLOR;
    if (this.kind === 'sheet') return SHEET_BARRIER_COLOR;
    return undefined;
  }

  get barrierDismissible(): boolean {
    return this.entry.barrierDismissible ?? this.kind === 'sheet';
  }

  get transition(): RouteTransition {
    if (this.entry.transition) return this.entry.transition;
    if (this.kind === 'dialog') return 'fade';
    if (this.kind === 'sheet') return 'bottom';
    return 'slide';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  /** Still in a navigator's stack. */
  get isActive(): boolean {
    return this.navigator != null;
  }

  /** Null while the route is in its stack. */
  get departure(): RouteDeparture | null {
    return this._departure;
  }

  /** @internal the navigator takes the route out of its stack. */
  complete(result: R | undefined, departure: RouteDeparture): void {
    this._departure = departure;
    this.navigator = null;
    this.resolvePopped(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute?: AppRoute): void;
  didPop?(route: AppRoute, previousRoute?: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute?: AppRoute): void;
  didReplace?(args: { newRoute?: AppRoute; oldRoute?: AppRoute }): void;
}

type Notification = () => void;

export interface NavigatorStoreOptions {
  name: string;
  initialRoute?: string;
  initialArguments?: unknown;
  observers?: NavigatorObserver[];
}

/**
 * One stack of routes. Every change of the stack happens at once (observers, `canPop` and the
 * route's `popped` promise see it straight away); the view plays the transitions afterwards.
 * Observers are told after the stack has changed, in the order a Flutter navigator uses:
 * the route that came in first, then the routes taken out, top first, each with the route
 * directly below it.
 */
export class NavigatorStore {
  readonly name: string;
  private readonly _routes = observable.array<AppRoute<any>>([], { deep: false });
  private readonly observers: NavigatorObserver[] = [];

  constructor(options: NavigatorStoreOptions) {
    this.name = options.name;
    this.observers.push(...(options.observers ?? []));
    makeObservable<NavigatorStore, 'applyPush' | 'applyPop' | 'applyRemove' | 'applyReplace' | 'applyPushAndRemove'>(this, {
      topRoute: computed,
      currentRouteName: computed,
      applyPush: action,
      applyPop: action,
      applyRemove: action,
      applyReplace: action,
      applyPushAndRemove: action,
    });
    if (options.initialRoute !== undefined) {
      void this.push({ name: options.initialRoute, arguments: options.initialArguments });
    }
  }

  /** Bottom first. */
  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get topRoute(): AppRoute | undefined {
    return this._routes.length > 0 ? this._routes[this._routes.length - 1] : undefined;
  }

  get currentRouteName(): string | undefined {
    return this.topRoute?.name;
  }

  push<R>(spec: RouteEntry<R>): Promise<R | undefined> {
    const route = new AppRoute<R>(spec, this);
    const previous = this.topRoute;
    this.applyPush(route);
    this.notify([() => this.each((o) => o.didPush?.(route as AppRoute, previous))]);
    return route.popped;
  }

  pushNamed<R>(name: string, options?: { arguments?: unknown }): Promise<R | undefined> {
    return this.push<R>({ name, arguments: options?.arguments });
  }

  /** Puts the named route in place of the top one, whose push then resolves with `result`. */
  pushReplacementNamed<R>(name: string, options?: { arguments?: unknown; result?: unknown }): Promise<R | undefined> {
    const oldRoute = this.topRoute;
    if (!oldRoute) return this.pushNamed<R>(name, options);
    const newRoute = new AppRoute<R>({ name, arguments: options?.arguments }, this);
    this.applyReplace(oldRoute, newRoute, options?.result);
    this.notify([() => this.each((o) => o.didReplace?.({ newRoute: newRoute as AppRoute, oldRoute }))]);
    return newRoute.popped;
  }

  /** Pushes the named route, then removes the routes below it until `predicate` accepts one. */
  pushNamedAndRemoveUntil<R>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    options?: { arguments?: unknown },
  ): Promise<R | undefined> {
    const route = new AppRoute<R>({ name, arguments: options?.arguments }, this);
    const previous = this.topRoute;
    const removed = this.applyPushAndRemove(route, predicate);
    this.notify([
      () => this.each((o) => o.didPush?.(route as AppRoute, previous)),
      ...removed.map(({ route: gone, below }) => () => this.each((o) => o.didRemove?.(gone, below))),
    ]);
    return route.popped;
  }

  /** Puts a new route in place of `oldRoute`, wherever it is; the old route's push resolves undefined. */
  replace(oldRoute: AppRoute, newSpec: RouteEntry): void {
    this.requireRoute(oldRoute, 'replace');
    const newRoute = new AppRoute(newSpec, this);
    this.applyReplace(oldRoute, newRoute, undefined);
    this.notify([() => this.each((o) => o.didReplace?.({ newRoute, oldRoute }))]);
  }

  /** Pops the top route with `result`; false (nothing done) when only one route is left. */
  pop<R>(result?: R): boolean {
    if (this._routes.length <= 1) return false;
    const route = this.topRoute!;
    this.applyPop(route, result);
    const below = this.topRoute;
    this.notify([() => this.each((o) => o.didPop?.(route, below))]);
    return true;
  }

  /**
   * Pops the top route unless its `onWillPop` refuses. Resolves true when the request was
   * handled (popped, or refused by the route), false when there was nothing to pop. A route
   * that answers synchronously is popped synchronously.
   */
  maybePop<R>(result?: R): Promise<boolean> {
    const route = this.topRoute;
    if (!route || this._routes.length <= 1) return Promise.resolve(false);
    const onWillPop = route.entry.onWillPop;
    if (!onWillPop) {
      this.pop(result);
      return Promise.resolve(true);
    }
    const decide = (allowed: boolean): boolean => {
      // The stack may have changed while the route was deciding; never pop another route.
      if (allowed && this.topRoute === route) this.pop(result);
      return true;
    };
    const refuse = (error: unknown): boolean => {
      void appLogger.log(`onWillPop of ${route.name} failed: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      return true;
    };
    let answer: boolean | Promise<boolean>;
    try {
      answer = onWillPop();
    } catch (error) {
      return Promise.resolve(refuse(error));
    }
    if (answer && typeof (answer as Promise<boolean>).then === 'function') {
      return (answer as Promise<boolean>).then((allowed) => decide(allowed === true), refuse);
    }
    return Promise.resolve(decide(answer === true));
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops routes until `predicate` accepts the top one; the last route is never popped. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this._routes.length > 1 && !predicate(this.topRoute!)) this.pop();
  }

  /** Takes the route out wherever it is, without a result. */
  removeRoute(route: AppRoute): void {
    const index = this.requireRoute(route, 'remove');
    const below = index > 0 ? this._routes[index - 1] : undefined;
    this.applyRemove(route);
    this.notify([() => this.each((o) => o.didRemove?.(route, below))]);
  }

  /** What a tap on the route's barrier does: pops it (asking `onWillPop`) when it is dismissible and on top. */
  handleBarrierTap(route: AppRoute): Promise<boolean> {
    if (!route.barrierDismissible || !route.isCurrent || route.navigator !== this) return Promise.resolve(false);
    return this.maybePop();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  private applyPush(route: AppRoute<any>): void {
    this._routes.push(route);
  }

  private applyPop(route: AppRoute<any>, result: unknown): void {
    this._routes.pop();
    route.complete(result, 'pop');
  }

  private applyRemove(route: AppRoute<any>): void {
    this._routes.remove(route);
    route.complete(undefined, 'remove');
  }

  private applyReplace(oldRoute: AppRoute<any>, newRoute: AppRoute<any>, result: unknown): void {
    this._routes[this._routes.indexOf(oldRoute)] = newRoute;
    oldRoute.complete(result, 'replace');
  }

  private applyPushAndRemove(route: AppRoute<any>, predicate: (route: AppRoute) => boolean): Array<{ route: AppRoute; below?: AppRoute }> {
    const removed: Array<{ route: AppRoute; below?: AppRoute }> = [];
    let index = this._routes.length - 1;
    while (index >= 0 && !predicate(this._routes[index])) {
      removed.push({ route: this._routes[index], below: index > 0 ? this._routes[index - 1] : undefined });
      index--;
    }
    this._routes.splice(index + 1, removed.length, route);
    for (const { route: gone } of removed) gone.complete(undefined, 'remove');
    return removed;
  }

  private requireRoute(route: AppRoute, what: string): number {
    const index = this._routes.indexOf(route);
    if (index < 0) throw new Error(`cannot ${what} route ${route?.name}: it is not in navigator ${this.name}`);
    return index;
  }

  private each(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // One faulty observer must not stop the others or undo the navigation.
        void appLogger.log(`navigator ${this.name} observer failed: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      }
    }
  }

  private notify(notifications: Notification[]): void {
    for (const notification of notifications) notification();
  }
}

/**
 * A global handle on a navigator, like a Flutter GlobalKey: `currentState` is the store whose
 * view is mounted with this key (or that was attached directly), else null.
 */
export class NavigatorKey {
  readonly debugLabel: string;
  private readonly state = observable.box<NavigatorStore | null>(null, { deep: false });

  constructor(debugLabel: string) {
    this.debugLabel = debugLabel;
  }

  get currentState(): NavigatorStore | null {
    return this.state.get();
  }

  attach(store: NavigatorStore): void {
    action(() => this.state.set(store))();
  }

  /** Only forgets `store`; a store attached later in its place stays. */
  detach(store: NavigatorStore): void {
    if (this.state.get() === store) action(() => this.state.set(null))();
  }
}

/** The main navigator (left pane, or the only one on a phone). */
export const navigatorKey = new NavigatorKey('navigator');
/** The outermost navigator, whose page is the row of the panes; dialogs that cover both panes go here. */
export const fullScreenNavigatorKey = new NavigatorKey('fullScreenNavigator');
/** The right pane, present only when the window is wider than 600. */
export const rightPageKey = new NavigatorKey('rightPage');

export const withName =
  (name: string) =>
  (route: AppRoute): boolean =>
    route.name === name;
