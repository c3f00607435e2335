import { GifReader, GifWriter } from 'omggif';

/**
 * GIF pictures: the first frame or every frame decoded to RGBA, nearest-neighbour resizing, and an
 * encoder of one or more frames. Reading and writing the format is omggif's; the colour quantiser (NeuQuant, sampling
 * factor 1 best .. 30 fastest) is our own, since omggif takes the palette as given and no kept
 * library of that size quantises.
 */

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes. */
  data: Uint8Array;
}

/** Lets the event loop run between slices of long work, so the UI stays responsive. */
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function formatError(message: string): Error {
  return new Error(`GIF: ${message}`);
}

// Signature, logical screen size, flags, background and aspect: the header every GIF begins with.
const HEADER_LENGTH = 13;

/** The GIF's first frame on its logical screen; transparent pixels stay transparent black. */
export function decodeFirstFrame(bytes: Uint8Array): RgbaImage {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (bytes.length >= 6 && signature !== 'GIF87a' && signature !== 'GIF89a') throw formatError('not a GIF');
  if (bytes.length < HEADER_LENGTH) throw formatError('truncated');
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch (e) {
    throw formatError(`unreadable (${e instanceof Error ? e.message : String(e)})`);
  }
  const { width, height } = reader;
  if (width === 0 || height === 0) throw formatError('empty picture');
  if (reader.numFrames() === 0) throw formatError('no frame');
  const data = new Uint8Array(width * height * 4);
  try {
    reader.decodeAndBlitFrameRGBA(0, data);
  } catch (e) {
    throw formatError(`truncated or corrupt frame (${e instanceof Error ? e.message : String(e)})`);
  }
  return { width, height, data };
}

/** One frame of an animation as it shows on the logical screen, and how long it shows in 1/100 s. */
export interface GifFrame {
  image: RgbaImage;
  delay: number;
}

export interface GifAnimation {
  frames: GifFrame[];
  /** The loop count the file gives (0 forever), or null when it gives none. */
  loop: number | null;
}

/**
 * Every frame composed on the logical screen as a viewer shows it (the previous frame's disposal
 * applied), each resized to `size` as soon as it is composed so that only one full-size screen is
 * held at a time.
 */
export function decodeFramesResized(bytes: Uint8Array, size: { width: number; height: number }): GifAnimation {
  const first = decodeFirstFrame(bytes);
  const reader = new GifReader(bytes);
  const { width, height } = first;
  const screen = new Uint8Array(width * height * 4);
  const frames: GifFrame[] = [];
  let loop: number | null = null;
  try {
    loop = reader.loopCount();
  } catch {
    loop = null;
  }
  let restore: Uint8Array | null = null;
  let previous: ReturnType<GifReader['frameInfo']> | null = null;
  for (let i = 0; i < reader.numFrames(); i++) {
    const info = reader.frameInfo(i);
    if (previous?.disposal === 2) clearRect(screen, width, previous);
    else if (previous?.disposal === 3 && restore) screen.set(restore);
    restore = info.disposal === 3 ? screen.slice() : null;
    try {
      reader.decodeAndBlitFrameRGBA(i, screen);
    } catch (e) {
      // A cut-off file keeps the frames before the damage; without any it is refused like a still.
      if (frames.length > 0) break;
      throw formatError(`truncated or corrupt frame (${e instanceof Error ? e.message : String(e)})`);
    }
    frames.push({ image: resizeNearest({ width, height, data: screen }, size.width, size.height), delay: info.delay });
    previous = info;
  }
  return { frames, loop };
}

function clearRect(screen: Uint8Array, width: number, rect: { x: number; y: number; width: number; height: number }): void {
  for (let y = rect.y; y < rect.y + rect.height; y++) screen.fill(0, (y * width + rect.x) * 4, (y * width + rect.x + rect.width) * 4);
}

