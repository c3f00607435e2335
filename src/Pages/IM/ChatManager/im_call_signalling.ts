/*
 * Wraps the signalling service for calls and routes its notifications to the call manager.
 * Outgoing requests go through the port; the wrappers turn result codes and exceptions into a
 * boolean, a small value or a hook call, so callers read outcomes instead of catching errors.
 * Incoming events arrive live or as an offline batch, and both paths end in one dispatcher that
 * picks the hook from the event type and the manager's current state. The class holds no call
 * state itself: it asks the hooks each time, and keeps just its two subscriptions. Nothing arrives
 * until `addSignallingListener` has run.
 */
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { signallingPort, type ChannelBaseInfo, type ChannelFullInfo, type ChannelType, type SignallingEvent, type SignallingPort } from '@/platform/signalling';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { checkInviteIsTimeOut, standingOfflineInvites } from './im_call_types';
import { handleAccountRefusal } from './im_account_refusal';

const TAG = 'IMCallback';
/**
 * The pause before the single second attempt that `rejectInvite` and `cancelInvite` make.
 */
const RETRY_DELAY_MS = 1000;
/**
 * Both codes count as success. Methods that accept further codes keep their own lists, so adding a
 * code here does not change reject, cancel, accept, leave or close.
 */
const SUCCESS = new Set([0, 200]);

/**
 * The log promise is not awaited, so writing a line never holds up a signalling step.
 */
function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/**
 * Text first, stack on the next line; a thrown value that is not an `Error` leaves that second
 * line empty.
 */
function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the signalling asks of the call manager. */
export interface CallSignallingHooks {
  /**
   * Decides whether an incoming invite becomes a new call or a waiting one.
   */
  callStatusIsIdle(): boolean;
  /**
   * While this is true, a cancel for the current channel is not passed on.
   */
  callStatusIsJoined(): boolean;
  /** The current call's channel id ("" without a call). */
  currentChannelId(): string;
  /** The held waiting invite's channel id, if one is held. */
  waitingChannelId(): string | undefined;
  /**
   * `requestId` is made on this side once the channel exists; `baseInfo` is what the service
   * returned.
   */
  createChannelSuccess(baseInfo: ChannelBaseInfo, requestId: string): void;
  createChannelFailed(message: string): void;
  invitationSendSuccess(): void;
  /**
   * `code` is the service's result code, or -1 when the invite request threw before giving one.
   */
  invitationSendField(code: number): void;
  receiveNewInvitation(event: SignallingEvent): void;
  /**
   * Gets each invite that arrives while the status is not idle, without an age check.
   */
  receiveWaitCall(event: SignallingEvent): void;
  waitCallCanceled(): void;
  invitationCancelled(event: SignallingEvent): void;
  /**
   * `customInfo` is passed unparsed. A reject sent by `rejectInvite` carries JSON such as
   * {"isBusy":"1"} on its first attempt.
   */
  inviteeRejected(customInfo: string | undefined, event: SignallingEvent): void;
  inviteesAccepted(event: SignallingEvent): void;
  beHangup(event: SignallingEvent): void;
  receiveJoinRoom(event: SignallingEvent): void;
  /** Every voice message of the chat stops when an invite comes. */
  stopVoicePlayback(): void;
}

/**
 * The call half of the IM callbacks: thin wrappers over the signalling service with the app's
 * parameters, result codes, retries and log lines, and the dispatch of each notification to the
 * call manager. None of the wrappers throws.
 */
export class CallSignalling {
  /**
   * Functions that end the running subscriptions; null until the first `addSignallingListener`.
   */
  private onlineSubscription: (() => void) | null = null;
  private offlineSubscription: (() => void) | null = null;

  /**
   * The port comes as a function, so it is looked up at each use and not fixed when the object is
   * built.
   */
  constructor(
    private readonly hooks: CallSignallingHooks,
    private readonly port: () => SignallingPort = () => signallingPort.get(),
  ) {}

