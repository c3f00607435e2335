// What the implementations of this port share at run time; index.ts re-exports it.
import type { Result, MessageConfig } from './index';

export function ok<T>(data?: T): Result<T> {
  return data === undefined ? { code: 200 } : { code: 200, data };
}

export function fail<T = void>(code: number, errorDetails?: string): Result<T> {
  return errorDetails === undefined ? { code } : { code, errorDetails };
}

/** The backend's statuses for an account that may not act now: identity re-check due, frozen, banned. */
export const AccountRefusal = { recheckDue: 4000, frozen: 4002, banned: 4003 } as const;

export function isAccountRefusal(code: number): boolean {
  return code === AccountRefusal.recheckDue || code === AccountRefusal.frozen || code === AccountRefusal.banned;
}

/** The hub's refusals of a write: a field too large, the account's storage share full. */
export const WriteRefusal = { tooLarge: 414, storeFull: 416 } as const;

/** The adapter's answer when the other side never replied. */
export const TIMEOUT_CODE = 408;

const allOn: MessageConfig = {
  enableHistory: true,
  enableRoaming: true,
  enableSelfSync: true,
  enablePush: true,
  enablePushNick: true,
  enableUnreadCount: true,
  enableRoute: true,
  enablePersist: true,
};

export const MessageConfigs = {
  /** Ordinary sends. */
  normal: (): MessageConfig => ({ ...allOn }),
  /** Help questions and local tips: no push, no unread. */
  quiet: (): MessageConfig => ({ ...allOn, enablePush: false, enableUnreadCount: false }),
  /** Call records: kept out of history and unread. */
  callRecord: (): MessageConfig => ({ ...allOn, enableHistory: false, enableUnreadCount: false }),
} as const;
