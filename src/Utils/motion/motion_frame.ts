/** What a moving view shows at one moment; an absent key stays at rest. */
export interface MotionFrame {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

export type EasingCurve = (t: number) => number;

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EasingCurve {
  const coord = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The x coordinate grows with t, so bisection finds the t of x.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

const easeCurve = cubicBezier(0.42, 0, 1, 1);

/** React Native's `Easing.inOut(Easing.ease)`, `Animated.timing`'s own curve: the CSS ease-in, mirrored for the second half. */
export function easeInOut(t: number): number {
  return t < 0.5 ? easeCurve(t * 2) / 2 : 1 - easeCurve((1 - t) * 2) / 2;
}

/**
 * Where a value bound from `from` to `to` over `durationMs` stands after `elapsedMs`, along `easing`
 * (as React Native's `Animated.timing` computes it).
 */
export function tweenAt(from: number, to: number, easing: EasingCurve, elapsedMs: number, durationMs: number): number {
  const t = durationMs > 0 ? Math.min(1, Math.max(0, elapsedMs / durationMs)) : 1;
  return from + (to - from) * easing(t);
}

/** The frame between `from` (progress 0) and `to` (progress 1); every key moves in a straight line. */
export function frameBetween(from: MotionFrame, to: MotionFrame, progress: number): MotionFrame {
  const out: MotionFrame = {};
  for (const key of ['opacity', 'translateX', 'translateY', 'scale'] as const) {
    const a = from[key];
    const b = to[key];
    if (a === undefined || b === undefined) continue;
    out[key] = a + (b - a) * progress;
  }
  return out;
}

/** A frame as CSS: the transform in the order React Native applies it; '' where at rest. */
export function cssOfFrame(frame: MotionFrame): { opacity: string; transform: string } {
  const moved = (frame.translateX ?? 0) !== 0 || (frame.translateY ?? 0) !== 0 || (frame.scale ?? 1) !== 1;
  return {
    opacity: frame.opacity === undefined || frame.opacity === 1 ? '' : String(frame.opacity),
    transform: moved ? `translateX(${frame.translateX ?? 0}px) translateY(${frame.translateY ?? 0}px) scale(${frame.scale ?? 1})` : '',
  };
}

/**
 * What a motion asks for: run to `to` over `durationMs` along `easing` (from wherever the value
 * stands), jump to a value, or (null) stay where it stands.
 */
export type Motion = { to: number; durationMs: number; easing: EasingCurve } | { jumpTo: number } | null;

/** A motion's fields, each undefined where the motion has none (what an effect depends on). */
export function motionParts(motion: Motion): { to?: number; durationMs: number; easing?: EasingCurve; jumpTo?: number } {
  if (!motion) return { durationMs: 0 };
  if ('jumpTo' in motion) return { jumpTo: motion.jumpTo, durationMs: 0 };
  return { to: motion.to, durationMs: motion.durationMs, easing: motion.easing };
}