  private get sdk(): SignallingPort {
    return this.port();
  }

  /** Creates the call's channel; reports through `createChannelSuccess` / `createChannelFailed`. */
  async call(userId: string, channelType: ChannelType): Promise<void> {
    try {
      const result = await this.sdk.createChannel({ type: channelType });
      log(`【信令】创建频道 userId:${userId} type:${channelType} result:${result.code}`);
      // A success code without data is still a failure, because the success hook needs the
      // channel's base info.
      if (!SUCCESS.has(result.code) || !result.data) {
        log(`【信令】创建频道失败 userId:${userId} error:${result.errorDetails ?? ''}`, LoggerType.error);
        // Called here on failure only, and before the hook; `inviteJoinChannel` passes it each
        // result it receives.
        handleAccountRefusal(result);
        // `||` rather than `??`, so empty error details also give the general text.
        this.hooks.createChannelFailed(result.errorDetails || '呼叫失败，稍后再试');
        return;
      }
      // Milliseconds followed by the user id: 1700000000000 and "10002" give "170000000000010002".
      // Without a user id the time stands alone.
      const requestId = `${Date.now()}${DataCacheTool.userID ?? ''}`;
      this.hooks.createChannelSuccess(result.data, requestId);
    } catch (error) {
      log(`【信令】创建频道异常 userId:${userId} error:${describe(error)}`, LoggerType.error);
      this.hooks.createChannelFailed('呼叫失败，稍后再试');
    }
  }

  /**
   * Gives the channel's full info, or undefined for a refusal, missing data or an exception alike;
   * the caller can tell these apart only in the log.
   */
  async joinChannel(channelId: string): Promise<ChannelFullInfo | undefined> {
    try {
      const result = await this.sdk.joinChannel({ channelId, offlineEnabled: true });
      const ok = SUCCESS.has(result.code) && result.data !== undefined;
      log(`【信令】加入频道 channelId:${channelId} code:${result.code}`, ok ? LoggerType.info : LoggerType.warning);
      return ok ? result.data : undefined;
    } catch (error) {
      log(`【信令】加入频道异常 channelId:${channelId} error:${describe(error)}`, LoggerType.error);
      return undefined;
    }
  }

  /**
   * Reports through `invitationSendSuccess` or `invitationSendField` rather than a return value,
   * so the awaited promise says nothing about the outcome.
   */
  async inviteJoinChannel(channelId: string, requestId: string, userId: string, channelType: ChannelType): Promise<void> {
    // Stays -1 if the request throws. As -1 is not a success code, an exception takes the same
    // failure path as a refusal.
    let code = -1;
    try {
      const nick = DataCacheTool.getLoginCertificate()?.nickName ?? '';
      // Any type other than 'video' is announced as a voice call in the push text.
      const kind = channelType === 'video' ? '视频通话' : '语音通话';
      const result = await this.sdk.invite({
        channelId,
        accountId: userId,
        requestId,
        pushConfig: { needPush: true, pushTitle: '通话邀请', pushContent: `${nick}邀请您进行${kind}` },
        offlineEnabled: true,
      });
      code = result.code;
      handleAccountRefusal(result);
      log(`【信令】邀请加入频道 channelId:${channelId} userId:${userId} requestId:${requestId} code:${code}`);
    } catch (error) {
      log(`【信令】邀请加入频道异常 channelId:${channelId} error:${describe(error)}`, LoggerType.error);
    }
    // Placed after the try so that refusals and exceptions share one report, and a throw inside a
    // hook is not logged as a failed request.
    if (SUCCESS.has(code)) {
      this.hooks.invitationSendSuccess();
      return;
    }
    log(`【信令】邀请加入频道失败 channelId:${channelId} userId:${userId} code:${code}`, LoggerType.warning);
    this.hooks.invitationSendField(code);
  }

