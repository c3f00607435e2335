/*
 * Defines the contract between the app and its IM backend: the records, the result shape, the
 * event streams and the port through which an adapter is reached. Requests go out as ImPort calls,
 * most of which answer a Result whose code must be checked before its data is used. Changes that
 * arrive unasked, such as new messages, revocations and login states, come through the streams
 * instead. Messages are built by the create methods first and handed to sendMessage afterwards.
 * Sessions are addressed by an id together with a type throughout.
 */
import { definePort } from '../port';
import { makeDefaultIm } from './default';

/** Every IM operation answers one of these and never throws; success is code 0 or 200. */
export interface Result<T = void> {
  code: number;
  /**
   * May be absent on success and present on failure: a send refused with 7101 still carries the
   * message in the in-memory cloud's test. Its presence therefore says nothing about the outcome.
   */
  data?: T;
  errorDetails?: string;
  /**
   * What the backend gave with a refusal of the account itself (the freeze record of a frozen or
   * banned account); never the operation's own answer.
   */
  refusalData?: unknown;
}

/**
 * Treats a missing result as a failure, so an optional call's value can be passed straight in.
 * Code 200 gives true; 403, 7101 and undefined give false.
 */
export function isOk(result: Result<unknown> | undefined): boolean {
  return result !== undefined && (result.code === 0 || result.code === 200);
}

/**
 * Shorthand for the port's signatures. Failures arrive as a resolved value with another code, so a
 * catch block does not replace the isOk check.
 */
type R<T = void> = Promise<Result<T>>;

import type { Stream } from './stream';
export { ok, fail, TIMEOUT_CODE, MessageConfigs, AccountRefusal, isAccountRefusal, WriteRefusal } from './common';

export { StreamController, type Stream } from './stream';

export type ImSessionType = 'p2p' | 'team' | 'none';

/**
 * On the in-memory cloud a good login reports logging, loggedIn, dataSyncStart and dataSyncFinish
 * in that order, and queued messages follow only after the last. A wrong token reports pwdError
 * alone.
 */
export type AuthStatus =
  | 'unknown'
  | 'unLogin'
  | 'connecting'
  | 'logging'
  | 'loggedIn'
  | 'dataSyncStart'
  | 'dataSyncFinish'
  | 'netBroken'
  | 'forbidden'
  | 'versionError'
  | 'pwdError'
  | 'kickOut'
  | 'kickOutByOtherClient';

export type ClientType = 'android' | 'ios' | 'web' | 'pc' | 'rest';

export type ImMessageType =
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'location'
  | 'file'
  | 'avchat'
  | 'notification'
  | 'tip'
  | 'robot'
  | 'netcall'
  | 'custom'
  | 'unknown';

/**
 * Relative to the account that holds the copy: one message is outgoing in its sender's history and
 * received in the peer's.
 */
export type MessageDirection = 'outgoing' | 'received';
export type MessageStatus = 'sending' | 'success' | 'fail' | 'read' | 'unread' | 'draft';
export type AttachmentStatus = 'initial' | 'transferring' | 'transferred' | 'failed';

export interface MessageConfig {
  enableHistory: boolean;
  enableRoaming: boolean;
  enableSelfSync: boolean;
  enablePush: boolean;
  enablePushNick: boolean;
  enableUnreadCount: boolean;
  enableRoute: boolean;
  enablePersist: boolean;
}

export interface MemberPushOption {
  forcePushList?: string[];
  forcePushContent: string;
  isForcePush: boolean;
}

export interface ImageAttachment {
  kind: 'image';
  path?: string;
  thumbPath?: string;
  url?: string;
  thumbUrl?: string;
  name?: string;
  md5?: string;
  ext?: string;
  size?: number;
  width?: number;
  height?: number;
}

