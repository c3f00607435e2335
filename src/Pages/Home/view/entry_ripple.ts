import { OverlayEntry, rootOverlay } from '@/Utils/overlay_manager';
import { cubicBezier } from '@/Utils/motion/motion_frame';

/** The cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export const cubic = cubicBezier;

export interface RingFrame {
  opacity: number;
  scale: number;
}

export interface Ring {
  size: number;
  stroke: number;
  /** 0xAARRGGBB */
  strokeColor: number;
  fillColor?: number;
  start: number;
  span: number;
  keyframes: ReadonlyArray<readonly [number, RingFrame]>;
}

export interface BurstKind {
  length: number;
  restScale: number;
  ease: (t: number) => number;
  rings: readonly Ring[];
  /** The assistant burst fades all rings out over its last 80 ms. */
  closingFade: boolean;
}

const f = (opacity: number, scale: number): RingFrame => ({ opacity, scale });
const POND_WIDE = [[0, f(0, 0.2)], [0.22, f(0.68, 0.38)], [0.48, f(0.48, 0.94)], [0.74, f(0.2, 1.64)], [1, f(0, 2.22)]] as const;
const AI_WIDE = [[0, f(0, 0.16)], [0.14, f(0.8, 0.36)], [0.48, f(0.5, 0.98)], [0.76, f(0.2, 1.64)], [1, f(0, 2.24)]] as const;

export const POND_BURST: BurstKind = {
  length: 880,
  restScale: 0.18,
  ease: cubic(0.18, 0.78, 0.24, 1.0),
  closingFade: false,
  rings: [
    { size: 108, stroke: 2.2, strokeColor: 0xc674b756, start: 380, span: 540, keyframes: [[0, f(0, 0.18)], [0.24, f(0.56, 0.42)], [0.52, f(0.38, 1.02)], [0.76, f(0.16, 1.64)], [1, f(0, 2.18)]] },
    { size: 88, stroke: 2.4, strokeColor: 0xe074b953, start: 380, span: 560, keyframes: POND_WIDE },
    { size: 122, stroke: 2.2, strokeColor: 0xad6fae54, start: 420, span: 560, keyframes: POND_WIDE },
    { size: 164, stroke: 2.0, strokeColor: 0x896ba554, start: 460, span: 560, keyframes: POND_WIDE },
    { size: 28, stroke: 2.4, strokeColor: 0xdb7ec151, fillColor: 0x14bffd41, start: 380, span: 430, keyframes: [[0, f(0, 0.28)], [0.18, f(0.88, 0.72)], [0.38, f(0.66, 1.02)], [0.64, f(0.22, 1.36)], [1, f(0, 1.72)]] },
  ],
};

export const ASSISTANT_BURST: BurstKind = {
  length: 780,
  restScale: 0.14,
  ease: cubic(0.16, 0.78, 0.22, 1.0),
  closingFade: true,
  rings: [
    { size: 108, stroke: 1.8, strokeColor: 0xb77bc946, start: 0, span: 820, keyframes: [[0, f(0, 0.14)], [0.16, f(0.76, 0.48)], [0.52, f(0.42, 1.16)], [0.76, f(0.18, 1.72)], [1, f(0, 2.18)]] },
    { size: 88, stroke: 2.0, strokeColor: 0xd677c245, start: 0, span: 820, keyframes: AI_WIDE },
    { size: 122, stroke: 2.0, strokeColor: 0xa370b945, start: 45, span: 820, keyframes: AI_WIDE },
    { size: 164, stroke: 2.0, strokeColor: 0x7a6db249, start: 95, span: 820, keyframes: AI_WIDE },
  ],
};

/** A ring's frame at t ms into the burst. */
export function ringFrame(kind: BurstKind, ring: Ring, t: number): RingFrame {
  if (t < ring.start) return { opacity: 0, scale: kind.restScale };
  const p = Math.max(0, Math.min(1, (t - ring.start) / ring.span));
  const frames = ring.keyframes;
  if (p === 1) return frames[frames.length - 1][1];
  let k = 1;
  while (k < frames.length - 1 && frames[k][0] < p) k++;
  const [pj, fj] = frames[k - 1];
  const [pk, fk] = frames[k];
  const q = kind.ease((p - pj) / (pk - pj));
  return { opacity: fj.opacity + (fk.opacity - fj.opacity) * q, scale: fj.scale + (fk.scale - fj.scale) * q };
}

/** The closing fade factor at t ms (1 for a burst without one). */
export function closingFade(kind: BurstKind, t: number): number {
  return kind.closingFade ? Math.max(0, Math.min(1, (kind.length - t) / 80)) : 1;
}

/** An ARGB colour with its alpha multiplied, as a CSS colour. */
export function argbCss(argb: number, alphaFactor = 1): string {
  const a = Math.round(((argb >>> 24) & 0xff) * alphaFactor) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/**
 * A burst in the root overlay, above every page, that outlives the page change it starts: the
 * owner starts it at an entry's centre, and after pushing the new page moves it on top with the
 * time already played, so it goes on instead of starting again. One helper for both entries.
 */
export class RootOverlayBurst {
  private entry: OverlayEntry | null = null;
  private startedAt = 0;
  private centre: { x: number; y: number } | null = null;

  constructor(
    readonly kind: BurstKind,
    private readonly render: (centre: { x: number; y: number }, elapsedMs: number, onComplete: () => void) => React.ReactNode,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.entry !== null;
  }

  get elapsed(): number {
    return this.entry ? this.now() - this.startedAt : 0;
  }

  start(centre: { x: number; y: number }): void {
    this.clear();
    this.centre = centre;
    this.startedAt = this.now();
    this.insert(0);
  }

  /** After a push: on top again with the time played, or cleared when it has run its length. */
  reinsert(): void {
    if (!this.entry || !this.centre) return;
    const elapsed = this.elapsed;
    if (elapsed >= this.kind.length) {
      this.clear();
      return;
    }
    rootOverlay.remove(this.entry);
    this.entry.dispose();
    this.insert(elapsed);
  }

  clear(): void {
    if (this.entry) {
      rootOverlay.remove(this.entry);
      this.entry.dispose();
    }
    this.entry = null;
    this.centre = null;
  }

  private insert(elapsed: number): void {
    const centre = this.centre;
    if (!centre) return;
    const entry = new OverlayEntry(() => this.render(centre, elapsed, () => {
      if (this.entry === entry) this.clear();
    }));
    this.entry = entry;
    rootOverlay.insert(entry);
  }
}
