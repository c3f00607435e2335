/*
 * Checks the tree's press feedback at two levels. The first tests call treeTouchPaint and
 * controllerValue as plain functions and compare numbers; the on-screen test mounts
 * TreeEntryTouchFeedback and reads attributes of the drawn shapes while fake timers move the
 * clock. That works because the component takes the time from Date.now by default, which the fake
 * timers control along with the frames.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CUE_SCALE_MS, HIT_MS, TreeEntryTouchFeedback, controllerValue, treeTouchPaint } from './tree_entry_touch_feedback';

// The unit of 1.04 shows that lengths scale with the screen while opacities do not. The last two
// cases separate the cue's controllers: with opacity 0 there is no cue whatever its scale, and
// with scale 0 the radius is 56 * 1.04 * 0.86, about 50.09.
test('at rest nothing is drawn; fully pressed the shadow, rim and cue take their full values', () => {
  expect(treeTouchPaint(0, 0, 0, 1)).toEqual({ sink: 0, shrink: 1, shadow: null, cue: null });
  const u = 1.04;
  const full = treeTouchPaint(1, 1, 1, u);
  expect(full.sink).toBeCloseTo(0.5 * u);
  expect(full.shrink).toBeCloseTo(0.985);
  expect(full.shadow).toMatchObject({ r: 66 * u, opacity: 30 / 255, rimOpacity: 76 / 255, line: u });
  expect(full.shadow!.dy).toBeCloseTo(4 * u);
  expect(full.shadow!.sigma).toBeCloseTo(0.57735 * 12 * u + 0.5);
  expect(full.shadow!.half).toBeCloseTo(66 * u + 12 * u + 4 * u);
  expect(full.shadow!.rimR).toBeCloseTo(65.5 * u);
  // The cue's opacity tops out at 0.72 of its controller.
  expect(full.cue).toMatchObject({ fillOpacity: Math.floor(0.08 * 0.72 * 255) / 255, strokeOpacity: Math.floor(0.28 * 0.72 * 255) / 255 });
  expect(full.cue!.r).toBeCloseTo(56 * u);
  expect(treeTouchPaint(0, 0, 0.0001, u).cue).toBeNull();
  expect(treeTouchPaint(0, 1, 0, u).cue!.r).toBeCloseTo(56 * u * 0.86);
});

// The step is elapsed / duration and the result stops at the target: 400 of 190 ms gives 1, not
// 2.1.
test.each([
  // from, to, elapsed, duration, value
  [0, 1, 95, 190, 0.5],
  [0, 1, 400, 190, 1],
  [1, 0, 95, 190, 0.5],
  // Sent back half-way, it takes only the time it had run.
  [0.5, 0, 95, 190, 0],
  [0.25, 1, 0, 320, 0.25],
])('a controller from %d towards %d after %d of %d ms stands at %d', (from, to, elapsed, duration, value) => {
  expect(controllerValue(from, to, elapsed, duration)).toBeCloseTo(value);
});

describe('on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = (pressed: boolean) => (
    <TreeEntryTouchFeedback pressed={pressed} unit={1} width={220} height={200}>
      <Text>tree</Text>
    </TreeEntryTouchFeedback>
  );

  // Half of HIT_MS must land strictly between nothing and the full opacity. Waiting CUE_SCALE_MS,
  // the longest of the three durations, then finishes all the controllers.
  test('pressing grows the shadow and cue in over their times, and letting go takes them away again', () => {
    const view = render(draw(false));
    expect(screen.getByText('tree')).toBeTruthy();
    expect(screen.queryByTestId('home.pond.treeFeedback.shadow')).toBeNull();
    view.rerender(draw(true));
    act(() => jest.advanceTimersByTime(HIT_MS / 2));
    const half = Number(screen.getByTestId('home.pond.treeFeedback.shadow').props.fillOpacity);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(30 / 255);
    act(() => jest.advanceTimersByTime(CUE_SCALE_MS));
    expect(Number(screen.getByTestId('home.pond.treeFeedback.shadow').props.fillOpacity)).toBeCloseTo(30 / 255);
    expect(Number(screen.getByTestId('home.pond.treeFeedback.cue').props.r)).toBeCloseTo(56);
    // The area reaches 24 units beyond the tree and takes no touches.
    expect(screen.getByTestId('home.pond.treeFeedback')).toHaveStyle({ left: -24, top: -24, width: 268, height: 248 });
    expect(screen.getByTestId('home.pond.treeFeedback').props.pointerEvents).toBe('none');
    view.rerender(draw(false));
    // The extra 20 ms leaves room for a last frame after the slowest controller has run back.
    act(() => jest.advanceTimersByTime(CUE_SCALE_MS + 20));
    expect(screen.queryByTestId('home.pond.treeFeedback.shadow')).toBeNull();
    expect(screen.queryByTestId('home.pond.treeFeedback.cue')).toBeNull();
  });
});
