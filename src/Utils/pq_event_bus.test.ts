/*
 * Registers callbacks on the shared `pqBus` and emits synchronously, so each expectation can
 * follow its emit directly. The cases fix the calling order and what happens when a callback adds,
 * removes or throws while the list is being walked. Unique event names keep registrations left by
 * one test out of the next.
 */
import { pqBus } from './pq_event_bus';

describe('pqBus', () => {
  let name = 0;
  // A fresh name per test: the bus is one instance for the whole run.
  const fresh = () => `event-${++name}`;

  // The list is [a, B, a] and is walked from index 2 down to 0, giving A, B, A.
  test('calls the newest callback first, each with null, and twice when registered twice', () => {
    const event = fresh();
    const calls: string[] = [];
    const a = (arg: unknown) => calls.push(`A:${String(arg)}`);
    pqBus.on(event, a);
    pqBus.on(event, (arg) => calls.push(`B:${String(arg)}`));
    pqBus.on(event, a);
    pqBus.emit(event);
    expect(calls).toEqual(['A:null', 'B:null', 'A:null']);
  });

  test('emit without callbacks or after off does nothing', () => {
    const event = fresh();
    const cb = jest.fn();
    expect(() => pqBus.emit(event)).not.toThrow();
    pqBus.on(event, cb);
    pqBus.off(event);
    pqBus.emit(event);
    expect(cb).not.toHaveBeenCalled();
  });

  // The walk starts at index 0, the only entry, so `late`, appended at index 1, is not reached
  // until the second emit. That emit appends `late` once more, but again behind the walk.
  test('a callback added during emit waits for the next emit', () => {
    const event = fresh();
    const late = jest.fn();
    const first = jest.fn(() => pqBus.on(event, late));
    pqBus.on(event, first);
    pqBus.emit(event);
    expect(late).not.toHaveBeenCalled();
    pqBus.emit(event);
    expect(late).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  // `off` drops the name from the map while the running emit still holds its array, so `older` is
  // called once; the second emit finds no list.
  test('off during emit ends the registration but not the walk', () => {
    const event = fresh();
    const older = jest.fn();
    pqBus.on(event, older);
    pqBus.on(event, () => pqBus.off(event));
    pqBus.emit(event);
    expect(older).toHaveBeenCalledTimes(1);
    pqBus.emit(event);
    expect(older).toHaveBeenCalledTimes(1);
  });

  test('a throwing callback ends the emit and reaches the caller', () => {
    const event = fresh();
    const older = jest.fn();
    pqBus.on(event, older);
    pqBus.on(event, () => {
      throw new Error('boom');
    });
    expect(() => pqBus.emit(event)).toThrow('boom');
    expect(older).not.toHaveBeenCalled();
  });

  // After the first `off` the list is [second]; the second `off` empties it, so the last emit adds
  // nothing to `heard`.
  test('off with a callback takes only that one off; the other page of the name still hears', () => {
    const event = fresh();
    const heard: string[] = [];
    const first = () => heard.push('first');
    const second = () => heard.push('second');
    pqBus.on(event, first);
    pqBus.on(event, second);
    pqBus.off(event, first);
    pqBus.emit(event);
    pqBus.off(event, second);
    pqBus.emit(event);
    expect(heard).toEqual(['second']);
  });
});
