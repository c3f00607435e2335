/*
 * Shows a moment's pictures and videos as full-screen pages, with its text, author and actions
 * laid over them. The index of the current page drives playback: a settled swipe changes it, and
 * an effect then starts that page's video on the shared player or releases the player. Pages pass
 * taps up to fold the author row, and zoom changes up to hold the paging still. The opener creates
 * a small mutable like box, the screen writes the net like change into it, and the route's back
 * handler reads it as the result.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Easing, FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Animated } from '@/platform/animated';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { ScaleRoute } from '@/Customs/scale_route';
import { coverZoomLimit, usePictureSize, ZoomableView } from '@/Customs/zoomable_view';
import { NetworkVideoPlayer } from '@/halden_plugin/ui/network_video_player';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { ThumbUpBtn } from '@/Customs/thumb_up_btn';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { hasValue, type PlazaInfo } from '@/Pages/Plaza/Model/plaza_info';
import { MomentLikeAction } from '@/Pages/Plaza/Model/plaza_like';
import { getViewSexImg, isOwnMoment } from '@/Pages/Plaza/View/plaza_item_views';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { videoPort } from '@/platform/video';
import { textMeasurePort } from '@/platform/text_measure';
import { UMEventConfig } from '@/um_event_config';
import { CommonUntils } from '@/Utils/common_utils';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute, NavigatorStore, RouteEntry } from '@/Utils/navigator/navigator_store';
import { builderRouteNames } from '@/Utils/navigator/route_names';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { useCurrentVideoKey } from './Trends/trend_media_cells';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Serves twice: a second tap on a video within this time toggles playback, and a single tap waits
 * this long before it acts, since until then it may be the first half of a double tap.
 */
const DOUBLE_TAP_MS = 280;
const FOLLOW_FLAG_PATH = '/zo/api/follow/getFlag';

/** The key the shared player plays an item under: its file, else its address. */
export function videoKeyOf(item: PickerProviderItemInfo): string {
  // An empty path counts as no path. Playback and drawing both take their key from here, so a page
  // can tell whether the shared player is showing its own item.
  return item.path ? item.path : item.url ?? '';
}

/** The net like change after one more like (+1) or unlike (−1): −1, 0 or 1. */
export function nextLikeChange(change: number, delta: number): number {
  // Opening an unliked moment and liking it gives 0 → 1, and unliking it again gives 1 → 0.
  // Opening a liked one and unliking it gives 0 → −1, and liking it again gives 0. Any second
  // change cancels the first whatever its sign, so this relies on likes and unlikes alternating.
  return change === 0 ? delta : 0;
}

/** Plays the shown item when it is a video, else releases whatever video played. */
function playItem(item: PickerProviderItemInfo | undefined, rebuild: () => void): void {
  const manager = videoPlayerControllerManager();
  if (item?.type === 'video' && item.path) {
    // A local file's page draws nothing until the controller is initialized, so the screen is
    // redrawn once the start resolves. A rejected start ends here without a redraw.
    void manager.playFile(item.path, videoKeyOf(item)).then(rebuild, () => undefined);
  } else if (item?.type === 'video' && item.url) {
    // For an address, rebuild is handed over as the player's listener instead of running once
    // after the start.
    void manager.playNetworkUrl(videoKeyOf(item), item.url, { looping: true, volume: 1, listener: rebuild }).catch(() => undefined);
  } else {
    // Reached for pictures, for a video with neither file nor address, and for an undefined item,
    // which is what an empty list yields.
    void manager.disposeCurrent();
  }
}

/** Pause when playing; else from the start when it played to its end, then play. */
function toggleCurrentVideo(): void {
  const controller = videoPlayerControllerManager().controller;
  if (!controller || !controller.value.isInitialized) return;
  if (controller.isPlaying) {
    void controller.pause();
    return;
  }
  const v = controller.value;
  // A duration of 0 does not count as ended; without that test, position 0 of duration 0 would
  // pass as the end. With duration 12 and position 12 the video is at its end.
  const atEnd = v.duration > 0 && v.position >= v.duration;
  // Play is chained after the seek, so a finished video is back at its start before it is told to
  // play. In the middle of a video the chain starts from a resolved promise and plays from the
  // current position.
  void (atEnd ? controller.seekTo(0) : Promise.resolve()).then(() => controller.play());
}

