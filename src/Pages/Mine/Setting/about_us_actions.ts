/*
 * Makes the about page's two backend calls: loading the mail addresses and asking for a newer
 * version. Both log the application's identity first and read the untyped answer through asRecord
 * and textField, so a missing field becomes an empty text. The addresses go back through a
 * callback, while the version check writes to the static fields of DataCacheTool and opens a
 * dialog.
 */
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';

export const ABOUT_PATH = 'zo/api/about/get';
export const VERSION_PATH = 'zo/api/ver/get';
export const PRODUCT_NAME = 'Tammo';

export interface AboutInfo {
  reportEmail: string;
  cooperationEmail: string;
}

/**
 * Values other than null and undefined go through String, so a numeric 600 from the backend still
 * matches '600' in checkUpdataEvent.
 */
function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Arrays need their own test because typeof [] is also 'object'; they, null and primitives become
 * an empty record.
 */
function asRecord(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Writes the application's identity (name, package, version, build) to the app log. */
export function getVersionNumber(): void {
  const info = NetworkUtils.deviceInfo;
  void appLogger.log([PRODUCT_NAME, info.packageName, info.appVersion, buildConfig().buildNumber].join('='));
}

/** Loads the two addresses; `onInfo` runs only after a successful answer. */
export async function requestAboutInfo(onInfo: (info: AboutInfo) => void): Promise<void> {
  getVersionNumber();
  ToastUntils.showLoading();
  try {
    await NetworkUtils.get(ABOUT_PATH, {
      data: { appId: buildConfig().appId },
      showErrorToast: true,
      success: (data: unknown) => {
        const record = asRecord(data);
        onInfo({ reportEmail: textField(record, 'serviceMailbox'), cooperationEmail: textField(record, 'teamworkAddress') });
      },
    });
  } catch {
    // The backend client has shown its toast; the addresses stay as they are.
  } finally {
    // Runs after success and failure alike, so the overlay opened above does not outlive the
    // request.
    ToastUntils.closeAllLoading();
  }
}

/** Asks the backend for a newer version; "600" is an optional update, "601" a forced one. */
export async function checkUpdataEvent(context: UiContext | null | undefined): Promise<void> {
  getVersionNumber();
  await NetworkUtils.post(VERSION_PATH, {
    data: { editionCode: NetworkUtils.deviceInfo.appVersion, isVoluntarily: '0' },
    showErrorToast: true,
    success: (data: unknown) => {
      const record = asRecord(data);
      const updateNum = textField(record, 'updateNum');
      // '0', '6000' and '' for a missing field all end here, before the cached version and code
      // are touched.
      if (updateNum !== '600' && updateNum !== '601') {
        ToastUntils.showToast('已经是最新版本了');
        return;
      }
      const editionCode = textField(record, 'editionCode');
      DataCacheTool.serverLastVersion = editionCode;
      DataCacheTool.updateBizCode = updateNum;
      // For '601' the dialog gets type '2', for '600' type '1'; no other code gets this far.
      AlertHandler.showUpdateAlert(
        context,
        editionCode,
        textField(record, 'editionInfo'),
        updateNum === '600' ? '1' : '2',
        textField(record, 'updateUrl'),
        () => {},
      );
    },
  });
  ToastUntils.closeAllLoading();
}
