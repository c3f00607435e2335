import { lazyView } from './lazy_view';

// Its drag and spring come with the animation library, which the first screen does without: the
// code is fetched with the first notification, which shows once it has arrived.
export const TopNotificationView = lazyView(() => import('./top_notification_drag').then((m) => m.DraggableNotification));
