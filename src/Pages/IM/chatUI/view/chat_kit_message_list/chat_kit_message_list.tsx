import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { clipboardPort } from '@/platform/clipboard';
import type { ImMessage } from '@/platform/im';
import { ToastUntils } from '@/Utils/toast_untils';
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

/**
 * The conversation, newest at the bottom: an inverted, virtualised list whose rows keep their
 * place when older pages arrive at the top and when new messages arrive while the user reads
 * further up. Reaching the top pages older history in.
 */
export const ChatKitMessageList = observer(function ChatKitMessageList(props: ChatKitMessageListProps) {
  const { controller, config } = props;
  const list = useRef<FlatList<ChatMessage>>(null);
  const anchor = useRef<ImMessage | null>(props.anchor ?? null);
  const actions = useMemo(() => defaultPopMenuActions(controller), [controller]);
  const messages = controller.messageList;
  const receipts = useReceiptsOnSight(controller);
  const decorationsStill = useDecorationsStillWhileScrolling(controller.decorations);

  const indexRetry = useRef({ index: -1, attempts: 0 });
  const scrollToIndex = useCallback((index: number, viewPosition = 0.5) => {
    try {
      list.current?.scrollToIndex({ index, animated: true, viewPosition });
    } catch {
      // Not laid out yet: the next build tries again.
    }
  }, []);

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
      list.current?.scrollToOffset({ offset: 0, animated: false });
    };
    controller.onScrollToBottom = toBottom;
    if (props.handle) props.handle.current = { scrollToBottom: toBottom, scrollToMessage };
    return () => {
      if (controller.onScrollToBottom === toBottom) controller.onScrollToBottom = null;
    };
  }, [controller, props.handle, scrollToMessage]);

  const loadMore = useCallback(() => {
    if (controller.messageList.length === 0 || !controller.hasMore || controller.isLoading) return;
    log('load more message');
    void controller.fetchMoreMessage();
  }, [controller]);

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
    if (index >= 0) setTimeout(() => scrollToIndex(index), 0);
  }, [messages, controller, loadMore, scrollToIndex]);

  const onResend = useCallback((chat: ChatMessage) => void controller.sendMessage(chat.message, chat.replied), [controller]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <ChatKitMessageItem
        controller={controller}
        message={item}
        config={config}
        showTime={showsTimeLine(controller.messageList, index)}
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
  return (
    <FlatList
      ref={list}
      testID="chat.list"
      inverted
      data={messages}
      extraData={controller.isMultiSelect}
      keyExtractor={(item) => rowKey(item.message)}
      renderItem={renderItem}
      onEndReached={loadMore}
      onEndReachedThreshold={0.2}
      maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
      initialNumToRender={15}
      // Measured on a slow phone's CPU: a few rows a batch spread the mounting over frames (a
      // batch of 8 took several frames at once). A recycling list measured slower here, on both
      // first show and scrolling. A narrower window left wheel scrolling stuck short of history.
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={16}
      windowSize={9}
      {...receipts}
      {...decorationsStill}
      onScrollToIndexFailed={(info) =>
        setTimeout(() => {
          list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
          // Rows near the estimate get drawn and measured there; a few more tries reach the row itself.
          const attempts = indexRetry.current.index === info.index ? indexRetry.current.attempts + 1 : 1;
          indexRetry.current = attempts > 5 ? { index: -1, attempts: 0 } : { index: info.index, attempts };
          if (attempts <= 5) setTimeout(() => scrollToIndex(info.index), 120);
        }, 0)
      }
      ListFooterComponent={showHeader ? <View style={styles.header}>{controller.hasTargetUserInfo ? <ChatViewTitleView controller={controller} /> : null}</View> : null}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  // A short chat stands at the top: the list is inverted, so its content's end is the screen's top.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
  header: { paddingTop: 4 },
});
