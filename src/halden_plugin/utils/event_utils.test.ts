/*
 * Drives the per-key throttle with fake timers, so windows open and close without real waiting.
 * The static and the instance calls reach the same registered throttle.
 */
import { ArgumentError, EventUtils, eventUtils } from './event_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a second call within the window calls onFail instead; after the window the key runs again', () => {
  const action = jest.fn();
  const onFail = jest.fn();
  EventUtils.throttle('like', action, { onFail });
  jest.advanceTimersByTime(100);
  EventUtils.throttle('like', action, { onFail });
  expect(action).toHaveBeenCalledTimes(1);
  expect(onFail).toHaveBeenCalledTimes(1);

  // This is 499 ms after the first call, still inside the default 500. The refused call at 100 ms
  // did not extend the window, so one more millisecond ends it.
  jest.advanceTimersByTime(399);
  EventUtils.throttle('like', action);
  expect(action).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(1);
  EventUtils.throttle('like', action, { onFail });
  expect(action).toHaveBeenCalledTimes(2);
  expect(onFail).toHaveBeenCalledTimes(1);
});

test('keys have their own windows and durations', () => {
  const a = jest.fn();
  const b = jest.fn();
  eventUtils().throttle('upload_log_file', a, { duration: 60_000 });
  eventUtils().throttle('accept_call', b, { duration: 2_000 });
  jest.advanceTimersByTime(2_000);
  eventUtils().throttle('upload_log_file', a);
  eventUtils().throttle('accept_call', b);
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(2);
  // Lets the open windows expire before real timers return, so the shared throttle does not keep
  // these keys blocked.
  jest.runOnlyPendingTimers();
});

test('an empty key is refused and runs nothing', () => {
  const action = jest.fn();
  const call = () => EventUtils.throttle('', action);
  expect(call).toThrow(ArgumentError);
  expect(call).toThrow('[EventUtils throttle] key should not be empty');
  expect(action).not.toHaveBeenCalled();
});
