/**
 * The keyframes of the voice tavern's stage (the quib jumping onto its lily pad) and the pure
 * rules that turn the two animation values into the pose of each layer.
 */

import { cubicBezier } from '@/Utils/motion/motion_frame';

export interface StageTransform {
  dx: number;
  dy: number;
  /** Degrees, clockwise. */
  rotation: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}

export interface StageRipple {
  opacity: number;
  scaleX: number;
  scaleY: number;
}

export interface Frame<T> {
  t: number;
  value: T;
}

export const ENTRY_MS = 820;
export const LOOP_MS = 4000;
/** The loop is entered here, so its first jump follows the entry without a pause. */
export const LOOP_START = 0.52;
const LILY_ENTRY_DELAY_MS = 50;
const LILY_ENTRY_MS = 700;
const RIPPLE_ENTRY_DELAYS_MS = [50, 140, 200] as const;
const RIPPLE_ENTRY_MS = 600;
/** Each ripple of the loop runs 70 ms behind the one before it. */
const RIPPLE_LOOP_LAG = 0.0175;

export const REST_TRANSFORM: StageTransform = { dx: 0, dy: 0, rotation: 0, scaleX: 1, scaleY: 1, opacity: 1 };
export const REST_RIPPLE: StageRipple = { opacity: 0, scaleX: 0.28, scaleY: 0.34 };

type Row = readonly [t: number, dx: number, dy: number, rotation: number, scaleX: number, scaleY: number, opacity: number];

function transformFrames(rows: readonly Row[]): ReadonlyArray<Frame<StageTransform>> {
  return rows.map(([t, dx, dy, rotation, scaleX, scaleY, opacity]) => ({ t, value: { dx, dy, rotation, scaleX, scaleY, opacity } }));
}

function rippleFrames(rows: ReadonlyArray<readonly [number, number, number, number]>): ReadonlyArray<Frame<StageRipple>> {
  return rows.map(([t, opacity, scaleX, scaleY]) => ({ t, value: { opacity, scaleX, scaleY } }));
}

export const HEAD_ENTRY_FRAMES = transformFrames([
  [0.0, 0, 26, 0, 0.94, 0.84, 0],
  [0.12, 0, 7, -0.7, 1.035, 0.9, 1],
  [0.3, 0, -26, -1.8, 0.98, 1.045, 1],
  [0.5, 0, -78, 0, 1.01, 1.02, 1],
  [0.68, 0, -51, 1.0, 1.01, 0.97, 1],
  [0.92, 0, -3, -0.2, 1.01, 0.98, 1],
  [0.96, 0, 2, 0, 1.06, 0.9, 1],
  [1.0, 0, 0, 0, 1, 1, 1],
]);

export const HEAD_LOOP_FRAMES = transformFrames([
  [0.0, 0, 0, 0, 1, 1, 1],
  [0.52, 0, 0, 0, 1, 1, 1],
  [0.56, 0, 2, 0, 1.028, 0.94, 1],
  [0.7, 0, -48, -1.6, 0.98, 1.05, 1],
  [0.76, 0, -63, -0.55, 1.005, 1.02, 1],
  [0.94, 0, -2, -0.12, 1.018, 0.972, 1],
  [0.97, 0, 1, 0, 1.038, 0.94, 1],
  [0.99, 0, -0.5, 0, 1.012, 1.008, 1],
  [1.0, 0, 0, 0, 1, 1, 1],
]);

export const LILY_ENTRY_FRAMES = transformFrames([
  [0.0, 0, 7, 0, 0.985, 0.96, 1],
  [0.48, 0, -1, 0, 1.008, 1.02, 1],
  [1.0, 0, 0, 0, 1, 1, 1],
]);

export const LILY_LOOP_FRAMES = transformFrames([
  [0.0, 0, 0, 0, 1, 1, 1],
  [0.52, 0, 0, 0, 1, 1, 1],
  [0.56, 0, 1.4, 0.12, 1.018, 0.982, 1],
  [0.62, 0, 4.6, -0.38, 1.048, 0.948, 1],
  [0.78, 0, 0, 0, 1, 1, 1],
  [0.94, 0, 3.2, 0.34, 1.035, 0.96, 1],
  [0.97, 0, -1.2, -0.28, 1.015, 1.018, 1],
  [0.99, 0, 0, 0, 1.004, 0.996, 1],
  [1.0, 0, 0, 0, 1, 1, 1],
]);

export const RIPPLE_ENTRY_FRAMES = rippleFrames([
  [0.0, 0, 0.22, 0.3],
  [0.18, 0.4, 0.38, 0.42],
  [0.42, 0.66, 0.68, 0.58],
  [0.68, 0.26, 1.08, 0.78],
  [1.0, 0, 1.72, 1.0],
]);

