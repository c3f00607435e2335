/*
 * Draws the full-screen player for a video message and passes taps on to a VideoPlayback, which
 * holds the playing and bar flags. An effect builds and starts the playback for the file's path,
 * then stores it in state. The playback changes its own fields in place and calls back after a
 * change; that callback forces a redraw, in which the flags and the player's position are read
 * again.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { appStatePort } from '@/platform/app_state';
import type { ImMessage } from '@/platform/im';
import { phoneCallPort } from '@/platform/phone_call';
import { videoPort } from '@/platform/video';
import { MediaBottomActionOverlay } from './media_bottom_action_overlay';
import { clockText, VideoPlayback } from './video_playback';
import '@/Customs/assets/glyph_assets';

export interface VideoViewerProps {
  /** A video message whose file is already here. */
  message: ImMessage;
  /**
   * Handed to the bottom overlay. Closing does not stop the video by itself; playback ends when
   * the parent unmounts the viewer.
   */
  onClose: () => void;
}

/** One video message played from its local file, with a control bar that hides itself. */
export function VideoViewer(props: VideoViewerProps) {
  // Null during the first render, because the effect runs after it; until then only the black
  // background and the bottom overlay are drawn.
  const [playback, setPlayback] = useState<VideoPlayback | null>(null);
  // The count itself is never read. React keeps the dispatch function the same between renders, so
  // the effect can hold on to it without listing it as a dependency.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const path = props.message.attachment?.kind === 'video' ? (props.message.attachment.path ?? '') : '';

  // A new path disposes the old playback before the next one is built, so two players of this
  // viewer do not run side by side. The cleanup uses its own `next`, not the state, which may
  // already hold another playback.
  useEffect(() => {
    const next = new VideoPlayback(videoPort.get().file(path), { appState: appStatePort.get(), phoneCall: phoneCallPort.get(), changed: rebuild });
    next.start();
    setPlayback(next);
    return () => next.dispose();
  }, [path]);

  const Surface = videoPort.get().VideoSurface;
  const value = playback?.controller.value;
  // The played share from 0 to 1: 5,000 of 75,000 ms gives about 0.067, a bar 6.7% wide. An
  // unknown length gives 0 instead of dividing by zero, and a position past the end is capped at
  // 1.
  const played = value && value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  return (
    <View testID="chat.videoViewer" style={[StyleSheet.absoluteFill, styles.root]}>
      {playback ? (
        <Pressable testID="chat.videoViewer.video" accessibilityLabel="显示或隐藏控制栏" onPress={() => playback.toggleControls()} style={styles.video}>
          {value?.isInitialized ? <Surface controller={playback.controller} style={styles.surface} /> : null}
        </Pressable>
      ) : null}
      {playback && !playback.isPlaying ? (
        <Pressable testID="chat.videoViewer.play" accessibilityRole="button" accessibilityLabel="播放" onPress={() => playback.play()} style={styles.bigPlay}>
          <AssetPic path="images/ic_video_player.svg" width={80} />
        </Pressable>
      ) : null}
      {playback?.controlsVisible ? (
        <View testID="chat.videoViewer.controls" style={styles.bar}>
          <Pressable
            testID="chat.videoViewer.toggle"
            accessibilityRole="button"
            accessibilityLabel={playback.isPlaying ? '暂停' : '继续播放'}
            onPress={() => playback.togglePlaying()}
          >
            <AssetPic path={playback.isPlaying ? 'images/ic_video_pause.svg' : 'images/ic_video_resume.svg'} width={26} />
          </Pressable>
          <Text testID="chat.videoViewer.position" style={[styles.time, styles.afterIcon]}>
            {clockText(value?.position ?? 0)}
          </Text>
          <View style={styles.track}>
            <View style={[styles.played, { width: `${played * 100}%` }]} />
          </View>
          <Text testID="chat.videoViewer.duration" style={styles.time}>
            {clockText(value?.duration ?? 0)}
          </Text>
        </View>
      ) : null}
      <MediaBottomActionOverlay onClose={props.onClose} />
    </View>
  );
}

/**
 * The big play icon is 80 wide, so margins of -40 shift it from having its corner at the centre to
 * being centred.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#000000' },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  surface: { width: '100%', height: '100%' },
  bigPlay: { position: 'absolute', left: '50%', top: '50%', marginLeft: -40, marginTop: -40 },
  bar: { position: 'absolute', left: 20, right: 20, bottom: 75, flexDirection: 'row', alignItems: 'center' },
  afterIcon: { marginLeft: 20 },
  time: { color: '#FFFFFF', fontSize: 12 },
  track: { flex: 1, height: 2, marginHorizontal: 10, backgroundColor: 'rgba(0,0,0,0.3)', overflow: 'hidden' },
  played: { height: 2, backgroundColor: '#FFFFFF' },
});
