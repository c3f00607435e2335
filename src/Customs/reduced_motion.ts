import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for reduced motion; follows changes while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled?.()
      .then((value) => {
        if (alive) setReduced(value);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => setReduced(value));
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/** Runs `frame(elapsedMs)` on every animation frame while `running`. */
export function useFrameTicker(running: boolean, frame: (elapsedMs: number) => void): void {
  useEffect(() => {
    if (!running) return undefined;
    let id = 0;
    let start = -1;
    const loop = (now: number) => {
      if (start < 0) start = now;
      frame(now - start);
      id = requestAnimationFrame(loop);
    };
    id = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(id);
    // The frame callback reads refs; only the running flag restarts the loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);
}
