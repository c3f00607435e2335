import { definePort } from '../port';
import { makeDefaultKvStore } from './default';

/** The five kinds of value the store keeps; integers and doubles stay apart across restarts. */
export type KvEntry =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'stringList'; value: string[] };

export type KvKind = KvEntry['kind'];

/**
 * The persistent key-value store of the platform. `loadAll` is called once at start-up and the
 * caller keeps the entries in memory, so reads never wait; writes and removals reach the disk
 * in the background and answer whether the platform accepted them.
 */
export interface KvStore {
  loadAll(): Promise<Map<string, KvEntry>>;
  write(key: string, entry: KvEntry): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export { copyEntry, decodeEntry, encodeEntry } from './entry_codec';

export const kvStorePort = definePort<KvStore>('kv_store', makeDefaultKvStore);
