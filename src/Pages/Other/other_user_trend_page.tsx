/*
 * Renders a user's profile as stacked layers: a photo behind, a transparent scroll view over it,
 * then floating bars and an optional entrance effect. The page component holds the scroll state
 * and hands one action bundle, `env`, to the top and bottom bars, while the moments column reports
 * its video cells back through callbacks. The scroll handler drives the photo height, the backing
 * panel, the top bar and paging from a single offset. When scrolling starts the playing video is
 * disposed, and when it ends one video is picked and played muted. Positions and flags needed by
 * late callbacks live in refs, and what changes the picture lives in state.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { closeRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { ScaleRoute } from '@/Customs/scale_route';
import { AssetImage } from '@/Customs/asset_image';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useSafeInsets } from '@/Customs/safe_insets';
import { verticalGradient } from '@/Customs/gradient_style';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { isJsonObject } from '@/Model/json_fields';
import { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { useOtherUserController } from '@/Pages/Mine/controller/other_user_controllers';
import type { OtherUserTrendPageController } from '@/Pages/Mine/controller/other_user_trend_page_controller';
import { GiftRows } from '@/Pages/Mine/Model/gift_list_model';
import { trendMediaKind } from '@/Pages/Mine/Model/trend_model';
import { ReportPage } from '@/Pages/route_targets';
import { ModifyPersonalInformationPage } from '@/Pages/Mine/Setting/setting_targets';
import { GiftAnimationAlert } from '@/Pages/Mine/View/gift_animation_alert';
import { GiftCellView } from '@/Pages/Mine/View/gift_cell_view';
import { PageScrollPhases, pickCentreOnScreen, useScrollPhases } from '@/Pages/Mine/View/video_autoplay';
import {
  OtherUserTrendsCellAudioAndChatCellView,
  OtherUserTrendsCellChatCellView,
  OtherUserTrendsCellPicCellView,
  OtherUserTrendsCellVideoAndChatCellView,
} from '@/Pages/Mine/View/Trends/other_user_trend_cells';
import { OtherUserTrendsHeadView } from '@/Pages/Mine/View/Trends/other_user_trends_head_view';
import { VideoPlayerPage, videoPlayerPageRoute } from '@/Pages/Mine/video_player_page';
import { VisibilityDetector } from '@/halden_plugin/ui/visibility_detector';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { accostUser, blockUser, chatWithUser, followUser, type MeetItemLike, type ProfileActionEnv } from './other_user_actions';
import { CarouselStrip, OtherUserPhotoArea, PHOTO_HEIGHT, type PhotoCarousel } from './other_user_photo_area';

import { otherUserTrendPageRoute } from '@/Pages/route_targets';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';
export { otherUserTrendPageRoute };
/**
 * Inclusive limit in scroll offset: at 80 the top bar still shows, at 81 it is gone.
 */
const TOP_BAR_HIDES_AT = 80;
/**
 * Caps the extra photo height for both sources of stretch, the list being pulled past its top and
 * a drag on the strip over the photo.
 */
const MAX_STRETCH = 100;
/** Pulled down further than this while the header photo is dragged, the list stays where it is. */
const HOLD_BELOW = -300;
const TAG = 'OtherUserTrendPage';

export interface OtherUserTrendPageProps {
  userId: string;
  /** Opened from a chat: "私信" goes back to it. */
  fromChat?: boolean;
  /** "modify" when the own profile is opened to be edited. */
  mode?: string;
  /**
   * Passed through untouched to `accostUser` when the accost button is tapped; the page itself
   * reads nothing from it.
   */
  meetItem?: MeetItemLike;
  route?: AppRoute<any>;
}

/**
 * Fire and forget: the result is discarded with `void`, so scroll handling does not wait for the
 * log.
 */
function log(message: string): void {
  void appLogger.log(message, { tag: TAG, logType: LoggerType.info });
}

