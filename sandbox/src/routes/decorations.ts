/*
 * Serves a fixed in-memory catalogue over HTTP and keeps in one table which user holds which item
 * and whether it is worn. Store and purchase lists join the catalogue with the caller's rows,
 * while the buying route either takes coins and adds a row or switches the worn flag through
 * wear(). styleInfoOf reads those flags back for the user record, so a change shows up there
 * without a second copy. Picture addresses are built from an item's id and part, and the media
 * route parses the same form back to draw the file on request. The area must be registered before
 * the table is queried.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';
import { requireActiveUser } from './freeze';
import { memberClass } from './vip';
import { frameMovie } from './gift_media';
import { CoinKind, moveCoins } from './wallet';

/**
 * The decoration store: avatar frames (1), chat bubbles (2), homepage effects (4) and nickname
 * colours (6). Frames, bubbles and effects are bought with coins (free for members when marked
 * so) and then worn, one of each type at a time; nickname colours are worn by members for free.
 * What a user wears is part of their record (`userCustomStyleInfo`), so other users see it.
 * The pictures are drawn here, from a colour.
 */

export const DecorationMessages = {
  unknown: '装扮不存在',
  notOwned: '请先购买该装扮',
  lowBalance: '余额不足',
  vipOnly: '会员已过期，开通会员可重新设置昵称颜色',
} as const;

/**
 * Answer codes of this store's own, passed to ApiFailure where the general Status values are not
 * used.
 */
const LOW_BALANCE = 3005;
const VIP_REQUIRED = 3001;

type DecoType = 1 | 2 | 4 | 6;

interface Decoration {
  id: number;
  type: DecoType;
  name: string;
  price: number;
  /** Free for members. */
  vipFree: boolean;
  /**
   * Written unchanged into the SVG markup, and handed to frameMovie for a movie frame.
   */
  colour: string;
  /** A bubble with corner ornaments. */
  corners?: boolean;
  /**
   * Puts a frame or bubble on the night lists and adds a flag to its exType.
   */
  darkDisabled?: boolean;
  /** In the featured area as well, with its own card colour. */
  hot?: string;
  /** A nickname colour's gradient stops. */
  gradient?: [string, string];
  /** A frame that is an SVGA movie rather than a picture. */
  movie?: boolean;
}

/**
 * Ids must stay unique, because lookups take the first match, and exactly three digits long,
 * because the media route accepts nothing else. They are also stored in users' rows, so a changed
 * id detaches what was bought under the old one.
 */
export const DECORATIONS: readonly Decoration[] = [
  { id: 101, type: 1, name: '青柠光环', price: 120, vipFree: false, colour: '#BFFD41', hot: '#FFF6D6' },
  { id: 102, type: 1, name: '星河', price: 200, vipFree: false, colour: '#7C8CFF' },
  { id: 103, type: 1, name: '金色年华', price: 300, vipFree: true, colour: '#F0C14B', hot: '#FFF1D0' },
  { id: 104, type: 1, name: '夜光', price: 80, vipFree: false, colour: '#24C1E0' },
  { id: 105, type: 1, name: '流萤', price: 160, vipFree: false, colour: '#FFB300', movie: true },
  { id: 201, type: 2, name: '青柠气泡', price: 60, vipFree: false, colour: '#BFFD41', corners: true, hot: '#F2FFE0' },
  { id: 202, type: 2, name: '樱粉晴日', price: 50, vipFree: false, colour: '#FFB3C7', darkDisabled: true },
  { id: 203, type: 2, name: '会员气泡', price: 150, vipFree: true, colour: '#F0C14B', corners: true },
  { id: 401, type: 4, name: '流光', price: 150, vipFree: false, colour: '#A142F4' },
  { id: 601, type: 6, name: '霓虹', price: 0, vipFree: true, colour: '#FF4FA3', gradient: ['#FF4FA3', '#7C4DFF'] },
  { id: 602, type: 6, name: '晚霞', price: 0, vipFree: true, colour: '#FF9A3C', gradient: ['#FF9A3C', '#FF3C6E'] },
];

