import { action, makeObservable, observable } from 'mobx';

/** The root page view's position: which page shows. The user cannot swipe it, only jump. */
export class PageViewController {
  page: number;
  private readonly _listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0, readonly pageCount = 5) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows the page at `index` at once; listeners hear of a change of page. */
  jumpToPage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount) {
      throw new RangeError(`no page at index ${index}`);
    }
    if (index === this.page) return;
    this.page = index;
    for (const listener of [...this._listeners]) listener(index);
  }

  addListener(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
