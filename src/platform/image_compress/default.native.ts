/*
 * Compresses, measures and resizes pictures with expo-image-manipulator, which works from files.
 * Work on bytes is therefore written to a scratch file, run as a file-to-file step and read back,
 * and the scratch files are deleted whatever the outcome. Saved pictures are moved from the
 * manipulator's own output path to the target. GIF work skips all this and goes to the shared
 * codec.
 */
import { filesPort, joinPath } from '../files';
import type { CompressOptions, CompressStageListener, ImageCodec, ImageCompress, PictureSize } from './index';
import { compressedSize, encodeGifResizedOf, gifFrameSizeOf } from './common';

/**
 * Imported on first use, so the manipulator is not loaded at start.
 */
const manipulator = () => import('expo-image-manipulator');

function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The way back from `toUri`, needed because the files port takes plain paths.
 */
function toPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * Keeps scratch names apart when several are made within the same millisecond, as `throughFiles`
 * can do.
 */
let scratchCount = 0;

async function scratchPath(extension: string): Promise<string> {
  const dir = await filesPort.get().temporaryDirectory();
  scratchCount++;
  return joinPath(dir, `image_compress_${Date.now()}_${scratchCount}.${extension}`);
}

/**
 * expo-image-manipulator does its decoding and encoding on native threads, so the UI event loop
 * only waits; the same codec serves both sides.
 */
class NativeImageCodec implements ImageCodec {
  /**
   * Renders the source once to learn its size, then renders again from that decoded picture, so
   * the file is not decoded twice. Answers null when saving yields no address.
   */
  async compressFile(source: string, target: string, options: CompressOptions, onStage?: CompressStageListener): Promise<string | null> {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const original = await ImageManipulator.manipulate(toUri(source)).renderAsync();
    // The manipulator reads and decodes in one go.
    onStage?.('read');
    onStage?.('decoded');
    // With a minimum of 1000x1000, a 3000x2000 picture has the ratios 3 and 2; the smaller one
    // wins and gives 1500x1000.
    const size = compressedSize({ width: original.width, height: original.height }, options.minWidth, options.minHeight);
    const context = ImageManipulator.manipulate(original);
    // A picture that keeps its size gets no resize step and is only encoded anew.
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const resized = await context.renderAsync();
    onStage?.('scaled');
    // Quality counts to 100 in the options and to 1 in the manipulator, so 80 becomes 0.8.
    const saved = await resized.saveAsync({
      compress: options.quality / 100,
      format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    if (!saved?.uri) return null;
    onStage?.('encoded');
    // Moved, not copied, so no second file stays behind where the manipulator saved it.
    await filesPort.get().rename(toPath(saved.uri), target);
    onStage?.('stored');
    return target;
  }

  async compressBytes(bytes: Uint8Array, options: CompressOptions, onStage?: CompressStageListener): Promise<Uint8Array> {
    // Only the stages of the picture itself: the scratch files' reading and storing are not the caller's.
    const own: CompressStageListener | undefined =
      onStage &&
      ((stage) => {
        if (stage !== 'read' && stage !== 'stored') onStage(stage);
      });
    return this.throughFiles(bytes, (source, target) => this.compressFile(source, target, options, own));
  }

  /**
   * Decodes the whole picture to learn its size, so bytes that do not decode reject.
   */
  async decodedSize(bytes: Uint8Array): Promise<PictureSize> {
    const files = filesPort.get();
    const source = await scratchPath('img');
    await files.writeBytes(source, bytes);
    try {
      const { ImageManipulator } = await manipulator();
      const image = await ImageManipulator.manipulate(toUri(source)).renderAsync();
      return { width: image.width, height: image.height };
    } finally {
      // A failed delete is swallowed, so it can hide neither the size nor the decoding error.
      await files.delete(source).catch(() => undefined);
    }
  }

  /**
   * Gives exactly the size asked for, without the minimum-size rule of `compressFile`, at full
   * quality.
   */
  async resizeToJpeg(bytes: Uint8Array, size: PictureSize): Promise<Uint8Array> {
    return this.throughFiles(bytes, async (source, target) => {
      const { ImageManipulator, SaveFormat } = await manipulator();
      const image = await ImageManipulator.manipulate(toUri(source)).resize(size).renderAsync();
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      await filesPort.get().rename(toPath(saved.uri), target);
      return target;
    });
  }

  gifFrameSize(bytes: Uint8Array): Promise<PictureSize> {
    return gifFrameSizeOf(bytes);
  }

  encodeGifResized(bytes: Uint8Array, size: PictureSize, samplingFactor: number): Promise<Uint8Array> {
    return encodeGifResizedOf(bytes, size, samplingFactor);
  }

  /** Runs a file-to-file step on bytes through two scratch files, removed afterwards. */
  private async throughFiles(bytes: Uint8Array, step: (source: string, target: string) => Promise<string | null>): Promise<Uint8Array> {
    const files = filesPort.get();
    const source = await scratchPath('img');
    // The `jpg` ending is only a name; the format is set when the picture is saved, so PNG output
    // passes through this path too.
    const target = await scratchPath('jpg');
    try {
      await files.writeBytes(source, bytes);
      const written = await step(source, target);
      // The await keeps the clean-up below from deleting the file before it is read. A step that
      // answers null gives empty bytes.
      return written ? await files.readBytes(written) : new Uint8Array(0);
    } finally {
      await files.delete(source).catch(() => undefined);
      // The target may not exist when the step failed; that error is swallowed so the caller sees
      // the step's own.
      await files.delete(target).catch(() => undefined);
    }
  }
}

export function makeDefaultImageCompress(): ImageCompress {
  const codec = new NativeImageCodec();
  return { background: codec, foreground: codec };
}
