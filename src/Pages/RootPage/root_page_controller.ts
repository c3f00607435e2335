import React from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { AlertHandler } from '@/Customs/alert_handler';
import { BackendCustomDialog } from '@/Utils/dialog/backend_custom_dialog';
import { BackendCustomDialogModel, dialogParamsOf } from '@/Utils/dialog/backend_custom_dialog_model';
import { CallToModelNotify } from '@/Customs/call_to_model_notify';
import { showSheetRoute } from '@/Customs/dialog_route';
import { RedPacketAlert } from '@/Customs/red_packet_alert';
import { ToastNotification, type BannerMessage, toastNotification } from '@/Customs/toast_notification';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { CallRecord } from '@/Model/call_record';
import { intOrNone, isJsonObject, jsonToText, textForm, textOrNone, type JsonObject } from '@/Model/json_fields';
import { CallStatusType, IMCallManager, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { IssueMsgView } from '@/Pages/IM/Page/issue_msg_view';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { RuzAruzAudioNotifyView, RuzAruzVideoNotifyView } from '@/Pages/RuzAruz/ruz_aruz_notify_views';
import { SignInManager } from '@/Pages/SignIn/sign_in_manager';
import { SignInView } from '@/Pages/SignIn/sign_in_view';
import { HomeTaskModel } from '@/Pages/Task/Model/home_task_model';
import { TaskListItemModel } from '@/Pages/Task/Model/task_list_item_model';
import { imPort, isEncounterMessage, type CustomNotification, type ImMessage } from '@/platform/im';
import { navigatorKey } from '@/Routes/navigator/navigator_store';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { overlayManager } from '@/Utils/overlay_manager';
import { PlatformService } from '@/Utils/platform_service';
import { find, maybeFind } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_untils';
import { TrackHandler } from '@/Utils/track/track_handler';
import type { UiContext } from '@/Utils/ui_util';
import { SystemNotifyModel, SystemRandomPushUserInfoModel, modelTipsMessageFromJson } from './system_notify_model';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { describeError as describe } from '@/Utils/describe_error';

const TAG = 'RootPageController';

/** How long a video-violation notice pauses the picture. */
export const VIOLATION_RECOVERY_MS = 10_000;
export const LOCAL_VIOLATION_NOTICE = '视频通话违规，已暂停画面采集，待视频采集合规恢复。';
export const REMOTE_VIOLATION_NOTICE = '视频通话违规，已暂停对方画面采集，待视频采集合规恢复。';
const FIRST_RECEIVE_MESSAGE = 'FIRST_RECEIVE_MESSAGE';
const SIGN_IN_GROUP = 'SignInViewKey';
const DAY_MS = 86_400_000;
/** Keys of a notification whose values are credentials and never reach the log. */
const SECRET_KEYS = new Set(['token']);

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/** A notification's data for the log, with its credentials masked. */
function loggable(data: JsonObject): string {
  const shown: JsonObject = {};
  for (const [key, value] of Object.entries(data)) shown[key] = SECRET_KEYS.has(key) && value != null ? '***' : value;
  return JSON.stringify(shown);
}

/** The text a failed request hands back, whatever form it took. */
function failureText(reason: unknown): string {
  if (reason instanceof ApiResp) return reason.message;
  return typeof reason === 'string' ? reason : jsonToText(reason);
}

/**
 * A decimal integer from a value's text form (so 7, "7" and "-1" all read); `fallback` when the
 * value is absent or its text is no integer ("7.5", "abc", a map).
 */
export function _parseInt(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const text = jsonToText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A date-time as the backend writes it ("2024-05-01 12:30:00", ISO forms too); null when unreadable. */
export function parseRegisterDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m.slice(1, 8);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  // Rejects dates that overflow into another day, such as "2024-02-31".
  if (zone === undefined && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

function bannerOf(message: ImMessage): BannerMessage {
  const attachment = message.attachment;
  return {
    sessionId: message.sessionId,
    messageType: message.messageType,
    attachment: attachment && attachment.kind === 'custom' ? attachment.data : attachment,
    text: message.content ?? null,
    senderNickname: message.fromNick ?? null,
  };
}

function rowsOf(list: unknown, what: string): TaskListItemModel[] {
  if (list == null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${what}" must be a list`);
  return list.map((row) => TaskListItemModel.fromJson(row));
}

/**
 * The root page's controller: the selected tab, the server's notifications and new-message
 * pop-ups while the root page lives, and the logged-in session's start-up requests. One instance
 * per root page, put into the registry by the page and deleted with it.
 */
export class RootPageController extends GetxController {
  /** Where dialogs, sheets and navigations of this controller open. */
  context: UiContext;
  /** The selected tab; the root page writes it on every tab change, the action router 0, 1 or 2. */
  tabIndex = 0;
  _customNotificationSubscription: (() => void) | null = null;
  _newMessageSubscription: (() => void) | null = null;
  readonly _callManager: IMCallManager;
  readonly listController: IMChatListController;
  /** Server pop-ups still to be shown, in the server's order. */
  popupQueue: BackendCustomDialogModel[] = [];
  /** Decorations that are not drawn in the dark theme. */
  nightDisabledDecorations: Record<string, unknown> = {};
  /** The red-packet button shows; once on, it stays on for the page's life. */
  showRedPacket = false;
  /** The new-user and daily task summary. */
  homeTaskModel: HomeTaskModel | null = null;

  private _disposed = false;

  constructor(context: UiContext) {
    super();
    this.context = context;
    makeObservable(this, {
      tabIndex: observable,
      showRedPacket: observable,
      homeTaskModel: observableRef,
      nightDisabledDecorations: observableRef,
    });
    log('init RootPageController');
    this._callManager = find(IMCallManager);
    this.listController = find(IMChatListController);
    this._initListeners();
  }

  /** The root page is still on screen. */
  get mounted(): boolean {
    return !this._disposed;
  }

  setTabIndex(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  _initListeners(): void {
    log('_initListeners');
    this._addCustomSystemNotifyListener();
    this._listenNewChatMessage();
    this._fetchAdolescentState();
  }

  // ---- server notifications ----

  /** Subscribes (again) to the server's custom notifications. */
  _addCustomSystemNotifyListener(): void {
    log('_addCustomSystemNotifyListener');
    this._customNotificationSubscription?.();
    this._customNotificationSubscription = imPort
      .get()
      .onCustomNotification.listen(
        (notification) => this._handleCustomNotification(notification),
        (error) => log(`custom notification listener error:${String(error)}`, LoggerType.error),
      );
  }

  _handleCustomNotification(notification: Pick<CustomNotification, 'content'> | null | undefined): void {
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

  private _logParseFailure(error: unknown): void {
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
  private _mainContext(): UiContext | null {
    const navigator = navigatorKey.currentState;
    return navigator ? { navigator } : null;
  }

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
    void AlertHandler.showSystemPushRandomUserAlert(this.context, users, bizId, code);
  }

  _handleSystemNotify(data: JsonObject): void {
    try {
      const model = SystemNotifyModel.fromJson(data);
      log(`_handleSystemNotify data:${loggable(data)}`);
      void toastNotification().displaySystemNotifyToast(this.context, model);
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
      const manager = find(SignInManager);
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
    const context = this._mainContext();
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
    void AlertHandler.showCustomAlert(this._mainContext(), ({ route }) => React.createElement(CallToModelNotify, { tip, route }), {
      showClose: false,
    });
  }

  _handleIncome(data: JsonObject): void {
    const income = textForm(data, 'integral', '');
    const isCard = _parseInt(data.isCard, 0);
    log(`_handleIncome integral:${income} isCard:${isCard}`);
    const manager = this._callManager;
    runInAction(() => {
      manager.income = income;
      manager.isCard = isCard;
      manager.billingUpdated = true;
    });
  }

  _handleRemainingTime(data: JsonObject): void {
    log(`_handleRemainingTime data:${loggable(data)}`);
    const manager = this._callManager;
    runInAction(() => {
      manager.remainingTime = _parseInt(data.time, 100);
      manager.originId = textForm(data, 'originId', '-1');
      manager.isCard = _parseInt(data.isCard, 0);
      manager.subCard = _parseInt(data.subCard, 0);
      manager.subGold = _parseInt(data.subGold, 0);
      manager.balance = _parseInt(data.balance, 0);
      manager.cardBalance = _parseInt(data.cardBalance, 0);
      manager.billingUpdated = true;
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
    AlertHandler.showCallEndPopup(record, this.context);
  }

  _handleTaskCompleted(data: JsonObject): void {
    log(`_handleTaskCompleted data:${loggable(data)}`);
    this.getRookieTaskData();
    const rewards = data.rewardInfo;
    if (!Array.isArray(rewards)) throw new TypeError('"rewardInfo" must be a list');
    const rewardInfo = rewards.map((reward) => jsonToText(reward));
    void AlertHandler.showCustomAlert(this.context, ({ route }) => React.createElement(RedPacketAlert, { rewardInfo, route }));
  }

  _handleCallHangUp(): void {
    log('【RTC】_handleMatchHangUp');
    const manager = this._callManager;
    if (manager.callStatusCode !== CallStatusType.calling) {
      log(`【RTC】_handleMatchHangUp callStatusCode:${manager.callStatusCode}, ignore`);
      return;
    }
    try {
      manager.cancelCall({ isHangUp: true });
    } catch (error) {
      log(`【RTC】_handleMatchHangUp cancelCall error:${describe(error)}`, LoggerType.error);
    }
    runInAction(() => (manager.isMatchCallActive = false));
  }

  _handleMatchSuccess(data: JsonObject): void {
    const manager = this._callManager;
    log(`_handleMatchSuccess callStatusCode:${manager.callStatusCode} inviteCategory:${manager.inviteCategory} data:${loggable(data)}`);
    if (manager.callStatusCode === CallStatusType.notStarted || manager.inviteCategory !== InviteCategory.p2p) {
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
    const manager = this._callManager;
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
    manager.startJoinRoomTimer(userId, countDown, dialling ? 'callOut' : 'callIn', voice ? 'audio' : 'video', channelName, token);
    runInAction(() => (manager.isMatchCallActive = true));
  }

  _handleMatchTimeout(): void {
    log('_handleMatchTimeout');
    void audioPlayerManager().stop();
    const match = maybeFind(RuzaruzMatchController);
    if (match) runInAction(() => (match.matchStatus = 2));
  }

  _handleMatchInvite(data: JsonObject): void {
    const manager = this._callManager;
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
    runInAction(() => {
      manager.matchInviteData = data;
      manager.callStatusCode = CallStatusType.invited;
      manager.inviteCategory = InviteCategory.match;
    });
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
    const manager = this._callManager;
    runInAction(() => (manager.callFeed = [...manager.callFeed, { type: 10067, msg: message }]));
  }

  _handleLocalViolation(): void {
    log('_handleLocalViolation', LoggerType.warning);
    const manager = this._callManager;
    runInAction(() => (manager.violationNotice = LOCAL_VIOLATION_NOTICE));
    ToastUntils.show(LOCAL_VIOLATION_NOTICE);
    this._muteLocalVideo(true);
    runInAction(() => (manager.localVideoPaused = true));
    // One-shot and never cancelled: each recovery clears whatever notice it finds.
    setTimeout(() => {
      log('_handleLocalViolation recovery');
      this._muteLocalVideo(false);
      runInAction(() => {
        manager.violationNotice = '';
        manager.localVideoPaused = false;
      });
    }, VIOLATION_RECOVERY_MS);
  }

  private _muteLocalVideo(mute: boolean): void {
    const engine = this._callManager.engine;
    if (!engine) return;
    engine.muteLocalVideoStream(mute).catch((error: unknown) => {
      log(`muteLocalVideoStream ${mute} failed:${describe(error)}`, LoggerType.warning);
    });
  }

  _handleRemoteViolation(): void {
    log('_handleRemoteViolation', LoggerType.warning);
    const manager = this._callManager;
    runInAction(() => (manager.violationNotice = REMOTE_VIOLATION_NOTICE));
    ToastUntils.show(REMOTE_VIOLATION_NOTICE);
    setTimeout(() => {
      log('_handleRemoteViolation recovery');
      runInAction(() => (manager.violationNotice = ''));
    }, VIOLATION_RECOVERY_MS);
  }

  // ---- new-message banners and encounter dialogs ----

  /** Subscribes to the IM SDK's batches of new messages (banners and encounter dialogs). */
  _listenNewChatMessage(): void {
    log('【rootPage】 _listenNewChatMessage');
    this._newMessageSubscription?.();
    this._newMessageSubscription = imPort.get().onReceiveMessages.listen((messages) => this._handleNewMessages(messages));
  }

  _handleNewMessages(messages: readonly ImMessage[]): void {
    if (DataCacheTool.adolescentState === '1') {
      log(`_handleNewMessages ignored adolescent mode count:${messages.length}`);
      return;
    }
    const guide = DataCacheTool.appGuideNeedAppear();
    if (guide) {
      log(`_handleNewMessages ignored guide:${guide} count:${messages.length}`);
      return;
    }
    // A burst (offline sync, a broadcast) would flood the screen with banners.
    if (messages.length >= 3) return;
    if (messages.length === 0) {
      log('_handleNewMessages empty');
      return;
    }
    log(`_handleNewMessages count:${messages.length}`);
    for (const message of messages) this._processNewMessage(message);
  }

  _processNewMessage(message: ImMessage): void {
    log(`_processNewMessage sessionId:${message.sessionId} from:${message.fromAccount} type:${message.messageType}`);
    this._reportFirstReceivedMessage(message);
    if (this._isXieHouMessage(message)) {
      if (DataCacheTool.isOpenXieHou === '1') this._showXieHouAlert(message);
      return;
    }
    this._showMessageNotification(message);
  }

  private _reportFirstReceivedMessage(message: ImMessage): void {
    if (!DataCacheTool.userID || DataCacheTool.hasOperatedFeatureOnce(FIRST_RECEIVE_MESSAGE)) return;
    DataCacheTool.markFeatureOperatedOnce(FIRST_RECEIVE_MESSAGE);
    // A system account's id is no number; the event then says it does not know the peer.
    const userId = /^\d+$/.test(message.sessionId) ? Number(message.sessionId) : null;
    TrackHandler.reportSingleEvent({ event: FIRST_RECEIVE_MESSAGE, chainType: 'NONE', properties: { userId } });
    log(`_processNewMessage report FIRST_RECEIVE_MESSAGE sessionId:${message.sessionId}`);
  }

  _isXieHouMessage(message: ImMessage): boolean {
    return isEncounterMessage(message);
  }

  _showMessageNotification(message: ImMessage): void {
    const sessionId = message.sessionId;
    if (!DataCacheTool.toastNotificationSwitch) {
      log('_showMessageNotification ignored switch off');
      return;
    }
    if (navigatorKey.currentState?.currentRouteName === '/pool') {
      log('_showMessageNotification ignored route pool');
      return;
    }
    if (this.tabIndex === 3) {
      log(`_showMessageNotification ignored tabIndex:${this.tabIndex}`);
      return;
    }
    if (sessionId === DataCacheTool.inWhoChatRoomTheSessionId) {
      log(`_showMessageNotification ignored current chat sessionId:${sessionId}`);
      return;
    }
    if (DataCacheTool.userID === message.fromAccount) {
      log(`_showMessageNotification ignored self message sessionId:${sessionId}`);
      return;
    }
    log(`_showMessageNotification show sessionId:${sessionId}`);
    ToastNotification.checkUserInfo(this.context, bannerOf(message)).catch((error: unknown) => {
      log(`_showMessageNotification banner failed:${describe(error)}`, LoggerType.warning);
    });
    this.listController.receiveMessageList.unshift(message);
  }

  _showXieHouAlert(message: ImMessage): void {
    if (!this.mounted) {
      log(`_showXieHouAlert ignored context unmounted sessionId:${message.sessionId}`, LoggerType.warning);
      return;
    }
    log(`_showXieHouAlert show sessionId:${message.sessionId}`);
    AlertHandler.showXieHouCustomAlert(
      this.context,
      message,
      (caught) => this._navigateToChatPage(caught.sessionId ?? ''),
      () => undefined,
    );
  }

  /** Opens the chat of a tapped system notification, which the native host remembers. */
  async getMessageFromAndroid(): Promise<void> {
    log('getMessageFromAndroid request');
    const answer = await PlatformService.invoke<unknown>('getSesId');
    const sessionId = typeof answer === 'string' ? answer : answer == null ? '' : jsonToText(answer);
    if (sessionId === '') {
      log('getMessageFromAndroid sessionId is null', LoggerType.warning);
      return;
    }
    if (!this.mounted) {
      log(`getMessageFromAndroid context unmounted sessionId:${sessionId}`, LoggerType.warning);
      return;
    }
    const navigator = this.context.navigator ?? navigatorKey.currentState;
    if (navigator?.canPop()) {
      log(`getMessageFromAndroid pop current route sessionId:${sessionId}`);
      navigator.pop();
    }
    this._navigateToChatPage(sessionId);
  }

  _navigateToChatPage(sessionId: string): void {
    if (!this.mounted) {
      log(`_navigateToChatPage context unmounted sessionId:${sessionId}`, LoggerType.warning);
      return;
    }
    log(`_navigateToChatPage sessionId:${sessionId}`);
    const navigator = this.context.navigator ?? navigatorKey.currentState;
    void navigator?.pushNamed('/chatPage', { arguments: new ChatPageArgs(sessionId, 'p2p') });
  }

  // ---- start-up tasks ----

  /** Fetches the teenager-mode state into the store. */
  _fetchAdolescentState(): void {
    log('_fetchAdolescentState request');
    void NetworkUtils.get('zo/api/user/getAdolescentModel', {
      success: (data) => {
        DataCacheTool.adolescentState = data == null ? '' : jsonToText(data);
        log(`_fetchAdolescentState success state:${DataCacheTool.adolescentState}`);
      },
      failed: (reason) => log(`_fetchAdolescentState failed:${failureText(reason)}`, LoggerType.warning),
    });
  }

  /** Fetches the global pop-ups and shows them one after another. */
  systemNotifyRequest(): void {
    const triggerType = sessionStore().isAutoLogin ? 1 : 2;
    log(`systemNotifyRequest request triggerType:${triggerType}`);
    void NetworkUtils.get('zo/api/user/getGlobalPopup', {
      data: { triggerType },
      showErrorToast: false,
      success: (data) => {
        log(`systemNotifyRequest success dataType:${Array.isArray(data) ? 'list' : data === null ? 'null' : typeof data}`);
        const records = Array.isArray(data) ? this._readPopups(data) : [];
        if (records.length === 0) {
          log('systemNotifyRequest empty');
          return;
        }
        this.popupQueue = records;
        log(`systemNotifyRequest popupCount:${records.length}`);
        const first = this.popupQueue.shift();
        if (first) this.showBackendCustomDialog(first);
      },
      failed: (reason) => log(`systemNotifyRequest failed:${failureText(reason)}`, LoggerType.warning),
    });
  }

  /** The readable records; one the dialog could not show is left out, the others still show. */
  private _readPopups(list: unknown[]): BackendCustomDialogModel[] {
    const records: BackendCustomDialogModel[] = [];
    for (const item of list) {
      try {
        if (!isJsonObject(item)) throw new TypeError('pop-up record must be an object');
        records.push(BackendCustomDialogModel.fromJson(item));
      } catch (error) {
        log(`systemNotifyRequest record unreadable:${String(error)}`, LoggerType.warning);
      }
    }
    return records;
  }

  /** Shows one pop-up; its close shows the next one of the queue. */
  showBackendCustomDialog(model: BackendCustomDialogModel): void {
    log(`showBackendCustomDialog title:${model.title} operation:${model.operation} remaining:${this.popupQueue.length}`);
    void BackendCustomDialog.show(
      this._mainContext(),
      dialogParamsOf(model, () => {
        log(`showBackendCustomDialog next remaining:${this.popupQueue.length}`);
        const next = this.popupQueue.shift();
        if (next) this.showBackendCustomDialog(next);
      }),
    );
  }

  /** Fetches the decorations that are not drawn at night. */
  getNightDisabledDecorate(): void {
    log('getNightDisabledDecorate request');
    void NetworkUtils.post('/zo/api/customStyle/getAllDarkStyle', {
      success: (data) => {
        if (!isJsonObject(data)) return;
        log('getNightDisabledDecorate success');
        runInAction(() => (this.nightDisabledDecorations = data));
      },
    });
  }

  /** Calls `onNewUser` when the user counts as new (gender 2, registered at most 3 days ago). */
  checkUserIsNewUser(onNewUser: () => void): void {
    log('checkUserIsNewUser request');
    void this._checkUserIsNewUser(onNewUser).catch((error: unknown) => {
      log(`checkUserIsNewUser failed:${describe(error)}`, LoggerType.warning);
    });
  }

  private async _checkUserIsNewUser(onNewUser: () => void): Promise<void> {
    const user = await userInfoManager().getUserInfo();
    if (!user) {
      log('checkUserIsNewUser userInfo is null', LoggerType.warning);
      return;
    }
    const registered = parseRegisterDate(user.registerDate);
    if (!registered) {
      // Without a readable date nothing says the account is new.
      log(`checkUserIsNewUser registerDate unreadable:${user.registerDate}`, LoggerType.warning);
      return;
    }
    const days = Math.trunc((Date.now() - registered.getTime()) / DAY_MS);
    if (days <= 3 && user.gender === 2) onNewUser();
    log(`注册时间: ${user.registerDate}，性别: ${user.gender}，账号存在时间: ${days}天, userId: ${user.id}`);
  }

  /** Fetches the task summary and shows the red-packet button. */
  getRookieTaskData(): void {
    log('getRookieTaskData request');
    void NetworkUtils.get('zo/task/myTaskListHome', {
      data: {},
      showErrorToast: false,
      success: (data) => {
        let model: HomeTaskModel;
        try {
          model = RootPageController._readTaskSummary(data);
        } catch (error) {
          log(`getRookieTaskData failed:${String(error)}`, LoggerType.warning);
          return;
        }
        runInAction(() => {
          this.homeTaskModel = model;
          this.showRedPacket = true;
        });
        log(`getRookieTaskData success rookie:${model.rookieTaskList.length} daily:${model.dailyTaskList.length}`);
      },
      failed: (reason) => log(`getRookieTaskData failed:${failureText(reason)}`, LoggerType.warning),
    });
  }

  private static _readTaskSummary(data: unknown): HomeTaskModel {
    if (!isJsonObject(data)) throw new TypeError('task summary must be an object');
    const taskList = data.taskList;
    if (taskList != null && !isJsonObject(taskList)) throw new TypeError('"taskList" must be an object');
    const integral = data.integral;
    return new HomeTaskModel({
      dailyTaskList: rowsOf(taskList?.['每日任务'], '每日任务'),
      integral: typeof integral === 'number' ? integral : 0,
      rookieTaskList: rowsOf(taskList?.['新手任务'], '新手任务'),
      withdrawStatus: textOrNone(data, 'withdrawStatus') ?? '',
      withdrawStatusV2: textOrNone(data, 'withdrawStatusV2') ?? '',
    });
  }

  /** Whether any new-user or daily task is still open. */
  get hasEffectiveTasks(): boolean {
    return (this.homeTaskModel?.effectiveTasks.length ?? 0) > 0;
  }

  /** The online report with a code; callable before and without a root page. */
  static alertRequest(code: number): void {
    if (maybeFind(IMLoginStatusManager)?.lastAuthStatus === 'kickOut') {
      log(`alertRequest ignored kickOut code:${code}`);
      return;
    }
    log(`alertRequest request code:${code}`);
    void NetworkUtils.get('/zo/api/user/onLine', { data: { code } });
  }

  /** Ends the controller with its page. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    log('dispose');
    this._customNotificationSubscription?.();
    this._customNotificationSubscription = null;
    this._newMessageSubscription?.();
    this._newMessageSubscription = null;
    if (!this.isClosed) this.onClose();
  }
}
