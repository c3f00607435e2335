import { action, makeObservable, observable, observableShallow } from 'mobx';

export interface PagedRowsOptions<T> {
  /** One page, or null when the request failed (the backend client has told the user). */
  fetchPage: (page: number) => Promise<T[] | null>;
  /** Whether a page of these rows may have a next page. */
  hasMore: (rows: readonly T[]) => boolean;
  /** The rows a list starts from (a cache that outlived an earlier list), with their last page. */
  initial?: { rows: T[]; page: number; noMore: boolean };
}

/**
 * A list loaded page by page: a refresh asks page 1 and replaces the rows when it answers, a
 * load-more asks the page after the last one loaded. One request at a time; the page number moves
 * on only when a page arrived, so a failed page is asked again; a refresh overtakes a load-more
 * still on its way, whose late answer is dropped; nothing changes after `dispose`.
 */
export class PagedRows<T> {
  rows: T[] = [];
  /** The last page loaded; 0 before the first. */
  page = 0;
  noMore = false;
  refreshing = false;
  loadingMore = false;
  /** The last request failed. */
  failed = false;
  private generation = 0;
  private disposed = false;

  constructor(private readonly options: PagedRowsOptions<T>) {
    if (options.initial) {
      this.rows = options.initial.rows;
      this.page = options.initial.page;
      this.noMore = options.initial.noMore;
    }
    makeObservable<PagedRows<T>, 'land'>(this, {
      rows: observableShallow,
      noMore: observable,
      refreshing: observable,
      loadingMore: observable,
      failed: observable,
      land: action,
      remove: action,
    });
  }

  get busy(): boolean {
    return this.refreshing || this.loadingMore;
  }

  refresh(): Promise<void> {
    return this.load(1, 'refresh');
  }

  loadMore(): Promise<void> {
    if (this.noMore || this.busy) return Promise.resolve();
    return this.load(this.page + 1, 'more');
  }

  /** Takes rows out without a reload (a removed mark, a deleted bottle). */
  remove(pick: (row: T) => boolean): void {
    this.rows = this.rows.filter((r) => !pick(r));
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private async load(page: number, kind: 'refresh' | 'more'): Promise<void> {
    const generation = ++this.generation;
    this.land(() => {
      if (kind === 'refresh') this.refreshing = true;
      else this.loadingMore = true;
    });
    let rows: T[] | null = null;
    try {
      rows = await this.options.fetchPage(page);
    } catch {
      rows = null;
    }
    if (this.disposed || generation !== this.generation) return;
    this.land(() => {
      this.refreshing = false;
      this.loadingMore = false;
      this.failed = rows === null;
      if (rows === null) return;
      this.rows = page === 1 ? rows : [...this.rows, ...rows];
      this.page = page;
      this.noMore = !this.options.hasMore(rows);
    });
  }

  private land(change: () => void): void {
    change();
  }
}
