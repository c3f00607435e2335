/** A callback of the name-keyed bus; it is always called with a null argument. */
export type PQEventCallback = (arg: unknown) => void;

/**
 * The one name-keyed callback bus of the app (`pqBus`). Pages register under a name when they
 * open and take their own callback off when they close, so two open pages of one name keep
 * each other's registrations.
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

  /**
   * Takes `callback` off the name's list (its latest registration, once); without a callback it
   * drops every callback of the name.
   */
  off(eventName: unknown, callback?: PQEventCallback): void {
    if (!callback) {
      this._emap.delete(eventName);
      return;
    }
    const list = this._emap.get(eventName);
    const at = list?.lastIndexOf(callback) ?? -1;
    if (!list || at < 0) return;
    // A new array, so that an emit walking the old one finishes as it began.
    const rest = [...list.slice(0, at), ...list.slice(at + 1)];
    if (rest.length === 0) this._emap.delete(eventName);
    else this._emap.set(eventName, rest);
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