/** The light theme's page ends in a short fade to white under the bottom bar. */
const BOTTOM_FADE = verticalGradient('rgba(255,255,255,0)', '#FFFFFF');

/** The moments of the owner as a timeline, or the empty view. */
const MomentsColumn = observer(function MomentsColumn(props: {
  controller: OtherUserTrendPageController;
  fromChat: boolean;
  /**
   * The page supplies a memoised handler here that ignores an empty url, so cells need not check
   * before calling.
   */
  onVideoTap: (url: string) => void;
  /**
   * Index and fraction end up in a map keyed by list position, the same key `registerVideo` uses,
   * so that both can be matched when a video is picked.
   */
  onVisibility: (index: number, fraction: number) => void;
  /**
   * Called as a ref callback: with the view on mount and with null on unmount, which is how the
   * page drops nodes that are gone.
   */
  registerVideo: (index: number, node: View | null) => void;
}) {
  const { controller } = props;
  const moments = controller.trendsList;
  if (moments.length === 0) {
    return (
      <View style={styles.empty} testID="profile.moments.empty">
        <AssetImage testID="profile.moments.empty.picture" path="images/murmel/empty_dongtai.svg" width={layoutW(194)} />
        <Text style={styles.grey}>暂无动态</Text>
        <Text style={styles.grey}>对方还没有发动态哦</Text>
      </View>
    );
  }
  return (
    <View testID="profile.moments">
      {moments.map((moment, index) => {
        // Props common to the four cell kinds. The keys stay outside it because React needs `key`
        // given directly, not spread in with the others.
        const base = { moment, index, fromChat: props.fromChat };
        // One cell kind per moment; whatever is not voice, picture or video falls to the plain
        // chat cell. Keys join id and index, so two moments with the same id still get distinct
        // keys.
        switch (trendMediaKind(moment)) {
          case 'voice':
            return <OtherUserTrendsCellAudioAndChatCellView key={`${moment.id}-${index}`} {...base} />;
          case 'picture':
            return <OtherUserTrendsCellPicCellView key={`${moment.id}-${index}`} {...base} />;
          case 'video':
            // Video cells alone are wrapped, since they take part in autoplay. The detector
            // reports how much is visible and the inner view is the node to be measured.
            // `collapsable={false}` keeps that view in the native tree, as Android may otherwise
            // flatten it away and leave nothing to measure. The key uses the position instead of
            // the moment id, in line with the index-keyed maps of the page.
            return (
              <VisibilityDetector key={`${controller.userId}-video-${index}`} onVisibilityChanged={(f) => props.onVisibility(index, f)}>
                <View ref={(node) => props.registerVideo(index, node)} collapsable={false}>
                  <OtherUserTrendsCellVideoAndChatCellView {...base} onVideoTap={props.onVideoTap} />
                </View>
              </VisibilityDetector>
            );
          default:
            return <OtherUserTrendsCellChatCellView key={`${moment.id}-${index}`} {...base} />;
        }
      })}
    </View>
  );
});

const GiftWall = observer(function GiftWall(props: { controller: OtherUserTrendPageController; width: number }) {
  // Four tiles per row: 30 is the padding of 15 on both sides and 15 the three gaps of 5. A width
  // of 375 gives (375 - 45) / 4 = 82.5, and the tile height is 82.5 / 0.8, about 103. Changing the
  // padding or gap below means changing these numbers too, or the fourth tile wraps.
  const side = (props.width - 30 - 15) / 4;
  return (
    <View style={[styles.wall, { paddingHorizontal: 15, gap: 5 }]} testID="profile.giftWall">
      {props.controller.giftList.map((gift, i) => (
        <View key={`${gift.id}-${i}`} style={{ width: side, height: side / 0.8 }}>
          <GiftCellView controller={props.controller} gift={gift} />
        </View>
      ))}
    </View>
  );
});

