import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

/** Rows that stand in for a failed request: a stored copy, shown with the failure beside it. */
export interface StalePage<T> {
  rows: T[];
  stale: true;
}

/** One page of rows; a stored copy standing in for a failed request; or null when the request failed. */
export type PageFetcher<T> = (pNum: number, options: { forceRefresh: boolean }) => Promise<T[] | StalePage<T> | null>;

/**
 * When a paged list has ended:
 * - `total`: the rows held after the page fall short of page number × page size (user and video lists);
 * - `lastPage`: the last page brought fewer rows than the page size (the nickname search).
 */
export type EndRule = 'total' | 'lastPage';

export interface PagedListOptions {
  pageSize?: number;
  endRule?: EndRule;
}

/**
 * The rows of one paged list and its loads. Page 1 replaces the rows, later pages append in
 * server order. A load that a newer one has superseded (a refresh while a page was on its way)
 * is dropped when it answers, so a late page never lands on refreshed rows; and once the list
 * has ended, nothing asks for pages beyond it. A page that fails does not end the list: the page
 * number stays where it was, so the next load asks for the same page again.
 */
export class PagedList<T> {
  rows: T[] = [];
  pNum = 1;
  loading = false;
  /** The list has ended: the footer shows "到底啦~" and no further page is asked for. */
  noMore = false;
  /** At least one load has answered (successfully or not). */
  loaded = false;
  /** The last load failed; the footer offers "加载失败" and the next trigger asks again. */
  failed = false;
  /** The last page shown is a stored copy that stood in for a failed request (then `failed` too). */
  stale = false;
  /** When a page last arrived, or null before the first. */
  updatedAt: Date | null = null;
  /** Counts the pages after the first that arrived, so a footer can tell "加载成功". */
  moreLoaded = 0;
  readonly pageSize: number;
  readonly endRule: EndRule;
  private generation = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 20;
    this.endRule = options.endRule ?? 'total';
    makeObservable<PagedList<T>, 'begin'>(this, {
      rows: observable,
      pNum: observable,
      loading: observable,
      noMore: observable,
      loaded: observable,
      failed: observable,
      stale: observable,
      updatedAt: observableRef,
      moreLoaded: observable,
      begin: action,
      reset: action,
    });
  }

  /** Loads page 1 again from the start. */
  refresh(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.load(1, options.forceRefresh ?? false);
  }

  /** The next page, unless a load runs or the list has ended. */
  loadMore(options: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.loading || this.noMore) return Promise.resolve();
    // The page on screen is an old copy: that page is asked for again first.
    if (this.stale) return this.load(this.pNum, true);
    return this.load(this.pNum + 1, options.forceRefresh ?? false);
  }

  /**
   * The half-way trigger: scrolled past half of the list's length (`pixels / maxExtent` above
   * 0.5; a ratio that is not a number is not above), load the next page.
   */
  onScrollRatio(pixels: number, maxExtent: number, options: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!(pixels / maxExtent > 0.5)) return Promise.resolve();
    return this.loadMore(options);
  }

  /** Forgets rows and pages; a load under way is dropped when it answers. */
  reset(): void {
    this.generation++;
    this.rows = [];
    this.pNum = 1;
    this.loading = false;
    this.noMore = false;
    this.loaded = false;
    this.failed = false;
    this.stale = false;
  }

  private begin(pNum: number): number {
    this.generation++;
    this.pNum = pNum;
    this.loading = true;
    this.failed = false;
    if (this.stale) {
      // The old copy of this page goes; the answer brings it again, fresh or old.
      this.rows = this.rows.slice(0, (pNum - 1) * this.pageSize);
      this.stale = false;
    }
    if (pNum === 1) {
      this.rows = [];
      this.noMore = false;
    }
    return this.generation;
  }

  private async load(pNum: number, forceRefresh: boolean): Promise<void> {
    const before = this.pNum;
    const generation = this.begin(pNum);
    let page: T[] | StalePage<T> | null = null;
    try {
      page = await this.fetchPage(pNum, { forceRefresh });
    } catch {
      page = null;
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loading = false;
      this.loaded = true;
      if (!page) {
        // Not the end: the page is asked for again on the next trigger.
        this.failed = true;
        if (pNum > 1) this.pNum = before;
        return;
      }
      if (!Array.isArray(page)) {
        // Shown, but as what it is: the request failed, and the next trigger asks for this page again.
        this.rows = [...this.rows, ...page.rows];
        this.stale = true;
        this.failed = true;
        this.noMore = false;
        return;
      }
      this.rows = [...this.rows, ...page];
      this.updatedAt = new Date();
      if (pNum > 1) this.moreLoaded++;
      this.noMore = this.endRule === 'total' ? this.rows.length < this.pNum * this.pageSize : page.length < this.pageSize;
    });
  }
}
