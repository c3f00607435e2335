/*
 * Answers the home tab's requests by reading seeded profiles joined to user accounts, shaping the
 * rows into JSON and cutting them into pages. Lists are sorted in full before they are paged, so
 * the total counts the matches and not the page. An uploaded position is stored per user and later
 * feeds the distances of the meet list; a finished personality test is stored both as a result and
 * as the profile's trait, which the lists read back. Pictures are drawn on request from SVG text,
 * and the companion's answer is streamed in delayed byte pieces. The handlers share one database
 * handle and take the time from the sandbox's clock.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { HOME_SCHEMA, HOME_TABLES, seedHomeProfiles, VOICE_SECONDS } from './home_seed';
import { isTestType, questionBank, resultRecord, scoreAnswers, TYPE_TEXTS } from './mbti_bank';
import { VOICE_SAMPLES } from './media';
import { sendRaster } from './thumbnails';
import { traitsOf } from './profile_common';
import { RANKING_PAGE } from './web_page_texts';
import { sendWebPage } from './web_pages';

/**
 * The home tab's backend: the recommended, nearby, video and search lists over the seeded
 * population, position uploads, accosts, the public voice posts, the remind bubble, the tavern
 * configuration, the personality test and the AI companion's streamed answers.
 */

export const HOME_MESSAGES = {
  badPosition: '位置信息无效',
  badAnswers: '答案与题目不符',
  badType: '测试类型错误',
} as const;

/** The voice posts of the bubbles: every seventh seeded user posts one. */
export const VOICE_POST_COUNT = 24;
/** The AI companion's answer is sent in this many pieces, this far apart. */
export const AI_PIECE_DELAY_MS = 120;

/**
 * Anchor for voicePosts: its first poster is this id plus 6, and the others follow in steps of
 * seven.
 */
const FIRST_USER_ID = 10001;

/**
 * One row of PROFILE_SELECT, so a column added or renamed there must change here too. Flags such
 * as face_verified and new_user arrive as the numbers 0 and 1, labels is a JSON array kept as
 * text, and voice_intro is an index into VOICE_SAMPLES or -1 for none.
 */
interface ProfileRow {
  id: number;
  nick_name: string;
  gender: number;
  birthday: string | null;
  province: string | null;
  city: string | null;
  avatar_path: string;
  mbti: string;
  latitude: number | null;
  longitude: number | null;
  presence: number;
  last_seen_minutes: number;
  vip_class: string;
  face_verified: number;
  real_name_verified: number;
  new_user: number;
  model_flag: string;
  labels: string;
  photos: number;
  voice_intro: number;
  video_price: number;
}

function origin(request: FastifyRequest): string {
  return request.server.sandbox.origin();
}

/**
 * Reads a whole number from 1 to max, given as a number or as one to six digits. Undefined, null
 * and the empty string take the fallback, while 0, "-1", "2.5" and other types end in a
 * bad-parameters failure.
 */
function intParam(value: unknown, fallback: number, max: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return n;
}

/**
 * Each number is month × 100 + day of the first day that no longer belongs to the sign. The
 * entries must stay in ascending order, as the first one above the key wins. 摩羯座 appears at both
 * ends because it spans the new year.
 */
const CONSTELLATIONS: ReadonlyArray<[number, string]> = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [622, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1123, '天蝎座'], [1222, '射手座'], [1232, '摩羯座'],
];

/**
 * Works on the text of the date, so no time zone can shift the day. For 03-21 the key is 321,
 * which is not below 321, so the next entry, 420, gives 白羊座. A missing or differently shaped
 * birthday gives an empty string.
 */
export function constellationOf(birthday: string | null): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(birthday ?? '');
  if (!m) return '';
  const key = Number(m[1]) * 100 + Number(m[2]);
  for (const [end, name] of CONSTELLATIONS) if (key < end) return name;
  return '摩羯座';
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  // The haversine formula, with 6371 km as the Earth's radius; the inputs are degrees and must be
  // turned into radians first. One degree of latitude comes out at about 111.19 km.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points on the globe, and asin would
  // then return NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Presence 1 and 2 win over the minutes, which count only for the remaining state. The units are
 * rounded down: 150 minutes read as 2 hours, 1500 minutes as 1 day.
 */