export interface AudioAttachment {
  kind: 'audio';
  path?: string;
  url?: string;
  /** Milliseconds. */
  duration?: number;
  size?: number;
  name?: string;
  md5?: string;
  ext?: string;
  /** App formats carried along untouched (e.g. `pics`, `subType`). */
  extra?: Record<string, unknown>;
}

export interface VideoAttachment {
  kind: 'video';
  path?: string;
  thumbPath?: string;
  url?: string;
  thumbUrl?: string;
  duration?: number;
  width?: number;
  height?: number;
  size?: number;
  name?: string;
  md5?: string;
  ext?: string;
}

export interface FileAttachment {
  kind: 'file';
  path?: string;
  url?: string;
  name?: string;
  ext?: string;
  size?: number;
  md5?: string;
}

/**
 * The app's own payloads travel here with no fixed shape, so readers must check each key
 * themselves. In the fixture the sub type 1003 appears both in data and in the message's
 * messageSubType.
 */
export interface CustomAttachment {
  kind: 'custom';
  data: Record<string, unknown>;
}

export interface TeamNotificationAttachment {
  kind: 'teamNotification';
  type: number;
  targets: string[];
  mute?: boolean;
  updatedFields: Record<string, unknown>;
}

export interface NetcallAttachment {
  kind: 'netcall';
}

export interface LocationAttachment {
  kind: 'location';
  /**
   * Compare with undefined rather than testing for truth, since 0 is a valid latitude and
   * longitude.
   */
  latitude?: number;
  longitude?: number;
  /** The place's name or address as the sender picked it. */
  title?: string;
}

/**
 * The literal kind in each member is what lets TypeScript narrow the union, so a new member needs
 * a kind of its own. Paths, urls and sizes are mostly optional and need a check even after
 * narrowing.
 */
export type ImAttachment =
  | ImageAttachment
  | AudioAttachment
  | VideoAttachment
  | FileAttachment
  | CustomAttachment
  | TeamNotificationAttachment
  | NetcallAttachment
  | LocationAttachment;

export interface ImMessage {
  /** Local id; "-1" when none. */
  messageId: string;
  /** Client id: the list identity. */
  uuid: string;
  /**
   * Ids are text even when they look like numbers. Sorting them as strings would put '100' before
   * '41'.
   */
  serverId: string;
  /**
   * Names the conversation from the holder's side. When a writes to b, the copy b receives has the
   * session id 'a'.
   */
  sessionId: string;
  sessionType: ImSessionType;
  fromAccount: string;
  fromNick?: string;
  senderClientType?: ClientType;
  messageType: ImMessageType;
  messageSubType?: number;
  direction: MessageDirection;
  status: MessageStatus;
  attachmentStatus: AttachmentStatus;
  /** Milliseconds. */
  timestamp: number;
  content?: string;
  attachment?: ImAttachment;
  remoteExtension?: Record<string, unknown>;
  localExtension?: Record<string, unknown>;
  /** JSON text written by the app server. */
  callbackExtension?: string;
  env?: string;
  pushContent?: string;
  pushPayload?: Record<string, unknown>;
  config: MessageConfig;
  memberPushOption?: MemberPushOption;
  requestReceipt?: boolean;
  receiptSent?: boolean;
  /**
   * Concerns the sender's copy: it turns true once the peer's read receipt has come in.
   */
  isRemoteRead?: boolean;
  /**
   * Marks a message whose send was refused because the receiver blocks the sender; the in-memory
   * cloud sets it along with code 7101.
   */
  isInBlackList?: boolean;
  /** In memory only. */
  isChecked?: boolean;
}

/** Two messages are the same when both ids are set and equal, else when their uuids are. */
export function sameMessage(a: ImMessage, b: ImMessage): boolean {
  // Both '-1' and the empty string mean that there is no local id, and one such side is enough to
  // fall back to the uuids. Ids '41' and '41' match whatever the uuids are, while '41' against
  // '-1' is settled by uuid. Without these checks, two unrelated messages that both hold '-1'
  // would count as the same.
  if (a.messageId !== '-1' && b.messageId !== '-1' && a.messageId !== '' && b.messageId !== '') {
    return a.messageId === b.messageId;
  }
  return a.uuid === b.uuid;
}

