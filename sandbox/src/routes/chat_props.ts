/*
 * Keeps props as a ledger: movements are added to one table, and the number held is summed from it
 * when needed, so there is no stored balance to keep in step. moveProps takes both gains and uses,
 * and asks countOf inside its transaction before it accepts a use. The seed writes its rows
 * straight to the table. The routes only read: they sum what is held, page through the record and
 * draw the pictures.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import type { SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, pageOf } from './body';

/**
 * Chat props: countable items spent in chats and calls. Each user holds some of each; every
 * change is a row of the props record (`biz_type` 0 bought, 1 task reward, 2 chat, 3 voice call,
 * 4 video call, 5 granted; `type` 1 a decrease, 0 an increase), and the count is the sum of them.
 */

export const CHAT_PROPS = [
  { id: 1, name: '搭讪卡', description: ['可免费向一位用户发起搭讪', '有效期内使用，过期作废'] },
  { id: 2, name: '语音体验卡', description: ['可免费语音通话1分钟', '通话结束后自动扣除'] },
  { id: 3, name: '视频体验卡', description: ['可免费视频通话1分钟'] },
] as const;

/**
 * These numbers are stored in biz_type, so renumbering them would change the meaning of rows
 * already written.
 */
export const PropBiz = { bought: 0, taskReward: 1, chat: 2, voice: 3, video: 4, granted: 5 } as const;

/**
 * The amount is always positive and type carries the direction, so a sum has to apply the sign
 * itself.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_prop_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prop_id INTEGER NOT NULL,
  biz_type INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  other_nick TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_prop_records_user ON chat_prop_records(user_id, at);
`;

/** A grant or use of a prop; a use beyond the count held changes nothing and answers false. */
export function moveProps(db: SandboxDb, m: { userId: number; propId: number; delta: number; biz: number; at: number; otherNick?: string }): boolean {
  // Zero is refused because num must be above 0 in the table. This throws, as a caller's mistake,
  // while a shortage merely answers false.
  if (!Number.isSafeInteger(m.delta) || m.delta === 0) throw new Error(`bad props movement ${m.delta}`);
  return db.transaction(() => {
    // Only decreases are checked. With 2 held, a delta of -3 would leave -1, so nothing is
    // inserted. Check and insert share the transaction, so the count can't change between them.
    if (m.delta < 0 && countOf(db, m.userId, m.propId) + m.delta < 0) return false;
    db.prepare('INSERT INTO chat_prop_records (user_id, prop_id, biz_type, num, type, other_nick, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      m.userId,
      m.propId,
      m.biz,
      Math.abs(m.delta),
      m.delta < 0 ? 1 : 0,
      m.otherNick ?? '',
      m.at,
    );
    return true;
  })();
}

/**
 * Gains of 2 and 1 with one use of 1 give 2. SUM over no rows is null, which COALESCE turns into
 * 0.
 */
function countOf(db: SandboxDb, userId: number, propId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(CASE type WHEN 1 THEN -num ELSE num END), 0) AS n FROM chat_prop_records WHERE user_id = ? AND prop_id = ?')
    .get(userId, propId) as { n: number };
  return row.n;
}

/** The seeded spending: which prop went where, with whom, how many hours ago. */
const SEEDED_SPENDING = [
  { prop: 1, biz: PropBiz.chat, other: '小满', hoursAgo: 2.5 },
  { prop: 2, biz: PropBiz.voice, other: 'Mia', hoursAgo: 7.5 },
  { prop: 3, biz: PropBiz.video, other: '林夕', hoursAgo: 12.5 },
  { prop: 1, biz: PropBiz.chat, other: '阿杰', hoursAgo: 20.5 },
  { prop: 2, biz: PropBiz.voice, other: '小满', hoursAgo: 31.5 },
  { prop: 3, biz: PropBiz.video, other: 'Mia', hoursAgo: 44.5 },
] as const;

/**
 * Every seeded user starts with a few props and a record longer than one page: what came in,
 * and a little already spent in chats and calls (never more than came in before it).
 */