function presenceText(row: ProfileRow): string {
  if (row.presence === 1) return '在线';
  if (row.presence === 2) return '忙碌';
  const m = row.last_seen_minutes;
  if (m < 60) return `${m}分钟前在线`;
  if (m < 1440) return `${Math.floor(m / 60)}小时前在线`;
  return `${Math.floor(m / 1440)}天前在线`;
}

/**
 * The callers append their own WHERE and ORDER BY to this text. The inner join leaves out users
 * without a home profile, while the left join keeps those without traits, whose mbti becomes an
 * empty string through COALESCE.
 */
const PROFILE_SELECT = `
  SELECT u.id, u.nick_name, u.gender, u.birthday, u.province, u.city, u.avatar_path, COALESCE(t.mbti, '') AS mbti, u.face_verified, u.real_name_verified,
         p.latitude, p.longitude, p.presence, p.last_seen_minutes, p.vip_class, p.new_user,
         p.model_flag, p.labels, p.photos, p.voice_intro, p.video_price
  FROM users u JOIN home_profiles p ON p.user_id = u.id LEFT JOIN profile_traits t ON t.user_id = u.id`;

/** Where the caller is: the last uploaded position, else the centre of the caller's city among the population. */
function callerPosition(db: SandboxDb, userId: number): { lat: number; lon: number } | null {
  const geo = db.prepare('SELECT latitude, longitude FROM home_geo WHERE user_id = ?').get(userId) as
    | { latitude: number; longitude: number }
    | undefined;
  if (geo) return { lat: geo.latitude, lon: geo.longitude };
  return null;
}

/**
 * Turns a row into the entry the meet lists send. It runs a query of its own for the accost flag,
 * so callers pass only the rows of the current page. The id and sex are sent as strings here,
 * whereas voicePosts sends them as numbers.
 */
function meetRow(db: SandboxDb, row: ProfileRow, base: string, callerId: number, from: { lat: number; lon: number } | null): Record<string, unknown> {
  const accosted = db.prepare('SELECT 1 FROM profile_meets WHERE user_id = ? AND other_id = ?').get(callerId, row.id) !== undefined;
  const clip = row.voice_intro >= 0 ? VOICE_SAMPLES[row.voice_intro] : null;
  // The index k runs from 0 to photos - 1, the same range the photo route accepts. The id is the
  // user id times ten plus k, so user 10001's third photo is 100012; it stays unique only while a
  // user has at most ten photos.
  const walls = Array.from({ length: row.photos }, (_, k) => ({
    id: row.id * 10 + k,
    url: `${base}/media/home/photo/${row.id}-${k}.webp`,
    type: 0,
    status: 1,
  }));
  // Without a caller position or without the row's coordinates the distance is 0, so 0 can also
  // mean unknown. toFixed rounds to two decimals as text, and Number makes it a number again.
  const distance = from && row.latitude !== null && row.longitude !== null ? Number(distanceKm(from, { lat: row.latitude, lon: row.longitude }).toFixed(2)) : 0;
  return {
    userId: String(row.id),
    nickName: row.nick_name,
    headImg: `${base}/${row.avatar_path}`,
    sheng: row.province,
    shi: row.city,
    ipProvince: row.province,
    sex: String(row.gender),
    birthday: row.birthday,
    constellation: constellationOf(row.birthday),
    mbti: row.mbti,
    headerStyleUrl: null,
    hasAudioLabel: clip !== null,
    hasCustomLabel: row.labels !== '[]',
    hasDynamic: false,
    alreadySend: accosted,
    audioUrl: clip ? `${base}/media/voice/${clip}` : null,
    audioDur: clip ? String(VOICE_SECONDS[clip]) : null,
    customLabels: JSON.parse(row.labels) as string[],
    auth: row.real_name_verified === 1,
    face: row.face_verified === 1,
    vip: row.vip_class !== '0',
    vipClass: row.vip_class,
    lastLoginTimeStr: presenceText(row),
    distance,
    imageWalls: walls,
    newUser: row.new_user === 1,
    modelFlag: row.model_flag,
    exType: row.vip_class === '3' ? JSON.stringify({ colorConfigs: [{ colorHex: '#FF6B6B', switchPoint: 0 }, { colorHex: '#A142F4', switchPoint: 1 }], gradientAngle: 0 }) : '',
  };
}