export interface ImSession {
  sessionId: string;
  sessionType: ImSessionType;
  unreadCount: number;
  /**
   * Holds a message uuid in the fixture ('m-1'), not the local messageId ('41'), so look the
   * message up by uuid.
   */
  lastMessageId?: string;
  lastMessageTime?: number;
  lastMessageContent?: string;
  lastMessageType?: ImMessageType;
  lastMessageAttachment?: Record<string, unknown>;
  extension?: Record<string, unknown>;
}

/**
 * The key of a session without its contents. Both fields belong to the key, so compare the type as
 * well as the id.
 */
export interface SessionInfo {
  sessionId: string;
  sessionType: ImSessionType;
}

export interface StickTopInfo {
  sessionId: string;
  sessionType: ImSessionType;
  ext?: string;
  createTime: number;
  updateTime: number;
}

export type ImGender = 'unknown' | 'male' | 'female';

export interface ImUser {
  userId: string;
  nick?: string;
  avatar?: string;
  gender?: ImGender;
  birthday?: string;
  /** JSON text written by the backend only. */
  extension?: string;
}

export interface MessagePin {
  sessionId: string;
  sessionType: ImSessionType;
  messageUuid: string;
  /**
   * Sits beside the uuid so that a pin can be matched by either id; the fixture pairs 'm-1' with
   * '41'.
   */
  messageServerId: string;
  operatorAccount: string;
  ext?: string;
  createTime: number;
  updateTime: number;
}

export interface PinEvent {
  kind: 'added' | 'removed' | 'updated';
  pin: MessagePin;
}

/**
 * Says how far the peer has read. The session id is the reader's account as the sender sees it,
 * and time is the timestamp of the message that was read, not the moment of reading.
 */
export interface ReadReceipt {
  sessionId: string;
  time: number;
}

export interface RevokeEvent {
  /**
   * Optional, so a handler must cope with having only the session and the operator to go on.
   */
  message?: ImMessage;
  sessionId: string;
  operatorAccount: string;
}

export interface AttachmentProgress {
  /** The message's uuid. */
  id: string;
  /** 0..1 */
  progress: number;
}

export interface NotificationSendConfig {
  needPush: boolean;
  needBadge: boolean;
}

export interface CustomNotification {
  sessionId: string;
  sessionType: ImSessionType;
  fromAccount: string;
  /**
   * JSON as text, for example {"subType":1012}, which the receiver has to parse before it can tell
   * one notice from another.
   */
  content: string;
  time: number;
  sendToOnlineUsersOnly: boolean;
  config: NotificationSendConfig;
}

/**
 * Carries no sender and no time, since the caller does not supply them. In the in-memory cloud's
 * test the receiver sees the logged-in account as fromAccount.
 */
export interface OutgoingNotification {
  sessionId: string;
  sessionType: ImSessionType;
  content: string;
  sendToOnlineUsersOnly?: boolean;
  config?: NotificationSendConfig;
}

/** The peer typing notice the chat sends, `{"typing":1}` or `{"typing":0}`. */
export function typingNotification(peer: string, typing: boolean): OutgoingNotification {
  return {
    sessionId: peer,
    sessionType: 'p2p',
    content: JSON.stringify({ typing: typing ? 1 : 0 }),
    sendToOnlineUsersOnly: true,
    config: { needPush: false, needBadge: false },
  };
}

export interface OnlineEvent {
  eventType: number;
  /**
   * Read it together with eventType: the numbers in OnlineValue apply to type 1 only.
   */
  eventValue: number;
  publisherAccount: string;
  publishTime: number;
}

