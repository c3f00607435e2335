import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { findUser } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';

/**
 * Verification: real-name authentication (name and identity card number, checked for form only
 * and never kept or logged), the start of the Alipay re-verification, and (in sandbox mode) the
 * verification vendors' verdicts, including the real-person (face) check.
 */
export const verificationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;

  app.post('/zo/api/user/reverify/start', async (request) => {
    const user = requireUser(request);
    const target = encodeURIComponent(`https://sandbox.invalid/reverify?user=${user.userId}`);
    return ok({ openUrl: `alipays://platformapi/startapp?appId=20000067&url=${target}` });
  });

  app.post('/zo/api/user/realNameAuthentication', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    if (typeof body.name !== 'string' || body.name.trim() === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (typeof body.identityCard !== 'string' || !/^\d{17}[\dX]$/.test(body.identityCard)) {
      throw new ApiFailure(Status.badRequest, '身份证格式不合法');
    }
    db.prepare('UPDATE users SET real_name_verified = 1 WHERE id = ?').run(userId);
    return ok(null);
  });

  if (!app.sandbox.sandboxMode) return;

  // The vendors' verdicts: {userId, face?, realName?} sets the flags the user record carries.
  app.post('/__sandbox/verification', async (request, reply) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined || !findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
    for (const [key, column] of [['face', 'face_verified'], ['realName', 'real_name_verified']] as const) {
      if (typeof body[key] === 'boolean') db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(body[key] ? 1 : 0, userId);
    }
    const row = findUser(db, userId)!;
    return { userId, face: row.face_verified === 1, realName: row.real_name_verified === 1 };
  });
};
