import { definePort } from '../port';
import { WriteQueue } from '../write_queue';
import { makeDefaultSecureStorage } from './default';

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

/**
 * The in-memory copy over a vault. A write changes the copy at once so a later read in the
 * same run sees it; operations reach the vault one after another, in the order they were made.
 */
export class CachedSecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly writes = new WriteQueue();

  constructor(private readonly vault: SecretVault) {}

  async init(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      let value: string | null = null;
      try {
        value = await this.vault.read(key);
      } catch {
        // An unreadable secret (e.g. the keychain lost its key after a restore) counts as absent.
        value = null;
      }
      if (value != null) this.values.set(key, value);
      else this.values.delete(key);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.writes.run(() => this.vault.write(key, value));
  }

  delete(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.writes.run(() => this.vault.remove(key));
  }
}

export const secureStoragePort = definePort<SecureStorage>('secure_storage', makeDefaultSecureStorage);
