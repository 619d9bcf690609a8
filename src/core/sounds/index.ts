export { getSoundCandidates, onNotificationSound, playNotificationSound } from './notificationSounds';
export { messageSoundsAllowed, playRoomSound, playSoundIfEnabled, playToggledSound } from './toggledSounds';
