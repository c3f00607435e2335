/*
 * Runs ThemeProvider in a test shell whose platform brightness can be changed and whose status bar
 * calls are recorded. Most tests start a provider, wait until the stored mode has been applied,
 * then check the mode, the theme or the recorded bar styles. The running provider is kept in a
 * shared variable so that the teardown can dispose of it before the shell goes. The last test
 * covers the React side, from a mode change to redrawn text.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';
import { UserDefUtil, userDefUtil } from '@/Utils/user_def_util';
import { themeDark, themeLight } from './theme_data';
import { ThemeProvider, ThemeScope, THEME_MODE_KEY, useAppTheme } from './theme_provider';
import { ThemeTool } from './theme_tool';

let env: ShellEnv;
let provider: ThemeProvider | null = null;

function seedMode(mode: string): void {
  env.kv.seed(THEME_MODE_KEY, { kind: 'string', value: mode });
}

async function start(): Promise<ThemeProvider> {
  provider = new ThemeProvider();
  await provider.ready;
  return provider;
}

beforeEach(() => {
  env = setUpShellEnv();
});

afterEach(() => {
  provider?.dispose();
  provider = null;
  env.dispose();
});

test.each([
  // stored mode, platform brightness, mode after start, theme
  [null, 'light', 'system', themeLight],
  [null, 'dark', 'system', themeDark],
  ['system', 'dark', 'system', themeDark],
  ['light', 'dark', 'light', themeLight],
  ['dark', 'light', 'dark', themeDark],
  ['sepia', 'dark', 'system', themeDark],
  ['', 'light', 'system', themeLight],
] as const)('stored %p, platform %s: mode %s', async (stored, platform, mode, theme) => {
  if (stored !== null) seedMode(stored);
  // Set before the start because the constructor takes the current brightness as its first value.
  env.brightness.change(platform);
  const p = await start();
  expect(p.themeMode).toBe(mode);
  expect(p.themeData).toBe(theme);
  // The status bar matches what shows.
  expect(env.bars.statusBarBrightness[env.bars.statusBarBrightness.length - 1]).toBe(theme.brightness);
});

test('system mode follows the platform: dark restyles the bar and switches the theme', async () => {
  const p = await start();
  // Empties the recorded list in place, so the entry written during the start is not counted
  // below.
  env.bars.statusBarBrightness.length = 0;
  env.brightness.change('dark');
  expect(p.themeData).toBe(themeDark);
  expect(env.bars.statusBarBrightness).toEqual(['dark']);
});

test('light mode ignores the platform', async () => {
  const p = await start();
  p.setLightMode();
  // setLightMode() has itself styled the bar; clearing after it leaves only what the platform
  // change would add.
  env.bars.statusBarBrightness.length = 0;
  env.brightness.change('dark');
  expect(p.themeData).toBe(themeLight);
  expect(env.bars.statusBarBrightness).toEqual([]);
});

test.each([
  ['setDarkMode', 'dark'],
  ['setLightMode', 'light'],
  ['setSystemMode', 'system'],
] as const)('%s stores "%s" and the next start opens in it', async (setter, name) => {
  const p = await start();
  p[setter]();
  await Promise.resolve();
  // The setter does not return the promise of its write, so the test gives the pending save a
  // timer turn to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(userDefUtil().getString(THEME_MODE_KEY)).toBe(name);
  p.dispose();
  // With the registered store gone, the next start has to read the mode back from the key-value
  // store instead of from the old instance.
  removeFromRegistry(UserDefUtil);
  const next = await start();
  expect(next.themeMode).toBe(name);
});

test('a mode chosen before the stored one was read wins', async () => {
  seedMode('light');
  provider = new ThemeProvider();
  // The constructor is still waiting for the store here, so the choice is marked as made early and
  // the stored 'light' is skipped when it arrives.
  provider.setDarkMode();
  await provider.ready;
  expect(provider.themeMode).toBe('dark');
});

test('dispose stops following the platform', async () => {
  const p = await start();
  p.dispose();
  // Keeps the teardown from disposing of the same provider a second time.
  provider = null;
  expect(env.brightness.listenerCount).toBe(0);
});

test('views rebuild with the new theme', async () => {
  const p = await start();
  function Probe() {
    const theme = useAppTheme();
    return <Text testID="probe">{`${theme.scaffoldBackgroundColor} ${ThemeTool.paintColor(theme)}`}</Text>;
  }
  render(
    <ThemeScope provider={p}>
      <Probe />
    </ThemeScope>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('#FFFFFF #000000');
  // act() flushes the state update that the MobX reaction triggers, so the new colours are on
  // screen for the next check.
  act(() => p.setDarkMode());
  expect(screen.getByTestId('probe')).toHaveTextContent('#1A1921 #FFFFFF');
});
