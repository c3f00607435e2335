import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

/** Two distances within this many pixels count as equal. */
export const TIE_TOLERANCE = 0.5;
/** A fraction within this of 1 counts as fully visible. */
export const FULL_TOLERANCE = 0.0001;

export interface CentreInput {
  /** List index → last visible fraction reported, in the order the indexes were first reported. */
  fractions: ReadonlyMap<number, number>;
  listLength: number;
  /** The distance of an item's middle from the screen's middle; null when it is not laid out. */
  distanceOf: (index: number) => number | null;
  playingIndex: number;
}

/** The video moment to play when a scroll comes to rest; null for none. */
export function pickCentreItem({ fractions, listLength, distanceOf, playingIndex }: CentreInput): number | null {
  const candidates = [...fractions.entries()].filter(([i, f]) => f > 0 && i >= 0 && i < listLength);
  if (candidates.length === 0) return null;
  if (candidates.length === 1 && Math.abs(candidates[0][1] - 1) <= FULL_TOLERANCE) return candidates[0][0];
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [index] of candidates) {
    const distance = distanceOf(index);
    if (distance === null || !Number.isFinite(distance)) continue;
    if (distance + TIE_TOLERANCE < bestDistance) {
      best = index;
      bestDistance = distance;
    } else if (best !== null && Math.abs(distance - bestDistance) <= TIE_TOLERANCE) {
      if (prefers(index, best, playingIndex)) best = index;
    }
  }
  return best;
}

/** How far the middle of each listed item's view is from the screen's middle; null when it has no view or is not laid out. */
export async function distancesFromMiddle(indexes: Iterable<number>, nodes: ReadonlyMap<number, View>): Promise<Map<number, number | null>> {
  const middle = Dimensions.get('window').height / 2;
  const distances = new Map<number, number | null>();
  await Promise.all(
    [...indexes].map(
      (i) =>
        new Promise<void>((resolve) => {
          const node = nodes.get(i);
          if (!node || typeof node.measureInWindow !== 'function') {
            distances.set(i, null);
            resolve();
            return;
          }
          node.measureInWindow((_x, y, _w, h) => {
            distances.set(i, h > 0 ? Math.abs(y + h / 2 - middle) : null);
            resolve();
          });
        }),
    ),
  );
  return distances;
}

/** `pickCentreItem` for items on the screen, each visible item's view measured in the window. */
export async function pickCentreOnScreen(input: Omit<CentreInput, 'distanceOf'> & { nodes: ReadonlyMap<number, View> }): Promise<number | null> {
  const distances = await distancesFromMiddle(input.fractions.keys(), input.nodes);
  return pickCentreItem({ fractions: input.fractions, listLength: input.listLength, playingIndex: input.playingIndex, distanceOf: (i) => distances.get(i) ?? null });
}

/** In a tie: the index nearer the playing one, the lower one when equally near or nothing plays. */
function prefers(candidate: number, current: number, playingIndex: number): boolean {
  if (playingIndex < 0) return candidate < current;
  const a = Math.abs(candidate - playingIndex);
  const b = Math.abs(current - playingIndex);
  return a < b || (a === b && candidate < current);
}

/** How long without scroll events counts as the scroll having come to rest. */
export const SCROLL_REST_MS = 150;

/**
 * Turns a scroll view's scroll events into a start (the first event after rest) and an end (no
 * event for a moment), the same on every platform.
 */
export function useScrollPhases(onStart: () => void, onEnd: () => void): () => void {
  const scrolling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onStart, onEnd });
  handlers.current = { onStart, onEnd };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // One function for the view's life: views below that are handed it need not redraw.
  const [report] = useState(() => () => {
    if (!scrolling.current) {
      scrolling.current = true;
      handlers.current.onStart();
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      scrolling.current = false;
      handlers.current.onEnd();
    }, SCROLL_REST_MS);
  });
  return report;
}

/**
 * The scroll phases of the page around a view: a scroll view nested in the page (a row that
 * scrolls sideways, say) reports its scroll events here, so that its scrolling stops and restarts
 * the page's video as the page's own scroll does.
 */
export const PageScrollPhases = createContext<(() => void) | null>(null);

/** What a nested scroll view calls on each of its scroll events; nothing outside such a page. */
export function usePageScrollReport(): () => void {
  return useContext(PageScrollPhases) ?? noReport;
}

const noReport = () => undefined;
