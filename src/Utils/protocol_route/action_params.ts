import { buildConfig } from '@/platform/build_config';

/** An action's parameters as the server sent them: a map, or nothing usable. */
export type ActionParams = Readonly<Record<string, unknown>>;

export function paramsOf(value: unknown): ActionParams {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ActionParams) : {};
}

/** A parameter that is a text (numbers and booleans in their text form); absent otherwise. */
export function textParam(params: ActionParams, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A parameter that must be a non-empty text; anything else counts as absent. */
export function strictTextParam(params: ActionParams, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function hasParam(params: ActionParams, key: string): boolean {
  return params[key] !== null && params[key] !== undefined;
}

// Control characters, blanks and backslashes let a URL mean one host to this check and another
// to the browser ("https://evil.example\@own.example"), so such a URL is refused as a whole.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;
const WEB_URL = /^https?:\/\/([^/?#]+)/i;

/**
 * The host name of an http(s) URL, lower case and without user info or port; null for any other
 * scheme (javascript:, file:, intent:, data: ...) or a URL this check cannot read safely.
 */
export function webUrlHost(url: string): string | null {
  if (UNSAFE_CHARS.test(url)) return null;
  const match = WEB_URL.exec(url);
  if (!match) return null;
  const authority = match[1];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.replace(/:\d*$/, '');
  if (host === '' || (!host.startsWith('[') && host.includes(':'))) return null;
  return host.toLowerCase();
}

export function isWebUrl(url: string): boolean {
  return webUrlHost(url) !== null;
}

/** The URL is one of the service's own web pages (a build setting lists their hosts). */
export function isOwnWebHost(url: string): boolean {
  const host = webUrlHost(url);
  if (host === null) return false;
  return buildConfig().ownWebHosts.some((own) => own.trim().toLowerCase() === host);
}
