/*
 * Shows the device album as a grid with a camera cell in front, and a paged big-picture viewer
 * over the same pictures. The grid reports a pick to its parent through a callback, while the
 * viewer changes the picks controller from the registry directly. Thumbnails go through one shared
 * cache that joins simultaneous reads. A camera photo takes a longer path: it is checked, saved
 * into the album, found again in a fresh listing and then reported like any other pick. Results
 * that arrive after a cell or panel has gone are dropped by `live` flags.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetImage } from '@/Customs/asset_image';
import { coverZoomLimit, usePictureSize, ZoomableView } from '@/Customs/zoomable_view';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { imagePickerPort } from '@/platform/image_picker';
import { mediaStorePort, type MediaAsset } from '@/platform/media_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { pictureRefusal } from '@/Utils/image_compress';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { pickHandler, TrendsImgController } from '../controller/trends_img_controller';
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';

/** What the call manager does with the camera of a running video call while the album's camera takes it. */
interface LocalVideoSwitch {
  /**
   * Called as the camera is about to open; `restoreLocalVideo` is its counterpart and runs however
   * taking the photo ends.
   */
  temporarilyTurnOffLocalVideo(): Promise<void>;
  restoreLocalVideo(): void | Promise<void>;
}

/** The call manager's camera switch, when the call manager has one. */
function localVideo(): Partial<LocalVideoSwitch> {
  // Both methods are typed as optional, so callers use `?.` and a manager without them is simply
  // left alone.
  return imCallManager() as Partial<LocalVideoSwitch>;
}

/**
 * The size asked of the media store, and also part of each cache key.
 */
export const THUMBNAIL_SIZE = 200;
/**
 * The bound given to each listing; it also covers the listing in which a new photo is looked up by
 * its id.
 */
export const MAX_LISTED = 1000;
/** How long after a saved photo the album is read again. */
export const RELOAD_AFTER_PHOTO_MS = 1000;
/** The camera's photo is kept within these bounds. */
export const CAPTURE_MAX_WIDTH = 1920;
export const CAPTURE_MAX_HEIGHT = 1080;

/**
 * The album's thumbnails, kept for the run of the app: each one is read once however many cells
 * ask at the same time, and a read that failed is tried again the next time it is asked for.
 */
export class ThumbnailCacheService {
  /**
   * Holds finished, non-empty results; nothing in this class removes an entry.
   */
  private readonly cache = new Map<string, string>();
  /**
   * Holds a read from the ask until it settles, so that later asks can join it.
   */
  private readonly loading = new Map<string, Promise<string>>();

  static cacheKey(asset: MediaAsset): string {
    // An asset with id "a1" gets the key "a1_200".
    return `${asset.id}_${THUMBNAIL_SIZE}`;
  }

  getThumbnail(asset: MediaAsset): Promise<string> {
    // Looks in the finished results first, then among the running reads, and starts a read when
    // both miss.
    const key = ThumbnailCacheService.cacheKey(asset);
    const hit = this.cache.get(key);
    if (hit !== undefined) return Promise.resolve(hit);
    let pending = this.loading.get(key);
    if (!pending) {
      pending = mediaStorePort
        .get()
        .thumbnail(asset, THUMBNAIL_SIZE, 85)
        .then((uri) => {
          // An empty answer is turned into an error before the cache is written. It is therefore
          // not remembered, and the caller sees a rejection as it would for a failed read.
          if (!uri) throw new Error('Load failed');
          this.cache.set(key, uri);
          return uri;
        })
        .finally(() => this.loading.delete(key));
      // The promise stored is the one that already includes the cleanup, so the entry is gone by
      // the time a caller sees the result and a retry starts a new read. The cleanup runs
      // asynchronously, hence after this line, and cannot miss the entry.
      this.loading.set(key, pending);
    }
    // Cells that joined get the same promise, so they also share its failure.
    return pending;
  }
}

