/*
 * Runs a call from its start to its return to `notStarted`, for outgoing, incoming, waiting and
 * random match calls. Signalling callbacks come in through `signallingHooks`, move the call status
 * and lead to `joinRTCChannel`; the RTC engine's own events then mark the call as joined or end
 * it. Nearly every ending goes through `cancelCall`, where `endByStatus` uses the status set
 * beforehand to choose the record and the signalling messages. Many steps await the network, so
 * they compare the channel id or status afterwards to notice a call that has ended meanwhile.
 * State lives on the manager, and `installCallFlow` must run before these operations exist there.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { buildConfig } from '@/platform/build_config';
import { MissingPluginException } from '@/platform/host_channel';
import { imPort, type ImUser } from '@/platform/im';
import type { ChannelMediaOptions, RtcEngine, RtcEventHandler, RemoteVideoState } from '@/platform/rtc';
import type { ChannelBaseInfo, SignallingEvent } from '@/platform/signalling';
import { UMEventConfig } from '@/um_event_config';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { navigatorKey, withName } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, AudioService, pageService } from '@/Utils/page_services';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_untils';
import { overlayManager } from '@/Utils/overlay_manager';
import { putIfAbsent } from '@/Utils/registry';
import { callWindows } from './call_windows';
import { OpenChats } from './open_chats';
import { CallRecordNType } from '../Model/im_message_formats';
import { userInfoManager } from './user_info_access';
import { keepCallScreenAwake } from './call_wake_lock';
import { CallSignalling, type CallSignallingHooks } from './im_call_signalling';
import {
  CallDirection,
  CallRecords,
  CallStatusType,
  HANG_UP_INDEX,
  InviteCategory,
  callDurationText,
  endRecord,
  enumText,
  type CallChannelType,
  type CallRecordSpec,
} from './im_call_types';

import { IMCallManager, type CallPageArgs } from './im_call_manager';

const TAG = 'IMCallManager';
/**
 * Ticks of a one-second interval, so about 60 seconds of ringing before the call counts as
 * unanswered.
 */
const NO_ANSWER_TICKS = 60;
const TAKE_OVER_DELAY_MS = 200;
/**
 * Used in two ways: as the wait after the camera is turned off for another page, and as the
 * shortest gap between two camera restores.
 */
const CAMERA_HAND_OVER_MS = 600;

/**
 * Gives the error's text and, for an `Error` with a stack, the stack on the following lines.
 */
function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The call manager's operations. They are written as a subclass for the type checker and put on
 * the manager's own prototype when this chunk arrives (`installCallFlow`); no instance of this
 * class is ever made, so it declares no fields.
 */
export class CallFlow extends IMCallManager {
  /** Makes the signalling half and listens to it for the app's life. */
  override startSignalling(factory?: (hooks: CallSignallingHooks) => CallSignalling): void {
    // The hooks are arrow functions bound to `this`, which is the manager itself once the methods
    // sit on its prototype.
    const hooks = this.signallingHooks();
    this.signalling = factory ? factory(hooks) : new CallSignalling(hooks);
    this.sig.addSignallingListener();
  }

  /**
   * Throws when signalling has not been started, so a wrong start order shows at the first use and
   * not as a request that silently goes missing.
   */
  private get sig(): CallSignalling {
    if (!this.signalling) throw new Error('the call signalling is not started');
    return this.signalling;
  }

  // ---------- logging ----------

  private logI(text: string): void {
    void appLogger.log(text, { tag: TAG, logType: LoggerType.info });
  }

  private logW(text: string): void {
    void appLogger.log(text, { tag: TAG, logType: LoggerType.warning });
  }

  private logE(text: string): void {
    void appLogger.log(text, { tag: TAG, logType: LoggerType.error });
  }

  /**
   * The status as readable text, for the log lines.
   */
  private get status(): string {
    return enumText('CallStatusType', this.callStatusCode);
  }

  private setStatusText(text: string): void {
    // The text has to be stored first, because the layout method reads it back from the manager.
    this.set('callStatusText', text);
    this.uploadNewRtcVideoCallPageUI();
  }

  /** The video page's layout flags of an outgoing call follow the status text. */
  override uploadNewRtcVideoCallPageUI(): void {
    if (this.callDirection !== CallDirection.callOut) return;
    // These two texts mean that the peer has not answered. With another text, such as "连接中", the
    // connected layout shows even though the room may not be joined yet.
    const waiting = this.callStatusText === '等待对方接受邀请' || this.callStatusText === '邀请中';
    runInAction(() => {
      this.showConnectedLayout = !waiting;
      this.showWaitingLayout = waiting;
    });
  }

  private resetCallData(): void {
    this.logI('【RTC】_resetCallData');
    // Runs when an engine is about to be made and again when the room is joined, so the billing
    // values of a former call do not show in this one. `billingInfoReceived` going back to false
    // also keeps the cleanup from fetching the balance for a call that was not billed.
    runInAction(() => {
      this.remoteUids = [];
      this.remainingTime = 100;
      this.integral = '0';
      this.subGold = 0;
      this.subCard = 0;
      this.billingInfoReceived = false;
    });
  }

  /** The event is the current call's: same channel (checked by the signalling) and from the peer. */
  private fromPeer(event: SignallingEvent, what: string): boolean {
    // Without a peer the accounts differ and the event is dropped with a log line.
    if (event.fromAccountId === this._userID) return true;
    this.logW(`【RTC】${what} ignored fromAccountId:${event.fromAccountId} userID:${this._userID ?? ''}`);
    return false;
  }

  private signallingHooks(): CallSignallingHooks {
    return {
      // Read at the time of the callback, so the signalling decides between a new and a waiting
      // invitation by the current status.
      callStatusIsIdle: () => this.callStatusCode === CallStatusType.notStarted,
      callStatusIsJoined: () => this.callStatusCode === CallStatusType.joined,
      currentChannelId: () => this.channelId,
      waitingChannelId: () => this.waitP2PCallInfo?.channelBaseInfo.channelId,
      createChannelSuccess: (info, requestId) => void this.createChannelSuccess(info, requestId),
      createChannelFailed: (message) => void this.createChannelFailed(message),
      invitationSendSuccess: () => this.invitationSendSuccess(),
      invitationSendField: (code) => void this.invitationSendField(code),
      receiveNewInvitation: (event) => void this.receiveNewInvitation(event),
      // Has no peer filter, because a waiting call comes from a third account by its nature.
      receiveWaitCall: (event) => void this.receiveWaitCall(event),
      waitCallCanceled: () => this.waitCallCanceled(),
      // The events about the current call pass `fromPeer` first, so a message from somebody else
      // cannot end or advance it.
      invitationCancelled: (event) => {
        if (this.fromPeer(event, 'invitationCancelled')) void this.invitationCancelled();
      },
      inviteeRejected: (customInfo, event) => {
        if (this.fromPeer(event, 'inviteeRejected')) void this.inviteeRejected(customInfo);
      },
      inviteesAccepted: (event) => {
        if (this.fromPeer(event, 'inviteesAccepted')) void this.inviteesAccepted();
      },
      beHangup: (event) => {
        if (this.fromPeer(event, 'beHangup')) void this.beHangup();
      },
      receiveJoinRoom: (event) => {
        if (this.fromPeer(event, 'receiveJoinRoom')) void this.receiveJoinRoom();
      },
      stopVoicePlayback: () => pageService(AudioService)?.stopChatAudio('all'),
    };
  }

  // ---------- outgoing call ----------

  /** Starts a voice (`audio`) or video (`video`) call to `userId`. */
  override callTo(channelType: 'audio' | 'video', userId: string): void {
    // A call starts from `notStarted` and from no other status; a second tap during a call is
    // logged and ignored.
    if (this.callStatusCode !== CallStatusType.notStarted) {
      this.logW(`【RTC】callTo ignored callStatusCode:${this.status} userId:${userId} type:${channelType}`);
      return;
    }
    this.logI(`【RTC】callTo userId:${userId} type:${channelType}`);
    runInAction(() => {
      this.channelType = channelType;
      this.callDirection = CallDirection.callOut;
      this.inviteCategory = InviteCategory.p2p;
    });
    this.userID = userId;
    // `createChannelSuccess` closes the new channel when the status is not `calling`. The status
    // is set a few lines below in the same run, so no await may be put between this request and
    // `setStatus`.
    void this.sig.call(userId, channelType);
    // Comes after the direction has been set, since the layout flags follow the text for outgoing
    // calls alone.
    this.setStatusText('邀请中');
    this.setStatus(CallStatusType.calling);
  }

