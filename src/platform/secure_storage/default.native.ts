/*
 * Backs the cached storage with expo-secure-store, passing each read, write and removal straight
 * through; a rejected call goes up to the cache, whose init turns a failed read into an absent
 * value.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecretVault, SecureStorage } from './index';
import { CachedSecureStorage } from './common';

/** The keychain (iOS) or the keystore-backed preferences (Android). */
class ExpoSecretVault implements SecretVault {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

export function makeDefaultSecureStorage(): SecureStorage {
  return new CachedSecureStorage(new ExpoSecretVault());
}
