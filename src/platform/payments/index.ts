import type { Observable } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultPayments } from './default';
export { alipayOrderNo, HandlerSet } from './common';

/** A signed WeChat Pay order as the SDK takes it. */
export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One response of the WeChat SDK; only `kind` "pay" is a payment outcome. */
export interface WxResponse {
  kind: 'pay' | 'other';
  /** 0 paid, -2 cancelled by the user, anything else failed (-1 the SDK's general error). */
  errCode: number;
}

/**
 * One result of the Alipay SDK: 9000 paid, 6001 cancelled, 8000 processing, 6004 result unknown,
 * 6002 network error, 5000 repeated request, 4000 (and anything else) failed.
 */
export interface AlipayResult {
  resultStatus: number;
}

/** A host's own connection to the WeChat SDK; its handlers are removed together at clean-up. */
export interface WxHandle {
  addResponseHandler(handler: (resp: WxResponse) => void): void;
  removeAllHandlers(): void;
}

export interface Payments {
  /** Whether the Alipay app is installed; false where it cannot be. */
  isAlipayInstalled(): Promise<boolean>;
  /** Registers the app with the WeChat SDK; true when it took the registration. */
  registerWxApi(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** A new connection to the WeChat SDK's responses. */
  createWxHandle(): WxHandle;
  /** Opens WeChat to pay; true when WeChat could be opened. The outcome arrives on the handles. */
  wxPay(request: WxPayRequest): Promise<boolean>;
  /** Pays the signed order text as it is; the outcome arrives on `alipayResults`. */
  aliPay(order: string, options: { dynamicLaunch: boolean; showLoading: boolean }): Promise<void>;
  /** Every Alipay payment result. */
  readonly alipayResults: Observable<AlipayResult>;
}

export const paymentsPort = definePort<Payments>('payments', makeDefaultPayments);
