/*
 * Lets the user choose, add and delete backgrounds for one chat, in a grid addressed by cell
 * numbers. `load` reads the backend's list and finds the cell of the background in use; adding and
 * deleting end in another `load`, so tiles follow the backend's list. A press only moves
 * `selected`, and `save` sends it, then updates the chat's background manager and the cache. The
 * edit mode turns tile presses into marks on the user's own pictures and the bottom button from
 * saving to deleting.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isJsonObject } from '@/Model/json_fields';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { imagePickerPort } from '@/platform/image_picker';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { PermissionManager } from '@/Utils/permission_manager';
import { maybeFind } from '@/Utils/registry';
import { chatRoomBgManager } from '@/Pages/IM/chatUI/chat_room_bg_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pickedFileAsLocal } from '@/Utils/picked_file';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { ToastUntils } from '@/Utils/toast_utils';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

// The recharge sheet lived here first; its callers may still reach it this way.
export { showPayModalBottomSheet } from './pay_modal_bottom_sheet';

/** One background the backend lists. */
export interface SystemChatRoomBgImgModel {
  /**
   * Sent when the background is chosen or deleted; text even where the backend sends a number.
   */
  id?: string;
  /**
   * The owner, absent for a picture that belongs to no user. It decides whether the tile can be
   * marked for deletion.
   */
  userId?: string;
  anyUserId?: string;
  /**
   * The picture's address, and also what the chat stores as its background, so the current tile is
   * found by comparing it.
   */
  sceneryAddress?: string;
}

/**
 * Keeps absent values apart from empty text: null gives undefined, while 9 gives '9'.
 */
const textOrAbsent = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v));

/**
 * Turning ids into text matters for the owner check, which compares strictly with the user id: a
 * numeric 10001 would not equal '10001'.
 */
export function backgroundFromJson(json: Record<string, unknown>): SystemChatRoomBgImgModel {
  return { id: textOrAbsent(json.id), userId: textOrAbsent(json.userId), anyUserId: textOrAbsent(json.anyUserId), sceneryAddress: textOrAbsent(json.sceneryAddress) };
}

/** Cells: 0 the add tile, 1 "无", 2 on the listed backgrounds. */
export const ADD_CELL = 0;
/**
 * Listed pictures follow directly after this cell. The offset 2 is written out in `cellOfCurrent`,
 * `save`, `cells` and `renderCell`, so another fixed tile means changing all of them.
 */
export const NONE_CELL = 1;

/** The cell of the background in use: "无" for none, its tile when listed, else no cell. */
export function cellOfCurrent(url: string, list: readonly SystemChatRoomBgImgModel[]): number {
  // Comes before the search, so that a listed entry with an empty address cannot be taken for "no
  // background".
  if (url === '') return NONE_CELL;
  const at = list.findIndex((b) => b.sceneryAddress === url);
  // Index 0 gives cell 2. The miss needs its own branch: findIndex's -1 plus 2 would be 1, the "无"
  // cell.
  return at >= 0 ? at + 2 : -1;
}

/**
 * Lower case and without dots, the form `isBackgroundPicture` compares against.
 */
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'];

/** A picture the backgrounds take, by its name's extension (the whole name when it has none). */
export function isBackgroundPicture(name: string): boolean {
  // The last dot counts: 'a.b.PNG' gives 'png' and passes. Without a dot the whole name is tested,
  // so 'jpg' passes and 'noext' does not.
  const dot = name.lastIndexOf('.');
  return PICTURE_EXTENSIONS.includes((dot >= 0 ? name.slice(dot + 1) : name).toLowerCase());
}

const CAMERA_REASON = '为了能使用拍照功能，需要开启相机权限';

