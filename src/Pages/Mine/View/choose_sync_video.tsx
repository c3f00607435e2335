/*
 * Lets the user choose one of several picked videos for the moments feed, in a sheet over the root
 * navigator. The chosen index lives twice: as state for drawing the marks, and in a small shared
 * object that the sheet's back handler can read from outside the component. The submit button and
 * back both close the route with that index, while the close icon closes it without a value.
 * Previewing first resolves all videos to paths and then opens the picture viewer at the tapped
 * one.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { mediaStorePort, type MediaAsset } from '@/platform/media_store';
import { closeRoute, rootNavigator, showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * One picked video offered for the moments feed; `index` is its place in the editor's pick. It is
 * an entry of the device album, or a file the picker handed over (readable through the files port).
 */
export interface SyncVideoModel {
  /**
   * The value the chooser answers with; it identifies the video and need not equal its position in
   * the list shown.
   */
  index: number;
  /**
   * Gives the cell its thumbnail, and its file path is looked up for a preview when `path` is
   * empty.
   */
  asset?: MediaAsset;
  /**
   * Used before `asset` when both are there. A video with a path alone shows no thumbnail, just
   * the black cell.
   */
  path?: string;
}

/** No video chosen. */
export const NO_VIDEO = -1;
/**
 * The size asked of the media store, not the size drawn, which follows the cell.
 */
const THUMB = 150;

/**
 * Reads straight from the media store, so a cell that is mounted again reads again. While the read
 * runs, or when it fails, nothing is drawn and the black cell shows.
 */
function VideoThumbnail(props: { asset: MediaAsset }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Keeps a late answer from being applied after the cell has unmounted or moved to another
    // asset.
    let live = true;
    mediaStorePort
      .get()
      .thumbnail(props.asset, THUMB, 85)
      .then((u) => live && setUri(u), () => undefined);
    return () => {
      live = false;
    };
  }, [props.asset]);
  return uri ? <Image source={{ uri }} resizeMode="cover" style={styles.thumb} /> : null;
}

/** Every offered video as a viewer item, read one after the other; a file that cannot be read has no path. */
export async function syncVideoPreviewItems(videos: readonly SyncVideoModel[]): Promise<PickerProviderItemInfo[]> {
  const items: PickerProviderItemInfo[] = [];
  for (const video of videos) {
    // A ready path needs no lookup; the store is asked just for an album entry without one.
    let path = video.path ?? '';
    try {
      if (!path && video.asset) path = await mediaStorePort.get().filePath(video.asset);
    } catch {
      // One unreadable file must not end the loop, or the videos after it could not be previewed
      // either.
      path = '';
    }
    // The unreadable video keeps its place with an empty url, so positions still match the input:
    // with the second of three unreadable, a tap on the third still opens at 2.
    items.push(path ? { type: 'video', url: path, path } : { type: 'video', url: '' });
  }
  return items;
}

