import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import type { Subscription } from '@/platform/rx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { alipayOrderNo, paymentsPort, type AlipayResult, type WxHandle, type WxPayRequest, type WxResponse } from '@/platform/payments';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pageService, UserInfoService } from '@/Utils/page_services';
import { Get } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { CONFIRMING_TEXT, paymentConfirmations, vendorVerdict, type PayVendor, type PendingPayment } from './order_confirmation';
import { reportPayment } from './pay_tracking';

export type { PayVendor };

const LOG_TAG = 'CommonPayMixin';
export const TEENAGER_PAY_REFUSAL = '青少年模式下，不能进行充值和消费';

/**
 * Paid actions (gifts, paid follows, accosting, buying decorations) ask this first: in teenager
 * mode it shows the refusal and answers false. Recharging itself is not refused.
 */
export function paidActionAllowed(): boolean {
  if (DataCacheTool.adolescentState === '1') {
    ToastUntils.showToast(TEENAGER_PAY_REFUSAL);
    return false;
  }
  return true;
}

/** An order left at the vendor this long without an answer no longer blocks the next one. */
export const ORDER_LAPSE_MS = 15 * 60_000;

/**
 * The one order the app has open: from the tap that places it until its vendor's answer. While
 * it is open no other order is placed, and only the engine that placed it reacts to the answer
 * (two screens that sell can be alive at once; each would toast and report the same result).
 */
export class PayOrderGate {
  private open: { owner: object; vendor: PayVendor; since: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes the gate for a new order; false while another order is open. */
  claim(owner: object, vendor: PayVendor): boolean {
    if (this.open && this.now() - this.open.since < ORDER_LAPSE_MS) return false;
    this.open = { owner, vendor, since: this.now() };
    return true;
  }

  /** Whether `owner` placed the open order, at `vendor`. */
  holds(owner: object, vendor: PayVendor): boolean {
    return this.open?.owner === owner && this.open.vendor === vendor;
  }

  release(owner: object): void {
    if (this.open?.owner === owner) this.open = null;
  }

  reset(): void {
    this.open = null;
  }
}

function payOrderGate(): PayOrderGate {
  return Get.putIfAbsent(PayOrderGate, () => new PayOrderGate());
}

/** What a screen that sells something gives the payment engine. */
export interface PayHost {
  isMounted(): boolean;
  rebuild(): void;
  onAlipayResp?(resp: AlipayResult): void;
  onWXPaySuccess?(): void;
  onWXPayFail?(): void;
  /** The backend has the order paid: the balance and the membership can be read again. */
  onPaid?(): void;
}

function orderBody(productId: string): Record<string, unknown> {
  return { num: 1, commodityId: productId, originId: '-1' };
}

function textField(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' ? v : null;
}

/** The WeChat order reply as the SDK's request; null when a field is missing or malformed. */
export function wxPayRequestOf(data: unknown, appId: string): WxPayRequest | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const partnerId = textField(d, 'partnerid');
  const prepayId = textField(d, 'prepayid');
  const packageValue = textField(d, 'package');
  const nonceStr = textField(d, 'noncestr');
  const timestamp = textField(d, 'timestamp');
  const sign = textField(d, 'sign');
  if (partnerId === null || prepayId === null || packageValue === null || nonceStr === null || timestamp === null || sign === null) return null;
  if (!/^[+-]?\d+$/.test(timestamp.trim())) return null;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp: Number.parseInt(timestamp.trim(), 10), sign };
}

function userInfoManager(): UserInfoService | undefined {
  return pageService(UserInfoService);
}

/** The order's number as the order reply gives it, else the vendor's own name for it. */
function orderNoOf(data: unknown, fallback: string | null): string | null {
  const named = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).orderNo : undefined;
  return typeof named === 'string' && named !== '' ? named : fallback;
}

/** Reloads the own record past its cache, so that every screen shows the new balance. */
function reloadOwnRecord(): Promise<void> {
  return (userInfoManager()?.getUserInfo({ forceRefresh: true }) ?? Promise.resolve(null)).then(
    (user) => {
      if (user && user.quibCereal === null) user.quibCereal = '0';
    },
    () => undefined,
  );
}

