/**
 * How IM message kinds are read, in one place for the app and the sandbox's hub: a sub-type is
 * either a JSON integer or the canonical decimal text of one ("1005", never " 1005", "+1005",
 * "1005.0" or ["1005"]). The hub refuses a message whose sub-type is written any other way, and
 * the app reads such a sub-type as none, so both sides always agree on a message's kind.
 *
 * This file imports nothing: the sandbox imports it by path.
 */

/** Remote extension keys that only the app server writes. */
export const SERVER_REMOTE_KEYS: readonly string[] = ['bottle_id', 'pushContent', 'expireByMeetTime', 'msg', 'action', 'expand', 'giftName'];

/** Custom kinds the app server creates: the gift and the encounter card. */
export const SERVER_CUSTOM_SUB_TYPES: readonly number[] = [1001, 1005];
/** Text kinds the app server creates: the rich text message. */
export const SERVER_TEXT_SUB_TYPES: readonly number[] = [1007];
/** Custom kinds the call manager writes: the voice and the video call record. */
export const CALL_RECORD_SUB_TYPES: readonly number[] = [1000, 1004];
export const HELP_QUESTION_SUB_TYPE = 1002;
export const ENCOUNTER_SUB_TYPE = 1005;

const CANONICAL_INTEGER = /^(0|-?[1-9][0-9]*)$/;

/** A sub-type written as a JSON integer; null for anything else. */
export function subTypeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A sub-type written as the canonical text of an integer; null for anything else. */
export function subTypeText(value: unknown): string | null {
  if (typeof value !== 'string' || !CANONICAL_INTEGER.test(value)) return null;
  return Number.isSafeInteger(Number(value)) ? value : null;
}

export type SubTypeReading = { kind: 'absent' } | { kind: 'number' | 'text'; value: number } | { kind: 'malformed' };

/** One sub-type slot: absent (missing or null), a number, a canonical text, or malformed. */
export function readSubType(value: unknown): SubTypeReading {
  if (value === undefined || value === null) return { kind: 'absent' };
  const n = subTypeNumber(value);
  if (n !== null) return { kind: 'number', value: n };
  const t = subTypeText(value);
  if (t !== null) return { kind: 'text', value: Number(t) };
  return { kind: 'malformed' };
}

/** The sub-type as an integer whichever form it was written in; null when absent or malformed. */
export function subTypeValue(value: unknown): number | null {
  const r = readSubType(value);
  return r.kind === 'number' || r.kind === 'text' ? r.value : null;
}

/** The parts of a message that can carry a sub-type, as they travel. */
export interface SubTypeCarrier {
  messageType?: unknown;
  messageSubType?: unknown;
  remoteExtension?: unknown;
  attachment?: unknown;
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The key-value data of a custom attachment (`{kind: 'custom', data}`), when the message has one. */
export function customData(message: SubTypeCarrier): Record<string, unknown> | null {
  const attachment = mapOf(message.attachment);
  return attachment ? mapOf(attachment.data) : null;
}

/** Every sub-type a message claims (its own, the remote extension's, the custom attachment's). */
export function claimedSubTypes(message: SubTypeCarrier): { values: number[]; malformed: boolean } {
  const values: number[] = [];
  let malformed = false;
  const slots = [message.messageSubType, mapOf(message.remoteExtension)?.subType, customData(message)?.subType];
  for (const slot of slots) {
    const r = readSubType(slot);
    if (r.kind === 'malformed') malformed = true;
    else if (r.kind !== 'absent') values.push(r.value);
  }
  return { values, malformed };
}

/**
 * Why a message can only have come from the app server (a tip, a server-made kind, a server
 * key in the remote extension, or a sub-type written so that the two sides might read it
 * differently); undefined for what any user may send.
 */
export function serverOnlyReason(message: SubTypeCarrier): string | undefined {
  const type = message.messageType;
  if (type === 'tip') return 'tips are saved locally only';
  const { values, malformed } = claimedSubTypes(message);
  if (malformed) return 'sub-type must be an integer or its decimal text';
  if (type === 'custom' && values.some((v) => SERVER_CUSTOM_SUB_TYPES.includes(v))) return 'server-only custom kind';
  if (type === 'text' && values.some((v) => SERVER_TEXT_SUB_TYPES.includes(v))) return 'server-only text kind';
  const remote = mapOf(message.remoteExtension);
  if (remote) {
    const key = SERVER_REMOTE_KEYS.find((k) => Object.prototype.hasOwnProperty.call(remote, k));
    if (key) return `remote key ${key} is written by the server`;
  }
  return undefined;
}

/** Whether a custom message is a call record (voice or video). */
export function isCallRecord(message: SubTypeCarrier): boolean {
  return message.messageType === 'custom' && claimedSubTypes(message).values.some((v) => CALL_RECORD_SUB_TYPES.includes(v));
}

/** The parts of a message that tell who sent it. */
export interface SenderOf {
  fromAccount?: unknown;
  senderClientType?: unknown;
}

/** Sent by the app server: through its REST interface (`rest`), or as one of the system accounts. */
export function isServerSent(message: SenderOf, systemAccounts: readonly string[]): boolean {
  if (message.senderClientType === 'rest') return true;
  return typeof message.fromAccount === 'string' && message.fromAccount !== '' && systemAccounts.includes(message.fromAccount);
}

/** A received message the app may honour: what any user may send, or a server kind the server sent. */
export function isHonoured(message: SubTypeCarrier & SenderOf, systemAccounts: readonly string[]): boolean {
  return serverOnlyReason(message) === undefined || isServerSent(message, systemAccounts);
}

/** A custom notification the app may act on: one the server sent as a system account, one to one. */
export function isServerNotice(notice: { fromAccount?: unknown; sessionType?: unknown } | null | undefined, systemAccounts: readonly string[]): boolean {
  if (!notice || notice.sessionType !== 'p2p') return false;
  return typeof notice.fromAccount === 'string' && notice.fromAccount !== '' && systemAccounts.includes(notice.fromAccount);
}
