import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { RestsWhileHidden } from '@/Customs/rests_while_hidden';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { clipboardPort } from '@/platform/clipboard';
import type { ImMessage } from '@/platform/im';
import { ToastUntils } from '@/Utils/toast_utils';
import type { ChatUIConfig } from '../../../ChatManager/chat_kit_client';
import { UserRoleType } from '../../../Model/user_role_type';
import { rowKey, showsTimeLine, type ChatMessage } from '../../chat_message';
import type { ChatViewController } from '../../chat_view_controller';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { S } from '../../Resouce/l10n/chat_l10n';
import { ChatViewTitleView } from './chat_view_title_view';
import { ChatKitMessageItem } from './chat_kit_message_item';
import { audioPlayerId } from './message_contents';
import type { PopMenuAction } from './pop_menu_entries';
import { useDecorationsStillWhileScrolling } from './decorations_scroll_pause';
import { useReceiptsOnSight } from './receipts_on_sight';

function log(text: string): void {
  void appLogger.log(text, { tag: 'ChatKit' });
}

/** What the list can be asked to do from outside: the page's search hits and the input bar's sends. */
export interface MessageListHandle {
  scrollToBottom(): void;
  scrollToMessage(uuid: string): void;
}

/** The list's long-press handlers, over the controller. */
export function defaultPopMenuActions(controller: ChatViewController): PopMenuAction {
  const confirm = (title: string, text: string) => AlertHandler.showNormalCustomAlert(null, title, text, undefined, { confirmText: '确认' });
  return {
    onMessageCopy: async (chat) => {
      const text = chat.message.content ?? '';
      if (chat.message.messageType !== 'text' || text === '') return false;
      await clipboardPort.get().setText(text);
      ToastUntils.show(S.of().copySuccess);
      return true;
    },
    onMessageReply: (chat) => {
      controller.setReplyMessage(chat);
      return true;
    },
    onMessageMultiSelect: () => {
      controller.setMultiSelect(true);
      return true;
    },
    onMessageCollect: async (chat) => {
      await controller.collectMessage(chat.message);
      return true;
    },
    onMessageDelete: async (chat) => {
      if (!(await confirm('删除', '删除此消息？'))) return false;
      await controller.deleteMessage(chat);
      return true;
    },
    onMessageRevoke: async (chat) => {
      if (!(await confirm('撤回', '撤回此消息？'))) return false;
      const result = await controller.revokeMessage(chat);
      if (result.code === 508) ToastUntils.show(S.of().revokeOverTime);
      else if (result.code !== 0 && result.code !== 200) ToastUntils.show(S.of().revokeFailed);
      return true;
    },
    onTingTongPlay: async (chat) => chatAudioPlayer().playAudioMessage(audioPlayerId(chat.message), chat.message, 1, controller.sessionId),
    onToTextPlay: (chat) => controller.updateNimMessage({ ...chat.message, isChecked: true }),
  };
}

export interface ChatKitMessageListProps {
  controller: ChatViewController;
  config: ChatUIConfig | null;
  onAvatarTap: (account: string | null, isSelf: boolean) => void;
  onOpenImage: (message: ImMessage) => void;
  /** A message to bring into view once it is loaded (a search hit). */
  anchor?: ImMessage | null;
  handle?: React.MutableRefObject<MessageListHandle | null>;
}

/** Within this share of the view from the newest end, the reader counts as at the end. */
const AT_END = 0.1;

/** A row's place on screen, oldest first, for its index in the controller's list (newest first), and back. */
const shownAt = (count: number, index: number) => count - 1 - index;

/**
 * Whether the reader stays at the newest end after a scroll: there, yes; moved back from it by
 * the reader (the offset went down and the end is out of reach), no; otherwise as before. The
 * end moving away by itself (a picture arriving, the view shrinking under a panel) keeps it.
 */
export function followsNewest(was: boolean, scroll: { offset: number; lastOffset: number; viewHeight: number; contentHeight: number }): boolean {
  const fromEnd = scroll.contentHeight - (scroll.offset + scroll.viewHeight);
  if (fromEnd <= scroll.viewHeight * AT_END) return true;
  if (scroll.offset < scroll.lastOffset - 1) return false;
  return was;
}

/**
 * The conversation, newest at the bottom: a recycling list of the messages oldest first, which
 * opens at the newest end and stays anchored there (rows measured late, pictures arriving, the
 * view shrinking under a panel or the keyboard) until the reader scrolls back; it keeps the
 * reader's place when older pages arrive at the top. Reaching the top pages older history in.
 */
