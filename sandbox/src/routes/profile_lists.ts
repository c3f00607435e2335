import type { FastifyPluginAsync } from 'fastify';
import { findUser, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, optionalId } from './body';
import { receivedCounts } from './gift';
import { avatarOf, existingUser, follows, pageOf, personRow, profileCall, traitsOf } from './profile_common';
import { momentPhotos, momentVoice, pushInfo } from './profiles';
import { ensureProfilesSeeded, localStamp, PROFILE_SCHEMA } from './profile_seed';

/**
 * The lists behind the own profile (follows and fans, visitors, likes received, own bottles),
 * the report page's reasons and reports, the social statistics and the profile-completion check.
 * Loading the first page of fans, visitors or likes marks them seen.
 */

export const REPORT_REASONS = ['色情低俗', '广告骚扰', '诈骗', '辱骂攻击', '政治敏感', '未成年相关', '其他'] as const;
export const REPORT_DONE_MESSAGE = '举报成功，我们会尽快处理';
const MAX_REPORT_TEXT = 100;
const PROFILE_WEB_PAGES: Readonly<Record<string, string>> = { UserRule: '社区规范', Guide: 'Tammo指南', Share: '邀请好友', IncomeRank: '亲密榜' };
const MAX_REPORT_PICTURES = 3;
/** Social data is open to verified women of charm level 15 and up. */
const SOCIAL_DATA_LEVEL = 15;
const DAY = 86_400_000;

function personWith(db: SandboxDb, id: number, origin: string): Record<string, unknown> {
  const row = findUser(db, id);
  return row ? personRow(row, origin) : {};
}

/** An own object path as the uploader answers it ("/app/..."); anything else is refused. */
function picturePath(value: unknown): string {
  if (typeof value !== 'string' || !/^\/[A-Za-z0-9._\-/]{1,300}$/.test(value) || value.includes('..')) {
    throw new ApiFailure(Status.badRequest, '图片地址错误');
  }
  return value;
}

/** Today, yesterday or the last seven days, as a [from, to) span of local time. */
function periodOf(type: number, now = new Date()): [number, number] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (type === 1) return [midnight, midnight + DAY];
  if (type === 2) return [midnight - DAY, midnight];
  return [midnight - 6 * DAY, midnight + DAY];
}

function socialDataOpen(db: SandboxDb, row: UserRow): boolean {
  const t = traitsOf(db, row.id);
  return row.gender === 2 && t.flower_level >= SOCIAL_DATA_LEVEL && t.auth_flag === '1' && t.face_flag === '1';
}

function statistics(db: SandboxDb, me: number, type: number): Record<string, unknown> {
  const [from, to] = periodOf(type);
  const n = (sql: string) => (db.prepare(sql).get(me, from, to) as { n: number | null }).n ?? 0;
  const visitors = n('SELECT COUNT(*) AS n FROM profile_visits WHERE visited_id = ? AND last_at >= ? AND last_at < ?');
  const visits = n('SELECT SUM(count) AS n FROM profile_visits WHERE visited_id = ? AND last_at >= ? AND last_at < ?');
  const fans = n('SELECT COUNT(*) AS n FROM social_follows WHERE followee_id = ? AND at >= ? AND at < ?');
  const likes = n('SELECT COUNT(*) AS n FROM profile_moment_likes l JOIN profile_moments m ON m.id = l.moment_id WHERE m.user_id = ? AND l.at >= ? AND l.at < ?');
  const gifts = n('SELECT COUNT(*) AS n FROM gift_sends WHERE receiver_id = ? AND at >= ? AND at < ?');
  const points = n('SELECT SUM(price) AS n FROM gift_sends WHERE receiver_id = ? AND at >= ? AND at < ?');
  const card = (model: string, master: string, ...lines: string[]) => ({
    times: type,
    isOk: '1',
    model,
    type: String(type),
    content: [{ content: master, master: true }, ...lines.map((content) => ({ content, master: false }))],
  });
  return {
    tips: '数据每小时更新一次，仅自己可见',
    lists: [
      card('访客', `访客人数：${visitors}`, `访问次数：${visits}`),
      card('粉丝', `新增粉丝：${fans}`),
      card('互动', `收到点赞：${likes}`),
      card('礼物', `收到礼物：${gifts}`, `获得星芒：${points}`),
    ],
  };
}

