/*
 * Drives `LikeToggle` without any view: a test taps, ends the animation and settles the request by
 * hand, in whichever order it needs. The states seen are 0 for not liked, 1 for the like animation
 * running and 2 for liked. Each check compares state and count after such a step.
 */
import { LikeToggle, likeCountOf, type LikeToggleOptions } from './like_toggle';

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the toggle has handled the answer
 * by then.
 */
const settle = () => new Promise((r) => setImmediate(r));
const timeline: LikeToggleOptions = { countOnAnimationEnd: true, quietMs: 0 };
const own: LikeToggleOptions = { countOnAnimationEnd: false, quietMs: 500 };

describe('like button', () => {
  test.each([
    ['5', 5],
    ['0', 0],
    ['abc', 0],
    ['-3', 0],
  ])('count %j reads %p', (text, n) => expect(likeCountOf(text)).toBe(n));

  test('a like shows at once and stays when the backend takes it', async () => {
    const answer = deferred();
    const like = new LikeToggle(false, 0, () => answer.promise, timeline);
    expect(like.tap()).toBe(true);
    expect([like.state, like.count]).toEqual([1, 0]);
    like.animationEnded();
    expect([like.state, like.count]).toEqual([2, 1]);
    answer.resolve(true);
    await settle();
    expect([like.state, like.count]).toEqual([2, 1]);
  });

  test.each([
    ['before the animation ends', false],
    ['after the animation ended', true],
  ])('a refused like is rolled back %s', async (_when, ended) => {
    const answer = deferred();
    const like = new LikeToggle(false, 3, () => answer.promise, timeline);
    like.tap();
    if (ended) like.animationEnded();
    answer.resolve(false);
    await settle();
    expect([like.state, like.count]).toEqual([0, 3]);
    // The animation that ends after the rollback changes nothing.
    like.animationEnded();
    expect([like.state, like.count]).toEqual([0, 3]);
  });

  // The rollback restores the old count instead of adding one: 0 stays 0 through the unlike and
  // back.
  test('an unlike at 0 stays at 0, and a failed request (thrown) rolls it back', async () => {
    const like = new LikeToggle(true, 0, () => Promise.reject(new Error('down')), own);
    like.tap();
    expect([like.state, like.count]).toEqual([0, 0]);
    await settle();
    expect([like.state, like.count]).toEqual([2, 0]);
  });

  test('taps during the animation or while the request is out do not reach the backend', async () => {
    const answers = [deferred(), deferred()];
    // Jest records a call before running the implementation, so the first call finds length 1 and
    // takes `answers[0]`.
    const send: jest.Mock<Promise<boolean>, []> = jest.fn(() => answers[send.mock.calls.length - 1].promise);
    const like = new LikeToggle(false, 1, send, timeline);
    like.tap();
    expect(like.tap()).toBe(false);
    like.animationEnded();
    // Animation over, but the first request is still out.
    expect(like.tap()).toBe(false);
    answers[0].resolve(true);
    await settle();
    expect(like.tap()).toBe(true);
    expect([like.state, like.count, send.mock.calls.length]).toEqual([0, 1, 2]);
  });

  // The first tap is at 1000. The one at 1300 falls within the quiet time, although animation and
  // request are done; the one at 1600 passes, being 600 after the accepted tap, so a refused tap
  // does not restart the wait. Like then unlike brings the count back to 0.
  test('on the own list two taps within 500 ms count as one', async () => {
    let now = 1000;
    const send = jest.fn(async () => true);
    const like = new LikeToggle(false, 0, send, own, () => now);
    like.tap();
    like.animationEnded();
    await settle();
    now += 300;
    expect(like.tap()).toBe(false);
    now += 300;
    expect(like.tap()).toBe(true);
    expect([like.count, send.mock.calls.length]).toEqual([0, 2]);
  });
});
