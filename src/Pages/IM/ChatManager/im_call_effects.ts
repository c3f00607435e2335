/*
 * Turns the effects that the call state machine asks for into real work: signalling requests,
 * token posts, the RTC room, pages, ringing, timers and chat records. Work comes in through `run`,
 * one effect at a time, and results go back as events through the manager's `dispatch`, so what
 * happens next is decided by the machine. Signalling callbacks take the same road:
 * `signallingHooks` turns them into events. The shared call state lives on the manager; the runner
 * itself keeps little more than the IM link's state. `startSignalling` has to run before an effect
 * that needs signalling, because the `sig` getter throws until then.
 */
import { runInAction } from 'mobx';
import { imPort, type ImUser } from '@/platform/im';
import type { RtcEngine } from '@/platform/rtc';
import type { SignallingEvent } from '@/platform/signalling';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AudioService, pageService } from '@/Utils/page_services';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { overlayManager } from '@/Utils/overlay_manager';
import { putIfAbsent } from '@/Utils/registry';
import { callWindows } from './call_windows';
import { OpenChats } from './open_chats';
import { CallRecordNType } from '../Model/im_message_formats';
import { userInfoManager } from './user_info_access';
import { CallSignalling, type CallSignallingHooks } from './im_call_signalling';
import type { CallEffect, CallEvent } from './im_call_machine';
import { CallRoom, describe, logAs, wait } from './im_call_room';
import { CallBackend, rtcToken } from './im_call_backend';
import { CallPages } from './im_call_pages';
import { CallDirection, HANG_UP_INDEX, endRecord, type CallRecordSpec } from './im_call_types';
import type { CallEffects, IMCallManager } from './im_call_manager';

/**
 * Counted in ticks of a one-second interval, so an outgoing call rings for about 60 seconds before
 * `noAnswer` is dispatched.
 */
const NO_ANSWER_TICKS = 60;
/** IM statuses after which no record of this login is to be sent any more. */
const LOGIN_ENDED: ReadonlySet<string> = new Set(['unLogin', 'kickOut', 'kickOutByOtherClient', 'forbidden', 'pwdError']);
/**
 * The pause in `takeOver` before the held invitation becomes the current call. The invitation can
 * be withdrawn during it, which is why it is read again afterwards.
 */
const TAKE_OVER_DELAY_MS = 200;

const logI = (text: string) => logAs('info', text);
const logW = (text: string) => logAs('warning', text);
const logE = (text: string) => logAs('error', text);

/** Runs the call machine's effects for one manager; their results go back to it as events. */
class CallEffectRunner implements CallEffects {
  /**
   * Null until `startSignalling` has run; the effects read it through `sig`.
   */
  private signalling: CallSignalling | null = null;
  private readonly room: CallRoom;
  private readonly pages: CallPages;
  private readonly backend: CallBackend;

  constructor(private readonly m: IMCallManager) {
    this.backend = new CallBackend(m);
    // The room is given a getter and not the signalling object, because `startSignalling` has not
    // run when this constructor does and reading `sig` here would throw. The backend is made first
    // because the room takes it as an argument.
    this.room = new CallRoom(m, () => this.sig, (text) => this.setStatusText(text), this.backend);
    this.pages = new CallPages(m);
  }

  private get sig(): CallSignalling {
    if (!this.signalling) throw new Error('the call signalling is not started');
    return this.signalling;
  }

  private dispatch(event: CallEvent): Promise<void> {
    return this.m.dispatch(event);
  }

  /**
   * A caller can pass `factory` to supply another signalling object built on the same hooks. The
   * object is also put on the manager before its listener is added, so a callback finds it in both
   * places.
   */
  startSignalling(factory?: (hooks: CallSignallingHooks) => CallSignalling): void {
    const hooks = this.signallingHooks();
    this.signalling = factory ? factory(hooks) : new CallSignalling(hooks);
    this.m.signalling = this.signalling;
    this.signalling.addSignallingListener();
    this.watchLink();
  }

