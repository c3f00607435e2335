import React, { useEffect, useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { Animated } from '@/platform/animated';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { useReducedMotion } from '@/Customs/reduced_motion';

/** The companion's mascot over its water: enters in 760 ms, then one 3 s idle run with two ripples. */
export function SmartVoiceMascotBanner() {
  const reduced = useReducedMotion();
  const entry = useRef(new Animated.Value(0)).current;
  const idle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      entry.setValue(1);
      return;
    }
    Animated.timing(entry, { toValue: 1, duration: 760, easing: Easing.out(Easing.cubic), useNativeDriver: false, isInteraction: false }).start(({ finished }) => {
      if (finished) Animated.timing(idle, { toValue: 1, duration: 3000, useNativeDriver: false, isInteraction: false }).start();
    });
  }, [reduced, entry, idle]);
  const rise = entry.interpolate({ inputRange: [0, 0.7, 1], outputRange: [40, -6, 0] });
  const sway = idle.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, -3, 0, -2, 0] });
  const ring = (delay: number) => ({
    opacity: idle.interpolate({ inputRange: [0, delay, Math.min(1, delay + 0.4), 1], outputRange: [0, 0.6, 0, 0] }),
    transform: [{ scaleX: idle.interpolate({ inputRange: [0, delay, Math.min(1, delay + 0.4), 1], outputRange: [0.4, 0.4, 1.4, 1.4] }) }],
  });
  return (
    <View testID="aiChat.banner" style={styles.stage}>
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 375 150" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={375} height={150} fill="#E8F7D9" />
        <Path d="M0 118 Q95 96 190 112 T375 104 L375 150 L0 150 Z" fill="#A9DDF2" />
      </Svg>
      <Animated.View style={[styles.ring, ring(0.1)]} />
      <Animated.View style={[styles.ring, styles.ring2, ring(0.14)]} />
      <Animated.View style={[styles.mascot, { opacity: entry, transform: [{ translateY: Animated.add(rise, sway) }] }]}>
        <Svg width={92} height={92} viewBox="0 0 92 92">
          <Ellipse cx={46} cy={54} rx={34} ry={30} fill="#7BC946" />
          <Circle cx={34} cy={48} r={5} fill="#222222" />
          <Circle cx={58} cy={48} r={5} fill="#222222" />
          <Path d="M34 64 Q46 74 58 64" stroke="#222222" strokeWidth={3.5} fill="none" strokeLinecap="round" />
          <Path d="M46 24 Q50 10 60 8" stroke="#4D8850" strokeWidth={3} fill="none" strokeLinecap="round" />
          <Circle cx={61} cy={8} r={4} fill="#BFFD41" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: '100%', aspectRatio: 375 / 150, overflow: 'hidden', borderRadius: 14 },
  mascot: { position: 'absolute', left: '50%', marginLeft: -46, top: 24 },
  ring: { position: 'absolute', left: '50%', marginLeft: -35, top: 110, width: 70, height: 14, borderRadius: 35, borderWidth: 2, borderColor: '#4D9148' },
  ring2: { marginLeft: -49, top: 108, width: 98, height: 18, borderRadius: 49 },
});
