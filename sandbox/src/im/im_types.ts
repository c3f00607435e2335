import type { KeptMap, KeptSet, OwnerMessages } from './im_store';

/** What the hub needs of one client connection. */
export interface HubSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export const ImClose = {
  badFrame: 4000,
  unknownToken: 4001,
  kicked: 4002,
  forbidden: 4003,
  helloTimeout: 4008,
  /** This caller sent too many wrong tokens for the account: it may try again after a while. */
  helloLocked: 4029,
  /** The service is briefly unreachable: the client tries again later. */
  tryLater: 1013,
} as const;

export type Json = Record<string, unknown>;
export type Answer = { code: number; data?: unknown; errorDetails?: string };

export interface Connection {
  socket: HubSocket;
  account: string;
  platform: string;
  chatting: string | null;
  hiddenSessions: Set<string>;
  open: boolean;
  /** The two start options the sandbox honours; both default to on. */
  revokedCountsUnread: boolean;
  syncStickTop: boolean;
}

/** One client operation: the connection that asks and the frame's arguments. */
export type Op = (c: Connection, a: Json) => Answer;

export interface Stored extends Json {
  uuid: string;
  serverId: string;
  sessionId: string;
  fromAccount: string;
  direction: 'outgoing' | 'received';
  status: string;
  timestamp: number;
}

export interface Session extends Json {
  sessionId: string;
  sessionType: string;
  unreadCount: number;
}

/** One account's part of the IM cloud's store (im_store.ts): every view reads and writes the database. */
export interface OwnerStore {
  /** Delivered copies and local saves of every conversation. */
  messages: OwnerMessages;
  sessions: KeptMap<Session>;
  stickTop: KeptMap<Json>;
  muted: KeptSet;
  blacklist: KeptSet;
  /** The owner's aliases of friends, by account. */
  aliases: KeptMap<string>;
  /** Pinned messages, keyed by conversation and message uuid. */
  pins: KeptMap<Json>;
  /** Publisher → expiry (ms) of this account's online-state subscriptions. */
  subscriptions: KeptMap<number>;
}

export interface ImUserRecord {
  userId: string;
  token?: string;
  nick?: string;
  avatar?: string;
  gender?: 'unknown' | 'male' | 'female';
  birthday?: string;
  extension?: string;
}

export interface PushLogEntry {
  title: string;
  content: string;
  payload: unknown;
}

export interface ImHubOptions {
  /** The admin secret; random when absent. */
  adminSecret?: string;
  revokeLimitMs?: number;
  now?: () => number;
  /** Where the users' avatars are served ("http://127.0.0.1:8787"), or how to find it out. */
  origin?: string | (() => string);
  /** How many received messages are kept for an offline account (default 1000). */
  offlineLimit?: number;
  /** What the cloud keeps for one account, and how much of it the account's clients may write themselves (bytes). */
  ownerStoreBytes?: number;
  ownWritesBytes?: number;
  /** RTC rooms pass on loopback ICE candidates only (tests). */
  rtcLoopbackOnly?: boolean;
}

export const ONLINE_EVENT = 1;

export function isObject(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function num(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function configOf(message: Json): Record<string, boolean> {
  const c = isObject(message.config) ? message.config : {};
  const on = (k: string): boolean => c[k] !== false;
  return {
    enableHistory: on('enableHistory'),
    enableRoaming: on('enableRoaming'),
    enableSelfSync: on('enableSelfSync'),
    enablePush: on('enablePush'),
    enablePushNick: on('enablePushNick'),
    enableUnreadCount: on('enableUnreadCount'),
    enableRoute: on('enableRoute'),
    enablePersist: on('enablePersist'),
  };
}
