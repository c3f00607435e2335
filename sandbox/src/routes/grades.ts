import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import type { SandboxDb, UserRow } from '../db';
import { ok } from '../envelope';
import { traitsOf } from './profile_common';

/**
 * Charm and wealth grades, worked out from the wallet's own rows: wealth ("声望") grows with the
 * coins a user spends, charm with the points a user receives, on top of the level the profile
 * seed gave the user. Level n needs 50 × n × (n + 1) growth in all.
 */

/** The growth level n starts at. */
export function levelStart(n: number): number {
  return 50 * n * (n + 1);
}

export interface Grade {
  level: number;
  dVal: number;
  murmel_today: number;
  disparity: number;
  dece: number;
}

export function gradeOf(total: number, today: number): Grade {
  let level = 0;
  while (levelStart(level + 1) <= total) level++;
  const from = levelStart(level);
  const to = levelStart(level + 1);
  return { level, dVal: total, murmel_today: today, disparity: to - total, dece: Math.round(((total - from) / (to - from)) * 100) / 100 };
}

function startOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Growth in all and today: the seeded level's start and the coins spent (wealth) or points received (charm). */
function growth(db: SandboxDb, userId: number, kind: 'wealth' | 'charm', now: number): { total: number; today: number } {
  const traits = traitsOf(db, userId);
  const seeded = levelStart(kind === 'wealth' ? traits.wealth_level : traits.flower_level);
  const table = kind === 'wealth' ? 'wallet_coin_bills' : 'wallet_point_records';
  const genre = kind === 'wealth' ? 2 : 1;
  const sum = (since: number) =>
    (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM ${table} WHERE user_id = ? AND genre = ? AND at >= ?`).get(userId, genre, since) as { n: number })
      .n;
  return { total: seeded + sum(0), today: sum(startOfDay(now)) };
}

export function gradesOf(db: SandboxDb, userId: number, now: number): { meiliL: Grade; murmelL: Grade } {
  const charm = growth(db, userId, 'charm', now);
  const wealth = growth(db, userId, 'wealth', now);
  return { meiliL: gradeOf(charm.total, charm.today), murmelL: gradeOf(wealth.total, wealth.today) };
}

/** The levels the user record carries. */
export function levelFields(db: SandboxDb, userId: number, now: number): { flowerLevel: number; wealthLevel: number } {
  const g = gradesOf(db, userId, now);
  return { flowerLevel: g.meiliL.level, wealthLevel: g.murmelL.level };
}

/** The level a gift's limit is measured against: wealth for men, charm for women. */
export function giftLevelOf(db: SandboxDb, row: UserRow, now: number): number {
  const levels = levelFields(db, row.id, now);
  return row.gender === 1 ? levels.wealthLevel : levels.flowerLevel;
}

export const gradeRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/user/getLevel', async (request) => {
    const { userId } = requireUser(request);
    return ok(gradesOf(app.sandbox.db, userId, app.sandbox.now()));
  });
};
