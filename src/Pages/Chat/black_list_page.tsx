/*
 * Shows the blacklist page by page and lets a row be taken off by swiping it or through its
 * screen-reader action. `load` fetches one page, turns the backend's JSON into `BlockUserModel`
 * rows and either replaces the list (page 1) or appends to it; mounting, pulling down and reaching
 * the end all go through it, and a ref keeps two loads from overlapping. A removal travels from
 * `BlockRow` up to `remove`, which takes the row out of the list first and asks the backend
 * second.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { useSafeInsets } from '@/Customs/safe_insets';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { SwipeableRow, SwipeRoot, type SwipeRowHandle } from '@/Customs/swipe_row';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import { connectivityPort } from '@/platform/connectivity';
import { imPort } from '@/platform/im';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';
import { setBlacklisted } from './blacklist_calls';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

/**
 * Used both as the size asked of the backend and as the test for a last page, so changing it here
 * keeps the two in agreement.
 */
export const BLACK_PAGE_SIZE = 50;

/** One blacklisted user. */
export interface BlockUserModel {
  id: string;
  /**
   * Identifies the user on this page: it is the list key, part of the test ids and the id sent to
   * unblock.
   */
  anyUserId: string;
  nickName: string;
  /**
   * Empty when the backend gave no picture; the row then skips the preview address and passes an
   * empty one beside the placeholder.
   */
  touXiang: string;
  /**
   * Filled from the backend's `vipPast` key, not from one of its own name; empty means no badge.
   */
  vip_end_time: string;
}

/**
 * Only null and undefined become empty text; other values keep theirs, so 10001 gives '10001' and
 * 0 gives '0'.
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function blockUserFromJson(json: Record<string, unknown>): BlockUserModel {
  return { id: textOf(json.id), anyUserId: textOf(json.anyUserId), nickName: textOf(json.nickName), touXiang: textOf(json.touXiang), vip_end_time: textOf(json.vipPast) };
}

/** A VIP end of at least six characters that is not yet past. */
export function isVipLive(endText: string, now: number = Date.now()): boolean {
  // An absent end arrives as '' and stops here, before any parsing.
  if (endText.length < 6) return false;
  // The space becomes a T to give the ISO form: '2030-01-01 08:00:00' is read as
  // '2030-01-01T08:00:00', in the device's own time zone because the text names none.
  const end = new Date(endText.replace(' ', 'T')).getTime();
  // Text that cannot be parsed gives NaN and counts as not live; an end exactly equal to `now`
  // still counts as live.
  return Number.isFinite(end) && end >= now;
}

/**
 * Given to the swipe row and also used as the red panel's width, so both change together.
 */
const ACTIONS_WIDTH = 90;

/**
 * One blacklisted user. Swiped open to the left the row is taken off the list at once; the
 * "左滑删除" hint only shows the swipe, it removes nothing itself.
 */
function BlockRow(props: { user: BlockUserModel; onRemove: (user: BlockUserModel) => void }) {
  const row = useRef<SwipeRowHandle | null>(null);
  // Swiping and the accessibility action both end in `remove`, so this lets only the first
  // through. A ref takes effect at once, where state would change only with the next render. A row
  // put back after a refusal is mounted anew and starts from false again.
  const removed = useRef(false);
  const remove = () => {
    if (removed.current) return;
    removed.current = true;
    props.onRemove(props.user);
  };
  return (
    <SwipeableRow
      ref={row}
      actionsWidth={ACTIONS_WIDTH}
      onSwipedOpen={remove}
      renderRightActions={() => (
        <View testID={`blackList.row.${props.user.anyUserId}.delete`} style={styles.deleteUnder}>
          <GlyphIcon name="trash-outline" size={22} color="#FFFFFF" />
          <Text style={styles.deleteText}>删除</Text>
        </View>
      )}
    >
      <View
        testID={`blackList.row.${props.user.anyUserId}`}
        accessible
        accessibilityLabel={props.user.nickName}
        // A screen reader cannot swipe: it offers the removal as the row's action.
        accessibilityActions={[{ name: 'delete', label: '移出黑名单' }]}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'delete' && remove()}
        style={styles.row}
      >
        <NetPic uri={props.user.touXiang ? ImageFormat.previewQuality(props.user.touXiang, 10) : ''} placeholder={avatarPlaceholder} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {props.user.nickName}
        </Text>
        {isVipLive(props.user.vip_end_time) ? <AssetPic path="images/murmel/vy_vip_icon_1.svg" width={14} /> : <View style={{ width: 14 }} />}
        <View style={{ flex: 1 }} />
        <Pressable testID={`blackList.row.${props.user.anyUserId}.hint`} accessibilityRole="button" accessibilityLabel="左滑删除" onPress={() => row.current?.open()} style={styles.hintRow}>
          <Text style={styles.hint}>左滑删除</Text>
          <GlyphIcon name="chevron-forward" size={14} color="#999999" />
        </Pressable>
      </View>
    </SwipeableRow>
  );
}

/** The empty list: nothing blacklisted, or no network to tell. */
function EmptyBlackList(props: { online: boolean }) {
  return (
    <View testID="blackList.empty" style={styles.empty}>
      <AssetPic path={props.online ? 'images/murmel/empty_dongtai.svg' : 'images/murmel/empty_no_network.svg'} width={194} />
      {props.online ? <Text style={styles.emptyTitle}>暂无拉黑用户</Text> : null}
      <Text style={styles.emptyText}>{props.online ? '您的黑名单中没有数据' : '网络状况不佳,请检查网络'}</Text>
    </View>
  );
}

