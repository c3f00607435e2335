import type { ChannelFullInfo, SignallingEvent } from '@/platform/signalling';
import { CallDirection, CallStatusType, InviteCategory, type CallChannelType, type CallRecordSpec, type CallSource } from './im_call_types';

// The call machine's vocabulary: its state, the events it takes and the effects it asks for.

/** The page that shows the current call: its route and whether it answers by itself. */
export interface CallPageSpec {
  route: '/audioCallPage' | '/videoCallPage';
  setAutoAccept: boolean;
  /** A match call's page (the match pages draw it). */
  match?: boolean;
}

/** What the call is: every decision of the call is made from this alone. */
export interface CallState {
  status: CallStatusType;
  direction: CallDirection | null;
  category: InviteCategory | null;
  /** 1 a private call, 2 a voice match, 3 a video match. */
  source: CallSource;
  channelType: CallChannelType;
  peer: string | undefined;
  channelId: string;
  channelName: string;
  requestId: string | undefined;
  token: string | undefined;
  /** The signalling channel this side has joined. */
  channelInfo: ChannelFullInfo | null;
  page: CallPageSpec | null;
  /** The end of the call is under way. */
  ending: boolean;
  /** A second private invite held while this call runs. */
  waiting: SignallingEvent | null;
  matchInvite: Record<string, unknown> | null;
}

export const IDLE_CALL: CallState = {
  status: CallStatusType.notStarted,
  direction: null,
  category: null,
  source: 1,
  channelType: 'custom',
  peer: undefined,
  channelId: '',
  channelName: '',
  requestId: undefined,
  token: undefined,
  channelInfo: null,
  page: null,
  ending: false,
  waiting: null,
  matchInvite: null,
};

/** A backend refusal as the machine reads it: the envelope's code and text, or a plain reason. */
export interface Refusal {
  status?: number;
  message?: string;
  /** A reason without an envelope (a network failure's text). */
  text?: string;
}

type Report = (ok: boolean) => void;

/** Everything that can happen to the call: the user's operations, the peer's signalling, the results of effects. */
export type CallEvent =
  | { type: 'dial'; channelType: 'audio' | 'video'; peer: string }
  | { type: 'videoDial'; openCamera: boolean; peer: string }
  | { type: 'channelMade'; channelId: string; channelName: string; requestId: string }
  | { type: 'channelNotMade'; message: string }
  | { type: 'callerToken'; channelId: string; token: string }
  | { type: 'callerTokenRefused'; channelId: string; refusal: Refusal }
  | { type: 'callerChannelJoined'; channelId: string; info: ChannelFullInfo | undefined }
  | { type: 'inviteDelivered' }
  | { type: 'outgoingPage' }
  | { type: 'inviteRefused'; code: number }
  | { type: 'noAnswer' }
  | { type: 'peerAccepted' }
  | { type: 'peerRejected'; customInfo: string | undefined }
  | { type: 'rejectLeft'; left: boolean; busy: boolean }
  | { type: 'invited'; event: SignallingEvent; autoAccept: boolean }
  | { type: 'invitePermitted'; event: SignallingEvent; autoAccept: boolean }
  | { type: 'answer'; account: string; roomName: string; onResult: Report }
  | { type: 'calleeToken'; channelId: string; account: string; token: string; onResult: Report }
  | { type: 'calleeTokenRefused'; channelId: string; refusal: Refusal; onResult: Report }
  | { type: 'calleeChannelJoined'; channelId: string; account: string; info: ChannelFullInfo | undefined; onResult: Report }
  | { type: 'acceptAnswered'; accepted: boolean; onResult: Report }
  | { type: 'joinRoomAsked' }
  | { type: 'rejectIn' }
  | { type: 'peerCancelled' }
  | { type: 'peerHungUp' }
  | { type: 'waitingInvite'; event: SignallingEvent }
  | { type: 'takeWaiting' }
  | { type: 'rejectWaiting' }
  | { type: 'waitingGone' }
  | { type: 'roomJoined'; elapsed: number }
  | { type: 'hangUp'; onSuccess?: () => void }
  | { type: 'end'; hint?: string; isHangUp?: boolean }
  | { type: 'ended' }
  | { type: 'signalChannelDropped' }
  | { type: 'linkBack' }
  | { type: 'channelChecked'; channelId: string; gone: boolean }
  | { type: 'matchOffered'; data: Record<string, unknown> }
  | { type: 'matchStart'; peer: string; countDown: number; direction: CallDirection; channelType: 'audio' | 'video'; room: string; token: string }
  | { type: 'matchRefused'; matchId: unknown };

