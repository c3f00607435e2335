/*
 * Runs the RTC engine for a call on behalf of the call manager, whose fields hold the engine, its
 * handler, the timers and the call's state; the one piece of call state kept here is whether the
 * server link is down. initRtcEngine has to leave an engine on the manager before joinRTCChannel
 * can join with it, and the join callback then dispatches roomJoined. Failures and engine events
 * that finish a call are dispatched as 'end' instead of tearing the engine down on the spot.
 * afterJoin starts the clock, which a dropped link freezes, and releaseRtcEngine lets the engine
 * go.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { buildConfig } from '@/platform/build_config';
import { imPort } from '@/platform/im';
import type { ChannelMediaOptions, RtcEngine, RtcEventHandler, RemoteVideoState } from '@/platform/rtc';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { callWindows } from './call_windows';
import type { CallBackend } from './im_call_backend';
import type { CallSignalling } from './im_call_signalling';
import { CallDirection, CallStatusType, callDurationText, enumText } from './im_call_types';
import type { IMCallManager } from './im_call_manager';

const TAG = 'IMCallManager';
/**
 * Used twice: as the wait after the camera is switched off for another page, and as the shortest
 * gap between two restores.
 */
const CAMERA_HAND_OVER_MS = 600;

export function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function logAs(level: 'info' | 'warning' | 'error', text: string): void {
  const logType = level === 'info' ? LoggerType.info : level === 'warning' ? LoggerType.warning : LoggerType.error;
  void appLogger.log(text, { tag: TAG, logType });
}

const logI = (text: string) => logAs('info', text);
const logW = (text: string) => logAs('warning', text);
const logE = (text: string) => logAs('error', text);

/**
 * The call's RTC room: the engine made, configured, joined and released, its events turned into
 * the machine's events, the duration clock and the camera lent to other pages.
 */
export class CallRoom {
  /** The room's link to the server is down: the call's clock stands still until it is back. */
  private linkLost = false;

  /**
   * `sig` is a function, so the signalling is looked up when afterJoin needs it and need not exist
   * when the room is built.
   */
  constructor(
    private readonly m: IMCallManager,
    private readonly sig: () => CallSignalling,
    /** The status text and the video page's layout flags that follow it. */
    private readonly setStatusText: (text: string) => void,
    private readonly backend: CallBackend,
  ) {}

  private get status(): string {
    return enumText('CallStatusType', this.m.callStatusCode);
  }

  /**
   * Runs before an engine is made and again on a successful join, so peers and billing figures of
   * an earlier call never carry over. The single action lets observers see all the fields change
   * together.
   */
  resetCallData(): void {
    logI('【RTC】_resetCallData');
    const m = this.m;
    runInAction(() => {
      m.remoteUids = [];
      m.remainingTime = 100;
      m.integral = '0';
      m.subGold = 0;
      m.subCard = 0;
      m.billingInfoReceived = false;
    });
  }

  /** Creates and configures the call's engine, then `onReady`; false when it could not be made. */
  async initRtcEngine(onReady: () => void): Promise<boolean> {
    const m = this.m;
    logI(`【RTC】initRtcEngine engine is null: ${m.rtcEngine === null}`);
    // An engine already held counts as success, but it is not configured again and `onReady` is
    // not called.
    if (m.rtcEngine) {
      logI('【RTC】initRtcEngine engine already exists');
      return true;
    }
    this.resetCallData();
    // Declared outside the try so that the catch can release an engine that failed before it was
    // stored on the manager.
    let engine: RtcEngine | null = null;
    try {
      const port = await m.rtcPortLoader();
      engine = port.createEngine();
      await engine.initialize({ appId: buildConfig().rtcAppId });
      await engine.setAudioProfile('audioProfileMusicHighQuality', 'audioScenarioChatroom');
      // Kept on the manager because releaseRtcEngine has to unregister this same object.
      m.engineHandler = this.eventHandler();
      engine.registerEventHandler(m.engineHandler);
      // Must come before configEngineSettings: safeEngineOperation takes the engine from the
      // manager and would skip every setting while the field is null.
      m.set('rtcEngine', engine);
      await this.configEngineSettings();
      // Inside the try on purpose of the flow: a throw from `onReady` also releases the engine and
      // ends the call. A failed setting does not, since safeEngineOperation only logs it.
      onReady();
      return true;
    } catch (error) {
      const rtc = (error as { name?: string } | null)?.name === 'RtcError';
      logE(`${rtc ? '【RTC】initRtcEngine AgoraRtcException:' : '【RTC】initRtcEngine 其他异常:'}${describe(error)}`);
      if (engine) {
        await engine.release().catch((e: unknown) => logE(`【RTC】initRtcEngine ${rtc ? 'AgoraRtcException' : '其他异常'}后释放引擎失败:${describe(e)}`));
      }
      // Cleared before 'end' is dispatched, so nothing that the ending runs can find the released
      // engine and use it again.
      m.set('rtcEngine', null);
      // Nothing else would end a call whose engine never started.
      ToastUntils.show('通话启动失败，请稍后再试');
      await m.dispatch({ type: 'end' });
      return false;
    }
  }

