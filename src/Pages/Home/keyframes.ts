import { useEffect, useRef, useState } from 'react';
import { useFrameTicker } from '@/Customs/reduced_motion';

/** A frame of numbers that blend field by field. */
export type Frame = Readonly<Record<string, number>>;
/** A keyframe table: progress (0..1, ascending) and its frame. */
export type Keyframes<F extends Frame> = readonly (readonly [number, F])[];

export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

export function lerpFrame<F extends Frame>(a: F, b: F, w: number): F {
  const out: Record<string, number> = {};
  for (const key of Object.keys(a)) out[key] = a[key] + (b[key] - a[key]) * w;
  return out as F;
}

/**
 * A table at progress t: the first frame up to its progress, the last past the end, else the
 * segment holding t blended at the segment's own fraction, which `curve` may reshape.
 */
export function tableAt<F extends Frame>(table: Keyframes<F>, t: number, curve: (x: number) => number = (x) => x): F {
  if (t <= table[0][0]) return table[0][1];
  for (let i = 1; i < table.length; i++) {
    const [at, frame] = table[i];
    if (at >= t) {
      const [before, prev] = table[i - 1];
      return lerpFrame(prev, frame, curve((t - before) / (at - before)));
    }
  }
  return table[table.length - 1][1];
}

/**
 * The frame of a timed item at `elapsed` ms: the first frame until `delay` has passed, then the
 * table over `duration`, each segment eased by `curve`; the last frame once it is over.
 */
export function timedFrame<F extends Frame>(table: Keyframes<F>, elapsed: number, delay: number, duration: number, curve: (x: number) => number): F {
  if (elapsed <= delay) return table[0][1];
  const p = clamp01((elapsed - delay) / duration);
  if (p === 1) return table[table.length - 1][1];
  return tableAt(table, p, curve);
}

/**
 * A controller value running from 0 to 1 over `ms` from when `running` turns true, redrawing the
 * caller every frame on the way; `atEnd` sets it straight to 1. `onEnd` runs once when it gets there.
 */
export function useForwardValue(ms: number, running: boolean, atEnd: boolean, onEnd?: () => void): number {
  const startedAt = useRef<number | null>(null);
  const ended = useRef(false);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (running && startedAt.current === null && !atEnd) {
      startedAt.current = Date.now();
      redraw((n) => n + 1);
    }
  }, [running, atEnd]);
  const value = atEnd ? 1 : startedAt.current === null ? 0 : clamp01((Date.now() - startedAt.current) / ms);
  useFrameTicker(running && !atEnd && startedAt.current !== null && value < 1, () => redraw((n) => n + 1));
  useEffect(() => {
    if (value >= 1 && running && !ended.current) {
      ended.current = true;
      onEnd?.();
    }
  });
  return value;
}
