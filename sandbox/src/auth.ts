import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxDb } from './db';
import { findUser } from './db';
import { ApiFailure, Status } from './envelope';
import './context';

/** The message the backend gives with status 4001; the app logs the user out on it. */
export const TOKEN_EXPIRED_MESSAGE = '登录已过期';

export interface AuthUser {
  userId: number;
}

/** Tokens are kept as hashes: a copy of the database hands out no usable credential. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Mints a server token for an existing user. */
export function issueToken(db: SandboxDb, userId: number): string {
  if (!findUser(db, userId)) throw new Error(`no user ${userId}`);
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    Date.now(),
  );
  return token;
}

/** The user a live token belongs to, or null for an empty, unknown or revoked token. */
export function userIdForToken(db: SandboxDb, token: string | null | undefined): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hashToken(token)) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/** Revokes one token, or every token of a user; answers how many were live. */
export function revokeTokens(db: SandboxDb, by: { token?: string; userId?: number }): number {
  const now = Date.now();
  if (by.token) {
    return db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(now, hashToken(by.token)).changes;
  }
  if (by.userId !== undefined) {
    return db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(now, by.userId).changes;
  }
  return 0;
}

/** The raw `Authorization` header: the app sends the bare server token, no scheme. */
export function readAuthorization(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The caller when the request carries a live token, else null. */
export function optionalUser(request: FastifyRequest): AuthUser | null {
  const userId = userIdForToken(request.server.sandbox.db, readAuthorization(request));
  return userId === null ? null : { userId };
}

/** The caller; a missing or unknown token answers 4001 "登录已过期". */
export function requireUser(request: FastifyRequest): AuthUser {
  const user = optionalUser(request);
  if (!user) throw new ApiFailure(Status.tokenExpired, TOKEN_EXPIRED_MESSAGE);
  return user;
}

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}
