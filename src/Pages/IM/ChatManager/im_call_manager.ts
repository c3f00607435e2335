import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RtcEngine, RtcEventHandler, RtcPort } from '@/platform/rtc';
import type { ChannelFullInfo, SignallingEvent } from '@/platform/signalling';
import { GetxController } from '@/Utils/controller';
import { LazyModule } from '@/Utils/lazy_module';
import { putIfAbsent } from '@/Utils/registry';
import type { CallSignalling, CallSignallingHooks } from './im_call_signalling';
import { IDLE_CALL, callTransition, type CallEffect, type CallEvent, type CallPageSpec, type CallState } from './im_call_machine';
import { CallDirection, CallStatusType, INITIAL_REMAINING_MINUTES, type CallChannelType, type CallSource, type InviteCategory } from './im_call_types';

import { callManagerCode } from './im_call_access';
export { CallDirection, CallStatusType, HangUpType, InviteCategory } from './im_call_types';
export type { CallChannelType } from './im_call_types';
export type { CallPageSpec } from './im_call_machine';

/** The arguments of a call page's route. */
export interface CallPageArgs {
  setAutoAccept?: boolean;
}

/** The RTC port, fetched with the engine's code the first time a call needs it. */
export type RtcPortLoader = () => Promise<RtcPort>;

const defaultRtcPort: RtcPortLoader = () => import('@/platform/rtc').then((m) => m.rtcPort.get());

/** What the machine's effects need of the world: signalling, the backend, the engine, pages. */
export interface CallEffects {
  /** Makes the signalling half and listens to it for the app's life. */
  startSignalling(factory?: (hooks: CallSignallingHooks) => CallSignalling): void;
  run(effect: CallEffect): Promise<void>;
  /** Lets go of what the effects listen to. */
  close(): void;
  closeCallPage(showFloat: boolean, avatar?: string | null): void;
  wakeupCallPage(): void;
  safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean>;
  temporarilyTurnOffLocalVideo(): Promise<void>;
  restoreLocalVideo(): void;
  cancelJoinRoomTimer(): void;
  matchCountdownHangUp(): void;
}

/** The effects, in a chunk of their own, fetched when the manager is made. */
export const callEffectsCode = new LazyModule(() => import('./im_call_effects'));

/**
 * The one call manager: the current call as a state machine. Every event goes through `dispatch`,
 * which takes the next state from the pure `callTransition` and runs the effects it names through
 * the lazily loaded effects module. The call pages read its fields and act through its operations;
 * only it opens, reopens and removes them. The fields live here, on the start road.
 */
export class IMCallManager extends GetxController {
  /** The call itself: status, direction, peer, channel. Written only by `dispatch`. */
  state: CallState = IDLE_CALL;
  joinCountdown = 0;
  rtcEngine: RtcEngine | null = null;
  builtInAudioRoute = true;
  callDurationTimer: ReturnType<typeof setInterval> | null = null;
  violationText = '';
  remainingTime = INITIAL_REMAINING_MINUTES;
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
  callSeconds = 0;
  noAnswerTimer: ReturnType<typeof setInterval> | null = null;
  matchCameraDefault = true;
  cameraSwitch = true;
  microphoneSwitch = true;
  speakerSwitch = true;
  remoteVideoAvailable = false;
  remoteVideoState = '';
  remoteUids: number[] = [];
  joinRoomTimer: ReturnType<typeof setInterval> | null = null;
  matchJoinStarted = false;
  statusListener: ((status: CallStatusType) => void) | null = null;

  lastRestore = 0;
  engineHandler: Partial<RtcEventHandler> | null = null;
  signalling: CallSignalling | null = null;
  /** Settles once the effects' code is here and the signalling is listened to. */
  readonly ready: Promise<void>;