  /**
   * True only for codes 0 and 200; unlike reject and cancel there is no second attempt, and an
   * exception gives false.
   */
  async acceptInvite(channelId: string, accountId: string, requestId: string): Promise<boolean> {
    try {
      const result = await this.sdk.acceptInvite({ channelId, accountId, requestId });
      log(`【信令】接受邀请 channelId:${channelId} accountId:${accountId} requestId:${requestId} code:${result.code}`);
      if (result.code === 0 || result.code === 200) return true;
      log(`【信令】接受邀请失败 channelId:${channelId} accountId:${accountId} code:${result.code}`, LoggerType.warning);
      return false;
    } catch (error) {
      log(`【信令】接受邀请异常 channelId:${channelId} accountId:${accountId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  /**
   * True means the invite needs no further reject, which covers more than plain success. A 10410
   * answer is tried once more after the delay, so this can take over a second to resolve.
   */
  async rejectInvite(accountId: string, channelId: string, requestId: string, isBusy = false): Promise<boolean> {
    const done = new Set([0, 200, 10408, 10409]);
    try {
      // The flag travels as the text "1" or "0", not as a JSON boolean, so a reader of it must
      // compare strings.
      const customInfo = JSON.stringify({ isBusy: isBusy ? '1' : '0' });
      const result = await this.sdk.rejectInvite({ channelId, accountId, requestId, customInfo });
      if (result.code === 10410) {
        log(`【信令】拒绝邀请重试 channelId:${channelId} accountId:${accountId} code:${result.code}`, LoggerType.warning);
        await wait(RETRY_DELAY_MS);
        const retry = await this.sdk.rejectInvite({ channelId, accountId, requestId });
        // 10410 triggers the retry the first time but settles the matter the second: 10410 then
        // 10410 gives true, 10410 then 500 gives false. This is what keeps the retry from looping.
        if (done.has(retry.code) || retry.code === 10410) {
          log(`【信令】拒绝邀请成功（重试后） channelId:${channelId} accountId:${accountId}`);
          return true;
        }
        log(`【信令】拒绝邀请失败（重试后） channelId:${channelId} accountId:${accountId} code:${retry.code}`, LoggerType.warning);
        return false;
      }
      log(`【信令】拒绝邀请 channelId:${channelId} accountId:${accountId} requestId:${requestId} code:${result.code} isBusy:${isBusy}`, LoggerType.warning);
      return done.has(result.code);
    } catch (error) {
      log(`【信令】拒绝邀请异常 channelId:${channelId} accountId:${accountId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  /**
   * Same shape as `rejectInvite`: one retry on 10410, then a verdict from the code. Codes that
   * mean there is nothing left to cancel also return true.
   */
  async cancelInvite(channelId: string, accountId: string, requestId: string): Promise<boolean> {
    try {
      const result = await this.sdk.cancelInvite({ channelId, accountId, requestId, offlineEnabled: true });
      log(`【信令】取消邀请 channelId:${channelId} accountId:${accountId} requestId:${requestId} code:${result.code}`);
      if (result.code === 10410) {
        log(`【信令】取消邀请重试 channelId:${channelId} accountId:${accountId} code:${result.code}`, LoggerType.warning);
        await wait(RETRY_DELAY_MS);
        const retry = await this.sdk.cancelInvite({ channelId, accountId, requestId });
        // The list is this method's own: 10409 settles a reject but counts as a failure here.
        if ([0, 200, 10408, 10410].includes(retry.code)) {
          log(`【信令】取消邀请成功（重试后） channelId:${channelId} accountId:${accountId}`);
          return true;
        }
        log(`【信令】取消邀请失败（重试后） channelId:${channelId} accountId:${accountId} code:${retry.code}`, LoggerType.warning);
        return false;
      }
      // Already handled on the service, so the caller can go on as after a normal cancel.
      if (result.code === 10408) {
        log(`【信令】取消邀请成功（已处理） channelId:${channelId} accountId:${accountId}`);
        return true;
      }
      if (result.code === 0 || result.code === 200) {
        log(`【信令】取消邀请成功 channelId:${channelId} accountId:${accountId}`);
        return true;
      }
      // Any other code ends here; its value is in the log line written right after the request.
      return false;
    } catch (error) {
      log(`【信令】取消邀请异常 channelId:${channelId} accountId:${accountId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  async leaveChannel(channelId: string | undefined): Promise<boolean> {
    // An undefined or empty id returns false without reaching the service, so false does not prove
    // that a request was made.
    if (!channelId) return false;
    try {
      const result = await this.sdk.leaveChannel({ channelId, offlineEnabled: false });
      if (result.code === 0 || result.code === 200) {
        log(`【信令】离开频道 channelId:${channelId} code:${result.code}`);
        return true;
      }
      log(`【信令】离开频道失败 channelId:${channelId} code:${result.code}`, LoggerType.warning);
      return false;
    } catch (error) {
      log(`【信令】离开频道异常 channelId:${channelId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  /**
   * Takes a missing id like `leaveChannel` does, but logs a warning for it.
   */
  async closeChannel(channelId: string | undefined): Promise<boolean> {
    if (!channelId) {
      log('【信令】关闭频道失败 channelId is null', LoggerType.warning);
      return false;
    }
    try {
      const result = await this.sdk.closeChannel({ channelId, offlineEnabled: false });
      const ok = result.code === 0 || result.code === 200;
      log(`【信令】关闭频道 channelId:${channelId} code:${result.code}`, ok ? LoggerType.info : LoggerType.warning);
      return ok;
    } catch (error) {
      log(`【信令】关闭频道异常 channelId:${channelId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  /** Whether the call's channel is over on the service: "gone", "live", or "unknown" when it could not be asked. */
  async channelState(channelId: string): Promise<'gone' | 'live' | 'unknown'> {
    try {
      const result = await this.sdk.queryChannelInfo({ channelId });
      log(`【信令】查询频道 channelId:${channelId} code:${result.code} status:${result.data?.channelStatus ?? ''}`);
      // Must come before the success check: 404 is not in `SUCCESS` and would otherwise read as
      // "unknown".
      if (result.code === 404) return 'gone';
      // An answer that cannot be read is kept apart from "gone", so a failed query does not pass
      // for an ended call.
      if (!SUCCESS.has(result.code) || !result.data) return 'unknown';
      // Only 'invalid' counts as over; every other status is "live".
      return result.data.channelStatus === 'invalid' ? 'gone' : 'live';
    } catch (error) {
      log(`【信令】查询频道异常 channelId:${channelId} error:${describe(error)}`, LoggerType.error);
      return 'unknown';
    }
  }

  /**
   * Sends a control message to one account. On a receiving side running this code, a control event
   * for its current channel leads to `receiveJoinRoom`.
   */
  async inviteJoinRoom(accountId: string, channelId: string): Promise<boolean> {
    try {
      const result = await this.sdk.sendControl({ channelId, accountId });
      const ok = SUCCESS.has(result.code);
      log(`【信令】发送加入房间控制消息 channelId:${channelId} accountId:${accountId} code:${result.code}`, ok ? LoggerType.info : LoggerType.warning);
      return ok;
    } catch (error) {
      log(`【信令】发送加入房间控制消息异常 channelId:${channelId} accountId:${accountId} error:${describe(error)}`, LoggerType.error);
      return false;
    }
  }

  /** Subscribes to the online and offline notifications, replacing earlier subscriptions. */
  addSignallingListener(): void {
    // The old subscription ends before the new one starts; otherwise a second call would have each
    // batch handled twice.
    this.offlineSubscription?.();
    this.offlineSubscription = this.sdk.offlineNotification.listen(
      (batch) => this.handleOfflineBatch(batch),
      (error) => log(`【信令】离线通知监听异常 error:${describe(error)}`, LoggerType.error),
    );
    this.onlineSubscription?.();
    this.onlineSubscription = this.sdk.onlineNotification.listen(
      (event) => {
        log(`【信令】在线信令通知 ${event.eventType}`);
        this.handleCallNotificationEvent(event);
      },
      (error) => log(`【信令】在线通知监听异常 error:${describe(error)}`, LoggerType.error),
    );
  }

  /**
   * Only standing invites are replayed; cancels serve just to strike out invites, and other
   * offline events are dropped. For example, invite A/1, cancel A/1, invite B/2 on an invalid
   * channel and invite C/3 leave C/3 alone to dispatch.
   */
  handleOfflineBatch(batch: readonly SignallingEvent[]): void {
    log(`【信令】收到离线通知 count:${batch.length}`);
    const { invites, invalid } = standingOfflineInvites(batch);
    for (const e of invalid) log(`【信令】频道状态无效，忽略 channelId:${e.channelBaseInfo.channelId}`, LoggerType.warning);
    // The status is asked afresh for each invite, so once one has started a call, the next in the
    // batch goes to `receiveWaitCall`.
    for (const e of invites) {
      log(`【信令】处理离线邀请 channelId:${e.channelBaseInfo.channelId} channelStatus:${e.channelBaseInfo.channelStatus}`);
      log(`【信令】离线信令通知 ${e.eventType}`);
      this.handleCallNotificationEvent(e);
    }
  }

  /** One notification, acted on only for the current call's channel and peer (the manager checks the peer). */
  handleCallNotificationEvent(event: SignallingEvent): void {
    // Drops every event type, not just invites, before any hook is asked.
    if (DataCacheTool.adolescentState === '1') return;
    const channelId = event.channelBaseInfo.channelId;
    log(`【信令】处理通话通知事件 eventType:${event.eventType} channelId:${channelId}`);
    // Read once, before any hook that acts, so the comparisons below use the channel as it was
    // when the event came.
    const current = this.hooks.currentChannelId();
    switch (event.eventType) {
      case 'invite':
        // Runs before the idle and age checks, so playback stops for waiting and stale invites
        // too.
        this.hooks.stopVoicePlayback();
        if (this.hooks.callStatusIsIdle()) {
          // The limit is strict: an invite 60000 ms old still rings, one 60001 ms old is ignored.
          if (checkInviteIsTimeOut(event.time)) {
            log(`【信令】邀请已超时，忽略 channelId:${channelId} time:${event.time}`, LoggerType.warning);
            return;
          }
          this.hooks.receiveNewInvitation(event);
        } else {
          this.hooks.receiveWaitCall(event);
        }
        return;
      case 'cancelInvite':
        // The waiting invite and the current call are tested separately, since a cancel may
        // concern either one.
        if (this.hooks.waitingChannelId() === channelId) this.hooks.waitCallCanceled();
        // A cancel that comes after the call is joined is ignored. The empty check keeps an event
        // with an empty channel id from matching when there is no call.
        if (!this.hooks.callStatusIsJoined() && channelId === current && current !== '') this.hooks.invitationCancelled(event);
        return;
      case 'reject':
      case 'accept':
      case 'control':
      case 'leave':
        // These four make sense only for the running call. Late events of an earlier channel stop
        // here and cannot end or change the present one.
        if (channelId !== current || current === '') {
          log(`【信令】${event.eventType}事件频道ID不匹配，忽略 eventChannelId:${channelId} currentChannelId:${current}`, LoggerType.warning);
          return;
        }
        // The last branch stands for 'leave'; a type added to the case labels above needs its own
        // branch, or it would be treated as a hang-up.
        if (event.eventType === 'reject') this.hooks.inviteeRejected(event.customInfo, event);
        else if (event.eventType === 'accept') this.hooks.inviteesAccepted(event);
        else if (event.eventType === 'control') this.hooks.receiveJoinRoom(event);
        else this.hooks.beHangup(event);
        return;
      default:
        return;
    }
  }
}
