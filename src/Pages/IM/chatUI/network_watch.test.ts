/*
 * Runs the network watch against in-memory connectivity and app-state sources under fake timers. A
 * spy on the connectivity check counts the looks, so the tests tell a reported change, which asks
 * nothing, from a look the watch makes itself.
 */
import { MemoryAppState } from '@/platform/app_state/memory';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { NetworkWatch, OFFLINE_RECHECK_MS } from './network_watch';

afterEach(() => jest.useRealTimers());

/**
 * A look sets the flag after awaiting the platform's answer, and fake timers do not run promise
 * callbacks, so a few microtask turns are given before the flag is read.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function watching() {
  jest.useFakeTimers();
  const connectivity = new MemoryConnectivity('wifi');
  const appState = new MemoryAppState('active');
  const check = jest.spyOn(connectivity, 'check');
  const watch = new NetworkWatch(connectivity, appState);
  watch.start();
  return { connectivity, appState, check, watch };
}

describe('the chat page\'s network flag', () => {
  test('while the network is gone it is looked at every 3 s, and no more once it is back', async () => {
    const { connectivity, check, watch } = watching();
    expect(watch.available).toBe(true);
    jest.advanceTimersByTime(10 * OFFLINE_RECHECK_MS);
    expect(check).not.toHaveBeenCalled();

    connectivity.change('none');
    expect(watch.available).toBe(false);
    // The interval starts at the reported loss, so at 2999 ms nothing has been asked and the next
    // millisecond brings the first look.
    jest.advanceTimersByTime(OFFLINE_RECHECK_MS - 1);
    expect(check).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    // The network came back without a change being reported: the next look finds it.
    connectivity.kind = 'mobile';
    jest.advanceTimersByTime(OFFLINE_RECHECK_MS);
    await flush();
    expect(watch.available).toBe(true);
    const looks = check.mock.calls.length;
    jest.advanceTimersByTime(10 * OFFLINE_RECHECK_MS);
    expect(check).toHaveBeenCalledTimes(looks);
    watch.stop();
  });

  test('coming back to the front looks again; going behind does not', async () => {
    const { connectivity, appState, check, watch } = watching();
    // Setting the kind directly reports no change, so the flag can turn false here only through
    // the look made on becoming active.
    connectivity.kind = 'none';
    appState.change('background');
    expect(check).not.toHaveBeenCalled();
    appState.change('active');
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    expect(watch.available).toBe(false);
    watch.stop();
  });

  test('a stopped watch looks no more', () => {
    const { connectivity, check, watch } = watching();
    connectivity.change('none');
    // The loss has already started the interval, so this shows that stopping clears a running one.
    watch.stop();
    jest.advanceTimersByTime(10 * OFFLINE_RECHECK_MS);
    expect(check).not.toHaveBeenCalled();
  });
});
