import { MainTabType, mainTabInfo } from './main_tab_type';

/** Smallest width of a bar item on a phone. */
export const MIN_TAB_ITEM_WIDTH = 60;
export const TAB_ICON_WIDTH = 29;
export const TAB_ICON_HEIGHT = 30;

/** The icon of a tab for its selection and the theme. */
export function tabIconPath(tab: MainTabType, selected: boolean, dark: boolean): string {
  const info = mainTabInfo[tab];
  const pair = dark ? info.darkIcons : info.lightIcons;
  return pair[selected ? 1 : 0];
}

/** A bar item is a fifth of the bar; on a phone never narrower than 60. */
export function tabItemWidth(givenWidth: number, isFold: boolean): number {
  return isFold ? givenWidth : Math.max(givenWidth, MIN_TAB_ITEM_WIDTH);
}

export interface CountBadgeLayout {
  text: string;
  width: number;
  height: number;
  top: number;
  right: number;
}

/**
 * The unread badge of the home and message tabs; null hides it. `x` is the given item width
 * (a fifth of the bar), not the widened one.
 */
export function countBadgeLayout(count: number, x: number): CountBadgeLayout | null {
  if (!(count >= 1)) return null;
  const wide = count > 9;
  return {
    text: count < 100 ? String(count) : '99+',
    width: wide ? 25 : 15,
    height: 15,
    top: 4,
    right: (x - TAB_ICON_WIDTH) / 2 - (wide ? 12 : 6),
  };
}

/** Where the Mine tab's red dot sits. */
export function mineDotLayout(x: number): { top: number; right: number; size: number } {
  return { top: 8, right: (x - 25) / 2, size: 6 };
}

/** The Mine tab's dot shows while any not-looked counter is set; a missing counter counts 0. */
export function hasUnseenNotices(visitors: number | null | undefined, follows: number | null | undefined, notices: number | null | undefined): boolean {
  return (visitors ?? 0) + (follows ?? 0) + (notices ?? 0) >= 1;
}
