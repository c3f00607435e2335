import { definePort } from '../port';
import { makeDefaultSecureStorage } from './default';
export { CachedSecureStorage } from './common';

/**
 * Storage for secrets (tokens, the login record). The platform's secure stores cannot list
 * their keys and answer only asynchronously, so `init` loads the named keys once and the
 * reads that follow are synchronous; writes and deletions answer whether they were accepted.
 */
export interface SecureStorage {
  init(keys: readonly string[]): Promise<void>;
  /** The value under the key, or null; null as well before `init` has loaded it. */
  get(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/** The raw asynchronous secret store of one platform. */
export interface SecretVault {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStoragePort = definePort<SecureStorage>('secure_storage', makeDefaultSecureStorage);
