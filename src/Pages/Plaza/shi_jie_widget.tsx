/*
 * Draws one moments feed as a FlatList and reports back to ShiJieListState, which fetches the
 * pages and decides which video plays. Scroll offsets go to the state to ask for the next page;
 * the start of a scroll stops the video, and its end measures the video items so that the state
 * can pick one. Items report how much of them shows, by a different path for videos than for the
 * rest. The list position is the shared key: visible fractions, measured nodes and the playing
 * index all use it, so positions must not shift while items are on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomRefresh, IndicatorMode, IndicatorResult } from '@/Customs/custom_refresh';
import { VisibilityDetector } from '@/halden_plugin/ui/visibility_detector';
import { openTrendsMediaPreview } from '@/Pages/Mine/View/trends_media_preview';
import { distancesFromMiddle, useScrollPhases } from '@/Pages/Mine/View/video_autoplay';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import type { PlazaInfo } from './Model/plaza_info';
import { FEED_PAGE_SIZE, ShiJieListState } from './shi_jie_list_state';
import type { ShiJiePageController } from './shi_jie_page_controller';
import { ModuleViewPic, ModuleViewText, ModuleViewVideo, ModuleViewVoice, plazaPictures } from './View/module_views';
import { OperationADItemView } from './View/operation_ad_item_view';
import { PlazaItemBottomView, PlazaItemTopView } from './View/plaza_item_views';
import '@/Customs/assets/pictures/shared';

/** The empty view, also while the first page is on its way. */
function EmptyFeed() {
  return (
    <View style={[styles.empty, { maxHeight: layoutW(360) }]} testID="feed.empty">
      <AssetImage path="images/murmel/empty_dongtai.svg" width={layoutW(194)} />
      <Text style={[styles.emptyTitle, { fontSize: spSize(16) }]}>暂无数据</Text>
      <Text style={[styles.emptyText, { fontSize: spSize(14) }]}>还没有新的世界动态哦</Text>
    </View>
  );
}

/**
 * One feed of the moments tab (`bgenre` 1 follow, 2 world, 3 nearby, 4 discover): pages of
 * moments with pull to refresh and endless loading, the moments seen, and the muted video of the
 * item nearest the middle of the screen once a scroll has come to rest.
 */
