import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';
import { requireActiveUser } from './freeze';
import { advanceTask, TaskId } from './tasks';
import { avatarOf, pageOf, profileCall } from './profile_common';
import { localStamp, OWN_BOTTLE_SCHEMA, seedBottleHistory } from './profile_seed';

/**
 * Drift bottles: the official first-bottle texts, publishing, the bottles of a push, and each
 * user's own bottles (those thrown before, seeded, and those published here).
 */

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
  registerArea(app, {
    name: 'bottles',
    schema: SCHEMA + OWN_BOTTLE_SCHEMA,
    tables: ['bottle_history', 'bottles'],
    seed: (seedDb) => seedBottleHistory(seedDb, app.sandbox.now()),
  });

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

  // The own bottles: those thrown before ("h" ids) and those published here ("p" ids), newest first.
  app.post('/zo/api/murmel/getMyBottles', async (request) => {
    const { me, body, origin } = profileCall(request);
    const { offset, size } = pageOf(body, 50);
    const owner = findUser(db, me)!;
    const history = db.prepare('SELECT * FROM bottle_history WHERE user_id = ?').all(me) as Array<{
      id: number; text: string; pictures: number; audio_seconds: number; status: number; times: number; hand_times: number; created_at: string;
    }>;
    const published = db.prepare('SELECT id, characters, at FROM bottles WHERE user_id = ?').all(me) as Array<{ id: number; characters: string; at: number }>;
    const all = [
      ...history.map((h) => ({
        id: `h${h.id}`,
        textContent: h.text,
        picContent: Array.from({ length: h.pictures }, (_, i) => `${origin}/media/profile/bottle/${h.id}-${i}.svg`).join(','),
        audioContent: h.audio_seconds > 0 ? `${origin}/media/profile/voice/${h.audio_seconds}.wav` : '',
        audioExtend: h.audio_seconds > 0 ? JSON.stringify({ dur: h.audio_seconds * 1000 }) : '',
        examinationStatus: String(h.status),
        times: h.times,
        handTimes: h.hand_times,
        createTime: h.created_at,
      })),
      // A bottle just published waits for review and has reached nobody yet.
      ...published.map((p) => ({ id: `p${p.id}`, textContent: p.characters, picContent: '', audioContent: '', audioExtend: '', examinationStatus: '0', times: 0, handTimes: 0, createTime: localStamp(p.at) })),
    ].sort((x, y) => (x.createTime < y.createTime ? 1 : x.createTime > y.createTime ? -1 : 0));
    const rows = all.slice(offset, offset + size).map((r) => ({ ...r, userId: me, sex: owner.gender, headImgUrl: avatarOf(owner, origin), videoContent: '' }));
    return ok({ total: all.length, rows });
  });

  app.post('/zo/api/murmel/deleteMyBottle', async (request) => {
    const { me, body } = profileCall(request);
    const m = typeof body.id === 'string' ? /^([hp])(\d{1,15})$/.exec(body.id) : null;
    if (!m) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const table = m[1] === 'h' ? 'bottle_history' : 'bottles';
    const bottle = db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(Number(m[2])) as { user_id: number } | undefined;
    if (!bottle) throw new ApiFailure(Status.notFound, '瓶子不存在');
    if (bottle.user_id !== me) throw new ApiFailure(Status.badRequest, '无权操作');
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(Number(m[2]));
    return ok(null);
  });
};
