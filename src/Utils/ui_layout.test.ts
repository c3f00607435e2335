/*
 * Checks that design sizes scale with windows up to 600 wide and stay unchanged above that.
 */
import { Dimensions } from 'react-native';
import { layoutH, layoutW, spSize, UILayout } from './ui_layout';

function setWindow(width: number, height: number): void {
  // Setting the dimensions emits the `change` event from which the layout module refreshes its
  // stored size.
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
}

describe('UILayout', () => {
  // For example, 390 / 375 = 1.04 turns 100 into 104, while 601 is past the threshold and leaves
  // 100 alone.
  test.each([
    // width, height, layoutW(100), layoutH(100), spSize(14)
    [375, 812, 100, 100, 14],
    [300, 812, 80, 100, 11.2],
    [390, 844, 104, (100 * 844) / 812, 14.56],
    [600, 960, 160, (100 * 960) / 812, 22.4],
    [601, 960, 100, 100, 14],
    [700, 1000, 100, 100, 14],
    [750, 1624, 100, 100, 14],
  ])('window %p × %p', (width, height, w100, h100, sp14) => {
    setWindow(width, height);
    expect(layoutW(100)).toBeCloseTo(w100, 10);
    expect(layoutH(100)).toBeCloseTo(h100, 10);
    expect(spSize(14)).toBeCloseTo(sp14, 10);
  });

  test('a 390 × 844 phone maps the whole design canvas onto the window', () => {
    setWindow(390, 844);
    expect(UILayout.layoutW(375)).toBeCloseTo(390, 10);
    expect(UILayout.layoutH(812)).toBeCloseTo(844, 10);
  });

  test('text follows the width, never the height', () => {
    // The height is twice the design's 812, so 10 becomes 20.
    setWindow(375, 1624);
    expect(spSize(14)).toBe(14);
    expect(layoutH(10)).toBe(20);
  });
});
