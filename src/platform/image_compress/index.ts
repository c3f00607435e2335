import { definePort } from '../port';
import { makeDefaultImageCompress } from './default';
export { BackgroundWorkerError, compressedSize, gifFrameSizeOf, encodeGifResizedOf } from './common';

export type CompressFormat = 'jpeg' | 'png';

/** The settings of the native compressor: quality 0..100; the picture is scaled down towards the minimum size. */
export interface CompressOptions {
  format: CompressFormat;
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** The compressor's defaults. */
export const defaultCompressOptions: Omit<CompressOptions, 'format'> = { quality: 95, minWidth: 1920, minHeight: 1080 };

/**
 * The stages of a compression, in their order; a codec reports each one once it is done (one it
 * cannot tell apart from the next is reported together with it).
 */
export const compressStages = ['read', 'decoded', 'scaled', 'encoded', 'stored'] as const;
export type CompressStage = (typeof compressStages)[number];
export type CompressStageListener = (stage: CompressStage) => void;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Decoding, resizing and encoding of pictures. Every operation rejects on failure (a picture
 * that does not decode included).
 */
export interface ImageCodec {
  /** Compresses the picture file `source` into the file `target`; null when the compressor gives nothing. */
  compressFile(source: string, target: string, options: CompressOptions, onStage?: CompressStageListener): Promise<string | null>;
  /** The same on bytes (stages "decoded" to "encoded"); an empty result means the compressor gave nothing. */
  compressBytes(bytes: Uint8Array, options: CompressOptions, onStage?: CompressStageListener): Promise<Uint8Array>;
  /** The decoded picture's size (after its recorded orientation). */
  decodedSize(bytes: Uint8Array): Promise<PictureSize>;
  /** Resizes (nearest neighbour, orientation applied) and encodes as a JPEG of quality 100. */
  resizeToJpeg(bytes: Uint8Array, size: PictureSize): Promise<Uint8Array>;
  /** The size of a GIF's first frame. */
  gifFrameSize(bytes: Uint8Array): Promise<PictureSize>;
  /** The GIF resized and encoded again, every frame and its timing kept (sampling factor 1 best .. 30 fastest). */
  encodeGifResized(bytes: Uint8Array, size: PictureSize, samplingFactor: number): Promise<Uint8Array>;
}

export interface ImageCompress {
  /** The codec whose work runs off the UI event loop. */
  readonly background: ImageCodec;
  /** The same work on the UI event loop, for when the background worker fails as a whole. */
  readonly foreground: ImageCodec;
}

export const imageCompressPort = definePort<ImageCompress>('image_compress', makeDefaultImageCompress);
