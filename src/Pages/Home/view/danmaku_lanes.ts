import type { DaMuData } from '../Model/da_mu_data';

export const BUBBLE_WIDTH = 180;
export const LANE_TOPS = [10, 75] as const;

/** One bubble of the lanes; `left` and `top` in unscaled pixels. */
export interface DanmakuItem {
  data: DaMuData;
  lane: number;
  left: number;
  top: number;
  width: number;
  isPause: boolean;
}

export interface Lanes {
  items: DanmakuItem[];
  /** x of the rightmost bubble of each lane. */
  laneTailX: Map<number, number>;
  laneIndex: number;
  lastTick: number;
}

export function emptyLanes(): Lanes {
  return { items: [], laneTailX: new Map(), laneIndex: 0, lastTick: 0 };
}

/** Places the posts: lanes 0, 1, 0, 1…; each 180 to 200 behind the one before in its lane, the first from W / 2 + 180. */
export function placeBubbles(lanes: Lanes, posts: readonly DaMuData[], width: number, random: () => number = Math.random): void {
  for (const data of posts) {
    const lane = lanes.laneIndex;
    const tail = lanes.laneTailX.get(lane) ?? width / 2;
    const left = tail + BUBBLE_WIDTH + random() * 20;
    lanes.items.push({ data, lane, left, top: LANE_TOPS[lane], width: BUBBLE_WIDTH, isPause: false });
    lanes.laneTailX.set(lane, left);
    lanes.laneIndex = lane === 0 ? 1 : 0;
  }
}

/**
 * One frame: every running bubble moves left by min(|t − t0| / 18, 1) pixels; a bubble past −180
 * re-enters at the larger of its lane's tail and W, plus 180 to 200. Then every tail moves left by 1.
 */
export function tickLanes(lanes: Lanes, elapsedMs: number, width: number, random: () => number = Math.random): void {
  const t = Math.floor(elapsedMs);
  const step = Math.min(Math.abs(t - lanes.lastTick) / 18, 1);
  lanes.lastTick = t;
  for (const item of lanes.items) {
    if (item.isPause) continue;
    item.left -= step;
    lanes.laneTailX.set(item.lane, Math.max(lanes.laneTailX.get(item.lane) ?? width, item.left));
    if (item.left < -BUBBLE_WIDTH) {
      const base = Math.max(lanes.laneTailX.get(item.lane) ?? width, width);
      item.left = base + random() * 20 + BUBBLE_WIDTH;
      lanes.laneTailX.set(item.lane, item.left);
    }
  }
  for (const [lane, tail] of lanes.laneTailX) lanes.laneTailX.set(lane, tail - 1.0);
}
