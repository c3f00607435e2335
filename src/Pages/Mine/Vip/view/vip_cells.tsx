/*
 * Draws the building blocks of the VIP centre: product cards, rights and pay method rows. The
 * cells hold no state; selection, theme and tap handlers come in as props, so the parent decides
 * what is chosen and redraws them. Both product cells take their selected colours from
 * `TAB_SELECTED` by tab index and share one rule for text colour. Sizes mostly go through
 * `layoutW` and `spSize` so that they follow the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { amountText, type ChargeProductModel } from '@/Model/charge_product_model';
import type { VipRights } from '@/Model/vip_rights';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import '@/Customs/assets/glyph_assets';

/** The selected-product colours of each tab: fill, border, price box. */
export const TAB_SELECTED = [
  { fill: '#F8FFE9', border: '#BFFD41', box: '#F8FFE9' },
  { fill: '#FAF6ED', border: '#EDCB98', box: '#EDCB98' },
  { fill: '#F6F1FF', border: '#B87DFF', box: '#D5B2FF' },
] as const;

/** A product in the row of a tab: name, price and the coins it gives. */
export function VipItemCell(props: { product: ChargeProductModel; selected: boolean; tab: number; dark: boolean; onTap: () => void; testID: string }) {
  const { product, selected, dark } = props;
  // `tab` has to be 0, 1 or 2, in the order of the table above; with another value `colours` is
  // undefined and a selected cell throws when it reads the fill.
  const colours = TAB_SELECTED[props.tab];
  // The selected fills are light in both themes, so a selected cell keeps dark text even in dark
  // mode; white is left for unselected cells on the dark fill.
  const text = selected || !dark ? '#333333' : '#FFFFFF';
  // An absent number counts as 0, and the band needs at least 1: null and 0 draw none, while 50
  // reads "赠送:50金币".
  const given = product.presenterNum ?? 0;
  // The border is 1 wide whether selected or not, so choosing a cell changes its colours without
  // moving its content. In dark mode the unselected border equals the fill and cannot be seen.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={product.commodity ?? '会员'}
      accessibilityState={{ selected }}
      testID={props.testID}
      style={[
        styles.cell,
        { width: layoutW(100), height: layoutW(139) },
        selected ? { backgroundColor: colours.fill, borderColor: colours.border } : { backgroundColor: dark ? '#292830' : '#FFFFFF', borderColor: dark ? '#292830' : '#DFDFDF' },
      ]}
    >
      <Text style={{ marginTop: 10, fontSize: spSize(16), fontWeight: selected ? '500' : '400', color: text }}>{product.commodity ?? ''}</Text>
      <Text style={{ marginTop: 5, color: text }}>
        <Text style={{ fontSize: spSize(12), fontWeight: 'bold' }}>￥</Text>
        <Text style={{ fontSize: spSize(18), fontWeight: 'bold' }}>{amountText(product.amount)}</Text>
      </Text>
      {given >= 1 ? (
        <View style={[styles.band, { backgroundColor: selected ? '#BFFD41' : '#DFDFDF' }]} testID={`${props.testID}.given`}>
          <Text style={{ fontSize: spSize(11), color: selected ? '#333333' : '#101010' }}>{`赠送:${given}金币`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A full-width product card of the gold and supreme tabs, for men: name, note, price and former price. */
export function VipPlusItemCell(props: { product: ChargeProductModel; selected: boolean; tab: number; dark: boolean; onTap: () => void; testID: string }) {
  const { product, selected, dark } = props;
  // Gold and supreme have a `box` colour stronger than their `fill`, which sets the price apart on
  // the selected card. An unselected card gives the price box no background.
  const colours = TAB_SELECTED[props.tab];
  const text = selected || !dark ? '#333333' : '#FFFFFF';
  // The text column takes the width the price box leaves, and the note is cut after two lines, so
  // a long description cannot push the price off the card.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={product.commodity ?? '会员'}
      accessibilityState={{ selected }}
      testID={props.testID}
      style={[
        styles.plus,
        selected ? { backgroundColor: colours.fill, borderColor: colours.border } : { backgroundColor: dark ? '#292830' : '#FFFFFF', borderColor: dark ? 'rgba(0,0,0,0.54)' : '#DFDFDF' },
      ]}
    >
      <View style={styles.plusText}>
        <Text style={{ fontSize: spSize(16), fontWeight: '500', color: text }}>{product.commodity ?? ''}</Text>
        <Text style={{ marginTop: 10, fontSize: spSize(10), color: text }} numberOfLines={2}>
          {product.productDesc ?? ''}
        </Text>
      </View>
      <View style={[styles.priceBox, selected ? { backgroundColor: colours.box } : null]}>
        <Text style={{ color: text }}>
          <Text style={{ fontSize: spSize(12), fontWeight: 'bold' }}>￥</Text>
          <Text style={{ fontSize: spSize(18), fontWeight: 'bold' }}>{amountText(product.amount)}</Text>
        </Text>
        <Text style={{ fontSize: spSize(14), color: text, textDecorationLine: 'line-through' }}>{`￥${product.original ?? ''}`}</Text>
      </View>
    </Pressable>
  );
}

/** One right: icon, name and its line. */
export function VipQuanYiCellView(props: { right: VipRights; dark: boolean }) {
  // Three cells share the width left after `layoutW(30)`. With a width of 375 and `layoutW(30)`
  // equal to 30, a cell is (375 - 30) / 3 = 115 wide and 115 / 0.9, about 128, high. Padding
  // around the grid beyond that amount would break the row of three.
  const width = (UiUtil.widthFold - layoutW(30)) / 3;
  // An icon that fails to load draws nothing in its place, and the name and line below are still
  // shown.
  return (
    <View style={[styles.right, { width, height: width / 0.9 }]} testID="vip.right">
      <SmartCachedNetworkImg imageUrl={props.right.icon ?? ''} width={47} height={47} fit="cover" errorWidget={() => null} />
      <Text style={{ marginTop: 8, fontSize: spSize(14), fontWeight: '500', textAlign: 'center', color: props.dark ? '#FFFFFF' : '#333333' }}>{props.right.headline ?? ''}</Text>
      <Text style={{ marginTop: 4, fontSize: spSize(12), color: '#999999', textAlign: 'center' }}>{props.right.info ?? ''}</Text>
    </View>
  );
}

/** A pay method row: its icon, name and whether it is chosen. */
export function PayWayRow(props: { icon: string; name: string; chosen: boolean; dark: boolean; onTap: () => void; testID: string }) {
  // Announced as a radio button, with the state under `checked`. The row does not switch itself: a
  // tap calls `onTap`, and the mark changes once the parent passes a new `chosen`.
  return (
    <Pressable onPress={props.onTap} accessibilityRole="radio" accessibilityLabel={props.name} accessibilityState={{ checked: props.chosen }} testID={props.testID} style={styles.payRow}>
      <AssetImage path={props.icon} width={20} />
      <Text style={{ marginLeft: 8, fontSize: 14, flex: 1, color: props.dark ? '#FFFFFF' : '#333333' }}>{props.name}</Text>
      <AssetImage path={props.chosen ? 'images/checked_circle_1.svg' : 'images/chexk_circle.svg'} width={20} />
    </Pressable>
  );
}

/**
 * The bottom corners of `band` repeat the cell's radius of 14, so the strip follows the card's
 * outline.
 */
const styles = StyleSheet.create({
  cell: { borderRadius: 14, borderWidth: 1, alignItems: 'center', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 25, alignItems: 'center', justifyContent: 'center', borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  plus: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 11, marginBottom: 12, alignItems: 'center' },
  plusText: { flex: 1 },
  priceBox: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 5, alignItems: 'center' },
  right: { alignItems: 'center', justifyContent: 'center' },
  // Across the whole foot, the mark at its far end, whatever the column around it centres.
  payRow: { alignSelf: 'stretch', height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22 },
});
