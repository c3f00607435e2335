/**
 * Process-wide values of the app shell. They live apart from the entry file so that any module
 * can read them without importing the whole application; `main` re-exports them.
 */
export const appGlobals = {
  /** The install flavour the native host reported at start-up ("" until then). */
  flavorName: '',
  /** The risk-control SDK's device id; "" until it is known. Login requests send it only when non-empty. */
  smDeviceId: '',
  /** The name of the last connectivity result ("wifi", "mobile", "none", ...); "" until the first check. */
  networkStatus: '',
  /** True for this run until a login, a registration or a withdrawn deletion happens in it. */
  isAutoLogin: true,
  /** Master switch of the per-route screenshot lock; the hidden unlock turns it off for the run. */
  isScreenshotLock: true,
};

type DebugPrint = (message: string) => void;

let debugPrintImpl: DebugPrint = (message) => console.log(message);

/** Developer diagnostics that are not worth a log line; the entry makes it silent at start-up. */
export function debugPrint(message: string): void {
  debugPrintImpl(message);
}

export function setDebugPrint(print: DebugPrint): void {
  debugPrintImpl = print;
}
