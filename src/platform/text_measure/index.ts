import { definePort } from '../port';
import { makeDefaultTextMeasure } from './default';

/** The part of a text style that decides how wide a line is. */
export interface MeasureTextStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: string | number;
  letterSpacing?: number;
}

/** The React Native default font size. */
export const defaultFontSize = 14;

/** Lays out one line of text, left to right, and tells its width in logical pixels. */
export interface TextMeasure {
  lineWidth(text: string, style: MeasureTextStyle): number;
}

export const textMeasurePort = definePort<TextMeasure>('text_measure', makeDefaultTextMeasure);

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
