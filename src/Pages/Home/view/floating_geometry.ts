export interface Offset {
  /** From the overlay's left edge to the shell's left edge. */
  dx: number;
  /** From the overlay's bottom edge up to the shell's bottom edge. */
  dy: number;
}

/** Below this height (from the bottom) a dropped player lands on the close zone and closes. */
export const CLOSE_ZONE_Y = 50;
/** A player let go at this offset lands on the close zone and closes. */
export function dropsOnCloseZone(offset: Offset): boolean {
  return offset.dy < CLOSE_ZONE_Y;
}

/** The lowest a reopened player starts. */
export const REOPEN_MIN_Y = 200;

/** A drag movement: the shell follows the finger (screen y grows downwards, the offset's y upwards). */
export function dragged(offset: Offset, delta: { dx: number; dy: number }): Offset {
  return { dx: offset.dx + delta.dx, dy: offset.dy - delta.dy };
}

/**
 * Where the released shell snaps: to the left edge only from the left third of the screen, else
 * to the right edge; back inside vertically when it hangs out at the bottom or the top.
 */
export function snapTarget(offset: Offset, screen: { width: number; height: number }, size: { width: number; height: number }): Offset {
  const dx = offset.dx < screen.width / 3 ? 0 : screen.width - size.width;
  let dy = offset.dy;
  if (offset.dy < 0) dy = 0;
  else if (offset.dy + size.height > screen.height) dy = screen.height - size.height;
  return { dx, dy };
}

/** The shell's offset while the 300 ms snap runs (no curve). */
export function snapStep(from: Offset, to: Offset, t: number): Offset {
  const k = Math.max(0, Math.min(1, t));
  return { dx: from.dx + (to.dx - from.dx) * k, dy: from.dy + (to.dy - from.dy) * k };
}

/** "mm:ss", each part two digits: 75 → "01:15", 3600 → "60:00". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 60))}:${p(s % 60)}`;
}
