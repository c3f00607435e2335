/*
 * Records vibration requests in call order instead of running them; `present` sets the answer of
 * `hasVibrator` and does not stop recording.
 */
import type { Vibration } from './index';

/** For tests: records every vibration. */
export class MemoryVibration implements Vibration {
  readonly vibrations: Array<{ pattern: number[]; amplitude: number }> = [];
  present = true;

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  vibrate(pattern: readonly number[], amplitude: number): void {
    // Copies the pattern, so the record survives later changes to the caller's array.
    this.vibrations.push({ pattern: [...pattern], amplitude });
  }
}
