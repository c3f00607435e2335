import { FormatError } from '@/Model/json_fields';

// Time texts of the session list, the moments feed, calls, match rating, the date picker and the
// points history. All dates are local time.

const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" the lenient way the backend's texts need: fields out of range roll
 * over into the next unit and anything after the seconds is ignored. Any other text is a format error.
 */
export function parseDateTimeText(text: string): Date {
  const m = /^\s*(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/.exec(text);
  if (!m) throw new FormatError(`not a "yyyy-MM-dd HH:mm:ss" date-time: "${text}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  if (Number.isNaN(date.getTime())) throw new FormatError(`date-time out of range: "${text}"`);
  return date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from `then`'s date to `now`'s (0 the same day, 1 the day before), whatever the hours. */
function calendarDaysBetween(then: Date, now: Date): number {
  const a = new Date(then.getFullYear(), then.getMonth(), then.getDate());
  const b = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded, since a day across a daylight-saving change is 23 or 25 hours long.
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}

/** Monday 1 … Sunday 7. */
function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** mm:ss below an hour, h:mm:ss from an hour on. */
export function formatSecondsToHMS(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const rest = ((seconds % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = ((seconds % 60) + 60) % 60;
  if (hours === 0) return `${two(minutes)}:${two(secs)}`;
  return `${hours}:${two(minutes)}:${two(secs)}`;
}

/** The session list's time column for a Unix time in milliseconds. */
export function formatTimestamp2(milliseconds: number): string {
  if (!(milliseconds >= 1_000_000_000)) return '';
  const now = new Date();
  const then = new Date(milliseconds);
  const diff = now.getTime() - milliseconds;
  if (diff < MINUTE_MS) return '刚刚';
  if (diff < HOUR_MS) return `${Math.trunc(diff / MINUTE_MS)}分钟前`;
  if (diff < DAY_MS) return `${Math.trunc(diff / HOUR_MS)}小时前`;
  const days = Math.trunc(diff / DAY_MS);
  if (days < 2) return `${days}天前`;
  // In this week means fewer calendar days back than today's weekday number, not 24-hour periods.
  if (calendarDaysBetween(then, now) < isoWeekday(now)) return WEEKDAY_NAMES[then.getDay()]!;
  return `${two(then.getMonth() + 1)}-${two(then.getDate())}`;
}

/** Whole seconds from the time until now; negative for a time ahead. */
export function timeDifference(text: string): number {
  const diff = Math.trunc((Date.now() - parseDateTimeText(text).getTime()) / 1000);
  return diff === 0 ? 0 : diff;
}

/** The moments feed's time text. */
export function timeDisplayText(text: string): string {
  const then = parseDateTimeText(text);
  const now = new Date();
  const minutes = Math.trunc((now.getTime() - then.getTime()) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  if (minutes < 120) return '1 小时前';
  const hm = `${two(then.getHours())}:${two(then.getMinutes())}`;
  if (sameDay(then, now)) return `今天 ${hm}`;
  const sameYear = then.getFullYear() === now.getFullYear();
  if (calendarDaysBetween(then, now) === 1) return `昨天 ${hm}`;
  const md = `${two(then.getMonth() + 1)}-${two(then.getDate())} ${hm}`;
  if (sameYear) return md;
  return `${then.getFullYear()}-${md}`;
}

/** "yyyy-MM-dd" of a local date. */
export function formatDateWithFormat(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
