/*
 * Serves the moment feeds and takes in new moments. A feed request loads the passed moments newest
 * first, filters them in memory by visibility, blocks, gender and feed kind, then cuts the page
 * and turns its rows into records with the author's card. Publishing checks text, media and
 * duration against the declared kind and inserts one row that is already passed and public, so the
 * next feed request can show it. The table itself is registered in moments.ts, whose visibility
 * and media helpers are shared.
 */
import type { FastifyPluginAsync } from 'fastify';
import { findUser, isVip, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE } from './body';
import { addressOf, canSee, likesOf, momentPhotos, momentVideo, momentVoice, type MomentRow } from './moments';
import { avatarOf, blockedBetween, follows, pageOf, profileCall, starOf } from './profile_common';
import { objectKeyOf, ownObjectType } from './own_objects';
import { localStamp } from './profile_seed';
import { noticeMomentReviewed } from './service_notices';
import { isStickerAddress } from './stickers';

/**
 * The moments feed: the follow, world, nearby and discover feeds with the gender filter, the
 * service's operation item in the world feed, and publishing. A published moment's media must be
 * objects the author stored in the bucket (or stickers of the catalogue), of the kind it claims.
 */

export const FeedGenre = { follow: 1, world: 2, nearby: 3, discover: 4 } as const;
/**
 * Counted in code points, so an emoji stored as a surrogate pair counts once. TOO_LONG_MESSAGE
 * spells the number out and has to change with it.
 */
export const MAX_TEXT = 100;
export const MAX_PICTURES = 9;
const EMPTY_TEXT_MESSAGE = '内容不能为空~';
const TOO_LONG_MESSAGE = '内容不能超过100字';
const BAD_MEDIA_MESSAGE = '媒体文件无效';

/** The service's operation item: shown third on the first page of the world feed. */
export const OPERATION_ITEM_ID = 900001;
const OPERATION_AT = 2;

/**
 * Whole years in the server's local time, as text; a missing or unparsable birthday gives an empty
 * string.
 */
function ageOf(birthday: string | null, now: number): string {
  const m = birthday ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return '';
  const d = new Date(now);
  let age = d.getFullYear() - Number(m[1]);
  // The year difference is one too high until the birthday has come round: for 2000-06-15 on 14
  // June 2024 it is 24, the months are equal and 14 < 15, so the age is 23.
  if (d.getMonth() + 1 < Number(m[2]) || (d.getMonth() + 1 === Number(m[2]) && d.getDate() < Number(m[3]))) age -= 1;
  return String(age);
}

/** One moment as the feed sends it: the author's card, the media, the viewer's like. */
export function feedRecord(db: SandboxDb, m: MomentRow, author: UserRow, viewer: number, origin: string, now: number): Record<string, unknown> {
  const { likes, liked } = likesOf(db, m.id, viewer);
  const vip = isVip(author, now);
  return {
    id: m.id,
    userId: author.id,
    nickName: author.nick_name,
    headImg: avatarOf(author, origin),
    gender: author.gender,
    age: ageOf(author.birthday, now),
    sheng: author.province,
    shi: author.city,
    constellation: starOf(author.birthday),
    vipClass: vip ? '1' : '0',
    whetherVip: vip ? '1' : '0',
    textDetails: m.text,
    photoDetails: momentPhotos(m, origin) || null,
    voiceDetails: momentVoice(m, origin) || null,
    videoDetails: momentVideo(m, origin) || null,
    voiceAddition: m.voice_seconds > 0 ? JSON.stringify({ dur: m.voice_seconds * 1000, ext: 'aac' }) : null,
    videoAddition: m.video ? JSON.stringify({ ext: 'webm' }) : null,
    establishDate: m.created_at,
    ipByCity: author.city ?? '',
    location: m.location === '' ? null : m.location,
    upvoteRecord: likes,
    isUpvote: liked ? '1' : '0',
    userCustomStyleInfo: { vip: false },
    realFlag: author.real_name_verified === 1 ? '1' : '0',
    faceFlag: author.face_verified === 1 ? '1' : '0',
    modelFlag: '0',
  };
}

