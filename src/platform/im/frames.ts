/*
 * Turns the untyped data of hub frames into the app's records, or into null when a needed or
 * present field has the wrong kind. Small guards check single values, the record readers combine
 * them, and some readers nest: a revoke reads its message, a pin event its pin. Two tables at the
 * end choose the reader, by event name for pushes and by operation for answers. The two treat
 * lists differently: a pushed list loses its unreadable items, while an answered list is refused
 * whole. No state is kept between calls.
 */
import { MessageConfigs } from './common';
import type {
  AttachmentProgress,
  AuthStatus,
  CustomNotification,
  ImAttachment,
  ImMessage,
  ImSession,
  ImUser,
  MessageConfig,
  MessagePin,
  OnlineEvent,
  PinEvent,
  ReadReceipt,
  RevokeEvent,
  StickTopInfo,
  TeamInfo,
  TeamMember,
} from './index';

/** Every status the hub may report. */
export const AUTH_STATUSES: readonly AuthStatus[] = [
  'unknown',
  'unLogin',
  'connecting',
  'logging',
  'loggedIn',
  'dataSyncStart',
  'dataSyncFinish',
  'netBroken',
  'forbidden',
  'versionError',
  'pwdError',
  'kickOut',
  'kickOutByOtherClient',
];

/**
 * Readers of what the hub sends. Each builds a fresh record from the fields it knows, each of
 * the right kind, and answers null for anything else: the streams only ever carry records the
 * app's types describe, and no key of a frame ("__proto__" included) reaches an object unread.
 */
type Obj = Record<string, unknown>;

/**
 * Arrays need their own check because their typeof is 'object' too. The result is the same object
 * and not a copy, so readers take named fields from it and never pass it on.
 */
function obj(v: unknown): Obj | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
}

const str = (v: unknown): v is string => typeof v === 'string';
/**
 * NaN and the infinities are refused; JSON text can produce one, since `1e999` parses to Infinity.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Stricter than `finite`: 1.5 is refused, and so is 2 ** 53, from where neighbouring integers can
 * no longer be told apart.
 */
const int = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const bool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A plain copy of a JSON map; null when the value is none. Keys are copied as data, never as prototype setters. */
function plainMap(v: unknown): Record<string, unknown> | null {
  const o = obj(v);
  if (!o) return null;
  const out: Record<string, unknown> = {};
  // The three flags are spelled out because defineProperty defaults them to false, which would
  // leave keys that spreading and JSON.stringify skip. The copy is shallow: nested objects are
  // still shared with the frame.
  for (const [k, x] of Object.entries(o)) Object.defineProperty(out, k, { value: x, enumerable: true, writable: true, configurable: true });
  return out;
}

/**
 * The comparison is exact, case included. The cast only widens the list's element type, since
 * `includes` on a list of literals wouldn't accept a plain string.
 */
function oneOf<T extends string>(values: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (values as readonly string[]).includes(v);
}

/** Optional fields: absent (undefined or null) is fine, a present value must be of its kind. */
function opt<T>(v: unknown, check: (x: unknown) => x is T): { ok: boolean; value?: T } {
  // `ok` without `value` means absent, `ok: false` means refused, and callers must keep the two
  // apart. With `str`, null gives { ok: true }, '' gives { ok: true, value: '' } and 5 gives { ok:
  // false }.
  if (v === undefined || v === null) return { ok: true };
  return check(v) ? { ok: true, value: v } : { ok: false };
}

const SESSION_TYPES = ['p2p', 'team', 'none'] as const;
const CLIENT_TYPES = ['android', 'ios', 'web', 'pc', 'rest'] as const;
const MESSAGE_TYPES = ['text', 'image', 'audio', 'video', 'location', 'file', 'avchat', 'notification', 'tip', 'robot', 'netcall', 'custom', 'unknown'] as const;
const DIRECTIONS = ['outgoing', 'received'] as const;
const STATUSES = ['sending', 'success', 'fail', 'read', 'unread', 'draft'] as const;
const ATTACHMENT_STATUSES = ['initial', 'transferring', 'transferred', 'failed'] as const;
/**
 * The type catches a misspelled key but not a forgotten one: a flag missing from this list would
 * silently keep its default whatever the hub sends.
 */
