/*
 * Draws the inside of text, voice and picture messages in a chat row. Text is split into plain and
 * emoji spans. A voice message plays through the chat's shared audio player under an id taken from
 * the message, and local state mirrors whether it is playing and has been heard. A picture is
 * drawn by `ChatThumbView`, with the upload progress laid over it while it is being sent. The
 * direction of a message decides its alignment, its square corner and the order of its parts.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import type { ImMessage } from '@/platform/im';
import { layoutW } from '@/Utils/ui_layout';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { parseEmojiText } from '../input/emoji_data';
import { AudioToTextDisplayCell } from './audio_to_text_display_cell';
import { ChatThumbView, isFlashPicture } from './chat_thumb_view';
import { ProgressRing } from './message_media_items';
import { BubbleView } from '../../../../Mine/Store/bubble_view';
import { pictureSendProgress } from '../../../ChatManager/picture_send_progress';
import '@/Customs/assets/pictures/im';

const SENT_GREEN = '#BFFD41';

/**
 * A message text with its emoji tags drawn as emoji; unmatched brackets stay as typed.
 * `decorated`: the text inside the sender's bubble picture, in black at 14.
 */
export function ChatKitMessageTextItem(props: { text: string; testID?: string; decorated?: boolean }) {
  // The spans are nested in one `Text` so that words and emoji wrap together as a line. Index keys
  // are enough, because the list is rebuilt from the text and its items hold no state.
  const spans = parseEmojiText(props.text);
  return (
    <Text testID={props.testID ?? 'chat.row.text'} style={props.decorated ? styles.decoratedText : styles.text}>
      {spans.map((span, i) =>
        span.kind === 'text' ? (
          <Text key={i}>{span.text}</Text>
        ) : (
          <AssetImage key={i} testID="chat.row.text.emoji" path={span.entry.name} width={24} height={24} style={styles.emoji} />
        ),
      )}
    </Text>
  );
}

/** Whole seconds of a voice message, at least one. */
export function audioSeconds(durationMs: number | undefined): number {
  // Fractions are dropped: 1999 ms gives 1 and 2000 ms gives 2. A missing duration or one below a
  // second also gives 1, so the row never reads "0s".
  return Math.max(1, Math.trunc((durationMs ?? 0) / 1000));
}

/** The voice bubble's width: full from 20 s, proportional when that reaches 130 units, else natural. */
export function audioBubbleWidth(seconds: number, maxWidth: number, minUnits: number = layoutW(130)): number | undefined {
  // The cap comes first, so a clip longer than 20 s cannot grow past `maxWidth`.
  if (seconds >= 20) return maxWidth;
  // With `maxWidth` 220 and `minUnits` 130, one second is worth 11 units: 11 s gives 121, which is
  // too narrow, so the result is undefined and the content sets the width; 12 s gives 132, which
  // is used.
  const w = (maxWidth / 20) * seconds;
  return w >= minUnits ? w : undefined;
}

/**
 * The id under which the player knows this clip. A message id of "-1" cannot tell rows apart, so
 * the uuid is used in that case.
 */
export function audioPlayerId(message: ImMessage): string {
  return `audio_message_${message.messageId !== '-1' ? message.messageId : message.uuid}`;
}

