/**
 * Drops repeated taps on one action. A tap inside the quiet time of the tap before it (run or
 * dropped) is dropped and starts the quiet time again, so a steady stream of fast taps never
 * gets through.
 */
export class DebounceClick {
  private static readonly _lastClickedMap = new Map<string, number>();

  /**
   * Runs `action` unless a tap under the same key came less than `debounceTime` ms ago. Without
   * `actionKey` the key is the action's source text, which a handler re-created by a rebuild of
   * its page keeps.
   */
  static execute(action: () => void, options: { actionKey?: string; debounceTime?: number } = {}): void {
    const { actionKey, debounceTime = 1000 } = options;
    const key = actionKey ?? String(action);
    const now = Date.now();
    const last = DebounceClick._lastClickedMap.get(key);
    if (last !== undefined) {
      if (now - last < debounceTime) {
        DebounceClick._lastClickedMap.set(key, now);
        return;
      }
      DebounceClick._lastClickedMap.delete(key);
    }
    DebounceClick._lastClickedMap.set(key, now);
    action();
  }
}
