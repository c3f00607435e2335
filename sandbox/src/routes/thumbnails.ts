import type { FastifyReply } from 'fastify';

/**
 * Seeded avatars and photos go out as raster files, the way the object store sends uploaded
 * pictures: a browser draws each SVG as a document of its own, which costs a list far more
 * than decoding a small WebP. The drawings stay the sandbox's own; this renders them at the
 * size the client's `x-oss-process` resize asks for.
 */

/** The longest side a resize may ask for; a larger ask gets this. */
const MAX_SIDE = 2048;
const MIN_SIDE = 8;
/** Rendered files kept; the oldest go first. */
const CACHE_LIMIT = 2000;
const QUALITY = 82;

const rendered = new Map<string, Promise<Buffer>>();

export interface PictureSize {
  width: number;
  height: number;
}

const side = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, Number(text)));
};

/**
 * The size `x-oss-process` asks for a square drawing of `natural` pixels: "image/resize,l_N"
 * (longer side N), "image/resize,w_W,h_H" (with m_fill cropping to fill); anything else, the natural size.
 */
export function askedSize(process: string | undefined, natural: number): PictureSize {
  const steps = (process ?? '').split('/');
  const resize = steps.find((s) => s.startsWith('resize,'));
  if (steps[0] !== 'image' || !resize) return { width: natural, height: natural };
  const params = new Map(resize.split(',').slice(1).map((p) => p.split('_', 2) as [string, string]));
  const longer = side(params.get('l'));
  const width = side(params.get('w'));
  const height = side(params.get('h'));
  if (width !== undefined && height !== undefined) return { width, height };
  const one = longer ?? width ?? height;
  return one === undefined ? { width: natural, height: natural } : { width: one, height: one };
}

async function render(svg: string, natural: number, size: PictureSize): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  // Drawn at the asked density, so a small thumbnail is not a blurred copy of a large one.
  const density = (72 * Math.max(size.width, size.height)) / natural;
  return sharp(Buffer.from(svg), { density: Math.max(1, Math.min(density, 72 * 8)) })
    .resize(size.width, size.height, { fit: 'cover' })
    .webp({ quality: QUALITY })
    .toBuffer();
}

/** The drawing `key` as a WebP at the asked size (one render per key and size, kept). */
export function rasterOf(key: string, svg: () => string, natural: number, process: string | undefined): Promise<Buffer> {
  const size = askedSize(process, natural);
  const id = `${key}@${size.width}x${size.height}`;
  let picture = rendered.get(id);
  if (!picture) {
    picture = render(svg(), natural, size);
    rendered.set(id, picture);
    picture.catch(() => rendered.delete(id));
    if (rendered.size > CACHE_LIMIT) rendered.delete(rendered.keys().next().value as string);
  }
  return picture;
}

export async function sendRaster(
  reply: FastifyReply,
  key: string,
  svg: () => string,
  natural: number,
  query: Record<string, string | undefined>,
): Promise<FastifyReply> {
  const picture = await rasterOf(key, svg, natural, query['x-oss-process']);
  return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(picture);
}
