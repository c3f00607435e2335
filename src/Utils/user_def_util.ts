import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { KvEntry, KvKind } from '@/platform/kv_store';
import { copyEntry, kvStorePort } from '@/platform/kv_store';
import { secureStoragePort } from '@/platform/secure_storage';
import { putIfAbsent } from './registry';

const TAG = 'UserDefUtil';

/**
 * Keys whose values are secrets: the backend token and the login certificate (it carries the
 * IM token and the phone number). They keep their key names, but their text lives in the
 * platform's secure storage instead of the plain store; this class routes them, so callers use
 * the same accessors for every key. Earlier versions kept them in the plain store; `init`
 * moves such a value over and removes the plain copy.
 */
export const SECRET_KEYS: readonly string[] = ['serverToken', 'loginCertificate'];

function isSecret(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

interface KindValues {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
}
type ValueOf<K extends KvKind> = KindValues[K];

/** The opened store: every entry in memory, writes on their way to the disk. */
interface OpenedStore {
  entries: Map<string, KvEntry>;
}

/**
 * The single wrapper of the persistent key-value store. Until `init` has completed, reads give
 * their defaults and writes are dropped (no pending write is returned).
 */
export class UserDefUtil {
  /** Set by the chat page once it has asked for the service account's help questions; never stored. */
  hasRequestedServiceQuestions = false;

  private store: OpenedStore | null = null;
  private opening: Promise<void> | null = null;
  /** Secret keys whose plain copy could not be moved at start-up and is still on disk. */
  private readonly plainLeftovers = new Set<string>();

  /** Opens the store; a second call waits for the first. */
  init(): Promise<void> {
    if (!this.opening) {
      this.opening = this.open().catch((e: unknown) => {
        this.opening = null;
        throw e;
      });
    }
    return this.opening;
  }

  get isOpen(): boolean {
    return this.store !== null;
  }

  private async open(): Promise<void> {
    const kv = kvStorePort.get();
    const secure = secureStoragePort.get();
    const [entries] = await Promise.all([kv.loadAll(), secure.init(SECRET_KEYS)]);
    for (const key of SECRET_KEYS) {
      const plain = entries.get(key);
      if (!plain) continue;
      entries.delete(key);
      // A value already in secure storage is the newer one; the plain copy is only a leftover.
      if (secure.get(key) == null && plain.kind === 'string') {
        const moved = await secure.set(key, plain.value);
        if (!moved) {
          // Secure storage still serves the value for this run; the plain copy stays on disk so
          // nothing is lost, and the next start tries again.
          this.plainLeftovers.add(key);
          void appLogger.log(`could not move ${key} to secure storage`, { tag: TAG, logType: LoggerType.warning });
          continue;
        }
      }
      if (!(await kv.remove(key))) this.plainLeftovers.add(key);
    }
    this.store = { entries };
  }

  // ---- reads ----

  private entry(key: string): KvEntry | undefined {
    return this.store?.entries.get(key);
  }

  /** The value under the key when it is of that kind; another kind is a programming error. */
  private typed<K extends KvKind>(key: string, kind: K): ValueOf<K> | undefined {
    const e: KvEntry | undefined = this.entry(key);
    if (e === undefined) return undefined;
    if (e.kind !== kind) {
      throw new TypeError(`key "${key}" holds a ${e.kind} value, not a ${kind} value`);
    }
    const value: unknown = e.value;
    return value as ValueOf<K>;
  }

  getString(key: string): string {
    if (!this.store) return '';
    if (isSecret(key)) return secureStoragePort.get().get(key) ?? '';
    return this.typed(key, 'string') ?? '';
  }

  getBool(key: string, defValue = false): boolean {
    if (!this.store) return defValue;
    return this.typed(key, 'bool') ?? defValue;
  }

  getInt(key: string): number {
    if (!this.store) return 0;
    return this.typed(key, 'int') ?? 0;
  }

  getDouble(key: string): number {
    if (!this.store) return 0;
    return this.typed(key, 'double') ?? 0;
  }

  getStringList(key: string, defValue: string[]): string[] {
    if (!this.store) return defValue;
    const list = this.typed(key, 'stringList');
    return list ? [...list] : defValue;
  }

  /** The stored text decoded as a JSON object; null when absent, empty or not a JSON object. */
  getObject(key: string): Record<string, unknown> | null {
    const text = this.getString(key);
    if (text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      void appLogger.log(`key "${key}" holds no valid JSON`, { tag: TAG, logType: LoggerType.warning });
      return null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      void appLogger.log(`key "${key}" holds no JSON object`, { tag: TAG, logType: LoggerType.warning });
      return null;
    }
    return value as Record<string, unknown>;
  }

  getObj<T>(key: string, converter: (json: Record<string, unknown>) => T): T | null {
    const obj = this.getObject(key);
    return obj ? converter(obj) : null;
  }

  /** Every plain key the store holds (the secure store's keys are not listed). */
  keys(): string[] {
    return this.store ? [...this.store.entries.keys()] : [];
  }

  haveKey(key: string): boolean | null {
    if (!this.store) return null;
    if (isSecret(key)) return secureStoragePort.get().get(key) != null;
    return this.store.entries.has(key);
  }

  containsKey(key: string): boolean | null {
    return this.haveKey(key);
  }

  // ---- writes ----

  private put(key: string, entry: KvEntry): Promise<boolean> | undefined {
    if (!this.store) return undefined;
    if (isSecret(key)) {
      if (entry.kind !== 'string') throw new TypeError(`key "${key}" only holds text`);
      this.dropPlainLeftover(key);
      return secureStoragePort.get().set(key, entry.value);
    }
    this.store.entries.set(key, copyEntry(entry));
    return kvStorePort.get().write(key, entry);
  }

  private dropPlainLeftover(key: string): void {
    if (!this.plainLeftovers.has(key)) return;
    void kvStorePort
      .get()
      .remove(key)
      .then((ok) => {
        if (ok) this.plainLeftovers.delete(key);
      });
  }

  putString(key: string, value: string): Promise<boolean> | undefined {
    return this.put(key, { kind: 'string', value });
  }

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return this.put(key, { kind: 'bool', value });
  }

  putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`putInt("${key}") needs an integer, got ${value}`);
    return this.put(key, { kind: 'int', value });
  }

  putDouble(key: string, value: number): Promise<boolean> | undefined {
    return this.put(key, { kind: 'double', value });
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return this.put(key, { kind: 'stringList', value: [...value] });
  }

  /** Stores the JSON text of the value; records (anything with `toJson`) are written as their `toJson`. */
  putObject(key: string, value: unknown): Promise<boolean> | undefined {
    if (!this.store) return undefined;
    return this.putString(key, encodeJson(value));
  }

  remove(key: string): Promise<boolean> | undefined {
    if (!this.store) return undefined;
    if (isSecret(key)) {
      // An old plain copy left on disk must not come back as the value at the next start.
      this.dropPlainLeftover(key);
      return secureStoragePort.get().delete(key);
    }
    this.store.entries.delete(key);
    return kvStorePort.get().remove(key);
  }
}

/** JSON text of a value, turning every record with a `toJson` into its JSON object. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
      return (v as { toJson: () => unknown }).toJson();
    }
    return v;
  });
}

/** The app's one key-value wrapper, kept in the registry (removing it there starts over with a store never opened). */
export function userDefUtil(): UserDefUtil {
  return putIfAbsent(UserDefUtil, () => new UserDefUtil());
}
