import { deflateSync } from 'node:zlib';

/**
 * The gift pictures and movies the sandbox serves: drawn here from a colour, so every file is
 * our own and nothing is bundled. The icon is an SVG drawing of the gift; the movie is an SVGA 2
 * file (a zlib stream of the movie entity in protobuf) with that drawing as its one bitmap sprite,
 * which pops in, settles, bobs and drifts away, long enough to be seen playing once.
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

export const GIFT_MOVIE = { size: 300, sprite: 240, fps: 20, frames: 60 } as const;

/** One frame: the sprite scaled about the stage centre and moved up by `rise`, with its alpha. */
function frameEntity(scale: number, alpha: number, rise: number): Buffer {
  const { size, sprite } = GIFT_MOVIE;
  const offset = size / 2 - (sprite / 2) * scale;
  const layout = Buffer.concat([floatField(1, 0), floatField(2, 0), floatField(3, sprite), floatField(4, sprite)]);
  const transform = Buffer.concat([
    floatField(1, scale),
    floatField(2, 0),
    floatField(3, 0),
    floatField(4, scale),
    floatField(5, offset),
    floatField(6, offset - rise),
  ]);
  return Buffer.concat([floatField(1, alpha), bytesField(2, layout), bytesField(3, transform)]);
}

/** Scale, alpha and rise of the gift at `t` (0..1): it pops in past its size, settles, bobs, then drifts up and fades. */
export function giftMotion(t: number): { scale: number; alpha: number; rise: number } {
  if (t < 0.15) {
    const k = t / 0.15;
    return { scale: 0.3 + 0.85 * k, alpha: k, rise: 0 };
  }
  if (t < 0.25) return { scale: 1.15 - 0.15 * ((t - 0.15) / 0.1), alpha: 1, rise: 0 };
  if (t < 0.8) return { scale: 1, alpha: 1, rise: 6 * Math.sin(((t - 0.25) / 0.55) * Math.PI * 2) };
  const k = (t - 0.8) / 0.2;
  return { scale: 1 - 0.1 * k, alpha: 1 - k, rise: 40 * k };
}

const movies = new Map<string, Promise<Buffer>>();

/** The gift's movie (SVGA 2): its picture, drawn sharp at the sprite's size, moving as `giftMotion` says. */
export function giftMovie(colour: string, id: number): Promise<Buffer> {
  const key = `${id}:${colour}`;
  let movie = movies.get(key);
  if (!movie) {
    movie = makeGiftMovie(colour, id);
    movies.set(key, movie);
    movie.catch(() => movies.delete(key));
  }
  return movie;
}

async function makeGiftMovie(colour: string, id: number): Promise<Buffer> {
  const { size, sprite, fps, frames } = GIFT_MOVIE;
  const { default: sharp } = await import('sharp');
  const picture = await sharp(Buffer.from(giftIcon(colour, id)), { density: (72 * sprite) / 160 })
    .resize(sprite, sprite)
    .png()
    .toBuffer();
  const params = Buffer.concat([floatField(1, size), floatField(2, size), intField(3, fps), intField(4, frames)]);
  const image = Buffer.concat([textField(1, 'gift'), bytesField(2, picture)]);
  const frameParts: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const { scale, alpha, rise } = giftMotion(i / (frames - 1));
    frameParts.push(bytesField(2, frameEntity(scale, alpha, rise)));
  }
  const spriteEntity = Buffer.concat([textField(1, 'gift'), ...frameParts]);
  const movie = Buffer.concat([textField(1, '2.0.0'), bytesField(2, params), bytesField(3, image), bytesField(4, spriteEntity)]);
  return deflateSync(movie);
}

const STROKE = 'stroke="#3a2a1a" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"';

