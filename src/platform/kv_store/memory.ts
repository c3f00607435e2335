import type { KvEntry, KvStore } from './index';
import { decodeEntry, encodeEntry } from './entry_codec';

/**
 * A store in memory for tests. It keeps the same tagged texts as the disk store, so a new
 * `loadAll` over the same instance behaves like a restart.
 */
export class MemoryKvStore implements KvStore {
  readonly texts = new Map<string, string>();
  /** Set to make every write and removal answer false, as a full disk would. */
  failWrites = false;

  async loadAll(): Promise<Map<string, KvEntry>> {
    const out = new Map<string, KvEntry>();
    for (const [k, text] of this.texts) {
      const entry = decodeEntry(text);
      if (entry) out.set(k, entry);
    }
    return out;
  }

  async write(key: string, entry: KvEntry): Promise<boolean> {
    if (this.failWrites) return false;
    this.texts.set(key, encodeEntry(entry));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.texts.delete(key);
    return true;
  }

  /** Puts an entry straight on the "disk", as an earlier run would have left it. */
  seed(key: string, entry: KvEntry): void {
    this.texts.set(key, encodeEntry(entry));
  }
}
