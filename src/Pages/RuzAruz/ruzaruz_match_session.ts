import { makeObservable, observable, runInAction } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { CallStatusType, imCallManager, type IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { errorWithStack, failureKind } from '@/Pages/Login/login_log';
import { UMEventConfig } from '@/um_event_config';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';
import { ruzaruzMatchController, type RuzaruzMatchController } from './ruzaruz_match_controller';
import type { ConsentFailure } from './ruz_aruz_offer';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';

/** What the voice and the video tavern differ in. */
export interface MatchKind {
  readSetting: string;
  writeSetting: string;
  start: string;
  stop: string;
  rechargeSource: 'VOICE' | 'VIDEO';
  logTag: string;
  logPrefix: string;
  /** Reported when the page opens; the voice page's entries report their own, so it has none. */
  entryEvent: string | null;
  /** What answering needs first: the own record's flag, the notice, its words in red, the page that does it. */
  verify: { flag: 'authFlag' | 'faceFlag'; text: string; extrude: string; route: string };
  /** The video page applies a setting reply only while it is shown. */
  replyOnlyWhileShown: boolean;
}

export const voiceMatchKind: MatchKind = {
  readSetting: 'zo/matching/getSetting',
  writeSetting: '/zo/matching/setSetting',
  start: 'zo/matching/start',
  stop: 'zo/matching/end',
  rechargeSource: 'VOICE',
  logTag: 'RuzaruzAudioMatchPage',
  logPrefix: '【语音匹配】',
  entryEvent: null,
  verify: { flag: 'authFlag', text: '接听语音匹配前，请先完成实名认证，完成实名认证后即可接听', extrude: '实名认证', route: '/realNameAuth' },
  replyOnlyWhileShown: false,
};

export const videoMatchKind: MatchKind = {
  readSetting: 'zo/matching/getSettingVideo',
  writeSetting: '/zo/matching/setSettingVideo',
  start: 'zo/matching/startVideo',
  stop: 'zo/matching/end',
  rechargeSource: 'VIDEO',
  logTag: 'RuzaruzVideoMatchPage',
  logPrefix: '【视频匹配】',
  entryEvent: 'entryVideoRoom',
  verify: { flag: 'faceFlag', text: '接听视频匹配前，请先完成真人认证，完成真人认证后即可接听', extrude: '真人认证', route: '/faceLiveDetectionGuide' },
  replyOnlyWhileShown: true,
};

/** The main button's words by mode and status. */
export function mainButtonLabel(matchFlag: number, matchStatus: number): string {
  if (matchFlag === 2) return matchStatus === 1 ? '取消匹配' : '开始匹配';
  return matchStatus === 0 ? '开始接听' : '取消接听';
}

/** The status line: the match call first, then the search state. */
export function statusLine(matchCallActive: boolean, matchStatus: number): string {
  if (matchCallActive) return '正在通话中';
  if (matchStatus === 1) return '正在匹配中';
  if (matchStatus === 2) return '匹配失败';
  return '';
}

export function modeWord(matchFlag: number): string {
  return matchFlag === 2 ? '拨打' : '接听';
}

/** The mode menu's choice: what the page does with it. */
export type ModeChoice = 'nothing' | 'refusedInCall' | 'refusedMatching' | 'ask';

export function modeChoice(value: number, matchFlag: number, matchStatus: number, inCall: boolean): ModeChoice {
  if (value === matchFlag || (value === 0 && matchFlag !== 2)) return 'nothing';
  if (inCall) return 'refusedInCall';
  if (matchStatus === 1) return 'refusedMatching';
  return 'ask';
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The text form of the start request's answer, whatever JSON it was. */
function textOfMatchId(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return 'null';
  return typeof data === 'object' ? JSON.stringify(data) : String(data);
}

/**
 * One open match page's side of the session: the page's match id and the four operations on
 * the shared controller, with the values of its kind.
 */
export class RuzaruzMatchSession extends GetxController {
  readonly match: RuzaruzMatchController = ruzaruzMatchController();
  readonly callManager: IMCallManager = imCallManager();
  /** The id of this page's last accepted start; a stop before one carries none. */
  matchId: string | null = null;
  /** The logged-in user's avatar, read when the page opens. */
  ownAvatar = '';
  /** The page is on screen (set false when it closes). */
  shown = true;

  constructor(
    readonly kind: MatchKind,
    private readonly context: () => UiContext | null = () => null,
    /** Shows the backend's "verify first" notice (6015) with its way to the verification page. */
    private readonly verifyFirst: (failure: ConsentFailure, verifyRoute: string) => void = () => undefined,
  ) {
    super();
    makeObservable(this, { ownAvatar: observable });
  }

  override onInit(): void {
    runInAction(() => (this.callManager.isMatchCallActive = false));
    try {
      runInAction(() => (this.ownAvatar = DataCacheTool.getLoginCertificate()?.touXiang ?? ''));
    } catch {
      // No readable record: the placeholder avatar shows.
    }
    if (this.kind.entryEvent) UMEventConfig.addEvent(this.kind.entryEvent);
  }

  override onReady(): void {
    void this._getMatchSwitchStatus();
  }

  override onClose(): void {
    this.shown = false;
    if (this.match.matchFlag === 2 && this.match.matchStatus === 1) {
      void this._cancelMatch();
      runInAction(() => (this.match.matchStatus = 0));
    }
  }

  private log(text: string, logType: LoggerType = LoggerType.info): void {
    void appLogger.log(`${this.kind.logPrefix}${text}`, { tag: this.kind.logTag, logType });
  }

  private applyReply(flag: number): void {
    runInAction(() => {
      this.match.matchFlag = flag;
      this.match.matchStatus = flag === 1 ? 1 : 0;
    });
  }

  async _getMatchSwitchStatus(): Promise<void> {
    ToastUntils.showLoading();
    try {
      let reply: { data: unknown } | null = null;
      await NetworkUtils.get(this.kind.readSetting, {
        success: (data) => (reply = { data }),
        failed: (value) => this.log(`加载匹配设置失败: ${failureKind(value)}`, LoggerType.warning),
      });
      if (reply !== null) {
        const data = (reply as { data: unknown }).data;
        if (!isWholeNumber(data)) throw new TypeError(`the setting is not an integer: ${textOfMatchId(data)}`);
        this.applyReply(data);
        this.log(`匹配设置加载成功，状态: ${data}`);
        if (data === 2) await this._startMatch();
      }
    } catch (error) {
      this.log(`加载匹配设置异常: ${errorWithStack(error)}`, LoggerType.error);
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  async _updateMatchType(): Promise<void> {
    ToastUntils.showLoading();
    try {
      await NetworkUtils.post(this.kind.writeSetting, {
        data: { matchFlag: this.match.matchFlag },
        success: (data) => {
          if (!isWholeNumber(data)) throw new TypeError(`the setting is not an integer: ${textOfMatchId(data)}`);
          if (this.kind.replyOnlyWhileShown && !this.shown) {
            this.log(`匹配设置更新成功，状态: ${data}`);
            return;
          }
          this.applyReply(data);
          this.log(`匹配设置更新成功，状态: ${data}`);
        },
        failed: (value) => this.log(`更新匹配设置失败: ${failureKind(value)}`, LoggerType.warning),
      });
    } catch (error) {
      this.log(`更新匹配设置异常: ${errorWithStack(error)}`, LoggerType.error);
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  async _startMatch(): Promise<void> {
    if (this.callManager.callStatusCode !== CallStatusType.notStarted) {
      this.log('请求被拒绝，当前存在进行中的通话', LoggerType.warning);
      ToastUntils.show('正在通话中');
      return;
    }
    try {
      this.log('开始请求匹配');
      ToastUntils.showLoading();
      // The failure is judged once the request is over: a transport error reaches the failure
      // callback with the client's own text, which the user should never see.
      let failure: { value: unknown } | null = null;
      try {
        await NetworkUtils.get(this.kind.start, {
          showErrorToast: false,
          success: (data) => {
            runInAction(() => (this.match.matchStatus = 1));
            this.matchId = textOfMatchId(data);
            this.log('匹配请求已受理');
            void audioPlayerManager().play();
          },
          failed: (value) => (failure = { value }),
        });
      } catch (error) {
        this.log(`匹配请求异常: ${errorWithStack(error)}`, LoggerType.error);
        ToastUntils.closeAllLoading();
        ToastUntils.show('匹配失败，请稍后重试');
        return;
      }
      ToastUntils.closeAllLoading();
      if (failure !== null) this.startFailed((failure as { value: unknown }).value);
    } catch (error) {
      this.log(`启动流程异常: ${errorWithStack(error)}`, LoggerType.error);
      ToastUntils.closeAllLoading();
    }
  }

  private startFailed(value: unknown): void {
    this.log(`匹配请求失败: ${failureKind(value)}`, LoggerType.warning);
    if (value instanceof ApiResp) {
      if (value.status === 3005) {
        ToastUntils.show('余额不足，请充值');
        pageService(AppAlerts)?.showPayModalBottomSheet(this.context(), this.kind.rechargeSource);
      } else {
        ToastUntils.show(value.message);
      }
      return;
    }
    // No value (the identity check's alert) or the frozen account's code: their own notice
    // speaks. Any other value is data, never words for the user.
    if (value === null || value === undefined || value === 4003) return;
    ToastUntils.show(typeof value === 'string' && value !== '' ? value : '匹配失败，请稍后重试');
  }

  async _cancelMatch(): Promise<void> {
    this.log('取消匹配请求');
    void audioPlayerManager().stop();
    ToastUntils.showLoading();
    try {
      await NetworkUtils.get(this.kind.stop, {
        data: this.matchId === null ? {} : { matchId: this.matchId },
        success: () => {
          runInAction(() => (this.match.matchStatus = 0));
          this.log('已取消匹配');
        },
        failed: (value) => this.log(`取消匹配失败: ${failureKind(value)}`, LoggerType.warning),
      });
    } catch (error) {
      this.log(`取消匹配异常: ${errorWithStack(error)}`, LoggerType.error);
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  /** The main button: start or stop in dial mode, answering on or off in answer mode. */
  async tapMainButton(): Promise<void> {
    const dialling = this.match.matchFlag === 2;
    if (this.match.matchStatus === 1) {
      if (dialling) await this._cancelMatch();
      else {
        runInAction(() => (this.match.matchFlag = 0));
        await this._updateMatchType();
      }
      UMEventConfig.addEvent('audioRoomTurnOff');
      return;
    }
    if (dialling) await this._startMatch();
    else {
      if (!(await this.verifiedToAnswer())) return;
      runInAction(() => (this.match.matchFlag = 1));
      await this._updateMatchType();
    }
    UMEventConfig.addEvent('audioRoomTurnOn');
  }

  /**
   * Offers reach only a user who has done the verification answering needs: checked on the own
   * record (fetched anew) before answering goes on, so no offer reaches a user who would be refused
   * and lose it. Without a record the server's own check decides.
   */
  private async verifiedToAnswer(): Promise<boolean> {
    const user = await userInfoManager()
      .getUserInfo({ forceRefresh: true })
      .catch(() => null);
    const { flag, text, extrude, route } = this.kind.verify;
    if (!user || user[flag] === '1') return true;
    this.log(`接听前需要完成认证: ${flag}`);
    this.verifyFirst({ kind: 'verify', text, extrude }, route);
    return false;
  }

  /** A confirmed mode switch: the chosen mode, written to the server. */
  async switchMode(value: number): Promise<void> {
    runInAction(() => (this.match.matchFlag = value));
    await this._updateMatchType();
  }

  /** The timeout alert's close mark. */
  closeTimeoutAlert(): void {
    runInAction(() => (this.match.matchStatus = 0));
  }

  /** The back arrow and the system back ask first while a dial-mode search runs. */
  get leaveNeedsConfirm(): boolean {
    return this.match.matchFlag === 2 && this.match.matchStatus === 1;
  }
}