  constructor(
    readonly rtcPortLoader: RtcPortLoader = defaultRtcPort,
    signallingFactory?: (hooks: CallSignallingHooks) => CallSignalling,
  ) {
    super();
    makeObservable<IMCallManager, 'setStatus'>(this, {
      state: observableRef,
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
      cameraSwitch: observable,
      microphoneSwitch: observable,
      speakerSwitch: observable,
      rtcEngine: observableRef,
      setStatus: action,
    });
    this.ready = this.effects().then((effects) => effects.startSignalling(signallingFactory));
  }

  /** The effects of this manager; fetched with their chunk the first time. */
  private effectsOf: CallEffects | null = null;

  private async effects(): Promise<CallEffects> {
    if (this.effectsOf) return this.effectsOf;
    const code = await callEffectsCode.load();
    this.effectsOf ??= code.createCallEffects(this);
    return this.effectsOf;
  }

  /**
   * The one way the call changes: the next state at once, then the effects in order. An event
   * sent before the effects' code has arrived waits for it, so nothing a user does is lost.
   */
  async dispatch(event: CallEvent): Promise<void> {
    const before = this.state;
    const step = callTransition(before, event);
    runInAction(() => {
      this.state = step.state;
    });
    if (step.state.status !== before.status && !step.quiet) this.statusListener?.(step.state.status);
    if (step.effects.length === 0) return;
    const effects = this.effectsOf ?? (await this.effects());
    for (const effect of step.effects) await effects.run(effect);
  }

  // ---------- the call, read from the state ----------

  get callStatusCode(): CallStatusType {
    return this.state.status;
  }

  /** Set-up of a call status from outside the machine (a test's start, or a match offer's page). */
  set callStatusCode(status: CallStatusType) {
    this.patch({ status });
  }

  get callDirection(): CallDirection | null {
    return this.state.direction;
  }

  set callDirection(direction: CallDirection | null) {
    this.patch({ direction });
  }

  get inviteCategory(): InviteCategory | null {
    return this.state.category;
  }

  set inviteCategory(category: InviteCategory | null) {
    this.patch({ category });
  }

  get callSource(): CallSource {
    return this.state.source;
  }

  set callSource(source: CallSource) {
    this.patch({ source });
  }

  get channelType(): CallChannelType {
    return this.state.channelType;
  }

  set channelType(channelType: CallChannelType) {
    this.patch({ channelType });
  }

  get channelId(): string {
    return this.state.channelId;
  }

  set channelId(channelId: string) {
    this.patch({ channelId });
  }

  get channelName(): string {
    return this.state.channelName;
  }

  set channelName(channelName: string) {
    this.patch({ channelName });
  }

  get token(): string | undefined {
    return this.state.token;
  }

  get channelInfo(): ChannelFullInfo | null {
    return this.state.channelInfo;
  }

  get callPage(): CallPageSpec | null {
    return this.state.page;
  }

  get callPageRoute(): string {
    return this.state.page?.route ?? '';
  }

  get isCanceling(): boolean {
    return this.state.ending;
  }

  get waitP2PCallInfo(): SignallingEvent | null {
    return this.state.waiting;
  }

  get matchInviteData(): Record<string, unknown> | null {
    return this.state.matchInvite;
  }

  get userID(): string {
    if (this.state.peer === undefined) throw new Error('userID read before any call set it');
    return this.state.peer;
  }

  set userID(peer: string) {
    this.patch({ peer });
  }

  /** The peer's account, or undefined before the first call. */
  get peerAccount(): string | undefined {
    return this.state.peer;
  }

  get createChannelRequestId(): string {
    if (this.state.requestId === undefined) throw new Error('createChannelRequestId read before any call set it');
    return this.state.requestId;
  }

  set createChannelRequestId(requestId: string) {
    this.patch({ requestId });
  }

  private patch(patch: Partial<CallState>): void {
    runInAction(() => {
      this.state = { ...this.state, ...patch };
    });
  }

  /** A status the page's listener hears without a change of state (the join's second word). */
  protected setStatus(status: CallStatusType): void {
    this.patch({ status });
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
    this.effectsOf?.close();
    super.onClose();
  }