  /** A video call after the microphone and camera permissions, the camera on or off. */
  override async makeVideoCallToUser(openCamera: boolean, userId: string): Promise<void> {
    this.logI(`【视频通话】makeVideoCallToUser userId:${userId} openCamera:${openCamera}`);
    // Tested before the permission dialogs, so that a user already in a call gets a toast and no
    // dialogs.
    if (this.callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.show('正在通话中');
      this.logI('【视频通话】正在通话中');
      return;
    }
    const context = { navigator: navigatorKey.currentState };
    if (!(await PermissionManager.microphone(context, '为了能正常使用视频通话功能，需要开启麦克风权限'))) {
      ToastUntils.show('请打开麦克风权限');
      this.logW('【视频通话】请打开麦克风权限');
      return;
    }
    if (!(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启摄像头权限'))) {
      ToastUntils.show('请打开摄像头权限');
      this.logW('【视频通话】请打开摄像头权限');
      return;
    }
    this.set('cameraSwitch', openCamera);
    // `callTo` tests the status again, which covers a call that came in while the dialogs were
    // open.
    this.callTo('video', userId);
  }

  override async createChannelSuccess(info: ChannelBaseInfo, requestId: string): Promise<void> {
    this.logI(`【RTC】createChannelSuccess channelId:${info.channelId} channelName:${info.channelName} requestId:${requestId}`);
    // The user may have hung up while the channel was being made.
    if (this.callStatusCode !== CallStatusType.calling) {
      // Uses the id from `info`, because the manager's own `channelId` has not been set to this
      // channel.
      void this.sig.closeChannel(info.channelId);
      return;
    }
    this.channelId = info.channelId;
    // The RTC room of a video call has its own name: a channel named "abc" gives the room
    // "abc_video", while for voice it stays "abc". `receiveNewInvitation` adds the same suffix on
    // the callee's side; if one side changed it, the two would join different rooms.
    this.channelName = this.channelType === 'video' ? `${info.channelName}_video` : info.channelName;
    this.createChannelRequestId = requestId;
    this.logI(`【RTC】createChannelSuccess 频道名称:${this.channelName}`);
    let failure: unknown = null;
    // Stays null unless the success callback runs, so null is the sign of a refusal below.
    let token: string | null = null;
    await NetworkUtils.post('zo/api/rtc/isOpenRTC', {
      data: { anyUserId: this.userID, roomName: this.channelName },
      success: (data: unknown) => {
        const value = (data as { token?: unknown } | null)?.token;
        token = typeof value === 'string' ? value : '';
      },
      failed: (reason: unknown) => {
        failure = reason;
      },
    }).catch((error: unknown) => {
      // A request that throws is reduced to its message. As plain text it later shows in a dialog,
      // unlike an `ApiResp`, which is handled by its status.
      failure = error instanceof Error ? error.message : String(error);
    });
    // The user may have hung up during the request, or a new call may have begun. The status alone
    // would not show the second case, as the new call can be in `calling` too, so the channel id
    // is compared as well.
    if (this.channelId !== info.channelId || this.callStatusCode !== CallStatusType.calling) return;
    if (token === null) {
      await this.handleCreateChannelFailed(failure);
      return;
    }
    this.token = token;
    this.logI('【RTC】createChannelSuccess 获取RTC token成功');
    this.setStatus(CallStatusType.calling);
    const joined = await this.sig.joinChannel(this.channelId);
    // The id is enough here: `cleanupCallResources` empties it at the end of a call, so a call
    // that ended during the join no longer matches.
    if (this.channelId !== info.channelId) return;
    if (!joined) {
      this.logW('【RTC】createChannelSuccess joinChannel failed');
      // Chosen before `cancelCall` because `endByStatus` goes by the status: `callFailed` closes
      // the channel and writes no record, whereas `calling` would write one and cancel an
      // invitation that was not sent.
      this.setStatus(CallStatusType.callFailed);
      await this.cancelCall();
      ToastUntils.show('邀请失败,请重试');
      return;
    }
    // From here on `signallingClose` has a channel to leave; while this is null it returns at
    // once.
    this.channelInfo = joined;
    this.logI('【RTC】createChannelSuccess 准备发出邀请');
    this.set('callTitleText', '邀请中');
    this.setStatusText('等待对方接受邀请');
    // The outcome arrives in `invitationSendSuccess` or `invitationSendField`, and the call page
    // opens from there.
    await this.sig.inviteJoinChannel(this.channelId, requestId, this.userID, this.channelType);
  }

  private async handleCreateChannelFailed(answer: unknown): Promise<void> {
    this.logE('【RTC】_handleCreateChannelFailed}');
    // Set first so that the `cancelCall` at the end closes the channel without writing a record.
    this.setStatus(CallStatusType.callFailed);
    try {
      // An `ApiResp` is a refusal by the backend with a status; a string is the text of a failed
      // request. Anything else gets the general text.
      const envelope = answer instanceof ApiResp ? answer : null;
      if (envelope) {
        this.logE(`【RTC】_handleCreateChannelFailed detail: ${JSON.stringify({ status: envelope.status, message: envelope.message })}`);
        // This status leads to the recharge sheet, which opens without being awaited so that the
        // call can end behind it.
        if (envelope.status === 3005) {
          UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '音视频通话' } });
          ToastUntils.show('余额不足');
          void this.openRechargeSheet();
        } else {
          ToastUntils.show('邀请失败,请重试');
        }
      } else {
        const text = typeof answer === 'string' ? answer : '邀请失败,请重试';
        void this.showNotice(text);
      }
    } catch (error) {
      this.logE(`【RTC】处理频道创建失败异常:${describe(error)}`);
    }
    // Stands outside the `try`, so the call ends even when showing the message failed.
    await this.cancelCall();
  }

  /** The recharge sheet with the call's source ("VIDEO" or "VOICE"). */
  private async openRechargeSheet(): Promise<void> {
    const source = this.channelType === 'video' ? 'VIDEO' : 'VOICE';
    this.logI(`【RTC】recharge sheet source:${source}`);
    // Does nothing when no alert service is registered.
    await pageService(AppAlerts)?.showPayModalBottomSheet({ navigator: navigatorKey.currentState }, source);
  }

  private async showNotice(text: string): Promise<void> {
    const { AlertHandler } = await import('@/Customs/alert_handler');
    // A notice with a single button; its callback has nothing to do because the call is ended
    // separately.
    await AlertHandler.showNormalCustomAlert({ navigator: navigatorKey.currentState }, '提示', text, () => undefined, {
      showCancel: false,
      confirmText: '知道了',
    });
  }

  override async createChannelFailed(message: string): Promise<void> {
    // Goes straight to `notStarted` without `cancelCall`. The failed record is written here for
    // that reason: `endByStatus` writes other records for a call in `calling`.
    this.setStatus(CallStatusType.notStarted);
    this.logE(`【RTC】createChannelFailed ${message}`);
    await this.writeCallRecord(CallRecords.failed);
    void audioPlayerManager().stop();
    this.stopCallDurationTimer();
    await this.releaseRtcEngine();
  }

  override invitationSendSuccess(): void {
    this.logI('【RTC】invitationSendSuccess');
    void this.showCallingPage();
  }

  override async invitationSendField(code: number): Promise<void> {
    this.logI(`【RTC】invitationSendField code:${code}`);
    // A value that is not a whole number is no usable code, and the call is left as it is.
    if (!Number.isInteger(code)) return;
    if (code === 7101) {
      this.logW(`【RTC】invitationSendField 被拉黑 code:${code}`);
      ToastUntils.show('您已被对方拉黑暂时无法使用该功能');
      // The status is still `calling`, so `cancelCall` takes that branch of `endByStatus`.
      await this.cancelCall();
      return;
    }
    // For these two codes the invitation waits for the peer through an offline push. The caller
    // therefore rings as after a successful send, and the no-answer timer sets the limit.
    if (code === 10201 || code === 10202) {
      this.logI(`【RTC】invitationSendField 离线推送等待接听 code:${code}`);
      void this.showCallingPage();
      return;
    }
    if (code === 10419) {
      // The peer is in another call: the attempt ends with the busy record.
      this.logW(`【RTC】invitationSendField 对方忙 code:${code}`);
      ToastUntils.show('对方忙线中');
      await this.writeCallRecord(CallRecords.busy);
      await this.signallingClose();
      // The record has been written and the channel left by now. `inviteReject` makes
      // `endByStatus` send nothing more, so the chat does not get a second record.
      this.setStatus(CallStatusType.inviteReject);
      await this.cancelCall();
      return;
    }
    // Any other answer would leave the call hanging in `calling`: end it like a failed join.
    this.setStatus(CallStatusType.callFailed);
    await this.cancelCall();
    ToastUntils.show('邀请失败,请重试');
  }

  private async showCallingPage(): Promise<void> {
    this.logI(
      `【RTC】_showCallingPage userID:${this.userID} channelType:${this.channelType} requestId:${this._createChannelRequestId ?? ''} channelId:${this.channelId} channelName:${this.channelName}`,
    );
    // The sound and the no-answer timer start before the page, which opens later, once the engine
    // is ready.
    void audioPlayerManager().play();
    this.startTimerForHungUp();
    await this.showCallPage(this.userID, this.channelId, this.channelName, CallDirection.callOut, this._createChannelRequestId, this.channelType);
  }

  private startTimerForHungUp(): void {
    // One timer per call: a second notice of the same invitation keeps the count already running
    // and does not start it over.
    if (this.noAnswerTimer) return;
    this.logI('【RTC】_startTimerForHungUp');
    let count = 0;
    this.noAnswerTimer = setInterval(() => {
      count += 1;
      this.logI(`【RTC】_startTimerForHungUp ${count}`);
      if (count >= NO_ANSWER_TICKS) {
        // Stopped before the call is ended, or the next tick would set `outTime` again in the
        // middle of the end.
        this.stopNoAnswerTimer();
        // With this status `endByStatus` writes the no-answer record and takes the invitation
        // back.
        this.setStatus(CallStatusType.outTime);
        void this.cancelCall();
      }
    }, 1000);
  }

  private stopNoAnswerTimer(): void {
    if (this.noAnswerTimer) clearInterval(this.noAnswerTimer);
    this.noAnswerTimer = null;
  }

  /** Prepares the manager for the call page of either direction and opens it once the engine is ready. */
  override async showCallPage(
    userId: string,
    channelId: string,
    channelName: string,
    direction: CallDirection,
    requestId: string | undefined,
    channelType: CallChannelType,
    setAutoAccept = false,
  ): Promise<void> {
    this.logI(
      `【RTC】showCallPage direction:${enumText('CallDirection', direction)} callUserId:${userId} type:${channelType} requestId:${requestId ?? ''} channelId:${channelId} setAutoAccept:${setAutoAccept}`,
    );
    // 1 marks a private call with signalling; match calls use 2 and 3. `endByStatus` and
    // `hangUpCall` branch on it, so it has to be set before either can run for this call.
    this.callSource = 1;
    this.set('callDirection', direction);
    this.userID = userId;
    this.channelId = channelId;
    this.channelName = channelName;
    this.createChannelRequestId = requestId ?? '';
    if (direction === CallDirection.callIn) this.set('callTitleText', '邀您通话');
    // Voice starts with the speaker off, video with it on, and both with the microphone on.
    // `cameraSwitch` is left alone, so the choice made in `makeVideoCallToUser` survives.
    if (channelType === 'audio') {
      runInAction(() => {
        this.speakerSwitch = false;
        this.microphoneSwitch = true;
      });
      if (direction === CallDirection.callIn) this.set('callTitleText', '邀您通话');
      // The page is described here and pushed later. Keeping the description lets `wakeupCallPage`
      // bring the same page back after the call was shrunk to a floating window.
      this.callPage = { route: '/audioCallPage', setAutoAccept };
    } else {
      runInAction(() => {
        this.microphoneSwitch = true;
        this.speakerSwitch = true;
      });
      if (direction === CallDirection.callIn) this.set('callTitleText', '邀您视频通话');
      this.callPage = { route: '/videoCallPage', setAutoAccept };
    }
    // Must be set before the engine starts, because the callback below opens the page and a
    // failure closes it by this name.
    this.callPageRoute = this.callPage.route;
    await this.initRtcEngine(() => this.openCallPage());
  }

  /** Pushes the held page under its route name unless a route of that name is on the stack already. */
  private openCallPage(): void {
    const page = this.callPage;
    const nav = navigatorKey.currentState;
    if (!page || !nav) return;
    // Guards against a second copy: a wake-up while the page is still on the stack does nothing.
    if (nav.routes.some(withName(page.route))) return;
    void nav.push({ name: page.route, arguments: { setAutoAccept: page.setAutoAccept } satisfies CallPageArgs, kind: 'page', opaque: true, onWillPop: () => false });
  }

  override async inviteesAccepted(): Promise<void> {
    this.logI(`【RTC】inviteesAccepted callStatusCode:${this.status}`);
    this.logI('【RTC】inviteesAccepted 对方已接受，准备加入RTC频道');
    // A repeated acceptance finds the status at `accepted` and stops here, so the room is not
    // joined twice.
    if (this.callStatusCode !== CallStatusType.calling || this.channelId === '') {
      this.logI(`【RTC】inviteesAccepted 当前状态不正确或频道丢失（callStatusCode:${this.status}）`);
      return;
    }
    this.setStatus(CallStatusType.accepted);
    this.setStatusText('连接中');
    // The caller joins first. Its `handleJoinChannelSuccess` then sends the word to join, and the
    // callee joins in `receiveJoinRoom`.
    await this.joinRTCChannel();
  }

  override async inviteeRejected(customInfo: string | undefined): Promise<void> {
    this.logI(`【RTC】inviteeRejected callStatusCode:${this.status}`);
    let info: unknown;
    try {
      // A rejection without custom info is read as an empty object, which makes it a plain refusal
      // and not a busy peer.
      info = JSON.parse(customInfo || '{}');
    } catch {
      info = null;
    }
    if (!info || typeof info !== 'object' || Array.isArray(info)) return;
    const left = await this.sig.leaveChannel(this.channelInfo?.channelId);
    if (!left) return;
    this.setStatus(CallStatusType.inviteReject);
    this.logI(`【RTC】inviteeRejected 对方已拒绝 callDirection:${enumText('CallDirection', this.callDirection)}`);
    // Uses `channelInfo`, so it has to come before the line that clears it. The caller closes the
    // channel; a callee has just left it.
    if (this.callDirection === CallDirection.callOut) void this.sig.closeChannel(this.channelInfo?.channelId);
    // Cleared so that a later `signallingClose` does not leave the same channel a second time.
    this.channelInfo = null;
    // Busy is the string "1" exactly. A payload of {"isBusy":"1"} gives the busy record;
    // {"isBusy":1} or an empty object gives the rejected one.
    const busy = (info as Record<string, unknown>).isBusy === '1';
    // Written here because `endByStatus` sends nothing for `inviteReject`, and before `cancelCall`
    // because the record carries the channel id that the cleanup empties.
    await this.writeCallRecord(busy ? CallRecords.busy : CallRecords.rejected);
    await this.cancelCall();
  }

  // ---------- incoming call ----------

  override async receiveNewInvitation(event: SignallingEvent, setAutoAccept = false): Promise<void> {
    const channel = event.channelBaseInfo;
    this.logI(`【RTC】receiveNewInvitation 收到电话邀请 channelId:${channel.channelId} fromAccountId:${event.fromAccountId} inviteCategory`);
    // The call's details are filled in before the permission dialogs. A cancellation that arrives
    // while a dialog is open can then be matched with this peer and channel.
    runInAction(() => {
      this.inviteCategory = InviteCategory.p2p;
      // Any type other than "video" is handled as a voice call.
      this.channelType = channel.type === 'video' ? 'video' : 'audio';
      this.callDirection = CallDirection.callIn;
    });
    this.channelName = channel.channelName;
    this.channelId = channel.channelId;
    this.createChannelRequestId = event.requestId ?? '';
    this.userID = event.fromAccountId;
    // Ringing starts at once and does not wait for the permissions, so the user hears the call
    // while a dialog is open.
    void audioPlayerManager().play();
    this.setStatus(CallStatusType.invited);
    const context = { navigator: navigatorKey.currentState };
    // The microphone is needed for both kinds of call; the camera is asked for below for video
    // alone. A refusal of either rejects the call.
    if (!(await PermissionManager.microphone(context, '为了能正常使用语音通话功能，需要开启麦克风权限'))) {
      this.logW('【RTC】receiveNewInvitation 麦克风权限被拒绝');
      await this.rejectCallIn();
      ToastUntils.show('请打开麦克风权限');
      return;
    }
    if (channel.type === 'video') {
      if (!(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启摄像头权限'))) {
        this.logW('【RTC】receiveNewInvitation 摄像头权限被拒绝');
        ToastUntils.show('请打开摄像头权限');
        await this.rejectCallIn();
        return;
      }
    }
    // The caller may have given up while a dialog was open. The cleanup then set `notStarted` and
    // emptied the channel id, and this is the place that tells the user; `invitationCancelled`
    // stays silent when no page was up.
    if (this.callStatusCode === CallStatusType.notStarted || this.channelId !== channel.channelId) {
      ToastUntils.show('对方已挂断');
      return;
    }
    if (channel.type === 'video') {
      this.logI('【RTC】receiveNewInvitation showVideoCallNotification VideoClientCallPage');
      // The suffix gives the callee the same room name as the caller built in
      // `createChannelSuccess`.
      await this.showCallPage(event.fromAccountId, channel.channelId, `${channel.channelName}_video`, CallDirection.callIn, event.requestId, 'video', setAutoAccept);
    } else {
      this.logI('【RTC】receiveNewInvitation showAudioCallNotification AudioClientCallPage');
      await this.showCallPage(event.fromAccountId, channel.channelId, channel.channelName, CallDirection.callIn, event.requestId, 'audio', setAutoAccept);
    }
  }

  /** The callee answers; `onResult` reports progress to the page. */
  override async userAccepInvite(account: string, roomName: string, onResult: (ok: boolean) => void): Promise<void> {
    // The room name comes from the page and is used for the token and the later join alike.
    this.channelName = roomName;
    this.logI(`【RTC】userAccepInvite 接受通话 fromAccountId:${account} channelName:${roomName}`);
    // A copy to compare with after each await, as the manager's field changes when the call ends.
    const channelId = this.channelId;
    let token: string | null = null;
    let failure: unknown = null;
    try {
      await NetworkUtils.post('zo/api/rtc/isAnswerRTC', {
        data: { anyUserId: account, roomName },
        success: (data: unknown) => {
          const value = (data as { token?: unknown } | null)?.token;
          token = typeof value === 'string' ? value : '';
        },
        failed: (reason: unknown) => {
          failure = reason;
        },
      });
    } catch (error) {
      // A thrown request reports failure to the page and leaves the status at `invited`, so the
      // invitation is not rejected here.
      onResult(false);
      this.logE(`【RTC】userAccepInvite catch error:${describe(error)}`);
      return;
    }
    // The call ended or was replaced during the request: the answer is dropped, and a token for
    // the old room is not stored.
    if (this.channelId !== channelId || this.callStatusCode !== CallStatusType.invited) return;
    if (token === null) {
      await this.answerTokenRefused(failure, onResult);
      return;
    }
    // The first of two reports: this one says the token is there, the one after `acceptInvite`
    // says the caller's invitation was accepted. The page has to cope with hearing true twice.
    onResult(true);
    this.logI('【RTC】userAccepInvite 获取token成功');
    this.token = token;
    const joined = await this.sig.joinChannel(channelId);
    this.channelInfo = joined ?? null;
    // Checked again after the join, so that an invitation withdrawn in the meantime is not
    // accepted.
    if (this.channelId !== channelId || this.callStatusCode !== CallStatusType.invited) return;
    if (!joined) {
      // `outTime` stands in for a network failure. For an incoming call `endByStatus` then sends
      // nothing and shows the given text as a toast instead of "已超时".
      this.setStatus(CallStatusType.outTime);
      await this.cancelCall('网络连接异常');
      this.logW('【RTC】userAccepInvite joinChannel 网络连接异常');
      return;
    }
    const accepted = await this.sig.acceptInvite(channelId, account, this.createChannelRequestId);
    if (accepted) {
      // The callee does not enter the RTC room yet. It waits for the caller's word, and
      // `receiveJoinRoom` requires exactly this status.
      this.setStatus(CallStatusType.accepted);
      onResult(true);
      this.logI(`【RTC】userAccepInvite joinChannel ${accepted}`);
    } else {
      this.setStatus(CallStatusType.outTime);
      await this.cancelCall('网络异常');
      this.logW('【RTC】userAccepInvite joinChannel 网络异常');
    }
  }

  private async answerTokenRefused(answer: unknown, onResult: (ok: boolean) => void): Promise<void> {
    const envelope = answer instanceof ApiResp ? answer : null;
    this.logW(`【RTC】userAccepInvite 获取token失败 resp:${envelope ? envelope.status : String(answer)}`);
    // The page hears of the failure before the call is torn down under it.
    onResult(false);
    // From `invited`, `endByStatus` also sends the refusal for a private call, so the caller's
    // side stops ringing.
    await this.cancelCall();
    if (!envelope) {
      this.logE(`【RTC】userAccepInvite joinChannel failed resp:${String(answer)}`);
      // A request that failed without an `ApiResp` shows its own text if it has one, and otherwise
      // ends with the log line.
      if (typeof answer === 'string' && answer !== '') ToastUntils.show(answer);
      return;
    }
    if (envelope.status === 3005) {
      UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '语音通话' } });
      this.logW('【RTC】userAccepInvite joinChannel failed 3005');
      await this.rejectCallIn();
      ToastUntils.show('余额不足');
      void this.openRechargeSheet();
    } else if (envelope.status === 3012) {
      this.logW('【RTC】userAccepInvite joinChannel failed 一方等级不足 3012');
      await this.rejectCallIn();
    } else {
      this.logW(`【RTC】userAccepInvite joinChannel failed code:${envelope.status} msg:${envelope.message}`);
      ToastUntils.show(envelope.message);
    }
  }

  /** The caller's word to join the room; only after this user answered. */
  override async receiveJoinRoom(): Promise<void> {
    this.logI('【RTC】receiveJoinRoom 收到加入房间的通知');
    // Requires an incoming call that this user accepted. Once the room is joined the status is
    // `joined`, so a later repeat is ignored.
    if (this.callStatusCode !== CallStatusType.accepted || this.callDirection !== CallDirection.callIn) {
      this.logW(`【RTC】receiveJoinRoom ignored callStatusCode:${this.status}`);
      return;
    }
    void audioPlayerManager().stop();
    this.setStatusText('连接中');
    await this.joinRTCChannel();
  }

  override async rejectCallIn(): Promise<void> {
    // The arguments are read now, before `cancelCall` empties the channel id. The request is not
    // awaited, so the end of the call does not wait for the signalling server.
    void this.sig.rejectInvite(this.userID, this.channelId, this._createChannelRequestId ?? '');
    void audioPlayerManager().stop();
    this.logI('【RTC】rejectCallIn');
    try {
      await this.cancelCall();
    } catch (error) {
      this.logE(`【RTC】rejectCallIn error:${describe(error)}`);
    }
  }

  override async invitationCancelled(): Promise<void> {
    this.logI('【RTC】invitationCancelled 对方取消邀请');
    // Before the ringing page shows (a permission dialog is still open) the invitation's own
    // check says it once the dialog closes.
    const ringing = this.callPage !== null;
    // Whether the page was up had to be read before this call, because the cleanup sets `callPage`
    // to null.
    await this.cancelCall();
    // The ringing page goes away: say why.
    if (ringing) ToastUntils.show('对方已挂断');
  }

  // ---------- waiting call ----------

  override async receiveWaitCall(event: SignallingEvent): Promise<void> {
    const channelId = event.channelBaseInfo.channelId;
    this.logI(`【RTC】receiveWaitCall fromAccountId:${event.fromAccountId} channelId:${channelId}`);
    // One waiting call is held at a time. A repeat of the held invitation is skipped, and an
    // invitation on another channel gets a refusal marked as busy.
    const held = this.waitP2PCallInfo;
    if (held) {
      this.logW('【RTC】receiveWaitCall 已有等待通话，回复忙线');
      if (held.channelBaseInfo.channelId === channelId) {
        this.logW('【RTC】receiveWaitCall 收到 channel id 重复的邀请 跳过');
        return;
      }
      await this.sig.rejectInvite(event.fromAccountId, channelId, event.requestId ?? '', true);
      return;
    }
    // A second invite on the current call's own channel is not a waiting call.
    if (channelId === this.channelId) return;
    // Held before the user lookups start, so a further invitation that arrives during them meets
    // an occupied slot.
    this.set('waitP2PCallInfo', event);
    const im = imPort.get();
    let user: ImUser | undefined;
    // Local record first, then the server. Rejected lookups are treated as missing records, so the
    // card shows in either case.
    const local = await im.getUserInfo(event.fromAccountId).catch(() => undefined);
    if (local && (local.code === 0 || local.code === 200) && local.data) {
      user = local.data;
      this.logI(`【RTC】receiveWaitCall 本地用户信息获取成功 userId:${event.fromAccountId}`);
    } else {
      this.logW(`【RTC】receiveWaitCall 本地用户信息获取失败，尝试远端拉取 userId:${event.fromAccountId}`);
      const remote = await im.fetchUserInfoList([event.fromAccountId]).catch(() => undefined);
      user = remote?.data?.[0];
      if (user) this.logI(`【RTC】receiveWaitCall 远端用户信息获取成功 userId:${event.fromAccountId}`);
      else this.logW(`【RTC】receiveWaitCall 远端用户信息获取失败 userId:${event.fromAccountId}`);
    }
    // Compared by identity: the invitation may have been withdrawn, taken or replaced during the
    // lookups, and its card must not appear then.
    if (this.waitP2PCallInfo !== event) return;
    // Without a record the card still shows, under the account: a held call must be answerable.
    await this.showWaitCallNotify(event, user ?? { userId: event.fromAccountId, nick: event.fromAccountId, avatar: '' });
  }

  override async showWaitCallNotify(event: SignallingEvent, user: Pick<ImUser, 'nick' | 'avatar'> & { userId?: string }): Promise<void> {
    this.logI(`【RTC】showWaitCallNotify fromAccountId:${event.fromAccountId} channelId:${event.channelBaseInfo.channelId}`);
    await callWindows().showWaitCall(event, user);
  }

  override async acceptWaitCall(): Promise<void> {
    const event = this.waitP2PCallInfo;
    if (!event) {
      this.logW('【RTC】acceptWaitCall 暂无等待通话信息');
      return;
    }
    this.logI(`【RTC】acceptWaitCall 接受等待通话 callStatusCode:${this.status}`);
    // Shared by the paths below, which first free this side from the call it is in. It gives up
    // quietly when the held invitation is gone.
    const takeOver = async () => {
      if (!this.waitP2PCallInfo) return;
      await wait(TAKE_OVER_DELAY_MS);
      // Read again after the pause, because the caller may have withdrawn the invitation during
      // it.
      const held = this.waitP2PCallInfo;
      if (!held) return;
      // Empties the slot and hides the card first, so the invitation is not both waiting and
      // current.
      this.waitCallCanceled();
      // The second argument asks the call page to accept by itself: the user has already answered
      // on the card.
      await this.receiveNewInvitation(held, true);
    };
    if (this.callStatusCode === CallStatusType.joined || this.callStatusCode === CallStatusType.calling) {
      this.logI('【RTC】acceptWaitCall 当前正在通话中，先挂断');
      // The takeover is passed as the callback, which `hangUpCall` runs once `cancelCall` has
      // returned. Started earlier, the new call's fields would be wiped by the old call's cleanup.
      await this.hangUpCall(() => void takeOver());
      return;
    }
    if (this.callStatusCode === CallStatusType.invited) {
      this.logI('【RTC】acceptWaitCall 当前正在被邀请，先拒绝');
      // A match invitation has no signalling invite to reject; it is refused at the backend by its
      // match id.
      if (this.inviteCategory === InviteCategory.match) await this.rejectMatchCall(this.matchInviteData?.matchId);
      else await this.rejectCallIn();
      await takeOver();
      return;
    }
    this.logI('【RTC】acceptWaitCall 直接接收新邀请');
    await takeOver();
  }

  override async rejectWaitCall(): Promise<void> {
    const event = this.waitP2PCallInfo;
    if (!event) {
      this.logW('【RTC】rejectWaitCall waitP2PCallInfo is null');
      return;
    }
    this.logI(`【RTC】rejectWaitCall channelId:${event.channelBaseInfo.channelId} fromAccountId:${event.fromAccountId}`);
    // The ids come from the held event, since the manager's own describe the call in progress.
    const done = await this.sig.rejectInvite(event.fromAccountId, event.channelBaseInfo.channelId, event.requestId ?? '');
    this.logI(done ? '【RTC】rejectWaitCall 拒绝成功' : '【RTC】rejectWaitCall 拒绝失败');
    // The slot is freed whether or not the refusal got through; otherwise later callers would keep
    // hearing busy.
    this.waitCallCanceled();
  }

  override waitCallCanceled(): void {
    this.logI('【RTC】waitCallCanceled');
    overlayManager().hideWaitCall();
    this.set('waitP2PCallInfo', null);
  }

  // ---------- the RTC room ----------

  /** Creates and configures the call's engine, then `onReady`; false when it could not be made. */
  override async initRtcEngine(onReady: () => void): Promise<boolean> {
    this.logI(`【RTC】initRtcEngine engine is null: ${this.rtcEngine === null}`);
    // With an engine already in place the method returns true without running `onReady`.
    if (this.rtcEngine) {
      this.logI('【RTC】initRtcEngine engine already exists');
      return true;
    }
    this.resetCallData();
    // Kept in a local as well, so that the error path can release an engine that failed before it
    // was stored on the manager.
    let engine: RtcEngine | null = null;
    try {
      const port = await this.rtcPortLoader();
      engine = port.createEngine();
      await engine.initialize({ appId: buildConfig().rtcAppId });
      await engine.setAudioProfile('audioProfileMusicHighQuality', 'audioScenarioChatroom');
      // The object is kept because `releaseRtcEngine` has to unregister this same handler.
      this.engineHandler = this.eventHandler();
      engine.registerEventHandler(this.engineHandler);
      // Stored before the settings are applied: `safeEngineOperation` reads the engine from the
      // manager and would skip the settings while it is null.
      this.set('rtcEngine', engine);
      await this.configEngineSettings();
      // Runs after the settings, so the page opens on a configured engine. If it throws, the
      // engine is released like after any other failure.
      onReady();
      return true;
    } catch (error) {
      const rtc = (error as { name?: string } | null)?.name === 'RtcError';
      this.logE(`${rtc ? '【RTC】initRtcEngine AgoraRtcException:' : '【RTC】initRtcEngine 其他异常:'}${describe(error)}`);
      if (engine) {
        await engine.release().catch((e: unknown) => this.logE(`【RTC】initRtcEngine ${rtc ? 'AgoraRtcException' : '其他异常'}后释放引擎失败:${describe(e)}`));
      }
      // Cleared before `cancelCall`, whose own release step then finds no engine and does not
      // release this one again.
      this.set('rtcEngine', null);
      // Nothing else would end a call whose engine never started.
      ToastUntils.show('通话启动失败，请稍后再试');
      await this.cancelCall();
      return false;
    }
  }

  private async configEngineSettings(): Promise<void> {
    this.logI(
      `【RTC】_configMatchEngineSettings channelType:${this.channelType} microphoneSwitch:${this.microphoneSwitch} speakerSwitch:${this.speakerSwitch} cameraSwitch:${this.cameraSwitch}`,
    );
    // Audio and video are set in separate operations, so a failure in the audio part is logged and
    // the video part still runs.
    await this.safeEngineOperation('初始化音频设置', async (e) => {
      await e.enableLocalAudio(this.microphoneSwitch);
      await e.setEnableSpeakerphone(this.speakerSwitch);
    });
    if (this.channelType === 'video') {
      await this.safeEngineOperation('初始化视频引擎设置', async (e) => {
        await e.enableVideo();
        // Capture is turned on even with the camera switch off; the switch decides whether the
        // stream is muted. With `cameraSwitch` false the argument below is true, and the peer gets
        // no picture.
        await e.enableLocalVideo(true);
        await e.muteLocalVideoStream(!this.cameraSwitch);
      });
    }
  }

  /**
   * Runs an operation on the current engine and reports the result as a boolean. A missing engine
   * or a thrown error gives false and a log line, so callers need no `try` of their own.
   */
  override async safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean> {
    const engine = this.rtcEngine;
    if (!engine) {
      this.logW(`【RTC】${name} engine is null`);
      return false;
    }
    try {
      await operation(engine);
      return true;
    } catch (error) {
      this.logE(`【RTC】${name} 异常: ${describe(error)}`);
      return false;
    }
  }

  private eventHandler(): Partial<RtcEventHandler> {
    return {
      onJoinChannelSuccess: (_connection, elapsed) => {
        // Clears the counters before the status changes, so a page that reacts to `joined` does
        // not read the values of an earlier call.
        this.resetCallData();
        this.setStatus(CallStatusType.joined);
        // The speaker setting is applied again after the join, in addition to the one made when
        // the engine was configured.
        void this.rtcEngine?.setEnableSpeakerphone(this.speakerSwitch).catch(() => undefined);
        this.logI(`【RTC】onJoinChannelSuccess 成功加入频道 elapsed:${elapsed}`);
        void this.handleJoinChannelSuccess(elapsed);
      },
      onRejoinChannelSuccess: () => this.logI('【RTC】onRejoinChannelSuccess'),
      onError: (err, msg) => {
        this.logE(`【RTC】onError err:${err} msg:${msg}`);
        // One error ends the call; the others are logged and the call goes on.
        if (err === 'errClientIsBannedByServer') void this.cancelCall();
      },
      onLeaveChannel: () => this.logI('【RTC】onLeaveChannel'),
      onConnectionLost: (connection) => {
        this.logI(`【RTC】onConnectionLost connection:${connection.channelId}`);
        // A lost connection ends the call here and is not waited out.
        void this.cancelCall();
      },
      onConnectionBanned: (connection) => {
        this.logI(`【RTC】onConnectionBanned connection:${connection.channelId}`);
        void this.cancelCall();
      },
      onConnectionStateChanged: (_c, state) => this.logI(`【RTC】onConnectionStateChanged state:${state}`),
      onUserJoined: (uid, elapsed) => {
        this.logI(`【RTC】onUserJoined 远端用户加入 remoteUid:${uid} elapsed:${elapsed}`);
        // A uid is added once. The list is replaced by a new array, so observers that compare
        // references notice the change.
        if (!this.remoteUids.includes(uid)) this.set('remoteUids', [...this.remoteUids, uid]);
        if (this.speakerSwitch) void this.rtcEngine?.adjustPlaybackSignalVolume(100).catch(() => undefined);
      },
      onUserOffline: (uid, reason) => {
        this.logI(`【RTC】onUserOffline 远端用户离开 remoteUid:${uid} reason:${reason}`);
        this.set(
          'remoteUids',
          this.remoteUids.filter((u) => u !== uid),
        );
        // A call has two sides, so the peer leaving the room ends it, whatever the reason given.
        void this.cancelCall();
      },
      onFirstRemoteVideoFrame: (uid, width, height) => {
        this.logI(`【RTC】onFirstRemoteVideoFrame uid:${uid} width:${width} height:${height}`);
        this.set('remoteVideoAvailable', true);
      },
      onRemoteVideoStateChanged: (_uid, state) => this.updateVideoState(state),
      onUserMuteAudio: (uid, muted) => this.logI(`【RTC】onUserMuteAudio uid:${uid} muted:${muted}`),
      onUserEnableVideo: (uid, enabled) => this.logI(`【RTC】onUserEnableVideo uid:${uid} enabled:${enabled}`),
      onUserEnableLocalVideo: (uid, enabled) => this.logI(`【RTC】onUserEnableLocalVideo uid:${uid} enabled:${enabled}`),
      onLocalVideoStats: () => undefined,
      onLocalAudioStateChanged: (state) => this.logI(`【RTC】onLocalAudioStateChanged state:${state}`),
      onAudioQuality: () => undefined,
      onNetworkQuality: () => undefined,
      onAudioRoutingChanged: (routing) => {
        // True for the phone's own earpiece and speaker or the default route; another routing
        // value gives false.
        this.set('builtInAudioRoute', routing === 'default' || routing === 'earpiece' || routing === 'speakerphone');
        this.logI(`【RTC】AudioRoutingChanged routing:${routing}`);
      },
    };
  }

  private updateVideoState(state: RemoteVideoState): void {
    this.logI(`【RTC】updateVideoState ${state}`);
    const names: Record<RemoteVideoState, string> = {
      stopped: 'remoteVideoStateStopped',
      starting: 'remoteVideoStateStarting',
      decoding: 'remoteVideoStateDecoding',
      frozen: 'remoteVideoStateFrozen',
      failed: 'remoteVideoStateFailed',
    };
    // "stopped" and "starting" switch the picture off and on. For "frozen" the stored state
    // becomes "remoteVideoStateFrozen" while `remoteVideoAvailable` keeps its value, so a short
    // freeze does not remove the video.
    runInAction(() => {
      if (state === 'stopped') this.remoteVideoAvailable = false;
      if (state === 'starting') this.remoteVideoAvailable = true;
      this.remoteVideoState = names[state] ?? '';
    });
  }

  private async handleJoinChannelSuccess(elapsed: number): Promise<void> {
    this.logI(
      `【RTC】_handleJoinChannelSuccess elapsed:${elapsed} callDirection:${enumText('CallDirection', this.callDirection)} channelId:${this.channelId} userID:${this._userID ?? ''} speakerSwitch:${this.speakerSwitch}`,
    );
    // Tells the callee to enter the room now that the caller is in it. A match call has an empty
    // channel id and sends nothing, as both sides join after their own countdowns.
    if (this.callDirection === CallDirection.callOut && this.channelId !== '') void this.sig.inviteJoinRoom(this.userID, this.channelId);
    if (this.speakerSwitch) void this.rtcEngine?.adjustPlaybackSignalVolume(100).catch(() => undefined);
    // The peer has answered; left running, the timer would end the joined call as unanswered.
    this.stopNoAnswerTimer();
    this.startCallDurationTimer();
    this.statusListener?.(this.callStatusCode);
    const peer = this._userID ?? '';
    const im = imPort.get();
    const local = await im.getUserInfo(peer).catch(() => undefined);
    let nick = local?.data?.nick;
    // The server is asked when the local record has no nick. If both fail, the title becomes
    // empty.
    if (nick === undefined) nick = (await im.fetchUserInfoList([peer]).catch(() => undefined))?.data?.[0]?.nick;
    this.set('callTitleText', nick ?? '');
    this.logI(`【RTC】_updateCallStatusName userID:${peer} nick:${nick ?? ''} callStatusCode:${this.status}`);
    // The lookups take time, and the call may be over by now. Without this check the foreground
    // service would start after the end that was meant to stop it.
    if (this.callStatusCode === CallStatusType.joined) {
      PlatformService.invoke('startForegroundService', { name: this.callTitleText }).catch((error: unknown) =>
        this.logW(`【RTC】启动前台服务失败: ${describe(error)}`),
      );
    }
  }

  override startCallDurationTimer(): void {
    this.logI('【RTC】startCallDurationTimer');
    // Zero comes first, as the Android host is given this value as its starting second.
    this.set('callSeconds', 0);
    if (Platform.OS === 'android') {
      void PlatformService.invoke('callStartTiming', { second: this.callSeconds }).catch(() => undefined);
    }
    // Replaces a running timer; two of them would count two seconds for each one that passes.
    if (this.callDurationTimer) clearInterval(this.callDurationTimer);
    this.callDurationTimer = setInterval(() => {
      this.set('callSeconds', this.callSeconds + 1);
      this.logI(`【RTC】startTimer ${this.callSeconds}`);
      // The end record is built from this text in `endByStatus`, so the last duration written here
      // is what the chat shows.
      this.setStatusText(this.callStatusCode === CallStatusType.joined ? callDurationText(this.callSeconds) : '连接中');
    }, 1000);
  }

  private stopCallDurationTimer(): void {
    this.logI('【RTC】_stopCallDurationTimer');
    if (this.callDurationTimer) clearInterval(this.callDurationTimer);
    this.callDurationTimer = null;
  }

  /**
   * A video call publishes the camera and subscribes to both streams under the live broadcasting
   * profile. A voice call publishes the microphone alone under the one-to-one communication
   * profile.
   */
  private mediaOptions(): ChannelMediaOptions {
    if (this.channelType === 'video') {
      this.logI('【RTC】joinRTCChannel channelType video');
      return {
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: 'clientRoleBroadcaster',
        channelProfile: 'channelProfileLiveBroadcasting',
      };
    }
    this.logI('【RTC】joinRTCChannel channelType audio');
    return {
      publishCameraTrack: false,
      publishMicrophoneTrack: true,
      publishScreenCaptureVideo: false,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication1v1',
    };
  }

  override async joinRTCChannel(channelName?: string, token?: string): Promise<void> {
    this.logI(`【RTC】joinRTCChannel channelType:${this.channelType}`);
    void audioPlayerManager().stop();
    const options = this.mediaOptions();
    // The argument wins, then the stored name, then the signalling channel's name with the suffix.
    // `||` treats an emptied `channelName` as missing; for a video channel named "r1" the last
    // step gives "r1_video".
    const room = channelName ?? (this.channelName || `${this.channelInfo?.channelName ?? ''}${this.channelType === 'video' ? '_video' : ''}`);
    const key = token ?? this.token ?? '';
    const engine = this.rtcEngine;
    try {
      if (engine) {
        // The own account is used as the numeric uid. An account that does not start with a number
        // parses to NaN and becomes 0.
        const own = Number.parseInt(DataCacheTool.userID ?? '0', 10);
        // A resolved join does not mean that the call runs yet: `joined` is set in
        // `onJoinChannelSuccess`.
        await engine.joinChannel({ token: key, channelId: room, uid: Number.isFinite(own) ? own : 0, options });
      }
      this.logI(`【RTC】joinRTCChannel 成功加入频道 channelName:${room}`);
    } catch (error) {
      this.logE(`【RTC】joinRTCChannel AgoraRtcException:${describe(error)}`);
      await this.cancelCall();
    }
  }

  /** Lends the camera to another page during a video call; resolves once it is free. */
  override async temporarilyTurnOffLocalVideo(): Promise<void> {
    // Nothing to lend without an engine, in a voice call or when no call is on; the caller then
    // goes on without the wait.
    if (!this.rtcEngine || this.channelType !== 'video' || this.callStatusCode === CallStatusType.notStarted) {
      this.logI(`【RTC】temporarilyTurnOffLocalVideo skipped engineIsNull:${this.rtcEngine === null} channelType:${this.channelType} callStatusCode:${this.status}`);
      return;
    }
    this.logI('【RTC】temporarilyTurnOffLocalVideo');
    await this.rtcEngine.enableLocalVideo(false).catch(() => undefined);
    // Gives the device time to let go of the camera, so the other page does not open it too early.
    await wait(CAMERA_HAND_OVER_MS);
  }

  override restoreLocalVideo(): void {
    // Differs from the lending side in one condition: with the camera switched off by the user it
    // stays off.
    if (!this.rtcEngine || this.channelType !== 'video' || this.callStatusCode === CallStatusType.notStarted || !this.cameraSwitch) {
      this.logI(
        `【RTC】restoreLocalVideo skipped engineIsNull:${this.rtcEngine === null} channelType:${this.channelType} callStatusCode:${this.status} cameraSwitch:${this.cameraSwitch}`,
      );
      return;
    }
    const now = Date.now();
    // Drops repeats that come too soon. After a restore at 1000 ms, one at 1500 ms is ignored and
    // one at 1600 ms goes through; an ignored one does not move `lastRestore`.
    if (now - this.lastRestore < CAMERA_HAND_OVER_MS) return;
    this.lastRestore = now;
    void this.rtcEngine.enableLocalVideo(true).catch(() => undefined);
    this.logI('【RTC】restoreLocalVideo enableLocalVideo true');
  }

  private async releaseRtcEngine(): Promise<void> {
    const engine = this.rtcEngine;
    this.logI(`【RTC】_releaseRtcEngine channelType:${this.channelType} engineIsNull:${engine === null}`);
    if (this.channelType === 'video') {
      callWindows().hideFloatingWindow();
      // The awaited steps ahead of `release` swallow their own errors, so one that fails does not
      // leave the engine unreleased. The handler is removed after leaving the room and before the
      // release.
      await this.safeEngineOperation('视频通话_释放引擎', async (e) => {
        await e.stopPreview().catch(() => undefined);
        await e.enableLocalVideo(false).catch(() => undefined);
        await e.unregisterVideoFrameObserver().catch(() => undefined);
        await e.leaveChannel().catch(() => undefined);
        if (this.engineHandler) e.unregisterEventHandler(this.engineHandler);
        await e.release();
      });
    } else if (this.channelType === 'audio') {
      // The voice version has no preview, camera or frame observer to stop.
      await this.safeEngineOperation('语音通话_释放引擎', async (e) => {
        await e.leaveChannel().catch(() => undefined);
        if (this.engineHandler) e.unregisterEventHandler(this.engineHandler);
        await e.release();
      });
    }
    // Both references are dropped even if the release failed, since `safeEngineOperation` does not
    // throw. The next call can then make a new engine.
    this.engineHandler = null;
    this.set('rtcEngine', null);
  }

  // ---------- the end of a call ----------

  /** The single exit of every call state to `notStarted`. */
  override async cancelCall(hintMsg?: string, isHangUp = false): Promise<void> {
    // Several events can end one call at nearly the same time, such as a hang-up and the peer
    // going offline. The first runs, the others return at once; their await does not mean that the
    // end is finished.
    if (this.isCanceling) {
      this.logW('【RTC】cancelCall isCanceling');
      return;
    }
    this.isCanceling = true;
    try {
      // The page, timers and engine go first and the signalling messages and record last, so the
      // user is out of the call without waiting for the network.
      this.closeCallPage(false);
      this.logI(`【RTC】cancelCall callStatusCode:${this.status} hintMsg:${hintMsg ?? ''} isHangUp:${isHangUp}`);
      this.stopNoAnswerTimer();
      this.stopCallDurationTimer();
      await this.releaseRtcEngine();
      // Goes by `callStatusCode`, so a caller that wants a particular ending has to set the status
      // before it calls `cancelCall`.
      await this.endByStatus(hintMsg, isHangUp);
    } catch (error) {
      this.logE(`【RTC】cancelCall error:${describe(error)}`);
    }
    this.isCanceling = false;
    // Outside the `try`, so the state returns to `notStarted` even when a step above failed.
    await this.cleanupCallResources();
  }

  private async endByStatus(hintMsg: string | undefined, isHangUp: boolean): Promise<void> {
    const out = this.callDirection === CallDirection.callOut;
    // Match calls have another source and no signalling channel, so the branches below skip
    // records and invitations for them.
    const privateCall = this.callSource === 1;
    switch (this.callStatusCode) {
      case CallStatusType.callFailed:
        await this.sig.closeChannel(this.channelId);
        return;
      case CallStatusType.calling:
        this.logI(`【RTC】cancelCall calling callDirection:${enumText('CallDirection', this.callDirection)}`);
        // A match call has no channel: no record and no cancel for it.
        if (out && privateCall) {
          this.logI('【RTC】cancelCall calling callOut');
          // `isHangUp` selects the record for a call refused by the server; a plain cancel gives
          // the cancelled one.
          await this.writeCallRecord(isHangUp ? CallRecords.refusedByServer : CallRecords.cancelled);
          // Empty while the channel is still being made. There is no invitation to take back then,
          // and `createChannelSuccess` closes the channel when it arrives.
          if (this.channelId !== '') await this.sig.cancelInvite(this.channelId, this.userID, this.createChannelRequestId);
          await this.signallingClose();
        }
        return;
      case CallStatusType.invited:
        this.logI(`【RTC】cancelCall invited callDirection:${enumText('CallDirection', this.callDirection)} channelId:${this.channelId}`);
        if (!out) {
          // The callee's refusal goes to the caller; a match call or one without a channel has
          // nobody to tell this way.
          if (privateCall && this.channelId !== '') await this.sig.rejectInvite(this.userID, this.channelId, this.createChannelRequestId);
        } else if (privateCall) {
          this.logI(`【RTC】cancelCall invited callOut channelId:${this.channelId}`);
          await this.sig.cancelInvite(this.channelId, this.userID, this.createChannelRequestId);
          await this.writeCallRecord(CallRecords.cancelled);
          await this.signallingClose();
        }
        return;
      case CallStatusType.inviteReject:
        this.logI('【RTC】cancelCall inviteReject');
        return;
      case CallStatusType.outTime:
        this.logI(`【RTC】cancelCall outTime callDirection:${enumText('CallDirection', this.callDirection)}`);
        if (out) {
          this.logI('【RTC】cancelCall outTime callOut');
          await this.writeCallRecord(CallRecords.noAnswer);
          await this.sig.cancelInvite(this.channelId, this.userID, this.createChannelRequestId);
          await this.signallingClose();
        }
        // Shown for both directions. `hintMsg` replaces the text when the callee's join or
        // acceptance failed.
        ToastUntils.show(hintMsg ?? '已超时');
        return;
      case CallStatusType.accepted:
        this.logI('【RTC】cancelCall accepted');
        // The callee writes no record and closes nothing; the record of a failed connection is the
        // caller's to send.
        if (!out) {
          this.logI('【RTC】cancelCall accepted callIn');
        } else {
          this.logI('【RTC】cancelCall accepted callOut');
          await this.writeCallRecord(CallRecords.connectFailed);
          await this.signallingClose();
        }
        return;
      case CallStatusType.joined:
        await PlatformService.invoke('closeFrontService').catch((error: unknown) => this.logW(`【RTC】关闭前台服务失败: ${describe(error)}`));
        // A match call asks for an evaluation. The duration is passed now, because the cleanup
        // sets it to 0.
        if (!privateCall) await this.showRuzAruzMatchEvaluatePage(this.userID, this.callSeconds);
        this.logI('【RTC】cancelCall joined');
        if (out && privateCall) {
          this.logI('【RTC】cancelCall joined callOut');
          // Reads the status text, which still holds the duration until the cleanup empties it.
          await this.writeCallRecord(endRecord(this.channelType, this.callStatusText));
        }
        this.logI('【RTC】cancelCall joined 准备关闭信令');
        // For a match call `channelInfo` is null and this returns at once.
        await this.signallingClose();
        return;
      default:
        return;
    }
  }

  private async cleanupCallResources(): Promise<void> {
    this.logI(`【RTC】_cleanupCallResources callStatusCode:${this.status} channelId:${this.channelId} channelName:${this.channelName}`);
    // The minutes were billed: the own record (the wallet's balance) is fetched anew, past its
    // cache, so the next page that reads it shows what the call left.
    if (this.billingInfoReceived) void userInfoManager().getUserInfo({ forceRefresh: true }).catch(() => undefined);
    void audioPlayerManager().stop();
    // Grouped in one action so that observers see a single change. The camera switch returns to
    // on, ready for the next call.
    runInAction(() => {
      this.callFeed = [];
      this.cameraSwitch = true;
      this.callSeconds = 0;
      this.localVideoSuspended = false;
      this.violationText = '';
      this.isMatchCallActive = false;
      this.callStatusText = '';
      this.remoteVideoAvailable = false;
      this.remoteVideoState = '';
      this.remoteUids = [];
    });
    // Emptying the id is also the signal to the awaits in `createChannelSuccess` and
    // `userAccepInvite` that their call is over.
    this.channelId = '';
    this.channelName = '';
    // Keeps `undefined` apart from a cleared id: a request id that was not set stays unset.
    this._createChannelRequestId = this._createChannelRequestId === undefined ? undefined : '';
    this.token = '';
    this.inviteCategory = null;
    this.matchInviteData = null;
    // After this `wakeupCallPage` and a tap on the floating window do nothing, so a finished call
    // cannot bring its page back.
    this.callPage = null;
    this.callPageRoute = '';
    // Comes after the ids are emptied, as `notStarted` is what lets `callTo` begin a new call on
    // these fields.
    this.setStatus(CallStatusType.notStarted);
    callWindows().hideFloatingWindow();
    await PlatformService.invoke('closeFloatWindow').catch(() => undefined);
  }

  /** The user's hang-up: the backend is told about a joined call first. */
  override async hangUpCall(onSuccess?: () => void): Promise<void> {
    // A joined call is reported to the backend for private and match calls alike. A match call
    // that has not joined ends its countdown instead, and a private one needs no report because
    // `cancelCall` takes back the invitation.
    if (this.callSource === 1) {
      if (this.callStatusCode === CallStatusType.joined) this.tellBackendHangUp();
    } else if (this.callStatusCode === CallStatusType.joined) {
      this.tellBackendHangUp();
    } else {
      this.set('isMatchCallActive', false);
      this.stopNoAnswerTimer();
      this.matchCountdownHangUp();
    }
    this.logI('【RTC】hangUpCall cancelCall');
    await this.cancelCall();
    // Runs after the cleanup; `acceptWaitCall` relies on this to start the next call.
    onSuccess?.();
    this.logI('【RTC】hangUpCall cancelCall success');
  }

  override tellBackendHangUp(): void {
    // Copied before the request, as the cleanup that follows a hang-up empties `channelName`. The
    // answer is not awaited and a failure is logged.
    const roomId = this.channelName;
    this.logI(`【RTC】tellBackendHangUp roomId:${roomId}`);
    void NetworkUtils.post('zo/api/rtc/endRtc', {
      data: { roomId },
      showErrorToast: false,
      success: () => this.logI(`【RTC】tellBackendHangUp success roomId:${roomId}`),
      failed: (reason: unknown) => this.logW(`【RTC】tellBackendHangUp failed:${String(reason)}`),
    }).catch(() => undefined);
  }

  override async beHangup(): Promise<void> {
    void audioPlayerManager().stop();
    this.logI('【RTC】beHangup 被挂断');
    // `signallingClose` clears `channelInfo` before its first await, so the close inside
    // `cancelCall` finds nothing and the channel is left once.
    void this.signallingClose();
    await this.cancelCall();
  }

  override async signallingClose(): Promise<boolean> {
    const info = this.channelInfo;
    // No channel to leave counts as success.
    if (!info) {
      this.logI('【RTC】signallingClose channelInfo is null');
      return true;
    }
    try {
      this.logI(`【RTC】signallingClose start channelId:${info.channelId} callDirection:${enumText('CallDirection', this.callDirection)}`);
      // Cleared before the request, so a second close that starts while this one waits returns
      // early.
      this.channelInfo = null;
      const left = await this.sig.leaveChannel(info.channelId);
      if (!left) {
        this.logW('【RTC】signallingClose leaveChannel failed');
        return false;
      }
      this.logI('【RTC】signallingClose leaveChannel');
      // The caller closes the channel it made, without waiting for the result; the callee just
      // leaves.
      if (this.callDirection === CallDirection.callOut) {
        void this.sig.closeChannel(info.channelId);
        this.logI('【RTC】signallingClose closeChannel');
      }
      return true;
    } catch (error) {
      this.logE(`【RTC】signallingClose error:${describe(error)}`);
      return false;
    }
  }

  /** Removes the call page, or shrinks the call into a floating window. */
  override closeCallPage(showFloat: boolean, avatar?: string | null): void {
    this.logI(`【RTC】closeCallPage showFloatWindow:${showFloat} channelType:${this.channelType} routeName:${this.callPageRoute}`);
    if (!showFloat) {
      this.removeCallRoute();
      return;
    }
    if (this.channelType === 'video') {
      this.logI('【视频通话】VideoClientCallPage 点击右上角浮窗');
      this.floatInApp(avatar ?? null);
      return;
    }
    // For a voice call the host is asked for its own window. The page goes away once the host
    // answers true; another answer leaves the page where it is.
    PlatformService.channel.invokeMethod<boolean>('openFloatWindow', { second: this.callSeconds }).then(
      (opened) => {
        if (opened !== true) return;
        this.removeCallRoute();
        this.logI('【语音通话】AudioClientCallPage openFloatWindow');
      },
      (error: unknown) => {
        // A host without a floating window of its own (the browser): the app's window stands in,
        // so the call never runs on hidden with no way back to its page.
        if (error instanceof MissingPluginException && this.callPage) {
          this.logI('【语音通话】AudioClientCallPage 应用内悬浮窗');
          this.floatInApp(avatar ?? null);
          return;
        }
        this.logE(`【RTC】closeCallPage 打开悬浮窗错误:${describe(error)}`);
      },
    );
  }

  /** The call page gives way to the app's own floating window, whose tap brings the page back. */
  private floatInApp(avatar: string | null): void {
    // Remembered here so that the tap handler restores the screen setting for the kind of call
    // that was shrunk.
    const video = this.channelType === 'video';
    this.removeCallRoute();
    if (video) keepCallScreenAwake(false);
    void callWindows().showFloatingWindow(avatar, () => {
      // Null once the call has ended; a late tap then does nothing.
      if (!this.callPage) return;
      this.wakeupCallPage();
      if (video) keepCallScreenAwake(true);
    });
  }

  private removeCallRoute(): void {
    const nav = navigatorKey.currentState;
    const name = this.callPageRoute;
    if (!nav || name === '') return;
    // Searches the whole stack, so the call page is removed even when another page lies on top of
    // it.
    const route = nav.routes.find(withName(name));
    if (route) nav.removeRoute(route);
  }

  override wakeupCallPage(): void {
    // Null after the cleanup, so there is no page to return to.
    if (!this.callPage) return;
    this.logI(`【RTC】wakeupCallPage routeName:${this.callPageRoute}`);
    this.openCallPage();
  }

  override async showRuzAruzMatchEvaluatePage(userId: string, duration: number): Promise<void> {
    this.logI(`【RTC】showRuzAruzMatchEvaluatePage uid:${userId} duration:${duration}`);
    // Set before the navigator is tested, so the match is marked as over even when no page can be
    // shown.
    this.set('isMatchCallActive', false);
    const nav = navigatorKey.currentState;
    if (!nav) {
      this.logW('【RTC】showRuzAruzMatchEvaluatePage context is null');
      return;
    }
    void nav.push({ name: '/ruzAruzMatchEvaluatePage', arguments: { userId, duration }, kind: 'page', transition: 'fade' });
  }

  // ---------- call records ----------

  /** Sends one call record into the chat with the peer (the caller's app only). */
  private async writeCallRecord(record: CallRecordSpec): Promise<void> {
    // Without a peer there is no chat to write to.
    const sessionId = this._userID;
    if (!sessionId) return;
    const video = this.channelType === 'video';
    this.logI(`【RTC】_createCallMessage sessionId:${sessionId} type:${record.hangUp} content:${record.text} channelType:${this.channelType}`);
    try {
      const im = imPort.get();
      const { MessageConfigs } = await import('@/platform/im/common');
      const data: Record<string, unknown> = {
        name: video ? '[视频通话]' : '[语音通话]',
        status: record.text,
        subType: video ? 1004 : 1000,
        channelId: this.channelId,
      };
      // Every record carries the key: the code of its status, or null for the others.
      data.nType = CallRecordNType[record.text] ?? null;
      // The message is made first and sent further down. It is kept out of the history but may
      // roam to the user's other devices.
      const made = await im.createCustomMessage(sessionId, 'p2p', data, { ...MessageConfigs.callRecord(), enableHistory: false, enableRoaming: true });
      if (!made.data || (made.code !== 0 && made.code !== 200)) return;
      // The made message is the base; content, subtype, receipt and local extension are laid over
      // it. The extension carries the index of the hang-up kind.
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
      this.logE(`【RTC】_createCallMessage error:${describe(error)}`);
    }
  }

  // ---------- match calls ----------

  /** Starts a random-match call: counts down, opens its page and joins the room without signalling. */
  override async startJoinRoomTimer(
    userId: string,
    countDown: number,
    direction: CallDirection | 'callOut' | 'callIn',
    channelType: 'audio' | 'video',
    roomName: string,
    token: string,
  ): Promise<void> {
    this.logI(`【RTC】startJoinRoomTimer type:${channelType} countDown:${countDown} roomName:${roomName} callUserId:${userId} direction:${direction}`);
    runInAction(() => {
      // Set to true again after the join, so a page can tell the countdown from the joining phase.
      this.matchJoinStarted = false;
      this.joinCountdown = countDown;
      this.callDirection = direction === 'callOut' ? CallDirection.callOut : CallDirection.callIn;
      this.channelType = channelType;
      this.microphoneSwitch = true;
      this.cameraSwitch = this.matchCameraDefault;
      this.speakerSwitch = channelType === 'video';
    });
    // Token and room name are given by the caller of this method. The steps that fetch a token for
    // a private call are left out, and `channelId` is not set.
    this.token = token;
    this.channelName = roomName;
    this.userID = userId;
    this.setStatus(CallStatusType.calling);
    // Both values differ from 1, so `endByStatus` treats the call as a match and `hangUpCall` ends
    // its countdown.
    this.callSource = channelType === 'video' ? 3 : 2;
    this.callPage = { route: channelType === 'video' ? '/videoCallPage' : '/audioCallPage', setAutoAccept: false, match: true };
    // Set before the engine starts, because a failure there closes the page by this name.
    this.callPageRoute = this.callPage.route;
    await this.initRtcEngine(() => {
      this.logI('【RTC】initRtcEngine success callback');
      this.wakeupCallPage();
    });
    // A failed engine start runs `cancelCall` and ends in `notStarted`, as does a hang-up in the
    // meantime; the countdown must not begin then.
    if (this.callStatusCode !== CallStatusType.calling) return;
    // Without this a second start would leave two intervals that both lower the count and both
    // join.
    if (this.joinRoomTimer) clearInterval(this.joinRoomTimer);
    this.joinRoomTimer = setInterval(() => {
      // With a count of 5 the first five ticks lower it to 0 and the sixth joins, about six
      // seconds after the start.
      if (this.joinCountdown > 0) {
        this.set('joinCountdown', this.joinCountdown - 1);
        return;
      }
      this.logI('加入倒计时自然结束');
      // Has to come before the join, or the next tick would join again.
      this.cancelJoinRoomTimer();
      void this.joinRTCChannel(roomName, token).then(() => {
        void this.rtcEngine?.setEnableSpeakerphone(this.speakerSwitch).catch(() => undefined);
        this.set('matchJoinStarted', true);
      });
    }, 1000);
  }

  override cancelJoinRoomTimer(): void {
    this.logI('【RTC】cancelJoinRoomTimer');
    if (this.joinRoomTimer) clearInterval(this.joinRoomTimer);
    this.joinRoomTimer = null;
    // Also runs at the natural end of the countdown, so the flag is false until the join has
    // returned.
    this.set('matchJoinStarted', false);
  }

  override matchCountdownHangUp(): void {
    // Tells the backend that the match ended before the room was joined. The local state is reset
    // without waiting for the answer.
    const other = this._userID ?? '';
    this.logI(`【RTC】matchCountdownHangUp otherUserId:${other}`);
    this.cancelJoinRoomTimer();
    void NetworkUtils.get('zo/matching/periodEnd', {
      data: { otherUserId: other },
      showErrorToast: false,
      success: () => this.logI(`【RTC】matchCountdownHangUp success otherUserId:${other}`),
      failed: (reason: unknown) => this.logW(`【RTC】matchCountdownHangUp failed:${String(reason)}`),
    }).catch(() => undefined);
    this.set('isMatchCallActive', false);
  }

  override async rejectMatchCall(matchId: unknown): Promise<void> {
    // An invitation without an id cannot be refused at the backend, so nothing is changed.
    if (matchId === null || matchId === undefined) {
      this.logI('【RTC】rejectMatchCall matchId is null');
      return;
    }
    this.inviteCategory = null;
    void audioPlayerManager().stop();
    runInAction(() => (this.callStatusCode = CallStatusType.notStarted));
    // The card and the ringing end before the request, and a failed request is ignored, so the
    // user is not held up by the network.
    overlayManager().hideMatchInvite();
    const own = DataCacheTool.userID ?? '';
    this.logI(`【RTC】rejectMatchCall matchId:${String(matchId)} userId:${own}`);
    await NetworkUtils.get('zo/matching/refuse', { data: { id: own, callId: matchId }, showErrorToast: false }).catch(() => undefined);
    this.matchInviteData = null;
    this.logI(`【RTC】rejectMatchCall complete matchId:${String(matchId)}`);
  }

}

/** Puts the operations on the manager's prototype; a second run changes nothing. */
export function installCallFlow(): void {
  const target = IMCallManager.prototype as unknown as Record<string, unknown>;
  // The flag is set at the end of the first run, so a repeat returns here.
  if (target.installedCallFlow === true) return;
  // Descriptors are copied instead of values, so the getters `sig` and `status` stay getters. The
  // constructor is left out, since the manager keeps its own. An operation here must not call
  // `super`: after the copy the parent prototype holds the same method, and it would call itself
  // without end.
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(CallFlow.prototype))) {
    if (name !== 'constructor') Object.defineProperty(IMCallManager.prototype, name, descriptor);
  }
  // Defined without `writable` or `enumerable`, so the flag cannot be changed by assignment and
  // does not show up when properties are listed.
  Object.defineProperty(IMCallManager.prototype, 'installedCallFlow', { value: true });
}
