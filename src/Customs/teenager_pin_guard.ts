import { DataCacheTool } from '@/Utils/data_cache_tool';
// The check hashes the entry: its code comes with this guard.
import '@/Utils/teenager_pin_hash';

/**
 * The back-off of the teenager PIN: a few wrong entries are free, then each wrong entry locks
 * the check for twice as long as the one before (up to an hour). The count is kept in the store,
 * so closing the dialog or restarting the app does not reset it; the right PIN does.
 */

export const FREE_ATTEMPTS = 5;
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 60 * 60_000;

export interface PinAttempts {
  /** Wrong entries in a row. */
  failures: number;
  /** Unix ms until which no entry is checked; 0 when not locked. */
  lockedUntil: number;
}

const NONE: PinAttempts = { failures: 0, lockedUntil: 0 };

export function readPinAttempts(): PinAttempts {
  try {
    const value: unknown = JSON.parse(DataCacheTool.teenagerPinAttempts || 'null');
    if (value && typeof value === 'object') {
      const { failures, lockedUntil } = value as Record<string, unknown>;
      if (Number.isInteger(failures) && typeof lockedUntil === 'number') return { failures: failures as number, lockedUntil };
    }
  } catch {
    // An unreadable record counts as none.
  }
  return NONE;
}

/** The attempts after one more wrong entry at `now`. */
export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  if (failures < FREE_ATTEMPTS) return { failures, lockedUntil: 0 };
  const lock = Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_ATTEMPTS), MAX_LOCK_MS);
  return { failures, lockedUntil: now + lock };
}

/** Whole seconds still locked at `now`; 0 when an entry may be checked. */
export function lockedSeconds(attempts: PinAttempts, now: number): number {
  return Math.max(0, Math.ceil((attempts.lockedUntil - now) / 1000));
}

/** The text of a lock: seconds under a minute, else minutes. */
export function lockText(seconds: number): string {
  return seconds < 60 ? `错误次数过多，请${seconds}秒后再试` : `错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;
}

/**
 * Checks an entry against the stored PIN under the back-off. Answers true for the right PIN;
 * otherwise the error to show: "密码错误", or the lock's text once the entries are used up (a
 * locked check does not look at the entry at all).
 */
export function checkPinWithBackOff(entry: string, now: number): true | string {
  const attempts = readPinAttempts();
  const locked = lockedSeconds(attempts, now);
  if (locked > 0) return lockText(locked);
  if (DataCacheTool.checkTeenagerPin(entry)) {
    DataCacheTool.teenagerPinAttempts = '';
    return true;
  }
  const next = afterWrongPin(attempts, now);
  DataCacheTool.teenagerPinAttempts = JSON.stringify(next);
  return next.lockedUntil > 0 ? lockText(lockedSeconds(next, now)) : '密码错误';
}