export function thumbnailCacheService(): ThumbnailCacheService {
  // Kept in the registry, so cells that are unmounted and mounted again find the earlier
  // thumbnails.
  return putIfAbsent(ThumbnailCacheService, () => new ThumbnailCacheService());
}

function AssetThumbnail(props: { asset: MediaAsset }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the asset changes or the cell unmounts, so a late answer for an earlier picture
    // cannot replace the present one. A failed read is swallowed and the placeholder icon stays.
    let live = true;
    thumbnailCacheService()
      .getThumbnail(props.asset)
      .then((u) => live && setUri(u), () => undefined);
    return () => {
      live = false;
    };
  }, [props.asset]);
  return uri ? (
    <View style={[StyleSheet.absoluteFill, styles.black]}>
      <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  ) : (
    <View style={[StyleSheet.absoluteFill, styles.blankCell]}>
      <AssetImage path="images/murmel/send_img.svg" width={28} tintColor="#999999" />
    </View>
  );
}

/** The tick of a picture or sticker: lime with a check when picked. */
export function PickTick(props: { picked: boolean; onPress: () => void; testID: string; size?: number; thin?: boolean }) {
  // This is the touch area, not the circle, which stays 22 wide: the default of 40 leaves 9 on
  // each side.
  const size = props.size ?? 40;
  return (
    <Pressable testID={props.testID} accessibilityRole="checkbox" accessibilityLabel={props.picked ? '取消选择' : '选择'} accessibilityState={{ checked: props.picked }} onPress={props.onPress} style={[styles.tickArea, { width: size, height: size }]}>
      <View style={[styles.tick, { borderWidth: props.thin ? 1 : 1.5 }, props.picked ? styles.tickOn : styles.tickOff]}>
        {props.picked ? <GlyphIcon name="checkmark" style={styles.check} /> : null}
      </View>
    </Pressable>
  );
}

/** The big picture of one entry, read anew when shown; the spinner until it is there. */
function BigPicture(props: { asset: MediaAsset; width: number; height: number; onZoomChange: (zoomed: boolean) => void }) {
  const [uri, setUri] = useState<string | null>(null);
  // Until the size is known, zeros go to `coverZoomLimit`; the limit is computed again once it
  // arrives.
  const size = usePictureSize(uri);
  useEffect(() => {
    let live = true;
    // The file path merely decides whether there is something to show; the image itself is loaded
    // from the asset's `uri`. An empty path or a failed read leaves the spinner.
    void mediaStorePort
      .get()
      .filePath(props.asset)
      .then((path) => live && setUri(path ? props.asset.uri : null), () => undefined);
    return () => {
      live = false;
    };
  }, [props.asset]);
  return (
    <View style={{ width: props.width, height: props.height, alignItems: 'center', justifyContent: 'center' }}>
      {uri ? (
        <ZoomableView
          testID="bigPicture.zoom"
          width={props.width}
          height={props.height}
          maxScale={coverZoomLimit(size?.width ?? 0, size?.height ?? 0, props.width, props.height)}
          onZoomChange={props.onZoomChange}
        >
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={{ width: props.width, height: props.height }}
          />
        </ZoomableView>
      ) : (
        <ActivityIndicator color="#FFFFFF" />
      )}
    </View>
  );
}

