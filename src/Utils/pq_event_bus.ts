/** A callback of the name-keyed bus; it is always called with a null argument. */
export type PQEventCallback = (arg: unknown) => void;

/**
 * The one name-keyed callback bus of the app (`pqBus`). Pages register under a name when they
 * open and drop the whole name when they close; single callbacks are never removed one by one.
 */
export class PQEventBus {
  private readonly _emap = new Map<unknown, PQEventCallback[]>();

  /** Appends the callback to the name's list; the same callback added twice runs twice. */
  on(eventName: unknown, callback: PQEventCallback): void {
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(callback);
  }

  /** Drops every callback registered under the name. */
  off(eventName: unknown): void {
    this._emap.delete(eventName);
  }

  /**
   * Calls the name's callbacks synchronously, newest first. The walk covers the callbacks that
   * were registered when it began: one added meanwhile waits for the next emit, and an `off`
   * meanwhile does not stop the walk. A throwing callback ends the emit and reaches the caller.
   */
  emit(eventName: unknown): void {
    const list = this._emap.get(eventName);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      list[i](null);
    }
  }
}

export const pqBus = new PQEventBus();
