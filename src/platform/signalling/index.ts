import type { Result } from '../im';
import type { Stream } from '../im/stream';
import { definePort } from '../port';
import { makeDefaultSignalling } from './default';

export type { Result } from '../im';
export type { Stream } from '../im/stream';

/** The channel type of a call: voice, video, or neither (the idle value). */
export type ChannelType = 'audio' | 'video' | 'custom';

export type SignallingEventType = 'unKnow' | 'close' | 'join' | 'invite' | 'cancelInvite' | 'reject' | 'accept' | 'leave' | 'control';

export interface ChannelBaseInfo {
  channelName: string;
  channelId: string;
  type: ChannelType;
  channelExt: string;
  createTimestamp: number;
  expireTimestamp: number;
  creatorAccountId: string;
  channelStatus: 'normal' | 'invalid';
}

export interface ChannelMember {
  accountId: string;
  uid: number;
  joinTime: number;
  expireTime: number;
}

export interface ChannelFullInfo extends ChannelBaseInfo {
  members: ChannelMember[];
}

export interface PushConfig {
  needPush: boolean;
  pushTitle: string;
  pushContent: string;
  pushPayload?: Record<string, unknown>;
}

/** Shared by invite, cancel, reject and accept; `accountId` is the other party. */
export interface InviteParams {
  channelId: string;
  accountId: string;
  requestId: string;
  customInfo?: string;
  pushConfig?: PushConfig;
  offlineEnabled?: boolean;
}

/** One notification of the signalling service; the service sets `fromAccountId` and `time`. */
export interface SignallingEvent {
  eventType: SignallingEventType;
  channelBaseInfo: ChannelBaseInfo;
  fromAccountId: string;
  toAccountId?: string;
  requestId?: string;
  customInfo?: string;
  ackStatus?: 'accept' | 'reject';
  pushConfig?: PushConfig;
  joinMember?: ChannelMember;
  /** Unix time in milliseconds. */
  time: number;
}

type R<T = void> = Promise<Result<T>>;

/** The call signalling service: channels, invitations and the notifications between the two apps. */
export interface SignallingPort {
  createChannel(p: { type: ChannelType; channelName?: string; channelExt?: string }): R<ChannelBaseInfo>;
  joinChannel(p: { channelId: string; selfUid?: number; customInfo?: string; offlineEnabled: boolean }): R<ChannelFullInfo>;
  invite(p: InviteParams): R;
  cancelInvite(p: InviteParams): R;
  rejectInvite(p: InviteParams): R;
  acceptInvite(p: InviteParams): R;
  leaveChannel(p: { channelId: string; offlineEnabled: boolean; customInfo?: string }): R;
  closeChannel(p: { channelId: string; offlineEnabled: boolean; customInfo?: string }): R;
  sendControl(p: { channelId: string; accountId: string; customInfo?: string }): R;
  /** The channel as the service holds it now (its status says whether the call is over there). */
  queryChannelInfo(p: { channelId: string }): R<ChannelFullInfo>;
  /** One notification at a time while online. */
  onlineNotification: Stream<SignallingEvent>;
  /** The notifications kept while offline, as one batch after the login. */
  offlineNotification: Stream<SignallingEvent[]>;
}

export const signallingPort = definePort<SignallingPort>('signalling', () => makeDefaultSignalling());
