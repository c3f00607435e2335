import { permissionsPort, type PermissionKind, type PermissionStatus } from '@/platform/permissions';
import { UMEventConfig } from '@/um_event_config';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { AppAlerts, pageService } from './page_services';
import { toastLayer } from './toast_layer';
import { ToastUntils } from './toast_utils';
import type { UiContext } from './ui_util';

const LOG_TAG = 'PermissionManager';

/** The confirm dialog; without the dialogs nothing was confirmed. */
function confirm(...args: Parameters<AppAlerts['showNormalCustomAlert']>): Promise<boolean> {
  return pageService(AppAlerts)?.showNormalCustomAlert(...args) ?? Promise.resolve(false);
}

/**
 * Where a permission flow is asked from. A page passes its own state (or a view its context) so
 * that nothing opens over a page that has closed meanwhile; no context, or no `mounted`, counts
 * as mounted.
 */
export interface PermissionContext extends UiContext {
  readonly mounted?: boolean;
}

function isMounted(context: PermissionContext | null | undefined): boolean {
  return context?.mounted !== false;
}

interface DeviceFlow {
  statusOf: PermissionKind;
  requested: PermissionKind;
  title: string;
  refusalToast: string;
  event: string;
}

const cameraFlow: DeviceFlow = {
  statusOf: 'camera',
  requested: 'camera',
  title: '相机权限说明',
  refusalToast: '请前往‘设置’开启相机权限',
  event: 'cameraPermissions',
};
const microphoneFlow: DeviceFlow = {
  statusOf: 'microphone',
  requested: 'microphone',
  title: '麦克风权限说明',
  refusalToast: '请前往‘设置’开启麦克风权限',
  event: 'microphonePermissions',
};
const locationFlow: DeviceFlow = {
  statusOf: 'location',
  requested: 'locationWhenInUse',
  title: '位置权限说明',
  refusalToast: '请前往‘设置’开启位置权限',
  event: 'locationPermissions',
};

const libraryTitle = '相册权限说明';
const libraryRefusalToast = '请前往‘设置’开启相册权限';
const libraryEvent = 'photoLibraryPermissions';
const enabled = '开启';
const disabled = '关闭';

function report(event: string, status: string | boolean): void {
  UMEventConfig.addEvent(event, { properties: { status } });
}

/**
 * Photos and videos have their own permissions from Android 13 (SDK level 33) on; before that
 * the storage permission covers both. Other platforms name the library permission directly.
 */
function libraryPermission(kind: 'photos' | 'videos'): PermissionKind {
  const level = permissionsPort.get().androidSdkLevel();
  if (level == null || level > 32) return kind;
  return 'storage';
}

/**
 * The app's runtime permission flows: each explains why before the system asks, sends a user who
 * refused for good to the system settings, and answers whether the feature may go on.
 */
export class PermissionManager {
  static camera(context: PermissionContext | null | undefined, explanation: string): Promise<boolean> {
    return PermissionManager._deviceFlow(context, explanation, cameraFlow);
  }

  static microphone(context: PermissionContext | null | undefined, explanation: string): Promise<boolean> {
    return PermissionManager._deviceFlow(context, explanation, microphoneFlow);
  }

  static location(context: PermissionContext | null | undefined, explanation: string): Promise<boolean> {
    return PermissionManager._deviceFlow(context, explanation, locationFlow);
  }

  static photo(context: PermissionContext | null | undefined, explanation: string): Promise<boolean> {
    return PermissionManager._libraryFlow(context, explanation, 'photos');
  }

  static video(context: PermissionContext | null | undefined, explanation: string): Promise<boolean> {
    return PermissionManager._libraryFlow(context, explanation, 'videos');
  }

  private static async _deviceFlow(
    context: PermissionContext | null | undefined,
    explanation: string,
    flow: DeviceFlow,
  ): Promise<boolean> {
    const permissions = permissionsPort.get();
    const status = await PermissionManager._read(flow.statusOf);
    if (status === 'permanentlyDenied') {
      await PermissionManager._showAppSettingsDialog(context, flow.title, explanation);
      return false;
    }
    if (status === 'denied') {
      const confirmed = await confirm(context, flow.title, explanation);
      if (confirmed) {
        const answer = await PermissionManager._ask(permissions, flow.requested);
        if (answer === 'granted') {
          report(flow.event, enabled);
          return true;
        }
        ToastUntils.show(flow.refusalToast);
      }
      report(flow.event, disabled);
      return false;
    }
    if (status === 'granted') {
      report(flow.event, enabled);
      return true;
    }
    ToastUntils.show(flow.refusalToast);
    report(flow.event, disabled);
    return false;
  }

  private static async _libraryFlow(
    context: PermissionContext | null | undefined,
    explanation: string,
    kind: 'photos' | 'videos',
  ): Promise<boolean> {
    const permissions = permissionsPort.get();
    const permission = libraryPermission(kind);
    const status = await PermissionManager._read(permission);
    if (status === 'permanentlyDenied') {
      await PermissionManager._showAppSettingsDialog(context, libraryTitle, explanation);
      return false;
    }
    // Limited access is enough to pick photos, but videos ask for more first.
    if (status === 'denied' || (kind === 'videos' && status === 'limited')) {
      const confirmed = await confirm(context, libraryTitle, explanation);
      if (confirmed) {
        const answer = await PermissionManager._ask(permissions, permission);
        if (kind === 'photos') toastLayer.closeAll();
        if (answer === 'granted' || answer === 'limited') {
          report(libraryEvent, true);
          return true;
        }
        ToastUntils.show(libraryRefusalToast);
      }
      report(libraryEvent, false);
      return false;
    }
    if (status === 'granted' || (kind === 'photos' && status === 'limited')) return true;
    ToastUntils.show(libraryRefusalToast);
    return false;
  }

  /** A status that cannot be read is treated as not asked yet, so the user is asked. */
  private static async _read(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return await permissionsPort.get().status(kind);
    } catch (error) {
      void appLogger.log(`permission status of ${kind} unreadable: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      return 'denied';
    }
  }

  /** A request that fails counts as refused. */
  private static async _ask(permissions: ReturnType<typeof permissionsPort.get>, kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return await permissions.request(kind);
    } catch (error) {
      void appLogger.log(`permission request of ${kind} failed: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      return 'denied';
    }
  }

  /**
   * Offers the system settings page. The status is not read again afterwards: the flow answers
   * false and the user tries again on return.
   */
  private static async _showAppSettingsDialog(
    context: PermissionContext | null | undefined,
    title: string,
    explanation: string,
  ): Promise<void> {
    if (!isMounted(context)) return;
    const confirmed = await confirm(context, title, explanation, undefined, { confirmText: '去设置' });
    if (!confirmed || !isMounted(context)) return;
    try {
      await permissionsPort.get().openAppSettings();
    } catch (error) {
      void appLogger.log(`system settings not opened: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
    }
  }
}
