export { onNotificationSound } from './notificationSounds';
export { messageSoundsAllowed, playRoomSound, playToggledSound } from './toggledSounds';
