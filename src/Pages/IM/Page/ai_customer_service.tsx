import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { VYChatModel } from '@/Model/vy_chat_model';
import { clipboardPort } from '@/platform/clipboard';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_untis/route_utils';
import { ToastUntils } from '@/Utils/toast_untils';
import { usePageController } from '@/Utils/use_page_controller';
import { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { parseAnswer } from './ai_answer_links';
import { AI_WELCOME, AICustomerServiceController } from './ai_customer_service_controller';

/** The back badge: friends' and pond unread together; none below 1, "99+" from 100. */
export function unreadBadgeText(friends: number, pond: number): string | null {
  const sum = friends + pond;
  if (sum < 1) return null;
  return sum >= 100 ? '99+' : String(sum);
}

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

function Item(props: { item: VYChatModel; dark: boolean }) {
  const { item, dark } = props;
  if (item.messageType === 'title') {
    return (
      <View testID="ai.welcome" style={[styles.welcome, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
        <Text style={{ color: dark ? '#FFFFFF' : '#333333' }}>{AI_WELCOME}</Text>
      </View>
    );
  }
  if (item.direction === 'send') {
    const me = DataCacheTool.getLoginCertificate();
    return (
      <View testID="ai.item.question" style={[styles.row, { justifyContent: 'flex-end' }]}>
        <View style={[styles.bubble, styles.selfBubble]}>
          <Text style={{ color: '#000000', fontSize: 14 }}>{item.text}</Text>
        </View>
        <NetPic uri={me?.touXiang} placeholder={avatarPlaceholder} style={styles.avatar} />
      </View>
    );
  }
  // A refused copy shows no success.
  const copy = () => {
    clipboardPort
      .get()
      .setText(item.text)
      .then(
        () => ToastUntils.show('已经复制到粘贴板'),
        () => undefined,
      );
  };
  return (
    <View testID="ai.item.answer" style={styles.row}>
      <AssetPic path="images/quib_customer_service.png" width={50} style={styles.avatar} />
      <Pressable onLongPress={copy} accessibilityLabel="复制" style={[styles.bubble, styles.targetBubble, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
        <AnswerText text={item.text} />
        {item.isDone ? <Text style={styles.note}>(以上内容由AI生成)</Text> : null}
      </Pressable>
    </View>
  );
}

/** "Pipo智能客服": questions to the service's assistant, answered in a stream. */
export const AICustomerService = observer(function AICustomerService(props: { route?: AppRoute<unknown> }) {
  const controller = usePageController(() => new AICustomerServiceController());
  const dark = useIsDarkTheme();
  const [text, setText] = useState('');

  useEffect(() => {
    DataCacheTool.keyBordHeight = 210;
    void controller.requestHistoryChatList();
    if (DataCacheTool.zhvyXy !== '1') {
      void AlertHandler.showZHVYAlert(
        null,
        () => (DataCacheTool.zhvyXy = '1'),
        () => void props.route?.navigator?.pop(),
      );
    }
  }, [controller, props.route]);

  const send = () => {
    const question = text.replace(/\n/g, '');
    setText('');
    void controller.sendRongYunChatEvent(question);
  };

  return (
    <View testID="page.aiCustomerService" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F5F5F5' }]}>
      <CustomAppBar
        title={
          <View style={styles.titleRow}>
            <AssetPic path="images/quib_customer_service.png" width={28} />
            <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
              Pipo智能客服
            </Text>
            <Text style={styles.official}>官方</Text>
            <UnreadBadge />
          </View>
        }
        actions={
          <Pressable testID="ai.clear" accessibilityRole="button" accessibilityLabel="清空记录" onPress={() => void controller.clear()} style={{ padding: 8 }}>
            <AssetPic path={dark ? 'images/newmurmel/message_clean1_icon.png' : 'images/newmurmel/message_clean_icon.webp'} width={20} />
          </Pressable>
        }
      />
      <FlatList
        testID="ai.list"
        inverted
        data={controller.items}
        extraData={controller.revision}
        keyExtractor={(item, i) => `${item.sentTime}-${i}`}
        renderItem={({ item }) => <Item item={item} dark={dark} />}
      />
      <View style={styles.inputBar}>
        <TextInput
          testID="ai.input"
          accessibilityLabel="输入问题"
          value={text}
          maxLength={200}
          onChangeText={(value) => (value.includes('\n') ? (setText(value.replace(/\n/g, '')), send()) : setText(value))}
          onSubmitEditing={send}
          returnKeyType="send"
          placeholder="请输入您的问题"
          style={styles.input}
        />
        <Pressable testID="ai.send" accessibilityRole="button" accessibilityLabel="发送" onPress={send} style={styles.sendButton}>
          <Text style={{ color: '#333333' }}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  official: { fontSize: 10, color: '#FFFFFF', backgroundColor: '#46D08A', borderRadius: 4, paddingHorizontal: 4 },
  badge: { backgroundColor: '#FF4D4F', borderRadius: 9, minWidth: 18, paddingHorizontal: 4, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  welcome: { margin: 12, padding: 12, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, paddingHorizontal: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  bubble: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 12, marginHorizontal: 8 },
  selfBubble: { backgroundColor: '#BFFD41', borderTopRightRadius: 0, maxWidth: 240 },
  targetBubble: { borderTopLeftRadius: 0, maxWidth: 240 },
  answer: { fontSize: 14, color: '#333333' },
  note: { fontSize: 11, color: '#999999', marginTop: 4 },
  inputBar: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#FFFFFF' },
  input: { flex: 1, height: 40, borderRadius: 20, backgroundColor: '#F0F0F0', paddingHorizontal: 14 },
  sendButton: { marginLeft: 8, backgroundColor: '#BFFD41', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
});
