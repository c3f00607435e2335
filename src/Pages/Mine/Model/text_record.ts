import { field, jsonToText, type JsonObject } from '@/Model/json_fields';

/** Fills every listed field of a record kept in text form from the backend's JSON. */
export function readTextFields<K extends string, M extends Record<K, string>>(target: M, keys: readonly K[], json: JsonObject): M {
  for (const key of keys) (target as Record<K, string>)[key] = jsonToText(field(json, key));
  return target;
}

/** The listed fields of a text-form record, as the JSON the backend sent. */
export function writeTextFields<K extends string>(source: Record<K, string>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = source[key];
  return out;
}

/**
 * The base class of a record kept in text form: every listed field starts as the empty text, and
 * `toJson` writes the listed fields back in their order.
 */
export function textRecord<K extends string>(keys: readonly K[]): new () => Record<K, string> & { toJson(): Record<K, string> } {
  class TextRecord {
    constructor() {
      for (const key of keys) (this as unknown as Record<K, string>)[key] = '';
    }

    toJson(): Record<K, string> {
      return writeTextFields<K>(this as unknown as Record<K, string>, keys);
    }
  }
  return TextRecord as unknown as new () => Record<K, string> & { toJson(): Record<K, string> };
}
