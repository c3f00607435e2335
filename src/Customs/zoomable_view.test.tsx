/*
 * Checks the pure zoom arithmetic with plain numbers, without rendering the view.
 */
import { clampZoom, coverZoomLimit, pinchZoom, UNZOOMED } from './zoomable_view';

test.each([
  // picture, box → largest zoom
  [1000, 1000, 390, 844, (2 * 844) / 390],
  [4000, 1000, 390, 844, (2 * (844 / 1000)) / (390 / 4000)],
  [390, 844, 390, 844, 2],
  [0, 0, 390, 844, 2],
])('a %i × %i picture in a %i × %i box zooms up to %d', (pw, ph, bw, bh, limit) => {
  // The expected 2 × 844 / 390 is about 4.33; a picture shaped like its box, or without a size,
  // gives 2.
  expect(coverZoomLimit(pw, ph, bw, bh)).toBeCloseTo(limit);
});

test('a pinch scales by the change of the fingers\' distance, kept between 1 and the limit', () => {
  expect(pinchZoom(UNZOOMED, 100, 250).scale).toBe(2.5);
  expect(clampZoom(pinchZoom(UNZOOMED, 100, 500), 3, 400, 800).scale).toBe(3);
  // 2 × 20 / 100 is 0.4, raised to 1, where no spare content is left, so x falls from 50 to 0.
  expect(clampZoom(pinchZoom({ scale: 2, x: 50, y: 0 }, 100, 20), 3, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
});

test('zoomed content moves no further than its edges', () => {
  // At twice the size half a box of spare content lies on each side.
  expect(clampZoom({ scale: 2, x: 500, y: -900 }, 3, 400, 800)).toEqual({ scale: 2, x: 200, y: -400 });
  expect(clampZoom({ scale: 2, x: 120, y: 30 }, 3, 400, 800)).toEqual({ scale: 2, x: 120, y: 30 });
});
