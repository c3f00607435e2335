import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ImUser } from '@/platform/im';
import type { RtcEngine, RtcEventHandler, RtcPort } from '@/platform/rtc';
import type { ChannelBaseInfo, ChannelFullInfo, SignallingEvent } from '@/platform/signalling';
import { GetxController } from '@/Utils/controller';
import { LazyModule } from '@/Utils/lazy_module';
import { putIfAbsent } from '@/Utils/registry';
import type { CallSignalling, CallSignallingHooks } from './im_call_signalling';
import { CallDirection, CallStatusType, InviteCategory, type CallChannelType, type CallSource } from './im_call_types';

export { CallDirection, CallStatusType, HangUpType, InviteCategory } from './im_call_types';
export type { CallChannelType } from './im_call_types';

/** The page that shows the current call: its route and whether it answers by itself. */
export interface CallPageSpec {
  route: '/audioCallPage' | '/videoCallPage';
  setAutoAccept: boolean;
  /** A match call's page (the match pages draw it). */
  match?: boolean;
}

/** The arguments of a call page's route. */
export interface CallPageArgs {
  setAutoAccept?: boolean;
}

/** The RTC port, fetched with the engine's code the first time a call needs it. */
export type RtcPortLoader = () => Promise<RtcPort>;

const defaultRtcPort: RtcPortLoader = () => import('@/platform/rtc').then((m) => m.rtcPort.get());

/** What the call manager's operations do: in a chunk of its own, fetched when the manager is made. */
export const callFlowCode = new LazyModule(() => import('./im_call_flow'));

/** The operations, with the flow's code: each waits for that code the first time. */
const OPERATIONS = [
  'callTo', 'makeVideoCallToUser', 'createChannelSuccess', 'createChannelFailed', 'invitationSendSuccess', 'invitationSendField',
  'showCallPage', 'inviteesAccepted', 'inviteeRejected', 'receiveNewInvitation', 'userAccepInvite', 'receiveJoinRoom', 'rejectCallIn',
  'invitationCancelled', 'receiveWaitCall', 'showWaitCallNotify', 'acceptWaitCall', 'rejectWaitCall', 'waitCallCanceled', 'initRtcEngine',
  'safeEngineOperation', 'startCallDurationTimer', 'joinRTCChannel', 'temporarilyTurnOffLocalVideo', 'restoreLocalVideo', 'cancelCall',
  'hangUpCall', 'tellBackendHangUp', 'beHangup', 'signallingClose', 'closeCallPage', 'wakeupCallPage', 'showRuzAruzMatchEvaluatePage',
  'startJoinRoomTimer', 'cancelJoinRoomTimer', 'matchCountdownHangUp', 'rejectMatchCall', 'uploadNewRtcVideoCallPageUI',
] as const;

/**
 * The one call manager: the current call, run as a state machine over the call signalling and the
 * RTC engine. The call pages read its fields and act through its operations; only it opens,
 * reopens and removes them. Every signalling event is acted on only for the current call's
 * channel and from its peer. The fields live here, on the start road; the operations
 * (`im_call_flow.ts`) arrive in their own chunk right after.
 */
