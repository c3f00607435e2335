/*
 * Pins ring frames, the closing fade and the overlay entries of a burst to fixed times. The burst
 * gets its clock and render function from the test, so setting `now` and calling an entry's
 * builder by hand shows which elapsed time that entry was built with.
 */
import { rootOverlay } from '@/Utils/overlay_manager';
import { ASSISTANT_BURST, closingFade, POND_BURST, RootOverlayBurst, ringFrame } from './entry_ripple';

test('before a ring starts it rests invisible; at its span end it takes the last frame', () => {
  expect(ringFrame(POND_BURST, POND_BURST.rings[0], 300)).toEqual({ opacity: 0, scale: 0.18 });
  expect(ringFrame(ASSISTANT_BURST, ASSISTANT_BURST.rings[2], 20)).toEqual({ opacity: 0, scale: 0.14 });
  // Ring 4 starts at 380 and spans 430, so its progress is exactly 1 and the last keyframe is
  // returned without easing.
  expect(ringFrame(POND_BURST, POND_BURST.rings[4], 380 + 430)).toEqual({ opacity: 0, scale: 1.72 });
  // At a keyframe position the frame is the keyframe's.
  const atKey = ringFrame(POND_BURST, POND_BURST.rings[0], 380 + 0.24 * 540);
  expect(atKey.opacity).toBeCloseTo(0.56);
  expect(atKey.scale).toBeCloseTo(0.42);
});

test('the pond rings are cut off short of their last keyframe when the burst ends at 880 ms', () => {
  const cut = POND_BURST.rings.slice(0, 4).map((r) => ringFrame(POND_BURST, r, 880).opacity);
  // At 880 ring 0 has played 500 of its 540 ms, about 0.93, so some opacity is left.
  expect(cut.every((o) => o > 0)).toBe(true);
});

test('the assistant burst fades all rings over its last 80 ms', () => {
  expect([0, 700, 740, 780].map((t) => closingFade(ASSISTANT_BURST, t))).toEqual([1, 1, 0.5, 0]);
  expect(closingFade(POND_BURST, 879)).toBe(1);
});

describe('root overlay burst', () => {
  let now = 0;
  const renders: number[] = [];
  const burst = new RootOverlayBurst(POND_BURST, (_c, elapsed) => {
    renders.push(elapsed);
    return null;
  }, () => now);

  test('re-inserted after a push it goes on with the time played; past its length it is cleared', () => {
    burst.start({ x: 10, y: 20 });
    const first = rootOverlay.entries[rootOverlay.entries.length - 1];
    first.builder();
    now = 300;
    burst.reinsert();
    const second = rootOverlay.entries[rootOverlay.entries.length - 1];
    expect(second).not.toBe(first);
    expect(rootOverlay.entries).not.toContain(first);
    second.builder();
    expect(renders).toEqual([0, 300]);
    // 900 is past the pond's length of 880, so this call clears the burst and inserts no third
    // entry.
    now = 900;
    burst.reinsert();
    expect(burst.running).toBe(false);
    expect(rootOverlay.entries).not.toContain(second);
  });
});
