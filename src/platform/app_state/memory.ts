/*
 * Keeps a foreground state and its listeners in memory, so that a test can set the state and have
 * the listeners told at once.
 */
import type { AppStateSource, AppStateStatus } from './index';

/** For tests: a foreground state changed by hand. */
export class MemoryAppState implements AppStateSource {
  private readonly listeners = new Set<(status: AppStateStatus) => void>();

  constructor(private status: AppStateStatus = 'active') {}

  current(): AppStateStatus {
    return this.status;
  }

  addListener(listener: (status: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(status: AppStateStatus): void {
    this.status = status;
    // Goes over a copy, so a listener that adds or removes listeners while it is called does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(status);
  }
}