/** A voice message: its length, a tap plays it on the loudspeaker; an unread dot until played. */
export function ChatKitMessageAudioItem(props: { message: ImMessage; owner: string; onLongPress?: (event: GestureResponderEvent) => void; bubbleImage?: string }) {
  const { message } = props;
  const outgoing = message.direction === 'outgoing';
  // An attachment of another kind counts as duration 0 and so shows one second.
  const seconds = audioSeconds(message.attachment?.kind === 'audio' ? message.attachment.duration : 0);
  const id = audioPlayerId(message);
  const [playing, setPlaying] = useState(false);
  // Only a stored `true` counts as heard; a missing extension leaves the dot showing.
  const [read, setRead] = useState(message.localExtension?.read === true);
  // Takes over the stored flag whenever the message carries a new `localExtension` object.
  // Changing that object in place would not trigger this.
  useEffect(() => {
    setRead(message.localExtension?.read === true);
  }, [message.localExtension]);
  // Another page pushed over the chat ends the clip; a row scrolling out of view does not.
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // Outside a navigator there is nothing to observe. Otherwise the value `addObserver` returns
    // becomes the effect's cleanup.
    if (!navigator || !route) return undefined;
    return navigator.addObserver({
      didPush: (_pushed, previous) => {
        // Compares with the route this row lives on, so a push over some other page leaves the
        // clip alone.
        if (previous === route) chatAudioPlayer().stop(id);
      },
    });
  }, [navigator, route, id]);
  // Starting a clip is asynchronous and the row may be gone by the time it finishes. A ref is used
  // because a state value captured by `play` would be stale by then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just through the initial value: React's strict mode
    // runs the cleanup and then the effect once more in development, which would otherwise leave
    // the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The listener is added before playback is requested, so that a stop arriving early still finds
  // it.
  const play = async () => {
    const player = chatAudioPlayer();
    // A completion after the row is gone finds nothing to stop.
    player.addListener(id, { onStop: () => mounted.current && setPlaying(false) });
    const started = await player.playAudioMessage(id, message, 2, props.owner);
    // Leaves the clip itself alone; it just keeps state from being set on a row that has gone.
    if (!mounted.current) return;
    // The result is copied as it is, so a start that was refused also clears the playing state.
    setPlaying(started);
    // Hides the dot at once, without waiting for the message to come back with a new extension. A
    // clip that did not start stays unread.
    if (started) setRead(true);
  };
  // Used in two ways: the plain bubble takes it as its own width, while inside a bubble picture
  // the content gets 60 less, held at zero or above. When undefined, both follow their content.
  const width = audioBubbleWidth(seconds, layoutW(220));
  const length = <Text style={styles.audioLength}>{`${seconds}s`}</Text>;
  const wave = (
    <AssetImage
      testID={playing ? 'chat.row.audio.playing' : 'chat.row.audio.wave'}
      path="images/murmel/png/yuyingif.gif"
      width={40}
      height={20}
      tintColor="#000000"
      playing={playing}
      style={props.bubbleImage ? null : styles.wavePlain}
    />
  );
  // The order is mirrored so that the wave lies on the side the bubble is aligned to: right for
  // outgoing messages, left for received ones.
  const inner = (
    <>
      {outgoing ? length : wave}
      <View style={{ width: 8 }} />
      {outgoing ? wave : length}
    </>
  );
  // The unread dot and the converted text belong to received messages; an outgoing one shows
  // neither, whatever its flags.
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

/**
 * A picture message. A tap on an ordinary picture opens the gallery, a long press the menu; a
 * flash picture never opens on a tap, and a long press shows it once.
 */
export const ChatKitMessageImageItem = observer(function ChatKitMessageImageItem(props: {
  message: ImMessage;
  /**
   * Bound to the tap for an ordinary picture and to the long press for a flash picture.
   */
  onOpen?: () => void;
  /**
   * Not used for a flash picture, whose long press is already taken by `onOpen`.
   */
  onLongPress?: (event: GestureResponderEvent) => void;
}) {
  const { message } = props;
  const flash = isFlashPicture(message);
  const outgoing = message.direction === 'outgoing';
  // The square corner is at the top on the sender's side, as in the plain voice bubbles.
  // `sendingShade` repeats the outgoing shape, because progress is looked up for outgoing pictures
  // only.
  const radius = outgoing ? { topLeft: 12, topRight: 0, bottomLeft: 12, bottomRight: 12 } : { topLeft: 0, topRight: 12, bottomLeft: 12, bottomRight: 12 };
  const longPress = props.onLongPress;
  // Undefined means that no progress is known. Zero is a valid value, so the check below compares
  // with undefined; a truthiness test would hide the ring at the very start.
  const sending = outgoing ? pictureSendProgress.get(message.uuid) : undefined;
  // The shade covers the picture but lets touches through, so tap and long press keep working
  // during the upload. Progress is a fraction: 0.42 is announced as 42 on the scale from 0 to 100.
  return (
    <View>
      <ChatThumbView
        testID="chat.row.image"
        message={message}
        radius={radius}
        onTap={flash ? undefined : props.onOpen}
        onLongPress={flash ? props.onOpen : longPress ? () => longPress(NO_EVENT) : undefined}
      />
      {sending !== undefined ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sendingShade]}>
          <View
            testID="chat.row.image.progress"
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(sending * 100)}
            style={styles.sendingRing}
          >
            <ProgressRing size={42} stroke={3} value={sending} track="#0000004D" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

// The frame's menu places itself from the row it measures; the picture passes no touch point.
const NO_EVENT = {} as GestureResponderEvent;

/**
 * `sendingShade` sets no radius for the top right corner, to match the outgoing picture's square
 * one; a shade with four round corners would leave that corner uncovered.
 */
const styles = StyleSheet.create({
  text: { color: '#333333', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  decoratedText: { color: '#000000', fontSize: 14 },
  emoji: { width: 24, height: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  end: { justifyContent: 'flex-end' },
  audioBubble: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginTop: 10, marginHorizontal: 8 },
  outgoingBubble: { backgroundColor: SENT_GREEN, borderTopLeftRadius: 12, borderTopRightRadius: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  receivedBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0, borderTopRightRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  decoratedAudio: { flexDirection: 'row', alignItems: 'center' },
  audioLength: { color: '#000000', fontSize: 14 },
  wavePlain: { marginVertical: 10 },
  sendingShade: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000033', borderTopLeftRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  sendingRing: { width: 42, height: 42 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F51212', marginLeft: 5 },
});
