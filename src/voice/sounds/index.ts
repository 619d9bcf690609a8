export { onNotificationSound, playNotificationSound } from './notificationSounds';
export type { SoundListener } from './notificationSounds';
