/*
 * Checks the pose maths from both entry points: by eased progress, and by elapsed milliseconds
 * with clamping outside 0 to 3000 and the later start of the second figure.
 */
import { frameAt, interpolateProfileQuibFrame, PROFILE_QUIB_MS, SMALL_FIGURE_DELAY_MS } from './profile_quib_motion';

describe('profile figure motion', () => {
  test('halfway between 0.28 and 0.44 the pose is 0.98 / -6 / 1.71', () => {
    const f = interpolateProfileQuibFrame(0.36);
    expect(f.opacity).toBeCloseTo(0.98);
    expect(f.offsetY).toBeCloseTo(-6);
    expect(f.scale).toBeCloseTo(1.71);
  });

  test.each([
    [-10, { opacity: 0.74, offsetY: 3, scale: 0.92 }],
    [0, { opacity: 0.74, offsetY: 3, scale: 0.92 }],
    [3000, { opacity: 0.8, offsetY: 0, scale: 1 }],
    [5000, { opacity: 0.8, offsetY: 0, scale: 1 }],
  ])('at %p ms the figure rests at %j', (ms, pose) => {
    const f = frameAt(ms);
    expect(f.opacity).toBeCloseTo(pose.opacity);
    expect(f.offsetY).toBeCloseTo(pose.offsetY);
    expect(f.scale).toBeCloseTo(pose.scale);
  });

  test('at 45 ms the small figure has not started while the big one has; both end by 3090 ms', () => {
    // 45 - 90 is -45, which frameAt clamps to 0, so the late figure holds its first pose until its
    // delay has passed.
    expect(frameAt(45 - SMALL_FIGURE_DELAY_MS)).toEqual(frameAt(0));
    expect(frameAt(45).scale).toBeGreaterThan(frameAt(0).scale);
    expect(frameAt(PROFILE_QUIB_MS - SMALL_FIGURE_DELAY_MS)).toEqual(frameAt(3000));
  });
});
