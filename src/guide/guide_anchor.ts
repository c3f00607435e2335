import { useEffect, useRef } from 'react';

/**
 * A handle a page control carries while the first-use guide may point at it: the guide can tell
 * whether the control is on screen and run its tap as the user's tap would.
 */
export class GuideAnchorKey {
  private readonly taps: (() => void)[] = [];

  constructor(readonly slot: number) {}

  /** The control is mounted with this key. */
  get isAttached(): boolean {
    return this.taps.length > 0;
  }

  /** The tap of the control that carries the key (the latest mounted one), if any. */
  get onTap(): (() => void) | null {
    return this.taps.length > 0 ? this.taps[this.taps.length - 1] : null;
  }

  /** Marks a control as carrying this key; answers the detach. */
  attach(onTap: () => void): () => void {
    this.taps.push(onTap);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const index = this.taps.indexOf(onTap);
      if (index >= 0) this.taps.splice(index, 1);
    };
  }
}

/**
 * Attaches `key` to the calling control while it is mounted; the latest `onTap` is the one run.
 * A null key attaches nothing (the control carries no guide key while the guide is not due).
 */
export function useGuideAnchor(key: GuideAnchorKey | null | undefined, onTap: () => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    if (!key) return undefined;
    return key.attach(() => latest.current());
  }, [key]);
}
