import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { LazyModule } from '@/Utils/lazy_module';

/** How long a failed fetch of a family's code waits before it is tried again; it doubles up to the last. */
export const ALERT_CODE_RETRY_MS = [500, 1000, 2000, 4000, 8000] as const;

/**
 * A family of dialogs whose code comes in a chunk of its own. A dialog asked for before the code
 * is here waits for it and opens once it arrives, in the order asked; a failed fetch is tried
 * again until it arrives, so no request is lost, and each runs exactly once.
 */
export class AlertFamily<M> {
  private readonly code: LazyModule<M>;
  private attempt: Promise<void> | null = null;
  private failures = 0;
  private readonly waiting: Array<(module: M) => void> = [];

  constructor(
    private readonly name: string,
    fetch: () => Promise<M>,
  ) {
    this.code = new LazyModule(fetch);
  }

  /** The code, once it has arrived. */
  get(): M | null {
    return this.code.get();
  }

  /** Runs `open` at once when the code is here, else as soon as it has arrived. */
  run(open: (module: M) => void): void {
    // Behind the ones still waiting while those are being opened, so the order holds.
    const module = this.code.get();
    if (module && this.waiting.length === 0) {
      open(module);
      return;
    }
    this.waiting.push(open);
    void this.load();
  }

  /** Like `run`, with what `open` answers. */
  answer<R>(open: (module: M) => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.run((module) => {
        try {
          resolve(open(module));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /**
   * Starts the fetch when none is running and the code is not here yet; settles once this
   * attempt has (a failed one is tried again later only while a dialog waits).
   */
  load(): Promise<void> {
    if (this.code.get()) return Promise.resolve();
    if (this.attempt) return this.attempt;
    this.attempt = this.code.load().then(
      (module) => {
        this.attempt = null;
        this.failures = 0;
        // Taken one at a time: a dialog opened here may ask for another of the family.
        for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
          try {
            next(module);
          } catch (error) {
            this.log(`a dialog failed to open: ${String(error)}`);
          }
        }
      },
      (error: unknown) => {
        this.attempt = null;
        const wait = ALERT_CODE_RETRY_MS[Math.min(this.failures, ALERT_CODE_RETRY_MS.length - 1)];
        this.failures++;
        if (this.waiting.length === 0) {
          this.log(`code failed to load: ${String(error)}`);
          return;
        }
        this.log(`code failed to load, trying again in ${wait} ms: ${String(error)}`);
        setTimeout(() => void this.load(), wait);
      },
    );
    return this.attempt;
  }

  private log(message: string): void {
    void appLogger.log(`${this.name} ${message}`, { tag: 'AlertHandler', logType: LoggerType.error });
  }
}