const CONFIG_KEYS: ReadonlyArray<keyof MessageConfig> = [
  'enableHistory',
  'enableRoaming',
  'enableSelfSync',
  'enablePush',
  'enablePushNick',
  'enableUnreadCount',
  'enableRoute',
  'enablePersist',
];
const ATTACHMENT_KINDS = ['image', 'audio', 'video', 'file', 'custom', 'teamNotification', 'netcall', 'location'] as const;

export function readAuthStatus(v: unknown): AuthStatus | null {
  return oneOf(AUTH_STATUSES, v) ? v : null;
}

/**
 * An absent config means the normal one, and an absent flag keeps its normal value: { enablePush:
 * false } yields push off and the other flags on. A flag that is present but not boolean refuses
 * the config, and with it the message.
 */
function readConfig(v: unknown): MessageConfig | null {
  if (v === undefined || v === null) return MessageConfigs.normal();
  const o = obj(v);
  if (!o) return null;
  // `normal()` returns a new object at each call, so writing flags into it can't change the
  // defaults of other messages.
  const config = MessageConfigs.normal();
  for (const key of CONFIG_KEYS) {
    const x = o[key];
    if (x === undefined || x === null) continue;
    if (!bool(x)) return null;
    config[key] = x;
  }
  return config;
}

const MEDIA_TEXT_KEYS = ['path', 'thumbPath', 'url', 'thumbUrl', 'name', 'md5', 'ext'] as const;
const MEDIA_NUMBER_KEYS = ['size', 'width', 'height', 'duration'] as const;

/**
 * Null means the attachment is unreadable, and readMessage then refuses the whole message. The
 * kind is checked first and decides which fields are looked at; fields foreign to that kind are
 * dropped without being checked.
 */
function readAttachment(v: unknown): ImAttachment | null {
  const o = obj(v);
  if (!o || !oneOf(ATTACHMENT_KINDS, o.kind)) return null;
  switch (o.kind) {
    case 'custom': {
      // `data` is required here: an attachment of this kind without a map is refused, while an
      // empty map passes.
      const data = plainMap(o.data);
      return data ? { kind: 'custom', data } : null;
    }
    case 'netcall':
      return { kind: o.kind };
    case 'location': {
      const fields = { latitude: opt(o.latitude, finite), longitude: opt(o.longitude, finite), title: opt(o.title, str) };
      if (!fields.latitude.ok || !fields.longitude.ok || !fields.title.ok) return null;
      const place: ImAttachment = { kind: 'location' };
      // Comparing with undefined instead of testing truthiness keeps a latitude of 0 and an empty
      // title. An absent field leaves no key at all in the record.
      if (fields.latitude.value !== undefined) place.latitude = fields.latitude.value;
      if (fields.longitude.value !== undefined) place.longitude = fields.longitude.value;
      if (fields.title.value !== undefined) place.title = fields.title.value;
      return place;
    }
    case 'teamNotification': {
      // Absent or null `targets` and `updatedFields` become an empty list and an empty map; only a
      // present value of the wrong kind refuses the attachment.
      const targets = o.targets ?? [];
      const updatedFields = plainMap(o.updatedFields ?? {});
      if (!int(o.type) || !Array.isArray(targets) || !targets.every(str) || !updatedFields || !opt(o.mute, bool).ok) return null;
      const note: ImAttachment = { kind: 'teamNotification', type: o.type, targets: [...targets], updatedFields };
      // The check above let null through as absent, so `mute` is tested again and copied only when
      // it is a real boolean.
      if (bool(o.mute)) note.mute = o.mute;
      return note;
    }
    default: {
      // Media: the known fields of their kinds, nothing else.
      const out: Obj = { kind: o.kind };
      for (const key of MEDIA_TEXT_KEYS) {
        const f = opt(o[key], str);
        if (!f.ok) return null;
        if (f.value !== undefined) out[key] = f.value;
      }
      for (const key of MEDIA_NUMBER_KEYS) {
        const f = opt(o[key], finite);
        if (!f.ok) return null;
        if (f.value !== undefined) out[key] = f.value;
      }
      // `extra` is looked at for audio only; on the other media kinds it is ignored, even when
      // malformed.
      if (o.kind === 'audio' && o.extra !== undefined && o.extra !== null) {
        const extra = plainMap(o.extra);
        if (!extra) return null;
        out.extra = extra;
      }
      // The compiler can't follow fields set by key in a loop, so the cast rests on the checks
      // above. A key added to either list must fit the attachment type.
      return out as unknown as ImAttachment;
    }
  }
}

