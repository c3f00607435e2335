// What the implementations of this port share at run time; index.ts re-exports it.
// The GIF codec is fetched with the first GIF, not at start.
const gifCodec = () => import('./gif_codec');
import { filesPort } from '../files';
import type { CompressOptions, CompressStageListener, ImageCodec, PictureSize } from './index';

/** `compressFile` by way of the codec's `compressBytes`, the files read and written through the files port. */
export async function compressFileThrough(
  codec: Pick<ImageCodec, 'compressBytes'>,
  source: string,
  target: string,
  options: CompressOptions,
  onStage?: CompressStageListener,
): Promise<string | null> {
  const files = filesPort.get();
  const bytes = await files.readBytes(source);
  onStage?.('read');
  const out = await codec.compressBytes(bytes, options, onStage);
  if (out.length === 0) return null;
  await files.writeBytes(target, out);
  onStage?.('stored');
  return target;
}

/**
 * A failure of the background worker itself (it could not start or stopped answering), as
 * opposed to a failure of the work it was given.
 */
export class BackgroundWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackgroundWorkerError';
  }
}

/**
 * The size the compressor gives: scaled down by the smaller of the two ratios to the minimum
 * size, never scaled up.
 */
export function compressedSize(size: PictureSize, minWidth: number, minHeight: number): PictureSize {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  return { width: Math.max(1, Math.round(size.width / scale)), height: Math.max(1, Math.round(size.height / scale)) };
}

/** The GIF operations, the same on every platform: the codec is plain code. */
export async function gifFrameSizeOf(bytes: Uint8Array): Promise<PictureSize> {
  const { decodeFirstFrame } = await gifCodec();
  const { width, height } = decodeFirstFrame(bytes);
  return { width, height };
}

export async function encodeGifResizedOf(bytes: Uint8Array, size: PictureSize, samplingFactor: number): Promise<Uint8Array> {
  const { decodeFramesResized, encodeGifFrames } = await gifCodec();
  return encodeGifFrames(decodeFramesResized(bytes, size), samplingFactor);
}
