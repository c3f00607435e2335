import type { NotificationPermission, NotificationPermissionStatus } from './index';

/** For tests: answers a set status (or a set failure) and counts the requests. */
export class MemoryNotificationPermission implements NotificationPermission {
  status: NotificationPermissionStatus = 'granted';
  error: Error | null = null;
  requests = 0;
  /** Called synchronously at each request (tests record the order of the start-up requests). */
  onRequest: (() => void) | null = null;

  request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    this.onRequest?.();
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.status);
  }

  currentStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.status);
  }
}
