import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { appServicesPort, type AppServices, type ServiceLogLevel } from '@/platform/app_services';
import type { ObjectStorage } from '@/platform/object_storage';
import { fullScreenNavigatorKey, navigatorKey } from './navigator/navigator_store';
import { NetworkUtils } from './net_work_utils';

const levels: Record<ServiceLogLevel, LoggerType> = {
  info: LoggerType.info,
  debug: LoggerType.debug,
  warning: LoggerType.warning,
  error: LoggerType.error,
};

/** The storage port's client, reporting an upload's progress; the storage code comes with the first upload. */
async function storageWithProgress(onProgress: (sent: number) => void): Promise<ObjectStorage> {
  const [{ objectStoragePort }, { withUploadProgress }] = await Promise.all([import('@/platform/object_storage'), import('@/platform/object_storage/progress')]);
  return withUploadProgress(objectStoragePort.get(), onProgress);
}

/** The app's log, backend client and root navigator, as the ports' stand-ins see them. */
export const appServices: AppServices = {
  log(tag, message, level) {
    void appLogger.log(message, { tag, logType: levels[level] });
  },
  async post(path, data) {
    let accepted = false;
    await NetworkUtils.post(path, {
      data,
      showErrorToast: false,
      success: () => {
        accepted = true;
      },
    }).catch(() => undefined);
    return accepted;
  },
  async upload(bytes, name, onProgress) {
    try {
      return await NetworkUtils.upload(bytes, name, onProgress ? await storageWithProgress(onProgress) : undefined);
    } catch {
      return null;
    }
  },
  showScreen(screen) {
    const navigator = fullScreenNavigatorKey.currentState ?? navigatorKey.currentState;
    if (!navigator) return null;
    const closed = navigator.push({
      name: screen.name,
      kind: 'page',
      transition: screen.transition,
      onWillPop: screen.onWillPop,
      render: () => screen.render(),
    });
    const route = navigator.topRoute;
    return {
      closed,
      back: () => void route?.navigator?.maybePop(),
      close: () => {
        if (route?.navigator) route.navigator.removeRoute(route);
      },
    };
  },
};

/** Hands the ports' stand-ins the app's services; the app does it first thing when it starts. */
export function installAppServices(): void {
  appServicesPort.set(appServices);
}
