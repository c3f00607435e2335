/*
 * Keeps track of paid memberships and serves the pages built on them. A purchase enters through
 * `grantVip`, which extends the stored ends and adds the product's coins in one transaction.
 * Reading goes the other way: an end is loaded as text, parsed, and compared with a `now` the
 * caller passes in, so one request judges everything at the same moment. The sign-in routes build
 * on the same check to find a member's monthly card, and the claims table remembers which days
 * were used.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, isVip, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, localDateTime, queryText } from './body';
import { requireActiveUser } from './freeze';
import { CoinKind, moveCoins } from './wallet';

/**
 * Membership: three tiers, VIP (code 1), gold (3) and supreme (2), sold as products paid at the
 * payment vendors' cashier. The plain membership (any tier gives it) is the users table's `vip`
 * and `vip_past`; the gold and supreme ends are kept here. A user's class is the highest tier
 * that still runs. Gold and supreme members who are men get a monthly card: a daily claim of
 * coins, once a day, for as many days as the card still runs.
 */

export const VipTier = { vip: 1, supreme: 2, gold: 3 } as const;
/**
 * The codes are not ranks: gold is 3 but stands below supreme, which is 2. Comparing tiers by
 * number would order them wrongly, so the checks below name the order themselves.
 */
export type Tier = (typeof VipTier)[keyof typeof VipTier];

export const VipMessages = {
  noMonthCard: '暂无可领取的月卡',
  claimed: '今日已领取',
} as const;

const DAY_MS = 86_400_000;

/**
 * `days` and `presenterNum` are what `grantVip` acts on; the prices and texts are only passed on
 * to the client by `productJson`.
 */
export interface VipProduct {
  id: number;
  tier: Tier;
  commodity: string;
  amount: number;
  original: number;
  days: number;
  presenterNum: number;
  productDesc: string;
  giveText: string;
  extraText: string;
}

/**
 * The texts repeat figures held in other fields and must be changed with them: 78 for 3 months is
 * the 26 a month in `extraText`, and the 300 and 800 coins in `productDesc` are the `presenterNum`
 * of those rows.
 */
export const VIP_PRODUCTS: readonly VipProduct[] = [
  { id: 1001, tier: 1, commodity: '1个月', amount: 30, original: 45, days: 30, presenterNum: 0, productDesc: '', giveText: '', extraText: '' },
  { id: 1002, tier: 1, commodity: '3个月', amount: 78, original: 135, days: 90, presenterNum: 100, productDesc: '', giveText: '超值', extraText: '每月仅需26元' },
  { id: 1003, tier: 1, commodity: '12个月', amount: 258, original: 540, days: 365, presenterNum: 500, productDesc: '', giveText: '', extraText: '年度之选' },
  { id: 1101, tier: 3, commodity: '黄金月卡', amount: 98, original: 128, days: 30, presenterNum: 300, productDesc: '开通即送300金币，每日可领金币', giveText: '', extraText: '' },
  { id: 1201, tier: 2, commodity: '至尊月卡', amount: 198, original: 258, days: 30, presenterNum: 800, productDesc: '开通即送800金币，每日可领更多金币', giveText: '', extraText: '' },
];

/** Coins a monthly card gives a day, by tier. */
const MONTH_CARD_COINS: Partial<Record<Tier, number>> = { 3: 30, 2: 80 };

/**
 * The order matters, because a right's icon and sequence come from its position after filtering by
 * tier. Rights with fewer tiers stand last, so a right shown to several tiers has the same number
 * in each: VIP gets the first four, gold five, supreme six.
 */
const RIGHTS: ReadonlyArray<{ headline: string; info: string; tiers: readonly Tier[] }> = [
  { headline: '专属标识', info: '尊贵身份标识', tiers: [1, 3, 2] },
  { headline: '免费装扮', info: '会员装扮免费用', tiers: [1, 3, 2] },
  { headline: '昵称颜色', info: '炫彩昵称', tiers: [1, 3, 2] },
  { headline: '访客隐身', info: '悄悄看TA', tiers: [1, 3, 2] },
  { headline: '每日金币', info: '月卡每日领取', tiers: [3, 2] },
  { headline: '至尊礼物', info: '专属礼物赠送', tiers: [2] },
];

/**
 * Both primary keys carry rules. One row per user and tier lets a renewal overwrite the end, and
 * one row per user and day is what limits the card to a single claim a day.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vip_tiers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tier INTEGER NOT NULL CHECK (tier IN (2, 3)),
  past TEXT NOT NULL,
  PRIMARY KEY (user_id, tier)
);
CREATE TABLE IF NOT EXISTS vip_month_card_claims (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;

/**
 * With the space turned into a "T" and no offset, the text is read as local time. A missing end
 * gives NaN, which callers must treat as not running.
 */
