import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import type { SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, pageOf } from './body';
import { SEEDED_OWN_STICKERS, STICKER_CATEGORIES, stickerPath } from './stickers';

/**
 * The user's own stickers (the sticker picker's favourites): pictures the user uploaded to the
 * bucket, each reviewed by the service (condition 0 in review, 1 approved, 2 refused, 3 waiting
 * for a person), and two system stickers every user starts with. Only the owner lists, adds and
 * deletes them; the list is paged.
 */

export const StickerCondition = { review: 0, approved: 1, refused: 2, manual: 3 } as const;
export const STICKER_LIMIT = 100;
export const STICKER_COLLECTED = '收藏成功';
export const STICKER_ALREADY_COLLECTED = '已收藏过该表情';
export const STICKER_NOT_COLLECTABLE = '该表情不支持收藏';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS custom_stickers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  object_path TEXT NOT NULL, condition INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL
);
`;

/**
 * The stored object a sticker picture names: its address under the storage (`/oss/<bucket>/<key>`)
 * or the object path the app's uploader answers (`/<key>`, in the sandbox's bucket).
 */
export function storedObjectOf(meme: unknown, bucket: string): { bucket: string; key: string } | null {
  if (typeof meme !== 'string') return null;
  const full = /^\/oss\/([^/]{1,100})\/(.{1,500})$/.exec(meme);
  const found = full ? { bucket: full[1], key: full[2] } : /^\/(\d+\/.{1,500})$/.test(meme) ? { bucket, key: meme.slice(1) } : null;
  return found && !found.key.split('/').includes('..') ? found : null;
}

/** A custom sticker from a picture the caller uploaded: kept in review. */
export function saveCustomSticker(db: SandboxDb, userId: number, meme: unknown, now: number, bucket: string): string {
  const named = storedObjectOf(meme, bucket);
  if (!named) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  const object = db.prepare('SELECT owner_id, content_type FROM oss_objects WHERE bucket = ? AND key = ?').get(named.bucket, named.key) as
    | { owner_id: number; content_type: string }
    | undefined;
  // Only a picture of the caller's own becomes their sticker.
  if (!object || object.owner_id !== userId || !object.content_type.startsWith('image/')) throw new ApiFailure(Status.badRequest, '表情图片无效，请重新上传');
  const count = (db.prepare('SELECT COUNT(*) AS n FROM custom_stickers WHERE user_id = ?').get(userId) as { n: number }).n;
  if (count >= STICKER_LIMIT) throw new ApiFailure(Status.badRequest, `最多添加${STICKER_LIMIT}个表情`);
  db.prepare('INSERT INTO custom_stickers (user_id, object_path, condition, at) VALUES (?, ?, ?, ?)').run(userId, `/oss/${named.bucket}/${named.key}`, StickerCondition.review, now);
  return '添加成功，审核通过后可使用';
}

/**
 * Keeps a sticker seen in a chat (its id travels in the sticker message) among the caller's own:
 * a copy of an approved sticker, already reviewed, so it can be sent at once. A picture the
 * caller already has is not added twice; an id that names no approved sticker is refused.
 */
export function collectSticker(db: SandboxDb, userId: number, id: number, now: number): string {
  const source = db.prepare('SELECT object_path FROM custom_stickers WHERE id = ? AND condition = ?').get(id, StickerCondition.approved) as { object_path: string } | undefined;
  if (!source) throw new ApiFailure(Status.badRequest, STICKER_NOT_COLLECTABLE);
  if (db.prepare('SELECT 1 FROM custom_stickers WHERE user_id = ? AND object_path = ?').get(userId, source.object_path)) return STICKER_ALREADY_COLLECTED;
  const count = (db.prepare('SELECT COUNT(*) AS n FROM custom_stickers WHERE user_id = ?').get(userId) as { n: number }).n;
  if (count >= STICKER_LIMIT) throw new ApiFailure(Status.badRequest, `最多添加${STICKER_LIMIT}个表情`);
  db.prepare('INSERT INTO custom_stickers (user_id, object_path, condition, at) VALUES (?, ?, ?, ?)').run(userId, source.object_path, StickerCondition.approved, now);
  return STICKER_COLLECTED;
}

/** Every user starts with two approved stickers of the system's first category. */
function seedOwnStickers(db: SandboxDb): void {
  const insert = db.prepare('INSERT INTO custom_stickers (user_id, object_path, condition, at) VALUES (?, ?, ?, 0)');
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>;
  db.transaction(() => {
    for (const { id } of users) for (const i of SEEDED_OWN_STICKERS) insert.run(id, stickerPath(STICKER_CATEGORIES[0].id, i), StickerCondition.approved);
  })();
}

export const ownStickerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'own_stickers', schema: SCHEMA, tables: ['custom_stickers'], seed: seedOwnStickers });

  app.post('/zo/api/emoji/get', async (request) => {
    // The owner is the caller; the body's userId is only checked against it.
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    // Without a page the first 100 (the sticker picker's favourites ask so).
    const { offset, limit } = pageOf(body.pNum ?? 1, body.pSize ?? STICKER_LIMIT);
    const asked = body.userId;
    if (asked !== undefined && String(asked) !== String(userId)) throw new ApiFailure(Status.badRequest, '无权查看');
    const total = (db.prepare('SELECT COUNT(*) AS n FROM custom_stickers WHERE user_id = ?').get(userId) as { n: number }).n;
    const rows = db
      .prepare('SELECT id, object_path, condition, at FROM custom_stickers WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as Array<{ id: number; object_path: string; condition: number; at: number }>;
    const origin = app.sandbox.origin();
    return ok({
      total,
      rows: rows.map((r) => ({ id: r.id, userId, meme: `${origin}${r.object_path}`, condition: String(r.condition), establishDate: localDateTime(r.at), genre: '1' })),
    });
  });

  app.post('/zo/api/emoji/del', async (request) => {
    const { userId } = requireUser(request);
    const ids = bodyObject(request).memeIds;
    if (!Array.isArray(ids) || ids.length > STICKER_LIMIT || ids.some((id) => !Number.isSafeInteger(id))) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Only the caller's own stickers go; others' ids are left alone.
    const remove = db.prepare('DELETE FROM custom_stickers WHERE id = ? AND user_id = ?');
    db.transaction(() => {
      for (const id of ids as number[]) remove.run(id, userId);
    })();
    return ok(null);
  });

  if (app.sandbox.sandboxMode) {
    // The reviewers' verdict on a sticker.
    app.post('/__sandbox/stickers/review', async (request) => {
      const { id, condition } = bodyObject(request);
      if (!Number.isSafeInteger(id) || ![0, 1, 2, 3].includes(condition as number)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      const changed = db.prepare('UPDATE custom_stickers SET condition = ? WHERE id = ?').run(condition, id).changes;
      return { changed };
    });
    app.get('/__sandbox/stickers', async (request) => {
      const userId = Number((request.query as Record<string, unknown>).userId);
      return { stickers: db.prepare('SELECT id, object_path AS path, condition FROM custom_stickers WHERE user_id = ? ORDER BY id').all(userId) };
    });
  }
};
