/*
 * Redeems codes from a fixed list and shows users the codes they have used. A redemption claims
 * the code in redeem_uses and grants its reward in one transaction, where the table's primary key
 * on the code is what limits it to a single use. The history stores only code, user and time, and
 * takes the reward's name and amount from the list again.
 */
import type { FastifyPluginAsync } from 'fastify';
import { registerArea } from '../context';
import { findUser, isVip } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, pageOf } from './body';
import { requireUser } from '../auth';
import { requireActiveUser } from './freeze';
import { CoinKind, moveCoins } from './wallet';

/**
 * Redeem codes: each code redeems once, for whoever comes first, and gives what it names for
 * real: coins into the balance, or days of membership added to the user's VIP end.
 */

export const RedeemMessages = { invalid: '兑换码无效', used: '兑换码已被使用' } as const;

interface RedeemCode {
  cdk: string;
  rewardName: string;
  /**
   * Counted in the unit that kind names: coins or days.
   */
  num: number;
  kind: 'coins' | 'vipDays';
}

/**
 * A code that has been redeemed must stay in this list, since the history looks up its reward
 * here.
 */
export const REDEEM_CODES: readonly RedeemCode[] = [
  { cdk: 'MURMELVIP7', rewardName: '会员7天', num: 7, kind: 'vipDays' },
  { cdk: 'MURMELGOLD100', rewardName: '金币', num: 100, kind: 'coins' },
];

const DAY_MS = 86_400_000;

export const redeemCodeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'redeem_codes',
    schema: `CREATE TABLE IF NOT EXISTS redeem_uses (
      cdk TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, at INTEGER NOT NULL
    );`,
    tables: ['redeem_uses'],
  });

  /** Adds days of membership from the later of now and the current end. */
  const addVipDays = (userId: number, days: number, at: number): void => {
    const user = findUser(db, userId)!;
    // The stored end has a space between date and time; with a T, Date.parse reads it as local
    // time. With three days left, a 7-day code ends ten days from now; a lapsed membership starts
    // from now.
    const end = isVip(user, at) && user.vip_past ? Math.max(at, Date.parse(user.vip_past.replace(' ', 'T'))) : at;
    db.prepare('UPDATE users SET vip = 1, vip_past = ? WHERE id = ?').run(localDateTime(end + days * DAY_MS), userId);
  };

  app.post('/zo/api/expand/useCDK', async (request) => {
    const { userId } = requireActiveUser(request);
    const cdk = bodyObject(request).cdk;
    if (typeof cdk !== 'string' || cdk === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const code = REDEEM_CODES.find((c) => c.cdk === cdk);
    if (!code) throw new ApiFailure(Status.badRequest, RedeemMessages.invalid);
    const at = app.sandbox.now();
    // Claim and reward stand or fall together: if granting the reward throws, the claim is rolled
    // back and the code stays usable.
    db.transaction(() => {
      // A code already taken, even by the same user, conflicts on the primary key, so the insert
      // is ignored and changes is 0.
      const taken = db.prepare('INSERT OR IGNORE INTO redeem_uses (cdk, user_id, at) VALUES (?, ?, ?)').run(cdk, userId, at).changes;
      if (taken !== 1) throw new ApiFailure(Status.badRequest, RedeemMessages.used);
      if (code.kind === 'coins') moveCoins(db, { userId, delta: code.num, kind: CoinKind.redeemCode, at });
      else addVipDays(userId, code.num, at);
    })();
    return ok(`恭喜获得${code.rewardName}`);
  });

  app.post('/zo/api/expand/getUseCDKInfo', async (request) => {
    const { userId } = requireUser(request);
    const page = pageOf(bodyObject(request).pNum, bodyObject(request).pSize);
    // The rowid settles the order of codes redeemed in the same millisecond, so pages don't
    // overlap.
    const rows = db
      .prepare('SELECT cdk, at FROM redeem_uses WHERE user_id = ? ORDER BY at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(userId, page.limit, page.offset) as Array<{ cdk: string; at: number }>;
    return ok({
      rows: rows.map((r, i) => {
        const code = REDEEM_CODES.find((c) => c.cdk === r.cdk)!;
        // Coins don't expire, so their endTime equals their createTime.
        const days = code.kind === 'vipDays' ? code.num : 0;
        // The id is the row's place in the list, not a stored key: the third row after an offset
        // of 10 gets 13, and a newer redemption shifts it.
        return { id: page.offset + i + 1, userId, cdkId: r.cdk, cdk: r.cdk, createTime: localDateTime(r.at), endTime: localDateTime(r.at + days * DAY_MS), rewardName: code.rewardName, num: code.num };
      }),
    });
  });
};
