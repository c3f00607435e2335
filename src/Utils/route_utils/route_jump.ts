import { LazyModule } from '@/Utils/lazy_module';
import type { RouteUtils } from './route_utils';

/** The jump table's code (with the permission checks it brings), for views drawn at start-up that jump only when tapped. */
export const routeUtilsCode = new LazyModule<{ RouteUtils: typeof RouteUtils }>(() => import('./route_utils'));

/** `RouteUtils.jump`: at once when its code is here, otherwise as soon as it has come. */
export function jumpTo(...args: Parameters<typeof RouteUtils.jump>): void {
  const loaded = routeUtilsCode.get();
  if (loaded) loaded.RouteUtils.jump(...args);
  else void routeUtilsCode.load().then((m) => m.RouteUtils.jump(...args));
}
