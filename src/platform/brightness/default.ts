/*
 * Reduces React Native's colour scheme to light or dark, both when read and at each change.
 */
import { Appearance } from 'react-native';
import type { Brightness, PlatformBrightness } from './index';

/**
 * Null, undefined and anything else but 'dark' count as light, so callers need no third case.
 */
function brightnessOf(scheme: string | null | undefined): PlatformBrightness {
  return scheme === 'dark' ? 'dark' : 'light';
}

export function makeDefaultBrightness(): Brightness {
  return {
    current: () => brightnessOf(Appearance.getColorScheme()),
    addListener(listener) {
      const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(brightnessOf(colorScheme)));
      return () => subscription.remove();
    },
  };
}
