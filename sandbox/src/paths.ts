/**
 * Callers give backend paths relative to a base URL ending with "/", and a few begin their
 * path with "/" as well, so the same endpoint arrives as `/zo/x` or `//zo/x`. Everything that
 * files requests by path (the request log, the 404 answer) uses the collapsed form.
 */
export function normalizePath(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  const collapsed = path.replace(/\/{2,}/g, '/');
  return collapsed.startsWith('/') ? collapsed : `/${collapsed}`;
}

/** Paths that belong to the backend or the sandbox's own endpoints, never to the web app. */
export function isServicePath(path: string): boolean {
  return (
    path === '/zo' ||
    path.startsWith('/zo/') ||
    path === '/__sandbox' ||
    path.startsWith('/__sandbox/') ||
    path === '/ws' ||
    path.startsWith('/ws/') ||
    path.startsWith('/media/')
  );
}

/** Requests the request log keeps: the backend's, and the analytics events of the app. */
export function isRecordedPath(path: string): boolean {
  return path === '/zo' || path.startsWith('/zo/') || path === '/__sandbox/analytics';
}

/** The host part of a Host header or URL authority, lower case, without the port. */
export function hostName(authority: string): string {
  const text = authority.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  const colon = text.lastIndexOf(':');
  return colon >= 0 ? text.slice(0, colon) : text;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a request's Host names this machine (or the configured public host). A page of another
 * site that makes its own name resolve to 127.0.0.1 still sends its own name, and is refused.
 */
export function isAllowedHost(host: string | undefined, publicHost: string | null): boolean {
  if (!host) return false;
  const name = hostName(host);
  return LOOPBACK_HOSTS.has(name) || (publicHost !== null && name === publicHost);
}
