import type { ImMessage, ImSession, MessagePin, StickTopInfo } from './index';

/** How long after sending the sender may revoke. */
export const REVOKE_LIMIT_MS = 120_000;

export const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export interface OwnerStore {
  /** Stored copies by uuid, in arrival order. */
  messages: ImMessage[];
  sessions: Map<string, ImSession>;
  hidden: Set<string>;
  stickTop: Map<string, StickTopInfo>;
  muted: Set<string>;
  blacklist: Set<string>;
  /** The owner's aliases of friends, by account. */
  aliases: Map<string, string>;
  offline: ImMessage[];
  pins: MessagePin[];
}

export function newStore(): OwnerStore {
  return { messages: [], sessions: new Map(), hidden: new Set(), stickTop: new Map(), muted: new Set(), blacklist: new Set(), aliases: new Map(), offline: [], pins: [] };
}
