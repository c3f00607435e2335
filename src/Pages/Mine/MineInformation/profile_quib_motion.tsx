import React, { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Animated } from '@/platform/animated';
import { AssetImage } from '@/Customs/asset_image';
import '@/Customs/assets/pictures/mine';

/** One pose of a figure: how visible, how far lifted (negative is up) and how large. */
export interface ProfileQuibFrame {
  opacity: number;
  offsetY: number;
  scale: number;
}

export function lerpTo(a: ProfileQuibFrame, b: ProfileQuibFrame, t: number): ProfileQuibFrame {
  return { opacity: a.opacity + (b.opacity - a.opacity) * t, offsetY: a.offsetY + (b.offsetY - a.offsetY) * t, scale: a.scale + (b.scale - a.scale) * t };
}

export const PROFILE_QUIB_KEYFRAMES: ReadonlyArray<{ progress: number; frame: ProfileQuibFrame }> = [
  { progress: 0.0, frame: { opacity: 0.74, offsetY: 3, scale: 0.92 } },
  { progress: 0.12, frame: { opacity: 0.84, offsetY: 1, scale: 1.06 } },
  { progress: 0.28, frame: { opacity: 0.96, offsetY: -4, scale: 1.42 } },
  { progress: 0.44, frame: { opacity: 1.0, offsetY: -8, scale: 2.0 } },
  { progress: 0.6, frame: { opacity: 0.94, offsetY: -5, scale: 1.68 } },
  { progress: 0.76, frame: { opacity: 0.86, offsetY: -2, scale: 1.22 } },
  { progress: 1.0, frame: { opacity: 0.8, offsetY: 0, scale: 1.0 } },
];

/** The whole motion, long enough for the second figure, which starts 90 ms late, to finish. */
export const PROFILE_QUIB_MS = 3090;
export const SMALL_FIGURE_DELAY_MS = 90;
const MOTION_MS = 3000;
const easing = Easing.bezier(0.22, 0.72, 0.22, 1.0);

/** The pose at eased progress `p` between the two keyframes around it. */
export function interpolateProfileQuibFrame(p: number): ProfileQuibFrame {
  const frames = PROFILE_QUIB_KEYFRAMES;
  if (p <= frames[0].progress) return frames[0].frame;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i].progress >= p) {
      const a = frames[i - 1];
      const b = frames[i];
      return lerpTo(a.frame, b.frame, (p - a.progress) / (b.progress - a.progress));
    }
  }
  return frames[frames.length - 1].frame;
}

/** The pose `ms` into a figure's own motion. */
export function frameAt(ms: number): ProfileQuibFrame {
  const p = Math.min(1, Math.max(0, ms / MOTION_MS));
  return interpolateProfileQuibFrame(easing(p));
}

const FIGURES = [
  { key: 'big', left: 231, top: 11, width: 159, height: 125, pivotX: 0, delay: 0, picture: 'images/mine/profile_quib/quib_big_day.png' },
  { key: 'small', left: 16, top: 120, width: 80, height: 65, pivotX: 40, delay: SMALL_FIGURE_DELAY_MS, picture: 'images/mine/profile_quib/quib_small_day.png' },
] as const;

/** The transform of a figure: grown about a point 56 % down at `pivotX`, and lifted. */
function transformOf(frame: ProfileQuibFrame, pivotX: number, height: number, width: number) {
  const py = 0.56 * height;
  // React Native scales about the box's centre; move the pivot there and back.
  const dx = pivotX - width / 2;
  const dy = py - height / 2;
  return [
    { translateX: dx },
    { translateY: dy + frame.offsetY },
    { scale: frame.scale },
    { translateX: -dx },
    { translateY: -dy },
  ];
}

/**
 * The two figures behind the own header, on a 375 × 303 stage scaled to the width; they swell,
 * lift and settle each time `play` changes, the small one 90 ms after the big one.
 */
export function ProfileQuibMotion(props: { playToken: number }) {
  const [width, setWidth] = useState(0);
  const [ms, setMs] = useState(0);
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setMs(v * PROFILE_QUIB_MS));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    if (props.playToken === 0) return undefined;
    value.setValue(0);
    const run = Animated.timing(value, { toValue: 1, duration: PROFILE_QUIB_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false });
    run.start();
    return () => run.stop();
  }, [props.playToken, value]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const k = width / 375;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="mine.figure">
      {width <= 0
        ? null
        : FIGURES.map((f) => {
            const frame = frameAt(ms - f.delay);
            return (
              <View
                key={f.key}
                style={{
                  position: 'absolute',
                  left: f.left * k,
                  top: f.top * k,
                  width: f.width * k,
                  height: f.height * k,
                  opacity: frame.opacity,
                  transform: transformOf(frame, f.pivotX * k, f.height * k, f.width * k),
                }}
              >
                <AssetImage testID={`mine.figure.${f.key}`} path={f.picture} width={f.width * k} height={f.height * k} resizeMode="stretch" />
              </View>
            );
          })}
    </View>
  );
}
