/*
 * Runs picture compression against in-memory files and an in-memory codec, covering size limits,
 * target names, quality steps, progress and failures. A case writes a fake picture with a chosen
 * pixel size and byte length, calls one function, and judges the path or bytes it answers.
 * `codec.calls` shows what the encoder was asked to do, and `toasts` what the user was told. The
 * codec's hooks set encoded lengths or force errors.
 */
import { Subscription } from 'rxjs';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { BackgroundWorkerError, imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCodec, MemoryImageCompress, readFakePicture } from '@/platform/image_compress/memory';
import {
  compressTargetOf,
  exceedsMiB,
  gifCompressAndGetFile,
  gifCompressFromBytes,
  halvedSize,
  imgCompressFromBytes,
  imgCompressToTargetPath,
  jpegQualitySteps,
} from './image_compress';
import { toastEvents } from './toast_utils';

const MiB = 1_048_576;

let files: MemoryFiles;
let codec: MemoryImageCodec;
let toasts: string[];
let subscription: Subscription;

// The ports are shared by the whole module, so each case gets new fakes; otherwise hooks and
// recorded calls would carry over from the case before.
beforeEach(async () => {
  files = new MemoryFiles();
  filesPort.set(files);
  codec = new MemoryImageCodec();
  imageCompressPort.set(new MemoryImageCompress(codec));
  await files.mkdir('/d');
  toasts = [];
  subscription = toastEvents.subscribe((e) => {
    if (e.kind === 'toast') toasts.push(e.message);
  });
});

// Without this, listeners of earlier cases would stay on `toastEvents` and push into the current
// `toasts`, so one toast would be recorded several times.
afterEach(() => subscription.unsubscribe());

describe('decisions', () => {
  // The limit itself is still allowed: 4 MiB is 4,194,304 bytes, and only 4,194,305 counts as
  // above.
  test.each([
    [4 * MiB, 4, false],
    [4 * MiB + 1, 4, true],
    [MiB, 1, false],
  ])('%i bytes above %f MiB: %s', (bytes, limit, above) => {
    expect(exceedsMiB(bytes, limit)).toBe(above);
  });

  // The file name is lowercased and its extension follows the chosen format: HEIC and WebP become
  // JPEG with `.jpg`, while PNG and GIF keep their own. The copy stays in the source's folder.
  test.each([
    ['/d/IMG_01.JPEG', 'img_01.jpg', 'jpeg'],
    ['/d/Anim.GIF', 'anim.gif', 'gif'],
    ['/d/photo.HEIC', 'photo.jpg', 'jpeg'],
    ['/d/pic.webp', 'pic.jpg', 'jpeg'],
    ['/d/shot.png', 'shot.png', 'png'],
    ['/d/pic.jpg', 'pic.jpg', 'jpeg'],
  ])('%s compresses beside itself to temp…_%s as %s', (path, name, format) => {
    const { target, format: chosen } = compressTargetOf(path);
    expect(chosen).toBe(format);
    expect(target.startsWith('/d/temp')).toBe(true);
    expect(target.endsWith(`_${name}`)).toBe(true);
  });

  // The same path asked twice gives two names, so a later copy cannot overwrite an earlier one
  // that is still in use.
  test('two copies of pictures with the same name never share a target', () => {
    expect(compressTargetOf('/d/image.jpg').target).not.toBe(compressTargetOf('/d/image.jpg').target);
  });

  // Odd sides lose their half pixel: 1001 gives 500 and 3001 gives 1500.
  test('halving keeps the proportions', () => {
    expect(halvedSize({ width: 4000, height: 3000 })).toEqual({ width: 2000, height: 1500 });
    expect(halvedSize({ width: 1001, height: 3001 })).toEqual({ width: 500, height: 1500 });
  });

  test('qualities 50 down to 5', () => {
    expect(jpegQualitySteps).toEqual([50, 45, 40, 35, 30, 25, 20, 15, 10, 5]);
  });
});

