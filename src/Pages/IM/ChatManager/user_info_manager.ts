import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { UserExtensionField } from '@/Model/user_extension_field';
import { UserInfoModel, UserMsgCount } from '@/Model/user_info_model';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';

export { getUserRoletype, UserRoleType } from '../Model/user_role_type';

/**
 * The logged-in user's own record and what belongs with it: the online condition, the match-ring
 * switch and the verification extras. A registry singleton. The record is kept for the user
 * whose server token fetched it, so a new login never sees the last user's record or shares
 * its request.
 */
export class UserInfoManager extends GetxController {
  /** The match-ring privacy switch; on until the privacy settings arrive. */
  rtcTinkle = true;
  /** The own user's online condition; empty until loaded. */
  onlineCondition = '';
  extensionField: UserExtensionField | null = null;
  private _record: { owner: string; user: UserInfoModel } | null = null;
  private _pendingRequest: { owner: string; request: Promise<UserInfoModel | null> } | null = null;

  constructor() {
    super();
    makeObservable<UserInfoManager, '_pendingRequest' | '_record'>(this, {
      rtcTinkle: observable,
      onlineCondition: observable,
      _pendingRequest: false,
      _record: false,
    });
  }

  private get owner(): string {
    return DataCacheTool.serverToken;
  }

  /** The last own record fetched for the logged-in user. */
  get userInfo(): UserInfoModel | null {
    return this._record && this._record.owner === this.owner ? this._record.user : null;
  }

  /**
   * The own record, fetched from the backend through its 30-second cache unless `forceRefresh`.
   * A call while a request of the same user runs shares that request (its `forceRefresh` does
   * not apply); each caller's `success` runs once with the answer.
   */
  async getUserInfo(options: { forceRefresh?: boolean; success?: (user: UserInfoModel | null) => void } = {}): Promise<UserInfoModel | null> {
    const owner = this.owner;
    let pending = this._pendingRequest;
    if (!pending || pending.owner !== owner) {
      const request = this._requestUserInfo(owner, options.forceRefresh ?? false).finally(() => {
        if (this._pendingRequest?.request === request) this._pendingRequest = null;
      });
      pending = { owner, request };
      this._pendingRequest = pending;
    }
    const user = await pending.request;
    options.success?.(user);
    return user;
  }

  private async _requestUserInfo(owner: string, forceRefresh: boolean): Promise<UserInfoModel | null> {
    await NetworkUtils.post('zo/api/user/getUserById', {
      needUseCache: true,
      cacheMaxAge: 30,
      forceRefresh,
      success: (data: unknown) => {
        // An answer for a user who has logged out meanwhile is not kept.
        if (!isJsonObject(data) || owner !== this.owner) return;
        const user = UserInfoModel.fromJson(data);
        DataCacheTool.saveLoginCertificate(data);
        const style = isJsonObject(data.userCustomStyleInfo) ? data.userCustomStyleInfo : null;
        DataCacheTool.saveUserHeadBubble(style, user.id, user.vipPast);
        runInAction(() => {
          this._record = { owner, user };
          const condition = data.onlineCondition;
          this.onlineCondition = condition === null || condition === undefined ? '1' : String(condition);
        });
      },
    });
    return this._record && this._record.owner === owner ? this._record.user : null;
  }

  /**
   * The not-looked counters of visitors, follows and notices, and the whole record (the root
   * page's red dot, the own profile's header). An answer they cannot be read from is no answer.
   */
  getUserPersonal(callback: (visitors: number | null, follows: number | null, notices: number | null, counts: UserMsgCount) => void): void {
    void NetworkUtils.post('zo/api/user/getPushInfo', {
      success: (data: unknown) => {
        if (!isJsonObject(data)) return;
        let counts: UserMsgCount;
        try {
          counts = UserMsgCount.fromJson(data);
        } catch {
          return;
        }
        callback(counts.noLookGuest2.noLook, counts.noLookAttention2.noLook, counts.noLookInform2.noLook, counts);
      },
    });
  }

  /** The match-ring switch from the privacy settings: on exactly when `rtcTinkle` is "1". */
  getUserPrivacySetting(options: { success?: (rtcTinkle: boolean) => void } = {}): void {
    void NetworkUtils.get('zo/api/user/getUserPrivacy', {
      success: (data: unknown) => {
        const value = isJsonObject(data) && data.rtcTinkle != null ? String(data.rtcTinkle) : '0';
        runInAction(() => (this.rtcTinkle = value === '1'));
        options.success?.(this.rtcTinkle);
      },
    }).catch(() => undefined);
  }

  async getUserExtensionField(callback?: (field: UserExtensionField) => void): Promise<UserExtensionField | null> {
    await NetworkUtils.post('zo/api/user/getOther', {
      success: (data: unknown) => {
        const field = UserExtensionField.fromJson(data);
        this.extensionField = field;
        callback?.(field);
      },
    });
    return this.extensionField;
  }

  /** Logout: forget the record, so nothing shows it to the next user. */
  reset(): void {
    this._record = null;
    this._pendingRequest = null;
    this.extensionField = null;
    runInAction(() => (this.onlineCondition = ''));
  }
}