/**
 * Type 6 has no entry because nickname colours are refused before any coins move.
 */
const BUY_KINDS: Partial<Record<DecoType, number>> = { 1: CoinKind.buyFrame, 2: CoinKind.buyBubble, 4: CoinKind.buyEffect };

/**
 * The primary key allows one row per user and item, which the upsert in wear() relies on. The
 * table itself does not enforce one worn item per type; wear() keeps that rule. The type is copied
 * from the catalogue so that SQL can filter by it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS decoration_owned (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  decoration_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  worn INTEGER NOT NULL DEFAULT 0 CHECK (worn IN (0, 1)),
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, decoration_id)
);
`;

function decoration(id: number | undefined): Decoration | undefined {
  return DECORATIONS.find((d) => d.id === id);
}

/**
 * Query strings deliver text and JSON bodies may deliver numbers, so both are accepted: 2 and '2'
 * give 2. Text such as '12' becomes NaN, which fails each comparison, and 3 is a digit but no
 * type, so both give undefined.
 */
function typeOf(value: unknown): DecoType | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 4 || n === 6 ? n : undefined;
}

/**
 * Only the main part of a movie frame gets the svga ending: 105 gives 105-main.svga, 101 gives
 * 101-main.svg. The media route refuses the other ending, so the two must change together.
 */
function pictureUrl(origin: string, d: Decoration, part = 'main'): string {
  return `${origin}/media/decoration/${d.id}-${part}.${d.movie && part === 'main' ? 'svga' : 'svg'}`;
}

/** The part of a decoration's addresses that names it, as the night lists give it to the app. */
export function decorationUrlFragment(d: Decoration): string {
  // The closing hyphen ends the id and leaves the part open, so the fragment for 202 is found in
  // the address of any of its parts.
  return `/media/decoration/${d.id}-`;
}

/**
 * What the seeded users wear from the start, so other users see decorations in chats and lists:
 * 10005 an animated frame and a bubble with ornaments.
 */
const SEEDED_WEAR: ReadonlyArray<{ userId: number; ids: readonly number[] }> = [{ userId: 10005, ids: [105, 201] }];

/**
 * Rows go in already worn and nothing is cleared first, so SEEDED_WEAR may list at most one id of
 * each type per user; 105 and 201 are a frame and a bubble.
 */
function seedWear(db: SandboxDb, at: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO decoration_owned (user_id, decoration_id, type, worn, at) VALUES (?, ?, ?, 1, ?)');
  for (const { userId, ids } of SEEDED_WEAR) {
    // OR IGNORE skips a row that already exists but does not suppress a foreign key error, so a
    // user who is absent has to be skipped here.
    if (!findUser(db, userId)) continue;
    for (const id of ids) {
      const d = decoration(id);
      if (d) insert.run(userId, d.id, d.type, at);
    }
  }
}

/**
 * Details the app receives as JSON text inside a string field. A gradient takes precedence over
 * the dark flag, so an item with both would send only its gradient.
 */
function exTypeOf(d: Decoration): string {
  if (d.gradient) {
    return JSON.stringify({ colorConfigs: [{ colorHex: d.gradient[0], switchPoint: 0 }, { colorHex: d.gradient[1], switchPoint: 1 }], gradientAngle: 0 });
  }
  return d.darkDisabled ? JSON.stringify({ darkDisabled: 1 }) : '';
}

interface Owned {
  decoration_id: number;
  worn: number;
}

function ownedOf(db: SandboxDb, userId: number): Map<number, Owned> {
  const rows = db.prepare('SELECT decoration_id, worn FROM decoration_owned WHERE user_id = ?').all(userId) as Owned[];
  return new Map(rows.map((r) => [r.decoration_id, r]));
}

