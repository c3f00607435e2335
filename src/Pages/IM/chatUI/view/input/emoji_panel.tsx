/*
 * Draws a panel of paged pickers under a row of tabs: an emoji grid, the user's own stickers and
 * one grid per system category. One index drives it: `emojiPageToShow` turns the stored index and
 * the number of loaded categories into `shown`, tabs and swipes change it through `choose`, and an
 * effect scrolls the pager to match. A sticker press is turned into a `StickerTap` by the rules
 * module and carried out by `runTap`, while emoji presses go straight to the parent's callback.
 * The sticker pages fetch their own rows, so they are mounted only when near the shown page and
 * are kept once they have been shown.
 */
import { AssetImage } from '@/Customs/asset_image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RefreshList } from '@/Customs/refresh_list';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageKeys } from '@/Utils/navigator/route_names';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { userDefUtil } from '@/Utils/user_def_util';
import { Utils } from '@/Utils/utils';
import { stickerOf, reviewLabel, type CustomSticker } from '../../../Model/custom_sticker_model';
import { S } from '../../Resouce/l10n/chat_l10n';
import { emojiData } from './emoji_data';
import {
  emojiPageToShow,
  FIXED_PAGES,
  mergeOwnStickerPage,
  OWN_STICKER_PAGE_SIZE,
  ownStickerTap,
  pageAtOffset,
  readCategoryRows,
  systemStickerTap,
  type EmojiCategory,
  type StickerTap,
} from './emoji_panel_rules';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

const EMOJI_PAGE_INDEX = 'emojiPageIndex';
const PANEL_HEIGHT = 260;
const TAB_HEIGHT = 40;
/**
 * The height left for a page under the tabs: 260 - 40 = 220. The emoji cells derive their own
 * height from it, so a change to either constant resizes them too.
 */
const PAGE_HEIGHT = PANEL_HEIGHT - TAB_HEIGHT;

/**
 * The panel holds no text of its own: the typed text belongs to the parent, which is told about
 * each emoji, delete and send press.
 */
export interface EmojiPanelProps {
  onEmojiSelected: (emoji: string) => void;
  onDelete: () => void;
  onSend: () => void;
  /** A sticker to send: its picture and its id as text ("0" for a system sticker). */
  onSendSticker: (url: string, id: string) => void;
}

/**
 * Carries out a tap already decided by `ownStickerTap` or `systemStickerTap`. A tap of kind 'none'
 * matches neither branch and does nothing, which covers a sticker without a picture or in an
 * unknown state.
 */
function runTap(tap: StickerTap, send: EmojiPanelProps['onSendSticker']): void {
  if (tap.kind === 'send') send(tap.url, tap.id);
  else if (tap.kind === 'toast') ToastUntils.show(tap.text);
}

