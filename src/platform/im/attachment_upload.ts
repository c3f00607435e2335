import { appServicesPort } from '@/platform/app_services';
import { filesPort } from '@/platform/files';
import type { ImMessage } from './index';

/** Attachment kinds whose file travels through the object storage before the message. */
const FILE_KINDS = new Set(['image', 'audio', 'video', 'file']);

const EXT_OF_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/** The file's bytes and type: browser URIs (blob:, data:, http) by fetch, paths through the files port. */
async function bytesOf(path: string): Promise<{ bytes: Uint8Array; typeExt?: string }> {
  if (/^(blob:|data:|https?:)/i.test(path)) {
    const response = await fetch(path);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return { bytes: new Uint8Array(await response.arrayBuffer()), typeExt: EXT_OF_TYPE[type] };
  }
  return { bytes: await filesPort.get().readBytes(path) };
}

/** The extension the object gets: the file's own when it has a plain one, else the attachment's. */
function extensionFor(message: ImMessage, path: string, typeExt: string | undefined): string {
  if (typeExt) return typeExt;
  const own = /\.([A-Za-z0-9]{1,8})$/.exec(path.split(/[?#]/)[0] ?? '')?.[1];
  const named = message.attachment && 'ext' in message.attachment ? message.attachment.ext : undefined;
  const ext = (own ?? named ?? '').toLowerCase();
  if (ext) return ext;
  return message.messageType === 'audio' ? 'aac' : message.messageType === 'image' ? 'png' : 'bin';
}

/** Whether a message carries a local file that must be stored before it is sent. */
export function needsUpload(message: ImMessage): boolean {
  const attachment = message.attachment as { kind?: string; path?: string; url?: string } | undefined;
  return !!attachment && FILE_KINDS.has(attachment.kind ?? '') && !attachment.url && !!attachment.path;
}

export interface UploadOutcome {
  message: ImMessage;
  /** False when the file could not be read or stored; the message must not go out. */
  ok: boolean;
}

/**
 * Stores a message's local file in the object storage and answers the message with the file's
 * URL, as the IM cloud's client does before it sends: the peer can only fetch what was stored.
 * A message without a local file, or with a URL already, passes unchanged.
 */
export async function uploadAttachment(message: ImMessage, progress: (fraction: number) => void): Promise<UploadOutcome> {
  const attachment = message.attachment;
  if (!attachment || !needsUpload(message)) return { message, ok: true };
  const file = attachment as { path: string; url?: string; size?: number; ext?: string };
  try {
    const { bytes, typeExt } = await bytesOf(file.path);
    progress(0);
    const ext = extensionFor(message, file.path, typeExt);
    const url = await appServicesPort.get().upload(bytes, `${message.uuid.replace(/[^A-Za-z0-9_-]/g, '_')}.${ext}`, (sent) => {
      if (sent < 1) progress(sent);
    });
    if (!url) return { message, ok: false };
    progress(1);
    // A browser's blob: or data: URI means nothing elsewhere (and a data: URI is the whole file): it stays here.
    const path = /^(blob:|data:)/i.test(file.path) ? undefined : file.path;
    const name = /^(blob:|data:)/i.test(file.path) ? `${message.uuid}.${ext}` : (attachment as { name?: string }).name;
    return { message: { ...message, attachment: { ...attachment, path, name, url, size: bytes.length, ext } as typeof attachment }, ok: true };
  } catch {
    return { message, ok: false };
  }
}

/** The folder of fetched attachments, under the cache directory. */
export const ATTACHMENT_FOLDER = 'im_attachments';

/** A fetched file's name: a hash-like digest of its address and the address's own extension, never a name a sender chose. */
export function attachmentFileName(url: string, uuid: string): string {
  let h = 2166136261;
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 16777619) >>> 0;
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(url.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase() ?? 'bin';
  return `${uuid.replace(/[^A-Za-z0-9_-]/g, '_')}_${h.toString(16)}.${ext}`;
}

/**
 * Fetches a message's file with its real progress (from the body as it streams in, against its
 * length) into the cache folder; answers the local path, or null when it failed.
 */
export async function downloadAttachmentFile(url: string, uuid: string, progress: (fraction: number) => void): Promise<string | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const total = Number(response.headers.get('content-length') ?? 0);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) progress(Math.min(1, received / total));
      }
    } else {
      chunks.push(new Uint8Array(await response.arrayBuffer()));
      received = chunks[0].length;
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    const files = filesPort.get();
    const folder = `${await files.cacheDirectory()}/${ATTACHMENT_FOLDER}`;
    if (!(await files.exists(folder))) await files.mkdir(folder);
    const path = `${folder}/${attachmentFileName(url, uuid)}`;
    await files.writeBytes(path, bytes);
    progress(1);
    return path;
  } catch {
    return null;
  }
}
