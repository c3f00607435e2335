// placeholder: the call subsystem's single call manager (held call page, reopening by route name) replaces this
import { action, makeObservable, observable } from 'mobx';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { overlayManager } from '@/Utils/overlay_manager';
import { putIfAbsent } from '@/Utils/registry';

/** The state of the call being set up or running. */
export enum CallStatusType {
  notStarted = 'notStarted',
  calling = 'calling',
  invited = 'invited',
}

/** The kind of the current invitation. */
export enum InviteCategory {
  p2p = 'p2p',
  match = 'match',
}

/** What the server's notifications use of the call's real-time engine. */
export interface CallRtcEngine {
  muteLocalVideoStream(mute: boolean): Promise<void>;
}

/** The channel of a call. */
export type CallChannelType = 'audio' | 'video';

/** Who dialled a random-match call. */
export type CallDirection = 'callOut' | 'callIn';

export class IMCallManager {
  /** The current call state; `notStarted` when no call runs. */
  callStatusCode: CallStatusType = CallStatusType.notStarted;
  /** Whole minutes of call time left on the balance; 100 or more reads as ample. */
  remainingMinutes = 100;
  /** The channel of the current call. */
  channelType: 'audio' | 'video' | 'other' = 'other';
  /** The kind of the current invitation. */
  inviteCategory: InviteCategory = InviteCategory.p2p;
  /** The real-time engine of the running call; absent outside a call. */
  engine: CallRtcEngine | null = null;
  /** Remaining call time as the server reports it. */
  remainingTime = 100;
  originId = '';
  isCard = 0;
  subCard = 0;
  subGold = 0;
  balance = 0;
  cardBalance = 0;
  /** The callee's income of the call. */
  income = '0';
  /** Set when billing data arrives; reset with the call data. */
  billingUpdated = false;
  /** Entries of the video call page's message list, e.g. {type: 10067, msg} for a low balance. */
  callFeed: Record<string, unknown>[] = [];
  /** The violation notice shown over the video. */
  violationNotice = '';
  localVideoPaused = false;
  /** A random-match call runs. */
  isMatchCallActive = false;
  /** The match offer kept for the offer overlay. */
  matchInviteData: Record<string, unknown> | null = null;
  /** Whether the next match call starts with the camera on; chosen on the video match page, never stored. */
  matchCameraDefault = true;

  constructor() {
    makeObservable(this, {
      callStatusCode: observable,
      remainingMinutes: observable,
      channelType: observable,
      remainingTime: observable,
      isCard: observable,
      subCard: observable,
      subGold: observable,
      balance: observable,
      cardBalance: observable,
      income: observable,
      billingUpdated: observable,
      callFeed: observable,
      violationNotice: observable,
      localVideoPaused: observable,
      isMatchCallActive: observable,
      matchCameraDefault: observable,
      inviteCategory: observable,
      cancelCall: action,
      rejectMatchCall: action,
      startJoinRoomTimer: action,
    });
  }

  /** Starts a video call to a user, camera on or off. */
  makeVideoCallToUser(_openCamera: boolean, _userId: string): void {}

  /** Starts an outgoing call when none runs. */
  callTo(_video: boolean, _account: string): void {}

  /** The user's hang-up; `onSuccess` runs after the call has ended. */
  async hangUpCall(onSuccess?: () => void): Promise<void> {
    this.cancelCall({ isHangUp: true });
    onSuccess?.();
  }

  /** Starts a random-match call: its page, the status `calling`, the countdown, then the channel. */
  startJoinRoomTimer(
    _peerId: string,
    _countDown: number,
    _direction: CallDirection,
    _channelType: CallChannelType,
    _channelName: string,
    _token: string,
  ): void {
    this.callStatusCode = CallStatusType.calling;
  }

  /** Refuses the match offer on screen: back to no call, the ring and the offer card gone, the server told. */
  rejectMatchCall(matchId: unknown): void {
    this.callStatusCode = CallStatusType.notStarted;
    this.inviteCategory = InviteCategory.p2p;
    this.matchInviteData = null;
    void audioPlayerManager().stop();
    overlayManager().hideMatchInvite();
    let own: string | null = null;
    try {
      own = DataCacheTool.getLoginCertificate()?.id ?? null;
    } catch {
      own = null;
    }
    NetworkUtils.get('zo/matching/refuse', { data: { id: own, callId: matchId } }).catch(() => undefined);
  }

  /** Reopens the call page sent to the background; without one it does nothing. */
  wakeupCallPage(): void {}

  /** Ends the current call whatever its state; without a call there is nothing to end. */
  cancelCall(_options: { hintMsg?: string; isHangUp?: boolean } = {}): void {
    this.callStatusCode = CallStatusType.notStarted;
  }
}

/** The app's one call manager, kept in the registry. */
export function imCallManager(): IMCallManager {
  return putIfAbsent(IMCallManager, () => new IMCallManager());
}
