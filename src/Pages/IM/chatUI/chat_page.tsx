/*
 * Shows a one-to-one conversation: the title bar, the messages over a chosen background, and an
 * input, feedback or report bar below. `ChatPageController` takes a hold on the shared chat
 * controller when the page starts, loads the background and lets the chat go on close, while the
 * components observe that chat and redraw as it changes. Until the start step has run the page is
 * an empty frame. Multi-select, search results and the overlay are states of this one page, kept
 * on the chat or in the page's own hooks.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { ScaleRoute } from '@/Customs/scale_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { imPort, type ImMessage } from '@/platform/im';
import { AppConfig } from '@/app_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { TrackHandler } from '@/Utils/track/track_handler';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { UiUtil } from '@/Utils/ui_util';
import { lazyView } from '@/Utils/lazy_view';
import { ClickCounter } from '@/Utils/click_counter';
import { ToastUntils } from '@/Utils/toast_utils';
import { networkLogEntrance } from './network_log_entrance';
import { NetworkWatch } from './network_watch';
import { usePageController } from '@/Utils/use_page_controller';
import { UMEventConfig } from '@/um_event_config';
import { ChatKitClient } from '../ChatManager/chat_kit_client';
import { chatListIfLoaded } from '../ChatManager/im_chat_list_access';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import { IMLoginBanner } from '../View/session_page_parts';
import { ChatIntimateProgressView } from '../View/chat_intimate_progress_view';
import { UserRoleType } from '../Model/user_role_type';
import type { ChatPageArgs } from './chat_page_args';
import { chatRoomBgManager, type ChatRoomBgManager } from './chat_room_bg_manager';
import { chatControllers, type ChatViewController } from './chat_view_controller';
import { chatAudioPlayer } from './media/chat_audio_player';
import { S } from './Resouce/l10n/chat_l10n';
import { ChatOverlayContext, useChatOverlay } from './chat_overlay';
import { ChatKitMessageList, type MessageListHandle } from './view/chat_kit_message_list/chat_kit_message_list';
import { getUserDynamicData } from './view/chat_kit_message_list/chat_message_helper';
import { galleryPictures } from './view/viewers/picture_gallery';
import { isFlashPicture } from './view/chat_kit_message_list/chat_thumb_view';
import { BottomInputField, ChatBottomFeedbackBar, type InputBarHandle } from './view/input/bottom_input_field';
import { ChatSearchBar, ChatSearchResultView } from './view/search/chat_search_result_view';
import { ChatTitleAvatar, ChatTitleName, ChatTitleStatus } from './view/chat_kit_message_list/chat_title_name';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

const TAG = 'ChatPage';
const FIRST_INTO_MESSAGE_VIEW = 'FIRST_INTO_MESSAGE_VIEW';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  // Not waited for: callers go on whether or not the entry has been written.
  void appLogger.log(text, { tag: TAG, logType });
}

/** The unread badge of the back button: nothing below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Whether the page has asked for the service questions since the app started; a registry singleton. */
export class ServiceQuestionsAsked {
  asked = false;
  reset(): void {
    this.asked = false;
  }
}

