import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Where a control lies in the window. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A handle a page control carries while the first-use guide may point at it: the guide can tell
 * whether the control is on screen and run its tap as the user's tap would.
 */
export class GuideAnchorKey {
  private readonly taps: (() => void)[] = [];
  private readonly boxes: RefObject<View | null>[] = [];

  constructor(readonly slot: number) {}

  /** The control is mounted with this key. */
  get isAttached(): boolean {
    return this.taps.length > 0;
  }

  /** The tap of the control that carries the key (the latest mounted one), if any. */
  get onTap(): (() => void) | null {
    return this.taps.length > 0 ? this.taps[this.taps.length - 1] : null;
  }

  /** Marks a control as carrying this key, with the view the guide points at; answers the detach. */
  attach(onTap: () => void, box?: RefObject<View | null>): () => void {
    this.taps.push(onTap);
    if (box) this.boxes.push(box);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const index = this.taps.indexOf(onTap);
      if (index >= 0) this.taps.splice(index, 1);
      const at = box ? this.boxes.indexOf(box) : -1;
      if (at >= 0) this.boxes.splice(at, 1);
    };
  }

  /** Where the control that carries the key lies in the window; null when it has no view or is not laid out. */
  measure(): Promise<AnchorRect | null> {
    const view = this.boxes[this.boxes.length - 1]?.current;
    if (!view) return Promise.resolve(null);
    return new Promise((done) => {
      try {
        view.measureInWindow((x, y, width, height) => done(width > 0 && height > 0 ? { x, y, width, height } : null));
      } catch {
        done(null);
      }
    });
  }
}

/**
 * Attaches `key` to the calling control while it is mounted; the latest `onTap` is the one run.
 * A null key attaches nothing (the control carries no guide key while the guide is not due).
 */
export function useGuideAnchor(key: GuideAnchorKey | null | undefined, onTap: () => void, box?: RefObject<View | null>): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    if (!key) return undefined;
    return key.attach(() => latest.current(), box);
  }, [key, box]);
}
