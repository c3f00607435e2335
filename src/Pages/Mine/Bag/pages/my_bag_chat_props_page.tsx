/*
 * Draws the grid of chat props a user owns and opens the usage notes of one on demand. The page
 * fetches the list when it mounts, keeps it in component state, and hands each item to a tile
 * through the three-column grid. A tile's help mark passes its item to showPropsUsage, which puts
 * the notes in a bottom sheet on the navigator of the given context. Nothing here writes back to
 * the server.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { ChatPropsItemModel } from '@/Model/chat_props_item_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { ThreeColumnGrid } from '../view/bag_item_cards';
import { BagEmptyView } from '../view/have_pendant_page';

export const PROPS_PATH = 'zo/item/getItemByUserId';

/** The caption of a prop tile: its name, "x" and how many, with nothing between. */
export function propsCaption(item: ChatPropsItemModel): string {
  // A prop named "Rose" with num 3 reads "Rosex3".
  return `${item.name}x${item.num}`;
}

/** The usage notes of one prop, in a sheet from the bottom. */
function UsageSheet(props: { item: ChatPropsItemModel }) {
  const dark = useIsDarkTheme();
  // Long notes scroll inside the capped height of layoutW(300), while the title stays put above
  // them. Index keys are enough because the lines are never reordered while the sheet is up.
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF', maxHeight: layoutW(300) }]} testID="props.usage">
      <Text style={[styles.sheetTitle, { fontSize: spSize(18), color: dark ? '#FFFFFF' : '#333333' }]}>使用说明</Text>
      <ScrollView style={{ marginTop: layoutW(18) }}>
        {props.item.description.map((line, i) => (
          <View key={i} style={styles.lineRow}>
            <View style={styles.bullet} />
            <Text style={{ flex: 1, fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }}>{line}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function showPropsUsage(context: UiContext | undefined, item: ChatPropsItemModel): Promise<unknown> {
  // The promise of the sheet route is handed back, so a caller may wait on it; the help mark drops
  // it with `void`.
  return showSheetRoute(context, { name: '/modalBottomSheet', build: () => <UsageSheet item={item} /> });
}

/** One owned prop: its picture, name and count, and the help mark that opens its notes. */
export function ChatPropsItemView(props: { data: ChatPropsItemModel; side: number; context?: UiContext }) {
  const dark = useIsDarkTheme();
  const { data, side } = props;
  // The picture is inset by layoutW(16) on either side. The floor of 1 keeps its size positive
  // when the tile is narrower than the inset.
  const inner = Math.max(1, side - layoutW(32));
  // An empty picture URL skips the image altogether, and a failed load draws nothing, so both
  // leave a bare tile with its help mark and caption.
  return (
    <View testID={`props.item.${data.id ?? 'none'}`}>
      <View style={[styles.tile, { width: side, height: side, backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
        {data.itemPicUrl !== '' ? <SmartCachedNetworkImg imageUrl={data.itemPicUrl} width={inner} height={inner} fit="contain" errorWidget={() => null} /> : null}
        <Pressable
          style={[styles.help, { top: layoutW(5), right: layoutW(5) }]}
          onPress={() => void showPropsUsage(props.context, data)}
          accessibilityRole="button"
          accessibilityLabel="使用说明"
          testID={`props.item.${data.id ?? 'none'}.help`}
        >
          <GlyphIcon name="help-circle-outline" size={layoutW(15)} color="#999999" />
        </Pressable>
      </View>
      <Text style={[styles.caption, { fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333', marginTop: layoutW(6) }]} numberOfLines={1}>
        {propsCaption(data)}
      </Text>
    </View>
  );
}

/** The backpack's chat props: loaded once when the tab starts. */
export function MyBagChatPropsPage(props: { context?: UiContext }) {
  const [propsList, setPropsList] = useState<ChatPropsItemModel[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late does not set state on a page that is gone.
    let live = true;
    // A failed request is swallowed: the list stays as it was, which after the first load means
    // the empty view.
    NetworkUtils.get(PROPS_PATH, {
      success: (data: unknown) => {
        const list = ChatPropsItemModel.listOf(data);
        // Appends to the latest state rather than to the list captured by the effect, which would
        // still be the empty first one.
        if (list && live) setPropsList((old) => [...old, ...list]);
      },
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The 32 is the grid's spacing below: two side paddings of 10 and two column gaps of 6. With a
  // width of 375 and a layout scale of 1, a tile is (375 - 32) / 3, about 114.3. Change the
  // paddings or gaps and this number must follow.
  const side = (UiUtil.widthFold - layoutW(32)) / 3;
  // Keys join id and index, so two entries with id 7 become "7-0" and "7-1", and entries without
  // an id stay distinct too.
  return (
    <ThreeColumnGrid
      testID="props.list"
      data={propsList}
      side={side}
      sidePadding={10}
      columnGap={6}
      ratio={10 / 7}
      rowGap={6}
      keyOf={(item, i) => `${item.id ?? 'n'}-${i}`}
      header={<View style={{ height: layoutW(10) }} />}
      empty={<BagEmptyView testID="props.empty" />}
      renderCell={(item) => <ChatPropsItemView data={item} side={side} context={props.context} />}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: 15, paddingVertical: 20 },
  sheetTitle: { fontWeight: '500', textAlign: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 5 },
  bullet: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#CCCCCC', marginVertical: 5, marginRight: 10 },
  tile: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  help: { position: 'absolute' },
  caption: { fontWeight: '500', textAlign: 'center' },
});
