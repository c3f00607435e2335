/*
 * Draws the tab bar of the home lists and reports presses. It holds no selection of its own: a
 * press hands the tab's position to onSelect, and the highlight moves once the owner passes that
 * position back as index. The dark variant swaps the white fade for a solid background and changes
 * the selected label's colour.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/shared';

/**
 * The order is the contract with the owner: a position here is the index passed in and reported,
 * so 附近 is 1. The labels also serve as React keys and must differ.
 */
export const HOME_TABS = ['活跃', '附近', '视频'] as const;
export const TAB_MARK = 'images/murmel/image_picker_decoration.png';

/** White that fades in over the bar's top half, so the pond above runs into it. */
function LightBackdrop() {
  // The first stop's value extends upwards, so the upper half stays clear. On a bar 40 high the
  // white starts at 20, is half opaque at 30 and solid at 40.
  return (
    <Svg testID="home.tabBar.fade" style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="homeTabBarFade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeTabBarFade)" />
    </Svg>
  );
}

/** The tab bar of the three home lists, 40 units high; the selected label carries the mark picture. */
export const HomeTabBar = observer(function HomeTabBar(props: { index: number; onSelect: (index: number) => void; dark?: boolean }) {
  return (
    <View testID="home.tabBar" style={[styles.bar, props.dark && styles.dark]}>
      {props.dark ? null : <LightBackdrop />}
      {HOME_TABS.map((label, i) => {
        // An index outside the list selects nothing, and no mark is drawn.
        const selected = i === props.index;
        return (
          <Pressable
            key={label}
            testID={`home.tab.${i}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => props.onSelect(i)}
            style={styles.tab}
          >
            <Text style={[styles.label, selected ? (props.dark ? styles.darkSelected : styles.selected) : styles.unselected]}>{label}</Text>
            {selected ? <AssetImage testID="home.tab.mark" path={TAB_MARK} width={20} height={6} style={styles.mark} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The mark is positioned absolutely, so gaining or losing it does not shift the label.
 */
const styles = StyleSheet.create({
  bar: { height: layoutW(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 7.5 },
  dark: { backgroundColor: '#1A1921' },
  // 15 between labels, as half a gap on each side.
  tab: { paddingHorizontal: 7.5, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { fontSize: 16 },
  selected: { fontWeight: '500', color: '#333333' },
  darkSelected: { fontWeight: '500', color: '#FFFFFF' },
  unselected: { fontWeight: '400', color: '#666666' },
  mark: { position: 'absolute', bottom: 4 },
});
