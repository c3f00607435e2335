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

/** The origin the request came to, so answers can point at files this server serves. */
export function originOf(headers: { host?: string }, protocol: string): string {
  return `${protocol}://${headers.host ?? '127.0.0.1'}`;
}
