import { definePort } from '../port';
import { makeDefaultTextMeasure } from './default';
export { defaultFontSize, estimateLineWidth } from './common';

/** The part of a text style that decides how wide a line is. */
export interface MeasureTextStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: string | number;
  letterSpacing?: number;
}

/** Lays out one line of text, left to right, and tells its width in logical pixels. */
export interface TextMeasure {
  lineWidth(text: string, style: MeasureTextStyle): number;
}

export const textMeasurePort = definePort<TextMeasure>('text_measure', makeDefaultTextMeasure);
