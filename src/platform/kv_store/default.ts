import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KvEntry, KvStore } from './index';
import { WriteQueue } from '../write_queue';
import { decodeEntry, encodeEntry } from './entry_codec';

/** Every key of this store sits under this prefix, so other users of the storage are left alone. */
const PREFIX = 'murmel.kv:';

/**
 * The store over AsyncStorage (localStorage on the web). Writes run one after another, so the
 * last write of a key is also the last one to reach the disk.
 */
export class AsyncStorageKvStore implements KvStore {
  private readonly writes = new WriteQueue();

  constructor(private readonly prefix: string = PREFIX) {}

  async loadAll(): Promise<Map<string, KvEntry>> {
    const out = new Map<string, KvEntry>();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    if (keys.length === 0) return out;
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [storedKey, text] of pairs) {
      if (text == null) continue;
      const entry = decodeEntry(text);
      // A text this store did not write is skipped rather than guessed at; it stays on disk.
      if (entry) out.set(storedKey.slice(this.prefix.length), entry);
    }
    return out;
  }

  write(key: string, entry: KvEntry): Promise<boolean> {
    const text = encodeEntry(entry);
    return this.writes.run(() => AsyncStorage.setItem(this.prefix + key, text));
  }

  remove(key: string): Promise<boolean> {
    return this.writes.run(() => AsyncStorage.removeItem(this.prefix + key));
  }
}

export function makeDefaultKvStore(): KvStore {
  return new AsyncStorageKvStore();
}
