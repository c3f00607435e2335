/** The geometry of the meet tab's heart animation, frame by frame; the stage draws it. */

import { cubicBezier } from '@/Utils/motion/motion_frame';

/** Milliseconds the controller runs. */
export const ENCOUNTER_DURATION_MS = 620;
export const ENCOUNTER_COLOR = '#FF68A2';

/** The heart outline in its own 27-unit design box, y downward. Built once, shared by every frame. */
export const HEART_PATH =
  'M13.5 22.1 L4.8 13.6 C0.8 9.7 3.4 4.2 7.8 4.6 C10.4 4.8 12.4 6.8 13.5 9 ' +
  'C14.6 6.8 16.6 4.8 19.2 4.6 C23.6 4.2 26.2 9.7 22.2 13.6 Z';

export const clamp = (x: number): number => Math.min(1, Math.max(0, x));
export const lerp = (a: number, b: number, x: number): number => a + (b - a) * clamp(x);

const strongEaseOut = cubicBezier(0.18, 0.78, 0.22, 1.0);
/** The easing of every shape, applied to clamp(x). */
export const ease = (x: number): number => strongEaseOut(clamp(x));

export interface Circle {
  radius: number;
  opacity: number;
}

/** What one frame draws, bottom to top; a part that draws nothing is null. */
export interface EncounterFrame {
  bloomFill: Circle;
  bloomStroke: Circle;
  ring: Circle | null;
  /** The heart's scale over its design box and its stroke opacity. */
  heart: { scale: number; opacity: number };
}

/** The frame at `progress` (0 → 1 over the controller's run). */
export function encounterFrame(progress: number): EncounterFrame {
  const t = progress * ENCOUNTER_DURATION_MS;

  const pb = ease(t / 700);
  let bloomOpacity: number;
  let bloomSize: number;
  if (pb <= 0.18) {
    bloomOpacity = lerp(0, 0.5, pb / 0.18);
    bloomSize = lerp(0.2, 4.6, pb / 0.58);
  } else if (pb <= 0.58) {
    bloomOpacity = lerp(0.5, 0.14, (pb - 0.18) / 0.4);
    bloomSize = lerp(0.2, 4.6, pb / 0.58);
  } else {
    bloomOpacity = lerp(0.14, 0, (pb - 0.58) / 0.42);
    bloomSize = lerp(4.6, 7.2, (pb - 0.58) / 0.42);
  }
  const bloomRadius = 27 * bloomSize;

  let ring: Circle | null = null;
  if (t > 20) {
    const pr = ease((t - 20) / 620);
    const o = pr <= 0.22 ? lerp(0, 0.54, pr / 0.22) : lerp(0.54, 0, (pr - 0.22) / 0.78);
    ring = { radius: 21 * (0.22 + 4.58 * pr), opacity: 0.58 * o };
  }

  const ph = ease(t / 660);
  let heartOpacity: number;
  let k: number;
  if (ph <= 0.14) {
    heartOpacity = lerp(0, 1, ph / 0.14);
    k = lerp(0.82, 1.02, ph / 0.14);
  } else if (ph <= 0.42) {
    heartOpacity = 1;
    k = lerp(1.02, 1.2, (ph - 0.14) / 0.28);
  } else if (ph <= 0.72) {
    heartOpacity = lerp(1, 0.42, (ph - 0.42) / 0.3);
    k = lerp(1.2, 1.48, (ph - 0.42) / 0.3);
  } else {
    heartOpacity = lerp(0.42, 0, (ph - 0.72) / 0.28);
    k = lerp(1.48, 1.72, (ph - 0.72) / 0.28);
  }

  return {
    bloomFill: { radius: bloomRadius, opacity: 0.1 * bloomOpacity },
    bloomStroke: { radius: bloomRadius, opacity: 0.32 * bloomOpacity },
    ring,
    heart: { scale: (k * 20) / 27, opacity: heartOpacity },
  };
}
