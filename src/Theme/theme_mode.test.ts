/*
 * Checks that a screen reading the stored mode directly gets the same light or dark answer as a
 * started ThemeProvider. Each test seeds the in-memory store, fixes the platform brightness, then
 * holds both readings against one expected value. The brightness comes before the provider, whose
 * constructor reads it.
 */
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecureStorage } from '@/platform/secure_storage/memory';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserDefUtil, userDefUtil } from '@/Utils/user_def_util';
import { appearancePort, type PlatformBrightness } from '@/platform/appearance';
import { isDarkMode, THEME_MODE_KEY } from './theme_mode';
import { ThemeProvider } from './theme_provider';

let kv: MemoryKvStore;

beforeEach(() => {
  kv = new MemoryKvStore();
  kvStorePort.set(kv);
  secureStoragePort.set(new MemorySecureStorage());
  // Drops the instance left by the preceding test, which would still sit on that test's store.
  removeFromRegistry(UserDefUtil);
});

/** What a screen drawn before the theme owner exists reads: the stored mode over the platform's brightness. */
function storedModeIsDark(): boolean {
  return isDarkMode(userDefUtil().getString(THEME_MODE_KEY), appearancePort.get().current());
}

function platformShows(brightness: PlatformBrightness): void {
  // The listener is never called, so the brightness stays fixed; the returned no-op is what
  // dispose() calls.
  appearancePort.set({ current: () => brightness, addListener: () => () => undefined });
}

afterEach(() => appearancePort.reset());

test.each([
  // stored mode, platform brightness, dark
  [null, 'light', false],
  [null, 'dark', true],
  ['system', 'dark', true],
  ['light', 'dark', false],
  ['dark', 'light', true],
  ['sepia', 'dark', true],
  ['', 'light', false],
] as const)('stored %p, platform %s: dark %p, as the theme owner has it', async (stored, brightness, dark) => {
  // A null row leaves the key absent, while the '' row really stores an empty string.
  if (stored !== null) kv.seed(THEME_MODE_KEY, { kind: 'string', value: stored });
  platformShows(brightness);
  await userDefUtil().init();
  expect(storedModeIsDark()).toBe(dark);
  const provider = new ThemeProvider();
  await provider.ready;
  expect(provider.isDark).toBe(dark);
  provider.dispose();
});

test('before the store is open the system decides, as the theme owner shows it until then', async () => {
  kv.seed(THEME_MODE_KEY, { kind: 'string', value: 'dark' });
  platformShows('light');
  // The store has not been initialised, so the seeded 'dark' is not seen and the light platform
  // decides.
  expect(storedModeIsDark()).toBe(false);
  const provider = new ThemeProvider();
  expect(provider.isDark).toBe(false);
  await provider.ready;
  expect([provider.isDark, storedModeIsDark()]).toEqual([true, true]);
  provider.dispose();
});
