import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken, sameSecret } from '../auth';
import { registerArea } from '../context';
import type { SandboxDb } from '../db';
import { ApiFailure, fail, ok, Status } from '../envelope';
import { BodyLimit } from '../limits';
import { bodyObject } from './body';
import { rgbaPng } from './gift_media';

/**
 * Login: SMS codes with their captcha gate, one-tap login through the carrier, the withdrawal
 * of a pending account deletion, and (in sandbox mode) the stand-ins of the outside services the
 * app talks to on the way: the carrier with the one-tap vendor's verification service, and the
 * captcha vendor.
 */

export const LoginStatus = {
  /** The phone number has no finished account yet; `data.token` is the token for registering. */
  unregistered: 2001,
  /** The account has applied for deletion; `data` is the ticket that withdraws it. */
  deletionPending: 2007,
  wrongCode: 5101,
  captchaFailed: 5102,
  oneTapFailed: 5103,
  withdrawFailed: 5104,
  /** Too many codes asked for the number or from the client. */
  tooManySends: 5105,
  /** Too many wrong codes for the number: it waits before the next try. */
  lockedOut: 5106,
} as const;

export const LoginMessages = {
  badPhone: '手机号格式错误',
  badCode: '验证码为六位有效数字',
  wrongCode: '验证码错误或已失效',
  captchaFailed: '请先完成安全验证',
  oneTapFailed: '一键登录校验失败，请使用其他方式登录',
  unregistered: '用户信息不全，请完成注册',
  deletionPending: '账号正在注销中',
  withdrawFailed: '撤销申请已失效，请重新登录',
  useSms: '请使用验证码登录',
  sendTooSoon: '验证码发送过于频繁，请稍后再试',
  sendTooMany: '验证码发送次数过多，请稍后再试',
  lockedOut: '验证码错误次数过多，请稍后再试',
} as const;

/** How long an SMS code, a carrier token, a captcha ticket and a withdraw ticket stay usable. */
export const CODE_TTL_MS = 5 * 60_000;
export const CARRIER_TOKEN_TTL_MS = 2 * 60_000;
export const TICKET_TTL_MS = 5 * 60_000;
/**
 * Wrong codes one client may send for a number before that client is locked out of it; the lock
 * lasts `LOCK_BASE_MS`, doubling with each further lock (at most `LOCK_MAX_MS`). Counting per
 * client keeps a guesser's failures its own: the owner, on another client, still logs in, and
 * the number's pending codes survive every lock.
 */
export const MAX_CODE_ATTEMPTS = 5;
/** Wrong codes one client may send across all numbers before it is locked out of every number. */
export const MAX_CLIENT_CODE_ATTEMPTS = 20;
/** The row that counts a client's wrong codes across numbers. */
const ANY_NUMBER = '*';
export const LOCK_BASE_MS = 60_000;
export const LOCK_MAX_MS = 60 * 60_000;
/** Sending limits: one code a minute per number, a few an hour per number and per client. */
export const SEND_INTERVAL_MS = 60_000;
export const MAX_SENDS_PER_NUMBER_HOUR = 5;
export const MAX_SENDS_PER_CLIENT_HOUR = 20;
/** A client that asked for this many codes within the hour must pass the captcha for the next. */
export const CAPTCHA_AFTER_CLIENT_SENDS = 5;
const HOUR_MS = 60 * 60_000;
/** Ids of accounts that have a phone number but no finished registration. */
const FIRST_INCOMPLETE_ID = 20001;
/** The tolerance of the slider captcha, in percent of the track. */
const CAPTCHA_TOLERANCE = 4;

/** The SIM the carrier stand-in sees in the phone; a fresh sandbox has the first seeded user's. */
export interface SimState {
  /** Null: no SIM (the token request fails with `errorCode`). */
  phone: string | null;
  /** The SDK's carrier index: 0 unknown, 1 China Mobile, 2 China Unicom, 3 China Telecom. */
  carrier: number;
  /** The error code of a failing token request ("-20201" no SIM when absent). */
  errorCode?: string;
  /** The quick login answers 220: the user has to go on with an SMS code. */
  requireSms?: boolean;
}

