/*
 * Pins down the tab bar's layout and icon rules as plain input and output, with no rendering.
 * Badge and dot offsets are worked out from a bar item's given width, while the item itself may be
 * raised to a minimum. The tables concentrate on the limits where a result changes.
 */
import { MainTabType } from './main_tab_type';
import { countBadgeLayout, hasUnseenNotices, mineDotLayout, tabIconPath, tabItemWidth } from './tab_bar_rules';

describe('unread badge of the home and message tabs (item width 56)', () => {
  test.each<[number, string | null, number, number]>([
    // count, text (null: hidden), width, right offset
    [-1, null, 0, 0],
    [0, null, 0, 0],
    [1, '1', 15, 7.5],
    [9, '9', 15, 7.5],
    [10, '10', 25, 1.5],
    [99, '99', 25, 1.5],
    [100, '99+', 25, 1.5],
    [2500, '99+', 25, 1.5],
  ])('count %d', (count, text, width, right) => {
    // At width 56 the icon leaves (56 - 29) / 2 = 13.5 on each side; one digit takes off 6, giving
    // 7.5, and longer texts take off 12, giving 1.5.
    const badge = countBadgeLayout(count, 56);
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toEqual({ text, width, height: 15, top: 4, right });
  });

  test('a count that is no number hides the badge', () => {
    // NaN fails every comparison, so the rule has to ask for "at least 1" and negate that.
    expect(countBadgeLayout(Number.NaN, 56)).toBeNull();
  });
});

test.each<[number, boolean, number]>([
  [56, false, 60],
  [75, false, 75],
  [56, true, 56],
  [120, true, 120],
])('a bar item given %d wide (two panes: %s) is %d wide', (given, fold, width) => {
  expect(tabItemWidth(given, fold)).toBe(width);
});

test('badge offsets come from the given width, not the raised one', () => {
  // A phone 280 wide: the item is raised to 60, the badge still sits as for 56.
  expect(tabItemWidth(280 / 5, false)).toBe(60);
  // Gives 7.5; the raised width of 60 would give 9.5.
  expect(countBadgeLayout(3, 280 / 5)?.right).toBe((56 - 29) / 2 - 6);
  expect(mineDotLayout(280 / 5)).toEqual({ top: 8, right: (56 - 25) / 2, size: 6 });
});

test.each<[number | null, number | null, number | null, boolean]>([
  [0, 0, 0, false],
  [null, null, null, false],
  [1, null, null, true],
  [null, 0, 2, true],
  [0, 1, 0, true],
])('not-looked counters %p %p %p show the Mine dot: %p', (visitors, follows, notices, shown) => {
  expect(hasUnseenNotices(visitors, follows, notices)).toBe(shown);
});

test.each<[MainTabType, boolean, boolean, string]>([
  [MainTabType.home, false, false, 'images/murmel/main_quib6.svg'],
  [MainTabType.home, true, false, 'images/murmel/main_quib_sel6.svg'],
  [MainTabType.plaza, true, true, 'images/murmel/sj1_icon.svg'],
  [MainTabType.meet, false, true, 'images/murmel/yj0_icon.svg'],
  [MainTabType.msg, true, false, 'images/murmel/main_msg_sel.svg'],
  [MainTabType.mine, false, true, 'images/murmel/wd0_icon.svg'],
])('icon of tab %s (selected %s, dark %s)', (tab, selected, dark, path) => {
  expect(tabIconPath(tab, selected, dark)).toBe(path);
});
