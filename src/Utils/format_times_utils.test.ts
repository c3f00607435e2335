/*
 * Checks the time texts at the edges where one wording gives way to the next. Most answers depend
 * on the current time, so `at` freezes the clock first, and dates are built from local fields
 * because the functions read local time.
 */
import { FormatError } from '@/Model/json_fields';
import {
  formatDateWithFormat,
  formatSecondsToHMS,
  formatTimestamp2,
  timeDifference,
  timeDisplayText,
} from './format_times_utils';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

afterEach(() => jest.useRealTimers());

/**
 * Returns the frozen time in milliseconds, so a case can subtract an age from it.
 */
function at(date: Date): number {
  jest.useFakeTimers({ now: date });
  return date.getTime();
}

// Hours appear only when there are some, and without padding: 3725 is 1 hour, 2 minutes and 5
// seconds, so 1:02:05.
test.each([
  [59, '00:59'],
  [0, '00:00'],
  [600, '10:00'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36_000, '10:00:00'],
])('formatSecondsToHMS(%p) is %p', (s, text) => {
  expect(formatSecondsToHMS(s)).toBe(text);
});

describe('formatTimestamp2', () => {
  // Wednesday 12 June 2024, 15:00 local time.
  const wednesday = new Date(2024, 5, 12, 15, 0, 0);

  // A time five minutes ahead has a negative age, which is also below a minute. 47 hours truncate
  // to one day, so the weekday rule is not reached yet.
  test.each([
    [30_000, '刚刚'],
    [-5 * MIN, '刚刚'],
    [59 * MIN, '59分钟前'],
    [23 * HOUR, '23小时前'],
    [47 * HOUR, '1天前'],
  ])('%p ms ago gives %p', (ago, text) => {
    const now = at(wednesday);
    expect(formatTimestamp2(now - ago)).toBe(text);
  });

  test('below 1,000,000,000 gives the empty text', () => {
    at(wednesday);
    expect(formatTimestamp2(999_999_999)).toBe('');
  });

  test('this week gives the weekday name, earlier the date', () => {
    // Sunday counts as 7, and three days back is less than 7, so Thursday gets its name. On
    // Monday, which counts as 1, the same three days reach into last week and give the date.
    const sunday = at(new Date(2024, 5, 16, 12, 0, 0));
    expect(formatTimestamp2(sunday - 3 * DAY)).toBe('星期四');
    const monday = at(new Date(2024, 5, 17, 12, 0, 0));
    expect(formatTimestamp2(monday - 3 * DAY)).toBe('06-14');
  });

  test('the week is counted in calendar days, not 24-hour periods', () => {
    // Wednesday 01:00: Sunday 23:00 is only 50 hours back but lies in last week.
    at(new Date(2024, 5, 12, 1, 0, 0));
    // Three calendar days back is not less than Wednesday's 3, so the date is shown.
    expect(formatTimestamp2(new Date(2024, 5, 9, 23, 0, 0).getTime())).toBe('06-09');
    // Wednesday 23:00: Monday 01:00 is 70 hours back and in this week.
    at(new Date(2024, 5, 12, 23, 0, 0));
    // Only two calendar days back, and 2 is less than 3, so the weekday is shown.
    expect(formatTimestamp2(new Date(2024, 5, 10, 1, 0, 0).getTime())).toBe('星期一');
  });
});

describe('timeDisplayText', () => {
  const now = new Date(2024, 5, 12, 15, 30, 0);

  test.each([
    ['2024-06-12 15:29:40', '刚刚'],
    ['2024-06-12 15:00:00', '30 分钟前'],
    ['2024-06-12 14:00:00', '1 小时前'],
    ['2024-06-12 12:30:00', '今天 12:30'],
    ['2024-06-11 09:05:00', '昨天 09:05'],
    ['2024-05-31 09:05:00', '05-31 09:05'],
    ['2023-12-31 23:59:59', '2023-12-31 23:59'],
  ])('%p is %p', (text, shown) => {
    at(now);
    expect(timeDisplayText(text)).toBe(shown);
  });

  // Yesterday is decided before the year is compared, so 31 December seen on 1 January carries no
  // year. 30 June seen on 2 July is two calendar days back and falls through to the date.
  test.each([
    [new Date(2024, 6, 1, 12, 0, 0), '2024-06-30 08:00:00', '昨天 08:00'],
    [new Date(2024, 2, 1, 12, 0, 0), '2024-02-29 08:00:00', '昨天 08:00'],
    [new Date(2025, 0, 1, 12, 0, 0), '2024-12-31 08:00:00', '昨天 08:00'],
    [new Date(2024, 6, 2, 12, 0, 0), '2024-06-30 08:00:00', '06-30 08:00'],
  ])('on %p, %p across a month or year boundary is %p', (now, text, shown) => {
    at(now);
    expect(timeDisplayText(text)).toBe(shown);
  });

  test('an unreadable text fails', () => {
    expect(() => timeDisplayText('yesterday')).toThrow(FormatError);
  });
});

describe('timeDifference', () => {
  test('whole seconds until now, negative ahead, overflowing fields roll over', () => {
    // The extra 900 ms show truncation towards zero: 60.9 seconds become 60, and -59.1 become -59
    // where rounding down would give -60. Minute 89 of hour 14 rolls over to 15:29.
    at(new Date(2024, 5, 12, 15, 30, 0, 900));
    expect(timeDifference('2024-06-12 15:29:00')).toBe(60);
    expect(timeDifference('2024-06-12 15:31:00')).toBe(-59);
    expect(timeDifference('2024-06-12 14:89:00')).toBe(60);
    expect(() => timeDifference('2024-06-12')).toThrow(FormatError);
  });
});

test('formatDateWithFormat writes yyyy-MM-dd', () => {
  expect(formatDateWithFormat(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
});
