/*
 * Shows the conversations of one kind as a recycled list whose rows open a chat on a tap and
 * reveal read, pin and delete on a swipe. Data and order come from the controller's observable
 * maps and sorted lists; user actions go back to it. Redraws are kept small by nesting: a memoized
 * swipe frame holds an observing row, and inside it the preview, time and unread disc observe
 * their own values. Rows share one reference to the swipe handle opened last, so that opening a
 * row closes the one before. Taps and swipes also have to be told apart, which each frame does
 * with its own open flag and the time of its last swipe.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlashList, useRecyclingState } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { newUserTagView, userRoleTypeView } from '@/Common/UI/medals';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { ImUserExt } from '@/Model/im_user_ext';
import { AppConfig } from '@/app_config';
import { formatTimestamp2 } from '@/Utils/format_times_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { ChatPageArgs } from '../chatUI/chat_page_args';
import type { IMChatListController } from '../ChatManager/im_chat_list_controller';
import type { IMChatListItemModel, LastMessagePreview } from '../Model/im_chat_list_item_model';
import { UserRoleType } from '../Model/user_role_type';
import { IMChatListViewType } from './im_chat_list_view_type';
import { accountStateLabel } from './session_labels';
import { SwipeableRow, SwipeRoot, type SwipeRowHandle } from '@/Customs/swipe_row';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

/**
 * Passed on so that users of the list can take the view and its type from one module.
 */
export { IMChatListViewType };

export { accountStateLabel };

/** The rows a list shows: as many as both the sorted list and the map hold (they differ between two updates). */
export function shownRows<T>(sorted: readonly T[], mapSize: number): readonly T[] {
  // With 5 sorted rows and 3 in the map the first 3 are shown; with 3 sorted and 5 in the map, all
  // 3. In the second case the same array is returned, not a copy.
  return sorted.length <= mapSize ? sorted : sorted.slice(0, mapSize);
}

/** The unread disc's text: nothing for 0 (or no number), the count below 100, else "99+". */
export function unreadDiscText(count: string | null | undefined): string {
  const text = (count ?? '').trim();
  // Only whole numbers count: "1.5" or "abc" becomes 0 and hides the disc. The result is the
  // trimmed text and not the parsed number, so " 12 " gives "12", while "120" gives "99+".
  const value = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  if (value === 0) return '';
  return value < 100 ? text : '99+';
}

/** The marks of a row's first line, by the row's facts. */
export function rowMarks(row: { roleType: UserRoleType; isTop: boolean; intimacyLevel: number; status: number; isVip: boolean; isNewUser: boolean }) {
  // A non-empty state label suppresses the intimacy badge, so the two never stand side by side.
  // The pin mark is limited to ordinary users: a pinned official row gets none, though its
  // background still shows the pin.
  const label = accountStateLabel(row.status);
  return {
    vip: row.isVip,
    official: row.roleType !== UserRoleType.user,
    stateLabel: label,
    pin: row.isTop && row.roleType === UserRoleType.user,
    intimacy: label === '' && row.intimacyLevel > 0,
    newUser: row.isNewUser,
  };
}

/** The decoration of the peer from the IM user's extension; an unreadable one gives none. */
function decorationOf(extension: string | undefined): ImUserExt {
  // Without an extension an empty decoration is returned, so callers can read its optional fields
  // with the same `?.` chain in every case.
  if (!extension) return new ImUserExt();
  try {
    return ImUserExt.fromJson(JSON.parse(extension));
  } catch {
    // Catches malformed JSON as well as an error thrown by `fromJson`, since a throw here would
    // break the drawing of the row.
    return new ImUserExt();
  }
}

/**
 * Returns null for an empty text, so neither the red disc nor its test id exists when nothing is
 * unread.
 */
export function IMChatUnreadNumView(props: { count: string | null | undefined; testID?: string }) {
  const text = unreadDiscText(props.count);
  if (text === '') return null;
  return (
    <View style={styles.disc} testID={props.testID}>
      <Text style={styles.discText}>{text}</Text>
    </View>
  );
}


/**
 * `label` is the account-state text the row already worked out, handed to the chat page together
 * with the session id.
 */
function openChat(row: IMChatListItemModel, label: string): void {
  void UiUtil.pushNamed('/chatPage', { arguments: new ChatPageArgs(row.sessionId, 'p2p', undefined, undefined, label) });
}

/**
 * Compares the values the preview line draws; if they are equal, the caller skips the state update
 * and with it a redraw.
 */