describe('imgCompressToTargetPath', () => {
  test('a JPEG of exactly 4 MiB is left alone; one byte more is compressed beside it', async () => {
    await files.writeBytes('/d/a.jpg', fakePicture({ width: 4000, height: 3000 }, 4 * MiB));
    await expect(imgCompressToTargetPath('/d/a.jpg')).resolves.toBe('/d/a.jpg');
    await files.writeBytes('/d/B.JPG', fakePicture({ width: 4000, height: 3000 }, 4 * MiB + 1));
    const target = await imgCompressToTargetPath('/d/B.JPG');
    expect(target).toMatch(/^\/d\/temp\w+_b\.jpg$/);
    expect(await files.exists(target)).toBe(true);
    // The single call shows that the 4 MiB picture never reached the codec. The larger ratio wins,
    // 1920 / 4000 = 0.48 over 1080 / 3000 = 0.36, so both sides stay at or above their minimum and
    // 3000 becomes 1440.
    expect(codec.calls).toEqual([
      { op: 'compress', size: { width: 1920, height: 1440 }, options: { format: 'jpeg', quality: 95, minWidth: 1920, minHeight: 1080 } },
    ]);
  });

  test('a 5 MiB HEIC is written as a JPEG, smaller than the source', async () => {
    await files.writeBytes('/d/photo.HEIC', fakePicture({ width: 4000, height: 3000 }, 5 * MiB));
    const target = await imgCompressToTargetPath('/d/photo.HEIC');
    expect(target).toMatch(/^\/d\/temp\w+_photo\.jpg$/);
    expect(codec.calls[0].options?.format).toBe('jpeg');
    expect((await files.readBytes(target)).length).toBeLessThan(5 * MiB);
  });

  test('a second picture picked under the same name leaves the copy of the first as it was', async () => {
    await files.writeBytes('/d/image.jpg', fakePicture({ width: 4000, height: 3000 }, 5 * MiB));
    const first = await imgCompressToTargetPath('/d/image.jpg');
    // Replaces the source with an upright picture, so the two copies can be told apart by size:
    // 1920 / 3000 = 0.64 turns 4000 into 2560.
    await files.writeBytes('/d/image.jpg', fakePicture({ width: 3000, height: 4000 }, 5 * MiB));
    const second = await imgCompressToTargetPath('/d/image.jpg');
    expect(readFakePicture(await files.readBytes(first))).toEqual({ width: 1920, height: 1440 });
    expect(readFakePicture(await files.readBytes(second))).toEqual({ width: 1920, height: 2560 });
  });

  // Neither failure rejects; the caller gets the original path back and can go on with it.
  test('a missing file or a failing compressor answers the path', async () => {
    await expect(imgCompressToTargetPath('/d/none.jpg')).resolves.toBe('/d/none.jpg');
    await files.writeBytes('/d/c.jpg', fakePicture({ width: 10, height: 10 }, 5 * MiB));
    codec.failWith = () => new Error('broken');
    await expect(imgCompressToTargetPath('/d/c.jpg')).resolves.toBe('/d/c.jpg');
  });

  test('when the background worker fails, the work is redone on the UI loop', async () => {
    const background = new MemoryImageCodec();
    // Only the first codec fails, with the worker's own error class, so the temp path below must
    // come from the second one.
    background.failWith = () => new BackgroundWorkerError('no worker');
    const foreground = new MemoryImageCodec();
    imageCompressPort.set(new MemoryImageCompress(background, foreground));
    await files.writeBytes('/d/e.jpg', fakePicture({ width: 4000, height: 3000 }, 5 * MiB));
    await expect(imgCompressToTargetPath('/d/e.jpg')).resolves.toMatch(/^\/d\/temp\w+_e\.jpg$/);
    expect(foreground.calls).toHaveLength(1);
  });

  test('a 6 MiB GIF becomes a GIF of at most 4 MiB; none fitting answers the path', async () => {
    // Encoded length: 1 byte a pixel; 2100² ≈ 4.2 MiB is too big, 1679² (scale 0.56, truncated) fits.
    await files.writeBytes('/d/Anim.GIF', fakePicture({ width: 3000, height: 3000 }, 6 * MiB));
    const target = await imgCompressToTargetPath('/d/Anim.GIF');
    expect(target).toMatch(/^\/d\/temp\w+_anim\.gif$/);
    expect(readFakePicture(await files.readBytes(target))).toEqual({ width: 1679, height: 1679 });
    // Makes each attempt come out at 5 MiB, above the 4 MiB limit, so the original path is
    // answered. The one toast belongs to this run; the successful run before it showed none.
    codec.gifLengthOf = () => 5 * MiB;
    await expect(imgCompressToTargetPath('/d/Anim.GIF')).resolves.toBe('/d/Anim.GIF');
    expect(toasts).toEqual(['GIF过大，无法压缩到指定大小']);
  });

  // The rows hold functions because the table is built before `beforeEach` has created `codec`. A
  // still picture moves one fifth per stage, and an empty result stops it at 0.8 since nothing is
  // stored. A GIF moves one fifth per failed attempt and jumps to 1 on success; when all five
  // fail, the last failure is not reported.
  test.each<[string, string, () => void, number[]]>([
    // Read, decoded, scaled, encoded, stored.
    ['a still picture: each of its five stages', '/d/big.jpg', () => undefined, [0.2, 0.4, 0.6, 0.8, 1]],
    // 2100² is too big, 1679² fits: one failed attempt of five at most, then the stored copy.
    ['a GIF: each attempt still too large, then the stored copy', '/d/big.gif', () => undefined, [0.2, 1]],
    ['a GIF that never fits: only the attempts made, never the end', '/d/big.gif', () => (codec.gifLengthOf = () => 5 * MiB), [0.2, 0.4, 0.6, 0.8]],
    ['a still picture whose compressor gives nothing: the stages it did', '/d/big.jpg', () => (codec.lengthOf = () => 0), [0.2, 0.4, 0.6, 0.8]],
  ])('the progress of %s', async (_what, path, arrange, heard) => {
    arrange();
    await files.writeBytes(path, fakePicture({ width: 3000, height: 3000 }, 6 * MiB));
    const fractions: number[] = [];
    await imgCompressToTargetPath(path, (done) => fractions.push(done));
    expect(fractions).toEqual(heard);
  });

  // At 1 MiB the picture is under the limit and no stage runs, so a caller must take the resolved
  // promise, not a progress of 1, as the end.
  test('a picture left as it is reports no progress', async () => {
    await files.writeBytes('/d/small.jpg', fakePicture({ width: 300, height: 300 }, MiB));
    const fractions: number[] = [];
    await expect(imgCompressToTargetPath('/d/small.jpg', (done) => fractions.push(done))).resolves.toBe('/d/small.jpg');
    expect(fractions).toEqual([]);
  });
});

