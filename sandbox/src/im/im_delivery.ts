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

export class Delivery {
  private readonly policies = new Map<string, Json>();
  private readonly intimacy = new Map<string, number>();
  private readonly pushLogs = new Map<string, PushLogEntry[]>();
  private serverSeq = 0;

  constructor(private readonly hub: ImHub) {}

  reset(): void {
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
      lastMessageTime: m.timestamp,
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
    const serverId = String(++this.serverSeq);
    const config = configOf(message);
    const base: Json = {
      ...clone(message),
      messageId: serverId,
      serverId,
      fromAccount: from,
      fromNick: hub.userView(from)?.nick,
      senderClientType: clientType,
      timestamp: now,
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
    if (resend) fromStore.messages = fromStore.messages.filter((m) => !(m.uuid === uuid && m.sessionId === to));

    const own = { ...base, sessionId: to, direction: 'outgoing', status: 'success' } as Stored;
    if (hub.store(to).blacklist.has(from)) {
      own.isInBlackList = true;
      own.status = 'fail';
      own.callbackExtension = JSON.stringify({ state: 0 });
      fromStore.messages.push(own);
      this.touchSession(from, own, false);
      return { code: 7101, data: own, errorDetails: 'blocked by the receiver' };
    }
    const callback = clientType === 'rest' ? { ...(verdict ?? { state: 0 }) } : this.callbackFor(from, to);
    if (message.messageType === 'audio' && callback.audioText === undefined) {
      const said = transcribe(message.attachment);
      if (said !== undefined) callback.audioText = said;
    }
    own.callbackExtension = JSON.stringify(callback);
    fromStore.messages.push(own);
    this.touchSession(from, own, false);
    if (config.enableSelfSync && sender) hub.pushAll(from, 'onReceiveMessages', [own], sender);

    // A refused message stays with its sender (who reads the refusal) and goes no further.
    if (num(callback.state) !== undefined && num(callback.state) !== 0) return { code: 200, data: own };

    const theirs = { ...base, sessionId: from, direction: 'received', status: 'unread', localExtension: {}, callbackExtension: own.callbackExtension } as unknown as Stored;
    const receivers = hub.connectionsOf(to);
    const chatting = receivers.some((c) => c.chatting === from);
    hub.store(to).messages.push(theirs);
    this.touchSession(to, theirs, config.enableUnreadCount && !chatting);
    if (receivers.length === 0) {
      if (config.enablePersist) {
        const queue = hub.store(to).offline;
        queue.push(theirs);
        // The copy stays in the history; only the offline batch forgets the oldest.
        if (queue.length > hub.offlineLimit) queue.splice(0, queue.length - hub.offlineLimit);
      }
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
