import { subTypeValue } from '@/Model/im_sub_type';
import { customData } from '@/Model/im_sub_type';
import type { ImMessage } from '@/platform/im';

/** Custom message kinds by sub-type. */
export const CustomSubType = {
  voiceCallRecord: 1000,
  gift: 1001,
  helpQuestion: 1002,
  sticker: 1003,
  videoCallRecord: 1004,
  encounter: 1005,
  game: 1006,
} as const;

/** Text message kinds by sub-type. */
export const TextSubType = { momentQuote: 1000, richText: 1007 } as const;

/** Tip kinds: 1001 to 1003 written on this device, 1007 to 1009 by the server. */
export const TipSubType = {
  balanceTooLow: 1001,
  refused: 1002,
  blocked: 1003,
  richLine: 1007,
  accostGift: 1008,
  greyLine: 1009,
} as const;

/** A message's own sub-type, read strictly; null when absent or written any other way. */
export function messageSubTypeOf(message: Pick<ImMessage, 'messageSubType'>): number | null {
  return subTypeValue(message.messageSubType);
}

/** The `subType` number of a custom attachment; null when absent or not an integer. */
export function attachmentSubTypeOf(message: Pick<ImMessage, 'attachment'>): number | null {
  const v = customData(message)?.subType;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The remote extension's `subType` as the server writes it: the text of an integer, else null. */
export function remoteSubTypeTextOf(message: Pick<ImMessage, 'remoteExtension'>): string | null {
  const v = message.remoteExtension?.subType;
  return typeof v === 'string' && subTypeValue(v) !== null ? v : null;
}

/** A custom message is a gift when its sub-type is 1001 or its remote `subType` the text "1001". */
export function isGiftMessage(message: ImMessage): boolean {
  return message.messageType === 'custom' && (messageSubTypeOf(message) === CustomSubType.gift || remoteSubTypeTextOf(message) === '1001');
}
