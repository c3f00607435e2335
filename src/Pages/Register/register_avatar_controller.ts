import { action, makeObservable, observable, runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { INVITE_CODE_KEY } from '@/Pages/Login/sms_code_controller';
import { deviceInfoPort } from '@/platform/device_info';
import { imagePickerPort, type PickedMedia } from '@/platform/image_picker';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { clearAccountFreeze } from '@/Pages/Login/login_completion';
import { HttpError } from '@/Utils/net/http_client';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager, type PermissionContext } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import { userDefUtil } from '@/Utils/user_def_util';
import { avatarStorage } from './register_avatar_upload';
import { avatarStepProblem, isHuaweiFlavour, isPictureFileName, registerBody } from './register_rules';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';

const TAG = 'RegisterAvatarPage';
export const RANDOM_NAME_PATH = 'zo/api/user/randomNameAndImg';
export const ADD_USER_PATH = 'zo/api/user/addUser';
export const NETWORK_ERROR_TOAST = '网络异常';
export const AVATAR_UPLOAD_FAILED_TOAST = '头像上传失败，请稍后重试';
export const AVATAR_UNREADABLE_TOAST = '头像图片无法读取，请更换别的图片';
/** The album's result is read only after its screen has gone. */
const ALBUM_SETTLE_MS = 180;

export interface RegisterAvatarArgs {
  /** "<province> <city>" as the address picker gave it. */
  birthplace: string;
  gender: '1' | '2';
  /** "yyyy-MM-dd". */
  birthDate: string;
}

export interface RegisterAvatarDeps {
  navigator: () => NavigatorStore | null;
  /** Permission flows need the page's context to show their dialogs. */
  permissionContext?: () => PermissionContext | null;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The second registration step: avatar, nickname and invitation code, then the submission. */
export class RegisterAvatarController extends GetxController {
  /** Path of the photo taken or picked on the phone; "" when none. */
  localPhoto = '';
  avatarUrl = '';
  nickName = '';
  invitationCode = '';
  randomNames: string[] = [];
  nickFromSystem = false;
  isHuawei = false;
  device = '';
  /** Settles with the flavour check; the female road waits for it. */
  flavourChecked: Promise<boolean> = Promise.resolve(false);

  constructor(
    readonly args: RegisterAvatarArgs,
    private readonly deps: RegisterAvatarDeps,
  ) {
    super();
    makeObservable(this, {
      localPhoto: observable,
      avatarUrl: observable,
      nickName: observable,
      invitationCode: observable,
      randomNames: observable,
      nickFromSystem: observable,
      isHuawei: observable,
      setNickName: action,
      setInvitationCode: action,
      refreshNickName: action,
    });
  }

  get hasLocalAvatar(): boolean {
    return this.localPhoto !== '';
  }

  get isMale(): boolean {
    return this.args.gender === '1';
  }

  override onInit(): void {
    super.onInit();
    this.flavourChecked = this.getSkip();
    void this.fillInvitationCode();
    void this.readDeviceModel();
    if (this.isMale) {
      void this.getNickName();
    } else {
      void this.flavourChecked.then((huawei) => {
        if (huawei && !this.isClosed) void this.getNickName();
      });
    }
    void appLogger.log('【页面跳转】initState RegisterAvatarPage', { tag: TAG, logType: LoggerType.info });
    UMEventConfig.addEvent('registerInfoAvart');
    TrackHandler.reportSingleEvent({
      event: 'INTO_FIRST_CONFIG_DETAIL_2',
      chainType: 'REGISTER',
      actionId: TrackHandler.findChainKey('REGISTER'),
    });
  }