/** The album's big-picture viewer: its tick picks the shown picture under the panel's limit. */
export const VyImgPickerLookBigPicWidget = observer(function VyImgPickerLookBigPicWidget(props: { assets: readonly MediaAsset[]; initialIndex: number; route?: AppRoute<any> }) {
  const { width, height } = useWindowDimensions();
  // The page the tick refers to. It changes when a swipe has come to rest, from the rounded
  // offset: at width 400, an offset of 800 is page 2. The divisor is at least 1, so a width of 0
  // cannot divide by zero.
  const [current, setCurrent] = useState(props.initialIndex);
  // Turns paging off while a picture is zoomed, so a sideways drag does not change the page.
  const [zoomed, setZoomed] = useState(false);
  // Takes the controller already in the registry, or registers one, and keeps it for the life of
  // the viewer. The component is an observer, so the tick follows changes of the picks.
  const [picks] = useState(() => putIfAbsent(TrendsImgController, () => new TrendsImgController()));
  // Undefined for an empty list; the tick is then left out.
  const asset = props.assets[current];
  const close = () => props.route?.navigator?.pop();
  // The pages have a fixed width, so page i starts at width × i. The list needs this layout to
  // open at the initial index without measuring the pages before it.
  return (
    <View style={styles.viewer} testID="page.bigPicture">
      <CustomAppBar
        title=""
        actions={[
          asset ? <PickTick key="tick" testID="bigPicture.tick" picked={picks.selectedIds.has(asset.id)} onPress={() => pickHandler(picks)(AssetsAndEmoji.ofAsset(asset))} /> : null,
          <Pressable key="done" testID="bigPicture.done" accessibilityRole="button" accessibilityLabel="完成" onPress={close} style={styles.done}>
            <Text style={styles.doneText}>完成</Text>
          </Pressable>,
        ]}
      />
      <FlatList
        data={props.assets as MediaAsset[]}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        initialScrollIndex={props.initialIndex}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(a) => a.id}
        onMomentumScrollEnd={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
        renderItem={({ item }) => <BigPicture asset={item} width={width} height={height - 100} onZoomChange={setZoomed} />}
      />
    </View>
  );
});

/**
 * The album tab of the pictures panel: the camera cell, then the album's pictures newest first,
 * each with its tick. A photo taken with the camera is saved into the album and then picked by
 * the id the album gave it.
 */
