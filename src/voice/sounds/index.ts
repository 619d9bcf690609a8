export { playNotificationSound } from './notificationSounds';
