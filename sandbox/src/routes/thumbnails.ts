import type { FastifyReply } from 'fastify';

/**
 * Seeded avatars and photos go out as raster files, the way the object store sends uploaded
 * pictures: a browser draws each SVG as a document of its own, which costs a list far more
 * than decoding a small WebP. The drawings stay the sandbox's own; this renders them at the
 * size the client's `x-oss-process` resize asks for.
 */

/**
 * The sides a picture is drawn at: an ask goes up to the next step (the largest past it), so
 * however many sizes are asked, each picture has a few renders. The client shows them scaled.
 */
export const SIDE_STEPS = [64, 128, 256, 512, 1024, 2048] as const;
/** Rendered bytes kept; the least recently asked go first. */
const CACHE_BYTES = 48 * 1024 * 1024;
const QUALITY = 82;
/**
 * Renders run two at a time, each on one libvips thread, so the thread pool that file reads
 * share always has room for them. The rest wait, each client in a line of its own, and the
 * lines take turns: one client's flood delays only itself. Past a line's or the whole wait's
 * length the answer is "busy, try again".
 */
const RENDERS_AT_ONCE = 2;
const RENDERS_WAITING = 512;
const RENDERS_PER_CLIENT = 64;

const rendered = new Map<string, Buffer>();
let renderedBytes = 0;
const inFlight = new Map<string, Promise<Buffer>>();

export interface PictureSize {
  width: number;
  height: number;
}

const side = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  const asked = Number(text);
  return SIDE_STEPS.find((step) => step >= asked) ?? SIDE_STEPS[SIDE_STEPS.length - 1];
};

/**
 * The size `x-oss-process` asks for a square drawing of `natural` pixels, each side up to its
 * step: "image/resize,l_N" (longer side N), "image/resize,w_W,h_H" (with m_fill cropping to
 * fill); anything else, the natural size.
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

let sharpModule: Promise<typeof import('sharp')> | null = null;
function loadSharp(): Promise<typeof import('sharp')> {
  sharpModule ??= import('sharp').then((m) => {
    m.default.concurrency(1);
    return m;
  });
  return sharpModule;
}

async function render(svg: string, natural: number, size: PictureSize): Promise<Buffer> {
  const { default: sharp } = await loadSharp();
  // Drawn at the asked density, so a small thumbnail is not a blurred copy of a large one.
  const density = (72 * Math.max(size.width, size.height)) / natural;
  return sharp(Buffer.from(svg), { density: Math.max(1, Math.min(density, 72 * 8)) })
    .resize(size.width, size.height, { fit: 'cover' })
    .webp({ quality: QUALITY })
    .toBuffer();
}

/** The renders that run and wait: a line per client, served in turn. */
class RenderQueue {
  private running = 0;
  private waiting = 0;
  /** Each client's waiting renders; a Map keeps the order in which the clients take turns. */
  private readonly lines = new Map<string, Array<() => void>>();

  /** Runs `work` when its turn comes; null (at once) when the client's line or the whole wait is full. */
  run<T>(client: string, work: () => Promise<T>): Promise<T> | null {
    const line = this.lines.get(client) ?? [];
    if (line.length >= RENDERS_PER_CLIENT || this.waiting >= RENDERS_WAITING) return null;
    let turn: Promise<void>;
    if (this.running < RENDERS_AT_ONCE) {
      this.running += 1;
      turn = Promise.resolve();
    } else {
      turn = new Promise<void>((resolve) => line.push(resolve));
      this.lines.set(client, line);
      this.waiting += 1;
    }
    return turn.then(work).finally(() => this.next());
  }

  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [client, line] = first.value;
    const start = line.shift()!;
    this.waiting -= 1;
    // The client goes to the back of the turns (or leaves them with an empty line).
    this.lines.delete(client);
    if (line.length > 0) this.lines.set(client, line);
    start();
  }
}

const queue = new RenderQueue();

function keep(id: string, picture: Buffer): void {
  rendered.set(id, picture);
  renderedBytes += picture.byteLength;
  for (const [old, bytes] of rendered) {
    if (renderedBytes <= CACHE_BYTES) break;
    rendered.delete(old);
    renderedBytes -= bytes.byteLength;
  }
}

/**
 * The drawing `key` as a WebP at the asked size: one render per key and step, kept; null when
 * the renderer is busy (the caller answers so).
 */
export function rasterOf(key: string, svg: () => string, natural: number, process: string | undefined, client = ''): Promise<Buffer> | null {
  const size = askedSize(process, natural);
  const id = `${key}@${size.width}x${size.height}`;
  const done = rendered.get(id);
  if (done) {
    // Asked again: it is the newest in the cache's order.
    rendered.delete(id);
    rendered.set(id, done);
    return Promise.resolve(done);
  }
  const running = inFlight.get(id);
  if (running) return running;
  const picture = queue.run(client, () => render(svg(), natural, size));
  if (!picture) return null;
  inFlight.set(id, picture);
  picture.then(
    (bytes) => keep(id, bytes),
    () => undefined,
  );
  void picture.finally(() => inFlight.delete(id)).catch(() => undefined);
  return picture;
}

/**
 * Answers a seeded picture at the size its query asks for. The caller has checked that the
 * picture exists: nothing is drawn for an address that names none.
 */
export async function sendRaster(
  reply: FastifyReply,
  key: string,
  svg: () => string,
  natural: number,
  query: Record<string, string | undefined>,
): Promise<FastifyReply> {
  const picture = rasterOf(key, svg, natural, query['x-oss-process'], reply.request.ip);
  if (!picture) return reply.code(503).header('retry-after', '1').send({ error: 'busy, try again' });
  return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(await picture);
}