/**
 * Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end is an empty list.
 */
function page<T>(list: readonly T[], pNum: number, pSize: number): T[] {
  return list.slice((pNum - 1) * pSize, pNum * pSize);
}

function voicePosts(db: SandboxDb, base: string): Array<Record<string, unknown>> {
  // Picks ids 10007, 10014, 10021 and so on, up to VOICE_POST_COUNT. Both placeholders take the
  // same start: the first as the lower bound, the second as the base of the step of seven.
  const rows = db
    .prepare(`${PROFILE_SELECT} WHERE u.id >= ? AND (u.id - ?) % 7 = 0 ORDER BY u.id LIMIT ?`)
    .all(FIRST_USER_ID + 6, FIRST_USER_ID + 6, VOICE_POST_COUNT) as ProfileRow[];
  return rows.map((row, i) => {
    // The position in the result, not the user id, picks the clip, the post id and the two special
    // posts below. Changing the selection or its order therefore moves all of these to other
    // users.
    const clip = VOICE_SAMPLES[i % VOICE_SAMPLES.length];
    const post: Record<string, unknown> = {
      id: 9000 + i,
      userId: row.id,
      nickName: row.nick_name,
      headImg: `${base}/${row.avatar_path}`,
      sheng: row.province,
      shi: row.city,
      constellation: constellationOf(row.birthday),
      birthday: row.birthday,
      murmel: `${base}/media/voice/${clip}`,
      sex: row.gender,
      duration: VOICE_SECONDS[clip],
    };
    // Two posts whose recording is gone, as the service sends them: an empty address and none at all.
    if (i === 5) post.murmel = '';
    if (i === 11) delete post.murmel;
    return post;
  });
}

/** The companion's answer to a question: our own small talk, with one link block. */
export function aiAnswer(question: string): string {
  // A blank question is replaced by a neutral word, and a longer one is trimmed and cut to its
  // first 20 UTF-16 units before it is quoted.
  const topic = question.trim() === '' ? '这个' : question.trim().slice(0, 20);
  return (
    `关于「${topic}」，我想说：每一种声音都有它的温度🎧。` +
    '如果想更了解自己，可以试试' +
    '$$${"text":"MBTI性格测试","color":"#FF4947","type":"link","parameter":{"type":"3005"}}$$$' +
    '，也可以去首页听听大家的声音。祝你今天愉快！'
  );
}

/** Cuts bytes into pieces so that some piece ends inside a multi-byte character. */
export function answerPieces(text: string, pieces = 6): Buffer[] {
  // The pieces are cut by bytes, not characters, so a reader must decode them as one stream.
  // Joined in order they give back the exact text.
  const bytes = Buffer.from(text, 'utf8');
  // The loop steps by size + 1, so there are never more pieces than asked for. With 100 bytes and
  // 6 pieces, size is 17 and the step 18: five pieces of 18 bytes and a last one of 10.
  const size = Math.max(1, Math.ceil(bytes.length / pieces));
  const out: Buffer[] = [];
  // Odd cut points land inside the three-byte characters of the Chinese text.
  for (let at = 0; at < bytes.length; at += size + 1) out.push(bytes.subarray(at, Math.min(bytes.length, at + size + 1)));
  return out;
}

/**
 * The stored test result comes first and the profile's trait second; null means neither is usable.
 */
function mbtiFor(db: SandboxDb, userId: number): { appraise: string; created: string } | null {
  const row = db.prepare('SELECT appraise, created FROM mbti_results WHERE user_id = ?').get(userId) as
    | { appraise: string; created: string }
    | undefined;
  if (row) return row;
  // A type known to the profile without a sheet here (the seed's): its record all the same.
  const type = traitsOf(db, userId).mbti;
  // Only a type with an entry in TYPE_TEXTS counts. The creation time is a constant, so this
  // record reads the same on every request.
  if (TYPE_TEXTS[type]) return { appraise: type, created: '2024-05-01 12:00:00' };
  return null;
}

/**
 * Formats in the time zone of the server process, not in UTC. getMonth counts from 0, hence the +
 * 1, and padStart keeps two digits in each part.
 */