/**
 * Reads in stages: required fields, config, optional scalars, extension maps, attachment. A
 * failure at any stage refuses the whole message, so a caller never gets one with a bad field
 * quietly left out.
 */
export function readMessage(v: unknown): ImMessage | null {
  const o = obj(v);
  if (!o) return null;
  // Only `uuid` must also be non-empty; an empty `sessionId` still passes as a string.
  if (!str(o.uuid) || o.uuid === '' || !str(o.sessionId) || !oneOf(SESSION_TYPES, o.sessionType)) return null;
  if (!str(o.fromAccount) || !oneOf(MESSAGE_TYPES, o.messageType) || !finite(o.timestamp)) return null;
  if (!oneOf(DIRECTIONS, o.direction) || !oneOf(STATUSES, o.status)) return null;
  const config = readConfig(o.config);
  if (!config) return null;
  const fields = {
    messageId: opt(o.messageId, str),
    serverId: opt(o.serverId, str),
    fromNick: opt(o.fromNick, str),
    senderClientType: opt(o.senderClientType, (x): x is (typeof CLIENT_TYPES)[number] => oneOf(CLIENT_TYPES, x)),
    messageSubType: opt(o.messageSubType, int),
    attachmentStatus: opt(o.attachmentStatus, (x): x is (typeof ATTACHMENT_STATUSES)[number] => oneOf(ATTACHMENT_STATUSES, x)),
    content: opt(o.content, str),
    callbackExtension: opt(o.callbackExtension, str),
    env: opt(o.env, str),
    pushContent: opt(o.pushContent, str),
    requestReceipt: opt(o.requestReceipt, bool),
    receiptSent: opt(o.receiptSent, bool),
    isRemoteRead: opt(o.isRemoteRead, bool),
    isInBlackList: opt(o.isInBlackList, bool),
  };
  // From here on an undefined `value` can only mean that the field was absent, which the defaults
  // and the copying below rely on.
  if (Object.values(fields).some((f) => !f.ok)) return null;
  const maps = { remoteExtension: o.remoteExtension, localExtension: o.localExtension, pushPayload: o.pushPayload };
  // Absent ids and attachment status get fixed defaults. `??` replaces only what is absent, so an
  // empty `messageId` sent by the hub stays empty and doesn't become '-1'.
  const message: ImMessage = {
    messageId: fields.messageId.value ?? '-1',
    uuid: o.uuid,
    serverId: fields.serverId.value ?? '',
    sessionId: o.sessionId,
    sessionType: o.sessionType,
    fromAccount: o.fromAccount,
    messageType: o.messageType,
    direction: o.direction,
    status: o.status,
    attachmentStatus: fields.attachmentStatus.value ?? 'initial',
    timestamp: o.timestamp,
    config,
  };
  // `messageId`, `serverId` and `attachmentStatus` are left out because they were set above with
  // defaults. A new optional field has to be added both to `fields` and to this list, or it is
  // checked and then lost.
  for (const key of ['fromNick', 'senderClientType', 'messageSubType', 'content', 'callbackExtension', 'env', 'pushContent', 'requestReceipt', 'receiptSent', 'isRemoteRead', 'isInBlackList'] as const) {
    const value = fields[key].value;
    if (value !== undefined) (message as unknown as Obj)[key] = value;
  }
  // The keys written here are the three names fixed in `maps`, not keys from the frame, so plain
  // assignment is enough; the frame's own keys are handled inside plainMap.
  for (const [key, raw] of Object.entries(maps)) {
    if (raw === undefined || raw === null) continue;
    const map = plainMap(raw);
    if (!map) return null;
    (message as unknown as Obj)[key] = map;
  }
  if (o.attachment !== undefined && o.attachment !== null) {
    const attachment = readAttachment(o.attachment);
    if (!attachment) return null;
    message.attachment = attachment;
  }
  return message;
}