function EmojiPage(props: Pick<EmojiPanelProps, 'onEmojiSelected'> & { width: number }) {
  // Seven cells share what is left after the grid's side padding (2 × 10) and the six gaps of 10.
  // At a width of 390 that is (390 - 20 - 60) / 7, about 44.3. The numbers must match `emojiGrid`
  // and `emojiRow` in the styles, or the rows no longer fit the width.
  const cell = (props.width - 20 - 6 * 10) / 7;
  return (
    <FlatList
      testID="chat.input.emojiGrid"
      data={emojiData}
      numColumns={7}
      keyExtractor={(entry) => entry.id}
      contentContainerStyle={styles.emojiGrid}
      columnWrapperStyle={styles.emojiRow}
      renderItem={({ item }) => (
        <Pressable testID={`chat.input.emoji.${item.id}`} accessibilityRole="button" accessibilityLabel={item.tag} onPress={() => props.onEmojiSelected(String.fromCodePoint(item.unicode))} style={[styles.emojiCell, { width: cell }]}>
          <Text style={styles.emojiGlyph}>{String.fromCodePoint(item.unicode)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The user's own stickers, twenty a page, behind the cell that opens their management; the list
 * is fetched fresh when the page starts and again when the management page closes.
 */
function CustomStickerPage(props: Pick<EmojiPanelProps, 'onSendSticker'> & { width: number }) {
  const dark = useIsDarkTheme();
  const [stickers, setStickers] = useState<CustomSticker[]>([]);
  const [noMore, setNoMore] = useState(false);
  // The last page asked for, counted from 1. It is a ref because `getStickerData` must read the
  // new number right after `loadMore` or `reload` sets it, without waiting for a render.
  const pageNumber = useRef(1);
  // The same list as `stickers`, readable from the memoised `getStickerData`, which would
  // otherwise keep seeing the list of the first render and merge new pages into an empty one.
  const listed = useRef<CustomSticker[]>([]);
  // A reload makes the answers of loads started before it stale.
  const generation = useRef(0);
  // Checked after each wait, since an answer or the closing of the management page can come when
  // this page is already gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loads the page `pageNumber` points at and resolves to whether an answer came; failures become
  // false instead of a rejection. The empty dependency list keeps its identity fixed, which
  // matters because `reload` and the effect that runs it depend on it: a new identity would start
  // another reload.
  const getStickerData = useCallback(async (forceRefresh = false): Promise<boolean> => {
    // Page and generation are captured before the request, because both refs may have moved on by
    // the time the answer arrives.
    const asked = pageNumber.current;
    const gen = generation.current;
    let ok = false;
    await NetworkUtils.post('zo/api/emoji/get', {
      data: { pNum: asked, pSize: OWN_STICKER_PAGE_SIZE, userId: DataCacheTool.userID ?? '' },
      needUseCache: true,
      fallbackOk: true,
      forceRefresh,
      success: (data: unknown) => {
        // Set before the staleness check, so a load overtaken by a reload still counts as
        // answered. `loadMore` then leaves alone the page number that `reload` has set back to 1.
        ok = true;
        if (!mounted.current || gen !== generation.current) return;
        // An answer of another shape reads as no rows. The merge then reports `noMore`, as zero
        // rows is fewer than a full page, and for page 1 the list becomes empty.
        const rows = isJsonObject(data) && Array.isArray(data.rows) ? data.rows.filter(isJsonObject).map(stickerOf) : [];
        const merged = mergeOwnStickerPage(listed.current, asked, rows);
        // The ref is updated together with the state, so the next page merges into this list even
        // if no render has happened in between.
        listed.current = merged.list;
        setStickers(merged.list);
        setNoMore(merged.noMore);
      },
    }).catch(() => undefined);
    return ok;
  }, []);

  // Raises the generation first, so answers to earlier requests no longer match, then asks for
  // page 1 again. The stickers already listed stay visible until the new first page replaces them.
  const reload = useCallback(() => {
    generation.current += 1;
    pageNumber.current = 1;
    return getStickerData(true);
  }, [getStickerData]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Moves the page number on before asking, because `getStickerData` reads it from the ref. With
  // page 1 loaded it asks for page 2; if that fails the number returns to 1, and the next call
  // asks for page 2 again.
  const loadMore = async () => {
    pageNumber.current += 1;
    const ok = await getStickerData();
    // A failed page is asked again by the next load.
    if (!ok) pageNumber.current -= 1;
    return ok;
  };

  const manage = async () => {
    await UiUtil.openPage(pageKeys.customStickerManage, { props: {} });
    // Stickers may have been added or removed while managing, so the list starts over from page 1
    // instead of being patched.
    if (mounted.current) await reload();
  };

  // The grid is at most `layoutW(350)` wide and keeps 16 free when the panel is narrower. The
  // cells divide it by four after three gaps of 8: a grid of 350 gives (350 - 24) / 4 = 81.5. The
  // gap must match `stickerRow`.
  const gridWidth = Math.min(layoutW(350), props.width - 16);
  const cell = (gridWidth - 3 * 8) / 4;
  // The management cell is an ordinary list item, so it takes the first place in the four-column
  // grid and is there even when no sticker is listed.
  const data: Array<CustomSticker | 'manage'> = ['manage', ...stickers];
  return (
    <View style={[styles.page, { width: props.width }]} testID="chat.input.ownStickers">
      <RefreshList
        testID="chat.input.ownStickers.list"
        data={data}
        numColumns={4}
        noMore={noMore}
        onLoadMore={loadMore}
        style={{ width: gridWidth, alignSelf: 'center' }}
        columnWrapperStyle={styles.stickerRow}
        keyExtractor={(item, i) => (item === 'manage' ? 'manage' : `s${item.id ?? `i${i}`}`)}
        renderItem={({ item }) =>
          item === 'manage' ? (
            <Pressable
              testID="chat.input.ownStickers.manage"
              accessibilityRole="button"
              accessibilityLabel="管理表情"
              onPress={() => void manage()}
              style={[styles.stickerCell, dark ? null : styles.manageCell, { width: cell, height: cell }]}
            >
              {dark ? <AssetPic path="images/murmel/person1_photo_lib_add_icon.webp" width={cell} height={cell} /> : <GlyphIcon name="add" style={styles.plus} />}
            </Pressable>
          ) : (
            <Pressable
              testID={`chat.input.ownSticker.${item.id ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel="我的表情"
              onPress={() => runTap(ownStickerTap(item), props.onSendSticker)}
              style={[styles.stickerCell, { width: cell, height: cell }]}
            >
              <NetPic uri={item.meme} resizeMode="cover" style={{ width: cell, height: cell }} />
              {reviewLabel(item.condition) !== null ? (
                <View style={styles.stateStrip}>
                  <Text style={styles.stateText}>{reviewLabel(item.condition)}</Text>
                </View>
              ) : null}
            </Pressable>
          )
        }
      />
    </View>
  );
}

/** One system category's stickers, fetched when the page first shows. */
function EmojiCategoryItem(props: Pick<EmojiPanelProps, 'onSendSticker'> & { category: string; page: number; width: number }) {
  // Stays empty while loading and after a failed request, in which case the page shows an empty
  // grid.
  const [stickers, setStickers] = useState<EmojiCategory[]>([]);
  useEffect(() => {
    // Cleared when the category changes or the page unmounts, so a late answer for the earlier
    // category cannot overwrite the stickers of the current one.
    let live = true;
    void NetworkUtils.get('/zo/api/emoji/getSysEmojiByCategory', { data: { category: props.category }, success: (data: unknown) => live && data != null && setStickers(readCategoryRows(data)) }).catch(
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.category]);
  // Four columns with side padding of 8 and gaps of 4, matching `categoryGrid` and `categoryRow`:
  // at a width of 390 a cell is (390 - 16 - 12) / 4 = 90.5.
  const cell = (props.width - 16 - 3 * 4) / 4;
  return (
    <FlatList
      style={{ width: props.width }}
      testID={`chat.input.category.${props.page}`}
      data={stickers}
      numColumns={4}
      keyExtractor={(s, i) => `${i}-${s.meme}`}
      contentContainerStyle={styles.categoryGrid}
      columnWrapperStyle={styles.categoryRow}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`chat.input.sticker.${props.page}.${index}`}
          accessibilityRole="button"
          accessibilityLabel="表情包"
          onPress={() => runTap(systemStickerTap(item.meme), props.onSendSticker)}
          style={{ width: cell, height: cell }}
        >
          <Image source={{ uri: item.meme }} style={styles.fill} />
          {Utils.isGifAsset(item.meme) ? <AssetPic path="images/murmel/emoji_gif_decoration.webp" width={22} height={12} style={styles.gifMark} /> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * The emoji and sticker panel: the built-in emoji, the own stickers and one page per system
 * category, swiped sideways under a row of tabs. It opens on the page last shown, which is kept
 * across restarts.
 */
export function EmojiPanel(props: EmojiPanelProps) {
  const dark = useIsDarkTheme();
  // The stored index is read once, on the first render. It may point past the pages that exist, so
  // drawing goes by `shown` and not by this value.
  const [stored, setStored] = useState(() => userDefUtil().getInt(EMOJI_PAGE_INDEX));
  // Null while loading; a failed load leaves the fixed pages alone.
  const [categories, setCategories] = useState<EmojiCategory[] | null>(null);
  // Zero until the first layout. The pager is not rendered before that, since both its pages and
  // its scroll offsets are multiples of this width.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Null while a stored category page waits for the categories; no tab is selected and no page is
  // mounted then. With 7 stored and two categories it is 3, the last page, while `stored` remains
  // 7 until the user chooses.
  const shown = emojiPageToShow(stored, categories?.length ?? null);
  // Pages that have been shown stay mounted, so coming back to one keeps its loaded stickers and
  // scroll position.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    let live = true;
    let loaded = false;
    void NetworkUtils.get('/zo/api/emoji/getAllSysEmojiCategory', {
      success: (data: unknown) => {
        if (data == null) return;
        loaded = true;
        // Rows without a name are dropped because the name is what a category page fetches by.
        // Tabs and pages both index this filtered list, which keeps tab `FIXED_PAGES + i` and its
        // page on the same category.
        if (live) setCategories(readCategoryRows(data).filter((c) => c.category !== ''));
      },
    })
      .catch(() => undefined)
      .finally(() => {
        // Covers a failed request as well as an answer without data. The empty list ends the wait:
        // a stored page 3 then shows page 1, the own stickers.
        if (live && !loaded) setCategories([]);
      });
    return () => {
      live = false;
    };
  }, []);

  // The pager follows the page to show: at start, when the categories arrive and on a tab; a
  // swipe has moved it there already.
  const swiped = useRef(false);
  useEffect(() => {
    if (shown === null || width === 0) return;
    // Scrolling again after a swipe would interfere with a movement the user is still making. For
    // the other causes the offset is the page times the width: page 3 at 390 is 1170.
    if (!swiped.current) pager.current?.scrollTo({ x: shown * width, animated: false });
    // Cleared on each run, so one swipe holds back one scroll and the next tab press moves the
    // pager again.
    swiped.current = false;
    // Returns the same set when the page is already in it, which spares a render.
    setVisited((v) => (v.has(shown) ? v : new Set([...v, shown])));
  }, [shown, width]);

  // The one way to change the page, for tabs and swipes alike: the state redraws the panel, and
  // `DataCacheTool` receives the index for later.
  const choose = (page: number) => {
    setStored(page);
    DataCacheTool.emojiPageIndex = page;
  };

  // Runs repeatedly during a movement. Swiping from page 0 at a width of 390, an offset of 200
  // still gives page 0, and the index moves on when the offset reaches about 390.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, width);
    // The pager's own jumps land on the page shown; only the user's swipes move the index.
    if (shown === null || page === shown || page >= FIXED_PAGES + (categories?.length ?? 0)) return;
    swiped.current = true;
    choose(page);
  };

  const pageCount = FIXED_PAGES + (categories?.length ?? 0);
  // Mounts the shown page, its direct neighbours, so a swipe does not reveal a blank page, and
  // those visited before. With page 3 shown first, pages 2 to 4 are mounted and the own stickers
  // are not fetched.
  const near = (page: number) => shown !== null && (Math.abs(page - shown) <= 1 || visited.has(page));
  const tabStyle = (page: number) => [styles.tab, page === shown ? styles.tabOn : null];
  // The icons are drawn in ink: on the selected tab's white pill as they are, on the dark panel in white.
  const tabInk = (page: number) => (dark && page !== shown ? '#FFFFFF' : undefined);
  // Page slots are laid out for every index, even when their content is not mounted, so offsets
  // stay multiples of the width. The category page may use `categories!` because `pageCount` goes
  // beyond the two fixed pages only once categories are loaded. Delete and send float over the
  // emoji page alone.
  return (
    <View testID="chat.input.emojiPanel" style={[styles.panel, dark ? styles.panelDark : styles.panelLight]} onLayout={(e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width))}>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent} showsHorizontalScrollIndicator={false}>
        <Pressable testID="chat.input.emojiTab.0" accessibilityRole="tab" accessibilityState={{ selected: shown === 0 }} accessibilityLabel="表情" onPress={() => choose(0)} style={tabStyle(0)}>
          <AssetImage path="images/murmel/chat_input/input_emoji_icon.svg" width={22} tintColor={tabInk(0)} />
        </Pressable>
        <Pressable testID="chat.input.emojiTab.1" accessibilityRole="tab" accessibilityState={{ selected: shown === 1 }} accessibilityLabel="我的表情" onPress={() => choose(1)} style={tabStyle(1)}>
          <AssetImage path="images/murmel/chat_input/input_gif_icon.svg" width={22} tintColor={tabInk(1)} />
        </Pressable>
        {(categories ?? []).map((c, i) => (
          <Pressable
            key={`${i}-${c.category}`}
            testID={`chat.input.emojiTab.${FIXED_PAGES + i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: shown === FIXED_PAGES + i }}
            accessibilityLabel={c.category}
            onPress={() => choose(FIXED_PAGES + i)}
            style={tabStyle(FIXED_PAGES + i)}
          >
            <NetPic uri={c.meme} style={{ width: layoutW(30), height: layoutW(30) }} />
          </Pressable>
        ))}
      </ScrollView>
      {width > 0 ? (
        <ScrollView ref={pager} testID="chat.input.emojiPager" horizontal pagingEnabled showsHorizontalScrollIndicator={false} scrollEventThrottle={32} onScroll={onScroll} style={styles.pager}>
          {Array.from({ length: pageCount }, (_, page) => (
            <View key={page} testID={`chat.input.emojiPage.${page}`} style={{ width, height: PAGE_HEIGHT }}>
              {!near(page) ? null : page === 0 ? (
                <EmojiPage width={width} onEmojiSelected={props.onEmojiSelected} />
              ) : page === 1 ? (
                <CustomStickerPage width={width} onSendSticker={props.onSendSticker} />
              ) : (
                <EmojiCategoryItem width={width} page={page} category={categories![page - FIXED_PAGES].category} onSendSticker={props.onSendSticker} />
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
      {shown === 0 ? (
        <View style={styles.emojiActions}>
          <Pressable testID="chat.input.emojiDelete" accessibilityRole="button" accessibilityLabel="删除" onPress={props.onDelete} style={styles.emojiAction}>
            <AssetPic path="images/murmel/chat_input/input_delete_icon.svg" width={22} />
          </Pressable>
          <Pressable testID="chat.input.emojiSend" accessibilityRole="button" accessibilityLabel={S.of().send} onPress={props.onSend} style={[styles.emojiAction, styles.sendButton]}>
            <Text style={styles.sendText}>{S.of().send}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gaps and paddings here are repeated as numbers in the cell width sums above, so change them
 * together. An emoji cell is 220 / 4 - 10 = 45 high, which with its row margin of 10 makes four
 * rows fill a page. The emoji grid's bottom padding of 50 lets the last row scroll clear of the
 * action buttons, which reach 42 up from the bottom.
 */
const styles = StyleSheet.create({
  panel: { height: PANEL_HEIGHT, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  panelLight: { backgroundColor: '#F6F6F6' },
  panelDark: { backgroundColor: '#1A1921', borderTopColor: '#3A3942' },
  tabs: { flexGrow: 0, height: TAB_HEIGHT },
  tabsContent: { alignItems: 'center', paddingHorizontal: 8, gap: 6 },
  tab: { height: 32, minWidth: 44, paddingHorizontal: 8, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  emojiGrid: { paddingHorizontal: 10, paddingTop: 4, paddingBottom: 50 },
  emojiRow: { gap: 10, marginBottom: 10 },
  emojiCell: { height: PAGE_HEIGHT / 4 - 10, alignItems: 'center', justifyContent: 'center' },
  emojiGlyph: { fontSize: 28 },
  emojiActions: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: 8 },
  emojiAction: { width: 60, height: 32, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  sendButton: { backgroundColor: '#98E500' },
  sendText: { color: '#1A1A1A', fontWeight: '600' },
  stickerRow: { gap: 8, marginTop: 8 },
  stickerCell: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  manageCell: { borderWidth: 1, borderColor: '#E4E4E4', backgroundColor: '#FFFFFF' },
  plus: { fontSize: 36, color: '#999999' },
  stateStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center' },
  stateText: { color: '#FFFFFF', fontSize: 10 },
  categoryGrid: { paddingHorizontal: 8, paddingTop: 4 },
  categoryRow: { gap: 4, marginBottom: 4 },
  gifMark: { position: 'absolute', left: 2, top: 2 },
});
