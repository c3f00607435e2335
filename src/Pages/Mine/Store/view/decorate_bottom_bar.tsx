/*
 * Draws a one-row bar from its props alone: name and price take the left side, the action button
 * the right. It holds no state and decides nothing about the purchase, so the label, the dimming
 * and the tap handler all come from the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { DecorateInfoItem } from '../model/decorate_item_model';
import { PriceLabel } from './store_item_cards';

/** The store's bar under the tabs: the selected item's name and price, and its action button. */
export function DecorateBottomBar(props: { item: DecorateInfoItem; buttonText: string; dimmed: boolean; dark: boolean; bottomInset: number; onTap: () => void }) {
  // The inset is added to the height and again as bottom padding, so the row keeps its scaled 62
  // units: with an inset of 34 the bar grows by 34 and the content stays above that strip.
  // `dimmed` only halves the opacity; the button still calls `onTap`.
  const { item, dark } = props;
  return (
    <View style={[styles.bar, { height: layoutW(62) + props.bottomInset, paddingBottom: props.bottomInset, backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="store.bottomBar">
      <View style={styles.info}>
        <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(16) }]} numberOfLines={1} testID="store.bottomBar.name">
          {item.name ?? ''}
        </Text>
        <View style={styles.price}>
          <PriceLabel item={item} grey="#666666" />
        </View>
      </View>
      <Pressable
        onPress={props.onTap}
        accessibilityRole="button"
        accessibilityLabel={props.buttonText}
        testID="store.bottomBar.button"
        style={[styles.button, { width: layoutW(120), height: layoutW(42), backgroundColor: dark ? '#98E500' : '#000000', opacity: props.dimmed ? 0.5 : 1 }]}
      >
        <Text style={{ color: dark ? '#000000' : '#FFFFFF', fontSize: spSize(15), fontWeight: '500' }}>{props.buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so a long name is cut to its single line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  info: { flex: 1, alignItems: 'flex-start' },
  name: { fontWeight: '500' },
  price: { marginTop: 4 },
  button: { borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
