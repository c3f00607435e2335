import { baseName, filesPort } from '@/platform/files';
import {
  BackgroundWorkerError,
  compressStages,
  defaultCompressOptions,
  imageCompressPort,
  type CompressFormat,
  type CompressStage,
  type ImageCodec,
  type PictureSize,
} from '@/platform/image_compress';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ToastUntils } from './toast_utils';

const LOG_TAG = 'ImageCompress';
const bytesPerMiB = 1_048_576;
/** Picked files up to this size go out as they are. */
const pickedLimitMiB = 4.0;
/** Uploads re-encode pictures above this size into a JPEG of at most this size. */
const uploadLimitMiB = 1.0;

/** The byte count is above the limit in MiB. */
export function exceedsMiB(byteCount: number, limitMiB: number): boolean {
  return byteCount / bytesPerMiB > limitMiB;
}

let targetCount = 0;

/**
 * Where a picked picture's compressed copy goes: beside it, "temp", a part of its own so that two
 * copies never share a name (pickers hand out the same name again and again), then its lower-case
 * name. A GIF keeps its extension; a PNG stays PNG for its transparency; anything else (HEIC,
 * WebP…) becomes a JPEG, since a PNG of a photo is larger than the photo.
 */
export function compressTargetOf(path: string): { target: string; format: CompressFormat | 'gif' } {
  const name = baseName(path).toLowerCase();
  const directory = path.slice(0, path.length - baseName(path).length).replace(/\/+$/, '');
  targetCount = (targetCount + 1) % 1_000_000;
  const prefix = `${directory}/temp${Date.now().toString(36)}${targetCount.toString(36)}_`;
  if (name.includes('.gif')) return { target: `${prefix}${name}`, format: 'gif' };
  const format: CompressFormat = name.includes('.png') ? 'png' : 'jpeg';
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return { target: `${prefix}${stem}${format === 'png' ? '.png' : '.jpg'}`, format };
}

/** Half the picture's longest side, the other side in proportion, both truncated. */
export function halvedSize(size: PictureSize): PictureSize {
  const longest = Math.max(size.width, size.height);
  const target = Math.trunc(longest * 0.5);
  const ratio = target / longest;
  return { width: Math.trunc(size.width * ratio), height: Math.trunc(size.height * ratio) };
}

/** The JPEG qualities tried in turn: 50, 45, … 5. */
export const jpegQualitySteps: readonly number[] = Array.from({ length: 10 }, (_, i) => 50 - i * 5);

/** The next GIF attempt: a coarser sampling (10..30) and a smaller scale. */
export function nextGifAttempt(samplingFactor: number, scale: number): { samplingFactor: number; scale: number } {
  return { samplingFactor: Math.min(30, Math.max(10, Math.trunc(samplingFactor * 1.2))), scale: scale * 0.8 };
}

/** The most attempts a GIF shrink starting at `scale` makes: the last is the first at a scale of 0.3 or less. */
export function gifAttemptsAtMost(scale: number): number {
  let attempts = 1;
  for (let s = scale; s > 0.3; s = nextGifAttempt(10, s).scale) attempts += 1;
  return attempts;
}

/** How much of a compression is done, 0 to 1. */
export type CompressProgress = (fraction: number) => void;

/**
 * The work of `imgCompressToTargetPath` on one codec. Failures of the work answer `path`; only a
 * failure of the background worker itself is passed on, so the caller can redo the work.
 */
async function _compressImageInIsolate(path: string, codec: ImageCodec, onProgress?: CompressProgress): Promise<string> {
  try {
    const files = filesPort.get();
    if (!(await files.exists(path))) return path;
    if (!exceedsMiB(await files.size(path), pickedLimitMiB)) return path;
    const { target, format } = compressTargetOf(path);
    if (format === 'gif') {
      const bytes = await gifCompressAndGetFile(path, { maxSizeMB: pickedLimitMiB, codec, onProgress });
      if (!bytes) return path;
      await files.writeBytes(target, bytes);
      onProgress?.(1);
      return target;
    }
    const stage = onProgress && ((done: CompressStage) => onProgress((compressStages.indexOf(done) + 1) / compressStages.length));
    return (await codec.compressFile(path, target, { format, ...defaultCompressOptions }, stage)) ?? path;
  } catch (error) {
    if (error instanceof BackgroundWorkerError) throw error;
    return path;
  }
}

/** Why a picked file cannot go out as a picture: it is empty. */
export const EMPTY_PICTURE = '图片文件为空，无法发送';
/** Why a picked file cannot go out as a picture: no decoder reads it (a text file named ".png", a cut file). */
export const UNREADABLE_PICTURE = '无法识别该图片，请选择其他图片';

/**
 * Why a picked file cannot be sent as a picture, or null when it can: it must hold bytes that
 * decode to a picture of some size. Decoded off the UI event loop when the worker can.
 */
