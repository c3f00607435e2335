import type { JsonObject } from './json_fields';
import { field, isJsonObject } from './json_fields';

/**
 * Readers for the nested parts of backend records, with the same rule as the field readers:
 * JSON null counts as absent, any other kind than the one expected is a TypeError naming the key.
 */

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** The JSON object under the key, none when absent; anything else is a type error. */
export function objectOrNone(json: JsonObject, key: string): JsonObject | null {
  const v = field(json, key);
  if (v == null) return null;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

/** Any JSON number (integers included), none when absent. */
export function numberOrNone(json: JsonObject, key: string): number | null {
  const v = field(json, key);
  if (v == null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number, got ${kindOf(v)}`);
  return v;
}

/** A list whose every element is a JSON object, read with `read`; none when absent. */
export function objectListOrNone<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const v = field(json, key);
  if (v == null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  const out: T[] = [];
  v.forEach((item: unknown, i) => {
    if (!isJsonObject(item)) throw new TypeError(`"${key}"[${i}] must be an object, got ${kindOf(item)}`);
    out.push(read(item));
  });
  return out;
}

export { requireObject } from './json_fields';
