import type { ImMessage, MessagePin } from '@/platform/im';
import type { ChatMessage as ServiceChatMessage } from '../ChatManager/im_message_service';

/** One message as the chat holds it: the IM message, its pin, and the message it replies to. */
export interface ChatMessage extends ServiceChatMessage {
  pin?: MessagePin | null;
}

/** Who a row's message is from: the own side (drafts carry no sender yet) or the sending account. */
function senderOf(message: Pick<ImMessage, 'direction' | 'fromAccount'>): string {
  return message.direction === 'outgoing' ? '' : `@${message.fromAccount}`;
}

/**
 * A row is one sender's message: a uuid names a message only together with its sender, so a
 * peer repeating the uuid of an own message never takes that message's row.
 */
export function rowKey(message: Pick<ImMessage, 'uuid' | 'direction' | 'fromAccount'>): string {
  return `${senderOf(message)}/${message.uuid}`;
}

export function isSameRow(a: Pick<ImMessage, 'uuid' | 'direction' | 'fromAccount'>, b: Pick<ImMessage, 'uuid' | 'direction' | 'fromAccount'>): boolean {
  return a.uuid === b.uuid && senderOf(a) === senderOf(b);
}

/** Chat messages are the same message when they are one sender's message with one client id. */
export function sameChatMessage(a: Pick<ChatMessage, 'message'>, b: Pick<ChatMessage, 'message'>): boolean {
  return isSameRow(a.message, b.message);
}

export function indexOfMessage(list: readonly ChatMessage[], message: Pick<ImMessage, 'uuid' | 'direction' | 'fromAccount'>): number {
  return list.findIndex((entry) => isSameRow(entry.message, message));
}

/** Team-update notices that only change who may invite never show in a chat. */
export function isInviteModeNotice(message: ImMessage): boolean {
  return message.attachment?.kind === 'teamNotification' && 'updatedBeInviteMode' in (message.attachment.updatedFields ?? {});
}

/** Tip sub-types the server writes about the own user's actions; the own copies never show. */
const OWN_HIDDEN_TIPS = new Set([1006, 1007, 1008, 1009, 1012]);

export function isTipFromSelf(message: ImMessage, ownId: string | null): boolean {
  return message.messageType === 'tip' && OWN_HIDDEN_TIPS.has(message.messageSubType ?? -1) && ownId !== null && message.fromAccount === ownId;
}

/**
 * Puts a batch into a newest-first list: history pages (`toEnd`) go towards the oldest end,
 * live messages towards the newest; the result is sorted newest first either way. Answers a new
 * list; the inputs stay as they are.
 */
export function insertBatch(list: readonly ChatMessage[], batch: readonly ChatMessage[], toEnd: boolean): ChatMessage[] {
  if (batch.length === 0) return [...list];
  const ordered = batch.length > 1 && batch[0].message.timestamp < batch[batch.length - 1].message.timestamp ? [...batch].reverse() : [...batch];
  if (list.length === 0) return ordered;
  const first = ordered[0].message.timestamp;
  let at = 0;
  if (toEnd) {
    if (first < list[list.length - 1].message.timestamp) at = list.length;
    else {
      let newer = -1;
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i].message.timestamp > first) {
          newer = i;
          break;
        }
      }
      at = newer >= 0 ? newer + 1 : 0;
    }
  } else if (first < list[0].message.timestamp) {
    const older = list.findIndex((entry) => entry.message.timestamp < first);
    at = older >= 0 ? older : 0;
  }
  const next = [...list.slice(0, at), ...ordered, ...list.slice(at)];
  // A stable sort keeps the batch's own order among equal times.
  return next.map((entry, i) => ({ entry, i })).sort((a, b) => b.entry.message.timestamp - a.entry.message.timestamp || a.i - b.i).map((x) => x.entry);
}

/** Five-minute buckets of absolute time. */
export const TIME_BUCKET_MS = 300_000;

/** Whether message `i` of a newest-first list shows a time line: the oldest, or the first of its bucket. */
export function showsTimeLine(list: readonly Pick<ChatMessage, 'message'>[], i: number): boolean {
  if (i === list.length - 1) return true;
  const own = Math.floor(list[i].message.timestamp / TIME_BUCKET_MS);
  const older = Math.floor(list[i + 1].message.timestamp / TIME_BUCKET_MS);
  return own !== older;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before, in local time. */
export function formatTimeLine(ms: number, now: number = Date.now()): string {
  const d = new Date(ms);
  const today = new Date(now);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()) return hm;
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}`;
  return d.getFullYear() === today.getFullYear() ? md : `${d.getFullYear()}-${md}`;
}

const ZODIAC: ReadonlyArray<[string, number, number]> = [
  // sign, first day (month*100+day), last day
  ['摩羯座', 1222, 1231],
  ['摩羯座', 101, 119],
  ['水瓶座', 120, 218],
  ['双鱼座', 219, 320],
  ['白羊座', 321, 419],
  ['金牛座', 420, 520],
  ['双子座', 521, 621],
  ['巨蟹座', 622, 722],
  ['狮子座', 723, 822],
  ['处女座', 823, 922],
  ['天秤座', 923, 1023],
  ['天蝎座', 1024, 1122],
  ['射手座', 1123, 1221],
];

/** "yyyy-MM-dd" (time allowed after it); null when it is no date. */
function readDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** The zodiac sign of a birthday; an empty or unreadable one is unknown. */
export function getZodiacSign(birthday: string): string {
  const date = birthday === '' ? null : readDate(birthday);
  if (!date) return '未知星座';
  const key = date.month * 100 + date.day;
  return ZODIAC.find(([, from, to]) => key >= from && key <= to)?.[0] ?? '未知星座';
}

/** "90后" and the like from the birthday's year; an empty or unreadable one is unknown. */
export function getGeneration(birthday: string): string {
  const date = birthday === '' ? null : readDate(birthday);
  if (!date || date.year < 1970 || date.year > 2029) return '未知年代';
  const decade = Math.floor((date.year % 100) / 10) * 10;
  return `${String(decade).padStart(2, '0')}后`;
}

/**
 * The in-chat search's hits in the order the result list shows them. The Android IM SDK answers a
 * session search the other way round from the others, so its answer is turned over there.
 */
export function searchHitsInOrder<T>(hits: readonly T[], os: string): T[] {
  return os === 'android' ? [...hits].reverse() : [...hits];
}
