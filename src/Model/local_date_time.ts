import { FormatError } from './json_fields';

/**
 * Date-times as the backend writes them: ISO 8601, a space allowed in place of the "T", the
 * time part optional ("2024-06-15", "2024-06-15 08:30:00", "2024-06-15T08:30:00.123").
 * Without a zone the text is local time; with "Z" or an offset it is that moment.
 * Answers milliseconds of Unix time, or null when the text is not such a date-time.
 */
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export function parseLocalDateTime(text: string): number | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let t: number;
  if (zone) {
    t = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offsetMin * 60_000;
    }
  } else {
    const date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
    t = date.getTime();
  }
  return Number.isNaN(t) ? null : t;
}

/** Like `parseLocalDateTime`, but a text that is no date-time is a format error. */
export function parseLocalDateTimeOrThrow(text: string, what: string): number {
  const t = parseLocalDateTime(text);
  if (t === null) throw new FormatError(`${what} is not a date-time: "${text}"`);
  return t;
}

/** Full years from a birthday date-time to now, as text; "0" when the birthday is not a date-time. */
export function ageFromBirthday(birthday: string, now = new Date()): string {
  const t = birthday === '' ? null : parseLocalDateTime(birthday);
  if (t === null) return '0';
  const birth = new Date(t);
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && now.getDate() < birth.getDate())) age -= 1;
  return String(age);
}
