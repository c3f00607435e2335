import { parseSpanColor } from '@/Customs/toast_notification';
import { isJsonObject, type JsonObject } from '@/Model/json_fields';

/** One tappable part of a server text: its words, colour, action code and parameters. */
export interface MessageSpan {
  text: string;
  /** "#RRGGBBAA". */
  color: string;
  operation: number;
  parameter: JsonObject | null;
}

/**
 * The spans of a server text ("msg" of a rich tip or rich text message). Strict: one element
 * that is no object, lacks an integer "operation" or holds a value of another kind makes the
 * whole list unreadable (null). A colour is six hexadecimal digits (with or without "#"), or
 * eight with alpha first; "000000" when absent.
 */
export function readSpans(msg: unknown): MessageSpan[] | null {
  if (!Array.isArray(msg)) return null;
  const spans: MessageSpan[] = [];
  for (const item of msg) {
    if (!isJsonObject(item)) return null;
    const { text, color, operation, parameter } = item;
    if (typeof operation !== 'number' || !Number.isSafeInteger(operation)) return null;
    if (text != null && typeof text !== 'string') return null;
    if (color != null && typeof color !== 'string') return null;
    if (parameter != null && !isJsonObject(parameter)) return null;
    let shown: string;
    try {
      shown = parseSpanColor(color ?? '000000');
    } catch {
      return null;
    }
    spans.push({ text: text ?? '', color: shown, operation, parameter: parameter ?? null });
  }
  return spans;
}
