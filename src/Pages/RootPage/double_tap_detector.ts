/** Longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Tells single from double taps: a tap runs `onTap` only when no second tap follows within the
 * timeout; a second tap in time runs `onDoubleTap` instead.
 */
export class DoubleTapDetector {
  private _pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly timeoutMs = DOUBLE_TAP_TIMEOUT_MS,
  ) {}

  tap(): void {
    if (this._pending !== null) {
      clearTimeout(this._pending);
      this._pending = null;
      this.onDoubleTap();
      return;
    }
    this._pending = setTimeout(() => {
      this._pending = null;
      this.onTap();
    }, this.timeoutMs);
  }

  dispose(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }
}
