// What the implementations of this port share at run time; index.ts re-exports it.
import type { BackPressHandler } from './index';

/** Asks the handlers, last added first, until one uses the press. */
export function dispatchBackPress(handlers: readonly BackPressHandler[]): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

/** The handler list of a back key that keeps its own (the web and the in-memory one). */
export class BackPressHandlers {
  private readonly handlers: BackPressHandler[] = [];

  /** Returns the removal. */
  add(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  get count(): number {
    return this.handlers.length;
  }

  /** One press over a copy of the list, so a handler may remove itself; answers whether one used it. */
  dispatch(): boolean {
    return dispatchBackPress([...this.handlers]);
  }
}
