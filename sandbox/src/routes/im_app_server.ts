/*
 * Serves the per-pair and wallet-facing parts of IM over two tables: intimacy values and accost
 * offers. Most handlers follow one path: they resolve the caller, check the other user through
 * `peerOf`, read the database and answer in the `ok` envelope. Intimacy is stored as a raw value
 * and turned into a level at read time, so changed thresholds take effect without touching rows.
 * Seeding goes through the same exported setters as other callers. Two handlers leave the common
 * path: the accost gift moves coins and points in one transaction, and the AI answer writes its
 * pieces straight to the socket.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { imSeedPlan } from '../im/im_seed';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { collectSticker, saveCustomSticker } from './own_stickers';
import { requireActiveUser } from './freeze';
import { GIFT_MESSAGES, GiftStatus } from './gift';
import { isFollowing } from './social';
import { NO_SUCH_USER_MESSAGE } from './user';
import { CoinKind, moveCoins, movePoints, PointKind } from './wallet';

/**
 * The app server's half of IM: chat heat and intimacy levels per pair, the follow flag the call
 * summary reads, the coin balance of the gift board, the call fee notice, saved stickers, the
 * accost-gift offers and the AI customer service's streamed answers.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS im_intimacy (
  user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  value INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_a, user_b)
);
CREATE TABLE IF NOT EXISTS im_accost_offers (
  union_id TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/** Intimacy needed for each level; the last one is the highest. */
export const INTIMACY_LEVELS: readonly number[] = [0, 10, 50, 150, 400, 1000, 2500];
/**
 * The index is the level, so this list must stay as long as `INTIMACY_LEVELS` and in the same
 * order; a new threshold needs an entry here too.
 */
export const LEVEL_DETAILS: ReadonlyArray<{ title: string; content: string }> = [
  { title: '初识', content: '刚刚认识，互相打个招呼吧' },
  { title: '相知', content: '聊得来的朋友' },
  { title: '好友', content: '解锁专属聊天气泡' },
  { title: '密友', content: '通话享受更高清的画质' },
  { title: '知己', content: '解锁专属礼物特效' },
  { title: '挚友', content: '双方主页展示亲密标识' },
  { title: '灵魂伴侣', content: '最高等级，彼此最懂的人' },
];
export const CALL_PRICES = { voice: 20, video: 60 } as const;

/**
 * Puts the smaller id first so both directions share one row: (7, 3) and (3, 7) both give [3, 7].
 * The table itself doesn't enforce that order, so a row written without this step could never be
 * read back.
 */
function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

/**
 * A pair without a row counts as 0, and reading doesn't create one.
 */
export function intimacyOf(db: SandboxDb, a: number, b: number): number {
  const [x, y] = pair(a, b);
  const row = db.prepare('SELECT value FROM im_intimacy WHERE user_a = ? AND user_b = ?').get(x, y) as { value: number } | undefined;
  return row?.value ?? 0;
}

/**
 * Overwrites the stored value rather than adding to it, so a caller that wants to raise intimacy
 * has to read it first.
 */
export function setIntimacy(db: SandboxDb, a: number, b: number, value: number): void {
  const [x, y] = pair(a, b);
  db.prepare('INSERT INTO im_intimacy (user_a, user_b, value) VALUES (?, ?, ?) ON CONFLICT (user_a, user_b) DO UPDATE SET value = excluded.value').run(x, y, value);
}

/**
 * The last threshold reached wins, which needs `INTIMACY_LEVELS` in ascending order. 149 gives
 * level 2, 150 gives 3, and 2500 or more gives 6; a value below zero stays at level 0.
 */
export function levelOf(value: number): number {
  let level = 0;
  for (let i = 0; i < INTIMACY_LEVELS.length; i++) if (value >= INTIMACY_LEVELS[i]) level = i;
  return level;
}

/**
 * Adding a known `unionId` again replaces the whole row and sets `used` back to 0, so the offer
 * can be taken up once more.
 */
export function addAccostOffer(db: SandboxDb, unionId: string, owner: number, peer: number, price: number): void {
  db.prepare('INSERT OR REPLACE INTO im_accost_offers (union_id, owner_id, peer_id, price, used) VALUES (?, ?, ?, ?, 0)').run(unionId, owner, peer, price);
}

/**
 * Resolves the other user of a pair or throws: no id is a bad request, an unknown user is not
 * found, and the caller's own id is refused because a pair needs two different users.
 */
