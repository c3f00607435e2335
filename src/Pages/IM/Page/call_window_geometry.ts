/** A top-left position in logical pixels. */
export interface Offset {
  x: number;
  y: number;
}

export const FLOATING_WINDOW_SIZE = { width: 150, height: 200 } as const;

/** Where the video call's floating window (150 x 200) settles after a drag ends, on a w x h screen. */
export function floatingPanEndTarget(at: Offset, w: number, h: number): Offset {
  const { width, height } = FLOATING_WINDOW_SIZE;
  let x: number;
  if (at.x > w / 3) x = at.x >= w - width / 2 ? w - 15 : w - width - 10;
  else x = at.x < -width / 2 ? -width + 15 : 10;
  let y = at.y;
  if (y < 30) y = 30;
  else if (y + height > h - 20) y = h - height - 20;
  return { x, y };
}

/** True while the floating window sits tucked at an edge (only its arrows show). */
export function floatingTucked(x: number, w: number): boolean {
  return x === w - 15 || x === 15 - FLOATING_WINDOW_SIZE.width;
}

/** Where a tap on the tucked floating window slides it out to. */
export function floatingExpandTarget(at: Offset, w: number): Offset {
  return { x: at.x > 0 ? w - FLOATING_WINDOW_SIZE.width - 10 : 10, y: at.y };
}

export const SMALL_WINDOW_SIZE = { width: 95, height: 154 } as const;

/**
 * Where the video page's small window (95 x 154) settles after a drag ends. `mayTuck` is true
 * only while it shows an avatar; `top` is the upper limit (the scaled top inset + 60) and
 * `bottomGap` the scaled 300 kept free above the screen's bottom edge.
 */
export function smallWindowPanEndTarget(
  at: Offset,
  screen: { width: number; height: number; top: number; bottomGap: number },
  mayTuck: boolean,
): Offset & { expanded: boolean } {
  const { width, height } = SMALL_WINDOW_SIZE;
  const W = screen.width;
  let x: number;
  let expanded = true;
  if (at.x > W / 3) {
    if (mayTuck && at.x + width * 1.3 > W) {
      x = W - 15;
      expanded = false;
    } else {
      x = W - width - 10;
    }
  } else if (mayTuck && at.x < -width * 0.3) {
    x = -width + 15;
    expanded = false;
  } else {
    x = 10;
  }
  let y = at.y;
  if (y < screen.top) y = screen.top;
  else if (y + height > screen.height - screen.bottomGap) y = screen.height - height - screen.bottomGap;
  return { x, y, expanded };
}

/** True exactly at the small window's two tuck positions. */
export function smallWindowTucked(x: number, w: number): boolean {
  return x === -SMALL_WINDOW_SIZE.width + 15 || x === w - 15;
}

/** Runs a linear move of `durationMs` from `from` to `to`, calling `step` with each position; answers its stop. */
export function animateOffset(from: Offset, to: Offset, durationMs: number, step: (at: Offset) => void): () => void {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const tick = () => {
    const t = Math.min(1, (Date.now() - started) / durationMs);
    step(t >= 1 ? to : { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    timer = t >= 1 ? null : setTimeout(tick, 16);
  };
  tick();
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
