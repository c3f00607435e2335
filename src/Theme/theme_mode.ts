import type { PlatformBrightness } from '@/platform/appearance';

/** The three theme modes, in this order. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeModeName = (typeof themeModes)[number];

/** Store key of the chosen mode's name. */
export const THEME_MODE_KEY = 'theme_mode';

export function isThemeMode(value: unknown): value is ThemeModeName {
  return typeof value === 'string' && (themeModes as readonly string[]).includes(value);
}

/** Whether a mode (a stored name, or anything else for "follow the system") draws dark. */
export function isDarkMode(mode: unknown, platformBrightness: PlatformBrightness): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return platformBrightness === 'dark';
}