export const DEFAULT_SIM: SimState = { phone: '13800000001', carrier: 1 };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS login_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS login_sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL,
  client TEXT NOT NULL, used_at INTEGER
);
CREATE INDEX IF NOT EXISTS login_sms_codes_phone ON login_sms_codes(phone, sent_at);
CREATE INDEX IF NOT EXISTS login_sms_codes_client ON login_sms_codes(client, sent_at);
CREATE TABLE IF NOT EXISTS login_sms_client_failures (
  phone TEXT NOT NULL, client TEXT NOT NULL, failures INTEGER NOT NULL, lockouts INTEGER NOT NULL,
  locked_until INTEGER NOT NULL, PRIMARY KEY (phone, client)
);
CREATE TABLE IF NOT EXISTS login_carrier_tokens (
  process_id TEXT PRIMARY KEY, token_hash TEXT NOT NULL, phone TEXT NOT NULL, carrier INTEGER NOT NULL,
  app_id TEXT NOT NULL, authcode TEXT, issued_at INTEGER NOT NULL, used_at INTEGER
);
CREATE TABLE IF NOT EXISTS login_captcha_challenges (
  id TEXT PRIMARY KEY, target INTEGER NOT NULL, issued_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_captcha_tickets (ticket_hash TEXT PRIMARY KEY, issued_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS login_incomplete_accounts (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, channel_code TEXT NOT NULL DEFAULT '',
  channel_type TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_incomplete_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES login_incomplete_accounts(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_pending_deletions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, requested_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_withdraw_tickets (
  ticket_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL
);
`;

const TABLES = [
  'login_settings',
  'login_sms_codes',
  'login_sms_client_failures',
  'login_carrier_tokens',
  'login_captcha_challenges',
  'login_captcha_tickets',
  'login_incomplete_tokens',
  'login_incomplete_accounts',
  'login_withdraw_tickets',
  'login_pending_deletions',
] as const;

const PHONE_RULE = /^1\d{10}$/;

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function secret(): string {
  return randomBytes(24).toString('hex');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function phoneOf(value: unknown): string {
  const phone = text(value);
  if (!PHONE_RULE.test(phone)) throw new ApiFailure(Status.badRequest, LoginMessages.badPhone);
  return phone;
}

// ---- settings ----

function readSetting<T>(db: SandboxDb, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM login_settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

function writeSetting(db: SandboxDb, key: string, value: unknown): void {
  db.prepare('INSERT INTO login_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}

export function simState(db: SandboxDb): SimState {
  return readSetting<SimState>(db, 'sim', DEFAULT_SIM);
}

/** The operators' switch: every code request needs the captcha. */
export function captchaSwitchedOn(db: SandboxDb): boolean {
  return readSetting<boolean>(db, 'captchaRequired', false);
}

function sendsSince(db: SandboxDb, column: 'phone' | 'client', value: string, since: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM login_sms_codes WHERE ${column} = ? AND sent_at > ?`).get(value, since) as { n: number }).n;
}

/** Whether the next code request of this client needs a captcha ticket. */
export function captchaRequired(db: SandboxDb, client: string, now: number): boolean {
  return captchaSwitchedOn(db) || sendsSince(db, 'client', client, now - HOUR_MS) >= CAPTCHA_AFTER_CLIENT_SENDS;
}

// ---- SMS codes ----

/**
 * Mints a new six-digit code for the number, within the sending limits. Earlier codes stay good
 * until they expire, so nobody can cancel another person's pending code by asking for a new one.
 */
export function issueSmsCode(db: SandboxDb, phone: string, client: string, now: number): string {
  const last = db.prepare('SELECT MAX(sent_at) AS at FROM login_sms_codes WHERE phone = ?').get(phone) as { at: number | null };
  if (last.at !== null && now - last.at < SEND_INTERVAL_MS) throw new ApiFailure(LoginStatus.tooManySends, LoginMessages.sendTooSoon);
  if (sendsSince(db, 'phone', phone, now - HOUR_MS) >= MAX_SENDS_PER_NUMBER_HOUR || sendsSince(db, 'client', client, now - HOUR_MS) >= MAX_SENDS_PER_CLIENT_HOUR) {
    throw new ApiFailure(LoginStatus.tooManySends, LoginMessages.sendTooMany);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('DELETE FROM login_sms_codes WHERE sent_at < ?').run(now - 24 * HOUR_MS);
  db.prepare('INSERT INTO login_sms_codes (phone, code, sent_at, client) VALUES (?, ?, ?, ?)').run(phone, code, now, client);
  return code;
}

/**
 * True once for a right, unexpired code of the number. Wrong codes count per client: for the
 * number (`MAX_CODE_ATTEMPTS`) and across numbers (`MAX_CLIENT_CODE_ATTEMPTS`); reaching either
 * locks that client (5106), and while it is locked even the right code from it is refused.
 */
export function consumeSmsCode(db: SandboxDb, phone: string, code: string, now: number, client: string): boolean {
  return db.transaction(() => {
    const select = db.prepare('SELECT failures, lockouts, locked_until FROM login_sms_client_failures WHERE phone = ? AND client = ?');
    type Failure = { failures: number; lockouts: number; locked_until: number };
    const forNumber = select.get(phone, client) as Failure | undefined;
    const forClient = select.get(ANY_NUMBER, client) as Failure | undefined;
    if ((forNumber && forNumber.locked_until > now) || (forClient && forClient.locked_until > now)) {
      throw new ApiFailure(LoginStatus.lockedOut, LoginMessages.lockedOut);
    }
    const live = db
      .prepare('SELECT id, code FROM login_sms_codes WHERE phone = ? AND used_at IS NULL AND sent_at >= ? ORDER BY sent_at DESC')
      .all(phone, now - CODE_TTL_MS) as Array<{ id: number; code: string }>;
    // Every live code is compared, so the time taken says nothing about which one matched.
    const matched = live.filter((row) => sameSecret(row.code, code));
    if (matched.length > 0) {
      db.prepare('UPDATE login_sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
      db.prepare('DELETE FROM login_sms_client_failures WHERE phone = ? AND client = ?').run(phone, client);
      return true;
    }
    const count = (key: string, failure: Failure | undefined, limit: number) => {
      const failures = (failure?.failures ?? 0) + 1;
      const lockouts = failure?.lockouts ?? 0;
      const write = db.prepare('INSERT OR REPLACE INTO login_sms_client_failures (phone, client, failures, lockouts, locked_until) VALUES (?, ?, ?, ?, ?)');
      if (failures >= limit) write.run(key, client, 0, lockouts + 1, now + Math.min(LOCK_MAX_MS, LOCK_BASE_MS * 2 ** lockouts));
      else write.run(key, client, failures, lockouts, 0);
    };
    count(phone, forNumber, MAX_CODE_ATTEMPTS);
    count(ANY_NUMBER, forClient, MAX_CLIENT_CODE_ATTEMPTS);
    return false;
  })();
}

/** The caller as the sending limits count it. */
export function clientOf(request: FastifyRequest): string {
  return request.ip || 'unknown';
}

// ---- captcha (the vendor stand-in issues tickets; the backend takes each once) ----

const TRACK_W = 300;
const TRACK_H = 40;

/** The slider's track with the goal, a green band 12 % wide centred on `target` %, in grain. */
function captchaTrack(target: number): Buffer {
  const from = ((target - 6) / 100) * TRACK_W;
  const to = ((target + 6) / 100) * TRACK_W;
  return rgbaPng(TRACK_W, TRACK_H, (x) => {
    const grain = randomInt(0, 18);
    return x >= from && x < to ? [140 + grain, 222 + (grain >> 1), grain, 255] : [228 + (grain >> 1), 228 + (grain >> 1), 228 + (grain >> 1), 255];
  });
}

function issueCaptchaTicket(db: SandboxDb, now = Date.now()): string {
  const ticket = secret();
  db.prepare('INSERT INTO login_captcha_tickets (ticket_hash, issued_at) VALUES (?, ?)').run(sha256(ticket), now);
  return ticket;
}

function consumeCaptchaTicket(db: SandboxDb, ticket: string, now = Date.now()): boolean {
  if (!ticket) return false;
  const hash = sha256(ticket);
  const row = db.prepare('SELECT issued_at FROM login_captcha_tickets WHERE ticket_hash = ?').get(hash) as
    | { issued_at: number }
    | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM login_captcha_tickets WHERE ticket_hash = ?').run(hash);
  return now - row.issued_at <= TICKET_TTL_MS;
}

// ---- accounts ----

function userIdForPhone(db: SandboxDb, phone: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
  return row ? row.id : null;
}

/** The account of a number without a finished registration, created at its first login. */
function incompleteAccountFor(db: SandboxDb, phone: string, channel: { code: string; type: string }, now: number): number {
  const found = db.prepare('SELECT id FROM login_incomplete_accounts WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (found) return found.id;
  const { next } = db
    .prepare('SELECT MAX(id) AS next FROM login_incomplete_accounts')
    .get() as { next: number | null };
  const id = next === null ? FIRST_INCOMPLETE_ID : next + 1;
  db.prepare(
    'INSERT INTO login_incomplete_accounts (id, phone, channel_code, channel_type, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, phone, channel.code, channel.type, now);
  return id;
}

/** The incomplete account a registration token belongs to; registration finds its caller here. */
export function incompleteAccountForToken(db: SandboxDb, token: string | null | undefined): { id: number; phone: string } | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT a.id AS id, a.phone AS phone FROM login_incomplete_tokens t
       JOIN login_incomplete_accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
    )
    .get(sha256(token)) as { id: number; phone: string } | undefined;
  return row ?? null;
}

export function setPendingDeletion(db: SandboxDb, userId: number, pending: boolean, now = Date.now()): void {
  if (pending) {
    db.prepare('INSERT OR REPLACE INTO login_pending_deletions (user_id, requested_at) VALUES (?, ?)').run(userId, now);
  } else {
    db.prepare('DELETE FROM login_pending_deletions WHERE user_id = ?').run(userId);
  }
}

function hasPendingDeletion(db: SandboxDb, userId: number): boolean {
  return db.prepare('SELECT 1 FROM login_pending_deletions WHERE user_id = ?').get(userId) !== undefined;
}

/**
 * What a login answers once the number is proven: a server token for a finished account, the
 * withdraw ticket for one whose deletion is pending, a registration token for a new number.
 */
function loginByPhone(db: SandboxDb, phone: string, channel: { code: string; type: string }) {
  const now = Date.now();
  const userId = userIdForPhone(db, phone);
  if (userId === null) {
    const accountId = incompleteAccountFor(db, phone, channel, now);
    const token = secret();
    db.prepare('INSERT INTO login_incomplete_tokens (token_hash, account_id, issued_at) VALUES (?, ?, ?)').run(
      sha256(token),
      accountId,
      now,
    );
    return fail(LoginStatus.unregistered, LoginMessages.unregistered, { token, need_agent: '0' });
  }
  if (hasPendingDeletion(db, userId)) {
    // The ticket stands in for the account's union id: only someone who just proved the
    // number can withdraw the deletion and be logged in by it.
    const ticket = secret();
    db.prepare('INSERT INTO login_withdraw_tickets (ticket_hash, user_id, issued_at) VALUES (?, ?, ?)').run(sha256(ticket), userId, now);
    return fail(LoginStatus.deletionPending, LoginMessages.deletionPending, ticket);
  }
  return ok({ token: issueToken(db, userId), userId });
}

function channelOf(body: Record<string, unknown>): { code: string; type: string } {
  return { code: text(body.channelCode), type: text(body.type) };
}

// ---- carrier stand-in ----

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The carrier's answer to the SDK's token request, in the SDK's own result form. */
function carrierToken(db: SandboxDb, appId: string): Record<string, unknown> {
  const sim = simState(db);
  if (!sim.phone || sim.errorCode) {
    return { status: 500, errorCode: sim.errorCode ?? '-20201', msg: 'token request failed' };
  }
  const processId = randomBytes(16).toString('hex');
  const token = secret();
  const authcode = sim.carrier === 3 ? randomBytes(8).toString('hex') : null;
  db.prepare(
    `INSERT INTO login_carrier_tokens (process_id, token_hash, phone, carrier, app_id, authcode, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(processId, sha256(token), sim.phone, sim.carrier, appId, authcode, Date.now());
  const result: Record<string, unknown> = { status: 200, process_id: processId, token, app_id: appId };
  if (authcode) result.authcode = authcode;
  return result;
}

interface CarrierTokenRow {
  token_hash: string;
  phone: string;
  carrier: number;
  app_id: string;
  authcode: string | null;
  issued_at: number;
  used_at: number | null;
}

/** The number behind a live carrier token; the China Telecom auth code must come along. */
function phoneForCarrierToken(
  db: SandboxDb,
  args: { processId: string; token: string; authcode: string; appId?: string },
  now = Date.now(),
): { phone: string; row: CarrierTokenRow } | null {
  if (!args.processId || !args.token) return null;
  const row = db.prepare('SELECT * FROM login_carrier_tokens WHERE process_id = ?').get(args.processId) as CarrierTokenRow | undefined;
  if (!row || row.used_at !== null || now - row.issued_at > CARRIER_TOKEN_TTL_MS) return null;
  if (!sameSecret(row.token_hash, sha256(args.token))) return null;
  if (row.authcode && !sameSecret(row.authcode, args.authcode)) return null;
  if (args.appId !== undefined && !sameSecret(row.app_id, args.appId)) return null;
  return { phone: row.phone, row };
}

export const loginRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  registerArea(app, { name: 'login', schema: SCHEMA, tables: TABLES });

  // ---- backend paths ----

  const anonymous = { bodyLimit: BodyLimit.anonymous };

  app.get('/zo/smscode/captchaFlag', async (request) => ok({ info: captchaRequired(db, clientOf(request), now()) ? '1' : '0' }));

  app.post('/zo/smscode/sendCaptcha', anonymous, async (request) => {
    const body = bodyObject(request);
    const phone = phoneOf(body.mobile);
    const client = clientOf(request);
    if (captchaRequired(db, client, now()) && !consumeCaptchaTicket(db, text(body.captchaParam))) {
      throw new ApiFailure(LoginStatus.captchaFailed, LoginMessages.captchaFailed);
    }
    issueSmsCode(db, phone, client, now());
    return ok(null, '发送成功');
  });

  app.post('/zo/login/sms', anonymous, async (request) => {
    const body = bodyObject(request);
    const phone = phoneOf(body.mobile);
    const code = text(body.sms_Code);
    if (!/^\d{6}$/.test(code)) throw new ApiFailure(Status.badRequest, LoginMessages.badCode);
    if (!consumeSmsCode(db, phone, code, now(), clientOf(request))) throw new ApiFailure(LoginStatus.wrongCode, LoginMessages.wrongCode);
    return loginByPhone(db, phone, channelOf(body));
  });

  app.post('/zo/login/quickLogin', anonymous, async (request) => {
    const body = bodyObject(request);
    const found = phoneForCarrierToken(db, {
      processId: text(body.processId),
      token: text(body.jyToken),
      authcode: text(body.authCode),
    });
    if (!found) throw new ApiFailure(LoginStatus.oneTapFailed, LoginMessages.oneTapFailed);
    db.prepare('UPDATE login_carrier_tokens SET used_at = ? WHERE process_id = ?').run(Date.now(), text(body.processId));
    if (simState(db).requireSms) return ok({ status: 220, message: LoginMessages.useSms });
    return loginByPhone(db, found.phone, channelOf(body));
  });

  app.post('/zo/login/cancelLogin', anonymous, async (request) => {
    const ticket = text(bodyObject(request).unionId);
    const hash = sha256(ticket);
    const row = ticket
      ? (db.prepare('SELECT user_id, issued_at FROM login_withdraw_tickets WHERE ticket_hash = ?').get(hash) as
          | { user_id: number; issued_at: number }
          | undefined)
      : undefined;
    if (!row || Date.now() - row.issued_at > TICKET_TTL_MS) {
      throw new ApiFailure(LoginStatus.withdrawFailed, LoginMessages.withdrawFailed);
    }
    db.prepare('DELETE FROM login_withdraw_tickets WHERE ticket_hash = ?').run(hash);
    setPendingDeletion(db, row.user_id, false);
    return ok({ token: issueToken(db, row.user_id), userId: row.user_id });
  });

  if (!app.sandbox.sandboxMode) return;

  // ---- outside services played by the sandbox, and development endpoints ----

  const json = (request: FastifyRequest) => bodyObject(request);
  // Called by the app (the one-tap SDK stand-in and the captcha page), not by test scripts.
  const standIn = { config: { standIn: true }, bodyLimit: BodyLimit.anonymous };

  // The carrier as the one-tap SDK sees it.
  app.get('/__sandbox/onelogin/carrier', standIn, async () => {
    const sim = simState(db);
    return { carrier: sim.phone ? sim.carrier : 0, maskedNumber: sim.phone ? maskPhone(sim.phone) : '' };
  });

  app.post('/__sandbox/onelogin/token', standIn, async (request, reply) => {
    const appId = text(json(request).appId);
    if (!appId) return reply.code(400).send({ error: 'appId required' });
    return carrierToken(db, appId);
  });

  // The one-tap vendor's verification service: which number a token stands for.
  app.post('/__sandbox/onelogin/result', standIn, async (request) => {
    const body = json(request);
    const found = phoneForCarrierToken(db, {
      processId: text(body.process_id),
      token: text(body.token),
      authcode: text(body.authcode),
      appId: text(body.id_2_sign),
    });
    if (!found) return { status: 500, error: 'invalid token' };
    return { status: 200, token: text(body.token), process_id: text(body.process_id), result: found.phone };
  });

  app.post('/__sandbox/onelogin/sim', async (request, reply) => {
    const body = json(request);
    const phone = body.phone === null ? null : text(body.phone);
    if (phone !== null && !PHONE_RULE.test(phone)) return reply.code(400).send({ error: 'phone must be 11 digits or null' });
    const carrier = body.carrier === undefined ? 1 : body.carrier;
    if (typeof carrier !== 'number' || !Number.isInteger(carrier) || carrier < 0 || carrier > 3) {
      return reply.code(400).send({ error: 'carrier must be 0 to 3' });
    }
    const sim: SimState = { phone, carrier };
    if (typeof body.errorCode === 'string' && body.errorCode) sim.errorCode = body.errorCode;
    if (body.requireSms === true) sim.requireSms = true;
    writeSetting(db, 'sim', sim);
    return { sim };
  });

  // The captcha vendor: a slider challenge and its check, which hands out a one-time ticket.
  // The spot is only in the picture, as a person sees it: the answer never travels as a number.
  // The vendor's page runs in a frame without an origin of its own, so it calls from "null": like
  // a vendor's public service these two answer any origin, without credentials.
  const vendorCors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type', 'access-control-max-age': '600' };
  app.options('/__sandbox/captcha/:step', standIn, async (request, reply) => {
    const step = (request.params as { step: string }).step;
    if (step !== 'challenge' && step !== 'verify') return reply.code(404).send({ error: 'not found' });
    return reply.code(204).headers(vendorCors).send();
  });
  app.post('/__sandbox/captcha/challenge', standIn, async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const id = randomBytes(12).toString('hex');
    const target = randomInt(20, 91);
    db.prepare('INSERT INTO login_captcha_challenges (id, target, issued_at) VALUES (?, ?, ?)').run(id, target, Date.now());
    return { challengeId: id, picture: `data:image/png;base64,${captchaTrack(target).toString('base64')}` };
  });

  app.post('/__sandbox/captcha/verify', standIn, async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const body = json(request);
    const id = text(body.challengeId);
    const position = typeof body.position === 'number' ? body.position : Number.NaN;
    const row = db.prepare('SELECT target, issued_at FROM login_captcha_challenges WHERE id = ?').get(id) as
      | { target: number; issued_at: number }
      | undefined;
    // A challenge takes one answer, right or wrong.
    if (row) db.prepare('DELETE FROM login_captcha_challenges WHERE id = ?').run(id);
    if (!row || Date.now() - row.issued_at > TICKET_TTL_MS || !(Math.abs(position - row.target) <= CAPTCHA_TOLERANCE)) {
      return { ok: false };
    }
    return { ok: true, captchaParam: issueCaptchaTicket(db) };
  });

  app.post('/__sandbox/captcha/flag', async (request) => {
    const required = json(request).required === true;
    writeSetting(db, 'captchaRequired', required);
    return { required };
  });

  // The last code sent to a number, for tests that log in by SMS.
  app.get<{ Querystring: { phone?: string } }>('/__sandbox/sms/last', async (request, reply) => {
    const phone = text(request.query.phone);
    const row = db.prepare('SELECT code, sent_at FROM login_sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(phone) as
      | { code: string; sent_at: number }
      | undefined;
    if (!row) return reply.code(404).send({ error: 'no code sent to this number' });
    return { phone, code: row.code, sentAt: row.sent_at };
  });

  app.post('/__sandbox/users/pendingDeletion', async (request, reply) => {
    const body = json(request);
    const userId = typeof body.userId === 'number' ? body.userId : Number(text(body.userId));
    if (!Number.isSafeInteger(userId) || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
      return reply.code(400).send({ error: 'unknown userId' });
    }
    setPendingDeletion(db, userId, body.pending !== false);
    return { userId, pending: body.pending !== false };
  });
};
