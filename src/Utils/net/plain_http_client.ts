import { putIfAbsent } from '@/Utils/registry';
import { HttpClient } from './http_client';

/**
 * The client of requests that leave the service's backend: media probes, file downloads, the
 * carrier's verification. It has the backend client's time-out handling but none of its
 * interceptors, so no token, device header or envelope handling reaches another host.
 */
export class PlainHttpClient extends HttpClient {}

/** The one plain client, kept in the registry; tests replace its `fetch`. */
export function plainHttpClient(): PlainHttpClient {
  return putIfAbsent(PlainHttpClient, () => new PlainHttpClient());
}
