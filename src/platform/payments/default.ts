// placeholder: the Alipay and WeChat Pay SDK adapter replaces this
import type { Payments } from './index';

export function makeDefaultPayments(): Payments {
  return { isAlipayInstalled: () => Promise.resolve(false) };
}
