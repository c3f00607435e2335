/**
 * Readers for the fields of backend records. A value of another JSON kind than the field
 * expects makes the whole parse fail with a TypeError that names the key, so no half-read
 * record is ever handed out. JSON null counts as absent.
 */

export type JsonObject = Record<string, unknown>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function wrongKind(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

export function textOrNone(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function intOrNone(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

export function boolOrNone(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

/** A boolean that must be there. */
export function requiredBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v ?? null);
  return v;
}

/** A number that must be there, as a double. */
export function requiredNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v ?? null);
  return v;
}

/** The text form of any JSON value, as the backend's own clients print it: 12 → "12", true → "true". */
export function jsonToText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(jsonToText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as JsonObject)
      .map(([k, x]) => `${k}: ${jsonToText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** Any JSON value in its text form; `absent` when the key is missing or null. */
export function textForm<A extends string | null>(json: JsonObject, key: string, absent: A): string | A {
  const v = json[key];
  return v == null ? absent : jsonToText(v);
}

/** The JSON object under the key, or null when the value is anything else (no error). */
export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text that is not in the form its field needs (a date-time, a colour, JSON text). */
export class FormatError extends Error {
  override name = 'FormatError';
}
