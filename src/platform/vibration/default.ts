import { Vibration as RNVibration } from 'react-native';
import type { Vibration } from './index';

/** React Native's vibrator (the browser's on the web), which has no amplitude setting. */
export function makeDefaultVibration(): Vibration {
  return {
    async hasVibrator() {
      return true;
    },
    vibrate(pattern) {
      try {
        RNVibration.vibrate([...pattern]);
      } catch {
        // A device without a vibrator just stays still.
      }
    },
  };
}
