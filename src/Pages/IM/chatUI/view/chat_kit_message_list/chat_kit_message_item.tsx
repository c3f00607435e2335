/*
 * Draws one row of the chat list. Small helpers read the send status, revocation, points and
 * replied uuid out of the message record, and the row calls them while rendering. It then takes
 * one of two paths: centred rows return early with just a time line, their view and a sender tip,
 * while the rest choose a view by message type and add the avatar, status mark, quote and points
 * around it. A long press measures the row, puts the menu in the chat overlay and passes the
 * chosen entry to the actions given in the props.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import type { ChatUIConfig } from '../../../ChatManager/chat_kit_client';
import { CustomSubType } from '../../../Model/im_sub_types';
import { formatTimeLine, type ChatMessage } from '../../chat_message';
import type { ChatViewController, RevokedMessageInfo } from '../../chat_view_controller';
import { S } from '../../Resouce/l10n/chat_l10n';
import { useChatOverlay } from '../../chat_overlay';
import { ChatKitMessageAudioItem, ChatKitMessageImageItem, ChatKitMessageTextItem } from './message_contents';
import { ChatKitMessageFileItem, ChatKitMessageVideoItem } from './message_media_items';
import { ChatKitMessageCallItem, ChatKitMessageLocationItem, ChatKitMessageNonsupportItem, ChatKitMessageNotificationItem, ChatKitMessageTipsItem } from './message_notice_items';
import { SenderTipLine } from './message_sender_tip';
import { MomentQuote } from './moment_quote';
import { getReplayMessageText, type ReplayMessageInfo } from './chat_message_helper';
import { ReplayContent } from './replay_moment_views';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { IMNewSessionAudioMsg, IMNewSessionImgTxtMsg } from '../../../View/im_opening_cards';
import { DecoratedTextBubble, nightPatterns } from '../../../View/im_custom_message_cells';
import { TextSubType } from '../../../Model/im_sub_types';
import { nightFiltered } from '../../chat_decorations';
import { audioSeconds } from './message_contents';
import { AvatarDecorationView, BottleFrame, isBottleMessage, isVoiceBottle, pictureTextPics } from './message_decorations';
import { menuOpensAbove, popMenuEntries, runPopMenuAction, type PopMenuAction, type PopMenuEntry } from './pop_menu_entries';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/**
 * Backs only own rows that reach the layout with `bubble` still true, which is rich text drawn by
 * the config's builder; the other kinds get no background from this row.
 */
const SENT_GREEN = '#BFFD41';
/** How long after the send a revoked own text can still be edited again. */
export const REEDIT_WINDOW_MS = 120_000;

/** The failure the server asks to show without a resend button. */
export function isSilentFailure(callbackExtension: string | undefined): boolean {
  // A missing extension is parsed as an empty object and so counts as an ordinary failure.
  try {
    const json: unknown = JSON.parse(callbackExtension ?? '{}');
    // String() lets the code arrive as a number or as text: {"respCode":301} and
    // {"respCode":"301"} both match.
    return isJsonObject(json) && json.respCode != null && String(json.respCode) === '301';
  } catch {
    // Text that is not JSON counts as an ordinary failure, so the resend button stays available.
    return false;
  }
}

/**
 * An own message has at most one of these beside it. 'resend' stands for two cases, a failed send
 * and a blacklisted message.
 */
export type MessageStatusView = 'progress' | 'resend' | 'read' | 'none';

/** Whether a kind shows its sending spinner: every kind but files (which show their own transfer). */
export function showsProgress(message: ImMessage): boolean {
  return message.messageType !== 'file';
}

/** What stands beside an own message: the first rule that applies. */
export function statusViewOf(message: ImMessage): MessageStatusView {
  // A received message stops here, so the rules below can assume an own message.
  if (message.direction !== 'outgoing') return 'none';
  // A draft counts as being sent, so it gets the spinner too.
  const sending = message.status === 'sending' || message.status === 'draft';
  if (sending && showsProgress(message)) return 'progress';
  // Only files get this far while sending. Returning here keeps the blacklist and read marks off a
  // file still on its way.
  if (sending) return 'none';
  // A silent failure is not settled here but falls through: with respCode 301 the row shows
  // nothing, unless the message is also blacklisted or marked as read.
  if (message.status === 'fail' && !isSilentFailure(message.callbackExtension)) return 'resend';
  if (message.isInBlackList) return 'resend';
  if (message.isRemoteRead) return 'read';
  return 'none';
}

