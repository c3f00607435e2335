// placeholder: the WeChat SDK adapter (registration and its response stream) replaces this
import { NEVER } from '@/platform/rx';
import type { WechatShare } from './index';

export function makeDefaultWechatShare(): WechatShare {
  return { register: async () => undefined, responses: NEVER };
}
