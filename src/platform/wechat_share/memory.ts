/*
 * Records registrations and shares in memory. `share` emits no answer itself: a test sends one
 * through `subject`, which reaches whoever has already subscribed to `responses`.
 */
import { Subject } from '@/platform/rx';
import type { WechatResponse, WechatShare, WechatShareRequest } from './index';

export class MemoryWechatShare implements WechatShare {
  readonly registered: string[] = [];
  readonly shared: WechatShareRequest[] = [];
  readonly subject = new Subject<WechatResponse>();
  readonly responses = this.subject.asObservable();

  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }

  async share(request: WechatShareRequest): Promise<void> {
    this.shared.push(request);
  }
}
