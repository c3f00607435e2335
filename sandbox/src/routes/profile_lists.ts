/*
 * Serves the paged follow, fan and visit lists, a statistics page for a chosen period, a daily
 * yes/no prompt about an incomplete profile, and a count route that exists only in sandbox mode.
 * The list routes resolve the caller through profileCall, read one page of relation rows, then
 * join each row to the other user's public fields. The profile_seen table is the shared state:
 * reading the first page of fans or visitors stamps a time there, and the prompt stores the day it
 * last fired. These marks are written by the same request that returns the data.
 */
import type { FastifyPluginAsync } from 'fastify';
import { findUser, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, optionalId } from './body';
import { receivedCounts } from './gift';
import { levelFields } from './grades';
import { profileComplete } from './profile_edit';
import { follows, fullyVerified, pageOf, personRow, profileCall } from './profile_common';
import { pushInfo } from './profiles';
import { localStamp } from './profile_seed';

/**
 * The lists behind the own profile (follows and fans, visitors, likes received, own bottles),
 * the social statistics and the profile-completion check.
 * Loading the first page of fans, visitors or likes marks them seen.
 */

/** Social data is open to verified women of charm level 15 and up. */
const SOCIAL_DATA_LEVEL = 15;
const DAY = 86_400_000;

function personWith(db: SandboxDb, id: number, origin: string, now: number): Record<string, unknown> {
  const row = findUser(db, id);
  // An id without a user gives an empty object, so spreading it leaves the list row with its ids
  // and dates but no name or picture.
  return row ? personRow(db, row, origin, now) : {};
}

/** Today, yesterday or the last seven days, as a [from, to) span of local time. */
function periodOf(type: number, now = new Date()): [number, number] {
  // Built from local date parts, so the day starts at midnight in the process's time zone rather
  // than in UTC.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (type === 1) return [midnight, midnight + DAY];
  if (type === 2) return [midnight - DAY, midnight];
  // Six days back plus today makes seven calendar days: on 10 May the span runs from 4 May 00:00
  // up to, but not including, 11 May 00:00. Every type other than 1 and 2 lands here.
  return [midnight - 6 * DAY, midnight + DAY];
}

function socialDataOpen(db: SandboxDb, row: UserRow, now: number): boolean {
  // The gender test comes first, so the level lookup is skipped for everybody it already excludes.
  // Level 15 itself passes.
  return row.gender === 2 && levelFields(db, row.id, now).flowerLevel >= SOCIAL_DATA_LEVEL && fullyVerified(row);
}