/** Nearest-neighbour resize. */
export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
      const s = (sy * image.width + sx) * 4;
      const o = (y * width + x) * 4;
      data[o] = image.data[s];
      data[o + 1] = image.data[s + 1];
      data[o + 2] = image.data[s + 2];
      data[o + 3] = image.data[s + 3];
    }
  }
  return { width, height, data };
}

// ---- NeuQuant (Anthony Dekker's neural-net colour quantiser) ----

const netsize = 256;
const maxnetpos = netsize - 1;
const netbiasshift = 4;
const ncycles = 100;
const intbiasshift = 16;
const intbias = 1 << intbiasshift;
const gammashift = 10;
const betashift = 10;
const beta = intbias >> betashift;
const betagamma = intbias << (gammashift - betashift);
const initrad = netsize >> 3;
const radiusbiasshift = 6;
const radiusbias = 1 << radiusbiasshift;
const initradius = initrad * radiusbias;
const radiusdec = 30;
const alphabiasshift = 10;
const initalpha = 1 << alphabiasshift;
const radbiasshift = 8;
const radbias = 1 << radbiasshift;
const alpharadbshift = alphabiasshift + radbiasshift;
const alpharadbias = 1 << alpharadbshift;
const primes = [499, 491, 487, 503];
const minpicturebytes = 3 * primes[3];

/** Slots 0..2 hold the colour's channels (1 is green, the search key); slot 3 the palette index. */
class NeuQuant {
  private readonly network: Float64Array[] = [];
  private readonly netindex = new Int32Array(256);
  private readonly bias = new Float64Array(netsize);
  private readonly freq = new Float64Array(netsize);
  private readonly radpower = new Float64Array(initrad);

  constructor(
    private readonly pixels: Uint8Array,
    private samplefac: number,
  ) {
    for (let i = 0; i < netsize; i++) {
      const v = (i << (netbiasshift + 8)) / netsize;
      this.network.push(Float64Array.of(v, v, v, 0));
      this.freq[i] = intbias / netsize;
    }
  }

  async build(): Promise<void> {
    await this.learn();
    for (let i = 0; i < netsize; i++) {
      const n = this.network[i];
      for (let j = 0; j < 3; j++) n[j] = Math.min(255, Math.max(0, Math.trunc(n[j]) >> netbiasshift));
      n[3] = i;
    }
    this.inxbuild();
  }

  palette(): Uint8Array {
    const map = new Uint8Array(netsize * 3);
    for (const n of this.network) {
      map[n[3] * 3] = n[0];
      map[n[3] * 3 + 1] = n[1];
      map[n[3] * 3 + 2] = n[2];
    }
    return map;
  }

  lookup(c0: number, c1: number, c2: number): number {
    let bestd = 1000;
    let best = -1;
    let i = this.netindex[c1];
    let j = i - 1;
    while (i < netsize || j >= 0) {
      if (i < netsize) {
        const p = this.network[i];
        let dist = p[1] - c1;
        if (dist >= bestd) i = netsize;
        else {
          i++;
          dist = Math.abs(dist) + Math.abs(p[0] - c0);
          if (dist < bestd) {
            dist += Math.abs(p[2] - c2);
            if (dist < bestd) {
              bestd = dist;
              best = p[3];
            }
          }
        }
      }
      if (j >= 0) {
        const p = this.network[j];
        let dist = c1 - p[1];
        if (dist >= bestd) j = -1;
        else {
          j--;
          dist = Math.abs(dist) + Math.abs(p[0] - c0);
          if (dist < bestd) {
            dist += Math.abs(p[2] - c2);
            if (dist < bestd) {
              bestd = dist;
              best = p[3];
            }
          }
        }
      }
    }
    return best;
  }

