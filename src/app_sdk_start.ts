// The vendor SDKs the app starts once the privacy policy is accepted. Each runs up to its first
// native request before the next starts, so the host gets them in the order of `startSdks`.
import { sessionStore } from '@/Utils/session_store';
import { AppConfig } from '@/app_config';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { buildConfig } from '@/platform/build_config';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { riskControlPort } from '@/platform/risk_control';
import { PlatformService } from '@/Utils/platform_service';

/**
 * Puts the error text on the first line and the stack after it. Without a stack the result still
 * ends in a line break: a thrown string `x` gives `x` and an empty line.
 */
function describe(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

/**
 * Not awaited, so a start step does not wait for its log line to be written.
 */
function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: 'APP', logType });
}

/** Starts every SDK in order without waiting for any of them. */
export function startSdks(): void {
  // Each call catches its own failure, so an SDK that fails neither stops the ones after it nor
  // leaves an unhandled rejection. An `await` added ahead of a native call would break the order,
  // because the next start would then run first.
  void initBugLy();
  void initSMSDK();
  void initDouYin();
  void initOPPO();
  void initTencentAd();
  void requestNotificationPermission();
}

export async function initBugLy(): Promise<void> {
  try {
    await PlatformService.invoke('initBugly');
    log('【App】initBugLy success');
  } catch (error) {
    log(`【App】initBugLy error:${describe(error)}`, LoggerType.error);
  }
}

/**
 * Creates the risk client, then asks it for the device id, and uploads the fingerprint only when
 * both have succeeded. A failure of either is logged under its own step and ends the chain; the
 * outer catch is left with the configuration, the port lookup and the store update.
 */
export async function initSMSDK(): Promise<void> {
  try {
    const settings = buildConfig();
    const riskControl = riskControlPort.get();
    try {
      await riskControl.create({
        organization: settings.smOrganization,
        appId: 'murmel',
        publicKeyAndroid: settings.smPublicKeyAndroid,
        publicKeyIOS: settings.smPublicKeyIOS,
      });
    } catch (error) {
      log(`【App】initSMSDK create error:${describe(error)}`, LoggerType.error);
      return;
    }
    log('【App】initSMSDK create success');
    let deviceId: string;
    try {
      const answer = await riskControl.getDeviceId();
      // A missing answer becomes an empty string, since `String(null)` would store the word `null`
      // as an id. The upload still runs with the empty id.
      deviceId = answer === null || answer === undefined ? '' : String(answer);
    } catch (error) {
      log(`【App】initSMSDK getDeviceId error:${describe(error)}`, LoggerType.error);
      return;
    }
    // Must come before the upload, which reads `smDeviceId` from the session store for its
    // `shumeiToken` field.
    sessionStore().update({ smDeviceId: deviceId });
    // Logs whether an id arrived, not the id itself.
    log(`【App】initSMSDK deviceId ready:${deviceId !== ''}`);
    void AppConfig.deviceInfoUpload();
  } catch (error) {
    log(`【App】initSMSDK error:${describe(error)}`, LoggerType.error);
  }
}

export async function initDouYin(): Promise<void> {
  try {
    await PlatformService.channel.invokeMethod('initDouYin');
    log('【App】initDouYin success');
  } catch (error) {
    log(`【App】initDouYin error:${describe(error)}`, LoggerType.error);
  }
}

export async function initOPPO(): Promise<void> {
  try {
    await PlatformService.channel.invokeMethod('initOPPO');
    log('【App】initOPPO success');
  } catch (error) {
    log(`【App】initOPPO error:${describe(error)}`, LoggerType.error);
  }
}

export async function initTencentAd(): Promise<void> {
  try {
    await PlatformService.invoke('initTencentAd');
    log('【App】initTencentAd success');
  } catch (error) {
    log(`【App】initTencentAd error:${describe(error)}`, LoggerType.error);
  }
}

export async function requestNotificationPermission(): Promise<void> {
  try {
    const status = await notificationPermissionPort.get().request();
    // A status outside these three passes without a log line.
    if (status === 'granted') log('权限已授予，初始化通知功能');
    else if (status === 'denied' || status === 'permanentlyDenied') {
      log(`用户拒绝了权限，可以引导用户到设置页面开启 status:${status}`, LoggerType.warning);
    }
  } catch (error) {
    log(`【App】requestNotificationPermission error:${describe(error)}`, LoggerType.error);
  }
}
