import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, isVip, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { TEENAGER_GIFT_REFUSAL, teenagerModeOn } from './teenager';
import { BAD_PARAMS_MESSAGE, bodyObject, checkPageNumber, optionalId } from './body';
import { requireActiveUser } from './freeze';
import { giftIcon, giftMovie } from './gift_media';
import { giftLevelOf } from './grades';
import { NO_SUCH_USER_MESSAGE } from './user';
import { CoinKind, moveCoins, movePoints, PointKind } from './wallet';

/**
 * The gift catalogue, sending gifts and the gift walls. A gift costs the sender its price in
 * coins and gives the receiver as many points; every send is recorded, and a wall counts what
 * its owner received of each catalogue gift.
 */

export const GiftStatus = {
  /** The service-wide "VIP required" answer. */
  vipRequired: 3001,
  lowBalance: 3005,
} as const;

export const GIFT_MESSAGES = {
  lowBalance: '余额不足',
  self: '不可以赠送自己礼物哦',
  noGift: '礼物不存在',
  vip: '需要开通会员才能赠送',
  level: '等级不足',
} as const;

/** The catalogue's tabs as the gift board names them. */
export const GiftType = { normal: 0, exclusive: 1, level: 2 } as const;

export interface CatalogueGift {
  id: number;
  name: string;
  price: number;
  giftType: number;
  /** 0 none, 1 member, 2 supreme, 3 gold. */
  vipType: number;
  /** The wealth (men) or charm (women) level needed; 0 none. */
  levelLimit: number;
  synopsis: string;
  colour: string;
}

