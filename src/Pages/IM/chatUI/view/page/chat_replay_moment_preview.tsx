/*
 * Loads one moment by its id and owner and shows it full screen in the form its content calls for.
 * Until a moment has arrived the body is a spinner; after that the first non-empty field among
 * photos, video and voice picks the layout, and plain text is what remains. The picture and video
 * layouts get a callback that pops the route, while the layouts themselves keep only local state
 * such as zoom, current page or playback. Effects that start asynchronous work guard its result
 * with a flag cleared on cleanup, so late answers are dropped.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { TrendModel, TrendsListModel } from '@/Pages/Mine/Model/trend_model';
import { PlazaInfo } from '@/Pages/Plaza/Model/plaza_info';
import { MomentAudioBubbleView } from '@/Pages/route_targets';
import { videoPort, type VideoController } from '@/platform/video';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { fetchMoment } from '../chat_kit_message_list/chat_message_helper';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * The id and the owner together select the moment; a change of either starts a new fetch.
 */
export interface ChatReplayMomentPreviewProps {
  dynamicId: string;
  /** Whose moment it is: the peer for an own message, the user for a received one. */
  ownerAccount: string;
  route?: AppRoute | null;
}

/**
 * Renders nothing for an empty text, so callers can pass a moment's text unchecked. Longer
 * captions are cut after ten lines.
 */
function MomentText(props: { text: string }) {
  if (props.text === '') return null;
  return (
    <Text testID="momentPreview.text" numberOfLines={10} style={styles.caption}>
      {props.text}
    </Text>
  );
}

/** The pictures side by side, each zoomable from fitting the screen to twice its cover. */
/** A second tap this soon after the first zooms instead of closing. */
const DOUBLE_TAP_MS = 300;

/**
 * Gives each picture a page as large as the window. The zoom is one flag for all pages, so it
 * stays on when the user turns to the next picture. The page clips its content because the zoomed
 * image is scaled to twice the window and would otherwise cover its neighbours.
 */
