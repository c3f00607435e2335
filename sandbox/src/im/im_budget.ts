import type { Answer, Json } from './im_types';

/**
 * What the cloud keeps for one account, in bytes, whoever wrote it: delivered copies, local
 * saves, session extensions and the other settings. With an in-memory database this is memory,
 * with a file database disk; either way one account cannot take the server's share of others.
 */
export const OWNER_STORE_BYTES = 32 * 1024 * 1024;
/**
 * Of that, what the account's own clients may write themselves (local saves and settings). The
 * delivered history makes room for it (the oldest copies go first); past it a write is refused.
 */
export const OWN_WRITES_BYTES = 8 * 1024 * 1024;

/** The answer to a write that would take the account past its share (the cloud's "too much" code). */
export const STORE_FULL_CODE = 416;

/** Longest serialized form of each message field a client sets; fields not named here take `other`. */
export const MESSAGE_FIELD_BYTES = {
  // As large as a frame may carry: the bytes a minute keep the sum in check.
  content: 1024 * 1024,
  attachment: 64 * 1024,
  remoteExtension: 64 * 1024,
  localExtension: 16 * 1024,
  pushPayload: 16 * 1024,
  pushContent: 1024,
  uuid: 128,
  sessionId: 64,
  other: 4 * 1024,
} as const;

/** Longest text a client may name a setting's key or value with (an account, a session's ext). */
export const SETTING_KEY_CHARS = 64;
export const SESSION_EXTENSION_BYTES = 16 * 1024;
export const STICK_TOP_EXT_CHARS = 1024;

function sizeOf(value: unknown): number {
  return value === undefined ? 0 : Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value));
}

/** The name of the first field of a client's message that is over its size, if any. */
export function oversizedField(message: Json): string | undefined {
  for (const [field, value] of Object.entries(message)) {
    const limit = (MESSAGE_FIELD_BYTES as Record<string, number>)[field] ?? MESSAGE_FIELD_BYTES.other;
    if (sizeOf(value) > limit) return field;
  }
  return undefined;
}

/** The refusal of a field over its size. */
export function tooLarge(field: string): Answer {
  return { code: 414, errorDetails: `${field} is too large` };
}

/** Whether a value a client sets is within `max` bytes when kept. */
export function fits(value: unknown, max: number): boolean {
  return sizeOf(value) <= max;
}

/** Whether every text a client names a setting with is short enough to be a key. */
export function shortKeys(values: unknown[]): boolean {
  return values.every((v) => typeof v !== 'string' || v.length <= SETTING_KEY_CHARS);
}

/** Thrown inside a request's transaction so that the whole write is undone. */
export class StoreFull extends Error {
  constructor() {
    super('store full');
  }
}

export const STORE_FULL_ANSWER: Answer = { code: STORE_FULL_CODE, errorDetails: 'this account keeps too much: delete some messages and try again' };
