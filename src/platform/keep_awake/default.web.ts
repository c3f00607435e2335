import type { KeepAwake } from './index';

/** The part of the browser's Screen Wake Lock API this port uses. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void>; readonly released: boolean }>;
}

/** Where the page's visibility is read and watched. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

type Sentinel = Awaited<ReturnType<ScreenWakeLockApi['request']>>;

/**
 * One screen wake lock for all tags. The browser drops the lock whenever the page is hidden, so
 * it is asked for again when the page shows while a tag still wants it. A lock that arrives after
 * the last tag was let go is given back at once.
 */
export class ScreenWakeLock implements KeepAwake {
  private readonly tags = new Set<string>();
  private sentinel: Sentinel | null = null;
  private requesting = false;

  constructor(
    private readonly api: ScreenWakeLockApi | undefined,
    private readonly page: VisibilitySource | undefined,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') this.sync();
    });
  }

  /** Whether the browser holds the lock for us now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  activate(tag: string): void {
    this.tags.add(tag);
    this.sync();
  }

  deactivate(tag: string): void {
    this.tags.delete(tag);
    this.sync();
  }

  private sync(): void {
    if (this.tags.size === 0) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      void sentinel?.release().catch(() => undefined);
      return;
    }
    if (!this.api || this.held || this.requesting) return;
    // A hidden page is refused; the visibility listener asks again when it shows.
    if (this.page && this.page.visibilityState !== 'visible') return;
    this.requesting = true;
    this.api.request('screen').then(
      (sentinel) => {
        this.requesting = false;
        this.sentinel = sentinel;
        // Let go meanwhile, or lost again while it was on its way.
        this.sync();
      },
      () => {
        // Refused (no permission, battery saver): the screen may sleep, the call goes on.
        this.requesting = false;
      },
    );
  }
}

export function makeDefaultKeepAwake(): KeepAwake {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: ScreenWakeLockApi });
  return new ScreenWakeLock(nav?.wakeLock, typeof document === 'undefined' ? undefined : document);
}
