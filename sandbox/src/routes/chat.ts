/*
 * Serves the chat screen's routes over three tables, which registerArea takes together with their
 * seed. The API handlers share a shape: requireUser names the caller, the body is checked, and a
 * failed check throws ApiFailure before anything is written. Where a request names a peer, peerOf
 * turns that value into the id of an existing user. Pictures added by users are stored as paths
 * and get the origin back only when sent. Stickers, openers and questions come from constants, so
 * their ids follow from positions in those lists.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, checkPageNumber, optionalId } from './body';
import { isOwnPicture } from './own_objects';
import { STICKER_CATEGORIES } from './stickers';

/**
 * What the chat screen asks of the backend: chat backgrounds (the service's and the user's own,
 * one chosen per peer), keyword stickers (the system stickers of `stickers.ts`),
 * opener suggestions, the customer-service questions, the photo wall of the peer card, the
 * intimate-mode switch and the blacklist's pages.
 */

const SYSTEM_BACKGROUNDS = 6;
/**
 * Each opener's id is its position plus one, so reordering the list changes the ids that clients
 * see.
 */
const OPENERS = ['嗨，很高兴认识你', '你的头像好好看', '今天心情怎么样？', '最近在听什么歌'];
/** Keyword stickers: indexes of the first system category's stickers. */
const KEYWORDS: Record<string, number[]> = { 你好: [0, 1], 哈哈: [2, 3, 4], 晚安: [5], 早安: [6] };
const QUESTIONS = ['如何充值金币', '如何修改资料', '如何注销账号'];

/**
 * A null owner_id marks a background of the service. Deleting a background keeps the choice rows
 * that used it and sets their background_id to null. In chat_trust the row itself is the state:
 * present means on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_backgrounds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_background_choice (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL,
  background_id INTEGER REFERENCES chat_backgrounds(id) ON DELETE SET NULL,
  PRIMARY KEY (user_id, peer_id)
);
CREATE TABLE IF NOT EXISTS chat_trust (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id)
);
`;

/**
 * The undefined test comes before findUser, so a malformed id never reaches the lookup. A
 * malformed id and an unknown user get the same failure.
 */
