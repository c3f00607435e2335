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

/**
 * The value under `key`. A record handed something else than an object (a top-level null, a
 * list, a text) fails here with a type error instead of crashing on the property access.
 */
export function field(json: JsonObject, key: string): unknown {
  if (!isJsonObject(json)) throw new TypeError(`a record must be read from an object, got ${kindOf(json)} (reading "${key}")`);
  return json[key];
}

export function textOrNone(json: JsonObject, key: string): string | null {
  const v = field(json, key);
  if (v == null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function intOrNone(json: JsonObject, key: string): number | null {
  const v = field(json, key);
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

export function boolOrNone(json: JsonObject, key: string): boolean | null {
  const v = field(json, key);
  if (v == null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

/** A boolean that must be there. */
export function requiredBool(json: JsonObject, key: string): boolean {
  const v = field(json, key);
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v ?? null);
  return v;
}

/** A number that must be there, as a double. */
export function requiredNumber(json: JsonObject, key: string): number {
  const v = field(json, key);
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v ?? null);
  return v;
}

/**
 * The text form of any JSON value, as the backend's own clients print it: 12 → "12", true →
 * "true", [1, "a"] → "[1, a]", {"k": 1} → "{k: 1}". Written without recursion, so a value nested
 * however deep cannot overflow the stack; an object met a second time prints as "…".
 */
export function jsonToText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v !== 'object') return String(v);
  const out: string[] = [];
  const seen = new Set<object>();
  // Work items, last first: a text to write as it is, or a value to print.
  const work: ({ text: string } | { value: unknown })[] = [{ value: v }];
  while (work.length > 0) {
    const item = work.pop()!;
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const value = item.value;
    if (value === null || value === undefined) {
      out.push('null');
    } else if (typeof value !== 'object') {
      out.push(String(value));
    } else if (seen.has(value)) {
      out.push('…');
    } else {
      seen.add(value);
      const list = Array.isArray(value);
      const entries: [string, unknown][] = list ? value.map((x, i) => [String(i), x]) : Object.entries(value);
      work.push({ text: list ? ']' : '}' });
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, x] = entries[i];
        work.push({ value: x });
        if (!list) work.push({ text: `${key}: ` });
        if (i > 0) work.push({ text: ', ' });
      }
      out.push(list ? '[' : '{');
    }
  }
  return out.join('');
}

/** Any JSON value in its text form; `absent` when the key is missing or null. */
export function textForm<A extends string | null>(json: JsonObject, key: string, absent: A): string | A {
  const v = field(json, key);
  return v == null ? absent : jsonToText(v);
}

/** The JSON object under the key, or null when the value is anything else (no error). */
export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = field(json, key);
  return isJsonObject(v) ? v : null;
}

/** A value for an error message: a scalar as JSON, a list or an object by its kind only (it may be huge or deep). */
export function valuePreview(v: unknown): string {
  if (v !== null && typeof v === 'object') return Array.isArray(v) ? 'a list' : 'an object';
  return JSON.stringify(v) ?? String(v);
}

/** The decoded JSON value a record is read from must be an object. */
export function requireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be read from an object, got ${kindOf(json)}`);
  return json;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text that is not in the form its field needs (a date-time, a colour, JSON text). */
export class FormatError extends Error {
  override name = 'FormatError';
}