/**
 * Holds no logic of its own: both taps go to callbacks from the top bar, which decides when the
 * sheet closes.
 */
function MoreSheet(props: { route: AppRoute<any>; onReport: () => void; onBlock: () => void }) {
  return (
    <View style={[styles.sheet, { height: 120 }]} testID="profile.moreSheet">
      <Pressable testID="profile.moreSheet.report" accessibilityRole="button" accessibilityLabel="举报对方" onPress={props.onReport} style={styles.sheetTile}>
        <GlyphIcon name="warning-outline" style={styles.sheetIcon} />
        <Text style={styles.sheetText}>举报对方</Text>
      </Pressable>
      <Pressable testID="profile.moreSheet.block" accessibilityRole="button" accessibilityLabel="拉黑对方" onPress={props.onBlock} style={styles.sheetTile}>
        <GlyphIcon name="ban-outline" style={styles.sheetIcon} />
        <Text style={styles.sheetText}>拉黑对方</Text>
      </Pressable>
    </View>
  );
}

/**
 * On the own profile just the back button remains; special care and the menu make sense for
 * someone else. The flexible spacer pushes these two to the right edge.
 */
const TopBar = observer(function TopBar(props: { env: ProfileActionEnv; own: boolean; onBack: () => void }) {
  const { env, own } = props;
  const { controller, context, userId } = env;
  const insets = useSafeInsets();
  // The flag is a text, so it is compared with '1'; a truthiness test would also accept '0'.
  const cared = controller.isShouCang === '1';
  // The sheet's own route is given to `build`, and both actions need it: reporting closes it here,
  // blocking hands it on to `blockUser`.
  const openMore = () =>
    void showSheetRoute(context, {
      name: '/modalBottomSheet',
      build: ({ route }) => (
        <MoreSheet
          route={route}
          onReport={() => {
            // The sheet is closed before the report page is pushed, so it does not stay open
            // underneath that page.
            closeRoute(route);
            void context.navigator?.push({ name: '', render: (r) => <ReportPage passivityComplaint={userId} genrePrefix="" route={r} /> });
          }}
          onBlock={() => void blockUser(env, route)}
        />
      ),
    });
  return (
    // 40 from the top, or below a taller status bar.
    <View style={[styles.topBar, { top: Math.max(40, insets.top) }]} testID="profile.topBar">
      <Pressable testID="profile.back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.round}>
        <GlyphIcon name="chevron-back" style={styles.white} />
      </Pressable>
      <View style={styles.flex} />
      {own ? null : (
        <>
          <Pressable
            testID="profile.care"
            accessibilityRole="button"
            accessibilityLabel="特别关心"
            accessibilityState={{ selected: cared }}
            onPress={() =>
              EventUtils.throttle(`collect_other_user_${userId}`, () => {
                // Runs inside the throttled callback, so a tap that is held back neither changes
                // the refresh type nor sends the toggle. The throttle key contains the user id,
                // which keeps different profiles on separate keys.
                UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
                void controller.shoucangEvent();
              })
            }
            style={styles.care}
          >
            <AssetImage testID={cared ? 'profile.care.on' : 'profile.care.off'} path={cared ? 'images/murmel/shoucang_sel.svg' : 'images/murmel/shoucang_nosel.webp'} width={28} />
            <Text style={[styles.white, { fontSize: spSize(10) }]}>特别关心</Text>
          </Pressable>
          <View style={{ width: 10 }} />
          <Pressable testID="profile.more" accessibilityRole="button" accessibilityLabel="更多" onPress={openMore} style={styles.round}>
            <GlyphIcon name="ellipsis-horizontal" style={styles.moreDots} />
          </Pressable>
        </>
      )}
    </View>
  );
});

/**
 * Three outcomes: nothing on the own profile, an edit button there when the mode is "modify", and
 * follow, accost and chat for another user.
 */
