import { getRandomBytes } from '@/platform/random_bytes';
import { debugPrint } from '@/app_globals';
import { HaldenPlatformService } from '@/halden_plugin/utils/halden_platform_service';
import { ageFromBirthday, parseLocalDateTime } from '@/Model/local_date_time';
import { filesPort, joinPath } from '@/platform/files';
import { textMeasurePort, type MeasureTextStyle } from '@/platform/text_measure';
import { plainHttpClient } from '@/Utils/net/plain_http_client';

const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** Bytes at or above this would favour the first letters of the alphabet. */
const RANDOM_LIMIT = 256 - (256 % RANDOM_ALPHABET.length);

/** A picked media item: the picker hands out its local file as a URI. */
export interface PickedMediaItem {
  uri?: string | null;
}

/** The path part of a URL or of a plain path (no query, no fragment). */
function pathPart(text: string): string {
  try {
    return new URL(text).pathname;
  } catch {
    // A relative path or a bare name: cut the query and fragment by hand.
    return text.replace(/[?#].*$/, '');
  }
}

/** A file name that stays inside its directory. */
function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Small file, media and text helpers. */
export class Utils {
  /** n characters drawn at random (from a secure source) from lower-case letters and digits. */
  static generateRandomString(n: number): string {
    let out = '';
    while (out.length < n) {
      for (const b of getRandomBytes(Math.max(8, n - out.length + 4))) {
        if (b < RANDOM_LIMIT && out.length < n) out += RANDOM_ALPHABET[b % RANDOM_ALPHABET.length];
      }
    }
    return out;
  }

  /** The last dot-separated piece of the path (case kept); a path without a dot is returned whole. */
  static getFileExtension(text: string): string {
    if (text === '') return '';
    const pieces = pathPart(text).split('.');
    return pieces[pieces.length - 1] ?? '';
  }

  static isSvgaFile(text: string): boolean {
    return text !== '' && Utils.getFileExtension(text) === 'svga';
  }

  static isGifAsset(text: string): boolean {
    return text !== '' && Utils.getFileExtension(text) === 'gif';
  }

  /** Whether the local file starts with a GIF signature. */
  static async isGif(path: string): Promise<boolean> {
    const bytes = await filesPort.get().readBytes(path);
    if (bytes.length < 6) return false;
    const head = String.fromCharCode(...bytes.subarray(0, 6));
    return head === 'GIF89a' || head === 'GIF87a';
  }

  /**
   * Whole years since the birth date, as text. An empty or unreadable birth date gives "0", so
   * a profile without one never breaks the card that shows it.
   */
  static calculateAge(birthday: string): string {
    return ageFromBirthday(birthday);
  }

  /**
   * Downloads to the documents directory under `name`; the local path, or null after any
   * failure. A name that would leave the directory is refused.
   */
  static async downloadFile(url: string, name: string): Promise<string | null> {
    try {
      if (!isSafeFileName(name)) return null;
      // An error status rejects, like a failed transport.
      const bytes = (await plainHttpClient().request<Uint8Array>(url, { method: 'GET', responseType: 'bytes' })).data;
      const files = filesPort.get();
      const path = joinPath(await files.documentsDirectory(), name);
      await files.writeBytes(path, bytes);
      return path;
    } catch {
      return null;
    }
  }

  /** The piece after the last slash. */
  static getOssUrlFileName(url: string): string {
    if (url === '') return '';
    return url.slice(url.lastIndexOf('/') + 1);
  }

  /** The video's duration in milliseconds, as the host reads it; null after any failure. */
  static async getVideoDuration(path: string): Promise<number | null> {
    try {
      const info = await HaldenPlatformService.invoke<Record<string, unknown>>('getVideoInfo', { filePath: path });
      const ms = info?.durationMs;
      if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error(`no duration for ${path}`);
      return Math.trunc(ms);
    } catch (error) {
      debugPrint(`getVideoDuration error: ${String(error)}`);
      return null;
    }
  }

  /** Whether the text, in one line with that style, is wider than `maxWidth`. */
  static isTextOverflowing(maxWidth: number, style: MeasureTextStyle, text: string): boolean {
    return textMeasurePort.get().lineWidth(text, style) > maxWidth;
  }

  /** HH:mm today, MM-dd HH:mm this year, else yyyy-MM-dd HH:mm; the input when it is no date-time. */
  static formatDisplayTime(text: string): string {
    if (text === '') return '';
    if (text.length < 16) return text;
    const t = parseLocalDateTime(text);
    if (t === null) return text;
    const date = new Date(t);
    const now = new Date();
    if (date.getFullYear() === now.getFullYear()) {
      if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return text.slice(11, 16);
      return text.slice(5, 16);
    }
    return text.slice(0, 16);
  }

  /** The item's local file path, the empty text when it has none. */
  static async getAssetFilePath(item: PickedMediaItem | null | undefined): Promise<string> {
    const uri = item?.uri;
    if (!uri) return '';
    if (!uri.startsWith('file://')) return uri;
    try {
      return decodeURIComponent(uri.slice('file://'.length));
    } catch {
      return uri.slice('file://'.length);
    }
  }
}
