import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Dimensions, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { WatchedValue } from '@/platform/watched_value';
import { PrivatePolicyDialog, type PrivacyLinkPage } from '@/Customs/private_policy_dialog';
import { ThemeBackground } from '@/Theme/theme_background';
import { MotionView, useProgress } from '@/Utils/motion/motion_view';
import { DIALOG_BARRIER_COLOR } from '@/Utils/navigator/barrier_colors';
import { barrierFrame, easeInCubic, easeOutCubic, routeFrame } from '@/Utils/navigator/route_motion';
import { BOOT_DIALOG_FADE_MS, bootScreen } from './app_boot_screen';

/** The value now, drawn again at each change. */
export function useWatched<T>(value: WatchedValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/**
 * Where the platform gives no first metrics (the web), the provider starts from the window and no
 * insets, which is what it measures on a window without a notch: nothing is drawn a second time
 * right after the first frame.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The app's ground in the stored theme, drawn from the store's opening until the app draws its own. */
export function BootGround(): React.ReactElement | null {
  const ground = useWatched(bootScreen.ground);
  return ground ? <ThemeBackground dark={ground.dark} /> : null;
}

/** The first-run agreement while the start-up alone draws it, over everything the app draws under it. */
export function BootPrivacyLayer(): React.ReactElement | null {
  const phase = useWatched(bootScreen.phase);
  if (phase === 'none' || phase === 'handed') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {/* The insets the window starts with: the dialog stands still until the app takes it over,
          so nothing measures them again meanwhile. */}
      <SafeAreaInsetsContext.Provider value={startMetrics().insets}>
        <BootPrivacy closing={phase === 'closing'} />
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const BARRIER_HIDDEN = barrierFrame(0);
const BARRIER_SHOWN = barrierFrame(1);
const onAgree = () => bootScreen.tap('agree');
const onRefuse = () => bootScreen.tap('refuse');
const onLink = (page: PrivacyLinkPage) => bootScreen.link(page);
function holdTap(): void {}

/**
 * Drawn as the app's navigator draws a dialog route (the same layers, barrier, frame and fade),
 * so that the app's own route takes its place without a pixel changing.
 */
function BootPrivacy({ closing }: { closing: boolean }): React.ReactElement {
  const window = useWindowDimensions();
  const progress = useProgress(
    0,
    closing ? { to: 0, durationMs: BOOT_DIALOG_FADE_MS, easing: easeInCubic } : { to: 1, durationMs: BOOT_DIALOG_FADE_MS, easing: easeOutCubic },
  );
  const away = useMemo(() => routeFrame('fade', 0, window.width, window.height), [window.width, window.height]);
  const inPlace = useMemo(() => routeFrame('fade', 1, window.width, window.height), [window.width, window.height]);

  // Transitions end on a timer of the animation's length, as the navigator's do; the fade-in is
  // over one frame later, once its last frame (fully shown) has been drawn.
  useEffect(() => {
    bootScreen.drawn();
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => bootScreen.entered());
    }, BOOT_DIALOG_FADE_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => bootScreen.closed(), BOOT_DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  return (
    <View style={[StyleSheet.absoluteFill, closing ? styles.untouchable : styles.passThrough]} testID="boot.privacy">
      <MotionView
        progress={progress}
        from={BARRIER_HIDDEN}
        to={BARRIER_SHOWN}
        style={[StyleSheet.absoluteFill, styles.untouchable, { backgroundColor: DIALOG_BARRIER_COLOR }]}
      />
      {/* The agreement is modal: a tap beside it reaches nothing under it. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={holdTap} accessible={false} />
      <MotionView progress={progress} from={away} to={inPlace} style={[styles.dialogFrame, styles.passThrough]}>
        <PrivatePolicyDialog onAgree={onAgree} onRefuse={onRefuse} onLink={onLink} />
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  dialogFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
