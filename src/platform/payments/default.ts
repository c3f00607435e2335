// The local vendors: both pay methods send the user to the sandbox's cashier page, where the
// order is paid or cancelled; the sandbox settles it itself and this stand-in hands the vendor's
// result to the app, as the SDKs do. A device build installs the real SDK adapter over this with
// `paymentsPort.set`.
import { Subject } from '@/platform/rx';
import { serviceLog } from '@/platform/app_services';
import { buildConfig } from '@/platform/build_config';
import type { AlipayResult, Payments, WxPayRequest } from './index';
import { HandlerSet } from './common';

const LOG_TAG = 'SandboxPay';

/** How an order ended at the cashier, as the vendor reports it. */
export type CashierOutcome = 'paid' | 'cancelled' | 'failed';

/** The vendor's cashier: its page, and its answer about one order. */
export interface Cashier {
  open(orderNo: string): Promise<void>;
  /** "open" while the user has not answered; "paid" or "cancelled" after. */
  state(orderNo: string): Promise<string>;
}

export interface SandboxPaymentsOptions {
  cashier?: Cashier;
  /** How often the vendor's answer is asked for, and for how long. */
  pollMs?: number;
  giveUpMs?: number;
}

function cashierBase(): string {
  return `${buildConfig().baseUrl}__sandbox/cashier`;
}

const sandboxCashier: Cashier = {
  open: (orderNo) => {
    // Evaluated with the first order rather than with the port on every start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Linking }: typeof import('react-native') = require('react-native');
    return Linking.openURL(`${cashierBase()}?orderNo=${encodeURIComponent(orderNo)}`);
  },
  state: async (orderNo) => {
    const answer = await fetch(`${cashierBase()}/result?orderNo=${encodeURIComponent(orderNo)}`);
    if (answer.status !== 200) return 'failed';
    const body = (await answer.json()) as { state?: unknown };
    return typeof body.state === 'string' ? body.state : 'failed';
  },
};

/** The order number inside an Alipay order text (`out_trade_no=…`), or null. */
export function alipayOrderNo(order: string): string | null {
  const match = /(?:^|&)out_trade_no=([^&]+)/.exec(order);
  return match ? decodeURIComponent(match[1]) : null;
}

/** Opens the cashier for the order and waits for the user's answer there. */
export async function payAtCashier(orderNo: string, options: SandboxPaymentsOptions = {}): Promise<CashierOutcome> {
  const cashier = options.cashier ?? sandboxCashier;
  const pollMs = options.pollMs ?? 1000;
  const giveUpAt = Date.now() + (options.giveUpMs ?? 15 * 60_000);
  try {
    await cashier.open(orderNo);
    while (Date.now() < giveUpAt) {
      const state = await cashier.state(orderNo);
      if (state === 'paid' || state === 'cancelled') return state;
      if (state !== 'open') return 'failed';
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
    serviceLog(LOG_TAG, 'the cashier gave no answer in time', 'warning');
  } catch (error) {
    serviceLog(LOG_TAG, `the cashier could not be reached: ${String(error)}`, 'warning');
  }
  return 'failed';
}

const WX_CODES: Record<CashierOutcome, number> = { paid: 0, cancelled: -2, failed: -1 };
const ALIPAY_CODES: Record<CashierOutcome, number> = { paid: 9000, cancelled: 6001, failed: 4000 };

export function makeDefaultPayments(options: SandboxPaymentsOptions = {}): Payments {
  const handles = new Set<HandlerSet>();
  const alipayResults = new Subject<AlipayResult>();
  return {
    isAlipayInstalled: () => Promise.resolve(true),
    registerWxApi: (registration) => Promise.resolve(registration.appId.trim() !== ''),
    createWxHandle: () => {
      const handle = new HandlerSet((h) => handles.delete(h));
      handles.add(handle);
      return handle;
    },
    wxPay: (request: WxPayRequest) => {
      void payAtCashier(request.prepayId, options).then((outcome) => {
        for (const handle of [...handles]) handle.deliver({ kind: 'pay', errCode: WX_CODES[outcome] });
      });
      return Promise.resolve(true);
    },
    aliPay: async (order: string) => {
      const orderNo = alipayOrderNo(order);
      const outcome = orderNo ? await payAtCashier(orderNo, options) : 'failed';
      alipayResults.next({ resultStatus: ALIPAY_CODES[outcome] });
    },
    alipayResults,
  };
}
