import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import type { ImMessage } from '@/platform/im';
import { S } from '../../Resouce/l10n/chat_l10n';
import { getNotificationText } from './notify_helper';

/** A plain tip line: its text, or "unknown tips" when it carries none. */
export function ChatKitMessageTipsItem(props: { message: ImMessage }) {
  const text = props.message.content ? props.message.content : 'unknown tips';
  return (
    <Text testID="chat.row.tip" numberOfLines={1} ellipsizeMode="tail" style={styles.grey}>
      {text}
    </Text>
  );
}

/** The cloud's record of a call, in the sender's colours. */
export function ChatKitMessageCallItem(props: { message: ImMessage }) {
  const own = props.message.direction === 'outgoing';
  return (
    <View testID="chat.row.call" style={[styles.call, own ? styles.callOwn : styles.callPeer]}>
      <AssetPic path="images/audio_call.svg" width={20} />
      <Text style={styles.callText}>{props.message.content ?? ''}</Text>
    </View>
  );
}

/** The close button laid over a full-screen picture or video: bottom left, clear of the media's controls. */
export function MediaBottomActionOverlay(props: { onClose: () => void }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Pressable testID="chat.mediaViewer.close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={props.onClose} style={styles.mediaClose}>
        <AssetPic path="images/chat_ui/ic_close_round.svg" width={28} />
      </Pressable>
    </View>
  );
}

/** A kind this version has no view for. */
export function ChatKitMessageNonsupportItem() {
  return (
    <View testID="chat.row.unsupported" style={styles.nonsupport}>
      <Text style={{ fontSize: 16 }}>{S.of().nonsupport}</Text>
    </View>
  );
}

/** A team notice's line, empty until its names are looked up. */
export function ChatKitMessageNotificationItem(props: { message: ImMessage }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    getNotificationText(props.message).then(
      (t) => live && setText(t),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.message]);
  return (
    <Text testID="chat.row.notification" numberOfLines={1} ellipsizeMode="tail" style={styles.grey}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  mediaClose: { position: 'absolute', left: 12, bottom: 20, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999', fontSize: 12, textAlign: 'center' },
  call: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  callOwn: { backgroundColor: '#46D08A', borderTopRightRadius: 0 },
  callPeer: { backgroundColor: '#343434', borderTopLeftRadius: 0 },
  callText: { color: '#FFFFFF', fontSize: 14 },
  nonsupport: { backgroundColor: '#E4E6E4', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
});
