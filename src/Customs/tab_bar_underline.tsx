import React, { createContext, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { horizontalGradient } from './gradient_style';
import { AssetImage } from './asset_image';
import { assetSize } from './ui_assets';
import { useIsDarkTheme } from './use_dark_theme';
import '@/Customs/assets/pictures/shared';

const INDICATOR = 'images/murmel/image_picker_decoration.png';

/** The selected tab of a tab bar and the views it switches. */
export class TabController {
  index: number;
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

const DefaultTabControllerContext = createContext<TabController | null>(null);

/** Gives the tab bars below it a shared controller when they are given none. */
export function DefaultTabController(props: { length: number; initialIndex?: number; children?: React.ReactNode }) {
  const [controller] = useState(() => new TabController(props.length, props.initialIndex));
  return <DefaultTabControllerContext.Provider value={controller}>{props.children}</DefaultTabControllerContext.Provider>;
}

export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabControllerContext);
}

export interface TabBarUnderlineProps {
  tabs: readonly string[];
  /** Absent: the enclosing `DefaultTabController`. */
  controller?: TabController;
  /** The selected label's colour on a page that keeps one ground in both themes; absent: the theme's. */
  selectedColor?: string;
  /**
   * The mark's colour on a ground of the picture's own colour, where the picture would vanish; the
   * picture keeps its shape and place. Absent: the picture as drawn.
   */
  markTint?: string;
  testID?: string;
}

/** A tab bar whose tabs are as wide as their labels, the selected one marked by a picture under its label. */
export const TabBarUnderline = observer(function TabBarUnderline(props: TabBarUnderlineProps) {
  const fallback = useDefaultTabController();
  const controller = props.controller ?? fallback;
  const selected = controller?.index ?? 0;
  const testID = props.testID ?? 'tabBar';
  const indicator = assetSize(INDICATOR) ?? { width: 20, height: 6 };
  const themed = useIsDarkTheme() ? '#FFFFFF' : '#333333';
  const selectedColor = props.selectedColor ?? themed;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID} style={styles.strip} contentContainerStyle={styles.row}>
      {props.tabs.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={`${index}:${label}`}
            testID={`${testID}.tab${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => controller?.animateTo(index)}
            style={styles.tab}
          >
            {isSelected ? (
              <View style={styles.indicatorSlot}>
                {/* Drawn at a third of its pixel size: its size in design units. */}
                <AssetImage path={INDICATOR} width={indicator.width} height={indicator.height} tintColor={props.markTint} testID={`${testID}.tab${index}.mark`} />
              </View>
            ) : null}
            {/* Its own layer over the picture: the mark lies behind the label's lower part, never across it. */}
            <View style={styles.labelLayer}>
              <Text
                style={[
                  styles.label,
                  isSelected ? { color: selectedColor, fontWeight: '500' } : { color: '#999999', fontWeight: '400' },
                ]}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The indicator of the selected tab: a bar 30 × 3 with radius 4, centred, its centre 8 above the
 * tab's bottom, filled with a horizontal gradient of the given colours. Place it inside the tab.
 */
export function TabIndicatorUnderline(props: { colors: readonly string[] }) {
  return (
    <View style={styles.barSlot}>
      <View style={[styles.bar, horizontalGradient(props.colors)]} />
    </View>
  );
}

// Sizes of the tab dressings are fixed.
const styles = StyleSheet.create({
  // As high as its tabs: a horizontal scroll view in a column would otherwise take a share of the free height.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 12, paddingBottom: 18, paddingTop: 10, justifyContent: 'flex-end', alignItems: 'center' },
  // The label is drawn over the indicator, which lies under its lower part.
  labelLayer: { position: 'relative', zIndex: 1 },
  label: { fontSize: 17 },
  // Just under the label's writing, touching only the foot of its line box: a mark across the
  // writing itself reads as a strike-through and, on a light mark, hides a light label.
  indicatorSlot: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center', pointerEvents: 'none', zIndex: 0 },
  barSlot: { position: 'absolute', left: 0, right: 0, bottom: 8 - 1.5, alignItems: 'center', pointerEvents: 'none' },
  bar: { width: 30, height: 3, borderRadius: 4 },
});