function itemJson(d: Decoration, origin: string, owned: Map<number, Owned>, cateName: string, bgColorHex?: string): Record<string, unknown> {
  // No row means neither bought nor worn; a row with worn 0 means bought but not worn.
  const mine = owned.get(d.id);
  const item: Record<string, unknown> = {
    id: d.id,
    name: d.name,
    type: d.type,
    price: d.price,
    vipFree: d.vipFree ? 0 : 1,
    imgUrl: pictureUrl(origin, d),
    exType: exTypeOf(d),
    buy: mine !== undefined,
    wear: mine?.worn === 1,
    free: d.vipFree ? 1 : 0,
    status: 1,
    cateId: d.type,
    hot: d.hot ? 1 : 0,
    cateName,
  };
  // Only the featured category passes a card colour; elsewhere the key is left out rather than
  // sent as null.
  if (bgColorHex) item.bgColorHex = bgColorHex;
  if (d.corners) {
    item.leftTopUrl = pictureUrl(origin, d, 'lt');
    item.rightBottomUrl = pictureUrl(origin, d, 'rb');
  }
  if (d.type === 2) item.textColorHex = '#333333';
  return item;
}

/** The store's categories of one type: the featured area first, then everything. */
function storeList(db: SandboxDb, userId: number, type: DecoType, origin: string): unknown[] {
  const owned = ownedOf(db, userId);
  const all = DECORATIONS.filter((d) => d.type === type);
  const hot = all.filter((d) => d.hot);
  const categories: unknown[] = [];
  // Featured items appear here and again in the full list. For frames that is 101 and 103 here and
  // all five below; effects have none featured, so their answer holds a single category.
  if (hot.length > 0) categories.push({ cateName: '推荐', key: 'HOT', list: hot.map((d) => itemJson(d, origin, owned, '推荐', d.hot)) });
  categories.push({ cateName: '全部', key: 'ALL', list: all.map((d) => itemJson(d, origin, owned, '全部')) });
  return categories;
}

function wornOf(db: SandboxDb, userId: number, type: DecoType): Decoration | undefined {
  const row = db.prepare('SELECT decoration_id FROM decoration_owned WHERE user_id = ? AND type = ? AND worn = 1').get(userId, type) as
    | { decoration_id: number }
    | undefined;
  // With no worn row the id is undefined and matches nothing, and an id that has left the
  // catalogue ends the same way: the user counts as wearing nothing of that type.
  return decoration(row?.decoration_id);
}

/** What a user wears, as the user record carries it. */
export function styleInfoOf(db: SandboxDb, userId: number, origin: string): Record<string, unknown> {
  const frame = wornOf(db, userId, 1);
  const bubble = wornOf(db, userId, 2);
  const effect = wornOf(db, userId, 4);
  const colour = wornOf(db, userId, 6);
  return {
    vip: frame?.vipFree ?? false,
    headerStyleUrl: frame ? pictureUrl(origin, frame) : null,
    topHeadStyleUrl: null,
    tipStyleInfo: bubble
      ? {
          vip: bubble.vipFree,
          imgUrl: pictureUrl(origin, bubble),
          leftTopUrl: bubble.corners ? pictureUrl(origin, bubble, 'lt') : null,
          leftBottomUrl: null,
          rightTopUrl: null,
          rightBottomUrl: bubble.corners ? pictureUrl(origin, bubble, 'rb') : null,
        }
      : null,
    homeBgInfo: effect ? { imgUrl: pictureUrl(origin, effect), vip: effect.vipFree } : null,
    nicknameColorInfo: colour ? { exType: exTypeOf(colour) } : null,
  };
}

/**
 * The type must be the item's own, since it decides which rows are cleared; the buying route
 * checks this before calling. A null id only takes off.
 */
