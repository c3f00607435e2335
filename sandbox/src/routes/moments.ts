/*
 * Keeps the stored moments and what users do with them. On start it registers the tables with
 * their seed and adds columns that an existing table lacks, then sets up the routes for listing,
 * liking, deleting, visibility and pinning. The moment list passes through canSee before its page
 * is cut, while deleting, pinning and visibility changes go through ownMoment, which throws unless
 * the caller owns the moment. The address and like helpers also serve the feed, so a change to
 * them alters both answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { avatarOf, existingUser, mutualFollow, pageOf, profileCall, traitsOf } from './profile_common';
import { localStamp, MOMENT_ADDED_COLUMNS, MOMENT_SCHEMA, MOMENT_TABLES, seedMoments } from './profile_seed';

/**
 * Moments: the users' moments with likes, pins and visibility (seeded for every user), the likes
 * an owner received, and which moments of the feed each user has seen.
 */

const NOT_OWNER_MESSAGE = '无权操作';
/**
 * Also given for a moment the viewer may not see, so a like request does not tell hidden from
 * absent.
 */
const NO_MOMENT_MESSAGE = '动态不存在';
/** Moments that passed review; the other values are under review or refused. */
const AUDIT_PASSED = 1;

export interface MomentRow {
  id: number;
  user_id: number;
  text: string;
  /**
   * Number of pictures drawn by the seed; published moments keep 0 and use pictures.
   */
  photos: number;
  voice_seconds: number;
  /**
   * 1 and 4 let anyone in, 2 only mutual followers, 3 nobody but the owner; canSee decides.
   */
  privacy: number;
  pinned: number;
  audit: number;
  browse: number;
  created_at: string;
  pictures: string;
  voice: string;
  video: string;
  location: string;
}

/** What a moment's media columns hold; the seed's drawn media count when nothing was published. */
type MomentMedia = { id: number; photos: number; voice_seconds: number; pictures?: string; voice?: string; video?: string };

/** A stored path ("/oss/...", "/media/...") as an address on this server; an absolute one as it is. */
export function addressOf(stored: string, origin: string): string {
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}

/** Another user's moment is seen only when it passed review and its visibility lets the viewer in. */
export function canSee(db: SandboxDb, m: MomentRow, viewer: number): boolean {
  // Comes before the audit check, so owners still see moments that did not pass.
  if (m.user_id === viewer) return true;
  if (m.audit !== AUDIT_PASSED) return false;
  if (m.privacy === 1 || m.privacy === 4) return true;
  if (m.privacy === 2) return mutualFollow(db, m.user_id, viewer);
  return false;
}

/**
 * Published pictures win over the seed's count. Without them the addresses are built from the id:
 * id 12 with photos 2 gives 12-0.webp and 12-1.webp, and 0 photos gives an empty string.
 */
export function momentPhotos(m: MomentMedia, origin: string): string {
  if (m.pictures) return m.pictures.split(',').map((p) => addressOf(p, origin)).join(',');
  return Array.from({ length: m.photos }, (_, i) => `${origin}/media/profile/moment/${m.id}-${i}.webp`).join(',');
}

/**
 * A seeded voice has no path of its own; its clip is addressed by length, so 5 seconds gives
 * 5.wav.
 */
export function momentVoice(m: MomentMedia, origin: string): string {
  if (m.voice) return addressOf(m.voice, origin);
  return m.voice_seconds > 0 ? `${origin}/media/profile/voice/${m.voice_seconds}.wav` : '';
}

export function momentVideo(m: MomentMedia, origin: string): string {
  return m.video ? addressOf(m.video, origin) : '';
}

/** The like count of a moment and whether the viewer is among the likers. */
export function likesOf(db: SandboxDb, momentId: number, viewer: number): { likes: number; liked: boolean } {
  const likes = (db.prepare('SELECT COUNT(*) AS n FROM moment_likes WHERE moment_id = ?').get(momentId) as { n: number }).n;
  const liked = db.prepare('SELECT 1 FROM moment_likes WHERE moment_id = ? AND user_id = ?').get(momentId, viewer) !== undefined;
  return { likes, liked };
}

/**
 * Missing media go out as empty strings here, where feedRecord sends null.
 */
