import { definePort } from '../port';
import { makeDefaultBackButton } from './default';

/** Answers true when it used the press; otherwise the next handler (and finally the platform) gets it. */
export type BackPressHandler = () => boolean;

/** The system back key (Android) or the browser's back button (web). */
export interface BackButton {
  /** The handler added last is asked first. Returns the removal. */
  addHandler(handler: BackPressHandler): () => void;
  /**
   * How many back presses the app's navigators can take now. The web keeps one browser
   * history entry per press, so the browser's back button reaches the app; elsewhere it is unused.
   */
  setDepth(depth: number): void;
  /** Leaves the app (Android closes the activity; the web cannot close its tab and does nothing). */
  exitApp(): void;
}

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

export const backButtonPort = definePort<BackButton>('back_button', makeDefaultBackButton);
