import { Subject, type Observable } from '@/platform/rx';

/** The seconds counter of a voice recording, owned by the page that records. */
export class AudioRecordTimer {
  private readonly _controller = new Subject<number>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _seconds = 0;
  private _disposed = false;

  /** The seconds so far: 1 a second after `start`, then each second; 0 after `stop`. */
  get onRecordDuration(): Observable<number> {
    return this._controller.asObservable();
  }

  start(): void {
    this._seconds = 0;
    this._cancel();
    this._timer = setInterval(() => {
      this._seconds++;
      this._emit(this._seconds);
    }, 1000);
  }

  stop(): void {
    this._cancel();
    this._emit(0);
  }

  /** Stops counting and closes the stream; the page calls it when it closes. */
  dispose(): void {
    this._cancel();
    this._disposed = true;
    this._controller.complete();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  // Listeners hear the value after the current turn, never inside the caller of `stop`.
  private _emit(value: number): void {
    void Promise.resolve().then(() => {
      if (!this._disposed) this._controller.next(value);
    });
  }
}