/**
 * Reads the revocation marks from the message's local extension. The flag must be exactly true.
 * When the stored content is missing or has no text in reeditMessage, the message still counts as
 * revoked but `info` is null, and the row then offers no re-edit link.
 */
export function revokeRecordOf(message: ImMessage): { revoked: boolean; info: RevokedMessageInfo | null } {
  const ext = message.localExtension ?? {};
  if (ext['message/isRevokedMsg'] !== true) return { revoked: false, info: null };
  const info = ext['message/revokeMsgContent'];
  return { revoked: true, info: isJsonObject(info) && typeof info.reeditMessage === 'string' ? (info as unknown as RevokedMessageInfo) : null };
}

/** The points the server credited a received message with. */
export function pointsOf(message: ImMessage): string | null {
  // Own messages never show points, even when their extension carries some.
  if (message.direction !== 'received' || !message.callbackExtension) return null;
  try {
    const json: unknown = JSON.parse(message.callbackExtension);
    // A number or a text is accepted: {"jifen":5} gives "5", which the row draws as "+5". Zero is
    // kept as "0" and drawn as "+0", since only a missing, null or empty value means no points.
    return isJsonObject(json) && json.jifen != null && String(json.jifen) !== '' ? String(json.jifen) : null;
  } catch {
    // An extension that is not JSON simply means no points line; throwing here would break the
    // drawing of the whole row.
    return null;
  }
}

/**
 * Returns the uuid of the message this one replies to, or an empty string when the reply record is
 * absent or malformed. Callers test it for truth to decide whether there is a quote at all.
 */
function repliedUuid(message: ImMessage): string {
  const reply = message.remoteExtension?.yxReplyMsg;
  return isJsonObject(reply) && typeof reply.idClient === 'string' ? reply.idClient : '';
}

/**
 * The quote under a reply: the replied message's record, asked of the IM cloud once per row and
 * replied message, drawn as the quote views draw a moment (a picture's thumbnail, a voice that
 * plays in place, a text). The replied message lives in this conversation whichever side sent the
 * reply, so it is looked up under the peer's account.
 */
