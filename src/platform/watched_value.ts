/**
 * A value that views read and follow without a state library (React's `useSyncExternalStore`
 * takes `get` and `subscribe` as they are): what the first frame draws is decided before MobX has
 * been loaded.
 */
export interface WatchedValue<T> {
  get(): T;
  set(next: T): void;
  /** Calls `listener` after each change; answers the call that stops it. */
  subscribe(listener: () => void): () => void;
}

export function watchedValue<T>(initial: T): WatchedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
