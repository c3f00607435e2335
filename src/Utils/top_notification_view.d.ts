// Type of the per-platform `top_notification_view.native.tsx` / `top_notification_view.web.tsx`, which the bundler picks.
import type React from 'react';
import type { TopNotification } from './toast_layer';

/** The toast layer's top notification, which follows the finger of a swipe. */
export declare const TopNotificationView: React.ComponentType<{ notification: TopNotification }>;
