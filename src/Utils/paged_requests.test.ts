/*
 * Checks which answers a paged list keeps when its requests overlap, fail or outlive the list.
 * Promises settled by hand let each test choose the order in which answers arrive.
 */
import { PagedRequests } from './paged_requests';

/** A request the test answers by hand. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

test('a refresh drops the answer of a load-more it overtook, and of an earlier refresh', async () => {
  const list = new PagedRequests();
  const more = pending<string>();
  const first = pending<string>();
  const second = pending<string>();
  // The three requests start in generations 0, 1 and 2, so only the last still matches when its
  // answer comes, whatever the arrival order.
  const moreAnswer = list.more(more.request);
  const firstAnswer = list.refresh(first.request);
  const secondAnswer = list.refresh(second.request);
  second.answer('page 1 (new)');
  more.answer('page 3 (old)');
  first.answer('page 1 (old)');
  expect(await Promise.all([moreAnswer, firstAnswer, secondAnswer])).toEqual([null, null, { value: 'page 1 (new)' }]);
  expect(list.busy).toBe(false);
});

test('a load-more waits its turn: none starts while a request of the list is in flight', async () => {
  const list = new PagedRequests();
  const refresh = pending<number>();
  const started = jest.fn(() => Promise.resolve(2));
  const refreshed = list.refresh(refresh.request);
  // Null comes back at once and the request function is never called, so the same function can be
  // tried again after the refresh settles.
  expect(await list.more(started)).toBeNull();
  expect(started).not.toHaveBeenCalled();
  refresh.answer(1);
  expect(await refreshed).toEqual({ value: 1 });
  expect(await list.more(started)).toEqual({ value: 2 });
});

test('a current failure rejects and frees the list; a stale one and answers after close are dropped', async () => {
  const list = new PagedRequests();
  const failing = pending<number>();
  const failed = list.more(failing.request);
  failing.fail(new Error('offline'));
  await expect(failed).rejects.toThrow('offline');
  expect(list.busy).toBe(false);
  const stale = pending<number>();
  const staleAnswer = list.more(stale.request);
  // Closing moves the generation on, which turns the later rejection into null instead of an error
  // for the caller.
  list.close();
  stale.fail(new Error('late'));
  expect(await staleAnswer).toBeNull();
});
