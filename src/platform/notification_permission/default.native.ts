/*
 * Answers the notification permission through PermissionsAndroid. Both methods first make the same
 * test and answer `granted` outside Android, below version 33 or when the permission constant is
 * absent; past it, one asks the system and the other only looks.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermission, NotificationPermissionStatus } from './index';

class NativeNotificationPermission implements NotificationPermission {
  async request(): Promise<NotificationPermissionStatus> {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    // Before Android 13 notifications need no runtime permission.
    if (Platform.OS !== 'android' || !permission || Number(Platform.Version) < 33) return 'granted';
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
    return 'denied';
  }

  async currentStatus(): Promise<NotificationPermissionStatus> {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (Platform.OS !== 'android' || !permission || Number(Platform.Version) < 33) return 'granted';
    // `check` gives just a boolean, so a permanent refusal reads as `denied` here; `request` alone
    // can answer `permanentlyDenied`.
    return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  }
}

export function makeDefaultNotificationPermission(): NotificationPermission {
  return new NativeNotificationPermission();
}
