export { getSoundCandidates, onNotificationSound, playNotificationSound } from './notificationSounds';
export { messageSoundsAllowed, playClickSound, playRoomSound, playSoundIfEnabled, playToggledSound } from './toggledSounds';
