/*
 * Exercises the like of a moment on two levels: the bare flip of the record, then the action that
 * flips first, sends after and undoes on a refusal. The request is an injected function, so a test
 * decides when and how it answers, and the last one also injects the clock. Each case reads the
 * record itself, since that is the state the views share.
 */
import { flipLike, MomentLikeAction } from './plaza_like';
import { PlazaInfo } from './plaza_info';

function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * `setImmediate` runs once the queued promise callbacks are through, so the whole `catch` and
 * `then` chain started by `tap` has finished when this resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));
const moment = (isUpvote: string, upvoteRecord: string) => new PlazaInfo({ id: '5', isUpvote, upvoteRecord });

describe('the like of a moment', () => {
  test.each([
    ['a like counts up', '0', '7', '1', '8'],
    ['an unlike counts down', '1', '7', '0', '6'],
    ['an unlike at 0 stays at 0', '1', '0', '0', '0'],
    ['a count that is no number counts as 0', '0', 'null', '1', '1'],
  ])('%s', (_what, liked, count, nextLiked, nextCount) => {
    const m = moment(liked, count);
    flipLike(m);
    expect([m.isUpvote, m.upvoteRecord]).toEqual([nextLiked, nextCount]);
  });

  test('shows at once in the shared record and stays when the backend takes it', async () => {
    const answer = deferred();
    const m = moment('0', '3');
    const changes: Array<[boolean, number]> = [];
    expect(new MomentLikeAction(m, () => answer.promise).tap((r, d) => changes.push([r, d]))).toBe(1);
    expect([m.isUpvote, m.upvoteRecord]).toEqual(['1', '4']);
    answer.resolve(true);
    await settle();
    expect([m.isUpvote, m.upvoteRecord, changes]).toEqual(['1', '4', [[false, 1]]]);
  });

  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a %s request puts the record back and says so', async (_what, send) => {
    const m = moment('1', '9');
    const changes: Array<[boolean, number]> = [];
    new MomentLikeAction(m, send).tap((r, d) => changes.push([r, d]));
    expect(m.upvoteRecord).toBe('8');
    await settle();
    expect([m.isUpvote, m.upvoteRecord, changes]).toEqual(['1', '9', [[false, -1], [true, 1]]]);
  });

  test('taps within 500 ms and while the request is out send nothing; a later one sends again', async () => {
    let now = 1000;
    const answers = [deferred(), deferred()];
    // The mock records a call before running its body, so the first call finds length 1 and takes
    // `answers[0]`.
    const send: jest.Mock<Promise<boolean>, []> = jest.fn(() => answers[send.mock.calls.length - 1].promise);
    const m = moment('0', '0');
    // The first tap at 1000 locks until 1500. The one at 1100 meets the lock, the one at 1700 only
    // the open request.
    const like = new MomentLikeAction(m, send, () => now);
    like.tap(() => undefined);
    now += 100;
    expect(like.tap(() => undefined)).toBe(0);
    now += 600;
    // Past the lock, but the first request has not answered.
    expect(like.tap(() => undefined)).toBe(0);
    answers[0].resolve(true);
    await settle();
    expect(like.tap(() => undefined)).toBe(-1);
    expect([send.mock.calls.length, m.isUpvote, m.upvoteRecord]).toEqual([2, '0', '0']);
  });
});
