/*
 * Shows the user's own stickers in a grid of four columns, adds one from the album and deletes the
 * selected ones. The list is read from the backend page by page, and a successful add or delete
 * reads it again instead of patching the state, which also empties the selection. The editing flag
 * changes what the grid does: it takes away the add cell, turns taps on stickers into selection
 * and brings up the delete button.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pickedFileAsLocal } from '@/Utils/picked_file';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { ToastUntils } from '@/Utils/toast_utils';
import { postOutcome } from '@/Pages/Mine/controller/profile_requests';
import { reviewLabel, stickerOf, type CustomSticker } from '../Model/custom_sticker_model';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';

/**
 * Serves as the requested size and as the end test in loadAll, where a page with fewer rows is the
 * last one.
 */
export const STICKER_PAGE_SIZE = 10;
/**
 * Kept in lower case, because add lowers the picked extension before looking it up here.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'];

/** The selection after a tap on a sticker: taken out when in it, else added last (the delete keeps this order). */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  // With [3, 5] selected, a tap on 5 gives [3] and a tap on 8 gives [3, 5, 8]. The result is a new
  // array each time, so React sees a changed state.
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** Every page of the own stickers, in the order the backend keeps them. */
async function loadAll(): Promise<CustomSticker[] | null> {
  const all: CustomSticker[] = [];
  // Pages count from 1. With 25 stickers the pages hold 10, 10 and 5 rows and the third ends the
  // loop; with 20 a third, empty page is needed to see the end. The cap of 50 pages bounds the
  // loop at 500 stickers, even if full pages keep coming.
  for (let page = 1; page <= 50; page++) {
    const outcome = await postOutcome('zo/api/emoji/get', { pNum: page, pSize: STICKER_PAGE_SIZE, userId: DataCacheTool.userID ?? '' });
    // Null means that nothing could be read, so reload keeps what is on screen. A failure on a
    // later page gives the stickers gathered so far.
    if (!outcome.ok) return page === 1 ? null : all;
    // Data of another shape counts as an empty page, which ends the loop.
    const rows = isJsonObject(outcome.data) && Array.isArray(outcome.data.rows) ? outcome.data.rows.filter(isJsonObject) : [];
    all.push(...rows.map(stickerOf));
    if (rows.length < STICKER_PAGE_SIZE) break;
  }
  return all;
}

