import { randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';
import { addAccostOffer, setIntimacy } from '../routes/im_app_server';
import type { ImHub } from './im_hub';

/** The system account (the first id of the backend's `systemSign`) and the customer-service account. */
export const IM_SYSTEM_ACCOUNT = '10000';
export const IM_SERVICE_ACCOUNT = '9001';

const OPENERS = ['你好呀', '在吗？', '今天天气不错', '周末有空一起听歌吗', '你的声音真好听', '刚看到你的动态', '晚安～'];

/**
 * What the IM cloud holds at start, over whatever users the database has: the system and the
 * service accounts, and for the first users conversations with a few others, some of them unread,
 * with intimacy between the pairs, a welcome from the service account and an accost-gift offer.
 */
export function seedIm(hub: ImHub, db: SandboxDb): void {
  hub.systemAccount = IM_SYSTEM_ACCOUNT;
  hub.serviceAccounts = new Set([IM_SYSTEM_ACCOUNT, IM_SERVICE_ACCOUNT]);
  // Server accounts never log in as clients: their tokens are random and known to nobody.
  hub.upsertUser({ userId: IM_SYSTEM_ACCOUNT, nick: 'Tammo官方', avatar: '', extension: JSON.stringify({ role: '3' }), token: randomBytes(16).toString('hex') });
  hub.upsertUser({ userId: IM_SERVICE_ACCOUNT, nick: 'Tammo客服', avatar: '', extension: JSON.stringify({ role: '2' }), token: randomBytes(16).toString('hex') });

  const ids = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 40').all() as Array<{ id: number }>).map((r) => r.id);
  const owners = ids.slice(0, 12);
  owners.forEach((owner, i) => {
    // Each of the first users hears from three others; the first of them has been read.
    const peers = [1, 2, 3].map((k) => ids[(i + k * 3) % ids.length]).filter((p) => p !== owner);
    peers.forEach((peer, k) => {
      const text = OPENERS[(i + k) % OPENERS.length];
      hub.delivery.deliver(String(peer), String(owner), seedText(owner, peer, text), 'android', undefined, false);
      if (k === 0) hub.delivery.deliver(String(owner), String(peer), seedText(peer, owner, '你好，很高兴认识你'), 'android', undefined, false);
      setIntimacy(db, owner, peer, 10 + ((i * 37 + k * 53) % 400));
    });
    hub.delivery.deliver(IM_SERVICE_ACCOUNT, String(owner), seedText(owner, Number(IM_SERVICE_ACCOUNT), '您好，遇到问题可以随时问我'), 'rest', undefined, false);
  });
  // The first user has an accost-gift offer from the server waiting with the second.
  if (ids.length >= 2) {
    const [a, b] = ids;
    const unionId = `accost-${a}-${b}`;
    addAccostOffer(db, unionId, a, b, 10);
    hub.inject(String(b), String(a), {
      uuid: `seed-accost-${a}-${b}`,
      messageType: 'custom',
      direction: 'outgoing',
      status: 'sending',
      content: '对方向你打了招呼',
      attachment: { kind: 'custom', data: { name: '[招呼]' } },
      remoteExtension: { msg: '送她一朵玫瑰回应一下吧', action: [{ param: { msgUnionId: unionId } }], expand: { picUrl: '' } },
    });
  }
}

function seedText(to: number, from: number, content: string): Record<string, unknown> {
  return {
    uuid: `seed-${from}-${to}-${randomBytes(4).toString('hex')}`,
    messageType: 'text',
    direction: 'outgoing',
    status: 'sending',
    content,
    remoteExtension: {},
  };
}
