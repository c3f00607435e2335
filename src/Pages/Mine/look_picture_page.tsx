/*
 * Shows a list of pictures and videos as full-screen pages, with the current index as the state
 * that drives the rest. A finished sideways scroll sets the index; an effect then releases the old
 * player, makes one for the new item if it is a video, and plays it once initialized. Pictures
 * handle their own touches and tell pinch, swipe, double tap and single tap apart at release. Each
 * way out runs through close, which releases the player before it closes the route.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { videoPort, type VideoController } from '@/platform/video';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';

import { lookPicturePageRoute } from '@/Pages/route_targets';
export { lookPicturePageRoute };
const MAX_ZOOM = 2;
/**
 * Also the time a single tap waits before it closes the viewer.
 */
const DOUBLE_TAP_MS = 280;
const SWIPE_CLOSE = 80;

export interface LookPicturePageProps {
  items: readonly PickerProviderItemInfo[];
  index: number;
  showIndicator: boolean;
  route?: AppRoute<any>;
}

/**
 * A url without an http or https scheme counts as a local file in this viewer.
 */
function isNetwork(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The item's local file, when it has one (picked media carry their path). */
function localPathOf(item: PickerProviderItemInfo): string {
  // A path wins over a url, so picked media are read from the device even when both are set; ''
  // means there is no local file.
  if (item.path) return item.path;
  return item.url && !isNetwork(item.url) ? item.url : '';
}

/** One player for the shown video: from its local file when it has one, else from its URL. */
function makePlayer(item: PickerProviderItemInfo): VideoController {
  const local = localPathOf(item);
  return local !== '' ? videoPort.get().file(local) : videoPort.get().network(item.url ?? '');
}

/**
 * A picture that zooms with a double tap (twice the size) or two fingers, from fitting inside the
 * screen. A single tap or a vertical swipe closes the viewer.
 */
function ZoomablePicture(props: { uri: string; fallback: string; width: number; height: number; onClose: () => void }) {
  const [scale, setScale] = useState(1);
  const [failed, setFailed] = useState(false);
  // Zero means that no first tap is waiting for a second.
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The finger distance and the scale at the start of a pinch; null while none is under way.
  const pinch = useRef<{ start: number; scale: number } | null>(null);
  // The responder is made once and keeps the values of the first render, so it must read the
  // current scale through this ref; the state would look like 1 to it for good.
  const scaleRef = useRef(1);
  scaleRef.current = scale;

  // A single tap's close may still be waiting when the picture goes away; without this it would
  // run afterwards.
  useEffect(() => () => void (tapTimer.current && clearTimeout(tapTimer.current)), []);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A mostly sideways move with one finger is not asked for here, which leaves it to the list
      // for paging.
      onMoveShouldSetPanResponder: (e, g) => e.nativeEvent.touches.length === 2 || Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (e) => {
        const t = e.nativeEvent.touches;
        if (t.length !== 2) return;
        const d = Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
        // The first two-finger move just records the baseline, the later ones scale from it. From
        // a distance of 100 at scale 1, a distance of 150 gives 1.5, and 300 gives 3, cut to 2.
        // The lower bound on the start distance avoids a division by zero.
        if (!pinch.current) pinch.current = { start: d, scale: scaleRef.current };
        else setScale(Math.min(MAX_ZOOM, Math.max(1, (pinch.current.scale * d) / Math.max(1, pinch.current.start))));
      },
      onPanResponderRelease: (_e, g) => {
        // Read before the reset: lifting the fingers after a pinch must not go on to count as a
        // swipe or a tap.
        const wasPinch = pinch.current !== null;
        pinch.current = null;
        if (wasPinch) return;
        // Closes at scale 1 alone. A drag of 100 down and 30 across closes a fitted picture; on a
        // zoomed one it falls through to the next check and does nothing.
        if (Math.abs(g.dy) > SWIPE_CLOSE && Math.abs(g.dy) > Math.abs(g.dx) && scaleRef.current === 1) {
          props.onClose();
          return;
        }
        // A finger that moved more than 10 either way was dragging, not tapping.
        if (Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10) return;
        const now = Date.now();
        // Taps at 1000 and 1200 are 200 ms apart, so the second cancels the close that the first
        // one scheduled and switches the zoom. Clearing lastTap makes a third quick tap count as a
        // new first one.
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          if (tapTimer.current) clearTimeout(tapTimer.current);
          setScale((s) => (s > 1 ? 1 : MAX_ZOOM));
          return;
        }
        lastTap.current = now;
        // The close has to wait out the double-tap time, or the first tap of a double tap would
        // already shut the viewer.
        tapTimer.current = setTimeout(() => props.onClose(), DOUBLE_TAP_MS);
      },
    }),
  ).current;

  // After a failed load the fallback is used for as long as this picture stays mounted; an empty
  // fallback, as local files have, draws no image.
  const uri = failed ? props.fallback : props.uri;
  return (
    <View {...responder.panHandlers} style={[styles.page, { width: props.width, height: props.height }]} testID="lookPicture.picture">
      {uri !== '' ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          style={{ width: props.width, height: props.height, transform: [{ scale }] }}
        />
      ) : null}
    </View>
  );
}

