// placeholder: the own-user info manager of the IM service layer replaces this
import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoModel } from '@/Model/user_info_model';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';

export class UserInfoManager extends GetxController {
  /** The match-ring privacy switch; on until the privacy settings arrive. */
  rtcTinkle = true;
  /** The own user's online condition; empty until loaded. */
  onlineCondition = '';
  /** The last own record fetched. */
  userInfo: UserInfoModel | null = null;
  private _pendingRequest: Promise<UserInfoModel | null> | null = null;

  constructor() {
    super();
    makeObservable<UserInfoManager, '_pendingRequest'>(this, { rtcTinkle: observable, onlineCondition: observable, _pendingRequest: false });
  }

  /**
   * The own record, fetched from the backend (through its 30-second cache unless `forceRefresh`).
   * A call while a request runs shares that request. Answers the last record when the backend refuses.
   */
  async getUserInfo(options: { forceRefresh?: boolean; success?: (user: UserInfoModel | null) => void } = {}): Promise<UserInfoModel | null> {
    if (!this._pendingRequest) {
      const request = this._requestUserInfo(options.forceRefresh ?? false).finally(() => {
        if (this._pendingRequest === request) this._pendingRequest = null;
      });
      this._pendingRequest = request;
    }
    const user = await this._pendingRequest;
    options.success?.(user);
    return user;
  }

  private async _requestUserInfo(forceRefresh: boolean): Promise<UserInfoModel | null> {
    await NetworkUtils.post('zo/api/user/getUserById', {
      needUseCache: true,
      cacheMaxAge: 30,
      forceRefresh,
      success: (data: unknown) => {
        if (!isJsonObject(data)) return;
        const user = UserInfoModel.fromJson(data);
        DataCacheTool.saveLoginCertificate(data);
        runInAction(() => {
          this.userInfo = user;
          const condition = data.onlineCondition;
          this.onlineCondition = condition === null || condition === undefined ? '1' : String(condition);
        });
      },
    });
    return this.userInfo;
  }

  /** Asks for the not-looked counters (visitors, follows, notices); nothing answers yet. */
  getUserPersonal(_callback: (visitors: number | null, follows: number | null, notices: number | null) => void): void {}

  /** Loads the privacy settings (the match ring switch); nothing answers yet. */
  getUserPrivacySetting(_options: { success?: (rtcTinkle: boolean) => void } = {}): void {}
}
