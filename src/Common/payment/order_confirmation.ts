import { makeObservable, observableRef, runInAction } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { CacheKeys, cacheStore } from '@/Utils/cache_keys';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';

const LOG_TAG = 'PayConfirm';

export type PayVendor = 'wechat' | 'alipay';

/**
 * How a vendor's result code reads on the phone. "inDoubt": the vendor itself says the outcome is
 * not known yet (the money may have moved); "failed": the vendor reports a failure, which the
 * backend's order state still has to confirm.
 */
export type VendorVerdict = 'paid' | 'cancelled' | 'failed' | 'inDoubt';

/**
 * Alipay: 9000 paid, 6001 cancelled by the user, 8000 still processing, 6004 result unknown,
 * 6002 network error and 5000 a repeated request (an earlier one for the order is on its way):
 * all four may have taken the money. 4000 and any other code: failed.
 */
const ALIPAY_VERDICTS = new Map<number, VendorVerdict>([
  [9000, 'paid'],
  [6001, 'cancelled'],
  [8000, 'inDoubt'],
  [6004, 'inDoubt'],
  [6002, 'inDoubt'],
  [5000, 'inDoubt'],
]);

/** WeChat: 0 paid, -2 cancelled by the user; -1 (its general error) and any other code: failed. */
const WECHAT_VERDICTS = new Map<number, VendorVerdict>([
  [0, 'paid'],
  [-2, 'cancelled'],
]);

export function vendorVerdict(vendor: PayVendor, code: number): VendorVerdict {
  return (vendor === 'alipay' ? ALIPAY_VERDICTS : WECHAT_VERDICTS).get(code) ?? 'failed';
}

/** The backend's word on an order: paid, settled without payment, or still open. */
export type OrderStanding = 'paid' | 'unpaid' | 'open';

/** How the order stands at the backend; null when the question did not reach it. */
export async function lookUpOrder(orderNo: string): Promise<OrderStanding | null> {
  let standing: OrderStanding | null = null;
  let answered = false;
  await NetworkUtils.post('zo/api/pay/queryOrder', {
    data: { orderNo },
    showErrorToast: false,
    fullResponse: () => (answered = true),
    success: (data) => {
      const state = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).state : undefined;
      if (state === 'paid') standing = 'paid';
      else if (state === 'open') standing = 'open';
      else if (state === 'cancelled' || state === 'closed') standing = 'unpaid';
    },
  });
  // A refusal (the backend knows no such order of this user) settles it: nothing was paid for it.
  if (answered && standing === null) return 'unpaid';
  return standing;
}

/** The pauses between looks at an order: quick at first, then every 10 s. */
export const CONFIRM_PAUSES_MS = [1000, 2000, 4000, 8000, 10_000] as const;

export interface ConfirmDeps {
  lookUp(orderNo: string): Promise<OrderStanding | null>;
  sleep(ms: number): Promise<void>;
  /** True once the wait is no longer wanted (the user logged out). */
  stopped(): boolean;
}

/**
 * Asks the backend about the order until it knows: "paid", or "failed" when the order was
 * settled without payment (or, with `openIsFailure`, is still unpaid after the vendor reported a
 * failure). A look that does not reach the backend only delays the answer. Null when stopped.
 */
export async function confirmOrder(orderNo: string, openIsFailure: boolean, deps: ConfirmDeps): Promise<'paid' | 'failed' | null> {
  for (let look = 0; !deps.stopped(); look += 1) {
    const standing = await deps.lookUp(orderNo).catch(() => null);
    if (deps.stopped()) return null;
    if (standing === 'paid') return 'paid';
    if (standing === 'unpaid' || (standing === 'open' && openIsFailure)) return 'failed';
    await deps.sleep(CONFIRM_PAUSES_MS[Math.min(look, CONFIRM_PAUSES_MS.length - 1)]);
  }
  return null;
}

/** An order whose outcome the app is confirming with the backend; stored until it is known. */
export interface PendingPayment {
  orderNo: string;
  vendor: PayVendor;
  /** The vendor's result code on the phone; null while the vendor has not answered. */
  code: number | null;
  userId: string;
  /** Whether "支付成功" was already shown (the vendor reported the payment). */
  announced: boolean;
}

export type PaymentSettled = (verdict: 'paid' | 'failed', payment: PendingPayment) => void;

