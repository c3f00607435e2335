/*
 * Builds a table of handlers keyed by operation name. Each one takes the calling connection and
 * its raw arguments, works on the account's store held by the hub, and answers with a code object.
 * Sessions and stick-top records belong to the account and are shared by its connections, while
 * hidden sessions and the open chat are kept on the single connection. Changes to unread counts
 * and extensions are stored first and then pushed to the account as onSessionUpdate.
 */
import { fits, SESSION_EXTENSION_BYTES, shortKeys, STICK_TOP_EXT_CHARS, tooLarge } from './im_budget';
import type { ImHub } from './im_hub';
import { clone, isObject, num, text, type Connection, type Op, type Session } from './im_types';

/** The session operations of a client: the list, extensions, deletes, unread counts and stick-top. */
export function sessionOps(hub: ImHub): Record<string, Op> {
  // Spreads the map into a new array, so sorting leaves the store's order alone. A session without
  // lastMessageTime counts as 0 and sorts behind those with a positive time.
  const visibleSessions = (c: Connection): Session[] =>
    [...hub.store(c.account).sessions.values()]
      .filter((s) => !c.hiddenSessions.has(s.sessionId))
      .sort((a, b) => Number(b.lastMessageTime ?? 0) - Number(a.lastMessageTime ?? 0));

  const clearUnread = (account: string, ids: string[]): void => {
    const s = hub.store(account);
    for (const id of ids) {
      const session = s.sessions.get(id);
      if (!session) continue;
      // Comes before the zero test, so the call is made even when the count is already 0. Only a
      // count that really changes is pushed.
      hub.kept.markMessages(account, id, 'status', 'read', { status: 'unread' });
      if (session.unreadCount === 0) continue;
      session.unreadCount = 0;
      s.sessions.set(id, session);
      hub.pushAll(account, 'onSessionUpdate', [session]);
    }
  };

  // Skips the calling connection, which gets its own answer, and those without the syncStickTop
  // flag. An id with no stored session causes no push.
  const syncStickTop = (c: Connection, id: string): void => {
    const session = hub.store(c.account).sessions.get(id);
    if (!session) return;
    for (const other of hub.connectionsOf(c.account)) {
      if (other !== c && other.syncStickTop) hub.push(other, 'onSessionUpdate', [session]);
    }
  };

  return {
    setChattingAccount: (c, a) => {
      const account = text(a.account) ?? 'none';
      c.chatting = account === 'all' ? 'all' : account;
      // Opening one chat also reads it: account "u7" clears session "u7". "all" and "none" name no
      // single session, so they clear nothing.
      if (account !== 'all' && account !== 'none') clearUnread(c.account, [account]);
      return { code: 200 };
    },
    querySessionList: (c, a) => {
      const list = visibleSessions(c);
      const limit = num(a.limit);
      return { code: 200, data: limit ? list.slice(0, limit) : list };
    },
    querySession: (c, a) => {
      const s = hub.store(c.account).sessions.get(text(a.sessionId) ?? '');
      return s ? { code: 200, data: s } : { code: 200 };
    },
    updateSession: (c, a) => {
      const x = isObject(a.session) ? a.session : {};
      const sessions = hub.store(c.account).sessions;
      const s = sessions.get(text(x.sessionId) ?? '');
      if (!s) return { code: 404, errorDetails: 'no such session' };
      // Checked before the assignment, so a refused extension leaves the old one in place. An
      // extension that is not an object removes the stored one.
      if (!fits(x.extension, SESSION_EXTENSION_BYTES)) return tooLarge('extension');
      s.extension = isObject(x.extension) ? clone(x.extension) : undefined;
      sessions.set(s.sessionId, s);
      hub.pushAll(c.account, 'onSessionUpdate', [s]);
      return { code: 200 };
    },
    deleteSession: (c, a) => {
      const id = text(a.sessionId) ?? '';
      const mode = text(a.mode);
      if (mode !== 'local' && mode !== 'remote' && mode !== 'localAndRemote') return { code: 414, errorDetails: 'mode expected' };
      // "local" hides the session on this connection only, "remote" deletes it for the account,
      // and "localAndRemote" passes both tests.
      if (mode !== 'remote') c.hiddenSessions.add(id);
      if (mode !== 'local') hub.store(c.account).sessions.delete(id);
      return { code: 200 };
    },
    clearSessionUnreadCount: (c, a) => {
      const infos = Array.isArray(a.infos) ? a.infos.filter(isObject) : [];
      clearUnread(c.account, infos.map((i) => String(i.sessionId)));
      return { code: 200 };
    },
    clearAllSessionUnreadCount: (c) => {
      clearUnread(c.account, [...hub.store(c.account).sessions.keys()]);
      return { code: 200 };
    },
    queryTotalUnreadCount: (c) => ({
      code: 200,
      data: [...hub.store(c.account).sessions.values()].reduce((n, s) => n + s.unreadCount, 0),
    }),
    addStickTopSession: (c, a) => {
      const id = text(a.sessionId);
      if (!id) return { code: 414, errorDetails: 'sessionId expected' };
      if (!shortKeys([id])) return tooLarge('sessionId');
      if (typeof a.ext === 'string' && a.ext.length > STICK_TOP_EXT_CHARS) return tooLarge('ext');
      const s = hub.store(c.account);
      const now = hub.now();
      const prev = s.stickTop.get(id);
      // Pinning again keeps the first createTime: pinned at 1000 and again at 5000, the record
      // holds createTime 1000 and updateTime 5000. Its ext and type come from the new call.
      const info = { sessionId: id, sessionType: text(a.sessionType) ?? 'p2p', ext: text(a.ext) ?? '', createTime: prev?.createTime ?? now, updateTime: now };
      s.stickTop.set(id, info);
      syncStickTop(c, id);
      return { code: 200 };
    },
    removeStickTopSession: (c, a) => {
      const id = text(a.sessionId) ?? '';
      hub.store(c.account).stickTop.delete(id);
      syncStickTop(c, id);
      return { code: 200 };
    },
    queryStickTopSession: (c) => ({ code: 200, data: [...hub.store(c.account).stickTop.values()] }),
  };
}
