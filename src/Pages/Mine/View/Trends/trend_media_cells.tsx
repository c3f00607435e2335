/*
 * Turns a moment's stored media texts into cells: pictures laid out by their number, a voice tag
 * and a video tile. The picture text is split into viewer items, the item count chooses the
 * layout, and each tile receives the whole list with its own index, so a tap can open the viewer
 * on the full set. The video cell keeps no playing state of its own. It compares its key with the
 * current key of the shared player manager, which it follows through a subscription, and leaves
 * the tap to its caller.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScaleRoute } from '@/Customs/scale_route';
import { UserSoundTag, UserSoundTagType } from '@/Customs/user_sound_tag';
import { NetworkVideoPlayer } from '@/halden_plugin/ui/network_video_player';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { LookPicturePage, lookPicturePageRoute } from '@/Pages/route_targets';
import { voiceSeconds, type TrendModel } from '../../Model/trend_model';
import { PictureIcon } from '../profile_icons';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The layouts of a moment's pictures, by their number. */
export type TrendPictureLayout = 'one' | 'two' | 'three' | 'fourPlus';

/**
 * Null means there is nothing to lay out, and the picture cell then renders nothing. Four pictures
 * and nine pictures both give 'fourPlus'; the badge in that layout tells them apart.
 */
export function trendPictureLayout(n: number): TrendPictureLayout | null {
  if (n <= 0) return null;
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (n === 3) return 'three';
  return 'fourPlus';
}

