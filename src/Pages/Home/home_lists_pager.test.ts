/*
 * Checks, without rendering the pager, which page a drag ends on and which drags count as
 * sideways.
 */
import { isSidewaysDrag, pagerTarget } from './home_lists_pager';

/**
 * A third of this width is 130, so -131 turns the page and -130 stays.
 */
const W = 390;

test.each([
  ['a short drag stays', 1, -100, -0.1, 1],
  ['past a third turns to the next page', 1, -131, -0.1, 2],
  ['exactly a third stays', 1, -130, 0, 1],
  ['past a third the other way turns back', 1, 131, 0.1, 0],
  ['a short flick turns', 0, -40, -0.8, 1],
  ['a flick against the drag does not', 1, 40, -0.8, 1],
  ['the first page has nothing before it', 0, 300, 1, 0],
  ['the last page has nothing after it', 2, -300, -1, 2],
])('%s', (_case, index, dx, vx, target) => {
  expect(pagerTarget(index, dx, vx, W, 3)).toBe(target);
});

// The limits are strict: (12, 6) fails because 12 is not more than twice 6.
test.each([
  [12, 3, true],
  [12, 6, false],
  [8, 0, false],
  [-30, 10, true],
  [3, 40, false],
])('a drag of (%d, %d) is sideways: %s', (dx, dy, sideways) => {
  expect(isSidewaysDrag(dx, dy)).toBe(sideways);
});
