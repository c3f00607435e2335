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
  /**
   * Whether a value may be stored under the key, answered at once, before `init`: a hint for
   * work worth starting early, never a value (false where the platform cannot tell without reading).
   */
  mayHold(key: string): boolean;
  set(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/** The raw asynchronous secret store of one platform. */
export interface SecretVault {
  read(key: string): Promise<string | null>;
  /** Whether a value is on disk under the key, where the platform can tell without reading it. */
  mayHold?(key: string): boolean;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStoragePort = definePort<SecureStorage>('secure_storage', makeDefaultSecureStorage);