/** What one chat page owns: its hold on the shared controller, the background and its timers. */
export class ChatPageController {
  /**
   * Set in `onInit`, not in the constructor. Read any earlier it is undefined despite the `!`,
   * which is why the page waits for `started` before using it.
   */
  chat!: ChatViewController;
  bg!: ChatRoomBgManager;
  /**
   * Runs from `onInit` to `onClose`; the page reads `available` from it to choose between the
   * offline bar and the login banner.
   */
  readonly network = new NetworkWatch();
  /** Held until the IM reports its data synced. */
  loginStatusSubscription: (() => void) | null = null;
  /**
   * Holds the timers that must not fire into a closed page; `onClose` clears them. A new delayed
   * step that touches the page belongs in here too.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(readonly args: ChatPageArgs) {}

  /**
   * The chat is acquired before the steps that belong to it, and `onReady` relies on it as well.
   * The network watch, the chat hold and the status listener started here are given back in
   * `onClose`, so anything added here that lasts needs its counterpart there.
   */
  onInit(): void {
    this.network.start();
    log('【聊天】会话页初始化');
    this.chat = chatControllers().acquire(this.args.sessionId, this.args.sessionType);
    // With no manager registered the status is undefined, which counts as not synced, so the page
    // listens in that case too.
    if (maybeFind(IMLoginStatusManager)?.lastAuthStatus !== 'dataSyncFinish') {
      this.loginStatusSubscription = imPort.get().authStatus.listen((status) => {
        if (status !== 'dataSyncFinish') return;
        // The listener ends itself at the first 'dataSyncFinish'; other states leave it in place.
        // The field goes back to null so that `onClose` does not end it a second time.
        this.loginStatusSubscription?.();
        this.loginStatusSubscription = null;
      });
    }
    this.bg = chatRoomBgManager(this.args.sessionId);
    this.bg.setUrl('');
    this.loadBackground();
    void chatAudioPlayer().initAudioPlayer();
    putIfAbsent(ChatKitClient, () => new ChatKitClient()).registerRevokedMessage(S.of().revoked);
    if (!DataCacheTool.hasOperatedFeatureOnce(FIRST_INTO_MESSAGE_VIEW)) {
      // The mark is set before the event goes out, so a later page finds it and reports nothing,
      // whatever became of the sending.
      DataCacheTool.markFeatureOperatedOnce(FIRST_INTO_MESSAGE_VIEW);
      const peer = Number.parseInt(this.args.sessionId, 10);
      // The event carries the peer as a number: '10002' becomes 10002, while an id that does not
      // begin with digits parses to NaN and is reported as null.
      TrackHandler.reportSingleEvent({ event: FIRST_INTO_MESSAGE_VIEW, chainType: 'NONE', properties: { userId: Number.isFinite(peer) ? peer : null } });
    }
  }

  onReady(): void {
    // The ban notice and the service questions wait half a second after the page is ready. The
    // timer is kept in `timers`, so a user who leaves sooner triggers neither.
    this.timers.push(
      setTimeout(() => {
        const state = DataCacheTool.accountStates;
        if (state === '1' || state === '2') AlertHandler.showBanStatusAlert(null);
        this.askServiceQuestions();
      }, 500),
    );
    // Hands the moment to the chat for quoting. It needs `chat`, so `onInit` must have run.
    if (this.args.plazaInfo) this.chat.setReplyUserDynamic(getUserDynamicData(this.args.plazaInfo));
  }

  onClose(): void {
    log('【聊天】会话页释放');
    // `splice(0)` empties the list as it hands out the timers, so a second close would find
    // nothing left to clear.
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    // A page that takes this one's place (a profile's moment answered from the chat) starts after
    // this one has closed: the hold is let go a turn later, so that the conversation goes on in
    // the new page instead of being closed and loaded again.
    const chat = this.chat;
    // Deliberately not kept in `timers`: it has to run after the page has closed, and clearing it
    // would leave the hold in place for good.
    setTimeout(() => chatControllers().release(chat), 0);
    // Still set when the page closes before the data has synced; without this the listener would
    // outlive the page.
    this.loginStatusSubscription?.();
    this.loginStatusSubscription = null;
    void chatAudioPlayer().release(this.args.sessionId);
    this.network.stop();
  }

  /**
   * Takes the address from the cache if there is one and asks the backend otherwise. A fetched
   * address is saved under this session before it is shown, so the next page of the same chat
   * takes the short way and makes no request.
   */
  private loadBackground(): void {
    const cached = DataCacheTool.chatRoomBg(this.args.sessionId);
    if (cached !== null) {
      // Goes through `timers`, so a page closed within these 100 ms no longer sets its background.
      this.timers.push(setTimeout(() => this.bg.setUrl(cached), 100));
      return;
    }
    log('【聊天】加载会话背景');
    void NetworkUtils.post('zo/api/background/selectChat', {
      data: { anyUserId: this.args.sessionId },
      showErrorToast: false,
      success: (data: unknown) => {
        // An answer without a text address is dropped and nothing is cached, so the next visit
        // asks again.
        if (!isJsonObject(data) || typeof data.sceneryAddress !== 'string') return;
        DataCacheTool.saveSingleChatRoomBgImg(data.sceneryAddress, this.args.sessionId);
        this.bg.setUrl(data.sceneryAddress);
        log('【聊天】会话背景加载完成');
      },
      // Logs just the type of the refused answer, not its content.
      failed: (value: unknown) => log(`【聊天】会话背景加载失败: ${typeof value}`, LoggerType.warning),
    }).catch((error: unknown) => log(`【聊天】会话背景加载异常: ${String(error)}`, LoggerType.warning));
  }

