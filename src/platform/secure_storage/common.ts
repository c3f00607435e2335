// What the implementations of this port share at run time; index.ts re-exports it.
import { WriteQueue } from '../write_queue';
import type { SecureStorage, SecretVault } from './index';

/**
 * The in-memory copy over a vault. A write changes the copy at once so a later read in the
 * same run sees it; operations reach the vault one after another, in the order they were made.
 */
export class CachedSecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly writes = new WriteQueue();

  constructor(private readonly vault: SecretVault) {}

  /** Reads the keys side by side: the start waits for the slowest, not for the sum of them. */
  async init(keys: readonly string[]): Promise<void> {
    const read = (key: string) =>
      this.vault.read(key).then(
        (value) => value,
        // An unreadable secret (e.g. the keychain lost its key after a restore) counts as absent.
        () => null,
      );
    const values = await Promise.all(keys.map(read));
    keys.forEach((key, n) => {
      const value = values[n];
      if (value != null) this.values.set(key, value);
      else this.values.delete(key);
    });
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  mayHold(key: string): boolean {
    return this.values.has(key) || (this.vault.mayHold?.(key) ?? false);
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