function peerOf(db: SandboxDb, value: unknown, me: number): number {
  const id = optionalId(value);
  if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  if (!findUser(db, id)) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
  if (id === me) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return id;
}

/** The AI service's answer to a question, in pieces; one piece carries a link block split across two. */
export function agentAnswer(question: string): string[] {
  const link = JSON.stringify({ text: '去充值', color: '#46D08A', type: 'link', parameter: { type: '3003', params: {} } });
  // The cut falls inside the JSON, so a reader has to join the pieces before parsing what stands
  // between the `$$$` marks. Both slices use the same index, so an odd length loses nothing.
  const half = Math.floor(link.length / 2);
  return [
    '您好，我是智能客服智慧Tam。',
    `关于「${question.slice(0, 40)}」，`,
    '金币可以在钱包里充值，',
    `点这里$$$${link.slice(0, half)}`,
    `${link.slice(half)}$$$即可前往。`,
    '还有其他问题也可以继续问我哦。',
  ];
}

export interface AgentOptions {
  /** Pause between two pieces of a streamed answer. */
  chunkDelayMs?: number;
}

/** A hijacked answer skips the server's hooks, so it carries the page-isolation headers itself. */
const ISOLATION_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' } as const;

/**
 * Once this starts, the status and headers are out and an error can no longer become a failure
 * envelope, so callers must finish their checks first.
 */
async function streamAnswer(reply: FastifyReply, pieces: readonly string[], delayMs: number): Promise<void> {
  // Takes the reply away from Fastify, which would otherwise try to send an answer of its own when
  // the handler resolves.
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache', ...ISOLATION_HEADERS });
  for (const piece of pieces) {
    // Checked before each piece, since the client may have gone during the pause.
    if (raw.destroyed) return;
    raw.write(Buffer.from(piece, 'utf8'));
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  }
  raw.end();
}

/** The IM seed's intimacy between the pairs that talk, and the accost-gift offer. */
function seedTables(db: SandboxDb): void {
  const plan = imSeedPlan(db);
  // If a plan lists a pair twice, in either direction, the later value stands.
  for (const chat of plan.chats) setIntimacy(db, chat.owner, chat.peer, chat.intimacy);
  if (plan.accost) addAccostOffer(db, plan.accost.unionId, plan.accost.owner, plan.accost.peer, plan.accost.price);
}

