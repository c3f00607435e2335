import type { KvEntry, KvKind } from './index';

const TAGS: Record<KvKind, string> = { string: 's', bool: 'b', int: 'i', double: 'd', stringList: 'l' };

/** The stored text of one entry: a small tagged JSON, `{"t":"i","v":3}`. */
export function encodeEntry(entry: KvEntry): string {
  // JSON has no NaN, no infinities and writes -0 as 0: those doubles travel as their texts.
  const asText = entry.kind === 'double' && (!Number.isFinite(entry.value) || Object.is(entry.value, -0));
  const v = asText ? (Object.is(entry.value, -0) ? '-0' : String(entry.value)) : entry.value;
  return JSON.stringify({ t: TAGS[entry.kind], v });
}

/** The entry of a stored text, or null when the text is not one this store wrote. */
export function decodeEntry(text: string): KvEntry | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object') return null;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof v === 'string' ? { kind: 'string', value: v } : null;
    case 'b':
      return typeof v === 'boolean' ? { kind: 'bool', value: v } : null;
    case 'i':
      return typeof v === 'number' && Number.isInteger(v) ? { kind: 'int', value: v } : null;
    case 'd':
      if (typeof v === 'number') return { kind: 'double', value: v };
      if (v === 'NaN' || v === 'Infinity' || v === '-Infinity' || v === '-0') return { kind: 'double', value: Number(v) };
      return null;
    case 'l':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? { kind: 'stringList', value: [...v] } : null;
    default:
      return null;
  }
}

/** A copy that shares no list with the original, so callers cannot change a kept value. */
export function copyEntry(entry: KvEntry): KvEntry {
  return entry.kind === 'stringList' ? { kind: 'stringList', value: [...entry.value] } : { ...entry };
}
