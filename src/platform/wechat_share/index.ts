import type { Observable } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultWechatShare } from './default';

/** One answer of the WeChat SDK's response stream. */
export interface WechatResponse {
  kind: 'share' | 'other';
  errCode: number;
}

export interface WechatShare {
  /** Registers the app with the SDK under its WeChat application id. */
  register(appId: string): Promise<void>;
  readonly responses: Observable<WechatResponse>;
}

export const wechatSharePort = definePort<WechatShare>('wechat_share', makeDefaultWechatShare);