/** The camera-or-album sheet of the add tile. */
function PickerSheet(props: { onCamera: () => void; onAlbum: () => void; onClose: () => void }) {
  // The backdrop comes first and the sheet after it, so the sheet lies on top and its rows receive
  // their own presses. Closing is left to the owner; this view keeps no state.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="chatBg.sheet.backdrop" accessibilityLabel="关闭" onPress={props.onClose} style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View testID="chatBg.sheet" style={styles.sheet}>
        <Pressable testID="chatBg.add.camera" accessibilityRole="button" accessibilityLabel="拍照" onPress={props.onCamera} style={styles.sheetRow}>
          <Text style={styles.sheetText}>拍照</Text>
        </Pressable>
        <View style={styles.sheetLine} />
        <Pressable testID="chatBg.add.album" accessibilityRole="button" accessibilityLabel="相册" onPress={props.onAlbum} style={styles.sheetRow}>
          <Text style={styles.sheetText}>相册</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The chosen tile's mark: a green bar along its bottom with a white check. */
function ChosenBar() {
  return (
    <View testID="chatBg.chosen" style={styles.chosenBar}>
      <GlyphIcon name="checkmark" size={18} color="#FFFFFF" />
    </View>
  );
}

/**
 * One chat's background: none, one of the listed pictures, or a new one from the camera or the
 * album; the user's own pictures can be deleted in the edit mode. The choice is this page's own,
 * read again from the chat's background each time the page opens.
 */
export function ModifyChatBackgroundPage(props: { anyUserId: string }) {
  const navigator = useNavigator();
  const peer = props.anyUserId;
  // `load` depends on this object and the effect on `load`, so the lookup has to return the same
  // object for a peer; a fresh one per render would fetch the list over and over.
  const manager = chatRoomBgManager(peer);
  const me = DataCacheTool.userID ?? '';
  const [list, setList] = useState<SystemChatRoomBgImgModel[]>([]);
  // The highlighted cell, which a press moves; -1 highlights nothing.
  const [selected, setSelected] = useState(-1);
  // The cell of the background in use as of the last load. `save` compares the choice with it.
  const [current, setCurrent] = useState(-1);
  const [editing, setEditing] = useState(false);
  // Holds backend ids, not cells, because the delete request takes ids.
  const [marked, setMarked] = useState<string[]>([]);

  const load = useCallback(async () => {
    await NetworkUtils.get('zo/api/background/selectBackground', {
      success: (data: unknown) => {
        // An answer that is not an array gives an empty list, leaving just the two fixed tiles.
        const next = Array.isArray(data) ? data.filter(isJsonObject).map(backgroundFromJson) : [];
        // Read when the answer arrives, and from the list just received rather than from state,
        // which would still be the old one.
        const at = cellOfCurrent(manager.bgImgUrl, next);
        setList(next);
        // Marks belong to the previous list, and some of their ids may just have been deleted.
        setMarked([]);
        setCurrent(at);
        setSelected(at);
      },
    }).catch(() => undefined);
  }, [manager]);

  useEffect(() => {
    void load();
  }, [load]);

  const addPicture = async (path: string, name: string) => {
    // Decided by the name alone, before anything is uploaded.
    if (!isBackgroundPicture(name)) {
      ToastUntils.show('请选择图片');
      return;
    }
    ToastUntils.showLoading();
    try {
      // The time in milliseconds goes before the file's last path part: '/tmp/a/pic.jpg' becomes
      // something like '1700000000000_pic.jpg'. With no slash, -1 + 1 is 0 and the whole path is
      // used.
      const url = await NetworkUtils.uploadFileWithPath(path, `${Date.now()}_${path.slice(path.lastIndexOf('/') + 1)}`);
      if (!url) return;
      // Has no catch of its own, so a rejected request reaches the one below and the list is not
      // reloaded.
      await NetworkUtils.post('zo/api/background/insertBackground', { data: { sceneryAddress: url } });
      await load();
    } catch {
      ToastUntils.show('上传失败');
    } finally {
      // Also runs after the early return for a missing address, so the loading sign goes in each
      // case.
      ToastUntils.closeAllLoading();
    }
  };

  const [sheet, setSheet] = useState(false);

  const pick = async () => {
    try {
      const picked = await SafeAssetPicker.pickAsset(null, { maxAssets: 1, requestType: 'image' });
      // Takes the first asset with an address; a cancelled pick has none and ends quietly.
      const first = picked?.find((asset) => !!asset.uri);
      if (!first) return;
      // A browser's pick is an address of its own; the upload reads a file of the app.
      const path = await pickedFileAsLocal(first.uri, first.fileName);
      // Without a file name the path stands in, and its extension is tested instead. Upload errors
      // are handled inside `addPicture`; the catch here is for picking and copying.
      await addPicture(path, first.fileName || path);
    } catch {
      ToastUntils.show('资源选择出错');
    }
  };

  const shoot = async () => {
    // Asked before the call's video is touched, so a refusal has nothing to undo.
    if (!(await PermissionManager.camera(null, CAMERA_REASON))) return;
    // A running video call lends the camera for the photo and gets it back afterwards.
    const calls = maybeFind(IMCallManager);
    void calls?.temporarilyTurnOffLocalVideo();
    try {
      const shot = await imagePickerPort.get().takePhoto({ quality: 100 });
      // A cancelled shot or one that is not an image adds nothing.
      if (shot && shot.kind === 'image') await addPicture(shot.path, shot.fileName);
    } finally {
      // In `finally`, so the call gets its video back after a cancelled or failed shot as well.
      // `addPicture` is awaited inside the try, so this happens after the upload has ended.
      calls?.restoreLocalVideo();
    }
  };

  const save = async () => {
    // The background is already in use, or nothing is chosen and none was recognised (-1 on both
    // sides).
    if (selected === current) return;
    // Cell 3 is the list's index 1.
    const chosen = selected >= 2 ? list[selected - 2] : undefined;
    // "无" is the one choice allowed without a listed entry; -1 stops here.
    if (selected !== NONE_CELL && !chosen) return;
    let done = false;
    // Choosing "无" sends an empty id. The flag is needed because the catch lets a failed request
    // continue to the next line.
    await NetworkUtils.post('zo/api/background/updateChatBackground', { data: { id: chosen?.id ?? '', anyUserId: peer }, success: () => (done = true) }).catch(() => undefined);
    if (!done) return;
    const url = chosen?.sceneryAddress ?? '';
    ToastUntils.show('修改成功');
    // Only after the backend accepted. The manager's address is what `load` compares when the page
    // opens again, and the cache keeps the same address under the peer; '' clears both.
    manager.setUrl(url);
    DataCacheTool.saveSingleChatRoomBgImg(url, peer);
    UiUtil.goBack({ navigator });
  };

  const remove = async () => {
    // Stops before any request, so the backend never receives an empty list.
    if (marked.length === 0) {
      ToastUntils.show('没有可删除的背景');
      return;
    }
    ToastUntils.showLoading();
    let done = false;
    await NetworkUtils.post('zo/api/background/deleteChatBackground', { data: { sceneryList: marked }, success: () => (done = true) }).catch(() => undefined);
    ToastUntils.closeAllLoading();
    // Reloading drops the deleted tiles and clears the marks. After a refusal list and marks stay,
    // so the user can try again.
    if (done) await load();
  };

  // Two listed pictures give 0, 1, 2, 3. The fixed tiles are there even while the list is empty.
  const cells = [ADD_CELL, NONE_CELL, ...list.map((_b, i) => i + 2)];
  const renderCell = (cell: number) => {
    // An action rather than a choice, so it never carries the chosen mark, and it does nothing in
    // the edit mode.
    if (cell === ADD_CELL) {
      return (
        <Pressable testID="chatBg.add" accessibilityRole="button" accessibilityLabel="添加背景" onPress={() => !editing && setSheet(true)} style={[styles.cell, styles.add]}>
          <View style={styles.addCircle}>
            <AssetPic path="images/take_photo.webp" width={30} />
          </View>
        </Pressable>
      );
    }
    const on = cell === selected;
    if (cell === NONE_CELL) {
      return (
        <Pressable testID="chatBg.none" accessibilityRole="radio" accessibilityState={{ selected: on }} accessibilityLabel="无" onPress={() => !editing && setSelected(NONE_CELL)} style={[styles.cell, on ? styles.on : styles.off]}>
          <GlyphIcon name="ban-outline" size={26} color="#999999" />
          <Text style={styles.noneText}>无</Text>
          {on ? <ChosenBar /> : null}
        </Pressable>
      );
    }
    // `cells` is built from the same list in the same render, so the entry exists. Cell 2 is index
    // 0: its test id ends in 0, while its spoken label counts from 1.
    const bg = list[cell - 2];
    // A picture without an owner is nobody's own, so it shows no checkbox and ignores presses in
    // the edit mode.
    const own = bg.userId !== undefined && bg.userId === me;
    const isMarked = marked.includes(bg.id ?? '');
    return (
      <Pressable
        testID={`chatBg.item.${cell - 2}`}
        accessibilityRole="radio"
        accessibilityState={{ selected: on, checked: editing && own ? isMarked : undefined }}
        accessibilityLabel={`背景 ${cell - 1}`}
        onPress={() => {
          // Outside the edit mode a press chooses. Inside it toggles the mark: with '9' marked,
          // pressing that tile again leaves an empty list.
          if (!editing) setSelected(cell);
          else if (own) setMarked((m) => (isMarked ? m.filter((id) => id !== (bg.id ?? '')) : [...m, bg.id ?? '']));
        }}
        style={[styles.cell, on ? styles.on : styles.off]}
      >
        {bg.sceneryAddress ? <Image source={{ uri: bg.sceneryAddress }} style={styles.picture} resizeMode="cover" /> : null}
        {editing && own ? (
          <View style={styles.check}>
            <AssetPic path={isMarked ? 'images/murmel/checkbox_checked.svg' : 'images/murmel/checkbox_unchecked.svg'} width={20} />
          </View>
        ) : null}
        {on ? <ChosenBar /> : null}
      </Pressable>
    );
  };

  return (
    <View testID="chatBg.page" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="chatBg.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.barButton}>
          <GlyphIcon name="chevron-back" style={styles.backText} />
        </Pressable>
        <Text style={styles.title}>更换聊天背景</Text>
        <Pressable
          testID="chatBg.edit"
          accessibilityRole="button"
          accessibilityLabel={editing ? '取消' : '整理'}
          onPress={() => {
            // The choice is kept aside while deleting and comes back, revalidated, afterwards.
            if (!editing) setSelected(-1);
            else setSelected(current >= 0 && current < cells.length ? current : -1);
            // `editing` keeps its old value throughout this handler, so the lines above decide by
            // the mode being left.
            setEditing(!editing);
          }}
          style={styles.barButton}
        >
          <Text style={styles.edit}>{editing ? '取消' : '整理'}</Text>
        </Pressable>
      </View>
      <FlatList data={cells} numColumns={3} keyExtractor={(c) => String(c)} renderItem={({ item }) => <View style={styles.slot}>{renderCell(item)}</View>} contentContainerStyle={styles.grid} />
      <Pressable testID="chatBg.action" accessibilityRole="button" accessibilityLabel={editing ? '删除' : '保存'} onPress={() => void (editing ? remove() : save())} style={styles.action}>
        <Text style={styles.actionText}>{editing ? '删除' : '保存'}</Text>
      </Pressable>
      {sheet ? (
        <PickerSheet
          onClose={() => setSheet(false)}
          onCamera={() => {
            // Closed before the camera is asked for, so a refused permission or a cancelled photo
            // does not leave the sheet open.
            setSheet(false);
            void shoot();
          }}
          onAlbum={() => {
            setSheet(false);
            void pick();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `slot` sets a third of the width to match the grid's three columns, and `cell` derives its
 * height from its width: 90 wide gives 150 high. `picture` fills the cell outside the normal
 * layout, so the checkbox and the green bar, rendered after it, lie on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { minWidth: 52, alignItems: 'center' },
  backText: { fontSize: 28, color: '#333333' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  edit: { fontSize: 14, color: '#333333' },
  grid: { padding: 8 },
  // Every tile a third of the row, the last row's as well: a lone tile does not grow into the rest.
  slot: { width: '33.333%' },
  cell: { aspectRatio: 0.6, margin: 6, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F1F1' },
  add: { backgroundColor: '#F6F6F6' },
  addCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#F1F1F1', alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 160, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, justifyContent: 'center' },
  sheetRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 16, color: '#333333' },
  sheetLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 16 },
  on: { borderWidth: 2, borderColor: '#46D08A' },
  off: { borderWidth: 1, borderColor: '#E5E5E5' },
  noneText: { fontSize: 15, color: '#666666' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  check: { position: 'absolute', top: 6, right: 6, padding: 2, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.3)' },
  chosenBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, backgroundColor: '#46D08A', alignItems: 'center', justifyContent: 'center' },
  action: { margin: 16, height: 48, borderRadius: 24, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
