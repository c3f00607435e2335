/*
 * Draws the AI chat page and ties its parts together. The input bar reports text and keyboard
 * changes through a ContentController, the page forwards text to the AIMascotController, and that
 * controller's observable list and revision bring the observer component back to render. The
 * handlers are installed in one mount effect, so they read changing values through refs. Both ways
 * of leaving, the route's onWillPop and the app bar's arrow, look at the same keyboard flag, which
 * the bar's reports keep current. The copy menu is held as page state and drawn last, over
 * everything else.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { spSize } from '@/Utils/ui_layout';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { usePageController } from '@/Utils/use_page_controller';
import { useUiUtil } from '@/Utils/ui_util';
import type { VYChatModel } from '@/Model/vy_chat_model';
import { AIMascotController, WELCOME_TEXT } from './ai_mascot_controller';
import { ChatBottom } from './chat_bottom';
import { ChatElementOther, ChatElementSelf, ChatMenuLayer } from './chat_elements';
import { ContentController } from './content_controller';
import { usePullIndicator } from './pull_indicator';
import { SmartVoiceMascotBanner } from './smart_voice_mascot_banner';
import '@/Customs/assets/pictures/shared';

/** The back arrow waits this long after closing the keyboard before it leaves. */
export const BACK_AFTER_KEYBOARD_MS = 200;

