/*
 * Shows visit records in two swipeable tabs, one for each direction of a visit. Each tab owns a
 * PagedRows list filled through fetchVisits, and the loaded rows pass through groupVisits before
 * they become cells. A tap opens the other user and then reloads that tab's list. One
 * TabController is shared by the tab bar and the pager, and the kind chosen from the page index
 * decides the endpoint, the wording and the user id to open.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SwipePager } from '@/Customs/swipe_pager';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import { postOutcome } from '../controller/profile_requests';
import { compareTime, groupVisits, VisitRecordModel } from '../Model/visit_record_model';
import { ConnectivityEmptyView, HeadImage, ListPage, PagedList, shown, useOpenOtherUser, VipIcon } from './list_bits';
import { PagedRows } from './paged_rows';
import '@/Customs/assets/pictures/mine';

/**
 * The order is binding: the pager turns position 0 into kind 1 and position 1 into kind 2, so
 * swapping the labels alone would put them over the wrong lists.
 */
const TABS = ['谁看过我', '我看过'] as const;
export const VISITS_PAGE_SIZE = 20;

/** 1 who looked at me, 2 whom I looked at. */
export type VisitKind = 1 | 2;

export function visitsPath(kind: VisitKind): string {
  return kind === 1 ? 'zo/api/visitor/getVisitor' : 'zo/api/visitor/getMyAccess';
}

async function fetchVisits(kind: VisitKind, page: number): Promise<VisitRecordModel[] | null> {
  const outcome = await postOutcome(visitsPath(kind), { pNum: String(page), pSize: VISITS_PAGE_SIZE }, { needUseCache: true, forceRefresh: true });
  ToastUntils.closeAllLoading();
  // A failed request gives null, while a good answer without a rows array gives an empty list, so
  // the two stay distinguishable for the caller.
  if (!outcome.ok) return null;
  const rows = isJsonObject(outcome.data) && Array.isArray(outcome.data.rows) ? outcome.data.rows : [];
  return rows.filter(isJsonObject).map(VisitRecordModel.fromJson);
}

function VisitorCell(props: { record: VisitRecordModel; kind: VisitKind; onOpen: (userId: string) => void }) {
  const { record, kind } = props;
  const dark = useIsDarkTheme();
  const count = shown(record.callonNum);
  // With kind 1 and a count of 3 this begins "Ta查看了你 3 次" and ends with the compared time; an
  // empty count leaves the whole line empty instead of a sentence with a gap.
  const line = count === '' ? '' : `${kind === 1 ? 'Ta查看了你 ' : '你查看了TA '}${count} 次 ${compareTime(record.establishDate)}`;
  // The record's userId is the visitor and anyUserId the visited one, so the other person sits in
  // a different field for each direction.
  const target = kind === 1 ? record.userId : record.anyUserId;
  return (
    <Pressable
      testID={`visitor.row.${target}`}
      accessibilityRole="button"
      accessibilityLabel={shown(record.nickName)}
      onPress={() => props.onOpen(target)}
      style={[styles.card, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}
    >
      <HeadImage url={record.touXiang} size={48} radius={8} />
      <View style={styles.texts}>
        <View style={styles.row}>
          <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>{shown(record.nickName)}</Text>
          <VipIcon vipClass={record.vipClass} />
        </View>
        <Text style={styles.line}>{line}</Text>
      </View>
    </Pressable>
  );
}

/** One tab: its own paged list, shown as the visit groups one after another. */
const VisitorRecordWidget = observer(function VisitorRecordWidget(props: { kind: VisitKind }) {
  const { kind } = props;
  const openUser = useOpenOtherUser();
  // The state initialiser runs once per mount, so re-renders keep the loaded rows; fetchPage
  // therefore stays bound to the kind of the first render.
  const [list] = useState(() => new PagedRows<VisitRecordModel>({ fetchPage: (p) => fetchVisits(kind, p), hasMore: (rows) => rows.length >= VISITS_PAGE_SIZE }));
  useEffect(() => {
    void list.refresh();
    return () => list.dispose();
  }, [list]);
  const open = async (userId: string) => {
    // The reload waits until the promise from openUser has resolved.
    await openUser(userId);
    void list.refresh();
  };
  // The groups are flattened into one list without headings, and the index in the key keeps rows
  // apart when the same pair of users occurs twice.
  return (
    <PagedList
      list={list}
      rows={groupVisits(list.rows).flat()}
      testID={`visitors.list${kind}`}
      keyOf={(r, i) => `${r.userId}-${r.anyUserId}-${i}`}
      renderItem={({ item }) => <VisitorCell record={item} kind={kind} onOpen={(id) => void open(id)} />}
      empty={<ConnectivityEmptyView picture="images/murmel/empty_visitor.svg" title="暂无访客" text="还没有人来看你哦，快去发一条动态吧" testID={`visitors.empty${kind}`} />}
    />
  );
});

/** Visits in both directions: who looked at my profile, and whose profiles I looked at. */
export const VisitorRecordPage = observer(function VisitorRecordPage(_props: { route?: AppRoute<any> }) {
  const [tabs] = useState(() => new TabController(TABS.length, 0));
  return (
    <ListPage testID="page.visitorRecord" title="访客">
      <TabBarUnderline tabs={TABS} controller={tabs} testID="visitors.tabs" />
      <SwipePager controller={tabs} testID="visitors.pager" renderPage={(i) => <VisitorRecordWidget kind={(i + 1) as VisitKind} />} />
    </ListPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10, padding: 12, borderRadius: 12 },
  texts: { marginLeft: 10, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: spSize(15) },
  line: { color: '#999999', fontSize: spSize(12), marginTop: 4 },
});
