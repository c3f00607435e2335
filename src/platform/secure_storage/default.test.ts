/*
 * Exercises the cached storage over the phone's store, a hand-driven vault and the sealed
 * localStorage vault. A restart is played by building a second storage over the same backing
 * store: its copy begins empty, so a value it returns after init must have come from the vault.
 * The web cases share one map as localStorage, emptied before each test, while the sealing key
 * lives in a separate key store that a test either reuses or replaces.
 */
import * as SecureStore from 'expo-secure-store';
import { makeDefaultSecureStorage as makeNative } from './default.native';
import { CachedSecureStorage } from './common';
import { makeDefaultSecureStorage as makeWeb, SealedLocalStorageVault, type SealingKeyStore } from './default.web';

test('native: values reach the platform secure store and are loaded at the next start', async () => {
  const first = makeNative();
  await first.init(['a', 'b']);
  expect(first.get('a')).toBeNull();
  await expect(first.set('a', 'secret')).resolves.toBe(true);
  expect(await SecureStore.getItemAsync('a')).toBe('secret');

  const again = makeNative();
  await again.init(['a', 'b']);
  expect(again.get('a')).toBe('secret');
  await again.delete('a');
  expect(await SecureStore.getItemAsync('a')).toBeNull();
});

test('native: a refused write answers false; an unreadable secret counts as absent', async () => {
  const s = makeNative();
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
  await expect(s.set('x', 'v')).resolves.toBe(false);
  // The refused write still left 'v' in the in-memory copy, so the null below shows that init
  // drops a key whose read fails.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key lost'));
  await s.init(['x']);
  expect(s.get('x')).toBeNull();
});

test('init asks for every key at once and keeps those it could read', async () => {
  const asked: string[] = [];
  const answers = new Map<string, () => void>();
  const vault = {
    read: (key: string) =>
      new Promise<string | null>((resolve, reject) => {
        asked.push(key);
        // Each read stays open until the test calls its answer, which lets it choose the order:
        // 'lost' rejects, 'absent' gives null, 'a' gives 'v-a'.
        answers.set(key, () => (key === 'lost' ? reject(new Error('key lost')) : resolve(key === 'absent' ? null : `v-${key}`)));
      }),
    write: async () => undefined,
    remove: async () => undefined,
  };
  const s = new CachedSecureStorage(vault);
  const opened = s.init(['a', 'lost', 'absent', 'b']);
  // Nothing has been answered yet, so an init that read the keys in turn would have asked only for
  // 'a' here.
  await Promise.resolve();
  // No read waits for the one before it.
  expect(asked).toEqual(['a', 'lost', 'absent', 'b']);
  // Answered in reverse order, yet each value must land on its own key, since init pairs results
  // with keys by position.
  for (const key of ['b', 'absent', 'lost', 'a']) answers.get(key)!();
  await opened;
  expect(['a', 'lost', 'absent', 'b'].map((key) => s.get(key))).toEqual(['v-a', null, null, 'v-b']);
});

describe('web: secrets sealed in localStorage under a key the page cannot read', () => {
  const data = new Map<string, string>();
  const g = globalThis as { localStorage?: unknown };
  let before: unknown;
  beforeEach(() => {
    data.clear();
    before = g.localStorage;
    g.localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
  });
  afterEach(() => {
    g.localStorage = before;
  });
  // IndexedDB keeps the CryptoKey object itself; a map of one does the same here.
  const keyStore = () => {
    // Each call of keyStore holds its own key: passing one result to two storages plays a restart,
    // calling it again plays another profile.
    let kept: CryptoKey | null = null;
    return { load: async () => kept, save: async (key: CryptoKey) => void (kept = key), kept: () => kept };
  };
  const storage = (keys: SealingKeyStore) => new CachedSecureStorage(new SealedLocalStorageVault(keys, crypto.subtle));

  test('a value is stored sealed and read back at the next start', async () => {
    const keys = keyStore();
    await storage(keys).set('serverToken', 'token-abc-123');
    expect([...data.keys()]).toEqual(['murmel.secure:serverToken']);
    const stored = data.get('murmel.secure:serverToken')!;
    expect(stored).toMatch(/^v1:/);
    expect(stored).not.toContain('token-abc-123');
    expect(keys.kept()?.extractable).toBe(false);
    const again = storage(keys);
    // Before the store is open a stored value shows as there, its text unread.
    expect([again.mayHold('serverToken'), again.mayHold('loginCertificate'), again.get('serverToken')]).toEqual([true, false, null]);
    await again.init(['serverToken']);
    expect(again.get('serverToken')).toBe('token-abc-123');
    await again.delete('serverToken');
    expect(storage(keys).mayHold('serverToken')).toBe(false);
  });

  test('a value an older build left in the clear is read, then sealed', async () => {
    data.set('murmel.secure:serverToken', 'plain-token');
    const s = storage(keyStore());
    // No set follows, so the sealed form checked below has to be written by the read itself,
    // before init resolves.
    await s.init(['serverToken']);
    expect(s.get('serverToken')).toBe('plain-token');
    expect(data.get('murmel.secure:serverToken')).toMatch(/^v1:/);
  });

  test('without the key (another profile, a copied folder) a sealed value counts as absent', async () => {
    await storage(keyStore()).set('serverToken', 'token-abc-123');
    const elsewhere = storage(keyStore());
    await elsewhere.init(['serverToken']);
    expect(elsewhere.get('serverToken')).toBeNull();
  });

  test('a page without WebCrypto storage keeps secrets in memory, never in the clear', async () => {
    const s = makeWeb();
    await s.set('serverToken', 't');
    // This answer comes from the in-memory copy, which set fills before it turns to the vault.
    expect(s.get('serverToken')).toBe('t');
    expect([...data.values()]).not.toContain('t');
  });
});