/** Each catalogue gift's picture on a 160 x 160 canvas, in the gift's colour, by its id. */
const GIFT_SHAPES: Readonly<Record<number, (c: string) => string>> = {
  // A star with a soft glint.
  1: (c) => `<path d="M80 14 L98 58 L146 62 L110 94 L121 142 L80 116 L39 142 L50 94 L14 62 L62 58 Z" fill="${c}" ${STROKE}/><path d="M62 66 L74 50" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  // A round lollipop with a swirl on a stick.
  2: (c) => `<rect x="74" y="92" width="12" height="60" rx="6" fill="#f4e7d3" ${STROKE}/><circle cx="80" cy="62" r="48" fill="${c}" ${STROKE}/><path d="M80 62 m0 -6 a6 6 0 1 1 -6 6 a14 14 0 1 1 14 14 a24 24 0 1 1 -24 -24 a34 34 0 1 1 34 34" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.85"/>`,
  // A rose: layered petals, a stem and a leaf.
  3: (c) => `<path d="M80 92 C78 118 84 132 80 152" fill="none" stroke="#3b8a3e" stroke-width="7" stroke-linecap="round"/><path d="M82 124 C100 108 120 112 124 118 C112 132 96 132 82 124 Z" fill="#4caf50" ${STROKE}/><path d="M40 58 C40 28 64 18 80 30 C96 18 120 28 120 58 C120 86 100 100 80 100 C60 100 40 86 40 58 Z" fill="${c}" ${STROKE}/><path d="M60 56 C62 40 76 36 82 46 C90 38 102 46 98 60 C94 74 78 78 68 72" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`,
  // A cup of coffee with its steam.
  4: (c) => `<path d="M62 40 C54 30 70 24 62 12 M84 40 C76 30 92 24 84 12" fill="none" stroke="#b9a89a" stroke-width="5" stroke-linecap="round"/><path d="M118 70 C146 70 146 110 114 108" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/><path d="M30 54 H122 L114 126 C112 138 102 146 90 146 H62 C50 146 40 138 38 126 Z" fill="${c}" ${STROKE}/><ellipse cx="76" cy="58" rx="42" ry="8" fill="#5a3b24"/><path d="M52 78 V118" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`,
  // A two-tier cake with a candle.
  5: (c) => `<rect x="76" y="14" width="8" height="24" rx="3" fill="#fff" ${STROKE}/><path d="M80 2 C88 10 86 16 80 16 C74 16 72 10 80 2 Z" fill="#ff8a3d"/><rect x="46" y="40" width="68" height="40" rx="8" fill="#fff5e6" ${STROKE}/><rect x="22" y="80" width="116" height="62" rx="10" fill="${c}" ${STROKE}/><path d="M22 98 C36 112 48 90 62 104 C76 118 86 90 100 104 C114 118 124 92 138 100" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M46 54 C56 64 66 48 80 58 C92 66 102 50 114 56" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // A balloon on its string.
  6: (c) => `<path d="M80 116 C70 130 92 138 80 156" fill="none" stroke="#777" stroke-width="3" stroke-linecap="round"/><ellipse cx="80" cy="62" rx="44" ry="52" fill="${c}" ${STROKE}/><path d="M72 112 L88 112 L80 120 Z" fill="${c}" ${STROKE}/><path d="M56 40 C60 30 68 26 76 24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`,
  // A crown with three jewels.
  7: (c) => `<path d="M20 52 L50 84 L80 30 L110 84 L140 52 L128 124 H32 Z" fill="${c}" ${STROKE}/><rect x="30" y="122" width="100" height="18" rx="6" fill="${c}" ${STROKE}/><circle cx="80" cy="96" r="10" fill="#e5484d" ${STROKE}/><circle cx="50" cy="104" r="7" fill="#24c1e0" ${STROKE}/><circle cx="110" cy="104" r="7" fill="#24c1e0" ${STROKE}/><circle cx="20" cy="50" r="7" fill="${c}" ${STROKE}/><circle cx="80" cy="28" r="7" fill="${c}" ${STROKE}/><circle cx="140" cy="50" r="7" fill="${c}" ${STROKE}/>`,
  // A low sports car.
  8: (c) => `<path d="M10 108 C10 92 22 86 36 84 L58 62 C64 56 72 54 80 54 H104 C114 54 122 60 128 70 L136 84 C146 86 152 94 152 108 V116 H10 Z" fill="${c}" ${STROKE}/><path d="M64 80 L76 66 H100 L108 80 Z" fill="#cfe8ff" ${STROKE}/><circle cx="44" cy="118" r="16" fill="#333" ${STROKE}/><circle cx="44" cy="118" r="6" fill="#ccc"/><circle cx="120" cy="118" r="16" fill="#333" ${STROKE}/><circle cx="120" cy="118" r="6" fill="#ccc"/><rect x="140" y="96" width="10" height="6" rx="2" fill="#ffe066"/>`,
  // A cut diamond.
  9: (c) => `<path d="M40 34 H120 L148 66 L80 146 L12 66 Z" fill="${c}" ${STROKE}/><path d="M12 66 H148 M58 34 L46 66 L80 146 L114 66 L102 34 M46 66 L80 34 L114 66" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>`,
  // A crescent moon with two small stars.
  10: (c) => `<path d="M104 20 C64 24 40 54 40 86 C40 122 70 148 106 146 C76 134 62 110 62 84 C62 56 78 32 104 20 Z" fill="${c}" ${STROKE}/><path d="M118 56 L122 66 L132 68 L124 74 L126 84 L118 78 L110 84 L112 74 L104 68 L114 66 Z" fill="#ffe066"/><circle cx="132" cy="108" r="5" fill="#ffe066"/>`,
  // A golden key.
  11: (c) => `<circle cx="50" cy="56" r="32" fill="${c}" ${STROKE}/><circle cx="50" cy="56" r="12" fill="#fff" ${STROKE}/><path d="M72 78 L140 146 M112 118 L124 106 M126 132 L138 120" fill="none" stroke="#3a2a1a" stroke-width="16" stroke-linecap="round"/><path d="M72 78 L140 146 M112 118 L124 106 M126 132 L138 120" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
  // A castle with two towers and a flag.
  12: (c) => `<path d="M80 18 V40" stroke="#3a2a1a" stroke-width="3"/><path d="M80 18 L100 24 L80 30 Z" fill="#e5484d"/><path d="M16 60 H24 V52 H34 V60 H44 V52 H54 V148 H16 Z" fill="${c}" ${STROKE}/><path d="M106 60 H116 V52 H126 V60 H136 V52 H144 V148 H106 Z" fill="${c}" ${STROKE}/><path d="M50 80 H60 V70 H70 V80 H90 V70 H100 V80 H110 V148 H50 Z" fill="${c}" ${STROKE}/><path d="M68 148 V120 C68 110 92 110 92 120 V148 Z" fill="#5a3b24" ${STROKE}/><rect x="28" y="76" width="12" height="16" rx="6" fill="#fff" opacity="0.8"/><rect x="120" y="76" width="12" height="16" rx="6" fill="#fff" opacity="0.8"/>`,
};

/** The gift's picture: its own drawing in its colour (a plain wrapped present for an unknown id). */
export function giftIcon(colour: string, id: number): string {
  const shape =
    GIFT_SHAPES[id] ??
    ((c: string) => `<rect x="24" y="56" width="112" height="88" rx="10" fill="${c}" ${STROKE}/><rect x="16" y="40" width="128" height="26" rx="8" fill="${c}" ${STROKE}/><path d="M80 40 V144" stroke="#fff" stroke-width="12"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">${shape(colour)}</svg>`;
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
