/*
 * Pins how a route moves on screen, from its easing curves up to the values of a running hook. The
 * first group checks the curves against React Native's own, the durations and the motion each
 * phase asks for. The second checks the frame at a given progress and its CSS form. The last
 * follows progress through time, first by calling the tween directly, then by rendering the web
 * hook under fake timers.
 */
import { Easing } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { cssOfFrame, cubicBezier, easeInOut, frameBetween, tweenAt } from '../motion/motion_frame';
import { useProgress } from '../motion/motion_view.web';
import { barrierFrame, easeInCubic, easeOutCubic, routeFrame, routeMotion, startProgress } from './route_motion';
import { TRANSITION_MS } from './stack_layers';

const samples = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1];

describe('the transitions keep their curves and timings', () => {
  test.each(samples)('at %p the curves are React Native’s cubic ease-out and ease-in', (t) => {
    // Easing out is easing in mirrored: at 0.25 it gives 1 - 0.75³ = 0.578125, while easing in
    // gives 0.25³ = 0.015625.
    expect(easeOutCubic(t)).toBeCloseTo(Easing.out(Easing.cubic)(t), 10);
    expect(easeInCubic(t)).toBeCloseTo(Easing.in(Easing.cubic)(t), 10);
  });

  test.each([0, 0.01, 0.1, 0.3, 0.49, 0.5, 0.51, 0.7, 0.9, 0.99, 1])('at %p the loading fade keeps Animated’s default curve, and a cubic bezier is CSS’s', (t) => {
    expect(easeInOut(t)).toBeCloseTo(Easing.inOut(Easing.ease)(t), 6);
    // Each row holds the two control points of a curve that runs from (0, 0) to (1, 1).
    for (const [x1, y1, x2, y2] of [[0.42, 0, 1, 1], [0.25, 0.1, 0.25, 1], [0.18, 0.82, 0.24, 1], [0, 0, 0.58, 1]]) {
      expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(Easing.bezier(x1, y1, x2, y2)(t), 5);
    }
  });

  test('durations per transition', () => {
    expect(TRANSITION_MS).toEqual({ slide: 300, scale: 200, fade: 200, bottom: 250, none: 0 });
  });

  test('an entering route runs to 1 decelerating, an exiting one to 0 accelerating, a settled one is in place, a leaving one holds', () => {
    expect(routeMotion('entering', 300)).toEqual({ to: 1, durationMs: 300, easing: easeOutCubic });
    expect(routeMotion('exiting', 250)).toEqual({ to: 0, durationMs: 250, easing: easeInCubic });
    expect(routeMotion('idle', 300)).toEqual({ jumpTo: 1 });
    // Null asks for no motion, so a replaced page stays where it stands while the next one comes
    // over it.
    expect(routeMotion('leaving', 300)).toBeNull();
    expect(startProgress('entering')).toBe(0);
    expect(startProgress('idle')).toBe(1);
  });
});

describe('the frames of each transition', () => {
  const [w, h] = [390, 844];
  test.each([
    // transition, progress, opacity, translateX, translateY, scale
    ['slide', 0, 1, 390, 0, 1],
    ['slide', 0.5, 1, 195, 0, 1],
    ['slide', 1, 1, 0, 0, 1],
    ['bottom', 0, 1, 0, 844, 1],
    ['bottom', 0.25, 1, 0, 633, 1],
    ['fade', 0, 0, 0, 0, 1],
    ['fade', 0.5, 0.5, 0, 0, 1],
    ['scale', 0, 0, 0, 0, 0.9],
    ['scale', 0.5, 0.5, 0, 0, 0.95],
    ['scale', 1, 1, 0, 0, 1],
    ['none', 0, 1, 0, 0, 1],
  ] as const)('%s at %p', (transition, progress, opacity, translateX, translateY, scale) => {
    // Width matters only to a slide and height only to a bottom sheet: at 0.25 a sheet still has
    // 844 × 0.75 = 633 to rise. A scaled page at 0.5 stands at 0.9 + 0.05 = 0.95.
    const frame = routeFrame(transition, progress, w, h);
    expect(frame.opacity).toBeCloseTo(opacity, 10);
    expect(frame.translateX).toBeCloseTo(translateX, 10);
    expect(frame.translateY).toBeCloseTo(translateY, 10);
    expect(frame.scale).toBeCloseTo(scale, 10);
    // The views move along the straight line between the two ends, as an interpolation of the progress.
    expect(frameBetween(routeFrame(transition, 0, w, h), routeFrame(transition, 1, w, h), progress)).toEqual(
      Object.fromEntries(Object.entries(frame).map(([k, v]) => [k, expect.closeTo(v, 10)])),
    );
  });

  test('the barrier fades with its route', () => {
    expect(barrierFrame(0.3)).toEqual({ opacity: 0.3 });
    expect(frameBetween(barrierFrame(0), barrierFrame(1), 0.3).opacity).toBeCloseTo(0.3, 10);
  });

  test('as CSS: nothing written at rest, the transform in React Native’s order while moving', () => {
    expect(cssOfFrame(routeFrame('slide', 1, w, h))).toEqual({ opacity: '', transform: '' });
    expect(cssOfFrame(routeFrame('slide', 0.5, w, h))).toEqual({ opacity: '', transform: 'translateX(195px) translateY(0px) scale(1)' });
    expect(cssOfFrame({ opacity: 0.5, translateX: 0, translateY: 0, scale: 0.95 })).toEqual({ opacity: '0.5', transform: 'translateX(0px) translateY(0px) scale(0.95)' });
    // Zero opacity has to be written out; taken for a missing value, it would leave a hidden
    // barrier fully visible.
    expect(cssOfFrame({ opacity: 0 })).toEqual({ opacity: '0', transform: '' });
  });
});

