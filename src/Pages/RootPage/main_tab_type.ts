import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
/** The root page's tabs; the order is the tab index. */
export enum MainTabType {
  home = 0,
  plaza = 1,
  meet = 2,
  msg = 3,
  mine = 4,
}

export interface MainTabInfo {
  tab: MainTabType;
  label: string;
  /** Light theme icon, not selected / selected. */
  lightIcons: readonly [string, string];
  /** Dark theme icon, not selected / selected. */
  darkIcons: readonly [string, string];
  /** Analytics event sent when the tab is selected. */
  event: string;
  /** Middle part of the tab's test ids (`main.tab.<key>`, `tab.<key>.page`). */
  testKey: string;
}

/** The five tabs in index order. */
export const mainTabs: readonly MainTabType[] = [
  MainTabType.home,
  MainTabType.plaza,
  MainTabType.meet,
  MainTabType.msg,
  MainTabType.mine,
];

type IconPair = readonly [string, string];

/** A row of the table below; the analytics event is numbered by the tab's place, from 1. */
function tabInfo(tab: MainTabType, label: string, lightIcons: IconPair, darkIcons: IconPair, testKey: string): MainTabInfo {
  return { tab, label, lightIcons, darkIcons, event: `rootTabSelectedPage${tab + 1}`, testKey };
}

export const mainTabInfo: Readonly<Record<MainTabType, MainTabInfo>> = {
  [MainTabType.home]: tabInfo(
    MainTabType.home,
    '发现',
    ['images/murmel/main_quib6.svg', 'images/murmel/main_quib_sel6.svg'],
    ['images/murmel/fx0_icon.svg', 'images/murmel/fx1_icon.svg'],
    'home',
  ),
  [MainTabType.plaza]: tabInfo(
    MainTabType.plaza,
    '世界',
    ['images/murmel/main_dynamic.svg', 'images/murmel/main_dynamic_sel.svg'],
    ['images/murmel/sj0_icon.svg', 'images/murmel/sj1_icon.svg'],
    'moments',
  ),
  [MainTabType.meet]: tabInfo(
    MainTabType.meet,
    '遇见',
    ['images/murmel/main_meet.svg', 'images/murmel/main_meet_sel.svg'],
    ['images/murmel/yj0_icon.svg', 'images/murmel/yj1_icon.svg'],
    'meet',
  ),
  [MainTabType.msg]: tabInfo(
    MainTabType.msg,
    '消息',
    ['images/murmel/main_msg.svg', 'images/murmel/main_msg_sel.svg'],
    ['images/murmel/xx0_icon.svg', 'images/murmel/xx1_icon.svg'],
    'messages',
  ),
  [MainTabType.mine]: tabInfo(
    MainTabType.mine,
    '我的',
    ['images/murmel/main_mine.svg', 'images/murmel/main_mine_sel.svg'],
    ['images/murmel/wd0_icon.svg', 'images/murmel/wd1_icon.svg'],
    'mine',
  ),
};

/** The tabs a `tabIndex` written from outside can select, by that index. */
const outsideIndexTabs: readonly MainTabType[] = [MainTabType.home, MainTabType.plaza, MainTabType.meet];

/** The tab a `tabIndex` written from outside selects in the bar; only the first three move it. */
export function tabForOutsideIndex(index: number): MainTabType | null {
  return outsideIndexTabs[index] ?? null;
}
