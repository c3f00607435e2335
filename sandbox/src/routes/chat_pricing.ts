/*
 * Lets a user read the price options, read their own three prices and change some of them.
 * PRICE_OPTIONS is both what getConfig sends and what update checks against: the client sends an
 * option's id, and the table keeps its amount. Users without a row get zeros from pricesOf, which
 * is also the base that update merges into.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** What a user charges for chats and calls; the dearest options need a higher level. */

type Kind = 'im' | 'audio' | 'video';
/**
 * Each name is also a column, a key of PRICE_OPTIONS and, with Id added, a body field such as
 * imId.
 */
const KINDS: Kind[] = ['im', 'audio', 'video'];

/**
 * The flag reads backwards: update refuses an option whose disable is 0. The third video option
 * has id 302, price 200 and disable 1.
 */
export const PRICE_OPTIONS: Record<Kind, { id: number; num: number; text: string; disable: number; type: string; level: number }[]> = {
  im: [0, 10, 20, 50].map((num, i) => ({ id: 100 + i, num, text: `${num}星芒/回合`, disable: i === 3 ? 0 : 1, type: 'im', level: i })),
  audio: [0, 50, 100, 200].map((num, i) => ({ id: 200 + i, num, text: `${num}星芒/分钟`, disable: i === 3 ? 0 : 1, type: 'audio', level: i })),
  video: [0, 100, 200, 400].map((num, i) => ({ id: 300 + i, num, text: `${num}星芒/分钟`, disable: i === 3 ? 0 : 1, type: 'video', level: i })),
};

export const chatPricingRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'chat_pricing',
    schema: `CREATE TABLE IF NOT EXISTS chat_prices (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      im INTEGER NOT NULL, audio INTEGER NOT NULL, video INTEGER NOT NULL
    );`,
    tables: ['chat_prices'],
  });

  const pricesOf = (userId: number): Record<Kind, number> =>
    (db.prepare('SELECT im, audio, video FROM chat_prices WHERE user_id = ?').get(userId) as Record<Kind, number> | undefined) ?? { im: 0, audio: 0, video: 0 };

  app.post('/zo/api/disturb/getConfig', async (request) => {
    requireUser(request);
    return ok(PRICE_OPTIONS);
  });

  app.post('/zo/api/disturb/getMyInfo', async (request) => ok(pricesOf(requireUser(request).userId)));

  app.post('/zo/api/disturb/update', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    // Kinds missing from the body keep their price, and a bad id throws before anything is saved.
    const next = { ...pricesOf(userId) };
    for (const kind of KINDS) {
      const raw = body[`${kind}Id`];
      if (raw === undefined) continue;
      // Compared as strings, so 201 and '201' both match, but only under audioId.
      const option = PRICE_OPTIONS[kind].find((o) => String(o.id) === String(raw));
      if (!option) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      if (option.disable === 0) throw new ApiFailure(Status.badRequest, '等级不足，该项暂不可设置');
      next[kind] = option.num;
    }
    db.prepare('INSERT OR REPLACE INTO chat_prices (user_id, im, audio, video) VALUES (?, ?, ?, ?)').run(userId, next.im, next.audio, next.video);
    return ok(null);
  });
};
