import React from 'react';
import { reaction, runInAction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { toastNotification } from '@/Customs/toast_notification';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { CallRecord } from '@/Model/call_record';
import { intOrNone, isJsonObject, jsonToText, textForm, textOrNone, type JsonObject } from '@/Model/json_fields';
import { CallStatusType, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { signInManager } from '@/Pages/SignIn/sign_in_manager';
import { isServerNotice } from '@/Model/im_sub_type';
import { type CustomNotification } from '@/platform/im';
import { AppConfig } from '@/app_config';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Debouncer } from '@/Utils/debouncer';
import { lazyView } from '@/Utils/lazy_view';
import { overlayManager } from '@/Utils/overlay_manager';
import { maybeFind } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';
import { SystemNotifyModel, SystemRandomPushUserInfoModel, modelTipsMessageFromJson } from './system_notify_model';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { describeError as describe } from '@/Utils/describe_error';
import { VIOLATION_RECOVERY_MS, LOCAL_VIOLATION_NOTICE, REMOTE_VIOLATION_NOTICE, SIGN_IN_GROUP, log, loggable, _parseInt } from './root_page_helpers';
import type { RootPageController } from './root_page_controller';

// Views drawn only when their notification comes: each in a chunk of its own.
const CallToModelNotify = lazyView(() => import('@/Customs/call_to_model_notify').then((m) => m.CallToModelNotify));
const RedPacketAlert = lazyView(() => import('@/Customs/red_packet_alert').then((m) => m.RedPacketAlert));
const IssueMsgView = lazyView(() => import('@/Pages/IM/Page/issue_msg_view').then((m) => m.IssueMsgView));
const SignInView = lazyView(() => import('@/Pages/SignIn/sign_in_view').then((m) => m.SignInView));
const RuzAruzAudioNotifyView = lazyView(() => import('@/Pages/RuzAruz/ruz_aruz_notify_views').then((m) => m.RuzAruzAudioNotifyView));
const RuzAruzVideoNotifyView = lazyView(() => import('@/Pages/RuzAruz/ruz_aruz_notify_views').then((m) => m.RuzAruzVideoNotifyView));

/** The server's custom notifications while the root page lives: each sub-type's dialog, sheet, toast or call step. */
export class RootNotifications {
  private readonly _localRecovery = new Debouncer(VIOLATION_RECOVERY_MS);
  private readonly _remoteRecovery = new Debouncer(VIOLATION_RECOVERY_MS);
  private _callEndWatch: (() => void) | null = null;

  constructor(private readonly root: RootPageController) {}

  _handleCustomNotification(notification: Partial<CustomNotification> | null | undefined): void {
    // Only the server speaks through notices: a peer's notification never reaches the dispatch.
    if (!isServerNotice(notification, AppConfig.autoServiceList)) {
      log(`_handleCustomNotification ignored sender:${notification?.fromAccount ?? ''}`, LoggerType.warning);
      return;
    }
    if (DataCacheTool.adolescentState === '1') {
      log('_handleCustomNotification ignored adolescent mode');
      return;
    }
    const content = notification?.content;
    if (content === undefined || content === null) {
      log('_handleCustomNotification content is null', LoggerType.warning);
      return;
    }
    try {
      const decoded: unknown = JSON.parse(content);
      if (!isJsonObject(decoded)) throw new TypeError('notification content is not a JSON object');
      this._dispatchNotification(_parseInt(decoded.subType, 0), decoded);
    } catch (error) {
      this._logParseFailure(error);
    }
  }

  _logParseFailure(error: unknown): void {
    log(`parse custom notification failed:${describe(error)}`, LoggerType.error);
  }

  _dispatchNotification(subType: number, data: JsonObject): void {
    log(`【system notify】received subType: ${subType} data: ${loggable(data)}`);
    switch (subType) {
      case 1010:
        return this._handleRandomPush(data);
      case 1012:
        return this._handleSystemNotify(data);
      case 1013:
        return this._handleSignIn(data);
      case 1014:
        return this._handlePublishVoice(data);
      case 1020:
        return this._handleCallTheModelTips(data);
      case 2000:
        return this._handleIncome(data);
      case 2001:
        return this._handleRemainingTime(data);
      case 2002:
        return this._handleViolationTips(data);
      case 2003:
        return this._handleCallEnd(data);
      case 2004:
        return this._handleTaskCompleted(data);
      case 10061:
        return this._handleCallHangUp();
      case 10062:
        return this._handleMatchSuccess(data);
      case 10063:
        return this._handleMatchTimeout();
      case 10064:
        return this._handleMatchInvite(data);
      case 10065:
        return this._handleCallCancelled();
      case 10067:
        return this._handleLowBalance(data);
      case 10068:
        return this._handleLocalViolation();
      case 10069:
        return this._handleRemoteViolation();
      default:
        return;
    }
  }

  /** The main navigator's current place, for dialogs that open over whatever is on top. */
  _handleRandomPush(data: JsonObject): void {
    const code = _parseInt(data.code, 0);
    if (code === 0) {
      log('_handleRandomPush ignored code:0');
      return;
    }
    const list = data.dtoList;
    const bizId = textForm(data, 'bizId', '');
    if (!Array.isArray(list)) {
      log(`_handleRandomPush dtoList invalid:${jsonToText(list)}`, LoggerType.warning);
      return;
    }
    log(`_handleRandomPush count:${list.length} bizId:${bizId} code:${code}`);
    const users = list.map((user) => SystemRandomPushUserInfoModel.fromJson(user));
    void AlertHandler.showSystemPushRandomUserAlert(this.root.context, users, bizId, code);
  }

  _handleSystemNotify(data: JsonObject): void {
    try {
      const model = SystemNotifyModel.fromJson(data);
      log(`_handleSystemNotify data:${loggable(data)}`);
      void toastNotification().displaySystemNotifyToast(this.root.context, model);
    } catch (error) {
      log(`_handleSystemNotify error:${describe(error)}`, LoggerType.error);
    }
  }

  _handleSignIn(data: JsonObject): void {
    try {
      if (!DataCacheTool.serverToken) {
        log('_handleSignIn ignored empty token');
        return;
      }
      const manager = signInManager();
      if (manager.isShowing) {
        log('_handleSignIn ignored already showing');
        return;
      }
      const code = _parseInt(data.code, 0);
      if (code === 0 || code === -1) {
        log(`_handleSignIn ignored code:${code}`);
        return;
      }
      log(`_handleSignIn code:${code}`);
      runInAction(() => (manager.isShowing = true));
      toastLayer.showWidget({
        groupKey: SIGN_IN_GROUP,
        content: (cancel) => React.createElement(SignInView, { code, onClose: cancel }),
      });
    } catch (error) {
      log(`_handleSignIn error:${describe(error)}`, LoggerType.error);
    }
  }

  _handlePublishVoice(data: JsonObject): void {
    const message = textForm(data, 'mag', '');
    if (message === '') {
      log('_handlePublishVoice ignored empty msg');
      return;
    }
    const context = this.root._mainContext();
    if (!context) {
      log('_handlePublishVoice context is null', LoggerType.warning);
      return;
    }
    void AlertHandler.showNormalCustomAlert(context, '温馨提示', message, () => this._showIssueMsgBottomSheet(context), {
      confirmText: '确定',
      cancelText: '稍后再说',
    });
  }

  _showIssueMsgBottomSheet(context: UiContext): void {
    log('_showIssueMsgBottomSheet');
    void showSheetRoute<unknown>(context, {
      name: '/modalBottomSheet',
      barrierDismissible: false,
      build: () => React.createElement(IssueMsgView, { mode: 1, onFinish: () => undefined }),
    });
  }

  _handleCallTheModelTips(data: JsonObject): void {
    log(`_handleCallTheModelTips data:${loggable(data)}`);
    const tip = modelTipsMessageFromJson(data);
    // The card has its own close mark.
    void AlertHandler.showCustomAlert(this.root._mainContext(), ({ route }) => React.createElement(CallToModelNotify, { tip, route }), {
      showClose: false,
    });
  }

  _handleIncome(data: JsonObject): void {
    const income = textForm(data, 'integral', '');
    const isCard = _parseInt(data.isCard, 0);
    log(`_handleIncome integral:${income} isCard:${isCard}`);
    const manager = this.root._callManager;
    runInAction(() => {
      manager.integral = income;
      manager.isCard = isCard;
      manager.billingInfoReceived = true;
    });
  }

  _handleRemainingTime(data: JsonObject): void {
    log(`_handleRemainingTime data:${loggable(data)}`);
    const manager = this.root._callManager;
    runInAction(() => {
      manager.remainingTime = _parseInt(data.time, 100);
      manager.originId = textForm(data, 'originId', '-1');
      manager.isCard = _parseInt(data.isCard, 0);
      manager.subCard = _parseInt(data.subCard, 0);
      manager.subGold = _parseInt(data.subGold, 0);
      manager.balance = _parseInt(data.balance, 0);
      manager.cardBalance = _parseInt(data.cardBalance, 0);
      manager.billingInfoReceived = true;
    });
  }

  _handleViolationTips(data: JsonObject): void {
    const tips = textForm(data, 'tips', '');
    if (tips === '') {
      log('_handleViolationTips ignored empty tips');
      return;
    }
    log(`_handleViolationTips tips:${tips}`, LoggerType.warning);
    ToastUntils.show(tips);
  }

  _handleCallEnd(data: JsonObject): void {
    log(`_handleCallEnd data:${loggable(data)}`);
    const record = CallRecord.fromJson(data);
    AlertHandler.showCallEndPopup(record, this.root.context);
  }

  _handleTaskCompleted(data: JsonObject): void {
    log(`_handleTaskCompleted data:${loggable(data)}`);
    this.root.getRookieTaskData();
    const rewards = data.rewardInfo;
    if (!Array.isArray(rewards)) throw new TypeError('"rewardInfo" must be a list');
    const rewardInfo = rewards.map((reward) => jsonToText(reward));
    void AlertHandler.showCustomAlert(this.root.context, ({ route }) => React.createElement(RedPacketAlert, { rewardInfo, route }));
  }

  _handleCallHangUp(): void {
    log('【RTC】_handleMatchHangUp');
    const manager = this.root._callManager;
    if (manager.callStatusCode !== CallStatusType.calling) {
      log(`【RTC】_handleMatchHangUp callStatusCode:${manager.callStatusCode}, ignore`);
      return;
    }
    try {
      Promise.resolve(manager.cancelCall(undefined, true)).catch((error: unknown) => log(`【RTC】_handleMatchHangUp cancelCall error:${describe(error)}`, LoggerType.error));
    } catch (error) {
      log(`【RTC】_handleMatchHangUp cancelCall error:${describe(error)}`, LoggerType.error);
    }
    runInAction(() => (manager.isMatchCallActive = false));
  }

  _handleMatchSuccess(data: JsonObject): void {
    const manager = this.root._callManager;
    log(`_handleMatchSuccess callStatusCode:${manager.callStatusCode} inviteCategory:${manager.inviteCategory} data:${loggable(data)}`);
    // A match joins at once only when no call runs or the one ringing is this match's offer.
    const offerRinging = manager.callStatusCode === CallStatusType.invited && manager.inviteCategory === InviteCategory.match;
    if (manager.callStatusCode === CallStatusType.notStarted || offerRinging) {
      this._handleJoinMatchChannel(data);
      return;
    }
    // A private call is running: the match joins only once it has ended.
    void manager.hangUpCall(() => {
      try {
        this._handleJoinMatchChannel(data);
      } catch (error) {
        this._logParseFailure(error);
      }
    });
  }

  _handleJoinMatchChannel(data: JsonObject): void {
    log(`_handleJoinMatchChannel data:${loggable(data)}`);
    const match = maybeFind(RuzaruzMatchController);
    const dialling = match?.matchFlag === 2;
    if (match && dialling) runInAction(() => (match.matchStatus = 0));
    void audioPlayerManager().stop();
    const manager = this.root._callManager;
    runInAction(() => (manager.callFeed = []));
    const voice = data.type === 1;
    const userId = textForm(data, 'userId', null);
    const token = textOrNone(data, 'token');
    const channelName = textOrNone(data, 'channelName');
    const countDown = intOrNone(data, 'countDown');
    if (countDown === null) throw new TypeError('"countDown" must be an integer');
    if (userId === null || token === null || channelName === null) {
      log(`_handleJoinMatchChannel invalid uid:${userId} tokenIsNull:${token === null} roomName:${channelName}`, LoggerType.warning);
      return;
    }
    void manager.startJoinRoomTimer(userId, countDown, dialling ? 'callOut' : 'callIn', voice ? 'audio' : 'video', channelName, token);
    runInAction(() => (manager.isMatchCallActive = true));
  }

  _handleMatchTimeout(): void {
    log('_handleMatchTimeout');
    void audioPlayerManager().stop();
    const match = maybeFind(RuzaruzMatchController);
    if (match) runInAction(() => (match.matchStatus = 2));
  }

  _handleMatchInvite(data: JsonObject): void {
    const manager = this.root._callManager;
    if (manager.callStatusCode !== CallStatusType.notStarted) {
      log(`_handleMatchInvite ignored callStatusCode:${manager.callStatusCode}`);
      return;
    }
    const voice = data.type === 1;
    const sourceId = data.sourceId;
    const matchId = data.matchId;
    if (sourceId == null || matchId == null) {
      log(`_handleMatchInvite ignored uid:${jsonToText(sourceId)} matchId:${jsonToText(matchId)}`, LoggerType.warning);
      return;
    }
    log(`_handleMatchInvite type:${jsonToText(data.type)} uid:${jsonToText(sourceId)} matchId:${jsonToText(matchId)}`);
    manager.offerMatch(data);
    this._playMatchRingIfEnabled();
    overlayManager().showMatchInvite(() =>
      React.createElement(voice ? RuzAruzAudioNotifyView : RuzAruzVideoNotifyView, { data }),
    );
  }

  _playMatchRingIfEnabled(): void {
    log('_playMatchRingIfEnabled');
    const manager = maybeFind(UserInfoManager);
    if (manager) {
      this._playRingIfConfigEnabled(manager);
      return;
    }
    log(`_playMatchRingIfEnabled ${describe(new Error('UserInfoManager is not registered'))}`, LoggerType.warning);
    const created = userInfoManager();
    created.getUserPrivacySetting({ success: () => this._playRingIfConfigEnabled(created) });
  }

  _playRingIfConfigEnabled(manager: UserInfoManager): void {
    if (manager.rtcTinkle) {
      log('_playRingIfConfigEnabled play ring');
      void audioPlayerManager().play();
    } else {
      log('_playRingIfConfigEnabled disabled');
    }
  }

  _handleCallCancelled(): void {
    log('_handleCallCancelled');
    void audioPlayerManager().stop();
    toastLayer.closeAll();
    ToastUntils.show('对方已取消');
  }

  _handleLowBalance(data: JsonObject): void {
    const message = textForm(data, 'mag', '');
    log(`_handleLowBalance msg:${message}`, LoggerType.warning);
    const manager = this.root._callManager;
    runInAction(() => (manager.callFeed = [...manager.callFeed, { type: 10067, msg: message }]));
  }

  _handleLocalViolation(): void {
    log('_handleLocalViolation', LoggerType.warning);
    const manager = this.root._callManager;
    runInAction(() => (manager.violationText = LOCAL_VIOLATION_NOTICE));
    ToastUntils.show(LOCAL_VIOLATION_NOTICE);
    this._muteLocalVideo(true);
    runInAction(() => (manager.localVideoSuspended = true));
    // A second notice restarts the ten seconds; the recovery clears only its own notice.
    this._watchCallEnd();
    this._localRecovery.run(() => {
      log('_handleLocalViolation recovery');
      this._muteLocalVideo(false);
      runInAction(() => {
        if (manager.violationText === LOCAL_VIOLATION_NOTICE) manager.violationText = '';
        manager.localVideoSuspended = false;
      });
    });
  }

  _muteLocalVideo(mute: boolean): void {
    const engine = this.root._callManager.rtcEngine;
    if (!engine) return;
    engine.muteLocalVideoStream(mute).catch((error: unknown) => {
      log(`muteLocalVideoStream ${mute} failed:${describe(error)}`, LoggerType.warning);
    });
  }

  _handleRemoteViolation(): void {
    log('_handleRemoteViolation', LoggerType.warning);
    const manager = this.root._callManager;
    runInAction(() => (manager.violationText = REMOTE_VIOLATION_NOTICE));
    ToastUntils.show(REMOTE_VIOLATION_NOTICE);
    this._watchCallEnd();
    this._remoteRecovery.run(() => {
      log('_handleRemoteViolation recovery');
      runInAction(() => {
        if (manager.violationText === REMOTE_VIOLATION_NOTICE) manager.violationText = '';
      });
    });
  }

  /**
   * A call that ends takes its violation notices with it: a recovery left running would clear a
   * later call's notice or switch its camera back on.
   */
  _watchCallEnd(): void {
    if (this._callEndWatch) return;
    const manager = this.root._callManager;
    this._callEndWatch = reaction(
      () => manager.callStatusCode,
      (status) => {
        if (status !== CallStatusType.notStarted) return;
        log('call ended: violation recoveries dropped');
        this._localRecovery.cancel();
        this._remoteRecovery.cancel();
        runInAction(() => {
          manager.violationText = '';
          manager.localVideoSuspended = false;
        });
      },
    );
  }

  /** The root page has gone: nothing of its runs on. */
  dispose(): void {
    this._localRecovery.cancel();
    this._remoteRecovery.cancel();
    this._callEndWatch?.();
    this._callEndWatch = null;
  }

  // ---- new-message banners and encounter dialogs ----
}
