import { definePort } from '../port';
import { makeDefaultNotificationPermission } from './default';

/** The answer of a permission request, by the names the app logs. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional' | 'unsupported';

/** The system's permission to show notifications. */
export interface NotificationPermission {
  /** Asks for the permission (the system may answer without asking the user). */
  request(): Promise<NotificationPermissionStatus>;
  /** The permission's current status, without asking the user. */
  currentStatus(): Promise<NotificationPermissionStatus>;
}

export const notificationPermissionPort = definePort<NotificationPermission>(
  'notification_permission',
  makeDefaultNotificationPermission,
);
