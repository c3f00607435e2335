/*
 * Checks how bubbles are placed and moved in the two lanes, with the random source fixed at 0.5 so
 * that each random gap is exactly 10 pixels on top of the 180 of a bubble's width.
 */
import { daMuDataFromJson } from '../Model/da_mu_data';
import { emptyLanes, placeBubbles, tickLanes } from './danmaku_lanes';

const posts = (n: number) => Array.from({ length: n }, (_, i) => daMuDataFromJson({ id: i }));
const half = () => 0.5;

test('one post: one bubble in lane 0 at top 10; three posts take lanes 0, 1, 0', () => {
  const one = emptyLanes();
  placeBubbles(one, posts(1), 400, half);
  // An empty lane counts from half the width: 200 + 180 + 10 = 390.
  expect(one.items.map((b) => [b.lane, b.top, b.left])).toEqual([[0, 10, 390]]);
  const three = emptyLanes();
  placeBubbles(three, posts(3), 400, half);
  expect(three.items.map((b) => [b.lane, b.top])).toEqual([[0, 10], [1, 75], [0, 10]]);
  expect(three.items[2].left - three.items[0].left).toBe(190);
});

test('a frame 100 ms after the last moves a bubble by 1 pixel, not 5.6; a paused bubble stands still', () => {
  const lanes = emptyLanes();
  placeBubbles(lanes, posts(2), 400, half);
  lanes.items[1].isPause = true;
  tickLanes(lanes, 100, 400, half);
  expect(lanes.items.map((b) => b.left)).toEqual([389, 390]);
  tickLanes(lanes, 109, 400, half);
  // From 100 to 109 is 9 ms, and 9 / 18 is half a pixel.
  expect(lanes.items[0].left).toBeCloseTo(388.5);
});

test('a bubble past −180 re-enters at the right, behind its lane', () => {
  const lanes = emptyLanes();
  placeBubbles(lanes, posts(1), 400, half);
  lanes.items[0].left = -180.5;
  lanes.laneTailX.set(0, -180.5);
  tickLanes(lanes, 18, 400, half);
  // The tail is left of the screen here, so the width 400 is the base.
  expect(lanes.items[0].left).toBe(400 + 10 + 180);
});
