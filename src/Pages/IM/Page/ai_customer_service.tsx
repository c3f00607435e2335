/*
 * Draws a chat with an AI assistant: an inverted list of questions and answers, an entry bar below
 * it and a copy menu that floats over the page. Text sent from the bar arrives through a shared
 * ContentController, whose handlers the page sets, and goes on to AICustomerServiceController,
 * which puts new items at the front of its list and grows an answer in place. The page reads that
 * controller's items and revision while rendering, so arriving pieces redraw the list. Opening the
 * page also loads the stored history and, until a flag is set, shows an alert that can close the
 * page again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { BackChevron, CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SvgaPlayer } from '@/halden_plugin/ui/svga_player';
import type { VYChatModel } from '@/Model/vy_chat_model';
import { ChatBottom } from '@/Pages/Home/chat/chat_bottom';
import { ContentController } from '@/Pages/Home/chat/content_controller';
import { BubbleView } from '@/Pages/Mine/Store/bubble_view';
import { clipboardPort } from '@/platform/clipboard';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { usePageController } from '@/Utils/use_page_controller';
import { Utils } from '@/Utils/utils';
import { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { parseAnswer } from './ai_answer_links';
import { AI_WELCOME, AICustomerServiceController } from './ai_customer_service_controller';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/** The back badge: friends' and pond unread together; none below 1, "99+" from 100. */
export function unreadBadgeText(friends: number, pond: number): string | null {
  // The two counts are added before the limit is applied, so 60 and 39 give "99" while 60 and 40
  // give "99+".
  const sum = friends + pond;
  if (sum < 1) return null;
  return sum >= 100 ? '99+' : String(sum);
}

/**
 * An observer of its own, so a change in the counts can redraw the badge without the whole page.
 * The chat list controller may not be registered; both counts then fall back to 0 and nothing is
 * drawn.
 */
