import { isObject, num, text, type Json } from './im_types';

/** Remote extension keys only the server writes. */
const SERVER_REMOTE_KEYS = ['bottle_id', 'pushContent', 'expireByMeetTime', 'msg', 'action', 'expand'];
const SERVER_CUSTOM_SUB_TYPES = new Set([1001, 1005]);
const SERVER_TEXT_SUB_TYPES = new Set([1007]);
const HELP_QUESTION = 1002;

/** The sub-type a message claims, wherever the client put it. */
function subTypesOf(message: Json): number[] {
  const found: number[] = [];
  const add = (v: unknown): void => {
    const n = num(v);
    if (n !== undefined) found.push(n);
  };
  add(message.messageSubType);
  if (isObject(message.remoteExtension)) add(message.remoteExtension.subType);
  if (isObject(message.attachment) && isObject(message.attachment.data)) add(message.attachment.data.subType);
  return found;
}

/** Why a client's message must not go out; undefined when it may. */
export function forgedBecause(account: string, m: Json, serviceAccounts: ReadonlySet<string>): string | undefined {
  const claimed = text(m.fromAccount);
  if (claimed && claimed !== account) return 'fromAccount is set by the server';
  if (m.senderClientType === 'rest') return 'senderClientType rest is the app server only';
  if (m.callbackExtension !== undefined && m.callbackExtension !== null && m.callbackExtension !== '') {
    return 'callbackExtension is written by the app server';
  }
  const type = text(m.messageType);
  if (type === 'tip') return 'tips are saved locally only';
  const subs = subTypesOf(m);
  if (type === 'custom' && subs.some((s) => SERVER_CUSTOM_SUB_TYPES.has(s))) return 'server-only custom kind';
  if (type === 'text' && subs.some((s) => SERVER_TEXT_SUB_TYPES.has(s))) return 'server-only text kind';
  if (isObject(m.remoteExtension)) {
    const key = SERVER_REMOTE_KEYS.find((k) => k in (m.remoteExtension as Json));
    if (key) return `remote key ${key} is written by the server`;
  }
  if (subs.includes(HELP_QUESTION) && !serviceAccounts.has(text(m.sessionId) ?? '')) return 'help questions go to service accounts only';
  return undefined;
}
