/*
 * Pins down how backend JSON becomes decoration items, categories and the flat backpack list. The
 * cases separate what is tolerated, such as absent flags and unreadable `exType` text, from what
 * makes a read throw a TypeError.
 */
import { DecorateInfo, DecorateInfoItem, DecorateList, readItemList } from './decorate_item_model';

/**
 * The smallest item the tests need; the price matters most, as a read without it throws. `extra`
 * is spread last and so overrides the defaults.
 */
const item = (extra: Record<string, unknown> = {}) => ({ id: 1, name: 'A', type: 1, price: 30, ...extra });

// Each row holds a title, the extra fields, a reader for the property and the expected value. Only
// the number 0 makes `vipFree` true, so null and absent both mean a price.
test.each([
  ['vipFree 0 is free for members', { vipFree: 0 }, (d: DecorateInfoItem) => d.vipFree, true],
  ['vipFree 1 has a price', { vipFree: 1 }, (d: DecorateInfoItem) => d.vipFree, false],
  ['vipFree null has a price', { vipFree: null }, (d: DecorateInfoItem) => d.vipFree, false],
  ['vipFree absent has a price', {}, (d: DecorateInfoItem) => d.vipFree, false],
  ['a price with a fraction keeps its integer part', { price: 30.9 }, (d: DecorateInfoItem) => d.price, 30],
  ['buy and wear absent are false', {}, (d: DecorateInfoItem) => [d.buy, d.wear, d.selected], [false, false, false]],
  ['an empty exType is not night-disabled', { exType: '' }, (d: DecorateInfoItem) => d.isNightDisabled, false],
  ['darkDisabled 1 is night-disabled', { exType: '{"darkDisabled":1}' }, (d: DecorateInfoItem) => d.isNightDisabled, true],
  ['darkDisabled 0 is not', { exType: '{"darkDisabled":0}' }, (d: DecorateInfoItem) => d.isNightDisabled, false],
  ['an object without the flag is not', { exType: '{"other":1}' }, (d: DecorateInfoItem) => d.isNightDisabled, false],
  ['text that is no JSON object is not', { exType: 'not json' }, (d: DecorateInfoItem) => d.isNightDisabled, false],
])('%s', (_name, extra, read, expected) => {
  expect(read(DecorateInfoItem.fromJson(item(extra)))).toEqual(expected);
});

// An absent flag reads as false, but one of another type, such as the text 'yes', throws.
test('an item without a price, or with a wrong kind of flag, fails the read', () => {
  expect(() => DecorateInfoItem.fromJson({ id: 1 })).toThrow(TypeError);
  expect(() => DecorateInfoItem.fromJson(item({ wear: 'yes' }))).toThrow(TypeError);
});

// `own` goes into both categories. Each read builds a new item, so the plain colour set in one
// cannot leak into the other. The second hot item names no colour and stays null.
test('only the hot area keeps its card colours', () => {
  const own = item({ bgColorHex: '#112233' });
  const plain = DecorateInfo.fromJson({ cateName: '普通', key: '', list: [own] });
  const hot = DecorateInfo.fromJson({ cateName: '推荐', key: 'HOT', list: [own, item({ id: 2 })] });
  expect(plain.list[0].bgColorHex).toBe('#F6F6F6');
  expect(hot.list.map((d) => d.bgColorHex)).toEqual(['#112233', null]);
  expect(() => DecorateInfo.fromJson({ cateName: 'x' })).toThrow(TypeError);
});

test('lists keep the backend order; the backpack reads flat lists and skips nothing that reads', () => {
  const list = DecorateList.fromJson([
    { cateName: 'a', list: [item({ id: 1 }), item({ id: 2 })] },
    { cateName: 'b', list: [item({ id: 3 })] },
  ]);
  // Items 1 and 2 of category a come before item 3 of category b: categories are joined in order,
  // without sorting.
  expect(list.items.map((d) => d.id)).toEqual([1, 2, 3]);
  expect(readItemList([item({ id: 5, wear: true }), item({ id: 6 })]).map((d) => [d.id, d.wear])).toEqual([
    [5, true],
    [6, false],
  ]);
  // The backpack reader answers data that is no list with an empty one, where
  // `DecorateList.fromJson` would throw.
  expect(readItemList({ not: 'a list' })).toEqual([]);
});
