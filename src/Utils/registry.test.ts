/*
 * Puts controllers that record their own life-cycle calls into the registry and checks the order
 * of those calls. Init runs inside `put`, ready on a later timer turn and close inside `remove`.
 */
import { GetxController } from './controller';
import { find, isRegistered, maybeFind, put, remove, resetRegistry } from './registry';

class Counter extends GetxController {
  calls: string[] = [];
  constructor() {
    super();
  }
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    super.onClose();
    this.calls.push('close');
  }
}

afterEach(() => resetRegistry());

test('one instance per class with its life cycle in order', async () => {
  const a = put(new Counter());
  // The second counter is discarded without an init call, since the class already has an instance.
  const b = put(new Counter());
  expect(b).toBe(a);
  expect(find(Counter)).toBe(a);
  expect(a.calls).toEqual(['init']);
  await new Promise((r) => setTimeout(r, 1));
  expect(a.calls).toEqual(['init', 'ready']);
  expect(remove(Counter)).toBe(true);
  expect(a.calls).toEqual(['init', 'ready', 'close']);
  expect(a.isClosed).toBe(true);
  expect(isRegistered(Counter)).toBe(false);
  expect(maybeFind(Counter)).toBeUndefined();
  expect(() => find(Counter)).toThrow('Counter is not registered');
});

test('a controller removed before its first turn never gets ready', async () => {
  const a = put(new Counter());
  // Removed before the ready timer fires; the timer then finds no matching instance and skips
  // `onReady`.
  remove(Counter);
  await new Promise((r) => setTimeout(r, 1));
  expect(a.calls).toEqual(['init', 'close']);
});
