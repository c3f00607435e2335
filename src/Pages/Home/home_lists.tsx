import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { footerText, IndicatorMode, IndicatorResult, type IndicatorState } from '@/Customs/custom_refresh';
import { ListCell } from '@/Customs/list_cell';
import { RestsWhileHidden } from '@/Customs/rests_while_hidden';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { VideoConverseItemView } from '@/Customs/video_converse_item_view';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils, type CachedAnswer } from '@/Utils/net_work_utils';
import { usePageController } from '@/Utils/use_page_controller';
import { useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { earlyAnswer, MEET_LIST_PATH, MEET_PAGE_MAX_AGE_S, meetPageBody } from './first_meet_page';
import { openProfile } from './home_routes';
import { uploadLocationOnceADay } from './location_upload';
import { MeetItemModel, readRows } from './Model/meet_item_model';
import { videoConverseItemFromJson, type VideoConverseItemModel } from './Model/video_converse_item_model';
import { PagedList, type PageFetcher, type StalePage } from './paged_list';
import { MeetItemView } from './view/meet_item_view';
import '@/Customs/assets/pictures/shared';

export { MEET_LIST_PATH };
export const VIDEO_LIST_PATH = '/zo/meet/meetListVideo';

/** One page of the meet list; a stored copy marked as such when the request failed and one is kept; null when it failed. */
export async function fetchMeetPage(body: Record<string, unknown>, cache: { maxAge?: number; forceRefresh: boolean }): Promise<MeetItemModel[] | StalePage<MeetItemModel> | null> {
  let page: MeetItemModel[] | StalePage<MeetItemModel> | null = null;
  if (!cache.forceRefresh) await earlyAnswer(body);
  await NetworkUtils.post(MEET_LIST_PATH, {
    data: body,
    needUseCache: true,
    fallbackOk: true,
    cacheMaxAge: cache.maxAge,
    forceRefresh: cache.forceRefresh,
    success: (data: unknown, cached?: CachedAnswer) => {
      const rows = readRows(data, MeetItemModel.fromJson);
      page = rows && cached?.fallback ? { rows, stale: true } : rows;
    },
  });
  return page;
}

export async function fetchVideoPage(pNum: number): Promise<VideoConverseItemModel[] | null> {
  let rows: VideoConverseItemModel[] | null = null;
  await NetworkUtils.post(VIDEO_LIST_PATH, {
    data: { pNum, pSize: 20 },
    success: (data: unknown) => {
      rows = readRows(data, videoConverseItemFromJson);
    },
  });
  return rows;
}

/** A page-owned list: its rows and loads. */
export class ListPageController<T> extends GetxController {
  readonly list: PagedList<T>;

  constructor(
    fetch: PageFetcher<T>,
    private readonly start?: (c: ListPageController<T>) => void,
    pageSize = 20,
  ) {
    super();
    this.list = new PagedList(fetch, { pageSize });
  }

  override onInit(): void {
    void this.list.refresh();
    this.start?.(this);
  }

  override onClose(): void {
    this.list.reset();
    super.onClose();
  }
}

/** The one row of a list without rows. */
export function EmptyView(props: { testID?: string }) {
  return (
    <View testID={props.testID ?? 'list.empty'} style={styles.empty}>
      <AssetPic path="images/murmel/empty_dongtai.svg" width={layoutW(120)} />
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/**
 * Above rows that are a stored copy standing in for a failed request: the failure, where the
 * user sees it first, and a tap asks again. Nothing while the rows are fresh.
 */
const StaleNotice = observer(function StaleNotice(props: { list: PagedList<unknown>; testID: string }) {
  if (!props.list.stale) return null;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={() => void props.list.loadMore()} style={styles.staleBox}>
      <Text style={styles.footerText}>{footerText({ mode: IndicatorMode.processed, result: IndicatorResult.fail })}</Text>
    </Pressable>
  );
});

/** How long "加载成功" stays after a page arrived, before the footer offers more again. */
const LOADED_SHOWS_MS = 1000;
/** How far past the end a touch pulls the footer, per pixel the finger moves. */
const PULL_RESISTANCE = 0.5;

/** "更新于 %T": the time of the last page that arrived, as hours and minutes. */
export function updatedAtText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `更新于 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The footer's state: the end wins, then a load under way, a failure, a pull past the trigger, a page just arrived. */
export function listFooterState(list: Pick<PagedList<unknown>, 'noMore' | 'loading' | 'failed'>, pulled: boolean, justLoaded: boolean): IndicatorState {
  if (list.noMore) return { mode: IndicatorMode.inactive, result: IndicatorResult.noMore };
  if (list.loading) return { mode: IndicatorMode.processing, result: IndicatorResult.none };
  if (list.failed) return { mode: IndicatorMode.processed, result: IndicatorResult.fail };
  if (pulled) return { mode: IndicatorMode.ready, result: IndicatorResult.none };
  if (justLoaded) return { mode: IndicatorMode.processed, result: IndicatorResult.success };
  return { mode: IndicatorMode.drag, result: IndicatorResult.none };
}

/**
 * The load-more footer. The classic one (the home lists) adds the time of the last update under
 * its text; after a failure a tap on it asks again.
 */
export const ListFooter = observer(function ListFooter(props: { list: PagedList<unknown>; testID: string; classic?: boolean; pulled?: boolean; onRetry?: () => void }) {
  const { list } = props;
  const [justLoaded, setJustLoaded] = useState(false);
  const seen = useRef(list.moreLoaded);
  useEffect(() => {
    if (list.moreLoaded === seen.current) return undefined;
    seen.current = list.moreLoaded;
    setJustLoaded(true);
    const timer = setTimeout(() => setJustLoaded(false), LOADED_SHOWS_MS);
    return () => clearTimeout(timer);
  }, [list.moreLoaded]);
  if (!list.loaded && list.loading) return <ActivityIndicator style={styles.footer} />;
  if (list.rows.length === 0) return null;
  const text = footerText(listFooterState(list, props.pulled ?? false, justLoaded));
  const classic = props.classic ?? false;
  return (
    <Pressable testID={`${props.testID}.box`} disabled={!list.failed} onPress={props.onRetry} accessibilityRole={list.failed ? 'button' : undefined} style={styles.footerBox}>
      <Text testID={props.testID} style={classic ? styles.classicText : styles.footerText}>
        {classic ? text.trim() : text}
      </Text>
      {classic && list.updatedAt ? (
        <Text testID={`${props.testID}.info`} style={styles.infoText}>
          {updatedAtText(list.updatedAt)}
        </Text>
      ) : null}
    </Pressable>
  );
});

interface ListViewProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  testID: string;
  columns?: number;
  /** Pull to refresh (the meet tab's lists). */
  onRefresh?: () => void;
  /** Scroll updates, for the half-way trigger. */
  onScrollRatio?: (pixels: number, maxExtent: number) => void;
  onLoadMore: () => void;
  /** The home page returns to its upper part when a list at its top is pulled down. */
  onPullAtTop?: () => void;
  listRef?: React.RefObject<FlashListRef<T> | null>;
  /** The home lists' footer, with the time of the last update. */
  classicFooter?: boolean;
  /** The empty row shows before anything was loaded too (the search before its first query). */
  emptyBeforeLoad?: boolean;
  /** Space under the footer, for the part of the list that stands below the page's bottom edge. */
  bottomInset?: number;
}

const GRID_GAP = 12;

/**
 * A grid cell's share of the gaps: the full gap at the list's edges, half of it on each side
 * between cells, so every column's content is as wide as the others.
 */
function gridCellStyle(index: number, columns: number) {
  const column = index % columns;
  return {
    paddingLeft: column === 0 ? GRID_GAP : GRID_GAP / 2,
    paddingRight: column === columns - 1 ? GRID_GAP : GRID_GAP / 2,
    marginBottom: GRID_GAP,
  };
}

/** Within this part of the list's visible height from its end, the next page loads. */
const END_REACHED = 0.6;

/**
 * A virtualised paged list with the shared empty row and footer. The next page loads when the end
 * comes within reach; after a failure it loads when the end is reached again (scrolled back to,
 * the wheel turned or a touch pulled on at the end, or the footer tapped).
 */
export const PagedListView = observer(function PagedListView<T>(props: ListViewProps<T>) {
  const { list } = props;
  const lastY = useRef(0);
  const metrics = useRef({ y: 0, content: 0, visible: 0 });
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // Counts the times the list showed again after resting: the rows on screen are drawn anew then,
  // since a row's record may have changed while its view was resting (an accost made on the profile
  // the card opened) and a resting view does not follow its record.
  const [shownAgain, setShownAgain] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const fromEnd = () => metrics.current.content - metrics.current.visible - metrics.current.y;
  const atEnd = () => metrics.current.content > 0 && fromEnd() <= 2;
  const nearEnd = () => metrics.current.content > 0 && fromEnd() <= END_REACHED * metrics.current.visible;
  const loadMore = () => {
    if (list.rows.length > 0) latest.current.onLoadMore();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    if (props.onPullAtTop && y <= 0 && y - lastY.current < 0) props.onPullAtTop();
    Object.assign(metrics.current, { y, content: contentSize.height, visible: layoutMeasurement.height });
    // The list's own end trigger fires once per length: a page that failed is asked for again by
    // the next move towards the end within reach of it.
    if (list.failed && y > lastY.current && nearEnd()) loadMore();
    lastY.current = y;
    props.onScrollRatio?.(y, contentSize.height - layoutMeasurement.height);
  };

  // At either end the browser scrolls no further, so no scroll event tells of a wheel turned or
  // a touch pulled on there: at the top they pull the home page back up, at the end they ask for
  // the page that failed.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let topStartY: number | null = null;
    let pulled = 0;
    const atTop = () => metrics.current.y <= 0;
    // The list's own scroll box, read when a wheel or a touch starts: the content grows without a
    // scroll event (a page arrived), and a size event per growth would measure the box every time.
    const readBox = () => {
      const scroller = node.querySelector<HTMLElement>(`[data-testid="${latest.current.testID}"]`);
      if (scroller && scroller.clientHeight > 0) Object.assign(metrics.current, { y: scroller.scrollTop, content: scroller.scrollHeight, visible: scroller.clientHeight });
    };
    const onWheel = (e: WheelEvent) => {
      readBox();
      if (e.deltaY < 0 && atTop()) latest.current.onPullAtTop?.();
      else if (e.deltaY > 0 && nearEnd() && list.failed) loadMore();
    };
    const onTouchStart = (e: TouchEvent) => {
      readBox();
      const y = e.touches[0]?.pageY ?? null;
      startY = atEnd() ? y : null;
      topStartY = atTop() ? y : null;
      pulled = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.pageY;
      if (topStartY !== null && y !== undefined && y - topStartY > 8 && atTop()) {
        topStartY = null;
        latest.current.onPullAtTop?.();
      }
      if (startY === null || list.loading || list.noMore) return;
      pulled = Math.max(0, (startY - (e.touches[0]?.pageY ?? startY)) * PULL_RESISTANCE);
      setPull(pulled);
    };
    const onTouchEnd = () => {
      topStartY = null;
      const armed = startY !== null && pulled >= layoutW(70);
      startY = null;
      pulled = 0;
      setPull(0);
      if (armed) loadMore();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
    // Reads the list and the metrics through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A plain copy: the list component compares and reads its data as an ordinary array.
  const rows = list.rows.slice();
  const columns = props.columns ?? 1;
  // The same function while the row drawing and the showings stay: the list draws a cell again
  // only for a new row then, not for each change of the loads, the footer or the pull.
  const renderRow = props.renderItem;
  const renderCell = useCallback<ListRenderItem<T>>(
    (info) => <React.Fragment key={shownAgain}>{columns > 1 ? <View style={gridCellStyle(info.index, columns)}>{renderRow(info)}</View> : renderRow(info)}</React.Fragment>,
    [renderRow, shownAgain, columns],
  );
  const showEmpty = list.loaded || (props.emptyBeforeLoad === true && !list.loading);
  return (
    <RestsWhileHidden ref={box} style={styles.slot} onShown={() => setShownAgain((n) => n + 1)}>
      {/* Recycled cells, measured once per commit rather than a layout read per row; the cells' size checks read none. */}
      <FlashList<T>
        ref={props.listRef}
        testID={props.testID}
        data={rows}
        key={`cols-${columns}`}
        numColumns={columns}
        extraData={shownAgain}
        renderItem={renderCell}
        CellRendererComponent={ListCell}
        keyExtractor={props.keyOf}
        // A failed page is asked for again by a move towards the end, not by the list's own trigger,
        // which fires again whenever a short list's rows come back and would ask without end.
        onEndReached={() => {
          if (!list.failed) loadMore();
        }}
        onEndReachedThreshold={END_REACHED}
        onScroll={onScroll}
        onLayout={(e: LayoutChangeEvent) => {
          if (e.nativeEvent.layout.height > 0) metrics.current.visible = e.nativeEvent.layout.height;
        }}
        // On the web the wheel and touch handlers read the scroll box itself.
        onContentSizeChange={
          Platform.OS === 'web'
            ? undefined
            : (_w: number, h: number) => {
                metrics.current.content = h;
              }
        }
        scrollEventThrottle={32}
        contentContainerStyle={{ paddingBottom: props.bottomInset ?? 0 }}
        ListHeaderComponent={<StaleNotice list={list as PagedList<unknown>} testID={`${props.testID}.stale`} />}
        ListEmptyComponent={showEmpty ? <EmptyView testID={`${props.testID}.empty`} /> : null}
        ListFooterComponent={
          <ListFooter
            list={list as PagedList<unknown>}
            testID={`${props.testID}.footer`}
            classic={props.classicFooter}
            pulled={pull >= layoutW(70)}
            onRetry={loadMore}
          />
        }
        refreshControl={props.onRefresh ? <RefreshControl refreshing={false} onRefresh={props.onRefresh} /> : undefined}
      />
    </RestsWhileHidden>
  );
}) as <T>(props: ListViewProps<T>) => React.ReactElement;

/** The home tab's active (0) and nearby (1) lists: load more only; the nearby list uploads the position once a day. */
export const HomeMeetChildrenPage = observer(function HomeMeetChildrenPage(props: { dimension: number; onPullAtTop?: () => void; onFirstPage?: () => void }) {
  const ui = useUiUtil();
  const c = usePageController(
    () =>
      new ListPageController<MeetItemModel>(
        (pNum, opts) => fetchMeetPage(meetPageBody(pNum, props.dimension), { maxAge: MEET_PAGE_MAX_AGE_S, forceRefresh: opts.forceRefresh }),
        (self) => {
          if (props.dimension !== 1) return;
          void uploadLocationOnceADay(ui.context, () => {
            // Fresh from the server: the cached first page has no distances yet.
            if (!self.isClosed) void self.list.refresh({ forceRefresh: true });
          });
        },
      ),
  );
  // Told once its first page is drawn, or failed.
  const firstDone = c.list.loaded;
  const onFirstPage = useRef(props.onFirstPage);
  onFirstPage.current = props.onFirstPage;
  useEffect(() => {
    if (firstDone) onFirstPage.current?.();
  }, [firstDone]);
  const showDistance = props.dimension === 1;
  const renderCard = useCallback<ListRenderItem<MeetItemModel>>(({ item }) => <MeetItemView model={item} listLabel="首页" showDistance={showDistance} />, [showDistance]);
  return (
    <PagedListView<MeetItemModel>
      testID={`home.list.${props.dimension}`}
      list={c.list}
      keyOf={(item, i) => `${item.userId}-${i}`}
      renderItem={renderCard}
      onLoadMore={() => void c.list.loadMore()}
      onPullAtTop={props.onPullAtTop}
      classicFooter
      // At the list position the list screen reaches 40 units below the page (the tab bar stays above it).
      bottomInset={layoutW(40)}
    />
  );
});

function VideoCell(props: { model: VideoConverseItemModel }) {
  const ui = useUiUtil();
  const id = props.model.userId ?? '';
  return (
    <Pressable
      testID={`video.card.${id}`}
      accessibilityLabel={`${props.model.nickName ?? ''}的视频卡片`}
      style={styles.videoCell}
      onPress={() => openProfile(id, ui.context)}
    >
      <VideoConverseItemView model={props.model} context={ui.context} />
    </Pressable>
  );
}

const renderVideoCell: ListRenderItem<VideoConverseItemModel> = ({ item }) => <VideoCell model={item} />;

/** The home tab's video grid: two columns, load more only, not kept alive. */
export const HomeVideoConvererseChildrenPage = observer(function HomeVideoConvererseChildrenPage(props: { onPullAtTop?: () => void }) {
  const c = usePageController(() => new ListPageController<VideoConverseItemModel>((pNum) => fetchVideoPage(pNum)));
  return (
    <PagedListView<VideoConverseItemModel>
      testID="home.list.video"
      list={c.list}
      columns={2}
      keyOf={(item, i) => `${item.userId}-${i}`}
      renderItem={renderVideoCell}
      onLoadMore={() => void c.list.loadMore()}
      onPullAtTop={props.onPullAtTop}
      classicFooter
      // At the list position the list screen reaches 40 units below the page (the tab bar stays above it).
      bottomInset={layoutW(40)}
    />
  );
});

/** Keeps a child mounted (and its state) while hidden; `alive` false unmounts it when hidden. */
export function TabSlot(props: { shown: boolean; alive: boolean; children: React.ReactNode }) {
  const seen = useRef(false);
  if (props.shown) seen.current = true;
  useEffect(() => undefined, []);
  if (!props.shown && (!props.alive || !seen.current)) return null;
  return <View style={[styles.slot, !props.shown && styles.hiddenSlot]}>{props.children}</View>;
}

const styles = StyleSheet.create({
  empty: { width: '100%', maxHeight: layoutW(360), alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { color: '#999999', fontSize: 16, fontWeight: '600', marginTop: 8 },
  footer: { paddingVertical: 16 },
  footerBox: { alignItems: 'center', paddingVertical: 14 },
  staleBox: { alignItems: 'center', paddingVertical: 8, backgroundColor: '#F7F7F7' },
  footerText: { textAlign: 'center', color: '#858585', fontSize: 12 },
  classicText: { textAlign: 'center', color: '#666666', fontSize: 14 },
  infoText: { textAlign: 'center', color: '#999999', fontSize: 12, marginTop: 2 },
  videoCell: { aspectRatio: 0.75 },
  slot: { flex: 1 },
  hiddenSlot: { display: 'none' },
});
