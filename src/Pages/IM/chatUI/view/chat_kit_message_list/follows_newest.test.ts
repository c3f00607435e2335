/*
 * Checks `followsNewest`, which decides from the previous answer and the scroll measurements
 * whether the list keeps to its newest end.
 */
import { followsNewest } from './chat_kit_message_list';

// A view 600 high over 3000 of rows: the end is at offset 2400.
const view = { viewHeight: 600, contentHeight: 3000 };

describe('whether the list keeps following its newest end', () => {
  // Leaving the end takes a move by the reader, not a change of size. With the view shrunk to 340
  // the end moves to 2660, yet the unchanged offset 2400 still follows. Offset 2380 is 20 short of
  // 2400 and already counts as the end.
  test.each([
    ['at the end', true, { offset: 2400, lastOffset: 2400 }, true],
    ['a reader who came back to the end', false, { offset: 2380, lastOffset: 1200 }, true],
    ['the reader scrolled back into the history', true, { offset: 1500, lastOffset: 2400 }, false],
    ['the end moved away as a picture grew', true, { offset: 2400, lastOffset: 2400, contentHeight: 3400 }, true],
    ['the view shrank under a panel', true, { offset: 2400, lastOffset: 2400, viewHeight: 340 }, true],
    ['older rows measured above moved the offset up with the end', true, { offset: 2200, lastOffset: 2400, contentHeight: 2800 }, true],
    ['a reader in the history stays there as rows arrive', false, { offset: 1200, lastOffset: 1200, contentHeight: 3200 }, false],
    ['a reader in the history moving on down, short of the end', false, { offset: 1600, lastOffset: 1200 }, false],
  ])('%s', (_case, was, scroll, follows) => {
    expect(followsNewest(was, { ...view, ...scroll })).toBe(follows);
  });
});
