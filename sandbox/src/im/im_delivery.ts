import type { ImHub } from './im_hub';
import { transcribe } from './transcriber';
import { clone, configOf, num, text, type Answer, type Connection, type Json, type PushLogEntry, type Session, type Stored } from './im_types';

/**
 * The app server's and the cloud's part of one message on its way: the callback extension per
 * pair, both owners' copies, sessions and unread counts, the offline queue and the push log.
 */
/**
 * A stored picture gets its thumbnail address beside its own, as the IM cloud hands them out: the
 * storage's resized copy. A thumbnail the sender named is kept.
 */
export function withThumbnail(message: Json): void {
  const a = message.attachment;
  if (message.messageType !== 'image' || !a || typeof a !== 'object' || Array.isArray(a)) return;
  const att = a as Json;
  if (typeof att.url !== 'string' || att.url === '' || typeof att.thumbUrl === 'string') return;
  message.attachment = { ...att, thumbUrl: `${att.url}${att.url.includes('?') ? '&' : '?'}x-oss-process=image/resize,l_400` };
}

/** What one owner keeps of one conversation: the newest messages, by count and by size. */
export const HISTORY_MAX_MESSAGES = 2000;
export const HISTORY_MAX_BYTES = 8 * 1024 * 1024;
/** What one account may send a minute, in message bytes; the app server's messages are not counted. */
export const SEND_BYTES_PER_MINUTE = 4 * 1024 * 1024;
/** The answer to a sender over its budget (the cloud's "too frequent" code). */
export const OVER_BUDGET_CODE = 416;

/** How old a sender's time may be and still order the message: a resend within it keeps its place. */
export const SENDER_TIME_WINDOW_MS = 7 * 86_400_000;

/**
 * The time a message is ordered by: the sender's own time, which a resend keeps, so both sides
 * show a resent message where it was written. A time ahead of the server's, or older than the
 * window, is the server's time instead.
 */
export function senderTimeOf(claimed: unknown, now: number): number {
  const t = num(claimed);
  return t !== undefined && Number.isSafeInteger(t) && t <= now && now - t <= SENDER_TIME_WINDOW_MS ? t : now;
}

export class Delivery {
  private readonly sent = new Map<string, { bytes: number; since: number }>();
  private readonly policies = new Map<string, Json>();
  private readonly intimacy = new Map<string, number>();
  private readonly pushLogs = new Map<string, PushLogEntry[]>();
  /** Server ids go on after those the store already holds (a restarted server hands out no id twice). */
  private serverSeq: number;

  constructor(private readonly hub: ImHub) {
    this.serverSeq = hub.kept.lastServerSeq();
  }

  reset(): void {
    this.serverSeq = this.hub.kept.lastServerSeq();
    this.sent.clear();
    this.policies.clear();
    this.intimacy.clear();
    this.pushLogs.clear();
  }

  setPolicy(from: string, to: string, callback: Json): void {
    this.policies.set(`${from}>${to}`, clone(callback));
    this.intimacy.delete(`${from}>${to}`);
  }

  pushLog(account: string): PushLogEntry[] {
    return clone(this.pushLogs.get(account) ?? []);
  }

  private callbackFor(from: string, to: string): Json {
    const key = `${from}>${to}`;
    const policy = this.policies.get(key);
    if (!policy) return { state: 0 };
    const out = clone(policy);
    if (typeof policy.intimacy === 'number') {
      // Each accepted message raises the pair's intimacy by one.
      const next = (this.intimacy.get(key) ?? policy.intimacy) + 1;
      this.intimacy.set(key, next);
      out.intimacy = next;
    }
    return out;
  }

  touchSession(owner: string, m: Stored, unread: boolean): Session {
    const s = this.hub.store(owner);
    const prev = s.sessions.get(m.sessionId);
    const session: Session = {
      sessionId: m.sessionId,
      sessionType: 'p2p',
      unreadCount: (prev?.unreadCount ?? 0) + (unread ? 1 : 0),
      lastMessageId: m.uuid,
      // A resent message ordered further back never moves the conversation back in the list.
      lastMessageTime: Math.max(m.timestamp, num(prev?.lastMessageTime) ?? 0),
      lastMessageContent: m.content,
      lastMessageType: m.messageType,
      lastMessageAttachment: m.attachment,
      extension: prev?.extension,
    };
    s.sessions.set(m.sessionId, session);
    for (const c of this.hub.connectionsOf(owner)) c.hiddenSessions.delete(m.sessionId);
    this.hub.pushAll(owner, 'onSessionUpdate', [session]);
    return session;
  }

  /** Counts a message against its sender's minute; false when it would go over. */
  private withinBudget(from: string, bytes: number, now: number): boolean {
    const window = this.sent.get(from);
    const current = window && now - window.since < 60_000 ? window : { bytes: 0, since: now };
    if (current.bytes + bytes > SEND_BYTES_PER_MINUTE) return false;
    current.bytes += bytes;
    this.sent.set(from, current);
    return true;
  }

