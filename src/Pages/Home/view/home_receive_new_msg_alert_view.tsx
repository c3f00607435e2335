import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NetPic } from '@/Customs/ui_kit_bits';
import { customData } from '@/Model/im_sub_type';
import { imPort, isOk, type ImMessage, type ImUser } from '@/platform/im';
import type { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/shared';

const SUB_TYPE_TEXTS: Readonly<Record<number, string>> = { 1000: '[语音通话]', 1003: '[动画表情]', 1004: '[视频通话]', 1006: '[游戏]' };

/** One line for a message: its text, or for a custom message what its attachment says, the last rule that matches winning. */
export function newMsgPreviewText(message: Pick<ImMessage, 'messageType' | 'content' | 'attachment'>): string {
  let text = message.content ?? '';
  if (message.messageType !== 'custom') return text;
  const data = customData(message) ?? {};
  const subType = typeof data.subType === 'string' && /^\d+$/.test(data.subType) ? Number(data.subType) : data.subType;
  if (typeof subType === 'number' && SUB_TYPE_TEXTS[subType]) text = SUB_TYPE_TEXTS[subType];
  if (data.giftName !== undefined && data.giftName !== null) text = `礼物:【${String(data.giftName)}】`;
  else if (data.name !== undefined && data.name !== null) text = String(data.name);
  return text;
}

/**
 * The newest message the app announced, under the pond's tree: who sent it and one line of it.
 * Nothing shows until the IM service knows the sender.
 */
export const HomeReciveNewMsgAlertView = observer(function HomeReciveNewMsgAlertView(props: { chatList: IMChatListController | undefined }) {
  const newest = props.chatList?.receiveMessageList[0];
  const [sender, setSender] = useState<{ message: ImMessage; user: ImUser } | null>(null);
  useEffect(() => {
    if (!newest) return undefined;
    let current = true;
    imPort
      .get()
      .getUserInfo(newest.sessionId)
      .then(
        (result) => {
          if (current && isOk(result) && result.data) setSender({ message: newest, user: result.data });
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [newest]);
  // An answer about an older message is not shown for the newer one.
  if (!newest || !sender || sender.message !== newest) return null;
  return (
    <View testID="home.pond.newMsg" style={styles.box}>
      <Text style={styles.label}>最新消息</Text>
      <View style={styles.card}>
        <NetPic uri={sender.user.avatar ?? ''} placeholder="images/avatar_placeholder.webp" style={styles.avatar} />
        <Text testID="home.pond.newMsg.text" style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {newMsgPreviewText(newest)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: layoutW(200), height: layoutW(50) },
  label: { alignSelf: 'flex-end', fontSize: 10, color: '#FFFFFF', textShadowColor: 'rgba(0,0,0,0.25)', textShadowRadius: 2 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 4, marginTop: 2 },
  avatar: { width: 32, height: 32, borderRadius: 6 },
  text: { flex: 1, marginLeft: 6, fontSize: 12, color: '#333333' },
});
