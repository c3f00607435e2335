import type { MeasureTextStyle, TextMeasure } from './index';

/** For tests: every character is `charWidth` em wide. */
export class MemoryTextMeasure implements TextMeasure {
  constructor(private readonly charWidth = 1) {}

  lineWidth(text: string, style: MeasureTextStyle): number {
    return [...text].length * (style.fontSize ?? 14) * this.charWidth;
  }
}
