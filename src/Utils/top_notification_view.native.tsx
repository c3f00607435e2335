export { DraggableNotification as TopNotificationView } from './top_notification_drag';
