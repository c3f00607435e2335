/*
 * Shows the followed users and the fans as two swipeable tabs, each a paged list with its own
 * request path. The page owns what must outlive a tab: the tab controller, an event bus and one
 * cache per list. When a tab's list mounts, it starts from its cache or loads afresh, then fires
 * an event by which the page sets its title and clears the new fans dot. While rendering, the list
 * writes its state back into the cache for the next mount.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SwipePager } from '@/Customs/swipe_pager';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import { FocusUserModel } from '@/Pages/IM/Model/focus_user_model';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { EventBus } from '@/Utils/event_bus';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { postOutcome } from '../controller/profile_requests';
import { ConnectivityEmptyView, HeadImage, ListPage, PagedList, shown, useOpenOtherUser, VipIcon } from './list_bits';
import { PagedRows } from './paged_rows';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/mine';

/**
 * Serves both as the requested size and as the test for a next page: 50 rows mean there may be
 * more, 49 mean the end.
 */
export const RELATIONS_PAGE_SIZE = 50;
/**
 * The order is tied to RelationType: the page turns tab index i into type i + 1, so swapping the
 * labels alone would put them over the wrong lists.
 */
const TABS = ['已关注', '粉丝'] as const;

/** 1 the users I follow, 2 my fans. */
export type RelationType = 1 | 2;

/** A list started ("切换tab页") with its tab index ("0" follows, "1" fans). */
export class UserLoggedInEvent {
  constructor(
    readonly description: string,
    readonly index: string,
  ) {}
}

/** What a tab loaded, kept while the page lives so a tab swiped away and back starts from it. */
export interface RelationCache {
  rows: FocusUserModel[];
  /**
   * 0 stands for nothing loaded yet: the tab then starts without initial rows and refreshes on
   * mount.
   */
  page: number;
  noMore: boolean;
}

export function relationPath(type: RelationType): string {
  return type === 1 ? 'zo/api/follow/selectfollow' : 'zo/api/follow/getBeFollow';
}

/**
 * Gives null when the request fails or its data is no object. An object without a rows array
 * counts as an empty page, and entries that are no objects are dropped before the model reads
 * them.
 */
async function fetchRelations(type: RelationType, page: number): Promise<FocusUserModel[] | null> {
  ToastUntils.showLoading();
  const outcome = await postOutcome(relationPath(type), { genre: '1', pNum: String(page), pSize: String(RELATIONS_PAGE_SIZE) });
  ToastUntils.closeAllLoading();
  if (!outcome.ok || !isJsonObject(outcome.data)) return null;
  const rows = Array.isArray(outcome.data.rows) ? outcome.data.rows : [];
  return rows.filter(isJsonObject).map((r) => FocusUserModel.fromJson(r));
}

/**
 * The mutual mark needs the text '1'; other values show none. An empty day count reads as 0.
 */
