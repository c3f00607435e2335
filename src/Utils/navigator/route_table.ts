import type React from 'react';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute } from './navigator_store';

export type RouteBuilder = (route: AppRoute) => React.ReactNode;

/**
 * How the table draws one route: at once with `build`, or once `load` has fetched the page's
 * code (its own chunk on the web) and answered the builder.
 */
export type RouteEntry = { build: RouteBuilder } | { load: () => Promise<RouteBuilder> };

/** A page whose code is in the first chunk. */
export function eagerRoute(build: RouteBuilder): RouteEntry {
  return { build };
}

/** A page in a chunk of its own: `load` is `() => import('...')`, `build` draws it from the module. */
export function lazyRoute<M>(load: () => Promise<M>, build: (module: M, route: AppRoute) => React.ReactNode): RouteEntry {
  return { load: async () => {
    const module = await load();
    return (route: AppRoute) => build(module, route);
  } };
}

/** What `routeState` answers: the content can be drawn, is on its way, or failed to arrive. */
export type RouteState = { ready: true } | { ready: false; loading: Promise<void> } | { ready: false; error: unknown };

const LOG_TAG = 'Navigator';

/** The route table: entries by name, the builders of the entries loaded so far, and the fallback. */
class RouteTable {
  private readonly entries = new Map<string, RouteEntry>();
  private readonly loaded = new Map<string, RouteBuilder>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly failed = new Map<string, unknown>();
  unknownRoute: RouteBuilder | null = null;

  register(map: Record<string, RouteEntry | RouteBuilder>): void {
    for (const [key, value] of Object.entries(map)) {
      const entry: RouteEntry | null = typeof value === 'function' ? { build: value } : value;
      if (!entry || (typeof (entry as { build?: unknown }).build !== 'function' && typeof (entry as { load?: unknown }).load !== 'function')) {
        throw new Error(`route ${key} needs a builder or a loader`);
      }
      this.entries.set(key, entry);
      this.loaded.delete(key);
      this.loading.delete(key);
      this.failed.delete(key);
      if ('build' in entry) this.loaded.set(key, entry.build);
    }
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  builder(key: string): RouteBuilder | undefined {
    return this.loaded.get(key);
  }

  /** Starts (or joins) the load of a lazy entry; a failed load is tried again on the next call. */
  load(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry || 'build' in entry || this.loaded.has(key)) return Promise.resolve();
    const running = this.loading.get(key);
    if (running) return running;
    this.failed.delete(key);
    const promise = entry.load().then(
      (builder) => {
        if (this.entries.get(key) === entry) this.loaded.set(key, builder);
      },
      (error: unknown) => {
        if (this.entries.get(key) === entry) this.failed.set(key, error);
        void appLogger.log(`page ${key} failed to load: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      },
    ).finally(() => {
      if (this.loading.get(key) === promise) this.loading.delete(key);
    });
    this.loading.set(key, promise);
    return promise;
  }

  failure(key: string): unknown {
    return this.failed.get(key);
  }

  clear(): void {
    this.entries.clear();
    this.loaded.clear();
    this.loading.clear();
    this.failed.clear();
    this.unknownRoute = null;
  }
}

const table = new RouteTable();

/**
 * Adds entries by key (a route name, or the `page` a route names); a key registered again gets
 * the new entry. A bare function is a builder.
 */
export function registerRoutes(map: Record<string, RouteEntry | RouteBuilder>): void {
  table.register(map);
}

/** The page shown for a name the table does not know; null forgets it. */
export function setUnknownRoute(builder: RouteBuilder | null): void {
  table.unknownRoute = builder;
}

export function hasRoute(name: string): boolean {
  return table.has(name);
}

/** Forgets every entry; for tests that install a table of their own. */
export function resetRouteTable(): void {
  table.clear();
}

/** The table entry that draws a route: the page it names, else its name. */
function keyOf(route: AppRoute): string {
  return route.entry.page ?? route.name;
}

/** Whether a route's content can be drawn now; starts loading its page when it cannot. */
export function routeState(route: AppRoute): RouteState {
  if (route.entry.render) return { ready: true };
  const key = keyOf(route);
  if (!table.has(key) || table.builder(key)) return { ready: true };
  const error = table.failure(key);
  if (error !== undefined) return { ready: false, error };
  return { ready: false, loading: table.load(key) };
}

/** Starts fetching the page a route name draws, ahead of its push (nothing for a page at hand). */
export function preloadRoute(name: string): Promise<void> {
  return table.load(name);
}

/** Loads the page of a route again after a failed load. */
export function retryRoute(route: AppRoute): Promise<void> {
  return table.load(keyOf(route));
}

/** Resolves once the content of a route can be drawn (at once when it already can). */
export async function whenRouteReady(route: AppRoute): Promise<void> {
  const state = routeState(route);
  if (!state.ready && 'loading' in state) await state.loading;
}

/**
 * The content of a route: its own `render`, else the table's builder, else the unknown-route
 * page. A lazy page not loaded yet draws nothing; the navigator waits with `routeState` first.
 */
export function buildRoute(route: AppRoute): React.ReactNode {
  if (route.entry.render) return route.entry.render(route);
  const key = keyOf(route);
  if (table.has(key)) {
    const builder = table.builder(key);
    return builder ? builder(route) : null;
  }
  const unknown = table.unknownRoute;
  if (!unknown) {
    void appLogger.log(`no page for route ${route.name}`, { tag: LOG_TAG, logType: LoggerType.error });
    return null;
  }
  return unknown(route);
}