  private async configEngineSettings(): Promise<void> {
    const m = this.m;
    logI(`【RTC】_configMatchEngineSettings channelType:${m.channelType} microphoneSwitch:${m.microphoneSwitch} speakerSwitch:${m.speakerSwitch} cameraSwitch:${m.cameraSwitch}`);
    await this.safeEngineOperation('初始化音频设置', async (e) => {
      await e.enableLocalAudio(m.microphoneSwitch);
      await e.setEnableSpeakerphone(m.speakerSwitch);
    });
    if (m.channelType === 'video') {
      await this.safeEngineOperation('初始化视频引擎设置', async (e) => {
        await e.enableVideo();
        await e.enableLocalVideo(true);
        // The camera is enabled whatever the switch says, and only the sending follows it:
        // cameraSwitch false gives muteLocalVideoStream(true).
        await e.muteLocalVideoStream(!m.cameraSwitch);
      });
    }
  }

  /**
   * Runs the steps against the engine held at the start and turns a failure into false and a log
   * line. The first step that throws skips the rest of its own operation only: if enableLocalAudio
   * fails, the speaker is not set, yet the video settings still run.
   */
  async safeEngineOperation(name: string, operation: (engine: RtcEngine) => Promise<void>): Promise<boolean> {
    const engine = this.m.rtcEngine;
    if (!engine) {
      logW(`【RTC】${name} engine is null`);
      return false;
    }
    try {
      await operation(engine);
      return true;
    } catch (error) {
      logE(`【RTC】${name} 异常: ${describe(error)}`);
      return false;
    }
  }

  private eventHandler(): Partial<RtcEventHandler> {
    const m = this.m;
    const end = () => void m.dispatch({ type: 'end' });
    return {
      onJoinChannelSuccess: (_connection, elapsed) => {
        // The reset comes before the dispatch, so peers reported after the join are added to an
        // empty list and are not wiped by it.
        this.resetCallData();
        void m.dispatch({ type: 'roomJoined', elapsed });
      },
      onRejoinChannelSuccess: () => {
        logI('【RTC】onRejoinChannelSuccess');
        // A rejoin dispatches nothing and resets nothing, so the call's seconds and peers carry on
        // from where they were.
        this.linkBack();
      },
      onError: (err, msg) => {
        logE(`【RTC】onError err:${err} msg:${msg}`);
        // Other engine errors are only logged and leave the call running.
        if (err === 'errClientIsBannedByServer') end();
      },
      onLeaveChannel: () => logI('【RTC】onLeaveChannel'),
      onConnectionLost: (connection) => {
        logI(`【RTC】onConnectionLost connection:${connection.channelId}`);
        if (this.linkLost && m.callStatusCode === CallStatusType.joined) ToastUntils.show('网络连接异常');
        end();
      },
      onConnectionBanned: (connection) => {
        logI(`【RTC】onConnectionBanned connection:${connection.channelId}`);
        end();
      },
      onConnectionStateChanged: (_c, state, reason) => {
        logI(`【RTC】onConnectionStateChanged state:${state} reason:${reason}`);
        // Only the loss is read from this event; the return of the link is taken from
        // onRejoinChannelSuccess.
        if (state === 'reconnecting') this.linkDropped();
      },
      onUserJoined: (uid, elapsed) => {
        logI(`【RTC】onUserJoined 远端用户加入 remoteUid:${uid} elapsed:${elapsed}`);
        // A uid reported twice is kept once, and a new array is set instead of changing the old
        // one in place.
        if (!m.remoteUids.includes(uid)) m.set('remoteUids', [...m.remoteUids, uid]);
        if (m.speakerSwitch) void m.rtcEngine?.adjustPlaybackSignalVolume(100).catch(() => undefined);
      },
      onUserOffline: (uid, reason) => {
        logI(`【RTC】onUserOffline 远端用户离开 remoteUid:${uid} reason:${reason}`);
        m.set(
          'remoteUids',
          m.remoteUids.filter((u) => u !== uid),
        );
        // Any peer going offline ends the call, whatever the reason and even if other uids are
        // still in the list.
        end();
      },
      onFirstRemoteVideoFrame: (uid, width, height) => {
        logI(`【RTC】onFirstRemoteVideoFrame uid:${uid} width:${width} height:${height}`);
        m.set('remoteVideoAvailable', true);
      },
      onRemoteVideoStateChanged: (_uid, state) => this.updateVideoState(state),
      onUserMuteAudio: (uid, muted) => logI(`【RTC】onUserMuteAudio uid:${uid} muted:${muted}`),
      onUserEnableVideo: (uid, enabled) => logI(`【RTC】onUserEnableVideo uid:${uid} enabled:${enabled}`),
      onUserEnableLocalVideo: (uid, enabled) => logI(`【RTC】onUserEnableLocalVideo uid:${uid} enabled:${enabled}`),
      onLocalVideoStats: () => undefined,
      onLocalAudioStateChanged: (state) => logI(`【RTC】onLocalAudioStateChanged state:${state}`),
      onAudioQuality: () => undefined,
      onNetworkQuality: () => undefined,
      onAudioRoutingChanged: (routing) => {
        m.set('builtInAudioRoute', routing === 'default' || routing === 'earpiece' || routing === 'speakerphone');
        logI(`【RTC】AudioRoutingChanged routing:${routing}`);
      },
    };
  }

