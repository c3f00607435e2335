// What the implementations of this port share at run time; index.ts re-exports it.
import type { WxResponse, WxHandle } from './index';

/** The handle every implementation can share: a set of handlers fed by `deliver`. */
export class HandlerSet implements WxHandle {
  private handlers: Array<(resp: WxResponse) => void> = [];
  constructor(private readonly onRemoved?: (set: HandlerSet) => void) {}
  addResponseHandler(handler: (resp: WxResponse) => void): void {
    this.handlers.push(handler);
  }
  removeAllHandlers(): void {
    this.handlers = [];
    this.onRemoved?.(this);
  }
  deliver(resp: WxResponse): void {
    for (const handler of [...this.handlers]) handler(resp);
  }
}

/** The order number inside an Alipay order text (`out_trade_no=…`), or null. */
export function alipayOrderNo(order: string): string | null {
  const match = /(?:^|&)out_trade_no=([^&]+)/.exec(order);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
