import { definePort } from '../port';
import { makeDefaultVibration } from './default';

/** The phone's vibrator. */
export interface Vibration {
  /** Whether the device has one. */
  hasVibrator(): Promise<boolean>;
  /**
   * Vibrates in `pattern` (milliseconds: wait, vibrate, wait, vibrate, ...) at `amplitude`
   * (1 to 255, where the device can set it). Returns at once; never fails.
   */
  vibrate(pattern: readonly number[], amplitude: number): void;
}

export const vibrationPort = definePort<Vibration>('vibration', makeDefaultVibration);
