import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { requireActiveUser } from './freeze';
import { NO_SUCH_USER_MESSAGE } from './user';
import { CoinKind, moveCoins } from './wallet';

/**
 * Follows and the blacklist between users. Following a VIP costs coins: the first request
 * answers the price, and the follow is made by the paid request after the user confirmed it.
 * Ending such a paid follow costs the price again (3005 when the coins fall short).
 */

export const SocialStatus = {
  /** The coin balance is too low for the paid follow, or for ending one. */
  lowBalance: 3005,
} as const;

/** Coins a follow of a VIP user costs. */
export const VIP_FOLLOW_PRICE = 10;
export const LOW_BALANCE_MESSAGE = '余额不足';
export const SELF_MESSAGE = '不能对自己操作';
export const BLOCKED_MESSAGE = '已加入黑名单';
/** `condition` of "addNew". */
const PAID_FOLLOW = 1;
const UNFOLLOW = 2;
/** `genre` of "addbefriendNew" that puts the user on the blacklist. */
const BLACKLIST = 3;
/** `genre` that takes the user off the blacklist again. */
const UNBLOCK = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS social_follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paid INTEGER NOT NULL DEFAULT 0,
  at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE TABLE IF NOT EXISTS social_blacklist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, blocked_id)
);
`;

/** Another existing user named by the body's `id`. */
function otherUser(db: SandboxDb, me: number, value: unknown): number {
  const id = optionalId(value);
  if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  if (id === me) throw new ApiFailure(Status.badRequest, SELF_MESSAGE);
  if (!findUser(db, id)) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
  return id;
}

function priceOf(db: SandboxDb, userId: number): number {
  return findUser(db, userId)?.vip === 1 ? VIP_FOLLOW_PRICE : 0;
}

export function isFollowing(db: SandboxDb, follower: number, followee: number): boolean {
  return db.prepare('SELECT 1 FROM social_follows WHERE follower_id = ? AND followee_id = ?').get(follower, followee) !== undefined;
}

function addFollow(db: SandboxDb, follower: number, followee: number, paid: boolean): void {
  db.prepare('INSERT OR IGNORE INTO social_follows (follower_id, followee_id, paid, at) VALUES (?, ?, ?, ?)').run(
    follower,
    followee,
    paid ? 1 : 0,
    Date.now(),
  );
}

export const socialRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'social', schema: SCHEMA, tables: ['social_follows', 'social_blacklist'] });

  // Free follows are made at once (no data); a VIP answers its price and waits for the paid follow.
  app.post('/zo/api/attention/follow', async (request) => {
    const me = requireActiveUser(request).userId;
    const other = otherUser(db, me, bodyObject(request).id);
    if (isFollowing(db, me, other)) return ok(null);
    const price = priceOf(db, other);
    if (price > 0) return ok({ money: price });
    addFollow(db, me, other, false);
    return ok(null);
  });

  app.post('/zo/api/attention/addNew', async (request) => {
    const me = requireActiveUser(request).userId;
    const body = bodyObject(request);
    const other = otherUser(db, me, body.id);
    const condition = optionalId(body.condition);
    if (condition === UNFOLLOW) {
      // Ending a paid follow costs its price again; short of coins the service refuses and the follow stays.
      const row = db.prepare('SELECT paid FROM social_follows WHERE follower_id = ? AND followee_id = ?').get(me, other) as { paid: number } | undefined;
      const price = row?.paid === 1 ? priceOf(db, other) : 0;
      const end = db.transaction(() => {
        if (price > 0 && moveCoins(db, { userId: me, delta: -price, kind: CoinKind.follow, peerId: other, at: app.sandbox.now() }) === null) return false;
        db.prepare('DELETE FROM social_follows WHERE follower_id = ? AND followee_id = ?').run(me, other);
        return true;
      });
      if (!end()) throw new ApiFailure(SocialStatus.lowBalance, LOW_BALANCE_MESSAGE);
      return ok(null);
    }
    if (condition !== PAID_FOLLOW) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (isFollowing(db, me, other)) return ok(null);
    const price = priceOf(db, other);
    const pay = db.transaction(() => {
      if (price > 0 && moveCoins(db, { userId: me, delta: -price, kind: CoinKind.follow, peerId: other, at: app.sandbox.now() }) === null) return false;
      addFollow(db, me, other, price > 0);
      return true;
    });
    if (!pay()) throw new ApiFailure(SocialStatus.lowBalance, LOW_BALANCE_MESSAGE);
    return ok(null);
  });

  app.post('/zo/api/friend/addbefriendNew', async (request) => {
    const me = requireUser(request).userId;
    const body = bodyObject(request);
    const other = otherUser(db, me, body.id);
    const genre = optionalId(body.genre);
    if (genre === UNBLOCK) {
      db.prepare('DELETE FROM social_blacklist WHERE user_id = ? AND blocked_id = ?').run(me, other);
      request.server.imHub?.removeFromBlacklist(String(me), String(other));
      return ok(null);
    }
    if (genre !== BLACKLIST) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    db.prepare('INSERT OR IGNORE INTO social_blacklist (user_id, blocked_id, at) VALUES (?, ?, ?)').run(me, other, Date.now());
    // The IM cloud keeps its own blacklist: from now on it refuses the blocked user's messages.
    request.server.imHub?.addToBlacklist(String(me), String(other));
    return ok(BLOCKED_MESSAGE);
  });

  if (!app.sandbox.sandboxMode) return;

  // Development read-back: whom a user follows and has blocked.
  app.get<{ Querystring: { userId?: string } }>('/__sandbox/social', async (request, reply) => {
    const userId = Number(request.query.userId);
    if (!Number.isSafeInteger(userId)) return reply.code(400).send({ error: 'userId expected' });
    const following = db
      .prepare('SELECT followee_id AS id, paid FROM social_follows WHERE follower_id = ? ORDER BY at, followee_id')
      .all(userId) as Array<{ id: number; paid: number }>;
    const blocked = db
      .prepare('SELECT blocked_id AS id FROM social_blacklist WHERE user_id = ? ORDER BY at, blocked_id')
      .all(userId) as Array<{ id: number }>;
    return {
      following: following.map((f) => ({ id: f.id, paid: f.paid === 1 })),
      blocked: blocked.map((b) => b.id),
      coins: findUser(db, userId)?.coins ?? null,
    };
  });
};
