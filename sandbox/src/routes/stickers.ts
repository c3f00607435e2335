import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import { queryText } from './body';

/**
 * The system stickers: categories with their stickers, drawn here as small faces (SVG), and the
 * user's favourites. Sticker addresses are what a picture moment may carry besides the pictures
 * its author stored.
 */

export const STICKER_CATEGORIES = [
  { id: 1, category: '开心', colour: '#BFFD41' },
  { id: 2, category: '日常', colour: '#FBC2EB' },
] as const;
export const STICKERS_PER_CATEGORY = 8;
/** One sticker of the first category is an animation (a GIF name, drawn as SVG all the same). */
const FAVOURITES = [0, 3];

function stickerPath(categoryId: number, index: number): string {
  return `/media/sticker/${categoryId}-${index}.svg`;
}

/** A sticker face: a disc with two eyes and a mouth whose curve varies by index. */
function stickerSvg(colour: string, index: number): string {
  const smile = 20 - (index % 4) * 10;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<circle cx="120" cy="120" r="110" fill="${colour}"/>` +
    `<circle cx="85" cy="95" r="14" fill="#0F0E0E"/><circle cx="155" cy="95" r="14" fill="#0F0E0E"/>` +
    `<path d="M70 150 Q120 ${150 + smile * 2} 170 150" stroke="#0F0E0E" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `</svg>`
  );
}

export function isStickerAddress(address: string, origin: string): boolean {
  const m = /^\/media\/sticker\/(\d+)-(\d+)\.svg$/.exec(address.startsWith(origin) ? address.slice(origin.length) : '');
  return m !== null && STICKER_CATEGORIES.some((c) => c.id === Number(m[1])) && Number(m[2]) < STICKERS_PER_CATEGORY;
}

export const stickerRoutes: FastifyPluginAsync = async (app) => {
  const origin = () => app.sandbox.origin();
  const row = (categoryId: number, index: number, category: string) => ({
    id: String(categoryId * 100 + index),
    userId: '0',
    category,
    meme: `${origin()}${stickerPath(categoryId, index)}`,
    genre: '1',
  });

  app.get('/zo/api/emoji/getAllSysEmojiCategory', async (request) => {
    requireUser(request);
    return ok(STICKER_CATEGORIES.map((c) => ({ id: String(c.id), userId: '0', category: c.category, meme: `${origin()}${stickerPath(c.id, 0)}` })));
  });

  app.get('/zo/api/emoji/getSysEmojiByCategory', async (request) => {
    requireUser(request);
    const category = STICKER_CATEGORIES.find((c) => c.category === queryText(request, 'category'));
    return ok(category ? Array.from({ length: STICKERS_PER_CATEGORY }, (_, i) => row(category.id, i, category.category)) : []);
  });

  app.post('/zo/api/emoji/get', async (request) => {
    requireUser(request);
    const first = STICKER_CATEGORIES[0];
    return ok({ total: FAVOURITES.length, rows: FAVOURITES.map((i) => row(first.id, i, '用户收藏')) });
  });

  app.get<{ Params: { file: string } }>('/media/sticker/:file', async (request, reply) => {
    const m = /^(\d+)-(\d+)\.svg$/.exec(request.params.file);
    const category = m ? STICKER_CATEGORIES.find((c) => c.id === Number(m[1])) : undefined;
    if (!m || !category || Number(m[2]) >= STICKERS_PER_CATEGORY) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(stickerSvg(category.colour, Number(m[2])));
  });
};
