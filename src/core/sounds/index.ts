export { onNotificationSound } from './notificationSounds';
export { messageSoundsAllowed, playRoomSound, playSoundIfEnabled, playToggledSound } from './toggledSounds';