function localNow(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const HOME_PHOTO_SIDE = 300;
const PHOTO_COLOURS = ['#BFFD41', '#FFB4A2', '#A2D2FF', '#CDB4DB', '#FFD166', '#8ECAE6'];
const TYPE_COLOURS: Readonly<Record<string, string>> = { E: '#FFB4A2', I: '#A2D2FF', S: '#FFD166', N: '#CDB4DB' };

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'home', schema: HOME_SCHEMA, tables: HOME_TABLES, seed: seedHomeProfiles });

  app.post('/zo/meet/meetList', async (request) => {
    const { userId } = requireUser(request);
    const b = bodyObject(request);
    const pNum = intParam(b.pNum, 1, 100000);
    const pSize = intParam(b.pSize, 20, 100);
    const base = origin(request);
    const from = callerPosition(db, userId);
    // Any string in name switches to search, and dimension is then ignored. An empty name is
    // answered before the query because instr finds the empty string in every nickname and would
    // return everyone.
    if (typeof b.name === 'string') {
      // Nickname search: the text as typed, spaces included.
      if (b.name === '') return ok({ total: 0, rows: [] });
      // instr compares literally, so % and _ in the typed text are ordinary characters, unlike
      // with LIKE.
      const rows = (db.prepare(`${PROFILE_SELECT} WHERE u.id <> ? AND instr(u.nick_name, ?) > 0 ORDER BY u.id`).all(userId, b.name) as ProfileRow[]);
      return ok({ total: rows.length, rows: page(rows, pNum, pSize).map((r) => meetRow(db, r, base, userId, from)) });
    }
    // Valid values are 0 and 1, but intParam refuses 0, so the value is moved up by one for the
    // check and back down afterwards. "1" becomes 2, passes, and ends as 1; text that is no number
    // becomes NaN and is refused.
    const dimension = b.dimension === undefined ? 0 : intParam(Number(b.dimension) + 1, 1, 2) - 1;
    let rows = db.prepare(`${PROFILE_SELECT} WHERE u.id <> ?`).all(userId) as ProfileRow[];
    if (dimension === 1) {
      // Nearby: by distance from the caller's last position; without one, the caller's own province first.
      const own = findUser(db, userId);
      // The sort key is worked out once per row before sorting, not in each comparison. Equal keys
      // fall back to the id, so the order is the same on each request and pages do not overlap.
      rows = rows
        .map((r) => ({ r, d: from && r.latitude !== null && r.longitude !== null ? distanceKm(from, { lat: r.latitude, lon: r.longitude }) : r.province === own?.province ? 0 : 1 }))
        .sort((x, y) => x.d - y.d || x.r.id - y.r.id)
        .map((x) => x.r);
    } else {
      // Ascending presence puts 1 (online) first, then 2 and 3; within a state the most recently
      // seen come first. The id settles ties so that paging stays steady.
      rows.sort((x, y) => x.presence - y.presence || x.last_seen_minutes - y.last_seen_minutes || x.id - y.id);
    }
    // The caller's position is passed on only for the nearby list; in the recommended list each
    // distance is therefore 0, even after a position upload. The search above always passes it.
    return ok({ total: rows.length, rows: page(rows, pNum, pSize).map((r) => meetRow(db, r, base, userId, dimension === 1 ? from : null)) });
  });

  app.post('/zo/meet/meetListVideo', async (request) => {
    const { userId } = requireUser(request);
    const b = bodyObject(request);
    const pNum = intParam(b.pNum, 1, 100000);
    const pSize = intParam(b.pSize, 20, 100);
    const base = origin(request);
    // A price of 0 means the user takes no video calls, so those rows are left out of both the
    // page and the total.
    const rows = db.prepare(`${PROFILE_SELECT} WHERE u.id <> ? AND p.video_price > 0 ORDER BY p.presence, u.id`).all(userId) as ProfileRow[];
    return ok({
      total: rows.length,
      rows: page(rows, pNum, pSize).map((r) => ({
        ipProvince: r.province,
        headImg: `${base}/${r.avatar_path}`,
        nickName: r.nick_name,
        money: r.video_price,
        lastLoginTimeStrV2: r.presence,
        userId: r.id,
      })),
    });
  });

  app.post('/zo/api/expand/updateGeoInfo', async (request) => {
    const { userId } = requireUser(request);
    const b = bodyObject(request);
    // Coordinates must be strings with a decimal point and one to eight decimals: "31.23" passes,
    // while "31" and the number 31.23 become NaN.
    const lat = typeof b.latitude === 'string' && /^-?\d{1,3}\.\d{1,8}$/.test(b.latitude) ? Number(b.latitude) : NaN;
    const lon = typeof b.longitude === 'string' && /^-?\d{1,3}\.\d{1,8}$/.test(b.longitude) ? Number(b.longitude) : NaN;
    // The comparisons are negated on purpose: NaN <= 90 is false, so a malformed value fails here
    // too. Written as Math.abs(lat) > 90, the check would let NaN through to the database.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) throw new ApiFailure(Status.badRequest, HOME_MESSAGES.badPosition);
    // Each user has one row, and a new upload overwrites the last, so no trail of positions is
    // kept. callerPosition reads this row for the meet list.
    db.prepare('INSERT INTO home_geo (user_id, latitude, longitude, at) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, at = excluded.at').run(userId, lat, lon, app.sandbox.now());
    return ok(null);
  });

  app.get('/zo/api/ai/getMurmelListV2', async (request) => {
    requireUser(request);
    return ok(voicePosts(db, origin(request)));
  });

  app.get('/zo/api/rtc/getRemindV2', async (request) => {
    requireUser(request);
    return ok({
      type: '3020',
      parameter: {},
      text: '',
      list: [
        { text: '今日任务还没做完哦，', color: '333333' },
        { text: '去领金币', color: 'FF4947' },
      ],
    });
  });

  app.get('/zo/matching/getConfig', async (request) => {
    requireUser(request);
    // The ranking is one of the service's own pages, at their own origin.
    return ok({ loadTime: '语音酒馆', rankSwitch: `${request.server.sandbox.webPagesOrigin()}/h5/rank` });
  });

  // The path has to match the one getConfig puts into rankSwitch.
  app.get('/h5/rank', async (request, reply) => sendWebPage(app, request, reply, RANKING_PAGE));

  app.get<{ Querystring: { type?: string } }>('/zo/CharacterTest/getTopicListV3', async (request) => {
    requireUser(request);
    const type = Number(request.query.type);
    if (!isTestType(type)) throw new ApiFailure(Status.badRequest, HOME_MESSAGES.badType);
    return ok(questionBank(type));
  });

  app.post('/zo/CharacterTest/checkV3', async (request) => {
    const { userId } = requireUser(request);
    const b = bodyObject(request);
    const type = Number(b.type);
    if (!isTestType(type)) throw new ApiFailure(Status.badRequest, HOME_MESSAGES.badType);
    // The answers come as one comma-separated string, in which order and count matter to the
    // scoring. Anything but a string becomes an empty list, and a falsy score is answered as
    // answers that do not fit the questions.
    const answers = typeof b.answers === 'string' ? b.answers.split(',') : [];
    const appraise = scoreAnswers(type, answers);
    if (!appraise) throw new ApiFailure(Status.badRequest, HOME_MESSAGES.badAnswers);
    // Both writes succeed or neither does. mbtiFor prefers mbti_results while the lists read
    // profile_traits, so a half-done save would show two different types for one user.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO mbti_results (user_id, appraise, test_type, answers, created) VALUES (?, ?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET appraise = excluded.appraise, test_type = excluded.test_type, answers = excluded.answers, created = excluded.created',
      ).run(userId, appraise, type, answers.join(','), localNow(app.sandbox.now()));
      // The type itself is the profile's trait: the user record and every list read it there.
      db.prepare('INSERT INTO profile_traits (user_id, mbti) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET mbti = excluded.mbti').run(userId, appraise);
    })();
    return ok({ appraise });
  });

  app.get<{ Querystring: { userId?: string } }>('/zo/CharacterTest/getTopicListByUserId', async (request) => {
    requireUser(request);
    // The result asked for is that of the user named in the query, not the caller's; the login is
    // only a condition for asking.
    const target = optionalId(request.query.userId);
    if (target === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const result = mbtiFor(db, target);
    // No test taken: the service answers an empty data.
    if (!result) return ok('');
    return ok(resultRecord(target, result.appraise, result.created, origin(request)));
  });

  app.get<{ Querystring: { msg?: string } }>('/zo/api/ai/fromToDoubao', async (request, reply) => {
    requireUser(request);
    const question = typeof request.query.msg === 'string' ? request.query.msg : '';
    const pieces = answerPieces(aiAnswer(question));
    // The wait comes before each piece, the first included, so six pieces take at least 720 ms.
    // The text is complete before streaming starts; only its delivery is slowed.
    async function* slowly() {
      for (const piece of pieces) {
        await new Promise((resolve) => setTimeout(resolve, AI_PIECE_DELAY_MS));
        yield piece;
      }
    }
    return reply.type('text/plain; charset=utf-8').send(Readable.from(slowly()));
  });

  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/media/home/photo/:file', async (request, reply) => {
    // The photo index is a single digit, matching the addresses meetRow builds. With photos = 3
    // the indexes 0 to 2 are served and 3 is not found.
    const m = /^(\d{1,9})-(\d)\.(svg|webp)$/.exec(request.params.file);
    // Only a picture a profile shows is drawn.
    if (!m || !db.prepare('SELECT 1 FROM home_profiles WHERE user_id = ? AND photos > ?').get(Number(m[1]), Number(m[2]))) return reply.callNotFound();
    // Id plus index picks the colour, so a photo keeps its colour and neighbouring photos of one
    // user differ: 10001 and 2 give 10003 % 6 = 1, the second colour.
    const colour = PHOTO_COLOURS[(Number(m[1]) + Number(m[2])) % PHOTO_COLOURS.length];
    const svg = () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${HOME_PHOTO_SIDE}" height="${HOME_PHOTO_SIDE}" viewBox="0 0 300 300"><rect width="300" height="300" fill="${colour}"/>` +
      `<circle cx="210" cy="90" r="36" fill="#fff" opacity="0.8"/><path d="M0 300 L110 150 L190 240 L240 190 L300 250 L300 300 Z" fill="#fff" opacity="0.55"/></svg>`;
    if (m[3] === 'svg') return reply.type('image/svg+xml').send(svg());
    // The name handed over holds only the colour, which is enough while the drawing depends on
    // nothing else that varies between photos.
    return sendRaster(reply, `home-${colour}`, svg, HOME_PHOTO_SIDE, request.query);
  });

  app.get<{ Params: { file: string } }>('/media/mbti/:file', async (request, reply) => {
    // File names are lower case while the type tables use upper case, so the name is converted
    // before the lookup. The type is written into the SVG text below, and the TYPE_TEXTS check
    // limits it to known types.
    const m = /^([a-z]{4})\.svg$/.exec(request.params.file);
    const type = m ? m[1].toUpperCase() : '';
    if (!TYPE_TEXTS[type]) return reply.callNotFound();
    const colour = TYPE_COLOURS[type[0]] ?? '#BFFD41';
    const accent = TYPE_COLOURS[type[1]] ?? '#BFFD41';
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="32" fill="${colour}"/>` +
          `<circle cx="120" cy="104" r="60" fill="${accent}"/><circle cx="98" cy="96" r="8" fill="#222"/><circle cx="142" cy="96" r="8" fill="#222"/>` +
          `<path d="M96 124 Q120 144 144 124" stroke="#222" stroke-width="6" fill="none" stroke-linecap="round"/>` +
          `<text x="120" y="214" text-anchor="middle" font-size="36" font-weight="900" font-family="sans-serif" fill="#222">${type}</text></svg>`,
      );
  });

  // Outside sandbox mode this route is not registered at all. It reports a user's stored state,
  // with null for a position never uploaded, and uses mbtiFor so that the type follows the same
  // fallback as the public route.
  if (app.sandbox.sandboxMode) {
    app.get<{ Querystring: { userId?: string } }>('/__sandbox/home', async (request, reply) => {
      const userId = Number(request.query.userId);
      if (!findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
      return {
        geo: db.prepare('SELECT latitude, longitude FROM home_geo WHERE user_id = ?').get(userId) ?? null,
        nickName: findUser(db, userId)?.nick_name ?? '',
        mbti: mbtiFor(db, userId)?.appraise ?? '',
        coins: findUser(db, userId)?.coins ?? 0,
      };
    });
  }
};
