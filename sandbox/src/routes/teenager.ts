import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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
 *
 * The PIN set when the mode goes on comes along (`pin`) and is kept as a salted hash; turning
 * the mode off then needs that PIN, with the device's back-off on wrong ones (five free, then a
 * lock of 30 s doubling up to an hour). A mode switched on without a PIN goes off without one.
 */

export const TEENAGER_ON = '1';
export const TEENAGER_OFF = '0';

export const TEENAGER_GIFT_REFUSAL = '青少年模式下无法赠送礼物';
export const WRONG_PIN = '密码错误';

const FREE_ATTEMPTS = 5;
const FIRST_LOCK_MS = 30_000;
const MAX_LOCK_MS = 60 * 60_000;

/** The device's words for a lock: seconds under a minute, else minutes. */
export function pinLockText(seconds: number): string {
  return seconds < 60 ? `错误次数过多，请${seconds}秒后再试` : `错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;
}

const PIN_FORM = /^\d{6}$/;
const pinHash = (salt: Buffer, pin: string) => scryptSync(pin, salt, 32);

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
    );
    CREATE TABLE IF NOT EXISTS teenager_pins (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      salt BLOB NOT NULL, hash BLOB NOT NULL, failures INTEGER NOT NULL DEFAULT 0, locked_until INTEGER NOT NULL DEFAULT 0
    );`,
    tables: ['teenager_modes', 'teenager_pins'],
  });

  const stateOf = (userId: number): string =>
    (db.prepare('SELECT state FROM teenager_modes WHERE user_id = ?').get(userId) as { state: string } | undefined)?.state ?? TEENAGER_OFF;
  const setState = (userId: number, state: string): void => {
    db.prepare('INSERT INTO teenager_modes (user_id, state) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET state = excluded.state').run(userId, state);
  };

  app.get('/zo/api/user/getAdolescentModel', async (request) => ok(stateOf(requireUser(request).userId)));

  type PinRow = { salt: Buffer; hash: Buffer; failures: number; locked_until: number };
  const pinOf = (userId: number) => db.prepare('SELECT salt, hash, failures, locked_until FROM teenager_pins WHERE user_id = ?').get(userId) as PinRow | undefined;
  const forgetPin = (userId: number) => db.prepare('DELETE FROM teenager_pins WHERE user_id = ?').run(userId);

  /** Checks the PIN kept for the user under the back-off; throws the device's words when it fails. */
  const checkPin = (userId: number, pin: unknown): void => {
    const kept = pinOf(userId);
    if (!kept) return;
    const now = app.sandbox.now();
    if (kept.locked_until > now) throw new ApiFailure(Status.badRequest, pinLockText(Math.ceil((kept.locked_until - now) / 1000)));
    if (typeof pin === 'string' && PIN_FORM.test(pin) && timingSafeEqual(pinHash(kept.salt, pin), kept.hash)) return;
    const failures = kept.failures + 1;
    const lock = failures < FREE_ATTEMPTS ? 0 : Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_ATTEMPTS), MAX_LOCK_MS);
    db.prepare('UPDATE teenager_pins SET failures = ?, locked_until = ? WHERE user_id = ?').run(failures, lock > 0 ? now + lock : 0, userId);
    throw new ApiFailure(Status.badRequest, lock > 0 ? pinLockText(Math.ceil(lock / 1000)) : WRONG_PIN);
  };

  app.post('/zo/api/user/updateAdolescentModel', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const target = body.adolescentModel;
    if (target !== TEENAGER_ON && target !== TEENAGER_OFF) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (body.pin !== undefined && (typeof body.pin !== 'string' || !PIN_FORM.test(body.pin))) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (target === TEENAGER_OFF) {
      checkPin(userId, body.pin);
      forgetPin(userId);
    } else if (stateOf(userId) !== TEENAGER_ON && typeof body.pin === 'string') {
      // Only switching on sets the PIN: while the mode is on, a new PIN would be a way around the old one.
      const salt = randomBytes(16);
      db.prepare(
        'INSERT INTO teenager_pins (user_id, salt, hash) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, failures = 0, locked_until = 0',
      ).run(userId, salt, pinHash(salt, body.pin));
    }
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
    forgetPin(userId);
    return ok(TEENAGER_OFF);
  });
};
