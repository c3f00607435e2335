// The action router lives in route_untis/; this path stays for the callers that import it here.
export { RouteUtils } from './route_untis/route_utils';
