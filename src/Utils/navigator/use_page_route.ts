import type { AppRoute, NavigatorStore } from './navigator_store';
import { useNavigator, useRoute } from './navigator_view';

/**
 * The route a page is drawn in and its navigator: the route it was given when there is one, else
 * the route holding the calling view (a page pushed without handing on its route).
 */
export function usePageRoute(given?: AppRoute | null): { route: AppRoute | null; navigator: NavigatorStore | null } {
  const holding = useRoute();
  const nearest = useNavigator();
  const route = given ?? holding;
  return { route, navigator: route?.navigator ?? nearest };
}