export interface EventSubscribeRequest {
  eventType: number;
  /** Seconds. */
  expiry: number;
  syncCurrentValue: boolean;
  publishers: string[];
}

/** Online-state values of event type 1. */
export const OnlineValue = { online: 1, offline: 2, newMoment: 10004 } as const;

/**
 * The states are upper case, unlike the other string unions here, and comparisons are
 * case-sensitive.
 */
export type RecordState = 'READY' | 'START' | 'SUCCESS' | 'REACHED_MAX' | 'FAIL' | 'CANCEL';

export interface RecordEvent {
  state: RecordState;
  /**
   * Optional because the event type is shared by all states, including those such as CANCEL; check
   * it before using the file.
   */
  filePath?: string;
  fileSize?: number;
  /** Milliseconds. */
  duration?: number;
}

export type CacheKind = 'audio' | 'image' | 'log' | 'thumb' | 'video' | 'other';

export interface HistoryQuery {
  sessionId: string;
  sessionType: ImSessionType;
  /** Messages older than this anchor. */
  anchorUuid?: string;
  anchorServerId?: string;
  /**
   * Required while both anchor ids are optional, so a query can start from a point in time alone.
   */
  anchorTime: number;
  limit: number;
  direction: 'old' | 'new';
}

export interface SearchOptions {
  searchContent: string;
  limit: number;
}

export interface TeamInfo {
  name: string;
  extension?: string;
}

export interface TeamMember {
  teamNick?: string;
}

/** The status-bar notification configuration (ten fields). */
export interface NotificationConfig {
  notificationEntranceClassName?: string;
  titleOnlyShowAppName: boolean;
  notificationFoldStyle: 'all' | 'expand' | 'contact';
  showBadge: boolean;
  notificationExtraType: 'message' | 'jsonArrStr';
  ring: boolean;
  vibrate: boolean;
  downTimeEnableNotification: boolean;
  hideContent: boolean;
  downTimeToggle: boolean;
}

/** The vendor push keys, by the SDK's names; values are build settings. */
export type MixPushKey =
  | 'KEY_XM_APP_ID'
  | 'KEY_XM_APP_KEY'
  | 'KEY_XM_CERTIFICATE_NAME'
  | 'KEY_HW_APP_ID'
  | 'KEY_HW_CERTIFICATE_NAME'
  | 'KEY_VIVO_CERTIFICATE_NAME'
  | 'KEY_OPPO_APP_ID'
  | 'KEY_OPPO_APP_KEY'
  | 'KEY_OPPO_APP_SERCET'
  | 'KEY_OPPO_CERTIFICATE_NAME'
  | 'KEY_HONOR_CERTIFICATE_NAME'
  | 'KEY_AUTO_SELECT_PUSH_TYPE';

/**
 * Partial, so a build lists only the keys it has, and readers must allow for a missing key as well
 * as for a boolean value.
 */
export type MixPushConfig = Partial<Record<MixPushKey, string | boolean>>;

/** Start options; the sandbox honours only the two revoke/stick-top switches. */
export interface ImSdkOptions {
  appKey: string;
  sdkRootDir?: string;
  disableAwake?: boolean;
  enableAnimatedImageThumbnail?: boolean;
  shouldConsiderRevokedMessageUnreadCount?: boolean;
  shouldSyncStickTopSessionInfos?: boolean;
  enableFcs?: boolean;
  improveSDKProcessPriority?: boolean;
  preLoadServers?: boolean;
  reducedIM?: boolean;
  checkManifestConfig?: boolean;
  enabledQChatMessageCache?: boolean;
  fetchServerTimeInterval?: number;
  thumbnailSize?: number;
  notificationConfig?: NotificationConfig;
  mixPushConfig?: MixPushConfig;
}

export interface LoginInfo {
  account: string;
  token: string;
  authType?: 'default';
}

export type DeleteSessionMode = 'local' | 'remote' | 'localAndRemote';

