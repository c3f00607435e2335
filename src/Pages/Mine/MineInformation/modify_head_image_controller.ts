import React from 'react';
import { ActivityIndicator } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { imagePickerPort, type PickedMedia } from '@/platform/image_picker';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { imgCompressToTargetPath } from '@/Utils/image_compress';
import { NetworkUtils, requestUtil } from '@/Utils/net_work_utils';
import { PermissionManager, type PermissionContext } from '@/Utils/permission_manager';
import { maybeFind } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import { Utils } from '@/Utils/utils';
import { extensionOfName, removeLeadingSlash } from './head_image_reference';

const TAG = 'ModifyHeadImagePage';
export const REVIEW_TOAST = '您提交的信息正在审核，请耐心等待~';
/** The album's result is read only after its screen has gone. */
const ALBUM_SETTLE_MS = 180;
const LEAVE_AFTER_MS = 1000;
export const HEAD_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'] as const;

/** The head image picture's extension is one the backend takes. */
export function isHeadImageExtension(fileName: string): boolean {
  const ext = extensionOfName(fileName).slice(1);
  return (HEAD_IMAGE_EXTENSIONS as readonly string[]).includes(ext);
}

/**
 * The object name of an upload: the time in milliseconds and the extension of what is sent, so a
 * GIF stays a GIF in storage. A picture the compressor re-encoded (`encodedPath`, its copy) is
 * named after the copy's format.
 */
export function headImageObjectName(fileName: string, now = Date.now(), encodedPath?: string): string {
  const sent = encodedPath && isHeadImageExtension(encodedPath) ? extensionOfName(encodedPath) : '';
  return `${now}${sent || extensionOfName(fileName) || '.png'}`;
}

/** What a running video call offers while another page uses the camera. */
interface CameraLender {
  temporarilyTurnOffLocalVideo?(): Promise<void> | void;
  restoreLocalVideo?(): void;
}

function log(message: string, warning = false): void {
  void appLogger.log(message, { tag: TAG, logType: warning ? LoggerType.warning : LoggerType.info });
}