export function readSession(v: unknown): ImSession | null {
  const o = obj(v);
  if (!o || !str(o.sessionId) || !oneOf(SESSION_TYPES, o.sessionType)) return null;
  // An absent count reads as 0, but a negative or fractional one refuses the session: null gives
  // 0, while -1 and 2.5 give null for the whole record.
  const unread = o.unreadCount ?? 0;
  if (!int(unread) || unread < 0) return null;
  const fields = {
    lastMessageId: opt(o.lastMessageId, str),
    lastMessageTime: opt(o.lastMessageTime, finite),
    lastMessageContent: opt(o.lastMessageContent, str),
    lastMessageType: opt(o.lastMessageType, (x): x is (typeof MESSAGE_TYPES)[number] => oneOf(MESSAGE_TYPES, x)),
  };
  if (Object.values(fields).some((f) => !f.ok)) return null;
  const session: ImSession = { sessionId: o.sessionId, sessionType: o.sessionType, unreadCount: unread };
  for (const key of ['lastMessageId', 'lastMessageTime', 'lastMessageContent', 'lastMessageType'] as const) {
    const value = fields[key].value;
    if (value !== undefined) (session as unknown as Obj)[key] = value;
  }
  // `lastMessageAttachment` is copied as a plain map and doesn't go through readAttachment, so
  // code that uses it can't assume a known `kind` or checked fields.
  for (const key of ['lastMessageAttachment', 'extension'] as const) {
    const raw = o[key];
    if (raw === undefined || raw === null) continue;
    const map = plainMap(raw);
    if (!map) return null;
    session[key] = map;
  }
  return session;
}

/**
 * Only `userId` is required. Absent profile fields get no key, so a reader of the record can tell
 * "not sent" from an empty string.
 */
export function readUser(v: unknown): ImUser | null {
  const o = obj(v);
  if (!o || !str(o.userId)) return null;
  const fields = {
    nick: opt(o.nick, str),
    avatar: opt(o.avatar, str),
    gender: opt(o.gender, (x): x is 'unknown' | 'male' | 'female' => oneOf(['unknown', 'male', 'female'] as const, x)),
    birthday: opt(o.birthday, str),
    extension: opt(o.extension, str),
  };
  if (Object.values(fields).some((f) => !f.ok)) return null;
  const user: ImUser = { userId: o.userId };
  for (const key of ['nick', 'avatar', 'gender', 'birthday', 'extension'] as const) {
    const value = fields[key].value;
    if (value !== undefined) (user as unknown as Obj)[key] = value;
  }
  return user;
}

/**
 * Progress is a fraction with both ends included: 0, 0.5 and 1 pass, while a percentage such as 50
 * is refused.
 */
function readProgress(v: unknown): AttachmentProgress | null {
  const o = obj(v);
  if (!o || !str(o.id) || !finite(o.progress) || o.progress < 0 || o.progress > 1) return null;
  return { id: o.id, progress: o.progress };
}

function readReceipt(v: unknown): ReadReceipt | null {
  const o = obj(v);
  return o && str(o.sessionId) && finite(o.time) ? { sessionId: o.sessionId, time: o.time } : null;
}

function readRevoke(v: unknown): RevokeEvent | null {
  const o = obj(v);
  if (!o || !str(o.sessionId) || !str(o.operatorAccount)) return null;
  const event: RevokeEvent = { sessionId: o.sessionId, operatorAccount: o.operatorAccount };
  // A revoke may come without its message, but a message that is present and unreadable refuses
  // the event.
  if (o.message !== undefined && o.message !== null) {
    const message = readMessage(o.message);
    if (!message) return null;
    event.message = message;
  }
  return event;
}