function ReplyPreview(props: { controller: ChatViewController; message: ImMessage; onJump: (uuid: string) => void }) {
  const uuid = repliedUuid(props.message);
  // The list recycles its cells, so one mounted preview can be handed another message. Joining
  // both uuids makes the key change whenever either does, which starts a new request and marks the
  // held record as stale.
  const key = `${props.message.uuid}|${uuid}`;
  // The record keeps the key it was fetched for, so a render can tell whether it still belongs to
  // the current message.
  const [record, setRecord] = useState<{ key: string; info: ReplayMessageInfo } | null>(null);
  useEffect(() => {
    if (!uuid) return undefined;
    // Cleared by the cleanup below on unmount or key change, so a slow answer for an earlier
    // message cannot replace the record of the current one.
    let live = true;
    // A failed lookup is swallowed and stores nothing, so the row keeps its small pending
    // placeholder.
    getReplayMessageText(uuid, props.controller.sessionId, props.controller.sessionType).then(
      (info) => live && setRecord({ key, info }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // One request per row and replied message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!uuid) return null;
  // Right after a cell is reused the old record is still in state: a record keyed "a|b" in a row
  // now keyed "c|d" shows the placeholder instead of the wrong quote.
  if (!record || record.key !== key) return <View testID="chat.row.reply.pending" style={styles.quotePending} />;
  return (
    <Pressable testID="chat.row.reply" accessibilityRole="button" accessibilityLabel={`引用：${record.info.content ?? ''}`} onPress={() => props.onJump(uuid)} style={styles.quote}>
      <ReplayContent info={record.info} />
    </Pressable>
  );
}

/** The long-press menu: the message's entries in a bubble above or below the row. */
function PopMenu(props: { entries: PopMenuEntry[]; top: number; onClose: () => void; onChoose: (entry: PopMenuEntry) => void; outgoing: boolean }) {
  // The backdrop comes first so that the menu lies on top of it and a tap elsewhere closes the
  // menu. The top is held at 8 or more, so a computed -50 becomes 8 and the menu does not leave
  // the screen upwards. The menu is inset 60 from the side its sender's messages stand on.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="chat.menu.backdrop" accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onPress={props.onClose} />
      <View testID="chat.menu" style={[styles.menu, { top: Math.max(8, props.top) }, props.outgoing ? { right: 60 } : { left: 60 }]}>
        {props.entries.map((entry) => (
          <Pressable key={entry.id} testID={`chat.menu.${entry.id}`} accessibilityRole="button" accessibilityLabel={entry.label} onPress={() => props.onChoose(entry)} style={styles.menuCell}>
            <AssetPic path={entry.icon} width={15} />
            <Text style={styles.menuLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `message` is the list's wrapper: its inner record drives the drawing, while the wrapper itself
 * goes back to the menu actions, the resend callback and the controller's check handler. With a
 * null `config` the row falls back to built-in views. `onAvatarTap` receives a null account for
 * the user's own avatar.
 */
export interface MessageItemProps {
  controller: ChatViewController;
  message: ChatMessage;
  config: ChatUIConfig | null;
  showTime: boolean;
  actions: PopMenuAction;
  onResend: (message: ChatMessage) => void;
  onJumpToMessage: (uuid: string) => void;
  onAvatarTap: (account: string | null, isSelf: boolean) => void;
  onOpenImage: (message: ImMessage) => void;
}

/** One row of the message list: the time line, the avatar, the message's view, its status and quote. */
export const ChatKitMessageItem = observer(function ChatKitMessageItem(props: MessageItemProps) {
  const { controller, config } = props;
  const message = props.message.message;
  const outgoing = message.direction === 'outgoing';
  // Attached to the voice bottle card or to the line holding the bubble, whichever is drawn, so
  // that openMenu can measure it. In other centred rows it stays null, and they have no long
  // press.
  const rowRef = useRef<View>(null);
  const overlay = useChatOverlay();
  const revoke = revokeRecordOf(message);
  const voiceBottle = isVoiceBottle(message, controller.roleType);
  // Revocation overrides the kind: any revoked message becomes a centred notice, whatever it held
  // before.
  const centred = message.messageType === 'tip' || message.messageType === 'notification' || revoke.revoked || message.messageSubType === CustomSubType.encounter || voiceBottle;
  const dark = useIsDarkTheme();
  const bottle = isBottleMessage(message);

  // Opens the long-press menu for this row: it builds the entries, finds where the row stands in
  // the window, and hands the menu to the overlay. It does nothing during multi-select, where rows
  // are there to be checked.
  const openMenu = (event: GestureResponderEvent) => {
    // The voice card of a bottle has the menu of a voice message; other centred rows have none.
    if (controller.isMultiSelect || (centred && !voiceBottle)) return;
    // The list passes the same config to each row, so this flag is set anew at each opening;
    // otherwise the value from the last pressed message would carry over. It must be set before
    // the entries are built from that config. A sticker is recognised by the message's subtype or
    // by its attachment's.
    if (config) config.popMenuConfig.collectAllowed = message.messageType === 'custom' && (message.messageSubType === CustomSubType.sticker || (message.attachment?.kind === 'custom' && message.attachment.data.subType === CustomSubType.sticker));
    const entries = popMenuEntries(message, config?.popMenuConfig);
    const pageY = event.nativeEvent?.pageY;
    // The menu is taken down first and the action is not awaited, so a slow action or one that
    // asks for confirmation does not leave the menu standing.
    const choose = (entry: PopMenuEntry) => {
      overlay(null);
      void runPopMenuAction(entry.id, props.actions, props.message);
    };
    // Places the menu from the row's top and height. Opening above, a top of 400 gives 310;
    // opening below, a top of 100 with height 60 gives 170. An unknown top counts as 300 when
    // above and 0 when below.
    const measured = (top: number | null, height: number) =>
      overlay(<PopMenu entries={entries} top={menuOpensAbove(top) ? (top ?? 300) - 90 : (top ?? 0) + height + 10} outgoing={outgoing} onClose={() => overlay(null)} onChoose={choose} />);
    // Measuring answers through a callback, so the menu appears only once the position is known. A
    // y that is not finite is passed on as unknown. Without a measurable view, the touch's own
    // pageY stands in, with height 0.
    if (rowRef.current?.measureInWindow) rowRef.current.measureInWindow((_x, y, _w, h) => measured(Number.isFinite(y) ? y : null, h));
    else measured(typeof pageY === 'number' ? pageY : null, 0);
  };

  const timeLine = props.showTime ? (
    <Text testID="chat.row.time" style={styles.time}>
      {formatTimeLine(message.timestamp)}
    </Text>
  ) : null;

  // All hooks of the row are called above this branch, which returns early; a hook added further
  // down would run for some messages only.
  if (centred) {
    let inner: React.ReactElement | null;
    // Tested before the other kinds, so a revoked tip or voice bottle shows the notice and not its
    // former content.
    if (revoke.revoked) {
      // The sender's account is compared as well, so a record not marked outgoing still counts as
      // own when the logged-in user sent it.
      const own = message.direction === 'outgoing' || message.fromAccount === DataCacheTool.userID;
      // Worked out when the row is drawn: 119,999 ms after the message's timestamp the link
      // appears, at 120,000 ms it does not. An empty stored text gives no link either.
      const canReedit = own && revoke.info?.reeditMessage && Date.now() - message.timestamp < REEDIT_WINDOW_MS;
      inner = (
        <View testID="chat.row.revoked" style={styles.revokedRow}>
          <Text style={styles.tipText}>{own ? S.of().revoked : `${controller.targetUserNick} 撤回了一条消息`}</Text>
          {canReedit && revoke.info ? (
            <Pressable testID="chat.row.reedit" accessibilityRole="button" accessibilityLabel="重新编辑" onPress={() => void controller.setReeditMessage(revoke.info!)}>
              <Text style={styles.link}>{S.of().reedit}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    } else if (voiceBottle) {
      const a = message.attachment?.kind === 'audio' ? message.attachment : null;
      inner = (
        <Pressable ref={rowRef} testID="chat.row.voiceBottle" accessibilityLabel="语音瓶子" onLongPress={openMenu} delayLongPress={400}>
          <IMNewSessionAudioMsg message={message} url={a?.url ?? ''} seconds={String(audioSeconds(a?.duration))} peerRole={controller.roleType} />
        </Pressable>
      );
    } else if (message.messageType === 'tip') {
      // The config's builder comes first; the built-in tip is used when there is no config or the
      // builder returns null.
      inner = config?.messageBuilder.tipsMessageBuilder(message, { sessionId: controller.sessionId }) ?? <ChatKitMessageTipsItem message={message} />;
    } else if (message.messageType === 'notification') {
      inner = <ChatKitMessageNotificationItem message={message} />;
    } else {
      // Only encounter messages are left here, since the other centred kinds were taken above. The
      // builder is looked up by message type, and the nonsupport view covers a missing builder or
      // one that returns null.
      inner = config?.messageBuilder.extendBuilder[message.messageType]?.(message, { sessionId: controller.sessionId }) ?? <ChatKitMessageNonsupportItem />;
    }
    return (
      <View testID={`chat.message.${message.uuid}`} style={styles.centred}>
        {timeLine}
        {inner}
        {revoke.revoked ? null : <SenderTipLine message={message} />}
      </View>
    );
  }

  // The bubble picture of the sender's side, as the theme allows it.
  const sideBubble = () => {
    // Picks the bubble picture by who sent the message. The night patterns are passed only in the
    // dark theme; the light theme filters with an empty list.
    const d = controller.decorations;
    return nightFiltered(outgoing ? d.myBubbleImg : d.targetUserBubble, dark, dark ? nightPatterns() : []);
  };
  let content: React.ReactElement | null;
  // Says whether the row puts its own coloured bubble behind the content. A new kind that draws
  // its own background must set it to false, as the cases below do.
  let bubble = true;
  switch (message.messageType) {
    case 'text': {
      if (bottle) {
        // A bottle's text stands in the bottle frame, never in a decorated bubble.
        content = <ChatKitMessageTextItem text={message.content ?? ''} />;
        bubble = false;
      } else if (message.messageSubType === TextSubType.richText && config) {
        content = config.messageBuilder.textMessageBuilder(message, { sessionId: controller.sessionId });
      } else {
        // The decorated bubble reads the two users' cached sets; the row draws again when either
        // side's bubble changes while the chat is open.
        const d = controller.decorations;
        content = <DecoratedTextBubble key={`${d.myBubbleImg}|${d.targetUserBubble}`} message={message} />;
        bubble = false;
      }
      break;
    }
    case 'audio': {
      // An audio message may carry pictures; it is then drawn as a picture and text card instead
      // of a voice bubble.
      const pics = pictureTextPics(message);
      content = pics ? (
        <IMNewSessionImgTxtMsg sender={message.fromAccount} uuid={message.uuid} pics={pics} peerRole={controller.roleType} />
      ) : (
        <ChatKitMessageAudioItem message={message} owner={controller.sessionId} onLongPress={openMenu} bubbleImage={sideBubble()} />
      );
      bubble = false;
      break;
    }
    case 'image':
      // The item receives the menu opener itself, so a long press on the picture can lead to the
      // same menu as one on the row.
      content = <ChatKitMessageImageItem message={message} onOpen={() => props.onOpenImage(message)} onLongPress={openMenu} />;
      bubble = false;
      break;
    case 'video':
      content = <ChatKitMessageVideoItem message={message} />;
      bubble = false;
      break;
    case 'file':
      content = <ChatKitMessageFileItem message={message} />;
      bubble = false;
      break;
    case 'custom':
      content = config?.messageBuilder.extendBuilder.custom?.(message, { sessionId: controller.sessionId }) ?? <ChatKitMessageNonsupportItem />;
      bubble = false;
      break;
    case 'netcall':
      content = <ChatKitMessageCallItem message={message} />;
      bubble = false;
      break;
    case 'location':
      content = <ChatKitMessageLocationItem message={message} />;
      bubble = false;
      break;
    default:
      content = config?.messageBuilder.extendBuilder[message.messageType]?.(message, { sessionId: controller.sessionId }) ?? <ChatKitMessageNonsupportItem />;
      bubble = false;
  }

  // Wraps whichever view was chosen above, so a bottle looks the same for each kind. Voice bottles
  // drawn as a centred card have already returned and get no frame.
  if (bottle && content) content = <BottleFrame own={outgoing}>{content}</BottleFrame>;
  const status = statusViewOf(message);
  const points = pointsOf(message);
  // Built once and placed below either before or after the body, depending on the side.
  const avatar = (
    <Pressable
      testID={outgoing ? 'chat.row.avatar.self' : 'chat.row.avatar.peer'}
      accessibilityRole="imagebutton"
      accessibilityLabel={outgoing ? '我的头像' : `${controller.targetUserNick}的头像`}
      onPress={() => props.onAvatarTap(outgoing ? null : message.fromAccount, outgoing)}
      style={styles.avatarBox}
    >
      <NetPic uri={outgoing ? controller.myAvatar : controller.targetUserAvatar} placeholder={avatarPlaceholder} style={styles.avatar} />
      <AvatarDecorationView decorations={controller.decorations} own={outgoing} testID={outgoing ? 'chat.row.avatar.self.frame' : 'chat.row.avatar.peer.frame'} />
    </Pressable>
  );
  // Decides whether multi-select offers a check box. Other kinds get an empty box of the same
  // size, so the rows stay aligned.
  const checkable = ['text', 'audio', 'image', 'video'].includes(message.messageType) || (message.messageType === 'custom' && message.messageSubType === CustomSubType.sticker);
  const checked = controller.checkedMessageIds.includes(message.uuid);

  // The line that holds the bubble is marked as not collapsable because Android may otherwise
  // flatten a view that only does layout, leaving openMenu nothing to measure. The quote, points
  // and sender tip stand outside that line, so the menu is placed against the bubble alone.
  return (
    <View testID={`chat.message.${message.uuid}`} accessibilityLabel={outgoing ? '我的消息' : '对方的消息'} style={props.message.pin ? styles.pinned : null}>
      {timeLine}
      <View style={styles.row}>
        {/* The check boxes stand in one column at the left edge, own messages' as well. */}
        {controller.isMultiSelect ? (
          checkable ? (
            <Pressable testID="chat.row.check" accessibilityRole="checkbox" accessibilityState={{ checked }} accessibilityLabel="选择消息" onPress={() => controller.onMultipleCheckedMessage(props.message)} style={styles.check}>
              <AssetPic path={checked ? 'images/murmel/mulit_checked.webp' : 'images/murmel/vip_xy_wty.webp'} width={20} height={20} />
            </Pressable>
          ) : (
            <View style={styles.check} />
          )
        ) : null}
        <View style={[styles.rowContent, outgoing ? styles.rowOwn : null]}>
          {outgoing ? null : avatar}
          <View style={[styles.body, outgoing ? styles.bodyOwn : null]}>
            <View ref={rowRef} collapsable={false} style={[styles.line, outgoing ? styles.lineOwn : null]}>
              {status === 'progress' ? <ActivityIndicator testID="chat.row.sending" accessibilityLabel="发送中" size={16} color="#999999" style={styles.status} /> : null}
              {status === 'resend' ? (
                <Pressable testID="chat.row.resend" accessibilityRole="button" accessibilityLabel="重新发送" onPress={() => props.onResend(props.message)} style={styles.status}>
                  <AssetPic path="images/im_message_resend.svg" width={20} />
                </Pressable>
              ) : null}
              {status === 'read' ? <View testID="chat.row.read" style={styles.readDot} /> : null}
              <Pressable
                testID="chat.row.bubble"
                accessibilityLabel="消息"
                onLongPress={openMenu}
                onPress={() => config?.messageClickListener(message, { navigator: null })}
                delayLongPress={400}
                style={bubble ? [styles.bubble, outgoing ? styles.bubbleOwn : styles.bubblePeer] : null}
              >
                {content}
              </Pressable>
            </View>
            {repliedUuid(message) ? <ReplyPreview controller={controller} message={message} onJump={props.onJumpToMessage} /> : null}
            <MomentQuote message={message} sessionId={controller.sessionId} />
            {points ? (
              <View testID="chat.row.points" style={styles.pointsRow}>
                <AssetPic path="images/charm_icon_small.webp" width={12} />
                <Text style={[styles.points, dark ? styles.pointsDark : null]}>{`+${points}`}</Text>
              </View>
            ) : null}
            <SenderTipLine message={message} />
          </View>
          {outgoing ? avatar : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Some sizes depend on each other. The 75 wide avatar box leaves 12.5 on each side of the 50 wide
 * picture, room for the decoration drawn with it. The menu's 250 less its padding leaves 238, so
 * three 58 wide cells with gaps of 4 fit in a line (182) and a fourth (244) wraps. Each bubble
 * squares the top corner on its sender's side.
 */
const styles = StyleSheet.create({
  time: { alignSelf: 'center', color: '#999999', fontSize: 12, marginVertical: 8 },
  centred: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 4 },
  revokedRow: { flexDirection: 'row', alignItems: 'center' },
  tipText: { color: '#999999', fontSize: 12, textAlign: 'center' },
  link: { color: '#4A90E2', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  rowContent: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'flex-start' },
  rowOwn: { justifyContent: 'flex-end' },
  avatarBox: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  body: { flexShrink: 1, maxWidth: '70%', alignItems: 'flex-start' },
  bodyOwn: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineOwn: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 10 },
  bubbleOwn: { backgroundColor: SENT_GREEN, borderTopRightRadius: 0 },
  bubblePeer: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0 },
  status: { marginHorizontal: 6, color: '#999999' },
  readDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#B5F03E', marginHorizontal: 6 },
  quote: { marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 5, padding: 6 },
  quotePending: { width: 10, height: 10 },
  pointsRow: { marginTop: 5, flexDirection: 'row', alignItems: 'center', gap: 2 },
  points: { fontSize: 10, color: 'rgba(0,0,0,0.87)' },
  pointsDark: { color: '#FFFFFF' },
  pinned: { backgroundColor: '#FFFBEA' },
  check: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center', marginLeft: 15 },
  menu: { position: 'absolute', maxWidth: 250, flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 6, gap: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, elevation: 6 },
  menuCell: { width: 58, alignItems: 'center', paddingVertical: 6, gap: 5 },
  menuLabel: { fontSize: 12, color: '#333333' },
});
