import type { MeasureTextStyle, TextMeasure } from './index';
import { defaultFontSize, estimateLineWidth } from './common';

/** The browser's own text layout, through a canvas context. */
export function makeDefaultTextMeasure(): TextMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  return {
    lineWidth(text: string, style: MeasureTextStyle): number {
      if (context === undefined) {
        context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      }
      if (!context) return estimateLineWidth(text, style);
      const size = style.fontSize ?? defaultFontSize;
      context.font = `${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
      return context.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
    },
  };
}
