import { estimateLineWidth, type TextMeasure } from './index';

/** React Native lays text out only asynchronously, so the native build estimates. */
export function makeDefaultTextMeasure(): TextMeasure {
  return { lineWidth: estimateLineWidth };
}
