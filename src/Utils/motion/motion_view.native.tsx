/*
 * Drives a view's opacity and transform from one animated value. The hook owns that value and
 * runs, sets or stops it when a part of the motion changes; the view interpolates its style from
 * the same value, so a running motion needs no React render.
 */
import React, { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';
import { Animated } from '@/platform/animated';
import { motionParts, type Motion, type MotionFrame } from './motion_frame';

/** React Native's own driver: transforms and opacity run on the UI thread. */
export function useProgress(start: number, motion: Motion): Animated.Value {
  const progress = useRef(new Animated.Value(start)).current;
  // Plain fields as dependencies let a motion object rebuilt with equal parts, the same easing
  // function included, keep its running animation.
  const { to, durationMs, easing, jumpTo } = motionParts(motion);
  useEffect(() => {
    if (jumpTo !== undefined) {
      progress.setValue(jumpTo);
      return undefined;
    }
    if (to === undefined) return undefined;
    const animation = Animated.timing(progress, { toValue: to, duration: durationMs, easing, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, to, durationMs, easing, jumpTo]);
  return progress;
}

export function MotionView(props: ViewProps & { progress: Animated.Value; from: MotionFrame; to: MotionFrame }): React.ReactElement {
  const { progress, from, to, style, ...rest } = props;
  const along = (key: keyof MotionFrame) => {
    const a = from[key];
    const b = to[key];
    return a === undefined || b === undefined ? undefined : progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  };
  const opacity = along('opacity');
  const transform = (['translateX', 'translateY', 'scale'] as const).flatMap((key) => {
    const value = along(key);
    return value === undefined ? [] : [{ [key]: value } as { translateX: Animated.AnimatedInterpolation<number> }];
  });
  const moving = { ...(opacity === undefined ? null : { opacity }), ...(transform.length > 0 ? { transform } : null) };
  // Placed last, the moving keys win over `style`; a transform given there is replaced whole, not
  // merged.
  return <Animated.View {...rest} style={[style, moving]} />;
}
