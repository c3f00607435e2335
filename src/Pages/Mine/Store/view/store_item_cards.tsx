import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { horizontalGradient } from '@/Customs/gradient_style';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { SvgaPlayer } from '@/halden_plugin/ui/svga_player';
import { HaldenUtils } from '@/halden_plugin/utils/halden_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import type { DecorateInfoItem } from '../model/decorate_item_model';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';

export const LIME = '#BFFD41';
const DARK_CARD = '#292830';
const LIGHT_CARD = '#F6F6F6';
const SAMPLE_TEXT = '哈哈哈';

/** The side of every decoration card: three to a row with 20 at the sides and 8 between. */
export function cardSide(pageWidth: number = UiUtil.widthFold): number {
  return (pageWidth - layoutW(56)) / 3;
}

/** The grid every card section uses: 3 columns, cells 2 wide to 3 high. */
export function cellHeight(side: number): number {
  return (side * 3) / 2;
}

/** The sample text colour of a bubble: the item's own (blanks dropped), else dark grey. */
export function sampleTextColor(item: DecorateInfoItem): string {
  return item.textColorHex ? item.textColorHex.replace(/\s/g, '') : '#333333';
}

/** A "#AARRGGBB" text as CSS; "#RRGGBB" passes unchanged. */
export function cssColor(hex: string): string {
  const h = hex.replace(/\s/g, '');
  if (/^#[0-9a-fA-F]{8}$/.test(h)) {
    const a = parseInt(h.slice(1, 3), 16) / 255;
    return `rgba(${parseInt(h.slice(3, 5), 16)}, ${parseInt(h.slice(5, 7), 16)}, ${parseInt(h.slice(7, 9), 16)}, ${a.toFixed(3)})`;
  }
  return h;
}

/** "已拥有" in the card's top-right corner. */
export function OwnedBadge(props: { inset: number }) {
  return (
    <View style={[styles.owned, { top: props.inset, right: props.inset, width: layoutW(42), height: layoutW(16) }]} testID="card.owned">
      <Text style={[styles.ownedText, { fontSize: spSize(10) }]}>已拥有</Text>
    </View>
  );
}

/** The check mark in the card's bottom-right corner. */
export function SelectedBadge(props: { color: string; tint?: string }) {
  return (
    <View style={[styles.selected, { backgroundColor: props.color, width: layoutW(32), height: layoutW(22), padding: layoutW(3) }]} testID="card.selected">
      <AssetImage path="images/murmel/attired_item_sel_icon.webp" width={layoutW(26)} height={layoutW(16)} tintColor={props.tint} />
    </View>
  );
}

/** "VIP免费" on its gold label, or the coin icon and the price. */
export function PriceLabel(props: { item: DecorateInfoItem; grey: string }) {
  const { item } = props;
  return (
    <View style={styles.priceRow} testID="card.price">
      {!item.vipFree ? <AssetImage path="images/murmel/pay_gold_icon.svg" width={layoutW(20)} height={layoutW(20)} /> : null}
      <View style={[styles.priceBox, { height: layoutW(16) }, item.vipFree ? horizontalGradient(['#E8BE8D', '#F0D39A']) : null]}>
        <Text style={{ fontSize: spSize(12), color: item.vipFree ? '#6D3D05' : props.grey }}>{item.vipFree ? 'VIP免费' : String(item.price)}</Text>
      </View>
    </View>
  );
}

/** The name and the price under a card. */
export function CardCaption(props: { item: DecorateInfoItem; nameColor: string; grey: string }) {
  return (
    <View style={styles.caption}>
      <Text style={[styles.name, { color: props.nameColor, fontSize: spSize(14) }]} numberOfLines={1}>
        {props.item.name ?? ''}
      </Text>
      <PriceLabel item={props.item} grey={props.grey} />
    </View>
  );
}

function selectionBorder(color: string): ViewStyle {
  return { borderWidth: 1.5, borderColor: color, borderRadius: 8 };
}

