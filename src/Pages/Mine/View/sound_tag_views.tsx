/*
 * Draws two forms of a voice tag: another user's, which can be played and liked, and the user's
 * own, which leads to the recorder. The first plays through the shared chat audio player under the
 * tag's id, and learns through a listener on that id when playback stops. Its playing state is
 * held twice, in React state for drawing and in a ref for callbacks that outlive a render. Whether
 * it is liked, and how often, belongs to the parent, which hears of a change only after the
 * backend accepted it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { chatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { SoundTagPage } from '@/Pages/route_targets';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { postOutcome } from '../controller/profile_requests';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Gives the user time to pass by: a tag left before this runs out plays nothing.
 */
export const AUTOPLAY_DELAY_MS = 1000;
export const IN_CALL_TOAST = '正在通话中';

/**
 * Any status other than notStarted counts as a call, so a call still being set up blocks playback
 * as well.
 */
function inCall(): boolean {
  return imCallManager().callStatusCode !== CallStatusType.notStarted;
}

export interface SoundTagViewProps {
  audioUrl: string;
  /** The tag's id: the player id, and the key of the like request. */
  audioId: string;
  /**
   * Drawn as given. The tag does not add or subtract one itself, so the parent must update the
   * count together with isLiked.
   */
  likeCount: number;
  isLiked: boolean;
  /** Told the new liked state after the backend took a like. */
  onLikeChanged: (liked: boolean) => void;
}

/**
 * Another user's voice tag: a capsule that plays or stops the clip through the chat audio player,
 * playing by itself one second after it shows (unless autoplay is off or a call runs), and a like.
 */
