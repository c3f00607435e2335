import { definePort } from '../port';
import { makeDefaultPayments } from './default';

export interface Payments {
  /** Whether the Alipay app is installed; false where it cannot be. */
  isAlipayInstalled(): Promise<boolean>;
}

export const paymentsPort = definePort<Payments>('payments', makeDefaultPayments);