  private stopWatchingLink: (() => void) | null = null;
  /** The IM link is down; those waiting for it hear whether it came back (false: the login ended). */
  private linkDown = false;
  /**
   * Resolvers of the promises that `linkUp` handed out while the link was down. `wakeLinkWaiters`
   * empties the list.
   */
  private linkWaiters: Array<(up: boolean) => void> = [];

  /** Once the IM link is back after a loss, the call is checked against the server. */
  private watchLink(): void {
    // Belongs to this one subscription. `linkBack` is sent after a `netBroken` has been seen, so
    // the first `dataSyncFinish` of a login does not trigger a check of the call.
    let lost = false;
    // A second start would otherwise leave two listeners, and one recovery would dispatch
    // `linkBack` twice.
    this.stopWatchingLink?.();
    this.stopWatchingLink = imPort.get().authStatus.listen((status) => {
      if (status === 'netBroken') {
        lost = true;
        this.linkDown = true;
      } else if (status === 'dataSyncFinish') {
        this.wakeLinkWaiters(true);
        if (lost) {
          lost = false;
          void this.dispatch({ type: 'linkBack' });
        }
      } else if (LOGIN_ENDED.has(status)) {
        // The waiters hear false, so a call record held back for the link is dropped with a log
        // line and does not stay queued until a later login syncs.
        this.wakeLinkWaiters(false);
      }
    });
  }

  private wakeLinkWaiters(up: boolean): void {
    this.linkDown = false;
    // `splice(0)` takes the resolvers out in the same step, so the next status change does not
    // call them again.
    for (const wake of this.linkWaiters.splice(0)) wake(up);
  }

  /** Resolves at once while the IM link is up, else when it is back (true) or the login ended (false). */
  private linkUp(): Promise<boolean> {
    if (!this.linkDown) return Promise.resolve(true);
    return new Promise((resolve) => this.linkWaiters.push(resolve));
  }

  /**
   * Ends the IM status watch alone; the signalling listener added by `startSignalling` stays. A
   * second call finds null and does nothing.
   */
  close(): void {
    this.stopWatchingLink?.();
    this.stopWatchingLink = null;
  }

  /** The event is the current call's: same channel (checked by the signalling) and from the peer. */
  private fromPeer(event: SignallingEvent, what: string): boolean {
    // With no peer set the accounts differ, so the event is logged and dropped.
    if (event.fromAccountId === this.m.peerAccount) return true;
    logW(`【RTC】${what} ignored fromAccountId:${event.fromAccountId} userID:${this.m.peerAccount ?? ''}`);
    return false;
  }

  private signallingHooks(): CallSignallingHooks {
    const m = this.m;
    // Signalling callbacks do not wait for the machine: the dispatch promise is let go here.
    const send = (event: CallEvent) => void this.dispatch(event);
    const peer = (what: string, event: SignallingEvent, next: CallEvent) => {
      if (this.fromPeer(event, what)) send(next);
    };
    return {
      // These getters read the manager when they are called and not when the hooks are built, so
      // the signalling sees the status and channel of that moment.
      callStatusIsIdle: () => m.callStatusCode === 'notStarted',
      callStatusIsJoined: () => m.callStatusCode === 'joined',
      currentChannelId: () => m.channelId,
      waitingChannelId: () => m.waitP2PCallInfo?.channelBaseInfo.channelId,
      createChannelSuccess: (info, requestId) => send({ type: 'channelMade', channelId: info.channelId, channelName: info.channelName, requestId }),
      createChannelFailed: (message) => send({ type: 'channelNotMade', message }),
      invitationSendSuccess: () => send({ type: 'inviteDelivered' }),
      invitationSendField: (code) => send({ type: 'inviteRefused', code }),
      receiveNewInvitation: (event) => send({ type: 'invited', event, autoAccept: false }),
      // Not passed through `peer`: a waiting call comes from somebody other than the current peer,
      // and that filter would drop it.
      receiveWaitCall: (event) => send({ type: 'waitingInvite', event }),
      waitCallCanceled: () => send({ type: 'waitingGone' }),
      invitationCancelled: (event) => peer('invitationCancelled', event, { type: 'peerCancelled' }),
      inviteeRejected: (customInfo, event) => peer('inviteeRejected', event, { type: 'peerRejected', customInfo }),
      inviteesAccepted: (event) => peer('inviteesAccepted', event, { type: 'peerAccepted' }),
      beHangup: (event) => peer('beHangup', event, { type: 'peerHungUp' }),
      receiveJoinRoom: (event) => peer('receiveJoinRoom', event, { type: 'joinRoomAsked' }),
      stopVoicePlayback: () => pageService(AudioService)?.stopChatAudio('all'),
    };
  }

