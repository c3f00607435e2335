/*
 * Stands in for the system bars by recording the calls in order, with an optional error to make
 * `configure` fail.
 */
import type { BarBrightness, SystemBars } from './index';

/** For tests: keeps what was asked of the bars. */
export class MemorySystemBars implements SystemBars {
  configured: Array<{ transparent: boolean; darkIcons: boolean; edgeToEdge: boolean }> = [];
  statusBarBrightness: BarBrightness[] = [];
  configureError: Error | null = null;

  configure(options: { transparent: boolean; darkIcons: boolean; edgeToEdge: boolean }): void {
    // Thrown before recording, so a failed call leaves no entry in `configured`.
    if (this.configureError) throw this.configureError;
    // Copied, so later changes to the caller's object do not alter the record.
    this.configured.push({ ...options });
  }

  setStatusBarBrightness(brightness: BarBrightness): void {
    this.statusBarBrightness.push(brightness);
  }
}
