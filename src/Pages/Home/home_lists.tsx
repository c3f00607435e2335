import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { VideoConverseItemView } from '@/Customs/video_converse_item_view';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { usePageController } from '@/Utils/use_page_controller';
import { useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layoout';
import { openProfile } from './home_routes';
import { uploadLocationOnceADay } from './location_upload';
import { MeetItemModel, readRows } from './Model/meet_item_model';
import { videoConverseItemFromJson, type VideoConverseItemModel } from './Model/video_converse_item_model';
import { PagedList } from './paged_list';
import { MeetItemView } from './view/meet_item_view';

export const MEET_LIST_PATH = 'zo/meet/meetList';
export const VIDEO_LIST_PATH = '/zo/meet/meetListVideo';

/** One page of the meet list; null when the request failed. */
export async function fetchMeetPage(body: Record<string, unknown>, cache: { maxAge?: number; forceRefresh: boolean }): Promise<MeetItemModel[] | null> {
  let rows: MeetItemModel[] | null = null;
  await NetworkUtils.post(MEET_LIST_PATH, {
    data: body,
    needUseCache: true,
    cacheMaxAge: cache.maxAge,
    forceRefresh: cache.forceRefresh,
    success: (data: unknown) => {
      rows = readRows(data, MeetItemModel.fromJson);
    },
  });
  return rows;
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
    fetch: (pNum: number, opts: { forceRefresh: boolean }) => Promise<T[] | null>,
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

export const ListFooter = observer(function ListFooter(props: { list: PagedList<unknown>; testID: string }) {
  const { list } = props;
  if (!list.loaded && list.loading) return <ActivityIndicator style={styles.footer} />;
  if (list.rows.length === 0) return null;
  return (
    <Text testID={props.testID} style={styles.footerText}>
      {list.loading ? '加载中' : list.noMore ? '到底啦~' : '上拉加载更多'}
    </Text>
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
  listRef?: React.RefObject<FlatList<T> | null>;
}

/** A virtualised paged list with the shared empty row and footer. */
export const PagedListView = observer(function PagedListView<T>(props: ListViewProps<T>) {
  const { list } = props;
  const lastY = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    if (props.onPullAtTop && y <= 0 && y - lastY.current < 0) props.onPullAtTop();
    lastY.current = y;
    props.onScrollRatio?.(y, contentSize.height - layoutMeasurement.height);
  };
  // A plain copy: the list component compares and reads its data as an ordinary array.
  const rows = list.rows.slice();
  const columns = props.columns ?? 1;
  return (
    <FlatList<T>
      ref={props.listRef}
      testID={props.testID}
      data={rows}
      key={`cols-${columns}`}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      renderItem={props.renderItem}
      keyExtractor={props.keyOf}
      onEndReached={() => {
        if (rows.length > 0) props.onLoadMore();
      }}
      onEndReachedThreshold={0.6}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={6}
      // Small batches: a frame renders a few cards rather than a screenful at once.
      windowSize={5}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      ListEmptyComponent={list.loaded ? <EmptyView testID={`${props.testID}.empty`} /> : null}
      ListFooterComponent={<ListFooter list={list as PagedList<unknown>} testID={`${props.testID}.footer`} />}
      refreshControl={props.onRefresh ? <RefreshControl refreshing={false} onRefresh={props.onRefresh} /> : undefined}
    />
  );
}) as <T>(props: ListViewProps<T>) => React.ReactElement;

/** The home tab's active (0) and nearby (1) lists: load more only; the nearby list uploads the position once a day. */
export const HomeMeetChildrenPage = observer(function HomeMeetChildrenPage(props: { dimension: number; onPullAtTop?: () => void }) {
  const ui = useUiUtil();
  const c = usePageController(
    () =>
      new ListPageController<MeetItemModel>(
        (pNum, opts) => fetchMeetPage({ pNum, pSize: 20, bgenre: 2, dimension: props.dimension }, { maxAge: 5, forceRefresh: opts.forceRefresh }),
        (self) => {
          if (props.dimension !== 1) return;
          void uploadLocationOnceADay(ui.context, () => {
            // Fresh from the server: the cached first page has no distances yet.
            if (!self.isClosed) void self.list.refresh({ forceRefresh: true });
          });
        },
      ),
  );
  return (
    <PagedListView<MeetItemModel>
      testID={`home.list.${props.dimension}`}
      list={c.list}
      keyOf={(item, i) => `${item.userId}-${i}`}
      renderItem={({ item }) => <MeetItemView model={item} listLabel="首页" showDistance={props.dimension === 1} />}
      onLoadMore={() => void c.list.loadMore()}
      onPullAtTop={props.onPullAtTop}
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

/** The home tab's video grid: two columns, load more only, not kept alive. */
export const HomeVideoConvererseChildrenPage = observer(function HomeVideoConvererseChildrenPage(props: { onPullAtTop?: () => void }) {
  const c = usePageController(() => new ListPageController<VideoConverseItemModel>((pNum) => fetchVideoPage(pNum)));
  return (
    <PagedListView<VideoConverseItemModel>
      testID="home.list.video"
      list={c.list}
      columns={2}
      keyOf={(item, i) => `${item.userId}-${i}`}
      renderItem={({ item }) => <VideoCell model={item} />}
      onLoadMore={() => void c.list.loadMore()}
      onPullAtTop={props.onPullAtTop}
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
  footerText: { textAlign: 'center', color: '#666666', fontSize: 12, paddingVertical: 14 },
  gridRow: { gap: 12, paddingHorizontal: 12, marginBottom: 12 },
  videoCell: { flex: 1, aspectRatio: 0.75 },
  slot: { flex: 1 },
  hiddenSlot: { display: 'none' },
});
