/*
 * Draws the photo wall as a grid with an add tile and asks the user what to publish when new media
 * are picked. The state lives in PersonPhotoLibController: taps, drags and the delete button call
 * its methods, and the page renders again when its revision or edit mode changes. The publish
 * question runs the other way, since the controller receives askSync and awaits it between picking
 * and uploading. Edit mode swaps the meaning of a tap from viewing to selecting, and it removes
 * the add tile and switches dragging off.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { ReorderGrid, type CellDrag, type GridMetrics } from '@/Customs/reorder_grid';
import { rootNavigator } from '@/Utils/navigator/dialog_route';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { thumbnailOf } from './photo_wall_thumbnail';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { ChooseSyncType, SyncType } from '../View/choose_sync_type';
import { showChooseSyncVideo, type SyncVideoModel } from '../View/choose_sync_video';
import { PersonPhotoLibController, type SyncMode } from './person_photo_lib_controller';
import { PickedMediaKind, type PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Keyed by the item's status. A status without an entry, such as 1, finds nothing here and the
 * cell shows no badge.
 */
const REVIEW_BADGES: Record<number, { text: string; color: string }> = {
  0: { text: '审核中', color: 'rgba(0,0,0,0.6)' },
  2: { text: '审核失败', color: '#FF4947' },
};


/** Asks what to publish of a pick; answers the sync mode and the chosen video's position. */
function askSync(kind: PickedMediaKind, videos: SyncVideoModel[]): Promise<{ mode: SyncMode; position: number }> {
  // The controller's upload waits on this promise, so each way of leaving the dialog has to settle
  // it. Yes and no go through answer, and a dialog that closes by other means is caught in the
  // then below.
  return new Promise((resolve) => {
    // A plain variable is enough because nothing is drawn from it: publish reads the latest choice
    // at the moment of the press. It starts as pictures, which is what a mixed pick publishes if
    // the user changes nothing.
    let choice = SyncType.imageOnly;
    let answered = false;
    const answer = (result: { mode: SyncMode; position: number }) => {
      if (answered) return;
      // Set before the pop, because closing the dialog also leads to the then below, which would
      // otherwise answer that nothing is to be published.
      answered = true;
      rootNavigator()?.pop(true);
      resolve(result);
    };
    const publish = async () => {
      // The user's choice counts only for a mixed pick; a pick of one kind decides the type by
      // itself.
      const type = kind === PickedMediaKind.imageOnly ? SyncType.imageOnly : kind === PickedMediaKind.videoOnly ? SyncType.videoOnly : choice;
      if (type === SyncType.imageOnly) return answer(PersonPhotoLibController.syncOf(type, -1));
      // The index is the video's place in the whole pick, not among the videos. For a picture
      // followed by a video it is 1, so the answer is mode 1 with position 1, and markNewUploads
      // then marks the second upload result.
      if (videos.length === 1) return answer(PersonPhotoLibController.syncOf(type, videos[0].index));
      // With several videos the user has to name one. The number is passed on unchanged, so it too
      // has to be an index into the whole pick.
      const position = await showChooseSyncVideo(videos);
      // A sheet closed without an answer leaves the question open.
      if (typeof position === 'number') answer(PersonPhotoLibController.syncOf(type, position));
    };
    const mixed = kind === PickedMediaKind.mixed;
    void AlertHandler.showCommonAutoSizeDialog(
      null,
      () => void publish(),
      () => answer(PersonPhotoLibController.noSync()),
      mixed ? '取消' : '否',
      mixed ? '确定' : '是',
      <ChooseSyncType kind={kind} onChanged={(t) => (choice = t)} />,
    ).then(() => {
      // Reached without an answer when the dialog was dismissed. It counts as a no to publishing,
      // and the picked files are still uploaded.
      if (!answered) {
        answered = true;
        resolve(PersonPhotoLibController.noSync());
      }
    });
  });
}

/**
 * The cell size of 80 is repeated in the styles and in the picture's width and height, so these
 * have to change together. A full wall of nine items plus the add tile takes three rows of four
 * columns.
 */
const GRID: GridMetrics = { cell: 80, gap: 8, padding: 16, columns: 4 };

/**
 * The drag handlers are optional: in edit mode the page passes no drag, so a long press does
 * nothing and a tap selects. A cell drawn as the floating one drops its testID, so the id does not
 * appear twice.
 */
