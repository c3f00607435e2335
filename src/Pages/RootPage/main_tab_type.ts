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

export const mainTabInfo: Readonly<Record<MainTabType, MainTabInfo>> = {
  [MainTabType.home]: {
    tab: MainTabType.home,
    label: '发现',
    lightIcons: ['images/murmel/main_quib6.svg', 'images/murmel/main_quib_sel6.svg'],
    darkIcons: ['images/murmel/fx0_icon.svg', 'images/murmel/fx1_icon.svg'],
    event: 'rootTabSelectedPage1',
    testKey: 'home',
  },
  [MainTabType.plaza]: {
    tab: MainTabType.plaza,
    label: '世界',
    lightIcons: ['images/murmel/main_dynamic.svg', 'images/murmel/main_dynamic_sel.svg'],
    darkIcons: ['images/murmel/sj0_icon.svg', 'images/murmel/sj1_icon.svg'],
    event: 'rootTabSelectedPage2',
    testKey: 'moments',
  },
  [MainTabType.meet]: {
    tab: MainTabType.meet,
    label: '遇见',
    lightIcons: ['images/murmel/main_meet.svg', 'images/murmel/main_meet_sel.svg'],
    darkIcons: ['images/murmel/yj0_icon.svg', 'images/murmel/yj1_icon.svg'],
    event: 'rootTabSelectedPage3',
    testKey: 'meet',
  },
  [MainTabType.msg]: {
    tab: MainTabType.msg,
    label: '消息',
    lightIcons: ['images/murmel/main_msg.svg', 'images/murmel/main_msg_sel.svg'],
    darkIcons: ['images/murmel/xx0_icon.svg', 'images/murmel/xx1_icon.svg'],
    event: 'rootTabSelectedPage4',
    testKey: 'messages',
  },
  [MainTabType.mine]: {
    tab: MainTabType.mine,
    label: '我的',
    lightIcons: ['images/murmel/main_mine.svg', 'images/murmel/main_mine_sel.svg'],
    darkIcons: ['images/murmel/wd0_icon.svg', 'images/murmel/wd1_icon.svg'],
    event: 'rootTabSelectedPage5',
    testKey: 'mine',
  },
};

/** The tab a `tabIndex` written from outside selects in the bar; only the first three move it. */
export function tabForOutsideIndex(index: number): MainTabType | null {
  if (index === 0) return MainTabType.home;
  if (index === 1) return MainTabType.plaza;
  if (index === 2) return MainTabType.meet;
  return null;
}