/** The users the own user has blacklisted, 50 a page; taking one off is one swipe. */
export function BlackListPage() {
  const navigator = useNavigator();
  const insets = useSafeInsets();
  const [rows, setRows] = useState<BlockUserModel[]>([]);
  // Keeps the empty view away until the first load has ended; otherwise it would flash before the
  // rows arrive.
  const [loaded, setLoaded] = useState(false);
  const [noMore, setNoMore] = useState(false);
  // Assumed true until the connectivity check answers, so the no-network picture needs a definite
  // 'none'.
  const [online, setOnline] = useState(true);
  const page = useRef(1);
  // A ref rather than state, since the list can report its end again before a render has happened.
  const loading = useRef(false);
  // Refreshed on each render, so `remove` starts from the rows last drawn even when it is called
  // through an older closure.
  const shown = useRef(rows);
  shown.current = rows;

  const load = useCallback(async (pageNum: number) => {
    // A call during a running load is dropped, not queued.
    if (loading.current) return;
    loading.current = true;
    page.current = pageNum;
    await NetworkUtils.post('zo/api/friend/getBlack', {
      data: { genre: '3', pNum: pageNum, pSize: String(BLACK_PAGE_SIZE) },
      success: (data: unknown) => {
        // An answer of another shape counts as an empty page, and entries that are not objects are
        // left out.
        const list = isJsonObject(data) && Array.isArray(data.rows) ? data.rows.filter(isJsonObject).map(blockUserFromJson) : [];
        // Page 1 replaces the rows, which is what makes a refresh start over; later pages go
        // behind those already there.
        setRows((before) => (pageNum === 1 ? list : [...before, ...list]));
        // 37 rows mean the end. Exactly 50 leave it open, and if nothing follows, the next page
        // comes back with 0 rows and closes it.
        setNoMore(list.length < BLACK_PAGE_SIZE);
      },
    }).catch(() => undefined);
    // The catch above turns a failure into a normal return, so these lines run either way. Were
    // the flag left set, each later load would return at once.
    ToastUntils.closeAllLoading();
    loading.current = false;
    setLoaded(true);
  }, []);

  // Separate from `loading`, so the pull-down spinner shows for a pull but not for the first load
  // or a further page.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load(1);
    } finally {
      setRefreshing(false);
    }
  };

  // `load` never changes its identity, so this runs on mounting and not after each render.
  useEffect(() => {
    void load(1);
    void connectivityPort
      .get()
      .check()
      .then((kind) => setOnline(kind !== 'none'));
  }, [load]);

  // The row goes at once; when the backend refuses, it comes back where it was, so the screen
  // never shows a user unblocked who is not.
  const remove = async (user: BlockUserModel) => {
    // The snapshot is what a refusal restores: from A, B, C, removing B shows A, C, and a null
    // answer brings back A, B, C in that order.
    const before = shown.current;
    setRows(before.filter((r) => r.anyUserId !== user.anyUserId));
    const answer = await setBlacklisted(user.anyUserId, false);
    ToastUntils.closeAllLoading();
    // Compared with null on purpose: an empty string is an accepted removal without a text, and a
    // plain falsy test would undo it.
    if (answer === null) {
      setRows(before);
      return;
    }
    // The backend's own text wins; the fixed one stands in when that text is empty.
    ToastUntils.show(answer || '已移出黑名单');
    void imPort.get().removeFromBlackList(user.anyUserId);
  };

  return (
    <View testID="page.blackList" style={styles.page}>
      {/* The white bar reaches up under the status bar; its buttons and title stay below it. */}
      <View style={[styles.bar, { height: 56 + insets.top, paddingTop: insets.top }]}>
        <Pressable testID="blackList.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.back}>
          <GlyphIcon name="chevron-back" style={styles.backText} />
        </Pressable>
        <Text style={styles.title}>黑名单</Text>
      </View>
      <SwipeRoot style={styles.list}>
        <FlatList
          testID="blackList.list"
          data={rows}
          keyExtractor={(r) => r.anyUserId}
          renderItem={({ item }) => <BlockRow user={item} onRemove={(u) => void remove(u)} />}
          // Pulling down refreshes the empty view too.
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          onEndReached={() => {
            // An empty list can report its end too, which would ask for page 2 without a first
            // page. With page 1 shown, this asks for page 2.
            if (!noMore && rows.length > 0) void load(page.current + 1);
          }}
          onEndReachedThreshold={0.3}
          ListEmptyComponent={loaded ? <EmptyBlackList online={online} /> : null}
          contentContainerStyle={rows.length === 0 ? styles.grow : null}
          ListFooterComponent={rows.length > 0 ? <Text style={styles.footer}>{noMore ? '没有更多了' : '加载中'}</Text> : null}
        />
      </SwipeRoot>
    </View>
  );
}

/**
 * The title's right margin of 44 equals the back button's width, which keeps the title centred.
 * `row` and `deleteUnder` share the height 80, so the red panel is as tall as the row above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 44, alignItems: 'center' },
  backText: { fontSize: 28, color: '#333333' },
  title: { flex: 1, textAlign: 'center', marginRight: 44, fontSize: 17, fontWeight: '700' },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  deleteUnder: { width: ACTIONS_WIDTH, height: 80, backgroundColor: '#F51212', alignItems: 'center', justifyContent: 'center', gap: 2 },
  deleteText: { color: '#FFFFFF', fontSize: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 8 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF', gap: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { fontWeight: '700', fontSize: 15, color: '#1A1A1A', maxWidth: 160 },
  hint: { color: '#999999', fontSize: 12 },
  empty: { alignItems: 'center', paddingTop: 40, gap: 8, maxHeight: 360 },
  emptyTitle: { color: '#999999', fontWeight: '600' },
  emptyText: { color: '#999999' },
  footer: { textAlign: 'center', color: '#999999', padding: 12 },
});
