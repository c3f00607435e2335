import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, pageOf } from './body';
import { requireActiveUser, reverifyLink } from './freeze';

/**
 * The wallet: coins and points live in the users table, and every change of either goes through
 * `moveCoins` / `movePoints`, which write the balance and its bill row in one transaction.
 * Here are the coin bill, the points records and sources, the points exchange (1 point, 1 coin),
 * the cash-out check, the Alipay binding and the cash-out itself (the service's web page posts it).
 */

/** Bill kinds (`bgenre`) of coin movements, as the bill page labels them. */
export const CoinKind = {
  recharge: 1,
  textChat: 2,
  voiceChat: 3,
  gift: 4,
  exchange: 5,
  follow: 6,
  systemGrant: 7,
  taskReward: 11,
  videoChat: 12,
  accost: 13,
  buyFrame: 15,
  buyBubble: 16,
  signIn: 17,
  vipSignIn: 21,
  redeemCode: 22,
  buyEffect: 23,
} as const;
/** Record kinds (`bgenre`) of points movements. */
export const PointKind = { textChat: 2, voiceChat: 3, gift: 4, cashOut: 5, exchange: 6, video: 12, taskReward: 18 } as const;

export const LOW_POINTS_MESSAGE = '星芒不足';
export const EXCHANGE_ZERO_MESSAGE = '兑换数量必须大于0';

/** The least points a cash-out takes. */
export const MIN_CASH_OUT = 100;

