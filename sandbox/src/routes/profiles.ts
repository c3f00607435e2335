/*
 * Serves the profile calls over HTTP and builds the profile part of the user answer. The exported
 * helpers turn stored rows into answer fields, record visits and count what is new; the plugin
 * registers the area's tables with their seed, then its routes. The calls under /zo go through
 * profileCall first to learn the caller, and check their input before they write. Visits, likes,
 * tags and accosts live in the shared database, so a visit stored by recordVisit later shows up in
 * pushInfo. The media route draws seeded pictures and voices from their address instead of reading
 * files.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { SandboxDb, UserRow } from '../db';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, optionalId } from './body';
import {
  avatarOf,
  blockedBetween,
  existingUser,
  follows,
  pageOf,
  profileCall,
  starOf,
  traitsOf,
} from './profile_common';
import { PHOTO_SIDE, photoSvg, voiceWav } from './profile_media';
import { OPERATION_ITEM_ID } from './moment_feed';
import { sendRaster } from './thumbnails';
import { LABEL_CATALOGUE, labelName, localStamp, PROFILE_SCHEMA, PROFILE_TABLES, seedProfiles } from './profile_seed';
import { ACCOST_OFFER_PRICE, sendAccostTip } from '../im/im_seed';
import { addAccostOffer } from './im_app_server';
import { SocialStatus } from './social';
import { CoinKind, moveCoins } from './wallet';

/**
 * Profiles: the extra fields of the user answer, moments with likes, pins and visibility, tags,
 * special care, the voice-tag like, the accost, the chat permission and the own counters.
 * Visiting another user's profile records a visit.
 */

export const ACCOST_PRICE = 5;
/**
 * The refusal text in bindUserLabel spells out this number, so the two have to change together.
 * The seed stays below it with 2 to 5 tags per user.
 */
const MAX_TAGS = 8;
/**
 * Keeps the order in which the user chose the tags (ord). A stored id that the catalogue no longer
 * holds still comes back, with an empty name and parent 0, so removing a catalogue tag does not
 * break the answer.
 */
function tagsOf(db: SandboxDb, userId: number): Array<Record<string, unknown>> {
  const rows = db.prepare('SELECT label_id FROM profile_user_labels WHERE user_id = ? ORDER BY ord').all(userId) as Array<{ label_id: number }>;
  const parentOf = (id: number) => LABEL_CATALOGUE.find((c) => c.children.some((t) => t.id === id))?.id ?? 0;
  return rows.map((r) => ({ id: r.label_id, labelName: labelName(r.label_id) ?? '', parentId: parentOf(r.label_id) }));
}

function audioLikes(db: SandboxDb, owner: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM profile_audio_likes WHERE owner_id = ?').get(owner) as { n: number }).n;
}

/** The voice tag's file; its id is the owner's user id. */
function voiceTag(userId: number, seconds: number, origin: string): string {
  // Zero seconds means the user has no voice tag and gives an empty address. User 10001 with 8
  // seconds gets ".../voice/8.wav?tag=10001": the sound depends on the length alone, and the tag
  // parameter, which the media route does not read, keeps the addresses of two owners apart.
  return seconds > 0 ? `${origin}/media/profile/voice/${seconds}.wav?tag=${userId}` : '';
}

const NEW_USER_DAYS = 30;

/**
 * What the user answer carries beyond the account: the profile's traits for everybody, and for
 * another user's profile the viewer's relation to it (the photo wall comes with the profile edits).
 */