/**
 * Everything but `ext` is required, both times included. Pushed pin events and the answer of
 * `listPins` share this reader, so a change here affects both.
 */
export function readPin(v: unknown): MessagePin | null {
  const o = obj(v);
  if (!o || !str(o.sessionId) || !oneOf(SESSION_TYPES, o.sessionType) || !str(o.messageUuid) || !str(o.messageServerId)) return null;
  if (!str(o.operatorAccount) || !finite(o.createTime) || !finite(o.updateTime)) return null;
  const ext = opt(o.ext, str);
  if (!ext.ok) return null;
  const pin: MessagePin = {
    sessionId: o.sessionId,
    sessionType: o.sessionType,
    messageUuid: o.messageUuid,
    messageServerId: o.messageServerId,
    operatorAccount: o.operatorAccount,
    createTime: o.createTime,
    updateTime: o.updateTime,
  };
  if (ext.value !== undefined) pin.ext = ext.value;
  return pin;
}

function readPinEvent(v: unknown): PinEvent | null {
  const o = obj(v);
  if (!o || !oneOf(['added', 'removed', 'updated'] as const, o.kind)) return null;
  const pin = readPin(o.pin);
  return pin ? { kind: o.kind, pin } : null;
}

function readNotification(v: unknown): CustomNotification | null {
  const o = obj(v);
  if (!o || !str(o.sessionId) || !oneOf(SESSION_TYPES, o.sessionType) || !str(o.fromAccount) || !str(o.content) || !finite(o.time)) return null;
  // A config that is absent or no map counts as empty, so push and badge default to true. A flag
  // inside a real map is stricter: `needPush: 'no'` refuses the notification.
  const config = obj(o.config) ?? {};
  const needPush = config.needPush ?? true;
  const needBadge = config.needBadge ?? true;
  // Read from the notification itself and not from its `config`, with false as the default.
  const online = o.sendToOnlineUsersOnly ?? false;
  if (!bool(needPush) || !bool(needBadge) || !bool(online)) return null;
  return {
    sessionId: o.sessionId,
    sessionType: o.sessionType,
    fromAccount: o.fromAccount,
    content: o.content,
    time: o.time,
    sendToOnlineUsersOnly: online,
    config: { needPush, needBadge },
  };
}

function readOnlineEvent(v: unknown): OnlineEvent | null {
  const o = obj(v);
  if (!o || !int(o.eventType) || !int(o.eventValue) || !str(o.publisherAccount) || !finite(o.publishTime)) return null;
  return { eventType: o.eventType, eventValue: o.eventValue, publisherAccount: o.publisherAccount, publishTime: o.publishTime };
}

export function readStickTop(v: unknown): StickTopInfo | null {
  const o = obj(v);
  if (!o || !str(o.sessionId) || !oneOf(SESSION_TYPES, o.sessionType) || !finite(o.createTime) || !finite(o.updateTime)) return null;
  const ext = opt(o.ext, str);
  if (!ext.ok) return null;
  const info: StickTopInfo = { sessionId: o.sessionId, sessionType: o.sessionType, createTime: o.createTime, updateTime: o.updateTime };
  if (ext.value !== undefined) info.ext = ext.value;
  return info;
}

function readTeam(v: unknown): TeamInfo | null {
  const o = obj(v);
  // Runs before the null check on `o`, hence the `?.`: for a value that is no map, `extension`
  // counts as absent and the next line refuses on `!o`.
  const extension = opt(o?.extension, str);
  if (!o || !str(o.name) || !extension.ok) return null;
  return extension.value === undefined ? { name: o.name } : { name: o.name, extension: extension.value };
}

function readTeamMember(v: unknown): TeamMember | null {
  const o = obj(v);
  const teamNick = opt(o?.teamNick, str);
  if (!o || !teamNick.ok) return null;
  // An empty record is a valid member without a team nick; null is kept for data that can't be
  // read.
  return teamNick.value === undefined ? {} : { teamNick: teamNick.value };
}

