import type { CompressOptions, CompressStageListener, ImageCodec, ImageCompress, PictureSize } from './index';
import { compressedSize, compressFileThrough } from './common';

/** A fake picture: its size, and a payload standing for the encoded bytes. */
export interface FakePicture {
  width: number;
  height: number;
}

const header = 'FAKEPIC';

/** A fake picture of `byteCount` bytes (at least its header): the header, the size, then filler. */
export function fakePicture(size: FakePicture, byteCount: number): Uint8Array {
  // Zero bytes stand for a compressor that gave nothing.
  if (byteCount === 0) return new Uint8Array(0);
  const text = `${header}${size.width}x${size.height};`;
  const bytes = new Uint8Array(Math.max(byteCount, text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function readFakePicture(bytes: Uint8Array): FakePicture {
  const text = String.fromCharCode(...bytes.subarray(0, 32));
  const match = /^FAKEPIC(\d+)x(\d+);/.exec(text);
  if (!match) throw new Error('not a picture');
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * For tests: a codec over fake pictures whose encoded length follows a rule the test sets
 * (by default pixels × quality ÷ 100 bytes), with every call recorded.
 */
export class MemoryImageCodec implements ImageCodec {
  readonly calls: Array<{ op: string; size?: PictureSize; options?: CompressOptions; samplingFactor?: number }> = [];
  /** Encoded length of a compressed picture. */
  lengthOf: (size: PictureSize, quality: number) => number = (size, quality) => Math.floor((size.width * size.height * quality) / 100);
  /** Encoded length of a GIF frame. */
  gifLengthOf: (size: PictureSize, samplingFactor: number) => number = (size) => size.width * size.height;
  failWith: ((op: string) => Error | undefined) | null = null;

  private check(op: string): void {
    const error = this.failWith?.(op);
    if (error) throw error;
  }

  async compressFile(source: string, target: string, options: CompressOptions, onStage?: CompressStageListener): Promise<string | null> {
    this.check('compressFile');
    return compressFileThrough(this, source, target, options, onStage);
  }

  async compressBytes(bytes: Uint8Array, options: CompressOptions, onStage?: CompressStageListener): Promise<Uint8Array> {
    this.check('compressBytes');
    const size = compressedSize(readFakePicture(bytes), options.minWidth, options.minHeight);
    onStage?.('decoded');
    onStage?.('scaled');
    this.calls.push({ op: 'compress', size, options });
    const out = fakePicture(size, this.lengthOf(size, options.quality));
    onStage?.('encoded');
    return out;
  }

  async decodedSize(bytes: Uint8Array): Promise<PictureSize> {
    this.check('decodedSize');
    return readFakePicture(bytes);
  }

  async resizeToJpeg(bytes: Uint8Array, size: PictureSize): Promise<Uint8Array> {
    this.check('resizeToJpeg');
    readFakePicture(bytes);
    this.calls.push({ op: 'resize', size });
    return fakePicture(size, this.lengthOf(size, 100));
  }

  async gifFrameSize(bytes: Uint8Array): Promise<PictureSize> {
    this.check('gifFrameSize');
    return readFakePicture(bytes);
  }

  async encodeGifResized(bytes: Uint8Array, size: PictureSize, samplingFactor: number): Promise<Uint8Array> {
    this.check('encodeGifResized');
    readFakePicture(bytes);
    this.calls.push({ op: 'gif', size, samplingFactor });
    return fakePicture(size, this.gifLengthOf(size, samplingFactor));
  }
}

/** For tests: one memory codec serves both sides unless the test gives a separate foreground. */
export class MemoryImageCompress implements ImageCompress {
  constructor(
    readonly background: ImageCodec = new MemoryImageCodec(),
    readonly foreground: ImageCodec = background,
  ) {}
}
