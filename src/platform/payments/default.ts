// The local vendors: both pay methods settle their orders at the sandbox backend's cashier, which
// credits the coins; a device build installs the real SDK adapter over this with `paymentsPort.set`.
import { Subject } from 'rxjs';
import { appServicesPort, serviceLog } from '@/platform/app_services';
import type { AlipayResult, Payments, WxPayRequest } from './index';
import { HandlerSet } from './common';

const CASHIER_PATH = 'zo/api/pay/sandboxCashier';
const LOG_TAG = 'SandboxPay';

/** The cashier's answer: true when the order was settled. */
async function settle(orderNo: string): Promise<boolean> {
  const paid = await appServicesPort
    .get()
    .post(CASHIER_PATH, { orderNo, outcome: 'pay' })
    .catch(() => false);
  if (!paid) serviceLog(LOG_TAG, 'sandbox cashier refused the order', 'warning');
  return paid;
}

/** The order number inside an Alipay order text (`out_trade_no=…`), or null. */
export function alipayOrderNo(order: string): string | null {
  const match = /(?:^|&)out_trade_no=([^&]+)/.exec(order);
  return match ? decodeURIComponent(match[1]) : null;
}

export function makeDefaultPayments(): Payments {
  const handles = new Set<HandlerSet>();
  const alipayResults = new Subject<AlipayResult>();
  return {
    isAlipayInstalled: () => Promise.resolve(true),
    registerWxApi: (options) => Promise.resolve(options.appId.trim() !== ''),
    createWxHandle: () => {
      const handle = new HandlerSet((h) => handles.delete(h));
      handles.add(handle);
      return handle;
    },
    wxPay: (request: WxPayRequest) => {
      void settle(request.prepayId).then((paid) => {
        for (const handle of [...handles]) handle.deliver({ kind: 'pay', errCode: paid ? 0 : -1 });
      });
      return Promise.resolve(true);
    },
    aliPay: async (order: string) => {
      const orderNo = alipayOrderNo(order);
      const paid = orderNo ? await settle(orderNo) : false;
      alipayResults.next({ resultStatus: paid ? 9000 : 4000 });
    },
    alipayResults,
  };
}