export const ChatKitMessageList = observer(function ChatKitMessageList(props: ChatKitMessageListProps) {
  const { controller, config } = props;
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const anchor = useRef<ImMessage | null>(props.anchor ?? null);
  const actions = useMemo(() => defaultPopMenuActions(controller), [controller]);
  const messages = controller.messageList;
  const shown = useRef(messages);
  shown.current = messages;
  const oldestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  // The newest row, or the anchor when the first build already holds it: the list opens there,
  // and keeps to that place while its first rows are measured.
  const [opening] = useState(() => (props.anchor ? messages.findIndex((e) => e.message.uuid === props.anchor?.uuid) : -1));
  const openedOn = useRef(opening >= 0);
  const initialIndex = opening >= 0 ? shownAt(messages.length, opening) : oldestFirst.length - 1;
  const receipts = useReceiptsOnSight(controller);
  const decorationsStill = useDecorationsStillWhileScrolling(controller.decorations);

  // Whether the reader is at the newest end, following what arrives (also what came while a page
  // covered the chat: the list comes back where it was, then goes on to the rows that came).
  const atEnd = useRef(opening < 0 && !props.anchor);
  const lastOffset = useRef(0);
  // One jump to the end per frame, however many sizes changed in it.
  const endFrame = useRef<number | null>(null);
  const toEnd = useCallback(() => {
    if (endFrame.current !== null) return;
    endFrame.current = requestAnimationFrame(() => {
      endFrame.current = null;
      if (atEnd.current) void list.current?.scrollToEnd({ animated: false });
    });
  }, []);
  useEffect(
    () => () => {
      if (endFrame.current !== null) cancelAnimationFrame(endFrame.current);
    },
    [],
  );
  const [covered, setCovered] = useState(false);
  const wasCovered = useRef(false);
  const onHidden = useCallback(() => setCovered(true), []);
  const onShown = useCallback(() => setCovered(false), []);
  useEffect(() => {
    if (covered) wasCovered.current = true;
    else if (wasCovered.current && atEnd.current) toEnd();
  }, [covered, toEnd]);

  const scrollToIndex = useCallback(
    (index: number, viewPosition = 0.5) => {
      const at = shownAt(controller.messageList.length, index);
      if (at < 0) return;
      void Promise.resolve(list.current?.scrollToIndex({ index: at, animated: true, viewPosition })).catch(() => undefined);
    },
    [controller],
  );

  const scrollToMessage = useCallback(
    (uuid: string) => {
      const index = controller.messageList.findIndex((e) => e.message.uuid === uuid);
      if (index >= 0) scrollToIndex(index);
    },
    [controller, scrollToIndex],
  );

  useEffect(() => {
    const toBottom = () => {
      log('_scrollToBottom');
      atEnd.current = true;
      // After the frame that draws the rows just inserted, so the end is theirs.
      toEnd();
    };
    controller.onScrollToBottom = toBottom;
    if (props.handle) props.handle.current = { scrollToBottom: toBottom, scrollToMessage };
    return () => {
      if (controller.onScrollToBottom === toBottom) controller.onScrollToBottom = null;
    };
  }, [controller, props.handle, scrollToMessage, toEnd]);

  const loadMore = useCallback(() => {
    if (controller.messageList.length === 0 || !controller.hasMore || controller.isLoading || controller.pageFailedToLoad) return;
    log('load more message');
    void controller.fetchMoreMessage();
  }, [controller]);

  // Within a fifth of the view from the oldest end, older history pages in: on a scroll there,
  // and again when a page arrived or a load ended while the reader is still there (a wheel
  // turned at the very top moves nothing, so no scroll tells of it).
  const nearOldest = useRef(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      decorationsStill.onScroll();
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // A hidden list measures nothing; its place is the one it had when it was seen.
      if (layoutMeasurement.height === 0) return;
      atEnd.current = followsNewest(atEnd.current, { offset: contentOffset.y, lastOffset: lastOffset.current, viewHeight: layoutMeasurement.height, contentHeight: contentSize.height });
      lastOffset.current = contentOffset.y;
      nearOldest.current = contentOffset.y <= layoutMeasurement.height * 0.2;
      if (nearOldest.current) loadMore();
    },
    [decorationsStill, loadMore],
  );
  // A conversation shorter than the view scrolls nowhere: it stands at its oldest end.
  // The view shrinking under a panel, the reply preview or the keyboard, and rows growing as their
  // pictures arrive, keep the newest row in view while the reader is at the end.
  const viewHeight = useRef(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      if (height !== viewHeight.current && height > 0) toEnd();
      viewHeight.current = height;
    },
    [toEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      toEnd();
      if (viewHeight.current === 0 || height > viewHeight.current) return;
      nearOldest.current = true;
      loadMore();
    },
    [loadMore, toEnd],
  );
  const loading = controller.isLoading;
  useEffect(() => {
    if (nearOldest.current && !loading) loadMore();
  }, [messages, loading, loadMore]);

  // A pending anchor pages back until it is loaded, then comes into the middle of the view.
  useEffect(() => {
    const wanted = anchor.current;
    if (!wanted || messages.length === 0) return;
    log(`build, try scroll to anchor:${wanted.content ?? ''}`);
    const oldest = messages[messages.length - 1].message;
    if (wanted.timestamp < oldest.timestamp) {
      if (!controller.hasMore) {
        anchor.current = null;
        return;
      }
      log(`scrollToAnchor: not found in ${messages.length} items, load more -->> `);
      loadMore();
      return;
    }
    anchor.current = null;
    const index = messages.findIndex((e) => e.message.uuid === wanted.uuid);
    log(`scrollToAnchor: found time:${wanted.timestamp} >= ${oldest.timestamp}, index found:${index}`);
    // Found in the first build, the list opens on it (its initial index) instead.
    if (index >= 0 && !openedOn.current) setTimeout(() => scrollToIndex(index), 0);
    openedOn.current = false;
  }, [messages, controller, loadMore, scrollToIndex]);

  const onResend = useCallback((chat: ChatMessage) => void controller.sendMessage(chat.message, chat.replied), [controller]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <ChatKitMessageItem
        controller={controller}
        message={item}
        config={config}
        showTime={showsTimeLine(shown.current, shownAt(shown.current.length, index))}
        actions={actions}
        onResend={onResend}
        onJumpToMessage={scrollToMessage}
        onAvatarTap={props.onAvatarTap}
        onOpenImage={props.onOpenImage}
      />
    ),
    [controller, config, actions, onResend, scrollToMessage, props.onAvatarTap, props.onOpenImage],
  );

  const showHeader = controller.roleType !== UserRoleType.system && controller.sessionId !== '997';
  const history = controller.pageFailedToLoad ? <HistoryFailed /> : loading ? <HistoryLoading /> : null;
  return (
    <RestsWhileHidden style={styles.list} keepsScroll onHidden={onHidden} onShown={onShown}>
      <FlashList
        ref={list}
        testID="chat.list"
        data={oldestFirst}
        extraData={controller.isMultiSelect}
        keyExtractor={(item) => rowKey(item.message)}
        // A cell is reused for a row of its own kind, which redraws least.
        getItemType={(item) => item.message.messageType}
        renderItem={renderItem}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={decorationsStill.scrollEventThrottle}
        // Opens at the newest message without the bottom margin of a list rendered from the
        // bottom: a conversation shorter than the area sits at the top. Older pages arriving above
        // keep the rows on screen where they are (the list's default); the controller brings the
        // newest into view after a send and after received messages.
        initialScrollIndex={initialIndex >= 0 ? initialIndex : undefined}
        {...receipts}
        ListHeaderComponent={
          <>
            {history}
            {showHeader ? <View style={styles.header}>{controller.hasTargetUserInfo ? <ChatViewTitleView controller={controller} /> : null}</View> : null}
          </>
        }
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </RestsWhileHidden>
  );
});

/** Older messages on their way, above the oldest one shown. */
function HistoryLoading() {
  return (
    <View testID="chat.history.loading" style={styles.history}>
      <ActivityIndicator size="small" color="#999999" accessibilityLabel={S.of().historyLoading} />
    </View>
  );
}

/** A page of history that did not come: it is asked again by itself once the link is back. */
function HistoryFailed() {
  return (
    <View testID="chat.history.failed" style={styles.history}>
      <Text style={styles.historyText}>{S.of().historyFailed}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  history: { height: 36, alignItems: 'center', justifyContent: 'center' },
  historyText: { fontSize: 12, color: '#999999' },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  header: { paddingTop: 4 },
});
