/*
 * Runs HistoryBackButton against a simulated session history and checks where the position ends up
 * and whether handlers were asked. Pushes take effect at once, while `go` waits on a fake timer,
 * so a test decides when the browser's travel is reported by running the timers. Calling `back` or
 * `travel` directly plays the user's own step and fires popstate immediately.
 */
import { HistoryBackButton, type HistoryWindow } from './default.web';

/** A browser session history: entries, a position, and `go` reported later by popstate. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<(event: { state: unknown }) => void> = [];

  readonly history: HistoryWindow['history'];

  constructor() {
    // An arrow function, because inside the getter below `this` would be the history object, not
    // the browser.
    const state = () => this.entries[this.index];
    this.history = {
      get state(): unknown {
        return state();
      },
      pushState: (data: unknown) => {
        // A push drops the forward entries: from index 1 of four entries, the last two go and the
        // new one lands at index 2.
        this.entries.splice(this.index + 1, Infinity, data);
        this.index++;
      },
      go: (delta: number) => {
        setTimeout(() => this.travel(delta), 0);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The user's back button. */
  back(): void {
    this.travel(-1);
  }

  travel(delta: number): void {
    // Clamped to the list, so `go(-2)` from index 1 lands on 0; a step that moves nowhere fires no
    // popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener({ state: this.entries[next] });
  }
}

let browser: FakeBrowser;
let backButton: HistoryBackButton;

beforeEach(() => {
  jest.useFakeTimers();
  browser = new FakeBrowser();
  backButton = new HistoryBackButton(browser);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so pending timeouts are cleared on the clock
  // that made them.
  backButton.dispose();
  jest.useRealTimers();
});

test('one history entry per poppable route; the browser back button is a press', () => {
  const handler = jest.fn(() => {
    backButton.setDepth(1);
    return true;
  });
  backButton.addHandler(handler);
  backButton.setDepth(2);
  expect(browser.entries).toHaveLength(3);

  browser.back();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(browser.index).toBe(1);
  // Would carry out a `go` queued by the press; the handler already set the depth to match, so
  // none is.
  jest.runAllTimers();
  expect(browser.index).toBe(1);
});

test('routes popped by the app walk the history back without a press', () => {
  const handler = jest.fn(() => true);
  backButton.addHandler(handler);
  backButton.setDepth(3);
  backButton.setDepth(1);
  // A push while the browser is still travelling waits for it.
  backButton.setDepth(2);
  // `go(-2)` moves from index 3 to 1 and its popstate ends the wait. Only then is depth 2 pushed,
  // replacing the old entries 2 and 3, which leaves three in all.
  jest.runAllTimers();
  expect(handler).not.toHaveBeenCalled();
  expect(browser.index).toBe(2);
  expect(browser.entries).toHaveLength(3);
});

test('a refused press gets its history entry back', () => {
  // The navigator refuses: the depth stays 1.
  backButton.addHandler(() => {
    // The entry count is already 0 when the handler runs, so asking for depth 1 pushes the missing
    // entry at once.
    backButton.setDepth(1);
    return true;
  });
  backButton.setDepth(1);
  browser.back();
  expect(browser.index).toBe(1);
});

test('a forward step is walked back', () => {
  const handler = jest.fn(() => true);
  backButton.addHandler(handler);
  backButton.setDepth(2);
  backButton.setDepth(0);
  jest.runAllTimers();
  // Entry 1 is still there as a forward entry. Going from depth 0 to 1 counts as -1 presses, so no
  // handler runs and `go(-1)` is queued.
  browser.travel(1);
  jest.runAllTimers();
  expect(browser.index).toBe(0);
  expect(handler).not.toHaveBeenCalled();
});

test('a reload with entries of the last run walks back to the page entry', () => {
  const reloaded = new FakeBrowser();
  reloaded.entries = [null, { murmelBackDepth: 1 }, { murmelBackDepth: 2 }];
  reloaded.index = 2;
  const fresh = new HistoryBackButton(reloaded);
  fresh.setDepth(0);
  jest.runAllTimers();
  expect(reloaded.index).toBe(0);
  fresh.dispose();
});

describe('leaving the app', () => {
  test('goes back over the app\'s entries to the page before it, without a press', () => {
    const before = new FakeBrowser();
    before.entries = ['another site', null];
    before.index = 1;
    const leaving = new HistoryBackButton(before);
    const handler = jest.fn(() => true);
    leaving.addHandler(handler);
    leaving.setDepth(2);
    expect(before.entries).toHaveLength(4);
    leaving.exitApp();
    // The browser's travel; a real one then unloads the app.
    jest.advanceTimersByTime(1);
    // One millisecond runs `go(-3)`, two app entries plus the page's own, but not the 1000 ms
    // timeout, which would push the two entries again.
    expect(before.index).toBe(0);
    expect(handler).not.toHaveBeenCalled();
    leaving.dispose();
  });

  test('with no page before it the app stays and its entries come back', () => {
    backButton.addHandler(() => true);
    backButton.setDepth(1);
    backButton.exitApp();
    // The travel stops at index 0 and its popstate is ignored; the timeout then reads depth 0 and
    // pushes entry 1 again.
    jest.runAllTimers();
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);
  });
});
