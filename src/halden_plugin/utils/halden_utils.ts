import { isAnswerMap, VideoMetadata } from '../model/video_metadata';
import { parseAddress } from './address';
import { HaldenPlatformService } from './halden_platform_service';

/** Small helpers of the media plugin. */
export class HaldenUtils {
  /** The lower-cased extension of the address's last path segment, or null. */
  static getOssFileExt(address: string): string | null {
    const parts = parseAddress(address);
    if (!parts) return null;
    const segment = parts.path.slice(parts.path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    return dot < 0 ? null : segment.slice(dot + 1).toLowerCase();
  }

  /** The whole text ends with ".svga" (exact case; a query after it does not count). */
  static isSvgaFile(address: string): boolean {
    return address.endsWith('.svga');
  }

  /** The decode width in device pixels, rounded half away from zero; null for a width of 0 or less. */
  static calcCacheSize(devicePixelRatio: number, width: number): number | null {
    if (!(width > 0)) return null;
    const v = width * devicePixelRatio;
    return Math.sign(v) * Math.round(Math.abs(v));
  }

  static getLocalVideoInfo(path: string): Promise<VideoMetadata | null> {
    return getLocalVideoInfo(path);
  }
}

/** The metadata of a local video file from the native host, or null. */
export async function getLocalVideoInfo(path: string): Promise<VideoMetadata | null> {
  try {
    const answer = await HaldenPlatformService.invoke('getVideoInfo', { filePath: path });
    return isAnswerMap(answer) ? VideoMetadata.fromJson(answer) : null;
  } catch {
    return null;
  }
}
