import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { usePageController } from '@/Utils/use_page_controller';
import { useUiUtil } from '@/Utils/ui_util';
import type { VYChatModel } from '@/Model/vy_chat_model';
import { AIMascotController, WELCOME_TEXT } from './ai_mascot_controller';
import { ChatBottom } from './chat_bottom';
import { ChatElementOther, ChatElementSelf } from './chat_elements';
import { ContentController } from './content_controller';
import { SmartVoiceMascotBanner } from './smart_voice_mascot_banner';

function ClearGlyph() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10" stroke="#333333" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** The AI companion chat: the conversation on the device and streamed answers. */
export const AIMascotPage = observer(function AIMascotPage(_props: { route?: AppRoute<any> }) {
  const ui = useUiUtil();
  const navigator = useNavigator();
  const ctr = usePageController(() => new AIMascotController());
  const content = useRef(new ContentController()).current;
  const list = useRef<FlatList<VYChatModel>>(null);

  useEffect(() => {
    ctr.onScrollToBottom = () => setTimeout(() => list.current?.scrollToEnd({ animated: true }), 50);
    content.onMessageClick = (text) => {
      console.debug(`底部聊天输入框: ${text}`);
      if (text !== '') void ctr.sendRongYunChatEvent(text);
    };
    content.onKeywordDisplayClick = () => ctr.onScrollToBottom();
    // Taps and long presses on bubbles do nothing here: the items carry no audio.
    content.tap = () => undefined;
    content.longPressClick = () => undefined;
    const agreement = setTimeout(() => {
      if (DataCacheTool.zhvyXy === '1') return;
      void AlertHandler.showZHVYAlert(
        ui.context,
        () => (DataCacheTool.zhvyXy = '1'),
        () => navigator?.maybePop(),
      );
    }, 0);
    return () => clearTimeout(agreement);
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const revision = ctr.revision;
  const renderItem = ({ item }: { item: VYChatModel }) => {
    if (item.messageType === 'title') {
      return (
        <View style={styles.welcome}>
          <SmartVoiceMascotBanner />
          <View style={styles.welcomeBubble}>
            <Text style={styles.welcomeText}>{WELCOME_TEXT}</Text>
          </View>
        </View>
      );
    }
    if (item.direction === 'send') return <ChatElementSelf controller={content} item={item} />;
    return <ChatElementOther controller={content} item={item} text={item.text} done={item.isDone} />;
  };

  return (
    <View testID="page.aiMascotPage" style={styles.page}>
      <CustomAppBar
        title="智慧Tammo"
        actions={
          <Pressable testID="aiChat.clear" accessibilityRole="button" accessibilityLabel="清空聊天记录" onPress={() => void ctr.clearHistory()} style={styles.clear}>
            <ClearGlyph />
          </Pressable>
        }
      />
      <Pressable
        style={styles.fill}
        accessible={false}
        onPress={() => {
          content.onContentClick();
          Keyboard.dismiss();
        }}
      >
        <FlatList
          ref={list}
          testID="aiChat.list"
          data={ctr.chatList.slice()}
          extraData={revision}
          keyExtractor={(item, i) => `${item.sentTime}-${i}`}
          renderItem={renderItem}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          contentContainerStyle={styles.listContent}
        />
      </Pressable>
      <ChatBottom controller={content} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6EE' },
  fill: { flex: 1 },
  clear: { paddingHorizontal: 14 },
  listContent: { paddingVertical: 10 },
  welcome: { paddingHorizontal: 12, marginBottom: 8 },
  welcomeBubble: { marginTop: 10, maxWidth: 300, backgroundColor: '#FFFFFF', borderRadius: 14, padding: 12 },
  welcomeText: { fontSize: 14, lineHeight: 21, color: '#222222' },
});
