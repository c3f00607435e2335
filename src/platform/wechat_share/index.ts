import type { Observable } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultWechatShare } from './default';

/** One answer of the WeChat SDK's response stream. */
export interface WechatResponse {
  kind: 'share' | 'other';
  /** 0 done; WeChat's own codes otherwise (-2 cancelled, -3 not sent, -4 refused). */
  errCode: number;
}

/** What the native host hands to WeChat for "UShareWX": a link with its card, or a picture. */
export interface WechatShareRequest {
  /** "session" a chat with friends, "timeline" the moments. */
  scene: 'session' | 'timeline';
  url: string;
  title: string;
  description: string;
  /** The card's picture: its address, or the picture itself. */
  image: string | Uint8Array | null;
}

export interface WechatShare {
  /** Registers the app with the SDK under its WeChat application id. */
  register(appId: string): Promise<void>;
  /** Hands a share to WeChat; how it went arrives on `responses`. */
  share(request: WechatShareRequest): Promise<void>;
  readonly responses: Observable<WechatResponse>;
}

export const wechatSharePort = definePort<WechatShare>('wechat_share', makeDefaultWechatShare);