  // ---------- texts ----------

  private setStatusText(text: string): void {
    // The text is stored for both directions, the layout flags change for an outgoing call alone.
    // With "邀请中" the waiting layout shows; with "连接中" `waiting` is false, so the connected layout
    // shows although the room may not be joined yet.
    const m = this.m;
    m.set('callStatusText', text);
    // The video page's layout flags of an outgoing call follow the status text.
    if (m.callDirection !== CallDirection.callOut) return;
    const waiting = text === '等待对方接受邀请' || text === '邀请中';
    runInAction(() => {
      m.showConnectedLayout = !waiting;
      m.showWaitingLayout = waiting;
    });
  }

  // ---------- the effects ----------

  async run(effect: CallEffect): Promise<void> {
    const m = this.m;
    // A case that awaits its work holds back the effects after it in a `guarded` list; a case that
    // uses `void` lets them start at once. Changing one form into the other changes the order in
    // which a call is set up or ended.
    switch (effect.kind) {
      case 'log':
        return logAs(effect.level, effect.text);
      case 'toast':
        return ToastUntils.show(effect.text);
      case 'statusText':
        return this.setStatusText(effect.text);
      case 'titleText':
        return m.set('callTitleText', effect.text);
      case 'dispatch':
        return this.dispatch(effect.event);
      case 'guarded':
        try {
          // The inner effects run one after another. The first that throws skips the rest of this
          // list, but the error is logged under the label and `run` still resolves.
          for (const inner of effect.effects) await this.run(inner);
        } catch (error) {
          logE(`【RTC】${effect.label} error:${describe(error)}`);
        }
        return;
      case 'callback':
        return effect.run?.();
      case 'report':
        return effect.onResult(effect.ok);
      case 'createChannel':
        // Nothing is awaited because the outcome arrives through the `createChannelSuccess` or
        // `createChannelFailed` hook.
        void this.sig.call(effect.peer, effect.channelType);
        return;
      case 'videoPermissions':
        return this.videoPermissions(effect.openCamera, effect.peer);
      case 'fetchCallerToken': {
        // A post that rejects is turned into a refusal with its message as `text`, so the machine
        // sees one kind of failure. `refusalNotice` shows such a text in a dialog, while a refusal
        // with a status gets a toast.
        const answer = await rtcToken('zo/api/rtc/isOpenRTC', { anyUserId: effect.peer, roomName: effect.room }).catch((error: unknown) => ({
          refusal: { text: error instanceof Error ? error.message : String(error) },
        }));
        // The channel id travels with the answer, so a token that arrives late can be told from
        // one for the current channel.
        return this.dispatch(
          'token' in answer ? { type: 'callerToken', channelId: effect.channelId, token: answer.token } : { type: 'callerTokenRefused', channelId: effect.channelId, refusal: answer.refusal },
        );
      }
      case 'joinCallerChannel': {
        // The join result is passed on untested; what a failed join means for the call is left to
        // the machine.
        const info = await this.sig.joinChannel(effect.channelId);
        return this.dispatch({ type: 'callerChannelJoined', channelId: effect.channelId, info });
      }
      case 'invite':
        return this.sig.inviteJoinChannel(effect.channelId, effect.requestId, effect.peer, effect.channelType);
      case 'refusalNotice':
        return this.backend.refusalNotice(effect.refusal, effect.who);
      case 'ringOut':
        return this.ringOut();
      case 'ring':
        void (effect.on ? audioPlayerManager().play() : audioPlayerManager().stop());
        return;
      case 'pageSwitches':
        return this.pageSwitches(effect.channelType === 'audio', effect.direction);
      case 'initEngine':
        // `then` picks the callback given to the room: "openPage" opens the call page, the other
        // value logs and wakes it. The comma expression joins the log and the wake-up in one
        // arrow.
        await this.room.initRtcEngine(() => (effect.then === 'openPage' ? this.pages.openCallPage() : (logI('【RTC】initRtcEngine success callback'), this.pages.wakeupCallPage())));
        return;
      case 'leaveForReject': {
        const left = await this.sig.leaveChannel(effect.channelId);
        return this.dispatch({ type: 'rejectLeft', left, busy: effect.busy });
      }
      case 'closeChannel':
        await this.sig.closeChannel(effect.channelId);
        return;
      case 'answerPermissions':
        return this.answerPermissions(effect.event, effect.autoAccept);
      case 'fetchCalleeToken':
        return this.fetchCalleeToken(effect.channelId, effect.account, effect.roomName, effect.onResult);
      case 'joinCalleeChannel': {
        const info = await this.sig.joinChannel(effect.channelId);
        return this.dispatch({ type: 'calleeChannelJoined', channelId: effect.channelId, account: effect.account, info, onResult: effect.onResult });
      }
      case 'acceptInvite': {
        const accepted = await this.sig.acceptInvite(effect.channelId, effect.account, effect.requestId);
        return this.dispatch({ type: 'acceptAnswered', accepted, onResult: effect.onResult });
      }
      case 'joinRoom':
        return this.room.joinRTCChannel(effect.room, effect.token);
      case 'rejectInvite': {
        // The request goes out at once in both cases; `awaited` decides whether later effects wait
        // for its answer. Without a `peer` the refusal goes to the manager's current user.
        const done = this.sig.rejectInvite(effect.peer ?? m.userID, effect.channelId, effect.requestId, effect.busy ?? false);
        if (effect.awaited) await done;
        return;
      }
      case 'rejectWaiting': {
        // The ids come from the held event and not from the manager, whose fields describe the
        // current call.
        const e = effect.event;
        const done = await this.sig.rejectInvite(e.fromAccountId, e.channelBaseInfo.channelId, e.requestId ?? '');
        return logI(done ? '【RTC】rejectWaitCall 拒绝成功' : '【RTC】rejectWaitCall 拒绝失败');
      }
      case 'cancelInvite':
        // The ids are read from the manager when the effect runs, so this has to come before they
        // are cleared.
        await this.sig.cancelInvite(m.channelId, m.userID, m.createChannelRequestId);
        return;
      case 'record':
        // For "end" the record is built now from the status text. `cleanup` empties that text, so
        // this effect has to be ordered ahead of it.
        return this.writeCallRecord(effect.record === 'end' ? endRecord(m.channelType, m.callStatusText) : effect.record);
      case 'signallingClose': {
        const closing = this.signallingClose();
        if (effect.awaited) await closing;
        return;
      }
      case 'waitCard':
        return this.waitCard(effect.event);
      case 'hideWaitCard':
        return overlayManager().hideWaitCall();
      case 'takeOver':
        return this.takeOver();
      case 'afterJoin':
        return this.room.afterJoin(effect.elapsed);
      case 'tellBackendHangUp':
        return this.backend.tellBackendHangUp();
      case 'matchHangUpBeforeJoin':
        m.set('isMatchCallActive', false);
        this.room.stopNoAnswerTimer();
        return this.matchCountdownHangUp();
      case 'teardown':
        // The page closes and both timers stop before the engine is released, so that no tick
        // lands while the release is still running.
        this.pages.closeCallPage(false);
        this.room.stopNoAnswerTimer();
        this.room.stopCallDurationTimer();
        return this.room.releaseRtcEngine();
      case 'closeFrontService':
        // A host that fails here costs a log line and does not stop the rest of the call's end.
        await PlatformService.invoke('closeFrontService').catch((error: unknown) => logW(`【RTC】关闭前台服务失败: ${describe(error)}`));
        return;
      case 'evaluatePage':
        // Needs `callSeconds` as the call left it, so it must precede `cleanup`, which sets the
        // count to 0.
        return this.pages.showEvaluatePage(m.userID, m.callSeconds);
      case 'cleanup':
        return this.cleanup();
      case 'matchSwitches':
        runInAction(() => {
          m.matchJoinStarted = false;
          // The countdown starts from the machine's number, and `matchCountdown` later lowers it.
          // The speaker starts on for a video match and off for a voice match; the camera follows
          // the user's match default.
          m.joinCountdown = effect.countDown;
          m.microphoneSwitch = true;
          m.cameraSwitch = m.matchCameraDefault;
          m.speakerSwitch = effect.channelType === 'video';
        });
        return;
      case 'matchCountdown':
        return this.matchCountdown(effect.room, effect.token);
      case 'checkChannel': {
        const state = await this.sig.channelState(effect.channelId);
        // Just the state "gone" counts as the end of the channel. Another state, such as one that
        // tells nothing definite, leaves `gone` false, so an unclear check does not end a call.
        return this.dispatch({ type: 'channelChecked', channelId: effect.channelId, gone: state === 'gone' });
      }
      case 'refuseMatch': {
        // The invitation card goes before the request, and a failed request is ignored, so the
        // card does not depend on the network.
        overlayManager().hideMatchInvite();
        const own = DataCacheTool.userID ?? '';
        logI(`【RTC】rejectMatchCall matchId:${String(effect.matchId)} userId:${own}`);
        await NetworkUtils.get('zo/matching/refuse', { data: { id: own, callId: effect.matchId }, showErrorToast: false }).catch(() => undefined);
        return logI(`【RTC】rejectMatchCall complete matchId:${String(effect.matchId)}`);
      }
    }
  }

