import React from 'react';
import { AdolescentAlert } from '@/Customs/adolescent_alert';
import { AlertHandler } from '@/Customs/alert_handler';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { imPort } from '@/platform/im';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { imSdkLogout } from '@/Pages/IM/ChatManager/im_sdk_logout';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { payPageMemory } from '@/Pages/Mine/pay_page_state';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { currentFoldAdaptiveProvider } from '@/Utils/fold_adaptive_provider';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { find } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { UPLOAD_LOG_THROTTLE_KEY, UPLOAD_LOG_WINDOW_MS } from '@/Utils/log_upload_throttle';
import { imageCachePort } from '@/platform/image_cache';

export const SETTING_TAG = 'SettingPage';
export const LOG_SWITCH_PATH = 'zo/api/system/log';
export const ADOLESCENT_PATH = 'zo/api/user/updateAdolescentModel';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: SETTING_TAG, logType });
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** Every toast and overlay goes, the loading overlays with them. */
export function removeAllToasts(): void {
  ToastUntils.closeAllLoading();
  toastLayer.closeAll();
}

/** The backend's log-upload switch: true for `sendF` "1", false for anything else, null when the request failed. */
export async function loadLogUploadSwitch(): Promise<boolean | null> {
  log('【设置】加载日志上传开关');
  let result: boolean | null = null;
  await NetworkUtils.post(LOG_SWITCH_PATH, {
    data: {},
    showErrorToast: true,
    success: (data: unknown) => {
      const sendF = data && typeof data === 'object' ? (data as Record<string, unknown>).sendF : undefined;
      result = sendF !== undefined && sendF !== null && String(sendF) === '1';
      log(`【设置】日志上传开关加载成功，开启: ${String(result)}`);
    },
    failed: (error: unknown) => {
      log(`【设置】日志上传开关加载失败: ${typeName(error)}`, LoggerType.warning);
      ToastUntils.closeAllLoading();
    },
  });
  return result;
}

/**
 * Sends the teenager-mode change, naming the state it asks for (by default the other one than
 * the stored flag), so the device and the server cannot drift apart. On success the stored flag
 * becomes that state and, when the mode went on, the teenager page is pushed. Answers whether
 * the backend accepted.
 */
export async function setAdolescentState(navigator: NavigatorStore | null | undefined, turnOn = DataCacheTool.adolescentState !== '1', pin?: string): Promise<boolean> {
  ToastUntils.showLoading();
  log('【设置】更新青少年模式');
  let accepted = false;
  let failure: unknown = null;
  const target = turnOn ? '1' : '0';
  await NetworkUtils.post(ADOLESCENT_PATH, {
    // The PIN goes along: the server keeps it with the mode and checks it when the mode goes off.
    data: pin === undefined ? { adolescentModel: target } : { adolescentModel: target, pin },
    showErrorToast: true,
    success: () => {
      accepted = true;
    },
    failed: (error: unknown) => {
      failure = error;
    },
  });
  if (!accepted) {
    log(`【设置】青少年模式更新失败: ${typeName(failure)}`, LoggerType.warning);
    ToastUntils.closeAllLoading();
    ToastUntils.showToast('操作失败');
    return false;
  }
  DataCacheTool.adolescentState = target;
  if (turnOn) void navigator?.pushNamed('/teenagerMode');
  log('【设置】青少年模式更新成功');
  ToastUntils.closeAllLoading();
  return true;
}

/** The teenager switch was flipped: the notice (when turning on), then the PIN, then the request. */
export function showAdolescentFlow(
  context: UiContext | null | undefined,
  turnOn: boolean,
  navigator: NavigatorStore | null | undefined,
  onSuccess: () => void,
): void {
  const askPin = () => {
    void AlertHandler.showInputPaW(
      context,
      turnOn,
      (pin) => {
        void setAdolescentState(navigator, turnOn, pin).then((ok) => ok && onSuccess());
      },
      // Turned off by the SMS check: the server and the store already hold "off".
      onSuccess,
    );
  };
  if (!turnOn) {
    askPin();
    return;
  }
  void showDialogRoute<boolean>({
    name: 'AdolescentAlert',
    barrierDismissible: true,
    build: ({ route }) => React.createElement(AdolescentAlert, { route, onConfirm: askPin }),
  });
}

/**
 * Uploads the app log, at most once a minute counted from the tap that was let through. Each
 * uploaded file says so; when none was uploaded the overlay closes at once with the reason.
 */