/**
 * Goes on confirming an order the last run of the app left in doubt (the app was closed while it
 * waited): told as the screen that paid would have told it.
 */
export function resumePendingPayment(): void {
  paymentConfirmations().resume(settledWithoutScreen);
}

/** How an order ended, told with no screen of its own to tell it: the toasts and the reload. */
function settledWithoutScreen(verdict: 'paid' | 'failed', payment: PendingPayment): void {
  if (verdict === 'failed') {
    // Left at the cashier without paying, before the vendor answered: nothing was taken, and
    // there was no failure the user waited to hear of.
    if (payment.code !== null && !payment.announced) ToastUntils.showToast('支付失败，请重试');
    return;
  }
  if (!payment.announced) {
    reportPayment('PAYMENT');
    ToastUntils.showToast('支付成功');
  }
  void reloadOwnRecord();
}

/**
 * The payment engine of every screen that sells something: places the order, hands the signed
 * order to WeChat Pay or Alipay, reacts to the vendor's result for its own order and reloads the
 * own record. One instance per host; `start` once when the host starts, `cleanUp` when it closes.
 */
export class CommonPayMixin {
  private readonly wxHandle: WxHandle;
  private _paySubs: Subscription | null = null;
  private closed = false;
  /** Null until the WeChat SDK has answered the registration. */
  private wxRegistered: boolean | null = null;
  /** The open order's number, once the backend has placed it, and its vendor. */
  private orderNo: string | null = null;
  private vendor: PayVendor = 'alipay';

  constructor(private readonly host: PayHost) {
    this.wxHandle = paymentsPort.get().createWxHandle();
  }

  start(): void {
    const payments = paymentsPort.get();
    const config = buildConfig();
    void payments
      .registerWxApi({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink })
      .then(
        (registered) => registered,
        () => false,
      )
      .then((registered) => {
        if (this.closed) return;
        this.wxRegistered = registered;
        if (registered) {
          this.wxHandle.addResponseHandler((resp) => this.handleWxResponse(resp));
        } else {
          void appLogger.log('微信支付初始化失败', { tag: LOG_TAG, logType: LoggerType.warning });
          ToastUntils.showToast('微信支付初始化失败');
        }
      });
    this.initAlipay();
  }

  initAlipay(): void {
    if (this._paySubs) throw new Error('the Alipay result subscription is already set');
    this._paySubs = paymentsPort.get().alipayResults.subscribe((resp) => this.handleAlipayResult(resp));
  }

  cleanUp(): void {
    this.closed = true;
    this.wxHandle.removeAllHandlers();
    this._paySubs?.unsubscribe();
    const userId = DataCacheTool.userID;
    if (this.orderNo !== null && userId !== null && payOrderGate().holds(this, this.vendor)) {
      // The screen goes while its order is at the vendor: the backend is asked how it ends.
      paymentConfirmations().confirm({ orderNo: this.orderNo, vendor: this.vendor, code: null, userId, announced: false }, settledWithoutScreen);
    }
    this.orderNo = null;
    payOrderGate().release(this);
  }

  /** Takes the order gate; a tap while an order is open is answered and dropped. */
  private claimOrder(vendor: PayVendor): boolean {
    if (paymentConfirmations().busy) {
      // The last payment's outcome is not known yet: a second order could pay twice.
      ToastUntils.closeAllLoading();
      ToastUntils.showToast(CONFIRMING_TEXT);
      return false;
    }
    if (payOrderGate().claim(this, vendor)) {
      this.orderNo = null;
      this.vendor = vendor;
      return true;
    }
    ToastUntils.closeAllLoading();
    ToastUntils.showToast('订单处理中，请稍候');
    return false;
  }

  /** The order ended without a vendor answer to wait for. */
  private orderEnded(): void {
    const userId = DataCacheTool.userID;
    if (this.orderNo !== null && userId !== null) paymentConfirmations().forget(this.orderNo, userId);
    this.orderNo = null;
    payOrderGate().release(this);
    ToastUntils.closeAllLoading();
  }

