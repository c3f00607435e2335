import type React from 'react';
import { installPageServices } from '@/app_services_setup';
import { AppRoute } from '@/Utils/navigator/navigator_store';
import { buildRoute, whenRouteReady } from '@/Utils/navigator/route_table';
import { installRouteTable } from '@/Routes/generate_named_route';
import { preloadAlertFamilies } from '@/Customs/alert_handler';
import { routeWithArguments, routeWithName, routeWithPageKey } from '@/Routes/routes';

/** The route table and the interfaces the shell registers, as the running app has them. */
export function installShellForTest(): void {
  installPageServices();
  installRouteTable();
}

/** What a route draws once its page has arrived. */
export async function drawnRoute(route: AppRoute): Promise<React.ReactElement<any>> {
  await whenRouteReady(route);
  return buildRoute(route) as React.ReactElement<any>;
}

/**
 * Fetches every lazy page and every dialog family once, so routes draw and dialogs open at once as
 * they do in a warm app; for tests that press their way through several pages.
 */
export async function preloadPagesForTest(): Promise<void> {
  installRouteTable();
  await preloadAlertFamilies();
  const keys = [...Object.keys(routeWithName), ...Object.keys(routeWithArguments), ...Object.keys(routeWithPageKey)];
  await Promise.all(keys.map((name) => whenRouteReady(new AppRoute({ name }, null))));
}