function momentRecord(db: SandboxDb, m: MomentRow, viewer: number, origin: string, owner: UserRow): Record<string, unknown> {
  const { likes, liked } = likesOf(db, m.id, viewer);
  return {
    id: m.id,
    userId: m.user_id,
    gender: owner.gender,
    establishDate: m.created_at,
    privacyCondition: String(m.privacy),
    first: String(m.pinned),
    textDetails: m.text,
    photoDetails: momentPhotos(m, origin),
    voiceDetails: momentVoice(m, origin),
    videoDetails: momentVideo(m, origin),
    location: m.location,
    voiceAddition: m.voice_seconds > 0 ? JSON.stringify({ dur: m.voice_seconds * 1000 }) : null,
    upvoteRecord: likes,
    isUpvote: liked ? '1' : '0',
    browseTimes: m.browse,
    auditGenre: String(m.audit),
  };
}

/**
 * Gate for delete, visibility and pin: a malformed id, an unknown moment and another user's moment
 * each throw, so callers can write by the returned id without checking again.
 */
function ownMoment(db: SandboxDb, me: number, value: unknown): MomentRow {
  const id = optionalId(value);
  if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  const m = db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as MomentRow | undefined;
  if (!m) throw new ApiFailure(Status.notFound, NO_MOMENT_MESSAGE);
  if (m.user_id !== me) throw new ApiFailure(Status.badRequest, NOT_OWNER_MESSAGE);
  return m;
}


