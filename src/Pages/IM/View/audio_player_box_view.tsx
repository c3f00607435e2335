/*
 * Draws a voice clip as a tappable box and drives a ChatAudioPlayer with it. A tap registers a
 * listener and starts the clip; the listener's positions and stop signal then update the state
 * that picks the pictures and the seconds shown. The playerId ties the box to its clip in each
 * player call, so it must be the same for playing, stopping and removing the listener. Unmounting
 * removes the listener and can stop the clip.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { assetSource } from '@/Customs/ui_assets';
import { chatAudioPlayer, type ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/** The seconds shown: what is left while playing (never below 0), else the whole length. */
export function shownSeconds(total: number, played: number, playing: boolean): number {
  // With a total of 10 and 4 played it gives 6 while playing and 10 at rest; 12 played gives 0,
  // not -2.
  return playing ? Math.max(total - played, 0) : total;
}

export interface AudioPlayerBoxProps {
  playerId: string;
  url: string;
  /** Whole seconds as digits. */
  duration: string;
  /** The bottle look's picture; absent gives the standard voice box. */
  background?: string;
  player?: ChatAudioPlayer;
  /** The clip ends when the box goes away (the chat's voice opening card). */
  stopWhenGone?: boolean;
}

/** A voice clip as a box with its length: a tap plays it through the loudspeaker, a second tap stops it. */
export function AudioPlayerBoxView(props: AudioPlayerBoxProps) {
  // The player of the first render is kept, so a later change of the player prop has no effect.
  const player = useRef(props.player ?? chatAudioPlayer()).current;
  // Only plain digits count: "3" gives 3, while "3.5" or an empty text gives 0.
  const total = /^\d+$/.test(props.duration) ? Number(props.duration) : 0;
  // Asks the player at first render, so a box drawn while its clip already runs starts in the
  // playing look.
  const [playing, setPlaying] = useState(() => player.isPlaying(props.playerId));
  const [played, setPlayed] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Cleared before the stop below, so a stop signal that this causes sets no state on a box
      // that is going away.
      shown.current = false;
      // The check keeps the box from sending a stop for a clip that is not playing.
      if (props.stopWhenGone && player.isPlaying(props.playerId)) player.stop(props.playerId);
      player.removeListener(props.playerId);
    },
    [player, props.playerId, props.stopWhenGone],
  );

  const tap = async () => {
    if (playing) {
      player.stop(props.playerId);
      setPlayed(0);
      setPlaying(false);
      return;
    }
    // The listener goes in before play, so early positions and an early stop are not missed.
    player.addListener(props.playerId, {
      // Whole seconds are kept: 1999 ms counts as 1 played second.
      onPosition: (ms) => shown.current && setPlayed(Math.floor(ms / 1000)),
      onStop: () => shown.current && setPlaying(false),
    });
    // The answer decides the look: false leaves the box at rest. The box may have gone during the
    // wait, hence the check that follows.
    const started = await player.play(props.url, props.playerId, 'speaker');
    if (shown.current) setPlaying(started);
  };

  const seconds = (
    <Text testID="audioBox.seconds" style={styles.seconds}>
      {`${shownSeconds(total, played, playing)}s`}
    </Text>
  );
  const state = <AssetPic path={playing ? 'images/murmel/home_vy_play.svg' : 'images/murmel/home_vy_play_stop.svg'} width={props.background ? 22 : 25} />;
  if (props.background) {
    return (
      <Pressable testID="audioBox" accessibilityRole="button" accessibilityLabel={playing ? '停止播放' : '播放语音'} onPress={() => void tap()}>
        <ImageBackground source={assetSource(props.background) ?? {}} style={{ height: layoutW(45), minWidth: 120 }}>
          <View style={[styles.row, { marginTop: layoutW(8), justifyContent: 'flex-end' }]}>
            {seconds}
            <AssetPic path={playing ? 'images/newmurmel/shortaudio_play_animation.png' : 'images/murmel/murmel_audio_icon.webp'} width={layoutW(20)} />
            {state}
          </View>
        </ImageBackground>
      </Pressable>
    );
  }
  return (
    <Pressable testID="audioBox" accessibilityRole="button" accessibilityLabel={playing ? '停止播放' : '播放语音'} onPress={() => void tap()}>
      <ImageBackground source={assetSource('images/murmel/background_yuyin.png') ?? {}} style={[styles.box, { width: layoutW(160), height: layoutW(60) }]}>
        {seconds}
        <AssetPic path={playing ? 'images/newmurmel/audio_play_animation.png' : 'images/newmurmel/audio_icon.svg'} width={layoutW(20)} />
        {state}
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, borderRadius: 30, backgroundColor: '#E9FFD0' },
  seconds: { color: '#397200', fontSize: 14, fontWeight: '500' },
});