describe('imgCompressFromBytes', () => {
  // `toBe` asks for the very same array, not an equal copy.
  test('exactly 1 MiB is answered unchanged', async () => {
    const bytes = fakePicture({ width: 10, height: 10 }, MiB);
    await expect(imgCompressFromBytes(bytes)).resolves.toBe(bytes);
    expect(codec.calls).toEqual([]);
  });

  test('a 4000 × 3000 picture is halved, then compressed at falling quality until it fits', async () => {
    // 1920 × 1440 pixels; a quality q gives about 2.76 MB × q / 100, which first fits at 35.
    codec.lengthOf = (size, quality) => Math.floor((size.width * size.height * quality) / 100);
    const out = await imgCompressFromBytes(fakePicture({ width: 4000, height: 3000 }, 3 * MiB));
    expect(codec.calls[0]).toEqual({ op: 'resize', size: { width: 2000, height: 1500 } });
    // 1920 × 1440 is 2,764,800 pixels. Quality 40 gives 1,105,920 bytes, still above 1,048,576,
    // and 35 gives 967,680, so the search stops there without trying lower steps.
    expect(codec.calls.slice(1).map((c) => c.options?.quality)).toEqual([50, 45, 40, 35]);
    expect(out!.length).toBeLessThanOrEqual(MiB);
  });

  // The first row fails `decodedSize` alone. The second leaves bytes at quality 100 only, so the
  // steps from 50 down yield nothing.
  test.each([
    ['a picture that does not decode', () => (codec.failWith = (op) => (op === 'decodedSize' ? new Error('x') : undefined)), '图片解码失败'],
    ['an empty compression', () => (codec.lengthOf = (_s, q) => (q === 100 ? 10 : 0)), '图片压缩失败'],
    ['a picture too big at every quality', () => (codec.lengthOf = () => 2 * MiB), '图片过大，无法压缩到指定大小'],
  ])('%s answers null with its toast', async (_name, arrange, toast) => {
    arrange();
    await expect(imgCompressFromBytes(fakePicture({ width: 4000, height: 3000 }, 3 * MiB))).resolves.toBeNull();
    // The whole run shows a single toast, not one for each quality tried.
    expect(toasts).toEqual([toast]);
  });
});

describe('GIF', () => {
  // The arguments are the limit in MiB, the first sampling factor and the first scale. Sampling
  // grows by 1.2 with the fraction dropped, so 21 gives 25.2 and then 25. The scale shrinks by
  // 0.8, and 0.7 × 0.8 lands just under 0.56 in floating point, which is why the width is 559 and
  // not 560.
  test('the attempts coarsen sampling and scale, five at most', async () => {
    codec.gifLengthOf = () => 3 * MiB;
    await expect(gifCompressFromBytes(fakePicture({ width: 1000, height: 1000 }, 3 * MiB), 2, 15, 0.7)).resolves.toBeNull();
    expect(codec.calls.map((c) => [c.samplingFactor, c.size?.width])).toEqual([
      [15, 700],
      [18, 559],
      [21, 447],
      [25, 358],
      [30, 286],
    ]);
  });

  // A file of exactly the default limit comes back without touching the codec. A missing file
  // answers null here, whereas `imgCompressToTargetPath` answers the path.
  test('gifCompressAndGetFile limits to 2 MiB by default', async () => {
    await files.writeBytes('/d/a.gif', fakePicture({ width: 10, height: 10 }, 2 * MiB));
    const bytes = await gifCompressAndGetFile('/d/a.gif');
    expect(bytes!.length).toBe(2 * MiB);
    expect(codec.calls).toEqual([]);
    await expect(gifCompressAndGetFile('/d/none.gif')).resolves.toBeNull();
  });
});
