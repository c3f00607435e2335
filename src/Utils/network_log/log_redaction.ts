/**
 * What of an exchange the network log may show. Bodies carry SMS codes, tokens, withdraw
 * tickets, real names, ID numbers, payment accounts and redeem codes under keys nobody can list
 * in advance, so values are shown only under the keys named here; every other text or number is
 * masked. Objects and lists are always walked, so the shape of a body stays visible.
 */

export const MASK = '******';

/** Keys of request and answer bodies and query parameters whose values may be shown. */
const SHOWN_KEYS = new Set([
  'status',
  'message',
  'msg',
  'page',
  'pageNum',
  'pageNo',
  'pageSize',
  'size',
  'total',
  'count',
  'type',
  'genre',
  'subType',
  'id',
  'userId',
  'anyUser',
  'gender',
  'sex',
  'nickName',
  'dateType',
  'condition',
  'productId',
  'amount',
  'event',
  'chainType',
  'eventTime',
  'actionId',
  'pageId',
  'networkInfo',
  'version',
]);

/** Header names (in any letter case) whose values may be shown. */
const SHOWN_HEADERS = new Set(['content-type', 'contenttype', 'content-length', 'appid', 'user-agent', 'date', 'cache-control', 'server']);

// Bodies nested deeper than this are cut: the log shows where, not what.
const MAX_DEPTH = 64;

function redactValue(value: unknown, shown: boolean, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value ?? null;
  if (typeof value !== 'object') return shown ? value : MASK;
  if (depth >= MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, shown, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(out, key, { value: redactValue(item, SHOWN_KEYS.has(key), depth + 1), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * A copy of a JSON value for the log: values under keys that may be shown are kept, every other
 * text or number becomes the mask; null and booleans stay. A bare text or number (a body that is
 * no object) is masked too.
 */
export function redactForLog(value: unknown): unknown {
  return redactValue(value, false, 0);
}

/** The headers for the log: the values of the headers that may be shown, every other one masked. */
export function redactHeaders<T>(headers: Record<string, T>): Record<string, T | string> {
  const out: Record<string, T | string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SHOWN_HEADERS.has(name.toLowerCase()) ? value : MASK;
  }
  return out;
}

/** The address with the values of its query parameters masked, except those that may be shown. */
export function redactUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return beforeHash;
  const pairs = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // An undecodable name is shown as it is; its value is masked.
      }
      return SHOWN_KEYS.has(decoded) ? pair : `${name}=${MASK}`;
    });
  return `${beforeHash.slice(0, queryAt)}?${pairs.join('&')}`;
}