/** The moment's pictures as viewer items, in order; empty parts are left out. */
export function momentPictures(photoDetails: string | null | undefined): PickerProviderItemInfo[] {
  // Trimming comes before the empty check, so a part of blanks is dropped too: "a.jpg, ,b.jpg,"
  // gives two items, a.jpg and b.jpg. A null text becomes '', which splits into one empty part and
  // ends as an empty list.
  return (photoDetails ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
    .map((url) => ({ type: 'image' as const, url }));
}

/** Opens the picture viewer on all of a moment's pictures, at the tapped one, with its dots. */
export function useOpenPictures(): (items: readonly PickerProviderItemInfo[], index: number, showIndicator?: boolean) => void {
  // The navigator is read while rendering, as a hook must be; the returned function is free of
  // hooks and may be called from a press handler. Without a navigator the call does nothing.
  const navigator = useNavigator();
  return (items, index, showIndicator = true) => {
    void navigator?.push(
      ScaleRoute((route) => <LookPicturePage items={items} index={index} showIndicator={showIndicator} route={route} />, { settings: { name: lookPicturePageRoute } }),
    );
  };
}

/** One picture tile: cropped to fill, rounded, an empty box when it cannot be loaded. */
export function PicturePreviewItem(props: {
  /**
   * The whole set and not just this tile's picture, because the viewer is opened on it.
   */
  items: readonly PickerProviderItemInfo[];
  /**
   * Zero-based place in `items`; the accessibility label adds one, so index 0 is read out as
   * picture 1.
   */
  index: number;
  width: number;
  /**
   * Falls back to `width`, which makes the tile square.
   */
  height?: number;
  /**
   * Padding inside `width`, so it shrinks the picture and not the tile: width 100 with inset 5
   * leaves a picture 90 wide.
   */
  inset?: number;
  /**
   * Goes into the preview address of the image and has no effect on the layout.
   */
  size: number;
  radius?: number;
  testID?: string;
  /** Replaces opening the picture viewer (the feed opens its own preview). */
  onTap?: (index: number) => void;
  /** The viewer's page dots; a lone picture has none. */
  showIndicator?: boolean;
}) {
  const open = useOpenPictures();
  // Set when the image reports an error; the grey box then takes its place inside the same
  // Pressable, so the tile keeps its size and can still be tapped.
  const [failed, setFailed] = useState(false);
  // An index past the end of the list gives '' and so the grey box, without an image request.
  const url = props.items[props.index]?.url ?? '';
  const height = props.height ?? props.width;
  const inset = props.inset ?? 0;
  return (
    <Pressable
      testID={props.testID ?? `trend.picture.${props.index}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={`查看图片${props.index + 1}`}
      onPress={() => (props.onTap ? props.onTap(props.index) : open(props.items, props.index, props.showIndicator ?? true))}
      style={{ width: props.width, height, padding: inset }}
    >
      {url === '' || failed ? (
        <View style={[styles.fill, { borderRadius: props.radius ?? layoutW(5) }]} />
      ) : (
        <Image
          source={{ uri: ImageFormat.previewLSize(url, props.size) }}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={[styles.fill, { borderRadius: props.radius ?? layoutW(5) }]}
        />
      )}
    </Pressable>
  );
}

/** Two pictures side by side, each `side` wide and square. */
export function PicturePair(props: { items: readonly PickerProviderItemInfo[]; side: number }) {
  // The gap of 7 comes on top of the two sides, so the pair needs 2 × `side` + 7. The list's
  // length is not checked: a missing second picture shows as a grey box.
  return (
    <View style={[styles.row, { gap: 7 }]}>
      <PicturePreviewItem items={props.items} index={0} width={props.side} size={400} />
      <PicturePreviewItem items={props.items} index={1} width={props.side} size={400} />
    </View>
  );
}

/** The voice of a moment as the wide voice tag. */
export function TrendAudioCell(props: { moment: TrendModel }) {
  const { moment } = props;
  return <UserSoundTag audioUrl={moment.voiceDetails} duration={voiceSeconds(moment.voiceAddition)} type={UserSoundTagType.long} testID={`trend.voice.${moment.id}`} />;
}

/** The pictures of a moment, laid out by their number; `width` is what the cell has. */
export function TrendPictureCell(props: { moment: TrendModel; width: number }) {
  const items = momentPictures(props.moment.photoDetails);
  const layout = trendPictureLayout(items.length);
  const W = props.width;
  if (layout === null) return null;
  // A lone picture ignores the given width and has a fixed scaled size.
  if (layout === 'one') return <PicturePreviewItem items={items} index={0} width={layoutW(150)} size={400} />;
  if (layout === 'two') {
    // The gap is taken off before halving: a width of 307 gives two sides of 150.
    const side = (W - 7) / 2;
    // A width of 7 or less, such as 0, leaves no room for a tile, so nothing is drawn.
    if (side <= 0) return null;
    return (
      <View style={[styles.row, { gap: 7 }]} testID="trend.pictures.two">
        <PicturePreviewItem items={items} index={0} width={side} size={400} />
        <PicturePreviewItem items={items} index={1} width={side} size={400} />
      </View>
    );
  }
  if (layout === 'three') {
    // One tall picture stands beside two stacked ones. Each stacked tile is (180 − 5) / 2 = 87.5
    // high, so with their gap of 5 they end level with the tall one.
    const half = (W - 7) / 2;
    return (
      <View style={[styles.row, { height: 180, gap: 7 }]} testID="trend.pictures.three">
        <PicturePreviewItem items={items} index={0} width={half} height={180} size={400} />
        <View style={{ width: half, gap: 5 }}>
          <PicturePreviewItem items={items} index={1} width={half} height={(180 - 5) / 2} size={200} />
          <PicturePreviewItem items={items} index={2} width={half} height={(180 - 5) / 2} size={200} />
        </View>
      </View>
    );
  }
  // No gap is subtracted here: two tiles fill the row exactly and wrap after the second, and the
  // space between them comes from each tile's inset. A gap added to the grid would push the second
  // tile onto the next row.
  const side = W / 2;
  if (side <= 0) return null;
  // Four tiles are drawn however many pictures there are. From five on, the badge gives the full
  // count, so nine pictures show four tiles and "9张"; the rest are reached through the viewer,
  // which gets all items.
  return (
    <View testID="trend.pictures.grid">
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <PicturePreviewItem key={i} items={items} index={i} width={side} size={400} inset={layoutW(5)} />
        ))}
      </View>
      {items.length > 4 ? (
        <View style={[styles.badge, { right: layoutW(25), bottom: layoutW(8) }]} testID="trend.pictures.count">
          <PictureIcon />
          <Text style={[styles.badgeText, { fontSize: spSize(12) }]}>{` ${items.length}张`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The manager's current video key, followed. */
export function useCurrentVideoKey(): string | null {
  const manager = videoPlayerControllerManager();
  const [key, setKey] = useState(manager.currentId);
  // Each mounted cell holds its own subscription, so it must be ended on unmount.
  useEffect(() => {
    const sub = manager.currentId$.subscribe(setKey);
    return () => sub.unsubscribe();
  }, [manager]);
  return key;
}

/**
 * A moment's video: its cover with a play mark, or the playing video while the app-wide player
 * plays it under `videoKey`. The list that holds the cell decides what plays.
 */
export function TrendVideoCell(props: { id: string; url: string; onTap: (url: string) => void; videoKey?: string; size?: number }) {
  // Cells with the same key count as playing together, so a caller that shows one moment in two
  // places can pass different keys.
  const videoKey = props.videoKey ?? props.id;
  // Decides just the play mark; the player component is rendered in both cases and gets the same
  // key.
  const playing = useCurrentVideoKey() === videoKey;
  const side = props.size ?? layoutW(150);
  return (
    <Pressable
      testID={`trend.video.${props.id}`}
      accessibilityRole="button"
      accessibilityLabel="播放视频"
      onPress={() => props.onTap(props.url)}
      style={[styles.video, { width: side, height: side, borderRadius: layoutW(15) }]}
    >
      <NetworkVideoPlayer videoUrl={props.url} videoKey={videoKey} />
      {playing ? null : (
        <View pointerEvents="none" style={styles.playMark} testID={`trend.video.${props.id}.play`}>
          <GlyphIcon name="play" style={styles.playGlyph} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `fill` takes what the tile's padding leaves, and its grey serves both as the empty box and as
 * the background behind an image.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  badge: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, flexDirection: 'row', alignItems: 'center' },
  badgeText: { color: '#FFFFFF' },
  video: { backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playGlyph: { color: '#FFFFFF', fontSize: 32 },
});
