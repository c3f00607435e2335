import { dragRedPacketOffset, initialRedPacketOffset, snapRedPacketOffset, type RedPacketArea } from './red_packet_geometry';

// A 375 × 812 phone: one w-unit is one pixel.
const phone: RedPacketArea = { width: 375, height: 812, topPadding: 44, bottomPadding: 34, barHeight: 60, w: (v) => v };
// Lowest top edge: 812 − 34 − 70 − 60.
const lowest = 648;

test('the button starts at the right edge, at 60 % of the height', () => {
  expect(initialRedPacketOffset(phone)).toEqual({ x: 295, y: 487.2 });
});

describe('dragging', () => {
  test.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['follows the touch less where it began in the button', { x: 110, y: 310 }, { x: 100, y: 300 }],
    ['stops 5 from the left edge', { x: 8, y: 310 }, { x: 5, y: 300 }],
    ['stops 80 from the right edge', { x: 400, y: 310 }, { x: 295, y: 300 }],
    ['stops at the top padding', { x: 110, y: 20 }, { x: 100, y: 44 }],
    ['stops above the tab bar', { x: 110, y: 900 }, { x: 100, y: lowest }],
    ['clamps both axes at once', { x: -50, y: -50 }, { x: 5, y: 44 }],
  ])('%s', (_name, touch, expected) => {
    expect(dragRedPacketOffset(touch, { x: 10, y: 10 }, phone)).toEqual(expected);
  });

  test('scales the margins with the width factor', () => {
    const big: RedPacketArea = { ...phone, width: 450, w: (v) => v * 1.2 };
    expect(dragRedPacketOffset({ x: 0, y: 300 }, { x: 0, y: 0 }, big).x).toBeCloseTo(6);
    expect(dragRedPacketOffset({ x: 1000, y: 300 }, { x: 0, y: 0 }, big).x).toBeCloseTo(354);
    expect(dragRedPacketOffset({ x: 100, y: 2000 }, { x: 0, y: 0 }, big).y).toBeCloseTo(812 - 34 - 84 - 60);
  });
});

describe('snapping when the drag ends', () => {
  test.each<[number, number]>([
    [5, 5],
    [152, 5], // centre 187 is left of the middle (187.5)
    [152.5, 295], // centre exactly on the middle goes right
    [200, 295],
    [295, 295],
  ])('x %d snaps to %d and keeps the height', (x, snapped) => {
    expect(snapRedPacketOffset({ x, y: 333 }, phone)).toEqual({ x: snapped, y: 333 });
  });

  test('in the two-pane layout it snaps inside the left pane', () => {
    const pane = { width: 500, w: (v: number) => v };
    expect(snapRedPacketOffset({ x: 300, y: 10 }, pane)).toEqual({ x: 420, y: 10 });
    expect(snapRedPacketOffset({ x: 100, y: 10 }, pane)).toEqual({ x: 5, y: 10 });
  });
});
