export { useNotificationStore } from './notificationStore';
export { notificationSocketHandlers } from './notificationSocketHandlers';