/** What the app uses of the IM cloud. */
export interface ImPort {
  /**
   * Answers a plain boolean and not a Result, so isOk does not apply to it.
   */
  initialize(options: ImSdkOptions): Promise<boolean>;
  readonly isInitialized: boolean;
  updateNotificationConfig(config: NotificationConfig): Promise<void>;
  /**
   * A refusal shows up twice, as a failed Result here and as a state on authStatus. Code that only
   * watches one of them still learns of it.
   */
  login(info: LoginInfo): R;
  logout(): Promise<void>;
  /**
   * Undefined while nobody is logged in, which includes the time after another device has kicked
   * this one out.
   */
  currentAccount(): string | undefined;
  /**
   * Listen before calling login, or the states reported during the login are missed.
   */
  authStatus: Stream<AuthStatus>;

  /**
   * Like the other create methods, this only builds a message for the given session; the peer gets
   * nothing until sendMessage is called with the result.
   */
  createTextMessage(sessionId: string, type: ImSessionType, text: string): R<ImMessage>;
  createImageMessage(sessionId: string, type: ImSessionType, path: string, size: number, name?: string): R<ImMessage>;
  /**
   * The length is in milliseconds, the unit of AudioAttachment.duration, whereas the recording
   * limit further down is in seconds.
   */
  createAudioMessage(sessionId: string, type: ImSessionType, path: string, size: number, durationMs: number): R<ImMessage>;
  createVideoMessage(
    sessionId: string,
    type: ImSessionType,
    path: string,
    durationMs: number,
    width: number,
    height: number,
    name: string,
  ): R<ImMessage>;
  createCustomMessage(sessionId: string, type: ImSessionType, data?: Record<string, unknown>, config?: MessageConfig): R<ImMessage>;
  createTipMessage(sessionId: string, type: ImSessionType): R<ImMessage>;
  createEmptyMessage(sessionId: string, type: ImSessionType, time: number): R<ImMessage>;

  /**
   * Keep working with the message in the answer rather than the one passed in, since sending can
   * set fields such as the sender. Check the code first, because a refused send may also return a
   * message.
   */
  sendMessage(message: ImMessage, options?: { resend?: boolean }): R<ImMessage>;
  /**
   * Stores a message on this side only. The fromAccount option decides the direction: saving with
   * the peer's account makes the copy a received one.
   */
  saveMessageToLocal(message: ImMessage, options: { fromAccount?: string; time?: number }): R<ImMessage>;
  updateMessage(message: ImMessage): R;
  /**
   * The in-memory cloud answers 403 to anyone but the sender and 508 once the time limit has
   * passed, so callers need to tell the two apart.
   */
  revokeMessage(message: ImMessage): R;
  deleteMessageSelf(message: ImMessage): R;
  deleteMessageLocal(message: ImMessage): R;
  queryLocalHistory(anchor: ImMessage, direction: 'old' | 'new', limit: number): R<ImMessage[]>;
  getMessagesDynamically(query: HistoryQuery): R<ImMessage[]>;
  queryMessagesByUuid(uuids: string[], sessionId: string, type: ImSessionType): R<ImMessage[]>;
  /**
   * An empty session is a success whose data is undefined, so test the code and the data
   * separately.
   */
  queryLastMessage(sessionId: string, type: ImSessionType): R<ImMessage | undefined>;
  searchSessionMessages(type: ImSessionType, sessionId: string, options: SearchOptions): R<ImMessage[]>;
  searchAllMessages(options: SearchOptions): R<ImMessage[]>;
  downloadAttachment(message: ImMessage, thumb: boolean): R;
  /**
   * Takes the peer's id and a message received from that peer. The in-memory cloud answers 403
   * when the message is the caller's own.
   */
  sendP2PReceipt(sessionId: string, message: ImMessage): R;
  sendTeamReceipt(message: ImMessage): R;
  listPins(sessionId: string, type: ImSessionType): R<MessagePin[]>;
  /**
   * The account whose chat is on screen: "all" suppresses every notification-bar entry, "none"
   * lets them all through, a peer's id only that peer's (and keeps its unread count at zero).
   */
  setChattingAccount(account: string, type: ImSessionType): Promise<void>;
  clearChattingHistory(account: string, type: ImSessionType): R;
  clearServerHistory(account: string, type: ImSessionType, sync: boolean): R;

