/*
 * Draws the owned decorations of one backpack tab as a three-column grid, with the caller's header
 * and an "已拥有" heading scrolling along above the cards. The tab type picks the card, and a tap on
 * its wear button comes back through onWear, joined with the item it belongs to.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonEmptyPlaceholder, FutureWidgetView } from '@/Common/UI/empty_views';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { DecorateInfoItem } from '../../Store/model/decorate_item_model';
import { BubbleItemCard, HeadImgItemCard, ThreeColumnGrid } from './bag_item_cards';

/** The empty grid: "暂无内容" online, the no-network picture otherwise. */
export function BagEmptyView(props: { testID: string }) {
  // The memo has no dependencies, so a new render does not hand FutureWidgetView another future to
  // wait for.
  const future = useMemo(() => CommonEmptyPlaceholder(), []);
  return (
    <View testID={props.testID}>
      <FutureWidgetView future={future} fallback={null} />
    </View>
  );
}

/** The owned decorations of one backpack tab, each card with its wear button. */
export function HavePendantPage(props: {
  items: readonly DecorateInfoItem[];
  type: '1' | '2';
  /**
   * Handed to the list as extraData, so a new number counts as a change even when items is still
   * the same array.
   */
  revision: number;
  header: React.ReactElement;
  /**
   * The id is the item's own to wear it and -1 to take it off; the item comes along because -1
   * alone does not tell which decoration was tapped.
   */
  onWear: (item: DecorateInfoItem, id: number) => void;
}) {
  const dark = useIsDarkTheme();
  const heading = (
    <View>
      {props.header}
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(18), marginHorizontal: layoutW(20) }]}>已拥有</Text>
    </View>
  );
  // The index in the key keeps cards with missing or repeated ids apart: an item without an id at
  // index 4 gets "n-4".
  return (
    <ThreeColumnGrid
      testID={`bag.owned.${props.type}`}
      data={props.items}
      extraData={props.revision}
      keyOf={(item, i) => `${item.id ?? 'n'}-${i}`}
      ratio={29 / 16}
      rowGap={15}
      header={heading}
      empty={<BagEmptyView testID={`bag.owned.${props.type}.empty`} />}
      renderCell={(item) =>
        props.type === '2' ? (
          <BubbleItemCard item={item} onWear={(id) => props.onWear(item, id)} />
        ) : (
          <HeadImgItemCard item={item} onWear={(id) => props.onWear(item, id)} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '500', marginVertical: 12 },
});