function peerOf(db: Parameters<typeof findUser>[0], value: unknown): number {
  const id = optionalId(value);
  if (id === undefined || !findUser(db, id)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return id;
}

/**
 * The remainder keeps the index inside the six pairs: 1 takes the second pair, 6 wraps to the
 * first, and 99 takes the fourth.
 */
function backgroundSvg(n: number): string {
  const pairs = [
    ['#fbe9d7', '#f6d5f7'],
    ['#d7f2fb', '#e0f7d7'],
    ['#fff3c4', '#ffd6d6'],
    ['#e3e0ff', '#d7fbf0'],
    ['#f2f2f2', '#dcdcdc'],
    ['#ffe0f0', '#e0ecff'],
  ];
  const [a, b] = pairs[n % pairs.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 375 812">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="375" height="812" fill="url(#g)"/></svg>`
  );
}

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'chat',
    schema: SCHEMA,
    tables: ['chat_trust', 'chat_background_choice', 'chat_backgrounds'],
    // The names run from 1.svg to 6.svg and must stay within what the picture route below accepts.
    seed: (d) => {
      const insert = d.prepare('INSERT INTO chat_backgrounds (owner_id, url) VALUES (NULL, ?)');
      for (let i = 1; i <= SYSTEM_BACKGROUNDS; i++) insert.run(`/media/chat/background/${i}.svg`);
    },
  });
  // A function, not a value, so the origin is asked for at each use instead of being fixed at
  // registration.
  const origin = () => app.sandbox.origin();
  // A path such as /media/chat/background/1.svg gets the origin in front; an address that doesn't
  // start with a slash passes unchanged.
  const absolute = (url: string) => (url.startsWith('/') ? `${origin()}${url}` : url);

  app.get<{ Params: { file: string } }>('/media/chat/background/:file', async (request, reply) => {
    // Only one or two digits pass, so the number handed to backgroundSvg is between 0 and 99.
    const m = /^(\d{1,2})\.svg$/.exec(request.params.file);
    if (!m) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(backgroundSvg(Number(m[1])));
  });

  // ---- backgrounds ----

  const backgroundOf = (userId: number, peer: number): string | null => {
    // The left join keeps a choice whose background is null. An inner join would drop it and make
    // it look as if nothing had ever been chosen.
    const row = db
      .prepare('SELECT b.url AS url FROM chat_background_choice c LEFT JOIN chat_backgrounds b ON b.id = c.background_id WHERE c.user_id = ? AND c.peer_id = ?')
      .get(userId, peer) as { url: string | null } | undefined;
    // Null means no choice row for this peer. A row without a background gives a string instead,
    // so selectChat can tell the two apart.
    if (!row) return null;
    return row.url ? absolute(row.url) : '';
  };

  app.post('/zo/api/background/selectChat', async (request) => {
    const { userId } = requireUser(request);
    const peer = peerOf(db, bodyObject(request).anyUserId);
    const url = backgroundOf(userId, peer);
    return ok(url === null ? null : { sceneryAddress: url });
  });

  app.get('/zo/api/background/selectBackground', async (request) => {
    const { userId } = requireUser(request);
    // The expression owner_id IS NOT NULL is 0 for the service's backgrounds and 1 for the
    // caller's, so the service's come first, each group by id.
    const rows = db.prepare('SELECT id, owner_id, url FROM chat_backgrounds WHERE owner_id IS NULL OR owner_id = ? ORDER BY owner_id IS NOT NULL, id').all(userId) as Array<{
      id: number;
      owner_id: number | null;
      url: string;
    }>;
    return ok(rows.map((r) => ({ id: r.id, userId: r.owner_id === null ? null : String(r.owner_id), sceneryAddress: absolute(r.url) })));
  });

  app.post('/zo/api/background/insertBackground', async (request) => {
    const { userId } = requireUser(request);
    const address = bodyObject(request).sceneryAddress;
    // Only a picture the caller uploaded: no other site's address, and no other user's object.
    const path = typeof address === 'string' ? (address.startsWith(origin()) ? address.slice(origin().length) : address) : '';
    // An address on this origin has been cut to its path by now, while one on another host still
    // starts with its scheme and fails the leading slash. The pattern runs first, so isOwnPicture
    // only sees paths with a picture extension.
    if (!/^\/[A-Za-z0-9/_.%-]+\.(png|jpe?g|webp|gif|bmp)$/i.test(path) || !isOwnPicture(db, app.sandbox.ossBucket, userId, path)) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    // The path is stored without the origin, and absolute adds the current one on reading.
    const info = db.prepare('INSERT INTO chat_backgrounds (owner_id, url) VALUES (?, ?)').run(userId, path);
    return ok({ id: Number(info.lastInsertRowid) });
  });

  app.post('/zo/api/background/updateChatBackground', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const peer = peerOf(db, body.anyUserId);
    // Three outcomes: null clears the background, a number picks one, and undefined marks a
    // malformed id, refused on the next line.
    const id = body.id === '' || body.id === null || body.id === undefined ? null : optionalId(body.id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (id !== null) {
      // The same condition as the list in selectBackground, so a user can pick just what that list
      // offers. Another user's background gets the same answer as a missing one.
      const usable = db.prepare('SELECT 1 FROM chat_backgrounds WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)').get(id, userId);
      if (!usable) throw new ApiFailure(Status.notFound, '背景不存在');
    }
    // The primary key allows one row per user and peer, so a second choice overwrites the first.
    // Clearing stores null and keeps the row.
    db.prepare('INSERT INTO chat_background_choice (user_id, peer_id, background_id) VALUES (?, ?, ?) ON CONFLICT (user_id, peer_id) DO UPDATE SET background_id = excluded.background_id').run(userId, peer, id);
    return ok(null);
  });

  app.post('/zo/api/background/deleteChatBackground', async (request) => {
    const { userId } = requireUser(request);
    const list = bodyObject(request).sceneryList;
    // An empty list has to be refused here, because every() is true for it and the request would
    // succeed without deleting anything.
    if (!Array.isArray(list) || list.length === 0) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const ids = list.map((v) => optionalId(v));
    if (ids.some((v) => v === undefined)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // A user deletes only the pictures the user added: the service's and other users' stay.
    const owned = ids.every((id) => db.prepare('SELECT 1 FROM chat_backgrounds WHERE id = ? AND owner_id = ?').get(id, userId));
    // One id that isn't the caller's refuses the whole list before any row is removed.
    if (!owned) throw new ApiFailure(Status.notFound, '背景不存在');
    const remove = db.prepare('DELETE FROM chat_backgrounds WHERE id = ? AND owner_id = ?');
    // The transaction makes the deletions all or nothing. An id listed twice is harmless: its
    // second delete matches no row.
    db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
    return ok(null);
  });

  // ---- stickers ----

  app.post('/zo/api/emoji/getAssociation', async (request) => {
    requireUser(request);
    const keyword = bodyObject(request).keyword;
    if (typeof keyword !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // The whole keyword has to match a key; 哈哈 gives indexes 2, 3 and 4.
    const hits = KEYWORDS[keyword] ?? [];
    const first = STICKER_CATEGORIES[0].id;
    const picture = (n: number) => ({ gif: `${origin()}/media/sticker/${first}-${n}.svg`, w: 240, h: 240, webp: `${origin()}/media/sticker/${first}-${n}.svg` });
    // The id joins category and index: category 3 with index 4 gives 304. Ids stay distinct within
    // the category for any index.
    return ok(hits.map((n) => ({ id: first * 100 + n, origin: picture(n), thumb: picture(n) })));
  });

  // ---- openers, questions, peer card ----

  app.post('/zo/message/recommend/getFirstMessV2', async (request) => {
    requireUser(request);
    // Called for its check alone: the openers don't depend on the peer, but an unknown one is
    // still refused.
    peerOf(db, bodyObject(request).otherId);
    return ok(OPENERS.map((mContent, i) => ({ id: i + 1, mContent })));
  });

  app.get('/zo/api/feedback/getProblemByCustomer', async (request) => {
    requireUser(request);
    return ok(QUESTIONS.map((title, i) => ({ id: i + 1, title })));
  });

  // The peer card's photo wall is the profile editor's own wall path (profile_edit.ts).

  // ---- intimate mode ----

  app.post('/zo/api/credit/isGainTrust', async (request) => {
    const { userId } = requireUser(request);
    const peer = peerOf(db, bodyObject(request).id);
    // The row has a direction: it tells what the caller switched on for the peer, not the reverse.
    return ok(db.prepare('SELECT 1 FROM chat_trust WHERE user_id = ? AND peer_id = ?').get(userId, peer) ? 1 : 0);
  });

  app.post('/zo/api/credit/switchGainTrust', async (request) => {
    const { userId } = requireUser(request);
    const peer = peerOf(db, bodyObject(request).id);
    // The body carries no wanted state, so each call flips the current one, and a repeated request
    // undoes the first. No await stands between this read and the write.
    const on = db.prepare('SELECT 1 FROM chat_trust WHERE user_id = ? AND peer_id = ?').get(userId, peer);
    if (on) db.prepare('DELETE FROM chat_trust WHERE user_id = ? AND peer_id = ?').run(userId, peer);
    else db.prepare('INSERT INTO chat_trust (user_id, peer_id) VALUES (?, ?)').run(userId, peer);
    // The variable holds the state before the write, so the answer is its opposite.
    return ok(on ? 0 : 1);
  });

  // ---- the blacklist's pages ----

  app.post('/zo/api/friend/getBlack', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    // A page number that is absent or below 1 becomes page 1 before checkPageNumber sees it.
    const pNum = checkPageNumber(Math.max(1, optionalId(body.pNum) ?? 1));
    // The default is 50 and the range 1 to 100, so a request for 250 rows gets 100.
    const pSize = Math.min(Math.max(1, optionalId(body.pSize) ?? 50), 100);
    // Page 3 at size 50 skips 100 rows. The blocked id breaks ties between equal times, which
    // keeps the order stable from page to page.
    const rows = db
      .prepare('SELECT u.id AS id FROM social_blacklist b JOIN users u ON u.id = b.blocked_id WHERE b.user_id = ? ORDER BY b.at DESC, b.blocked_id LIMIT ? OFFSET ?')
      .all(userId, pSize, (pNum - 1) * pSize) as Array<{ id: number }>;
    return ok({
      rows: rows.map((r) => {
        // The assertion rests on the join with users, which has just returned this id.
        const u = findUser(db, r.id)!;
        return { id: `${userId}-${u.id}`, anyUserId: String(u.id), nickName: u.nick_name, touXiang: `${origin()}/media/avatar/${u.id}.webp`, vipPast: u.vip_past ?? '' };
      }),
    });
  });
};
