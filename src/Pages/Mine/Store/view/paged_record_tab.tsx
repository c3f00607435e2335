import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RefreshList } from '@/Customs/refresh_list';
import { SwipePager } from '@/Customs/swipe_pager';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useOnlineAtMount } from '@/Customs/use_online_at_mount';
import { AssetImage, useMountedRef } from '@/Pages/Mine/Setting/view/setting_bits';
import { PagedRequests } from '@/Utils/paged_requests';
import { layoutW, spSize } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/shared';

export const RECORD_TABS = ['全部', '增加', '减少'] as const;

/** 1 all, 2 increase, 3 decrease, from the tab's label. */
export function recordTypeOf(label: string): 1 | 2 | 3 {
  if (label === '全部') return 1;
  if (label === '增加') return 2;
  return 3;
}

export interface PagedRecordTabProps<M> {
  label: string;
  pageSize: number;
  /** One page of records, or null when the request failed (the backend client has shown why). */
  fetchPage: (recordType: 1 | 2 | 3, pageNum: number) => Promise<M[] | null>;
  /**
   * The page number also moves on after a short page (the coin bill); otherwise only a full
   * page moves it on.
   */
  advanceOnShortPage: boolean;
  renderCard: (record: M, index: number) => React.ReactElement;
  emptyTitle: string;
  emptyLine: string;
  /** Space above the first card, design units. */
  topGap?: number;
  sidePadding?: number;
  testID: string;
}

/** One tab of a record list: page 1 at start, pull to refresh, load more until a short page. */
export function PagedRecordTab<M>(props: PagedRecordTabProps<M>) {
  const { label, pageSize, fetchPage, advanceOnShortPage, testID } = props;
  const mounted = useMountedRef();
  const recordType = useRef(recordTypeOf(label)).current;
  const pageNum = useRef(1);
  const noMore = useRef(false);
  const [records, setRecords] = useState<M[]>([]);
  const [complete, setComplete] = useState(false);

  const requests = useRef(new PagedRequests()).current;

  // A refresh supersedes a load-more in flight, so an old page is never appended to the new list.
  /** Page 1 again, or the page `pageNum` stands at; answers whether it came. */
  const requestInfo = useCallback(
    async (refresh: boolean): Promise<boolean> => {
      const requested = refresh ? 1 : pageNum.current;
      const fetch = () => fetchPage(recordType, requested);
      const answer = refresh ? await requests.refresh(fetch) : await requests.more(fetch);
      if (answer === null || !mounted.current) return true;
      if (answer.value === null) return false;
      const rows = answer.value;
      if (refresh) noMore.current = false;
      const full = rows.length >= pageSize;
      if (!full) noMore.current = true;
      pageNum.current = full || advanceOnShortPage ? requested + 1 : requested;
      setRecords((old) => (refresh ? rows : [...old, ...rows]));
      setComplete(noMore.current);
      return true;
    },
    [advanceOnShortPage, fetchPage, mounted, pageSize, recordType, requests],
  );

  useEffect(() => {
    void requestInfo(true);
    return () => requests.close();
  }, [requestInfo, requests]);

  return (
    <RefreshList
      testID={`${testID}.list`}
      data={records}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => props.renderCard(item, index)}
      onRefresh={() => requestInfo(true)}
      onLoadMore={() => requestInfo(false)}
      noMore={complete}
      contentContainerStyle={{ paddingTop: layoutW(props.topGap ?? 0), paddingHorizontal: layoutW(props.sidePadding ?? 0) }}
      ListEmptyComponent={<RecordEmptyView title={props.emptyTitle} line={props.emptyLine} testID={`${testID}.empty`} />}
    />
  );
}

/** The empty list's view, chosen by the connectivity; nothing until the platform answers. */
export function RecordEmptyView(props: { title: string; line: string; testID: string }) {
  const online = useOnlineAtMount();
  if (online === null) return null;
  return (
    <View style={[styles.empty, { maxHeight: layoutW(360) }]} testID={props.testID}>
      <AssetImage path={online ? 'images/murmel/empty_dongtai.svg' : 'images/murmel/empty_no_network.svg'} width={layoutW(194)} />
      <Text style={[styles.emptyTitle, { fontSize: spSize(16) }]}>{online ? props.title : ''}</Text>
      <Text style={[styles.emptyLine, { fontSize: spSize(14) }]}>{online ? props.line : '网络状况不佳,请检查网络'}</Text>
    </View>
  );
}

/** The three tabs' bar and their lists, which the user also swipes between. */
export function RecordTabsView(props: { controller: TabController; renderTab: (label: string) => React.ReactElement; markTint?: string; testID: string }) {
  return (
    <View style={styles.fill}>
      <TabBarUnderline tabs={RECORD_TABS} controller={props.controller} markTint={props.markTint} testID={`${props.testID}.tabs`} />
      <SwipePager controller={props.controller} testID={`${props.testID}.pager`} renderPage={(i) => props.renderTab(RECORD_TABS[i] ?? RECORD_TABS[0])} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  emptyTitle: { color: '#999999', fontWeight: '600', marginTop: 8 },
  emptyLine: { color: '#999999', marginTop: 6 },
});
