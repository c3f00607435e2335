/** Elapsed milliseconds between two clock readings, never negative. */
export function elapsedMs(startedAt: number, endedAt: number): number {
  return Math.max(0, Math.round(endedAt - startedAt));
}