export function profileFields(db: SandboxDb, row: UserRow, viewer: number, origin: string, now: number): Record<string, unknown> {
  const t = traitsOf(db, row.id);
  const fields: Record<string, unknown> = {
    mbti: t.mbti,
    wealthLevel: t.wealth_level,
    flowerLevel: t.flower_level,
    star: starOf(row.birthday),
    audioLabel: voiceTag(row.id, t.audio_seconds, origin),
    duration: t.audio_seconds,
  };
  // The field is left out entirely for an empty status, rather than sent with an empty name.
  if (t.status_name !== '') fields.messageStatus = { name: t.status_name, url: null };
  // The owner gets the traits alone; everything below describes a viewer's relation to somebody
  // else.
  if (row.id === viewer) return fields;
  // With the space replaced by "T" a stamp such as "2024-05-01 08:00:00" parses as local time. An
  // unreadable date becomes NaN, which the isFinite check below turns into "not a new user".
  const registered = Date.parse(row.register_date.replace(' ', 'T'));
  return {
    ...fields,
    unfollowed: follows(db, viewer, row.id) ? '1' : '0',
    audioId: row.id,
    audioLike: audioLikes(db, row.id),
    audioIsLike: db.prepare('SELECT 1 FROM profile_audio_likes WHERE owner_id = ? AND liker_id = ?').get(row.id, viewer) ? '1' : '0',
    honorWallStatus: '2',
    flowerLevelStatus: '2',
    balanceLevelStatus: '2',
    alreadyMeet: db.prepare('SELECT 1 FROM profile_meets WHERE user_id = ? AND other_id = ?').get(viewer, row.id) !== undefined,
    newUser: Number.isFinite(registered) && now - registered < NEW_USER_DAYS * 86_400_000,
    condition: '0',
    modelFlag: '0',
  };
}