function RelationRow(props: { user: FocusUserModel; onOpen: () => void }) {
  const { user } = props;
  const dark = useIsDarkTheme();
  return (
    <Pressable testID={`relation.row.${user.id}`} accessibilityRole="button" accessibilityLabel={shown(user.nickName)} onPress={props.onOpen} style={styles.row}>
      <HeadImage url={user.touXiang} size={50} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>{shown(user.nickName)}</Text>
          <VipIcon vipClass={user.vipClass} />
          {user.mutual === '1' ? (
            <View style={styles.mutual} testID={`relation.row.${user.id}.mutual`}>
              <Text style={styles.mutualText}>互关</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.days}>{`已关注${shown(user.establishDays) || '0'}天`}</Text>
      </View>
      <GlyphIcon name="chevron-forward" style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The list is created once per mount from the type and cache given at that time.
 */
const SampleWidget = observer(function SampleWidget(props: { type: RelationType; cache: RelationCache; bus: EventBus }) {
  const { type, cache, bus } = props;
  const [list] = useState(
    () =>
      new PagedRows<FocusUserModel>({
        fetchPage: (p) => fetchRelations(type, p),
        hasMore: (rows) => rows.length >= RELATIONS_PAGE_SIZE,
        initial: cache.page > 0 ? { ...cache } : undefined,
      }),
  );
  // A tab with cached rows sends no request but still fires the event, because the title has to
  // follow the tab either way.
  useEffect(() => {
    if (cache.page === 0) void list.refresh();
    bus.fire(new UserLoggedInEvent('切换tab页', type === 1 ? '0' : '1'));
    return () => list.dispose();
  }, [bus, cache, list, type]);
  // The cache follows what the list holds.
  cache.rows = list.rows;
  // Copied on each render, so a tab that is swiped away needs no saving step when it unmounts.
  cache.page = list.page;
  cache.noMore = list.noMore;
  const openUser = useOpenOtherUser();
  const open = (id: string) => void openUser(id);
  return (
    <PagedList
      list={list}
      testID={`relations.list${type}`}
      keyOf={(u, i) => `${u.id}-${i}`}
      renderItem={({ item }) => <RelationRow user={item} onOpen={() => open(item.id)} />}
      empty={
        <ConnectivityEmptyView
          picture="images/murmel/empty_guanzhu.svg"
          title="暂无关注"
          text={type === 1 ? '你还没有交到新朋友呢' : '还没有人关注你呢,快去发条消息吧'}
          testID={`relations.empty${type}`}
        />
      }
    />
  );
});

/** The users I follow and my fans, in two tabs; the fans tab first, marked while there are new fans. */
export const MineFollowInterestPage = observer(function MineFollowInterestPage(props: { newFansCount: number; route?: AppRoute<any> }) {
  // Starts at index 1, the fans, which the initial title below has to match.
  const [tabs] = useState(() => new TabController(TABS.length, 1));
  const [bus] = useState(() => new EventBus());
  // Kept in state for a stable identity: the cache is a dependency of the list's effect, and a new
  // object would rerun that effect and dispose the list still in use. The caches are changed in
  // place, so writing to them does not render the page again.
  const [caches] = useState<Record<RelationType, RelationCache>>(() => ({ 1: { rows: [], page: 0, noMore: false }, 2: { rows: [], page: 0, noMore: false } }));
  const [title, setTitle] = useState('粉丝');
  // Takes the prop as a starting value only; a later change of newFansCount does not bring the dot
  // back.
  const [newFans, setNewFans] = useState(props.newFansCount);
  // React runs a child's effects before its parent's, so a list mounted in the same commit as the
  // page fires before this subscription exists. The initial title already fits that first tab. An
  // event from either tab clears the dot.
  useEffect(() => {
    const sub = bus.on(UserLoggedInEvent).subscribe((e) => {
      setNewFans(0);
      setTitle(e.index === '0' ? '关注' : '粉丝');
    });
    return () => sub.unsubscribe();
  }, [bus]);
  // The dot is placed from the right by the fold width: a width of 400 would give 400 / 4 + 10 -
  // 60 = 50.
  return (
    <ListPage testID="page.mineFollowInterest" title={title}>
      <View style={{ paddingHorizontal: 60 }}>
        <TabBarUnderline tabs={TABS} controller={tabs} testID="relations.tabs" />
        {newFans !== 0 ? <View testID="relations.newFansDot" style={[styles.dot, { right: UiUtil.widthFold / 4 + 10 - 60 }]} /> : null}
      </View>
      {/* A list leaves with its page; its cache brings its rows back without a request. */}
      <SwipePager
        controller={tabs}
        mount="current"
        testID="relations.pager"
        renderPage={(i) => {
          const type = (i + 1) as RelationType;
          return <SampleWidget type={type} cache={caches[type]} bus={bus} />;
        }}
      />
    </ListPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: spSize(15) },
  mutual: { backgroundColor: '#BDFF31', borderRadius: 4, paddingHorizontal: 4, marginLeft: 6 },
  mutualText: { color: '#000000', fontSize: 10 },
  days: { color: '#999999', fontSize: spSize(12), marginTop: 4 },
  arrow: { color: '#CCCCCC', fontSize: 22 },
  dot: { position: 'absolute', top: 8, width: 6, height: 6, borderRadius: 3, backgroundColor: '#FF334B' },
});
