import { getRandomBytes } from '@/platform/random_bytes';
import { isJsonObject } from '@/Model/json_fields';
import { datePath } from './object_names';

// How a request and an upload are named: the cache's key of a request (an MD5 of its normalised
// content) and the object names of uploads.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function textOfKey(key: unknown): string {
  return typeof key === 'string' ? key : String(key);
}

function compareNatural(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = typeof a === 'string' ? a : JSON.stringify(a) ?? String(a);
  const y = typeof b === 'string' ? b : JSON.stringify(b) ?? String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

type HashUtils = typeof import('@noble/hashes/utils');

// The hash code (the MD5 tables are built when it loads) is evaluated on the first cache key or
// upload name, not on every start.
function hashUtils(): HashUtils {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@noble/hashes/utils') as HashUtils;
}

function md5Hex(text: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { md5 } = require('@noble/hashes/legacy') as typeof import('@noble/hashes/legacy');
  const { bytesToHex, utf8ToBytes } = hashUtils();
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** `count` random bytes from the platform's secure source, as lower-case hex. */
function randomHex(count: number): string {
  return hashUtils().bytesToHex(getRandomBytes(count));
}

/**
 * "<md5 of the name before its last dot>_<16 random hex digits><the name's last extension>"; a
 * name without a dot is refused. The storage forbids overwriting, so the random part lets the
 * same file name go up twice on one day.
 */
export function objectNameFor(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) throw new Error(`上传文件名缺少扩展名: ${name}`);
  return `${md5Hex(name.slice(0, dot))}_${randomHex(8)}${name.slice(dot)}`;
}

/**
 * "app/logs/<y>/<m>/<d>/<32 random hex digits>_<name>": nobody can guess a user's log file from
 * the upload time and the file name.
 */
export function logObjectKey(name: string, now: Date = new Date()): string {
  return `app/logs/${datePath(now)}/${randomHex(16)}_${name}`;
}

/** Maps sorted by key, sets sorted, dates as ISO text; two requests with equal content hash alike. */
export function normalizeForHash(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(normalizeForHash);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Set) return [...value].map(normalizeForHash).sort(compareNatural);
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...value.entries()] : isPlainObject(value) ? Object.entries(value).filter(([, v]) => v !== undefined) : [];
  if (value instanceof Map || isPlainObject(value)) {
    const byText = new Map<string, unknown>();
    for (const [key, v] of entries) {
      const text = textOfKey(key);
      if (!byText.has(text)) byText.set(text, v);
    }
    const normalised: Record<string, unknown> = {};
    for (const key of [...byText.keys()].sort()) normalised[key] = normalizeForHash(byText.get(key));
    return normalised;
  }
  return String(value);
}

/** The lower-case hex MD5 of the request's normalised identity {path, token, data, query}. */
export function cacheSubKey(data: unknown, path: string, query: Record<string, unknown> | null, token: string): string {
  const identity = { path, token, data: normalizeForHash(data), query: normalizeForHash(query ?? {}) };
  return md5Hex(JSON.stringify(identity));
}
