import React, { useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Animated } from '@/platform/animated';
import { RECORD_MAX_SEC } from './bottle_voice_recorder';

const nativeDriver = Platform.OS !== 'web';
const layoutWaveHeight = 65;
const BAR_SHAPE = [0.35, 0.6, 0.9, 0.55, 1, 0.7, 0.4, 0.8, 0.5, 0.95, 0.6, 0.3];

/**
 * A phase 0 → 1 that loops while `running`; stopping freezes it where it is and running again
 * goes on from there; `resetKey` changing puts it back to its start.
 */
function useLoopingPhase(running: boolean, periodMs: number, resetKey: unknown): Animated.Value {
  const phase = useRef(new Animated.Value(0)).current;
  const at = useRef(0);
  useEffect(() => {
    const id = phase.addListener(({ value }) => (at.current = value));
    return () => phase.removeListener(id);
  }, [phase]);
  useEffect(() => {
    phase.setValue(0);
    at.current = 0;
  }, [phase, resetKey]);
  useEffect(() => {
    if (!running) return undefined;
    let stopped = false;
    let current: Animated.CompositeAnimation | null = null;
    const lap = (from: number) => {
      phase.setValue(from);
      current = Animated.timing(phase, { toValue: 1, duration: Math.max(1, (1 - from) * periodMs), easing: Easing.linear, useNativeDriver: nativeDriver });
      current.start(({ finished }) => {
        if (finished && !stopped) lap(0);
      });
    };
    lap(at.current >= 1 ? 0 : at.current);
    return () => {
      stopped = true;
      current?.stop();
    };
  }, [phase, running, periodMs]);
  return phase;
}

/** Bars that rise and fall one after another along the phase. */
function Bars(props: { phase: Animated.Value; count: number; width: number; height: number; color: string; testID?: string }) {
  const gap = 2;
  const barWidth = Math.max(2, (props.width - gap * (props.count - 1)) / props.count);
  return (
    <View style={[styles.bars, { width: props.width, height: props.height }]} testID={props.testID}>
      {Array.from({ length: props.count }, (_, i) => {
        const base = BAR_SHAPE[i % BAR_SHAPE.length];
        const shift = (i % 4) / 4;
        const scaleY = props.phase.interpolate({
          inputRange: [0, 0.25, 0.5, 0.75, 1],
          outputRange: [0, 1, 2, 3, 4].map((k) => 0.25 + 0.75 * base * Math.abs(Math.sin(Math.PI * (k / 4 + shift)))),
        });
        return <Animated.View key={i} style={{ width: barWidth, height: props.height, borderRadius: barWidth / 2, backgroundColor: props.color, transform: [{ scaleY }] }} />;
      })}
    </View>
  );
}

/**
 * The wave over the record button: still while at rest (nothing recorded, or a recording that
 * ended), moving while it records or plays, frozen where it was while the playback is paused.
 */
export function TopProgress(props: { started: boolean; running: boolean; dark: boolean; resetKey: unknown; width: number }) {
  const phase = useLoopingPhase(props.running, 1000, props.resetKey);
  // At rest the light theme shows the wave still and dark, as a hint of what a recording draws.
  const color = props.dark ? '#BFFD41' : props.started ? '#98E500' : '#222222';
  return (
    <View style={[styles.wave, { width: props.width }]} testID="issueMsg.wave" accessibilityLabel={props.running ? '声波' : '静止声波'}>
      <Bars phase={phase} count={Math.max(8, Math.floor(props.width / 7))} width={props.width} height={layoutWaveHeight} color={color} />
    </View>
  );
}
/** The ring that counts a recording's seconds up to the longest recording; shown only while it records. */
export function CircularProgress() {
  const value = useRef(new Animated.Value(0)).current;
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setProgress(v));
    const run = Animated.timing(value, { toValue: 1, duration: RECORD_MAX_SEC * 1000, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [value]);
  const phase = useLoopingPhase(true, 800, 0);
  const size = 71;
  const stroke = 5;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View style={styles.ringBox} testID="issueMsg.ring">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="#BEDA8A" strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#BFFD41"
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - progress)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.ringDisc}>
        <Bars phase={phase} count={5} width={26} height={18} color="#BFFD41" />
        <Text style={styles.ringText} testID="issueMsg.ring.seconds">{`${Math.trunc(progress * RECORD_MAX_SEC)}s`}</Text>
      </View>
    </View>
  );
}

/** The bubble with the playback's seconds; its bars move while the recording plays. */
export function PlaySoundView(props: { seconds: number; playing: boolean; resetKey: unknown }) {
  const phase = useLoopingPhase(props.playing, 800, props.resetKey);
  return (
    <View style={styles.bubble} testID="issueMsg.bubble">
      <Bars phase={phase} count={6} width={30} height={20} color="#333333" />
      <Text style={styles.bubbleText} testID="issueMsg.record.seconds">{`${props.seconds}s`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wave: { height: layoutWaveHeight, alignSelf: 'center', overflow: 'hidden', justifyContent: 'center' },
  ringBox: { width: 71, height: 71, alignItems: 'center', justifyContent: 'center' },
  ringDisc: { width: 65, height: 65, borderRadius: 32.5, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  ringText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12, marginTop: 2 },
  bubble: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#EFF7F3', alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: '#000000', fontWeight: 'bold', fontSize: 12, marginTop: 2 },
});
