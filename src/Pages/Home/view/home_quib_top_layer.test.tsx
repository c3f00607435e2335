/*
 * Checks the pond animal's motion first as pure functions of progress, then through the mounted
 * layer, which derives that progress from a clock. The frame tests need no timers or rendering.
 * The layer tests run on fake timers and must report a size by hand before anything is drawn,
 * because the drawing scale is 0 until then.
 */
import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BOUNCE_TABLE, HomeQuibTopLayer, REST, bounceFrame, diveFrame, interpolateFrame, quibTransform, revealFrame, rippleFrame, smoothStep, type HomeQuibTopLayerHandle } from './home_quib_top_layer';

// Input is clamped to 0..1 first, which the dive relies on when it passes negative values before a
// phase begins. At 0.25 the curve gives 0.0625 * 2.5 = 0.15625.
test.each([
  [-1, 0],
  [0, 0],
  [0.5, 0.5],
  [0.25, 0.15625],
  [1, 1],
  [2, 1],
])('smoothstep(%d) is %d', (x, y) => {
  expect(smoothStep(x)).toBeCloseTo(y);
});

test('the dive starts at its squash, rises 305 and goes under, fading over its last 16 %', () => {
  // The rotation is -1.2 * sin(0), which is negative zero, and `toEqual` tells -0 from 0.
  expect(diveFrame(0)).toEqual({ opacity: 1, dx: 0, dy: 2, rotation: -0, scaleX: 1.08, scaleY: 0.86 });
  // Both halves of the path meet here: 2 - 307 and 0 - 305 are each -305.
  const top = diveFrame(0.68);
  expect(top.dy).toBeCloseTo(-305);
  expect(diveFrame(0.84).opacity).toBe(1);
  const end = diveFrame(1);
  expect(end.opacity).toBe(0);
  expect(end.dx).toBeCloseTo(116);
  // The fall adds 57 to the top: 57 - 305 = -248.
  expect(end.dy).toBeCloseTo(-248);
  expect(end.scaleX).toBeCloseTo(1.06);
  expect(end.scaleY).toBeCloseTo(0.88);
});

test('the hop takes only the first 780 ms of the 1240 ms bounce; the rings start at 500 and 620 ms', () => {
  expect(bounceFrame(0)).toEqual(BOUNCE_TABLE[0][1]);
  // Progress is rescaled by 1240 / 780, so this is the hop's end; later values are clamped to it.
  expect(bounceFrame(780 / 1240)).toEqual(REST);
  expect(bounceFrame(1000 / 1240)).toEqual(REST);
  // Eased hard out: the top of the hop comes early.
  expect(bounceFrame(100 / 1240).dy).toBeLessThan(-5);
  expect(rippleFrame(0, 499 / 1240).opacity).toBe(0);
  expect(rippleFrame(0, 600 / 1240).opacity).toBeGreaterThan(0);
  // At 600 ms the second ring is still 20 ms short of its start, so it keeps its idle size at
  // opacity 0.
  expect(rippleFrame(1, 600 / 1240)).toEqual({ opacity: 0, dx: 0, dy: 0, rotation: 0, scaleX: 0.18, scaleY: 0.22 });
  expect(rippleFrame(1, 700 / 1240).opacity).toBeGreaterThan(0);
  expect(rippleFrame(0, null).scaleX).toBe(0.18);
});

test('the reveal comes from 34 to the left, overshoots by 3 and settles', () => {
  expect(revealFrame(0)).toMatchObject({ opacity: 0, dx: -34 });
  const peak = Math.max(...Array.from({ length: 50 }, (_, i) => revealFrame(i / 50).dx));
  // Fifty samples can miss the exact overshoot keyframe, so the check allows a difference of up to
  // 0.5.
  expect(peak).toBeCloseTo(3, 0);
  expect(revealFrame(1)).toMatchObject({ opacity: 1, dx: 0 });
  expect(interpolateFrame(BOUNCE_TABLE, 2)).toEqual(REST);
});

test('the picture turns about its bottom centre: the pivot is 63.5 below the view centre', () => {
  const t = quibTransform({ ...REST, rotation: 10 }, 2);
  expect(t[0]).toEqual({ translateX: 0 });
  // The pivot offset is (127 - 63.5) * 2 = 127; the last entry undoes it, so only the turn
  // remains.
  expect(t[1]).toEqual({ translateY: 127 });
  expect(t[2]).toEqual({ rotate: '10deg' });
  expect(t[t.length - 1]).toEqual({ translateY: -127 });
});

describe('layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The test renderer measures nothing, so the handler is called directly with a size.
  const layout = (width: number, height: number) =>
    act(() => screen.getByTestId('home.pond.mascots', { includeHiddenElements: true }).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));

  test('a box without a height draws nothing; with one it draws the animal and its two rings', () => {
    render(<HomeQuibTopLayer visible active={false} />);
    layout(150, 0);
    expect(screen.queryByTestId('home.pond.quib.picture', { includeHiddenElements: true })).toBeNull();
    layout(150, 140);
    expect(screen.getByTestId('home.pond.quib.picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('home.pond.quib.ripple.1', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a dive answers 520 ms later; hidden, or while diving, it answers at once', async () => {
    const ref = createRef<HomeQuibTopLayerHandle>();
    const { rerender } = render(<HomeQuibTopLayer ref={ref} visible active={false} />);
    layout(150, 140);
    let done = false;
    // The promise is left pending on purpose, since its 520 ms timer moves only when the test
    // advances it.
    act(() => void ref.current!.dive().then(() => (done = true)));
    await act(async () => jest.advanceTimersByTime(500));
    expect(done).toBe(false);
    let second = false;
    // Awaiting works here only because a second dive returns without setting a timer.
    await act(async () => void (await ref.current!.dive().then(() => (second = true))));
    expect(second).toBe(true);
    // This brings the total to 530 ms, past the 520 ms wait.
    await act(async () => jest.advanceTimersByTime(30));
    expect(done).toBe(true);
    rerender(<HomeQuibTopLayer ref={ref} visible={false} active={false} />);
    expect(screen.getByTestId('home.pond.mascots', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
    let hidden = false;
    await act(async () => void (await ref.current!.dive().then(() => (hidden = true))));
    expect(hidden).toBe(true);
  });
});
