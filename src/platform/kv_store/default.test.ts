import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageKvStore } from './default';
import { decodeEntry, encodeEntry, type KvEntry } from './index';

beforeEach(() => AsyncStorage.clear());

test.each<KvEntry>([
  { kind: 'string', value: 'text' },
  { kind: 'bool', value: false },
  { kind: 'int', value: 3 },
  { kind: 'double', value: 3 },
  { kind: 'double', value: -0.25 },
  { kind: 'double', value: Number.POSITIVE_INFINITY },
  { kind: 'stringList', value: ['a', ''] },
])('$kind $value keeps its kind through the stored text', (entry) => {
  expect(decodeEntry(encodeEntry(entry))).toEqual(entry);
});

test.each(['plain', '{"t":"i","v":1.5}', '{"t":"l","v":[1]}', '{"t":"x","v":1}', 'null'])(
  'a text this store did not write (%s) decodes to nothing',
  (text) => {
    expect(decodeEntry(text)).toBeNull();
  },
);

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
  const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(new AsyncStorageKvStore().write('k', { kind: 'bool', value: true })).resolves.toBe(false);
  spy.mockRestore();
});
