/*
 * Draws the user's own tab and ties its scrolling to the muted playing of videos. The controller
 * from the registry holds the moments, the gifts and the chosen segment; the page observes them,
 * while refs keep what drawing doesn't need: how much of each video row is visible, its native
 * node and the index that plays. A scroll start drops the player and a scroll end picks a row from
 * those refs and plays it. Scroll views nested in the page report to the same two phases through a
 * context.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { rootNavigator } from '@/Utils/navigator/dialog_route';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { VisibilityDetector } from '@/halden_plugin/ui/visibility_detector';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { FloatingReleaseButton } from '@/Pages/Plaza/View/floating_release_button';
import { useFoldAdaptiveProvider } from '@/Utils/fold_adaptive_provider';
import { putIfAbsent } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { useAfterFirstPaint } from '@/Utils/after_first_paint';
import { MineTrendsPageController } from './controller/mine_trends_page_controller';
import { MINE_VIDEO_KEY_PREFIX, MineThrendMomentList } from './MineInformation/mine_trend_moment_list';
import { MineTrendsPageHeadView } from './MineInformation/mine_trends_page_head_view';
import { SelfGiftCellView } from './View/gift_cell_view';
import { CustomTab } from './View/Trends/other_user_trends_head_view';
import { PageScrollPhases, pickCentreOnScreen, useScrollPhases } from './View/video_autoplay';

const TAG = 'MineTrendsPage';

function log(message: string): void {
  void appLogger.log(message, { tag: TAG, logType: LoggerType.info });
}

const SegmentedView = observer(function SegmentedView(props: { controller: MineTrendsPageController }) {
  const { controller } = props;
  const dark = useIsDarkTheme();
  // The segment switches at once and shows the gifts already held; the request runs behind it and
  // the wall redraws when the list changes. Each tap on the honour tab asks again, even if it is
  // already chosen.
  const set = (i: number) => {
    runInAction(() => (controller.segmentIndex = i));
    // Gifts received since the wall was loaded show when the wall is chosen.
    if (i === 1) void controller.requestGiftInfo();
  };
  return (
    <View style={[styles.segments, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="mine.segments">
      <CustomTab label="世界" selected={controller.segmentIndex === 0} onTap={() => set(0)} testID="mine.segments.world" size={{ on: 18, off: 18 }} />
      <CustomTab label="荣誉" selected={controller.segmentIndex === 1} onTap={() => set(1)} testID="mine.segments.honour" size={{ on: 18, off: 18 }} />
    </View>
  );
});

/**
 * Four cells to a row: a width of 400 gives cells of 100 by 125. The index in the key keeps two
 * gifts with the same id apart.
 */
const HonourWall = observer(function HonourWall(props: { controller: MineTrendsPageController }) {
  const side = UiUtil.widthFold / 4;
  return (
    <View style={styles.wall} testID="mine.giftWall">
      {props.controller.giftList.map((gift, i) => (
        <View key={`${gift.id}-${i}`} style={{ width: side, height: side / 0.8 }}>
          <SelfGiftCellView gift={gift} />
        </View>
      ))}
    </View>
  );
});

/**
 * The Mine tab: the own header, the "世界 / 荣誉" bar and the own moments or the gift wall, with
 * the publish button. The video moment nearest the middle plays muted when a scroll comes to rest;
 * the end of the scroll loads more moments.
 */
