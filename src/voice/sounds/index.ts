export { onNotificationSound } from './notificationSounds';
export { playToggledSound, soundsAllowed } from './toggledSounds';
export type { SoundListener } from './notificationSounds';
