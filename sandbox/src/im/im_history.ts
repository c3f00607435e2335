/*
 * Writes made-up chat straight into both owners' stores, going through neither the hub's delivery
 * nor its pushes. The exported function opens the transaction and the inner one does the work: a
 * loop adds two copies of each message, then the last pair is used to refresh each side's session.
 * Time comes from the hub's clock, so an injected `now` shifts the whole history.
 */
import type { ImHub } from './im_hub';
import type { Stored } from './im_types';

const LINES = ['在吗', '今天过得怎么样', '哈哈哈', '刚下班', '晚上吃什么', '周末去爬山吗', '这首歌好听', '晚安', '早呀', '我也是'];

/**
 * Server history between two accounts, as if they had chatted long ago: `count` text messages,
 * alternating senders, `stepMs` apart and ending `endAgoMs` before now; both copies read.
 * The conversation's session shows the newest of them.
 */
export function seedHistory(hub: ImHub, a: string, b: string, count: number, options: { stepMs?: number; endAgoMs?: number; tag?: string } = {}): number {
  // One transaction around all the writes, so a failure midway leaves neither half a history nor a
  // session without its messages.
  return hub.kept.transaction(() => writeHistory(hub, a, b, count, options));
}

function writeHistory(hub: ImHub, a: string, b: string, count: number, options: { stepMs?: number; endAgoMs?: number; tag?: string }): number {
  const step = options.stepMs ?? 60_000;
  const end = hub.now() - (options.endAgoMs ?? 24 * 3600_000);
  const tag = options.tag ?? 'history';
  const mineA = hub.store(a);
  const mineB = hub.store(b);
  let last: { forA: Stored; forB: Stored } | null = null;
  for (let i = 0; i < count; i += 1) {
    const from = i % 2 === 0 ? a : b;
    // Counts back from `end`, so the last message lands exactly on it: with count 3 and step 60000
    // the times are end - 120000, end - 60000 and end.
    const time = end - (count - 1 - i) * step;
    // Built from the arguments alone: seeding the same pair again in the same order under the same
    // tag yields the same ids.
    const serverId = `${tag}-${a}-${b}-${i}`;
    const base = {
      messageId: serverId,
      serverId,
      uuid: `${serverId}-uuid`,
      sessionType: 'p2p',
      fromAccount: from,
      fromNick: hub.userView(from)?.nick,
      senderClientType: 'android',
      messageType: 'text',
      messageSubType: 0,
      attachmentStatus: 'transferred',
      timestamp: time,
      content: `${LINES[i % LINES.length]} #${i + 1}`,
      remoteExtension: {},
      localExtension: {},
      callbackExtension: JSON.stringify({ state: 0 }),
      config: { enableHistory: true, enableRoaming: true, enableSelfSync: true, enablePush: true, enablePushNick: true, enableUnreadCount: true, enableRoute: true, enablePersist: true },
      isRemoteRead: true,
    };
    // Each copy is filed under the other party, so `sessionId`, `direction` and `status` differ
    // while the ids and time are shared.
    const forA = { ...base, sessionId: b, direction: from === a ? 'outgoing' : 'received', status: from === a ? 'success' : 'read' } as unknown as Stored;
    const forB = { ...base, sessionId: a, direction: from === b ? 'outgoing' : 'received', status: from === b ? 'success' : 'read' } as unknown as Stored;
    mineA.messages.add(forA);
    mineB.messages.add(forB);
    last = { forA, forB };
  }
  // Stays null when `count` is 0 or less, and then no session is touched.
  if (last) {
    for (const [owner, m] of [
      [a, last.forA],
      [b, last.forB],
    ] as const) {
      const store = hub.store(owner);
      const prev = store.sessions.get(m.sessionId);
      // A session whose last message is as new or newer is left alone, so old history cannot
      // displace a recent chat.
      if (!prev || (prev.lastMessageTime as number | undefined ?? 0) < m.timestamp) {
        // Replaces the whole entry: only the unread count and `extension` carry over from the
        // previous one.
        store.sessions.set(m.sessionId, {
          sessionId: m.sessionId,
          sessionType: 'p2p',
          unreadCount: prev?.unreadCount ?? 0,
          lastMessageId: m.uuid,
          lastMessageTime: m.timestamp,
          lastMessageContent: m.content,
          lastMessageType: m.messageType,
          extension: prev?.extension,
        });
      }
    }
  }
  return count;
}
