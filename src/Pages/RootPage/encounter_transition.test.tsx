/*
 * Checks the heart animation on two levels. The first group calls the frame function directly and
 * compares numbers at chosen moments of the run. The second renders the stage with a real
 * AnimationController and looks for the painter's testID, once by setting the value by hand and
 * once by letting a run play under fake timers.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AnimationController } from './animation_controller';
import { ENCOUNTER_DURATION_MS, ease, encounterFrame } from './encounter_transition_painter';
import { EncounterTransitionStage } from './encounter_transition_stage';

/**
 * Turns milliseconds into the progress encounterFrame expects: 310 ms is 0.5, and the full 620 ms
 * is 1.
 */
const atMs = (ms: number) => encounterFrame(ms / ENCOUNTER_DURATION_MS);

describe('encounter frames', () => {
  test('the easing starts at 0, ends at 1 and rises fast', () => {
    expect([ease(0), ease(1), ease(-1), ease(2)]).toEqual([0, 1, 0, 1]);
    // A fifth of the way in, the curve is already past 0.6, so most of the growth happens early in
    // the run.
    expect(ease(0.2)).toBeGreaterThan(0.6);
  });

  test('up to 20 ms there is no ring; the heart starts at 0.82 of its size, invisible', () => {
    expect(atMs(0).ring).toBeNull();
    expect(atMs(20).ring).toBeNull();
    expect(atMs(21).ring).not.toBeNull();
    // At 0 ms the heart factor is 0.82, and 20 / 27 fits the 27-unit design box to 20 units, about
    // 0.607 in all.
    expect(atMs(0).heart).toEqual({ scale: (0.82 * 20) / 27, opacity: 0 });
    expect(atMs(0).bloomFill).toEqual({ radius: 27 * 0.2, opacity: 0 });
  });

  test('the heart is fully visible early and grows toward 1.72', () => {
    expect(atMs(60).heart.opacity).toBe(1);
    // An upper bound and not an equality: the heart's easing runs over 660 ms, so at 620 ms it is
    // still just short of its end.
    expect(atMs(ENCOUNTER_DURATION_MS).heart.scale).toBeLessThanOrEqual((1.72 * 20) / 27);
    expect(atMs(300).heart.scale).toBeGreaterThan(atMs(60).heart.scale);
  });

  test('every shape is practically transparent when the controller completes', () => {
    // Taken just before 1, because the stage no longer draws at 1 itself; what is visible here
    // would vanish with a jump.
    const last = encounterFrame(0.999);
    for (const opacity of [last.bloomFill.opacity, last.bloomStroke.opacity, last.ring?.opacity ?? 0, last.heart.opacity]) {
      expect(opacity).toBeLessThan(0.03);
    }
  });
});

describe('encounter stage', () => {
  test('draws only while the controller runs; a reset clears it at once', async () => {
    const controller = new AnimationController(ENCOUNTER_DURATION_MS);
    render(<EncounterTransitionStage controller={controller} barWidth={375} barHeight={60} />);
    // The painter is loaded by a dynamic import. Without this wait it would still be null, and the
    // stage would draw nothing at 0.4.
    await act(async () => undefined); // the drawing's chunk arrives
    expect(screen.getByTestId('main.encounterStage').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('main.encounterPainter')).toBeNull();
    // Setting the value reaches the stage's listener without a run: drawing depends on the value
    // alone, not on isAnimating.
    act(() => controller.value.setValue(0.4));
    expect(screen.getByTestId('main.encounterPainter')).toBeTruthy();
    act(() => controller.reset());
    expect(screen.queryByTestId('main.encounterPainter')).toBeNull();
    // The end value is excluded as well, so a finished run leaves nothing on screen even without a
    // reset.
    act(() => controller.value.setValue(1));
    expect(screen.queryByTestId('main.encounterPainter')).toBeNull();
  });

  test('a run lasts 620 ms', async () => {
    jest.useFakeTimers();
    try {
      const controller = new AnimationController(ENCOUNTER_DURATION_MS);
      render(<EncounterTransitionStage controller={controller} barWidth={375} barHeight={60} />);
      await act(async () => undefined); // the drawing's chunk arrives
      act(() => controller.forward({ from: 0 }));
      act(() => jest.advanceTimersByTime(300));
      expect(controller.isAnimating).toBe(true);
      expect(screen.getByTestId('main.encounterPainter')).toBeTruthy();
      // 300 + 400 = 700 ms, beyond the 620 ms of the run.
      act(() => jest.advanceTimersByTime(400));
      expect(controller.isAnimating).toBe(false);
      expect(screen.queryByTestId('main.encounterPainter')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