  /** Keeps one owner's copy of a conversation within its limits, forgetting the oldest first. */
  private keepHistory(owner: string, sessionId: string): void {
    this.hub.kept.trim(owner, sessionId, HISTORY_MAX_MESSAGES, HISTORY_MAX_BYTES);
    // Every conversation together stays within the account's share as well.
    this.hub.kept.fitOwner(owner, this.hub.ownerStoreBytes);
  }

  /** The pair's later messages carry the app server's friends' mark, beside any policy set for them. */
  befriend(a: string, b: string): void {
    for (const key of [`${a}>${b}`, `${b}>${a}`]) this.policies.set(key, { state: 0, ...this.policies.get(key), isFriend: 1 });
  }

  deliver(
    from: string,
    to: string,
    message: Json,
    clientType: string,
    sender: Connection | undefined,
    resend: boolean | undefined,
    verdict?: Json,
  ): Answer {
    const hub = this.hub;
    const now = hub.now();
    if (clientType !== 'rest' && !this.withinBudget(from, Buffer.byteLength(JSON.stringify(message)), now)) {
      return { code: OVER_BUDGET_CODE, errorDetails: 'too much sent this minute: wait a little and send again' };
    }
    const serverId = String(++this.serverSeq);
    const config = configOf(message);
    const base: Json = {
      ...clone(message),
      messageId: serverId,
      serverId,
      fromAccount: from,
      fromNick: hub.userView(from)?.nick,
      senderClientType: clientType,
      timestamp: senderTimeOf(message.timestamp, now),
      // The revoke limit counts from the server's taking of the message, whatever time it is ordered by.
      serverTime: now,
      sessionType: 'p2p',
      config,
      env: '',
    };
    delete base.isInBlackList;
    delete base.isRemoteRead;
    delete base.receiptSent;
    withThumbnail(base);
    const uuid = text(message.uuid) || `srv-${serverId}`;
    base.uuid = uuid;
    const fromStore = hub.store(from);
    if (resend) hub.kept.removeMessages(from, { uuid, sessionId: to, delivered: true });

    const own = { ...base, sessionId: to, direction: 'outgoing', status: 'success' } as Stored;
    if (hub.store(to).blacklist.has(from)) {
      own.isInBlackList = true;
      own.status = 'fail';
      own.callbackExtension = JSON.stringify({ state: 0 });
      fromStore.messages.add(own);
      this.touchSession(from, own, false);
      return { code: 7101, data: own, errorDetails: 'blocked by the receiver' };
    }
    const callback = clientType === 'rest' ? { ...(verdict ?? { state: 0 }) } : this.callbackFor(from, to);
    if (message.messageType === 'audio' && callback.audioText === undefined) {
      const said = transcribe(message.attachment);
      if (said !== undefined) callback.audioText = said;
    }
    own.callbackExtension = JSON.stringify(callback);
    fromStore.messages.add(own);
    this.keepHistory(from, to);
    this.touchSession(from, own, false);
    // The sender's other clients get their copy; a message the app server sends in the sender's
    // name (a gift) reaches every client of theirs, as the cloud's server-side sends do.
    if (config.enableSelfSync && sender) hub.pushAll(from, 'onReceiveMessages', [own], sender);
    else if (!sender && clientType === 'rest') hub.pushAll(from, 'onReceiveMessages', [own]);

    // A refused message stays with its sender (who reads the refusal) and goes no further.
    if (num(callback.state) !== undefined && num(callback.state) !== 0) return { code: 200, data: own };

    const theirs = { ...base, sessionId: from, direction: 'received', status: 'unread', localExtension: {}, callbackExtension: own.callbackExtension } as unknown as Stored;
    const receivers = hub.connectionsOf(to);
    const chatting = receivers.some((c) => c.chatting === from);
    hub.store(to).messages.add(theirs);
    this.keepHistory(to, from);
    this.touchSession(to, theirs, config.enableUnreadCount && !chatting);
    if (receivers.length === 0) {
      // The copy stays in the history; only the offline batch forgets the oldest.
      if (config.enablePersist) hub.kept.queueOffline(to, theirs, hub.offlineLimit);
    } else {
      for (const c of receivers) hub.push(c, 'onReceiveMessages', [theirs]);
    }
    if (config.enablePush && (receivers.length === 0 || receivers.every((c) => c.chatting === 'none'))) {
      const list = this.pushLogs.get(to) ?? [];
      list.push({
        title: config.enablePushNick ? String(theirs.fromNick ?? from) : '',
        content: text(theirs.pushContent) ?? text(theirs.content) ?? '',
        payload: theirs.pushPayload ?? null,
      });
      this.pushLogs.set(to, list);
    }
    return { code: 200, data: own };
  }
}
