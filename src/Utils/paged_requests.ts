/**
 * The requests of one paged list. Every request belongs to a generation: a refresh starts a new
 * one, so the answers of requests it superseded (a load-more of the old list, an earlier refresh)
 * are dropped instead of being mixed into the new list. A load-more starts only when nothing of
 * the current generation is in flight, so two load-mores never ask for the same page.
 */
export class PagedRequests {
  private generation = 0;
  private inFlight = 0;

  /** Whether a request of the current list is on its way. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** Runs a refresh; its answer, or null when a later refresh superseded it. A failure rejects. */
  refresh<T>(request: () => Promise<T>): Promise<{ value: T } | null> {
    this.generation += 1;
    this.inFlight = 0;
    return this.run(request);
  }

  /** Runs a load-more; null when one is already in flight or a refresh superseded it. */
  more<T>(request: () => Promise<T>): Promise<{ value: T } | null> {
    if (this.inFlight > 0) return Promise.resolve(null);
    return this.run(request);
  }

  /** Drops every answer still to come (the list's page closed). */
  close(): void {
    this.generation += 1;
    this.inFlight = 0;
  }

  private async run<T>(request: () => Promise<T>): Promise<{ value: T } | null> {
    const generation = this.generation;
    this.inFlight += 1;
    let value: T;
    try {
      value = await request();
    } catch (error) {
      // A superseded request's failure is as stale as its answer.
      if (generation !== this.generation) return null;
      this.inFlight -= 1;
      throw error;
    }
    if (generation !== this.generation) return null;
    this.inFlight -= 1;
    return { value };
  }
}
