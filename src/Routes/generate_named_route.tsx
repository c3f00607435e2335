import React from 'react';
import type { RouteEntry } from '@/Utils/navigator/navigator_store';
import { registerRoutes, setUnknownRoute } from '@/Utils/navigator/route_table';
import type { RouteSettings } from './app_navigator_observer';
import { NoRoutePage } from './no_route_page';
import { routeWithArguments, routeWithName, routeWithPageKey } from './routes';

export { NoRoutePage } from './no_route_page';

/** A standard page route for the settings; the route table draws it by name when it is shown. */
export function generateNamedRoute(settings: RouteSettings): RouteEntry {
  return {
    name: settings.name ?? '',
    arguments: settings.arguments,
    kind: 'page',
    opaque: true,
  };
}

let installed = false;

/** Makes every navigator resolve names through this table; the app does it once before its first build. */
export function installRouteTable(): void {
  if (installed) return;
  installed = true;
  registerRoutes(routeWithName);
  registerRoutes(routeWithArguments);
  registerRoutes(routeWithPageKey);
  setUnknownRoute((route) => <NoRoutePage name={route.name} />);
}