  /** The placed order is kept until its outcome is known, should the app end before that. */
  private rememberOrder(vendor: PayVendor): void {
    const userId = DataCacheTool.userID;
    if (this.orderNo === null || userId === null) return;
    paymentConfirmations().remember({ orderNo: this.orderNo, vendor, code: null, userId, announced: false });
  }

  wxPay(productId: string): void {
    if (this.wxRegistered === false) {
      // Without the registration no WeChat answer would ever reach this screen.
      ToastUntils.closeAllLoading();
      ToastUntils.showToast('微信支付初始化失败');
      return;
    }
    if (!this.claimOrder('wechat')) return;
    void NetworkUtils.post('zo/api/pay/placeOrderByWx', {
      data: orderBody(productId),
      success: (data) => {
        reportPayment('PLACE_ORDER', { properties: { payType: 'WECHAT' } });
        ToastUntils.closeAllLoading();
        const request = wxPayRequestOf(data, buildConfig().wechatAppId);
        if (!request) {
          void appLogger.log('微信订单数据不完整', { tag: LOG_TAG, logType: LoggerType.warning });
          this.orderEnded();
          return;
        }
        this.orderNo = orderNoOf(data, request.prepayId);
        this.rememberOrder('wechat');
        void paymentsPort
          .get()
          .wxPay(request)
          .catch(() => false)
          .then((opened) => {
            if (!opened) this.orderEnded();
          });
      },
      failed: () => this.orderEnded(),
    }).catch(() => this.orderEnded());
  }

  /** Alipay must be there before an order is placed: an order nobody can pay helps no one. */
  aliPay(productId: string): void {
    if (!this.claimOrder('alipay')) return;
    void this.alipayInstalled().then((installed) => {
      if (!installed) {
        this.orderEnded();
        ToastUntils.showToast(`您未安装支付宝,请前往${Platform.OS === 'ios' ? 'AppStore' : '应用商店'}下载~`);
        return;
      }
      void NetworkUtils.post('zo/api/pay/placeOrderByAli', {
        data: orderBody(productId),
        success: (data) => {
          // The order exists once the backend took it, whatever the cashier does next.
          reportPayment('PLACE_ORDER', { properties: { payType: 'ALIPAY' } });
          ToastUntils.closeAllLoading();
          void this.payWithAlipay(data);
        },
        failed: () => this.orderEnded(),
      }).catch(() => this.orderEnded());
    });
  }

  private async alipayInstalled(): Promise<boolean> {
    try {
      return (await paymentsPort.get().isAlipayInstalled()) === true;
    } catch {
      return false;
    }
  }