/** A list of records: the readable ones, in order, frozen; null when the value is no list or none can be read. */
export function readList<T>(v: unknown, read: (x: unknown) => T | null): readonly T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const x of v) {
    const r = read(x);
    if (r !== null) out.push(r);
  }
  // An empty list also gives null, so listeners never get a batch without items. Of three items
  // with one unreadable, the other two go out. The freeze covers the list only, not the records in
  // it.
  return out.length > 0 ? Object.freeze(out) : null;
}

/** Readers of the pushes, by event name; an event not named here is no push of the hub. */
export const PUSH_READERS: ReadonlyMap<string, (data: unknown) => unknown> = new Map<string, (data: unknown) => unknown>([
  ['authStatus', readAuthStatus],
  ['onReceiveMessages', (d) => readList(d, readMessage)],
  ['onMessageStatus', readMessage],
  ['onAttachmentProgress', readProgress],
  ['onMessageReceipts', (d) => readList(d, readReceipt)],
  ['onMessageRevoked', readRevoke],
  ['onMessagePin', readPinEvent],
  ['onSessionUpdate', (d) => readList(d, readSession)],
  ['onUserInfoChanged', (d) => readList(d, readUser)],
  ['onCustomNotification', readNotification],
  ['onEventSubscribe', (d) => readList(d, readOnlineEvent)],
]);

/** How an answer's data is read, by operation; operations not named here answer no data the app reads. */
const listOf =
  <T>(read: (x: unknown) => T | null) =>
  (v: unknown): T[] | null => {
    // Unlike readList, an empty list is a valid result here, such as a search without hits.
    if (!Array.isArray(v)) return null;
    const out: T[] = [];
    for (const x of v) {
      const r = read(x);
      // One unreadable item refuses the whole answer, so the caller can't mistake a shortened list
      // for a complete one.
      if (r === null) return null;
      out.push(r);
    }
    return out;
  };
/**
 * Keeps two outcomes apart: undefined when the hub answered with nothing, such as no last message,
 * and null when it sent something unreadable. Testing the result for truthiness would merge them.
 */
const maybe =
  <T>(read: (x: unknown) => T | null) =>
  (v: unknown): T | undefined | null =>
    v === undefined || v === null ? undefined : read(v);
/**
 * Meant for counts: 0 passes, while negative, fractional and non-numeric values give null.
 */
const number = (v: unknown): number | null => (int(v) && v >= 0 ? v : null);
/**
 * False is a proper answer, so the result has to be compared with null and not tested for
 * truthiness.
 */
const boolean = (v: unknown): boolean | null => (bool(v) ? v : null);
const text = (v: unknown): string | null => (str(v) ? v : null);

/**
 * Operations wrapped in `maybe` accept an absent answer; the bare readers, such as those for
 * counts, flags and teams, turn it into null. The keys are plain strings and the readers return
 * unknown, so the compiler notices neither a misspelled operation nor a reader of the wrong
 * record.
 */
export const ANSWER_READERS: ReadonlyMap<string, (data: unknown) => unknown> = new Map<string, (data: unknown) => unknown>([
  ['sendMessage', maybe(readMessage)],
  ['saveMessageToLocal', maybe(readMessage)],
  ['queryLocalHistory', listOf(readMessage)],
  ['getMessagesDynamically', listOf(readMessage)],
  ['queryMessagesByUuid', listOf(readMessage)],
  ['queryLastMessage', maybe(readMessage)],
  ['searchSessionMessages', listOf(readMessage)],
  ['searchAllMessages', listOf(readMessage)],
  ['listPins', listOf(readPin)],
  ['querySessionList', listOf(readSession)],
  ['querySession', maybe(readSession)],
  ['queryTotalUnreadCount', number],
  ['queryStickTopSession', listOf(readStickTop)],
  ['getUserInfo', maybe(readUser)],
  ['getFriendAlias', maybe(text)],
  ['queryTeam', readTeam],
  ['queryTeamMember', readTeamMember],
  ['fetchUserInfoList', listOf(readUser)],
  ['isMute', boolean],
  ['isInBlackList', boolean],
]);
