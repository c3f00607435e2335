/**
 * A port is the seam between the app and one facility of the device or a vendor. The app reads
 * it through `get()`; the default implementation is chosen per platform by the port's
 * `default.web.ts` / `default.native.ts`, and tests or a vendor adapter install another with `set()`.
 */
export interface Port<T> {
  get(): T;
  set(impl: T): void;
  /** Forget the installed implementation so the next `get()` builds the default again. */
  reset(): void;
}

export function definePort<T>(name: string, makeDefault: () => T): Port<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) {
        impl = makeDefault();
        if (impl === undefined) throw new Error(`port ${name} has no implementation`);
      }
      return impl;
    },
    set(next: T) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