function samePreview(a: LastMessagePreview, b: LastMessagePreview): boolean {
  return a.text === b.text && a.color === b.color && a.rewardValid === b.rewardValid;
}

// The parts a new message changes (preview, time, unread disc) observe the row on their own, so
// a burst of messages redraws them and leaves the rest of each row alone.
const Preview = observer(function Preview(props: { row: IMChatListItemModel; testID: string }) {
  // A recycled cell starts empty for its new row instead of showing the last row's preview.
  const [preview, setPreview] = useRecyclingState<LastMessagePreview | null>(null, [props.row]);
  // Gives the asynchronous answer below the preview that is shown when it arrives. Listing
  // `preview` among the effect's dependencies instead would start a new load after each one that
  // changed it.
  const shown = useRef(preview);
  shown.current = preview;
  // Reading the session and its time during the render is what subscribes this observer to them;
  // both are also dependencies of the effect, so a new message loads the preview again.
  const session = props.row.session;
  const lastTime = session.lastMessageTime;
  useEffect(() => {
    // Belongs to this run of the effect only. Once the row or session changes, an older answer
    // arriving late finds it false and cannot overwrite the newer preview.
    let live = true;
    void props.row
      .lastMessageContent(AppConfig.autoServiceList)
      .then((p) => {
        // Null means that the cell still shows its empty line, and then the list is left free to
        // measure. The reward picture is compared for the same reason: at 18 high it exceeds the
        // line's minimum of 16 and can change the row's height.
        const before = shown.current;
        if (!live || (before && samePreview(before, p))) return;
        // A new text in the same one-line box leaves the row as high as it was: the list need not
        // measure its rows again (it would, for every row a burst of messages touches).
        setPreview(p, before !== null && (before.rewardValid === '1') === (p.rewardValid === '1'));
      })
      .catch(() => undefined);
    // Runs before the next run of the effect and on unmount.
    return () => {
      live = false;
    };
  }, [props.row, lastTime, session, setPreview]);
  // The empty line keeps its minimum height of 16, so the row does not collapse while the text
  // loads.
  if (!preview) return <View style={styles.previewLine} />;
  // Colours come with or without the hash: "FF0000" and "#FF0000" both end as "#FF0000", and a
  // missing one falls back to grey.
  const color = preview.color ? (preview.color.startsWith('#') ? preview.color : `#${preview.color}`) : '#B4B4B4';
  return (
    <View style={styles.previewLine}>
      <Text testID={props.testID} numberOfLines={1} style={[styles.preview, { color }]}>
        {preview.text}
      </Text>
      {preview.rewardValid === '1' ? <AssetPic testID={props.testID ? `${props.testID}.reward` : undefined} path="images/murmel/red_envelope.webp" width={16} height={18} /> : null}
    </View>
  );
});

/**
 * Reads `shownTime` inside its own observer, so a new time redraws this text and not the whole
 * row.
 */
const RowTime = observer(function RowTime(props: { row: IMChatListItemModel; testID: string }) {
  return (
    <Text style={styles.time} testID={props.testID}>
      {formatTimestamp2(props.row.shownTime)}
    </Text>
  );
});

/**
 * Kept apart from the row for the same reason: `unreadNum` is read here and not in `Row`.
 */
const RowUnread = observer(function RowUnread(props: { row: IMChatListItemModel; testID: string }) {
  return <IMChatUnreadNumView count={props.row.unreadNum} testID={props.testID} />;
});

/** The avatar with its frame; a burst of new messages leaves it alone. */
const RowAvatar = memo(function RowAvatar(props: { avatar: string; frame: string; onTap: () => void }) {
  // `memo` compares the props by identity, so this works only while the caller passes the same
  // `onTap`; an inline function would redraw the avatar each time.
  return <AvatarWithDecorate size={layoutW(52)} avatarUrl={ImageFormat.previewLSize(props.avatar, 400)} decorateUrl={props.frame} onTap={props.onTap} />;
});

/** The white-to-pale-green wash behind an online peer's row. */
function OnlineWash() {
  // Runs from left to right and takes no touches, so presses still reach the row beneath it.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="online" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#EFFFD6" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#online)" />
    </Svg>
  );
}

/**
 * Observes the fields that change rarely, such as name, pin and online state. Reading the session,
 * the shown time or the unread count directly in this body would make each message redraw all of
 * it; the tap handler may read them, as it runs outside the render.
 */
