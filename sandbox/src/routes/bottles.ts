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
import { noticeRecommendedUsers } from './service_notices';
import { storedObjectOf } from './own_stickers';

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
  characters TEXT NOT NULL, any_genre TEXT, any_characters TEXT, at INTEGER NOT NULL,
  addition_info TEXT, to_world INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS bottle_picks (
  bottle_key TEXT NOT NULL, picker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, at INTEGER NOT NULL,
  PRIMARY KEY (bottle_key, picker_id)
);
CREATE TABLE IF NOT EXISTS pond_visits (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, entered_at INTEGER, left_at INTEGER
);
`;

/** The most a text bottle may hold, counted in characters as the publisher counts them. */
export const BOTTLE_TEXT_LIMIT = 100;
export const NOTHING_TO_PICK = '池塘里暂时没有符合条件的瓶子，换个条件试试吧';
export const NOT_IN_POND = '请先进入池塘再捞瓶子';

/** The publisher's bottle kinds: a voice bottle and a text bottle (with or without a picture). */
const GENRE = { voice: '2', text: '3' } as const;

/** The suggestions of the "chosen texts" list. */
export const BOTTLE_TIPS = ['今天的晚霞很好看，你那边呢？', '想找个人一起听歌，有推荐吗？', '失眠的夜里，愿意和我聊聊天吗？', '分享一件今天让你开心的小事吧', '如果可以去任何地方旅行，你想去哪里？'];

/** How long the picker's visit to the pond counts as being there. */
const POND_VISIT_MS = 6 * 60 * 60 * 1000;

function characterCount(text: string): number {
  return [...text].length;
}

/** The backend's polish of a text: the same words, tidied, in the service's voice; never longer than a bottle holds. */
export function polished(text: string): string {
  const core = text.trim().replace(/\s+/g, ' ').replace(/[。！!？?～~]+$/u, '');
  const out = core === '' ? BOTTLE_TIPS[0] : `${core}～有缘的你，来聊聊吧`;
  return [...out].slice(0, BOTTLE_TEXT_LIMIT).join('');
}

interface PickFilter {
  gender: number | null;
  minAge: number;
  maxAge: number;
  region: string;
  kind: 'voice' | 'text' | 'any';
}

function pickFilter(body: Record<string, unknown>): PickFilter {
  const { gender, maxBirth, minBirth, shi, anyGenre } = body;
  if (typeof gender !== 'string' || !['', '1', '2'].includes(gender)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  if (!Number.isInteger(maxBirth) || !Number.isInteger(minBirth) || (minBirth as number) < 0 || (maxBirth as number) < (minBirth as number)) {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  if (typeof shi !== 'string' || shi.length > 20) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  if (typeof anyGenre !== 'string' || !['0', '1', '2'].includes(anyGenre)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return {
    gender: gender === '' ? null : Number(gender),
    minAge: minBirth as number,
    maxAge: maxBirth as number,
    region: shi === '不限' ? '' : shi,
    kind: anyGenre === '0' ? 'voice' : anyGenre === '1' ? 'text' : 'any',
  };
}

function ageAt(birthday: string | null, now: number): number | null {
  const m = birthday ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return null;
  const today = new Date(now);
  let age = today.getFullYear() - Number(m[1]);
  if (today.getMonth() + 1 < Number(m[2]) || (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]))) age--;
  return age;
}

/** A bottle as the pond hands it out: who threw it, what it says and how it travels in IM. */
interface Catch {
  key: string;
  owner: number;
  kind: 'voice' | 'text';
  text: string;
  audio?: { url: string; durationMs: number };
  picture?: { url: string; ext: string; size: { width?: number; height?: number; size?: number } };
}

export const bottleRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'bottles',
    schema: SCHEMA + OWN_BOTTLE_SCHEMA,
    tables: ['pond_visits', 'bottle_picks', 'bottle_history', 'bottles'],
    seed: (seedDb) => seedBottleHistory(seedDb, app.sandbox.now()),
  });

  app.get('/zo/api/murmel/getZoOfficial', async (request) => {
    requireUser(request);
    return ok(OFFICIAL_TEXTS);
  });

  app.post('/zo/api/murmel/publish', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    for (const key of ['characters', 'anyGenre', 'anyCharacters', 'isNewestAction']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    const info = body.additionInfo;
    if (info !== undefined && info !== null && (typeof info !== 'object' || Array.isArray(info))) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const characters = (body.characters as string | undefined) ?? '';
    const genre = (body.anyGenre as string | undefined) ?? GENRE.text;
    const attached = (body.anyCharacters as string | undefined) ?? '';
    if (genre === GENRE.voice) {
      // A voice bottle is its recording: no text, and the uploaded file's path.
      if (characters !== '' || attached.trim() === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    } else if (genre === GENRE.text) {
      if (characters.trim() === '') throw new ApiFailure(Status.badRequest, '请输入瓶子内容');
      if (characterCount(characters) > BOTTLE_TEXT_LIMIT) throw new ApiFailure(Status.badRequest, `瓶子内容不能超过${BOTTLE_TEXT_LIMIT}个字`);
    } else {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    if (attached.length > 2000) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const kept = attached === '' ? '' : genre === GENRE.text ? checkAttachment(userId, attached) : voiceAddress(attached);
    const at = app.sandbox.now();
    db.prepare('INSERT INTO bottles (user_id, characters, any_genre, any_characters, at, addition_info, to_world) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      characters,
      genre,
      kept === '' ? null : kept,
      at,
      info ? JSON.stringify(info) : null,
      body.isNewestAction === '1' ? 1 : 0,
    );
    // "同步到世界": the bottle is also a moment of the publisher's, with its text, picture or voice.
    if (body.isNewestAction === '1') {
      const voice = genre === GENRE.voice;
      const dur = info && typeof (info as Record<string, unknown>).dur === 'number' ? ((info as Record<string, unknown>).dur as number) : 0;
      db.prepare(
        'INSERT INTO moments (user_id, text, photos, voice_seconds, privacy, pinned, audit, browse, created_at, pictures, voice) VALUES (?, ?, 0, ?, 1, 0, 1, 0, ?, ?, ?)',
      ).run(userId, characters, voice ? Math.max(1, Math.round(dur / 1000)) : 0, localStamp(at), voice ? '' : kept, voice ? kept : '');
    }
    advanceTask(db, userId, TaskId.firstBottle, at);
    noticeRecommendedUsers(app, db, userId, at);
    return ok(null);
  });

  /**
   * A text bottle's one attachment, as its pickers will load it: a sticker of the catalogue, or a
   * picture the publisher uploaded (by its storage address, or by the object path the app's
   * uploader answers). Anything else (another server, another user's upload, a second attachment)
   * is refused. Answers the address to keep: an upload by its storage address.
   */
  function checkAttachment(userId: number, attached: string): string {
    const refuse = (): never => {
      throw new ApiFailure(Status.badRequest, '图片无效，请重新选择');
    };
    if (attached.includes(',')) refuse();
    const origin = app.sandbox.origin();
    const path = attached.startsWith(`${origin}/`) ? attached.slice(origin.length) : attached;
    if (/^\/media\/sticker\/\d{1,6}-\d{1,6}\.svg$/.test(path)) return attached;
    const named = /[?#]/.test(path) ? null : storedObjectOf(path, app.sandbox.ossBucket);
    if (!named) return refuse();
    const object = db.prepare('SELECT owner_id, content_type FROM oss_objects WHERE bucket = ? AND key = ?').get(named.bucket, named.key) as { owner_id: number; content_type: string } | undefined;
    if (!object || object.owner_id !== userId || !object.content_type.startsWith('image/')) refuse();
    return `/oss/${named.bucket}/${named.key}`;
  }

  /** A voice bottle's recording by its storage address, when it was given as the uploader's object path. */
  function voiceAddress(attached: string): string {
    const named = storedObjectOf(attached, app.sandbox.ossBucket);
    return named ? `/oss/${named.bucket}/${named.key}` : attached;
  }

  /** The attachment's address for the picker's client: on this server, whichever way it was given. */
  function attachmentUrl(attached: string): string {
    const origin = app.sandbox.origin();
    return attached.startsWith(`${origin}/`) ? attached : `${origin}/${attached.replace(/^\/+/, '')}`;
  }

  // The publisher's suggestions: type 1 the chosen texts, type 2 the polish of the given text.
  app.post('/zo/api/murmel/getBottleTips', async (request) => {
    requireUser(request);
    const { anyCharacters, type } = bodyObject(request);
    if (typeof anyCharacters !== 'string' || anyCharacters.length > 1000) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (type === 1) return ok(BOTTLE_TIPS);
    if (type === 2) {
      if (anyCharacters.trim() === '') throw new ApiFailure(Status.badRequest, '请先输入内容');
      return ok([polished(anyCharacters)]);
    }
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  });

  app.get('/zo/api/murmel/enterPickPage', async (request) => {
    const { userId } = requireUser(request);
    db.prepare('INSERT INTO pond_visits (user_id, entered_at, left_at) VALUES (?, ?, NULL) ON CONFLICT(user_id) DO UPDATE SET entered_at = excluded.entered_at, left_at = NULL').run(
      userId,
      app.sandbox.now(),
    );
    return ok(null);
  });

  app.get('/zo/api/murmel/leavePickPage', async (request) => {
    const { userId } = requireUser(request);
    db.prepare('UPDATE pond_visits SET left_at = ? WHERE user_id = ?').run(app.sandbox.now(), userId);
    return ok(null);
  });

  // A pick hands the picker one bottle of another user that matches the filter and opens the
  // bottle's conversation between the two through IM; the answer names the bottle (the id its
  // messages carry), so the app keeps that conversation and no other that arrives meanwhile.
  app.post('/zo/api/murmel/pick', async (request) => {
    const { userId } = requireActiveUser(request);
    const filter = pickFilter(bodyObject(request));
    const now = app.sandbox.now();
    const visit = db.prepare('SELECT entered_at, left_at FROM pond_visits WHERE user_id = ?').get(userId) as { entered_at: number | null; left_at: number | null } | undefined;
    if (!visit || visit.entered_at === null || visit.left_at !== null || now - visit.entered_at > POND_VISIT_MS) throw new ApiFailure(Status.badRequest, NOT_IN_POND);
    const caught = findCatch(userId, filter, now, app.sandbox.origin());
    if (!caught) throw new ApiFailure(Status.notFound, NOTHING_TO_PICK);
    const owner = String(caught.owner);
    const picker = String(userId);
    const message =
      caught.kind === 'voice' && caught.audio
        ? { messageType: 'audio', content: '[语音]', attachment: { kind: 'audio', url: caught.audio.url, duration: caught.audio.durationMs, ext: 'aac' } }
        : { messageType: 'text', content: caught.text };
    const answer = app.imHub?.inject(
      owner,
      picker,
      { uuid: `bottle-${caught.key}-${picker}`, direction: 'outgoing', status: 'sending', ...message, remoteExtension: { bottle_id: caught.key } },
      { state: 0, isFriend: 1 },
    );
    if (answer && answer.code !== 200) throw new ApiFailure(Status.badRequest, '瓶子暂时捞不上来，请稍后再试');
    // A text bottle's picture or sticker follows its text, as a picture of the same bottle.
    if (caught.picture) {
      app.imHub?.inject(owner, picker, {
        uuid: `bottle-${caught.key}-${picker}-picture`,
        direction: 'outgoing',
        status: 'sending',
        messageType: 'image',
        content: '[图片]',
        attachment: { kind: 'image', url: caught.picture.url, ext: caught.picture.ext, ...caught.picture.size },
        remoteExtension: { bottle_id: caught.key },
      });
    }
    app.imHub?.befriend(owner, picker);
    db.prepare('INSERT INTO bottle_picks (bottle_key, picker_id, at) VALUES (?, ?, ?)').run(caught.key, userId, now);
    return ok({ bottleId: caught.key });
  });

  /** The newest bottle thrown here that fits, then one of the approved earlier ones; never the picker's own, never one picked before. */
  function findCatch(picker: number, filter: PickFilter, now: number, origin: string): Catch | null {
    const fits = (u: { gender: number; birthday: string | null; province: string | null }) => {
      if (filter.gender !== null && u.gender !== filter.gender) return false;
      const age = ageAt(u.birthday, now);
      if (age === null || age < filter.minAge || age > filter.maxAge) return false;
      return filter.region === '' || (u.province ?? '').startsWith(filter.region);
    };
    const picked = new Set((db.prepare('SELECT bottle_key FROM bottle_picks WHERE picker_id = ?').all(picker) as Array<{ bottle_key: string }>).map((r) => r.bottle_key));
    const published = db
      .prepare('SELECT b.id, b.user_id, b.characters, b.any_genre, b.any_characters, b.addition_info, u.gender, u.birthday, u.province FROM bottles b JOIN users u ON u.id = b.user_id WHERE b.user_id != ? ORDER BY b.at DESC, b.id DESC')
      .all(picker) as Array<{ id: number; user_id: number; characters: string; any_genre: string | null; any_characters: string | null; addition_info: string | null; gender: number; birthday: string | null; province: string | null }>;
    for (const b of published) {
      const key = `p${b.id}`;
      const kind = b.any_genre === GENRE.voice ? 'voice' : 'text';
      if (picked.has(key) || !fits(b) || (filter.kind !== 'any' && filter.kind !== kind)) continue;
      if (kind === 'voice') {
        let durationMs = 0;
        try {
          const dur = (JSON.parse(b.addition_info ?? '{}') as { dur?: unknown }).dur;
          durationMs = typeof dur === 'number' ? dur : 0;
        } catch {
          durationMs = 0;
        }
        return { key, owner: b.user_id, kind, text: '', audio: { url: `${origin}/${(b.any_characters ?? '').replace(/^\/+/, '')}`, durationMs } };
      }
      return { key, owner: b.user_id, kind, text: b.characters, picture: b.any_characters ? pictureOf(b.any_characters, b.addition_info) : undefined };
    }
    const history = db
      .prepare('SELECT h.id, h.user_id, h.text, h.audio_seconds, u.gender, u.birthday, u.province FROM bottle_history h JOIN users u ON u.id = h.user_id WHERE h.user_id != ? AND h.status = 1 ORDER BY h.id')
      .all(picker) as Array<{ id: number; user_id: number; text: string; audio_seconds: number; gender: number; birthday: string | null; province: string | null }>;
    for (const h of history) {
      const key = `h${h.id}`;
      const kind = h.audio_seconds > 0 ? 'voice' : 'text';
      if (picked.has(key) || !fits(h) || (filter.kind !== 'any' && filter.kind !== kind)) continue;
      return kind === 'voice'
        ? { key, owner: h.user_id, kind, text: '', audio: { url: `${origin}/media/profile/voice/${h.audio_seconds}.wav`, durationMs: h.audio_seconds * 1000 } }
        : { key, owner: h.user_id, kind, text: h.text };
    }
    return null;
  }

  function pictureOf(attached: string, info: string | null): NonNullable<Catch['picture']> {
    const url = attachmentUrl(attached);
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(url.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase() ?? 'png';
    let record: Record<string, unknown> = {};
    try {
      record = (JSON.parse(info ?? '{}') as Record<string, unknown>) ?? {};
    } catch {
      record = {};
    }
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);
    return { url, ext, size: { width: num(record.w), height: num(record.h), size: num(record.size) } };
  }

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
        picContent: Array.from({ length: h.pictures }, (_, i) => `${origin}/media/profile/bottle/${h.id}-${i}.webp`).join(','),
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
