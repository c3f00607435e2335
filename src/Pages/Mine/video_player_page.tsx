/*
 * Plays one video full page through the shared controller manager and lays a tap area over it. The
 * manager owns the controller and its state; the page keeps no playing flag of its own but reads
 * the controller on each render, and forces a render whenever something may have changed. Mounting
 * starts the video, a tap or an app state change acts on it, and unmounting disposes of the
 * manager's current one.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { BackChevron } from '@/Customs/custom_app_bar';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { NetworkVideoPlayer } from '@/halden_plugin/ui/network_video_player';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import '@/Customs/assets/pictures/shared';

export const videoPlayerPageRoute = '/videoPlayerPage';

/**
 * One moment video on its own page, through the app-wide player (which stops any other video).
 * A tap pauses, resumes, or tries again when the video never started; leaving the app pauses it.
 */
export function VideoPlayerPage(props: { url: string; route?: AppRoute<any> }) {
  const { url, route } = props;
  // Fixed once per mounted page. The time in it keeps two openings of the same URL apart, so one
  // page doesn't take the other's controller for its own.
  const [videoKey] = useState(() => `${url}-preview-${Date.now()}`);
  // The counter's value is not used; raising it makes React render again and so read the
  // controller's current state.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Promises and listeners can finish after the page has gone; they check this before asking for a
  // render.
  const mounted = useRef(true);
  const manager = videoPlayerControllerManager();

  // Used for the first start and for retries, with the same key. Success and failure both lead to
  // a render, and the failure handler also keeps a rejected start from going unhandled; the play
  // icon then stays as the sign of it.
  const start = () => {
    manager.playNetworkUrl(videoKey, url, { listener: () => mounted.current && rerender() }).then(
      () => mounted.current && rerender(),
      () => mounted.current && rerender(),
    );
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    start();
    const sub = AppState.addEventListener('change', (state) => {
      // Anything but "active" counts as leaving, so "inactive" pauses too. A video that isn't
      // initialised yet has nothing to pause.
      if (state !== 'active' && mounted.current && manager.controller?.value.isInitialized) void manager.pause().then(() => mounted.current && rerender());
    });
    return () => {
      mounted.current = false;
      sub.remove();
      void manager.disposeCurrent();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The manager holds one current video for the app. If another has taken over, this page treats
  // itself as having none, so a tap starts its own again instead of steering the other.
  const controller = manager.currentId === videoKey ? manager.controller : null;
  const initialised = controller?.value.isInitialized ?? false;
  // The player's own state decides, so a pause from outside (the app leaving) needs one tap to resume.
  const playing = initialised && (controller?.isPlaying ?? false);
  const onTap = () => {
    if (!controller || !initialised) {
      start();
      return;
    }
    // Renders after the player has answered, so the icon shows the state reached and not the one
    // asked for.
    void (playing ? controller.pause() : controller.play()).then(() => mounted.current && rerender());
  };
  const showPlay = !playing;

  return (
    <View testID="page.videoPlayer" style={styles.root}>
      <NetworkVideoPlayer videoUrl={url} videoKey={videoKey} />
      <Pressable testID="videoPlayer.toggle" accessibilityRole="button" accessibilityLabel={showPlay ? '播放' : '暂停'} onPress={onTap} style={styles.layer}>
        {showPlay ? <AssetImage path="images/play_icon.png" width={56} testID="videoPlayer.playIcon" /> : null}
      </Pressable>
      <Pressable
        testID="videoPlayer.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => route && closeRoute(route)}
        style={styles.back}
      >
        <BackChevron color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * `layer` covers the whole page, so a tap anywhere toggles. The back button is rendered after it
 * and therefore lies on top and gets its own taps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 15, top: 40, width: 100, height: 90, paddingLeft: 8, paddingTop: 8 },
});