  /** Writes one of the manager's own fields in an action (the effects and pages write through it). */
  set<K extends keyof this>(key: K, value: this[K]): void {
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

  // ---------- operations ----------

  /** Starts a voice (`audio`) or video (`video`) call to `userId`. */
  callTo(channelType: 'audio' | 'video', userId: string): void {
    void this.dispatch({ type: 'dial', channelType, peer: userId });
  }

  /** A video call after the microphone and camera permissions, the camera on or off. */
  makeVideoCallToUser(openCamera: boolean, userId: string): Promise<void> {
    return this.dispatch({ type: 'videoDial', openCamera, peer: userId });
  }

  /** The callee answers; `onResult` reports progress to the page. */
  userAccepInvite(account: string, roomName: string, onResult: (ok: boolean) => void): Promise<void> {
    return this.dispatch({ type: 'answer', account, roomName, onResult });
  }

  rejectCallIn(): Promise<void> {
    return this.dispatch({ type: 'rejectIn' });
  }

  acceptWaitCall(): Promise<void> {
    return this.dispatch({ type: 'takeWaiting' });
  }

  rejectWaitCall(): Promise<void> {
    return this.dispatch({ type: 'rejectWaiting' });
  }

  waitCallCanceled(): void {
    void this.dispatch({ type: 'waitingGone' });
  }

  /** The single exit of every call state to `notStarted`. */
  cancelCall(hintMsg?: string, isHangUp = false): Promise<void> {
    return this.dispatch({ type: 'end', hint: hintMsg, isHangUp });
  }

  /** The user's hang-up: the backend is told about a joined call first. */
  hangUpCall(onSuccess?: () => void): Promise<void> {
    return this.dispatch({ type: 'hangUp', onSuccess });
  }

  /** A random-match offer stands: the offer's page answers it or lets it go. */
  offerMatch(data: Record<string, unknown>): void {
    void this.dispatch({ type: 'matchOffered', data });
  }

  /** Starts a random-match call: counts down, opens its page and joins the room without signalling. */
  startJoinRoomTimer(userId: string, countDown: number, direction: CallDirection | 'callOut' | 'callIn', channelType: 'audio' | 'video', roomName: string, token: string): Promise<void> {
    const dir = direction === CallDirection.callOut ? CallDirection.callOut : CallDirection.callIn;
    return this.dispatch({ type: 'matchStart', peer: userId, countDown, direction: dir, channelType, room: roomName, token });
  }

  rejectMatchCall(matchId: unknown): Promise<void> {
    return this.dispatch({ type: 'matchRefused', matchId });
  }

  /** Removes the call page, or shrinks the call into a floating window. */
  closeCallPage(showFloat: boolean, avatar?: string | null): void {
    this.withEffects((e) => e.closeCallPage(showFloat, avatar));
  }

  wakeupCallPage(): void {
    this.withEffects((e) => e.wakeupCallPage());
  }

  async safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean> {
    return (await this.effects()).safeEngineOperation(name, operation);
  }

  /** Lends the camera to another page during a video call; resolves once it is free. */
  async temporarilyTurnOffLocalVideo(): Promise<void> {
    await (await this.effects()).temporarilyTurnOffLocalVideo();
  }

  restoreLocalVideo(): void {
    this.withEffects((e) => e.restoreLocalVideo());
  }

  cancelJoinRoomTimer(): void {
    this.withEffects((e) => e.cancelJoinRoomTimer());
  }

  matchCountdownHangUp(): void {
    this.withEffects((e) => e.matchCountdownHangUp());
  }

  /** At once when the effects are here, else as soon as they arrive. */
  private withEffects(run: (effects: CallEffects) => void): void {
    if (this.effectsOf) run(this.effectsOf);
    else void this.effects().then(run);
  }
}

/** The app's one call manager, kept in the registry. */
export function imCallManager(): IMCallManager {
  return putIfAbsent(IMCallManager, () => new IMCallManager());
}

callManagerCode.arrived({ IMCallManager, imCallManager });
