/*
 * Keeps each user's short texts in the quick_texts table and serves the routes by which their
 * owner lists, adds, changes and deletes them. Adding or changing a text puts its row in review,
 * and the review route, present only in sandbox mode, moves it to approved or refused. The two
 * listing routes share one query and differ in whether it is limited to approved rows. Changing
 * and deleting go through an ownership check first, because their SQL then selects the row by id
 * alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { requireActiveUser } from './freeze';

/**
 * Quick texts ("蜜语"): a new or changed text waits for review ("1", shown as "审核中") until
 * the service's reviewers approve it ("2") or refuse it ("3"); only approved texts reach the
 * chat's quick replies.
 */

export const QuickTextStatus = { inReview: '1', approved: '2', refused: '3' } as const;
const MAX_LENGTH = 50;
const NOT_FOUND = '蜜语不存在';

/**
 * Nothing is trimmed, so a text of spaces passes. The length counts UTF-16 units, so an emoji may
 * use up two or more of the 50.
 */
function text(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_LENGTH) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

export const quickTextRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'quick_texts',
    schema: `CREATE TABLE IF NOT EXISTS quick_texts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      text TEXT NOT NULL, status TEXT NOT NULL
    );`,
    tables: ['quick_texts'],
  });

  // The flag is bound as 0 or 1: with 0 the first half of the OR holds for every row and the
  // status is ignored. Page 3 of size 10 skips 20 rows.
  const list = (userId: number, onlyApproved: boolean, pageNum: number, pageSize: number) => {
    const rows = db
      .prepare('SELECT id, user_id, text, status FROM quick_texts WHERE user_id = ? AND (? = 0 OR status = ?) ORDER BY id LIMIT ? OFFSET ?')
      .all(userId, onlyApproved ? 1 : 0, QuickTextStatus.approved, pageSize, (pageNum - 1) * pageSize) as Array<{ id: number; user_id: number; text: string; status: string }>;
    return rows.map((r) => ({ id: r.id, userId: String(r.user_id), status: r.status, text: r.text }));
  };
  // Clamping keeps the offset from going negative and caps a page at 100 rows: a pageSize of 500
  // gives 100, an absent one 10.
  const paging = (body: Record<string, unknown>) => ({
    pageNum: Math.max(1, optionalId(body.pageNum) ?? 1),
    pageSize: Math.min(Math.max(1, optionalId(body.pageSize) ?? 10), 100),
  });
  // A missing id, an unknown one and another user's all get the same answer, so a caller can't
  // learn which ids exist.
  const own = (userId: number, id: number | undefined) => {
    const row = id === undefined ? undefined : db.prepare('SELECT id FROM quick_texts WHERE id = ? AND user_id = ?').get(id, userId);
    if (!row) throw new ApiFailure(Status.notFound, NOT_FOUND);
    return id!;
  };

  app.post('/zo/lovePrattle/getMyAllLovePrattle', async (request) => {
    const { userId } = requireUser(request);
    const { pageNum, pageSize } = paging(bodyObject(request));
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM quick_texts WHERE user_id = ?').get(userId) as { n: number };
    return ok({ rows: list(userId, false, pageNum, pageSize), total: n });
  });

  app.post('/zo/lovePrattle/getMyPassLovePrattle', async (request) => {
    const { userId } = requireUser(request);
    const { pageNum, pageSize } = paging(bodyObject(request));
    return ok({ rows: list(userId, true, pageNum, pageSize) });
  });

  app.post('/zo/lovePrattle/add', async (request) => {
    const { userId } = requireActiveUser(request);
    db.prepare('INSERT INTO quick_texts (user_id, text, status) VALUES (?, ?, ?)').run(userId, text(bodyObject(request).text), QuickTextStatus.inReview);
    return ok(null);
  });

  app.post('/zo/lovePrattle/update', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    // Ownership is checked before the new text, so a foreign id answers not found even when the
    // text is bad too.
    const id = own(userId, optionalId(body.id));
    // A changed text is reviewed again.
    db.prepare('UPDATE quick_texts SET text = ?, status = ? WHERE id = ?').run(text(body.text), QuickTextStatus.inReview, id);
    return ok(null);
  });

  app.post('/zo/lovePrattle/del', async (request) => {
    const { userId } = requireUser(request);
    db.prepare('DELETE FROM quick_texts WHERE id = ?').run(own(userId, optionalId(bodyObject(request).id)));
    return ok(null);
  });

  if (!app.sandbox.sandboxMode) return;

  // The reviewers' verdict: {id, approved}.
  app.post('/__sandbox/quickTexts/review', async (request, reply) => {
    const body = bodyObject(request);
    const id = optionalId(body.id);
    // The strict boolean check matters because a string such as "false" would be truthy and
    // approve the text below.
    if (id === undefined || typeof body.approved !== 'boolean') return reply.code(400).send({ error: '{id, approved} expected' });
    const status = body.approved ? QuickTextStatus.approved : QuickTextStatus.refused;
    // SQLite counts a matched row even when its status stays the same, so 0 means the id doesn't
    // exist.
    const changed = db.prepare('UPDATE quick_texts SET status = ? WHERE id = ?').run(status, id).changes;
    if (changed === 0) return reply.code(404).send({ error: 'no such quick text' });
    return { id, status };
  });
};
