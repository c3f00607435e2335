/*
 * Pins down the decisions behind the emoji panel without rendering it: which page is shown, what a
 * sticker tap does, how pages of own stickers merge, and how the delete key shortens text. Most
 * cases pass plain values to pure functions and compare the results. The sticker cases build their
 * input with `stickerOf`, so they also depend on how that reads a backend row.
 */
import { deleteLastSymbol } from './emoji_data';
import { stickerOf, stickerToJson } from '../../../Model/custom_sticker_model';
import { emojiPageToShow, mergeOwnStickerPage, ownStickerTap, pageAtOffset, readCategoryRows, systemStickerTap } from './emoji_panel_rules';

// Each row gives the stored index, the number of categories (null while they load) and the
// expected page. With 7 stored and two categories the last page is 2 + 2 - 1 = 3; with none it is
// 1.
describe('the page the emoji panel opens on', () => {
  test.each([
    ['nothing stored, still loading', 0, null, 0],
    ['the own stickers, still loading', 1, null, 1],
    ['a category page waits for the categories', 3, null, null],
    ['a category page once they came', 3, 2, 3],
    ['past the last page: the last one', 7, 2, 3],
    ['the categories failed: the own stickers at most', 3, 0, 1],
    ['a broken stored value', -4, 2, 0],
  ])('%s', (_what, stored, categories, page) => expect(emojiPageToShow(stored, categories)).toBe(page));

  test('a swipe rests on the whole page it reached', () => {
    // At 389 of 390 the position is about 0.997 and still page 0, whereas 779.9 is about 1.9997,
    // which the small tolerance of 0.001 lifts to page 2. A width of 0 gives page 0 instead of a
    // division by zero.
    expect([pageAtOffset(0, 390), pageAtOffset(389, 390), pageAtOffset(779.9, 390), pageAtOffset(780, 390), pageAtOffset(50, 0)]).toEqual([0, 0, 2, 2, 0]);
  });
});

describe('tapping a sticker', () => {
  // An undefined condition leaves the key out of the row altogether, so that case tests the
  // default `stickerOf` fills in and not an explicit value.
  const own = (condition: unknown, meme = 'https://s/1.png') => ownStickerTap(stickerOf({ id: 9, meme, ...(condition === undefined ? {} : { condition }) } as never));
  test.each([
    ['approved', '1', { kind: 'send', url: 'https://s/1.png', id: '9' }],
    ['approved as a number', 1, { kind: 'send', url: 'https://s/1.png', id: '9' }],
    ['without a state (in review)', undefined, { kind: 'toast', text: '审核中' }],
    ['refused', '2', { kind: 'toast', text: '不通过' }],
    ['waiting for a person', 3, { kind: 'toast', text: '待人工审核' }],
    ['an unknown state', '5', { kind: 'none' }],
  ])('an own sticker %s', (_what, condition, tap) => expect(own(condition)).toEqual(tap));

  test('system stickers go with the id "0"; one without a picture does nothing', () => {
    expect([systemStickerTap('https://s/c.gif'), systemStickerTap('')]).toEqual([{ kind: 'send', url: 'https://s/c.gif', id: '0' }, { kind: 'none' }]);
  });

  test('category rows keep their order and read a name of any type', () => {
    // The text 'x' is dropped because it is not an object, while the row without a picture stays
    // with an empty one.
    expect(readCategoryRows([{ category: '开心', meme: 'a' }, { category: 2 }, 'x'])).toEqual([
      { category: '开心', meme: 'a' },
      { category: '2', meme: '' },
    ]);
    expect(readCategoryRows(null)).toEqual([]);
  });
});

describe('paging the own stickers', () => {
  // Builds `n` approved stickers with consecutive ids, so overlapping pages are made by choosing
  // the start.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => stickerOf({ id: from + i, meme: `m${from + i}`, condition: '1' }));

  test('a full page keeps load-more; the next, empty page ends it', () => {
    // Exactly 20 rows cannot tell whether more follow, so the end is only known from the shorter
    // page after it.
    const first = mergeOwnStickerPage([], 1, rows(1, 20));
    expect([first.list.length, first.noMore]).toEqual([20, false]);
    const second = mergeOwnStickerPage(first.list, 2, []);
    expect([second.list.length, second.noMore]).toEqual([20, true]);
  });

  test('the first page replaces the list; a repeated sticker is listed once', () => {
    const list = mergeOwnStickerPage([], 1, rows(1, 20)).list;
    // Page 2 brings ids 20, 21 and 22; 20 is already listed, so only the last two are appended.
    expect(mergeOwnStickerPage(list, 2, rows(20, 3)).list.map((s) => s.id)).toEqual([...rows(1, 20).map((s) => s.id), 21, 22]);
    // Asking for page 1 discards the 20 listed stickers, and two rows are fewer than a page, so
    // `noMore` is true.
    expect(mergeOwnStickerPage(list, 1, rows(50, 2))).toEqual({ list: rows(50, 2), noMore: true });
  });
});

describe('the own sticker record', () => {
  test('reads the kind from "genre" and writes it back as "type", with the owner and the date', () => {
    const row = { id: 9, userId: 10001, meme: 'https://s/1.png', condition: 1, establishDate: '2025-06-01 10:00:00', genre: 2 };
    const sticker = stickerOf(row as never);
    expect(sticker).toMatchObject({ id: 9, userId: 10001, condition: '1', establishDate: '2025-06-01 10:00:00', type: 2 });
    expect(stickerToJson(sticker)).toEqual({ id: 9, userId: 10001, meme: 'https://s/1.png', condition: '1', establishDate: '2025-06-01 10:00:00', type: 2 });
    // An empty row gives null for the ids and the kind, and the condition '0', the state a sticker
    // without one is treated as having.
    expect(stickerOf({} as never)).toMatchObject({ id: null, userId: null, meme: '', condition: '0', establishDate: '', type: null });
  });
});

describe('the emoji panel delete', () => {
  // One delete removes what the user sees as one symbol, however many code units it has: the thumb
  // with a skin tone is two code points, the family is three emoji held together by joiners, and a
  // bracketed name goes as a whole.
  test.each([
    ['你好😀', '你好'],
    ['ok👍🏽', 'ok'],
    ['家👨‍👩‍👧', '家'],
    ['[大笑]', ''],
    ['ab', 'a'],
    ['', ''],
  ])('%p loses its last character: %p', (text, left) => expect(deleteLastSymbol(text)).toBe(left));
});