const UnreadBadge = observer(function UnreadBadge() {
  const list = maybeFind(IMChatListController);
  const text = unreadBadgeText(list?.friendUnreadNum ?? 0, list?.davIvovUnreadNum ?? 0);
  if (text === null) return null;
  return (
    <View testID="ai.back.badge" style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
});

/**
 * The text is split again at each render, which lets a link appear once enough of a streamed
 * answer has arrived. The parts are nested Text elements so that links wrap inline with the words
 * around them. A tap hands the link's code and params to RouteUtils with the navigator that is
 * current at that moment.
 */
function AnswerText(props: { text: string }) {
  return (
    <Text style={styles.answer}>
      {parseAnswer(props.text).map((part, i) =>
        part.kind === 'text' ? (
          <Text key={i}>{part.text}</Text>
        ) : (
          <Text
            key={i}
            testID={`ai.answer.link.${part.span.code}`}
            accessibilityRole="link"
            onPress={() => RouteUtils.jump({ navigator: navigatorKey.currentState }, part.span.code, part.span.params)}
            style={{ color: part.span.color }}
          >
            {part.span.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** The own avatar frame of the login record's decoration set: a movie or a picture, 75 square. */
function OwnFrame(props: { url: string }) {
  if (props.url === '') return null;
  return (
    <View testID="ai.self.frame" pointerEvents="none" style={styles.frame}>
      {Utils.isSvgaFile(props.url) ? <SvgaPlayer address={props.url} width={FRAME} height={FRAME} /> : <NetPic uri={props.url} style={{ width: FRAME, height: FRAME }} />}
    </View>
  );
}

/** A question, on the right: the own bubble (decorated when the own set has one) and the own avatar in its frame. */
function SelfMessageWidget(props: { item: VYChatModel; content: ContentController }) {
  // The login record is copied into state, so a redraw caused by a streaming answer does not read
  // the cache again for each question. The effect reads it once more after mounting and when the
  // cell is given an item with another sentTime.
  const { item, content } = props;
  // Read when the cell starts and again for another item.
  const [me, setMe] = useState(() => DataCacheTool.getLoginCertificate());
  useEffect(() => setMe(DataCacheTool.getLoginCertificate()), [item.sentTime]);
  const style = me?.userCustomStyleInfo;
  const bubble = style?.tipStyleInfo?.imgUrl ?? '';
  // The || also passes over an empty first address, where ?? would stop at it; the second address
  // is then used for the frame.
  const frame = style?.headerStyleUrl || style?.topHeadStyleUrl || '';
  // One text element serves both branches below, so a decorated and a plain bubble show the words
  // in the same style.
  const text = <Text style={styles.selfText}>{item.text}</Text>;
  return (
    <View testID="ai.item.question" style={[styles.row, { justifyContent: 'flex-end' }]}>
      <Pressable testID="ai.self.bubble" onPress={() => content.tap(item)} onLongPress={() => content.chatCellLongPressClick(item)} style={styles.selfBox}>
        {bubble !== '' ? (
          <BubbleView bubbleUrl={bubble} isOwn accountId={me?.id ?? ''}>
            {text}
          </BubbleView>
        ) : (
          <View style={[styles.bubble, styles.selfBubble]}>{text}</View>
        )}
      </Pressable>
      <View style={styles.avatarBox}>
        <NetPic uri={me?.touXiang} placeholder={avatarPlaceholder} style={styles.avatar} />
        <OwnFrame url={frame} />
      </View>
    </View>
  );
}

/** Where the copy menu of an answer opens: over the answer, in the page's own coordinates. */
interface CopyMenuAt {
  /**
   * Holds the item itself and not a copy of its text. An answer still streaming grows in place, so
   * a copy takes what has arrived by the time the menu is tapped.
   */
  item: VYChatModel;
  /**
   * Both offsets are window positions less the page's own origin: an answer at window y 300 in a
   * page that starts at 44 gives y 256.
   */
  x: number;
  y: number;
}

/** An answer, on the left; a long press asks for the copy menu over it. */
function TargetMessageWidget(props: { item: VYChatModel; content: ContentController; dark: boolean; onMenu: (at: { x: number; y: number } | null) => void }) {
  const { item, content, dark } = props;
  // Points at the bubble's native view, which is measured on a long press to place the menu.
  const bubble = useRef<View>(null);
  return (
    <View testID="ai.item.answer" style={styles.row}>
      <AssetPic path="images/quib_customer_service.png" width={50} style={styles.avatar} />
      <View style={styles.targetColumn}>
        <Pressable
          ref={bubble}
          testID="ai.answer.bubble"
          onPress={() => {
            // A plain press on an answer puts away a menu that is open, whichever answer it
            // belongs to, since the page holds a single menu.
            props.onMenu(null);
            content.tap(item);
          }}
          onLongPress={() => {
            content.chatCellLongPressClick(item);
            // The position is measured at the press because the bubble moves as the list scrolls
            // and as answers grow. The result comes in a callback and in window coordinates; the
            // page turns it into its own before it places the menu.
            bubble.current?.measureInWindow((x, y) => props.onMenu({ x, y }));
          }}
          style={[styles.bubble, styles.targetBubble, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}
        >
          <AnswerText text={item.text} />
        </Pressable>
        {item.isDone ? <Text style={styles.note}>(以上内容由AI生成)</Text> : null}
      </View>
    </View>
  );
}

/** "复制": the whole answer as stored goes to the clipboard. */
function CopyMenu(props: { at: CopyMenuAt; onClose: () => void }) {
  // A refused copy shows no success.
  const copy = () => {
    // The menu goes at once, without waiting for the clipboard, so it closes whether the copy
    // succeeds or is refused.
    props.onClose();
    clipboardPort
      .get()
      .setText(props.at.item.text)
      .then(
        () => ToastUntils.show('已经复制到粘贴板'),
        () => undefined,
      );
  };
  // The menu's bottom edge stands 4 above the answer: for an answer at x 70, y 200 it gets left 82
  // and top 200 - 34 - 4 = 162.
  return (
    <Pressable testID="ai.copy" accessibilityRole="menuitem" accessibilityLabel="复制" onPress={copy} style={[styles.menu, { left: props.at.x + 12, top: props.at.y - MENU_HEIGHT - 4 }]}>
      <Text style={styles.menuText}>复制</Text>
    </Pressable>
  );
}

/**
 * Whether the keyboard is up: told by the keyboard's own events on phones; in a browser, where
 * no such events come, it is up while a text field has the focus.
 */
function useKeyboardOpen(): () => boolean {
  // A ref and not state: keyboard events need no redraw, since the value is only asked for at the
  // moment of going back.
  const shown = useRef(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => (shown.current = true));
    const hide = Keyboard.addListener('keyboardDidHide', () => (shown.current = false));
    // Both subscriptions end with the page; otherwise the listeners would go on holding this ref
    // after it left.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  // The empty dependency list keeps the returned function the same across renders, so the effect
  // that installs the back handler does not run again because of it. It still gives the present
  // answer, as it reads the ref when called.
  return useCallback(() => {
    if (shown.current) return true;
    // Phones stop here and rely on the events alone. The typeof check keeps the lines below from
    // touching a document that does not exist.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
    const focused = document.activeElement;
    return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
  }, []);
}

/** How long the back control waits for the keyboard to go before it leaves. */
export const KEYBOARD_CLOSE_MS = 200;

/** "Pipo智能客服": questions to the service's assistant, answered in a stream. */
export const AICustomerService = observer(function AICustomerService(props: { route?: AppRoute<unknown> }) {
  const controller = usePageController(() => new AICustomerServiceController());
  // The ref keeps the first ContentController for the life of the page. The bubbles and ChatBottom
  // must share that one object, because the handlers set in the effect below live on it.
  const content = useRef(new ContentController()).current;
  const dark = useIsDarkTheme();
  const { route, navigator } = usePageRoute(props.route);
  const list = useRef<FlatList<VYChatModel>>(null);
  // At most one copy menu is open; null means none. A long press on another answer replaces it.
  const [menu, setMenu] = useState<CopyMenuAt | null>(null);
  // The root view's own position is the origin that the menu's offsets are counted from.
  const pageRef = useRef<View>(null);
  const keyboardOpen = useKeyboardOpen();

  useEffect(() => {
    // Written to the shared DataCacheTool and not to page state; this effect has no cleanup, so
    // the value is not put back when the page leaves.
    DataCacheTool.keyBordHeight = 210;
    // Not awaited: a failed read is caught inside the controller and ends in the welcome card, and
    // the list redraws when the items are set.
    void controller.requestHistoryChatList();
    // Any value but '1' brings up the alert. One callback stores '1', so later openings skip it
    // while the flag stands; the other leaves the page without storing anything.
    if (DataCacheTool.zhvyXy !== '1') {
      void AlertHandler.showZHVYAlert(
        null,
        () => (DataCacheTool.zhvyXy = '1'),
        () => void navigator?.pop(),
      );
    }
  }, [controller, navigator]);

  useEffect(() => {
    // In an inverted list offset 0 is the newest message at the bottom. Waiting for the next
    // animation frame gives React a chance to draw a new item before the scroll.
    const toBottom = () => requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
    // The controller puts the question in the list before its first await, so the item is already
    // there when the scroll is asked for. The answer then streams on without holding up the entry
    // bar.
    content.onMessageClick = (text) => {
      if (text !== '') void controller.sendRongYunChatEvent(text);
      toBottom();
    };
    // The bubbles call tap on a press, so it needs a function here; with an empty one, a press on
    // an answer does no more than close the menu.
    content.tap = () => undefined;
    content.longPressClick = () => undefined;
    content.onKeywordDisplayClick = () => toBottom();
  }, [content, controller]);

  // The system back (the gesture, the browser's back) closes an open keyboard instead of the page.
  useEffect(() => {
    if (!route) return undefined;
    // The handler that was there before is kept and put back by the cleanup, so the route entry
    // does not hold on to a closure of a page that has gone.
    const before = route.entry.onWillPop;
    route.entry.onWillPop = () => {
      // True lets the page go; false keeps it, after the keyboard has been sent away. A second
      // back then finds the keyboard closed and leaves.
      if (!keyboardOpen()) return true;
      Keyboard.dismiss();
      return false;
    };
    return () => {
      route.entry.onWillPop = before;
    };
  }, [route, keyboardOpen]);

  // The back control lets the keyboard go first.
  const back = async () => {
    // With no keyboard up the page leaves at once; the wait of KEYBOARD_CLOSE_MS applies only
    // after a dismiss.
    if (keyboardOpen()) {
      Keyboard.dismiss();
      await new Promise((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_MS));
    }
    // The page's own handler comes off before the pop, so a keyboard still counted as open after
    // the wait has no handler left to answer false.
    if (route) route.entry.onWillPop = undefined;
    navigator?.pop();
  };

  const foreground = dark ? '#FFFFFF' : '#000000';
  // In the list below, the message type is tested before the direction: the controller creates the
  // welcome card as a 'send' item too, and by direction alone it would be drawn as a question of
  // the user's.
  return (
    <View ref={pageRef} testID="page.aiCustomerService" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F5F5F5' }]}>
      <CustomAppBar
        leading={
          <Pressable testID="ai.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => void back()} style={styles.back}>
            <BackChevron color={foreground} />
            <UnreadBadge />
          </Pressable>
        }
        title={
          <View style={styles.titleRow}>
            <AssetPic path="images/quib_customer_service.png" width={28} />
            <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
              Pipo智能客服
            </Text>
            <Text style={styles.official}>官方</Text>
          </View>
        }
        actions={
          <Pressable testID="ai.clear" accessibilityRole="button" accessibilityLabel="清空记录" onPress={() => void controller.clear()} style={{ padding: 8 }}>
            <AssetPic path={dark ? 'images/newmurmel/message_clean1_icon.png' : 'images/newmurmel/message_clean_icon.webp'} width={20} />
          </Pressable>
        }
      />
      <Pressable
        style={styles.fill}
        accessible={false}
        onPress={() => {
          // A press on the area around the bubbles closes the menu and tells the content
          // controller about the press.
          setMenu(null);
          content.onContentClick();
        }}
      >
        <FlatList
          ref={list}
          testID="ai.list"
          inverted
          data={controller.items}
          extraData={controller.revision}
          keyExtractor={(item, i) => `${item.sentTime}-${i}`}
          renderItem={({ item }) =>
            item.messageType === 'title' ? (
              <View testID="ai.welcome" style={[styles.welcome, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
                <Text style={{ color: dark ? '#FFFFFF' : '#333333' }}>{AI_WELCOME}</Text>
              </View>
            ) : item.direction === 'send' ? (
              <SelfMessageWidget item={item} content={content} />
            ) : (
              <TargetMessageWidget
                item={item}
                content={content}
                dark={dark}
                onMenu={(at) => {
                  // A null position is the bubble's request to close. Otherwise the page is
                  // measured as well, and its origin is taken off the bubble's window position.
                  if (!at) return setMenu(null);
                  // The menu stands in the page, over the list's rows.
                  pageRef.current?.measureInWindow((px, py) => setMenu({ item, x: at.x - px, y: at.y - py }));
                }}
              />
            )
          }
        />
      </Pressable>
      <ChatBottom controller={content} />
      {menu ? <CopyMenu at={menu} onClose={() => setMenu(null)} /> : null}
    </View>
  );
});

/**
 * Read by OwnFrame above only when it renders, after the module has loaded; the style sheet below
 * reads it at once, so this constant has to stay before it.
 */
const FRAME = 75;
/**
 * Used both for the menu's height and for its distance above the answer, so a change here keeps
 * the gap of 4.
 */
const MENU_HEIGHT = 34;

/**
 * The avatar box is 75 high around a 50 picture, which leaves (75 - 50) / 2 = 12.5 above it. The
 * box's top margin of -12.5 takes that back, so the avatar starts level with the row while its
 * frame reaches past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  back: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  official: { fontSize: 10, color: '#FFFFFF', backgroundColor: '#46D08A', borderRadius: 4, paddingHorizontal: 4 },
  badge: { backgroundColor: '#FF4D4F', borderRadius: 9, minWidth: 18, paddingHorizontal: 4, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  welcome: { margin: 12, padding: 12, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, paddingHorizontal: 12 },
  avatarBox: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center', marginTop: -12.5 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  frame: { position: 'absolute', left: 0, top: 0, width: FRAME, height: FRAME },
  selfBox: { maxWidth: 240, marginHorizontal: 8 },
  bubble: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 12 },
  selfBubble: { backgroundColor: '#BFFD41', borderTopRightRadius: 0 },
  selfText: { color: '#000000', fontSize: 14 },
  targetColumn: { marginHorizontal: 8, maxWidth: 240, alignItems: 'flex-start' },
  targetBubble: { borderTopLeftRadius: 0, maxWidth: 240 },
  answer: { fontSize: 14, color: '#333333' },
  note: { fontSize: 11, color: '#999999', marginTop: 4 },
  menu: { position: 'absolute', height: MENU_HEIGHT, justifyContent: 'center', zIndex: 2, backgroundColor: '#333333', borderRadius: 8, paddingHorizontal: 14 },
  menuText: { color: '#FFFFFF', fontSize: 13 },
});