  private askServiceQuestions(): void {
    const asked = putIfAbsent(ServiceQuestionsAsked, () => new ServiceQuestionsAsked());
    // Three things must hold: the chat has the system role, the peer is on the service list, and
    // nobody has asked since the flag was last reset. They are read when the timer fires, so the
    // role that counts is the one known by then.
    if (this.chat.roleType !== UserRoleType.system || !AppConfig.autoServiceList.includes(this.args.sessionId) || asked.asked) return;
    // Set before the request leaves, so a second page cannot ask while the first is waiting. A
    // failed request leaves it set and is not repeated.
    asked.asked = true;
    void NetworkUtils.get('zo/api/feedback/getProblemByCustomer', { showErrorToast: false }).catch(() => undefined);
  }
}

// The viewer comes in a chunk of its own, fetched at the first picture opened.
const PictureViewer = lazyView(() => import('./view/viewers/media_viewers').then((m) => m.PictureViewer));

/**
 * Draws one of two bars: in multi-select a cancel button and the peer's name, otherwise the back
 * button with its badge, the avatar, the name and the status. The intimacy and settings buttons
 * are there for a peer with the ordinary user role alone.
 */
const ChatTitleBar = observer(function ChatTitleBar(props: { chat: ChatViewController; args: ChatPageArgs; onMore: () => void }) {
  const navigator = useNavigator();
  const overlay = useChatOverlay();
  // Uses `chat`, which is taken from the props further down. That works because this runs on a
  // tap, after the render has passed that line; calling it during the render above that line would
  // throw.
  const openIntimacy = () =>
    overlay(
      <View style={StyleSheet.absoluteFill}>
        <Pressable testID="chat.intimacy.backdrop" accessibilityLabel="关闭" style={styles.sheetBackdrop} onPress={() => overlay(null)} />
        <View style={styles.sheet}>
          <ChatIntimateProgressView peerId={chat.sessionId} peerAvatar={chat.targetUserAvatar} onClose={() => overlay(null)} />
        </View>
      </View>,
    );
  const { chat, args } = props;
  const dark = useIsDarkTheme();
  // The bar reaches up under the status bar with its own ground; its buttons stay below it.
  const { top } = useSafeInsets();
  // With a top inset of 24 the bar is 80 high and its content starts at 24, which leaves the usual
  // 56 for the buttons.
  const clear = { height: 56 + top, paddingTop: top };
  const list = chatListIfLoaded();
  // A list that is not loaded yet counts as nothing unread, so no badge shows. The two counts are
  // added before the limit is applied: 60 and 45 make 105 and read "99+".
  const badge = unreadBadgeText((list?.friendUnreadNum ?? 0) + (list?.davIvovUnreadNum ?? 0));
  if (chat.isMultiSelect) {
    return (
      <View testID="chat.titleBar.multi" style={[styles.titleBar, clear]}>
        <Pressable
          testID="chat.multi.cancel"
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => {
            // Leaving multi-select drops the search with it. The search bar goes away with the
            // mode, so results left behind would go on covering the messages with no field to
            // change them.
            chat.setMultiSelect(false);
            chat.clearSearchResult();
          }}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.multiTitle}>{chat.targetUserNick}</Text>
      </View>
    );
  }
  return (
    <View testID="chat.titleBar" style={[styles.titleBar, clear, dark ? styles.darkBar : null]}>
      <Pressable testID="chat.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.back}>
        <AssetImage path="images/murmel/back_icon.svg" width={22} tintColor={dark ? '#FFFFFF' : '#000000'} />
        {badge ? (
          <View testID="chat.back.badge" style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      <ChatTitleAvatar chat={chat} />
      <Pressable testID="chat.titleBar.status" accessibilityRole="button" accessibilityLabel="聊天状态" onPress={() => void UiUtil.openPage(pageKeys.chatStatus, { props: {} })} style={styles.titleTexts}>
        <View style={styles.titleNameRow}>
          <ChatTitleName chat={chat} fallback={args.sessionId} />
          {args.statusLabel ? <Text style={styles.statusLabel}>{args.statusLabel}</Text> : null}
        </View>
        <ChatTitleStatus chat={chat} />
      </Pressable>
      {chat.roleType === UserRoleType.user ? (
        <>
          <Pressable testID="chat.titleBar.hot" accessibilityRole="button" accessibilityLabel={`亲密度 ${chat.chatHotValue}`} onPress={openIntimacy}>
            <AssetPic path={`images/murmel/chat_hot_${chat.chatHotValue}.svg`} width={65} height={24} />
          </Pressable>
          <Pressable testID="chat.titleBar.more" accessibilityRole="button" accessibilityLabel="聊天设置" onPress={props.onMore} style={styles.more}>
            <GlyphIcon name="ellipsis-horizontal" style={[styles.moreDots, dark ? styles.moreDotsDark : null]} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
});

const ReportBar = observer(function ReportBar(props: { chat: ChatViewController }) {
  // The alert is awaited before multi-select is left, so the ticked messages are still there while
  // the report is put together. The clean-up is the same as for cancel.
  const report = async () => {
    const { chat } = props;
    // One received message is reported as itself (its kind and its text or address); otherwise the list goes.
    const only = chat.checkedMessageIds.length === 1 ? chat.messageList.find((m) => m.message.uuid === chat.checkedMessageIds[0] && m.message.direction === 'received') : undefined;
    // A single ticked message that the user sent, or that is not in the loaded list, leaves `only`
    // undefined and is uploaded like a larger selection.
    if (only) await AlertHandler.showJuBaoAlert(null, chat.sessionId, only);
    else await AlertHandler.showJuBaoAlert(null, chat.sessionId, undefined, (await chat.uploadSelectedMessage()) ?? undefined);
    props.chat.setMultiSelect(false);
    props.chat.clearSearchResult();
  };
  return (
    <Pressable testID="chat.multi.report" accessibilityRole="button" accessibilityLabel="上传并举报" onPress={() => void report()} style={styles.reportBar}>
      <AssetImage path="images/murmel/chat_mulit_report.webp" width={22} height={22} />
      <Text style={styles.reportText}>上传并举报</Text>
    </Pressable>
  );
});

/** The one-to-one chat: title, messages over the chosen background, the input bar. */
export const ChatPage = observer(function ChatPage(props: { args: ChatPageArgs }) {
  const page = usePageController(() => new ChatPageController(props.args));
  // The page controller takes its hold on the chat in its start step, which runs before this.
  const [started, setStarted] = useState(false);
  // Effects run after the first render, so that one draws the empty frame; setting the state
  // brings a second render, which has the chat.
  useEffect(() => setStarted(true), []);
  // The cast brings back the undefined that the field's `!` hides, so the code below has to check
  // for it.
  const chat = started ? (page.chat as ChatViewController | undefined) : undefined;
  const dark = useIsDarkTheme();
  const listHandle = useRef<MessageListHandle | null>(null);
  const inputBar = useRef<InputBarHandle | null>(null);
  // A tap on the list (not a scroll) closes the input bar's keyboard and panels.
  const pressAt = useRef<{ x: number; y: number } | null>(null);
  const listTapStart = (e: { nativeEvent: { pageX: number; pageY: number } }) => (pressAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const listTapEnd = (e: { nativeEvent: { pageX: number; pageY: number } }) => {
    const start = pressAt.current;
    // Cleared at the end of every touch, so that an end without a start of its own is not measured
    // against an older one.
    pressAt.current = null;
    // A finger that moves up to 10 either way still taps: from (100, 200) to (108, 195) the panels
    // close, to (100, 215) they stay.
    if (!start || Math.abs(e.nativeEvent.pageX - start.x) > 10 || Math.abs(e.nativeEvent.pageY - start.y) > 10) return;
    try {
      inputBar.current?.hideAllPanel();
    } catch {
      // The bar may be gone with the page; nothing is open then.
    }
  };
  const navigator = useNavigator();
  // Filled by the views below through the overlay context, whose value is `setLayer` itself. React
  // keeps a state setter's identity, so a redraw of the page does not make the context's readers
  // redraw. There is one slot: a new layer replaces the one before.
  const [layer, setLayer] = useState<React.ReactNode | null>(null);
  // Written by the search bar and read by the result view, two siblings that meet only in this
  // page.
  const [searchKeyword, setSearchKeyword] = useState<string | null>(null);
  // A search hit to bring into view: the list, shown again, scrolls to it or pages back to it.
  const [anchorMessage, setAnchorMessage] = useState<ImMessage | null>(null);
  // The same registered client that `onInit` sets the revoked text on; it is made here only if
  // none exists yet.
  const config = putIfAbsent(ChatKitClient, () => new ChatKitClient()).chatUIConfig;

  const openInfo = useCallback(() => {
    UMEventConfig.addEvent('chatPageSetClicked');
    // Looks the chat up when the clearing happens instead of holding on to it, so a conversation
    // that has closed by then is skipped.
    const onClear = () => chatControllers().find(props.args.sessionId)?.clearMessages();
    void UiUtil.openPage(pageKeys.chatInfo, { props: { sessionId: props.args.sessionId, onClear }, name: builderRouteNames.chatInfoPage });
  }, [props.args.sessionId]);

  useEffect(() => {
    if (props.args.jumpToPage === 'CHAT_INFO') openInfo();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Three ways: the own avatar opens the own profile for editing, an ordinary peer's opens their
  // page, and that of another kind of account feeds the click counter. Without an account only the
  // own avatar does anything.
  const onAvatarTap = useCallback(
    (account: string | null, isSelf: boolean) => {
      if (!chat) return;
      if (isSelf) {
        void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: DataCacheTool.userID ?? '', fromChat: false, mode: 'modify' }, name: builderRouteNames.otherUserTrendPage });
      } else if (chat.roleType === UserRoleType.user && account) {
        // Opens the session's peer rather than the tapped account; in a one-to-one chat an avatar
        // that is not the user's own belongs to that peer.
        void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: props.args.sessionId, fromChat: true }, name: builderRouteNames.otherUserTrendPage });
      } else if (account) {
        // The hidden switch of the network log: taps on a service account's avatar. The log only
        // ever holds redacted records, so turning it on shows no token or secret.
        ClickCounter.clickCounter(() => {
          networkLogEntrance.open();
          ToastUntils.showToast('网络请求日志已开启');
        }, 10_000);
      }
    },
    [chat, props.args.sessionId],
  );

  // Every ordinary picture of the conversation, newest first, opened at the tapped one.
  const onOpenImage = useCallback(
    (message: ImMessage) => {
      if (!chat) return;
      // A flash picture is shown alone and not as part of the gallery, so swiping cannot lead from
      // it to other pictures.
      if (isFlashPicture(message)) {
        // Seen once: the mark goes on before the picture shows, so it has expired when it closes.
        const seen: ImMessage = { ...message, localExtension: { ...(message.localExtension ?? {}), read: true } };
        // The mark goes to two places: the row in the open list, so that the page knows at once,
        // and the message kept by the IM, so that it lasts beyond this page. `seen` is a copy that
        // keeps the other extension fields.
        chat.updateNimMessage(seen);
        void imPort.get().updateMessage(seen);
        // Gets the message as it was tapped, without the new mark, so that it can still be shown
        // this one time.
        void navigator?.push(ScaleRoute((route) => <PictureViewer messages={[message]} initialIndex={0} onClose={() => closeRoute(route)} />));
        return;
      }
      const messages = galleryPictures(chat.messageList);
      // Compared by uuid and not by identity, because a row may have been replaced by an updated
      // copy of the same message, as the flash branch above does.
      const initialIndex = messages.findIndex((m) => m.uuid === message.uuid);
      void navigator?.push(ScaleRoute((route) => <PictureViewer messages={messages} initialIndex={initialIndex} onClose={() => closeRoute(route)} />));
    },
    [chat, navigator],
  );

  // This return must stay below the hooks: React needs the same hooks in the same order in every
  // render, and the first render, without a chat, ends here.
  if (!chat) return <View testID="page.chatPage" style={styles.page} />;
  const bg = page.bg.bgImgUrl;
  return (
    <ChatOverlayContext.Provider value={setLayer}>
    <View testID="page.chatPage" style={[styles.page, dark ? styles.darkPage : null, bg ? styles.transparent : null]}>
      {bg ? <Image testID="chat.background" source={{ uri: bg }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      <ChatTitleBar chat={chat} args={props.args} onMore={openInfo} />
      {!page.network.available ? (
        <View testID="chat.offline" style={styles.offline}>
          <Text style={styles.offlineText}>{S.of().noNetwork}</Text>
        </View>
      ) : maybeFind(IMLoginStatusManager) ? (
        // With a network but no IM link the chat is still connecting: said so, and a tap logs in again.
        <IMLoginBanner pond={false} testID="chat.imBanner" />
      ) : null}
      {chat.isMultiSelect ? <ChatSearchBar chat={chat} onKeyword={setSearchKeyword} /> : null}
      <View testID="chat.body" style={styles.body} onPointerDown={listTapStart} onPointerUp={listTapEnd}>
        {chat.isShowSearchResult ? (
          <ChatSearchResultView
            chat={chat}
            keyword={searchKeyword}
            onOpen={(message) => {
              Keyboard.dismiss();
              // Clearing the results puts the list back in place of the search view. The message
              // set next becomes the list's `key` and `anchor`, so a hit other than the last one
              // mounts a new list that starts from it instead of moving an old one.
              chat.clearSearchResult();
              setAnchorMessage(message);
            }}
          />
        ) : (
          <ChatKitMessageList key={anchorMessage?.uuid} controller={chat} config={config} onAvatarTap={onAvatarTap} onOpenImage={onOpenImage} handle={listHandle} anchor={anchorMessage} />
        )}
      </View>
      {chat.isMultiSelect ? (
        <ReportBar chat={chat} />
      ) : chat.roleType === UserRoleType.system ? (
        <ChatBottomFeedbackBar onFeedback={() => void UiUtil.pushNamed('/feedbackPage')} onQuestions={() => void UiUtil.pushNamed('/askQuestionsPage')} />
      ) : (
        <BottomInputField controller={chat} config={config} hint={`${S.of().sendTo}${chat.targetUserNick}`} onSent={() => listHandle.current?.scrollToBottom()} handle={inputBar} />
      )}
      {layer}
    </View>
    </ChatOverlayContext.Provider>
  );
});

/**
 * In a style array the later entry wins, and the page relies on it: `clear` replaces the title
 * bar's height of 56, `darkBar` its white ground, and `transparent`, put last, overrides both page
 * grounds when a background picture is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  transparent: { backgroundColor: 'transparent' },
  body: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: '#FFFFFF', gap: 6 },
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  badge: { marginLeft: 2, minWidth: 26, height: 18, borderRadius: 9, backgroundColor: '#E5E5E5', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { fontSize: 11, color: '#333333' },
  titleTexts: { flex: 1, justifyContent: 'center' },
  titleNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  darkBar: { backgroundColor: '#1A1921' },
  darkPage: { backgroundColor: '#1A1921' },
  statusLabel: { fontSize: 10, fontWeight: '600', color: '#999999', backgroundColor: '#EBEBEB', borderRadius: 4, paddingHorizontal: 4 },
  more: { width: 30, alignItems: 'center' },
  moreDots: { fontSize: 30, color: '#333333' },
  moreDotsDark: { color: '#FFFFFF' },
  cancel: { fontSize: 16, color: '#333333', paddingHorizontal: 8 },
  multiTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', marginRight: 48 },
  offline: { height: 36, backgroundColor: '#FFE4E4', alignItems: 'center', justifyContent: 'center' },
  offlineText: { color: '#F51212', fontSize: 12 },
  reportBar: { height: 80, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  reportText: { fontSize: 12, color: '#333333', marginTop: 4 },
  sheetBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '90%' },
});
