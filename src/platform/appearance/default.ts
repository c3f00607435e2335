/*
 * Answers the system's light or dark appearance from React Native and passes its changes on in the
 * same two values.
 */
import { Appearance as SystemAppearance } from 'react-native';
import type { Appearance, PlatformBrightness } from './index';

/**
 * Whatever is not `dark`, a missing scheme included, counts as light.
 */
function brightnessOf(scheme: string | null | undefined): PlatformBrightness {
  return scheme === 'dark' ? 'dark' : 'light';
}

export function makeDefaultAppearance(): Appearance {
  return {
    current: () => brightnessOf(SystemAppearance.getColorScheme()),
    addListener(listener) {
      const subscription = SystemAppearance.addChangeListener(({ colorScheme }) => listener(brightnessOf(colorScheme)));
      return () => subscription.remove();
    },
  };
}
