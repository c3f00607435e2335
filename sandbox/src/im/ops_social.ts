/*
 * Builds the table of social operations, each answering the calling connection from the hub's user
 * views or from its own account's store. Typing notices and current online values also go out as
 * pushes, the former to the receiving account and the latter back to the caller. Publishing events
 * and team queries get a fixed refusal.
 */
import { shortKeys, tooLarge } from './im_budget';
import type { ImHub } from './im_hub';
import { num, ONLINE_EVENT, text, type Op } from './im_types';

/**
 * Compared as exact text, so the same JSON with a space after the colon is refused.
 */
const TYPING = new Set(['{"typing":0}', '{"typing":1}']);

/** Users, mute and blacklist, the typing notice and online-state subscriptions of a client. */
export function socialOps(hub: ImHub): Record<string, Op> {
  return {
    getUserInfo: (_c, a) => {
      const u = hub.userView(text(a.account) ?? '');
      return u ? { code: 200, data: u } : { code: 200 };
    },
    fetchUserInfoList: (_c, a) => {
      // The cut to 100 comes before the lookup, and accounts without a view are dropped. The
      // answer can therefore be shorter than the request, and callers must not match the two by
      // position.
      const list = Array.isArray(a.accounts) ? a.accounts.map(String).slice(0, 100) : [];
      return { code: 200, data: list.map((x) => hub.userView(x)).filter((u) => u !== undefined) };
    },
    getFriendAlias: (c, a) => ({ code: 200, data: hub.store(c.account).aliases.get(text(a.account) ?? '') }),
    isMute: (c, a) => ({ code: 200, data: hub.store(c.account).muted.has(text(a.account) ?? '') }),
    setMute: (c, a) => {
      const who = text(a.account) ?? '';
      if (!shortKeys([who])) return tooLarge('account');
      const muted = hub.store(c.account).muted;
      // Only a literal true mutes; a missing or different value unmutes.
      if (a.mute === true) muted.add(who);
      else muted.delete(who);
      return { code: 200 };
    },
    isInBlackList: (c, a) => ({ code: 200, data: hub.store(c.account).blacklist.has(text(a.account) ?? '') }),
    removeFromBlackList: (c, a) => {
      hub.store(c.account).blacklist.delete(text(a.account) ?? '');
      return { code: 200 };
    },
    sendCustomNotification: (c, a) => {
      const to = text(a.sessionId) ?? '';
      if (a.sessionType !== 'p2p' || to === c.account || !hub.exists(to)) return { code: 403, errorDetails: 'p2p to another account only' };
      if (typeof a.content !== 'string' || !TYPING.has(a.content)) return { code: 403, errorDetails: 'clients send typing notices only' };
      // The sender is taken from the connection, not from the arguments. The sessionId is also the
      // sender's account, since the receiver's p2p chat is named after the other side.
      const n = {
        sessionId: c.account,
        sessionType: 'p2p',
        fromAccount: c.account,
        content: a.content,
        time: hub.now(),
        sendToOnlineUsersOnly: true,
        config: { needPush: false, needBadge: false },
      };
      hub.pushAll(to, 'onCustomNotification', n);
      return { code: 200 };
    },
    registerEventSubscribe: (c, a) => {
      const publishers = Array.isArray(a.publishers) ? a.publishers.map(String) : [];
      if (publishers.length > 100) return { code: 414, errorDetails: 'at most 100 publishers' };
      // The publisher checks and the event type check run before the first write, so a refused
      // call subscribes to nothing.
      if (!shortKeys(publishers)) return tooLarge('publishers');
      if (num(a.eventType) !== ONLINE_EVENT) return { code: 414, errorDetails: 'event type 1 only' };
      // The expiry is given in seconds, held between 60 and 30 days, with one day as the default,
      // then turned into a millisecond end time. A request for 10 becomes 60 and ends 60,000 ms
      // from now. Subscribing again replaces the earlier end time.
      const expiry = hub.now() + Math.max(60, Math.min(num(a.expiry) ?? 86_400, 30 * 86_400)) * 1000;
      const subs = hub.store(c.account).subscriptions;
      for (const p of publishers) subs.set(p, expiry);
      // The current values go to this connection only, one event per listed publisher, and are
      // pushed before the 200 is returned.
      if (a.syncCurrentValue === true && publishers.length > 0) {
        const now = hub.now();
        hub.push(
          c,
          'onEventSubscribe',
          publishers.map((p) => ({ eventType: ONLINE_EVENT, eventValue: hub.currentValue(p), publisherAccount: p, publishTime: now })),
        );
      }
      return { code: 200 };
    },
    unregisterEventSubscribe: (c, a) => {
      const subs = hub.store(c.account).subscriptions;
      for (const p of Array.isArray(a.publishers) ? a.publishers.map(String) : []) subs.delete(p);
      return { code: 200 };
    },
    batchUnSubscribeEvent: (c, a) => {
      const publishers = Array.isArray(a.publishers) ? a.publishers.map(String) : [];
      const subs = hub.store(c.account).subscriptions;
      // An empty or missing list drops the account's every subscription, unlike
      // unregisterEventSubscribe, where it removes none.
      if (publishers.length === 0) subs.clear();
      else for (const p of publishers) subs.delete(p);
      return { code: 200 };
    },
    publishEvent: () => ({ code: 403, errorDetails: 'clients cannot publish' }),
    queryTeam: () => ({ code: 404, errorDetails: 'no teams' }),
    queryTeamMember: () => ({ code: 404, errorDetails: 'no teams' }),
  };
}
