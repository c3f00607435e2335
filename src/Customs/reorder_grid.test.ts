/*
 * Checks how slotAt maps points to slots: with a pitch of 88, x = 99 gives floor(87 / 88) = 0 and
 * x = 101 gives floor(89 / 88) = 1.
 */
import { slotAt } from './reorder_grid';

const grid = { cell: 80, gap: 8, padding: 16, columns: 4 };

// With ten items, y = 2000 falls in row 22, slot 88, which is clamped to 9.
test.each([
  ['the first cell', 20, 20, 0],
  ['the gap half to the right of the first cell still the first', 16 + 80 + 3, 20, 0],
  ['past the gap middle the second', 16 + 80 + 5, 20, 1],
  ['second row, last column', 370, 16 + 88 + 10, 7],
  ['beyond the last column stays in the row', 900, 20, 3],
  ['below the last item the last item', 20, 2000, 9],
  ['above the grid the first', 20, -50, 0],
])('%s', (_name, x, y, slot) => expect(slotAt(grid, x, y, 10)).toBe(slot));
