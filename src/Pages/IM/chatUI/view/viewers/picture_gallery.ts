import { sameMessage, type ImMessage } from '@/platform/im';

/** Image messages of this IM subtype are flash pictures: seen once from a long press, never in the gallery. */
export const FLASH_SUBTYPE = 1;

/** The conversation's ordinary pictures, in the list's own order (newest first). */
export function galleryPictures(list: readonly { message: ImMessage }[]): ImMessage[] {
  return list.map((entry) => entry.message).filter((m) => m.attachment?.kind === 'image' && m.messageSubType !== FLASH_SUBTYPE);
}

/** The entry shown first: a picture that was not found in the list (-1) opens the first one. */
export function galleryStartIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/**
 * The gallery lays its entries out reversed: entry 0 (the newest) is the right-most page, so a
 * swipe to the right brings an older picture. The mapping is its own inverse, page ↔ entry.
 */
export function pageOfEntry(index: number, count: number): number {
  return count - 1 - index;
}

/** A message whose full file is here: a file attachment, transferred, with its local path. */
export function isDownloaded(message: ImMessage): boolean {
  const a = message.attachment;
  if (!a || (a.kind !== 'image' && a.kind !== 'video' && a.kind !== 'audio' && a.kind !== 'file')) return false;
  return message.attachmentStatus === 'transferred' && !!a.path;
}

/**
 * The entries with a finished download put in place of its old copy, or null when the event is
 * not a finished download of one of them. The order (and so the page shown) never changes.
 */
export function withDownloaded(items: readonly ImMessage[], event: ImMessage): { items: ImMessage[]; index: number } | null {
  if (!isDownloaded(event)) return null;
  const index = items.findIndex((m) => sameMessage(m, event));
  if (index < 0) return null;
  const next = [...items];
  next[index] = event;
  return { items: next, index };
}

/** Where a page's picture comes from: the local file, else the picture's address, else its thumbnail. */
export function pictureSource(message: ImMessage): { path: string; url: string } {
  const a = message.attachment?.kind === 'image' ? message.attachment : null;
  return { path: a?.path ?? '', url: a?.url || a?.thumbUrl || '' };
}

/** What stands in while a page loads: the local thumbnail, else the network one, else nothing. */
export function thumbnailSource(message: ImMessage | undefined, thumbFileExists: boolean): { path: string; url: string } {
  const a = message?.attachment?.kind === 'image' ? message.attachment : null;
  if (a?.thumbPath && thumbFileExists) return { path: a.thumbPath, url: '' };
  return { path: '', url: a?.thumbUrl ?? '' };
}