/** A look at another user's profile page is a visit: counted, and new to its owner. */
export function recordVisit(db: SandboxDb, visitor: number, visited: number, now: number): void {
  // Opening the own profile must not count, or users would appear among their own visitors.
  if (visitor === visited) return;
  // There is one row per visitor and visited user. A return visit raises count and moves last_at
  // forward, so a visitor the owner has already seen becomes new again in pushInfo.
  db.prepare(
    `INSERT INTO profile_visits (visitor_id, visited_id, count, last_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (visitor_id, visited_id) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
  ).run(visitor, visited, now);
}

/** The own counters: visitors, fans and likes with what is new, and the special-care count. */
export function pushInfo(db: SandboxDb, me: number): Record<string, unknown> {
  // Without a stored row both marks are 0, so every visit and follow counts as new.
  const seen = (db.prepare('SELECT guests_at, fans_at FROM profile_seen WHERE user_id = ?').get(me) as { guests_at: number; fans_at: number } | undefined) ?? {
    guests_at: 0,
    fans_at: 0,
  };
  const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  // The guest total counts visitors, not visits: someone who came three times is one row and adds
  // one. Guests and fans are new when their time is later than the stored mark, while likes carry
  // their own read flag.
  return {
    noLookGuest2: {
      num: n('SELECT COUNT(*) AS n FROM profile_visits WHERE visited_id = ?', me),
      noLook: n('SELECT COUNT(*) AS n FROM profile_visits WHERE visited_id = ? AND last_at > ?', me, seen.guests_at),
    },
    noLookAttention2: {
      num: n('SELECT COUNT(*) AS n FROM social_follows WHERE followee_id = ?', me),
      noLook: n('SELECT COUNT(*) AS n FROM social_follows WHERE followee_id = ? AND at > ?', me, seen.fans_at),
    },
    noLookInform2: {
      num: n('SELECT COUNT(*) AS n FROM moment_likes l JOIN moments m ON m.id = l.moment_id WHERE m.user_id = ?', me),
      noLook: n('SELECT COUNT(*) AS n FROM moment_likes l JOIN moments m ON m.id = l.moment_id WHERE m.user_id = ? AND l.read = 0', me),
    },
    countSpecialNum: n('SELECT COUNT(*) AS n FROM profile_special WHERE user_id = ?', me),
  };
}

/** Whether a seeded picture address names one the data holds: a wall photo, a moment's or a bottle's picture. */
function seededPictureExists(db: SandboxDb, kind: string, id: number, index: number): boolean {
  switch (kind) {
    case 'photo':
      // The wall stores the webp path, so a request for the svg form is checked against that same
      // path.
      return db.prepare('SELECT 1 FROM photo_wall WHERE path = ?').get(`media/profile/photo/${id}-${index}.webp`) !== undefined;
    case 'moment':
      // This item is answered without looking for a moments row; it has pictures 0 and 1.
      if (id === OPERATION_ITEM_ID) return index < 2;
      // The column holds a count and the index starts at 0, so a moment with photos = 3 has
      // pictures 0, 1 and 2.
      return db.prepare('SELECT 1 FROM moments WHERE id = ? AND photos > ?').get(id, index) !== undefined;
    case 'bottle':
      return db.prepare('SELECT 1 FROM bottle_history WHERE id = ? AND pictures > ?').get(id, index) !== undefined;
    default:
      return false;
  }
}

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  // The clock is read when the seed runs, not at registration, so the seeded ages are relative to
  // that moment.
  registerArea(app, { name: 'profiles', schema: PROFILE_SCHEMA, tables: PROFILE_TABLES, seed: (seedDb) => seedProfiles(seedDb, app.sandbox.now()) });

  // ---- tags ----

  app.get('/zo/api/label/getAllLabel', async (request) => {
    profileCall(request);
    return ok(LABEL_CATALOGUE.map((c) => ({ id: c.id, labelName: c.labelName, parentId: 0, children: c.children.map((t) => ({ ...t, parentId: c.id })) })));
  });

  app.post('/zo/api/label/selectLabelsByUser', async (request) => {
    const { me, body } = profileCall(request);
    const owner = body.id === undefined || body.id === '' ? me : existingUser(db, body.id).id;
    return ok(tagsOf(db, owner));
  });

  app.post('/zo/api/label/bindUserLabel', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    if (typeof body.ids !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // An empty string clears all tags. It needs its own case because splitting it would yield one
    // empty entry instead of none.
    const ids = body.ids === '' ? [] : body.ids.split(',').map((s) => optionalId(s.trim()));
    // A single unknown id refuses the whole list before anything is deleted, so the stored tags
    // stay as they were.
    if (ids.some((id) => id === undefined || labelName(id) === undefined)) throw new ApiFailure(Status.badRequest, '标签不存在');
    // Repeats are dropped before the limit is checked and before the insert, where they would
    // violate the primary key. "101,202,101" becomes 101 and 202 with ord 0 and 1.
    const unique = [...new Set(ids as number[])];
    if (unique.length > MAX_TAGS) throw new ApiFailure(Status.badRequest, '最多选择8个标签');
    // Delete and inserts form one transaction, so a failing insert leaves the former tags in
    // place.
    db.transaction(() => {
      db.prepare('DELETE FROM profile_user_labels WHERE user_id = ?').run(me);
      unique.forEach((id, ord) => db.prepare('INSERT INTO profile_user_labels (user_id, label_id, ord) VALUES (?, ?, ?)').run(me, id, ord));
    })();
    return ok(null);
  });

  // ---- special care ----

  app.post('/zo/api/friend/isSpecialFollow', async (request) => {
    const { me, body } = profileCall(request);
    const other = existingUser(db, body.id);
    return ok(db.prepare('SELECT 1 FROM profile_special WHERE user_id = ? AND other_id = ?').get(me, other.id) ? '1' : '0');
  });

  app.post('/zo/api/friend/switchSpecial', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const other = existingUser(db, body.id, me);
    // The delete doubles as the test: no row removed means the care was off, so it is switched on.
    // Calling twice restores the first state.
    const removed = db.prepare('DELETE FROM profile_special WHERE user_id = ? AND other_id = ?').run(me, other.id).changes;
    if (removed === 0) db.prepare('INSERT INTO profile_special (user_id, other_id, at) VALUES (?, ?, ?)').run(me, other.id, app.sandbox.now());
    return ok(null);
  });

  // The special-care list answers a bare list.
  app.post('/zo/api/friend/queryStarBoxList', async (request) => {
    const { me, body, origin } = profileCall(request);
    const { offset, size } = pageOf(body, 100);
    const rows = db
      .prepare('SELECT s.other_id, s.at, u.* FROM profile_special s JOIN users u ON u.id = s.other_id WHERE s.user_id = ? ORDER BY s.at DESC LIMIT ? OFFSET ?')
      .all(me, size, offset) as Array<UserRow & { other_id: number; at: number }>;
    return ok(
      rows.map((r) => ({
        id: `${me}-${r.other_id}`,
        userId: r.other_id,
        nickName: r.nick_name,
        touXiang: avatarOf(r, origin),
        gender: r.gender,
        birthday: r.birthday,
        star: starOf(r.birthday),
        createTime: localStamp(r.at),
        vipPast: r.vip_past,
      })),
    );
  });

  // ---- relations around a profile ----

  app.post('/zo/api/ai/audioLike', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const owner = existingUser(db, body.audioId, me);
    // A length of 0 stands for no voice tag, so there is nothing to like.
    if (traitsOf(db, owner.id).audio_seconds === 0) throw new ApiFailure(Status.notFound, '声音标签不存在');
    const removed = db.prepare('DELETE FROM profile_audio_likes WHERE owner_id = ? AND liker_id = ?').run(owner.id, me).changes;
    if (removed === 0) db.prepare('INSERT INTO profile_audio_likes (owner_id, liker_id) VALUES (?, ?)').run(owner.id, me);
    return ok(null);
  });

  // The accost costs coins once per pair; it is refused across a blacklist.
  app.post('/zo/meet', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const other = existingUser(db, body.userId, me);
    if (blockedBetween(db, me, other.id)) throw new ApiFailure(Status.badRequest, '对方暂时无法接收你的消息');
    // A repeated accost succeeds without a second charge, offer or tip. The blacklist check comes
    // first, so a block also refuses pairs that have already met.
    if (db.prepare('SELECT 1 FROM profile_meets WHERE user_id = ? AND other_id = ?').get(me, other.id)) return ok(null);
    const at = app.sandbox.now();
    // The offer and the tip carry this same id, which ties the gift in the conversation to its
    // stored offer.
    const unionId = `accost-${other.id}-${me}-${at}`;
    // The payment comes first because returning false does not roll back; at that point neither
    // the meeting nor the offer has been written. If a later step throws, the charge is undone
    // too. The tip is sent after the commit.
    const paid = db.transaction(() => {
      if (moveCoins(db, { userId: me, delta: -ACCOST_PRICE, kind: CoinKind.accost, peerId: other.id, at }) === null) return false;
      db.prepare('INSERT INTO profile_meets (user_id, other_id, at) VALUES (?, ?, ?)').run(me, other.id, at);
      addAccostOffer(db, unionId, other.id, me, ACCOST_OFFER_PRICE);
      return true;
    })();
    if (!paid) throw new ApiFailure(SocialStatus.lowBalance, '余额不足');
    // The accosted user hears of it in the conversation, with the gift to answer by.
    if (app.imHub) sendAccostTip(app.imHub, { owner: other.id, peer: me, unionId, uuid: `accost-${me}-${other.id}-${at}`, at });
    return ok(null);
  });

  app.post('/zo/api/system/isChat', async (request) => {
    const { me, body } = profileCall(request);
    const other = existingUser(db, body.anyUser, me);
    if (blockedBetween(db, me, other.id)) throw new ApiFailure(Status.badRequest, '对方暂时无法接收你的消息');
    return ok(null);
  });

  app.post('/zo/api/user/getPushInfo', async (request) => {
    const { me } = profileCall(request);
    return ok(pushInfo(db, me));
  });

  // ---- files ----

  app.get<{ Params: { kind: string; file: string }; Querystring: Record<string, string | undefined> }>('/media/profile/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    if (kind === 'voice') {
      const m = /^(\d{1,2})\.wav$/.exec(file);
      // The bounds also limit the memory per request: 60 seconds make 44 + 480,000 bytes.
      if (!m || Number(m[1]) < 1 || Number(m[1]) > 60) return reply.callNotFound();
      return reply.type('audio/wav').send(voiceWav(Number(m[1])));
    }
    // Fifteen digits stay below the largest exact integer of a JavaScript number, so the id
    // survives the conversion unchanged.
    const m = /^(\d{1,15})-(\d{1,2})\.(svg|webp)$/.exec(file);
    // The drawing would accept any key, so this check is what makes unknown pictures answer as not
    // found.
    if (!m || !seededPictureExists(db, kind, Number(m[1]), Number(m[2]))) return reply.callNotFound();
    // The key and index fix the drawing, so an address gives the same picture each time;
    // "photo/10001-2" hashes "photo-10001-2".
    const svg = () => photoSvg(`${kind}-${m[1]}`, Number(m[2]));
    if (m[3] === 'svg') return reply.type('image/svg+xml').send(svg());
    return sendRaster(reply, `${kind}-${m[1]}-${m[2]}`, svg, PHOTO_SIDE, request.query);
  });
};
