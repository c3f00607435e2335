import type { MeasureTextStyle, TextMeasure } from './index';
import { defaultFontSize, estimateLineWidth } from './common';

/** react-native-web's font for a Text that names none ("System"). */
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** How many measured texts are kept before the store starts over. */
const KNOWN_TEXTS = 2000;

/** The browser's own text layout, through a canvas context. */
export function makeDefaultTextMeasure(): TextMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  // Lists measure the same few texts (tags, labels) again for every row they draw.
  const known = new Map<string, number>();
  return {
    lineWidth(text: string, style: MeasureTextStyle): number {
      if (context === undefined) {
        context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      }
      if (!context) return estimateLineWidth(text, style);
      const size = style.fontSize ?? defaultFontSize;
      const font = `${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? SYSTEM_FONTS}`;
      const key = `${font}\n${text}`;
      let width = known.get(key);
      if (width === undefined) {
        context.font = font;
        width = context.measureText(text).width;
        if (known.size >= KNOWN_TEXTS) known.clear();
        known.set(key, width);
      }
      return width + (style.letterSpacing ?? 0) * [...text].length;
    },
  };
}
