/*
 * Takes one token through the port: after a write it sits in expo-secure-store under the same key,
 * init loads it again after a reset, and a delete removes it from the store.
 */
import * as SecureStore from 'expo-secure-store';
import { secureStoragePort } from './index';

test("secrets go to the phone's keystore-backed store and come back at the next start", async () => {
  secureStoragePort.reset();
  const first = secureStoragePort.get();
  await first.init(['token']);
  await expect(first.set('token', 's3cret')).resolves.toBe(true);
  expect(await SecureStore.getItemAsync('token')).toBe('s3cret');

  secureStoragePort.reset();
  const next = secureStoragePort.get();
  await next.init(['token']);
  expect(next.get('token')).toBe('s3cret');
  await next.delete('token');
  expect(await SecureStore.getItemAsync('token')).toBeNull();
});