export const imAppServerRoutes: FastifyPluginAsync<AgentOptions> = async (app, options) => {
  // Only a missing delay falls back to 250 ms; an explicit 0 is kept.
  const delayMs = options.chunkDelayMs ?? 250;
  const db = app.sandbox.db;
  registerArea(app, { name: 'im_app_server', schema: SCHEMA, tables: ['im_accost_offers', 'im_intimacy'], seed: seedTables });

  app.post('/zo/intimacy/getIntimacyByIds', async (request) => {
    const me = requireUser(request).userId;
    const ids = bodyObject(request).ids;
    // The cap bounds the work of one request, as an id can cost two queries.
    if (!Array.isArray(ids) || ids.length > 500) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const levels: Record<string, number> = {};
    for (const raw of ids) {
      // Only an id's one canonical text names a user here; anything else is left out.
      const text = typeof raw === 'number' ? String(raw) : raw;
      // At most 15 digits keeps `Number(text)` exact. Texts such as "007", "1.5" or "1e+21" fail
      // the pattern.
      if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) continue;
      const id = Number(text);
      // The caller's own id and unknown users get no key at all, which differs from level 0; a
      // repeated id just writes the same key again.
      if (id !== me && findUser(db, id)) levels[text] = levelOf(intimacyOf(db, me, id));
    }
    return ok([levels]);
  });

  app.get<{ Querystring: { otherId?: string } }>('/zo/intimacy/getIntimacyInfoByUserId', async (request) => {
    const me = requireUser(request).userId;
    const other = peerOf(db, request.query.otherId, me);
    const value = intimacyOf(db, me, other);
    const grade = levelOf(value);
    const isMax = grade === INTIMACY_LEVELS.length - 1;
    // The top level has no next threshold, and reading past the array would turn the figures below
    // into NaN.
    const next = isMax ? value : INTIMACY_LEVELS[grade + 1];
    const from = INTIMACY_LEVELS[grade];
    // With a value of 100 the grade is 2, from 50 to 150, so the proportion is 50 / 100 = 0.5 and
    // 50 are still needed.
    return ok({ grade, proportion: isMax ? 1 : (value - from) / (next - from), residueIntimacy: isMax ? 0 : next - value, isMax });
  });

  app.post('/zo/intimacy/getIntimacyDetail', async (request) => {
    requireUser(request);
    return ok(LEVEL_DETAILS.map((d, i) => ({ level: `Lv.${i}`, title: d.title, content: d.content })));
  });

  app.get<{ Querystring: { oId?: string } }>('/zo/api/follow/getFlag', async (request) => {
    const me = requireUser(request).userId;
    const other = peerOf(db, request.query.oId, me);
    return ok({ flag: isFollowing(db, me, other) ? '1' : '0' });
  });

  app.get('/zo/api/user/getGold', async (request) => {
    const me = requireUser(request).userId;
    return ok(findUser(db, me)?.coins ?? 0);
  });

  app.get<{ Querystring: { oUserId?: string; type?: string } }>('/zo/api/rtc/getRTCInfoV4', async (request) => {
    const me = requireUser(request).userId;
    // Called only for its checks; the price doesn't depend on who the peer is.
    peerOf(db, request.query.oUserId, me);
    // Any other type, or none, is quoted as a voice call.
    const video = request.query.type === '2';
    const price = video ? CALL_PRICES.video : CALL_PRICES.voice;
    const coins = findUser(db, me)?.coins ?? 0;
    return ok({
      number: {
        tps1: video ? '视频通话将按分钟计费' : '语音通话将按分钟计费',
        tps2: `${price}金币/分钟`,
        tps3: `${price * 2}金币/分钟`,
        tps4: `当前余额${coins}金币`,
      },
    });
  });

  app.post('/zo/api/emoji/save', async (request) => {
    const me = requireUser(request).userId;
    const body = bodyObject(request);
    // An uploaded picture becomes an own sticker; an id keeps a sticker seen in a chat.
    if (body.meme !== undefined) return ok(saveCustomSticker(db, me, body.meme, app.sandbox.now(), app.sandbox.ossBucket));
    // Reached only without `meme`: a body with both fields is treated as an upload, and so is one
    // whose `meme` is null.
    const id = optionalId(body.id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(collectSticker(db, me, id, app.sandbox.now()));
  });

  app.post('/zo/api/gift/sendByAccost', async (request) => {
    const me = requireActiveUser(request).userId;
    const unionId = bodyObject(request).msgUnionId;
    if (typeof unionId !== 'string' || unionId === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const offer = db.prepare('SELECT * FROM im_accost_offers WHERE union_id = ?').get(unionId) as
      | { owner_id: number; peer_id: number; price: number; used: number }
      | undefined;
    // Only the offer's owner may take it up, once.
    if (!offer || offer.owner_id !== me) throw new ApiFailure(Status.notFound, BAD_PARAMS_MESSAGE);
    // Nothing is awaited between this check and the transaction, so no other request in this
    // process can take the offer in between.
    if (offer.used) throw new ApiFailure(Status.badRequest, '已赠送');
    const at = app.sandbox.now();
    // Payment, credit and the used mark succeed or roll back together. A price of 50 takes 50
    // coins from the caller and gives the peer 50 points.
    const paid = db.transaction(() => {
      // A null result ends the transaction before the later writes, so the offer stays open for
      // another try.
      if (moveCoins(db, { userId: me, delta: -offer.price, kind: CoinKind.gift, peerId: offer.peer_id, at }) === null) return false;
      movePoints(db, { userId: offer.peer_id, delta: offer.price, kind: PointKind.gift, peerId: me, at });
      db.prepare('UPDATE im_accost_offers SET used = 1 WHERE union_id = ?').run(unionId);
      return true;
    })();
    if (!paid) throw new ApiFailure(GiftStatus.lowBalance, GIFT_MESSAGES.lowBalance);
    return ok(null);
  });

  // The user agent travels in a header of the app's own: browsers do not let a page set User-Agent.
  app.get<{ Querystring: { msg?: string } }>('/zo/api/ai/agentCustomer', async (request, reply) => {
    requireUser(request);
    const question = typeof request.query.msg === 'string' ? request.query.msg : '';
    // Blank text is refused, but the length is counted untrimmed. This has to come before
    // streaming starts.
    if (question.trim() === '' || question.length > 2000) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    await streamAnswer(reply, agentAnswer(question), delayMs);
  });
};
