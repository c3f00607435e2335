import { likeCountOf } from '@/Pages/Mine/View/Trends/like_toggle';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { hasValue, type PlazaInfo } from './plaza_info';

export const LIKE_PATH = 'zo/api/dynamic/likeByDynamic';
export const LIKE_LOCK_MS = 500;

/**
 * Likes or unlikes the moment on the backend (the same request toggles); answers whether the
 * backend took it. Success toasts the new state; the backend client has toasted a refusal.
 */
export async function sendMomentLike(moment: PlazaInfo): Promise<boolean> {
  let ok = false;
  await NetworkUtils.post(LIKE_PATH, {
    data: { id: hasValue(moment.id) ? moment.id : '' },
    success: () => {
      ok = true;
      ToastUntils.show(moment.isUpvote === '1' ? '点赞成功' : '取消点赞成功');
    },
    failed: () => ToastUntils.closeAllLoading(),
  });
  return ok;
}

/** Flips the like in the record itself: the count follows, and an unlike never goes below 0. */
export function flipLike(moment: PlazaInfo): void {
  const count = likeCountOf(moment.upvoteRecord);
  if (moment.isUpvote === '1') {
    moment.isUpvote = '0';
    moment.upvoteRecord = String(Math.max(0, count - 1));
  } else {
    moment.isUpvote = '1';
    moment.upvoteRecord = String(count + 1);
  }
}

/**
 * The like control of a moment: a tap shows at once in the shared record, the request follows,
 * and a refusal puts the record back as it was. Taps are dropped for 500 ms after a tap and while
 * its request is on its way, so the record never drifts from what the backend holds.
 */
export class MomentLikeAction {
  private pending = false;
  private lockedUntil = 0;

  constructor(
    private readonly moment: PlazaInfo,
    private readonly send: (moment: PlazaInfo) => Promise<boolean> = sendMomentLike,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether this action works on `moment` itself (a reloaded feed hands its cards new records). */
  isFor(moment: PlazaInfo): boolean {
    return this.moment === moment;
  }

  get busy(): boolean {
    return this.pending || this.now() < this.lockedUntil;
  }

  /**
   * Answers +1 for a like, −1 for an unlike, 0 for a dropped tap. `changed` runs after the
   * record changed, also when a refusal put it back (with the change undone, `reverted` true).
   */
  tap(changed: (reverted: boolean, delta: number) => void): number {
    if (this.busy) return 0;
    const before = { isUpvote: this.moment.isUpvote, upvoteRecord: this.moment.upvoteRecord };
    this.lockedUntil = this.now() + LIKE_LOCK_MS;
    flipLike(this.moment);
    const delta = this.moment.isUpvote === '1' ? 1 : -1;
    changed(false, delta);
    this.pending = true;
    void this.send(this.moment)
      .catch(() => false)
      .then((ok) => {
        this.pending = false;
        if (ok) return;
        this.moment.isUpvote = before.isUpvote;
        this.moment.upvoteRecord = before.upvoteRecord;
        changed(true, -delta);
      });
    return delta;
  }
}
