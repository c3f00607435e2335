import { action, makeObservable, observable, observableRef } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { isJsonObject } from '@/Model/json_fields';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { parseYmd, profileBody, starSignOf } from '@/Pages/Register/register_rules';
import { deviceInfoPort } from '@/platform/device_info';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { FormatUtils } from '@/Utils/format_utils';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { removeLeadingSlash } from './head_image_reference';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';

const TAG = 'ModifyPersonalInformationPage';
export const PHOTO_LIST_PATH = '/zo/user/imgWall/queryImageList';

/** The birth date of a "yyyy-MM-dd" text (a time after a blank is left aside); null when it reads as none. */
export function birthDateOf(birthday: string): Date | null {
  return parseYmd(birthday.split(' ')[0] ?? '');
}

/** The age on `now`: the years since the birth, one less before this year's birthday. */
export function getAge(birthday: string, now = new Date()): string {
  const birth = birthDateOf(birthday);
  if (!birth) return '';
  if (birth.getTime() > now.getTime()) return '出生日期不正確';
  let age = now.getFullYear() - birth.getFullYear();
  if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) age -= 1;
  return String(age);
}

export function getConstellation(birthday: string): string {
  const birth = birthDateOf(birthday);
  return birth ? starSignOf(birth) : '';
}

/** The form's saving checks, in their order; the first that fails is its toast. */
export function saveProblem(form: { accountState: string; nickName: string; headImg: string; birthday: string; place: string }): string | null {
  if (form.accountState === '1') return '账号已冻结';
  if (form.accountState === '2') return '账号已封禁';
  if (form.nickName.length > 10) return '昵称不可以超过10个字';
  if (form.headImg === '') return '请选择头像';
  if (form.nickName === '') return '请输入名字';
  if (form.birthday === '') return '请选择生日';
  if (form.place.trim() === '') return '请选择所在地';
  return null;
}

/** The personal-information form: what the stored record holds, the place to change, the photo strip and the export. */
export class ModifyPersonalInformationController extends GetxController {
  headImg = '';
  loadedHeadImg = '';
  nickName = '';
  loadedNickName = '';
  genderWord = '女';
  birthday = '';
  place = '';
  loadedPlace = '';
  device = '';
  photos: PersonPhotoLibItemModel[] = [];

  constructor(private readonly close: () => void) {
    super();
    makeObservable(this, {
      headImg: observable,
      nickName: observable,
      genderWord: observable,
      birthday: observable,
      place: observable,
      photos: observableRef,
      loadUserInfo: action,
      setPlace: action,
      setPhotos: action,
    });
  }

  override onInit(): void {
    this.loadUserInfo();
    void this._getPersonPhotoLibList();
    void this._deviceInfo();
  }

  /** Every field from the stored record again (also after the nickname or head image page closed). */
  loadUserInfo(): void {
    const cert = safeCertificate();
    this.headImg = cert?.touXiang ?? '';
    this.loadedHeadImg = this.headImg;
    this.nickName = cert?.nickName ?? '';
    this.loadedNickName = this.nickName;
    this.genderWord = cert?.gender === 1 ? '男' : '女';
    this.birthday = cert?.birthday ?? '';
    const sheng = cert?.sheng ?? '';
    const shi = cert?.shi ?? '';
    // A record without a place leaves it empty, so the row asks for one.
    this.place = sheng === '' && shi === '' ? '' : `${sheng} ${shi}`;
    this.loadedPlace = this.place;
  }

  setPlace(place: string): void {
    this.place = place;
  }

  setPhotos(photos: PersonPhotoLibItemModel[]): void {
    this.photos = photos;
  }

  async _getPersonPhotoLibList(): Promise<void> {
    await NetworkUtils.post(PHOTO_LIST_PATH, {
      success: (data: unknown) => {
        if (!Array.isArray(data) || this.isClosed) return;
        this.setPhotos(data.filter(isJsonObject).map(PersonPhotoLibItemModel.fromJson));
      },
    });
  }

  private async _deviceInfo(): Promise<void> {
    try {
      this.device = (await deviceInfoPort.get().read()).model;
    } catch {
      this.device = '';
    }
  }

  get hasChanges(): boolean {
    return this.nickName !== this.loadedNickName || this.place !== this.loadedPlace || this.headImg !== this.loadedHeadImg;
  }

  body(): Record<string, string> {
    const gender = this.genderWord === '男' ? '1' : '2';
    return profileBody({ birthDate: this.birthday, nickName: this.nickName, birthplace: this.place, gender, device: this.device, avatarUrl: removeLeadingSlash(this.headImg) });
  }

  async _saveUserInfo(): Promise<void> {
    const problem = saveProblem({ accountState: DataCacheTool.accountStates, nickName: this.nickName, headImg: this.headImg, birthday: this.birthday, place: this.place });
    if (problem) {
      ToastUntils.showToast(problem);
      return;
    }
    ToastUntils.showLoading();
    let answer: ApiResp | null = null;
    try {
      const response = await (await NetworkUtils.httpClient()).request('zo/api/user/addUser', { method: 'POST', data: this.body() });
      answer = isJsonObject(response.data) ? ApiResp.fromJson(response.data) : null;
    } catch (error) {
      void appLogger.log(`保存用户信息失败: ${String(error)}`, { tag: TAG, logType: LoggerType.warning });
    }
    ToastUntils.closeAllLoading();
    if (!answer) return;
    if (String(answer.status) !== '200') {
      ToastUntils.showToast(answer.message);
      return;
    }
    if (!this.isClosed) this.close();
    // The app-wide manager is the one refreshed, so every page that reads it sees the new record.
    void userInfoManager()
      .getUserInfo({ forceRefresh: true })
      .catch(() => undefined);
  }

  /** Sends the export; true only when the backend took it (the client has shown why when not). */
  async exportUserInfo(email: string): Promise<boolean> {
    if (!FormatUtils.isEffectiveEmail(email)) return false;
    ToastUntils.showLoading();
    let sent = false;
    let transport = false;
    try {
      await NetworkUtils.get('zo/yinsi/sendUserInfo', {
        data: { email },
        success: () => {
          sent = true;
        },
      });
    } catch {
      transport = true;
    }
    ToastUntils.closeAllLoading();
    if (sent) ToastUntils.showToast('导出成功');
    else if (transport) ToastUntils.showToast('导出失败');
    return sent;
  }
}

function safeCertificate() {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    return null;
  }
}
