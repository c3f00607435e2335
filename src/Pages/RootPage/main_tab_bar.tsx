/*
 * Draws the root page's bottom bar from `MainPageState` and sends taps back to it. The bar
 * computes one tab's width and hands it to the items, which choose icon and colour from
 * `currentTab` and pass the width on to their badge. Items and badges are observers of their own,
 * so a new selection redraws the items and a new unread count only the badge concerned. Taps on
 * the first three tabs pass through a `DoubleTapDetector`, the others go straight to `skipPage`.
 */
import React, { useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { layoutH, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { DoubleTapDetector } from './double_tap_detector';
import { MainTabType, mainTabInfo } from './main_tab_type';
import type { MainPageState } from './main_page_state';
import {
  countBadgeLayout,
  mineDotLayout,
  TAB_ICON_HEIGHT,
  TAB_ICON_WIDTH,
  tabItemWidth,
} from './tab_bar_rules';

const BADGE_RED = '#FF0000';

/** The bottom bar: the five tabs in a centred row, each a fifth of the bar. */
export const MainTabBar = observer(function MainTabBar(props: {
  state: MainPageState;
  dark: boolean;
  backgroundColor: string;
}): React.ReactElement {
  const { state, dark, backgroundColor } = props;
  // Read from the context directly, which is null without a provider; the paddings then fall back
  // to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const barWidth = UiUtil.widthFold;
  // With five tabs, a bar 375 wide gives 75 for each.
  const width = barWidth / state.tabs.length;
  return (
    <View
      testID="main.tabBar"
      style={[
        styles.bar,
        {
          width: barWidth,
          backgroundColor,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <View style={[styles.row, { height: layoutH(60) }]}>
        {state.tabs.map((tab) => (
          <TabItem key={tab} state={state} tab={tab} width={width} dark={dark} />
        ))}
      </View>
    </View>
  );
});

const TabItem = observer(function TabItem(props: { state: MainPageState; tab: MainTabType; width: number; dark: boolean }) {
  const { state, tab, width, dark } = props;
  const info = mainTabInfo[tab];
  const itemWidth = tabItemWidth(width, UiUtil.isFold);
  const selected = state.currentTab === tab;
  // Has to name the same tabs as the branches of `doubleTap`. A tab listed here without a branch
  // there would delay its single tap for nothing.
  const hasDoubleTap = tab === MainTabType.home || tab === MainTabType.plaza || tab === MainTabType.meet;
  // Memoised because the detector must survive a render between two taps; a fresh one would not
  // know of the first tap.
  const detector = useMemo(
    () =>
      hasDoubleTap
        ? new DoubleTapDetector(
            () => void state.skipPage(tab),
            () => state.doubleTap(tab),
          )
        : null,
    [hasDoubleTap, state, tab],
  );
  // Runs on unmount and whenever the memo yields a new detector, so the old one cannot fire a
  // pending single tap later.
  useEffect(() => () => detector?.dispose(), [detector]);

  const onPress = () => {
    if (detector) detector.tap();
    else void state.skipPage(tab);
  };
  const iconPath = state.skipImg(tab, dark);
  // The theme matters only for the selected label: white on dark, black on light. Unselected
  // labels are the same grey in both.
  const labelColor = selected ? (dark ? '#FFFFFF' : '#000000') : '#999999';
  return (
    <Pressable
      testID={`main.tab.${info.testKey}`}
      accessibilityRole="tab"
      accessibilityLabel={info.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.item, { width: itemWidth }]}
    >
      <View style={[styles.iconBox, { width: itemWidth }]}>
        <AssetImage testID={`main.tab.${info.testKey}.icon`} path={iconPath} width={TAB_ICON_WIDTH} height={TAB_ICON_HEIGHT} />
      </View>
      <Text style={{ fontSize: spSize(12), color: labelColor }}>{info.label}</Text>
      <TabBadge state={state} tab={tab} x={width} testKey={info.testKey} />
    </Pressable>
  );
});

/** The unread badge of the home and message tabs, the red dot of the Mine tab. */
const TabBadge = observer(function TabBadge(props: { state: MainPageState; tab: MainTabType; x: number; testKey: string }) {
  const { state, tab, x, testKey } = props;
  // Mine shows a plain dot, switched by the flag that `_initUserInfo` sets from the visitor,
  // follow and notice data, and does not go on to the counts below.
  if (tab === MainTabType.mine) {
    if (!state.minePageController?.showMineRedDot) return null;
    const dot = mineDotLayout(x);
    return (
      <View
        testID={`main.tab.${testKey}.dot`}
        pointerEvents="none"
        style={[styles.dot, { top: dot.top, right: dot.right, width: dot.size, height: dot.size, borderRadius: dot.size / 2 }]}
      />
    );
  }
  // There is no count to show until the root controller and its list controller exist. Plaza and
  // meet leave with null further down.
  const list = state.rootPageController?.listController;
  if (!list) return null;
  let count: number;
  if (tab === MainTabType.home) count = list.davIvovUnreadNum;
  else if (tab === MainTabType.msg) count = list.friendUnreadNum;
  else return null;
  // The layout function decides whether a count deserves a badge; a null result draws nothing.
  const badge = countBadgeLayout(count, x);
  if (!badge) return null;
  // Touches pass through the badge to the `Pressable` around it, so a tap on the number still
  // selects the tab.
  return (
    <View
      testID={`main.tab.${testKey}.badge`}
      pointerEvents="none"
      style={[styles.badge, { top: badge.top, right: badge.right, width: badge.width, height: badge.height }]}
    >
      <Text style={styles.badgeText}>{badge.text}</Text>
    </View>
  );
});

/**
 * The badge and dot are absolute, so they are placed against the tab item and do not shift its
 * icon or label.
 */
const styles = StyleSheet.create({
  bar: { boxShadow: '0px -1px 0.5px rgba(0, 0, 0, 0.133)' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  item: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  iconBox: { alignItems: 'center' },
  badge: { position: 'absolute', borderRadius: 8, backgroundColor: BADGE_RED, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  dot: { position: 'absolute', backgroundColor: BADGE_RED },
});
