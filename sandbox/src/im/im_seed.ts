import { createHash, randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';
import type { ImHub } from './im_hub';
import { seedHistory } from './im_history';

/** The system account (the first id of the backend's `systemSign`) and the customer-service account. */
export const IM_SYSTEM_ACCOUNT = '10000';
export const IM_SERVICE_ACCOUNT = '9001';

const OPENERS = ['你好呀', '在吗？', '今天天气不错', '周末有空一起听歌吗', '你的声音真好听', '刚看到你的动态', '晚安～'];

/** One seeded conversation: `peer` wrote to `owner`; a read one has the owner's answer too. */
export interface SeededChat {
  owner: number;
  peer: number;
  text: string;
  answered: boolean;
  intimacy: number;
}

export interface ImSeedPlan {
  chats: SeededChat[];
  /** The accost-gift offer waiting for `owner` in the conversation with `peer`. */
  accost?: { unionId: string; owner: number; peer: number; price: number };
}

/**
 * The IM seed over whatever users the database has, the same every time: for the first users
 * conversations with a few others (the first of them answered), with intimacy between the
 * pairs, and an accost-gift offer for the first user. The app server's tables take the
 * intimacy and the offer (im_app_server.ts), the cloud the messages (`seedImConversations`).
 */
export function imSeedPlan(db: SandboxDb): ImSeedPlan {
  const ids = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 40').all() as Array<{ id: number }>).map((r) => r.id);
  const chats: SeededChat[] = [];
  ids.slice(0, 12).forEach((owner, i) => {
    // Each of the first users hears from three others.
    const peers = [1, 2, 3].map((k) => ids[(i + k * 3) % ids.length]).filter((p) => p !== owner);
    peers.forEach((peer, k) => {
      chats.push({ owner, peer, text: OPENERS[(i + k) % OPENERS.length], answered: k === 0, intimacy: 10 + ((i * 37 + k * 53) % 400) });
    });
  });
  if (ids.length < 2) return { chats };
  const [owner, peer] = ids;
  return { chats, accost: { unionId: `accost-${owner}-${peer}`, owner, peer, price: ACCOST_OFFER_PRICE } };
}

/** The tip sub-type of the accost-gift notice. */
export const ACCOST_GIFT_TIP = 1008;
/** The accost gift (a rose) costs the one who answers with it this many coins. */
export const ACCOST_OFFER_PRICE = 10;
/** An accost's reward waits this long for the accosted user's answer (the tip's `expireByMeetTime`). */
export const ACCOST_REWARD_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The server accounts' names, and their avatars (drawn by the media routes, on the sandbox's own origin). */
export const SERVER_ACCOUNT_NICKS: Readonly<Record<string, string>> = { [IM_SYSTEM_ACCOUNT]: 'Tammo官方', [IM_SERVICE_ACCOUNT]: 'Tammo客服' };
export const serverAccountAvatar = (account: string): string => `/media/avatar/service-${account}.svg`;

/** The server accounts, which the cloud knows from its configuration at every start. */
export function seedImAccounts(hub: ImHub): void {
  hub.systemAccount = IM_SYSTEM_ACCOUNT;
  hub.serviceAccounts = new Set([IM_SYSTEM_ACCOUNT, IM_SERVICE_ACCOUNT]);
  // Server accounts never log in as clients: their tokens are random and known to nobody.
  hub.upsertUser({ userId: IM_SYSTEM_ACCOUNT, nick: SERVER_ACCOUNT_NICKS[IM_SYSTEM_ACCOUNT], avatar: serverAccountAvatar(IM_SYSTEM_ACCOUNT), extension: JSON.stringify({ role: '3' }), token: randomBytes(16).toString('hex') });
  hub.upsertUser({ userId: IM_SERVICE_ACCOUNT, nick: SERVER_ACCOUNT_NICKS[IM_SERVICE_ACCOUNT], avatar: serverAccountAvatar(IM_SERVICE_ACCOUNT), extension: JSON.stringify({ role: '2' }), token: randomBytes(16).toString('hex') });
}