  /**
   * The server of the room is out of reach during the call: the time stops where the service
   * last had the call, and the backend is asked until it answers. An answer while the room is
   * still out of reach means the call is over on the server, so it ends now rather than when
   * the link finds its way back.
   */
  private linkDropped(): void {
    const m = this.m;
    // The engine may report 'reconnecting' repeatedly in one outage. The flag lets only the first
    // report start the questions to the backend, and a call not yet joined has no running time to
    // protect.
    if (this.linkLost || m.callStatusCode !== CallStatusType.joined) return;
    this.linkLost = true;
    const room = m.channelName;
    logW(`【RTC】房间连接中断 channelName:${room} callSeconds:${m.callSeconds}`);
    this.backend.confirmEnd(room, () => {
      // The answer can come late. It ends the call only if the link is still down and the same
      // room is still joined, so it cannot end a call that has recovered or a newer one in another
      // room.
      if (!this.linkLost || m.channelName !== room || m.callStatusCode !== CallStatusType.joined) return;
      logW(`【RTC】房间连接中断，后台已可访问，结束通话 channelName:${room}`);
      ToastUntils.show('网络连接异常');
      void m.dispatch({ type: 'end' });
    });
  }

  private linkBack(): void {
    if (!this.linkLost) return;
    // Lowered before the cancel, so an answer already on its way meets the check in linkDropped
    // and does nothing. The clock resumes without the lost seconds: stopped at 00:25, it shows
    // 00:26 after the next tick.
    this.linkLost = false;
    this.backend.cancelConfirmEnd(this.m.channelName);
  }

  private updateVideoState(state: RemoteVideoState): void {
    logI(`【RTC】updateVideoState ${state}`);
    const names: Record<RemoteVideoState, string> = {
      stopped: 'remoteVideoStateStopped',
      starting: 'remoteVideoStateStarting',
      decoding: 'remoteVideoStateDecoding',
      frozen: 'remoteVideoStateFrozen',
      failed: 'remoteVideoStateFailed',
    };
    const m = this.m;
    runInAction(() => {
      // Only 'stopped' and 'starting' change the availability. A frozen or failed picture keeps
      // its last value, and just the state name changes.
      if (state === 'stopped') m.remoteVideoAvailable = false;
      if (state === 'starting') m.remoteVideoAvailable = true;
      m.remoteVideoState = names[state] ?? '';
    });
  }

