import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { layoutW } from '@/Utils/ui_layout';
import { cubic } from './entry_ripple';
import '@/Customs/assets/pictures/home';

export const VOICE_RIPPLE_MS = 2300;
export const VOICE_RIPPLE_WAVE = 'images/murmel/voice_detail_ripple_wave.png';
const WAVE_W = 164;
const WAVE_H = 124;

interface Wave {
  color: string;
  start: number;
  run: number;
  from: number;
  to: number;
  stops: readonly number[];
  values: readonly number[];
}

/** The three waves, in drawing order: the wide pale one first, the quick dark one on top. */
export const VOICE_WAVES: readonly Wave[] = [
  { color: '#9AC18C', start: 320, run: 1980, from: 0.16, to: 3.05, stops: [0, 0.14, 0.38, 0.7, 1.0], values: [0, 0.2, 0.14, 0.06, 0] },
  { color: '#73A66A', start: 140, run: 1720, from: 0.16, to: 2.95, stops: [0, 0.14, 0.34, 0.66, 1.0], values: [0, 0.34, 0.24, 0.1, 0] },
  { color: '#4D8850', start: 0, run: 1260, from: 0.15, to: 2.03, stops: [0, 0.14, 0.34, 0.62, 1.0], values: [0, 0.52, 0.38, 0.18, 0] },
];

const grow = cubic(0.18, 0.78, 0.24, 1.0);
const easeOut = cubic(0, 0, 0.58, 1);

/** Piecewise-linear over the stops; past the last stop, the last value. */
export function interpolateStops(x: number, stops: readonly number[], values: readonly number[]): number {
  if (x <= stops[0]) return values[0];
  for (let i = 1; i < stops.length; i++) {
    if (stops[i] >= x) {
      const span = stops[i] - stops[i - 1];
      const t = span === 0 ? 1 : (x - stops[i - 1]) / span;
      return values[i - 1] + (values[i] - values[i - 1]) * t;
    }
  }
  return values[values.length - 1];
}

/** A wave `elapsed` ms into the ripple: its scale and opacity, or null while it is not drawn. */
export function waveFrame(wave: Wave, elapsed: number): { scale: number; opacity: number } | null {
  if (elapsed < wave.start) return null;
  const p = Math.min(1, (elapsed - wave.start) / wave.run);
  if (p >= 1) return null;
  return { scale: wave.from + (wave.to - wave.from) * grow(p), opacity: interpolateStops(easeOut(p), wave.stops, wave.values) };
}

/**
 * The burst of a tapped voice bubble: three tinted waves spreading from its centre over 2300 ms.
 * It takes no touches; the band mounts a new one for each tap (keyed by the tap), so a second tap
 * starts it again at the new centre. Under reduced motion it is not drawn.
 */
export function VoiceDetailRippleStage(props: { centre: { x: number; y: number } }) {
  const reduced = useReducedMotion();
  const [elapsed, setElapsed] = useState(0);
  const running = !reduced && elapsed < VOICE_RIPPLE_MS;
  useFrameTicker(running, (ms) => setElapsed(Math.min(ms, VOICE_RIPPLE_MS)));
  if (!running || elapsed <= 0) return null;
  const { centre } = props;
  const w = layoutW(WAVE_W);
  const h = layoutW(WAVE_H);
  return (
    <View testID="home.bubbles.ripple" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {VOICE_WAVES.map((wave, i) => {
        const frame = waveFrame(wave, elapsed);
        if (!frame) return null;
        return (
          <AssetImage
            key={i}
            testID={`home.bubbles.ripple.wave.${i}`}
            path={VOICE_RIPPLE_WAVE}
            width={w}
            height={h}
            tintColor={wave.color}
            style={{ position: 'absolute', left: centre.x - w / 2, top: centre.y - h / 2, opacity: frame.opacity, transform: [{ scale: frame.scale }] }}
          />
        );
      })}
    </View>
  );
}