  /** Every received batch, encounter messages included; listeners must not change a batch. */
  onReceiveMessages: Stream<readonly ImMessage[]>;
  onMessageStatus: Stream<ImMessage>;
  onAttachmentProgress: Stream<AttachmentProgress>;
  onMessageReceipts: Stream<ReadReceipt[]>;
  onMessageRevoked: Stream<RevokeEvent>;
  onMessagePin: Stream<PinEvent>;

  querySessionList(limit?: number): R<ImSession[]>;
  querySession(sessionId: string, type: ImSessionType): R<ImSession | undefined>;
  updateSession(session: ImSession): R;
  deleteSession(info: SessionInfo, mode: DeleteSessionMode, sendAck?: boolean): R;
  clearSessionUnreadCount(infos: SessionInfo[]): R;
  clearAllSessionUnreadCount(): R;
  /**
   * Sums over sessions, so opening or clearing one chat lowers it by that session's unreadCount.
   */
  queryTotalUnreadCount(): R<number>;
  addStickTopSession(sessionId: string, type: ImSessionType, ext?: string): R;
  removeStickTopSession(sessionId: string, type: ImSessionType, ext?: string): R;
  queryStickTopSession(): R<StickTopInfo[]>;
  /**
   * Carries a list of sessions, since one action, such as clearing all unread counts, can touch
   * several.
   */
  onSessionUpdate: Stream<ImSession[]>;

  getUserInfo(account: string): R<ImUser | undefined>;
  /** The alias the logged-in user gave a friend; undefined when there is none. */
  getFriendAlias(account: string): R<string | undefined>;
  fetchUserInfoList(accounts: string[]): R<ImUser[]>;
  onUserInfoChanged: Stream<ImUser[]>;
  isMute(account: string): R<boolean>;
  setMute(account: string, mute: boolean): R;
  isInBlackList(account: string): R<boolean>;
  removeFromBlackList(account: string): R;

  onCustomNotification: Stream<CustomNotification>;
  sendCustomNotification(notification: OutgoingNotification): R;

  /**
   * Takes the same request shape as the two ways to unsubscribe, so a caller can keep the request
   * and pass it back later.
   */
  registerEventSubscribe(request: EventSubscribeRequest): R;
  unregisterEventSubscribe(request: EventSubscribeRequest): R;
  batchUnSubscribeEvent(request: EventSubscribeRequest): R;
  onEventSubscribe: Stream<OnlineEvent[]>;

  /**
   * The limit is in seconds but RecordEvent.duration is in milliseconds: a limit of 60 corresponds
   * to a duration of 60000.
   */
  startAudioRecord(options: { format: 'aac'; recordType?: number; maxLengthSec: number }): R;
  /**
   * Resolves without the recording; the file path, size and duration come in a RecordEvent on
   * onAudioRecord, so a listener must be in place beforehand.
   */
  stopAudioRecord(): Promise<void>;
  cancelAudioRecord(): Promise<void>;
  onAudioRecord: Stream<RecordEvent>;

  clearDirCache(kinds: CacheKind[]): Promise<void>;
  removeResourceFiles(): Promise<void>;
  sdkLog(tag: string, module: string, text: string): void;
  queryTeam(id: string): R<TeamInfo>;
  queryTeamMember(id: string, account: string): R<TeamMember>;
}

// Built on first use, so the adapter module may import this one without a cycle at load time.
export const imPort = definePort<ImPort>('im', () => makeDefaultIm());
