// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { NotificationPermission } from './index';

export declare function makeDefaultNotificationPermission(): NotificationPermission;