/**
 * Until its player is ready a network video shows a snapshot image, and a local one shows an empty
 * page. A press closes the viewer in either state.
 */
function VideoItem(props: { item: PickerProviderItemInfo; player: VideoController | null; ready: boolean; width: number; height: number; onClose: () => void }) {
  const { VideoSurface } = videoPort.get();
  const snapshot = props.item.url && isNetwork(props.item.url) ? ImageFormat.videoSnapImgSize(props.item.url, 800) : '';
  return (
    <Pressable
      testID="lookPicture.video"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={props.onClose}
      style={[styles.page, { width: props.width, height: props.height }]}
    >
      {props.ready && props.player ? (
        <VideoSurface controller={props.player} style={{ width: props.width, height: props.height }} />
      ) : snapshot !== '' ? (
        <Image source={{ uri: snapshot }} resizeMode="contain" style={{ width: props.width, height: props.height }} />
      ) : null}
    </Pressable>
  );
}

/**
 * The full-screen viewer of pictures and videos: pages that swipe sideways, zoom on pictures, at
 * most one video player (for the shown video, released on every page change and on close).
 */
export function LookPicturePage(props: LookPicturePageProps) {
  const { items, showIndicator, route } = props;
  const { width, height } = useWindowDimensions();
  // An index outside the list is pulled in: 7 of 3 items starts at 2. An empty list gives 0, where
  // no item is found and so no player is made.
  const start = Math.max(0, Math.min(props.index, items.length - 1));
  const [current, setCurrent] = useState(start);
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [ready, setReady] = useState(false);
  // Holds the same player as the state above. The state is for drawing; the ref lets release find
  // the current player even from a callback made in an earlier render.
  const playerRef = useRef<VideoController | null>(null);

  // The ref is emptied before the player is stopped, so a second call, such as close followed by
  // the unmount, finds nothing to do. Failures of pause and dispose are swallowed because the
  // player is being dropped anyway.
  const release = () => {
    const old = playerRef.current;
    playerRef.current = null;
    if (old) {
      void old.pause().catch(() => undefined);
      void old.dispose().catch(() => undefined);
    }
  };

  // The shown item's video gets a fresh player; the previous one is released first.
  useEffect(() => {
    // Must come before the new player is stored in the ref, since release acts on whatever the ref
    // holds.
    release();
    setReady(false);
    const item = items[current];
    if (!item || item.type !== 'video') {
      setPlayer(null);
      return undefined;
    }
    const next = makePlayer(item);
    playerRef.current = next;
    setPlayer(next);
    let live = true;
    next
      .initialize()
      .then(() => {
        // Initialization can finish after the user has paged on or closed; the late result must
        // then neither mark the new page ready nor start sound from a released player.
        if (!live || playerRef.current !== next) return;
        setReady(true);
        return next.play();
      })
      .catch(() => undefined);
    // Marks the pending initialization as outdated and nothing more; the player itself is released
    // by the next run of the effect, by close or by the unmount.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  // Covers the viewer going away without close, for example when its route is removed from
  // outside.
  useEffect(() => () => release(), []);

  const close = () => {
    release();
    if (route) closeRoute(route);
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 375, an offset of 740 gives 1.97 and so page 2. A scroll that springs back
    // to the same page changes nothing, so its video plays on.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (page !== current && page >= 0 && page < items.length) setCurrent(page);
  };

  return (
    <View testID="page.lookPicture" style={styles.root}>
      <FlatList
        testID="lookPicture.pages"
        data={items as PickerProviderItemInfo[]}
        horizontal
        pagingEnabled
        bounces
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item, index }) => {
          if (item.type === 'video') {
            // Videos on neighbouring pages get no player and so stay on their snapshot; the single
            // player belongs to the current index.
            return <VideoItem item={item} player={index === current ? player : null} ready={index === current && ready} width={width} height={height} onClose={close} />;
          }
          // An item of another type still takes up a page, which keeps page numbers, dots and list
          // indexes in step.
          if (item.type !== 'image') return <View style={[styles.page, styles.blankPage, { width, height }]} />;
          // A local file is shown as it is, without a fallback. A network picture is asked for
          // with 2000 first and with 400 if that fails to load.
          const local = localPathOf(item);
          const url = item.url ?? '';
          return (
            <ZoomablePicture
              uri={local !== '' ? local : url === '' ? '' : ImageFormat.previewLSize(url, 2000)}
              fallback={local !== '' || url === '' ? '' : ImageFormat.previewLSize(url, 400)}
              width={width}
              height={height}
              onClose={close}
            />
          );
        }}
      />
      {showIndicator ? (
        <View pointerEvents="none" style={styles.dots} testID="lookPicture.dots">
          {items.map((_, i) => (
            <View key={i} testID={i === current ? 'lookPicture.dot.current' : 'lookPicture.dot'} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  blankPage: { backgroundColor: '#111111' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { backgroundColor: '#9E9E9E' },
  dotOff: { backgroundColor: 'rgba(158,158,158,0.4)' },
});
