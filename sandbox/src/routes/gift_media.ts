import { deflateSync } from 'node:zlib';

/**
 * The gift pictures and movies the sandbox serves: drawn here from a colour, so every file is
 * our own and nothing is bundled. The icon is an SVG disc; the movie is an SVGA 2 file (a zlib
 * stream of the movie entity in protobuf) with one bitmap sprite that grows, turns bright and
 * fades, long enough to be seen playing once.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function rgbOf(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1] ?? '999999';
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of the given size, each pixel from `pixel` as four bytes. */
export function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => readonly [number, number, number, number]): Buffer {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** A square RGBA PNG: a disc of the colour with a white ring and a bright core, soft edges. */
export function discPng(colour: string, size: number): Buffer {
  const [r, g, b] = rgbOf(colour);
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  return rgbaPng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    const alpha = Math.max(0, Math.min(1, radius - d + 0.5));
    const ring = Math.abs(d - radius * 0.72) < size * 0.04;
    const core = Math.max(0, 1 - d / (radius * 0.5));
    const tone = (c: number) => (ring ? 255 : Math.round(c + (255 - c) * core * 0.6));
    return [tone(r), tone(g), tone(b), Math.round(alpha * 255)];
  });
}

// ---- protobuf writing, just what the movie entity needs ----

function varint(value: number): number[] {
  const out: number[] = [];
  let v = value;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}

function tag(field: number, wire: number): number[] {
  return varint(field * 8 + wire);
}

function floatField(field: number, value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value, 0);
  return Buffer.concat([Buffer.from(tag(field, 5)), b]);
}

function intField(field: number, value: number): Buffer {
  return Buffer.from([...tag(field, 0), ...varint(value)]);
}

function bytesField(field: number, value: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from([...tag(field, 2), ...varint(value.length)]), value]);
}

function textField(field: number, value: string): Buffer {
  return bytesField(field, Buffer.from(value, 'utf8'));
}

export const GIFT_MOVIE = { size: 300, sprite: 120, fps: 20, frames: 40 } as const;

/** One frame: the sprite scaled about the stage centre, with its alpha. */
function frameEntity(scale: number, alpha: number): Buffer {
  const { size, sprite } = GIFT_MOVIE;
  const offset = size / 2 - (sprite / 2) * scale;
  const layout = Buffer.concat([floatField(1, 0), floatField(2, 0), floatField(3, sprite), floatField(4, sprite)]);
  const transform = Buffer.concat([
    floatField(1, scale),
    floatField(2, 0),
    floatField(3, 0),
    floatField(4, scale),
    floatField(5, offset),
    floatField(6, offset),
  ]);
  return Buffer.concat([floatField(1, alpha), bytesField(2, layout), bytesField(3, transform)]);
}

/** The gift's movie: the disc swells from half size to 1.6 times and fades out at the end. */
export function giftMovie(colour: string): Buffer {
  const { size, sprite, fps, frames } = GIFT_MOVIE;
  const params = Buffer.concat([floatField(1, size), floatField(2, size), intField(3, fps), intField(4, frames)]);
  const image = Buffer.concat([textField(1, 'gift'), bytesField(2, discPng(colour, sprite))]);
  const frameParts: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1);
    const scale = 0.5 + 1.1 * Math.sin((t * Math.PI) / 2);
    const alpha = t < 0.15 ? t / 0.15 : t > 0.8 ? (1 - t) / 0.2 : 1;
    frameParts.push(bytesField(2, frameEntity(scale, alpha)));
  }
  const spriteEntity = Buffer.concat([textField(1, 'gift'), ...frameParts]);
  const movie = Buffer.concat([textField(1, '2.0.0'), bytesField(2, params), bytesField(3, image), bytesField(4, spriteEntity)]);
  return deflateSync(movie);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The gift's icon: a disc of its colour with the first character of its name. */
export function giftIcon(colour: string, name: string): string {
  const initial = escapeXml(Array.from(name)[0] ?? '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="76" fill="${colour}"/>` +
    `<circle cx="80" cy="80" r="56" fill="none" stroke="#fff" stroke-width="6" opacity="0.8"/>` +
    `<text x="80" y="80" dy=".35em" text-anchor="middle" font-size="64" fill="#fff" font-family="sans-serif">${initial}</text></svg>`
  );
}

/** A square RGBA PNG of a ring of the colour with a thin dark edge, transparent inside and out. */
export function ringPng(colour: string, size: number): Buffer {
  const [r, g, b] = rgbOf(colour);
  const row = size * 4 + 1;
  const raw = Buffer.alloc(row * size);
  const centre = (size - 1) / 2;
  const outer = size / 2 - 2;
  const inner = outer * 0.84;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - centre, y - centre);
      const at = y * row + 1 + x * 4;
      const alpha = Math.max(0, Math.min(1, outer - d + 0.5, d - inner + 0.5));
      const edge = outer - d < 2 || d - inner < 2;
      raw[at] = edge ? 0x33 : r;
      raw[at + 1] = edge ? 0x33 : g;
      raw[at + 2] = edge ? 0x33 : b;
      raw[at + 3] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', new Uint8Array(0))]);
}

export const FRAME_MOVIE = { size: 300, spark: 48, fps: 20, frames: 40 } as const;

function placedFrame(side: number, x: number, y: number, alpha: number): Buffer {
  const layout = Buffer.concat([floatField(1, 0), floatField(2, 0), floatField(3, side), floatField(4, side)]);
  const transform = Buffer.concat([floatField(1, 1), floatField(2, 0), floatField(3, 0), floatField(4, 1), floatField(5, x), floatField(6, y)]);
  return Buffer.concat([floatField(1, alpha), bytesField(2, layout), bytesField(3, transform)]);
}

/** An avatar frame's movie: a ring that stays, with a spark going once round it per loop. */
export function frameMovie(colour: string): Buffer {
  const { size, spark, fps, frames } = FRAME_MOVIE;
  const params = Buffer.concat([floatField(1, size), floatField(2, size), intField(3, fps), intField(4, frames)]);
  const images = [bytesField(3, Buffer.concat([textField(1, 'ring'), bytesField(2, ringPng(colour, size))])), bytesField(3, Buffer.concat([textField(1, 'spark'), bytesField(2, discPng('#FFFFFF', spark))]))];
  const ring: Buffer[] = [];
  const orbit: Buffer[] = [];
  const radius = size / 2 - 2 - (size / 2) * 0.08;
  for (let i = 0; i < frames; i++) {
    ring.push(bytesField(2, placedFrame(size, 0, 0, 1)));
    const a = (i / frames) * 2 * Math.PI - Math.PI / 2;
    orbit.push(bytesField(2, placedFrame(spark, size / 2 + radius * Math.cos(a) - spark / 2, size / 2 + radius * Math.sin(a) - spark / 2, 1)));
  }
  const sprites = [bytesField(4, Buffer.concat([textField(1, 'ring'), ...ring])), bytesField(4, Buffer.concat([textField(1, 'spark'), ...orbit]))];
  return deflateSync(Buffer.concat([textField(1, '2.0.0'), bytesField(2, params), ...images, ...sprites]));
}