function endOf(text: string | null | undefined): number {
  if (!text) return NaN;
  return Date.parse(text.replace(' ', 'T'));
}

/**
 * Returns the stored end even when it has passed; use `runs` to learn whether the tier is still
 * active.
 */
function tierPast(db: SandboxDb, userId: number, tier: 2 | 3): string | null {
  const row = db.prepare('SELECT past FROM vip_tiers WHERE user_id = ? AND tier = ?').get(userId, tier) as { past: string } | undefined;
  return row?.past ?? null;
}

/**
 * The comparison is strict: a membership whose end equals `now` is already over.
 */
function runs(past: string | null, now: number): boolean {
  const end = endOf(past);
  return Number.isFinite(end) && end > now;
}

/** The user's class: "2" supreme, "3" gold, "1" VIP, "0" none, the highest that still runs. */
export function memberClass(db: SandboxDb, row: UserRow, now: number): '0' | '1' | '2' | '3' {
  // Supreme is tried before gold, so a user with both running is "2", and falls back to "3" if
  // gold outlasts it.
  if (runs(tierPast(db, row.id, 2), now)) return '2';
  if (runs(tierPast(db, row.id, 3), now)) return '3';
  return isVip(row, now) ? '1' : '0';
}

/** What the user record carries of the membership. */
export function membershipFields(db: SandboxDb, row: UserRow, now: number): Record<string, unknown> {
  // An end that has passed is still sent as it is; '0' only means that no row exists for the tier.
  return {
    vipClass: memberClass(db, row, now),
    svipPast: tierPast(db, row.id, 2) ?? '0',
    hvipPast: tierPast(db, row.id, 3) ?? '0',
  };
}

export function vipProductOf(id: number): VipProduct | undefined {
  return VIP_PRODUCTS.find((p) => p.id === id);
}

/**
 * Renewing early loses nothing: with 10 days left, a 30-day product ends 40 days from now. If the
 * old end has passed or is missing, the 30 days count from now.
 */
function extended(past: string | null, days: number, now: number): string {
  const end = endOf(past);
  return localDateTime((Number.isFinite(end) && end > now ? end : now) + days * DAY_MS);
}

/** Sets (or with null ends) a tier's end directly, as the operators can; for tests. */
export function setTierPast(db: SandboxDb, userId: number, tier: 2 | 3, past: string | null): void {
  // Touches only the tier's own row. The plain membership in the users table stays as it was,
  // unlike in `grantVip`.
  if (past === null) db.prepare('DELETE FROM vip_tiers WHERE user_id = ? AND tier = ?').run(userId, tier);
  else db.prepare('INSERT INTO vip_tiers (user_id, tier, past) VALUES (?, ?, ?) ON CONFLICT (user_id, tier) DO UPDATE SET past = excluded.past').run(userId, tier, past);
}

/** A paid membership product: its days on the tier (and on the plain membership) and its coins. */
export function grantVip(db: SandboxDb, userId: number, product: VipProduct, now: number): void {
  // The ends and the coins are written together or not at all. Each call extends again, so the
  // caller must grant a payment once.
  db.transaction(() => {
    const row = findUser(db, userId);
    if (!row) return;
    // Each product extends the plain membership from its own end. With 10 plain days left and no
    // gold, a gold month gives 40 plain days and 30 gold days.
    db.prepare('UPDATE users SET vip = 1, vip_past = ? WHERE id = ?').run(extended(isVip(row, now) ? row.vip_past : null, product.days, now), userId);
    if (product.tier !== 1) {
      const past = extended(tierPast(db, userId, product.tier), product.days, now);
      db.prepare('INSERT INTO vip_tiers (user_id, tier, past) VALUES (?, ?, ?) ON CONFLICT (user_id, tier) DO UPDATE SET past = excluded.past').run(
        userId,
        product.tier,
        past,
      );
    }
    // Product 1001 brings no coins, and `moveCoins` throws on a zero delta, which would undo the
    // days granted above.
    if (product.presenterNum > 0) moveCoins(db, { userId, delta: product.presenterNum, kind: CoinKind.systemGrant, at: now });
  })();
}

function productJson(p: VipProduct): Record<string, unknown> {
  return {
    id: p.id,
    type: String(p.tier),
    commodity: p.commodity,
    amount: p.amount,
    original: p.original,
    presenterNum: p.presenterNum,
    productDesc: p.productDesc,
    giveText: p.giveText,
    extraText: p.extraText,
    dayNum: p.days,
  };
}