const BottomBar = observer(function BottomBar(props: { env: ProfileActionEnv; own: boolean; mode: string; fromChat: boolean; meetItem?: MeetItemLike; route: AppRoute<any> | null }) {
  const { env, own, mode } = props;
  const details = env.controller.userDetailsModel;
  // 10 above the bottom edge, and above a phone's home indicator.
  const lift = { bottom: 10 + useSafeInsets().bottom };
  if (own) {
    // The insets hook has already run above, so this early return does not change the order of
    // hooks between renders. Keep new hooks above it.
    if (mode !== 'modify') return null;
    // The reload comes after the awaited push, so that edits made on the pushed page can be picked
    // up. With no navigator the await passes at once and the reload still runs.
    const edit = async () => {
      UMEventConfig.addEvent('selectedUserInfoEdit');
      await env.context.navigator?.push({ name: '', render: (r) => <ModifyPersonalInformationPage route={r} /> });
      void env.controller.getUserInfo();
    };
    return (
      <View style={[styles.bottomBar, lift]}>
        <Pressable testID="profile.edit" accessibilityRole="button" accessibilityLabel="编辑资料" onPress={() => void edit()} style={[styles.pill, styles.flex]}>
          <Text style={styles.pillText}>编辑资料</Text>
        </Pressable>
      </View>
    );
  }
  // Strict comparison with true makes details that have not loaded count as "not met" and "not
  // followed", so the accost button and the plain follow label are the starting state.
  const met = details?.alreadyMeet === true;
  const followed = details?.isFollowed === true;
  // Follow takes one half of the bar, and accost and chat share the other. The chat button brings
  // its own 10 wide spacer, so the outer spacer shrinks to 0 once the users have met and accost is
  // gone; otherwise the gap would be 20. Chat appears when `adolescentState` is exactly '0'.
  return (
    <View style={[styles.bottomBar, lift]} testID="profile.bottomBar">
      <Pressable
        testID="profile.follow"
        accessibilityRole="button"
        accessibilityLabel={followed ? '已关注' : '关注'}
        onPress={() => void followUser(env)}
        style={[styles.pill, styles.flex, followed ? styles.pillQuiet : null]}
      >
        <AssetPic testID="profile.follow.icon" path="images/murmel/follow_other_icon.webp" width={20} height={20} />
        <Text style={styles.pillText}>{followed ? '已关注' : '关注'}</Text>
      </Pressable>
      <View style={{ width: met ? 0 : 10 }} />
      <View style={[styles.flex, styles.row]}>
        {met ? null : (
          <Pressable testID="profile.accost" accessibilityRole="button" accessibilityLabel="搭讪" onPress={() => void accostUser(env, props.meetItem)} style={[styles.pill, styles.flex]}>
            <AssetPic testID="profile.accost.icon" path="images/murmel/personinfo_dashan_icon.webp" width={20} height={20} />
            <Text style={styles.pillText}>搭讪</Text>
          </Pressable>
        )}
        {DataCacheTool.adolescentState === '0' ? (
          <>
            <View style={{ width: 10 }} />
            <Pressable testID="profile.chat" accessibilityRole="button" accessibilityLabel="私信" onPress={() => void chatWithUser(env, props.fromChat, props.route)} style={[styles.pill, styles.flex]}>
              <AssetPic testID="profile.chat.icon" path="images/murmel/other_page_head_msg.webp" width={20} height={20} />
              <Text style={styles.pillText}>私信</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Another user's public profile (or the viewer's own): the photo carousel, the header, the
 * moments or the gift wall, the top bar with special care, report and block, and the bottom bar
 * to follow, accost and chat.
 */
export const OtherUserTrendPage = observer(function OtherUserTrendPage(props: OtherUserTrendPageProps) {
  // A missing mode becomes an empty text, which is not "modify", so an own profile opened without
  // one has no edit button.
  const { userId, mode = '', meetItem } = props;
  const fromChat = props.fromChat ?? false;
  const controller = useOtherUserController(userId);
  const navigator = useNavigator();
  const route = props.route ?? null;
  const dark = useIsDarkTheme();
  // The counter's value is never read; raising it forces a render. It travels in `env` so that the
  // actions can refresh the page after a change React would not notice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: callbacks that finish late must see the current value, and changing it
  // needs no render.
  const mounted = useRef(true);
  // Shared handle to the photo carousel: the strip inside the list works through it, and the head
  // view uses it to jump to the first photo.
  const carousel = useRef<PhotoCarousel>(null);
  const scroll = useRef<ScrollView>(null);
  // Latest scroll offset for the strip's `atTop` check, which asks at gesture time and would see a
  // stale number if it were captured at render.
  const pixels = useRef(0);
  // True between the start and the end of a stretch drag; the scroll handler uses it to tell a
  // held photo from a free bounce.
  const headerDragging = useRef(false);
  // Extra photo height from 0 to `MAX_STRETCH`. Both the scroll handler and the strip's drag write
  // it, and the last write wins.
  const [stretch, setStretch] = useState(0);
  // Shift of the backing panel against its resting top; negative moves it up with the content.
  const [panelOffset, setPanelOffset] = useState(0);
  const [showTopBar, setShowTopBar] = useState(true);
  const [selectedTab, setSelectedTab] = useState(0);
  const [entranceEffectUrl, setEntranceEffectUrl] = useState('');
  // Visible share of each video cell by list index, filled by the detectors and read when
  // scrolling ends.
  const visibleFractions = useRef(new Map<number, number>());
  const videoNodes = useRef(new Map<number, View>());
  // List index of the video last started by autoplay, or -1 for none.
  const playingIndex = useRef(-1);
  // Without a login certificate the right side is undefined and the profile is treated as someone
  // else's.
  const own = userId === DataCacheTool.getLoginCertificate()?.id;

  // Built anew on each render, while `isMounted` reads the ref, so an action still running from an
  // earlier render gets the present answer.
  const env: ProfileActionEnv = { context: { navigator }, controller, userId, isMounted: () => mounted.current, rebuild };

  // Runs again when the controller or user changes. The flag has to be set to true here as well,
  // because the cleanup of the previous run has just set it to false and the ref's initial value
  // applies once.
  useEffect(() => {
    mounted.current = true;
    void controller.getUserInfo({
      callback: (map) => {
        const style = isJsonObject(map.userCustomStyleInfo) ? map.userCustomStyleInfo : null;
        let url = '';
        // Decoration data is optional, so a parse failure ends as an empty url. That leaves the
        // entrance effect out and the rest of the profile unaffected.
        try {
          url = UserCustomStyleInfo.fromJson(style, userId, 0).homeBgInfo?.imgUrl ?? '';
        } catch {
          url = '';
        }
        if (mounted.current) setEntranceEffectUrl(url);
      },
    });
    // Also runs on a change of user, so a voice message from the previous profile does not play on
    // into the next.
    return () => {
      mounted.current = false;
      ChatAudioPlayer.stopAll();
    };
  }, [controller, userId]);

  const onScrollStart = () => {
    void videoPlayerControllerManager().disposeCurrent({ safeNotify: false });
    // Has to go back to -1 together with the disposal. Otherwise, when the same cell is picked
    // after a short scroll, `onScrollEnd` would take it for already playing and leave it stopped.
    playingIndex.current = -1;
  };

  // Picks one video from the reported fractions and the registered nodes, then starts it. The pick
  // is awaited, so what it was based on is checked again afterwards.
  const onScrollEnd = async () => {
    log('滑动结束');
    const pick = await pickCentreOnScreen({
      fractions: visibleFractions.current,
      nodes: videoNodes.current,
      listLength: controller.trendsList.length,
      playingIndex: playingIndex.current,
    });
    // Stops when nothing qualifies, when the pick is already playing, or when the page was left
    // during the wait.
    if (pick === null || pick === playingIndex.current || !mounted.current) return;
    const moment = controller.trendsList[pick];
    // The list may have changed during the wait, so the index can point past its end; a moment
    // without a video url is passed over too.
    if (!moment || moment.videoDetails === '') return;
    // Recorded before playback starts, so a second end of scrolling on the same cell does not
    // start it again. Volume 0 keeps autoplay silent, and a rejected start is swallowed.
    playingIndex.current = pick;
    log(`video visible index > ${pick}`);
    void videoPlayerControllerManager()
      .playNetworkUrl(moment.id, moment.videoDetails, { volume: 0 })
      .catch(() => undefined);
  };

  // Turns plain scroll events into a start and an end. The same function goes through the provider
  // below, so nested scroll views feed the same two handlers.
  const phases = useScrollPhases(onScrollStart, () => void onScrollEnd());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    phases();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    pixels.current = y;
    // The panel follows the content: at y = 150 it moves up 150, at y = -50 down 50. From y = 400
    // on it stays at -400.
    setPanelOffset(Math.max(-y, -400));
    // Past the top this branch decides about the bar and leaves the stretch alone. At zero or
    // below, the other branch sets the stretch: y = -40 gives 40, y = -150 gives the cap of 100,
    // and y = 0 clears it.
    if (y > 0) setShowTopBar(y <= TOP_BAR_HIDES_AT);
    else {
      setStretch(Math.min(MAX_STRETCH, Math.abs(y)));
      // Stops the list's own pull (a bounce, a fling) under the finger that holds the photo.
      if (y < HOLD_BELOW && headerDragging.current) scroll.current?.scrollTo({ y, animated: false });
    }
    // The tolerance of 1 allows for fractional offsets that stop just short of the end: content
    // 2000 in a viewport of 800 loads more from 1199. The second condition matters for short
    // content, where the limit is negative and even y = 0 would ask for another page.
    if (y >= contentSize.height - layoutMeasurement.height - 1 && contentSize.height > layoutMeasurement.height) void controller.requestPlusInfo();
  };

  // Both tabs share one scroll view, so the offset of the old tab is reset instead of being
  // carried into the new one.
  const onSegmentChanged = (index: number) => {
    setSelectedTab(index);
    scroll.current?.scrollTo({ y: 0, animated: false });
    // Needed besides the jump to 0: the scroll handler changes the bar just for offsets above 0,
    // so a bar hidden further down would stay hidden.
    setShowTopBar(true);
  };

  const handleVideoItemClick = useCallback(
    (url: string) => {
      // Checked first, so an empty url neither stops the inline video nor opens a player. For a
      // real one the inline player is disposed before the full page is pushed.
      if (url === '') return;
      void videoPlayerControllerManager().disposeCurrent();
      void navigator?.push(ScaleRoute((r) => <VideoPlayerPage url={url} route={r} />, { settings: { name: videoPlayerPageRoute } }));
    },
    [navigator],
  );

  // One height for the photo box, its content and the dimming layer, so they grow together and no
  // undimmed edge appears.
  const photoHeight = PHOTO_HEIGHT + stretch;
  // Sibling order is the stacking order. The scroll view covers the photo, so `CarouselStrip` sits
  // in the list to take the gestures for it; its drag counts double, so dy = 30 stretches by 60
  // and 50 reaches the cap, while an upward drag gives 0. The 100 high spacer at the end lets the
  // last content scroll clear of the bottom bar. Dimming, fade and entrance effect ignore touches
  // so that controls beneath them keep working.
  return (
    <View style={pageStyles.page} testID="page.otherUserTrend">
      {newVYpageBgDecorattor(
        <View style={styles.fill}>
          <View testID="profile.photoBox" style={[styles.photo, { height: photoHeight }]}>
            <OtherUserPhotoArea ref={carousel} controller={controller} height={photoHeight} navigator={navigator} />
          </View>
          <View pointerEvents="none" style={[styles.dim, { height: photoHeight }]} />
          <View style={[styles.panel, { top: layoutW(360) + panelOffset, backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} />
          <ScrollView ref={scroll} testID="profile.scroll" onScroll={onScroll} scrollEventThrottle={16} alwaysBounceVertical style={styles.fill}>
            {/* Every scroll view inside the page counts for the video, not only the page's own. */}
            <PageScrollPhases.Provider value={phases}>
              <CarouselStrip
                height={layoutW(240)}
                carousel={carousel}
                atTop={() => pixels.current <= 0}
                onStretchStart={() => (headerDragging.current = true)}
                onStretch={(dy) => setStretch(Math.max(0, Math.min(MAX_STRETCH, dy * 2)))}
                onStretchEnd={() => {
                  headerDragging.current = false;
                  setStretch(0);
                }}
              />
              <OtherUserTrendsHeadView
                userId={userId}
                carouselController={{ jumpToStart: () => carousel.current?.jumpToStart() }}
                selectIndex={selectedTab}
                onSegmentChanged={onSegmentChanged}
              />
              <View style={{ backgroundColor: dark ? '#1A1921' : '#FFFFFF' }}>
                {selectedTab === 0 ? (
                  <MomentsColumn
                    controller={controller}
                    fromChat={fromChat}
                    onVideoTap={handleVideoItemClick}
                    onVisibility={(i, f) => visibleFractions.current.set(i, f)}
                    registerVideo={(i, node) => {
                      if (node) videoNodes.current.set(i, node);
                      else videoNodes.current.delete(i);
                    }}
                  />
                ) : (
                  <GiftWall controller={controller} width={UiUtil.widthFold} />
                )}
                <View style={{ height: 100 }} />
              </View>
            </PageScrollPhases.Provider>
          </ScrollView>
          {showTopBar ? <TopBar env={env} own={own} onBack={() => UiUtil.goBack({ navigator })} /> : null}
          {dark ? null : <View pointerEvents="none" testID="profile.bottomFade" style={[styles.bottomFade, { height: layoutW(10) }, BOTTOM_FADE]} />}
          <BottomBar env={env} own={own} mode={mode} fromChat={fromChat} meetItem={meetItem} route={route} />
          {entranceEffectUrl !== '' ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <GiftAnimationAlert
                finish={() => undefined}
                directory=""
                gift={new GiftRows({ souvenirResource: entranceEffectUrl })}
                passThrough
                closeWhenFinished={false}
                testID="profile.entranceEffect"
              />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
});

/**
 * Some values are defaults that the render overrides by coming later in the style array:
 * `bottomBar.bottom` gives way to the inset-aware lift, and the font size of `white` to the
 * smaller care label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.31)' },
  panel: { position: 'absolute', left: 0, right: 0, height: 800 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999', fontSize: 14, marginTop: 6 },
  wall: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10 },
  sheet: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetIcon: { fontSize: 24, color: '#333333' },
  sheetText: { fontSize: 13, color: '#333333', marginTop: 6 },
  topBar: { position: 'absolute', left: 15, right: 15, flexDirection: 'row', alignItems: 'center' },
  moreDots: { color: '#FFFFFF', fontSize: 20 },
  round: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  care: { alignItems: 'center', justifyContent: 'center', minWidth: 44 },
  white: { color: '#FFFFFF', fontSize: 20 },
  bottomBar: { position: 'absolute', left: 25, right: 25, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pill: { height: 42, borderRadius: 21, backgroundColor: '#BDFF31', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 4 },
  pillQuiet: { backgroundColor: '#E8E8E8' },
  pillText: { color: '#333333', fontSize: 15, fontWeight: 'bold' },
});

const pageStyles = StyleSheet.create({ page: { flex: 1 } });
