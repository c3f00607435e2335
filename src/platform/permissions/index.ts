import { definePort } from '../port';
import { makeDefaultPermissions } from './default';
export { statusOfExpoAnswer } from './common';

/** The status of a runtime permission, by the names the permission flows use. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/**
 * The runtime permissions the app asks for. `location` is the one whose status is read,
 * `locationWhenInUse` the one requested; `storage` is what older Android versions ask for in
 * place of `photos` and `videos`.
 */
export type PermissionKind = 'camera' | 'microphone' | 'location' | 'locationWhenInUse' | 'photos' | 'videos' | 'storage';

/** The system's runtime permissions and the app's page in the system settings. */
export interface Permissions {
  /** The permission's current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system for the permission (it may answer without asking the user). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** The device's Android SDK level; null on every other platform. */
  androidSdkLevel(): number | null;
}

export const permissionsPort = definePort<Permissions>('permissions', makeDefaultPermissions);

/** The fields of an Expo permission answer that tell the statuses apart. */
export interface ExpoPermissionAnswer {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}