export const GIFT_CATALOGUE: readonly CatalogueGift[] = [
  { id: 1, name: '小星星', price: 1, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '一闪一闪', colour: '#f6c445' },
  { id: 2, name: '棒棒糖', price: 5, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '甜甜的问候', colour: '#f28bb5' },
  { id: 3, name: '玫瑰', price: 10, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '送你一朵花', colour: '#e5484d' },
  { id: 4, name: '咖啡', price: 20, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '陪你熬夜', colour: '#8d6748' },
  { id: 5, name: '蛋糕', price: 52, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '生日快乐', colour: '#fbbc04' },
  { id: 6, name: '气球', price: 66, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '飞得高高', colour: '#24c1e0' },
  { id: 7, name: '皇冠', price: 188, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '今天你最闪亮', colour: '#e8c076' },
  { id: 8, name: '跑车', price: 520, giftType: 0, vipType: 0, levelLimit: 0, synopsis: '带你去兜风', colour: '#4285f4' },
  { id: 9, name: '星钻', price: 99, giftType: 1, vipType: 1, levelLimit: 0, synopsis: '会员专属', colour: '#a142f4' },
  { id: 10, name: '月光', price: 299, giftType: 1, vipType: 2, levelLimit: 0, synopsis: '至尊专属', colour: '#5b6cf0' },
  { id: 11, name: '金钥匙', price: 399, giftType: 1, vipType: 3, levelLimit: 0, synopsis: '黄金专属', colour: '#d7a869' },
  { id: 12, name: '城堡', price: 1314, giftType: 2, vipType: 0, levelLimit: 5, synopsis: '等级专属', colour: '#34a853' },
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS gift_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL,
  price INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS gift_sends_receiver ON gift_sends(receiver_id);
`;

const MAX_PAGE_SIZE = 100;

function catalogueGift(id: number): CatalogueGift | undefined {
  return GIFT_CATALOGUE.find((g) => g.id === id);
}


function positive(value: unknown, fallback: number): number {
  const n = optionalId(value);
  if (n === undefined) return fallback;
  return checkPageNumber(n);
}

/** A catalogue gift as the backend's gift rows carry it. */
function giftRow(gift: CatalogueGift, origin: string): Record<string, unknown> {
  return {
    id: gift.id,
    giftId: gift.id,
    souvenirName: gift.name,
    souvenirMoney: gift.price,
    souvenirResource: `${origin}/media/gift/${gift.id}.svga`,
    breviaryAddress: `${origin}/media/gift/${gift.id}.svg`,
    giftSynopsis: gift.synopsis,
    giftOrder: gift.id,
    giftType: gift.giftType,
    vipType: gift.vipType,
    levelLimit: gift.levelLimit,
  };
}

/** Refuses what the user may not send: a VIP gift without the VIP, a level gift below the level. */
function checkEligible(db: SandboxDb, gift: CatalogueGift, sender: UserRow, now: number): void {
  // The sandbox knows ordinary members only; supreme and gold gifts stay locked for everybody.
  if (gift.vipType === 1 && !isVip(sender, now)) throw new ApiFailure(GiftStatus.vipRequired, GIFT_MESSAGES.vip);
  if (gift.vipType > 1) throw new ApiFailure(GiftStatus.vipRequired, GIFT_MESSAGES.vip);
  if (giftLevelOf(db, sender, now) < gift.levelLimit) throw new ApiFailure(Status.badRequest, GIFT_MESSAGES.level);
}

/** Charges the sender and pays the receiver in one step; the send's id, or null when the coins do not reach. */
function transfer(db: SandboxDb, sender: number, receiver: number, gift: CatalogueGift, at: number): number | null {
  return db.transaction(() => {
    if (moveCoins(db, { userId: sender, delta: -gift.price, kind: CoinKind.gift, peerId: receiver, at }) === null) return null;
    movePoints(db, { userId: receiver, delta: gift.price, kind: PointKind.gift, peerId: sender, at });
    const sent = db.prepare('INSERT INTO gift_sends (sender_id, receiver_id, gift_id, price, at) VALUES (?, ?, ?, ?, ?)').run(
      sender,
      receiver,
      gift.id,
      gift.price,
      at,
    );
    return Number(sent.lastInsertRowid);
  })();
}

/** How many of each gift a user received. */
export function receivedCounts(db: SandboxDb, userId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT gift_id, COUNT(*) AS n FROM gift_sends WHERE receiver_id = ? GROUP BY gift_id')
    .all(userId) as Array<{ gift_id: number; n: number }>;
  return new Map(rows.map((r) => [r.gift_id, r.n]));
}

export const giftRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, { name: 'gifts', schema: SCHEMA, tables: ['gift_sends'] });

  app.post('/zo/api/gift/getGiftList', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    const pNum = positive(body.pNum, 1);
    const pSize = Math.min(positive(body.pSize, 20), MAX_PAGE_SIZE);
    const giftType = optionalId(body.giftType) ?? GiftType.normal;
    const origin = app.sandbox.origin();
    const tab = GIFT_CATALOGUE.filter((g) => g.giftType === giftType);
    const rows = tab.slice((pNum - 1) * pSize, pNum * pSize).map((g) => giftRow(g, origin));
    return ok({ total: tab.length, rows });
  });

  app.post('/zo/api/gift/send', async (request) => {
    const me = requireActiveUser(request).userId;
    const body = bodyObject(request);
    const receiver = optionalId(body.anyUserId);
    const giftId = optionalId(body.id);
    if (receiver === undefined || giftId === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (receiver === me) throw new ApiFailure(Status.badRequest, GIFT_MESSAGES.self);
    // Paid actions are closed in teenager mode, whatever the client shows.
    if (teenagerModeOn(db, me)) throw new ApiFailure(Status.badRequest, TEENAGER_GIFT_REFUSAL);
    if (!findUser(db, receiver)) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
    const gift = catalogueGift(giftId);
    if (!gift) throw new ApiFailure(Status.notFound, GIFT_MESSAGES.noGift);
    checkEligible(db, gift, findUser(db, me)!, app.sandbox.now());
    const sendId = transfer(db, me, receiver, gift, app.sandbox.now());
    if (sendId === null) throw new ApiFailure(GiftStatus.lowBalance, GIFT_MESSAGES.lowBalance, String(gift.id));
    // The gift reaches the chat as the app server's gift message from the sender; the send's
    // own id keeps two quick gifts from looking like one repeated message.
    const row = giftRow(gift, app.sandbox.origin());
    app.imHub?.inject(String(me), String(receiver), {
      uuid: `gift-send-${sendId}`,
      messageType: 'custom',
      messageSubType: 1001,
      direction: 'outgoing',
      status: 'sending',
      content: `[礼物]${gift.name}`,
      attachment: {
        kind: 'custom',
        data: { thumbnailUrl: row.breviaryAddress, giftUrl: row.souvenirResource, giftName: gift.name, giftId: String(gift.id), sendUserId: String(me) },
      },
      remoteExtension: { subType: '1001', giftName: gift.name },
    });
    return ok(null);
  });

  // The wall: every catalogue gift, with how many of it the owner received.
  app.post('/zo/api/gift/selectBeGift', async (request) => {
    const me = requireUser(request).userId;
    const owner = optionalId(bodyObject(request).anyUserId) ?? me;
    if (!findUser(db, owner)) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
    const origin = app.sandbox.origin();
    const counts = receivedCounts(db, owner);
    const amount = [...counts.values()].reduce((a, b) => a + b, 0);
    const rows = GIFT_CATALOGUE.map((g) => ({
      ...giftRow(g, origin),
      userId: owner,
      quantity: counts.get(g.id) ?? 0,
      amount,
    }));
    return ok({ total: rows.length, rows });
  });

  app.get<{ Params: { file: string } }>('/media/gift/:file', async (request, reply) => {
    const match = /^(\d{1,4})\.(svg|svga)$/.exec(request.params.file);
    const gift = match ? catalogueGift(Number(match[1])) : undefined;
    if (!match || !gift) return reply.callNotFound();
    if (match[2] === 'svg') return reply.type('image/svg+xml').send(giftIcon(gift.colour, gift.id));
    return reply.type('application/octet-stream').send(await giftMovie(gift.colour, gift.id));
  });
};
