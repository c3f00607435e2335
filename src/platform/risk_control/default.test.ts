/*
 * Checks that the local device id survives a new instance and that creation guards it. Each test
 * starts with fresh in-memory stores, so an id kept by one cannot reach the next.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecureStorage } from '@/platform/secure_storage/memory';
import { UserDefUtil } from '@/Utils/user_def_util';
import { LocalRiskControl } from './default';

const options = { organization: 'org', appId: 'murmel', publicKeyAndroid: 'a', publicKeyIOS: 'i' };

beforeEach(() => {
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage());
  removeFromRegistry(UserDefUtil);
});

test('the device id is random, and the same in every later run', async () => {
  const first = new LocalRiskControl();
  await first.create(options);
  const id = await first.getDeviceId();
  // A UUID has 32 hex digits and 4 hyphens, hence 36 characters after the prefix.
  expect(id).toMatch(/^local-[0-9a-f-]{36}$/);
  expect(await first.getDeviceId()).toBe(id);
  // The stores stay in place while the instance is replaced, which is how a later run is imitated.
  removeFromRegistry(UserDefUtil);
  const next = new LocalRiskControl();
  await next.create(options);
  expect(await next.getDeviceId()).toBe(id);
});

test('no device id before creation; creation needs an app id', async () => {
  const sdk = new LocalRiskControl();
  await expect(sdk.getDeviceId()).rejects.toThrow('not created');
  await expect(sdk.create({ ...options, appId: '' })).rejects.toThrow('appId');
});
