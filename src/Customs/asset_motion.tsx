/*
 * Draws a spinner, ripples or a halo from one progress value that runs from 0 to 1 in an endless
 * loop. The effect starts and stops that loop, while rendering only derives rotation, scale and
 * opacity from the value, so the movement itself needs no React render.
 */
import React, { useEffect, useRef } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import { Animated } from '@/platform/animated';
import type { MotionViewProps } from './assets/asset_kinds';

/**
 * React Native's native driver has no counterpart on the web, where the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The app's own looping animations, in place of animation files. */
export function AssetMotion(props: MotionViewProps) {
  const { motion, width, height } = props;
  // Kept in a ref so that a new render does not replace the value the running loop drives.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: motion.motion === 'spinner' ? 900 : 1800,
        easing: motion.motion === 'spinner' ? Easing.linear : Easing.out(Easing.quad),
        useNativeDriver,
        // A loop that never ends must not hold back the work that waits for animations to finish
        // (a list's next rows among it).
        isInteraction: false,
      }),
    );
    loop.start();
    // Runs on unmount and before a change of motion kind starts a new loop, so two loops never
    // drive the same value.
    return () => loop.stop();
  }, [motion.motion, progress]);

  const side = Math.min(width, height);
  const box = [{ width, height }, styles.centre, props.style as object];
  if (motion.motion === 'spinner') {
    const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    // A 60 by 40 box gives a side of 40, a ring of 20 and a border of 2.5; smaller rings keep at
    // least 2. The faint part of the ring appends two alpha digits to the colour, so the colour
    // must be in six-digit hex form.
    const ring = side * 0.5;
    return (
      <View testID={props.testID} style={box}>
        <Animated.View
          style={{
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: Math.max(2, ring / 8),
            borderColor: `${motion.color}33`,
            borderTopColor: motion.color,
            transform: [{ rotate }],
          }}
        />
      </View>
    );
  }
  // Ripples: three rings leaving the centre one after another; a halo: one soft disc breathing.
  const rings = motion.motion === 'ripples' ? [0, 1 / 3, 2 / 3] : [0];
  return (
    <View testID={props.testID} style={box} pointerEvents="none">
      {rings.map((offset) => {
        // The offset wraps round: progress 0.5 with offset 2/3 gives a phase of about 0.17, so
        // that ring is near its start while the first is halfway.
        const phase = Animated.modulo(Animated.add(progress, offset), 1);
        const scale = motion.motion === 'ripples'
          ? phase.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] })
          : progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.82, 1, 0.82] });
        // A ripple is invisible at both ends of its phase, which hides the jump from full size
        // back to 0.3. A halo ends on the values it began with, so its loop shows no seam.
        const opacity = motion.motion === 'ripples'
          ? phase.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.8, 0] })
          : progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.55, 0.9, 0.55] });
        return (
          <Animated.View
            key={offset}
            style={[
              { position: 'absolute', left: (width - side) / 2, top: (height - side) / 2, width: side, height: side, borderRadius: side / 2 },
              motion.motion === 'ripples' ? { borderWidth: 2, borderColor: motion.color } : { backgroundColor: motion.color },
              { opacity, transform: [{ scale }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