function wear(db: SandboxDb, userId: number, type: DecoType, id: number | null, at: number): void {
  db.transaction(() => {
    // Clearing comes first, in the same transaction, so no reader sees two worn items of a type.
    // With 101 worn, putting on 102 sets 101 to 0 and then 102 to 1.
    db.prepare('UPDATE decoration_owned SET worn = 0 WHERE user_id = ? AND type = ?').run(userId, type);
    if (id === null) return;
    // A bought item has its row and only gets the flag set. A nickname colour is never bought, so
    // its row is created the first time it is worn.
    db.prepare(
      `INSERT INTO decoration_owned (user_id, decoration_id, type, worn, at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (user_id, decoration_id) DO UPDATE SET worn = 1`,
    ).run(userId, id, type, at);
  })();
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A decoration's picture: a frame ring, a bubble (stretchable, 162 × 81), a corner star, an effect. */
export function decorationSvg(d: Decoration, part: string): string | null {
  const c = d.colour;
  // Corner parts are settled before the type is looked at; null makes the media route answer not
  // found.
  if (part === 'lt' || part === 'rb') {
    if (!d.corners) return null;
    return svg(36, 36, `<path d="M18 2 L22 14 L34 18 L22 22 L18 34 L14 22 L2 18 L14 14 Z" fill="${c}" stroke="#333333" stroke-width="1.5"/>`);
  }
  if (part !== 'main') return null;
  switch (d.type) {
    case 1:
      return svg(
        300,
        300,
        `<circle cx="150" cy="150" r="124" fill="none" stroke="${c}" stroke-width="22"/>` +
          `<circle cx="150" cy="150" r="138" fill="none" stroke="#333333" stroke-width="4" stroke-dasharray="10 8"/>` +
          `<circle cx="150" cy="22" r="16" fill="${c}" stroke="#333333" stroke-width="3"/>`,
      );
    case 2:
      // Half of the 4-wide stroke falls outside the rectangle, so it reaches from 1 to 161 across
      // and 1 to 80 down, just inside the 162 × 81 canvas.
      return svg(162, 81, `<rect x="3" y="3" width="156" height="75" rx="26" fill="${c}" stroke="#333333" stroke-width="4"/>`);
    case 4:
      return svg(
        300,
        300,
        [0, 60, 120, 180, 240, 300].map((a) => `<circle cx="${150 + 110 * Math.cos((a * Math.PI) / 180)}" cy="${150 + 110 * Math.sin((a * Math.PI) / 180)}" r="14" fill="${c}"/>`).join(''),
      );
    default:
      return svg(120, 40, `<rect width="120" height="40" rx="8" fill="${c}"/>`);
  }
}

export const decorationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  // The clock is read when the seed runs, not at registration.
  registerArea(app, { name: 'decorations', schema: SCHEMA, tables: ['decoration_owned'], seed: (d) => seedWear(d, now()) });

  // The app matches these against the decorations' addresses, so they are parts of addresses.
  app.post('/zo/api/customStyle/getAllDarkStyle', async (request) => {
    requireUser(request);
    const night = (type: DecoType) => DECORATIONS.filter((d) => d.type === type && d.darkDisabled).map(decorationUrlFragment);
    return ok({ bubble: night(2), headerStyle: night(1) });
  });

  app.get('/zo/api/customStyle/queryListByType', async (request) => {
    const { userId } = requireUser(request);
    const type = typeOf(queryText(request, 'type'));
    if (type === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(storeList(db, userId, type, app.sandbox.origin()));
  });

  app.get('/zo/api/customStyle/queryBuyListByType', async (request) => {
    const { userId } = requireUser(request);
    const type = typeOf(queryText(request, 'type'));
    if (type === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const owned = ownedOf(db, userId);
    const origin = app.sandbox.origin();
    // Nickname colours are a member's for free: a member holds all of them from the start.
    const member = type === 6 && memberClass(db, findUser(db, userId)!, now()) !== '0';
    // For colours a non-member sees only those with a row, that is, ones worn before.
    const list = DECORATIONS.filter((d) => d.type === type && (owned.has(d.id) || member)).map((d) => itemJson(d, origin, owned, ''));
    return ok(list);
  });

  /**
   * `{id}` buys; `{id, type}` wears an owned one (a nickname colour: any, for a member);
   * `{id: -1, type}` takes off what is worn of that type.
   */
  app.post('/zo/api/customStyle/buyStyle', async (request) => {
    // Frozen, banned or re-verification-due accounts are refused here, while the lists above use
    // requireUser and stay readable for them.
    const { userId } = requireActiveUser(request);
    const body = bodyObject(request);
    const id = body.id === -1 || body.id === '-1' ? -1 : optionalId(body.id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const at = now();
    // A missing type is what marks a purchase. An id of -1 without a type therefore finds no
    // decoration and answers not found.
    if (body.type === undefined || body.type === null || body.type === '') {
      const d = decoration(id);
      if (!d || d.type === 6) throw new ApiFailure(Status.notFound, DecorationMessages.unknown);
      // Buying again succeeds without a second charge, and the insert below never meets an
      // existing key from an earlier purchase.
      if (ownedOf(db, userId).has(d.id)) return ok(null);
      const member = memberClass(db, findUser(db, userId)!, at) !== '0';
      // Item 103 costs a member 0 and others 300; 201 is not free for members, so everyone pays
      // 60.
      const price = d.vipFree && member ? 0 : d.price;
      db.transaction(() => {
        // A price of 0 skips the wallet altogether. Throwing inside the transaction rolls it back,
        // so a refused payment leaves no row behind.
        if (price > 0 && moveCoins(db, { userId, delta: -price, kind: BUY_KINDS[d.type] ?? CoinKind.buyFrame, at }) === null) {
          throw new ApiFailure(LOW_BALANCE, DecorationMessages.lowBalance);
        }
        db.prepare('INSERT INTO decoration_owned (user_id, decoration_id, type, worn, at) VALUES (?, ?, ?, 0, ?)').run(userId, d.id, d.type, at);
      })();
      return ok(null);
    }
    const type = typeOf(body.type);
    if (type === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Taking off needs neither ownership nor membership, and succeeds even when nothing is worn.
    if (id === -1) {
      wear(db, userId, type, null, at);
      // Called after wear() has committed, so the new state is already stored; without a hub the
      // step is skipped.
      app.imHub?.announceUser(String(userId));
      return ok(null);
    }
    const d = decoration(id);
    // Id 201 sent with type 1 is refused; otherwise wear() would clear the frames and leave
    // another bubble worn.
    if (!d || d.type !== type) throw new ApiFailure(Status.notFound, DecorationMessages.unknown);
    // Colours are checked against membership at the moment of wearing, the other types against a
    // stored row.
    if (type === 6) {
      if (memberClass(db, findUser(db, userId)!, at) === '0') throw new ApiFailure(VIP_REQUIRED, DecorationMessages.vipOnly);
    } else if (!ownedOf(db, userId).has(d.id)) {
      throw new ApiFailure(Status.badRequest, DecorationMessages.notOwned);
    }
    wear(db, userId, type, d.id, at);
    app.imHub?.announceUser(String(userId));
    return ok(null);
  });

  app.get<{ Params: { file: string } }>('/media/decoration/:file', async (request, reply) => {
    // 105-main.svga splits into id, part and ending; any other shape leaves match null and ends as
    // not found.
    const match = /^(\d{3})-(main|lt|rb)\.(svg|svga)$/.exec(request.params.file);
    const d = match ? decoration(Number(match[1])) : undefined;
    if (d && match && match[3] === 'svga') {
      if (!d.movie || match[2] !== 'main') return reply.callNotFound();
      return reply.type('application/octet-stream').header('cache-control', 'public, max-age=86400').send(frameMovie(d.colour));
    }
    // A movie frame's main part exists only as svga, so 105-main.svg is refused although
    // decorationSvg could draw it.
    if (d?.movie && match?.[2] === 'main') return reply.callNotFound();
    const body = d && match ? decorationSvg(d, match[2]) : null;
    if (!body) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
  });
};
