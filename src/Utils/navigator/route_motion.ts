import type { Motion, MotionFrame } from '@/Utils/motion/motion_frame';
import type { RouteTransition } from './navigator_store';
import type { LayerPhase } from './stack_layers';

/** A route coming in decelerates (React Native's `Easing.out(Easing.cubic)`). */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** A route going away accelerates (`Easing.in(Easing.cubic)`). */
export function easeInCubic(t: number): number {
  return t ** 3;
}

/** Where a route's progress starts when its layer is first drawn: 0 is out of sight, 1 in place. */
export function startProgress(phase: LayerPhase): number {
  return phase === 'entering' ? 0 : 1;
}

/**
 * What a route's progress does in `phase`: an entering route runs to 1, an exiting one to 0 (from
 * wherever it stands, so a route popped while it came in leaves from there); a route at rest is
 * in place; a route removed or replaced stays as it stands until the route over it has come in.
 */
export function routeMotion(phase: LayerPhase, durationMs: number): Motion {
  switch (phase) {
    case 'entering':
      return { to: 1, durationMs, easing: easeOutCubic };
    case 'exiting':
      return { to: 0, durationMs, easing: easeInCubic };
    case 'idle':
      return { jumpTo: 1 };
    case 'leaving':
      return null;
  }
}

/**
 * Where a route's content stands at `progress`: a page slides in from the right edge, a sheet
 * rises from the bottom, a dialog fades, a scaled page fades while it grows from 90 %.
 */
export function routeFrame(transition: RouteTransition, progress: number, width: number, height: number): Required<MotionFrame> {
  return {
    opacity: transition === 'fade' || transition === 'scale' ? progress : 1,
    translateX: transition === 'slide' ? width * (1 - progress) : 0,
    translateY: transition === 'bottom' ? height * (1 - progress) : 0,
    scale: transition === 'scale' ? 0.9 + 0.1 * progress : 1,
  };
}

/** The barrier under a dialog or sheet fades with its route. */
export function barrierFrame(progress: number): MotionFrame {
  return { opacity: progress };
}