  /** The room is joined: the caller's word to the peer, the clocks, the title and the foreground service. */
  async afterJoin(elapsed: number): Promise<void> {
    const m = this.m;
    void m.rtcEngine?.setEnableSpeakerphone(m.speakerSwitch).catch(() => undefined);
    logI(`【RTC】onJoinChannelSuccess 成功加入频道 elapsed:${elapsed}`);
    logI(
      `【RTC】_handleJoinChannelSuccess elapsed:${elapsed} callDirection:${enumText('CallDirection', m.callDirection)} channelId:${m.channelId} userID:${m.peerAccount ?? ''} speakerSwitch:${m.speakerSwitch}`,
    );
    // Only the side that placed the call sends this, and it is not awaited, so a slow signalling
    // answer cannot hold back the clock.
    if (m.callDirection === CallDirection.callOut && m.channelId !== '') void this.sig().inviteJoinRoom(m.userID, m.channelId);
    if (m.speakerSwitch) void m.rtcEngine?.adjustPlaybackSignalVolume(100).catch(() => undefined);
    this.stopNoAnswerTimer();
    this.startCallDurationTimer();
    m.statusListener?.(m.callStatusCode);
    const peer = m.peerAccount ?? '';
    const im = imPort.get();
    // The timers are already set, so a slow or failed lookup costs only the title. The local copy
    // is tried first and the server only when it has no nick; an empty nick counts as found, and
    // no nick at all gives an empty title.
    const local = await im.getUserInfo(peer).catch(() => undefined);
    let nick = local?.data?.nick;
    if (nick === undefined) nick = (await im.fetchUserInfoList([peer]).catch(() => undefined))?.data?.[0]?.nick;
    m.set('callTitleText', nick ?? '');
    logI(`【RTC】_updateCallStatusName userID:${peer} nick:${nick ?? ''} callStatusCode:${this.status}`);
    // The call may have ended during the lookups above, and a foreground service must not be
    // started for a call that is over.
    if (m.callStatusCode === CallStatusType.joined) {
      PlatformService.invoke('startForegroundService', { name: m.callTitleText }).catch((error: unknown) => logW(`【RTC】启动前台服务失败: ${describe(error)}`));
    }
  }

  stopNoAnswerTimer(): void {
    if (this.m.noAnswerTimer) clearInterval(this.m.noAnswerTimer);
    this.m.noAnswerTimer = null;
  }

  startCallDurationTimer(): void {
    const m = this.m;
    logI('【RTC】startCallDurationTimer');
    m.set('callSeconds', 0);
    // A link lost in an earlier call would otherwise keep the new call's clock at zero.
    this.linkLost = false;
    if (Platform.OS === 'android') {
      void PlatformService.invoke('callStartTiming', { second: m.callSeconds }).catch(() => undefined);
    }
    if (m.callDurationTimer) clearInterval(m.callDurationTimer);
    m.callDurationTimer = setInterval(() => {
      // While the link is down the tick still runs but adds nothing, so 25 seconds stay 25 and the
      // text stays 00:25. The count is of ticks, not of time read from the system clock.
      if (!this.linkLost) m.set('callSeconds', m.callSeconds + 1);
      logI(`【RTC】startTimer ${m.callSeconds}`);
      this.setStatusText(m.callStatusCode === CallStatusType.joined ? callDurationText(m.callSeconds) : '连接中');
    }, 1000);
  }

  stopCallDurationTimer(): void {
    logI('【RTC】_stopCallDurationTimer');
    if (this.m.callDurationTimer) clearInterval(this.m.callDurationTimer);
    this.m.callDurationTimer = null;
  }

  /**
   * Only 'video' publishes the camera; any other channel type gets the voice options.
   */
  private mediaOptions(): ChannelMediaOptions {
    if (this.m.channelType === 'video') {
      logI('【RTC】joinRTCChannel channelType video');
      return {
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: 'clientRoleBroadcaster',
        channelProfile: 'channelProfileLiveBroadcasting',
      };
    }
    logI('【RTC】joinRTCChannel channelType audio');
    return {
      publishCameraTrack: false,
      publishMicrophoneTrack: true,
      publishScreenCaptureVideo: false,
      clientRoleType: 'clientRoleBroadcaster',
      channelProfile: 'channelProfileCommunication1v1',
    };
  }

