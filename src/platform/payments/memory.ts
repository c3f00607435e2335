import type { Payments } from './index';

export class MemoryPayments implements Payments {
  constructor(public alipayInstalled = false) {}

  isAlipayInstalled(): Promise<boolean> {
    return Promise.resolve(this.alipayInstalled);
  }
}