/** The toast layer's own loading overlay (not the app's, which closes itself after 60 s). */
export function showPlainLoading(): void {
  toastLayer.showCustomLoading({ content: () => React.createElement(ActivityIndicator, { color: '#FFFFFF' }), blockTouches: true });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Saves a profile change the backend reviews: on success the review toast, the own record read
 * again (past its cache), and the page leaves a second later; a refusal keeps the page.
 */
export async function saveForReview(path: string, data: Record<string, unknown>, leave: () => void): Promise<void> {
  showPlainLoading();
  let saved = false;
  await NetworkUtils.post(path, {
    data,
    success: () => {
      saved = true;
    },
  });
  if (!saved) {
    ToastUntils.closeAllLoading();
    return;
  }
  ToastUntils.showToast(REVIEW_TOAST);
  try {
    await userInfoManager().getUserInfo({ forceRefresh: true });
  } catch {
    // The page leaves anyway; the record catches up at its next fetch.
  }
  await sleep(LEAVE_AFTER_MS);
  ToastUntils.closeAllLoading();
  leave();
}

export interface ModifyHeadImageDeps {
  /** Closes the page. */
  leave: () => void;
  permissionContext?: () => PermissionContext | null;
  /** The callback form: hands the reference and the local path back instead of saving. */
  callback?: (reference: string, localPath: string) => void;
}

/**
 * The head image page: a new picture by camera or album, uploaded at once; then either saved
 * as the profile's head image (reviewed by the backend) or handed back to the page that asked.
 */
export class ModifyHeadImageController extends GetxController {
  /** The picked picture's local file ("" none). */
  pickedPath = '';
  headImgReference = '';
  ownUserId = '';
  changesLeft = '0';

  constructor(private readonly deps: ModifyHeadImageDeps) {
    super();
    makeObservable(this, { pickedPath: observable, headImgReference: observable, changesLeft: observable, loadUserInfo: action, applyUpload: action });
  }

  get isCallbackForm(): boolean {
    return this.deps.callback !== undefined;
  }

  override onInit(): void {
    this.loadUserInfo();
    if (!this.isCallbackForm) void this.chacishu();
  }

  loadUserInfo(): void {
    const cert = safeCertificate();
    this.headImgReference = cert?.touXiang ?? '';
    this.ownUserId = cert?.id ?? '';
  }

  async chacishu(): Promise<void> {
    await NetworkUtils.get('zo/api/user/postCheckUserInfo', {
      data: {},
      success: (data: unknown) => {
        const left = isJsonObject(data) && data.headImg != null ? jsonToText(data.headImg) : '';
        if (!this.isClosed) this.setChangesLeft(left);
        ToastUntils.closeAllLoading();
      },
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => undefined);
  }

  private setChangesLeft(text: string): void {
    this.changesLeft = text;
  }

  /** "更改头像": the backend's gate first; on its yes the choice sheet. */
  changeHeadImage(showPicker: () => void): void {
    requestUtil().getImageEnable(3, () => showPicker(), { id: this.ownUserId });
  }

  applyUpload(localPath: string, reference: string): void {
    if (this.isClosed) return;
    this.pickedPath = localPath;
    this.headImgReference = reference;
  }

  private async upload(picked: PickedMedia): Promise<void> {
    const compressed = await imgCompressToTargetPath(picked.path);
    if (!compressed) return;
    ToastUntils.showLoading();
    try {
      const name = headImageObjectName(picked.fileName, Date.now(), compressed === picked.path ? undefined : compressed);
      const path = await NetworkUtils.uploadFileWithPath(compressed, name);
      ToastUntils.closeAllLoading();
      if (path) this.applyUpload(picked.path, path);
    } catch (error) {
      ToastUntils.closeAllLoading();
      log(`头像上传失败: ${String(error)}`, true);
    }
  }

  async takePhoto(): Promise<void> {
    const granted = await PermissionManager.camera(this.deps.permissionContext?.() ?? null, '为了正常使用拍照上传头像功能，需要开启相机权限');
    if (!granted) return;
    const calls = maybeFind(IMCallManager) as (IMCallManager & CameraLender) | undefined;
    // A running video call lends its camera while the photo is taken.
    void calls?.temporarilyTurnOffLocalVideo?.();
    try {
      const photo = await imagePickerPort.get().takePhoto({ quality: 100 });
      if (photo) await this.upload(photo);
    } catch (error) {
      log(`拍照失败: ${String(error)}`, true);
    } finally {
      calls?.restoreLocalVideo?.();
    }
  }

  async sendLocalData(): Promise<void> {
    const granted = await PermissionManager.photo(this.deps.permissionContext?.() ?? null, '为了正常使用相册图片上传头像，需要开启相册权限');
    if (!granted) return;
    let picked: PickedMedia[];
    try {
      picked = await imagePickerPort.get().pickFromAlbum({ maxCount: 1, picturesOnly: true });
    } catch (error) {
      log(`资源选择出错: ${String(error)}`, true);
      ToastUntils.showToast('资源选择出错');
      return;
    }
    if (picked.length === 0) return;
    await sleep(ALBUM_SETTLE_MS);
    await this.localPicDataEvent(picked);
  }

  async localPicDataEvent(picked: PickedMedia[]): Promise<void> {
    const first = picked[0];
    if (!first || first.path === '' || first.kind !== 'image') return;
    if ((await Utils.isGif(first.path)) && !safeCertificate()?.isVIP) {
      ToastUntils.showToast('动态头像是会员专属权益，非会员暂无法使用～');
      return;
    }
    if (!isHeadImageExtension(first.fileName)) return;
    await this.upload(first);
  }

  /** "保存" (save form): the reference goes to the backend, which reviews it. */
  async modifyHeadImg(): Promise<void> {
    await saveForReview('zo/api/user/saveHeadImg', { touXiang: removeLeadingSlash(this.headImgReference) }, this.deps.leave);
  }

  /** "确定" (callback form): the reference and the picked file go back; nothing is saved. */
  confirm(): void {
    this.deps.callback?.(this.headImgReference, this.pickedPath);
    this.deps.leave();
  }
}

function safeCertificate() {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    return null;
  }
}
