import type { FastifyPluginAsync } from 'fastify';
import { readAuthorization, requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, userRecord, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { imTokenFor } from '../im/im_tokens';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';
import { styleInfoOf } from './decorations';
import { levelFields } from './grades';
import { profileEditFields } from './profile_edit';
import { membershipFields, setTierPast } from './vip';
import { profileFields, recordVisit } from './profiles';

export const NO_SUCH_USER_MESSAGE = '用户不存在';

/**
 * The own record as the login that holds `serverToken` reads it, with the profile's fields: its
 * IM token ends with that login.
 */
export function ownRecord(db: SandboxDb, row: UserRow, origin: string, serverToken: string, now: number, bucket: string): Record<string, unknown> {
  const record = userRecord(row, origin, true);
  record.cloudToken = imTokenFor(db, serverToken);
  return { ...record, ...profileFields(db, row, row.id, origin, now), ...sharedFields(db, row, row.id, origin, now, bucket) };
}

/** The membership tiers, the worn decorations, the levels and the voice tag are everybody's to see. */
function sharedFields(db: SandboxDb, row: UserRow, viewer: number, origin: string, now: number, bucket: string): Record<string, unknown> {
  return {
    ...membershipFields(db, row, now),
    ...levelFields(db, row.id, now),
    ...profileEditFields(db, row, viewer, origin, bucket),
    userCustomStyleInfo: styleInfoOf(db, row.id, origin),
  };
}

function endOf(text: unknown): number {
  if (typeof text !== 'string' || text === '' || text === '0') return 0;
  const at = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(at) ? at : 0;
}

/** A user's IM extension: an ordinary user's role, the membership class and end, and what they wear. */
export function imExtensionOf(db: SandboxDb, userId: number, origin: string, now: number): string {
  const row = findUser(db, userId);
  if (!row) return '';
  const member = membershipFields(db, row, now);
  const vipClass = String(member.vipClass);
  const vipEndTime = vipClass === '0' ? 0 : Math.max(endOf(row.vip_past), endOf(member.svipPast), endOf(member.hvipPast));
  return JSON.stringify({ role: '1', status: '0', vipClass, vipEndTime, userCustomStyleInfo: styleInfoOf(db, userId, origin) });
}

/** User records (the caller's own, or another user's public one) and the online reports. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'user_online',
    schema: `CREATE TABLE IF NOT EXISTS user_online_reports (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, code INTEGER NOT NULL, at INTEGER NOT NULL
    );`,
    tables: ['user_online_reports'],
  });

  // The backend keeps each user's IM extension in step with the user record.
  if (app.imHub) app.imHub.userExtensionOf = (userId) => imExtensionOf(db, userId, app.sandbox.origin(), app.sandbox.now());

  app.post('/zo/api/user/getUserById', async (request) => {
    const me = requireUser(request);
    const body = bodyObject(request);
    const wanted = optionalId(body.anyUserId) ?? me.userId;
    const row = findUser(db, wanted);
    if (!row) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
    const origin = app.sandbox.origin();
    const now = app.sandbox.now();
    // Opening another user's profile page is a visit.
    if (body.isPersonal === '1') recordVisit(db, me.userId, wanted, now);
    if (wanted === me.userId) return ok(ownRecord(db, row, origin, readAuthorization(request) ?? '', now, app.sandbox.ossBucket));
    return ok({ ...userRecord(row, origin, false), ...profileFields(db, row, me.userId, origin, now), ...sharedFields(db, row, me.userId, origin, now, app.sandbox.ossBucket) });
  });

  app.get('/zo/api/user/onLine', async (request) => {
    const { userId } = requireUser(request);
    const code = queryText(request, 'code');
    if (code === undefined || !/^-?\d{1,9}$/.test(code)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    db.prepare('INSERT INTO user_online_reports (user_id, code, at) VALUES (?, ?, ?)').run(userId, Number(code), app.sandbox.now());
    return ok(null);
  });

  if (!app.sandbox.sandboxMode) return;

  app.get('/__sandbox/users/online', async () => {
    const rows = db.prepare('SELECT user_id, code FROM user_online_reports ORDER BY rowid').all() as Array<{ user_id: number; code: number }>;
    const reports: Record<string, number[]> = {};
    for (const r of rows) (reports[r.user_id] ??= []).push(r.code);
    return reports;
  });

  // Test set-up: {userId, coins?, points?, vip?, vipPast?, registerDate?, nickName?, realNameVerified?,
  // faceVerified?} changes those fields.
  app.post('/__sandbox/users/update', async (request, reply) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined || !findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
    const fields: Array<[string, string, (v: unknown) => boolean]> = [
      ['coins', 'coins', (v) => Number.isSafeInteger(v) && (v as number) >= 0],
      ['points', 'points', (v) => Number.isSafeInteger(v) && (v as number) >= 0],
      ['vip', 'vip', (v) => typeof v === 'boolean'],
      ['vipPast', 'vip_past', (v) => v === null || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v))],
      ['registerDate', 'register_date', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)],
      ['nickName', 'nick_name', (v) => typeof v === 'string' && v !== '' && v.length <= 30],
      ['realNameVerified', 'real_name_verified', (v) => typeof v === 'boolean'],
      ['faceVerified', 'face_verified', (v) => typeof v === 'boolean'],
      // Set by the service's risk control, cleared when Alipay reports the verification done.
      ['reverifyRequired', 'reverify_required', (v) => typeof v === 'boolean'],
    ];
    for (const [key, column, valid] of fields) {
      if (body[key] === undefined) continue;
      if (!valid(body[key])) return reply.code(400).send({ error: `bad ${key}` });
      const value = typeof body[key] === 'boolean' ? (body[key] ? 1 : 0) : body[key];
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
    }
    // The supreme tier lives beside the plain membership.
    const stamp = (v: unknown) => v === null || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v));
    if (body.svipPast !== undefined) {
      if (!stamp(body.svipPast)) return reply.code(400).send({ error: 'bad svipPast' });
      setTierPast(db, userId, 2, body.svipPast as string | null);
    }
    const copy: Partial<UserRow> = { ...findUser(db, userId)! };
    delete copy.cloud_token;
    return copy;
  });

  // One user's stored row: balances, membership and verification flags (the IM token left out).
  app.get<{ Params: { id: string } }>('/__sandbox/users/:id', async (request, reply) => {
    const row = /^\d{1,15}$/.test(request.params.id) ? findUser(db, Number(request.params.id)) : undefined;
    if (!row) return reply.code(404).send({ error: 'no such user' });
    const copy: Partial<UserRow> = { ...row };
    delete copy.cloud_token;
    return copy;
  });
};
