import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, optionalId, queryText } from './body';
import { requireActiveUser } from './freeze';
import { fullyVerified, traitsOf } from './profile_common';
import { memberClass } from './vip';

/**
 * The own profile's edits: nickname and head image (each within a monthly quota), the place,
 * the photo wall, the voice tag and the export of the personal information. New photos and
 * voice tags wait for the reviewers (`/__sandbox/review`); other users see them once approved.
 * Pictures, videos and recordings are the caller's own uploaded objects, named by their key.
 */

export const ProfileMessages = {
  quota: '本月修改次数已用完',
  badNick: '昵称需为1到10个字',
  badHead: '头像无效',
  badEmail: '邮箱格式不正确',
  wallFull: '最多可上传9张照片',
  badMedia: '文件无效',
  badOrder: '排序无效',
  notYours: '内容不存在',
  noVoice: '请先录制声音',
  badDuration: '录音时长需在1到60秒之间',
} as const;

export const QUOTAS = { nickMember: 15, nickPlain: 3, head: 5 } as const;
export const MAX_WALL = 9;

/** Reading prompts for the voice tag, handed out three at a time. */
export const VOICE_PROMPTS = [
  '你好呀，很高兴在这里遇见你',
  '我喜欢安静的夜晚和一首好听的歌',
  '周末最想做的事情是去海边走走',
  '如果可以，我想和你聊聊今天的天气',
  '我是一个认真生活的人',
  '希望每天都有一点小小的开心',
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS profile_changes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('nick', 'head')),
  month TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS photo_wall (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  ord INTEGER NOT NULL,
  sync INTEGER NOT NULL DEFAULT 0 CHECK (sync IN (0, 1)),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photo_wall_user ON photo_wall(user_id, ord);
CREATE TABLE IF NOT EXISTS voice_tags (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  object_key TEXT NOT NULL,
  duration INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3')),
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS info_exports (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface StoredObject {
  key: string;
  content_type: string;
}

/**
 * The caller's own uploaded object named by a reference: its key, a "/" path of it, or its full
 * address under the storage; anything else (another's object, another host, a path out) is none.
 */
export function ownObject(db: SandboxDb, bucket: string, origin: string, userId: number, reference: string): StoredObject | null {
  let key = reference.trim();
  const prefix = `${origin}/oss/${bucket}/`;
  if (key.startsWith(prefix)) key = key.slice(prefix.length);
  key = key.replace(/^\/+/, '');
  if (key === '' || /^[a-z]+:/i.test(key) || key.split('/').includes('..') || !key.startsWith(`${userId}/`)) return null;
  const row = db.prepare('SELECT key, content_type FROM oss_objects WHERE bucket = ? AND key = ? AND owner_id = ?').get(bucket, key, userId) as
    | StoredObject
    | undefined;
  return row ?? null;
}

function objectAddress(origin: string, bucket: string, key: string): string {
  return `${origin}/oss/${bucket}/${key}`;
}

function monthOf(now: number): string {
  return localDateTime(now).slice(0, 7);
}

function changesLeft(db: SandboxDb, row: UserRow, kind: 'nick' | 'head', now: number): number {
  const used = (db.prepare('SELECT COUNT(*) AS n FROM profile_changes WHERE user_id = ? AND kind = ? AND month = ?').get(row.id, kind, monthOf(now)) as { n: number }).n;
  const limit = kind === 'head' ? QUOTAS.head : memberClass(db, row, now) !== '0' ? QUOTAS.nickMember : QUOTAS.nickPlain;
  return Math.max(0, limit - used);
}

function spendChange(db: SandboxDb, row: UserRow, kind: 'nick' | 'head', now: number): void {
  if (changesLeft(db, row, kind, now) <= 0) throw new ApiFailure(Status.badRequest, ProfileMessages.quota);
  db.prepare('INSERT INTO profile_changes (user_id, kind, month, at) VALUES (?, ?, ?, ?)').run(row.id, kind, monthOf(now), now);
}

interface WallRow {
  id: number;
  path: string;
  type: number;
  status: number;
  ord: number;
}

function wallOf(db: SandboxDb, userId: number, approvedOnly: boolean): WallRow[] {
  return db
    .prepare(`SELECT id, path, type, status, ord FROM photo_wall WHERE user_id = ? ${approvedOnly ? 'AND status = 1' : ''} ORDER BY ord, id`)
    .all(userId) as WallRow[];
}

/** The photo wall as the app reads it: the owner sees every item with its review state, others the approved ones. */
export function photoWallOf(db: SandboxDb, owner: number, viewer: number, origin: string): Array<Record<string, unknown>> {
  return wallOf(db, owner, owner !== viewer).map((w) => ({ id: w.id, url: `${origin}/${w.path}`, ext: '', type: w.type, status: w.status }));
}

interface VoiceRow {
  object_key: string;
  duration: number;
  status: string;
}

function latestVoice(db: SandboxDb, userId: number, approvedOnly: boolean): VoiceRow | undefined {
  return db
    .prepare(`SELECT object_key, duration, status FROM voice_tags WHERE user_id = ? ${approvedOnly ? "AND status = '3'" : ''} ORDER BY at DESC, rowid DESC LIMIT 1`)
    .get(userId) as VoiceRow | undefined;
}

/**
 * What the user record carries of these edits: a recorded voice tag (the owner's latest, others
 * the approved one) in place of the seeded one, and for another user's profile the approved
 * photo wall.
 */
export function profileEditFields(db: SandboxDb, row: UserRow, viewer: number, origin: string, bucket: string): Record<string, unknown> {
  const voice = latestVoice(db, row.id, row.id !== viewer);
  const fields: Record<string, unknown> = voice ? { audioLabel: objectAddress(origin, bucket, voice.object_key), duration: voice.duration } : {};
  if (row.id !== viewer) fields.imageWalls = photoWallOf(db, row.id, viewer, origin);
  return fields;
}

/** Whether the user has recorded a voice tag of their own (under review or approved). */
export function hasRecordedVoice(db: SandboxDb, userId: number): boolean {
  return db.prepare("SELECT 1 FROM voice_tags WHERE user_id = ? AND status IN ('1', '3')").get(userId) !== undefined;
}

/**
 * Whether the profile holds all the completion sheet asks for: tags, a voice tag (seeded, or
 * recorded and not refused), a chat status, and both the real-name and the real-person checks.
 */
export function profileComplete(db: SandboxDb, userId: number): boolean {
  const user = findUser(db, userId);
  if (!user || !fullyVerified(user)) return false;
  const traits = traitsOf(db, userId);
  const tagged = db.prepare('SELECT 1 FROM profile_user_labels WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
  return tagged && traits.status_name !== '' && (traits.audio_seconds > 0 || hasRecordedVoice(db, userId));
}

/** The seeded walls: user n starts with n mod 4 approved pictures of the profile media. */
function seedWalls(db: SandboxDb, now: number): void {
  const ids = (db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
  const insert = db.prepare('INSERT INTO photo_wall (user_id, path, type, status, ord, sync, at) VALUES (?, ?, 0, 1, ?, 0, ?)');
  for (const id of ids) for (let i = 0; i < id % 4; i++) insert.run(id, `media/profile/photo/${id}-${i}.webp`, i, now);
}

/** A picture or video object's wall type; none for any other object. */
function mediaTypeOf(object: StoredObject): 0 | 1 | null {
  if (object.content_type.startsWith('image/')) return 0;
  if (object.content_type.startsWith('video/')) return 1;
  return null;
}

function isVoice(object: StoredObject): boolean {
  return object.content_type.startsWith('audio/') || object.content_type === 'video/webm';
}

/** The head image the record points at, as the app sends it back, counts as unchanged. */
function isCurrentHead(row: UserRow, origin: string, touXiang: string): boolean {
  const current = `${origin}/${row.avatar_path}`;
  return touXiang === current || touXiang === current.replace(/^[a-z]+:\/\/[^/]+\//i, '') || touXiang === row.avatar_path;
}

/** Sets the head image from a reference: the current one stays (no change counted), an own picture replaces it. */
function applyHeadImage(db: SandboxDb, row: UserRow, touXiang: string, origin: string, bucket: string, now: number): void {
  if (touXiang === '' || isCurrentHead(row, origin, touXiang)) return;
  const object = ownObject(db, bucket, origin, row.id, touXiang);
  if (!object || mediaTypeOf(object) !== 0) throw new ApiFailure(Status.badRequest, ProfileMessages.badHead);
  spendChange(db, row, 'head', now);
  db.prepare('UPDATE users SET avatar_path = ? WHERE id = ?').run(`oss/${bucket}/${object.key}`, row.id);
}

function validNick(nick: string): boolean {
  return nick.trim() !== '' && nick.length <= 10;
}

/** The personal-information form's save of a finished account: the place and, when changed, nickname and head image. */
export function saveProfileForm(db: SandboxDb, userId: number, body: Record<string, unknown>, origin: string, bucket: string, now: number): void {
  const row = findUser(db, userId);
  if (!row) throw new ApiFailure(Status.notFound, '用户不存在');
  for (const key of ['nickName', 'sheng', 'shi', 'touXiang', 'birthday', 'gender', 'device']) {
    if (body[key] !== undefined && typeof body[key] !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  db.transaction(() => {
    const nick = text(body.nickName);
    if (nick !== '' && nick !== row.nick_name) {
      if (!validNick(nick)) throw new ApiFailure(Status.badRequest, ProfileMessages.badNick);
      spendChange(db, row, 'nick', now);
      db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nick, userId);
    }
    applyHeadImage(db, row, text(body.touXiang), origin, bucket, now);
    // Gender and birthday are fixed at registration: the form only shows them.
    db.prepare('UPDATE users SET province = ?, city = ? WHERE id = ?').run(text(body.sheng) || null, text(body.shi) || null, userId);
  })();
}

export const profileEditRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const bucket = app.sandbox.ossBucket;
  const now = () => app.sandbox.now();
  registerArea(app, {
    name: 'profile_edit',
    schema: SCHEMA,
    tables: ['info_exports', 'voice_tags', 'photo_wall', 'profile_changes'],
    seed: (seedDb) => seedWalls(seedDb, app.sandbox.now()),
  });

  app.get('/zo/api/user/postCheckUserInfo', async (request) => {
    const row = findUser(db, requireUser(request).userId)!;
    return ok({ nickName: changesLeft(db, row, 'nick', now()), headImg: changesLeft(db, row, 'head', now()) });
  });

  app.post('/zo/api/user/saveNick', async (request) => {
    const row = findUser(db, requireActiveUser(request).userId)!;
    const nick = text(bodyObject(request).nickName);
    if (!validNick(nick)) throw new ApiFailure(Status.badRequest, ProfileMessages.badNick);
    db.transaction(() => {
      spendChange(db, row, 'nick', now());
      // The reviewers take the sandbox's nicknames at once.
      db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nick, row.id);
    })();
    app.imHub?.announceUser(String(row.id));
    return ok(null, '提交成功');
  });

  app.post('/zo/api/user/saveHeadImg', async (request) => {
    const row = findUser(db, requireActiveUser(request).userId)!;
    const touXiang = text(bodyObject(request).touXiang);
    if (touXiang === '') throw new ApiFailure(Status.badRequest, ProfileMessages.badHead);
    db.transaction(() => applyHeadImage(db, row, touXiang, app.sandbox.origin(), bucket, now()))();
    app.imHub?.announceUser(String(row.id));
    return ok(null, '提交成功');
  });

  app.get('/zo/yinsi/sendUserInfo', async (request) => {
    const { userId } = requireUser(request);
    const email = queryText(request, 'email') ?? '';
    if (!EMAIL.test(email)) throw new ApiFailure(Status.badRequest, ProfileMessages.badEmail);
    db.prepare('INSERT INTO info_exports (user_id, email, at) VALUES (?, ?, ?)').run(userId, email, now());
    return ok(null, '导出申请已提交');
  });

  // ---- photo wall ----

  app.post('/zo/user/imgWall/queryImageList', async (request) => {
    const { userId } = requireUser(request);
    const owner = optionalId(bodyObject(request).userId) ?? userId;
    if (!findUser(db, owner)) throw new ApiFailure(Status.notFound, '用户不存在');
    return ok(photoWallOf(db, owner, userId, app.sandbox.origin()));
  });

  /** The whole wall in its order: the items kept (by id) and the new uploads (by object). */
  app.post('/zo/user/imgWall/uploadV2', async (request) => {
    const { userId } = requireActiveUser(request);
    const imgs = bodyObject(request).imgs;
    if (!Array.isArray(imgs)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const mine = new Map(wallOf(db, userId, false).map((w) => [w.id, w]));
    const at = now();
    const origin = app.sandbox.origin();
    const plan = imgs.map((entry) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      const e = entry as Record<string, unknown>;
      const sync = e.syType === 1 ? 1 : 0;
      const id = optionalId(e.id);
      if (id !== undefined) {
        if (!mine.has(id)) throw new ApiFailure(Status.notFound, ProfileMessages.notYours);
        return { id, sync };
      }
      const object = ownObject(db, bucket, origin, userId, text(e.url));
      const type = object ? mediaTypeOf(object) : null;
      if (!object || type === null) throw new ApiFailure(Status.badRequest, ProfileMessages.badMedia);
      return { key: object.key, type, sync };
    });
    const kept = new Set(plan.flatMap((p) => ('id' in p ? [p.id] : [])));
    const dropped = [...mine.keys()].filter((id) => !kept.has(id));
    if (plan.length + dropped.length > MAX_WALL) throw new ApiFailure(Status.badRequest, ProfileMessages.wallFull);
    db.transaction(() => {
      plan.forEach((p, ord) => {
        if ('id' in p) db.prepare('UPDATE photo_wall SET ord = ?, sync = MAX(sync, ?) WHERE id = ?').run(ord, p.sync, p.id);
        else db.prepare('INSERT INTO photo_wall (user_id, path, type, status, ord, sync, at) VALUES (?, ?, ?, 0, ?, ?, ?)').run(userId, `oss/${bucket}/${p.key}`, p.type, ord, p.sync, at);
      });
      // Items the list left out stay, after it.
      dropped.forEach((id, i) => db.prepare('UPDATE photo_wall SET ord = ? WHERE id = ?').run(plan.length + i, id));
    })();
    return ok(null);
  });

  app.post('/zo/user/imgWall/deleteByIds', async (request) => {
    const { userId } = requireActiveUser(request);
    const ids = bodyObject(request).ids;
    if (!Array.isArray(ids) || ids.length === 0) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const mine = new Set(wallOf(db, userId, false).map((w) => w.id));
    const wanted = ids.map((v) => optionalId(v));
    if (wanted.some((id) => id === undefined || !mine.has(id))) throw new ApiFailure(Status.notFound, ProfileMessages.notYours);
    db.transaction(() => {
      for (const id of wanted) db.prepare('DELETE FROM photo_wall WHERE id = ?').run(id);
    })();
    return ok(null);
  });

  app.post('/zo/user/imgWall/updateOrder', async (request) => {
    const { userId } = requireActiveUser(request);
    const ids = bodyObject(request).ids;
    const mine = wallOf(db, userId, false).map((w) => w.id);
    const wanted = Array.isArray(ids) ? ids.map((v) => optionalId(v)) : [];
    const same = wanted.length === mine.length && new Set(wanted).size === mine.length && wanted.every((id) => id !== undefined && mine.includes(id));
    if (!same) throw new ApiFailure(Status.badRequest, ProfileMessages.badOrder);
    db.transaction(() => wanted.forEach((id, ord) => db.prepare('UPDATE photo_wall SET ord = ? WHERE id = ?').run(ord, id)))();
    return ok(null);
  });

  // ---- voice tag ----

  app.get('/zo/api/ai/getAudioLabel', async (request) => {
    const { userId } = requireUser(request);
    const voice = latestVoice(db, userId, false);
    const likes = (db.prepare('SELECT COUNT(*) AS n FROM profile_audio_likes WHERE owner_id = ?').get(userId) as { n: number }).n;
    // A seeded voice tag counts as approved.
    const status = voice?.status ?? (traitsOf(db, userId).audio_seconds > 0 ? '3' : '0');
    return ok({ status, audioLike: status === '3' ? `${likes}人喜欢` : '' });
  });

  app.get('/zo/api/ai/getAudioLabelTextV2', async (request) => {
    requireUser(request);
    const start = Math.floor(now() / 1000) % VOICE_PROMPTS.length;
    return ok([0, 1, 2].map((i) => VOICE_PROMPTS[(start + i) % VOICE_PROMPTS.length]));
  });

  app.post('/zo/api/user/saveAudioLabel', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    const reference = text(body.audioLabel);
    if (reference === '') throw new ApiFailure(Status.badRequest, ProfileMessages.noVoice);
    const object = ownObject(db, bucket, app.sandbox.origin(), userId, reference);
    if (!object || !isVoice(object)) throw new ApiFailure(Status.badRequest, ProfileMessages.badMedia);
    const duration = Number(text(body.duration));
    if (!Number.isInteger(duration) || duration < 1 || duration > 60) throw new ApiFailure(Status.badRequest, ProfileMessages.badDuration);
    const pending = latestVoice(db, userId, false);
    if (pending?.status === '1') throw new ApiFailure(Status.badRequest, '语音正在审核中...');
    db.prepare("INSERT INTO voice_tags (user_id, object_key, duration, status, at) VALUES (?, ?, ?, '1', ?)").run(userId, object.key, duration, now());
    return ok(null, '保存成功');
  });

  if (!app.sandbox.sandboxMode) return;

  // The reviewers: {userId, approved?} decides the user's photos and voice tag under review.
  app.post('/__sandbox/review', async (request, reply) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined || !findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
    const approved = body.approved !== false;
    const photos = db.prepare('UPDATE photo_wall SET status = ? WHERE user_id = ? AND status = 0').run(approved ? 1 : 2, userId).changes;
    const voices = db.prepare("UPDATE voice_tags SET status = ? WHERE user_id = ? AND status = '1'").run(approved ? '3' : '2', userId).changes;
    const synced = (db.prepare('SELECT COUNT(*) AS n FROM photo_wall WHERE user_id = ? AND status = 1 AND sync = 1').get(userId) as { n: number }).n;
    return { userId, photos, voices, synced };
  });
};
