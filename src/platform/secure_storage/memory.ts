import type { SecretVault } from './index';
import { CachedSecureStorage } from './common';

/** A vault in memory; `values` is what the platform would hold on disk. */
export class MemorySecretVault implements SecretVault {
  readonly values = new Map<string, string>();
  failWrites = false;

  mayHold(key: string): boolean {
    return this.values.has(key);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write refused');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write refused');
    this.values.delete(key);
  }
}

/** Secure storage for tests; a new instance over the same `disk` behaves like a restart. */
export class MemorySecureStorage extends CachedSecureStorage {
  constructor(readonly disk: MemorySecretVault = new MemorySecretVault()) {
    super(disk);
  }
}