// The class holds the fields, the interface below the operations the flow's chunk puts on its prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IMCallManager extends GetxController {
  joinCountdown = 0;
  rtcEngine: RtcEngine | null = null;
  builtInAudioRoute = true;
  callDurationTimer: ReturnType<typeof setInterval> | null = null;
  violationText = '';
  remainingTime = 100;
  originId: string | undefined = undefined;
  isCard = 0;
  subCard = 0;
  subGold = 0;
  cardBalance = 0;
  balance = 0;
  integral = '0';
  callFeed: Array<Record<string, unknown>> = [];
  localVideoSuspended = false;
  isMatchCallActive = false;
  showConnectedLayout = false;
  showWaitingLayout = false;
  billingInfoReceived = false;
  callStatusText = '';
  callTitleText = '';
  channelInfo: ChannelFullInfo | null = null;
  protected _createChannelRequestId: string | undefined = undefined;
  callSeconds = 0;
  protected _userID: string | undefined = undefined;
  noAnswerTimer: ReturnType<typeof setInterval> | null = null;
  callDirection: CallDirection | null = null;
  matchCameraDefault = true;
  cameraSwitch = true;
  microphoneSwitch = true;
  speakerSwitch = true;
  remoteVideoAvailable = false;
  callSource: CallSource = 1;
  remoteVideoState = '';
  channelId = '';
  channelName = '';
  token: string | undefined = undefined;
  remoteUids: number[] = [];
  callPage: CallPageSpec | null = null;
  callPageRoute = '';
  joinRoomTimer: ReturnType<typeof setInterval> | null = null;
  matchJoinStarted = false;
  callStatusCode: CallStatusType = CallStatusType.notStarted;
  statusListener: ((status: CallStatusType) => void) | null = null;
  matchInviteData: Record<string, unknown> | null = null;
  inviteCategory: InviteCategory | null = null;
  waitP2PCallInfo: SignallingEvent | null = null;
  channelType: CallChannelType = 'custom';
  isCanceling = false;


  protected lastRestore = 0;
  protected engineHandler: Partial<RtcEventHandler> | null = null;
  signalling: CallSignalling | null = null;
  /** Settles once the operations' code is here and the signalling is listened to. */
  readonly ready: Promise<void>;

  constructor(
    protected readonly rtcPortLoader: RtcPortLoader = defaultRtcPort,
    signallingFactory?: (hooks: CallSignallingHooks) => CallSignalling,
  ) {
    super();
    makeObservable<IMCallManager, 'setStatus'>(this, {
      joinCountdown: observable,
      builtInAudioRoute: observable,
      violationText: observable,
      remainingTime: observable,
      isCard: observable,
      subCard: observable,
      subGold: observable,
      cardBalance: observable,
      balance: observable,
      integral: observable,
      callFeed: observableRef,
      localVideoSuspended: observable,
      isMatchCallActive: observable,
      matchCameraDefault: observable,
      showConnectedLayout: observable,
      showWaitingLayout: observable,
      billingInfoReceived: observable,
      callStatusText: observable,
      callTitleText: observable,
      callSeconds: observable,
      remoteVideoAvailable: observable,
      remoteVideoState: observable,
      remoteUids: observableRef,
      matchJoinStarted: observable,
      callStatusCode: observable,
      cameraSwitch: observable,
      microphoneSwitch: observable,
      speakerSwitch: observable,
      channelType: observable,
      callDirection: observable,
      waitP2PCallInfo: observableRef,
      rtcEngine: observableRef,
      setStatus: action,
    });
    this.ready = callFlowCode.load().then((flow) => {
      flow.installCallFlow();
      this.startSignalling(signallingFactory);
    });
  }

  // ---------- fields set before use ----------

  get userID(): string {
    if (this._userID === undefined) throw new Error('userID read before any call set it');
    return this._userID;
  }

  set userID(value: string) {
    this._userID = value;
  }

  /** The peer's account, or undefined before the first call. */
  get peerAccount(): string | undefined {
    return this._userID;
  }

  get createChannelRequestId(): string {
    if (this._createChannelRequestId === undefined) throw new Error('createChannelRequestId read before any call set it');
    return this._createChannelRequestId;
  }

  set createChannelRequestId(value: string) {
    this._createChannelRequestId = value;
  }

  // ---------- state ----------

  /** Every change of the status the manager makes itself goes here: the page's listener hears it. */
  protected setStatus(status: CallStatusType): void {
    this.callStatusCode = status;
    this.statusListener?.(status);
  }

  /** Taken out of the registry: none of the call's timers may tick on a manager that is gone. */
  override onClose(): void {
    for (const timer of [this.noAnswerTimer, this.callDurationTimer, this.joinRoomTimer]) {
      if (timer) clearInterval(timer);
    }
    this.noAnswerTimer = null;
    this.callDurationTimer = null;
    this.joinRoomTimer = null;
    super.onClose();
  }

  protected set<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }


  /** The remaining call minutes the low-balance strip names. */
  get remainingMinutes(): number {
    return this.remainingTime;
  }

  set remainingMinutes(minutes: number) {
    this.set('remainingTime', minutes);
  }
}

