import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import type { ImMessage } from '@/platform/im';
import { layoutW } from '@/Utils/ui_layoout';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { parseEmojiText } from '../input/emoji_data';
import { AudioToTextDisplayCell } from './audio_to_text_display_cell';
import { BubbleView } from '../../../../Mine/Store/bubble_view';

const SENT_GREEN = '#BFFD41';

/**
 * A message text with its emoji tags drawn as emoji; unmatched brackets stay as typed.
 * `decorated`: the text inside the sender's bubble picture, in black at 14.
 */
export function ChatKitMessageTextItem(props: { text: string; testID?: string; decorated?: boolean }) {
  const spans = parseEmojiText(props.text);
  return (
    <Text testID={props.testID ?? 'chat.row.text'} style={props.decorated ? styles.decoratedText : styles.text}>
      {spans.map((span, i) =>
        span.kind === 'text' ? (
          <Text key={i}>{span.text}</Text>
        ) : (
          <Text key={i} accessibilityLabel={span.entry.tag} style={styles.emoji}>
            {String.fromCodePoint(span.entry.unicode)}
          </Text>
        ),
      )}
    </Text>
  );
}

/** Whole seconds of a voice message, at least one. */
export function audioSeconds(durationMs: number | undefined): number {
  return Math.max(1, Math.trunc((durationMs ?? 0) / 1000));
}

/** The voice bubble's width: full from 20 s, proportional when that reaches 130 units, else natural. */
export function audioBubbleWidth(seconds: number, maxWidth: number, minUnits: number = layoutW(130)): number | undefined {
  if (seconds >= 20) return maxWidth;
  const w = (maxWidth / 20) * seconds;
  return w >= minUnits ? w : undefined;
}

export function audioPlayerId(message: ImMessage): string {
  return `audio_message_${message.messageId !== '-1' ? message.messageId : message.uuid}`;
}

/** A voice message: its length, a tap plays it on the loudspeaker; an unread dot until played. */
export function ChatKitMessageAudioItem(props: { message: ImMessage; owner: string; onLongPress?: (event: GestureResponderEvent) => void; bubbleImage?: string }) {
  const { message } = props;
  const outgoing = message.direction === 'outgoing';
  const seconds = audioSeconds(message.attachment?.kind === 'audio' ? message.attachment.duration : 0);
  const id = audioPlayerId(message);
  const [playing, setPlaying] = useState(false);
  const [read, setRead] = useState(message.localExtension?.read === true);
  useEffect(() => {
    setRead(message.localExtension?.read === true);
  }, [message.localExtension]);
  useEffect(() => {
    return () => {
      // The clip of a row that scrolled away or closed stops with it; a late stop is harmless.
      if (chatAudioPlayer().isPlaying(id)) chatAudioPlayer().stop(id);
    };
  }, [id]);
  const play = async () => {
    const player = chatAudioPlayer();
    player.addListener(id, { onStop: () => setPlaying(false) });
    const started = await player.playAudioMessage(id, message, 2, props.owner);
    setPlaying(started);
    if (started) setRead(true);
  };
  const width = audioBubbleWidth(seconds, layoutW(220));
  const length = <Text style={styles.audioLength}>{`${seconds}s`}</Text>;
  const wave = <AssetPic path="images/murmel/send_audio_sound_play.svg" width={20} />;
  const inner = (
    <>
      {outgoing ? length : wave}
      <View style={{ width: 8 }} />
      {outgoing ? wave : length}
      {playing ? <Text testID="chat.row.audio.playing" style={styles.playingMark}>▶</Text> : null}
    </>
  );
  return (
    <View>
      <View style={[styles.row, outgoing ? styles.end : null]}>
        <Pressable
          testID="chat.row.audio"
          accessibilityRole="button"
          accessibilityLabel={`语音 ${seconds}秒`}
          accessibilityState={{ busy: playing }}
          onPress={() => void play()}
          onLongPress={props.onLongPress}
          delayLongPress={400}
          style={props.bubbleImage ? null : [styles.audioBubble, outgoing ? styles.outgoingBubble : styles.receivedBubble, width ? { width } : null, outgoing ? styles.end : null]}
        >
          {props.bubbleImage ? (
            <BubbleView bubbleUrl={props.bubbleImage} isOwn={outgoing} accountId={props.message.sessionId}>
              <View style={[styles.decoratedAudio, width ? { width: Math.max(0, width - 60) } : null]}>{inner}</View>
            </BubbleView>
          ) : (
            inner
          )}
        </Pressable>
        {!outgoing && !read ? <View testID="chat.row.audio.unread" style={styles.unreadDot} /> : null}
      </View>
      {!outgoing && message.isChecked ? (
        <View style={{ marginTop: layoutW(10) }}>
          <AudioToTextDisplayCell message={message} />
        </View>
      ) : null}
    </View>
  );
}

/** A picture message: the local file while it has one, else the stored picture. */
export function ChatKitMessageImageItem(props: { message: ImMessage; onOpen?: () => void; onLongPress?: (event: GestureResponderEvent) => void }) {
  const a = props.message.attachment?.kind === 'image' ? props.message.attachment : null;
  const uri = a?.url || a?.thumbUrl || a?.path || '';
  const w = a?.width && a.height ? a.width : 1;
  const h = a?.width && a.height ? a.height : 1;
  const max = 160;
  const scale = Math.min(max / w, max / h);
  const size = w === 1 && h === 1 ? { width: 120, height: 120 } : { width: Math.max(40, w * scale), height: Math.max(40, h * scale) };
  return (
    <Pressable testID="chat.row.image" accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={props.onOpen} onLongPress={props.onLongPress} delayLongPress={400}>
      {uri ? <Image source={{ uri }} style={[size, styles.image]} resizeMode="cover" /> : <View style={[size, styles.image]} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: '#333333', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  decoratedText: { color: '#000000', fontSize: 14 },
  emoji: { fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  end: { justifyContent: 'flex-end' },
  audioBubble: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, marginTop: 10, marginHorizontal: 8 },
  outgoingBubble: { backgroundColor: SENT_GREEN, borderTopLeftRadius: 12, borderTopRightRadius: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  receivedBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0, borderTopRightRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  decoratedAudio: { flexDirection: 'row', alignItems: 'center' },
  audioLength: { color: '#000000', fontSize: 14 },
  playingMark: { marginLeft: 6, color: '#000000', fontSize: 10 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F51212', marginLeft: 5 },
  image: { borderRadius: 8, backgroundColor: '#EEEEEE' },
});