export const momentRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'moments',
    schema: `CREATE TABLE IF NOT EXISTS moments_seen (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, moment_id TEXT NOT NULL, at INTEGER NOT NULL
    );` + MOMENT_SCHEMA,
    tables: ['moments_seen', ...MOMENT_TABLES],
    seed: (seedDb) => seedMoments(seedDb, app.sandbox.now()),
  });
  // CREATE TABLE IF NOT EXISTS leaves an existing moments table as it was, so the columns it lacks
  // are added here. This has to follow the registration, as ALTER TABLE fails on a missing table.
  // SQLite adds a NOT NULL column only with a non-null default; the empty string also reads as no
  // media.
  const columns = new Set((db.prepare('PRAGMA table_info(moments)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const name of MOMENT_ADDED_COLUMNS) if (!columns.has(name)) db.exec(`ALTER TABLE moments ADD COLUMN ${name} TEXT NOT NULL DEFAULT ''`);

  app.post('/zo/api/dynamic/saveBrowseInfo', async (request) => {
    const { userId } = requireUser(request);
    const ids = bodyObject(request).ids;
    // Strings and integers are both taken and later stored as text; one bad entry refuses the
    // whole list.
    if (!Array.isArray(ids) || ids.length > 500 || !ids.every((id) => typeof id === 'string' || Number.isSafeInteger(id))) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    const insert = db.prepare('INSERT INTO moments_seen (user_id, moment_id, at) VALUES (?, ?, ?)');
    const at = app.sandbox.now();
    // One transaction, so either the whole list is stored or none of it. The table has no unique
    // key: a moment reported twice gets two rows.
    db.transaction(() => ids.forEach((id) => insert.run(userId, String(id), at)))();
    return ok(null);
  });

  app.post('/zo/api/dynamic/getByUserId', async (request) => {
    const { me, body, origin } = profileCall(request);
    // A missing or empty anyUserId means the caller's own moments.
    const owner = body.anyUserId === undefined || body.anyUserId === '' ? findUser(db, me)! : existingUser(db, body.anyUserId);
    const { offset, size } = pageOf(body, 20);
    const one = optionalId(body.id);
    const all = db
      .prepare(`SELECT * FROM moments WHERE user_id = ? ${one === undefined ? '' : 'AND id = ?'} ORDER BY pinned DESC, created_at DESC, id DESC`)
      .all(...(one === undefined ? [owner.id] : [owner.id, one])) as MomentRow[];
    // Filtered before the page is cut, so total and offsets count just what this viewer may see:
    // of 12 moments with 3 hidden, total is 9.
    const visible = all.filter((m) => canSee(db, m, me));
    return ok({ total: visible.length, rows: visible.slice(offset, offset + size).map((m) => momentRecord(db, m, me, origin, owner)) });
  });

  // The same request likes and unlikes.
  app.post('/zo/api/dynamic/likeByDynamic', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const id = optionalId(body.id);
    const m = id === undefined ? undefined : (db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as MomentRow | undefined);
    if (!m || !canSee(db, m, me)) throw new ApiFailure(Status.notFound, NO_MOMENT_MESSAGE);
    // The delete doubles as the test: a changed row means the like was there and is now gone,
    // while 0 means there was none and it is added.
    const removed = db.prepare('DELETE FROM moment_likes WHERE moment_id = ? AND user_id = ?').run(m.id, me).changes;
    // A like on one's own moment starts as read; likeRecord leaves such likes out of its rows.
    if (removed === 0) db.prepare('INSERT INTO moment_likes (moment_id, user_id, at, read) VALUES (?, ?, ?, ?)').run(m.id, me, app.sandbox.now(), m.user_id === me ? 1 : 0);
    return ok(null);
  });

  app.post('/zo/api/dynamic/delById', async (request) => {
    const { me, body } = profileCall(request);
    db.prepare('DELETE FROM moments WHERE id = ?').run(ownMoment(db, me, body.id).id);
    return ok(null);
  });

  app.post('/zo/api/dynamic/updateDynamicVisibleStatus', async (request) => {
    const { me, body } = profileCall(request);
    const m = ownMoment(db, me, body.id);
    const privacy = optionalId(body.privacyCondition);
    if (privacy === undefined || privacy < 1 || privacy > 4) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    db.prepare('UPDATE moments SET privacy = ? WHERE id = ?').run(privacy, m.id);
    return ok(null);
  });

  // One moment is pinned at a time.
  app.post('/zo/api/dynamic/topByDynamic', async (request) => {
    const { me, body } = profileCall(request);
    const m = ownMoment(db, me, body.id);
    // Only the texts "0" and "1" pass; the numbers 0 and 1 are refused.
    if (body.first !== '0' && body.first !== '1') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Clearing comes before setting, as the other order would unpin the chosen moment too. The
    // transaction keeps a failure between the two from leaving the user without a pin. Unpinning
    // touches just this moment.
    db.transaction(() => {
      if (body.first === '1') db.prepare('UPDATE moments SET pinned = 0 WHERE user_id = ?').run(me);
      db.prepare('UPDATE moments SET pinned = ? WHERE id = ?').run(body.first === '1' ? 1 : 0, m.id);
    })();
    return ok(null);
  });

  app.post('/zo/api/dynamic/likeRecord', async (request) => {
    const { me, body, origin } = profileCall(request);
    const { offset, size } = pageOf(body, 50);
    const rows = db
      .prepare(
        `SELECT l.user_id, l.at, l.read, m.id AS moment_id, m.text, m.photos, m.voice_seconds, m.pictures, m.voice, m.video
         FROM moment_likes l JOIN moments m ON m.id = l.moment_id
         WHERE m.user_id = ? AND l.user_id <> m.user_id ORDER BY l.at DESC LIMIT ? OFFSET ?`,
      )
      .all(me, size, offset) as Array<{ user_id: number; at: number; read: number; moment_id: number; text: string; photos: number; voice_seconds: number; pictures: string; voice: string; video: string }>;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM moment_likes l JOIN moments m ON m.id = l.moment_id WHERE m.user_id = ?').get(me) as { n: number }).n;
    // Rows carry the moment's id as moment_id, while the media helpers build addresses from id;
    // hence the override in each spread.
    const answer = rows.map((r) => {
      const liker = findUser(db, r.user_id);
      const t = traitsOf(db, r.user_id);
      return {
        id: `${r.moment_id}-${r.user_id}`,
        userId: r.user_id,
        createTime: localStamp(r.at),
        isRead: String(r.read),
        updateTime: localStamp(r.at),
        nickName: liker?.nick_name ?? '',
        headImg: liker ? avatarOf(liker, origin) : '',
        vipEndTime: liker?.vip === 1 ? liker.vip_past : null,
        vipClass: liker?.vip === 1 ? '1' : '0',
        balanceLevel: t.wealth_level,
        flowerLevel: t.flower_level,
        textContent: r.text,
        audioContent: momentVoice({ ...r, id: r.moment_id }, origin),
        picContent: momentPhotos({ ...r, id: r.moment_id }, origin),
        videoContent: momentVideo({ ...r, id: r.moment_id }, origin),
      };
    });
    // Runs after the rows were read, so this answer still shows new likes with isRead "0". It
    // marks the likes on all of the caller's moments, not just this page; a missing pNum counts as
    // page 1.
    if ((optionalId(body.pNum) ?? 1) === 1) {
      db.prepare('UPDATE moment_likes SET read = 1 WHERE moment_id IN (SELECT id FROM moments WHERE user_id = ?)').run(me);
    }
    return ok({ total, rows: answer });
  });

  if (app.sandbox.sandboxMode) {
    app.get('/__sandbox/moments/seen', async () => {
      const rows = db.prepare('SELECT user_id, moment_id FROM moments_seen ORDER BY rowid').all() as Array<{ user_id: number; moment_id: string }>;
      const seen: Record<string, string[]> = {};
      // Groups the ids by user in rowid order; a user's list is made on their first row.
      for (const r of rows) (seen[r.user_id] ??= []).push(r.moment_id);
      return seen;
    });
  }
};
