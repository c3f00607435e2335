/**
 * Code that comes in a chunk of its own, fetched once: `load()` starts (or joins) the fetch,
 * `get()` answers the module once it has arrived, so a caller can use it at once from then on.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  get(): M | null {
    return this.module;
  }

  /**
   * The module tells of itself as it is evaluated (brought by another chunk that holds it, or
   * imported by a test), so `get()` answers it without a fetch of its own.
   */
  arrived(module: M): void {
    this.module ??= module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.fetch().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // A failed fetch is tried again on the next call.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Forgets the module, so the next use fetches it again (tests of the first use). */
  reset(): void {
    this.module = null;
    this.loading = null;
  }
}
