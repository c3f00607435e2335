import { putIfAbsent } from '@/Utils/registry';
/** An argument that the operation refuses. */
export class ArgumentError extends Error {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${JSON.stringify(invalidValue)}`);
    this.name = 'ArgumentError';
  }
}

export interface ThrottleOptions {
  /** Length of the window in milliseconds. */
  duration?: number;
  /** Called instead of the action while the key's window is open. */
  onFail?: () => void;
}

/** Per-key leading-edge throttle: the first call of a key runs, later ones within its window do not. */
export class EventUtils {
  private readonly windows = new Map<string, ReturnType<typeof setTimeout>>();

  static throttle(key: string, action: () => void, options: ThrottleOptions = {}): void {
    eventUtils().throttle(key, action, options);
  }

  throttle(key: string, action: () => void, { duration = 500, onFail }: ThrottleOptions = {}): void {
    if (!key) throw new ArgumentError(key, 'key', '[EventUtils throttle] key should not be empty');
    if (this.windows.has(key)) {
      onFail?.();
      return;
    }
    const timer = setTimeout(() => {
      if (this.windows.get(key) === timer) this.windows.delete(key);
    }, duration);
    this.windows.set(key, timer);
    action();
  }
}

/** The app's one throttle, kept in the registry. */
export function eventUtils(): EventUtils {
  return putIfAbsent(EventUtils, () => new EventUtils());
}
