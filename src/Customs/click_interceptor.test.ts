/*
 * Runs the shared click guard on fake timers to show that it drops clicks for one second and then
 * opens again.
 */
import { ClickInterceptor } from './click_interceptor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The guard's flag is static and outlives a test; running the pending timer opens it again
  // before real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('a second guarded click within a second is dropped, anywhere; after a second it runs', () => {
  const first = jest.fn();
  const second = jest.fn();
  const third = jest.fn();
  ClickInterceptor.handleClick(first);
  jest.advanceTimersByTime(500);
  ClickInterceptor.handleClick(second);
  jest.advanceTimersByTime(500);
  ClickInterceptor.handleClick(third);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  expect(third).toHaveBeenCalledTimes(1);
  // The dropped click is not run later either.
  jest.advanceTimersByTime(5000);
  expect(second).not.toHaveBeenCalled();
});