  // ---------- outgoing ----------

  private async videoPermissions(openCamera: boolean, peer: string): Promise<void> {
    const context = { navigator: navigatorKey.currentState };
    // The microphone is asked for first, then the camera. A refusal of either returns before
    // `dial` is dispatched, so no call has been started that would need undoing.
    if (!(await PermissionManager.microphone(context, '为了能正常使用视频通话功能，需要开启麦克风权限'))) {
      ToastUntils.show('请打开麦克风权限');
      logW('【视频通话】请打开麦克风权限');
      return;
    }
    if (!(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启摄像头权限'))) {
      ToastUntils.show('请打开摄像头权限');
      logW('【视频通话】请打开摄像头权限');
      return;
    }
    // Set ahead of `dial`, so the chosen camera state is in place when the call starts.
    this.m.set('cameraSwitch', openCamera);
    await this.dispatch({ type: 'dial', channelType: 'video', peer });
  }

  private async ringOut(): Promise<void> {
    const m = this.m;
    logI(
      `【RTC】_showCallingPage userID:${m.userID} channelType:${m.channelType} requestId:${m.state.requestId ?? ''} channelId:${m.channelId} channelName:${m.channelName}`,
    );
    void audioPlayerManager().play();
    this.startTimerForHungUp();
  }

  private startTimerForHungUp(): void {
    const m = this.m;
    // A running count is kept: a second `ringOut` for the same call does not start the 60 ticks
    // over.
    if (m.noAnswerTimer) return;
    logI('【RTC】_startTimerForHungUp');
    let count = 0;
    m.noAnswerTimer = setInterval(() => {
      count += 1;
      logI(`【RTC】_startTimerForHungUp ${count}`);
      if (count >= NO_ANSWER_TICKS) {
        // The interval stops before the event goes out; left running, tick 61 would report
        // `noAnswer` again.
        this.room.stopNoAnswerTimer();
        void this.dispatch({ type: 'noAnswer' });
      }
    }, 1000);
  }

  private pageSwitches(voice: boolean, direction: CallDirection): void {
    const m = this.m;
    runInAction(() => {
      // Voice starts on the earpiece and video on the speaker. The title changes for an incoming
      // call alone, so an outgoing one keeps its own text.
      m.speakerSwitch = !voice;
      m.microphoneSwitch = true;
      if (direction === CallDirection.callIn) m.callTitleText = voice ? '邀您通话' : '邀您视频通话';
    });
  }

  // ---------- incoming ----------

  private async answerPermissions(event: SignallingEvent, autoAccept: boolean): Promise<void> {
    const context = { navigator: navigatorKey.currentState };
    if (!(await PermissionManager.microphone(context, '为了能正常使用语音通话功能，需要开启麦克风权限'))) {
      logW('【RTC】receiveNewInvitation 麦克风权限被拒绝');
      // The rejection is finished before the toast shows; the camera branch below shows its toast
      // first.
      await this.dispatch({ type: 'rejectIn' });
      ToastUntils.show('请打开麦克风权限');
      return;
    }
    if (event.channelBaseInfo.type === 'video' && !(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启摄像头权限'))) {
      logW('【RTC】receiveNewInvitation 摄像头权限被拒绝');
      ToastUntils.show('请打开摄像头权限');
      await this.dispatch({ type: 'rejectIn' });
      return;
    }
    // The dialogs may have been open for a while, so the event goes along and can be compared with
    // the call that exists by now.
    await this.dispatch({ type: 'invitePermitted', event, autoAccept });
  }

  private async fetchCalleeToken(channelId: string, account: string, roomName: string, onResult: (ok: boolean) => void): Promise<void> {
    let answer: Awaited<ReturnType<typeof rtcToken>>;
    try {
      answer = await rtcToken('zo/api/rtc/isAnswerRTC', { anyUserId: account, roomName });
    } catch (error) {
      // A thrown request tells the page and dispatches nothing. A refusal that came as an answer
      // takes the other path: it becomes `calleeTokenRefused` and `onResult` is handed on with it.
      onResult(false);
      logE(`【RTC】userAccepInvite catch error:${describe(error)}`);
      return;
    }
    await this.dispatch(
      'token' in answer ? { type: 'calleeToken', channelId, account, token: answer.token, onResult } : { type: 'calleeTokenRefused', channelId, refusal: answer.refusal, onResult },
    );
  }

  // ---------- the waiting call ----------

  private async waitCard(event: SignallingEvent): Promise<void> {
    const im = imPort.get();
    let user: ImUser | undefined;
    // The local record is tried first and the server second. Both 0 and 200 count as success, and
    // a lookup that rejects is treated like a missing record.
    const local = await im.getUserInfo(event.fromAccountId).catch(() => undefined);
    if (local && (local.code === 0 || local.code === 200) && local.data) {
      user = local.data;
      logI(`【RTC】receiveWaitCall 本地用户信息获取成功 userId:${event.fromAccountId}`);
    } else {
      logW(`【RTC】receiveWaitCall 本地用户信息获取失败，尝试远端拉取 userId:${event.fromAccountId}`);
      const remote = await im.fetchUserInfoList([event.fromAccountId]).catch(() => undefined);
      user = remote?.data?.[0];
      if (user) logI(`【RTC】receiveWaitCall 远端用户信息获取成功 userId:${event.fromAccountId}`);
      else logW(`【RTC】receiveWaitCall 远端用户信息获取失败 userId:${event.fromAccountId}`);
    }
    // Compared by identity: during the lookups the invitation may have been withdrawn or replaced,
    // and a card for it would then stand for a call that is no longer held.
    if (this.m.waitP2PCallInfo !== event) return;
    logI(`【RTC】showWaitCallNotify fromAccountId:${event.fromAccountId} channelId:${event.channelBaseInfo.channelId}`);
    // Without a record the card still shows, under the account: a held call must be answerable.
    await callWindows().showWaitCall(event, user ?? { userId: event.fromAccountId, nick: event.fromAccountId, avatar: '' });
  }

  private async takeOver(): Promise<void> {
    if (!this.m.waitP2PCallInfo) return;
    await wait(TAKE_OVER_DELAY_MS);
    const held = this.m.waitP2PCallInfo;
    if (!held) return;
    // The waiting slot is emptied before the invitation comes in as the current call, so one event
    // is not held in both roles. `autoAccept` is true here, unlike for a fresh invitation.
    await this.dispatch({ type: 'waitingGone' });
    await this.dispatch({ type: 'invited', event: held, autoAccept: true });
  }

  // ---------- the end ----------

  private async signallingClose(): Promise<boolean> {
    const m = this.m;
    const info = m.channelInfo;
    if (!info) {
      logI('【RTC】signallingClose channelInfo is null');
      return true;
    }
    try {
      logI(`【RTC】signallingClose start channelId:${info.channelId} callDirection:${m.callDirection ?? 'null'}`);
      // The channel is dropped from the state before the leave request, so the steps below work
      // from the local `info`.
      await this.dispatch({ type: 'signalChannelDropped' });
      const left = await this.sig.leaveChannel(info.channelId);
      if (!left) {
        logW('【RTC】signallingClose leaveChannel failed');
        return false;
      }
      logI('【RTC】signallingClose leaveChannel');
      // The caller made the channel and closes it; the callee just leaves. The close is not
      // awaited, so its result does not change the returned value.
      if (m.callDirection === CallDirection.callOut) {
        void this.sig.closeChannel(info.channelId);
        logI('【RTC】signallingClose closeChannel');
      }
      return true;
    } catch (error) {
      logE(`【RTC】signallingClose error:${describe(error)}`);
      return false;
    }
  }

  private async cleanup(): Promise<void> {
    const m = this.m;
    // The minutes were billed: the own record (the wallet's balance) is fetched anew, past its
    // cache, so the next page that reads it shows what the call left. With the backend out of
    // reach that waits until it has heard the end.
    if (m.billingInfoReceived && !this.backend.endsUnheard) void userInfoManager().getUserInfo({ forceRefresh: true }).catch(() => undefined);
    void audioPlayerManager().stop();
    // One action, so observers see the reset as a single change. The duration and the status text
    // are lost here, which is why the record and the evaluation page come earlier.
    runInAction(() => {
      m.callFeed = [];
      m.cameraSwitch = true;
      m.callSeconds = 0;
      m.localVideoSuspended = false;
      m.violationText = '';
      m.isMatchCallActive = false;
      m.callStatusText = '';
      m.remoteVideoAvailable = false;
      m.remoteVideoState = '';
      m.remoteUids = [];
    });
    callWindows().hideFloatingWindow();
    await PlatformService.invoke('closeFloatWindow').catch(() => undefined);
  }

  closeCallPage(showFloat: boolean, avatar?: string | null): void {
    this.pages.closeCallPage(showFloat, avatar);
  }

  wakeupCallPage(): void {
    this.pages.wakeupCallPage();
  }

  /**
   * Sends one call record into the chat with the peer (the caller's app only). With the IM link
   * down the record waits for it, apart from the end of the call, so that its send does not run
   * out of time during an outage and the record is lost.
   */
  private async writeCallRecord(record: CallRecordSpec): Promise<void> {
    const m = this.m;
    const sessionId = m.peerAccount;
    if (!sessionId) return;
    // A copy of the call's details: a delayed send may run after the cleanup or during the next
    // call, when the manager's fields have changed.
    const call = { sessionId, channelType: m.channelType, channelId: m.channelId };
    logI(`【RTC】_createCallMessage sessionId:${sessionId} type:${record.hangUp} content:${record.text} channelType:${m.channelType}`);
    if (!this.linkDown) return this.sendCallRecord(record, call);
    logW(`【RTC】_createCallMessage IM 未连接，连接后发送 sessionId:${sessionId}`);
    void this.linkUp().then((up) => (up ? this.sendCallRecord(record, call) : logW(`【RTC】_createCallMessage 登录已结束，不再发送 sessionId:${sessionId}`)));
  }

  private async sendCallRecord(record: CallRecordSpec, call: { sessionId: string; channelType: string; channelId: string }): Promise<void> {
    const { sessionId } = call;
    const video = call.channelType === 'video';
    try {
      const im = imPort.get();
      const { MessageConfigs } = await import('@/platform/im/common');
      const data: Record<string, unknown> = {
        name: video ? '[视频通话]' : '[语音通话]',
        status: record.text,
        subType: video ? 1004 : 1000,
        channelId: call.channelId,
      };
      // Every record carries the key: the code of its status, or null for the others.
      data.nType = CallRecordNType[record.text] ?? null;
      const made = await im.createCustomMessage(sessionId, 'p2p', data, { ...MessageConfigs.callRecord(), enableHistory: false, enableRoaming: true });
      // Without a made message, or with a code other than 0 and 200, nothing is sent.
      if (!made.data || (made.code !== 0 && made.code !== 200)) return;
      const message = {
        ...made.data,
        content: record.text,
        messageSubType: video ? 1004 : 1000,
        requestReceipt: false,
        localExtension: { type: HANG_UP_INDEX[record.hangUp] },
      };
      // An open chat with the peer sends it through its own service, so the record shows there at once.
      const open = putIfAbsent(OpenChats, () => new OpenChats()).find(sessionId);
      const { IMMessageService } = await import('./im_message_service');
      await (open?.messageService ?? new IMMessageService()).sendMessage(message);
    } catch (error) {
      logE(`【RTC】_createCallMessage error:${describe(error)}`);
    }
  }

  // ---------- match calls ----------

  private matchCountdown(room: string, token: string): void {
    const m = this.m;
    // The call may have ended while the engine was starting; without this check the countdown
    // would join a room for a finished call.
    if (m.callStatusCode !== 'calling') return;
    if (m.joinRoomTimer) clearInterval(m.joinRoomTimer);
    m.joinRoomTimer = setInterval(() => {
      // With `joinCountdown` at 3 the first three ticks leave 2, 1 and 0, and the fourth joins, so
      // the join comes about four seconds after the start.
      if (m.joinCountdown > 0) {
        m.set('joinCountdown', m.joinCountdown - 1);
        return;
      }
      logI('加入倒计时自然结束');
      // Stops the interval before joining, or the next tick would join again. It also sets
      // `matchJoinStarted` to false, so true is written after the join.
      this.cancelJoinRoomTimer();
      void this.room.joinRTCChannel(room, token).then(() => {
        void m.rtcEngine?.setEnableSpeakerphone(m.speakerSwitch).catch(() => undefined);
        m.set('matchJoinStarted', true);
      });
    }, 1000);
  }

  cancelJoinRoomTimer(): void {
    const m = this.m;
    logI('【RTC】cancelJoinRoomTimer');
    if (m.joinRoomTimer) clearInterval(m.joinRoomTimer);
    m.joinRoomTimer = null;
    m.set('matchJoinStarted', false);
  }

  matchCountdownHangUp(): void {
    // Ends a match before its room is joined: the countdown stops and the backend is told, without
    // waiting for its answer. A failure is logged and the local state ends all the same.
    const other = this.m.peerAccount ?? '';
    logI(`【RTC】matchCountdownHangUp otherUserId:${other}`);
    this.cancelJoinRoomTimer();
    void NetworkUtils.get('zo/matching/periodEnd', {
      data: { otherUserId: other },
      showErrorToast: false,
      success: () => logI(`【RTC】matchCountdownHangUp success otherUserId:${other}`),
      failed: (reason: unknown) => logW(`【RTC】matchCountdownHangUp failed:${String(reason)}`),
    }).catch(() => undefined);
    this.m.set('isMatchCallActive', false);
  }

  // ---------- the room, for the pages ----------

  safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean> {
    return this.room.safeEngineOperation(name, operation);
  }

  temporarilyTurnOffLocalVideo(): Promise<void> {
    return this.room.temporarilyTurnOffLocalVideo();
  }

  restoreLocalVideo(): void {
    this.room.restoreLocalVideo();
  }
}

/**
 * Hands out the runner as the `CallEffects` interface. Signalling is not started by this; the
 * caller still has to call `startSignalling`.
 */
export function createCallEffects(manager: IMCallManager): CallEffects {
  return new CallEffectRunner(manager);
}
