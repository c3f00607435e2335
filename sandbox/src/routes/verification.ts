import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BodyLimit } from '../limits';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { requireActiveUser, reverifyLink } from './freeze';

export const FaceMessages = {
  noMeta: '设备信息缺失',
  unknown: '认证不存在',
  notPassed: '人脸比对未通过',
} as const;

/** The vendor's answers of a scan: 1000 passed, 1003 not completed (too few, or still, frames). */
export const FaceCodes = { passed: 1000, incomplete: 1003 } as const;

/** The least frames of a scan, and the least size of one (a JPEG data address). */
const MIN_FRAMES = 3;
const MIN_FRAME_TEXT = 200;
const FACE_SCHEMA = `
CREATE TABLE IF NOT EXISTS face_verifications (
  certify_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reference TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'passed', 'failed', 'done')),
  at INTEGER NOT NULL
);
`;

/** What a woman gains by verifying, as the verification centre lists it. */
const BENEFITS = [
  { tit: '优先推荐', con: '认证用户优先展示' },
  { tit: '专属标识', con: '资料页显示认证标识' },
  { tit: '更多曝光', con: '进入视频列表' },
];

/**
 * Verification: real-name authentication (name and identity card number, checked for form only
 * and never kept or logged), the start of the Alipay re-verification, and (in sandbox mode) the
 * verification vendors' verdicts, including the real-person (face) check.
 */
export const verificationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'face_verifications', schema: FACE_SCHEMA, tables: ['face_verifications'] });

  app.get('/zo/api/user/getAuth', async (request) => {
    const { userId } = requireUser(request);
    const row = findUser(db, userId)!;
    if (row.gender !== 2) return ok({ type: '0' });
    const origin = app.sandbox.origin();
    return ok({
      type: '1',
      immText: '大大提升可信度，更受其他用户欢迎~认证后可获得专属标识',
      immTextSpecial: '专属标识',
      autoText: '更加真实，更受欢迎~',
      autoTextSpecial: null,
      data: BENEFITS.map((b, i) => ({ url: `${origin}/media/vip/right-${i}.svg`, urlh: `${origin}/media/vip/right-${i}.svg`, tit: b.tit, con: b.con })),
    });
  });

  // A scan is started against the head image the service stores: the picture the app names is
  // not taken, so nobody can pass the check with a face that is not the profile's.
  app.post('/zo/api/auth/initFaceVerify', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    if (typeof body.metaInfo !== 'string' || body.metaInfo.trim() === '') throw new ApiFailure(Status.badRequest, FaceMessages.noMeta);
    if (body.objectName !== undefined && body.objectName !== null && typeof body.objectName !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const certifyId = `FV${randomBytes(12).toString('hex')}`;
    db.prepare("INSERT INTO face_verifications (certify_id, user_id, reference, state, at) VALUES (?, ?, ?, 'open', ?)").run(
      certifyId,
      userId,
      findUser(db, userId)!.avatar_path,
      app.sandbox.now(),
    );
    return ok(certifyId);
  });

  app.post('/zo/api/auth/getFaceVerify', async (request) => {
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    const row =
      typeof body.certifyId === 'string'
        ? (db.prepare('SELECT * FROM face_verifications WHERE certify_id = ? AND user_id = ?').get(body.certifyId, userId) as { state: string } | undefined)
        : undefined;
    if (!row) throw new ApiFailure(Status.notFound, FaceMessages.unknown);
    if (row.state !== 'passed') throw new ApiFailure(Status.badRequest, FaceMessages.notPassed);
    db.transaction(() => {
      db.prepare("UPDATE face_verifications SET state = 'done' WHERE certify_id = ?").run(body.certifyId);
      db.prepare('UPDATE users SET face_verified = 1 WHERE id = ?').run(userId);
    })();
    return ok(null);
  });

  app.post('/zo/api/user/reverify/start', async (request) => {
    const user = requireUser(request);
    return ok({ openUrl: reverifyLink(user.userId) });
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

  // The face liveness vendor: the frames the app's camera took during the scan. Live frames
  // (enough of them, and not all alike) pass; the answer is what the SDK hands the app.
  app.post('/__sandbox/face/verify', { config: { standIn: true }, bodyLimit: BodyLimit.json }, async (request, reply) => {
    const body = bodyObject(request);
    const row =
      typeof body.certifyId === 'string'
        ? (db.prepare("SELECT state FROM face_verifications WHERE certify_id = ?").get(body.certifyId) as { state: string } | undefined)
        : undefined;
    if (!row || row.state !== 'open') return reply.code(404).send({ error: 'no such scan' });
    const frames = Array.isArray(body.frames) ? body.frames.filter((f): f is string => typeof f === 'string' && f.startsWith('data:image/') && f.length >= MIN_FRAME_TEXT) : [];
    const live = frames.length >= MIN_FRAMES && new Set(frames).size > 1;
    db.prepare('UPDATE face_verifications SET state = ? WHERE certify_id = ?').run(live ? 'passed' : 'failed', body.certifyId);
    return { code: live ? FaceCodes.passed : FaceCodes.incomplete };
  });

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
