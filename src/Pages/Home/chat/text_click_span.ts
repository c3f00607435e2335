import { isJsonObject, jsonToText } from '@/Model/json_fields';

/** One run of an answer: plain text, or a link that routes an action code. */
export type AnswerRun = { kind: 'text'; text: string } | { kind: 'link'; text: string; color: string; code: string };

/** A block between "$$$" marks, or an opening "$$$" whose closing mark has not arrived yet; never across a line break. */
const BLOCK = /\$\$\$.*?\$\$\$|\$\$\$.*?(?=$)/g;

/**
 * The action codes an answer may link to: opening pages of the app. The answer text comes from a
 * model the user can steer, so codes that pay, share, open outside pages or message someone are
 * not turned into links.
 */
export const AI_LINK_CODES: ReadonlySet<string> = new Set(['3005', '3006', '3008', '3014', '3015', '3017', '3018', '3020', '3021', '3033', '3035', '3036', '3037', '3038']);

/** "#RRGGBB" / "#AARRGGBB" (with or without "#") as a CSS colour; null when not hexadecimal. */
export function hexColor(text: string): string | null {
  const hex = text.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return null;
}

function linkOf(block: string): AnswerRun | null {
  let json: unknown;
  try {
    json = JSON.parse(block.replace(/\$\$\$/g, ''));
  } catch {
    return null;
  }
  if (!isJsonObject(json) || typeof json.text !== 'string' || typeof json.color !== 'string' || !isJsonObject(json.parameter)) return null;
  const color = hexColor(json.color);
  if (color === null) return null;
  const code = jsonToText(json.parameter.type);
  return { kind: 'link', text: json.text, color, code };
}

/**
 * Cuts an answer into plain runs and links. A block that is not a link (still arriving, bad JSON,
 * no text, a colour that is not hexadecimal) is left out and reported through `onBadBlock`; a link
 * to a code outside the allowed ones shows as plain text.
 */
export function answerRuns(text: string, onBadBlock?: (block: string) => void): AnswerRun[] {
  const runs: AnswerRun[] = [];
  let last = 0;
  for (const match of text.matchAll(BLOCK)) {
    const at = match.index ?? 0;
    if (at > last) runs.push({ kind: 'text', text: text.slice(last, at) });
    last = at + match[0].length;
    const link = linkOf(match[0]);
    if (!link) {
      onBadBlock?.(match[0]);
      continue;
    }
    runs.push(link.kind === 'link' && !AI_LINK_CODES.has(link.code) ? { kind: 'text', text: link.text } : link);
  }
  if (last < text.length) runs.push({ kind: 'text', text: text.slice(last) });
  return runs;
}