function operationItem(origin: string): Record<string, unknown> {
  return {
    id: OPERATION_ITEM_ID,
    userId: null,
    nickName: 'Tammo 官方',
    headImg: `${origin}/media/profile/moment/${OPERATION_ITEM_ID}-0.webp`,
    textDetails: '分享你的日常，发一条动态让更多人认识你',
    photoDetails: `${origin}/media/profile/moment/${OPERATION_ITEM_ID}-1.webp`,
    type: '2',
    router: { type: 3014, parameter: {}, text: '去发布' },
    establishDate: localStamp(Date.now()),
    upvoteRecord: 0,
    isUpvote: '0',
  };
}

/** An integer field of the body, given as a number or decimal text. */
function intOf(value: unknown): number | undefined {
  // Zero and negative numbers pass here, so callers check the range themselves.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Digits only, at most nine: "3" gives 3, while "-1", "1.5" and an empty string give undefined.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}


export const momentFeedRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const bucket = app.sandbox.ossBucket;


  app.post('/zo/api/dynamic/getHot', async (request) => {
    const { me, body, origin } = profileCall(request);
    const genre = intOf(body.bgenre);
    // A missing or malformed sex falls back to 3, which means no filter, whereas 0 or 4 is
    // refused.
    const sex = intOf(body.sex) ?? 3;
    if (genre === undefined || genre < 1 || genre > 4 || sex < 1 || sex > 3) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const { offset, size } = pageOf(body, 20);
    const viewer = findUser(db, me)!;
    const now = app.sandbox.now();
    // No LIMIT here: the visibility rules run in code, so an offset in SQL would count rows the
    // viewer never gets. The id settles the order of moments with the same stamp.
    const rows = db.prepare('SELECT * FROM moments WHERE audit = 1 ORDER BY created_at DESC, id DESC').all() as MomentRow[];
    const authors = new Map<number, UserRow | undefined>();
    // Looks each author up once per request; has() rather than a test of the value, so that a
    // missing user is remembered too.
    const authorOf = (id: number) => {
      if (!authors.has(id)) authors.set(id, findUser(db, id));
      return authors.get(id);
    };
    const shown = rows.filter((m) => {
      const author = authorOf(m.user_id);
      // Narrower than canSee: another user's moment needs privacy 1 here, so those with 2 or 4 can
      // show up in getByUserId but not in a feed.
      if (!author || (m.privacy !== 1 && m.user_id !== me) || !canSee(db, m, me)) return false;
      if (m.user_id !== me && blockedBetween(db, me, m.user_id)) return false;
      // The author always finds their own moments; the filter picks among the others.
      if (m.user_id !== me && sex !== 3 && author.gender !== sex) return false;
      if (genre === FeedGenre.follow) return m.user_id !== me && follows(db, me, m.user_id);
      // A null city matches nobody, not even another null.
      if (genre === FeedGenre.nearby) return author.city !== null && author.city === viewer.city;
      if (genre === FeedGenre.discover) return m.photos > 0 || m.pictures !== '' || m.video !== '';
      return true;
    });
    // The assertion on the author holds because the filter dropped each row whose author was not
    // found.
    const page = shown.slice(offset, offset + size).map((m) => feedRecord(db, m, authorOf(m.user_id)!, me, origin, now));
    // Needs at least three moments, otherwise the item is left out. It comes on top of the page
    // size, so 20 moments go out as 21 entries; offsets count moments only, so none is skipped.
    if (genre === FeedGenre.world && offset === 0 && page.length > OPERATION_AT) page.splice(OPERATION_AT, 0, operationItem(origin));
    return ok(page);
  });

  // anyGenre "1" text, "2" voice, "3" pictures and stickers, "4" video.
  app.post('/zo/api/dynamic/publish', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const text = body.text;
    const genre = typeof body.anyGenre === 'string' ? body.anyGenre : String(body.anyGenre ?? '');
    const location = body.location ?? '';
    // Text must be present for each kind, though it may be empty for media; location and anyMsgs
    // may be missing.
    if (typeof text !== 'string' || typeof location !== 'string' || location.length > 50 || typeof (body.anyMsgs ?? '') !== 'string') {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    if (Array.from(text).length > MAX_TEXT) throw new ApiFailure(Status.badRequest, TOO_LONG_MESSAGE);
    const media = ((body.anyMsgs as string | undefined) ?? '').split(',').filter((a) => a !== '');
    const moment = { pictures: '', voice: '', video: '', voice_seconds: 0 };
    // The type comes from ownObjectType, not from what the request claims; null becomes an empty
    // string, which matches no kind.
    const ofType = (address: string, kind: 'image' | 'audio' | 'video') => (ownObjectType(db, bucket, me, address) ?? '').startsWith(`${kind}/`);
    // Kept as the path this server serves the object at.
    const servedAt = (address: string) => {
      const key = objectKeyOf(address, bucket);
      return key === null ? address : `/oss/${bucket}/${key}`;
    };
    if (genre === '1') {
      // Only this kind needs text. Addresses sent along with it are ignored, as moment keeps its
      // empty defaults.
      if (text.length === 0) throw new ApiFailure(Status.badRequest, EMPTY_TEXT_MESSAGE);
    } else if (genre === '3') {
      if (media.length === 0 || media.length > MAX_PICTURES) throw new ApiFailure(Status.badRequest, BAD_MEDIA_MESSAGE);
      if (!media.every((a) => ofType(a, 'image') || isStickerAddress(a, app.sandbox.origin()))) throw new ApiFailure(Status.badRequest, BAD_MEDIA_MESSAGE);
      moment.pictures = media.map(servedAt).join(',');
    } else if (genre === '2' || genre === '4') {
      if (media.length !== 1 || !ofType(media[0], genre === '2' ? 'audio' : 'video')) throw new ApiFailure(Status.badRequest, BAD_MEDIA_MESSAGE);
      if (genre === '2') {
        const addition = body.anyAddition as Record<string, unknown> | undefined;
        const dur = intOf(addition?.dur);
        if (dur === undefined || dur <= 0) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
        moment.voice = servedAt(media[0]);
        // Milliseconds to whole seconds, at least 1: 400 rounds to 0 and becomes 1, 2600 becomes
        // 3. With 0 feedRecord would leave out voiceAddition.
        moment.voice_seconds = Math.max(1, Math.round(dur / 1000));
      } else moment.video = servedAt(media[0]);
    } else {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    // photos stays 0 because it counts the seed's drawn pictures; privacy 1 and audit 1 open the
    // moment to others at once.
    db.prepare(
      'INSERT INTO moments (user_id, text, photos, voice_seconds, privacy, pinned, audit, browse, created_at, pictures, voice, video, location) VALUES (?, ?, 0, ?, 1, 0, 1, 0, ?, ?, ?, ?, ?)',
    ).run(me, text, moment.voice_seconds, localStamp(app.sandbox.now()), moment.pictures, moment.voice, moment.video, location);
    // The sandbox's review passes every moment at once and says so.
    noticeMomentReviewed(app, me);
    return ok(null);
  });

  if (app.sandbox.sandboxMode) {
    // Development read-back: a user's newest moments with their media as stored.
    app.get<{ Querystring: { userId?: string } }>('/__sandbox/moments/latest', async (request, reply) => {
      const userId = Number(request.query.userId);
      if (!Number.isSafeInteger(userId)) return reply.code(400).send({ error: 'userId expected' });
      const rows = db.prepare('SELECT * FROM moments WHERE user_id = ? ORDER BY id DESC LIMIT 5').all(userId) as MomentRow[];
      // With an empty origin addressOf returns the stored paths unchanged.
      return rows.map((m) => ({ id: m.id, text: m.text, pictures: m.pictures.split(',').filter(Boolean).map((p) => addressOf(p, '')), voice: m.voice, video: m.video, location: m.location }));
    });
  }
};
