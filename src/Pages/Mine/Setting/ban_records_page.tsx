/*
 * Lists the user's freeze records in pages of 20 and offers an appeal on the open ones.
 * getFreezeRecord fetches and parses one page and rejects on failure; loadData runs it through
 * PagedRequests, as a refresh or as a load-more, and then updates rows and paging together. The
 * next page number and the end mark live in refs, while the rows and the footer state live in
 * React state and cause the redraw. Mounting starts with a refresh, and unmounting closes the
 * requests.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshList } from '@/Customs/refresh_list';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PagedRequests } from '@/Utils/paged_requests';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { FreezeRecordModel } from './Model/freeze_record_model';
import { EmptyListView, useMountedRef } from './view/setting_bits';

/**
 * Serves as the requested size and as the test for the last page, so the two can't drift apart.
 */
const PAGE_SIZE = 20;

/** Why a page of records did not arrive. */
export class FreezeRecordsFailed extends Error {
  override name = 'FreezeRecordsFailed';
}

/**
 * One page of the user's records; data that is no list is an empty page. A refused request or
 * an unreadable record rejects, so a failure never reads as the end of the list.
 */
export async function getFreezeRecord(pNum: number): Promise<FreezeRecordModel[]> {
  // The data is wrapped in an object so that a success whose data is null can be told from a
  // request that never succeeded: the first gives { data: null } and an empty page, the second
  // stays null and throws below.
  let answer: { data: unknown } | null = null;
  await NetworkUtils.get('/zo/app/freeze/queryByUserId', {
    data: { pNum, pSize: PAGE_SIZE },
    showErrorToast: true,
    success: (data: unknown) => {
      answer = { data };
    },
  });
  if (answer === null) throw new FreezeRecordsFailed('the records request failed');
  const data = (answer as { data: unknown }).data;
  if (!Array.isArray(data)) return [];
  return data.map((d) => {
    // One bad entry rejects the whole page; no partial list is returned.
    if (!isJsonObject(d)) throw new TypeError('a freeze record must be a map');
    return FreezeRecordModel.fromJson(d);
  });
}

/**
 * Only 'noMore' is handed to the list as a prop. A failure also reaches it as the false that
 * loadData answers.
 */
type Indicator = 'idle' | 'noMore' | 'failed';

/**
 * Status is compared as text: '0' can be appealed, '1' is handled, and any other value, null
 * included, gets no pill.
 */
function buildActionButton(record: FreezeRecordModel, index: number, onAppeal: () => void): React.ReactElement | null {
  if (record.status === '0') {
    return (
      <Pressable style={[styles.pill, styles.pillOpen]} onPress={onAppeal} accessibilityLabel="去申诉" testID={`banRecords.card.${index}.appeal`}>
        <Text style={styles.pillOpenText}>{'去申诉'}</Text>
      </Pressable>
    );
  }
  if (record.status === '1') {
    return (
      <View style={[styles.pill, styles.pillDone]} testID={`banRecords.card.${index}.handled`}>
        <Text style={{ color: UiUtil.isNightMode ? '#FFFFFF' : '#999999', fontSize: 13 }}>{'已处理'}</Text>
      </View>
    );
  }
  return null;
}

/** The user's freeze and ban records, page by page; open ones can be appealed. */
export function BanRecordsPage() {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  // Paging sits in refs so that loadData reads the current values without depending on them. As
  // state they would have to be dependencies, and a changed loadData would rerun the mount effect
  // and refresh again.
  const pageNum = useRef(1);
  const hasMore = useRef(true);
  const requests = useRef(new PagedRequests()).current;
  const [records, setRecords] = useState<FreezeRecordModel[]>([]);
  const [indicator, setIndicator] = useState<Indicator>('idle');

  // A refresh supersedes a load-more in flight; the rows on screen stay until an answer replaces them.
  /** One page, or page 1 again on a refresh; answers whether it loaded. */
  const loadData = useCallback(
    async (refresh: boolean): Promise<boolean> => {
      // After the last page a load-more sends no request and counts as loaded. A refresh skips
      // this check, which is how paging starts again.
      if (!refresh && !hasMore.current) {
        setIndicator('noMore');
        return true;
      }
      const page = refresh ? 1 : pageNum.current;
      const fetch = () => getFreezeRecord(page);
      try {
        const answer = refresh ? await requests.refresh(fetch) : await requests.more(fetch);
        // A null answer is not a failure: this load was superseded, so rows and paging belong to
        // the newer one and must not be touched.
        if (answer === null || !mounted.current) return true;
        const list = answer.value;
        setRecords((old) => (refresh ? list : [...old, ...list]));
        // A full page may have a successor, a short one can't: 20 records move page 1 on to 2, 19
        // end the paging. With exactly 40 records page 3 comes back empty and ends it.
        hasMore.current = list.length >= PAGE_SIZE;
        pageNum.current = hasMore.current ? page + 1 : page;
        // A short first page stays 'idle' after a refresh; the end text shows only once a
        // load-more finds nothing left.
        setIndicator(!refresh && !hasMore.current ? 'noMore' : 'idle');
        return true;
      } catch {
        // A failure ends nothing: the rows and the paging stay, the footer says so.
        if (mounted.current) setIndicator('failed');
        return false;
      }
    },
    [mounted, requests],
  );

  useEffect(() => {
    void loadData(true);
    return () => requests.close();
  }, [loadData, requests]);

  // Read during render, so a changed account state shows with the next redraw.
  const showActions = DataCacheTool.accountStates !== '0';
  const dark = UiUtil.isNightMode;
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.banRecords">
      <CustomAppBar title="封禁申诉" centerTitle />
      <RefreshList
        data={records}
        keyExtractor={(r, i) => `${r.id ?? 'n'}-${i}`}
        renderItem={({ item, index }) => (
          <View style={[styles.card, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID={`banRecords.card.${index}`}>
            <View style={styles.cardTexts}>
              <Text style={[styles.line, { color: dark ? '#FFFFFF' : '#333333' }]}>{`违规时间: ${item.createTime ?? '--'}`}</Text>
              <Text style={[styles.line, styles.cause]}>{`违规内容: ${item.freezeCause ?? '--'}`}</Text>
            </View>
            {showActions ? buildActionButton(item, index, () => void ui.pushNamed('/appealBanPage', item)) : null}
          </View>
        )}
        onRefresh={() => loadData(true)}
        onLoadMore={() => loadData(false)}
        noMore={indicator === 'noMore'}
        ListEmptyComponent={<EmptyListView texts={['暂无封禁申诉记录']} testID="banRecords.empty" />}
        testID="banRecords.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12, borderRadius: 12, padding: 16 },
  cardTexts: { flex: 1 },
  line: { fontSize: 14 },
  cause: { marginTop: 8, color: '#999999' },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  pillOpen: { backgroundColor: '#333333' },
  pillOpenText: { color: '#FFFFFF', fontSize: 13 },
  pillDone: { borderWidth: 1, borderColor: '#E3E3E3' },
});
