import type React from 'react';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute } from './navigator_store';

export type RouteBuilder = (route: AppRoute) => React.ReactNode;

const builders = new Map<string, RouteBuilder>();
let unknownRoute: RouteBuilder | null = null;

/** Adds the builders by route name; a name registered again gets the new builder. */
export function registerRoutes(map: Record<string, RouteBuilder>): void {
  for (const [name, builder] of Object.entries(map)) {
    if (typeof builder !== 'function') throw new Error(`route ${name} needs a builder function`);
    builders.set(name, builder);
  }
}

/** The page shown for a name the table does not know; null forgets it. */
export function setUnknownRoute(builder: RouteBuilder | null): void {
  unknownRoute = builder;
}

export function hasRoute(name: string): boolean {
  return builders.has(name);
}

/** The content of a route: its own `render`, else the table's builder, else the unknown-route page. */
export function buildRoute(route: AppRoute): React.ReactNode {
  if (route.spec.render) return route.spec.render(route);
  const builder = builders.get(route.name) ?? unknownRoute;
  if (!builder) {
    void appLogger.log(`no page for route ${route.name}`, { tag: 'Navigator', logType: LoggerType.error });
    return null;
  }
  return builder(route);
}
