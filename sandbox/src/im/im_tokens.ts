import { createHmac, randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';
import { hashToken, sameSecret } from '../auth';

/**
 * IM tokens. Each server token has its own IM token, derived from it with a key of this
 * database: a login mints a new pair, and revoking the server token (logout, 4001, account
 * deletion) ends the IM token with it. Only the server token's hash is needed to check one, so
 * no IM token is ever stored.
 */
export const IM_TOKEN_SCHEMA = `CREATE TABLE IF NOT EXISTS im_token_key (id INTEGER PRIMARY KEY CHECK (id = 1), secret TEXT NOT NULL)`;

/** Creates the key's table (the hub does at start; its area owns it). */
export function ensureImTokenTable(db: SandboxDb): void {
  db.exec(IM_TOKEN_SCHEMA);
}

function keyOf(db: SandboxDb): string {
  const row = db.prepare('SELECT secret FROM im_token_key WHERE id = 1').get() as { secret: string } | undefined;
  if (row) return row.secret;
  const secret = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO im_token_key (id, secret) VALUES (1, ?)').run(secret);
  return secret;
}

function derive(db: SandboxDb, serverTokenHash: string): string {
  return createHmac('sha256', keyOf(db)).update(`im:${serverTokenHash}`).digest('hex').slice(0, 32);
}

/** The IM token that goes with a server token. */
export function imTokenFor(db: SandboxDb, serverToken: string): string {
  return derive(db, hashToken(serverToken));
}

/** Whether `token` is the IM token of one of the user's live server tokens. */
export function isLiveImToken(db: SandboxDb, userId: number, token: string): boolean {
  if (token === '') return false;
  const rows = db.prepare('SELECT token_hash FROM tokens WHERE user_id = ? AND revoked_at IS NULL').all(userId) as { token_hash: string }[];
  let found = false;
  // Every live token is compared, so the answer takes as long whichever one matches.
  for (const row of rows) if (sameSecret(derive(db, row.token_hash), token)) found = true;
  return found;
}
