import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoModel } from '@/Model/user_info_model';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/pictures/shared';

export const RATING_REASONS = ['通话质量差', '对方不说话', '广告、引流', '涉黄、涉政', '言语不文明', '无共同语言', '对方衣着暴露', '其他'] as const;
export const OTHER_REASON = '其他';
export const FREE_TEXT_LIMIT = 100;
/** The three grades, with their pictures when chosen and when not. */
export const GRADES = [
  { label: '不满意', level: '1', picture: 'images/murmel/ruzaruz_pingjia_buman.webp', pictureOff: 'images/murmel/ruzaruz_pingjia_buman_no.webp' },
  { label: '一般般', level: '3', picture: 'images/murmel/ruzaruz_pingjia_yiban.webp', pictureOff: 'images/murmel/ruzaruz_pingjia_yiban_no.webp' },
  { label: '很满意', level: '5', picture: 'images/murmel/ruzaruz_pingjia_manyi.webp', pictureOff: 'images/murmel/ruzaruz_pingjia_manyi_no.webp' },
] as const;

/**
 * What a submission sends, read from the page's choices without changing them: the top grade
 * sends no reason, "其他" sends the typed text, any other reason its own words.
 */
export function ratingSubmission(grade: number, selectedReason: number | null, typed: string): { text: string; totalityLevel: string } {
  const totalityLevel = GRADES[grade]?.level ?? '5';
  if (grade === 2 || selectedReason === null) return { text: '', totalityLevel };
  const reason = RATING_REASONS[selectedReason] ?? '';
  return { text: reason === OTHER_REASON ? typed : reason, totalityLevel };
}

/** Whether the call lasted long enough to help later matching. */
export function durationHint(seconds: number): string {
  return seconds >= 60 ? '你与对方聊天甚欢，超过1分钟啦~这会提高你后续的匹配成功率！' : '你与对方的聊天未满1分钟哦～这会影响你后续的匹配成功率！';
}

/** The rating of a match call: the partner, the grade, a reason and the free text. */
export class MatchEvaluateController extends GetxController {
  peer: UserInfoModel | null = null;
  grade = 2;
  selectedReason: number | null = null;
  freeText = '';

  constructor(
    readonly userId: string,
    private readonly close: () => void,
  ) {
    super();
    makeObservable(this, { peer: observable, grade: observable, selectedReason: observable, freeText: observable });
  }

  override onInit(): void {
    void NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: this.userId },
      needUseCache: true,
      fallbackOk: true,
      success: (data) => {
        if (isJsonObject(data) && !this.isClosed) runInAction(() => (this.peer = UserInfoModel.fromJson(data)));
      },
    });
  }

  /** The reasons and the free-text box show for the two lower grades. */
  get reasonsShown(): boolean {
    return this.grade !== 2;
  }

  get freeTextShown(): boolean {
    return this.reasonsShown && this.selectedReason !== null && RATING_REASONS[this.selectedReason] === OTHER_REASON;
  }

  chooseGrade(grade: number): void {
    runInAction(() => {
      this.grade = grade;
      if (grade === 2) this.selectedReason = null;
    });
  }

  chooseReason(index: number): void {
    runInAction(() => (this.selectedReason = index));
  }

  /** Keeps the first hundred UTF-16 units of whatever was typed or pasted. */
  setFreeText(text: string): void {
    runInAction(() => (this.freeText = text.length > FREE_TEXT_LIMIT ? text.slice(0, FREE_TEXT_LIMIT) : text));
  }

  async submit(): Promise<void> {
    const body = { ...ratingSubmission(this.grade, this.selectedReason, this.freeText), otherUserId: this.userId };
    ToastUntils.showLoading();
    UMEventConfig.addEvent('audioExperienceEvaluate');
    await NetworkUtils.post('zo/matching/evaluate', {
      data: { text: body.text, totalityLevel: body.totalityLevel, otherUserId: body.otherUserId },
      success: () => {
        ToastUntils.closeAllLoading();
        this.close();
        ToastUntils.show('感谢您的评价反馈');
      },
      failed: () => ToastUntils.closeAllLoading(),
    });
  }
}