/** What the machine asks the world to do, in order; results come back as events. */
export type CallEffect =
  | { kind: 'log'; level: 'info' | 'warning' | 'error'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'statusText'; text: string }
  | { kind: 'titleText'; text: string }
  | { kind: 'createChannel'; peer: string; channelType: 'audio' | 'video' }
  | { kind: 'videoPermissions'; openCamera: boolean; peer: string }
  | { kind: 'fetchCallerToken'; channelId: string; peer: string; room: string }
  | { kind: 'joinCallerChannel'; channelId: string }
  | { kind: 'invite'; channelId: string; requestId: string; peer: string; channelType: CallChannelType }
  | { kind: 'refusalNotice'; refusal: Refusal; who: 'caller' | 'callee' }
  | { kind: 'ringOut' }
  | { kind: 'ring'; on: boolean }
  | { kind: 'pageSwitches'; channelType: CallChannelType; direction: CallDirection }
  | { kind: 'initEngine'; then: 'openPage' | 'wakePage' }
  | { kind: 'leaveForReject'; channelId: string | undefined; busy: boolean }
  | { kind: 'closeChannel'; channelId: string | undefined }
  | { kind: 'answerPermissions'; event: SignallingEvent; autoAccept: boolean }
  | { kind: 'fetchCalleeToken'; channelId: string; account: string; roomName: string; onResult: Report }
  | { kind: 'joinCalleeChannel'; channelId: string; account: string; onResult: Report }
  | { kind: 'acceptInvite'; channelId: string; account: string; requestId: string; onResult: Report }
  | { kind: 'report'; onResult: Report; ok: boolean }
  | { kind: 'callback'; run: (() => void) | undefined }
  | { kind: 'joinRoom'; room?: string; token?: string }
  | { kind: 'rejectInvite'; peer: string | undefined; channelId: string; requestId: string; busy?: boolean; awaited: boolean }
  | { kind: 'rejectWaiting'; event: SignallingEvent }
  | { kind: 'cancelInvite' }
  | { kind: 'record'; record: CallRecordSpec | 'end' }
  | { kind: 'signallingClose'; awaited: boolean }
  | { kind: 'waitCard'; event: SignallingEvent }
  | { kind: 'hideWaitCard' }
  | { kind: 'takeOver' }
  | { kind: 'dispatch'; event: CallEvent }
  | { kind: 'afterJoin'; elapsed: number }
  | { kind: 'tellBackendHangUp' }
  | { kind: 'matchHangUpBeforeJoin' }
  | { kind: 'teardown' }
  | { kind: 'guarded'; label: string; effects: CallEffect[] }
  | { kind: 'closeFrontService' }
  | { kind: 'evaluatePage' }
  | { kind: 'cleanup' }
  | { kind: 'matchSwitches'; countDown: number; channelType: 'audio' | 'video' }
  | { kind: 'matchCountdown'; room: string; token: string }
  | { kind: 'refuseMatch'; matchId: unknown }
  | { kind: 'checkChannel'; channelId: string };

/** One step of the machine: the next state, what to do, and whether the status listener hears it. */
export interface CallStep {
  state: CallState;
  effects: CallEffect[];
  /** The status changed without telling the page's listener (a match offer and its refusal). */
  quiet?: boolean;
}