export async function pictureRefusal(path: string): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await filesPort.get().readBytes(path);
  } catch {
    return UNREADABLE_PICTURE;
  }
  if (bytes.length === 0) return EMPTY_PICTURE;
  const port = imageCompressPort.get();
  const decoded = async (codec: ImageCodec) => {
    const size = await codec.decodedSize(bytes);
    return size.width > 0 && size.height > 0;
  };
  try {
    return (await decoded(port.background)) ? null : UNREADABLE_PICTURE;
  } catch (error) {
    if (!(error instanceof BackgroundWorkerError)) return UNREADABLE_PICTURE;
  }
  try {
    return (await decoded(port.foreground)) ? null : UNREADABLE_PICTURE;
  } catch {
    return UNREADABLE_PICTURE;
  }
}

/**
 * Makes a picked picture of more than 4 MiB smaller before it is sent or uploaded. Answers the
 * compressed copy's path, or `path` itself when nothing was done or anything failed. The work
 * runs off the UI event loop; when the background worker fails it is done on the loop instead.
 * `onProgress` hears each stage of the work done (a GIF: each attempt that was still too large).
 */
export async function imgCompressToTargetPath(path: string, onProgress?: CompressProgress): Promise<string> {
  const port = imageCompressPort.get();
  try {
    return await _compressImageInIsolate(path, port.background, onProgress);
  } catch (error) {
    void appLogger.log(`图片压缩到目标路径失败: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.info });
    try {
      return await _compressImageInIsolate(path, port.foreground, onProgress);
    } catch {
      return path;
    }
  }
}

/** Reads the file and re-encodes it with `imgCompressFromBytes`; null when the file is missing or anything fails. */
export async function imgCompressAndGetFile(path: string): Promise<Uint8Array | null> {
  try {
    const files = filesPort.get();
    if (!(await files.exists(path))) return null;
    return await imgCompressFromBytes(await files.readBytes(path));
  } catch {
    return null;
  }
}

/** A picture of more than 1 MiB re-encoded as a JPEG of at most 1 MiB; null when that fails. */
export async function imgCompressFromBytes(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (!exceedsMiB(bytes.length, uploadLimitMiB)) return bytes;
  const codec = imageCompressPort.get().foreground;
  try {
    let size: PictureSize;
    try {
      size = await codec.decodedSize(bytes);
    } catch {
      ToastUntils.show('图片解码失败');
      return null;
    }
    const halved = await codec.resizeToJpeg(bytes, halvedSize(size));
    let result: Uint8Array = halved;
    for (const quality of jpegQualitySteps) {
      result = await codec.compressBytes(halved, { ...defaultCompressOptions, format: 'jpeg', quality });
      if (result.length === 0) {
        ToastUntils.show('图片压缩失败');
        return null;
      }
      if (!exceedsMiB(result.length, uploadLimitMiB)) return result;
    }
    ToastUntils.show('图片过大，无法压缩到指定大小');
    return null;
  } catch {
    return null;
  }
}

/** Reads the GIF and shrinks it with `gifCompressFromBytes` (sampling 15, scale 0.7); null when missing or failed. */
export async function gifCompressAndGetFile(
  path: string,
  options: { maxSizeMB?: number; codec?: ImageCodec; onProgress?: CompressProgress } = {},
): Promise<Uint8Array | null> {
  const { maxSizeMB = 2.0, codec, onProgress } = options;
  try {
    const files = filesPort.get();
    if (!(await files.exists(path))) return null;
    return await gifCompressFromBytes(await files.readBytes(path), maxSizeMB, 15, 0.7, codec, onProgress);
  } catch (error) {
    if (error instanceof BackgroundWorkerError) throw error;
    return null;
  }
}

/**
 * Shrinks a GIF, animation kept, until it fits `maxSizeMB`: each attempt that is still too big
 * starts again with a coarser sampling and 80 % of the scale, down to a scale of 0.3.
 */
export async function gifCompressFromBytes(
  bytes: Uint8Array,
  maxSizeMB: number,
  samplingFactor: number,
  scale: number,
  codec: ImageCodec = imageCompressPort.get().foreground,
  onProgress?: CompressProgress,
): Promise<Uint8Array | null> {
  if (!exceedsMiB(bytes.length, maxSizeMB)) return bytes;
  try {
    let attempt = { samplingFactor, scale };
    // Each attempt still too large is a part of the most there can be; the fitting one ends the work.
    const most = gifAttemptsAtMost(scale);
    for (let tried = 1; ; tried += 1) {
      let frame: PictureSize;
      try {
        frame = await codec.gifFrameSize(bytes);
      } catch (error) {
        if (error instanceof BackgroundWorkerError) throw error;
        ToastUntils.show('GIF解码失败');
        return null;
      }
      const size = {
        width: Math.max(1, Math.trunc(frame.width * attempt.scale)),
        height: Math.max(1, Math.trunc(frame.height * attempt.scale)),
      };
      const result = await codec.encodeGifResized(bytes, size, attempt.samplingFactor);
      if (result.length === 0) {
        ToastUntils.show('GIF压缩失败');
        return null;
      }
      if (!exceedsMiB(result.length, maxSizeMB)) return result;
      if (attempt.scale <= 0.3) {
        ToastUntils.show('GIF过大，无法压缩到指定大小');
        return null;
      }
      onProgress?.(tried / most);
      attempt = nextGifAttempt(attempt.samplingFactor, attempt.scale);
    }
  } catch (error) {
    if (error instanceof BackgroundWorkerError) throw error;
    ToastUntils.show(`GIF压缩出错: ${String(error)}`);
    return null;
  }
}
