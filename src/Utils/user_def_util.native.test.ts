/*
 * Checks on the phone's own storage modules where the login token ends up. `start` plays an app
 * launch over whatever the two stores hold, and `plainTexts` dumps the plain store so that a test
 * can search it for the token. Calling `start` twice in a test shows what survives a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { kvStorePort } from '@/platform/kv_store';
import { AsyncStorageKvStore } from '@/platform/kv_store/default';
import { secureStoragePort } from '@/platform/secure_storage';
import { UserDefUtil, userDefUtil } from './user_def_util';

const TOKEN = 'tok-7f3a9c1e5b2d4a60';

/** Every text the plain store holds on the phone, keys and values. */
async function plainTexts(): Promise<string[]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.flatMap(([key, value]) => [key, value ?? '']);
}

/** A new start of the app over the phone's own stores. */
async function start(): Promise<UserDefUtil> {
  kvStorePort.reset();
  secureStoragePort.reset();
  // Without this the registry would return the wrapper that is already open, whose `init` just
  // gives back its finished promise, and nothing would be loaded again.
  removeFromRegistry(UserDefUtil);
  await userDefUtil().init();
  return userDefUtil();
}

// Clearing the plain store doesn't reach the secure one, so the only secret these tests write is
// deleted there by name.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('serverToken');
});

describe('the login token on Android', () => {
  test('is kept only in the keystore-backed store, never in the plain one, and is there at the next start', async () => {
    expect(Platform.OS).toBe('android');
    const write = SecureStore.setItemAsync as jest.Mock;
    // Forgets earlier calls but keeps the mock's implementation, so the write below still takes
    // effect.
    write.mockClear();
    const u = await start();
    await u.putString('serverToken', TOKEN);
    await u.putString('lastPage', 'home');
    expect(write).toHaveBeenCalledWith('serverToken', TOKEN);
    expect(await SecureStore.getItemAsync('serverToken')).toBe(TOKEN);
    const plain = await plainTexts();
    // Proves that the dump sees what the wrapper writes; otherwise the empty result for the token
    // could come from looking in the wrong place.
    expect(plain.some((text) => text.includes('lastPage'))).toBe(true);
    expect(plain.filter((text) => text.includes(TOKEN) || text.includes('serverToken'))).toEqual([]);
    expect((await start()).getString('serverToken')).toBe(TOKEN);
  });

  test("a plain copy an earlier version left is moved into the keystore-backed store and removed from the plain one", async () => {
    // Written through the store adapter, because `putString` would route this key to secure
    // storage and leave no plain copy to move.
    await new AsyncStorageKvStore().write('serverToken', { kind: 'string', value: TOKEN });
    expect((await plainTexts()).some((text) => text.includes(TOKEN))).toBe(true);
    const u = await start();
    expect(u.getString('serverToken')).toBe(TOKEN);
    expect(await SecureStore.getItemAsync('serverToken')).toBe(TOKEN);
    expect((await plainTexts()).filter((text) => text.includes(TOKEN))).toEqual([]);
  });

  test('a logout removes it from the keystore-backed store', async () => {
    const u = await start();
    await u.putString('serverToken', TOKEN);
    await u.remove('serverToken');
    expect(await SecureStore.getItemAsync('serverToken')).toBeNull();
    expect((await start()).getString('serverToken')).toBe('');
  });
});
