const requiredTaps = 20;
const counterKey = 'showNetworkLogEntrance';

/**
 * Counts taps for a hidden switch: 20 taps in a row, each within the reset time of the one
 * before, run the action once; a pause as long as the reset time starts the count again.
 */
export class ClickCounter {
  static readonly clickCounters = new Map<string, number>();
  static readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  static clickCounter(action: () => void, windowMs: number): void {
    ClickCounter._cancelTimer(counterKey);
    const count = (ClickCounter.clickCounters.get(counterKey) ?? 0) + 1;
    ClickCounter.clickCounters.set(counterKey, count);
    if (count < requiredTaps) {
      ClickCounter.timers.set(
        counterKey,
        setTimeout(() => {
          ClickCounter.clickCounters.set(counterKey, 0);
          ClickCounter.timers.delete(counterKey);
        }, windowMs),
      );
      return;
    }
    // Reset before running, so an action that throws still leaves a fresh count.
    ClickCounter.clickCounters.set(counterKey, 0);
    action();
  }

  private static _cancelTimer(key: string): void {
    const timer = ClickCounter.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    ClickCounter.timers.delete(key);
  }
}