  private async payWithAlipay(data: unknown): Promise<void> {
    const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).body : undefined;
    // The order text carries the server's signature: it goes to the SDK as it is and never to a log.
    if (typeof body !== 'string') {
      void appLogger.log('支付宝订单数据不完整', { tag: LOG_TAG, logType: LoggerType.warning });
      this.orderEnded();
      return;
    }
    this.orderNo = orderNoOf(data, alipayOrderNo(body));
    this.rememberOrder('alipay');
    try {
      await paymentsPort.get().aliPay(body, { dynamicLaunch: true, showLoading: true });
    } catch (e) {
      void appLogger.log(`支付宝调起失败: ${e instanceof Error ? e.name : typeof e}`, { tag: LOG_TAG, logType: LoggerType.warning });
      this.orderEnded();
    }
  }

  private handleWxResponse(resp: WxResponse): void {
    if (this.closed || resp.kind !== 'pay' || !payOrderGate().holds(this, 'wechat')) return;
    this.vendorAnswered('wechat', resp.errCode, null);
  }

  private handleAlipayResult(resp: AlipayResult): void {
    if (this.closed || !payOrderGate().holds(this, 'alipay')) return;
    this.vendorAnswered('alipay', resp.resultStatus, resp);
  }

  /**
   * The vendor's answer on the phone. A payment or a cancel is told at once; anything else is in
   * doubt until the backend, which hears from the vendor itself, says how the order stands. A
   * reported payment is confirmed too: the balance is read again once the backend has it.
   */
  private vendorAnswered(vendor: PayVendor, code: number, resp: AlipayResult | null): void {
    const orderNo = this.orderNo;
    this.orderNo = null;
    payOrderGate().release(this);
    const verdict = vendorVerdict(vendor, code);
    const userId = DataCacheTool.userID;
    if (verdict === 'cancelled') {
      if (orderNo !== null && userId !== null) paymentConfirmations().forget(orderNo, userId);
      ToastUntils.showToast(vendor === 'wechat' ? '取消支付' : '支付取消');
      reportPayment('CANCEL_PAY');
      if (resp) this.host.onAlipayResp?.(resp);
      return;
    }
    if (verdict === 'paid') this.announcePaid(vendor, resp);
    if (orderNo === null || userId === null) {
      // Nothing to ask the backend about: the vendor's word is all there is.
      void appLogger.log(`订单号缺失，无法确认支付结果 (${code})`, { tag: LOG_TAG, logType: LoggerType.warning });
      this.settled(verdict === 'paid' ? 'paid' : 'failed', vendor, verdict === 'paid', resp);
      return;
    }
    if (verdict !== 'paid') ToastUntils.showToast(CONFIRMING_TEXT);
    const payment: PendingPayment = { orderNo, vendor, code, userId, announced: verdict === 'paid' };
    paymentConfirmations().confirm(payment, (confirmed) => this.settled(confirmed, vendor, payment.announced, resp));
  }

  private announcePaid(vendor: PayVendor, resp: AlipayResult | null): void {
    reportPayment('PAYMENT');
    ToastUntils.showToast('支付成功');
    if (this.closed) return;
    if (vendor === 'wechat') this.host.onWXPaySuccess?.();
    else if (resp) this.host.onAlipayResp?.(resp);
  }

  /** How the order ended, as the backend confirmed it: success is told once, failure only now. */
  private settled(verdict: 'paid' | 'failed', vendor: PayVendor, announced: boolean, resp: AlipayResult | null): void {
    if (verdict === 'paid') {
      if (!announced) this.announcePaid(vendor, resp);
      this._refreshUserInfo();
      if (!this.closed) this.host.onPaid?.();
      return;
    }
    if (announced) {
      // The vendor said paid and the user was told so; the backend's other word is for the
      // reconciliation, not a second, contrary message. The balance shows what the backend holds.
      void appLogger.log('支付成功后订单未入账，等待对账', { tag: LOG_TAG, logType: LoggerType.warning });
      this._refreshUserInfo();
      return;
    }
    ToastUntils.showToast('支付失败，请重试');
    if (this.closed) return;
    if (vendor === 'wechat') this.host.onWXPayFail?.();
    else if (resp) this.host.onAlipayResp?.(resp);
  }

  _refreshUserInfo(): void {
    void reloadOwnRecord().then(() => {
      if (this.host.isMounted()) this.host.rebuild();
    });
  }
}

/** The pay operations a function component calls. */
export interface PayActions {
  wxPay(productId: string): void;
  aliPay(productId: string): void;
}

/**
 * The engine for a function component: started on mount and cleaned up on unmount (a remount
 * gets a fresh engine). The hooks read the latest `host` given.
 */
export function useCommonPayMixin(host: Omit<PayHost, 'isMounted'>): PayActions {
  const latest = useRef(host);
  latest.current = host;
  const ref = useRef<CommonPayMixin | null>(null);
  useEffect(() => {
    let mounted = true;
    const mixin = new CommonPayMixin({
      isMounted: () => mounted,
      rebuild: () => latest.current.rebuild(),
      onAlipayResp: (r) => latest.current.onAlipayResp?.(r),
      onWXPaySuccess: () => latest.current.onWXPaySuccess?.(),
      onWXPayFail: () => latest.current.onWXPayFail?.(),
      onPaid: () => latest.current.onPaid?.(),
    });
    ref.current = mixin;
    mixin.start();
    return () => {
      mounted = false;
      mixin.cleanUp();
      if (ref.current === mixin) ref.current = null;
    };
  }, []);
  const actions = useRef<PayActions>({
    wxPay: (id) => ref.current?.wxPay(id),
    aliPay: (id) => ref.current?.aliPay(id),
  });
  return actions.current;
}