/** A corner ornament of a bubble: drawn at half its pixel size, pinned to its corner. */
export function CornerPicture(props: { url: string | null | undefined; corner: 'lt' | 'lb' | 'rt' | 'rb'; maxSide?: number }) {
  const [size, setSize] = React.useState<{ width: number; height: number } | null>(null);
  const url = props.url ?? '';
  React.useEffect(() => {
    if (url === '') return;
    let live = true;
    Image.getSize(
      url,
      (w, h) => live && setSize({ width: w / 2, height: h / 2 }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (url === '' || !size) return null;
  let { width, height } = size;
  if (props.maxSide && (width > props.maxSide || height > props.maxSide)) {
    const k = props.maxSide / Math.max(width, height);
    width *= k;
    height *= k;
  }
  const pin: ImageStyle = {
    position: 'absolute',
    ...(props.corner[0] === 'l' ? { left: 0 } : { right: 0 }),
    ...(props.corner[1] === 't' ? { top: 0 } : { bottom: 0 }),
  };
  return <Image source={{ uri: url }} style={[pin, { width, height }]} testID={`corner.${props.corner}`} />;
}

/** The bubble picture with its four corners and the sample text, `side` wide and half as high. */
export function BubblePreview(props: { item: DecorateInfoItem; side: number; fit?: 'contain' | 'fill'; shrinkCorners?: boolean }) {
  const { item, side } = props;
  const height = Math.max(1, side / 2);
  const url = item.imgUrl ?? '';
  const maxSide = props.shrinkCorners ? height / 2 : undefined;
  return (
    <View style={{ width: side, height }} testID="card.bubble">
      {url !== '' ? (
        HaldenUtils.isSvgaFile(url) ? (
          <SvgaPlayer address={url} width={side} height={height} />
        ) : (
          <SmartCachedNetworkImg imageUrl={url} width={side} height={height} fit={props.fit === 'fill' ? 'fill' : 'contain'} errorWidget={() => null} />
        )
      ) : null}
      <CornerPicture url={item.leftTopUrl} corner="lt" maxSide={maxSide} />
      <CornerPicture url={item.leftBottomUrl} corner="lb" maxSide={maxSide} />
      <CornerPicture url={item.rightTopUrl} corner="rt" maxSide={maxSide} />
      <CornerPicture url={item.rightBottomUrl} corner="rb" maxSide={maxSide} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={{ fontSize: spSize(14), color: cssColor(sampleTextColor(item)) }}>{SAMPLE_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The card colour of a store frame or effect: its own colour, else the theme's card colour.
 * A homepage effect is drawn on the dark card in the dark theme whatever it carries, without
 * writing that into the item, so it follows a later change of theme.
 */
export function storeHeadCardColor(item: DecorateInfoItem, dark: boolean, homeEffect: boolean): string {
  if (homeEffect && dark) return DARK_CARD;
  return item.bgColorHex ? cssColor(item.bgColorHex) : dark ? DARK_CARD : LIGHT_CARD;
}

/** The card colour of a store bubble: the dark card in the dark theme, else its own colour. */
export function storeBubbleCardColor(item: DecorateInfoItem, dark: boolean): string {
  if (dark) return DARK_CARD;
  return item.bgColorHex ? cssColor(item.bgColorHex) : LIGHT_CARD;
}

/** A store card of an avatar frame (on the own avatar) or of a homepage effect (alone). */
export function StoreHeadDecorateItem(props: { item: DecorateInfoItem; headImg: string; homeEffect?: boolean }) {
  const { item } = props;
  const dark = useIsDarkTheme();
  const side = cardSide();
  const accent = dark ? LIME : '#333333';
  return (
    <View testID={`storeItem.${item.id ?? 'none'}`}>
      <View style={[{ width: side, height: side, backgroundColor: storeHeadCardColor(item, dark, props.homeEffect === true), borderRadius: 8 }, item.selected ? selectionBorder(accent) : null, styles.centre]}>
        {props.homeEffect ? (
          (item.imgUrl ?? '') !== '' ? (
            HaldenUtils.isSvgaFile(item.imgUrl ?? '') ? (
              <SvgaPlayer address={item.imgUrl ?? ''} width={side} height={side} />
            ) : (
              <SmartCachedNetworkImg imageUrl={item.imgUrl ?? ''} width={side} height={side} fit="contain" errorWidget={() => null} />
            )
          ) : null
        ) : (
          <AvatarWithDecorate size={side} avatarUrl={props.headImg} decorateUrl={item.imgUrl ?? ''} isAvatarSize={false} />
        )}
        {item.buy ? <OwnedBadge inset={1.5} /> : null}
        {item.selected ? <SelectedBadge color={accent} tint={dark ? '#000000' : undefined} /> : null}
      </View>
      <CardCaption item={item} nameColor={dark ? '#FFFFFF' : '#333333'} grey="#666666" />
    </View>
  );
}

/** A store card of a chat bubble around the sample text. */
export function StoreBubbleDecorateItem(props: { item: DecorateInfoItem }) {
  const { item } = props;
  const dark = useIsDarkTheme();
  const side = Math.max(1, cardSide());
  const accent = dark ? LIME : '#333333';
  return (
    <View testID={`storeItem.${item.id ?? 'none'}`}>
      <View style={[{ width: side, height: side, backgroundColor: storeBubbleCardColor(item, dark), borderRadius: 8 }, styles.centre]}>
        <BubblePreview item={item} side={side} />
        {item.buy ? <OwnedBadge inset={0} /> : null}
        {item.selected ? <SelectedBadge color={accent} tint={dark ? '#000000' : undefined} /> : null}
        {item.selected ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, selectionBorder(accent)]} /> : null}
      </View>
      <CardCaption item={item} nameColor={dark ? '#FFFFFF' : '#333333'} grey="#666666" />
    </View>
  );
}

/** The three-column grid of cards used by the store sections and the backpack. */
export function CardGrid<T>(props: { items: readonly T[]; keyOf: (item: T, index: number) => string; renderCell: (item: T, index: number) => React.ReactNode; cellRatio: number; rowGap: number }) {
  const side = cardSide();
  return (
    <View style={[styles.grid, { paddingHorizontal: layoutW(20), columnGap: layoutW(8), rowGap: layoutW(props.rowGap) }]}>
      {props.items.map((item, i) => (
        <View key={props.keyOf(item, i)} style={{ width: side, minHeight: side * props.cellRatio }}>
          {props.renderCell(item, i)}
        </View>
      ))}
    </View>
  );
}

/** One category of a store tab: its title and its cards, a tap on a cell selecting its item. */
export function ShopItemView(props: { title: string; headImg: string; type: string; items: readonly DecorateInfoItem[]; onSelect: (item: DecorateInfoItem) => void; dark: boolean }) {
  const cell = (item: DecorateInfoItem) => {
    switch (props.type) {
      case '2':
        return <StoreBubbleDecorateItem item={item} />;
      case '1':
        return <StoreHeadDecorateItem item={item} headImg={props.headImg} />;
      case '4':
        return <StoreHeadDecorateItem item={item} headImg="" homeEffect />;
      default:
        return null;
    }
  };
  return (
    <View>
      <Text style={[styles.sectionTitle, { fontSize: spSize(18), color: props.dark ? '#FFFFFF' : '#333333', marginHorizontal: layoutW(20) }]}>{props.title}</Text>
      <CardGrid
        items={props.items}
        keyOf={(item, i) => `${item.id ?? 'n'}-${i}`}
        cellRatio={1.5}
        rowGap={15}
        renderCell={(item) => (
          <Pressable onPress={() => props.onSelect(item)} accessibilityRole="button" accessibilityLabel={item.name ?? '装扮'} testID={`store.cell.${props.type}.${item.id ?? 'none'}`}>
            {cell(item)}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  owned: { position: 'absolute', backgroundColor: LIME, borderTopRightRadius: 8, borderBottomLeftRadius: 8, alignItems: 'center', justifyContent: 'center' },
  ownedText: { color: '#333333' },
  selected: { position: 'absolute', right: 0, bottom: 0, borderTopLeftRadius: 8, borderBottomRightRadius: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  priceBox: { borderRadius: 2, paddingHorizontal: 3, justifyContent: 'center' },
  caption: { alignItems: 'center', marginTop: 6 },
  name: { fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  sectionTitle: { fontWeight: 'bold', marginVertical: 12 },
});
