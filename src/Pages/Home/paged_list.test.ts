/*
 * Drives PagedList with an in-memory fetcher that numbers its rows, so the rows held reveal which
 * pages arrived and in what order. The recorded page numbers show what was asked for, which is how
 * the tests prove that an ended or busy list stays quiet. With `hold` set, answers wait for
 * `release`, letting a test decide which of two overlapping loads finishes first.
 */
import { PagedList } from './paged_list';

/** A server of `total` numbered rows; each answer waits until released when `hold` is set. */
function server(total: number, options: { hold?: boolean } = {}) {
  const calls: number[] = [];
  const waiting: Array<() => void> = [];
  const fetch = (size: number) => async (pNum: number) => {
    calls.push(pNum);
    if (options.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    // For 45 rows in pages of 20, page 3 starts at 40 and holds min(20, 5) = 5 rows, 40 to 44.
    // Past the end the difference is zero or negative, and the clamp turns it into an empty page.
    const start = (pNum - 1) * size;
    return Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i);
  };
  // The index is the order of the calls from 0, not the page number, and an entry exists once its
  // fetch has been called.
  return { calls, fetch, release: (i: number) => waiting[i]() };
}

describe('paging', () => {
  test.each([
    // total rows, page size, end rule, pages asked for, rows held at the end
    [45, 20, 'total', [1, 2, 3], 45],
    [40, 20, 'total', [1, 2, 3], 40],
    [0, 20, 'total', [1], 0],
    [13, 10, 'lastPage', [1, 2], 13],
    [20, 10, 'lastPage', [1, 2, 3], 20],
  ] as const)('%i rows in pages of %i (%s rule): asks for %j and then stops', async (total, size, endRule, pages, held) => {
    const s = server(total);
    const list = new PagedList(s.fetch(size), { pageSize: size, endRule });
    await list.refresh();
    // Six calls exceed what these cases need, so the surplus must be stopped by `noMore`. With 40
    // rows, page 2 leaves 40 held, which is not below 2 × 20, so an empty page 3 is needed to find
    // the end.
    for (let i = 0; i < 6; i++) await list.loadMore();
    expect(s.calls).toEqual(pages);
    expect(list.rows).toHaveLength(held);
    expect(list.noMore).toBe(true);
  });

  test.each(['total', 'lastPage'] as const)('a failed page keeps the rows, does not end the list (%s rule), and the next load asks for it again', async (endRule) => {
    const s = server(45);
    let fail = false;
    const calls: number[] = [];
    const list = new PagedList(
      async (pNum) => {
        calls.push(pNum);
        return fail ? null : s.fetch(20)(pNum);
      },
      { endRule },
    );
    await list.refresh();
    fail = true;
    await list.loadMore();
    expect(list.rows).toHaveLength(20);
    // The load had moved `pNum` to 2 when it began; the failure puts it back to 1, so the next
    // load computes page 2 again.
    expect(list).toMatchObject({ noMore: false, failed: true, pNum: 1 });
    fail = false;
    await list.loadMore();
    await list.loadMore();
    expect(calls).toEqual([1, 2, 2, 3]);
    expect(list.rows).toEqual(Array.from({ length: 45 }, (_, i) => i));
    // Pages 2 and 3 count towards `moreLoaded`; the failed attempt at page 2 does not.
    expect(list).toMatchObject({ noMore: true, failed: false, moreLoaded: 2 });
  });

  test('a failed first page shows no rows and is asked for again by a refresh', async () => {
    let fail = true;
    const list = new PagedList(async () => (fail ? null : [1, 2]));
    await list.refresh();
    expect(list).toMatchObject({ rows: [], loaded: true, failed: true, noMore: false, updatedAt: null });
    fail = false;
    await list.refresh();
    expect(list.rows).toEqual([1, 2]);
    expect(list.failed).toBe(false);
    expect(list.updatedAt).toBeInstanceOf(Date);
  });
});

describe('half-way loading', () => {
  test('past half of the list loads the next page once while it runs, and never past the end', async () => {
    const s = server(30, { hold: true });
    const list = new PagedList(s.fetch(20));
    const first = list.refresh();
    s.release(0);
    await first;
    // Ratios 0.4 and exactly 0.5 are not above half, and 0 / 0 is NaN, for which the comparison is
    // false.
    for (const [pixels, extent] of [[400, 1000], [500, 1000], [0, 0]]) await list.onScrollRatio(pixels, extent);
    expect(s.calls).toEqual([1]);

    const second = list.onScrollRatio(600, 1000);
    // Further scroll updates while page 2 is on its way start nothing.
    void list.onScrollRatio(900, 1000);
    void list.onScrollRatio(1000, 1000);
    s.release(1);
    await second;
    expect(s.calls).toEqual([1, 2]);
    expect(list.noMore).toBe(true);
    await list.onScrollRatio(1000, 1000);
    expect(s.calls).toEqual([1, 2]);
  });
});

describe('superseded loads', () => {
  test('a page that answers after a refresh began is dropped', async () => {
    const s = server(100, { hold: true });
    const list = new PagedList(s.fetch(20));
    const first = list.refresh();
    s.release(0);
    await first;
    const late = list.loadMore();
    // This is the third call, so its answer is released by index 2, while the older page 2 waits
    // at index 1.
    const refreshed = list.refresh({ forceRefresh: true });
    // The refresh answers first, then the old page 2.
    s.release(2);
    await refreshed;
    s.release(1);
    await late;
    expect(list.rows).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(list.pNum).toBe(1);
    expect(list.loading).toBe(false);
  });
});
