/*
 * Maps the browser's three permission words to the app's statuses. The API object is passed in,
 * and the factory takes it from the global scope.
 */
import type { NotificationPermission, NotificationPermissionStatus } from './index';

interface BrowserNotification {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

/**
 * `default` falls through to `denied`: a prompt closed without a choice leaves the permission
 * open, so a later request can ask again.
 */
function statusOf(answer: string): NotificationPermissionStatus {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The browser's notification permission; a page without the API answers `unsupported`. */
export class WebNotificationPermission implements NotificationPermission {
  constructor(private readonly api: BrowserNotification | undefined) {}

  async request(): Promise<NotificationPermissionStatus> {
    if (!this.api || typeof this.api.requestPermission !== 'function') return 'unsupported';
    // A browser remembers the user's choice; asking again would only be refused.
    if (this.api.permission !== 'default') return statusOf(this.api.permission);
    return statusOf(await this.api.requestPermission());
  }

  async currentStatus(): Promise<NotificationPermissionStatus> {
    if (!this.api || typeof this.api.requestPermission !== 'function') return 'unsupported';
    // Before any choice this gives `denied`, the same as after a dismissed prompt.
    return statusOf(this.api.permission);
  }
}

export function makeDefaultNotificationPermission(): NotificationPermission {
  // Read as a property of globalThis, a missing Notification is undefined; the bare name would
  // throw a ReferenceError.
  return new WebNotificationPermission((globalThis as { Notification?: BrowserNotification }).Notification);
}
