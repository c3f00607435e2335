import { action, makeObservable, observable } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { GradientTextModel } from '@/Model/gradient_text_model';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { maskNickDigits } from '@/Pages/Register/register_rules';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { gradientOf, takeOffNicknameColour, wearNicknameColour } from '../Bag/pages/nickname_gradient';
import { DecorateList, DecorateType, type DecorateInfoItem } from '../Store/model/decorate_item_model';
import { refreshOwnStyle } from '../Store/own_style_refresh';
import { GetVipDialog } from '../Vip/get_vip_dialog';
import { saveForReview } from './modify_head_image_controller';

export const NICK_MAX = 10;

/** The nickname field's rule: at most ten UTF-16 units, the rest cut off. */
export function cutNickName(text: string): string {
  return text.length > NICK_MAX ? text.slice(0, NICK_MAX) : text;
}

/**
 * The nickname page: the new nickname (reviewed by the backend, within a monthly quota) and the
 * nickname colours members wear for free.
 */
export class ModifyNickNameController extends GetxController {
  nickName = '';
  changesLeft = '';
  isVip = false;
  colours: DecorateInfoItem[] = [];
  readonly gradients = new Map<number, GradientTextModel>();
  revision = 0;

  constructor(private readonly leave: () => void) {
    super();
    makeObservable<ModifyNickNameController, 'touch'>(this, { nickName: observable, changesLeft: observable, isVip: observable, revision: observable, touch: action, setNickName: action, loadUserInfo: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    this.loadUserInfo();
    void this.chacishu();
    void this.getLinearGradientTxtStyle();
  }

  override onClose(): void {
    super.onClose();
    void userInfoManager()
      .getUserInfo({ forceRefresh: true })
      .catch(() => undefined);
  }

  loadUserInfo(): void {
    const cert = safeCertificate();
    this.nickName = cert?.nickName ?? '';
    this.isVip = cert?.isVIP ?? false;
  }

  setNickName(text: string): void {
    this.nickName = cutNickName(text);
  }

  async chacishu(): Promise<void> {
    await NetworkUtils.get('zo/api/user/postCheckUserInfo', {
      data: {},
      success: (data: unknown) => {
        if (!this.isClosed && isJsonObject(data) && data.nickName != null) this.setChangesLeft(jsonToText(data.nickName));
        ToastUntils.closeAllLoading();
      },
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => undefined);
  }

  private setChangesLeft(text: string): void {
    this.changesLeft = text;
  }

  async getLinearGradientTxtStyle(): Promise<void> {
    await NetworkUtils.get('zo/api/customStyle/queryListByType', {
      data: { type: DecorateType.nicknameColor },
      success: (data: unknown) => {
        try {
          for (const item of DecorateList.fromJson(data).items) {
            this.colours.push(item);
            const gradient = item.id !== null ? gradientOf(item) : null;
            if (item.id !== null && gradient) this.gradients.set(item.id, gradient);
          }
        } catch (error) {
          void appLogger.log(`解析接口数据失败: ${String(error)}`, { tag: 'ModifyNickNamePage', logType: LoggerType.debug });
        }
        if (!this.isClosed) this.touch();
      },
    }).catch(() => undefined);
  }

  /** A tap on a colour: a member wears it; anyone else is offered the membership. */
  async tapColour(index: number): Promise<void> {
    if (!this.isVip) {
      ToastUntils.showToast('您当前暂不可享受该权益～');
      await GetVipDialog.show();
      // A membership bought in the sheet is on the backend before the stored record knows it.
      if (!this.isClosed) await userInfoManager().getUserInfo({ forceRefresh: true }).catch(() => undefined);
      if (!this.isClosed) this.loadUserInfo();
      return;
    }
    await this.wearGradientText(index);
  }

  async wearGradientText(index: number): Promise<void> {
    const item = this.colours[index];
    if (!item || !(await wearNicknameColour(this.colours, item))) return;
    this.touch();
    await refreshOwnStyle();
  }

  /** A double tap on the worn colour takes it off; on another colour it does nothing. */
  async cancelWearGradientText(index: number): Promise<void> {
    const item = this.colours[index];
    if (!item || !item.wear || !(await takeOffNicknameColour(item))) return;
    this.touch();
    await refreshOwnStyle();
  }

  /** "保存": the nickname as typed, digits of a contact number masked as everywhere else. */
  async modifyNickName(): Promise<void> {
    await saveForReview('zo/api/user/saveNick', { nickName: maskNickDigits(this.nickName) }, this.leave);
  }
}

function safeCertificate() {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    return null;
  }
}
