import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import type { UiContext } from '@/Utils/ui_util';

export const LOCATION_REASON = '您需要同意应用调用位置权限，才可以根据位置信息获取同城信息';
export const GEO_PATH = '/zo/api/expand/updateGeoInfo';

/** The device position from the native host, or null when it answers anything but a map of two numbers. */
export async function hostPosition(): Promise<{ longitude: number; latitude: number } | null> {
  let answer: unknown;
  try {
    answer = await PlatformService.invoke('getLocation');
  } catch {
    return null;
  }
  if (!isJsonObject(answer)) return null;
  const { longitude, latitude } = answer;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  return { longitude, latitude };
}

/**
 * Sends a position (each coordinate as text with exactly five decimals) without an error toast;
 * answers whether the service took it.
 */
export async function uploadPosition(position: { longitude: number; latitude: number }): Promise<boolean> {
  let taken = false;
  await NetworkUtils.post(GEO_PATH, {
    data: { longitude: position.longitude.toFixed(5), latitude: position.latitude.toFixed(5) },
    showErrorToast: false,
    success: () => {
      taken = true;
    },
  });
  return taken;
}

/**
 * The nearby list's position upload, at most once a day per user: stops when today is already
 * recorded or the permission is refused (today then stays unmarked, so the next start asks
 * again); otherwise sends the position and, once the request has completed, runs `afterUpload`
 * (the list's refresh). Today is recorded only when the service took the position, so a failed
 * upload is tried again on the next start.
 */
export async function uploadLocationOnceADay(context: UiContext | null | undefined, afterUpload: () => void): Promise<boolean> {
  if (DataCacheTool.dayUpdateLocation) return false;
  if (!(await PermissionManager.location(context, LOCATION_REASON))) return false;
  const position = await hostPosition();
  if (!position) return false;
  if (await uploadPosition(position)) DataCacheTool.dayUpdateLocation = true;
  afterUpload();
  return true;
}
