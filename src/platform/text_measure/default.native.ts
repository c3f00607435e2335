import type { TextMeasure } from './index';
import { estimateLineWidth } from './common';

/** React Native lays text out only asynchronously, so the native build estimates. */
export function makeDefaultTextMeasure(): TextMeasure {
  return { lineWidth: estimateLineWidth };
}
