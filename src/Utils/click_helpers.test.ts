/*
 * Pins down the timing rules of the tap and timer helpers on a fake clock, so a limit can be
 * tested one millisecond before and exactly when it is reached. A test taps or starts something,
 * moves the clock by hand and then counts the calls of jest mocks or the values a stream
 * delivered. DebounceClick, VibrationThrottlingUtil and ClickCounter are used through the class
 * itself, so what they remember can outlive a test; the hooks below and a separate key per
 * DebounceClick test keep the cases apart.
 */
import { AudioRecordTimer } from './audio_record_timer';
import { ClickCounter } from './click_counter';
import { DebounceClick } from './debounce_click';
import { Debouncer } from './debouncer';
import { VibrationThrottlingUtil } from './vibration_throttling_util';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Cancelled while the fake clock is still installed, because a timer made by the fake clock
  // cannot be cleared through the real one.
  VibrationThrottlingUtil.cancel();
  jest.useRealTimers();
});

describe('DebounceClick', () => {
  test('a dropped tap renews the quiet time', () => {
    const action = jest.fn();
    const tap = () => DebounceClick.execute(action, { actionKey: 'save' });
    tap();
    jest.advanceTimersByTime(300);
    tap(); // dropped
    // The next tap comes 1,100 ms after the tap that ran but 800 ms after the dropped one. If the
    // quiet time were counted from the last run, it would go through.
    jest.advanceTimersByTime(800);
    tap(); // dropped: 800 ms after the dropped tap
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('two keys never hold each other back', () => {
    const a = jest.fn();
    const b = jest.fn();
    DebounceClick.execute(a, { actionKey: 'accept' });
    DebounceClick.execute(b, { actionKey: 'publish' });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  test('accept and hang-up share a key: the second within 500 ms is dropped', () => {
    const accept = jest.fn();
    const hangUp = jest.fn();
    DebounceClick.execute(accept, { actionKey: 'CallAcceptOrHangup', debounceTime: 500 });
    // One millisecond short of the 500 ms limit. The two actions differ, so it is the shared key
    // that holds the second one back.
    jest.advanceTimersByTime(499);
    DebounceClick.execute(hangUp, { actionKey: 'CallAcceptOrHangup', debounceTime: 500 });
    expect(accept).toHaveBeenCalledTimes(1);
    expect(hangUp).not.toHaveBeenCalled();
  });

  test('without a key, a handler re-created with the same code keeps its key', () => {
    const calls: number[] = [];
    // Returns a new function object at each call, so the two taps cannot be linked by identity,
    // just by their equal source text.
    const makeHandler = () => () => calls.push(1);
    DebounceClick.execute(makeHandler(), { debounceTime: 2000 });
    jest.advanceTimersByTime(1500);
    DebounceClick.execute(makeHandler(), { debounceTime: 2000 });
    expect(calls).toHaveLength(1);
  });
});

describe('trailing debounces', () => {
  test('VibrationThrottlingUtil runs only the last of three calls, 500 ms after it', () => {
    const actions = [jest.fn(), jest.fn(), jest.fn()];
    for (const action of actions) {
      VibrationThrottlingUtil.debounce(action);
      jest.advanceTimersByTime(100);
    }
    // The calls came at 0, 100 and 200 ms and the loop left the clock at 300. Adding 399 gives
    // 699, one millisecond before the last call's 200 + 500.
    jest.advanceTimersByTime(399);
    expect(actions[2]).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 0, 1]);
    expect(VibrationThrottlingUtil.isPending).toBe(false);
  });

  test('VibrationThrottlingUtil.cancel drops the pending action', () => {
    const action = jest.fn();
    VibrationThrottlingUtil.debounce(action);
    VibrationThrottlingUtil.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  test('Debouncer keeps only the last run', () => {
    const debouncer = new Debouncer(500);
    const first = jest.fn();
    const last = jest.fn();
    debouncer.run(first);
    // The first run would have fired at 500 ms. Replacing it at 400 moves the deadline to 900,
    // which is where the clock stops.
    jest.advanceTimersByTime(400);
    debouncer.run(last);
    jest.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe('ClickCounter', () => {
  const taps = (n: number, action: () => void) => {
    for (let i = 0; i < n; i++) {
      // The second argument is the reset time; taps 200 ms apart stay far below it.
      ClickCounter.clickCounter(action, 10_000);
      jest.advanceTimersByTime(200);
    }
  };

  beforeEach(() => {
    // Each test installs fresh fake timers, so an earlier test's reset timer never fires.
    ClickCounter.clickCounters.clear();
    ClickCounter.timers.clear();
  });

  test('the 20th quick tap runs the action once; a 21st starts a new count', () => {
    const action = jest.fn();
    taps(19, action);
    expect(action).not.toHaveBeenCalled();
    taps(1, action);
    expect(action).toHaveBeenCalledTimes(1);
    taps(1, action);
    // No key is passed to clickCounter here, so the count is found under this name. A value of 1
    // shows that the 20th tap cleared the count and the 21st was counted afresh.
    expect(ClickCounter.clickCounters.get('showNetworkLogEntrance')).toBe(1);
    // 1 + 18 makes 19, one tap short of a second run.
    taps(18, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a pause as long as the reset time starts again', () => {
    const action = jest.fn();
    taps(19, action);
    // The helper already moved 200 ms past the 19th tap, so the pause is 10,200 ms in all.
    jest.advanceTimersByTime(10_000);
    taps(1, action);
    expect(action).not.toHaveBeenCalled();
    expect(ClickCounter.clickCounters.get('showNetworkLogEntrance')).toBe(1);
  });
});

describe('AudioRecordTimer', () => {
  // Lets waiting promise callbacks run, so the checks also hold when the stream hands its values
  // over in a microtask.
  const flush = () => Promise.resolve();

  test('counts seconds, emits 0 on stop, and counts from 1 again after a new start', async () => {
    const timer = new AudioRecordTimer();
    const seen: number[] = [];
    timer.onRecordDuration.subscribe((s) => seen.push(s));
    timer.start();
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
    timer.stop();
    await flush();
    expect(seen).toEqual([1, 2, 3, 0]);
    timer.start();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    timer.dispose();
  });

  test('dispose stops counting and closes the stream', async () => {
    const timer = new AudioRecordTimer();
    const seen: number[] = [];
    let done = false;
    timer.onRecordDuration.subscribe({ next: (s) => seen.push(s), complete: () => (done = true) });
    timer.start();
    timer.dispose();
    jest.advanceTimersByTime(3000);
    await flush();
    // Three seconds would have given 1, 2, 3. The empty list also shows that dispose, unlike stop,
    // sends no closing 0.
    expect(seen).toEqual([]);
    expect(done).toBe(true);
  });
});
