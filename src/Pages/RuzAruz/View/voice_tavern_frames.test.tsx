/*
 * Checks the stage animation without a real clock: first the keyframe lookup on a small list, then
 * the stage clock by feeding it times in milliseconds, and last the stage component itself. The
 * clock yields a phase and two values, and stagePose turns these into the layers' poses.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import {
  ENTRY_MS,
  HEAD_ENTRY_FRAMES,
  interpolate,
  LOOP_MS,
  REST_RIPPLE,
  REST_TRANSFORM,
  StageClock,
  stagePhase,
  stagePose,
  type Frame,
} from './voice_tavern_frames';
import { VoiceTavernBottomStage } from './voice_tavern_stage';

/**
 * Starts at 0.2 and not at 0, so that an x before the first frame can be tested too.
 */
const frames: Frame<{ v: number }>[] = [
  { t: 0.2, value: { v: 10 } },
  { t: 0.6, value: { v: 20 } },
  { t: 1, value: { v: 0 } },
];

describe('keyframe lookup', () => {
  // 0.4 lies halfway between 0.2 and 0.6, giving 10 + (20 - 10) * 0.5 = 15. NaN fails each `<=`
  // comparison and so ends at the last frame's 0.
  test.each([
    [0, 10],
    [0.2, 10],
    [0.4, 15],
    [0.6, 20],
    [0.8, 10],
    [1.5, 0],
    [Number.NaN, 0],
  ])('at %d the value is %d', (x, v) => {
    expect(interpolate(frames, x).v).toBeCloseTo(v);
  });

  test('an empty list is an error', () => {
    expect(() => interpolate([], 0.5)).toThrow(RangeError);
  });

  test('the entry starts hidden below and ends at rest', () => {
    expect(interpolate(HEAD_ENTRY_FRAMES, 0)).toMatchObject({ dy: 26, opacity: 0 });
    expect(interpolate(HEAD_ENTRY_FRAMES, 1)).toEqual(REST_TRANSFORM);
  });
});

describe('the stage over time', () => {
  test('at rest the quib is fully visible and no ripple shows', () => {
    const pose = stagePose('resting', 0, 0);
    expect(pose.head).toEqual(REST_TRANSFORM);
    expect(pose.ripples).toEqual([REST_RIPPLE, REST_RIPPLE, REST_RIPPLE]);
  });

  test('the entry runs into the loop at 0.52; the ripples of the loop follow each other', () => {
    const clock = new StageClock();
    clock.start(0);
    clock.tick(ENTRY_MS / 2, true);
    expect(stagePhase(clock.entryRunning, clock.loopStarted)).toBe('entering');
    clock.tick(ENTRY_MS, true);
    expect(stagePhase(clock.entryRunning, clock.loopStarted)).toBe('looping');
    // The loop's start is set back to 820 - 0.52 * 4000 = -1260, so at 820 ms the value is 2080 /
    // 4000 = 0.52.
    expect(clock.loopValue).toBeCloseTo(0.52);
    // 820 + 1600 = 2420 ms, which is 3680 ms after that start, or 0.92.
    clock.tick(ENTRY_MS + 0.4 * LOOP_MS, true);
    // 0.92 of the loop: the first ring is up, the last one 35 ms behind.
    const pose = stagePose('looping', 1, clock.loopValue);
    // Ring 0 reads the frames at 0.92, opacity about 0.47; ring 2 reads them 2 * 0.0175 earlier,
    // at 0.885, about 0.15.
    expect(pose.ripples[0].opacity).toBeGreaterThan(pose.ripples[2].opacity);
  });

  test('an entry that completes after the stage went quiet starts no loop; stopping shows the rest pose', () => {
    const clock = new StageClock();
    clock.start(0);
    // The entry ends here with active false, so its flag is cleared and the loop is not started.
    clock.tick(ENTRY_MS, false);
    expect(stagePhase(clock.entryRunning, clock.loopStarted)).toBe('resting');
    clock.start(0);
    clock.tick(ENTRY_MS / 4, true);
    clock.stop();
    expect(stagePhase(clock.entryRunning, clock.loopStarted)).toBe('resting');
    // stop() clears just the flags and leaves entryValue at 0.25; it is start() that sets it back
    // to 0.
    clock.start(1000);
    expect(clock.entryValue).toBe(0);
  });

  // The second render is inactive and still draws, so it is the width that decides.
  test('a stage without width draws nothing', () => {
    expect(render(<VoiceTavernBottomStage active width={0} />).toJSON()).toBeNull();
    expect(render(<VoiceTavernBottomStage active={false} width={375} />).getByTestId('ruzaruz.stage')).toBeTruthy();
  });
});
