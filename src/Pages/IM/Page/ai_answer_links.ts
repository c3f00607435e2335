import { isJsonObject, type JsonObject } from '@/Model/json_fields';

/** A link inside an AI answer: words, colour ("#RRGGBBAA"), the action code and its parameters. */
export interface TextClickSpan {
  text: string;
  color: string;
  code: string;
  params: JsonObject;
}

export type AnswerPart = { kind: 'text'; text: string } | { kind: 'link'; span: TextClickSpan };

/** "$$$" up to the next "$$$", or to the end when none follows (a block still arriving). */
const LINK_BLOCK = /\$\$\$.*?\$\$\$|\$\$\$.*?(?=$)/g;

/** A link colour: hexadecimal, six digits opaque or eight with alpha first, "#" optional; 0 is black. */
export function linkColor(value: unknown): string | null {
  if (value === 0 || value === '0') return '#000000FF';
  if (typeof value !== 'string') return null;
  const digits = value.startsWith('#') ? value.slice(1) : value;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return `#${digits}FF`.toUpperCase();
  if (digits.length === 8) return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
  return null;
}

function readSpan(block: string): TextClickSpan | null {
  let json: unknown;
  try {
    json = JSON.parse(block.split('$$$').join(''));
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const { text, color, type, parameter } = json;
  if (typeof text !== 'string' || type === undefined || !isJsonObject(parameter)) return null;
  const shown = linkColor(color);
  if (shown === null || parameter.type === undefined || parameter.type === null) return null;
  return { text, color: shown, code: String(parameter.type), params: isJsonObject(parameter.params) ? parameter.params : {} };
}

/** An answer's text with its link blocks read; a block that is incomplete or unreadable shows nothing. */
export function parseAnswer(text: string): AnswerPart[] {
  const parts: AnswerPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_BLOCK)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ kind: 'text', text: text.slice(last, at) });
    const span = readSpan(match[0]);
    if (span) parts.push({ kind: 'link', span });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
