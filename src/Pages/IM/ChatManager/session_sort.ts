import type { IMChatListItemModel } from '../Model/im_chat_list_item_model';

/** The sort types the pages store: 0 newest, 1 most unread, 2 online first, anything else intimacy. */
export const SessionSortType = { time: 0, unread: 1, online: 2, intimacy: 3 } as const;

type Row = Pick<IMChatListItemModel, 'isTop' | 'isOnline' | 'intimacyLevel' | 'session'>;

const time = (r: Row): number => r.session.lastMessageTime ?? 0;
const unread = (r: Row): number => r.session.unreadCount ?? 0;

/**
 * The comparison of two rows (negative when `a` goes first): pinned rows first, then by the sort
 * type. Every key ends in the last-message time, so equal rows compare as equal whichever comes
 * first and the order is a consistent one.
 */
export function sortMethod(a: Row, b: Row, sortType: number): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  const byTime = time(b) - time(a);
  switch (sortType) {
    case SessionSortType.time:
      return byTime;
    case SessionSortType.unread:
      return unread(b) - unread(a) || byTime;
    case SessionSortType.online:
      return Number(b.isOnline) - Number(a.isOnline) || unread(b) - unread(a) || byTime;
    default:
      return b.intimacyLevel - a.intimacyLevel || byTime;
  }
}

/** The rows without repeats (the first one kept), sorted. */
export function sortedRows<T extends Row>(rows: Iterable<T>, sortType: number): T[] {
  return [...new Set(rows)].sort((a, b) => sortMethod(a, b, sortType));
}
