type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler?: () => ErrorHandler | undefined;
  setGlobalHandler(handler: ErrorHandler): void;
}

interface ErrorEventLike {
  error?: unknown;
  message?: unknown;
  reason?: unknown;
}

export interface UncaughtErrorScope {
  ErrorUtils?: ErrorUtilsLike;
  addEventListener?: (type: string, listener: (event: ErrorEventLike) => void) => void;
}

export interface UncaughtErrorHookOptions {
  /** Called once per error nobody caught. */
  report: (error: unknown) => void;
  /** The browser's runtime: its error handler throws the error back to whoever raised it. */
  web: boolean;
  scope?: UncaughtErrorScope;
}

/**
 * Reports uncaught errors and leaves them to the platform's own handling.
 *
 * On the web the runtime's handler throws the error back to the code that raised it, and that code
 * may recover: the first, synchronous try at a module whose chunk has not arrived yet fails with
 * "Requiring unknown module", is caught, and the chunk is then fetched and loads. Reporting there
 * would put a false error in the log for every chunk; what nobody catches reaches the window's
 * error events and is reported from them, once.
 */
export function installUncaughtErrorHook({ report, web, scope = globalThis as UncaughtErrorScope }: UncaughtErrorHookOptions): void {
  const listens = web && typeof scope.addEventListener === 'function';
  const errorUtils = scope.ErrorUtils;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (!listens || !previous) {
        // Reported first: on a phone a fatal error may end the process inside the platform's handler.
        report(error);
        previous?.(error, isFatal);
        return;
      }
      try {
        previous(error, isFatal);
      } catch (thrown) {
        // The same error back is the raiser's to catch or to leave to the window's events.
        if (thrown !== error) report(error);
        throw thrown;
      }
      report(error);
    });
  }
  if (typeof scope.addEventListener === 'function') {
    scope.addEventListener('error', (event) => report(event.error ?? event.message));
    scope.addEventListener('unhandledrejection', (event) => report(event.reason));
  }
}
