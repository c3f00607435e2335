import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { remove as removeFromRegistry } from './registry';
import { UserDefUtil, userDefUtil } from './user_def_util';
import { DataCacheTool } from './data_cache_tool';
import { forgetServerToken, policyAccepted, serverTokenMayBeStored, storedServerToken } from './start_cache';

let kv: MemoryKvStore;
let vault: MemorySecretVault;

beforeEach(() => {
  kv = new MemoryKvStore();
  vault = new MemorySecretVault();
  kvStorePort.set(kv);
  secureStoragePort.set(new MemorySecureStorage(vault));
  removeFromRegistry(UserDefUtil);
  forgetServerToken();
});

test('a first screen reads what the cache tool reads: nothing before the store is open, the stored answers after', async () => {
  expect(serverTokenMayBeStored()).toBe(false);
  kv.seed('appNeedToastPolicyWidget', { kind: 'bool', value: true });
  vault.values.set('serverToken', 'tok-stored');
  // Only a hint is told before the store is open, never the token.
  expect([serverTokenMayBeStored(), policyAccepted(), storedServerToken()]).toEqual([true, false, '']);
  await userDefUtil().init();
  expect([policyAccepted(), storedServerToken()]).toEqual([true, 'tok-stored']);
  expect([DataCacheTool.appNeedToastPolicyWidget, DataCacheTool.serverToken]).toEqual([true, 'tok-stored']);
});

test("the run's token is one: set through the cache tool it is what the start reads, and the other way round", async () => {
  await userDefUtil().init();
  DataCacheTool.serverToken = 'tok-1';
  expect(storedServerToken()).toBe('tok-1');
  DataCacheTool.resetServerToken();
  expect(storedServerToken()).toBe('');
  DataCacheTool.appNeedToastPolicyWidget = false;
  expect(policyAccepted()).toBe(true);
});
