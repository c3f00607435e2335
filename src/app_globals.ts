/** Developer diagnostics of the app shell; `main` makes them silent at start-up. */
type DebugPrint = (message: string) => void;

let debugPrintImpl: DebugPrint = (message) => console.log(message);

/** Developer diagnostics that are not worth a log line; the entry makes it silent at start-up. */
export function debugPrint(message: string): void {
  debugPrintImpl(message);
}

export function setDebugPrint(print: DebugPrint): void {
  debugPrintImpl = print;
}
