export { useVoiceStore } from './voiceStore';
export { PERMISSIONS, hasChannelPermission, hasPermission } from './permissions';
export { messageSoundsAllowed, onNotificationSound, playToggledSound } from './sounds';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { forwardRoomEvent, requestRooms } from './roomEvents';
export { emitVoiceModeration } from './voiceModeration';
export { useBlockedUsersStore } from './blockedUsers';
