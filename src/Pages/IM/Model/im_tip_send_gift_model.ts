import { isJsonObject } from '@/Model/json_fields';
import type { ImMessage } from '@/platform/im';

/** The server's accost-gift notice (tip 1008), read from the tip's remote extension. */
export class IMTipSendGiftModel {
  text = '';
  picUrl = '';
  /** Identifies the accost for the gift request; the last action's wins. */
  msgUnionId = '';
  message: ImMessage | null = null;

  static fromMessage(message: ImMessage): IMTipSendGiftModel {
    const ext = message.remoteExtension ?? {};
    const m = new IMTipSendGiftModel();
    m.message = message;
    m.text = typeof ext.msg === 'string' ? ext.msg : '';
    const expand = ext.expand;
    if (isJsonObject(expand) && typeof expand.picUrl === 'string') m.picUrl = expand.picUrl;
    const actions = ext.action;
    if (Array.isArray(actions)) {
      for (const action of actions) {
        const param = isJsonObject(action) ? action.param : null;
        if (isJsonObject(param) && typeof param.msgUnionId === 'string') m.msgUnionId = param.msgUnionId;
      }
    }
    return m;
  }
}
