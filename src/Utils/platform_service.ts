import { observable, runInAction, type IObservableValue } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { AndroidLogger } from '@/halden_plugin/utils/android_logger';
import { AnxinCardResult } from '@/Model/anxin_card_result';
import { PlatformException, appChannel, type MethodCall, type MethodChannel } from '@/platform/host_channel';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from './data_cache_tool';
import { putIfAbsent } from './registry';
import { NetworkUtils } from './net_work_utils';
import { CallService, pageService } from './page_services';
import { ToastUntils } from './toast_utils';
import { UiUtil } from './ui_util';

/** Ringtone mode → [vibration, sound] of the system's message alert. */
const RINGTONE_SWITCHES = new Map<string, readonly [boolean, boolean]>([
  ['vibrate', [true, false]],
  ['normal', [false, true]],
  ['silent', [false, false]],
]);

/**
 * The bridge to the native host on the application's channel: the app's calls (`invoke`, which
 * answers null on any failure; callers that must see the error use `channel`) and the one handler
 * of the host's calls into the app.
 */
export class PlatformService {
  /** The last face-registration result the host reported; null until one arrives. */
  static readonly anxinCardAuthResult: IObservableValue<AnxinCardResult | null> = observable.box<AnxinCardResult | null>(
    null,
    { deep: false },
  );

  /** The application channel itself; its calls reject when the host fails or lacks the method. */
  static get channel(): MethodChannel {
    return appChannel();
  }

  static invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return platformService().invokeMethodChannel<T>(method, args);
  }

  /** Installs the handler of the host's calls; installing again replaces it. */
  static async init(): Promise<void> {
    platformService().initMethodCallHandler();
  }

  async invokeMethodChannel<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      return (await appChannel().invokeMethod<T>(method, args)) ?? null;
    } catch {
      return null;
    }
  }

  initMethodCallHandler(): void {
    appChannel().setMethodCallHandler((call) => this.handleHostCall(call));
  }

  /** Every host call answers null at once; follow-up work runs on its own. */
  private async handleHostCall(call: MethodCall): Promise<null> {
    void AndroidLogger.i(`【PlatformService】host call: ${call.method}`);
    switch (call.method) {
      case 'anxinCardAuthResult':
        this.publishAnxinCardAuthResult(call.arguments);
        break;
      case 'ringtoneChanged':
        this.applyRingtone(call.arguments);
        break;
      case 'openCallPage':
        void this.openCallPage();
        break;
      case 'vibrationChanged':
      case 'reciveUserNotification':
      default:
        break;
    }
    return null;
  }

  private applyRingtone(mode: unknown): void {
    if (typeof mode !== 'string') {
      // Reaches the host as an error reply; nothing is stored.
      throw new PlatformException('invalidArguments', `ringtoneChanged expects a text, got ${typeof mode}`);
    }
    const switches = RINGTONE_SWITCHES.get(mode);
    if (!switches) return;
    DataCacheTool.receivedMsgVibrationSys = switches[0];
    DataCacheTool.receivedMsgSoundSys = switches[1];
  }

  private async openCallPage(): Promise<void> {
    if ((await this.invokeMethodChannel<boolean>('closeFloatWindow')) === true) {
      pageService(CallService)?.wakeupCallPage();
    }
  }

  private publishAnxinCardAuthResult(args: unknown): void {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
    const map: Record<string, string> = {};
    for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
      if (typeof value === 'string') map[key] = value;
    }
    const text = Object.entries(map)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ');
    void appLogger.log(`receive anxin card result > {${text}}`);
    const result = AnxinCardResult.fromJson(map);
    runInAction(() => PlatformService.anxinCardAuthResult.set(result));
    if (result.verifyResult === 'SUCCESS') {
      ToastUntils.showToast(result.msg ?? '登记成功');
      void this.openAnxinCardAuthSuccess();
    } else if (result.verifyResult === 'FAILED') {
      ToastUntils.showToast('存底未完成，您可以随时重新发起');
    }
  }

  /** The success page reads fresh answers, so the response cache is emptied before it opens. */
  private async openAnxinCardAuthSuccess(): Promise<void> {
    try {
      await NetworkUtils.cleanCache();
    } catch (error) {
      void appLogger.log(`【PlatformService】cleanCache failed: ${String(error)}`, { logType: LoggerType.error });
    }
    const failed = (error: unknown) =>
      void appLogger.log(`【PlatformService】open /anxinCardAuthSuccess failed: ${String(error)}`, { logType: LoggerType.error });
    try {
      // The page's pop value is of no interest; only a failure to open it is.
      UiUtil.pushNamed('/anxinCardAuthSuccess', { context: { navigator: navigatorKey.currentState } }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

/** The host bridge, kept in the registry. */
export function platformService(): PlatformService {
  return putIfAbsent(PlatformService, () => new PlatformService());
}
