import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { SvgaPlayer } from '@/halden_plugin/ui/svga_player';
import { HaldenUtils } from '@/halden_plugin/utils/halden_utils';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { DecorateInfoItem } from '../../Store/model/decorate_item_model';
import { BubblePreview, CardCaption, cardSide, cssColor, OwnedBadge, SelectedBadge } from '../../Store/view/store_item_cards';
import '@/Customs/assets/pictures/shared';

/** What the wear button of a backpack card shows and does. */
export interface WearButtonState {
  label: '立即装扮' | '取消装扮';
  /** The id the tap sends: the item's to wear it, -1 to take the worn one off; null: the tap does nothing. */
  sends: number | null;
  dimmed: boolean;
}

/**
 * The wear button of a backpack card. A bubble that may not be worn in the dark theme cannot be
 * put on there, but a worn one can still be taken off, so the user is never stuck with it.
 */
export function wearButtonState(item: DecorateInfoItem, options: { dark: boolean; nightRule: boolean }): WearButtonState {
  if (item.wear) return { label: '取消装扮', sends: -1, dimmed: false };
  if (options.nightRule && options.dark && item.isNightDisabled) return { label: '立即装扮', sends: null, dimmed: true };
  return { label: '立即装扮', sends: item.id ?? -1, dimmed: false };
}

function WearButton(props: { state: WearButtonState; onWear: (id: number) => void; testID: string }) {
  const { state } = props;
  return (
    <Pressable
      onPress={() => {
        if (state.sends !== null) props.onWear(state.sends);
      }}
      disabled={state.sends === null}
      accessibilityRole="button"
      accessibilityLabel={state.label}
      accessibilityState={{ disabled: state.sends === null }}
      testID={props.testID}
      style={[styles.wear, { width: layoutW(72), height: layoutW(31), opacity: state.dimmed ? 0.6 : 1 }]}
    >
      <Text style={{ fontSize: spSize(12), color: '#333333' }}>{state.label}</Text>
    </Pressable>
  );
}

function cardColor(item: DecorateInfoItem): string {
  return item.bgColorHex ? cssColor(item.bgColorHex) : '#F6F6F6';
}

/** A backpack card of an owned avatar frame, on the own avatar, with its wear button. */
export function HeadImgItemCard(props: { item: DecorateInfoItem; onWear: (id: number) => void }) {
  const { item } = props;
  const dark = useIsDarkTheme();
  const side = cardSide();
  const head = DataCacheTool.getLoginCertificate()?.touXiang ?? '';
  const frame = item.imgUrl ?? '';
  const avatar = Math.max(1, side - 40);
  const state = wearButtonState(item, { dark, nightRule: false });
  return (
    <View style={styles.cell} testID={`bagItem.1.${item.id ?? 'none'}`}>
      <View style={[{ width: side, height: side, backgroundColor: cardColor(item), borderRadius: 8 }, styles.centre, item.selected ? styles.border : null]}>
        <View style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}>
          <SmartCachedNetworkImg
            imageUrl={head}
            width={avatar}
            height={avatar}
            fit="cover"
            errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={layoutW(35)} />}
          />
        </View>
        {frame !== '' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            {HaldenUtils.isSvgaFile(frame) ? <SvgaPlayer address={frame} width={side} height={side} /> : <SmartCachedNetworkImg imageUrl={frame} width={side} height={side} fit="fill" errorWidget={() => null} />}
          </View>
        ) : null}
        {item.buy ? <OwnedBadge inset={1.5} /> : null}
        {item.selected ? <SelectedBadge color="#333333" /> : null}
      </View>
      <CardCaption item={item} nameColor={dark ? '#FFFFFF' : '#333333'} grey="#999999" />
      <View style={styles.spacer} />
      <WearButton state={state} onWear={props.onWear} testID={`bagItem.1.${item.id ?? 'none'}.wear`} />
    </View>
  );
}

/** A backpack card of an owned chat bubble around the sample text, with its wear button. */
export function BubbleItemCard(props: { item: DecorateInfoItem; onWear: (id: number) => void }) {
  const { item } = props;
  const dark = useIsDarkTheme();
  const side = cardSide();
  const state = wearButtonState(item, { dark, nightRule: true });
  return (
    <View style={styles.cell} testID={`bagItem.2.${item.id ?? 'none'}`}>
      <View style={[{ width: side, height: side, backgroundColor: dark ? '#292830' : cardColor(item), borderRadius: 8 }, styles.centre, item.selected ? styles.border : null]}>
        <BubblePreview item={item} side={side} fit="fill" shrinkCorners />
        {item.selected ? <SelectedBadge color="#333333" /> : null}
      </View>
      <CardCaption item={item} nameColor={dark ? '#FFFFFF' : '#333333'} grey="#666666" />
      <View style={styles.spacer} />
      <WearButton state={state} onWear={props.onWear} testID={`bagItem.2.${item.id ?? 'none'}.wear`} />
    </View>
  );
}

/**
 * A virtualised three-column grid of backpack cells: 20 from the sides, 8 between the columns and
 * `rowGap` between the rows, each cell `ratio` times as high as it is wide.
 */
export function ThreeColumnGrid<T>(props: {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number) => React.ReactElement;
  ratio: number;
  rowGap: number;
  side?: number;
  sidePadding?: number;
  columnGap?: number;
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  extraData?: unknown;
  testID: string;
}) {
  const side = props.side ?? cardSide();
  const render: ListRenderItem<T> = ({ item, index }) => <View style={{ width: side, minHeight: side * props.ratio }}>{props.renderCell(item, index)}</View>;
  return (
    <FlatList
      testID={props.testID}
      data={props.data}
      numColumns={3}
      extraData={props.extraData}
      keyExtractor={props.keyOf}
      renderItem={render}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      columnWrapperStyle={{ columnGap: layoutW(props.columnGap ?? 8), paddingHorizontal: layoutW(props.sidePadding ?? 20), marginBottom: layoutW(props.rowGap) }}
    />
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  border: { borderWidth: 1.5, borderColor: '#333333' },
  spacer: { flex: 1, minHeight: 8 },
  wear: { backgroundColor: '#EBEBEB', borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