describe('a progress over time', () => {
  test('a tween starts where the value stands: a page popped halfway in leaves from there', () => {
    expect(tweenAt(0, 1, easeOutCubic, 150, 300)).toBeCloseTo(0.875, 10);
    expect(tweenAt(0.6, 0, easeInCubic, 0, 300)).toBeCloseTo(0.6, 10);
    // The curve is applied to the distance left, not to a full run from 1: 0.6 - 0.075 = 0.525.
    expect(tweenAt(0.6, 0, easeInCubic, 150, 300)).toBeCloseTo(0.6 - 0.6 * 0.125, 10);
    expect(tweenAt(0.6, 0, easeInCubic, 400, 300)).toBe(0);
    // A zero duration must land on the end value; dividing 0 by 0 would give NaN.
    expect(tweenAt(0, 1, easeOutCubic, 0, 0)).toBe(1);
  });

  describe('in the browser, frame by frame', () => {
    // The fake clock has to be in place before the hook renders, so that its frames move only with
    // `advanceTimersByTime`.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a push runs 0 → 1 over 300 ms on the cubic ease-out, then settles; a pop runs back to 0 on the ease-in', () => {
      const { result, rerender } = renderHook(({ phase }: { phase: 'entering' | 'idle' | 'exiting' }) => useProgress(startProgress(phase), routeMotion(phase, 300)) as unknown as { value: number }, {
        initialProps: { phase: 'entering' as 'entering' | 'idle' | 'exiting' },
      });
      expect(result.current.value).toBe(0);
      const seen: number[] = [];
      for (const ms of [75, 75, 75, 75, 50]) {
        act(() => void jest.advanceTimersByTime(ms));
        seen.push(result.current.value);
      }
      // Frames land on the animation-frame clock (16 ms steps), so each look is within a frame of its time.
      const within = (value: number, ms: number) =>
        expect(Math.abs(value - easeOutCubic(Math.min(1, ms / 300)))).toBeLessThan(easeOutCubic(Math.min(1, (ms + 17) / 300)) - easeOutCubic(Math.max(0, (ms - 17) / 300)) + 1e-9);
      // The allowance is the curve's own change over 17 ms either side, so it is wide where the
      // curve is steep: at 75 ms the value should be near 0.578, give or take about 0.19.
      [75, 150, 225].forEach((ms, i) => within(seen[i], ms));
      expect(seen[3]).toBe(1);
      expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
      rerender({ phase: 'idle' });
      expect(result.current.value).toBe(1);
      rerender({ phase: 'exiting' });
      act(() => void jest.advanceTimersByTime(150));
      // Half of the 300 ms on the ease-in gives about 1 - 0.5³ = 0.875; the loose bounds leave
      // room for the frame step.
      expect(result.current.value).toBeGreaterThan(0.8);
      expect(result.current.value).toBeLessThan(1);
      act(() => void jest.advanceTimersByTime(200));
      expect(result.current.value).toBe(0);
    });
  });
});
