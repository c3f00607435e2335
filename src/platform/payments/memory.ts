/*
 * Keeps payment requests in arrays and sends no outcome by itself. A test lets the app pay,
 * inspects `wxRequests` or `aliOrders`, then calls `respondWx` or `respondAlipay` to push a result
 * to whoever is listening by then.
 */
import { Subject } from '@/platform/rx';
import type { AlipayResult, Payments, WxPayRequest, WxResponse } from './index';
import { HandlerSet } from './common';

/** Payments for tests: records every call; the test plays the vendor with `respondWx`/`respondAlipay`. */
export class MemoryPayments implements Payments {
  readonly wxRequests: WxPayRequest[] = [];
  readonly aliOrders: string[] = [];
  registerAnswer = true;
  readonly alipayResults = new Subject<AlipayResult>();
  private handles = new Set<HandlerSet>();

  constructor(public alipayInstalled = false) {}

  isAlipayInstalled(): Promise<boolean> {
    return Promise.resolve(this.alipayInstalled);
  }

  registerWxApi(): Promise<boolean> {
    return Promise.resolve(this.registerAnswer);
  }

  createWxHandle(): HandlerSet {
    // Removing a handle's handlers also takes it out of the set, so later responses pass it by.
    const handle = new HandlerSet((h) => this.handles.delete(h));
    this.handles.add(handle);
    return handle;
  }

  wxPay(request: WxPayRequest): Promise<boolean> {
    this.wxRequests.push(request);
    return Promise.resolve(true);
  }

  aliPay(order: string): Promise<void> {
    this.aliOrders.push(order);
    return Promise.resolve();
  }

  respondWx(resp: WxResponse): void {
    // Iterates over a copy, since a handler may remove its own handle or create another while
    // responses go out.
    for (const handle of [...this.handles]) handle.deliver(resp);
  }

  respondAlipay(resultStatus: number): void {
    this.alipayResults.next({ resultStatus });
  }
}