export function ChooseSyncVideo(props: { videos: readonly SyncVideoModel[]; route: AppRoute<number>; selection: { index: number } }) {
  const { videos, route, selection } = props;
  // Starts from the shared object, so the mark agrees with what back would answer.
  const [selected, setSelected] = useState(selection.index);
  // Both copies have to change together: the object serves the back handler and the state redraws
  // the marks. With the state alone, back would answer with the older choice.
  const choose = (index: number) => {
    selection.index = index;
    setSelected(index);
  };
  // Takes the place in the list and not the video's `index`, since the viewer pages through items
  // in list order. It opens once all paths have been read.
  const preview = async (position: number) => {
    const items = await syncVideoPreviewItems(videos);
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items, index: position, showIndicator: true }, name: builderRouteNames.lookPicturePage });
  };
  // The close icon passes no value, so the caller gets undefined. Submit passes the state, which
  // is still −1 when nothing was chosen.
  return (
    <View style={styles.panel} testID="syncVideo">
      <View style={styles.titleRow}>
        <Pressable style={styles.close} onPress={() => closeRoute(route)} testID="syncVideo.close" accessibilityRole="button" accessibilityLabel="关闭">
          <GlyphIcon name="close" size={layoutW(22)} color="#333333" />
        </Pressable>
        <Text style={styles.title}>选择同步视频</Text>
      </View>
      <FlatList
        style={styles.grid}
        data={videos}
        numColumns={3}
        keyExtractor={(v) => String(v.index)}
        renderItem={({ item, index: position }) => {
          // Compares the video's own `index`; `position` is used just for the preview.
          const chosen = item.index === selected;
          // The thumbnail's Pressable fills the cell and comes first, so the play icon and the
          // mark lie above it and get their own touches. A tap elsewhere in the cell chooses the
          // video, as the mark does.
          return (
            <View style={styles.cell} testID={`syncVideo.cell.${item.index}`}>
              <Pressable style={styles.fill} onPress={() => choose(item.index)} testID={`syncVideo.cell.${item.index}.choose`} accessibilityRole="button" accessibilityLabel="选择视频">
                {item.asset ? <VideoThumbnail asset={item.asset} /> : null}
              </Pressable>
              <Pressable style={styles.play} onPress={() => void preview(position)} testID={`syncVideo.cell.${item.index}.play`} accessibilityRole="button" accessibilityLabel="预览视频">
                <AssetImage path="images/play_icon.png" width={32} />
              </Pressable>
              <Pressable
                style={styles.mark}
                onPress={() => choose(item.index)}
                testID={`syncVideo.cell.${item.index}.mark`}
                accessibilityRole="checkbox"
                accessibilityLabel="选择视频"
                accessibilityState={{ checked: chosen }}
              >
                <AssetImage path={chosen ? 'images/murmel/photo_selected.webp' : 'images/murmel/photo_no_selecte.webp'} width={layoutW(20)} />
              </Pressable>
            </View>
          );
        }}
      />
      <Text style={styles.note}>注：只可同步一条视频至世界</Text>
      <SubmitTextButton text="同步" height={40} margin={16} onTap={() => closeRoute(route, selected)} testID="syncVideo.submit" accessibilityLabel="同步" />
    </View>
  );
}

/**
 * Opens the chooser over the root navigator. Resolves with the chosen video's `index` ("同步" or
 * back; −1 when none was chosen), or with nothing when its close icon closed it.
 */
export function showChooseSyncVideo(videos: readonly SyncVideoModel[]): Promise<number | undefined> {
  // An object and not a number, so the back handler sees the value at the moment back is pressed.
  // A new one for each opening means no earlier choice carries over.
  const selection = { index: NO_VIDEO };
  // The route is known once `build` has run, yet the back handler needs it to close the sheet with
  // a value.
  let own: AppRoute<number> | null = null;
  return showSheetRoute<number>(
    { navigator: rootNavigator() },
    {
      name: 'ChooseSyncVideo',
      barrierColor: 'transparent',
      build: (ctx: DialogContext<number>) => {
        own = ctx.route;
        return <ChooseSyncVideo videos={videos} route={ctx.route} selection={selection} />;
      },
      // Back answers like "同步".
      onWillPop: () => {
        // Closes with the current choice: −1 if nothing was tapped, 2 after choosing the video
        // whose `index` is 2. This keeps back distinct from the close icon, which gives undefined.
        if (own) closeRoute(own, selection.index);
        return false;
      },
    },
  );
}

/**
 * The grid has a fixed height and scrolls inside it, so the note and the button keep their place
 * however many videos there are. As `cell` grows by a third, a short last row keeps the column
 * width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: layoutW(16), width: '100%' },
  titleRow: { height: layoutW(50), alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: layoutW(12), top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: spSize(16), fontWeight: '500', color: '#333333' },
  grid: { height: 260, paddingHorizontal: layoutW(12) },
  cell: { flex: 1 / 3, aspectRatio: 1, margin: layoutW(4), backgroundColor: '#000000', borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  thumb: { ...StyleSheet.absoluteFill, borderRadius: 6 },
  play: { width: 32, height: 32 },
  mark: { position: 'absolute', top: layoutW(4), right: layoutW(4) },
  note: { color: '#FF0000', textAlign: 'center', fontSize: spSize(12), marginVertical: layoutW(10) },
});