  /** Huawei and Honor installs; the host answers the flavour, a host without it counts as neither. */
  async getSkip(): Promise<boolean> {
    let huawei = false;
    if ((await this.deviceOs()) === 'android') {
      try {
        huawei = isHuaweiFlavour(await PlatformService.channel.invokeMethod<unknown>('productFlavors'));
      } catch (e) {
        void appLogger.log(`获取 productFlavors 失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
      }
    }
    runInAction(() => {
      this.isHuawei = huawei;
    });
    return huawei;
  }

  private async deviceOs(): Promise<string> {
    try {
      return (await deviceInfoPort.get().read()).os;
    } catch {
      return '';
    }
  }

  private async readDeviceModel(): Promise<void> {
    try {
      const info = await deviceInfoPort.get().read();
      this.device = info.model;
    } catch (e) {
      void appLogger.log(`读取设备型号失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
  }

  private async fillInvitationCode(): Promise<void> {
    try {
      await userDefUtil().init();
      const code = userDefUtil().getString(INVITE_CODE_KEY);
      runInAction(() => {
        this.invitationCode = code;
      });
    } catch (e) {
      void appLogger.log(`读取邀请码失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
  }

  setNickName(text: string): void {
    this.nickName = text;
    this.nickFromSystem = false;
  }

  setInvitationCode(text: string): void {
    this.invitationCode = text;
  }

  /** Random names and an avatar; the boxes stay as they were when the request fails. */
  async getNickName(): Promise<void> {
    ToastUntils.showLoading();
    try {
      await NetworkUtils.get(RANDOM_NAME_PATH, {
        success: (data) => {
          if (this.isClosed || !isJsonObject(data)) return;
          runInAction(() => {
            this.randomNames = textList(data.name);
            if (!this.hasLocalAvatar && this.avatarUrl === '' && typeof data.img === 'string') this.avatarUrl = data.img;
            if (this.nickName === '' && this.randomNames.length > 0) {
              this.nickName = this.randomNames[0];
              this.nickFromSystem = true;
              this.randomNames = this.randomNames.slice(1);
            }
          });
        },
      });
    } catch {
      // The client has shown its error toast.
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  /** A tap on the avatar: a male user without a photo of his own gets a new random one. */
  tapAvatar(): void {
    if (!this.isMale || this.hasLocalAvatar) return;
    runInAction(() => {
      this.avatarUrl = '';
    });
    void this.getNickName();
  }

  /** The refresh icon of the nickname box: the next random name, or a new list when none is left. */
  refreshNickName(): void {
    this.nickName = '';
    const [next, ...rest] = this.randomNames;
    if (next === undefined) {
      void this.getNickName();
      return;
    }
    this.nickName = next;
    this.randomNames = rest;
    this.nickFromSystem = true;
  }

  async takePhoto(): Promise<void> {
    const granted = await PermissionManager.camera(this.deps.permissionContext?.() ?? null, '为了正常使用拍照上传头像功能，需要开启相机权限');
    if (!granted || this.isClosed) return;
    try {
      const photo = await imagePickerPort.get().takePhoto({ quality: 100 });
      if (!photo || this.isClosed) return;
      runInAction(() => {
        this.localPhoto = photo.path;
        this.avatarUrl = '';
      });
    } catch (e) {
      void appLogger.log(`拍照失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
    }
  }

  async pickFromAlbum(): Promise<void> {
    const granted = await PermissionManager.photo(this.deps.permissionContext?.() ?? null, '为了正常使用相册图片上传头像，需要开启相册权限');
    if (!granted || this.isClosed) return;
    let picked: PickedMedia[];
    try {
      picked = await imagePickerPort.get().pickFromAlbum({ maxCount: 1, picturesOnly: true });
    } catch (e) {
      void appLogger.log(`资源选择出错: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      ToastUntils.showToast('资源选择出错');
      return;
    }
    if (picked.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, ALBUM_SETTLE_MS));
    if (this.isClosed) return;
    const picture = picked.find((item) => item.kind === 'image' && item.path !== '' && isPictureFileName(item.fileName));
    runInAction(() => {
      this.avatarUrl = '';
      if (picture) this.localPhoto = picture.path;
    });
  }

  /** "注册". */
  async submit(): Promise<void> {
    const problem = avatarStepProblem({
      gender: this.args.gender,
      avatarUrl: this.avatarUrl,
      hasLocalAvatar: this.hasLocalAvatar,
      nickName: this.nickName,
    });
    if (problem) {
      ToastUntils.showToast(problem);
      return;
    }
    if (this.hasLocalAvatar) await this.uploadPickedImage();
    else await this.submitRegisterInfo();
  }

  /** The photo the user chose goes up first; without it there is no registration. */
  async uploadPickedImage(): Promise<void> {
    const storage = avatarStorage();
    let compressed: string | null;
    try {
      compressed = await storage.compress(this.localPhoto);
    } catch (e) {
      void appLogger.log(`头像压缩失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      compressed = null;
    }
    if (!compressed) {
      ToastUntils.showToast(AVATAR_UNREADABLE_TOAST);
      return;
    }
    ToastUntils.showLoading();
    let uploaded: string | null;
    try {
      uploaded = await storage.upload(compressed, `${Date.now()}.png`);
    } catch (e) {
      ToastUntils.closeAllLoading();
      void appLogger.log(`头像上传失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      ToastUntils.showToast(AVATAR_UPLOAD_FAILED_TOAST);
      return;
    }
    ToastUntils.closeAllLoading();
    // Nothing uploaded (a picture too small, which the upload has said itself): the user picks another.
    if (!uploaded) return;
    runInAction(() => {
      this.avatarUrl = uploaded;
    });
    await this.submitRegisterInfo();
  }

  registerBody(): Record<string, string> {
    return registerBody({
      birthplace: this.args.birthplace,
      gender: this.args.gender,
      birthDate: this.args.birthDate,
      nickName: this.nickName,
      device: this.device,
      avatarUrl: this.avatarUrl,
      invitationCode: this.invitationCode,
    });
  }

  /**
   * Sent on the client's request channel, not through `post`: the interceptors add the token
   * and act on the service-wide statuses, and the page reads the envelope itself.
   */
  async submitRegisterInfo(): Promise<void> {
    const body = this.registerBody();
    ToastUntils.showLoading();
    let envelope: unknown;
    try {
      const response = await (await NetworkUtils.httpClient()).request(ADD_USER_PATH, { method: 'POST', data: body, contentType: 'application/json' });
      envelope = response.data;
    } catch (e) {
      ToastUntils.closeAllLoading();
      void appLogger.log(`注册请求失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      // A cancellation comes from a service-wide status, which is taking the user elsewhere.
      if (!(e instanceof HttpError && e.kind === 'cancel')) ToastUntils.showToast(NETWORK_ERROR_TOAST);
      return;
    }
    ToastUntils.closeAllLoading();
    const status = isJsonObject(envelope) ? String(envelope.status) : '';
    if (status === '200') {
      await this.registered();
      return;
    }
    const message = isJsonObject(envelope) && typeof envelope.message === 'string' ? envelope.message : '';
    if (message !== '') ToastUntils.showToast(message);
  }

  private async registered(): Promise<void> {
    TrackHandler.reportSingleEvent({
      event: 'COMPLETE_FIRST_CONFIG_DETAIL',
      chainType: 'REGISTER',
      actionId: TrackHandler.findChainKey('REGISTER'),
      properties: {
        nickSource: this.nickFromSystem ? 'SYSTEM' : 'INPUT',
        avatarSource: this.hasLocalAvatar ? 'INPUT' : 'SYSTEM',
        voiceTagStatus: 'NONE',
      },
    });
    clearAccountFreeze();
    void userDefUtil().remove(INVITE_CODE_KEY);
    if (this.isClosed) return;
    sessionStore().update({ isAutoLogin: false });
    const token = DataCacheTool.serverToken ?? '';
    try {
      await userInfoManager().getUserInfo();
    } catch (e) {
      // The account is registered already: staying here would only offer a second, refused
      // registration. The root page asks for the record again itself.
      void appLogger.log(`注册后获取用户信息失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
    if (this.isClosed) return;
    // A token the backend refused meanwhile (4001) has already sent the app to the login menu.
    if ((DataCacheTool.serverToken ?? '') !== token) return;
    void this.deps.navigator()?.pushNamedAndRemoveUntil('/home', (route) => route.name === '/');
  }
}
