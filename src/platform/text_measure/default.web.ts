import type { MeasureTextStyle, TextMeasure } from './index';
import { defaultFontSize, estimateLineWidth } from './common';

/** react-native-web's font for a Text that names none ("System"). */
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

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
      context.font = `${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? SYSTEM_FONTS}`;
      return context.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
    },
  };
}
