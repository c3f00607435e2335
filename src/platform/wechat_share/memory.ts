import { Subject } from '@/platform/rx';
import type { WechatResponse, WechatShare } from './index';

export class MemoryWechatShare implements WechatShare {
  readonly registered: string[] = [];
  readonly subject = new Subject<WechatResponse>();
  readonly responses = this.subject.asObservable();

  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }
}
