import { cubic } from './view/entry_ripple';
import { timedFrame, type Keyframes } from './keyframes';
import '@/Customs/assets/pictures/home';

/** opacity, offset (design units, y down), rotation (radians), one scale */
export interface MbtiMotionFrame {
  [key: string]: number;
  opacity: number;
  x: number;
  y: number;
  rotation: number;
  scale: number;
}

const f = (opacity: number, x: number, y: number, rotation: number, scale: number): MbtiMotionFrame => ({ opacity, x, y, rotation, scale });

export const ENTRANCE_MS = 800;
export const motionCurve = cubic(0.18, 0.82, 0.24, 1.0);

export interface MbtiMotion {
  delay: number;
  duration: number;
  keyframes: Keyframes<MbtiMotionFrame>;
}

/** The two buttons rise together. */
export const BUTTON_MOTION: MbtiMotion = {
  delay: 300,
  duration: 480,
  keyframes: [
    [0, f(0, 0, 14, 0, 0.97)],
    [0.7, f(1, 0, -1, 0, 1.008)],
    [1, f(1, 0, 0, 0, 1)],
  ],
};

export interface ArtLayer extends MbtiMotion {
  /** A picture under images/murmel/mbti/, or a word in the scene's lettering. */
  picture?: string;
  word?: string;
  size?: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

const M = 'images/murmel/mbti/';
const word = (text: string, size: number, x: number, y: number, w: number, h: number, turn: number): ArtLayer => ({
  word: text,
  size,
  x,
  y,
  w,
  h,
  delay: 260,
  duration: 380,
  keyframes: [
    [0, f(0, 0, 8, 0, 0.76)],
    [0.72, f(1, 0, -1, turn, 1.04)],
    [1, f(1, 0, 0, turn, 1)],
  ],
});

/** The entrance's art, in drawing order, on a 375-wide design canvas. */
export const ART_LAYERS: readonly ArtLayer[] = [
  {
    picture: `${M}mbti_entrance_hand.png`,
    x: 32, y: 237, w: 311, h: 265, delay: 50, duration: 680,
    keyframes: [[0, f(0, -7, 34, -0.0523598776, 0.9)], [0.54, f(1, 2, -4, 0.0174532925, 1.025)], [0.78, f(1, -1, 1, -0.0052359878, 0.995)], [1, f(1, 0, 0, 0, 1)]],
  },
  {
    picture: `${M}mbti_entrance_shape_pink.png`,
    x: 66, y: 158, w: 337, h: 451, delay: 110, duration: 560,
    keyframes: [[0, f(0, -16, 26, -0.2094395102, 0.86)], [0.64, f(1, 3, -3, -0.0872664626, 1.035)], [1, f(1, 0, 0, 0, 1)]],
  },
  {
    picture: `${M}mbti_entrance_shape_top.png`,
    x: 248, y: -36, w: 212, h: 283, delay: 150, duration: 520,
    keyframes: [[0, f(0, 21, -20, 0.1396263402, 0.84)], [0.66, f(1, -2, 3, -0.0174532925, 1.03)], [1, f(1, 0, 0, 0, 1)]],
  },
  {
    picture: `${M}mbti_entrance_star.png`,
    x: 325, y: 463, w: 36, h: 39, delay: 220, duration: 500,
    keyframes: [[0, f(0, 10, 12, -0.3490658504, 0.3)], [0.68, f(1, -1, -2, 0.0872664626, 1.1)], [1, f(1, 0, 0, 0, 1)]],
  },
  {
    picture: `${M}mbti_entrance_shape_bottom.png`,
    x: 86, y: 333, w: 212, h: 283, delay: 170, duration: 600,
    keyframes: [[0, f(0, 12, 24, 0.1396263402, 0.85)], [0.68, f(1, -2, -2, -0.034906585, 1.03)], [1, f(1, 0, 0, 0, 1)]],
  },
  word('ENFJ', 12, 270.999, 200, 35.302, 21.561, 0.1769763867),
  word('MBTI', 20, 103.004, 306, 58.711, 32.684, -0.1293288978),
  word('ISFJ', 12, 238.968, 531.34, 31.324, 20.759, -0.1733111947),
];

/** The frame of an entrance item at the entrance controller's value v (0..1 of 800 ms). */
export function motionFrame(spec: MbtiMotion, v: number): MbtiMotionFrame {
  return timedFrame(spec.keyframes, v * ENTRANCE_MS, spec.delay, spec.duration, motionCurve);
}

/** The motion factor of the entrance: the 375-wide design, never enlarged. */
export function sceneScale(width: number): number {
  return Math.min(width / 375, 1);
}

/** A frame as a view's style: faded, moved by the offset times `scale`, turned and scaled about its centre. */
export function motionStyle(frame: MbtiMotionFrame, scale: number) {
  return {
    opacity: frame.opacity,
    transform: [{ translateX: frame.x * scale }, { translateY: frame.y * scale }, { rotate: `${frame.rotation}rad` }, { scale: frame.scale }],
  };
}

/** The quiz mascot: opacity, offset, rotation (radians) and separate scales. */
export interface QuibMotionFrame {
  [key: string]: number;
  opacity: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

const q = (opacity: number, x: number, y: number, rotation: number, scaleX: number, scaleY: number): QuibMotionFrame => ({ opacity, x, y, rotation, scaleX, scaleY });

export const QUIB_ENTRANCE_MS = 780;
export const QUIB_IDLE_MS = 3600;
export const QUIB_ENTRANCE: Keyframes<QuibMotionFrame> = [
  [0, q(0, 0, 20, -0.0453785606, 0.88, 0.8)],
  [0.12, q(0.25, 0, 12, -0.027925268, 1.08, 0.76)],
  [0.28, q(1, -1, -5, 0.0261799388, 0.94, 1.08)],
  [0.46, q(1, 1, -10, -0.013962634, 0.98, 1.04)],
  [0.64, q(1, -0.4, -2, 0.0061086524, 1.02, 0.92)],
  [0.76, q(1, 0, 2, -0.0034906585, 1.05, 0.87)],
  [0.86, q(1, 0, -1, 0.0020943951, 1.012, 0.97)],
  [1, q(1, 0, 0, 0, 1, 1)],
];
export const QUIB_IDLE: Keyframes<QuibMotionFrame> = [
  [0, q(1, 0, 0, 0, 1, 1)],
  [0.12, q(1, 0, 0.6, 0, 1.022, 0.965)],
  [0.28, q(1, -1, -2.8, -0.006981317, 0.992, 1.018)],
  [0.44, q(1, 1, -3.4, 0.0078539816, 1.012, 1.0)],
  [0.6, q(1, 0, -0.6, -0.0031415927, 1.004, 0.996)],
  [0.74, q(1, 0, 0, 0, 1, 1)],
  [0.88, q(1, 0.5, -0.9, 0.0038397244, 1.006, 0.992)],
  [1, q(1, 0, 0, 0, 1, 1)],
];
const idleCurve = cubic(0.25, 0.72, 0.25, 1.0);

/** The quiz mascot's frame from the entrance value and the idle value (each 0..1 of its controller). */
export function quibFrame(entrance: number, idle: number): QuibMotionFrame {
  const e = timedFrame(QUIB_ENTRANCE, entrance * QUIB_ENTRANCE_MS, 80, 700, motionCurve);
  const i = timedFrame(QUIB_IDLE, idle * QUIB_IDLE_MS, 0, QUIB_IDLE_MS, idleCurve);
  return q(e.opacity, e.x + i.x, e.y + i.y, e.rotation + i.rotation, e.scaleX * i.scaleX, e.scaleY * i.scaleY);
}
