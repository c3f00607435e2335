/**
 * One guard for the whole app against double taps: after a guarded click every guarded click
 * anywhere is dropped for a second (not queued, not delayed).
 */
export class ClickInterceptor {
  private static open = true;
  static readonly blockMs = 1000;

  static handleClick(action: () => void): void {
    if (!ClickInterceptor.open) return;
    ClickInterceptor.open = false;
    setTimeout(() => {
      ClickInterceptor.open = true;
    }, ClickInterceptor.blockMs);
    action();
  }
}