  async joinRTCChannel(channelName?: string, token?: string): Promise<void> {
    const m = this.m;
    logI(`【RTC】joinRTCChannel channelType:${m.channelType}`);
    void audioPlayerManager().stop();
    const options = this.mediaOptions();
    // The argument wins, then the manager's room name, then the name from channelInfo, where 'nc1'
    // becomes 'nc1_video' for a video call. An empty manager name falls through to channelInfo,
    // but an empty argument is used as it is.
    const room = channelName ?? (m.channelName || `${m.channelInfo?.channelName ?? ''}${m.channelType === 'video' ? '_video' : ''}`);
    const key = token ?? m.token ?? '';
    const engine = m.rtcEngine;
    try {
      if (engine) {
        // The account id is sent as a number: '10001' gives 10001, while a missing or non-numeric
        // id gives 0, which leaves the choice of uid to the RTC service.
        const own = Number.parseInt(DataCacheTool.userID ?? '0', 10);
        await engine.joinChannel({ token: key, channelId: room, uid: Number.isFinite(own) ? own : 0, options });
      }
      logI(`【RTC】joinRTCChannel 成功加入频道 channelName:${room}`);
    } catch (error) {
      logE(`【RTC】joinRTCChannel AgoraRtcException:${describe(error)}`);
      // The failure is not thrown on to the caller, who learns of it through the call ending.
      await m.dispatch({ type: 'end' });
    }
  }

  /** Lends the camera to another page during a video call; resolves once it is free. */
  async temporarilyTurnOffLocalVideo(): Promise<void> {
    const m = this.m;
    if (!m.rtcEngine || m.channelType !== 'video' || m.callStatusCode === CallStatusType.notStarted) {
      logI(`【RTC】temporarilyTurnOffLocalVideo skipped engineIsNull:${m.rtcEngine === null} channelType:${m.channelType} callStatusCode:${this.status}`);
      return;
    }
    logI('【RTC】temporarilyTurnOffLocalVideo');
    // A failure here is ignored and the full wait still follows, so the caller gets its turn at
    // the camera either way.
    await m.rtcEngine.enableLocalVideo(false).catch(() => undefined);
    await wait(CAMERA_HAND_OVER_MS);
  }

  restoreLocalVideo(): void {
    const m = this.m;
    // A camera the user has switched off stays off when the other page gives it back.
    if (!m.rtcEngine || m.channelType !== 'video' || m.callStatusCode === CallStatusType.notStarted || !m.cameraSwitch) {
      logI(`【RTC】restoreLocalVideo skipped engineIsNull:${m.rtcEngine === null} channelType:${m.channelType} callStatusCode:${this.status} cameraSwitch:${m.cameraSwitch}`);
      return;
    }
    const now = Date.now();
    // Restores close together count as one: after one at 1000 ms, another at 1500 is dropped and
    // one at 1600 goes through. A dropped one does not move the mark.
    if (now - m.lastRestore < CAMERA_HAND_OVER_MS) return;
    m.lastRestore = now;
    void m.rtcEngine.enableLocalVideo(true).catch(() => undefined);
    logI('【RTC】restoreLocalVideo enableLocalVideo true');
  }

  async releaseRtcEngine(): Promise<void> {
    const m = this.m;
    const engine = m.rtcEngine;
    logI(`【RTC】_releaseRtcEngine channelType:${m.channelType} engineIsNull:${engine === null}`);
    if (m.channelType === 'video') {
      callWindows().hideFloatingWindow();
      await this.safeEngineOperation('视频通话_释放引擎', async (e) => {
        // Each step swallows its own failure, so a preview or channel that will not stop cannot
        // keep the engine from being released. The handler comes off after leaving and before the
        // release.
        await e.stopPreview().catch(() => undefined);
        await e.enableLocalVideo(false).catch(() => undefined);
        await e.unregisterVideoFrameObserver().catch(() => undefined);
        await e.leaveChannel().catch(() => undefined);
        if (m.engineHandler) e.unregisterEventHandler(m.engineHandler);
        await e.release();
      });
    } else if (m.channelType === 'audio') {
      await this.safeEngineOperation('语音通话_释放引擎', async (e) => {
        await e.leaveChannel().catch(() => undefined);
        if (m.engineHandler) e.unregisterEventHandler(m.engineHandler);
        await e.release();
      });
    }
    m.engineHandler = null;
    // Forgotten even when the release failed, so the next initRtcEngine builds a new engine
    // instead of taking this one as ready.
    m.set('rtcEngine', null);
  }
}