export const MineTrendsPage = observer(function MineTrendsPage() {
  const dark = useIsDarkTheme();
  const fold = useFoldAdaptiveProvider();
  // The initializer runs once per mount and takes over a controller that is already registered, so
  // its lists survive the page being mounted again.
  const [controller] = useState(() => putIfAbsent(MineTrendsPageController, () => new MineTrendsPageController()));
  // Keeping one element lets React skip the header when the page redraws, for instance after more
  // moments have loaded.
  const [headerView] = useState(() => <MineTrendsPageHeadView />);
  // Both maps go by row index, not by moment id, because the picked result is used as an index
  // into trendsList.
  const visibleFractions = useRef(new Map<number, number>());
  const itemNodes = useRef(new Map<number, View>());
  // The row whose video was last started, or -1 for none.
  const playingIndex = useRef(-1);
  // The header (the user's own name and picture) shows in the first frame; the rest follows.
  const rest = useAfterFirstPaint();

  useEffect(() => {
    log('【个人中心】个人动态页初始化');
    return () => log('【个人中心】个人动态页释放');
  }, []);

  // A logout asked for in the two-pane layout is carried out here, once.
  useEffect(
    () =>
      fold.addListener(() => {
        // The provider notifies for other changes too, so the flag decides. It is reset before the
        // navigation, which keeps a later notification from logging out a second time.
        if (!fold.isLogout) return;
        UiUtil.removeAll();
        fold.resetLogout();
        log('【检测跳登录页问题】MineTrendsPage Consumer');
        // The login menu ("/rootPage") over everything, every other route gone.
        void rootNavigator()?.pushNamedAndRemoveUntil('/rootPage', () => false);
      }),
    [fold],
  );

  const onScrollStart = () => {
    // Clearing the index matters as much as dropping the player: if the scroll came to rest on the
    // same row again, onScrollEnd would take it for playing and not start it.
    void videoPlayerControllerManager().disposeCurrent({ safeNotify: false });
    playingIndex.current = -1;
  };

  const onScrollEnd = async () => {
    const pick = await pickCentreOnScreen({
      fractions: visibleFractions.current,
      nodes: itemNodes.current,
      listLength: controller.trendsList.length,
      playingIndex: playingIndex.current,
    });
    // Null means that no row qualifies; the same index means its video was already started.
    if (pick === null || pick === playingIndex.current) return;
    const moment = controller.trendsList[pick];
    // Looked up after the wait, when the list may have become shorter, so the row can be gone.
    if (!moment || moment.videoDetails === '') return;
    // Set before the player has loaded, so that a second scroll end meanwhile doesn't start the
    // same video twice. The key uses the moment's id, by which its row recognizes the player.
    playingIndex.current = pick;
    log(`mine video visible index > ${pick}`);
    void videoPlayerControllerManager()
      .playNetworkUrl(`${MINE_VIDEO_KEY_PREFIX}${moment.id}`, moment.videoDetails, { volume: 0, looping: false })
      .catch(() => undefined);
  };

  const phases = useScrollPhases(onScrollStart, () => void onScrollEnd());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    phases();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With a content of 2000 in a view of 800, loading starts from an offset of 1199; the spare 1
    // allows for fractional offsets that stop just short of the end. Content that fits the view
    // doesn't ask for more. Each scroll event within that range calls again.
    if (contentSize.height > layoutMeasurement.height && contentOffset.y >= contentSize.height - layoutMeasurement.height - 1) void controller.requestPlusInfo();
  };

  // Read during the render so that the observer redraws the page when the list or the segment
  // changes.
  const moments = controller.trendsList;
  const segment = controller.segmentIndex;
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="tab.mine.page">
      {CustomAppBar.empty()}
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} alwaysBounceVertical testID="mine.scroll">
        {/* Every scroll view inside the page counts for the video, not only the page's own. */}
        <PageScrollPhases.Provider value={phases}>
          {headerView}
          {rest ? <SegmentedView controller={controller} /> : null}
          {rest && segment === 0
            ? (moments.length === 0 ? [0] : moments.map((_, i) => i)).map((i) => {
                // Undefined for the single row 0 that stands in for an empty list; that row is
                // drawn without visibility tracking, as are moments without a video.
                const moment = moments[i];
                const item = <MineThrendMomentList key={`item-${moment?.id ?? 'empty'}-${i}`} pageCtr={controller} index={i} />;
                if (!moment || moment.videoDetails === '') return item;
                return (
                  <VisibilityDetector key={`mine-trend-video-${i}`} onVisibilityChanged={(f) => visibleFractions.current.set(i, f)}>
                    <View
                      collapsable={false}
                      ref={(node) => {
                        // React passes null when the row goes away; removing the node keeps the
                        // centre pick from measuring a view that no longer exists.
                        if (node) itemNodes.current.set(i, node);
                        else itemNodes.current.delete(i);
                      }}
                    >
                      {item}
                    </View>
                  </VisibilityDetector>
                );
              })
            : null}
          {rest && segment === 1 ? <HonourWall controller={controller} /> : null}
        </PageScrollPhases.Provider>
      </ScrollView>
      {rest ? <FloatingReleaseButton /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  segments: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 24 },
  wall: { flexDirection: 'row', flexWrap: 'wrap' },
});
