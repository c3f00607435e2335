import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';
import { clientOf, consumeSmsCode, LoginMessages, LoginStatus } from './login';

/**
 * Teenager mode, kept per user: "1" on, "0" off. A change names the state it wants, so the
 * device and the server cannot drift apart. A user whose device lost the PIN (a reinstall, a new
 * phone) turns the mode off through the account's phone: `zo/sms/byId` sends the code and
 * `closeAdolescentModelBySms` takes it.
 */

export const TEENAGER_ON = '1';
export const TEENAGER_OFF = '0';

export const TEENAGER_GIFT_REFUSAL = '青少年模式下无法赠送礼物';

/** The user's device has teenager mode on, as the server keeps it. */
export function teenagerModeOn(db: SandboxDb, userId: number): boolean {
  const row = db.prepare('SELECT state FROM teenager_modes WHERE user_id = ?').get(userId) as { state: string } | undefined;
  return row?.state === TEENAGER_ON;
}

export const teenagerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'teenager',
    schema: `CREATE TABLE IF NOT EXISTS teenager_modes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, state TEXT NOT NULL CHECK (state IN ('0', '1'))
    );`,
    tables: ['teenager_modes'],
  });

  const stateOf = (userId: number): string =>
    (db.prepare('SELECT state FROM teenager_modes WHERE user_id = ?').get(userId) as { state: string } | undefined)?.state ?? TEENAGER_OFF;
  const setState = (userId: number, state: string): void => {
    db.prepare('INSERT INTO teenager_modes (user_id, state) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET state = excluded.state').run(userId, state);
  };

  app.get('/zo/api/user/getAdolescentModel', async (request) => ok(stateOf(requireUser(request).userId)));

  app.post('/zo/api/user/updateAdolescentModel', async (request) => {
    const { userId } = requireUser(request);
    const target = bodyObject(request).adolescentModel;
    if (target !== TEENAGER_ON && target !== TEENAGER_OFF) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    setState(userId, target);
    return ok(target);
  });

  app.post('/zo/api/user/closeAdolescentModelBySms', async (request) => {
    const { userId } = requireUser(request);
    const code = bodyObject(request).verificationCode;
    const phone = findUser(db, userId)!.phone;
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new ApiFailure(Status.badRequest, LoginMessages.badCode);
    if (!consumeSmsCode(db, phone, code, app.sandbox.now(), clientOf(request))) throw new ApiFailure(LoginStatus.wrongCode, LoginMessages.wrongCode);
    setState(userId, TEENAGER_OFF);
    return ok(TEENAGER_OFF);
  });
};
