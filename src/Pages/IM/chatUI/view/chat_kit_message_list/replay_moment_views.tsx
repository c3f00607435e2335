/*
 * Draws the quoted content inside a chat row: a text, or an image, video or voice thumbnail with
 * the text beside it. ReplayContent chooses the view by the record's type, builds the text element
 * once and passes it down, so the media views only place it. The image, video and plain text views
 * just draw, while the voice view also drives the shared player and keeps its own playing state in
 * step through a listener registered under the record's id.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { ReplayMessageInfoType, type ReplayMessageInfo } from './chat_message_helper';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/** Quotes shorter than this stay on one line; longer ones wrap to three. */
export const ONE_LINE_QUOTE = 10;

/**
 * The text gets 140 points of width next to a thumbnail and 160 when it stands alone.
 */
export function ReplayMomentText(props: { info: ReplayMessageInfo; besideMedia: boolean }) {
  const dark = useIsDarkTheme();
  const content = props.info.content ?? '';
  // Array.from counts code points rather than UTF-16 units, so a simple emoji counts as one. Nine
  // characters stay on one line; ten may wrap to three.
  const short = Array.from(content).length < ONE_LINE_QUOTE;
  return (
    <View style={styles.textBox}>
      <Text
        testID="chat.row.momentQuote.text"
        numberOfLines={short ? 1 : 3}
        ellipsizeMode="tail"
        style={[styles.quoteText, { maxWidth: props.besideMedia ? 140 : 160 }, dark ? { color: '#000000' } : null]}
      >
        {content}
      </Text>
    </View>
  );
}

function avatarPlaceholderSource() {
  return assetSource('images/avatar_placeholder.webp');
}

export function ReplayMomentImages(props: { info: ReplayMessageInfo; text: React.ReactNode }) {
  const [failed, setFailed] = useState(false);
  // The badge appears from two images on and shows the whole count: 3 gives +3, while 1 or a
  // missing count draws no cover.
  const count = props.info.imageCount ?? 0;
  // A missing url and a failed load both end in the placeholder picture.
  const url = props.info.url ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.media}>
        <Image
          testID="chat.row.momentQuote.image"
          source={failed || url === '' ? avatarPlaceholderSource() : { uri: ImageFormat.previewLSize(url, 200) }}
          onError={() => setFailed(true)}
          style={styles.media}
          resizeMode="cover"
        />
        {count >= 2 ? (
          <View testID="chat.row.momentQuote.more" style={styles.cover}>
            <Text style={styles.coverText}>{`+${count}`}</Text>
          </View>
        ) : null}
      </View>
      {props.text}
    </View>
  );
}

export function ReplayMomentVideo(props: { info: ReplayMessageInfo; text: React.ReactNode }) {
  // The play disc is only drawn over the picture; this view handles no press itself.
  return (
    <View style={styles.row}>
      <View style={styles.media}>
        <Image testID="chat.row.momentQuote.video" source={{ uri: props.info.url ?? '' }} style={styles.media} resizeMode="cover" />
        <View style={[styles.cover, styles.centre]}>
          <View style={styles.playDisc}>
            <GlyphIcon name="play" style={styles.playGlyph} />
          </View>
        </View>
      </View>
      {props.text}
    </View>
  );
}

/** A voice quote plays and stops in place through the chat's one player. */
export function ReplayMomentAudioItem(props: { info: ReplayMessageInfo; text: React.ReactNode }) {
  const id = props.info.id ?? '';
  const [playing, setPlaying] = useState(false);
  // Tells callbacks that finish late whether this view still stands, since both the start of
  // playback and onStop can arrive after it has gone.
  const live = useRef(true);
  useEffect(() => {
    // Must be set again here: when the id changes, the cleanup of the previous run has just set it
    // to false, and later state updates would be dropped.
    live.current = true;
    return () => {
      live.current = false;
      // The cleanup closes over the id of its own run, so a changed id removes the old listener
      // and not the new one.
      chatAudioPlayer().removeListener(id);
    };
  }, [id]);
  const tap = async () => {
    const player = chatAudioPlayer();
    if (playing) {
      player.stop(id);
      setPlaying(false);
      return;
    }
    const url = props.info.url ?? '';
    if (url === '') return;
    // Registered before play is called, so a stop reported while playback is still starting is not
    // missed.
    player.addListener(id, { onStop: () => live.current && setPlaying(false) });
    const started = await player.play(url, id, 'speaker');
    // The icon follows what play answered, so a start that did not succeed leaves the view idle.
    if (live.current) setPlaying(started);
  };
  return (
    <Pressable testID="chat.row.momentQuote.audio" accessibilityRole="button" accessibilityLabel={playing ? '停止播放' : '播放语音'} accessibilityState={{ busy: playing }} onPress={() => void tap()} style={styles.row}>
      <View style={[styles.media, styles.audioBox, styles.centre]}>
        {playing ? <AssetPic path="assets/gif/chat_audio_play.png" width={30} /> : <AssetPic path="images/murmel/chat_input/input_replay_audio.svg" width={24} />}
      </View>
      {props.text}
    </Pressable>
  );
}

/** The quote's view by its record's kind; the text goes beside the media. */
export function ReplayContent(props: { info: ReplayMessageInfo }) {
  const { info } = props;
  const media = info.type === ReplayMessageInfoType.audio || info.type === ReplayMessageInfoType.video || info.type === ReplayMessageInfoType.image;
  // Missing or empty content gives null, and the thumbnail then stands without a text box.
  const text = info.content ? <ReplayMomentText info={info} besideMedia={media} /> : null;
  switch (info.type) {
    case ReplayMessageInfoType.audio:
      return <ReplayMomentAudioItem info={info} text={text} />;
    case ReplayMessageInfoType.video:
      return <ReplayMomentVideo info={info} text={text} />;
    case ReplayMessageInfoType.image:
      return <ReplayMomentImages info={info} text={text} />;
    case ReplayMessageInfoType.withdraw:
    // Withdrawn and unused records draw nothing, even when they still carry content.
    case ReplayMessageInfoType.unused:
      return null;
    // Any other type is shown as text alone, with a 10 point spacer after it to match the text
    // box's left padding.
    default:
      return (
        <View style={styles.row}>
          {text}
          <View style={{ width: 10 }} />
        </View>
      );
  }
}

/**
 * The cover is positioned absolutely to fill the 58 point media box, whose hidden overflow clips
 * it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  textBox: { paddingLeft: 10 },
  quoteText: { fontSize: 12 },
  media: { width: 58, height: 58, borderRadius: 5, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  coverText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playDisc: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  playGlyph: { color: '#FFFFFF', fontSize: 12 },
  audioBox: { backgroundColor: '#BFFD41' },
});
