/*
 * Answers the message requests of one client connection: `messageOps` builds a table of handlers
 * that share the hub, and each takes the connection and the frame's arguments and returns a code
 * with optional data. The two sides of a conversation hold separate copies, each under its own
 * account with the other account as session id, so a handler names the store it changes. Handlers
 * check the frame first, then look a copy up in the caller's store, change it, and where the peer
 * is concerned change the peer's copy and push the news to its connections.
 */
import { fits, MESSAGE_FIELD_BYTES, oversizedField, shortKeys, tooLarge } from './im_budget';
import { forgedBecause } from './im_forgery';
import type { ImHub } from './im_hub';
import { clone, isObject, num, text, type Answer, type Connection, type Json, type Op, type Stored } from './im_types';

/** The answer to a send whose uuid already names another sender's message in the receiver's store. */
export const UUID_TAKEN_CODE = 409;

/** The message operations of a client: send, local saves, revoke, delete, history, search, receipts. */
export function messageOps(hub: ImHub): Record<string, Op> {
  // Finds the caller's copy by uuid and conversation, local saves included. If several rows share
  // both, the one kept first wins.
  const findOwn = (owner: string, m: unknown): Stored | undefined => {
    if (!isObject(m)) return undefined;
    const uuid = text(m.uuid);
    const sessionId = text(m.sessionId);
    if (uuid === undefined || sessionId === undefined) return undefined;
    return hub.store(owner).messages.find({ uuid, sessionId });
  };

  /**
   * The owner's copy of a message the server delivered, found by its server id: local saves
   * (which the client writes as it likes, time included) never count for a revoke or a receipt.
   */
  const findDelivered = (owner: string, m: unknown): Stored | undefined => {
    if (!isObject(m)) return undefined;
    const serverId = text(m.serverId);
    const sessionId = text(m.sessionId);
    // Empty ids are turned away as well as absent ones, because the store writes an empty server
    // id for a message that has none.
    if (!serverId || !sessionId) return undefined;
    return hub.store(owner).messages.find({ serverId, sessionId, delivered: true });
  };

  /** A copy the server refused (blocked, or a verdict other than 0) may be sent again. */
  const refused = (m: Stored): boolean => {
    if (m.isInBlackList === true || m.status === 'fail') return true;
    try {
      // A missing extension reads as `{}` and so carries no verdict. State 0 or a non-numeric
      // state means accepted, 3 or "3" means refused, and text that fails to parse counts as
      // accepted.
      const state = (JSON.parse(String(m.callbackExtension ?? '{}')) as Json).state;
      return num(state) !== undefined && num(state) !== 0;
    } catch {
      return false;
    }
  };

  const history = (c: Connection, sessionId: string): Stored[] => hub.store(c.account).messages.list({ sessionId });

  const search = (list: Stored[], a: Json): Answer => {
    const needle = text(a.searchContent) ?? '';
    // Every string includes the empty one, so an empty search would otherwise hit every text.
    if (needle === '') return { code: 200, data: [] };
    const limit = Math.max(1, Math.min(num(a.limit) ?? 100, 100));
    // The list comes oldest first; `filter` makes a new array, so reversing it puts the newest
    // hits first without touching the caller's list.
    const hits = list.filter((m) => typeof m.content === 'string' && m.content.includes(needle)).reverse();
    return { code: 200, data: hits.slice(0, limit) };
  };

  const ops: Record<string, Op> = {
    sendMessage: (c, a) => {
      const m = a.message;
      if (!isObject(m)) return { code: 414, errorDetails: 'message expected' };
      const to = text(m.sessionId);
      if (m.sessionType !== 'p2p' || !to) return { code: 414, errorDetails: 'p2p messages only' };
      const oversized = oversizedField(m);
      if (oversized) return tooLarge(oversized);
      const why = forgedBecause(c.account, m, hub.serviceAccounts, hub.channels);
      if (why) return { code: 403, errorDetails: why };
      if (!hub.exists(to)) return { code: 404, errorDetails: 'unknown peer' };
      // Sending is idempotent by uuid: a repeat is answered with the copy already sent, and only
      // a refused copy may go out again, on a resend.
      const uuid = text(m.uuid);
      // Restricting this to delivered copies keeps a local save with the same uuid from passing
      // for a message already sent. Without a uuid there is nothing to compare, and each send is
      // new.
      const earlier = uuid ? hub.store(c.account).messages.find({ uuid, sessionId: to, fromAccount: c.account, delivered: true }) : undefined;
      if (earlier && !(a.resend === true && refused(earlier))) {
        return earlier.isInBlackList === true ? { code: 7101, data: clone(earlier), errorDetails: 'blocked by the receiver' } : { code: 200, data: clone(earlier) };
      }
      // A uuid names one message in a conversation: one the receiver already keeps from someone
      // else (its own message, say) is not taken over, or the receiver's copy would be replaced.
      if (uuid && hub.store(to).messages.list({ uuid, sessionId: c.account, delivered: true }).some((x) => x.fromAccount !== c.account)) {
        return { code: UUID_TAKEN_CODE, errorDetails: 'the uuid names another message of this conversation' };
      }
      return hub.delivery.deliver(c.account, to, m, c.platform, c, a.resend === true);
    },
    saveMessageToLocal: (c, a) => {
      const m = a.message;
      if (!isObject(m) || !text(m.sessionId)) return { code: 414, errorDetails: 'message expected' };
      // The sender's name arrives beside the message, not in it, so it needs its own length check.
      const oversized = oversizedField(m) ?? (shortKeys([a.fromAccount]) ? undefined : 'fromAccount');
      if (oversized) return tooLarge(oversized);
      const from = text(a.fromAccount) ?? c.account;
      // The client's fields are spread first so that the ones set below win: a message that
      // arrives with status `fail` is kept as `success`.
      const saved = {
        ...clone(m),
        messageId: `local-${String(m.uuid)}`,
        fromAccount: from,
        direction: from === c.account ? 'outgoing' : 'received',
        status: 'success',
        timestamp: num(a.time) ?? hub.now(),
      } as unknown as Stored;
      hub.store(c.account).messages.add(saved, { local: true });
      hub.delivery.touchSession(c.account, saved, false);
      return { code: 200, data: saved };
    },
    updateMessage: (c, a) => {
      const stored = findOwn(c.account, a.message);
      if (!stored || !isObject(a.message)) return { code: 404, errorDetails: 'no such message' };
      const m = a.message;
      if (!fits(m.localExtension, MESSAGE_FIELD_BYTES.localExtension)) return tooLarge('localExtension');
      // Only these two fields are taken from the frame; a `localExtension` that is not an object
      // leaves the kept one as it was.
      if (isObject(m.localExtension)) stored.localExtension = clone(m.localExtension);
      if (typeof m.isRemoteRead === 'boolean') stored.isRemoteRead = m.isRemoteRead;
      // The store finds the row by the identity of the object it handed out, so `stored` itself
      // must be changed and saved; a clone would be silently ignored.
      hub.store(c.account).messages.save(stored);
      return { code: 200 };
    },
    revokeMessage: (c, a) => {
      const stored = findDelivered(c.account, a.message);
      if (!stored || stored.direction !== 'outgoing' || stored.fromAccount !== c.account) return { code: 403, errorDetails: 'only the sender may revoke' };
      // With a limit of 120000 ms, a message of time 1000000 can still be revoked at 1120000, but
      // not one millisecond later.
      if (hub.now() - (num(stored.serverTime) ?? stored.timestamp) > hub.revokeLimitMs) return { code: 508, errorDetails: 'over the time limit' };
      const peer = stored.sessionId;
      hub.store(c.account).messages.remove(stored);
      const theirs = hub.store(peer);
      // Both copies carry the same server id. The peer's may be gone already, by its own deletion
      // for instance; the revoke then still succeeds, with nothing pushed.
      const copy = theirs.messages.find({ serverId: stored.serverId, sessionId: c.account, delivered: true });
      if (copy) {
        // Its row goes, and with it its place in the offline batch.
        theirs.messages.remove(copy);
        const session = theirs.sessions.get(c.account);
        // The revoked message leaves the unread count unless the peer's devices count revoked ones.
        const peerConns = hub.connectionsOf(peer);
        // A peer with no connection has no option to ask, and `some` is false on an empty list, so
        // the length test is what lets the count drop then.
        const considered = peerConns.length === 0 || peerConns.some((p) => p.revokedCountsUnread);
        if (session && considered && copy.status === 'unread' && session.unreadCount > 0) {
          session.unreadCount -= 1;
          // `get` returned a parsed copy, so the lower count is lost unless it is set again.
          theirs.sessions.set(c.account, session);
        }
        hub.pushAll(peer, 'onMessageRevoked', { message: copy, sessionId: c.account, operatorAccount: c.account });
        if (session) hub.pushAll(peer, 'onSessionUpdate', [session]);
      }
      return { code: 200 };
    },
    // Removes the caller's copy alone: the peer keeps its own, and no session count changes.
    deleteMessageSelf: (c, a) => {
      const stored = findOwn(c.account, a.message);
      if (!stored) return { code: 404, errorDetails: 'no such message' };
      hub.store(c.account).messages.remove(stored);
      return { code: 200 };
    },
    deleteMessageLocal: (c, a) => ops.deleteMessageSelf(c, a),
    queryLocalHistory: (c, a) => {
      const anchor = isObject(a.anchor) ? a.anchor : {};
      return ops.getMessagesDynamically(c, {
        sessionId: anchor.sessionId,
        anchorUuid: anchor.uuid,
        anchorTime: anchor.timestamp,
        limit: a.limit,
        direction: a.direction,
      });
    },
    getMessagesDynamically: (c, a) => {
      const sessionId = text(a.sessionId) ?? '';
      const anchorTime = num(a.anchorTime) ?? hub.now();
      const limit = Math.max(1, Math.min(num(a.limit) ?? 100, 100));
      // The page includes the anchor's own millisecond and leaves out just its uuid, so another
      // message of that same time is not skipped. Any direction but `new` goes back in time.
      return { code: 200, data: hub.kept.page(c.account, sessionId, anchorTime, a.direction === 'new' ? 'new' : 'old', limit, a.anchorUuid) };
    },
    queryMessagesByUuid: (c, a) => {
      const uuids = Array.isArray(a.uuids) ? a.uuids.map(String) : [];
      // Results follow the conversation's order, not that of the uuids asked for, and unknown
      // uuids are simply absent.
      return { code: 200, data: history(c, text(a.sessionId) ?? '').filter((m) => uuids.includes(m.uuid)) };
    },
    queryLastMessage: (c, a) => {
      const all = history(c, text(a.sessionId) ?? '');
      return all.length > 0 ? { code: 200, data: all[all.length - 1] } : { code: 200 };
    },
    searchSessionMessages: (c, a) => search(history(c, text(a.sessionId) ?? ''), a),
    searchAllMessages: (c, a) => search(hub.store(c.account).messages.list(), a),
    downloadAttachment: (c, a) => {
      const m = a.message;
      if (!isObject(m) || !isObject(m.attachment)) return { code: 404, errorDetails: 'no attachment' };
      // No bytes move here: the asking connection is told at once that the transfer is complete,
      // and nothing is stored.
      hub.push(c, 'onAttachmentProgress', { id: m.uuid, progress: 1 });
      hub.push(c, 'onMessageStatus', { ...m, attachmentStatus: 'transferred' });
      return { code: 200 };
    },
    sendP2PReceipt: (c, a) => {
      const stored = findDelivered(c.account, a.message);
      const sessionId = text(a.sessionId);
      // A missing `sessionId` fails here too, since a stored copy's is a string.
      if (!stored || stored.direction !== 'received' || stored.sessionId !== sessionId || stored.fromAccount !== sessionId) {
        return { code: 403, errorDetails: 'receipts only for messages received in this conversation' };
      }
      stored.receiptSent = true;
      hub.store(c.account).messages.save(stored);
      // The accounts swap places: this marks the peer's store, in its conversation with the
      // caller. If the peer's outgoing copies have times 1000, 2000 and 3000, a receipt for 2000
      // marks the first two.
      hub.kept.markMessages(sessionId, c.account, 'isRemoteRead', true, { outgoingUpTo: stored.timestamp });
      hub.pushAll(sessionId, 'onMessageReceipts', [{ sessionId: c.account, time: stored.timestamp }]);
      return { code: 200 };
    },
    listPins: (c, a) => ({ code: 200, data: hub.store(c.account).pins.values().filter((p) => p.sessionId === a.sessionId) }),
    // The hub is also each device's message store, so a local clear empties the owner's copy as
    // the server clear does.
    clearChattingHistory: (c, a) => ops.clearServerHistory(c, a),
    clearServerHistory: (c, a) => {
      const peer = text(a.account);
      // Local saves go along with delivered copies, while the peer's store stays as it is. Without
      // an account nothing is removed and the answer is still 200.
      if (peer !== undefined) hub.kept.removeMessages(c.account, { sessionId: peer });
      return { code: 200 };
    },
  };
  return ops;
}
