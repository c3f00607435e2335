import type { FastifyPluginAsync } from 'fastify';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';
import { requireUser } from '../auth';
import { requireActiveUser } from './freeze';

/**
 * The system area: the about record with the system account, the chat feature gates
 * (`conditionByChat`, set per genre by the service's operators), the log-upload switch and the
 * screenshot unlock of the login page.
 */

/** The IM account of the service's own system account (the help chat). */
export const SYSTEM_ACCOUNT_ID = '10000';

/** The hidden code that lifts the screenshot lock in the sandbox. */
export const SCREENSHOT_CODE = process.env.SANDBOX_SCREENSHOT_CODE ?? 'murmel-sandbox';

export const CHAT_FEATURE_REFUSED = '暂时无法使用该功能';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS system_chat_conditions (
  genre INTEGER PRIMARY KEY, status INTEGER NOT NULL, message TEXT NOT NULL
);
`;

export const systemRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'system', schema: SCHEMA, tables: ['system_chat_conditions'] });

  app.get('/zo/api/about/get', async () =>
    ok({ systemSign: SYSTEM_ACCOUNT_ID, serviceMailbox: 'report@murmel.test', teamworkAddress: 'bd@murmel.test' }),
  );

  // Asked before the album, the camera, calls and the like; a genre the operators closed is refused.
  app.post('/zo/api/system/conditionByChat', async (request) => {
    requireActiveUser(request);
    const body = bodyObject(request);
    if (!Number.isInteger(body.genre)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    optionalId(body.anyUser);
    const closed = db.prepare('SELECT status, message FROM system_chat_conditions WHERE genre = ?').get(body.genre) as
      | { status: number; message: string }
      | undefined;
    if (closed) throw new ApiFailure(closed.status, closed.message);
    return ok(null);
  });

  app.post('/zo/api/system/log', async (request) => {
    requireUser(request);
    return ok({ sendF: '1' });
  });

  // Asked from the login page, before any login: no user is required.
  app.get('/zo/api/system/isScreenshot', async (request) => {
    if (queryText(request, 'code') !== SCREENSHOT_CODE) throw new ApiFailure(Status.badRequest, '验证码错误');
    return ok(true);
  });

  if (!app.sandbox.sandboxMode) return;

  // The operators' switch of one chat feature: {genre, allowed, status?, message?}.
  app.post('/__sandbox/system/chatCondition', async (request, reply) => {
    const body = bodyObject(request);
    if (!Number.isInteger(body.genre) || typeof body.allowed !== 'boolean') return reply.code(400).send({ error: '{genre, allowed} expected' });
    if (body.allowed) {
      db.prepare('DELETE FROM system_chat_conditions WHERE genre = ?').run(body.genre);
    } else {
      const status = Number.isInteger(body.status) && body.status !== 200 ? (body.status as number) : Status.badRequest;
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : CHAT_FEATURE_REFUSED;
      db.prepare('INSERT OR REPLACE INTO system_chat_conditions (genre, status, message) VALUES (?, ?, ?)').run(body.genre, status, message);
    }
    return { genre: body.genre, allowed: body.allowed };
  });
};