/** The monthly card a man holds through a running gold or supreme membership, if any. */
function monthCardOf(db: SandboxDb, row: UserRow, now: number): { tier: 2 | 3; days: number } | null {
  if (row.gender !== 1) return null;
  // Supreme comes first and the loop stops at the first running tier, so holding both gives one
  // card worth 80 coins, not 110.
  for (const tier of [2, 3] as const) {
    const past = tierPast(db, row.id, tier);
    // A started day counts in full: 2.1 days left shows as 3, and a running card never shows less
    // than 1.
    if (runs(past, now)) return { tier, days: Math.ceil((endOf(past) - now) / DAY_MS) };
  }
  return null;
}

function claimedToday(db: SandboxDb, userId: number, now: number): boolean {
  // The day is the first ten characters of the local date-time. The claim route must build its key
  // the same way, or this lookup would miss the row.
  return db.prepare('SELECT 1 FROM vip_month_card_claims WHERE user_id = ? AND day = ?').get(userId, localDateTime(now).slice(0, 10)) !== undefined;
}

export const vipRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  registerArea(app, { name: 'vip', schema: SCHEMA, tables: ['vip_month_card_claims', 'vip_tiers'] });

  app.post('/zo/api/product/getProductVip', async (request) => {
    requireUser(request);
    const of = (tier: Tier) => VIP_PRODUCTS.filter((p) => p.tier === tier).map(productJson);
    return ok({ vips: of(1), svips: of(2), hvips: of(3) });
  });

  app.get('/zo/api/vipPri/getAllInfos', async (request) => {
    requireUser(request);
    const type = Number(queryText(request, 'type'));
    if (type !== 1 && type !== 2 && type !== 3) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const origin = app.sandbox.origin();
    return ok(
      RIGHTS.filter((r) => r.tiers.includes(type as Tier)).map((r, i) => ({
        icon: `${origin}/media/vip/right-${i}.svg`,
        type,
        headline: r.headline,
        info: r.info,
        sequence: i + 1,
        condition: 0,
      })),
    );
  });

  // Answers 1 only while a card runs and today's claim is still open.
  app.get('/zo/signin/isVipSignin', async (request) => {
    const { userId } = requireUser(request);
    const row = findUser(db, userId)!;
    const at = now();
    return ok(monthCardOf(db, row, at) && !claimedToday(db, userId, at) ? 1 : 0);
  });

  app.get('/zo/signin/getMonthCardList', async (request) => {
    const { userId } = requireUser(request);
    const at = now();
    const card = monthCardOf(db, findUser(db, userId)!, at);
    if (!card) return ok('');
    // `isSignIn` is true while the claim is still open and turns false once it has been made.
    return ok({ isSignIn: !claimedToday(db, userId, at), type: card.tier, day: card.days, num: MONTH_CARD_COINS[card.tier] ?? 0 });
  });

  app.get('/zo/signin/signinMonthCard', async (request) => {
    const { userId } = requireActiveUser(request);
    // Read once, so the card check, the claimed day and the coin bill agree even when the request
    // runs across midnight.
    const at = now();
    const card = monthCardOf(db, findUser(db, userId)!, at);
    if (!card) throw new ApiFailure(Status.badRequest, VipMessages.noMonthCard);
    db.transaction(() => {
      // The insert itself is the test: a second claim on the same day hits the primary key, is
      // ignored and reports 0 changes.
      const inserted = db.prepare('INSERT OR IGNORE INTO vip_month_card_claims (user_id, day) VALUES (?, ?)').run(userId, localDateTime(at).slice(0, 10)).changes;
      // Throwing inside the transaction rolls it back, so no coins are paid for a repeated claim.
      if (inserted !== 1) throw new ApiFailure(Status.badRequest, VipMessages.claimed);
      moveCoins(db, { userId, delta: MONTH_CARD_COINS[card.tier] ?? 0, kind: CoinKind.vipSignIn, at });
    })();
    return ok(null);
  });

  app.get<{ Params: { file: string } }>('/media/vip/:file', async (request, reply) => {
    // One digit only, so the icons cover positions 0 to 9; an eleventh right would need a wider
    // pattern.
    const match = /^right-(\d)\.svg$/.exec(request.params.file);
    if (!match) return reply.callNotFound();
    // Spreads the colours around the wheel: icon 2 gets hue 106, and icon 7 gets 371 − 360 = 11.
    const hue = (Number(match[1]) * 53) % 360;
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="hsl(${hue},80%,60%)"/>` +
          `<path d="M48 20 L56 40 L78 42 L61 56 L66 78 L48 66 L30 78 L35 56 L18 42 L40 40 Z" fill="#ffffff"/></svg>`,
      );
  });
};