/** The own stickers with their review states: add one from the album, delete several at once. */
export function IMCustomStickerManagePage(_props: { route?: AppRoute<any> }) {
  const [stickers, setStickers] = useState<CustomSticker[]>([]);
  const [selection, setSelection] = useState<number[]>([]);
  const [editing, setEditing] = useState(false);
  const [loading, setLoading] = useState(false);
  const { width } = useWindowDimensions();
  // Takes off the grid's padding of 16 on both sides (32) and the three gaps of 8 between four
  // cells (24). A window 376 wide gives (376 - 56) / 4 = 80.
  const cell = (width - 32 - 24) / 4;

  const reload = useCallback(async () => {
    setLoading(true);
    ToastUntils.showLoading();
    const rows = await loadAll();
    ToastUntils.closeAllLoading();
    setLoading(false);
    // After a failed first page both the old list and the selection stay as they were.
    if (rows) {
      setStickers(rows);
      // The selected ids belong to the list before this one and may no longer be in it.
      setSelection([]);
    }
  }, []);

  // reload has no dependencies and keeps its identity, so this loads once, on mount.
  useEffect(() => {
    void reload();
  }, [reload]);

  const add = async () => {
    let path: string | null = null;
    try {
      const picked = await SafeAssetPicker.pickAsset(null, { requestType: 'image', maxAssets: 1 });
      const asset = picked?.[0];
      // Nothing picked ends the add without a message.
      if (!asset) return;
      const name = asset.fileName ?? asset.uri;
      // "photo.PNG" gives "png". Without a dot lastIndexOf answers -1 and the slice starts at 0,
      // so "IMG_1" gives "img_1", which is not in the list.
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      if (!IMAGE_EXTENSIONS.includes(ext)) return;
      path = await pickedFileAsLocal(asset.uri, asset.fileName);
    } catch {
      ToastUntils.show('资源选择出错');
      return;
    }
    ToastUntils.showLoading();
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    // The milliseconds in front keep two pictures of the same file name apart. A failure becomes
    // null here, so the loading is closed in one place for both results.
    const objectPath = await NetworkUtils.uploadFileWithPath(path, `${Date.now()}_${fileName}`).catch(() => {
      // A refused picture has said why already; a failed upload says so here.
      ToastUntils.show('图片上传失败');
      return null;
    });
    ToastUntils.closeAllLoading();
    if (!objectPath) return;
    ToastUntils.showLoading();
    // Only the uploaded object's path is sent; the sticker's other fields come with the reload.
    const saved = await postOutcome('zo/api/emoji/save', { meme: objectPath });
    ToastUntils.closeAllLoading();
    if (saved.ok) await reload();
  };

  const remove = async () => {
    // The ids go out in the order they were tapped. When the request fails the selection stays, so
    // the deletion can be tried again without picking anew.
    const outcome = await postOutcome('zo/api/emoji/del', { memeIds: selection });
    if (outcome.ok) await reload();
  };

  // The string 'add' stands for the first cell, and the key and render functions test for it
  // before they read sticker fields.
  const data: Array<CustomSticker | 'add'> = editing ? stickers : ['add', ...stickers];
  return (
    <View style={styles.page} testID="page.customStickers">
      <CustomAppBar
        actions={[
          <Pressable key="edit" testID="customStickers.edit" accessibilityRole="button" accessibilityLabel={editing ? '取消' : '整理'} onPress={() => setEditing(!editing)} style={styles.action}>
            <Text style={styles.actionText}>{editing ? '取消' : '整理'}</Text>
          </Pressable>,
        ]}
      />
      <FlatList
        data={data}
        numColumns={4}
        refreshing={loading}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        keyExtractor={(item, i) => (item === 'add' ? 'add' : String(item.id ?? `i${i}`))}
        renderItem={({ item }) =>
          item === 'add' ? (
            <Pressable testID="customStickers.add" accessibilityRole="button" accessibilityLabel="添加表情" onPress={() => void add()} style={[styles.cell, styles.addCell, { width: cell, height: cell }]}>
              <GlyphIcon name="add" style={styles.plus} />
            </Pressable>
          ) : (
            <Pressable
              testID={`customStickers.item.${item.id}`}
              accessibilityRole={editing ? 'checkbox' : 'image'}
              accessibilityLabel="表情"
              accessibilityState={editing ? { checked: item.id !== null && selection.includes(item.id) } : undefined}
              onPress={() => editing && item.id !== null && setSelection(toggleSelection(selection, item.id))}
              style={[styles.cell, { width: cell, height: cell }]}
            >
              <NetPic uri={item.meme} style={{ width: cell, height: cell }} resizeMode="cover" />
              {reviewLabel(item.condition) !== null ? (
                <View style={styles.label}>
                  <Text style={styles.labelText}>{reviewLabel(item.condition)}</Text>
                </View>
              ) : null}
              {editing ? (
                <View style={styles.check}>
                  <AssetPic path={item.id !== null && selection.includes(item.id) ? 'images/murmel/checkbox_checked.svg' : 'images/murmel/checkbox_unchecked.svg'} width={20} height={20} />
                </View>
              ) : null}
            </Pressable>
          )
        }
      />
      {editing ? (
        <Pressable testID="customStickers.delete" accessibilityRole="button" accessibilityLabel="删除" onPress={() => void remove()} style={styles.delete}>
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cell width is computed from grid's padding and gridRow's gap, so a change to either needs
 * the same change in that sum.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { fontSize: 14, color: '#333333' },
  grid: { padding: 16 },
  gridRow: { gap: 8, marginBottom: 8 },
  cell: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#F6F6F6' },
  addCell: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#E4E4E4', backgroundColor: '#FFFFFF' },
  plus: { fontSize: 40, color: '#999999' },
  label: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#4CAF50', alignItems: 'center' },
  labelText: { color: '#FFFFFF', fontSize: 10 },
  check: { position: 'absolute', right: 2, top: 2, backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 4 },
  delete: { alignSelf: 'center', width: 350, maxWidth: '90%', height: 50, borderRadius: 25, backgroundColor: '#4CAF50', alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  deleteText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