/** One page: a picture (the feed's 400 version while the 2000 one loads) or a video. */
function GalleryPage(props: { item: PickerProviderItemInfo; width: number; height: number; onTap: () => void; onZoomChange: (zoomed: boolean) => void }) {
  const { item, width, height } = props;
  const [big, setBig] = useState(false);
  // The picture's own size sets how far it zooms: twice the size that covers the page.
  const picture = usePictureSize(item.type === 'video' ? null : item.path || ImageFormat.previewLSize(item.url, 400));
  // Tap time and timer are refs because they must survive redraws but change nothing on the
  // screen.
  const lastTap = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentKey = useCurrentVideoKey();
  // Cancels a waiting single tap when the page unmounts, so it cannot fold the author row after
  // the page is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // A picture passes its tap on at once. For a video, a tap at time t sets a 280 ms timer; a
  // second at t + 200 clears that timer and toggles playback. The stored time is then reset to 0,
  // so a third tap at t + 300 starts a new single tap instead of pairing with the second.
  const press = () => {
    if (item.type !== 'video') {
      props.onTap();
      return;
    }
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (timer.current) clearTimeout(timer.current);
      toggleCurrentVideo();
      return;
    }
    lastTap.current = now;
    timer.current = setTimeout(props.onTap, DOUBLE_TAP_MS);
  };
  let content: React.ReactNode;
  if (item.type === 'video') {
    const key = videoKeyOf(item);
    // The controller is shared by all pages and belongs to whichever item plays now. The key
    // comparison below keeps a neighbouring local video's page from drawing another item's
    // picture, and the initialized check leaves the page empty until there is something to draw.
    const controller = videoPlayerControllerManager().controller;
    const { VideoSurface } = videoPort.get();
    content = item.path ? (
      currentKey === key && controller?.value.isInitialized ? <VideoSurface controller={controller} style={{ width, height }} /> : null
    ) : (
      <View style={{ width, height }}>
        <NetworkVideoPlayer videoUrl={item.url} videoKey={key} />
      </View>
    );
  } else if (item.path) {
    content = <Image source={{ uri: item.path }} resizeMode="contain" style={{ width, height }} />;
  } else {
    // The small picture stays mounted beneath the large one, which loads at opacity 0 and is
    // revealed by its load event. If the large one does not load, the small one remains visible.
    const small = ImageFormat.previewLSize(item.url, 400);
    content = (
      <View style={{ width, height }}>
        <Image source={{ uri: small }} resizeMode="contain" style={StyleSheet.absoluteFill} />
        <Image
          source={{ uri: ImageFormat.previewLSize(item.url, 2000) }}
          onLoad={() => setBig(true)}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, { opacity: big ? 1 : 0 }]}
        />
      </View>
    );
  }
  // Videos stay outside the zoom wrapper. While a picture's size is still unknown, 0 by 0 is
  // passed for it, and the limit is worked out again on the redraw that brings the real size.
  if (item.type !== 'video') {
    content = (
      <ZoomableView testID="preview.zoom" width={width} height={height} maxScale={coverZoomLimit(picture?.width ?? 0, picture?.height ?? 0, width, height)} onZoomChange={props.onZoomChange}>
        {content}
      </ZoomableView>
    );
  }
  return (
    <Pressable testID="preview.page" accessibilityRole="image" accessibilityLabel={item.type === 'video' ? '视频' : '图片'} onPress={press} style={[styles.page, { width, height }]}>
      {content}
    </Pressable>
  );
}

function AuthLabel(props: { asset: string; text: string }) {
  return (
    <View style={[styles.label, { height: layoutW(14), marginRight: layoutW(4) }]}>
      <AssetImage path={props.asset} width={layoutW(14)} />
      <Text style={[styles.labelText, { fontSize: layoutW(10) }]}>{props.text}</Text>
    </View>
  );
}

/**
 * The like box belongs to the opener and is changed in place, because the back handler lives
 * outside this component and cannot read its state. Without a route the screen counts as current
 * and its close icon does nothing.
 */
export interface TrendsMediaPreviewProps {
  items: readonly PickerProviderItemInfo[];
  index: number;
  moment: PlazaInfo;
  route?: AppRoute<number>;
  /** The net like change, read by the back handling when the page is left. */
  likeBox: { change: number };
}

/**
 * A moment's pictures or video full screen with its text, place, author, follow, chat, like and
 * the report sheet. Leaving by back answers the net like change; the close icon answers nothing.
 */