interface Movement {
  userId: number;
  /** Positive: an increase; negative: a decrease. */
  delta: number;
  kind: number;
  peerId?: number | null;
  at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_coin_bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  genre INTEGER NOT NULL, bgenre INTEGER NOT NULL, quantity INTEGER NOT NULL, balance INTEGER NOT NULL,
  peer_id INTEGER, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_coin_bills_user ON wallet_coin_bills(user_id, at);
CREATE TABLE IF NOT EXISTS wallet_point_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  genre INTEGER NOT NULL, bgenre INTEGER NOT NULL, quantity INTEGER NOT NULL, balance INTEGER NOT NULL,
  peer_id INTEGER, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_point_records_user ON wallet_point_records(user_id, at);
`;

type Column = 'coins' | 'points';

function move(db: SandboxDb, column: Column, table: string, m: Movement): number | null {
  if (!Number.isSafeInteger(m.delta) || m.delta === 0) throw new Error(`bad ${column} movement ${m.delta}`);
  return db.transaction(() => {
    // The balance never goes below zero: a decrease beyond it changes nothing.
    const changed = db
      .prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`)
      .run(m.delta, m.userId, m.delta).changes;
    if (changed !== 1) return null;
    const balance = (db.prepare(`SELECT ${column} AS b FROM users WHERE id = ?`).get(m.userId) as { b: number }).b;
    db.prepare(`INSERT INTO ${table} (user_id, genre, bgenre, quantity, balance, peer_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
      m.userId,
      m.delta < 0 ? 2 : 1,
      m.kind,
      Math.abs(m.delta),
      balance,
      m.peerId ?? null,
      m.at,
    );
    return balance;
  })();
}

/** Changes a user's coins and writes the bill row; the new balance, or null when too few coins. */
export function moveCoins(db: SandboxDb, m: Movement): number | null {
  return move(db, 'coins', 'wallet_coin_bills', m);
}

/** Changes a user's points and writes the record; the new balance, or null when too few points. */
export function movePoints(db: SandboxDb, m: Movement): number | null {
  return move(db, 'points', 'wallet_point_records', m);
}

/** How many past movements each seeded user starts with: more than one page of each list. */
const SEED_BILLS = 60;
const SEED_POINT_RECORDS = 15;
/** The kinds a seeded increase or decrease takes: a recharge adds coins, a chat or a gift spends them. */
interface SeedKinds {
  up: readonly number[];
  down: readonly number[];
}
const COIN_SEED_KINDS: SeedKinds = { up: [CoinKind.recharge, CoinKind.taskReward, CoinKind.signIn], down: [CoinKind.textChat, CoinKind.gift, CoinKind.follow, CoinKind.buyFrame] };
const POINT_SEED_KINDS: SeedKinds = { up: [PointKind.textChat, PointKind.voiceChat, PointKind.gift, PointKind.video], down: [PointKind.exchange] };

/**
 * Past movements that end in each user's seeded balance: the newest row's balance is the
 * balance the users table holds, and each older row's is what it was before the next one.
 */
function seedMovements(db: SandboxDb, table: string, column: Column, count: number, kinds: SeedKinds, now: number): void {
  const insert = db.prepare(`INSERT INTO ${table} (user_id, genre, bgenre, quantity, balance, peer_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const users = db.prepare(`SELECT id, ${column} AS balance FROM users ORDER BY id`).all() as Array<{ id: number; balance: number }>;
  for (const user of users) {
    let balance = user.balance;
    for (let i = 0; i < count; i++) {
      const quantity = 10 + i;
      // A decrease needs the balance before it; keep every earlier balance at zero or above.
      const decrease = i % 3 === 0;
      const pool = decrease ? kinds.down : kinds.up;
      insert.run(user.id, decrease ? 2 : 1, pool[i % pool.length], quantity, balance, 10001 + ((user.id + i) % 5), now - i * 3_600_000);
      balance = decrease ? balance + quantity : Math.max(0, balance - quantity);
    }
  }
}

function directionFilter(value: unknown): number | null {
  if (value === undefined || value === '') return null;
  if (value === '1' || value === '2') return Number(value);
  throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
}

function nonEmptyText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

interface MovementRow {
  id: number;
  genre: number;
  bgenre: number;
  quantity: number;
  balance: number;
  peer_id: number | null;
  peer_name: string | null;
  at: number;
}

function movements(db: SandboxDb, table: string, userId: number, genre: number | null, page: { offset: number; limit: number }): MovementRow[] {
  return db
    .prepare(
      `SELECT m.id, m.genre, m.bgenre, m.quantity, m.balance, m.peer_id, u.nick_name AS peer_name, m.at
       FROM ${table} m LEFT JOIN users u ON u.id = m.peer_id
       WHERE m.user_id = ? AND (? IS NULL OR m.genre = ?) ORDER BY m.at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, genre, genre, page.limit, page.offset) as MovementRow[];
}

/** The quantity of an exchange: digits only (a leading zero stays allowed), at least 1. */
function exchangeQuantity(value: unknown): number {
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  const amount = Number(value);
  if (amount <= 0) throw new ApiFailure(Status.badRequest, EXCHANGE_ZERO_MESSAGE);
  return amount;
}

export const walletRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'wallet',
    schema: SCHEMA,
    tables: ['wallet_coin_bills', 'wallet_point_records'],
    seed: (d) => {
      const now = app.sandbox.now();
      seedMovements(d, 'wallet_coin_bills', 'coins', SEED_BILLS, COIN_SEED_KINDS, now);
      seedMovements(d, 'wallet_point_records', 'points', SEED_POINT_RECORDS, POINT_SEED_KINDS, now);
    },
  });

  app.post('/zo/api/gold/goldRecord', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const page = pageOf(body.pNum, body.pSize);
    const rows = movements(db, 'wallet_coin_bills', userId, directionFilter(body.genre), page).map((b) => ({
      condition: 0,
      genre: b.genre,
      quibCereal: b.balance,
      nickName: b.peer_name ?? '',
      userId,
      anyUserId: b.peer_id,
      quantity: b.quantity,
      bgenre: b.bgenre,
      bgenreId: b.id,
      amendDate: localDateTime(b.at),
      establishDate: localDateTime(b.at),
    }));
    return ok({ rows });
  });

  app.post('/zo/api/integral/getIntegralList', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const page = pageOf(body.pNum, body.pSize);
    const rows = movements(db, 'wallet_point_records', userId, directionFilter(body.genre), page).map((p) => ({
      id: p.id,
      quantity: p.quantity,
      quibCereal: p.balance,
      genre: p.genre,
      userId,
      nickName: '',
      anyNickName: p.peer_name ?? '',
      anyUserId: p.peer_id,
      bgenre: p.bgenre,
      bgenreId: p.id,
      establishDate: localDateTime(p.at),
      additionId: null,
    }));
    return ok({ rows });
  });

  app.post('/zo/api/user/getOther', async (request) => {
    const { userId } = requireUser(request);
    const user = findUser(db, userId)!;
    // The service's own web page for cashing points out; the app adds the theme to it.
    const ffG = `${app.sandbox.webPagesOrigin()}/web/h5Files/cash_out.html`;
    return ok({ isActualName: user.real_name_verified, isBinding: user.alipay_bound, ffG, score: user.points });
  });

  app.post('/zo/api/integral/getIntegralSomeInfo', async (request) => {
    requireUser(request);
    const type = bodyObject(request).type;
    if (type !== 0 && type !== 1 && type !== 2) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const scale = [1, 2, 7][type];
    const info = (name: string, unit: string, count: number, integral: number) => ({ name, cateCount: count * scale, unit, integral: integral * scale });
    return ok({
      giftInfo: info('礼物', '个', 2, 120),
      videoInfo: info('视频通话', '分钟', 10, 300),
      audioInfo: info('语音通话', '分钟', 5, 100),
      messageInfo: info('消息', '条', 30, 30),
    });
  });

  app.post('/zo/api/integral/withdrawVerifyCheck', async (request) => {
    const { userId } = requireUser(request);
    const user = findUser(db, userId)!;
    // A due re-verification names the Alipay link to verify at; the app opens it from the alert.
    if (user.reverify_required === 1) return ok({ canWithdraw: false, openUrl: reverifyLink(userId) });
    const canWithdraw = user.real_name_verified === 1 && user.alipay_bound === 1;
    return ok({ canWithdraw, openUrl: canWithdraw ? null : '' });
  });

  app.post('/zo/api/user/bingDingPayInfo', async (request) => {
    const { userId } = requireUser(request);
    // The account is checked for presence only and never kept or logged.
    nonEmptyText(bodyObject(request).Alipay);
    db.prepare('UPDATE users SET alipay_bound = 1 WHERE id = ?').run(userId);
    return ok(null);
  });

  app.post('/zo/api/integral/exchange', async (request) => {
    const { userId } = requireActiveUser(request);
    const amount = exchangeQuantity(bodyObject(request).quantity);
    const at = app.sandbox.now();
    const done = db.transaction(() => {
      if (movePoints(db, { userId, delta: -amount, kind: PointKind.exchange, at }) === null) return false;
      moveCoins(db, { userId, delta: amount, kind: CoinKind.exchange, at });
      return true;
    })();
    if (!done) throw new ApiFailure(Status.badRequest, LOW_POINTS_MESSAGE);
    return ok(null);
  });

  // Posted by the cash-out web page: points leave for the bound Alipay account.
  app.post('/zo/api/integral/cashOut', async (request) => {
    const { userId } = requireActiveUser(request);
    const user = findUser(db, userId)!;
    if (user.real_name_verified !== 1) throw new ApiFailure(Status.badRequest, '请先通过实名认证');
    if (user.alipay_bound !== 1) throw new ApiFailure(Status.badRequest, '请先绑定支付宝');
    const amount = exchangeQuantity(bodyObject(request).quantity);
    if (amount < MIN_CASH_OUT) throw new ApiFailure(Status.badRequest, `最少兑现${MIN_CASH_OUT}星芒`);
    if (movePoints(db, { userId, delta: -amount, kind: PointKind.cashOut, at: app.sandbox.now() }) === null) {
      throw new ApiFailure(Status.badRequest, LOW_POINTS_MESSAGE);
    }
    return ok(null, '兑现申请已提交');
  });
};