export const ShiJieWidget = observer(function ShiJieWidget(props: { bgenre: number; shared: ShiJiePageController }) {
  const navigator = useNavigator();
  const list = useRef<FlatList<PlazaInfo>>(null);
  const state = usePageController(() => new ShiJieListState(props.bgenre, props.shared));
  // Native views of the mounted video items by list index, the same key as `visibleFractions`. A
  // ref, because filling it must not draw the list again.
  const nodes = useRef(new Map<number, View>());
  // Replaced by a new Set on each hide: React compares by reference, so adding to the old one
  // would draw nothing.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [footerLoading, setFooterLoading] = useState(false);

  useEffect(() => {
    // The list is looked up when the timer fires, not when it is set, so a list that has unmounted
    // in those 230 ms is simply passed over.
    state.scrollToTop = () => setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), 230);
  }, [state]);

  // Measures just the indexes that have reported a visible fraction, and needs the nodes at the
  // moment of the call, hence a function and not a stored value.
  const measure = () => distancesFromMiddle(state.visibleFractions.keys(), nodes.current);

  // Measuring is asynchronous, so the centre item is picked in `then`; an index without a
  // measurement is handed on as null.
  const phases = useScrollPhases(
    () => state.onScrollStart(),
    () => void measure().then((d) => state.updateCenterVideoItem((i) => d.get(i) ?? null)),
  );

  // Once the first page shows, the video in view starts as after a scroll.
  const settled = state.loadedOnce && state.plazaList.length;
  // `settled` is false before the first answer and 0 for an empty feed, and both stop here.
  // Afterwards it is the item count, so going from 20 to 40 items runs the effect again; the
  // cleanup cancels a timer still waiting, and only the latest count leads to a measurement.
  useEffect(() => {
    if (!settled) return undefined;
    const t = setTimeout(() => void measure().then((d) => state.updateCenterVideoItem((i) => d.get(i) ?? null)), 600);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    phases();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second argument is the distance that can be scrolled, not the content height: content of
    // 3000 in a window of 800 gives 2200, so the next page is asked for beyond an offset of 1100.
    state.onScrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  const onEndReached = () => {
    if (!state.hasMore) return;
    const load = state.loadMore();
    // Null means a request is already running. Turning the footer on here would leave it on, as
    // there would be no promise to turn it off.
    if (!load) return;
    setFooterLoading(true);
    // `finally` also covers a load that failed.
    void load.finally(() => setFooterLoading(false));
  };

  const openPreview = (moment: PlazaInfo, items: ReturnType<typeof plazaPictures>, index: number) => {
    void openTrendsMediaPreview(navigator, items, index, moment).then((change) => {
      // The bumped version gives `renderItem` a new identity and changes `extraData`; the moments
      // themselves stay the same objects, so the list would otherwise see no reason to draw.
      if (change !== 0) state.rebuild();
    });
  };

  const renderItem = useCallback(
    ({ item: moment, index }: { item: PlazaInfo; index: number }) => {
      // A hidden item draws nothing but stays in the data, so the indexes of the items after it
      // keep matching `nodes`, `visibleFractions` and the playing index.
      if (hidden.has(moment.id)) return null;
      const kind = moment.kind;
      const pictures = plazaPictures(moment);
      let content: React.ReactNode;
      if (kind === 'voice') content = <ModuleViewVoice moment={moment} />;
      else if (kind === 'pictures') content = <ModuleViewPic moment={moment} pictures={pictures} onTap={(i) => pictures.length > 0 && openPreview(moment, pictures, i)} />;
      else if (kind === 'video')
        content = (
          <ModuleViewVideo
            moment={moment}
            onTap={() => {
              // Clearing the index first matters on return: `playVisibleVideo` ignores the index
              // it holds as current, so the same video could not be started again.
              state.setCurrentVideoIndex(-1);
              openPreview(moment, [{ type: 'video', url: moment.videoDetails }], 0);
            }}
          />
        );
      else content = <ModuleViewText moment={moment} />;
      const item = moment.isOperationItem ? (
        <OperationADItemView plazaInfo={moment} content={content} onHide={() => setHidden((h) => new Set([...h, moment.id]))} />
      ) : (
        <PlazaItemTopView plazaInfo={moment}>
          <View style={{ height: 10 }} />
          {content}
          {kind === 'text' || kind === 'voice' ? <View style={{ height: 10 }} /> : null}
          <PlazaItemBottomView plazaInfo={moment} bgenre={props.bgenre} />
        </PlazaItemTopView>
      );
      // Other kinds count as seen when they show in full; a video counts once it is played, so it
      // reports its fraction by index instead.
      if (kind !== 'video') {
        return <VisibilityDetector onVisibilityChanged={(f) => state.onCommonVisibility(moment, f)}>{item}</VisibilityDetector>;
      }
      // `collapsable={false}` keeps Android from flattening the wrapper away, which would leave no
      // native view to measure.
      return (
        <VisibilityDetector onVisibilityChanged={(f) => state.onVideoVisibility(index, f)}>
          <View
            collapsable={false}
            ref={(node) => {
              if (node) nodes.current.set(index, node);
              else nodes.current.delete(index);
            }}
          >
            {item}
          </View>
        </VisibilityDetector>
      );
    },
    // The list draws again when the state's version moves (a like changed in the preview).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hidden, state.version, props.bgenre],
  );

  const footer = CustomRefresh.footer().build({
    mode: footerLoading ? IndicatorMode.processing : IndicatorMode.inactive,
    result: state.hasMore ? IndicatorResult.none : IndicatorResult.noMore,
  });
  // The key joins id and index because the same moment may come back on a later page, and the id
  // alone would then be a duplicate key.
  return (
    <FlatList
      ref={list}
      testID={`feed.list.${props.bgenre}`}
      data={state.plazaList}
      extraData={[state.version, hidden]}
      keyExtractor={(m, i) => `${m.id}-${i}`}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      // One page (and the operation item) is laid out from the start.
      initialNumToRender={FEED_PAGE_SIZE + 1}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.refresh()} />}
      ListEmptyComponent={<EmptyFeed />}
      ListFooterComponent={state.plazaList.length > 0 ? <View style={styles.footer}>{footer}</View> : null}
      contentContainerStyle={{ paddingTop: 10, paddingBottom: 90 }}
    />
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  emptyTitle: { color: '#999999', fontWeight: '600', marginTop: 8 },
  emptyText: { color: '#999999', marginTop: 4 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
