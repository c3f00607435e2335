/** Bounds how many SVGA movies decode at the same time, across all players. */
export class SvgaDecodeLimiter {
  private running = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly limit = 2) {}

  get runningCount(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      // Runs after a rejection too; otherwise a failed decode would hold its slot for good.
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiters.push(() => {
        this.running++;
        resolve();
      });
    });
  }

  private release(): void {
    this.running--;
    // The longest waiter takes the freed slot in the same synchronous step, so no newcomer slips
    // in: at limit 2 the count goes 2, 1, 2.
    this.waiters.shift()?.();
  }
}
