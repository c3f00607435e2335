import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';
import { filesPort } from '@/platform/files';
import { imPort, isOk } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { MineTrendsPageController } from '@/Pages/Mine/controller/mine_trends_page_controller';
export const BOTTLE_TEXT_LIMIT = 100;

/** The bottle's text as the field takes it: never more than the limit, whichever way it came (typed, chosen or polished). */
export function limitText(text: string): string {
  const chars = [...text];
  return chars.length <= BOTTLE_TEXT_LIMIT ? text : chars.slice(0, BOTTLE_TEXT_LIMIT).join('');
}

export function textLength(text: string): number {
  return [...text].length;
}

export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : '';
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The publish body of a text bottle, keys in the service's order. */
export function textBottleBody(text: string, sync: boolean, attachment?: { addresses: string[]; record: Record<string, unknown> | null }): Record<string, unknown> {
  if (!attachment) return { characters: text, anyGenre: '3', isNewestAction: sync ? '1' : '0' };
  return { characters: text, anyCharacters: attachment.addresses.join(','), anyGenre: '3', additionInfo: attachment.record, isNewestAction: sync ? '1' : '0' };
}

export function voiceBottleBody(objectPath: string, sync: boolean, record: Record<string, unknown> | null): Record<string, unknown> {
  return { characters: '', anyGenre: '2', anyCharacters: objectPath, isNewestAction: sync ? '1' : '0', additionInfo: record };
}

/** The file's record for the publish body, built by the IM SDK without sending; null when it refuses or the file is unreadable. */
export async function fileRecord(path: string, address: string, image: boolean, seconds: number): Promise<Record<string, unknown> | null> {
  let bytes: Uint8Array;
  try {
    bytes = await filesPort.get().readBytes(path);
  } catch {
    ToastUntils.show('没找到本地图片');
    return null;
  }
  const hash = bytesToHex(md5(bytes));
  const session = DataCacheTool.userID ?? '';
  if (image) {
    const built = await imPort.get().createImageMessage(session, 'p2p', path, bytes.length);
    const a = built.data?.attachment;
    if (!isOk(built) || !a || a.kind !== 'image') return null;
    return { name: a.name ?? null, md5: hash, url: address, ext: extensionOf(path), w: a.width ?? 0, h: a.height ?? 0, size: bytes.length };
  }
  const built = await imPort.get().createAudioMessage(session, 'p2p', path, bytes.length, seconds * 1000);
  const a = built.data?.attachment;
  if (!isOk(built) || !a || a.kind !== 'audio') return null;
  return { name: a.name ?? null, md5: hash, url: address, ext: extensionOf(path), size: bytes.length, dur: a.duration ?? seconds * 1000 };
}

/** A sticker's record, from its file fetched once; null when it cannot be fetched. */
export async function stickerRecord(url: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const files = filesPort.get();
    const ext = extensionOf(url.split(/[?#]/)[0] ?? '').replace(/[^A-Za-z0-9]/g, '') || 'png';
    const path = `${await files.temporaryDirectory()}/bottle_sticker_${Date.now()}.${ext}`;
    await files.writeBytes(path, bytes);
    return await fileRecord(path, url, true, 0);
  } catch {
    return null;
  }
}

/** After a publish the own moments are loaded again, where the own page is open. */
export function reloadOwnMoments(): void {
  void maybeFind(MineTrendsPageController)?.requestInfo();
}
