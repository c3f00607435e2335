// The local vendors: both pay methods send the user to the sandbox's cashier page, where the
// order is paid or cancelled; the sandbox settles it itself and this stand-in hands the vendor's
// result to the app, as the SDKs do. A device build installs the real SDK adapter over this with
// `paymentsPort.set`.
import { Subject } from '@/platform/rx';
import { serviceLog } from '@/platform/app_services';
import { buildConfig } from '@/platform/build_config';
import type { AlipayResult, Payments, WxPayRequest } from './index';
import { alipayOrderNo, HandlerSet } from './common';

export { alipayOrderNo };

const LOG_TAG = 'SandboxPay';

/**
 * How an order ended at the cashier, as the vendor reports it. "unknown": no outcome came before
 * the app stopped asking (the vendor out of reach, or the user still at the cashier); the money
 * may have moved, or still may.
 */
export type CashierOutcome = 'paid' | 'cancelled' | 'failed' | 'unknown';

/** The vendor's cashier: its page, and its answer about one order. */
export interface Cashier {
  open(orderNo: string): Promise<void>;
  /**
   * "open" while the user has not answered; "paid", "cancelled" or "closed" after; "missing" for
   * an order the vendor does not know. Throws when the vendor cannot be reached.
   */
  state(orderNo: string): Promise<string>;
}

export interface SandboxPaymentsOptions {
  cashier?: Cashier;
  /** How often the vendor's answer is asked for, and for how long. */
  pollMs?: number;
  giveUpMs?: number;
  /** The longest pause between looks while the vendor cannot be reached. */
  maxRetryMs?: number;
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
    if (answer.status === 404) return 'missing';
    if (answer.status !== 200) throw new Error(`the cashier answered HTTP ${answer.status}`);
    const body = (await answer.json()) as { state?: unknown };
    if (typeof body.state !== 'string') throw new Error('the cashier answered without a state');
    return body.state;
  },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the cashier for the order and waits for the user's answer there. A look that does not
 * reach the vendor says nothing about the order: the next one comes after a longer pause.
 */
export async function payAtCashier(orderNo: string, options: SandboxPaymentsOptions = {}): Promise<CashierOutcome> {
  const cashier = options.cashier ?? sandboxCashier;
  const pollMs = options.pollMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 8000;
  const giveUpAt = Date.now() + (options.giveUpMs ?? 15 * 60_000);
  try {
    await cashier.open(orderNo);
  } catch (error) {
    serviceLog(LOG_TAG, `the cashier could not be opened: ${String(error)}`, 'warning');
    return 'failed';
  }
  let pause = pollMs;
  let unreachable = false;
  while (Date.now() < giveUpAt) {
    let state: string;
    try {
      state = await cashier.state(orderNo);
      unreachable = false;
      pause = pollMs;
    } catch (error) {
      if (!unreachable) serviceLog(LOG_TAG, `the cashier could not be reached: ${String(error)}`, 'warning');
      unreachable = true;
      await sleep(pause);
      pause = Math.min(pause * 2, maxRetryMs);
      continue;
    }
    if (state === 'paid' || state === 'cancelled') return state;
    if (state === 'missing' || state === 'closed') return 'failed';
    if (state !== 'open') return 'unknown';
    await sleep(pollMs);
  }
  serviceLog(LOG_TAG, 'the cashier gave no answer in time', 'warning');
  // An answer never heard is no failure: the order may still be paid, or was meanwhile.
  return 'unknown';
}

// WeChat has no code of its own for an outcome in doubt; its general error sends the app to the
// backend's order state, as for every result that is not a payment or a cancel.
const WX_CODES: Record<CashierOutcome, number> = { paid: 0, cancelled: -2, failed: -1, unknown: -1 };
const ALIPAY_CODES: Record<CashierOutcome, number> = { paid: 9000, cancelled: 6001, failed: 4000, unknown: 6004 };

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
