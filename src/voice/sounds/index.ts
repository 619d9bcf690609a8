export { onNotificationSound } from './notificationSounds';
export type { SoundListener } from './notificationSounds';
export { messageSoundsAllowed, playRoomSound, playToggledSound } from './toggledSounds';
