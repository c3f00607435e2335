import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { connectivityPort, type ConnectivityKind } from '@/platform/connectivity';
import { deviceInfoPort, emptyDeviceInfo, type DeviceInfoRecord } from '@/platform/device_info';
import { UmengSdkConfig } from '@/Push/umeng_sdk_config';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { describeError as describe } from '@/Utils/describe_error';
import { isJsonObject } from '@/Model/json_fields';

const TAG = 'AppConfig';

/**
 * The device serial number. Android gives it to no ordinary app any more and reports "unknown"
 * instead; the device info of this app carries no serial either.
 */
const UNKNOWN_SERIAL = 'unknown';

function netType(kind: ConnectivityKind | null): string {
  if (kind === 'mobile') return '1';
  if (kind === 'wifi') return '2';
  return '0';
}

/** Start-up configuration, the device fingerprint upload and the system accounts. */
export class AppConfig {
  /** The IM account ids of the system accounts; appended to, never de-duplicated. */
  static autoServiceList: string[] = [];

  /**
   * Opens the store and, once the privacy policy has been accepted, registers push and starts
   * the backend client; then calls `callback` exactly once, whatever happened before.
   */
  static async init(callback: () => void | Promise<void>): Promise<void> {
    try {
      await DataCacheTool.init();
      if (DataCacheTool.appNeedToastPolicyWidget) {
        // The client's code is fetched while push registers.
        NetworkUtils.preload();
        NetworkUtils.holdUntilInit();
        const oaid = (await UmengSdkConfig.config()) ?? '';
        await NetworkUtils.init(oaid);
        NetworkUtils.releaseHold();
      }
    } catch {
      // Start-up goes on without them; the pages meet the failure where it matters.
      NetworkUtils.releaseHold();
    }
    await callback();
  }

  /** Sends the device fingerprint to the backend; the answer is not read. */
  static async deviceInfoUpload(): Promise<void> {
    try {
      let device: DeviceInfoRecord = { ...emptyDeviceInfo };
      try {
        device = await deviceInfoPort.get().read();
      } catch (error) {
        void appLogger.log(`deviceInfoUpload device info error:${describe(error)}`, { tag: TAG, logType: LoggerType.warning });
      }
      let info: Record<string, unknown> = {};
      try {
        const answer = await PlatformService.channel.invokeMethod<unknown>('getDeviceInfo');
        if (isJsonObject(answer)) info = answer;
      } catch (error) {
        void appLogger.log(`deviceInfoUpload getDeviceInfo error:${describe(error)}`, { tag: TAG, logType: LoggerType.warning });
      }
      let oaid = '';
      try {
        const answer = await PlatformService.channel.invokeMethod<unknown>('getOAID');
        if (typeof answer === 'string') oaid = answer;
      } catch (error) {
        void appLogger.log(`deviceInfoUpload getOAID error:${describe(error)}`, { tag: TAG, logType: LoggerType.warning });
      }
      let kind: ConnectivityKind | null = null;
      try {
        kind = await connectivityPort.get().check();
      } catch {
        kind = null;
      }
      DataCacheTool.deviceNo = oaid;
      await NetworkUtils.post('zo/api/device/save', {
        showErrorToast: false,
        data: {
          equipmentCode: UNKNOWN_SERIAL,
          shumeiToken: sessionStore().smDeviceId,
          equipmentName: device.buildId,
          oaId: oaid,
          imei: UNKNOWN_SERIAL,
          edition: `android${device.osRelease}`,
          merchant: info.simName ?? null,
          whetherSim: info.hasSIM ?? null,
          wifiBSSID: info.wifiBSSID ?? null,
          wifiSSID: info.wifiSSID ?? null,
          netType: netType(kind),
        },
      });
    } catch (error) {
      void appLogger.log(`deviceInfoUpload error:${describe(error)}`, { tag: TAG, logType: LoggerType.error });
    }
  }

  /** Adds the system account's IM id from the backend's "about" record. */
  static async getSystemAccountConfig(): Promise<void> {
    try {
      await NetworkUtils.get('zo/api/about/get', {
        data: { appId: buildConfig().appId },
        success: (data: unknown) => {
          const sign = isJsonObject(data) ? data.systemSign : undefined;
          const text = sign === null || sign === undefined ? '' : String(sign);
          if (text !== '') AppConfig.autoServiceList.push(text);
        },
        failed: (error: unknown) => {
          void appLogger.log(`getSystemAccountConfig error: ${String(error)}`, { tag: TAG, logType: LoggerType.error });
        },
      });
    } catch (error) {
      void appLogger.log(`getSystemAccountConfig error: ${String(error)}`, { tag: TAG, logType: LoggerType.error });
    }
  }
}
