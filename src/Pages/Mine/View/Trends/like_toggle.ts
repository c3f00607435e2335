import { action, makeObservable, observable } from 'mobx';

/** 0 not liked, 1 the like animation plays, 2 liked. */
export type LikeState = 0 | 1 | 2;

export interface LikeToggleOptions {
  /** The count rises when the animation ends (the other user's timeline) instead of at the tap. */
  countOnAnimationEnd: boolean;
  /** Taps within this time after a tap count as that one tap. */
  quietMs: number;
}

/** A count in text form as a number; anything that is no whole number counts 0. */
export function likeCountOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A moment's like button: the tap shows at once, the request follows, and a refusal puts the
 * button back as it was. Taps are ignored while the animation plays, while the request is on its
 * way and during the quiet time, so the button never drifts from what the backend holds.
 */
export class LikeToggle {
  state: LikeState;
  count: number;
  private pending = false;
  private quietUntil = 0;

  constructor(
    liked: boolean,
    count: number,
    private readonly send: () => Promise<boolean>,
    private readonly options: LikeToggleOptions,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.state = liked ? 2 : 0;
    this.count = count;
    makeObservable<LikeToggle, 'apply' | 'settle'>(this, { state: observable, count: observable, tap: action, animationEnded: action, apply: action, settle: action });
  }

  get busy(): boolean {
    return this.pending || this.state === 1 || this.now() < this.quietUntil;
  }

  /** Answers whether the tap was taken. */
  tap(): boolean {
    if (this.busy) return false;
    const before = { state: this.state, count: this.count };
    this.quietUntil = this.now() + this.options.quietMs;
    this.apply(before.state === 0);
    this.pending = true;
    void this.send()
      .catch(() => false)
      .then((ok) => this.settle(ok, before));
    return true;
  }

  /** The like animation played to its end. */
  animationEnded(): void {
    if (this.state !== 1) return;
    this.state = 2;
    if (this.options.countOnAnimationEnd) this.count += 1;
  }

  private apply(like: boolean): void {
    if (like) {
      this.state = 1;
      if (!this.options.countOnAnimationEnd) this.count += 1;
    } else {
      this.state = 0;
      this.count = Math.max(0, this.count - 1);
    }
  }

  private settle(ok: boolean, before: { state: LikeState; count: number }): void {
    this.pending = false;
    if (ok) return;
    this.state = before.state;
    this.count = before.count;
  }
}
