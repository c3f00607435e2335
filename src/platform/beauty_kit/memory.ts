import type { BeautyKit } from './index';

/** For tests: counts the set-ups and tear-downs. */
export class MemoryBeautyKit implements BeautyKit {
  setUps = 0;
  tearDowns = 0;
  /** Called at each set-up (tests record the order of start-up steps). */
  onSetUp: (() => void) | null = null;

  async setUp(): Promise<void> {
    this.setUps++;
    this.onSetUp?.();
  }

  tearDown(): void {
    this.tearDowns++;
  }
}