/** The AI companion chat: the conversation on the device and streamed answers. */
export const AIMascotPage = observer(function AIMascotPage(props: { route?: AppRoute<any> }) {
  const ui = useUiUtil();
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const [menu, setMenu] = useState<React.ReactNode | null>(null);
  // A ref and not state: the handlers set up at mount would keep seeing the first render's value
  // of a state variable.
  const keyboardVisible = useRef(false);
  // Uses content, which is declared further down; that works because the function runs from
  // events, after the render has finished.
  const closeKeyboard = () => {
    // The bar's handler blurs the field, removes the keyboard spacer and reports the keyboard as
    // gone; dismiss then covers the platform keyboard itself.
    content.onContentClick();
    Keyboard.dismiss();
  };
  const ctr = usePageController(() => new AIMascotController());
  // One instance has to last as long as the page, since the bar, the bubbles and the effect below
  // all hang their handlers on it.
  const content = useRef(new ContentController()).current;
  const list = useRef<FlatList<VYChatModel>>(null);
  // The whole history is in memory: a pull-down shows its indicator and loads nothing.
  const pull = usePullIndicator(() => undefined);

  // Child effects run before this one, so the bar has already installed its onContentClick by the
  // time these handlers are set.
  useEffect(() => {
    // The 50 ms give the list time to render a newly added item; scrolling at once would aim at
    // the old end.
    ctr.onScrollToBottom = () => setTimeout(() => list.current?.scrollToEnd({ animated: true }), 50);
    content.onMessageClick = (text) => {
      console.debug(`底部聊天输入框: ${text}`);
      // Empty text stops here, and the controller repeats the same check. The send is not awaited,
      // so the field stays usable while an answer streams.
      if (text !== '') void ctr.sendRongYunChatEvent(text);
    };
    // The flag is updated before the scroll. Showing the keyboard shortens the list, so its end
    // has to be brought into view again.
    content.onKeywordDisplayClick = (shown) => {
      keyboardVisible.current = shown;
      if (shown) ctr.onScrollToBottom();
    };
    // Taps and long presses on bubbles do nothing here: the items carry no audio.
    content.tap = () => undefined;
    content.longPressClick = () => undefined;
    // Put off to a timer so that it runs after the mount effects; an unmount before then cancels
    // it. Any stored value but '1' brings up the alert: agreeing stores '1', refusing tries to
    // leave the page.
    const agreement = setTimeout(() => {
      if (DataCacheTool.zhvyXy === '1') return;
      void AlertHandler.showZHVYAlert(
        ui.context,
        () => (DataCacheTool.zhvyXy = '1'),
        () => navigator?.maybePop(),
      );
    }, 0);
    // A back press with the keyboard up only puts the keyboard away.
    const route = props.route;
    // The handler found here is kept, asked whenever the keyboard is down, and put back on
    // unmount.
    const before = route?.entry.onWillPop;
    if (route) {
      route.entry.onWillPop = () => {
        // Without an earlier handler the answer is true and the page may go. In the keyboard case
        // closeKeyboard gets the flag cleared through the bar's report, so the next press reaches
        // this line and leaves.
        if (!keyboardVisible.current) return before ? before() : true;
        closeKeyboard();
        return false;
      };
    }
    return () => {
      clearTimeout(agreement);
      if (route) route.entry.onWillPop = before;
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    const leave = () => navigator?.maybePop();
    if (!keyboardVisible.current) {
      void leave();
      return;
    }
    // The keyboard must be closed and the flag cleared before the delayed maybePop, because that
    // asks onWillPop: a flag still set would use up the pop on closing the keyboard again.
    closeKeyboard();
    keyboardVisible.current = false;
    setTimeout(() => void leave(), BACK_AFTER_KEYBOARD_MS);
  };

  // Reading the counter during render subscribes the page to it. A streamed chunk changes the text
  // inside an existing item, and the new extraData value tells the list to draw its rows again.
  const revision = ctr.revision;
  const renderItem = ({ item }: { item: VYChatModel }) => {
    if (item.messageType === 'title') {
      return (
        <View style={styles.welcome}>
          <SmartVoiceMascotBanner />
          <View testID="aiChat.welcome" style={[styles.welcomeBubble, dark ? styles.welcomeBubbleDark : null]}>
            <Text style={[styles.welcomeText, dark ? styles.white : styles.black]}>{WELCOME_TEXT}</Text>
          </View>
        </View>
      );
    }
    // An item with any direction other than 'send' is drawn as an answer.
    if (item.direction === 'send') return <ChatElementSelf controller={content} item={item} />;
    return <ChatElementOther controller={content} item={item} text={item.text} done={item.isDone} />;
  };

  // The provider hands setMenu to the bubbles, so an answer can place its menu over the whole page
  // instead of inside its own row; passing null removes it.
  return (
    <ChatMenuLayer.Provider value={setMenu}>
      <View testID="page.aiMascotPage" style={[styles.page, dark ? styles.pageDark : null]}>
        <CustomAppBar
          centerTitle
          onBackButtonPressed={back}
          title={<Text style={[styles.title, dark ? styles.white : styles.black]}>智慧Tammo</Text>}
          actions={
            <Pressable testID="aiChat.clear" accessibilityRole="button" accessibilityLabel="清空聊天记录" onPress={() => void ctr.clearHistory()} style={styles.clear}>
              <AssetImage path={dark ? 'images/newmurmel/message_clean1_icon.png' : 'images/newmurmel/message_clean_icon.webp'} width={25} height={25} />
            </Pressable>
          }
        />
        <Pressable style={styles.fill} accessible={false} onPress={closeKeyboard} {...pull.handlers}>
          <FlatList
            ref={list}
            testID="aiChat.list"
            data={ctr.chatList.slice()}
            extraData={revision}
            keyExtractor={(item, i) => `${item.sentTime}-${i}`}
            renderItem={renderItem}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            onScroll={(e) => (pull.atTop.current = e.nativeEvent.contentOffset.y <= 0)}
            scrollEventThrottle={16}
            refreshing={Platform.OS !== 'web' && pull.spinning}
            onRefresh={Platform.OS !== 'web' ? () => pull.release(Infinity) : undefined}
            contentContainerStyle={styles.listContent}
          />
          {Platform.OS === 'web' ? pull.indicator : null}
        </Pressable>
        <ChatBottom controller={content} />
        {menu}
      </View>
    </ChatMenuLayer.Provider>
  );
});

/**
 * The dark entries hold just the colours that differ. They stand later in the style arrays and so
 * override the light ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6EE' },
  pageDark: { backgroundColor: '#111016' },
  title: { fontSize: spSize(16) },
  white: { color: '#FFFFFF' },
  black: { color: '#000000' },
  fill: { flex: 1 },
  clear: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  listContent: { paddingVertical: 10 },
  welcome: { paddingHorizontal: 12, marginBottom: 8 },
  welcomeBubble: { alignSelf: 'flex-start', marginTop: 10, borderRadius: 12, backgroundColor: '#FFFFFF', padding: 12 },
  welcomeBubbleDark: { backgroundColor: '#292830' },
  welcomeText: { fontSize: 12, lineHeight: 18 },
});
