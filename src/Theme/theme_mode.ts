import { appearancePort, type PlatformBrightness } from '@/platform/appearance';
import { systemBarsPort } from '@/platform/system_bars';
import type { UserDefUtil } from '@/Utils/user_def_util';
import { themeDark, themeLight, type AppTheme } from './theme_data';

/** The three theme modes, in this order. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeModeName = (typeof themeModes)[number];

/** Store key of the chosen mode's name. */
export const THEME_MODE_KEY = 'theme_mode';

export function isThemeMode(value: unknown): value is ThemeModeName {
  return typeof value === 'string' && (themeModes as readonly string[]).includes(value);
}

/** The mode the store holds; null when it holds none (or is not open yet). */
export function storedThemeMode(store: UserDefUtil): ThemeModeName | null {
  const stored = store.getString(THEME_MODE_KEY);
  return isThemeMode(stored) ? stored : null;
}

/** In system mode the platform's brightness decides. */
export function isDarkTheme(mode: ThemeModeName, brightness: PlatformBrightness): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return brightness === 'dark';
}

export function themeFor(dark: boolean): AppTheme {
  return dark ? themeDark : themeLight;
}

/**
 * Whether the app's theme owner shows the dark theme now, read without it (a screen drawn
 * before the app's state exists): the stored mode once the store is open, the system's before.
 */
export function showsDarkTheme(store: UserDefUtil, brightness: PlatformBrightness = appearancePort.get().current()): boolean {
  return isDarkTheme(storedThemeMode(store) ?? 'system', brightness);
}

/** Dark content: a dark status bar with light icons; otherwise a light bar with dark icons. */
export function setStatusBarStyle(brightness: PlatformBrightness): void {
  systemBarsPort.get().setStatusBarBrightness(brightness === 'dark' ? 'dark' : 'light');
}