export const RIPPLE_LOOP_FRAMES = rippleFrames([
  [0.0, 0, 0.28, 0.34],
  [0.86, 0, 0.28, 0.34],
  [0.9, 0.24, 0.4, 0.44],
  [0.93, 0.58, 0.68, 0.58],
  [0.96, 0.24, 1.18, 0.82],
  [0.99, 0.04, 1.62, 0.98],
  [1.0, 0, 0.28, 0.34],
]);

function blend<T extends object>(a: T, b: T, f: number): T {
  const out = {} as Record<string, number>;
  for (const key of Object.keys(a)) {
    const from = (a as Record<string, number>)[key]!;
    const to = (b as Record<string, number>)[key]!;
    out[key] = from + (to - from) * f;
  }
  return out as T;
}

/**
 * The value at x: the first frame's up to its t, a linear blend between the two frames around x,
 * the last frame's beyond the last t or for a value that is no number.
 */
export function interpolate<T extends object>(frames: ReadonlyArray<Frame<T>>, x: number): T {
  const first = frames[0];
  if (!first) throw new RangeError('a keyframe list cannot be empty');
  if (x <= first.t) return first.value;
  for (let i = 1; i < frames.length; i++) {
    const frame = frames[i]!;
    if (x <= frame.t) {
      const before = frames[i - 1]!;
      return blend(before.value, frame.value, (x - before.t) / (frame.t - before.t));
    }
  }
  return frames[frames.length - 1]!.value;
}

/** The cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export const cubic = cubicBezier;

const lilyEase = cubic(0.2, 0.78, 0.28, 1.0);
const rippleEase = cubic(0.18, 0.78, 0.24, 1.0);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export type StagePhase = 'entering' | 'looping' | 'resting';

export function stagePhase(entryRunning: boolean, loopStarted: boolean): StagePhase {
  if (entryRunning) return 'entering';
  return loopStarted ? 'looping' : 'resting';
}

export interface StagePose {
  head: StageTransform;
  lily: StageTransform;
  ripples: [StageRipple, StageRipple, StageRipple];
}

export function entryLilyTransform(entryValue: number): StageTransform {
  const elapsed = entryValue * ENTRY_MS - LILY_ENTRY_DELAY_MS;
  if (elapsed <= 0) return LILY_ENTRY_FRAMES[0]!.value;
  return interpolate(LILY_ENTRY_FRAMES, lilyEase(clamp01(elapsed / LILY_ENTRY_MS)));
}

export function rippleFor(index: number, phase: StagePhase, entryValue: number, loopValue: number): StageRipple {
  if (phase === 'entering') {
    const elapsed = entryValue * ENTRY_MS - RIPPLE_ENTRY_DELAYS_MS[index]!;
    if (elapsed <= 0) return REST_RIPPLE;
    return interpolate(RIPPLE_ENTRY_FRAMES, rippleEase(clamp01(elapsed / RIPPLE_ENTRY_MS)));
  }
  if (phase === 'looping') {
    const shifted = (loopValue - index * RIPPLE_LOOP_LAG) % 1;
    return interpolate(RIPPLE_LOOP_FRAMES, shifted < 0 ? shifted + 1 : shifted);
  }
  return REST_RIPPLE;
}

/** Every layer's pose for one build of the stage. */
export function stagePose(phase: StagePhase, entryValue: number, loopValue: number): StagePose {
  const head = phase === 'entering' ? interpolate(HEAD_ENTRY_FRAMES, entryValue) : phase === 'looping' ? interpolate(HEAD_LOOP_FRAMES, loopValue) : REST_TRANSFORM;
  const lily = phase === 'entering' ? entryLilyTransform(entryValue) : phase === 'looping' ? interpolate(LILY_LOOP_FRAMES, loopValue) : REST_TRANSFORM;
  return {
    head,
    lily,
    ripples: [0, 1, 2].map((i) => rippleFor(i, phase, entryValue, loopValue)) as [StageRipple, StageRipple, StageRipple],
  };
}

/**
 * The stage's two animation values over time: an entry from 0 to 1, then a loop entered at
 * 0.52 that repeats every 4 s. Driven by whatever ticks it; it keeps no timer of its own.
 */
export class StageClock {
  entryRunning = false;
  loopStarted = false;
  entryValue = 0;
  loopValue = 0;
  private entryStart = 0;
  private loopStart = 0;

  start(now: number): void {
    this.loopStarted = false;
    this.entryRunning = true;
    this.entryValue = 0;
    this.loopValue = 0;
    this.entryStart = now;
  }

  stop(): void {
    this.entryRunning = false;
    this.loopStarted = false;
  }

  /** Moves the values to `now`; `active` says whether a finished entry may go on into the loop. */
  tick(now: number, active: boolean): void {
    if (this.entryRunning) {
      this.entryValue = clamp01((now - this.entryStart) / ENTRY_MS);
      if (this.entryValue < 1) return;
      this.entryRunning = false;
      if (!active) return;
      this.loopStarted = true;
      this.loopStart = now - LOOP_START * LOOP_MS;
    }
    if (this.loopStarted) this.loopValue = ((now - this.loopStart) % LOOP_MS) / LOOP_MS;
  }
}
