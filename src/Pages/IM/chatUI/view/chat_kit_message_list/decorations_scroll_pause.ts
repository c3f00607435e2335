import { useEffect, useMemo } from 'react';
import type { ChatDecorations } from '../../chat_decorations';

/** How long the list stays still before its scroll counts as ended. */
export const SCROLL_IDLE_MS = 150;

/**
 * A scroll as a start and an end, from scroll events alone: the first event starts it, and it
 * ends once no event came for a while. A browser reports no drag for a wheel or a scrollbar, so
 * the events themselves are the one signal every platform gives.
 */
export class ScrollMotion {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onStart: () => void,
    private readonly onEnd: () => void,
    private readonly idleMs = SCROLL_IDLE_MS,
  ) {}

  scrolled(): void {
    if (this.timer === null) this.onStart();
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onEnd();
    }, this.idleMs);
  }

  /** A scroll still running when the list goes ends with it. */
  dispose(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.onEnd();
  }
}

/** The list's scroll props that hold the avatar frames' animations still while it scrolls. */
export function useDecorationsStillWhileScrolling(decorations: ChatDecorations): { onScroll: () => void; scrollEventThrottle: number } {
  const motion = useMemo(
    () =>
      new ScrollMotion(
        () => decorations.stopDecorateAnimation(),
        () => decorations.startDecorateAnimation(),
      ),
    [decorations],
  );
  useEffect(() => () => motion.dispose(), [motion]);
  return useMemo(() => ({ onScroll: () => motion.scrolled(), scrollEventThrottle: 32 }), [motion]);
}
