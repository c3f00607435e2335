import type { BackButton, BackPressHandler } from './index';
import { BackPressHandlers } from './common';

/** The parts of `window` this port uses; tests hand in a fake browser history. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const DEPTH_KEY = 'murmelBackDepth';
/** How long to wait for the browser to report our own `history.go` before trusting `history.state`. */
const TRAVEL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  if (state && typeof state === 'object') {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

/**
 * The browser's back button as the app's back key. The app keeps one history entry of its own
 * per route its navigators can pop (`setDepth`), each tagged with its depth, above the entry
 * the page was loaded with. Going back over one of them is a back press; when the app pops
 * routes by itself the surplus entries are walked back over silently.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers = new BackPressHandlers();
  /** Our entries at and below the current history position. */
  private entries: number;
  private target = 0;
  /** Set while a `history.go` of ours has not been reported yet. */
  private travel: ReturnType<typeof setTimeout> | null = null;
  /** Set while the browser is leaving the app for the page before it. */
  private leaving: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly win: HistoryWindow) {
    // After a reload the history still holds the entries of the last run; they get walked back.
    this.entries = depthOf(win.history.state);
    win.addEventListener('popstate', this.onPopState);
  }

  addHandler(handler: BackPressHandler): () => void {
    return this.handlers.add(handler);
  }

  setDepth(depth: number): void {
    this.target = Number.isFinite(depth) ? Math.max(0, Math.floor(depth)) : 0;
    this.sync();
  }

  /**
   * A page cannot close its tab: the browser goes back over the app's entries to the page before
   * it. With none before it the app stays, and its entries come back.
   */
  exitApp(): void {
    if (this.travel) clearTimeout(this.travel);
    this.travel = null;
    if (this.leaving) clearTimeout(this.leaving);
    this.leaving = setTimeout(() => {
      this.leaving = null;
      this.entries = depthOf(this.win.history.state);
      this.sync();
    }, TRAVEL_TIMEOUT_MS);
    this.win.history.go(-(this.entries + 1));
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (this.travel) clearTimeout(this.travel);
    this.travel = null;
    if (this.leaving) clearTimeout(this.leaving);
    this.leaving = null;
  }

  private sync(): void {
    if (this.travel || this.leaving) return;
    while (this.entries < this.target) {
      this.entries++;
      this.win.history.pushState({ [DEPTH_KEY]: this.entries }, '');
    }
    if (this.entries > this.target) {
      const delta = this.target - this.entries;
      this.travel = setTimeout(() => this.arrived(depthOf(this.win.history.state)), TRAVEL_TIMEOUT_MS);
      this.win.history.go(delta);
    }
  }

  private arrived(depth: number): void {
    if (this.travel) clearTimeout(this.travel);
    this.travel = null;
    this.entries = depth;
    this.sync();
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    if (this.leaving) return;
    const depth = depthOf(event.state);
    if (this.travel) {
      this.arrived(depth);
      return;
    }
    // Each step back over one of our entries is one press; a step forward is undone by `sync`.
    const presses = this.entries - depth;
    this.entries = depth;
    for (let i = 0; i < presses; i++) this.handlers.dispatch();
    this.sync();
  };
}

export function makeDefaultBackButton(): BackButton {
  const win = (globalThis as { window?: HistoryWindow }).window;
  if (!win?.history) {
    // No browser history (e.g. a server render): a back key that is never pressed.
    return { addHandler: () => () => undefined, setDepth: () => undefined, exitApp: () => undefined };
  }
  return new HistoryBackButton(win);
}