/**
 * What a new database's IM cloud holds (kept in the store from then on): the seeded
 * conversations (some of them unread), a welcome from the service account to each of their
 * owners and the accost-gift message.
 */
export function seedImConversations(hub: ImHub, db: SandboxDb): void {
  const plan = imSeedPlan(db);
  // The first two users chatted long ago: sixty messages of server history a day back.
  const [first, second] = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as Array<{ id: number }>).map((r) => String(r.id));
  if (first && second) seedHistory(hub, first, second, 60, { stepMs: 120_000, tag: 'seed' });
  const owners = new Set<number>();
  for (const chat of plan.chats) {
    hub.delivery.deliver(String(chat.peer), String(chat.owner), seedText(chat.owner, chat.peer, chat.text), 'android', undefined, false);
    if (chat.answered) hub.delivery.deliver(String(chat.owner), String(chat.peer), seedText(chat.peer, chat.owner, '你好，很高兴认识你'), 'android', undefined, false);
    owners.add(chat.owner);
  }
  for (const owner of owners) {
    hub.delivery.deliver(IM_SERVICE_ACCOUNT, String(owner), seedText(owner, Number(IM_SERVICE_ACCOUNT), '您好，遇到问题可以随时问我'), 'rest', undefined, false);
  }
  if (plan.accost) {
    const { unionId, owner, peer } = plan.accost;
    sendAccostTip(hub, { owner, peer, unionId, uuid: `seed-accost-${owner}-${peer}`, at: hub.now() });
  }
}

/**
 * The app server's notice of an accost made at `at`: a tip in the conversation, from `peer` (who
 * said hello) to `owner`, offering the owner the accost gift `unionId` to answer with. The
 * conversation list shows it as "对方向你打了招呼", with the reward's red envelope while its
 * window is open.
 */
export function sendAccostTip(hub: ImHub, { owner, peer, unionId, uuid, at }: { owner: number; peer: number; unionId: string; uuid: string; at: number }) {
  // The tip speaks of the peer who said hello: "他" for a man, "她" for a woman.
  const text = `送${hub.userView(String(peer))?.gender === 'male' ? '他' : '她'}一朵玫瑰回应一下吧`;
  return hub.inject(String(peer), String(owner), {
    uuid,
    // The app server's accost-gift notice is a tip: a custom message has no row for it.
    messageType: 'tip',
    messageSubType: ACCOST_GIFT_TIP,
    direction: 'outgoing',
    status: 'sending',
    content: text,
    remoteExtension: {
      msg: text,
      action: [{ param: { msgUnionId: unionId } }],
      // The catalogue's rose, the gift at the offer's price.
      expand: { picUrl: accostPicture(hub) },
      pushContent: { content: '对方向你打了招呼' },
      expireByMeetTime: at + ACCOST_REWARD_WINDOW_MS,
    },
  });
}

/** A seeded text; its uuid names the pair and the text, so every seed (and every reset) makes the same. */
function seedText(to: number, from: number, content: string): Record<string, unknown> {
  return {
    uuid: `seed-${from}-${to}-${createHash('sha256').update(content).digest('hex').slice(0, 8)}`,
    messageType: 'text',
    direction: 'outgoing',
    status: 'sending',
    content,
    remoteExtension: {},
  };
}

const accostPicture = (hub: ImHub): string => `${hub.originOf()}/media/gift/3.svg`;

/**
 * The server's address is known only once it listens; the accost tips seeded before that get
 * the rose's address at the real origin then.
 */
export function placeSeedPictures(hub: ImHub, db: SandboxDb): void {
  const accost = imSeedPlan(db).accost;
  if (!accost) return;
  for (const account of [String(accost.owner), String(accost.peer)]) {
    const messages = hub.store(account).messages;
    for (const m of messages.list({ uuid: `seed-accost-${accost.owner}-${accost.peer}` })) {
      const ext = m.remoteExtension as { expand?: { picUrl?: string } } | undefined;
      if (!ext?.expand) continue;
      ext.expand.picUrl = accostPicture(hub);
      messages.save(m);
    }
  }
}
