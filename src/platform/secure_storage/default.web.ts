import type { SecretVault, SecureStorage } from './index';
import { CachedSecureStorage } from './common';

/**
 * The web build serves development and automated tests only; browsers have no secure store,
 * so its secrets sit in localStorage under a prefix of their own, apart from the plain
 * key-value store. Do not ship the web build to users with real accounts.
 */
const PREFIX = 'murmel.secure:';

class LocalStorageSecretVault implements SecretVault {
  private get storage(): Storage {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (!storage) throw new Error('localStorage is not available');
    return storage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

export function makeDefaultSecureStorage(): SecureStorage {
  return new CachedSecureStorage(new LocalStorageSecretVault());
}
