import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { layoutW } from '@/Utils/ui_layoout';

export const HOME_TABS = ['活跃', '附近', '视频'] as const;

/** The tab bar of the three home lists, 40 units high. */
export const HomeTabBar = observer(function HomeTabBar(props: { index: number; onSelect: (index: number) => void; dark?: boolean }) {
  return (
    <View testID="home.tabBar" style={[styles.bar, props.dark && styles.dark]}>
      {HOME_TABS.map((label, i) => {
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
            <Text style={[styles.label, selected ? styles.selected : styles.unselected, props.dark && selected && styles.darkSelected]}>{label}</Text>
            {selected ? <View style={styles.indicator} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: layoutW(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  dark: { backgroundColor: '#1A1921' },
  tab: { marginRight: 20, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { fontSize: 16 },
  selected: { fontWeight: '500', color: '#222222' },
  darkSelected: { color: '#FFFFFF' },
  unselected: { fontWeight: '400', color: '#666666' },
  indicator: { position: 'absolute', bottom: 4, width: 16, height: 4, borderRadius: 2, backgroundColor: '#BFFD41' },
});