function seed(db: SandboxDb, now: number): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 20').all() as Array<{ id: number }>;
  const insert = db.prepare('INSERT INTO chat_prop_records (user_id, prop_id, biz_type, num, type, other_nick, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const { id } of users) {
    for (let i = 0; i < 55; i++) {
      // Props and reasons both cycle in threes, so a prop keeps one reason: prop 1 is bought, prop
      // 2 a task reward, prop 3 granted. Amounts alternate between 1 and 2, at one row per hour
      // back to 55 hours ago.
      const prop = CHAT_PROPS[i % CHAT_PROPS.length];
      insert.run(id, prop.id, [PropBiz.bought, PropBiz.taskReward, PropBiz.granted][i % 3], 1 + (i % 2), 0, '', now - (i + 1) * 3_600_000);
    }
    // These rows bypass the check in moveProps, so the list itself must keep counts from going
    // negative. Its earliest use, prop 3 at 44.5 hours ago, follows grants at 54, 51, 48 and 45.
    // The half hours keep uses from sharing a time with gains.
    for (const spent of SEEDED_SPENDING) insert.run(id, spent.prop, spent.biz, 1, 1, spent.other, now - spent.hoursAgo * 3_600_000);
  }
}

export const chatPropRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'chat_props', schema: SCHEMA, tables: ['chat_prop_records'], seed: (d) => seed(d, app.sandbox.now()) });

  app.get('/zo/item/getItemByUserId', async (request) => {
    const { userId } = requireUser(request);
    const origin = app.sandbox.origin();
    // A prop with nothing left is dropped from the answer, not listed with a zero.
    const held = CHAT_PROPS.map((p) => ({ p, n: countOf(db, userId, p.id) })).filter(({ n }) => n > 0);
    return ok(held.map(({ p, n }) => ({ id: p.id, name: p.name, itemPicUrl: `${origin}/media/prop/${p.id}.svg`, num: String(n), description: [...p.description] })));
  });

  app.post('/zo/item/record/getList', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const { offset, limit } = pageOf(body.pNum, body.pSize);
    // Null means no filter. Only the strings '0' and '1' select a direction; anything else, the
    // number 1 included, becomes undefined and is refused.
    const type = body.type === null || body.type === undefined ? null : body.type === '0' ? 0 : body.type === '1' ? 1 : undefined;
    if (type === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // The type condition appears in both the SQL text and the bound values, and the two must
    // change together or the values shift. The id settles the order of rows with equal times.
    const rows = db
      .prepare(
        `SELECT * FROM chat_prop_records WHERE user_id = ? ${type === null ? '' : 'AND type = ?'} ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...(type === null ? [userId, limit, offset] : [userId, type, limit, offset])) as Array<{
      id: number;
      prop_id: number;
      biz_type: number;
      num: number;
      type: number;
      other_nick: string;
      at: number;
    }>;
    const origin = app.sandbox.origin();
    return ok({
      rows: rows.map((r) => ({
        id: r.id,
        otherNickName: r.other_nick,
        itemName: CHAT_PROPS.find((p) => p.id === r.prop_id)?.name ?? '',
        itemUrl: `${origin}/media/prop/${r.prop_id}.svg`,
        bizType: r.biz_type,
        num: r.num,
        status: 1,
        type: r.type,
        createTime: localDateTime(r.at),
      })),
    });
  });

  app.get<{ Params: { file: string } }>('/media/prop/:file', async (request, reply) => {
    const match = /^(\d)\.svg$/.exec(request.params.file);
    // A digit without a prop, such as 7.svg, ends as not found, just like a name that fails the
    // pattern.
    const prop = match ? CHAT_PROPS.find((p) => p.id === Number(match[1])) : undefined;
    if (!prop) return reply.callNotFound();
    // The colour is picked by id minus one, so a new prop needs the next id in sequence and a
    // colour here.
    const colour = ['#BFFD41', '#24C1E0', '#FF9A3C'][prop.id - 1];
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="10" y="24" width="100" height="72" rx="14" fill="${colour}" stroke="#333333" stroke-width="4"/>` +
          `<circle cx="60" cy="60" r="16" fill="#ffffff" stroke="#333333" stroke-width="4"/></svg>`,
      );
  });
};
