/** A trailing debounce owned by one page: only the last of a quick series of runs happens. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delay: number) {}

  /** Cancels the pending run and schedules `action` after the delay. */
  run(action: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.delay);
  }

  /** Drops the pending run; the owning page calls it when it closes. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
