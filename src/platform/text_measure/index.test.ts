/*
 * Pins the character-based estimate: wide and narrow characters, spacing added once per character,
 * and the default size of 14.
 */
import { estimateLineWidth } from './common';

test('the estimate counts wide characters as a whole em and adds the letter spacing', () => {
  expect(estimateLineWidth('你好', { fontSize: 10 })).toBe(20);
  expect(estimateLineWidth('ab', { fontSize: 10 })).toBeCloseTo(11);
  expect(estimateLineWidth('ab', { fontSize: 10, letterSpacing: 1 })).toBeCloseTo(13);
  expect(estimateLineWidth('a', {})).toBeCloseTo(14 * 0.55);
});
