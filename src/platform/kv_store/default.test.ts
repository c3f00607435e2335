/*
 * Checks the tagged text codec and the AsyncStorage store together, from the stored text of one
 * entry up to the order of queued writes. A restart is played by building a second store over the
 * same AsyncStorage: the store object keeps no entries itself, so whatever the second one loads
 * must have come from storage. Foreign keys are written and read through AsyncStorage directly,
 * past the store's prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageKvStore } from './default';
import { copyEntry, decodeEntry, encodeEntry, type KvEntry } from './index';

// All tests share one storage, so keys left by one would turn up in the next one's `loadAll`.
beforeEach(() => AsyncStorage.clear());

// The int 3 and the double 3 have the same JSON number, so only the tag tells them apart. The
// string that looks like an encoded int must come back as a string.
test.each<KvEntry>([
  { kind: 'string', value: 'text' },
  { kind: 'bool', value: false },
  { kind: 'int', value: 3 },
  { kind: 'double', value: 3 },
  { kind: 'double', value: -0.25 },
  { kind: 'double', value: Number.POSITIVE_INFINITY },
  { kind: 'double', value: Number.NEGATIVE_INFINITY },
  { kind: 'double', value: Number.NaN },
  { kind: 'double', value: -0 },
  { kind: 'string', value: '{"t":"i","v":1}' },
  { kind: 'stringList', value: ['a', ''] },
  { kind: 'stringList', value: [] },
])('$kind $value keeps its kind and value through the stored text and a restart', async (entry) => {
  expect(decodeEntry(encodeEntry(entry))).toEqual(entry);
  await new AsyncStorageKvStore().write('k', entry);
  const loaded = (await new AsyncStorageKvStore().loadAll()).get('k');
  expect(loaded).toEqual(entry);
  // `Object.is` tells -0 from 0 and takes NaN as equal to itself; `===` does neither.
  if (typeof entry.value === 'number') expect(Object.is((loaded as { value: number }).value, entry.value)).toBe(true);
});

test('a kept list is not the caller\'s list', () => {
  const list = ['a'];
  const entry: KvEntry = { kind: 'stringList', value: list };
  const copy = copyEntry(entry);
  // Changing each side in turn shows that neither list reaches the other.
  list.push('b');
  expect(copy).toEqual({ kind: 'stringList', value: ['a'] });
  (copy as { value: string[] }).value.push('c');
  expect(list).toEqual(['a', 'b']);
});

// In order: not JSON, an int with a fraction, a list holding a number, an unknown tag, and JSON
// null, which parses but has no fields to read.
test.each(['plain', '{"t":"i","v":1.5}', '{"t":"l","v":[1]}', '{"t":"x","v":1}', 'null'])(
  'a text this store did not write (%s) decodes to nothing',
  (text) => {
    expect(decodeEntry(text)).toBeNull();
  },
);

test('keys of other users of the storage are neither read in nor touched, even when they look like ours', async () => {
  // Near misses of the prefix `murmel.kv:`: one has an `x` where the colon belongs, another holds
  // the prefix but does not start with it.
  const foreign = { someone_else: '{"t":"s","v":"theirs"}', 'murmel.kvx': '{"t":"i","v":1}', 'other:murmel.kv:k': '{"t":"b","v":true}' };
  for (const [key, text] of Object.entries(foreign)) await AsyncStorage.setItem(key, text);
  const kv = new AsyncStorageKvStore();
  await kv.write('k', { kind: 'string', value: 'ours' });
  expect(Object.fromEntries(await kv.loadAll())).toEqual({ k: { kind: 'string', value: 'ours' } });
  // The store puts its prefix before the key, so this removes `murmel.kv:someone_else` and not the
  // foreign entry.
  await kv.remove('someone_else');
  for (const [key, text] of Object.entries(foreign)) expect(await AsyncStorage.getItem(key)).toBe(text);
});

test('a write and a removal of one key reach the disk in the order they were made', async () => {
  const kv = new AsyncStorageKvStore();
  // The first three calls are not awaited, so they are still queued when the last is made.
  // Awaiting that one is enough, as the queue runs in order.
  void kv.write('a', { kind: 'int', value: 1 });
  void kv.remove('a');
  void kv.remove('b');
  await kv.write('b', { kind: 'int', value: 2 });
  expect(Object.fromEntries(await new AsyncStorageKvStore().loadAll())).toEqual({ b: { kind: 'int', value: 2 } });
});

test('entries survive a restart with their kinds, and foreign keys are left alone', async () => {
  await AsyncStorage.setItem('someone_else', 'x');
  const first = new AsyncStorageKvStore();
  await first.write('i', { kind: 'int', value: 3 });
  await first.write('d', { kind: 'double', value: 3 });
  await first.write('gone', { kind: 'bool', value: true });
  await first.remove('gone');

  const loaded = await new AsyncStorageKvStore().loadAll();
  expect(Object.fromEntries(loaded)).toEqual({
    i: { kind: 'int', value: 3 },
    d: { kind: 'double', value: 3 },
  });
  expect(await AsyncStorage.getItem('someone_else')).toBe('x');
});

test('writes of one key reach the disk in the order they were made', async () => {
  const kv = new AsyncStorageKvStore();
  const writes = [1, 2, 3].map((n) => kv.write('k', { kind: 'int', value: n }));
  await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);
  expect((await new AsyncStorageKvStore().loadAll()).get('k')).toEqual({ kind: 'int', value: 3 });
});

test('a write the platform refuses answers false', async () => {
  // Only the next `setItem` fails; the rejection must come out as an answer of false, not as a
  // throw.
  const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(new AsyncStorageKvStore().write('k', { kind: 'bool', value: true })).resolves.toBe(false);
  spy.mockRestore();
});
