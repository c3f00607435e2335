import type React from 'react';
import type { AppRoute, RouteEntry } from '@/Utils/navigator/navigator_store';
import type { PageRouteSettings } from '@/Utils/ui_util';

/**
 * A page route that fades its page in and out; everything else is a plain page route's default.
 * Push it with `navigator.push(ScaleRoute(page))`; it resolves with what the page pops with.
 */
export function ScaleRoute<R = unknown>(
  page: React.ReactNode | ((route: AppRoute<R>) => React.ReactNode),
  options: { settings?: PageRouteSettings } = {},
): RouteEntry<R> {
  return {
    name: options.settings?.name ?? '',
    arguments: options.settings?.arguments,
    kind: 'page',
    opaque: true,
    transition: 'fade',
    render: typeof page === 'function' ? page : () => page,
  };
}
