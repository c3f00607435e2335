import type { ImMessage } from '@/platform/im';

/** A revoke tip stands where a message was; it is a local record the cloud never delivered. */
function isLocalRevokeTip(message: ImMessage): boolean {
  return message.localExtension?.['message/isRevokedMsg'] === true;
}

/**
 * A received message that has had no read receipt yet. The message's own receipt request is not
 * asked: the chat kit's setting turns it off for every message sent, yet the sender's row still
 * shows the read mark a receipt brings.
 */
export function wantsReceipt(message: ImMessage): boolean {
  return message.direction === 'received' && message.receiptSent !== true && message.isRemoteRead !== true && !isLocalRevokeTip(message);
}

/**
 * The message a read receipt goes for, among the rows the user has on screen: the newest one
 * that has had none and is newer than the last one receipted (a receipt covers every message
 * before it). None when nothing seen needs one: rows never on screen get no receipt.
 */
export function receiptTarget(seen: readonly ImMessage[], receiptedUpTo: number): ImMessage | null {
  let best: ImMessage | null = null;
  for (const message of seen) {
    if (!wantsReceipt(message) || message.timestamp <= receiptedUpTo) continue;
    if (!best || message.timestamp > best.timestamp) best = message;
  }
  return best;
}

/**
 * Which own messages a receipt from the peer marks read: the outgoing ones up to its time. The
 * receipt carries the time of the message the peer read, which is that message's own time, so
 * the message at exactly that time is read too.
 */
export function readByReceipt(message: ImMessage, receiptTime: number): boolean {
  return message.direction === 'outgoing' && message.isRemoteRead !== true && message.timestamp <= receiptTime;
}
