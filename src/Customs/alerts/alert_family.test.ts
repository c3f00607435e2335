/*
 * Checks how a family of lazily loaded dialogs queues, opens and retries. Each test builds its own
 * family whose fetches stay pending until the test resolves or rejects them, so it decides when
 * the code "arrives". Dialogs only write their name to `opened`, which makes both the order and
 * any double opening visible. Promise reactions are let through with `flush`, while retry delays
 * are driven by fake timers.
 */
import { ALERT_CODE_RETRY_MS, AlertFamily } from './alert_family';

interface Dialogs {
  show: (name: string) => void;
  ask: (name: string) => Promise<boolean>;
}

/** A family whose fetches the test settles by hand, and the dialogs it opened, in order. */
function family() {
  const opened: string[] = [];
  const module: Dialogs = {
    show: (name) => void opened.push(name),
    ask: (name) => {
      opened.push(name);
      return Promise.resolve(true);
    },
  };
  const fetches: Array<{ resolve: (m: Dialogs) => void; reject: (e: unknown) => void }> = [];
  // The executor stores its settlers instead of settling, so `fetches[n]` is attempt n and the
  // array's length counts the attempts made.
  const dialogs = new AlertFamily<Dialogs>('test dialogs', () => new Promise((resolve, reject) => fetches.push({ resolve, reject })));
  return { dialogs, opened, module, fetches };
}

/**
 * Goes through several microtask turns because the result passes through chained promises before
 * the queue is drained. It uses no timer, so it also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

test('dialogs asked for before the code arrives open once it does, each once and in the order asked, with one fetch', async () => {
  const { dialogs, opened, module, fetches } = family();
  dialogs.run((m) => m.show('a'));
  const answer = dialogs.answer((m) => m.ask('b'));
  dialogs.run((m) => m.show('c'));
  expect(opened).toEqual([]);
  expect(fetches).toHaveLength(1);
  fetches[0].resolve(module);
  await flush();
  expect(opened).toEqual(['a', 'b', 'c']);
  await expect(answer).resolves.toBe(true);
  // From then on at once, and never again for the earlier ones.
  dialogs.run((m) => m.show('d'));
  expect(opened).toEqual(['a', 'b', 'c', 'd']);
  expect(fetches).toHaveLength(1);
});

test('a dialog that asks for another of its family while the waiting ones open keeps the order', async () => {
  const { dialogs, opened, module, fetches } = family();
  dialogs.run((m) => {
    m.show('a');
    // While `a` opens, `b` is still queued, so this request goes behind it instead of opening at
    // once. The loop already draining the queue then picks it up: a, b, a2.
    dialogs.run((again) => again.show('a2'));
  });
  dialogs.run((m) => m.show('b'));
  fetches[0].resolve(module);
  await flush();
  expect(opened).toEqual(['a', 'b', 'a2']);
});

test('a failed fetch is tried again while a dialog waits, and the dialog opens once the code comes', async () => {
  jest.useFakeTimers();
  const { dialogs, opened, module, fetches } = family();
  dialogs.run((m) => m.show('freeze'));
  fetches[0].reject(new Error('offline'));
  // The retry timer is set in the rejection handler, so that handler must run before the clock is
  // advanced. The first failure waits 500 ms, the second 1000 ms.
  await flush();
  expect(opened).toEqual([]);
  jest.advanceTimersByTime(ALERT_CODE_RETRY_MS[0]);
  expect(fetches).toHaveLength(2);
  fetches[1].reject(new Error('offline'));
  await flush();
  jest.advanceTimersByTime(ALERT_CODE_RETRY_MS[1]);
  expect(fetches).toHaveLength(3);
  fetches[2].resolve(module);
  await flush();
  expect(opened).toEqual(['freeze']);
  // Nothing left waiting: no more fetches.
  jest.advanceTimersByTime(60_000);
  expect(fetches).toHaveLength(3);
});

test('a failed preload with nothing waiting is not retried by itself; the next dialog fetches again', async () => {
  jest.useFakeTimers();
  const { dialogs, opened, module, fetches } = family();
  const preload = dialogs.load();
  fetches[0].reject(new Error('offline'));
  // Resolves even though the fetch failed, because `load` handles the rejection itself.
  await preload;
  jest.advanceTimersByTime(60_000);
  expect(fetches).toHaveLength(1);
  dialogs.run((m) => m.show('later'));
  expect(fetches).toHaveLength(2);
  fetches[1].resolve(module);
  await flush();
  expect(opened).toEqual(['later']);
});

test('a dialog that throws as it opens rejects its own answer and does not keep the others from opening', async () => {
  const { dialogs, opened, module, fetches } = family();
  // `answer` catches the throw and turns it into a rejection of this promise, so the draining loop
  // goes straight on to `next`.
  const broken = dialogs.answer(() => {
    throw new Error('bad arguments');
  });
  dialogs.run((m) => m.show('next'));
  fetches[0].resolve(module);
  await expect(broken).rejects.toThrow('bad arguments');
  expect(opened).toEqual(['next']);
});
