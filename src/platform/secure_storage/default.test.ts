import * as SecureStore from 'expo-secure-store';
import { makeDefaultSecureStorage as makeNative } from './default.native';
import { makeDefaultSecureStorage as makeWeb } from './default.web';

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
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key lost'));
  await s.init(['x']);
  expect(s.get('x')).toBeNull();
});

test('web: secrets sit under their own prefix in localStorage', async () => {
  const data = new Map<string, string>();
  const fake = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
  const g = globalThis as { localStorage?: unknown };
  const before = g.localStorage;
  g.localStorage = fake;
  try {
    const s = makeWeb();
    await s.set('serverToken', 't');
    expect([...data.keys()]).toEqual(['murmel.secure:serverToken']);
    const again = makeWeb();
    await again.init(['serverToken']);
    expect(again.get('serverToken')).toBe('t');
  } finally {
    g.localStorage = before;
  }
});
