import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import type { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { imPort, type ImMessage } from '@/platform/im';
import { GiftRows } from '@/Pages/Mine/Model/gift_list_model';
import { BubbleView } from '@/Pages/Mine/Store/bubble_view';
import { SendGiftHandler } from '@/Pages/Mine/View/send_gift_handler';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { filesPort } from '@/platform/files';
import { CallbackExtensionModel } from '../Model/callback_extension_model';
import type { GiftMessageAttachment } from '../Model/gift_message_attachment';
import { IMHelpMessageModel } from '../Model/im_help_message_model';
import { CustomSubType, messageSubTypeOf } from '../Model/im_sub_types';
import { OpenChats } from '../ChatManager/open_chats';
import { ChatKitMessageTextItem } from '../chatUI/view/chat_kit_message_list/message_contents';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

const SENT_GREEN = '#BFFD41';

/** Corners rounded except the top one next to the sender's avatar. */
function bubbleCorners(outgoing: boolean, radius: number) {
  return {
    borderRadius: radius,
    borderTopRightRadius: outgoing ? 0 : radius,
    borderTopLeftRadius: outgoing ? radius : 0,
  };
}

/** The kit's row for a message kind the app does not show. */
export function NonsupportRow() {
  return (
    <View testID="chat.row.unsupported" style={[styles.plain, bubbleCorners(false, 10)]}>
      <Text style={styles.black}>[暂不支持该消息类型]</Text>
    </View>
  );
}

/** A voice or video call record; a tap calls back (the chat-room configuration's click listener). */
export function CallRecordBubble(props: { message: ImMessage; text: string }) {
  const outgoing = props.message.direction === 'outgoing';
  const video = messageSubTypeOf(props.message) === CustomSubType.videoCallRecord;
  return (
    <View testID="chat.row.callRecord" style={[styles.row, styles.bubble, bubbleCorners(outgoing, 10), { backgroundColor: outgoing ? SENT_GREEN : '#FFFFFF' }]}>
      <AssetPic path={video ? 'images/video_call.svg' : 'images/audio_call.svg'} width={20} />
      <Text style={[styles.black, { marginLeft: 5 }]}>{props.text}</Text>
    </View>
  );
}

/** A gift: its picture, "送出礼物" or "收到礼物" and its name; a tap plays its movie. */
export function GiftMessageRow(props: { message: ImMessage; gift: GiftMessageAttachment }) {
  const { gift } = props;
  const sent = gift.sendUserId !== null && gift.sendUserId === DataCacheTool.userID;
  const outgoing = props.message.direction === 'outgoing';
  const play = async () => {
    const directory = await filesPort.get().documentsDirectory();
    const descriptor = new GiftRows({ id: gift.giftId ?? '', souvenirResource: gift.giftUrl ?? '' });
    void SendGiftHandler.showGiftAnimationAlert({ navigator: navigatorKey.currentState }, directory, descriptor, () => undefined);
  };
  return (
    <Pressable
      testID="chat.row.gift"
      accessibilityRole="button"
      accessibilityLabel={`礼物${gift.giftName ?? ''}`}
      onPress={() => void play()}
      style={[styles.row, { flexDirection: outgoing ? 'row' : 'row-reverse', justifyContent: outgoing ? 'flex-end' : 'flex-start' }]}
    >
      <NetPic uri={gift.thumbnailUrl} style={{ width: layoutW(60), height: layoutW(60) }} placeholder={avatarPlaceholder} />
      <View style={{ marginHorizontal: 6 }}>
        <Text style={{ fontSize: spSize(12) }}>{sent ? '送出礼物' : '收到礼物'}</Text>
        <Text style={{ fontSize: spSize(10) }}>{gift.giftName ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** A help card: the title, then the suggested questions as links, or the answer. */
export function IMCustomSystemMessage(props: { data: Record<string, unknown>; sessionId: string; outgoing: boolean }) {
  let help: IMHelpMessageModel;
  try {
    help = IMHelpMessageModel.fromJson(props.data);
  } catch {
    help = new IMHelpMessageModel();
  }
  const ask = (question: string) => putIfAbsent(OpenChats, () => new OpenChats()).find(props.sessionId)?.sendToSystemQuestionMessage(question);
  const answer = help.answer === null ? null : (help.answer === '' ? '暂时无法提供帮助' : help.answer).split('\\n').join('\n');
  return (
    <View testID="chat.row.help" style={[styles.bubble, { borderRadius: 10, backgroundColor: props.outgoing ? '#46D08A' : '#FFFFFF', alignItems: 'flex-start' }]}>
      {help.title ? <Text style={[styles.black, { fontSize: spSize(14) }]}>{help.title}</Text> : null}
      {help.question && help.question.length > 0
        ? help.question.map((q, i) => (
            <Pressable key={i} testID={`chat.row.help.question.${i}`} accessibilityRole="link" accessibilityLabel={q} onPress={() => ask(q)}>
              <Text style={{ color: '#2172B5', fontSize: spSize(14) }}>{q}</Text>
            </Pressable>
          ))
        : answer !== null && (
            <Text testID="chat.row.help.answer" style={[styles.black, { fontSize: spSize(14) }]}>
              {answer}
            </Text>
          )}
    </View>
  );
}

/** A sticker: its picture, 80 × 80; an error mark when it cannot load. */
export function IMFaceMessageItem(props: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || props.url === '') {
    return (
      <View testID="chat.row.sticker.error" style={[styles.sticker, { alignItems: 'center', justifyContent: 'center' }]}>
        <Text style={{ fontSize: 30, color: '#999999' }}>⚠</Text>
      </View>
    );
  }
  return <Image testID="chat.row.sticker" source={{ uri: props.url }} resizeMode="contain" onError={() => setFailed(true)} style={styles.sticker} />;
}

/** The result picture of a game message. */
export function gameResultAsset(gameType: number, result: number): string {
  return `images/chat_ui/game/game${gameType}_${result}.webp`;
}

/**
 * A game: the throw animates once on the device that first shows it, then the result stays. The
 * "played" mark is stored on the message before the animation starts, so it never plays twice.
 */
export function IMGameMessageItemCell(props: { message: ImMessage; animationMs?: number }) {
  const { message } = props;
  const data = message.attachment?.kind === 'custom' ? message.attachment.data : {};
  const gameType = typeof data.gameType === 'number' ? data.gameType : 1;
  const result = typeof data.result === 'number' ? data.result : 1;
  const playedBefore = useRef(message.localExtension?.play === 1).current;
  const [showResult, setShowResult] = useState(playedBefore);
  useEffect(() => {
    if (playedBefore) return;
    const mark = () => void imPort.get().updateMessage({ ...message, localExtension: { ...(message.localExtension ?? {}), play: 1 } });
    mark();
    const timer = setTimeout(() => {
      mark();
      setShowResult(true);
    }, props.animationMs ?? 2000);
    return () => clearTimeout(timer);
    // One run per row: the message does not change under a row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const asset = showResult ? gameResultAsset(gameType, result) : `images/chat_ui/game/game${gameType}.gif`;
  return (
    <View testID="chat.row.game" accessibilityLabel={asset}>
      <AssetPic testID={showResult ? 'chat.row.game.result' : 'chat.row.game.rolling'} path={asset} width={60} />
      <Text style={{ fontSize: 10, color: '#999999' }}>游戏</Text>
    </View>
  );
}

/** The night-disabled decoration patterns the root page loaded. */
export function nightPatterns(): string[] {
  const map = maybeFind(RootPageController)?.nightDisabledDecorations ?? {};
  const out: string[] = [];
  for (const value of Object.values(map)) {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) for (const v of value) if (typeof v === 'string' && v !== '') out.push(v);
  }
  return out;
}

/** A decoration bubble's picture when it may be drawn: VIP bubbles need a valid VIP; some are off at night. */
export function bubblePicture(style: UserCustomStyleInfo | null, dark: boolean, patterns: readonly string[]): string {
  const tip = style?.tipStyleInfo;
  const url = tip?.imgUrl ?? '';
  if (url === '') return '';
  if (tip?.vip === true && !style?.isVipValid) return '';
  if (dark && patterns.some((p) => url.includes(p))) return '';
  return url;
}

/**
 * A text bubble, with the sender's bubble decoration when there is one to draw: the peer's on the
 * peer's messages, the own on the own ones, each only while it may be worn (a member's bubble
 * needs a membership that has not ended; some are off at night).
 */
export function DecoratedTextBubble(props: { message: ImMessage }) {
  const { message } = props;
  const dark = useIsDarkTheme();
  const outgoing = message.direction === 'outgoing';
  const patterns = dark ? nightPatterns() : [];
  const own = DataCacheTool.userID ? DataCacheTool.getUserHeadBubble(DataCacheTool.userID) : null;
  const other = DataCacheTool.getOtherHeadBubble(message.sessionId);
  let picture = '';
  let account = message.sessionId;
  if (!outgoing && other && other.userId === message.sessionId) picture = bubblePicture(other, dark, patterns);
  else if (outgoing && own && (own.userId === message.fromAccount || message.fromAccount === '')) {
    // A draft carries no sender yet: it is the logged-in user's.
    picture = bubblePicture(own, dark, patterns);
    account = own.userId || message.fromAccount;
  }
  const text = <ChatKitMessageTextItem text={message.content ?? ''} decorated={picture !== ''} />;
  if (picture !== '') {
    return (
      <BubbleView bubbleUrl={picture} isOwn={outgoing} accountId={account}>
        {text}
      </BubbleView>
    );
  }
  return (
    <View testID="chat.row.text.bubble" style={[styles.bubble, bubbleCorners(outgoing, 12), { backgroundColor: outgoing ? SENT_GREEN : '#FFFFFF', overflow: 'hidden' }]}>
      {text}
    </View>
  );
}

/** The speech-to-text of a voice opening card, typed out one character every 50 ms. */
export function AudioToTextDisplayCell(props: { message: ImMessage; stepMs?: number }) {
  let full = '识别失败';
  try {
    const audio = props.message.callbackExtension ? CallbackExtensionModel.parse(props.message.callbackExtension).audioText : null;
    if (audio) full = audio;
  } catch {
    full = '识别失败';
  }
  const [shown, setShown] = useState(0);
  const length = [...full].length;
  useEffect(() => {
    // One periodic timer from the cell's start until the whole text stands.
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setShown(count);
      if (count >= length) clearInterval(timer);
    }, props.stepMs ?? 50);
    return () => clearInterval(timer);
  }, [length, props.stepMs]);
  return (
    <View testID="chat.row.speechText" style={{ backgroundColor: '#FFFFFF', borderRadius: 10, maxWidth: layoutW(220), padding: 8 }}>
      <Text style={{ color: '#000000', fontSize: spSize(14) }}>{[...full].slice(0, shown).join('')}</Text>
    </View>
  );
}

/** The `pics` list of an opening card's attachment. */
export function openingCardPictures(message: ImMessage): string[] {
  const attachment = message.attachment as unknown as Record<string, unknown> | undefined;
  const extra = attachment && isJsonObject(attachment.extra) ? attachment.extra : attachment;
  const pics = extra?.pics;
  return Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string') : [];
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bubble: { paddingHorizontal: 12, paddingVertical: 9, maxWidth: 260 },
  plain: { paddingHorizontal: 12, paddingVertical: 9, backgroundColor: '#FFFFFF' },
  black: { color: '#000000' },
  sticker: { width: 80, height: 80 },
});
