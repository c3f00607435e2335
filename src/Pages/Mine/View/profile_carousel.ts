/** Past this horizontal speed (pixels per second) a release turns the carousel one photo on. */
export const FLING_VELOCITY = 200;

/**
 * The carousel's pages: with more than one photo the last one is copied in front and the first
 * one behind, so photo i sits on page i + 1 and the carousel wraps both ways.
 */
export function carouselPages<T>(items: readonly T[]): T[] {
  if (items.length <= 1) return [...items];
  return [items[items.length - 1], ...items, items[0]];
}

export interface ReleaseInput {
  /** The photo shown when the drag began. */
  index: number;
  count: number;
  /** Horizontal speed at release; positive to the right. */
  velocity: number;
  /** The carousel's scroll position at release. */
  offset: number;
  pageWidth: number;
}

export interface ReleaseTarget {
  index: number;
  /**
   * When the turn wraps: the position showing the same picture on the other copy, jumped to
   * before the one-page animation to the new photo's page.
   */
  jumpTo?: number;
}

/**
 * Where a released drag settles: a fling turns one photo in its direction; a slower release
 * settles on the page nearest to where the carousel stands.
 */
export function releaseTarget({ index, count, velocity, offset, pageWidth }: ReleaseInput): ReleaseTarget {
  if (count <= 0 || pageWidth <= 0) return { index };
  let next: number;
  if (Math.abs(velocity) > FLING_VELOCITY) next = velocity > 0 ? index - 1 : index + 1;
  else next = Math.round(offset / pageWidth) - 1;
  if (next >= count) return { index: 0, jumpTo: offset - count * pageWidth };
  if (next < 0) return { index: count - 1, jumpTo: offset + count * pageWidth };
  return { index: next };
}

/** The scroll position of a photo's page. */
export function pageOffset(index: number, pageWidth: number, count: number): number {
  return count > 1 ? (index + 1) * pageWidth : 0;
}