export function AssetsPicker(props: { onSelect: (item: AssetsAndEmoji) => void; selectedIds: ReadonlySet<string> }) {
  const navigator = useNavigator();
  const [hasPermission, setHasPermission] = useState(false);
  // Null until the first listing arrives, and an empty list while the album is read again after a
  // photo; the grid shows just the camera cell in both cases.
  const [assets, setAssets] = useState<MediaAsset[] | null>(null);
  const live = useRef(true);
  // Taking a photo spans several waits, during which the parent may render with a new callback.
  // The ref makes the pick reach the latest one.
  const onSelect = useRef(props.onSelect);
  onSelect.current = props.onSelect;

  // Returns the list as well as storing it, because the state set here is not visible to the
  // running `takePhoto`. A failed listing returns null and leaves the shown pictures as they were.
  const loadAssets = async (): Promise<MediaAsset[] | null> => {
    try {
      const listed = await mediaStorePort.get().listPictures(MAX_LISTED);
      if (live.current) setAssets(listed);
      return listed;
    } catch (error) {
      console.warn(`加载资源失败: ${String(error)}`);
      return null;
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, the
    // flag must not stay false.
    live.current = true;
    void mediaStorePort
      .get()
      .requestPermission()
      .catch(() => false)
      .then(() => {
        // The permission answer may come after the panel was closed.
        if (!live.current) return;
        setHasPermission(true);
        void loadAssets();
      });
    return () => {
      live.current = false;
    };
     
  }, []);

  const takePhoto = async () => {
    // Not awaited, so the camera opens without waiting for the call's video to go off.
    void localVideo().temporarilyTurnOffLocalVideo?.();
    try {
      const photo = await imagePickerPort.get().takePhoto({ quality: 90, maxWidth: CAPTURE_MAX_WIDTH, maxHeight: CAPTURE_MAX_HEIGHT });
      // No photo means nothing to save; the `finally` block still gives the camera back to the
      // call.
      if (!photo) return;
      // A file that is no picture (empty, or a text named ".png") would join the album as a blank.
      const refusal = await pictureRefusal(photo.path);
      if (refusal) {
        ToastUntils.show(refusal);
        return;
      }
      // Saved only after the check above, so a refused file never enters the album.
      const saved = await mediaStorePort.get().savePicture(photo.path);
      if (!saved.isSuccess) {
        console.warn(`保存失败: ${saved.errorMessage}`);
        ToastUntils.show('图片保存失败，请重试');
        return;
      }
      // Empties the grid down to the camera cell for the time of the wait and the new listing.
      setAssets([]);
      await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_PHOTO_MS));
      const listed = await loadAssets();
      // Matched by id and not by position, since another picture may have become the newest. If
      // the listing failed or lacks the id, nothing is picked.
      const taken = listed?.find((a) => a.id === saved.id);
      if (taken && live.current) onSelect.current(AssetsAndEmoji.ofAsset(taken));
    } catch (error) {
      console.warn(`发生错误: ${String(error)}`);
    } finally {
      // Runs on cancel, refusal, failed save and error alike; without it those early ends would
      // leave the call's video off. After a successful save it comes once the album has been read
      // again.
      void localVideo().restoreLocalVideo?.();
    }
  };

  const openPreview = (asset: MediaAsset) => {
    // The viewer keeps the list as it was at the tap, so a later reload does not shift its pages.
    const list = assets ?? [];
    void navigator?.push({
      name: '',
      kind: 'page',
      opaque: true,
      // An asset that is not in the list gives −1 from `indexOf`, which is raised to the first
      // page.
      render: (route) => <VyImgPickerLookBigPicWidget assets={list} initialIndex={Math.max(0, list.indexOf(asset))} route={route} />,
    });
  };

  if (!hasPermission) {
    return (
      <View style={styles.center} testID="assetsPicker.waiting">
        <Text style={styles.grey}>需要相册权限</Text>
      </View>
    );
  }
  // Null stands for the camera cell and keeps it first; its key is 'camera', as it has no id. Five
  // pictures make six cells, which are two full rows.
  const cells: Array<MediaAsset | null> = [null, ...(assets ?? [])];
  // The tick sits inside the picture's Pressable and takes its own touches, so ticking does not
  // open the preview. It reports through `onSelect`, and the new state comes back through
  // `selectedIds`.
  return (
    <FlatList
      testID="assetsPicker.grid"
      data={cells}
      numColumns={3}
      keyExtractor={(a) => a?.id ?? 'camera'}
      columnWrapperStyle={{ gap: 4 }}
      contentContainerStyle={{ gap: 4 }}
      renderItem={({ item }) =>
        item === null ? (
          <Pressable testID="assetsPicker.camera" accessibilityRole="button" accessibilityLabel="拍照" onPress={() => void takePhoto()} style={[styles.cell, styles.camera]}>
            <AssetImage path="images/murmel/chat_input/input_more_camera.svg" width={40} tintColor="#666666" />
          </Pressable>
        ) : (
          <Pressable testID={`assetsPicker.asset.${item.id}`} accessibilityRole="imagebutton" accessibilityLabel="查看大图" onPress={() => openPreview(item)} style={styles.cell}>
            <AssetThumbnail asset={item} />
            <View style={styles.corner}>
              <PickTick testID={`assetsPicker.tick.${item.id}`} picked={props.selectedIds.has(item.id)} onPress={() => props.onSelect(AssetsAndEmoji.ofAsset(item))} />
            </View>
          </Pressable>
        )
      }
    />
  );
}

/**
 * `cell` grows by a third rather than by 1, so a lone picture in the last row keeps its column
 * width instead of stretching across the row.
 */
const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  blankCell: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  tickArea: { alignItems: 'center', justifyContent: 'center' },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: '#BDFF31', borderColor: '#333333' },
  tickOff: { backgroundColor: 'rgba(51,51,51,0.7)', borderColor: '#FFFFFF' },
  check: { color: '#000000', fontSize: 13, fontWeight: '700' },
  viewer: { flex: 1, backgroundColor: '#000000' },
  done: { paddingHorizontal: 12 },
  doneText: { color: '#BFFD41', fontSize: 15 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999' },
  cell: { flex: 1 / 3, aspectRatio: 1, overflow: 'hidden' },
  camera: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 0, right: 0 },
});
