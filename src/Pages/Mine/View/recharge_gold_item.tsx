/*
 * Renders the coin products as a scrolling three-column grid of selectable cells. The grid gives
 * each cell its position and marks the one equal to `selectIndex`; a tap hands that position back
 * through `onTap`, and the highlight moves only once the parent passes a new index. Cells read the
 * theme themselves, so it is not among their props.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { amountText, type ChargeProductModel } from '@/Model/charge_product_model';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutW, spSize } from '@/Utils/ui_layout';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';

/**
 * Width divided by height: a cell 111 wide comes out 82 high. The height never depends on the
 * content, which keeps rows even.
 */
const CELL_ASPECT = 1.353658536585366;

export interface RechargeGoldItemProps {
  product: ChargeProductModel;
  selected: boolean;
  /**
   * Position in the grid's list, returned unchanged on a tap; it is not an id of the product.
   */
  index: number;
  onTap: (index: number) => void;
  testID: string;
}

/** One coin product: coins, price, the promotional strip and the corner badge. */
export function RechargeGoldItem(props: RechargeGoldItemProps) {
  const dark = useAppTheme().brightness === 'dark';
  const { product, selected } = props;
  // The selected box is pale in both themes, so its text stays dark even in the dark theme; white
  // is used only for an unselected cell there.
  const textColor = selected || !dark ? '#333333' : '#FFFFFF';
  // Null and an empty string are treated alike. The strip then turns transparent instead of being
  // left out, so the coins and price sit at the same height in cells with and without a promotion.
  const give = product.giveText ?? '';
  // Unlike the strip, the badge is not rendered at all when empty: it is positioned absolutely, so
  // its absence shifts nothing. It sits beside the box rather than inside it because the box clips
  // its overflow and starts layoutW(4) lower, which would cut off the badge's top.
  const extra = product.extraText ?? '';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${product.quantity ?? ''}金币`}
      accessibilityState={{ selected }}
      onPress={() => props.onTap(props.index)}
      style={styles.cell}
    >
      <View
        style={[
          styles.box,
          selected
            ? { backgroundColor: '#FBFFF2', borderColor: '#BFFD41', borderWidth: 1.5 }
            : { backgroundColor: dark ? '#373737' : '#FFFFFF', borderColor: dark ? '#585858' : '#EBEBEB', borderWidth: 1 },
        ]}
      >
        <View style={styles.upper}>
          <View style={styles.row}>
            <AssetPic path="images/murmel/pay_gold_icon.svg" width={layoutW(26)} />
            <Text adjustsFontSizeToFit numberOfLines={1} style={[styles.coins, { color: textColor }]}>
              {product.quantity === null ? '' : String(product.quantity)}
            </Text>
          </View>
          <Text style={[styles.price, { color: textColor }]}>{`¥ ${amountText(product.amount)}`}</Text>
        </View>
        <View style={[styles.strip, { backgroundColor: selected ? '#BFFD41' : '#EBEBEB', opacity: give === '' ? 0 : 1 }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.give} testID={`${props.testID}.give`}>
            {/* A no-break space: a plain one would collapse on the web and the hidden strip lose its height. */}
            {give === '' ? '\u00A0' : give}
          </Text>
        </View>
      </View>
      {extra !== '' ? (
        <View style={styles.badge} testID={`${props.testID}.badge`}>
          <AssetPic path="images/murmel/gold_gift_bg.svg" width={layoutW(58)} height={layoutW(14)} style={StyleSheet.absoluteFill} testID={`${props.testID}.badgePicture`} />
          <Text adjustsFontSizeToFit numberOfLines={1} style={styles.badgeText}>
            {extra}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface RechargeGoldGridProps {
  products: readonly ChargeProductModel[];
  /**
   * Matched by position, so reordering the products without updating this moves the highlight to
   * another product.
   */
  selectIndex: number;
  onTap: (index: number) => void;
  testID: string;
}

/** Three columns of product cells; scrolls without bounce when they need more room. */
export function RechargeGoldGrid(props: RechargeGoldGridProps) {
  return (
    <ScrollView bounces={false} overScrollMode="never" testID={props.testID}>
      <View style={styles.grid}>
        {props.products.map((product, i) => (
          <View key={i} style={styles.gridCell}>
            <RechargeGoldItem product={product} index={i} selected={i === props.selectIndex} onTap={props.onTap} testID={`${props.testID}.item.${i}`} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Each grid cell is (100 - 4) / 3 = 32% wide, so three take 96% and the remaining 4% must hold two
 * gaps of layoutW(6). That works while the grid is at least 300 layout units wide; a larger gap or
 * a narrower grid would push the third cell onto the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: layoutW(6), rowGap: layoutW(10) },
  gridCell: { width: `${(100 - 4) / 3}%`, aspectRatio: CELL_ASPECT },
  cell: { flex: 1 },
  box: { flex: 1, marginTop: layoutW(4), borderRadius: 16, overflow: 'hidden' },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', marginHorizontal: layoutW(8) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  coins: { fontWeight: 'bold', fontSize: spSize(20), lineHeight: spSize(20), flexShrink: 1 },
  price: { marginTop: layoutW(4), fontWeight: 'bold', fontSize: spSize(14) },
  strip: { marginTop: layoutW(4), paddingVertical: layoutW(4), borderBottomLeftRadius: 14, borderBottomRightRadius: 14, alignItems: 'center' },
  give: { fontSize: spSize(8), fontWeight: '500', color: '#4B4B4B' },
  badge: { position: 'absolute', top: 0, left: layoutW(10), width: layoutW(58), height: layoutW(14), justifyContent: 'center', paddingLeft: layoutW(12), paddingRight: layoutW(4) },
  // Dark brown on the gold ribbon: lime on gold could not be read.
  badgeText: { color: '#BFFD41', fontSize: spSize(10) },
});