export const profileListRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  db.exec(PROFILE_SCHEMA);
  /** The day each user was last asked to complete the profile. */
  const infoFillAsked = new Map<number, string>();

  // ---- follows and fans ----

  const relationList = (me: number, body: Record<string, unknown>, origin: string, fans: boolean) => {
    const { offset, size } = pageOf(body, 50);
    const rows = db
      .prepare(
        fans
          ? 'SELECT follower_id AS id, at FROM social_follows WHERE followee_id = ? ORDER BY at DESC, follower_id LIMIT ? OFFSET ?'
          : 'SELECT followee_id AS id, at FROM social_follows WHERE follower_id = ? ORDER BY at DESC, followee_id LIMIT ? OFFSET ?',
      )
      .all(me, size, offset) as Array<{ id: number; at: number }>;
    return rows.map((r) => ({
      id: r.id,
      anyUserId: me,
      ...personWith(db, r.id, origin),
      mutual: follows(db, me, r.id) && follows(db, r.id, me) ? '1' : '0',
      establishDate: localStamp(r.at),
    }));
  };

  app.post('/zo/api/follow/selectfollow', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    return ok({ rows: relationList(me, body, origin, false) });
  });

  app.post('/zo/api/follow/getBeFollow', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    const rows = relationList(me, body, origin, true);
    if ((optionalId(body.pNum) ?? 1) === 1) db.prepare('UPDATE profile_seen SET fans_at = ? WHERE user_id = ?').run(Date.now(), me);
    return ok({ rows });
  });

  // ---- visitors ----

  const visitList = (me: number, body: Record<string, unknown>, origin: string, mine: boolean) => {
    const { offset, size } = pageOf(body, 20);
    const rows = db
      .prepare(
        mine
          ? 'SELECT visitor_id, visited_id, count, last_at FROM profile_visits WHERE visitor_id = ? ORDER BY last_at DESC LIMIT ? OFFSET ?'
          : 'SELECT visitor_id, visited_id, count, last_at FROM profile_visits WHERE visited_id = ? ORDER BY last_at DESC LIMIT ? OFFSET ?',
      )
      .all(me, size, offset) as Array<{ visitor_id: number; visited_id: number; count: number; last_at: number }>;
    return rows.map((r) => {
      const shown = personWith(db, mine ? r.visited_id : r.visitor_id, origin);
      const at = localStamp(r.last_at);
      return { userId: r.visitor_id, anyUserId: r.visited_id, ...shown, establishDate: at, callonTime: at.slice(0, 10), callonNum: r.count };
    });
  };

  app.post('/zo/api/visitor/getVisitor', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    const rows = visitList(me, body, origin, false);
    if ((optionalId(body.pNum) ?? 1) === 1) db.prepare('UPDATE profile_seen SET guests_at = ? WHERE user_id = ?').run(Date.now(), me);
    return ok({ rows });
  });

  app.post('/zo/api/visitor/getMyAccess', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    return ok({ rows: visitList(me, body, origin, true) });
  });

  // ---- likes received ----

  app.post('/zo/api/dynamic/likeRecord', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    const { offset, size } = pageOf(body, 50);
    const rows = db
      .prepare(
        `SELECT l.user_id, l.at, l.read, m.id AS moment_id, m.text, m.photos, m.voice_seconds
         FROM profile_moment_likes l JOIN profile_moments m ON m.id = l.moment_id
         WHERE m.user_id = ? AND l.user_id <> m.user_id ORDER BY l.at DESC LIMIT ? OFFSET ?`,
      )
      .all(me, size, offset) as Array<{ user_id: number; at: number; read: number; moment_id: number; text: string; photos: number; voice_seconds: number }>;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM profile_moment_likes l JOIN profile_moments m ON m.id = l.moment_id WHERE m.user_id = ?').get(me) as { n: number }).n;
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
        audioContent: momentVoice(r, origin),
        picContent: momentPhotos({ id: r.moment_id, photos: r.photos }, origin),
        videoContent: '',
      };
    });
    if ((optionalId(body.pNum) ?? 1) === 1) {
      db.prepare('UPDATE profile_moment_likes SET read = 1 WHERE moment_id IN (SELECT id FROM profile_moments WHERE user_id = ?)').run(me);
    }
    return ok({ total, rows: answer });
  });

  // ---- own drift bottles ----

  app.post('/zo/api/murmel/getMyBottles', async (request) => {
    const { me, body, origin } = profileCall(db, request);
    const { offset, size } = pageOf(body, 50);
    const rows = db.prepare('SELECT * FROM profile_bottles WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(me, size, offset) as Array<{
      id: number;
      text: string;
      pictures: number;
      audio_seconds: number;
      status: number;
      times: number;
      hand_times: number;
      created_at: string;
    }>;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM profile_bottles WHERE user_id = ?').get(me) as { n: number }).n;
    const owner = findUser(db, me)!;
    return ok({
      total,
      rows: rows.map((b) => ({
        id: b.id,
        userId: me,
        sex: owner.gender,
        headImgUrl: avatarOf(owner, origin),
        textContent: b.text,
        picContent: Array.from({ length: b.pictures }, (_, i) => `${origin}/media/profile/bottle/${b.id}-${i}.svg`).join(','),
        audioContent: b.audio_seconds > 0 ? `${origin}/media/profile/voice/${b.audio_seconds}.wav` : '',
        audioExtend: b.audio_seconds > 0 ? JSON.stringify({ dur: b.audio_seconds * 1000 }) : '',
        videoContent: '',
        examinationStatus: String(b.status),
        times: b.times,
        handTimes: b.hand_times,
        createTime: b.created_at,
      })),
    });
  });

  app.post('/zo/api/murmel/deleteMyBottle', async (request) => {
    const { me, body } = profileCall(db, request);
    const id = optionalId(body.id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const bottle = db.prepare('SELECT user_id FROM profile_bottles WHERE id = ?').get(id) as { user_id: number } | undefined;
    if (!bottle) throw new ApiFailure(Status.notFound, '瓶子不存在');
    if (bottle.user_id !== me) throw new ApiFailure(Status.badRequest, '无权操作');
    db.prepare('DELETE FROM profile_bottles WHERE id = ?').run(id);
    return ok(null);
  });

  // ---- reports ----

  app.get('/zo/api/report/selectReport', async (request) => {
    profileCall(db, request);
    return ok({ rows: [...REPORT_REASONS] });
  });

  app.post('/zo/api/report/add', async (request) => {
    const { me, body } = profileCall(db, request);
    const reported = existingUser(db, body.passivityComplaint, me);
    const text = typeof body.complaintText === 'string' ? body.complaintText : '';
    const genre = typeof body.complaintGenre === 'string' ? body.complaintGenre : '';
    if (text === '' || text.length > MAX_REPORT_TEXT) throw new ApiFailure(Status.badRequest, '请填写举报原因');
    if (!REPORT_REASONS.some((r) => genre === r || genre.endsWith(`_${r}`))) throw new ApiFailure(Status.badRequest, '请选择举报类型');
    const type = body.type;
    if (type !== undefined && type !== '3') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (type === '3' && !/^举报动态_\d+_/.test(genre)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const pictures = body.pictures ?? [];
    if (!Array.isArray(pictures) || pictures.length > MAX_REPORT_PICTURES) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const paths = pictures.map(picturePath);
    db.prepare('INSERT INTO profile_reports (reporter_id, reported_id, text, genre, type, pictures, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      me,
      reported.id,
      text,
      genre,
      type ?? null,
      JSON.stringify(paths),
      Date.now(),
    );
    return ok(REPORT_DONE_MESSAGE);
  });

  // ---- social data, the completion check, the membership offer ----

  // The page is only offered to some users; the statistics are refused to everybody else.
  app.get('/zo/api/statistics/getStatistics', async (request) => {
    const { me, body } = profileCall(db, request);
    const type = optionalId(body.type);
    if (type === undefined || type < 1 || type > 3) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (!socialDataOpen(db, findUser(db, me)!)) throw new ApiFailure(Status.badRequest, '暂无权限查看社交数据');
    return ok(statistics(db, me, type));
  });

  // Asks once a day while the profile lacks tags, the voice tag, a chat status or a verification.
  app.get('/zo/user/expand/showInfoFillModal', async (request) => {
    const { me } = profileCall(db, request);
    const t = traitsOf(db, me);
    const tags = (db.prepare('SELECT COUNT(*) AS n FROM profile_user_labels WHERE user_id = ?').get(me) as { n: number }).n;
    const complete = tags > 0 && t.audio_seconds > 0 && t.status_name !== '' && t.auth_flag === '1' && t.face_flag === '1';
    const today = localStamp(Date.now()).slice(0, 10);
    if (complete || infoFillAsked.get(me) === today) return ok(false);
    infoFillAsked.set(me, today);
    return ok(true);
  });

  app.post('/zo/api/product/getProductVip', async (request) => {
    profileCall(db, request);
    return ok({ init: [{ id: 1, name: '会员月卡', amount: 30, firstAmount: 18, days: 30 }] });
  });

  // The service's own web pages the own profile opens; the session token reaches them through
  // the web view's channel, never in the address.
  app.get<{ Params: { page: string } }>('/web/:page', async (request, reply) => {
    const title = PROFILE_WEB_PAGES[request.params.page];
    if (title === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(
      `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
        `<body><h1>${title}</h1><p>Murmel sandbox page.</p></body></html>`,
    );
  });

  if (!app.sandbox.sandboxMode) return;

  // Development read-back: the reports a user filed, and the own counters.
  app.get<{ Querystring: { reporter?: string } }>('/__sandbox/profiles/reports', async (request, reply) => {
    const reporter = Number(request.query.reporter);
    if (!Number.isSafeInteger(reporter)) return reply.code(400).send({ error: 'reporter expected' });
    const rows = db.prepare('SELECT * FROM profile_reports WHERE reporter_id = ? ORDER BY id').all(reporter) as Array<Record<string, unknown>>;
    return {
      reports: rows.map((r) => ({ reported: r.reported_id, text: r.text, genre: r.genre, type: r.type, pictures: JSON.parse(String(r.pictures)) })),
    };
  });

  app.get<{ Querystring: { userId?: string } }>('/__sandbox/profiles/counts', async (request, reply) => {
    const userId = Number(request.query.userId);
    if (!Number.isSafeInteger(userId) || !findUser(db, userId)) return reply.code(400).send({ error: 'userId expected' });
    ensureProfilesSeeded(db);
    const gifts = [...receivedCounts(db, userId).values()].reduce((a, b) => a + b, 0);
    return { ...pushInfo(db, userId), gifts, followsCount: (db.prepare('SELECT COUNT(*) AS n FROM social_follows WHERE follower_id = ?').get(userId) as { n: number }).n };
  });
};