function statistics(db: SandboxDb, me: number, type: number, now: number): Record<string, unknown> {
  const [from, to] = periodOf(type, new Date(now));
  // Binds user, start and end by position, so each query must keep its placeholders in that order.
  // SUM over no rows yields NULL, which becomes 0 here.
  const n = (sql: string) => (db.prepare(sql).get(me, from, to) as { n: number | null }).n ?? 0;
  const visitors = n('SELECT COUNT(*) AS n FROM profile_visits WHERE visited_id = ? AND last_at >= ? AND last_at < ?');
  // The filter looks at last_at alone: a row with count 7 adds all 7 when its last visit falls in
  // the span, and nothing otherwise.
  const visits = n('SELECT SUM(count) AS n FROM profile_visits WHERE visited_id = ? AND last_at >= ? AND last_at < ?');
  const fans = n('SELECT COUNT(*) AS n FROM social_follows WHERE followee_id = ? AND at >= ? AND at < ?');
  const likes = n('SELECT COUNT(*) AS n FROM moment_likes l JOIN moments m ON m.id = l.moment_id WHERE m.user_id = ? AND l.at >= ? AND l.at < ?');
  const gifts = n('SELECT COUNT(*) AS n FROM gift_sends WHERE receiver_id = ? AND at >= ? AND at < ?');
  const points = n('SELECT SUM(price) AS n FROM gift_sends WHERE receiver_id = ? AND at >= ? AND at < ?');
  // The first text becomes the master line and the remaining ones follow it in order, so the
  // visitor card has one master entry and one plain entry.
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
  // Users registered after the seed have no row yet.
  const markSeen = (me: number, column: 'fans_at' | 'guests_at' | 'info_fill_day', value: number | string) =>
    db.prepare(`INSERT INTO profile_seen (user_id, ${column}) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET ${column} = excluded.${column}`).run(me, value);

  // ---- follows and fans ----

  const relationList = (me: number, body: Record<string, unknown>, origin: string, fans: boolean) => {
    // The offset uses the capped size: page 2 with a requested size of 200 gives size 100 and
    // offset 100, so no rows are skipped between pages.
    const { offset, size } = pageOf(body, 50);
    // Both queries alias the other side as id, which lets one mapping serve both lists. The id as
    // second sort key keeps paging stable when several follows share a timestamp.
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
      ...personWith(db, r.id, origin, app.sandbox.now()),
      mutual: follows(db, me, r.id) && follows(db, r.id, me) ? '1' : '0',
      establishDate: localStamp(r.at),
    }));
  };

  app.post('/zo/api/follow/selectfollow', async (request) => {
    const { me, body, origin } = profileCall(request);
    return ok({ rows: relationList(me, body, origin, false) });
  });

  app.post('/zo/api/follow/getBeFollow', async (request) => {
    const { me, body, origin } = profileCall(request);
    const rows = relationList(me, body, origin, true);
    // A missing page number counts as page 1. The list is read first, so a page size below 1
    // throws before the mark is written.
    if ((optionalId(body.pNum) ?? 1) === 1) markSeen(me, 'fans_at', app.sandbox.now());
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
      // The person shown is the other side of the visit, while userId stays the visitor and
      // anyUserId the visited in both lists.
      const shown = personWith(db, mine ? r.visited_id : r.visitor_id, origin, app.sandbox.now());
      const at = localStamp(r.last_at);
      return { userId: r.visitor_id, anyUserId: r.visited_id, ...shown, establishDate: at, callonTime: at.slice(0, 10), callonNum: r.count };
    });
  };

  app.post('/zo/api/visitor/getVisitor', async (request) => {
    const { me, body, origin } = profileCall(request);
    const rows = visitList(me, body, origin, false);
    if ((optionalId(body.pNum) ?? 1) === 1) markSeen(me, 'guests_at', app.sandbox.now());
    return ok({ rows });
  });

  app.post('/zo/api/visitor/getMyAccess', async (request) => {
    const { me, body, origin } = profileCall(request);
    // Reading one's own visits leaves guests_at untouched, whichever page is asked for.
    return ok({ rows: visitList(me, body, origin, true) });
  });

  // ---- social data, the completion check ----

  // The page is only offered to some users; the statistics are refused to everybody else.
  app.get('/zo/api/statistics/getStatistics', async (request) => {
    const { me, body } = profileCall(request);
    const type = optionalId(body.type);
    // Must run before the statistics, because periodOf would treat an out-of-range type as the
    // seven-day span.
    if (type === undefined || type < 1 || type > 3) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (!socialDataOpen(db, findUser(db, me)!, app.sandbox.now())) throw new ApiFailure(Status.badRequest, '暂无权限查看社交数据');
    return ok(statistics(db, me, type, app.sandbox.now()));
  });

  // Asks once a day while the profile lacks tags, the voice tag, a chat status or a verification.
  app.get('/zo/user/expand/showInfoFillModal', async (request) => {
    const { me } = profileCall(request);
    const complete = profileComplete(db, me);
    const today = localStamp(app.sandbox.now()).slice(0, 10);
    // Without a row the value is undefined, which never equals today, so a new user can be asked
    // at once.
    const asked = (db.prepare('SELECT info_fill_day FROM profile_seen WHERE user_id = ?').get(me) as { info_fill_day: string } | undefined)?.info_fill_day;
    // The day is stored only when the answer is true: the first call of a day on an incomplete
    // profile returns true, the next one false.
    if (complete || asked === today) return ok(false);
    markSeen(me, 'info_fill_day', today);
    return ok(true);
  });

  if (!app.sandbox.sandboxMode) return;

  app.get<{ Querystring: { userId?: string } }>('/__sandbox/profiles/counts', async (request, reply) => {
    const userId = Number(request.query.userId);
    // A missing userId turns into NaN and fails the integer test, so it never reaches the
    // database.
    if (!Number.isSafeInteger(userId) || !findUser(db, userId)) return reply.code(400).send({ error: 'userId expected' });
    const gifts = [...receivedCounts(db, userId).values()].reduce((a, b) => a + b, 0);
    // The spread comes first, so gifts and followsCount win over any equally named fields from
    // pushInfo.
    return { ...pushInfo(db, userId), gifts, followsCount: (db.prepare('SELECT COUNT(*) AS n FROM social_follows WHERE follower_id = ?').get(userId) as { n: number }).n };
  });
};
