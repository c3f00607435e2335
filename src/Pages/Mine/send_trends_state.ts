import { action, makeObservable, observable, reaction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { baseName } from '@/platform/files';
import { mediaStorePort } from '@/platform/media_store';
import { objectStoragePort } from '@/platform/object_storage';
import { withUploadProgress } from '@/platform/object_storage/progress';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { imgCompressToTargetPath } from '@/Utils/image_compress';
import { NetworkUtils, requestUtil } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { pictureUploadFailureText } from '@/Utils/user_facing_text';
import type { UiContext } from '@/Utils/ui_util';
import { MineTrendsPageController } from './controller/mine_trends_page_controller';
import { TrendsImgController } from './controller/trends_img_controller';
import { SelectedTypeEnum } from './Model/assets_and_emoji';

const TAG = 'SendTrendsPage';
export const PUBLISH_PATH = 'zo/api/dynamic/publish';
export const MAX_VIDEO_SECONDS = 20;
export const MIN_PICKER_HEIGHT = 260;

/** What the moment being written is: 0 text, 1 voice, 2 pictures and stickers, 3 video. */
export type PublishType = 0 | 1 | 2 | 3;

function log(message: string, logType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The video file kinds the publisher takes, by the path's extension in any case. */
export function isVideoFile(path: string): boolean {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv'].includes(ext);
}

/** Upload names: the time in milliseconds and the file's own name ("." left out of a video's base name). */
export function pictureUploadName(now: number, path: string): string {
  return `${now}${path.slice(path.lastIndexOf('/') + 1)}`;
}

export function videoUploadName(now: number, path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return `${now}${stem.replace(/\./g, '')}${dot < 0 ? '' : name.slice(dot)}`;
}

/** The scrim's opacity for a panel height: 0 at the lowest, 0.5 fully raised. */
export function pickerOpacity(height: number, maxHeight: number): number {
  if (maxHeight <= MIN_PICKER_HEIGHT) return 0;
  return Math.min(1, Math.max(0, (height - MIN_PICKER_HEIGHT) / (maxHeight - MIN_PICKER_HEIGHT))) * 0.5;
}

/** The panel's height clamped to its range. */
export function clampPickerHeight(height: number, maxHeight: number): number {
  return Math.min(Math.max(height, MIN_PICKER_HEIGHT), Math.max(MIN_PICKER_HEIGHT, maxHeight));
}

/** Stored account state "1" (frozen) or "2" (banned): shows the account-state dialog and answers true. */
export function checkAccountIsBanned(context: UiContext | null | undefined): boolean {
  const state = DataCacheTool.accountStates;
  if (state !== '1' && state !== '2') return false;
  AlertHandler.showBanStatusAlert(context);
  return true;
}

/** An answer of the backend that ends the attempt as an error (an envelope, nothing, or data). */
class PublishRefused extends Error {}

export interface SendTrendsEnv {
  context: () => UiContext | null;
  /** Whether the page is still shown. */
  mounted: () => boolean;
  /** Closes the page. */
  close: () => void;
  /** Opens the voice recorder; resolves with (path, seconds, seconds) or null when it closed without one. */
  recordVoice: () => Promise<[string, string, string] | null>;
  /** Opens the album for one video; resolves with the picked item's path and kind, or null. */
  pickVideo: () => Promise<{ path: string; kind: 'image' | 'video' } | null>;
  now?: () => number;
}

/**
 * The moment publisher: what kind of moment is being prepared, its voice, video and place, the
 * picker panel, and the publishing of it (uploads with their progress, then the moment). A
 * failed attempt leaves everything prepared as it was, and says why.
 */
export class SendTrendsState extends GetxController {
  publishType: PublishType = 2;
  showImagePicker = true;
  audioPath: string | null = null;
  audioDuration: string | null = null;
  audioDurationLabel: string | null = null;
  videoPath: string | null = null;
  videoDuration = 0;
  text = '';
  locationOn = false;
  locationText = '';
  canPublish = false;
  pickerHeight = MIN_PICKER_HEIGHT;
  /** The share of the media uploaded (0 to 1) while an attempt uploads; null otherwise. */
  uploadProgress: number | null = null;
  /** True while an attempt runs: a second one is refused. */
  publishing = false;
  readonly images: TrendsImgController;
  private readonly now: () => number;

  constructor(private readonly env: SendTrendsEnv) {
    super();
    this.images = putIfAbsent(TrendsImgController, () => new TrendsImgController());
    this.now = env.now ?? (() => Date.now());
    makeObservable<SendTrendsState, 'setProgress'>(this, {
      publishType: observable,
      showImagePicker: observable,
      audioPath: observable,
      audioDuration: observable,
      audioDurationLabel: observable,
      videoPath: observable,
      videoDuration: observable,
      text: observable,
      locationOn: observable,
      locationText: observable,
      canPublish: observable,
      pickerHeight: observable,
      uploadProgress: observable,
      publishing: observable,
      setText: action,
      setPublishType: action,
      setLocationOn: action,
      setVideoDuration: action,
      selectVideo: action,
      clearImageMode: action,
      cancelAudio: action,
      onTextOrImageChanged: action,
      updatePickerHeight: action,
      onFocus: action,
      setProgress: action,
    });
  }

  override onInit(): void {
    // Picks change in the panel; whether there is something to publish follows after the frame.
    this.addDisposer(reaction(() => this.images.imgList.length, () => setTimeout(() => this.env.mounted() && this.onTextOrImageChanged(), 0)));
    void this.requestLocation();
  }

  override onClose(): void {
    // Picks never outlive the page.
    this.clearPicks();
    super.onClose();
  }

  /** Empties the picked pictures and stickers. */
  clearPicks(): void {
    const picks = this.images;
    if (picks.imgList.length > 0) action(() => (picks.imgList = []))();
  }

  setText(text: string): void {
    this.text = text;
    this.onTextOrImageChanged();
  }

  onTextOrImageChanged(): void {
    this.canPublish = this.text.length > 0 || this.images.imgList.length > 0 || this.publishType === 1 || this.publishType === 3;
  }

  setPublishType(type: PublishType): void {
    this.publishType = type;
    this.onTextOrImageChanged();
  }

  setLocationOn(on: boolean): void {
    this.locationOn = on;
  }

  setVideoDuration(seconds: number): void {
    this.videoDuration = seconds;
  }

  selectVideo(path: string): void {
    this.videoPath = path;
    this.videoDuration = 0;
    this.showImagePicker = false;
    this.setPublishType(3);
  }

  clearImageMode(): void {
    this.showImagePicker = false;
    this.setPublishType(0);
  }

  cancelAudio(): void {
    this.audioPath = null;
    this.audioDuration = null;
    this.audioDurationLabel = null;
    this.setPublishType(0);
  }

  onFocus(): void {
    this.showImagePicker = false;
  }

  updatePickerHeight(height: number, maxHeight: number): void {
    this.pickerHeight = clampPickerHeight(height, maxHeight);
  }

  /** The pictures button: the permission, then the feature gate; it opens a closed panel and closes an open one. */
  async handleImageTap(): Promise<void> {
    if (!(await PermissionManager.photo(this.permissionContext(), '为了正常发布图片动态，需要您同意相册权限')) || !this.env.mounted()) return;
    requestUtil().getImageEnable(1, () => {
      action(() => {
        this.publishType = 2;
        this.showImagePicker = !this.showImagePicker;
      })();
      this.onTextOrImageChanged();
    });
  }

  /** The video button: the feature gate; the picks go; then the permission and the album. */
  handleVideoTap(): void {
    requestUtil().getImageEnable(1, () => void this.pickVideoAfterGate());
  }

  private async pickVideoAfterGate(): Promise<void> {
    this.clearPicks();
    this.clearImageMode();
    if (!(await PermissionManager.video(this.permissionContext(), '为了能从本地相册选择视频，需要开启相册权限')) || !this.env.mounted()) return;
    try {
      const picked = await this.env.pickVideo();
      if (picked && picked.kind === 'video' && isVideoFile(picked.path) && this.env.mounted()) this.selectVideo(picked.path);
    } catch (error) {
      log(`【发布动态】选择视频异常: ${String(error)}\n${stackOf(error)}`, LoggerType.warning);
      ToastUntils.show('资源选择出错');
    }
  }

  /** The voice button: refused during a call; the picks go; then the microphone and the recorder. */
  async handleAudioTap(): Promise<void> {
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.show('正在通话中');
      return;
    }
    this.clearPicks();
    this.clearImageMode();
    if (!(await PermissionManager.microphone(this.permissionContext(), '为了正常发送语音消息，需要开启麦克风权限')) || !this.env.mounted()) return;
    const recorded = await this.env.recordVoice();
    if (!recorded || !this.env.mounted()) return;
    action(() => {
      [this.audioPath, this.audioDuration, this.audioDurationLabel] = recorded;
    })();
    this.setPublishType(1);
  }

  async requestLocation(): Promise<void> {
    try {
      if (!(await PermissionManager.location(this.permissionContext(), '您需要同意应用调用位置权限，才可以根据位置信息获取同城信息'))) {
        log('【发布动态】未授予位置权限');
        return;
      }
      const answer = await PlatformService.invoke<Record<string, unknown>>('getLocation');
      if (answer === null || typeof answer !== 'object') return;
      const place = await AlertHandler.getAdress(Number(answer.latitude), Number(answer.longitude));
      action(() => (this.locationText = place.locality ?? ''))();
      log('【发布动态】位置解析完成');
    } catch (error) {
      log(`【发布动态】位置获取异常: ${String(error)}\n${stackOf(error)}`, LoggerType.warning);
    }
  }

  private permissionContext() {
    return { navigator: this.env.context()?.navigator ?? null, mounted: this.env.mounted() };
  }

  // ---- publishing ----

  /** The publish button, after its tap guard: the account state, then one attempt at a time. */
  async onPublishTap(): Promise<void> {
    UMEventConfig.addEvent('publicDynamicBtnClicked');
    if (checkAccountIsBanned(this.env.context())) return;
    if (this.publishing) return;
    action(() => (this.publishing = true))();
    try {
      await this.pushTrendsInfoToServer();
    } finally {
      action(() => {
        this.publishing = false;
        this.uploadProgress = null;
      })();
    }
  }

  async pushTrendsInfoToServer(): Promise<void> {
    ToastUntils.showLoading();
    const location = this.locationOn ? this.locationText : '';
    log(`【发布动态】开始发布，类型: ${this.publishType}`);
    try {
      if (this.publishType === 1) await this.publishAudio(location);
      else if (this.publishType === 3) await this.publishVideo(location);
      else if (this.publishType === 2) await this.publishImagesOrText(location);
      else await this.publishText(location);
    } catch (error) {
      log(`【发布动态】发布流程异常: ${String(error)}\n${stackOf(error)}`, LoggerType.error);
      ToastUntils.closeAllLoading();
      ToastUntils.show('发布失败，请稍后重试');
    }
  }

  private async publishText(location: string): Promise<void> {
    if (this.text.length === 0) {
      ToastUntils.show('内容不能为空~');
      ToastUntils.closeAllLoading();
      return;
    }
    await this.publishDynamic('1', location, this.text);
  }

  private async publishImagesOrText(location: string): Promise<void> {
    const picked = [...this.images.imgList];
    if (picked.length === 0) {
      await this.publishText(location);
      return;
    }
    try {
      const shares: number[] = picked.map((item) => (item.type === SelectedTypeEnum.emoji ? 1 : 0));
      const report = () => this.setProgress(shares.reduce((a, b) => a + b, 0) / shares.length);
      report();
      // Each upload starts as soon as its picture is ready; the addresses keep the picked order.
      const pending: Array<Promise<string | null>> = [];
      for (const [i, item] of picked.entries()) {
        if (item.type === SelectedTypeEnum.emoji) {
          pending.push(Promise.resolve(item.emojiUrl));
          continue;
        }
        const file = item.asset ? await mediaStorePort.get().filePath(item.asset) : '';
        if (file === '') throw new Error(`the picture ${item.id} has no file`);
        const compressed = await imgCompressToTargetPath(file);
        pending.push(
          NetworkUtils.uploadFileWithPath(
            compressed,
            pictureUploadName(this.now(), compressed),
            withUploadProgress(objectStoragePort.get(), (sent) => {
              shares[i] = sent;
              report();
            }),
          ),
        );
      }
      const addresses = (await Promise.all(pending)).filter((a): a is string => a != null && a !== '');
      if (addresses.length === 0) {
        // Every picture was refused (the uploader has said why): nothing is posted, the draft stays.
        ToastUntils.closeAllLoading();
        return;
      }
      await this.publishDynamic('3', location, this.text, addresses.join(','));
    } catch (error) {
      log(`【发布动态】图片上传异常: ${String(error)}\n${stackOf(error)}`, LoggerType.error);
      ToastUntils.show(pictureUploadFailureText([error]));
      ToastUntils.closeAllLoading();
    }
  }

  private async publishVideo(location: string): Promise<void> {
    if (this.videoDuration <= 0) {
      // A length not yet read cannot be checked against the limit.
      ToastUntils.show('正在读取视频时长，请稍后再试');
      ToastUntils.closeAllLoading();
      return;
    }
    if (this.videoDuration > MAX_VIDEO_SECONDS) {
      ToastUntils.show('发布视频不可以超过20秒');
      ToastUntils.closeAllLoading();
      return;
    }
    log('【发布动态】开始上传视频');
    const path = this.videoPath ?? '';
    const address = await this.uploadOne(path, videoUploadName(this.now(), path));
    if (!address) {
      log('【发布动态】视频上传失败', LoggerType.warning);
      this.uploadFailed();
      return;
    }
    await this.publishDynamic('4', location, this.text, address);
  }

  private async publishAudio(location: string): Promise<void> {
    log('【发布动态】开始上传音频');
    const path = this.audioPath ?? '';
    const seconds = this.audioDuration ?? '0';
    if (!/^\d+$/.test(seconds)) throw new Error(`not a whole number of seconds: ${seconds}`);
    const address = await this.uploadOne(path, pictureUploadName(this.now(), path));
    if (!address) {
      log('【发布动态】音频上传失败', LoggerType.warning);
      this.uploadFailed();
      return;
    }
    await this.publishDynamic('2', location, this.text, address, { dur: Number(seconds) * 1000 });
  }

  private uploadOne(path: string, name: string): Promise<string | null> {
    this.setProgress(0);
    return NetworkUtils.uploadFileWithPath(path, name, withUploadProgress(objectStoragePort.get(), (sent) => this.setProgress(sent)));
  }

  private uploadFailed(): void {
    ToastUntils.closeAllLoading();
    ToastUntils.show('上传失败，请稍后重试');
  }

  private setProgress(share: number): void {
    this.uploadProgress = share;
  }

  private async publishDynamic(anyGenre: string, location: string, text: string, anyMsgs = '', anyAddition?: Record<string, unknown>): Promise<void> {
    const data: Record<string, unknown> = { text, anyMsgs, anyGenre, location };
    if (anyAddition) data.anyAddition = anyAddition;
    log(`【发布动态】提交发布请求，类型: ${anyGenre}`);
    let refused: unknown = undefined;
    let succeeded = false;
    try {
      await NetworkUtils.post(PUBLISH_PATH, {
        data,
        showErrorToast: true,
        success: () => {
          ToastUntils.closeAllLoading();
          succeeded = true;
        },
        failed: (value) => {
          log(`【发布动态】发布请求失败: ${value === null ? 'Null' : value instanceof ApiResp ? 'ApiResp' : typeof value}`, LoggerType.warning);
          if (typeof value === 'string') {
            // The client has shown the message when it could; a message it kept to itself shows here.
            ToastUntils.closeAllLoading();
          } else if (value === 4003) {
            ToastUntils.closeAllLoading();
          } else {
            refused = value ?? null;
          }
        },
        fullResponse: (resp) => {
          if (resp.status === 4002 || resp.status === 4003) checkAccountIsBanned(this.env.context());
        },
      });
      if (refused !== undefined) throw new PublishRefused(`the backend refused the moment: ${refused instanceof ApiResp ? refused.status : String(refused)}`);
    } catch (error) {
      log(`【发布动态】发布请求异常: ${String(error)}\n${stackOf(error)}`, LoggerType.error);
      ToastUntils.closeAllLoading();
      throw error;
    }
    if (succeeded) this.handlePublishSuccess();
  }

  private handlePublishSuccess(): void {
    try {
      const own = maybeFind(MineTrendsPageController);
      if (!own) throw new Error('no own moments to reload');
      void own.requestInfo();
    } catch (error) {
      log(`【发布动态】刷新个人动态失败: ${String(error)}\n${stackOf(error)}`, LoggerType.warning);
    }
    log('【发布动态】发布成功');
    ToastUntils.show('动态发布成功');
    this.clearPicks();
    this.onTextOrImageChanged();
    if (this.env.mounted()) this.env.close();
  }
}