function WallCell(props: { item: PersonPhotoLibItemModel; editMode: boolean; drag?: CellDrag; onTap: () => void; testID: string }) {
  const { item, drag } = props;
  const badge = REVIEW_BADGES[item.status];
  return (
    <Pressable
      onPress={props.onTap}
      onLongPress={drag?.onLongPress}
      onPressOut={drag?.onPressOut}
      accessibilityRole="button"
      accessibilityLabel={item.type === 1 ? '视频' : '照片'}
      testID={drag?.floating ? undefined : props.testID}
      style={[styles.cell, drag?.lifted ? styles.lifted : null, drag?.target ? styles.target : null]}
    >
      {/* The browser would start a picture drag of its own, which ends the reorder drag. */}
      <View pointerEvents="none" style={styles.cellContent}>
        <SmartCachedNetworkImg
          imageUrl={thumbnailOf(item)}
          width={80}
          height={80}
          fit="cover"
          placeholder={() => <AssetImage path="images/avatar_placeholder.webp" width={80} />}
          errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={80} />}
        />
        {item.type === 1 ? <AssetImage path="images/play_icon.png" width={28} style={styles.play} /> : null}
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`${props.testID}.badge`}>
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : null}
        {props.editMode ? (
          <AssetImage path={item.isSelected ? 'images/murmel/photo_selected.webp' : 'images/murmel/photo_no_selecte.webp'} width={16} style={styles.mark} testID={`${props.testID}.mark`} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The position counts from 1 because the add tile holds grid position 0, the same numbering that
 * movedOrder expects. With items A, B and C, dragging from 3 to 1 gives C, A, B.
 */
type GridEntry = { add: true } | { add: false; item: PersonPhotoLibItemModel; position: number };

/** The photo wall: add, view, reorder (a long press picks an item up to drag it) and delete. */
export const PersonPhotoLibPage = observer(function PersonPhotoLibPage(props: { photos?: readonly PersonPhotoLibItemModel[]; route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  // Without a safe area provider the context is null and the inset counts as 0. An inset of 34
  // puts the delete button 54 above the bottom edge.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // The photos are only a starting list, which the controller copies. When it is empty, the
  // controller's onInit loads the wall from the backend.
  const c = usePageController(() => new PersonPhotoLibController(props.photos ?? [], { askSync }));
  // The controller's items are not observable, and neither is the selected mark on each item.
  // Reading revision subscribes this component to the counter that the controller raises after
  // changing them; without this read a selection or deletion would not redraw the page.
  void c.revision;
  const ink = dark ? '#FFFFFF' : '#333333';
  const view = (item: PersonPhotoLibItemModel) => {
    // Each item keeps its place, with an empty string for a missing url, so the index found in
    // c.items also fits this list. Leaving out items without a url would shift the ones after
    // them.
    const items = c.items.map((i) => ({ type: i.type === 0 ? ('image' as const) : ('video' as const), url: i.url ?? '' }));
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items, index: c.items.indexOf(item), showIndicator: true }, name: '/lookPicturePage', context });
  };
  // Positions stay the same in both modes, so the first photo keeps position 1 and its testID even
  // when it moves to grid index 0. That shift does not reach moveTo, because dragging is off in
  // edit mode.
  const entries: GridEntry[] = c.editMode ? c.items.map((item, i) => ({ add: false, item, position: i + 1 })) : [{ add: true }, ...c.items.map((item, i) => ({ add: false as const, item, position: i + 1 }))];
  // At zero the delete button turns grey but can still be pressed; the controller then shows a
  // toast and sends no request.
  const selected = c.selectedCount;
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.personPhotoLib">
      <CustomAppBar
        context={context}
        title={<Text style={{ fontSize: 17, fontWeight: '500', color: ink }}>个人相册</Text>}
        centerTitle
        actions={
          <Pressable onPress={() => c.toggleEdit()} accessibilityRole="button" accessibilityLabel={c.editMode ? '取消' : '编辑'} testID="photoLib.edit" style={styles.action}>
            <Text style={{ color: ink, fontSize: 15 }}>{c.editMode ? '取消' : '编辑'}</Text>
          </Pressable>
        }
      />
      <View style={[styles.hints, { backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
        {['上传后将展示在个人主页', '拖拽可更改顺序', '最多可上传9张照片'].map((line) => (
          <View key={line} style={styles.hint}>
            <View style={styles.dot} />
            <Text style={styles.hintText}>{line}</Text>
          </View>
        ))}
      </View>
      <ReorderGrid
        testID="photoLib.grid"
        data={entries}
        metrics={GRID}
        firstMovable={c.editMode ? 0 : 1}
        dragEnabled={!c.editMode}
        extraData={c.revision}
        keyOf={(e) => (e.add ? 'add' : `${e.item.id}-${e.item.url ?? ''}`)}
        onReorder={(from, to) => void c.moveTo(from, to)}
        renderCell={(e, _index, drag) =>
          e.add ? (
            <Pressable onPress={() => void c.uploadImageAction()} accessibilityRole="button" accessibilityLabel="添加照片" testID="photoLib.add" style={styles.cell}>
              <AssetImage path={dark ? 'images/murmel/person1_photo_lib_add_icon.webp' : 'images/murmel/person_photo_lib_add_icon.webp'} width={70} />
            </Pressable>
          ) : (
            <WallCell
              item={e.item}
              editMode={c.editMode}
              drag={c.editMode ? undefined : drag}
              testID={`photoLib.item.${e.position}`}
              onTap={() => (c.editMode ? c.toggleSelected(e.item) : view(e.item))}
            />
          )
        }
      />
      {c.editMode ? (
        <Pressable
          onPress={() => void c.deleteSelected()}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="photoLib.delete"
          style={[styles.delete, { marginBottom: 20 + bottom, backgroundColor: selected === 0 ? '#999999' : dark ? '#F44336' : '#333333' }]}
        >
          <Text style={styles.deleteText}>{`删除(${selected})`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The cell clips its content to the rounded corners. The play icon, badge and selection mark are
 * absolute, so they lie over the picture without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 16 },
  hints: { marginHorizontal: 16, borderRadius: 8, padding: 10 },
  hint: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, backgroundColor: '#666666', marginRight: 6 },
  hintText: { fontSize: 12, color: '#666666' },
  cell: { width: 80, height: 80, borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cellContent: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0.3 },
  target: { borderWidth: 2, borderColor: '#BFFD41' },
  play: { position: 'absolute' },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 6, paddingVertical: 1, borderTopRightRadius: 6, borderBottomLeftRadius: 6 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  mark: { position: 'absolute', right: 6, bottom: 6 },
  delete: { marginHorizontal: 20, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
