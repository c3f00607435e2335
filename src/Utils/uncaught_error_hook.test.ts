/*
 * Runs the uncaught-error hook against React Native's real error guard and a private event target,
 * so the test environment's own guard and events stay out of it. `setUp` builds that scope,
 * installs the hook in web or phone mode and hands back the list of reported errors with a way to
 * raise window events. The tests send errors through the guard or as events and compare the list.
 */
import { installUncaughtErrorHook, type UncaughtErrorScope } from './uncaught_error_hook';

interface RuntimeErrorUtils {
  reportFatalError(error: unknown): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The runtime's own error guard, as the bundle installs it before any module runs. */
function runtimeErrorUtils(): RuntimeErrorUtils {
  const scope = globalThis as { ErrorUtils?: RuntimeErrorUtils };
  const before = scope.ErrorUtils;
  // A fresh module registry makes the polyfill's body run again on each call and put a new guard
  // on the global; a cached module would install nothing the second time.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native/js-polyfills/error-guard');
  });
  const installed = scope.ErrorUtils!;
  // The previous guard goes back, so handlers set on the new one can't leak into other tests.
  scope.ErrorUtils = before;
  return installed;
}

function setUp(web: boolean) {
  const errorUtils = runtimeErrorUtils();
  const events = new EventTarget();
  const scope: UncaughtErrorScope = {
    ErrorUtils: errorUtils,
    addEventListener: (type, listener) => events.addEventListener(type, (event) => listener(event as never)),
  };
  const reported: unknown[] = [];
  installUncaughtErrorHook({ report: (error) => reported.push(error), web, scope });
  const raise = (type: string, fields: object) => events.dispatchEvent(Object.assign(new Event(type), fields));
  return { errorUtils, reported, raise };
}

/**
 * The web runtime's first try at a module of a chunk not loaded yet: the module loader hands the
 * unknown-module error to the error guard, and the async import catches what comes back and
 * fetches the chunk.
 */
function firstTryAtChunk(errorUtils: RuntimeErrorUtils, moduleId: number): 'fetches chunk' {
  try {
    errorUtils.reportFatalError(Error(`Requiring unknown module "${moduleId}".`));
  } catch {
    return 'fetches chunk';
  }
  throw new Error('the guard did not hand the error back');
}

describe('installUncaughtErrorHook', () => {
  // The guard's default handler throws the same error object back, so the hook rethrows it and
  // leaves the report to the window's events, of which none is raised here.
  it('reports nothing for the web runtime’s recovered first try at a lazy chunk', () => {
    const { errorUtils, reported } = setUp(true);
    expect(firstTryAtChunk(errorUtils, 1021)).toBe('fetches chunk');
    expect(firstTryAtChunk(errorUtils, 1187)).toBe('fetches chunk');
    expect(reported).toEqual([]);
  });

  it.each([
    ['error', { error: new TypeError('x is undefined') }],
    ['error', { message: 'Script error.' }],
    ['unhandledrejection', { reason: new Error('request failed') }],
  ])('reports an uncaught %s event on the web once', (type, fields) => {
    const { reported, raise } = setUp(true);
    raise(type, fields);
    // Each row has one field, so its first value is the expected report: the error, the message
    // that stands in for it, or the rejection's reason.
    expect(reported).toEqual([Object.values(fields)[0]]);
  });

  it('reports on a phone before the platform’s handler, which may end the process', () => {
    const { errorUtils, reported } = setUp(false);
    const error = new Error('fatal in a module body');
    // The default handler throws, so the error can be in the list only if `report` ran before it.
    expect(() => errorUtils.reportFatalError(error)).toThrow(error);
    expect(reported).toEqual([error]);
  });
});
