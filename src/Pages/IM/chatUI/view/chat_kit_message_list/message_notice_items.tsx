/*
 * Draws the chat rows for tips, call records, shared places and team notices, and a fixed
 * localised line for kinds without a view. Tips, calls and places are rendered straight from the
 * message's fields. The team notice is the only one with state, because its text comes from an
 * asynchronous lookup that starts after the first render.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { AssetPic } from '@/Customs/ui_kit_bits';
import type { ImMessage } from '@/platform/im';
import { S } from '../../Resouce/l10n/chat_l10n';
import { getNotificationText } from './notify_helper';
import '@/Customs/assets/glyph_assets';

/** A plain tip line: its text, or "unknown tips" when it carries none. */
export function ChatKitMessageTipsItem(props: { message: ImMessage }) {
  // An empty string counts as no text too, since the test is for truthiness.
  const text = props.message.content ? props.message.content : 'unknown tips';
  return (
    <Text testID="chat.row.tip" numberOfLines={1} ellipsizeMode="tail" style={styles.grey}>
      {text}
    </Text>
  );
}

/** The cloud's record of a call, in the sender's colours. */
export function ChatKitMessageCallItem(props: { message: ImMessage }) {
  // Anything but "outgoing" takes the peer's look. The square top corner is on the right for an
  // own call and on the left for a peer's.
  const own = props.message.direction === 'outgoing';
  return (
    <View testID="chat.row.call" style={[styles.call, own ? styles.callOwn : styles.callPeer]}>
      <AssetPic path="images/audio_call.svg" width={20} />
      <Text style={styles.callText}>{props.message.content ?? ''}</Text>
    </View>
  );
}

/** A shared place: its name (or "位置") and its coordinates. */
export function ChatKitMessageLocationItem(props: { message: ImMessage }) {
  // An attachment of another kind is treated as none, which leaves the default title and no
  // coordinates line.
  const a = props.message.attachment?.kind === 'location' ? props.message.attachment : null;
  const title = a?.title || '位置';
  // Compared with null rather than tested for truth, because 0 is a valid coordinate: a place at
  // 0, 0 reads "0.00000, 0.00000". If either value is absent, the whole line is dropped.
  const where = a?.latitude != null && a.longitude != null ? `${a.latitude.toFixed(5)}, ${a.longitude.toFixed(5)}` : '';
  return (
    <View testID="chat.row.location" accessibilityLabel={`位置 ${title}`} style={styles.location}>
      <GlyphIcon name="location-outline" size={22} color="#98E500" />
      <View style={styles.locationTexts}>
        <Text numberOfLines={2} style={styles.locationTitle}>
          {title}
        </Text>
        {where ? <Text style={styles.locationWhere}>{where}</Text> : null}
      </View>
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
    // A lookup may finish after the row is gone or shows another message. Without this flag, a
    // slow answer for the earlier message could overwrite the text of the current one.
    let live = true;
    // A failed lookup is swallowed and leaves the line as it was, which is empty for a new row.
    getNotificationText(props.message).then(
      (t) => live && setText(t),
      () => undefined,
    );
    // Each effect run owns its flag, so this silences only the lookup started by that run.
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
  grey: { color: '#999999', fontSize: 12, textAlign: 'center' },
  call: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  callOwn: { backgroundColor: '#46D08A', borderTopRightRadius: 0 },
  callPeer: { backgroundColor: '#343434', borderTopLeftRadius: 0 },
  callText: { color: '#FFFFFF', fontSize: 14 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 8, width: 220, padding: 12, borderRadius: 10, backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#DBE0E8' },
  locationTexts: { flex: 1 },
  locationTitle: { fontSize: 14, color: '#333333' },
  locationWhere: { marginTop: 4, fontSize: 10, color: '#999999' },
  nonsupport: { backgroundColor: '#E4E6E4', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
});
