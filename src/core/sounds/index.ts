export { getSoundCandidates, onNotificationSound, playNotificationSound } from './notificationSounds';
export { messageSoundsAllowed, playRoomSound, playToggledSound } from './toggledSounds';
