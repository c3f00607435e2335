import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { registerArea } from '../context';
import type { SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';
import { requireActiveUser } from './freeze';
import { CoinKind, moveCoins, movePoints, PointKind } from './wallet';

/**
 * Random matching: each user keeps one mode per kind (voice, video): 2 dials, 1 answers, 0 is
 * answer mode with answering off. A dialling user's search is offered to one answering user at
 * a time (notice 10064); a consent pairs the two (notice 10062 with a room token each), a
 * refusal or an unanswered offer passes the search on, and a search nobody takes times out
 * (notice 10063). Like a private call, the match call is billed per minute to the one who
 * dialled from the moment both are in its room, and ends when one of them leaves; the ratings
 * after it are kept.
 */

export type MatchKind = 'voice' | 'video';

/**
 * Coins a minute the dialling user pays (the figures the app's tavern rules state: 200 and 400
 * a minute), and points a minute the answering user earns.
 */
export const MATCH_PRICE: Readonly<Record<MatchKind, number>> = { voice: 200, video: 400 };
export const MATCH_INCOME: Readonly<Record<MatchKind, number>> = { voice: 100, video: 200 };
/** How long a search waits for someone to take it. */
export const SEARCH_TIMEOUT_MS = 60_000;
/** How long an offer waits for its answer before the server counts it as refused. */
export const OFFER_TTL_MS = 15_000;
/** Seconds both apps count down before they join the room. */
export const JOIN_COUNTDOWN_S = 3;
/** Bill kinds of the coin and points records: a match call is billed as a call. */
const COIN_KIND: Readonly<Record<MatchKind, number>> = { voice: CoinKind.voiceChat, video: CoinKind.videoChat };
const POINT_KIND: Readonly<Record<MatchKind, number>> = { voice: PointKind.voiceChat, video: PointKind.video };
const RATING_LEVELS = new Set(['1', '3', '5']);
const RATING_TEXT_LIMIT = 100;
/** How often the sandbox looks for searches, offers and calls whose time has come. */
const SWEEP_INTERVAL_MS = 1_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS matching_settings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('voice', 'video')),
  flag INTEGER NOT NULL CHECK (flag IN (0, 1, 2)),
  PRIMARY KEY (user_id, kind)
);
CREATE TABLE IF NOT EXISTS matching_searches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('searching', 'matched', 'ended', 'timeout')),
  started_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS matching_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  search_id INTEGER NOT NULL REFERENCES matching_searches(id) ON DELETE CASCADE,
  dialler_id INTEGER NOT NULL,
  answerer_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('offered', 'consented', 'refused', 'expired', 'withdrawn')),
  offered_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS matching_calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_id INTEGER NOT NULL REFERENCES matching_offers(id) ON DELETE CASCADE,
  dialler_id INTEGER NOT NULL,
  answerer_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  channel TEXT NOT NULL UNIQUE,
  joins_at INTEGER NOT NULL,
  started_at INTEGER,
  billed_minutes INTEGER NOT NULL DEFAULT 0,
  earned_points INTEGER NOT NULL DEFAULT 0,
  ended_at INTEGER
);
CREATE TABLE IF NOT EXISTS matching_ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rater_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_user_id INTEGER NOT NULL,
  totality_level TEXT NOT NULL,
  text TEXT NOT NULL,
  at INTEGER NOT NULL
);`;

interface SearchRow {
  id: number;
  user_id: number;
  kind: MatchKind;
  state: string;
  started_at: number;
}

interface OfferRow {
  id: number;
  search_id: number;
  dialler_id: number;
  answerer_id: number;
  kind: MatchKind;
  state: string;
  offered_at: number;
}

interface CallRow {
  id: number;
  dialler_id: number;
  answerer_id: number;
  kind: MatchKind;
  channel: string;
  joins_at: number;
  started_at: number | null;
  billed_minutes: number;
  earned_points: number;
  ended_at: number | null;
}

type Notify = (to: number, content: Record<string, unknown>) => void;

function flagOf(db: SandboxDb, userId: number, kind: MatchKind): number {
  const row = db.prepare('SELECT flag FROM matching_settings WHERE user_id = ? AND kind = ?').get(userId, kind) as { flag: number } | undefined;
  return row?.flag ?? 0;
}

function liveSearchOf(db: SandboxDb, userId: number): SearchRow | undefined {
  return db.prepare("SELECT * FROM matching_searches WHERE user_id = ? AND state = 'searching' ORDER BY id DESC LIMIT 1").get(userId) as SearchRow | undefined;
}

function liveCallOf(db: SandboxDb, userId: number): CallRow | undefined {
  return db
    .prepare('SELECT * FROM matching_calls WHERE ended_at IS NULL AND (dialler_id = ? OR answerer_id = ?) ORDER BY id DESC LIMIT 1')
    .get(userId, userId) as CallRow | undefined;
}

function coinsOf(db: SandboxDb, userId: number): number {
  return (db.prepare('SELECT coins FROM users WHERE id = ?').get(userId) as { coins: number } | undefined)?.coins ?? 0;
}

/** One matcher per server: its rules over the area's tables, and the notices it sends. */
export class Matcher {
  constructor(
    private readonly db: SandboxDb,
    private readonly now: () => number,
    private readonly notify: Notify,
    private readonly mintToken: (room: string, uid: number, ttlMs: number) => string,
    private readonly minuteMs: number = 60_000,
  ) {}

  setFlag(userId: number, kind: MatchKind, flag: number): number {
    // Answering takes the same verification as taking an offer: refused here, not at the offer.
    if (flag === 1) this.requireVerified(userId, kind);
    this.db
      .prepare('INSERT INTO matching_settings (user_id, kind, flag) VALUES (?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET flag = excluded.flag')
      .run(userId, kind, flag);
    // Leaving dial mode ends the search; switching answering on may take a waiting one.
    if (flag !== 2) {
      const search = liveSearchOf(this.db, userId);
      if (search && search.kind === kind) this.endSearch(search, 'ended');
    }
    if (flag === 1) this.offerWaitingSearches(kind);
    return flag;
  }

  start(userId: number, kind: MatchKind): number {
    if (flagOf(this.db, userId, kind) !== 2) throw new ApiFailure(Status.badRequest, '请先切换为拨打匹配');
    if (liveCallOf(this.db, userId)) throw new ApiFailure(Status.badRequest, '正在通话中');
    if (coinsOf(this.db, userId) < MATCH_PRICE[kind]) throw new ApiFailure(3005, '余额不足');
    // One search at a time: a new start replaces the old one.
    const old = liveSearchOf(this.db, userId);
    if (old) this.endSearch(old, 'ended');
    const id = Number(
      this.db.prepare("INSERT INTO matching_searches (user_id, kind, state, started_at) VALUES (?, ?, 'searching', ?)").run(userId, kind, this.now()).lastInsertRowid,
    );
    this.offerNext(this.search(id)!);
    return id;
  }

  end(userId: number, matchId: number | undefined): void {
    const search = matchId === undefined ? liveSearchOf(this.db, userId) : this.search(matchId);
    if (!search || search.user_id !== userId) {
      if (matchId !== undefined) throw new ApiFailure(Status.notFound, '匹配不存在');
      return;
    }
    if (search.state === 'searching') this.endSearch(search, 'ended');
  }

  consent(userId: number, sourceId: number, matchId: number, type: number): void {
    const offer = this.offer(matchId);
    if (!offer || offer.answerer_id !== userId || offer.dialler_id !== sourceId) throw new ApiFailure(Status.notFound, '匹配不存在');
    if (type !== (offer.kind === 'voice' ? 1 : 2)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (offer.state !== 'offered') throw new ApiFailure(Status.badRequest, '对方已取消匹配');
    this.requireVerified(userId, offer.kind);
    if (liveCallOf(this.db, userId) || liveCallOf(this.db, sourceId)) throw new ApiFailure(Status.badRequest, '对方正在通话中');
    if (coinsOf(this.db, sourceId) < MATCH_PRICE[offer.kind]) {
      this.closeOffer(offer, 'withdrawn');
      this.endSearch(this.search(offer.search_id)!, 'ended');
      throw new ApiFailure(Status.badRequest, '对方余额不足');
    }
    const joinsAt = this.now() + JOIN_COUNTDOWN_S * 1000;
    const channel = `match_${offer.id}_${randomBytes(4).toString('hex')}`;
    this.db.transaction(() => {
      this.db.prepare("UPDATE matching_offers SET state = 'consented' WHERE id = ?").run(offer.id);
      this.db.prepare("UPDATE matching_searches SET state = 'matched' WHERE id = ?").run(offer.search_id);
      this.db
        .prepare('INSERT INTO matching_calls (offer_id, dialler_id, answerer_id, kind, channel, joins_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(offer.id, offer.dialler_id, offer.answerer_id, offer.kind, channel, joinsAt);
    })();
    const type1 = offer.kind === 'voice' ? 1 : 2;
    // The token lives as long as a search may, plus the countdown; joining needs it only once.
    const ttl = SEARCH_TIMEOUT_MS + JOIN_COUNTDOWN_S * 1000;
    for (const [me, other] of [
      [offer.dialler_id, offer.answerer_id],
      [offer.answerer_id, offer.dialler_id],
    ] as const) {
      this.notify(me, {
        subType: 10062,
        type: type1,
        userId: other,
        token: this.mintToken(channel, me, ttl),
        channelName: channel,
        countDown: JOIN_COUNTDOWN_S,
      });
    }
  }

  refuse(userId: number, id: number | undefined, matchId: number): void {
    // The refusal names the own account: nobody refuses on another's behalf.
    if (id !== userId) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const offer = this.offer(matchId);
    if (!offer || offer.answerer_id !== userId) throw new ApiFailure(Status.notFound, '匹配不存在');
    if (offer.state !== 'offered') return;
    this.closeOffer(offer, 'refused');
    const search = this.search(offer.search_id);
    if (search?.state === 'searching') this.offerNext(search);
  }

  /** Ends a match call between the two before or during the call; the other side hears of it. */
  periodEnd(userId: number, otherUserId: number): void {
    const call = liveCallOf(this.db, userId);
    if (!call || (call.dialler_id !== otherUserId && call.answerer_id !== otherUserId)) return;
    this.endCall(call, userId);
  }

  /** Ends the match call of a room the user is in (the room's hang-up); false for a room of no match call. */
  endRoom(userId: number, room: string): boolean {
    const call = this.db.prepare('SELECT * FROM matching_calls WHERE channel = ?').get(room) as CallRow | undefined;
    if (!call) return false;
    if (call.dialler_id !== userId && call.answerer_id !== userId) throw new ApiFailure(Status.notFound, '通话不存在');
    if (call.ended_at === null) {
      // What the last minute used is paid before the call closes.
      this.bill(call, this.now());
      const fresh = this.db.prepare('SELECT * FROM matching_calls WHERE id = ?').get(call.id) as CallRow;
      if (fresh.ended_at === null) this.endCall(fresh, userId);
    }
    return true;
  }

  evaluate(userId: number, otherUserId: number, level: string, text: string): void {
    if (!RATING_LEVELS.has(level) || text.length > RATING_TEXT_LIMIT) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Only a partner of a match call that reached its room can be rated.
    const had = this.db
      .prepare('SELECT 1 FROM matching_calls WHERE ((dialler_id = ? AND answerer_id = ?) OR (dialler_id = ? AND answerer_id = ?)) AND started_at IS NOT NULL')
      .get(userId, otherUserId, otherUserId, userId);
    if (!had) throw new ApiFailure(Status.notFound, '未与该用户匹配通话');
    this.db.prepare('INSERT INTO matching_ratings (rater_id, other_user_id, totality_level, text, at) VALUES (?, ?, ?, ?, ?)').run(userId, otherUserId, level, text, this.now());
  }

  ratings(userId: number): unknown[] {
    return this.db
      .prepare('SELECT other_user_id AS otherUserId, totality_level AS totalityLevel, text, at FROM matching_ratings WHERE rater_id = ? ORDER BY id')
      .all(userId);
  }

  /** Whatever is due at this moment: unanswered offers, searches nobody took, minutes of running calls. */
  sweep(): void {
    const now = this.now();
    const offers = this.db.prepare("SELECT * FROM matching_offers WHERE state = 'offered' AND offered_at + ? <= ?").all(OFFER_TTL_MS, now) as OfferRow[];
    for (const offer of offers) {
      this.closeOffer(offer, 'expired');
      const search = this.search(offer.search_id);
      if (search?.state === 'searching') this.offerNext(search);
    }
    const searches = this.db.prepare("SELECT * FROM matching_searches WHERE state = 'searching' AND started_at + ? <= ?").all(SEARCH_TIMEOUT_MS, now) as SearchRow[];
    for (const search of searches) {
      this.endSearch(search, 'timeout');
      this.notify(search.user_id, { subType: 10063 });
    }
    const calls = this.db.prepare('SELECT * FROM matching_calls WHERE ended_at IS NULL AND started_at IS NOT NULL').all() as CallRow[];
    for (const call of calls) this.bill(call, now);
  }

  /** Who is in an RTC room now: both partners start the billing, one leaving ends the call. */
  roomChanged(room: string, accounts: readonly string[]): void {
    const call = this.db.prepare('SELECT * FROM matching_calls WHERE channel = ? AND ended_at IS NULL').get(room) as CallRow | undefined;
    if (!call) return;
    const both = accounts.includes(String(call.dialler_id)) && accounts.includes(String(call.answerer_id));
    if (both && call.started_at === null) {
      const now = this.now();
      this.db.prepare('UPDATE matching_calls SET started_at = ? WHERE id = ?').run(now, call.id);
      this.bill({ ...call, started_at: now }, now);
    } else if (!both && call.started_at !== null) {
      // The one who stayed hears of it from the room itself.
      this.db.prepare('UPDATE matching_calls SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(this.now(), call.id);
    }
  }

  // ---------- inside ----------

  private search(id: number): SearchRow | undefined {
    return this.db.prepare('SELECT * FROM matching_searches WHERE id = ?').get(id) as SearchRow | undefined;
  }

  private offer(id: number): OfferRow | undefined {
    return this.db.prepare('SELECT * FROM matching_offers WHERE id = ?').get(id) as OfferRow | undefined;
  }

  private requireVerified(userId: number, kind: MatchKind): void {
    const row = this.db.prepare('SELECT face_verified, real_name_verified FROM users WHERE id = ?').get(userId) as
      | { face_verified: number; real_name_verified: number }
      | undefined;
    if (kind === 'voice' && row?.real_name_verified !== 1) {
      throw new ApiFailure(6015, '请先完成实名认证', { text: '接听语音匹配前，请先完成实名认证，完成实名认证后即可接听', extrude: '实名认证' });
    }
    if (kind === 'video' && row?.face_verified !== 1) {
      throw new ApiFailure(6015, '请先完成真人认证', { text: '接听视频匹配前，请先完成真人认证，完成真人认证后即可接听', extrude: '真人认证' });
    }
  }

  private closeOffer(offer: OfferRow, state: 'refused' | 'expired' | 'withdrawn'): void {
    this.db.prepare("UPDATE matching_offers SET state = ? WHERE id = ? AND state = 'offered'").run(state, offer.id);
  }

  private endSearch(search: SearchRow, state: 'ended' | 'timeout'): void {
    this.db.prepare("UPDATE matching_searches SET state = ? WHERE id = ? AND state = 'searching'").run(state, search.id);
    const open = this.db.prepare("SELECT * FROM matching_offers WHERE search_id = ? AND state = 'offered'").all(search.id) as OfferRow[];
    for (const offer of open) this.closeOffer(offer, 'withdrawn');
  }

  /** Offers the search to the next answering user who has not had it yet and is free. */
  private offerNext(search: SearchRow): void {
    if (this.db.prepare("SELECT 1 FROM matching_offers WHERE search_id = ? AND state = 'offered'").get(search.id)) return;
    const candidates = this.db
      .prepare(
        `SELECT s.user_id AS id FROM matching_settings s
         WHERE s.kind = ? AND s.flag = 1 AND s.user_id <> ?
           AND s.user_id NOT IN (SELECT answerer_id FROM matching_offers WHERE search_id = ?)
           AND s.user_id NOT IN (SELECT answerer_id FROM matching_offers WHERE state = 'offered')
           AND s.user_id NOT IN (SELECT user_id FROM matching_searches WHERE state = 'searching')
           AND s.user_id NOT IN (SELECT dialler_id FROM matching_calls WHERE ended_at IS NULL)
           AND s.user_id NOT IN (SELECT answerer_id FROM matching_calls WHERE ended_at IS NULL)
         ORDER BY s.user_id`,
      )
      .all(search.kind, search.user_id, search.id) as Array<{ id: number }>;
    const next = candidates[0];
    if (!next) return;
    const offerId = Number(
      this.db
        .prepare("INSERT INTO matching_offers (search_id, dialler_id, answerer_id, kind, state, offered_at) VALUES (?, ?, ?, ?, 'offered', ?)")
        .run(search.id, search.user_id, next.id, search.kind, this.now()).lastInsertRowid,
    );
    this.notify(next.id, { subType: 10064, type: search.kind === 'voice' ? 1 : 2, sourceId: search.user_id, matchId: offerId });
  }

  private offerWaitingSearches(kind: MatchKind): void {
    const waiting = this.db.prepare("SELECT * FROM matching_searches WHERE state = 'searching' AND kind = ? ORDER BY id").all(kind) as SearchRow[];
    for (const search of waiting) this.offerNext(search);
  }

  /** Charges every minute begun since the room was joined; a dialler who cannot pay ends the call. */
  private bill(call: CallRow, now: number): void {
    if (call.started_at === null) return;
    const due = Math.floor((now - call.started_at) / this.minuteMs) + 1;
    let billed = call.billed_minutes;
    let earned = call.earned_points;
    const price = MATCH_PRICE[call.kind];
    while (billed < due) {
      const balance = moveCoins(this.db, { userId: call.dialler_id, delta: -price, kind: COIN_KIND[call.kind], peerId: call.answerer_id, at: now });
      if (balance === null) {
        this.notify(call.dialler_id, { subType: 2001, time: '0', isCard: 0, subGold: 0, subCard: 0, balance: coinsOf(this.db, call.dialler_id), cardBalance: 0, originId: String(call.answerer_id) });
        this.endCall(call, null);
        return;
      }
      movePoints(this.db, { userId: call.answerer_id, delta: MATCH_INCOME[call.kind], kind: POINT_KIND[call.kind], peerId: call.dialler_id, at: now });
      billed += 1;
      earned += MATCH_INCOME[call.kind];
      this.db.prepare('UPDATE matching_calls SET billed_minutes = ?, earned_points = ? WHERE id = ?').run(billed, earned, call.id);
      this.notify(call.dialler_id, {
        subType: 2001,
        time: String(Math.floor(balance / price)),
        isCard: 0,
        subGold: price * billed,
        subCard: 0,
        balance,
        cardBalance: 0,
        originId: String(call.answerer_id),
      });
      this.notify(call.answerer_id, { subType: 2000, integral: String(earned), isCard: 0 });
    }
  }

  private endCall(call: CallRow, by: number | null): void {
    this.db.prepare('UPDATE matching_calls SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(this.now(), call.id);
    for (const who of [call.dialler_id, call.answerer_id]) {
      if (who !== by) this.notify(who, { subType: 10061 });
    }
  }
}

function kindOfPath(request: FastifyRequest): MatchKind {
  return request.url.includes('Video') ? 'video' : 'voice';
}

function requiredId(value: unknown): number {
  const id = optionalId(value);
  if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return id;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The matcher, for the room's hang-up of the calls area (absent while the area is not loaded). */
    matcher?: Matcher;
  }
}

// Shared with the calls area (the room's hang-up), so its decoration is the server's own.
export const matchingRoutes = fp(async (app: FastifyInstance, options: { minuteMs?: number }) => {
  registerArea(app, {
    name: 'matching',
    schema: SCHEMA,
    tables: ['matching_ratings', 'matching_calls', 'matching_offers', 'matching_searches', 'matching_settings'],
  });
  const hub = app.imHub;
  const matcher = new Matcher(
    app.sandbox.db,
    () => app.sandbox.now(),
    (to, content) => void hub.notify(String(to), content),
    (room, uid, ttlMs) => hub.calls.mintRtcToken(room, uid, ttlMs),
    options.minuteMs && options.minuteMs > 0 ? options.minuteMs : 60_000,
  );
  app.decorate('matcher', matcher);
  // Connections close with the server, after its database: rooms emptied then change nothing.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  hub.calls.onRoomChange((room, accounts) => {
    if (closing) return;
    try {
      matcher.roomChanged(room, accounts);
    } catch (error) {
      app.log.warn({ err: String(error) }, 'matching: room change failed');
    }
  });
  const timer = setInterval(() => {
    try {
      matcher.sweep();
    } catch (error) {
      app.log.warn({ err: String(error) }, 'matching: sweep failed');
    }
  }, SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  for (const path of ['/zo/matching/getSetting', '/zo/matching/getSettingVideo']) {
    app.get(path, async (request) => ok(flagOf(app.sandbox.db, requireActiveUser(request).userId, kindOfPath(request))));
  }
  for (const path of ['/zo/matching/setSetting', '/zo/matching/setSettingVideo']) {
    app.post(path, async (request) => {
      const me = requireActiveUser(request).userId;
      const flag = bodyObject(request).matchFlag;
      if (flag !== 0 && flag !== 1 && flag !== 2) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      return ok(matcher.setFlag(me, kindOfPath(request), flag));
    });
  }
  for (const path of ['/zo/matching/start', '/zo/matching/startVideo']) {
    app.get(path, async (request) => ok(matcher.start(requireActiveUser(request).userId, kindOfPath(request))));
  }
  app.get('/zo/matching/end', async (request) => {
    const me = requireActiveUser(request).userId;
    matcher.end(me, optionalId(queryText(request, 'matchId')));
    return ok(null);
  });
  app.get('/zo/matching/consent', async (request) => {
    const me = requireActiveUser(request).userId;
    const type = Number(queryText(request, 'type'));
    matcher.consent(me, requiredId(queryText(request, 'id')), requiredId(queryText(request, 'matchId')), type);
    return ok(null);
  });
  app.get('/zo/matching/refuse', async (request) => {
    const me = requireActiveUser(request).userId;
    matcher.refuse(me, optionalId(queryText(request, 'id')), requiredId(queryText(request, 'callId')));
    return ok(null);
  });
  app.get('/zo/matching/periodEnd', async (request) => {
    const me = requireActiveUser(request).userId;
    matcher.periodEnd(me, requiredId(queryText(request, 'otherUserId')));
    return ok(null);
  });
  app.post('/zo/matching/evaluate', async (request) => {
    const me = requireActiveUser(request).userId;
    const body = bodyObject(request);
    const text = typeof body.text === 'string' ? body.text : '';
    const level = typeof body.totalityLevel === 'string' ? body.totalityLevel : '';
    matcher.evaluate(me, requiredId(body.otherUserId), level, text);
    return ok(null);
  });

  // Development: what is due now (a test that moved the clock need not wait), and a user's ratings.
  if (!app.sandbox.sandboxMode) return;
  app.post('/__sandbox/matching/sweep', async () => {
    matcher.sweep();
    return { ok: true };
  });
  app.get('/__sandbox/matching/ratings', async (request, reply) => {
    const userId = optionalId(queryText(request, 'userId'));
    if (userId === undefined) return reply.code(400).send({ error: 'userId required' });
    return { ratings: matcher.ratings(userId) };
  });
});
