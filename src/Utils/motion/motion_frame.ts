/** What a moving view shows at one moment; an absent key stays at rest. */
export interface MotionFrame {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

export type EasingCurve = (t: number) => number;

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
