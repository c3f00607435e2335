import React, { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Animated } from '@/platform/animated';
import { AudioService, pageService } from '@/Utils/page_services';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { AssetImage } from './asset_image';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

export enum UserSoundTagType {
  tiny = 'tiny',
  long = 'long',
}

let nextKey = 1;

/** The seconds a tag shows: what is left while playing (never below 0), the whole length otherwise. */
export function secondsToShow(playing: boolean, totalSeconds: number, positionSeconds: number): number {
  return playing ? Math.max(0, totalSeconds - positionSeconds) : totalSeconds;
}

interface TagViewProps {
  onTap: () => void;
  playing: boolean;
  seconds: number;
  testID: string;
}

export interface UserSoundTagProps {
  audioUrl: string;
  /** Whole seconds, in decimal. */
  duration: string;
  type: UserSoundTagType;
  testID?: string;
}

/** A user's voice introduction: tap to play or stop; counts down while it plays. */
export function UserSoundTag(props: UserSoundTagProps) {
  const { testID = 'soundTag' } = props;
  const [key] = useState(() => `user_sound_tag_${nextKey++}_${Date.now()}`);
  // A text that is no whole number counts as 0 seconds.
  const [totalSeconds] = useState(() => {
    const n = Number.parseInt(props.duration, 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  });
  const [positionSeconds, setPositionSeconds] = useState(0);
  const [playing, setPlaying] = useState(false);
  const mounted = useRef(true);
  const player = useRef(pageService(AudioService)).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen does not stop the clip; it plays on to its end.
      player?.removeChatAudioListener(key);
    };
  }, [key, player]);

  const play = async () => {
    if (!player) return;
    player.addChatAudioListener(key, {
      onPosition: (ms) => mounted.current && setPositionSeconds(Math.floor(ms / 1000)),
      onStop: () => mounted.current && setPlaying(false),
    });
    let started = false;
    try {
      started = await player.playChatAudio(props.audioUrl, key);
    } catch {
      started = false;
    }
    if (mounted.current) setPlaying(started);
  };

  const onTap = () => {
    if (playing) {
      player?.stopChatAudio(key);
      setPositionSeconds(0);
      setPlaying(false);
    } else {
      void play();
    }
  };

  const view: TagViewProps = { onTap, playing, seconds: secondsToShow(playing, totalSeconds, positionSeconds), testID };
  return props.type === UserSoundTagType.long ? <UserSoundTagLong {...view} /> : <UserSoundTagTiny {...view} />;
}

/** A tag's tap target: it plays or stops the voice, and says which. */
function TagButton(props: { view: TagViewProps; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const { view } = props;
  return (
    <Pressable
      testID={view.testID}
      accessibilityRole="button"
      accessibilityLabel={view.playing ? '停止播放语音' : '播放语音'}
      accessibilityState={{ selected: view.playing }}
      onPress={view.onTap}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}

/** The wide tag: play icon, wave and seconds in a pill. */
export function UserSoundTagLong(props: TagViewProps) {
  const icon = props.playing ? 'images/murmel/home_vy_play.svg' : 'images/murmel/home_vy_play_stop.svg';
  const wave = props.playing ? 'images/newmurmel/audio_play_animation.png' : 'images/newmurmel/audio_icon.svg';
  return (
    <TagButton view={props} style={[styles.long, { width: layoutW(170), height: layoutW(40), borderRadius: layoutW(20), paddingHorizontal: layoutW(8) }]}>
      <View style={[styles.icon, { width: layoutW(25), height: layoutW(25), borderRadius: layoutW(12.5) }]}>
        <AssetImage path={icon} width={layoutW(25)} />
      </View>
      <View style={{ height: layoutW(24), width: layoutW(70), justifyContent: 'center' }}>
        <AssetImage path={wave} width={layoutW(70)} height={layoutW(24)} />
      </View>
      <Text testID={`${props.testID}.seconds`} style={[styles.longText, { fontSize: spSize(14) }]}>{`${props.seconds}s`}</Text>
    </TagButton>
  );
}

/** The small tag's wave while it plays: fades out and back, one loop per 3 s. */
function PlayingWave(props: { size: number }) {
  const frame = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(frame, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: false, isInteraction: false }));
    loop.start();
    return () => loop.stop();
  }, [frame]);
  const opacity = frame.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.4, 1] });
  return (
    <Animated.View style={{ width: props.size, height: props.size, opacity }}>
      <AssetImage path="images/murmel/send_audio_time_playing_wite.gif" playing width={props.size} />
    </Animated.View>
  );
}

/**
 * The small tag laid over a picture: an animated wave that moves only while playing. At rest it
 * is a still picture, so a list of cards holds no animation state for tags nobody plays.
 */
export function UserSoundTagTiny(props: TagViewProps) {
  const size = layoutW(20);
  return (
    <TagButton view={props} style={[styles.tiny, { width: layoutW(55), height: size, borderRadius: layoutW(10), paddingHorizontal: layoutW(4) }]}>
      {props.playing ? (
        <PlayingWave size={size} />
      ) : (
        <View style={{ width: size, height: size }}>
          <AssetImage path="images/murmel/send_audio_time_playing_wite.gif" playing={false} width={size} />
        </View>
      )}
      <Text testID={`${props.testID}.seconds`} style={[styles.tinyText, { fontSize: spSize(11) }]}>{`${props.seconds}s`}</Text>
    </TagButton>
  );
}

const styles = StyleSheet.create({
  long: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#F2FFE0' },
  icon: { backgroundColor: '#000000', overflow: 'hidden' },
  longText: { color: '#000000' },
  tiny: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'rgba(0,0,0,0.4)' },
  tinyText: { color: '#FFFFFF' },
});
