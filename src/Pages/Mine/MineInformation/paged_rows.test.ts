/*
 * Checks in which order PagedRows asks for pages and which answers it lets land. Each test passes
 * its own fetchPage, and where timing matters that returns a deferred promise, so the test decides
 * whether an answer arrives before or after a refresh or a dispose.
 */
import { PagedRows } from './paged_rows';

/**
 * The Promise constructor runs its callback at once, so resolve is already set when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paged rows', () => {
  test('pages until a short page; a failed page is asked again, not skipped', async () => {
    const answers: Array<number[] | null> = [[1, 2], null, [3, 4], [5]];
    const asked: number[] = [];
    const list = new PagedRows<number>({ fetchPage: async (p) => (asked.push(p), answers.length > 0 ? (answers.shift() as number[] | null) : []), hasMore: (rows) => rows.length >= 2 });
    await list.refresh();
    await list.loadMore();
    expect([list.rows, list.failed]).toEqual([[1, 2], true]);
    await list.loadMore();
    await list.loadMore();
    // Page 2 appears twice because its first answer was null and left the page number at 1. The
    // single row of page 3 is below the threshold of 2, which sets noMore.
    expect([list.rows, list.noMore, asked]).toEqual([[1, 2, 3, 4, 5], true, [1, 2, 2, 3]]);
    await list.loadMore();
    expect(asked).toHaveLength(4);
  });

  test('a refresh replaces the rows only when page 1 answers', async () => {
    const page1 = deferred<number[]>();
    const list = new PagedRows<number>({ fetchPage: (p) => (p === 1 ? page1.promise : Promise.resolve([9])), hasMore: () => true, initial: { rows: [7, 8], page: 3, noMore: false } });
    const refreshing = list.refresh();
    expect(list.rows).toEqual([7, 8]);
    page1.resolve([1]);
    await refreshing;
    expect([list.rows, list.page]).toEqual([[1], 1]);
  });

  test('a load-more overtaken by a refresh is dropped; a load-more waits for the refresh', async () => {
    const more = deferred<number[]>();
    const list = new PagedRows<number>({ fetchPage: (p) => (p === 1 ? Promise.resolve([1, 2]) : more.promise), hasMore: () => true });
    await list.refresh();
    const loading = list.loadMore();
    await list.refresh();
    // This request holds generation 2 while the refresh has moved the list to 3, so 99 is dropped.
    more.resolve([99]);
    await loading;
    expect([list.rows, list.page]).toEqual([[1, 2], 1]);
  });

  test('nothing lands after dispose', async () => {
    const page = deferred<number[]>();
    const list = new PagedRows<number>({ fetchPage: () => page.promise, hasMore: () => true });
    const loading = list.refresh();
    list.dispose();
    page.resolve([1]);
    await loading;
    expect(list.rows).toEqual([]);
  });
});
