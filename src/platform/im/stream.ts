/** A broadcast stream: listeners are called in subscription order; `listen` answers its cancel. */
export interface Stream<T> {
  listen(on: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void;
}

interface Listener<T> {
  on: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** The sending side of a `Stream`; after `close` every listener has had "done" and new ones get it at once. */
export class StreamController<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  listen(on: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void {
    if (this.closed) {
      onDone?.();
      return () => undefined;
    }
    const entry: Listener<T> = { on, onError, onDone };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** A listener that throws does not keep the value from the ones after it. */
  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l.on(value);
      } catch (error) {
        l.onError?.(error);
      }
    }
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const all = this.listeners;
    this.listeners = [];
    for (const l of all) l.onDone?.();
  }
}

