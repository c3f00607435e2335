// What the implementations of this port share at run time; index.ts re-exports it.
import type { MeasureTextStyle } from './index';

/** The React Native default font size. */
export const defaultFontSize = 14;

/**
 * A width from the characters alone, for where no layout engine can be asked synchronously:
 * wide (CJK, full-width) characters take a whole em, others a little over half of one.
 */
export function estimateLineWidth(text: string, style: MeasureTextStyle): number {
  const size = style.fontSize ?? defaultFontSize;
  const spacing = style.letterSpacing ?? 0;
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const wide = (code >= 0x1100 && code <= 0x115f) || (code >= 0x2e80 && code <= 0xa4cf) || (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) || (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) || code >= 0x1f300;
    width += (wide ? size : size * 0.55) + spacing;
  }
  return width;
}