function ReplayMomentPreviewImages(props: { urls: string[]; text: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  // Holds the timer of a first tap that may still become a double tap; null means no tap is
  // waiting. A ref fits because changing it needs no redraw.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this, a page left by other means within the delay would still run onClose and pop
  // whatever route is on top by then.
  useEffect(() => () => void (pendingClose.current && clearTimeout(pendingClose.current)), []);
  // Closing has to wait, because a first tap cannot tell whether a second follows. Taps at 0 and
  // 200 ms cancel the close due at 300 ms and toggle the zoom; a lone tap at 0 closes at 300 ms.
  const tap = () => {
    if (pendingClose.current) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
      setZoomed((z) => !z);
      return;
    }
    pendingClose.current = setTimeout(() => {
      pendingClose.current = null;
      props.onClose();
    }, DOUBLE_TAP_MS);
  };
  // Rounds to the nearest page for the dots: at a width of 390, an offset of 500 gives 1.28 and so
  // page 1. The lower bound of 1 avoids dividing by a zero width.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));
  return (
    <View style={StyleSheet.absoluteFill}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onScroll} onScroll={onScroll} scrollEventThrottle={64}>
        {props.urls.map((url, i) => (
          <Pressable key={`${i}-${url}`} testID={`momentPreview.picture.${i}`} accessibilityRole="imagebutton" accessibilityLabel="轻点关闭，双击缩放" onPress={tap} style={{ width, height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
            <Image
              source={{ uri: ImageFormat.previewLSize(url, 2000) }}
              defaultSource={{ uri: ImageFormat.previewLSize(url, 400) }}
              resizeMode={zoomed ? 'cover' : 'contain'}
              style={{ width, height, transform: [{ scale: zoomed ? 2 : 1 }] }}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.bottomShade}>
        <MomentText text={props.text} />
      </View>
      {props.urls.length > 1 ? (
        <View testID="momentPreview.dots" pointerEvents="none" style={styles.dots}>
          {props.urls.map((url, i) => (
            <View key={`${i}-${url}`} style={[styles.dot, i === page ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The video plays once it is ready; a tap pauses or goes on; the end pauses it. */
function ReplayMomentVideoPreview(props: { url: string; text: string; onBack: () => void }) {
  // The initialiser runs once per mount, so redraws keep the same controller and this component
  // owns it until the cleanup below disposes of it.
  const [controller] = useState<VideoController>(() => videoPort.get().network(props.url));
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const Surface = videoPort.get().VideoSurface;
  useEffect(() => {
    let live = true;
    const onChange = () => {
      const v = controller.value;
      // The duration check matters before the length is known, when 0 >= 0 would already count as
      // the end. Requiring isPlaying keeps further notifications at the end from pausing again.
      if (v.isInitialized && v.duration > 0 && v.position >= v.duration && controller.isPlaying) {
        void controller.pause();
        if (live) setPaused(true);
      }
    };
    controller.addListener(onChange);
    // Playback starts only after initialisation succeeds. A failure is swallowed and leaves ready
    // false, so no surface is drawn while the back button stays usable.
    void controller.initialize().then(
      () => {
        // The page may be gone by the time initialisation finishes, and its controller is then
        // already disposed of and must not be played.
        if (!live) return;
        setReady(true);
        void controller.play();
      },
      () => undefined,
    );
    // The flag is cleared and the listener removed before disposal, so nothing the controller
    // reports while shutting down reaches this component's state.
    return () => {
      live = false;
      controller.removeListener(onChange);
      void controller.dispose();
    };
  }, [controller]);
  // Decides by the controller's own state rather than by paused, which serves only the icon and
  // the accessibility label.
  const toggle = () => {
    if (controller.isPlaying) {
      void controller.pause();
      setPaused(true);
    } else {
      void controller.play();
      setPaused(false);
    }
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="momentPreview.video" accessibilityRole="button" accessibilityLabel={paused ? '播放' : '暂停'} onPress={toggle} style={[StyleSheet.absoluteFill, styles.centre]}>
        {ready ? <Surface controller={controller} style={styles.video} /> : null}
        {paused ? <GlyphIcon name="play" style={styles.play} /> : null}
      </Pressable>
      <Pressable testID="momentPreview.back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.back}>
        <GlyphIcon name="chevron-back" style={styles.backGlyph} />
      </Pressable>
      <View pointerEvents="none" style={styles.bottomShade}>
        <MomentText text={props.text} />
      </View>
    </View>
  );
}

/**
 * Unlike the picture and video layouts it takes no close callback, and its content sits at the
 * bottom of the black page, leaving the rest to the page's own press handler.
 */
function ReplayMomentPreviewAudio(props: { moment: PlazaInfo }) {
  return (
    <View style={styles.audio}>
      <MomentAudioBubbleView moment={props.moment} />
      <MomentText text={props.moment.textDetails} />
    </View>
  );
}

/**
 * The white sheet covers the page but handles no presses itself, so a tap on it reaches the
 * enclosing page and closes the preview.
 */
function ReplayMomentPreviewText(props: { text: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, styles.white]}>
      <Text testID="momentPreview.plainText" numberOfLines={100} style={styles.plain}>
        {props.text}
      </Text>
    </View>
  );
}

/** The moment a chat message quotes, over the whole screen; a tap outside its controls closes it. */
export function ChatReplayMomentPreview(props: ChatReplayMomentPreviewProps) {
  const { navigator } = usePageRoute(props.route);
  const [moment, setMoment] = useState<TrendModel | null>(null);
  // When the id or the owner changes, the cleanup runs before the next fetch starts, so a slow
  // answer for the former moment cannot replace the newer one. A failed fetch leaves the state as
  // it was.
  useEffect(() => {
    let live = true;
    void fetchMoment(props.dynamicId, props.ownerAccount, true)
      .then((rows) => {
        // The raw rows pass through the list model to become typed, and only the first is used. No
        // rows at all gives null, which keeps the spinner.
        const first = rows ? (TrendsListModel.fromJson({ rows }).rows?.[0] ?? null) : null;
        if (live) setMoment(first);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [props.dynamicId, props.ownerAccount]);
  // Does nothing when there is no navigator.
  const close = () => void navigator?.maybePop();

  let body: React.ReactNode;
  // The order decides for moments with several kinds of content: one with both photos and a video
  // shows the photos. The photo field is a comma-separated list whose empty pieces are dropped, so
  // "a.jpg,,b.jpg" gives two pages.
  if (!moment) body = <ActivityIndicator testID="momentPreview.loading" color="#FFFFFF" />;
  else if (moment.photoDetails !== '') body = <ReplayMomentPreviewImages urls={moment.photoDetails.split(',').filter((u) => u !== '')} text={moment.textDetails} onClose={close} />;
  else if (moment.videoDetails !== '') body = <ReplayMomentVideoPreview url={moment.videoDetails} text={moment.textDetails} onBack={close} />;
  else if (moment.voiceDetails !== '') {
    // The audio bubble takes a PlazaInfo, so one is built from the loaded moment with just the
    // fields for its text and voice.
    body = <ReplayMomentPreviewAudio moment={new PlazaInfo({ id: moment.id, textDetails: moment.textDetails, voiceDetails: moment.voiceDetails, voiceAddition: PlazaInfo.voiceAdditionOf(moment.voiceAddition) })} />;
  } else body = <ReplayMomentPreviewText text={moment.textDetails} />;

  // With nested pressables the innermost one takes the press, so a tap on a picture runs its own
  // delayed close and a tap on the video toggles playback, without also triggering this handler.
  return (
    <Pressable testID="page.chatReplayMomentPreview" accessibilityLabel="关闭" onPress={close} style={[styles.page, styles.centre]}>
      {body}
    </Pressable>
  );
}

/**
 * The dots lie 20 to 26 above the bottom edge, inside the shade's bottom padding of 40, so they
 * stay clear of the caption.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF', padding: 24 },
  plain: { fontSize: 20, color: '#333333', textAlign: 'center' },
  caption: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 40, paddingBottom: 40, backgroundColor: 'rgba(0,0,0,0.35)' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { backgroundColor: '#FFFFFF' },
  video: { width: '100%', aspectRatio: 16 / 9 },
  play: { position: 'absolute', color: '#FFFFFF', fontSize: 48 },
  back: { position: 'absolute', top: 40, left: 12, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: '#FFFFFF', fontSize: 32 },
  audio: { position: 'absolute', left: 16, right: 16, bottom: 40, gap: 12 },
});
