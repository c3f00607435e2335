import { estimateLineWidth, textMeasurePort } from './index';

test('the phone estimates widths from the characters, without a layout engine', () => {
  textMeasurePort.reset();
  const measure = textMeasurePort.get();
  expect(measure.lineWidth).toBe(estimateLineWidth);
  // Two wide characters take an em each, two narrow ones 0.55 em, the emoji one em as one character.
  expect(measure.lineWidth('你好ab😀', { fontSize: 20, letterSpacing: 1 })).toBeCloseTo(20 * 2 + 11 * 2 + 20 + 5);
});