const Row = observer(function Row(props: { row: IMChatListItemModel; sessionId: string; controller: IMChatListController; ignoreTap?: () => boolean }) {
  const { row, sessionId } = props;
  const dark = useIsDarkTheme();
  const decoration = decorationOf(row.user.extension);
  const exp = row.userInfoExp;
  const marks = rowMarks({ roleType: row.roleType, isTop: row.isTop, intimacyLevel: row.intimacyLevel, status: exp.status, isVip: exp.isVip, isNewUser: exp.isNewUser });
  // Null when any link of the chain is absent.
  const gradient = decoration.userCustomStyleInfo?.nicknameColorInfo?.gradient?.linearGradient ?? null;
  const id = `sessions.row.${sessionId}`;
  // Memoized per row because `RowAvatar` skips its redraw only if this function stays the same.
  const openProfile = useCallback(() => {
    // Rows of other roles have no profile to open, so a tap on their avatar does nothing.
    if (row.roleType !== UserRoleType.user) return;
    void UiUtil.openPage(pageKeys.otherUserTrend, { name: '/otherUserTrendPage', props: { fromChat: false, userId: row.sessionId, mode: '' } });
  }, [row]);
  const tap = () => {
    // The press that ends a swipe, or a tap on an open row, only belongs to the swipe.
    if (props.ignoreTap?.()) return;
    // Not awaited: the disc is set to '0' at once and the chat opens without waiting for the
    // controller.
    void props.controller.clearSessionUnreadCount([{ sessionId: row.sessionId, sessionType: row.session.sessionType }]);
    runInAction(() => (row.unreadNum = '0'));
    openChat(row, marks.stateLabel);
  };
  // Dark mode comes first, so a pinned row has no special background there. The online wash is
  // drawn only for unpinned rows in light mode, where it lies over this plain white.
  const background = dark ? '#292830' : row.isTop ? '#EDEDED' : '#FFFFFF';
  return (
    <Pressable testID={id} accessibilityRole="button" accessibilityLabel={`${row.nickName} 的会话`} onPress={tap} style={[styles.card, { backgroundColor: background }]}>
      {row.isOnline && !row.isTop && !dark ? <OnlineWash /> : null}
      <View>
        <RowAvatar avatar={row.avatar} frame={decoration.userCustomStyleInfo?.avatarFrame ?? ''} onTap={openProfile} />
        <View style={styles.discPlace} pointerEvents="none">
          <RowUnread row={row} testID={`${id}.unread`} />
        </View>
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <View style={styles.nameMarks}>
            <GradientTextWidget text={row.nickName} linearGradient={gradient} softWrap={false} overflow="tail" style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]} />
            {marks.vip ? <AssetPic path={`images/murmel/vy_vip_icon_${exp.vipClass}.svg`} width={14} /> : null}
            {marks.official ? userRoleTypeView() : null}
            {marks.stateLabel !== '' ? (
              <View style={styles.statePill} testID={`${id}.state`}>
                <Text style={styles.stateText}>{marks.stateLabel}</Text>
              </View>
            ) : null}
            {marks.pin ? <AssetPic testID={`${id}.pin`} path="images/murmel/session_top_icon.webp" width={15} height={15} /> : null}
            {marks.intimacy ? <AssetPic testID={`${id}.intimacy`} path={`images/murmel/chat_hot_${row.intimacyLevel}.svg`} width={45} height={INTIMACY_BADGE_HEIGHT} /> : null}
            {marks.newUser ? newUserTagView() : null}
          </View>
          <RowTime row={row} testID={`${id}.time`} />
        </View>
        <Preview row={row} testID={`${id}.preview`} />
      </View>
      {row.isOnline ? (
        <>
          <View style={styles.onlineTag} pointerEvents="none">
            <Text style={styles.onlineText}>在线</Text>
          </View>
          <View style={[styles.onlineAnimal, { opacity: dark ? 0.4 : 1 }]} pointerEvents="none">
            <AssetPic path="images/murmel/session_online_animal.webp" width={40} height={30} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * One button of the swipe panel; `picture` is the bare file name, to which the folder and the
 * ending are added.
 */
function SwipeAction(props: { label: string; picture: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={[styles.action, { backgroundColor: props.color }]}>
      <AssetPic path={`images/murmel/${props.picture}.webp`} width={24} height={24} />
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

/** The actions a swipe reveals; the pin's label follows the row's pin. */
const SwipeActions = observer(function SwipeActions(props: { row: IMChatListItemModel; id: string; width: number; onRead: () => void; onPin: () => void; onRemove: () => void }) {
  // Observes the row by itself, because the frame around it must not read the pin while drawing.
  // The width is half the list's and has to match the `actionsWidth` given to `SwipeableRow`: 195
  // on a 390-wide window.
  const { row, id } = props;
  return (
    <View style={[styles.actions, { width: props.width / 2 }]} testID={`${id}.actions`}>
      <SwipeAction testID={`${id}.read`} label="已读" picture="read" color="#7AC8FF" onPress={props.onRead} />
      <SwipeAction testID={`${id}.top`} label={row.isTop ? '取消置顶' : '置顶'} picture={row.isTop ? 'notop' : 'top'} color="#FFB34D" onPress={props.onPin} />
      <SwipeAction testID={`${id}.del`} label="删除" picture="del" color="#FF4947" onPress={props.onRemove} />
    </View>
  );
});

/**
 * A row in its swipeable frame. The frame reads nothing of the row while drawing (the session id
 * comes as a prop), so a new message redraws only the row's content, never the gesture frame.
 */
const SwipeRow = memo(function SwipeRow(props: {
  row: IMChatListItemModel;
  /**
   * A separate prop, so that the frame can build its ids without touching the observable row.
   */
  sessionId: string;
  type: IMChatListViewType;
  controller: IMChatListController;
  width: number;
  /**
   * One reference shared by all rows of the list, holding the handle of the row that opened last.
   */
  opened: React.MutableRefObject<SwipeRowHandle | null>;
}) {
  const { row, controller, sessionId, type } = props;
  const ref = useRef<SwipeRowHandle | null>(null);
  // Time in milliseconds of the last swipe event, 0 before the first. This and the open flag are
  // refs and not state, so a swipe redraws nothing and `ignoreTap` can stay the same function.
  const dragAt = useRef(0);
  const open = useRef(false);
  const id = `sessions.row.${sessionId}`;
  // Tells the row whether to swallow a press. On an open row the press closes it; on a closed one
  // it is ignored for 500 ms after the last swipe event, so a press 300 ms after closing does
  // nothing and one after 600 ms opens the chat.
  const ignoreTap = useCallback(() => {
    if (open.current) {
      ref.current?.close();
      return true;
    }
    return Date.now() - dragAt.current < 500;
  }, []);
  const close = () => ref.current?.close();
  // Unlike a tap on the row, this waits until the controller has cleared the count before it sets
  // the disc to '0'. The unread total is refreshed last, when both are done.
  const read = async () => {
    close();
    await controller.clearSessionUnreadCount([{ sessionId, sessionType: row.session.sessionType }]);
    runInAction(() => (row.unreadNum = '0'));
    void controller.updateUnreadNum();
  };
  const pin = () => {
    close();
    // The row changes when the IM SDK has agreed (the controller marks and re-sorts it then).
    void (row.isTop ? controller.cancelSessionTop(sessionId) : controller.setSessionTop(sessionId));
  };
  // Closes the row first and then asks; the deletion sits only in the alert's callback. `friends`
  // picks the question, which for friends also speaks of clearing the records, and goes on to the
  // controller as the second argument.
  const remove = () => {
    close();
    const friends = type === IMChatListViewType.friedns;
    void AlertHandler.showNormalCustomAlert(null, '提示', friends ? '确认删除并清空记录？' : '确认删除此消息？', () => {
      void controller.deleteSession({ sessionId, sessionType: 'p2p' }, friends);
    }, { confirmText: '确定', cancelText: '取消' });
  };
  return (
    <SwipeableRow
      ref={ref}
      actionsWidth={props.width / 2}
      onDragStart={() => (dragAt.current = Date.now())}
      onWillOpen={() => {
        // Set when the opening starts, not when it ends, so a press during the animation already
        // counts as one on an open row.
        open.current = true;
        dragAt.current = Date.now();
        // The comparison keeps a row that opens again from closing itself. The old handle has to
        // be closed before the next line replaces it, as nothing else in the list remembers it.
        if (props.opened.current && props.opened.current !== ref.current) props.opened.current.close();
        props.opened.current = ref.current;
      }}
      onWillClose={() => {
        // The time is renewed along with the flag; otherwise the press that closes the row could
        // pass as a fresh tap and open the chat.
        open.current = false;
        dragAt.current = Date.now();
      }}
      renderRightActions={() => <SwipeActions row={row} id={id} width={props.width} onRead={() => void read()} onPin={pin} onRemove={remove} />}
    >
      <Row row={row} sessionId={sessionId} controller={controller} ignoreTap={ignoreTap} />
    </SwipeableRow>
  );
});

/**
 * The conversations of one kind as rows with their swipe actions; the data, order and counts
 * are the session-list controller's.
 */
export const IMChatListView = observer(function IMChatListView(props: {
  /**
   * `friedns` selects the friends' map and list, and any other type the second pair. Only `temp`
   * also gets an empty footer, which leaves room below the last row.
   */
  type: IMChatListViewType;
  controller: IMChatListController;
  /**
   * Scrolls with the rows, as it is handed to the list as its header component.
   */
  header?: React.ReactElement;
  testID?: string;
  /** The pond's pull-to-refresh. */
  refreshing?: boolean;
  /**
   * Without this callback the list receives no refreshing flag at all; with it, an absent flag
   * counts as false.
   */
  onRefresh?: () => void;
}) {
  const { controller, type } = props;
  const { width } = useWindowDimensions();
  const opened = useRef<SwipeRowHandle | null>(null);
  // Map and sorted list must come from the same pair, since the size of one limits the rows taken
  // from the other. Reading both here subscribes the view to them.
  const map = type === IMChatListViewType.friedns ? controller.friendSessionMap : controller.davIvovSessionMap;
  const sorted = type === IMChatListViewType.friedns ? controller.friendSessionList : controller.davIvovSessionList;
  const rows = shownRows(sorted, map.size);
  // Stays the same function until the type, controller or width changes, so a redraw of the list
  // gives its cells no new renderer. `opened` is a ref and needs no place among the dependencies.
  const renderItem = useCallback(
    ({ item }: { item: IMChatListItemModel }) => <SwipeRow row={item} sessionId={item.sessionId} type={type} controller={controller} width={width} opened={opened} />,
    [type, controller, width],
  );
  return (
    <SwipeRoot style={styles.flex}>
      {/* Recycled cells: a burst of updates redraws only the rows on screen whose content changed. */}
      <FlashList
        testID={props.testID ?? (type === IMChatListViewType.friedns ? 'sessions.friends' : 'sessions.pond')}
        data={rows as IMChatListItemModel[]}
        keyExtractor={(row) => row.sessionId}
        alwaysBounceVertical
        refreshing={props.onRefresh ? (props.refreshing ?? false) : undefined}
        onRefresh={props.onRefresh}
        ListHeaderComponent={props.header}
        onScrollBeginDrag={() => opened.current?.close()}
        contentContainerStyle={styles.content}
        ListFooterComponent={type === IMChatListViewType.temp ? <View style={{ height: layoutW(120) }} /> : null}
        renderItem={renderItem}
      />
    </SwipeRoot>
  );
});

/** The intimacy badge is drawn 65 by 24; shown 45 wide it keeps that shape, so it never makes its line taller. */
const INTIMACY_BADGE_HEIGHT = (45 * 24) / 65;

/**
 * `actions` repeats the card's top margin of 8 and its side margin of 12, so the revealed buttons
 * line up with the card. The card's hidden overflow clips the online tag and the wash to its
 * rounded corners. The shrinking name gives way first when the marks need room.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 10 },
  topBar: { height: 40, flexDirection: 'row', alignItems: 'center' },
  topTitle: { fontSize: 16, fontWeight: '500' },
  topLeading: { marginLeft: 40 - 32, height: 40, justifyContent: 'center' },
  topTrailing: { width: 130, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  disc: { minWidth: 20, height: 20, borderRadius: 10, backgroundColor: '#FF4947', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  discText: { color: '#FFFFFF', fontSize: 10, fontWeight: '500' },
  discPlace: { position: 'absolute', left: 36, top: -4 },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 8, padding: 12, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  nameMarks: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 3, overflow: 'hidden' },
  name: { fontSize: spSize(16), fontWeight: '500', flexShrink: 1 },
  statePill: { height: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: '#EEEEEE', justifyContent: 'center' },
  stateText: { fontSize: 10, color: '#666666' },
  time: { fontSize: spSize(12), color: '#999999', fontVariant: ['tabular-nums'], marginLeft: 6 },
  previewLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5, minHeight: 16 },
  preview: { fontSize: spSize(12), fontWeight: '300', maxWidth: 180 },
  onlineTag: { position: 'absolute', right: 0, top: 0, backgroundColor: '#BFFD41', paddingHorizontal: 6, paddingVertical: 2, borderBottomLeftRadius: 8 },
  onlineText: { color: '#000000', fontSize: 10 },
  onlineAnimal: { position: 'absolute', right: 4, bottom: 0 },
  actions: { flexDirection: 'row', marginTop: 8, marginRight: 12 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8, marginLeft: 4 },
  actionText: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
});