  private inxbuild(): void {
    let previouscol = 0;
    let startpos = 0;
    for (let i = 0; i < netsize; i++) {
      let smallpos = i;
      let smallval = this.network[i][1];
      for (let j = i + 1; j < netsize; j++) {
        if (this.network[j][1] < smallval) {
          smallpos = j;
          smallval = this.network[j][1];
        }
      }
      if (i !== smallpos) {
        const t = this.network[i];
        this.network[i] = this.network[smallpos];
        this.network[smallpos] = t;
      }
      if (smallval !== previouscol) {
        this.netindex[previouscol] = (startpos + i) >> 1;
        for (let j = previouscol + 1; j < smallval; j++) this.netindex[j] = i;
        previouscol = smallval;
        startpos = i;
      }
    }
    this.netindex[previouscol] = (startpos + maxnetpos) >> 1;
    for (let j = previouscol + 1; j < 256; j++) this.netindex[j] = maxnetpos;
  }

  private contest(c0: number, c1: number, c2: number): number {
    let bestd = Infinity;
    let bestbiasd = Infinity;
    let bestpos = -1;
    let bestbiaspos = -1;
    for (let i = 0; i < netsize; i++) {
      const n = this.network[i];
      const dist = Math.abs(n[0] - c0) + Math.abs(n[1] - c1) + Math.abs(n[2] - c2);
      if (dist < bestd) {
        bestd = dist;
        bestpos = i;
      }
      const biasdist = dist - Math.trunc(this.bias[i] / (1 << (intbiasshift - netbiasshift)));
      if (biasdist < bestbiasd) {
        bestbiasd = biasdist;
        bestbiaspos = i;
      }
      const betafreq = Math.trunc(this.freq[i] / (1 << betashift));
      this.freq[i] -= betafreq;
      this.bias[i] += betafreq * (1 << gammashift);
    }
    this.freq[bestpos] += beta;
    this.bias[bestpos] -= betagamma;
    return bestbiaspos;
  }

  private altersingle(alpha: number, i: number, c0: number, c1: number, c2: number): void {
    const n = this.network[i];
    n[0] -= Math.trunc((alpha * (n[0] - c0)) / initalpha);
    n[1] -= Math.trunc((alpha * (n[1] - c1)) / initalpha);
    n[2] -= Math.trunc((alpha * (n[2] - c2)) / initalpha);
  }

  private alterneigh(rad: number, i: number, c0: number, c1: number, c2: number): void {
    const lo = Math.max(i - rad, -1);
    const hi = Math.min(i + rad, netsize);
    let j = i + 1;
    let k = i - 1;
    let m = 1;
    while (j < hi || k > lo) {
      const a = this.radpower[m++];
      if (j < hi) {
        const p = this.network[j++];
        p[0] -= Math.trunc((a * (p[0] - c0)) / alpharadbias);
        p[1] -= Math.trunc((a * (p[1] - c1)) / alpharadbias);
        p[2] -= Math.trunc((a * (p[2] - c2)) / alpharadbias);
      }
      if (k > lo) {
        const p = this.network[k--];
        p[0] -= Math.trunc((a * (p[0] - c0)) / alpharadbias);
        p[1] -= Math.trunc((a * (p[1] - c1)) / alpharadbias);
        p[2] -= Math.trunc((a * (p[2] - c2)) / alpharadbias);
      }
    }
  }