/** The operations, implemented by the flow (`im_call_flow.ts`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IMCallManager {
  startSignalling(factory?: (hooks: CallSignallingHooks) => CallSignalling): void;
  callTo(channelType: 'audio' | 'video', userId: string): void;
  makeVideoCallToUser(openCamera: boolean, userId: string): Promise<void>;
  createChannelSuccess(info: ChannelBaseInfo, requestId: string): Promise<void>;
  createChannelFailed(message: string): Promise<void>;
  invitationSendSuccess(): void;
  invitationSendField(code: number): Promise<void>;
  showCallPage(userId: string, channelId: string, channelName: string, direction: CallDirection, requestId: string | undefined, channelType: CallChannelType, setAutoAccept?: boolean): Promise<void>;
  inviteesAccepted(): Promise<void>;
  inviteeRejected(customInfo: string | undefined): Promise<void>;
  receiveNewInvitation(event: SignallingEvent, setAutoAccept?: boolean): Promise<void>;
  userAccepInvite(account: string, roomName: string, onResult: (ok: boolean) => void): Promise<void>;
  receiveJoinRoom(): Promise<void>;
  rejectCallIn(): Promise<void>;
  invitationCancelled(): Promise<void>;
  receiveWaitCall(event: SignallingEvent): Promise<void>;
  showWaitCallNotify(event: SignallingEvent, user: Pick<ImUser, 'nick' | 'avatar'> & { userId?: string }): Promise<void>;
  acceptWaitCall(): Promise<void>;
  rejectWaitCall(): Promise<void>;
  waitCallCanceled(): void;
  initRtcEngine(onReady: () => void): Promise<boolean>;
  safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean>;
  startCallDurationTimer(): void;
  joinRTCChannel(channelName?: string, token?: string): Promise<void>;
  temporarilyTurnOffLocalVideo(): Promise<void>;
  restoreLocalVideo(): void;
  cancelCall(hintMsg?: string, isHangUp?: boolean): Promise<void>;
  hangUpCall(onSuccess?: () => void): Promise<void>;
  tellBackendHangUp(): void;
  beHangup(): Promise<void>;
  signallingClose(): Promise<boolean>;
  closeCallPage(showFloat: boolean, avatar?: string | null): void;
  wakeupCallPage(): void;
  showRuzAruzMatchEvaluatePage(userId: string, duration: number): Promise<void>;
  startJoinRoomTimer(userId: string, countDown: number, direction: CallDirection | 'callOut' | 'callIn', channelType: 'audio' | 'video', roomName: string, token: string): Promise<void>;
  cancelJoinRoomTimer(): void;
  matchCountdownHangUp(): void;
  rejectMatchCall(matchId: unknown): Promise<void>;
  uploadNewRtcVideoCallPageUI(): void;
}

// Until the flow's code is here, each operation waits for it and then runs.
// The real one is taken from the prototype, not from the object: a test's spy on the object would
// otherwise call this stand-in again.
for (const name of OPERATIONS) {
  const standIn = function (this: IMCallManager, ...args: unknown[]) {
    return callFlowCode.load().then((flow) => {
      flow.installCallFlow();
      const real = (IMCallManager.prototype as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
      if (real === standIn) throw new Error(`the call flow has no ${name}`);
      return real.apply(this, args);
    });
  };
  Object.defineProperty(IMCallManager.prototype, name, { configurable: true, writable: true, value: standIn });
}

/** The app's one call manager, kept in the registry. */
export function imCallManager(): IMCallManager {
  return putIfAbsent(IMCallManager, () => new IMCallManager());
}