export function SoundTagView(props: SoundTagViewProps) {
  const { audioUrl, audioId } = props;
  const [isPlaying, setPlaying] = useState(false);
  // The autoplay timer holds the playAudio of an earlier render, whose isPlaying is frozen; the
  // ref gives it the current value.
  const playingRef = useRef(false);
  // Lets code that resumes after an await see that the tag has gone.
  const mounted = useRef(true);
  const player = chatAudioPlayer();

  // The ref is written even after unmounting, the state only while mounted. All changes go through
  // here so that the two stay equal.
  const setPlayingBoth = (value: boolean) => {
    playingRef.current = value;
    if (mounted.current) setPlaying(value);
  };

  // A toggle: a playing clip is stopped, a resting one started. An empty address does nothing.
  const playAudio = async () => {
    if (audioUrl === '') return;
    if (playingRef.current) {
      player.stop(audioId);
      // Set directly, so the capsule changes without waiting for the player's stop callback.
      setPlayingBoth(false);
      return;
    }
    // A refusal (false) and a thrown error end the same way: the capsule stays at rest and no
    // message is shown.
    let started = false;
    try {
      started = await player.play(audioUrl, audioId, 'speaker');
    } catch {
      started = false;
    }
    if (started && mounted.current) setPlayingBoth(true);
  };

  // Runs again only for another audioId, since listener and playback are both tied to that id. The
  // cleanup for the old tag has then run and cleared the mounted flag, so it is set again first.
  useEffect(() => {
    mounted.current = true;
    // Covers stops that did not come from this capsule, such as the clip reaching its end.
    player.addListener(audioId, { onStop: () => setPlayingBoth(false) });
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Both conditions are read once, as the tag appears. Switching autoplay on later does not
    // start a tag already on screen.
    if (!inCall() && DataCacheTool.autoplaySwitchStatus) {
      timer = setTimeout(() => {
        if (mounted.current) void playAudio();
      }, AUTOPLAY_DELAY_MS);
    }
    return () => {
      // Cleared before the stop below, so a stop callback fired by it changes the ref but sets no
      // state on a tag that is going away.
      mounted.current = false;
      if (timer) clearTimeout(timer);
      // Sound must not go on after the tag is left; the id limits the stop to this clip.
      player.stop(audioId);
      player.removeListener(audioId);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [audioId]);

  // A tap checks for a call at that moment and explains with a toast; autoplay stays silent in the
  // same case.
  const onCapsule = () => {
    if (inCall()) {
      ToastUntils.showToast(IN_CALL_TOAST);
      return;
    }
    void playAudio();
  };

  // The loading cover is closed before the outcome is looked at, so a refused like removes it too.
  const onLike = async () => {
    ToastUntils.showLoading();
    const outcome = await postOutcome('zo/api/ai/audioLike', { audioId });
    ToastUntils.closeAllLoading();
    // The new state is the opposite of the one shown when the user tapped. After a failure, or
    // once the tag is gone, the parent is not told and the heart stays as it is.
    if (outcome.ok && mounted.current) props.onLikeChanged(!props.isLiked);
  };

  return (
    <View style={[styles.pill, { height: layoutW(30), paddingHorizontal: layoutW(4) }]} testID="soundTagView">
      <Pressable
        testID="soundTagView.play"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '停止声音标签' : '播放声音标签'}
        accessibilityState={{ selected: isPlaying }}
        onPress={onCapsule}
        style={[styles.capsule, { height: layoutW(23), paddingHorizontal: layoutW(10) }]}
      >
        <AssetImage testID="soundTagView.wave" path="images/murmel/send_audio_time_playing_wite.gif" width={layoutW(20)} playing={isPlaying} />
      </Pressable>
      <View style={{ width: 8 }} />
      <Pressable
        testID="soundTagView.like"
        accessibilityRole="button"
        accessibilityLabel={props.isLiked ? '取消点赞声音' : '点赞声音'}
        accessibilityState={{ selected: props.isLiked }}
        onPress={() => void onLike()}
        style={styles.like}
      >
        <AssetImage testID="soundTagView.heart" path={props.isLiked ? 'images/murmel/png/trend_like_yes.webp' : 'images/murmel/png/trend_like.webp'} width={20} />
        <Text testID="soundTagView.likeCount" style={[styles.count, { fontSize: spSize(12) }]}>
          {String(props.likeCount)}
        </Text>
      </Pressable>
    </View>
  );
}

/** The own voice tag: an invitation to record, or the recorded length; opens the recorder. */
export function NoSoundTagView(props: { onBack: (saved: boolean) => void; durationText: string; audioUrl: string }) {
  const { audioUrl, durationText } = props;
  // The recorder is pushed as a page, and this waits until it closes with a result.
  const onPress = async () => {
    UMEventConfig.addEvent('minePageEntryBtnClicked', { properties: { name: '声音标签' } });
    const result = await UiUtil.pushPage<boolean>((route) => <SoundTagPage audioUrl={audioUrl} route={route} />);
    // Leaving the recorder without a result gives no true and so counts as not saved; the parent
    // is called in either case.
    props.onBack(result === true);
  };
  // An empty address means nothing is recorded yet, and it selects the label, the background and
  // the content together. With a recording, a length of "8" reads "8s", while an empty length
  // leaves the text empty instead of a lone "s".
  return (
    <Pressable
      testID="noSoundTag"
      accessibilityRole="button"
      accessibilityLabel={audioUrl === '' ? '去录音' : '声音标签'}
      onPress={() => void onPress()}
      style={[styles.own, { height: layoutW(30), paddingHorizontal: layoutW(10) }]}
    >
      <AssetImage path={audioUrl === '' ? 'images/murmel/sound_tag_bg2.webp' : 'images/murmel/sound_tag_bg.webp'} width={layoutW(104)} height={layoutW(30)} resizeMode="stretch" style={styles.ownBackground} />
      {audioUrl === '' ? (
        <Text style={[styles.record, { fontSize: spSize(14) }]}>去录音</Text>
      ) : (
        <View style={styles.ownRow}>
          <AssetImage path="images/murmel/sound_tag_stop.webp" width={15} />
          <AssetImage path="images/murmel/send_audio_time_playing.gif" width={layoutW(20)} playing={false} style={{ marginLeft: 5 }} />
          <Text testID="noSoundTag.duration" style={[styles.record, { fontSize: spSize(12), marginLeft: 8 }]}>
            {durationText === '' ? '' : `${durationText}s`}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The own tag clips its content, so the stretched background follows the rounded ends of the
 * capsule.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2', borderRadius: 100 },
  capsule: { backgroundColor: '#BDFF31', borderRadius: 100, justifyContent: 'center' },
  like: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  count: { color: '#999999', marginLeft: 5 },
  own: { borderRadius: 100, backgroundColor: '#F2F2F2', justifyContent: 'center', overflow: 'hidden', minWidth: layoutW(70) },
  ownBackground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  ownRow: { flexDirection: 'row', alignItems: 'center' },
  record: { color: '#333333' },
});
