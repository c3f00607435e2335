/*
 * Draws a sticker picker: a row of category tabs above a grid of the chosen category's stickers.
 * EmojiPicker reads the category list on mount and puts a fixed favourites entry in front; the
 * chosen tab's category goes to EmojiCategoryItem, which reads the stickers itself. Both parse
 * answers through rowsOf and drop those that land after unmount. The parent owns the selection:
 * the picker shows selectedIds and reports presses through the callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CommonEmptyPlaceholder, FutureWidgetView } from '@/Common/UI/empty_views';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { Utils } from '@/Utils/utils';
import { EmojiCategory } from '../Model/emoji_category';
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { PickTick } from './assets_picker';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Doubles as a marker: EmojiCategoryItem compares against this text to choose the favourites
 * endpoint, so the tab entry and that check must share the constant.
 */
export const FAVOURITES_CATEGORY = '用户收藏';
const FAVOURITES_ICON = 'images/murmel/emoji_gif.webp';

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so [null,
 * 'x', {}] yields one category.
 */
function rowsOf(data: unknown): EmojiCategory[] {
  return Array.isArray(data) ? data.filter((r) => r !== null && typeof r === 'object').map((r) => EmojiCategory.fromJson(r as Record<string, unknown>)) : [];
}

export interface EmojiPickerProps {
  /**
   * Holds the stickers' meme strings, not row ids; the tick looks up row.meme here.
   */
  selectedIds: ReadonlySet<string>;
  onSelect?: (item: AssetsAndEmoji) => void;
  onTap?: (item: AssetsAndEmoji) => void;
  /** 0: every sticker has a tick; any other value: none. */
  pickMode: number;
}

/** One category's stickers in a grid of four; the empty view until (and unless) they arrive. */
export function EmojiCategoryItem(props: EmojiPickerProps & { category: string }) {
  const [emojis, setEmojis] = useState<EmojiCategory[]>([]);
  // The initialiser runs once per mount, so re-renders hand FutureWidgetView the same future
  // instead of a new one each time.
  const [empty] = useState(() => CommonEmptyPlaceholder());
  useEffect(() => {
    let live = true;
    if (props.category === FAVOURITES_CATEGORY) {
      void NetworkUtils.post('/zo/api/emoji/get', {
        // Favourites arrive wrapped in an object's rows field, while the category endpoint below
        // answers with the array itself.
        success: (data) => live && data != null && setEmojis(rowsOf((data as { rows?: unknown }).rows)),
      });
    } else {
      // A failed read leaves the empty view; the backend client has already said why.
      NetworkUtils.get('/zo/api/emoji/getSysEmojiByCategory', {
        data: { category: props.category },
        success: (data) => live && data != null && setEmojis(rowsOf(data)),
      }).catch(() => undefined);
    }
    // After a category change or unmount, a late answer finds live false and cannot overwrite the
    // newer state.
    return () => {
      live = false;
    };
  }, [props.category]);
  if (emojis.length === 0) return <FutureWidgetView future={empty} fallback={null} />;
  return (
    <View style={styles.grid} testID={`emojiPicker.page.${props.category}`}>
      {emojis.map((row, i) => {
        const item = AssetsAndEmoji.ofSticker(row.meme);
        return (
          <Pressable key={`${row.id}-${i}`} testID={`emojiPicker.sticker.${i}`} accessibilityRole="imagebutton" accessibilityLabel="表情" onPress={() => props.onTap?.(item)} style={styles.cell}>
            <Image source={{ uri: row.meme ?? '' }} resizeMode="contain" style={StyleSheet.absoluteFill} />
            {Utils.isGifAsset(row.meme ?? '') ? (
              <View style={styles.gif}>
                <AssetImage path="images/murmel/emoji_gif_decoration.webp" width={17} height={12} />
              </View>
            ) : null}
            {props.pickMode === 0 ? (
              <View style={styles.corner}>
                <PickTick testID={`emojiPicker.tick.${i}`} size={18} thin picked={props.selectedIds.has(row.meme ?? '')} onPress={() => props.onSelect?.(item)} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The system stickers: the favourites first, then the catalogue's categories, one tab each. */
export function EmojiPicker(props: EmojiPickerProps) {
  // Null means no list has arrived and keeps the waiting view up, also after a failed read. Once
  // set, the list has at least the favourites entry, so tab 0 exists.
  const [categories, setCategories] = useState<EmojiCategory[] | null>(null);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    let live = true;
    NetworkUtils.get('/zo/api/emoji/getAllSysEmojiCategory', {
      success: (data) => {
        if (live && data != null) setCategories([new EmojiCategory({ category: FAVOURITES_CATEGORY, meme: FAVOURITES_ICON }), ...rowsOf(data)]);
      },
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!categories) return <View testID="emojiPicker.waiting" />;
  // The index is in range because tab starts at 0 and changes only to positions of this list. The
  // item's key below includes the tab, so switching remounts it and the old category's stickers do
  // not linger.
  const current = categories[tab];
  return (
    <View style={styles.flex} testID="emojiPicker">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
        {categories.map((c, i) => (
          <Pressable key={`${c.category}-${i}`} testID={`emojiPicker.tab.${i}`} accessibilityRole="tab" accessibilityLabel={c.category ?? ''} accessibilityState={{ selected: i === tab }} onPress={() => setTab(i)} style={[styles.tab, i === tab ? styles.tabOn : null]}>
            {i === 0 ? <AssetImage path={FAVOURITES_ICON} width={26} /> : <Image source={{ uri: c.meme ?? '' }} style={styles.tabIcon} />}
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView bounces={false} style={styles.flex}>
        <EmojiCategoryItem key={`${tab}-${current.category}`} {...props} category={current.category ?? ''} />
      </ScrollView>
    </View>
  );
}

/**
 * Four cells of 23% take 92% of the row, leaving 8% for the three gaps of 4; a fifth would need
 * 115% and wraps.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabs: { flexGrow: 0, paddingHorizontal: 8 },
  tab: { width: 54, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: '#EEEEEE' },
  tabIcon: { width: 26, height: 26 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, padding: 4 },
  cell: { width: '23%', aspectRatio: 1 },
  gif: { position: 'absolute', top: 0, left: 0 },
  corner: { position: 'absolute', top: 0, right: 0 },
});
