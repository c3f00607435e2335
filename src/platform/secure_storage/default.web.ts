import type { SecretVault, SecureStorage } from './index';
import { CachedSecureStorage } from './common';

/**
 * Browsers have no secure store. Secrets are kept in localStorage, under a prefix of their own,
 * sealed with AES-GCM under a key that WebCrypto made non-extractable and that lives in
 * IndexedDB: script of this origin can use the key but never read it, and a copied profile
 * folder or a dump of localStorage shows no token.
 */
const PREFIX = 'murmel.secure:';
/** Sealed values start with this; anything else is a value written before sealing began. */
const SEALED = 'v1:';
const IV_BYTES = 12;

/** Where the sealing key is kept. */
export interface SealingKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'murmel.secure';
const DB_STORE = 'keys';
const KEY_ID = 'sealing';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key in this origin's IndexedDB; CryptoKey objects are stored as they are, unreadable. */
export class IndexedDbKeyStore implements SealingKeyStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = indexedDB.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(DB_STORE);
      this.db = request(opening);
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    const found = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : null;
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class SealedLocalStorageVault implements SecretVault {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: SealingKeyStore,
    private readonly subtle: SubtleCrypto,
  ) {}

  private get storage(): Storage {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (!storage) throw new Error('localStorage is not available');
    return storage;
  }

  private sealingKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.keys.load();
        if (stored) return stored;
        const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this.keys.save(made);
        return made;
      })();
      // A failed attempt (storage refused, say) is tried again on the next use.
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.sealingKey(), new TextEncoder().encode(value)));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return SEALED + toBase64(out);
  }

  private async open(stored: string): Promise<string> {
    const bytes = fromBase64(stored.slice(SEALED.length));
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, await this.sealingKey(), bytes.subarray(IV_BYTES));
    return new TextDecoder().decode(plain);
  }

  /** A sealed value's presence shows without its key: nothing is unsealed. */
  mayHold(key: string): boolean {
    try {
      return this.storage.getItem(PREFIX + key) !== null;
    } catch {
      return false;
    }
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(PREFIX + key);
    if (stored === null) return null;
    if (stored.startsWith(SEALED)) return this.open(stored);
    // Written by an older build in the clear: sealed now, so the session survives the update.
    await this.write(key, stored);
    return stored;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, await this.seal(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/**
 * Where the page has no WebCrypto or IndexedDB (an address that is not a secure context),
 * secrets stay in memory: the user logs in again after a reload rather than leaving a token
 * on disk in the clear.
 */
class MemoryVault implements SecretVault {
  private readonly values = new Map<string, string>();
  mayHold(key: string): boolean {
    return this.values.has(key);
  }
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function makeDefaultSecureStorage(): SecureStorage {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  const hasIndexedDb = typeof (globalThis as { indexedDB?: IDBFactory }).indexedDB !== 'undefined';
  if (!subtle || !hasIndexedDb) return new CachedSecureStorage(new MemoryVault());
  return new CachedSecureStorage(new SealedLocalStorageVault(new IndexedDbKeyStore(), subtle));
}