export const CONFIRMING_TEXT = '支付结果确认中，请稍候';

function storageKey(userId: string): string {
  return CacheKeys.payPendingOrderPrefix + userId;
}

function pendingOf(value: Record<string, unknown> | null): PendingPayment | null {
  if (!value) return null;
  const { orderNo, vendor, code, userId, announced } = value;
  if (typeof orderNo !== 'string' || orderNo === '' || (vendor !== 'wechat' && vendor !== 'alipay')) return null;
  if ((typeof code !== 'number' && code !== null) || typeof userId !== 'string' || typeof announced !== 'boolean') return null;
  return { orderNo, vendor, code, userId, announced };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one payment being confirmed with the backend, app-wide: it outlives the screen that paid
 * (the sheet closes, the page is left) and, stored, a restart of the app. While it runs no other
 * order is placed (`busy`), so nobody pays twice for a result still in doubt.
 */
export class PaymentConfirmations {
  pending: PendingPayment | null = null;
  private run = 0;

  constructor(private readonly deps: Pick<ConfirmDeps, 'lookUp' | 'sleep'> = { lookUp: lookUpOrder, sleep }) {
    makeObservable(this, { pending: observableRef });
  }

  /**
   * Whether a vendor's answer is being confirmed: no new order until it is. The wait for an order
   * whose screen closed before the vendor answered does not hold the next one back.
   */
  get busy(): boolean {
    return this.pending !== null && this.pending.code !== null;
  }

  /**
   * Keeps a placed order whose vendor has not answered yet: should the app end before the answer
   * comes, the next start asks the backend how the order ended.
   */
  remember(payment: PendingPayment): void {
    void cacheStore().putObject(storageKey(payment.userId), payment);
  }

  /** The order needs no confirming (cancelled, or it never reached the vendor). */
  forget(orderNo: string, userId: string): void {
    if (this.pending?.orderNo === orderNo) return;
    this.dropStored({ orderNo, userId });
  }

  /** Removes the stored order, unless a later one took its place. */
  private dropStored(payment: Pick<PendingPayment, 'orderNo' | 'userId'>): void {
    if (pendingOf(cacheStore().getObject(storageKey(payment.userId)))?.orderNo === payment.orderNo) void cacheStore().remove(storageKey(payment.userId));
  }

  /** Confirms the order, stored for a restart; `settled` hears how it ended, once. */
  confirm(payment: PendingPayment, settled: PaymentSettled): void {
    void cacheStore().putObject(storageKey(payment.userId), payment);
    this.start(payment, settled);
  }

  /** Goes on with an order the last run of the app left unconfirmed for the logged-in user. */
  resume(settled: PaymentSettled): void {
    const userId = DataCacheTool.userID;
    if (!userId || this.pending) return;
    const payment = pendingOf(cacheStore().getObject(storageKey(userId)));
    if (!payment || payment.userId !== userId) return;
    void appLogger.log(`继续确认订单 ${payment.orderNo}`, { tag: LOG_TAG, logType: LoggerType.info });
    this.start(payment, settled);
  }

  private start(payment: PendingPayment, settled: PaymentSettled): void {
    const run = ++this.run;
    runInAction(() => (this.pending = payment));
    // A vendor that reported the payment is believed until the backend settles; after a failure
    // an order the backend still has open was not paid.
    const openIsFailure = payment.code !== null && vendorVerdict(payment.vendor, payment.code) === 'failed';
    const stopped = () => run !== this.run || DataCacheTool.userID !== payment.userId;
    void confirmOrder(payment.orderNo, openIsFailure, { ...this.deps, stopped }).then((verdict) => {
      if (run !== this.run) return;
      runInAction(() => (this.pending = null));
      if (verdict === null) return;
      this.dropStored(payment);
      void appLogger.log(`订单 ${payment.orderNo} 确认结果: ${verdict}`, { tag: LOG_TAG, logType: verdict === 'paid' ? LoggerType.info : LoggerType.warning });
      settled(verdict, payment);
    });
  }

  /** Drops the wait in memory (tests; the stored order stays for the next start). */
  reset(): void {
    this.run += 1;
    runInAction(() => (this.pending = null));
  }
}

export function paymentConfirmations(): PaymentConfirmations {
  return putIfAbsent(PaymentConfirmations, () => new PaymentConfirmations());
}
