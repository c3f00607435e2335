import { claimedSubTypes, customData, HELP_QUESTION_SUB_TYPE, isCallRecord, serverOnlyReason } from '../../../src/Model/im_sub_type';
import type { CallChannelTable } from './im_channels';
import { text, type Json } from './im_types';

/**
 * Why a client's message must not go out; undefined when it may. The kinds only the server
 * makes are decided by the reader the app uses too (`src/Model/im_sub_type.ts`), so a sub-type
 * the hub lets through is read the same way by every receiver.
 */
export function forgedBecause(account: string, m: Json, serviceAccounts: ReadonlySet<string>, channels: CallChannelTable): string | undefined {
  const claimed = text(m.fromAccount);
  if (claimed && claimed !== account) return 'fromAccount is set by the server';
  if (m.senderClientType === 'rest') return 'senderClientType rest is the app server only';
  if (m.callbackExtension !== undefined && m.callbackExtension !== null && m.callbackExtension !== '') {
    return 'callbackExtension is written by the app server';
  }
  const serverOnly = serverOnlyReason(m);
  if (serverOnly) return serverOnly;
  // A gift row is drawn from its attachment: only the server's gift message may carry one.
  if (customData(m)?.giftName !== undefined) return 'gift attachments are made by the server';
  const to = text(m.sessionId) ?? '';
  if (claimedSubTypes(m).values.includes(HELP_QUESTION_SUB_TYPE) && !serviceAccounts.has(to)) return 'help questions go to service accounts only';
  if (isCallRecord(m)) {
    const data = customData(m) ?? {};
    const channelId = data.channelId ?? '';
    if (typeof channelId !== 'string') return 'channelId must be text';
    return channels.refusal(account, to, channelId, text(data.status) ?? '');
  }
  return undefined;
}