export function uploadSettingLog(): void {
  ToastUntils.showLoading();
  EventUtils.throttle(
    UPLOAD_LOG_THROTTLE_KEY,
    () => {
      const userId = DataCacheTool.getLoginCertificate()?.id ?? '';
      let tried = 0;
      let uploaded = 0;
      const done = (error?: unknown) => {
        ToastUntils.closeAllLoading();
        if (error !== undefined) log(`【设置】日志上传异常: ${String(error)}`, LoggerType.warning);
        if (uploaded > 0) return;
        ToastUntils.showToast(tried === 0 && error === undefined ? '暂无可上传的日志' : '日志上传失败，请稍后重试');
      };
      void appLogger
        .uploadLogFile(
          userId,
          (bytes, name) => {
            tried += 1;
            return NetworkUtils.uploadLogFile(bytes, name);
          },
          () => {
            uploaded += 1;
            ToastUntils.showToast('日志上传成功');
            ToastUntils.closeAllLoading();
          },
        )
        .then(() => done(), done);
    },
    {
      duration: UPLOAD_LOG_WINDOW_MS,
      onFail: () => {
        ToastUntils.showToast('上传过于频繁，稍后重试');
        ToastUntils.closeAllLoading();
      },
    },
  );
}

/** The image store of network pictures; the image component's own cache. */
async function clearImageCache(): Promise<void> {
  const cache = imageCachePort.get();
  await cache.clearDisk();
  await cache.clearMemory();
}

/** Empties the picture, IM and HTTP caches; always ends in "清理完成". */
export async function clearAllCaches(isAndroid: boolean): Promise<void> {
  ToastUntils.showLoading();
  log('【设置】开始清理缓存');
  try {
    await clearImageCache();
    const im = imPort.get();
    if (isAndroid) await im.clearDirCache(['audio', 'image', 'log', 'thumb', 'video', 'other']);
    else await im.removeResourceFiles();
    void NetworkUtils.cleanCache().catch((error: unknown) => log(`【设置】清理接口缓存异常: ${String(error)}`, LoggerType.warning));
    removeAllToasts();
    log('【设置】缓存清理完成');
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(`【设置】清理缓存异常: ${String(error)}\n${stack}`, LoggerType.warning);
    removeAllToasts();
  }
  ToastUntils.showToast('清理完成');
}

/** Runs one logout step; a failure never stops the ones after it. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log(`【设置】退出登录 ${name} 失败: ${String(error)}`, LoggerType.warning));
  } catch (error) {
    log(`【设置】退出登录 ${name} 失败: ${String(error)}`, LoggerType.warning);
  }
}

/**
 * Logs out: every step is started in order without waiting for the one before; only the
 * navigation to the login menu waits, for the last emptying of the response cache.
 */
export function settingLogout(navigator: NavigatorStore | null | undefined): Promise<void> {
  step('session list', () => {
    const controller = find(IMChatListController);
    controller.removeMessageReciveListener();
    return controller.clean();
  });
  step('account states', () => {
    DataCacheTool.accountStates = '0';
  });
  step('store', () => DataCacheTool.clean());
  step('recharge page', () => payPageMemory().reset());
  step('response cache', () => NetworkUtils.cleanCache());
  step('IM', () => imSdkLogout());
  step('call', () => imCallManager().cancelCall());
  const last = NetworkUtils.cleanCache().catch((error: unknown) => log(`【设置】清理接口缓存异常: ${String(error)}`, LoggerType.warning));
  return last.then(() => {
    if (UiUtil.isFold) {
      currentFoldAdaptiveProvider().logout();
      return;
    }
    log('【检测跳登录页问题】settingPage');
    void navigator?.pushNamedAndRemoveUntil('/rootPage', () => false);
  });
}

/** The beauty entry: not during a call, and only with camera and microphone granted. */
export async function openBeautySettings(context: UiContext | null | undefined, open: () => void): Promise<void> {
  if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
    ToastUntils.showToast('正在通话中,通话结束后可设置美颜效果');
    return;
  }
  if (!(await PermissionManager.camera(context, '美颜设置需要使用摄像头，是否同意获取摄像头权限'))) {
    ToastUntils.showToast('未授权摄像头权限，无法设置美颜');
    return;
  }
  if (!(await PermissionManager.microphone(context, '美颜设置需要开启麦克风，是否同意获取麦克风权限'))) {
    ToastUntils.showToast('未授权麦克风权限，无法设置美颜');
    return;
  }
  open();
}
