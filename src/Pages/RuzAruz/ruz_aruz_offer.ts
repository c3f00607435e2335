import { makeObservable, observable, runInAction } from 'mobx';
import { ApiResp } from '@/Model/api_resp';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoModel } from '@/Model/user_info_model';
import { imCallManager, type IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { overlayManager } from '@/Utils/overlay_manager';
import { Utils } from '@/Utils/utils';

/** The seconds the offer waits for an answer; the refusal comes one tick after 0 showed. */
export const OFFER_SECONDS = 10;

/** The record's level text as a whole number; anything else counts as level 0. */
function level(text: string | null | undefined): number {
  const value = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A senior caller: a top VIP, or a man of wealth level 30 or more, or a woman of charm level 30
 * or more; a man's charm and a woman's wealth do not count.
 */
export function isSeniorUser(user: Pick<UserInfoModel, 'newVIPFlag' | 'gender' | 'wealthLevel' | 'flowerLevel'>): boolean {
  if (user.newVIPFlag === '2') return true;
  const gender = user.gender ?? 1;
  if (gender === 1) return level(user.wealthLevel) >= 30;
  if (gender === 2) return level(user.flowerLevel) >= 30;
  return false;
}

/** The medal under the avatar: the voice card shows it for top VIPs only, the video card for every senior. */
export function showsMedal(video: boolean, user: Pick<UserInfoModel, 'newVIPFlag'> | null, senior: boolean): boolean {
  return video ? senior : user?.newVIPFlag === '2';
}

/** Age, star sign, region and IP city, each missing part as empty text. */
export function offerInfoLine(user: Pick<UserInfoModel, 'birthday' | 'star' | 'sheng' | 'shi' | 'ipByCity'>): string {
  return `${Utils.calculateAge(user.birthday ?? '')}岁 ${user.star ?? ''}·${user.sheng ?? ''}${user.shi ?? ''} IP:${user.ipByCity ?? ''}`;
}

export interface TextRun {
  text: string;
  red: boolean;
}

/** The verification notice: the text in grey with every occurrence of `extrude` in red. */
export function highlightRuns(text: string, extrude: string): TextRun[] {
  const parts = extrude === '' ? [text] : text.split(extrude);
  const runs: TextRun[] = [];
  parts.forEach((part, i) => {
    if (i > 0) runs.push({ text: extrude, red: true });
    runs.push({ text: part, red: false });
  });
  return runs;
}

/** What a failed consent shows once the offer has been refused. */
export type ConsentFailure = { kind: 'toast'; text: string } | { kind: 'verify'; text: string; extrude: string } | { kind: 'none' };

export function consentFailure(value: unknown): ConsentFailure {
  if (typeof value === 'string') return { kind: 'toast', text: value };
  if (!(value instanceof ApiResp)) return { kind: 'toast', text: '接听失败' };
  if (value.status !== 6015) return { kind: 'none' };
  const data = isJsonObject(value.data) ? value.data : {};
  const text = typeof data.text === 'string' ? data.text : value.message;
  const extrude = typeof data.extrude === 'string' ? data.extrude : '';
  return { kind: 'verify', text, extrude };
}

export interface OfferData {
  type?: unknown;
  sourceId?: unknown;
  matchId?: unknown;
}

/** The state of one offer card, from its appearance until it is gone. */
export class MatchOfferController extends GetxController {
  offerUser: UserInfoModel | null = null;
  infoLine = '';
  countdown = OFFER_SECONDS;
  offerGender = 1;
  isSenior = false;
  readonly callManager: IMCallManager = imCallManager();
  private timer: ReturnType<typeof setInterval> | null = null;
  private onScreen = true;

  constructor(
    readonly data: OfferData,
    readonly video: boolean,
    private readonly onFailure: (failure: ConsentFailure) => void,
  ) {
    super();
    makeObservable(this, { offerUser: observable, infoLine: observable, countdown: observable, offerGender: observable, isSenior: observable });
  }

  override onInit(): void {
    void NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: this.data.sourceId },
      needUseCache: true,
      fallbackOk: true,
      success: (data) => this.userArrived(data),
    });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  override onClose(): void {
    this.onScreen = false;
    void audioPlayerManager().stop();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private userArrived(data: unknown): void {
    // A record that comes after the card has gone writes nothing.
    if (!this.onScreen || !isJsonObject(data)) return;
    const user = UserInfoModel.fromJson(data);
    runInAction(() => {
      this.offerUser = user;
      this.infoLine = offerInfoLine(user);
      this.offerGender = user.gender ?? 1;
      this.isSenior = isSeniorUser(user);
    });
  }

  tick(): void {
    if (!this.onScreen) {
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      return;
    }
    if (this.countdown !== 0) {
      runInAction(() => (this.countdown -= 1));
      return;
    }
    this.reject();
  }

  reject(): void {
    this.callManager.rejectMatchCall(this.data.matchId);
  }

  async agree(): Promise<void> {
    void audioPlayerManager().stop();
    overlayManager().hideMatchInvite();
    const matchId = this.data.matchId;
    let failed: { value: unknown } | null = null;
    try {
      await NetworkUtils.get('zo/matching/consent', {
        data: { id: this.data.sourceId, matchId, type: this.video ? 2 : 1 },
        showErrorToast: false,
        failed: (value) => (failed = { value }),
      });
    } catch {
      // The transport failed: the client's own error text is no message for the user.
      failed = { value: null };
    }
    if (failed === null) return;
    this.callManager.rejectMatchCall(matchId);
    this.onFailure(consentFailure((failed as { value: unknown }).value));
  }
}
