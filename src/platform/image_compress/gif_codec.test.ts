/*
 * Checks the GIF code mostly by round trips: computed pictures are encoded, decoded and compared
 * by mean error, because a 256-colour palette may shift colours. Exact pixels are expected only
 * where the quantiser takes no part. Damaged input has to fail with the module's own error.
 */
import { decodeFirstFrame, decodeFramesResized, encodeGif, encodeGifFrames, resizeNearest, type RgbaImage } from './gif_codec';

function picture(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/**
 * Mean absolute difference per colour channel, 0 to 255. Alpha is skipped since the encoder drops
 * it. If `b` is smaller than `a` the result is NaN, which fails the comparison.
 */
function meanError(a: RgbaImage, b: RgbaImage): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) if (i % 4 !== 3) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / (a.width * a.height * 3);
}

test('a picture of few colours survives encoding almost unchanged', async () => {
  const source = picture(40, 30, (x, y) => (x < 20 ? (y < 15 ? [255, 0, 0] : [0, 0, 255]) : [20, 200, 20]));
  const gif = await encodeGif(source, 10);
  expect(String.fromCharCode(...gif.subarray(0, 6))).toBe('GIF89a');
  const back = decodeFirstFrame(gif);
  expect([back.width, back.height]).toEqual([40, 30]);
  expect(meanError(source, back)).toBeLessThan(4);
});

// Both ends of the sampling range: factor 1 learns from all 3200 pixels of the 40×80 picture,
// factor 30 from 320 of the 9600 in the wider one.
test.each([
  [1, 40],
  [30, 120],
])('a busy picture that clears the code table decodes (sampling %i, %i px wide)', async (sampling, width) => {
  // Colours that change at every pixel fill the 4096 codes quickly.
  const source = picture(width, 80, (x, y) => [(x * 37) & 255, (y * 53 + x) & 255, (x * y * 11) & 255]);
  const back = decodeFirstFrame(await encodeGif(source, sampling));
  expect(meanError(source, back)).toBeLessThan(40);
});

test('a transparent pixel stays transparent', () => {
  const gif = Uint8Array.from(atob('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'), (c) => c.charCodeAt(0));
  expect(decodeFirstFrame(gif)).toEqual({ width: 1, height: 1, data: new Uint8Array([0, 0, 0, 0]) });
});

test('anything else than a GIF is refused', () => {
  // Seven bytes are also too few for a header, but the signature is checked first once six are
  // present. The three bytes below skip that check and count as truncated.
  expect(() => decodeFirstFrame(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0]))).toThrow('not a GIF');
  expect(() => decodeFirstFrame(new Uint8Array([0x47, 0x49, 0x46]))).toThrow('truncated');
});

test('every cut-off piece of a GIF either decodes or is refused as a GIF error', async () => {
  const gif = await encodeGif(picture(24, 16, (x, y) => [x * 10, y * 15, 128]), 10);
  for (let length = 0; length < gif.length; length++) {
    try {
      decodeFirstFrame(gif.subarray(0, length));
    } catch (e) {
      // A TypeError or RangeError escaping from the parser would start with its own name and fail
      // here.
      expect(String(e)).toMatch(/^Error: GIF: /);
    }
  }
});

test('nearest-neighbour resizing picks source pixels', () => {
  const source = picture(4, 2, (x) => [x * 60, 0, 0]);
  const small = resizeNearest(source, 2, 1);
  // Output x = 1 reads source x = floor(1 × 4 / 2) = 2, whose red is 120; averaging neighbours
  // would give 30 and 150.
  expect(Array.from(small.data)).toEqual([0, 0, 0, 255, 120, 0, 0, 255]);
});

test('an animation shrinks with every frame, its delays and its loop kept', async () => {
  const red = picture(40, 20, () => [255, 0, 0]);
  const blue = picture(40, 20, () => [0, 0, 255]);
  const gif = await encodeGifFrames({ frames: [{ image: red, delay: 10 }, { image: blue, delay: 25 }], loop: 0 }, 10);
  const small = decodeFramesResized(gif, { width: 20, height: 10 });
  expect(small.frames.map((f) => [f.image.width, f.image.height, f.delay])).toEqual([
    [20, 10, 10],
    [20, 10, 25],
  ]);
  expect(small.loop).toBe(0);
  // The decoded animation goes straight back into the encoder, where red and blue must both fit
  // one shared palette.
  const again = decodeFramesResized(await encodeGifFrames(small, 10), { width: 20, height: 10 });
  expect(again.frames).toHaveLength(2);
  expect(meanError(again.frames[0].image, picture(20, 10, () => [255, 0, 0]))).toBeLessThan(4);
  expect(meanError(again.frames[1].image, picture(20, 10, () => [0, 0, 255]))).toBeLessThan(4);
});

test('a frame drawn over part of the screen keeps what the earlier frame left', async () => {
  // Written with omggif directly, because `encodeGifFrames` only writes frames that cover the
  // whole screen.
  const { GifWriter } = await import('omggif');
  const buffer = new Uint8Array(2048);
  const writer = new GifWriter(buffer, 4, 2, { palette: [0xff0000, 0x00ff00] });
  writer.addFrame(0, 0, 4, 2, [0, 0, 0, 0, 0, 0, 0, 0], { delay: 5, disposal: 1 });
  // Covers columns 2 and 3 only; disposal 1 on the first frame leaves its red in columns 0 and 1.
  writer.addFrame(2, 0, 2, 2, [1, 1, 1, 1], { delay: 5, disposal: 1 });
  const { frames } = decodeFramesResized(buffer.slice(0, writer.end()), { width: 4, height: 2 });
  // Sixteen bytes are the top row: two red pixels, then two green.
  expect(Array.from(frames[1].image.data.subarray(0, 16))).toEqual([255, 0, 0, 255, 255, 0, 0, 255, 0, 255, 0, 255, 0, 255, 0, 255]);
});
