import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';
import { requireActiveUser } from './freeze';
import { advanceTask, TaskId } from './tasks';

/** Drift bottles: the official first-bottle texts, publishing, and the bottles of a push. */

/** The official first-bottle texts a new user may throw without typing. */
export const OFFICIAL_TEXTS = ['今天的风很温柔，想和你分享', '有人愿意听我讲一个小故事吗？', '愿这只瓶子漂到懂我的人身边'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS bottles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  characters TEXT NOT NULL, any_genre TEXT, any_characters TEXT, at INTEGER NOT NULL
);
`;

export const bottleRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'bottles', schema: SCHEMA, tables: ['bottles'] });

  app.get('/zo/api/murmel/getZoOfficial', async (request) => {
    requireUser(request);
    return ok(OFFICIAL_TEXTS);
  });

  app.post('/zo/api/murmel/publish', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    const characters = body.characters;
    if (typeof characters !== 'string' || characters.trim() === '' || characters.length > 500) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    for (const key of ['anyGenre', 'anyCharacters', 'isNewestAction']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    const at = app.sandbox.now();
    db.prepare('INSERT INTO bottles (user_id, characters, any_genre, any_characters, at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      characters,
      (body.anyGenre as string | undefined) ?? null,
      (body.anyCharacters as string | undefined) ?? null,
      at,
    );
    advanceTask(db, userId, TaskId.firstBottle, at);
    return ok(null);
  });

  // The bottles a recommendation push points at; the IM hub delivers them.
  app.post('/zo/bottle/message/getQuick', async (request) => {
    requireUser(request);
    const bizId = bodyObject(request).bizId;
    if (typeof bizId !== 'string' || bizId === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(null);
  });
};
