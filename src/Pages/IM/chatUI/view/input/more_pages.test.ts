/*
 * Checks that morePages cuts a list into pages of at most eight, keeping order; no actions give no
 * page.
 */
import { morePages } from './bottom_input_field';

test.each([
  [0, []],
  [7, [7]],
  [8, [8]],
  [9, [8, 1]],
  [17, [8, 8, 1]],
])('%d actions make pages of %p', (count, sizes) => {
  const actions = Array.from({ length: count }, (_, i) => i);
  const pages = morePages(actions);
  expect(pages.map((p) => p.length)).toEqual(sizes);
  expect(pages.flat()).toEqual(actions);
});
