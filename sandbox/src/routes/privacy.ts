import type { FastifyPluginAsync } from 'fastify';
import { ONLINE_STATE_CONDITION, privacyFields, STEALTH_CONDITION, VIDEO_LIST_CONDITION } from '../../../src/Model/privacy_conditions';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, isVip } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/**
 * Privacy switches, by the condition codes the app shares with this module. A switch is "1" off
 * or "2" on; code 2 is the online state, which lives in the user record (1 online, 2 invisible).
 * Turning on visitor stealth needs a membership (3001, the app then offers it), and joining the
 * video list a female user who passed the real-person check.
 */

export const PrivacyMessages = {
  vipOnly: '访客隐身是会员功能，请先购买会员',
  femaleOnly: '仅女性用户可以加入视频列表',
  faceNeeded: '未真人认证无法加入',
} as const;

/** The service-wide status that opens the membership sheet. */
export const VIP_REQUIRED = 3001;

const ON = 2;

export const privacyRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'privacy',
    schema: `CREATE TABLE IF NOT EXISTS privacy_switches (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, code INTEGER NOT NULL, value INTEGER NOT NULL,
      PRIMARY KEY (user_id, code)
    );`,
    tables: ['privacy_switches'],
  });

  app.get('/zo/api/user/getUserPrivacy', async (request) => {
    const { userId } = requireUser(request);
    const stored = new Map(
      (db.prepare('SELECT code, value FROM privacy_switches WHERE user_id = ?').all(userId) as Array<{ code: number; value: number }>).map((r) => [r.code, r.value]),
    );
    return ok(Object.fromEntries(Object.entries(privacyFields).map(([code, field]) => [field, String(stored.get(Number(code)) ?? 1)])));
  });

  app.post('/zo/api/user/updatePrivacyStatus', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const code = body.secretCondition;
    const condition = body.condition;
    if (!Number.isInteger(code) || (condition !== 1 && condition !== ON)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const user = findUser(db, userId)!;
    if (code === ONLINE_STATE_CONDITION) {
      db.prepare('UPDATE users SET online_condition = ? WHERE id = ?').run(String(condition), userId);
      app.imHub?.onlineSettingChanged(String(userId));
      return ok(null);
    }
    if (!Object.hasOwn(privacyFields, code as number)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Only turning a switch on needs the right; anyone may turn one off.
    if (condition === ON && code === STEALTH_CONDITION && !isVip(user, app.sandbox.now())) {
      throw new ApiFailure(VIP_REQUIRED, PrivacyMessages.vipOnly);
    }
    if (condition === ON && code === VIDEO_LIST_CONDITION) {
      if (user.gender !== 2) throw new ApiFailure(Status.badRequest, PrivacyMessages.femaleOnly);
      if (user.face_verified !== 1) throw new ApiFailure(Status.badRequest, PrivacyMessages.faceNeeded);
    }
    db.prepare('INSERT INTO privacy_switches (user_id, code, value) VALUES (?, ?, ?) ON CONFLICT(user_id, code) DO UPDATE SET value = excluded.value').run(
      userId,
      code,
      condition,
    );
    return ok(null);
  });
};