export const TrendsMediaPreview = observer(function TrendsMediaPreview(props: TrendsMediaPreviewProps) {
  const { items, moment, route, likeBox } = props;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Keeps the start page within the list: with 3 items, index 7 becomes 2 and −1 becomes 0. An
  // empty list gives 0, where there is no item, and playback handles that case.
  const [current, setCurrent] = useState(Math.max(0, Math.min(props.index, items.length - 1)));
  // A zoomed picture takes the finger; the pages turn again once it is back to its size.
  const [zoomed, setZoomed] = useState(false);
  // Forces a redraw when something outside React state has changed, such as the player's
  // controller.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bottomRow, setBottomRow] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [followed, setFollowed] = useState(false);
  const [own] = useState(() => isOwnMoment(moment));
  const like = useRef(new MomentLikeAction(moment));
  // Starts at the full row height to agree with bottomRow being true; the two must change
  // together.
  const rowHeight = useRef(new Animated.Value(layoutW(36))).current;
  const navigator = route?.navigator ?? null;

  // Runs on mount and after each page change, so the first page needs no separate start. Moving
  // from a video to a picture releases the video.
  useEffect(() => {
    playItem(items[current], rebuild);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  useEffect(() => {
    // Without an answer the follow button keeps its state; the backend client has said why.
    NetworkUtils.get(FOLLOW_FLAG_PATH, {
      data: { oId: moment.userId },
      // The answer is checked as unknown data. The null test is needed because null also has the
      // type "object", and the "in" operator would throw on it. A flag other than the string '1'
      // sets the button to not followed.
      success: (data) => {
        if (data !== null && typeof data === 'object' && 'flag' in data) setFollowed((data as { flag: unknown }).flag === '1');
      },
    }).catch(() => undefined);
    return () => void videoPlayerControllerManager().dispose();
  }, [moment.userId]);

  // Covered by another page the video pauses; uncovered it plays on.
  const isCurrent = route ? route.isCurrent : true;
  // On mount the screen is normally current already, so the initialized check matters: a video
  // that is still loading is left to the playback effect above.
  useEffect(() => {
    const manager = videoPlayerControllerManager();
    if (!isCurrent) void manager.pause();
    else if (items[current]?.type === 'video' && manager.controller?.value.isInitialized) void manager.controller.play();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  // The 300 ms throttle window is longer than the 200 ms slide. The slide starts inside the state
  // updater because that is where the latest shown value is known: shown goes to height 0, hidden
  // goes back to full height. Height is a layout property, which the native driver cannot animate,
  // so that driver is off.
  const changeBottomVisible = () =>
    EventUtils.throttle(
      'TrendsMediaPreviewClick',
      () =>
        setBottomRow((shown) => {
          Animated.timing(rowHeight, { toValue: shown ? 0 : layoutW(36), duration: 200, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
          return !shown;
        }),
      { duration: 300 },
    );

  /** Answers whether this tap turned the like on, so the button knows to play its animation. */
  const handleTap = (): boolean => {
    // Stays 0 when the throttle drops the tap, which then answers false just as an unlike does.
    // The value is read straight after the throttle call, so the throttled function has to run
    // synchronously.
    let delta = 0;
    EventUtils.throttle(
      'TrendsMediaPreviewLike',
      () => {
        // The callback's change is folded into the like box whether or not it reports a reversal:
        // a +1 followed by a −1 takes the box from 0 to 1 and back to 0, so leaving by back then
        // answers 0.
        delta = like.current.tap((_reverted, change) => {
          likeBox.change = nextLikeChange(likeBox.change, change);
          rebuild();
        });
      },
      { duration: 500 },
    );
    return delta === 1;
  };

  // The followed state moves in the two callbacks and not on the press itself, so the button keeps
  // its label until one of them is called.
  const handleFollowStatus = () =>
    CommonUntils.followUserWithOtherUserId(
      { navigator },
      moment.userId,
      moment.headImg,
      followed,
      () => setFollowed(false),
      () => setFollowed(true),
      // Here any answer of the follow but a price means followed, and an unfollow refused for
      // balance leads to the recharge sheet as a paid follow does.
      { anyAnswerFollows: true, lowBalanceOnUnfollow: true },
    );

  // The event is counted before the user id is checked, so a tap on a moment without a user id is
  // counted but opens no chat.
  const chat = () => {
    UMEventConfig.addEvent('plazaPrivateChat');
    if (!hasValue(moment.userId)) return;
    void UiUtil.pushNamed('/chatPage', { arguments: new ChatPageArgs(moment.userId, 'p2p', undefined, moment), context: { navigator } });
  };

  // Rounding absorbs small offsets: at width 390, an offset of 779.6 gives page 2. The lower bound
  // of 1 avoids dividing by a zero width, and pages outside the list are ignored. As this runs
  // when the momentum ends, pages merely swept past do not start their videos.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (page !== current && page >= 0 && page < items.length) setCurrent(page);
  };

  const text = moment.textDetails;
  // Takes off the bottom block's padding of 14 layout units on both sides, so the measurement
  // below uses the width the text really gets.
  const textWidth = width - layoutW(28);
  // Measures the whole text as one line at the font size it is drawn in. The result does not
  // depend on the expanded state, so the toggle stays available for folding the text again.
  const overflowing = textMeasurePort.get().lineWidth(text, { fontSize: layoutW(14) }) > textWidth;
  const liked = moment.isUpvote === '1';
  // Every page is exactly one screen wide, so the list can open at any index without measuring: at
  // width 390, page 2 starts at 780. Keys are positions, which keeps them distinct when the same
  // picture appears twice.
  return (
    <View testID="page.trendsMediaPreview" style={styles.root}>
      <FlatList
        testID="preview.pages"
        data={items as PickerProviderItemInfo[]}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        initialScrollIndex={current}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => <GalleryPage item={item} width={width} height={height} onTap={changeBottomVisible} onZoomChange={setZoomed} />}
      />
      <View style={[styles.topBar, { top: insets.top + 56 - layoutW(30), height: layoutW(30), paddingHorizontal: layoutW(18) }]}>
        <Pressable testID="preview.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => route && closeRoute(route)} style={{ padding: layoutW(5) }}>
          <AssetImage path="images/newmurmel/xiehou_close.webp" width={layoutW(20)} tintColor="#FFFFFF" />
        </Pressable>
        <Text testID="preview.counter" style={[styles.white, { fontSize: layoutW(17) }]}>{`${current + 1}/${items.length}`}</Text>
        {own ? (
          <View style={{ width: layoutW(20), height: layoutW(20) }} />
        ) : (
          <Pressable testID="preview.more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => CommonUntils.showBlockAndReportSheet({ navigator }, moment.id, moment.userId)}>
            <AssetImage path="images/newmurmel/shijie_more.webp" width={layoutW(20)} tintColor="#999999" />
          </Pressable>
        )}
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom, padding: layoutW(14) }]}>
        {moment.location !== '' ? (
          <View style={[styles.chip, { borderRadius: layoutW(9), paddingHorizontal: layoutW(6), paddingVertical: layoutW(2), marginBottom: layoutW(8) }]} testID="preview.location">
            <AssetImage path="images/world_dingwei_icon.webp" width={layoutW(10)} />
            <Text style={{ marginLeft: 2, color: '#D0D0D0', fontSize: layoutW(10) }}>{moment.location}</Text>
          </View>
        ) : null}
        <View style={{ width: textWidth, marginBottom: layoutW(14) }}>
          <Text testID="preview.text" numberOfLines={expanded ? 10 : 1} ellipsizeMode="tail" style={[styles.white, { fontSize: layoutW(14), lineHeight: layoutW(21) }]}>
            {text}
          </Text>
          {overflowing ? (
            <Text testID="preview.text.toggle" accessibilityRole="button" onPress={() => setExpanded((v) => !v)} style={{ color: '#BFFD41', fontSize: layoutW(14) }}>
              {expanded ? '收起' : '查看全文'}
            </Text>
          ) : null}
        </View>
        <Animated.View testID="preview.author" style={[styles.author, { width: textWidth, height: rowHeight }]} accessibilityElementsHidden={!bottomRow}>
          <View style={styles.line}>
            <Image source={{ uri: moment.headImg }} style={{ width: layoutW(36), height: layoutW(36), borderRadius: layoutW(18), backgroundColor: '#333333' }} />
            <View style={{ marginLeft: layoutW(5) }}>
              <Text numberOfLines={1} style={[styles.white, { fontSize: layoutW(14), fontWeight: '500' }]}>{moment.nickName}</Text>
              <View style={styles.line}>
                {getViewSexImg(moment.gender, layoutW(12))}
                {hasValue(moment.age) ? (
                  <Text testID="preview.age" style={{ marginLeft: layoutW(5), color: '#999999', fontSize: layoutW(10) }}>{`${moment.age}岁`}</Text>
                ) : null}
                <View style={{ width: layoutW(5) }} />
                {moment.faceFlag === '1' ? <AuthLabel asset="images/murmel/live_auth_done.webp" text="真人" /> : null}
                {moment.realFlag === '1' ? <AuthLabel asset="images/murmel/real_auth_done.webp" text="实名" /> : null}
              </View>
            </View>
          </View>
          <View style={styles.line}>
            {own ? null : (
              <>
                <Pressable
                  testID="preview.follow"
                  accessibilityRole="button"
                  accessibilityLabel={followed ? '已关注' : '关注'}
                  onPress={handleFollowStatus}
                  style={[styles.follow, followed ? styles.followed : styles.notFollowed, { borderRadius: layoutW(28), paddingHorizontal: layoutW(12), paddingVertical: layoutW(7), marginRight: layoutW(12) }]}
                >
                  <Text style={{ fontSize: layoutW(14), fontWeight: '500', color: followed ? '#999999' : '#333333' }}>{followed ? '已关注' : '关注'}</Text>
                </Pressable>
                <Pressable testID="preview.chat" accessibilityRole="button" accessibilityLabel="私聊" onPress={chat}>
                  <AssetImage path="images/murmel/dynamic_replay_icon.svg" width={layoutW(20)} tintColor="#FFFFFF" />
                </Pressable>
              </>
            )}
            <View style={{ width: layoutW(12) }} />
            <ThumbUpBtn
              testID="preview.like"
              liked={liked}
              onTap={handleTap}
              likedIconDark="images/murmel/png/trend_like_yes_dark.webp"
              unlikedIconDark="images/murmel/png/trend_like_white.webp"
              likedIconLight="images/murmel/png/trend_like_yes_dark.webp"
              unlikedIconLight="images/murmel/png/trend_like_white.webp"
            />
            <Text testID="preview.like.count" style={{ marginLeft: layoutW(8), color: '#999999', fontSize: layoutW(12) }}>{moment.upvoteRecord}</Text>
          </View>
        </Animated.View>
      </View>
    </View>
  );
});

/**
 * Opens the preview of `moment` at `index` on the navigator in the fading route; resolves with
 * the net like change when left by back, and with nothing when closed by its icon.
 */
export function openTrendsMediaPreview(navigator: NavigatorStore | null, items: readonly PickerProviderItemInfo[], index: number, moment: PlazaInfo): Promise<number | undefined> {
  // With no navigator nothing opens, and the caller gets the same undefined answer as after the
  // close icon.
  if (!navigator) return Promise.resolve(undefined);
  // A fresh box for each opening, shared by the screen that writes it and the back handler that
  // reads it. Leaving by back without a net change answers 0, which callers can tell apart from
  // undefined.
  const likeBox = { change: 0 };
  let own: AppRoute<number> | null = null;
  // The back handler comes after the spread so that it replaces any handler the fading route
  // brings. It is written before the route exists, so the route is captured when its builder runs.
  const spec: RouteEntry<number> = {
    ...ScaleRoute<number>(
      (route) => {
        own = route;
        return <TrendsMediaPreview items={items} index={index} moment={moment} route={route} likeBox={likeBox} />;
      },
      { settings: { name: builderRouteNames.trendsMediaPreview } },
    ),
    // Back leaves with the like change as the result instead of none.
    onWillPop: () => {
      if (own) closeRoute(own, likeBox.change);
      // The route has just been closed with its result, so false keeps the navigator from popping
      // by itself as well.
      return false;
    },
  };
  return navigator.push(spec);
}

/**
 * Sizes that scale with the screen are set inline through layoutW, and fixed values are kept here.
 * The author row has to clip its overflow, or its contents would stay visible when its height
 * shrinks to 0.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  topBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  white: { color: '#FFFFFF' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'flex-start' },
  chip: { backgroundColor: '#292830', flexDirection: 'row', alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { backgroundColor: '#FFF3CA', borderRadius: 9, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  labelText: { color: '#F3A000' },
  follow: { borderWidth: 1 },
  followed: { borderColor: '#6B6B6B', backgroundColor: 'transparent' },
  notFollowed: { borderColor: '#BFFD41', backgroundColor: '#BFFD41' },
});
