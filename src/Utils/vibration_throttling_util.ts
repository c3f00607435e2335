const delayMs = 500;

let pending: ReturnType<typeof setTimeout> | null = null;

/** One app-wide trailing debounce: each call replaces the pending action, which runs 500 ms later. */
export class VibrationThrottlingUtil {
  static debounce(action: () => void): void {
    VibrationThrottlingUtil.cancel();
    pending = setTimeout(() => {
      pending = null;
      action();
    }, delayMs);
  }

  /** Drops the pending action, if any. */
  static cancel(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }

  /** An action waits to run. */
  static get isPending(): boolean {
    return pending !== null;
  }
}
