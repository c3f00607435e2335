/*
 * Pins where the two draggable call windows come to rest, with positions on both sides of each
 * threshold. The functions are pure, so each case is a release position and the exact target
 * expected for it.
 */
import { floatingExpandTarget, floatingPanEndTarget, floatingTucked, smallWindowPanEndTarget } from './call_window_geometry';

describe('the floating window settles after a drag (390 x 844 screen)', () => {
  // The edges follow from the 150 x 200 window: 130 is 390 / 3 and still counts as left, 315 is
  // 390 - 75 and already tucks, while -75 does not. The lowest y is 844 - 200 - 20 = 624.
  test.each([
    ['at w/3 exactly docks left', { x: 130, y: 300 }, { x: 10, y: 300 }],
    ['past w/3 docks right', { x: 200, y: 300 }, { x: 230, y: 300 }],
    ['half past the right edge tucks right', { x: 315, y: 300 }, { x: 375, y: 300 }],
    ['more than half past the left edge tucks left', { x: -76, y: 300 }, { x: -135, y: 300 }],
    ['exactly half past the left edge docks left', { x: -75, y: 300 }, { x: 10, y: 300 }],
    ['too high comes down to 30', { x: 10, y: 10 }, { x: 10, y: 30 }],
    ['too low comes up to 624', { x: 10, y: 700 }, { x: 10, y: 624 }],
  ])('%s', (_name, at, target) => {
    expect(floatingPanEndTarget(at, 390, 844)).toEqual(target);
  });

  test('the arrows show only at a tuck position; a tap there slides it back out on its side', () => {
    // 375 is 390 - 15 and -135 is 15 - 150, the two tuck positions; 230 is the docked place on the
    // right, 390 - 150 - 10.
    expect([floatingTucked(375, 390), floatingTucked(-135, 390), floatingTucked(230, 390)]).toEqual([true, true, false]);
    expect(floatingExpandTarget({ x: 375, y: 300 }, 390)).toEqual({ x: 230, y: 300 });
    expect(floatingExpandTarget({ x: -135, y: 300 }, 390)).toEqual({ x: 10, y: 300 });
  });
});

describe('the video page small window settles after a drag (390 x 844, top limit 80, 300 kept free at the bottom)', () => {
  const screen = { width: 390, height: 844, top: 80, bottomGap: 300 };
  // For the 95 wide window the left threshold is -28.5, which lies between -28 and -29. On the
  // right 267 + 123.5 = 390.5 just passes 390. The lowest y is 844 - 154 - 300 = 390.
  test.each([
    ['an avatar 29 past the left edge tucks', { x: -29, y: 200 }, true, { x: -80, y: 200, expanded: false }],
    ['an avatar 28 past the left edge snaps back', { x: -28, y: 200 }, true, { x: 10, y: 200, expanded: true }],
    ['an avatar past 30 % of the right edge tucks', { x: 267, y: 200 }, true, { x: 375, y: 200, expanded: false }],
    ['a video never tucks, left', { x: -60, y: 200 }, false, { x: 10, y: 200, expanded: true }],
    ['a video never tucks, right', { x: 380, y: 200 }, false, { x: 285, y: 200, expanded: true }],
    ['exactly w/3 snaps left', { x: 130, y: 200 }, false, { x: 10, y: 200, expanded: true }],
    ['above the top limit', { x: 10, y: 20 }, false, { x: 10, y: 80, expanded: true }],
    ['near the bottom', { x: 10, y: 500 }, false, { x: 10, y: 390, expanded: true }],
  ])('%s', (_name, at, mayTuck, target) => {
    expect(smallWindowPanEndTarget(at, screen, mayTuck)).toEqual(target);
  });
});