  private async learn(): Promise<void> {
    const length = this.pixels.length;
    if (length < minpicturebytes) this.samplefac = 1;
    const alphadec = 30 + Math.trunc((this.samplefac - 1) / 3);
    const samplepixels = Math.trunc(length / (3 * this.samplefac));
    const delta = Math.max(1, Math.trunc(samplepixels / ncycles));
    let alpha = initalpha;
    let radius = initradius;
    let rad = radius >> radiusbiasshift;
    if (rad <= 1) rad = 0;
    const setRadpower = () => {
      for (let i = 0; i < rad; i++) this.radpower[i] = alpha * Math.trunc(((rad * rad - i * i) * radbias) / (rad * rad));
    };
    setRadpower();
    let step: number;
    if (length < minpicturebytes) step = 3;
    else if (length % primes[0] !== 0) step = 3 * primes[0];
    else if (length % primes[1] !== 0) step = 3 * primes[1];
    else if (length % primes[2] !== 0) step = 3 * primes[2];
    else step = 3 * primes[3];
    let pix = 0;
    for (let i = 0; i < samplepixels; ) {
      const c0 = this.pixels[pix] << netbiasshift;
      const c1 = this.pixels[pix + 1] << netbiasshift;
      const c2 = this.pixels[pix + 2] << netbiasshift;
      const j = this.contest(c0, c1, c2);
      this.altersingle(alpha, j, c0, c1, c2);
      if (rad !== 0) this.alterneigh(rad, j, c0, c1, c2);
      pix += step;
      if (pix >= length) pix -= length;
      i++;
      if (i % 2048 === 0) await yieldToLoop();
      if (i % delta === 0) {
        alpha -= Math.trunc(alpha / alphadec);
        radius -= Math.trunc(radius / radiusdec);
        rad = radius >> radiusbiasshift;
        if (rad <= 1) rad = 0;
        setRadpower();
      }
    }
  }
}

function rgbOf(data: Uint8Array, into: Uint8Array, at: number): void {
  const count = data.length / 4;
  for (let i = 0; i < count; i++) {
    into[at + i * 3] = data[i * 4];
    into[at + i * 3 + 1] = data[i * 4 + 1];
    into[at + i * 3 + 2] = data[i * 4 + 2];
  }
}

// The quantiser learns from at most this many pixels, taken from frames spread over the animation.
const QUANT_SAMPLE_PIXELS = 1 << 20;

/**
 * A single-frame GIF of the picture with a 256-colour palette; alpha is dropped. Quantising is
 * sliced so that the event loop keeps running while a large picture is encoded.
 */
export function encodeGif(image: RgbaImage, samplingFactor: number): Promise<Uint8Array> {
  return encodeGifFrames({ frames: [{ image, delay: 0 }], loop: null }, samplingFactor);
}

/**
 * The frames (all of one size) as one GIF with a palette shared by all of them, keeping each
 * frame's delay and the loop count; alpha is dropped.
 */
export async function encodeGifFrames(animation: GifAnimation, samplingFactor: number): Promise<Uint8Array> {
  const { frames, loop } = animation;
  if (frames.length === 0) throw formatError('no frame');
  const { width, height } = frames[0].image;
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) throw formatError('bad size');
  const count = width * height;
  const stride = Math.max(1, Math.ceil((frames.length * count) / QUANT_SAMPLE_PIXELS));
  const sampled = frames.filter((_, i) => i % stride === 0);
  const sample = new Uint8Array(sampled.length * count * 3);
  sampled.forEach((frame, i) => rgbOf(frame.image.data, sample, i * count * 3));
  const quant = new NeuQuant(sample, Math.min(30, Math.max(1, Math.trunc(samplingFactor))));
  await quant.build();
  const map = quant.palette();
  const palette: number[] = [];
  for (let i = 0; i < map.length; i += 3) palette.push((map[i] << 16) | (map[i + 1] << 8) | map[i + 2]);
  // LZW codes are at most 12 bits per pixel, plus a length byte per 255 and the tables.
  const buffer = new Uint8Array((Math.ceil(count * 1.55) + 64) * frames.length + palette.length * 3 + 1024);
  const writer = new GifWriter(buffer, width, height, loop === null ? { palette } : { palette, loop });
  const indices = new Uint8Array(count);
  for (const frame of frames) {
    const data = frame.image.data;
    for (let i = 0; i < count; i++) {
      if (i % 65_536 === 0 && i > 0) await yieldToLoop();
      indices[i] = quant.lookup(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]);
    }
    // omggif reads the indices by position only; its types ask for a plain array.
    writer.addFrame(0, 0, width, height, indices as unknown as number[], frames.length > 1 ? { delay: frame.delay, disposal: 1 } : undefined);
  }
  return buffer.slice(0, writer.end());
}
